// The finishing steps of an exported web site: the app's pictures, web app manifest, fonts and head tags, the
// stand-ins' address for builds that use them, and the check that a production site names no address of
// the machine it was built on.
import fs from 'node:fs';
import path from 'node:path';
import { writeFonts } from './fonts';
import { securityHeaders, type SecurityHeaderOptions } from './securityHeaders';
import { PAGE_DOCUMENT_ID } from '../../src/app/pageDocument';

export const STAND_IN_META = 'tessaro-stand-in-origin';
/** An address of this machine written as a URL: what a stand-in origin looks like. */
const LOOPBACK = /\/\/(127\.0\.0\.1|localhost|\[::1\]|0\.0\.0\.0)(?![\w.-])/gi;
/**
 * Loopback URLs that libraries carry as defaults of development tools the app never turns on (the
 * crash-reporting SDK's Spotlight sidecar); each is matched exactly, nothing else is let through.
 */
const KNOWN_LIBRARY_DEFAULTS = ['http://localhost:8969/stream'];

/** Width and height of a PNG, from its header. */
function pngSize(file: string): string {
  const b = fs.readFileSync(file);
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;
}

/** Text as the content of an HTML element or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A value as JSON inside a `<script type="application/json">`: no `<` that could close the element. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The directives of a Content-Security-Policy that a `<meta>` cannot carry; only a header can. */
const HEADER_ONLY_DIRECTIVES = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

/** The part of the security headers' Content-Security-Policy that a `<meta>` carries, or '' for none. */
export function metaContentSecurityPolicy(headers: readonly [string, string][] = securityHeaders()): string {
  const policy = headers.find(([name]) => name.toLowerCase() === 'content-security-policy')?.[1] ?? '';
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive && !HEADER_ONLY_DIRECTIVES.has(directive.split(/\s+/)[0].toLowerCase()))
    .join('; ');
}

/** What a site needs of its app: names, pictures (paths relative to the project) and colours. */
export interface SiteIdentity {
  readonly name: string;
  readonly favicon: string;
  readonly icon: string;
  readonly themeColor: string;
  readonly backgroundColor: string;
  readonly firstScreenFonts?: readonly string[];
}

/**
 * Adds the app's favicon, icon and manifest to the site in `outDir` and their tags (and, for a stand-in
 * build, the stand-ins' origin) to its index.html, and the app document the runtime starts from, as a
 * JSON data block. Picture paths of `identity` are relative to `root`.
 */
export function finishSite(
  outDir: string,
  identity: SiteIdentity,
  standInOrigin: string,
  root: string,
  policy: Pick<SecurityHeaderOptions, 'connectOrigins' | 'standInOrigins'> = {},
  document?: unknown,
): void {
  fs.copyFileSync(path.join(root, identity.favicon), path.join(outDir, 'favicon.png'));
  fs.copyFileSync(path.join(root, identity.icon), path.join(outDir, 'icon.png'));
  const manifest = {
    name: identity.name,
    short_name: identity.name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: identity.backgroundColor,
    theme_color: identity.themeColor,
    icons: [{ src: '/icon.png', sizes: pngSize(path.join(outDir, 'icon.png')), type: 'image/png', purpose: 'any' }],
  };
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

  const indexFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  html = html.replace(/\s*<meta name="theme-color"[^>]*>/gi, '').replace(/\s*<link rel="(shortcut )?icon"[^>]*>/gi, '');
  const tags = [
    `<meta name="theme-color" content="${escapeHtml(identity.themeColor)}">`,
    '<link rel="icon" type="image/png" href="/favicon.png">',
    '<link rel="apple-touch-icon" href="/icon.png">',
    '<link rel="manifest" href="/manifest.webmanifest">',
    ...(standInOrigin
      ? [
          `<meta name="${STAND_IN_META}" content="${escapeHtml(standInOrigin)}">`,
          // Start-up waits for the stand-ins' wiring: it is fetched beside the entry script.
          `<link rel="preload" as="script" href="${escapeHtml(standInPiece(outDir))}">`,
        ]
      : []),
    ...(document === undefined ? [] : [`<script type="application/json" id="${PAGE_DOCUMENT_ID}">${jsonForScript(document)}</script>`]),
  ];
  html = html.replace('</head>', `${tags.join('')}</head>`);
  // The runtime's page has an empty title; the app's name goes in as text.
  html = html.replace(/<title>[^<]*<\/title>/i, () => `<title>${escapeHtml(identity.name)}</title>`);
  // The fonts come first in the head, so that their preloads start before the script's request; the
  // page's own Content-Security-Policy comes before everything it governs.
  const fonts = writeFonts(outDir, identity.firstScreenFonts ?? []);
  const csp = metaContentSecurityPolicy(securityHeaders(policy));
  const cspMeta = csp ? [`<meta http-equiv="Content-Security-Policy" content="${escapeHtml(csp)}">`] : [];
  html = intoHead(html, [...cspMeta, ...fonts].join(''));
  fs.writeFileSync(indexFile, html);
}

/**
 * `parts` put at the start of the page's head, after its character encoding, which stays the first
 * thing of the head: a browser looks for it only in the page's first 1,024 bytes.
 */
export function intoHead(html: string, parts: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  const tag = charset.exec(html)?.[0] ?? '';
  return (tag ? html.replace(charset, '') : html).replace(/<head([^>]*)>/i, (head) => head + tag + parts);
}

/** The site's address of the stand-ins' wiring, the piece that only a stand-in page loads. */
export function standInPiece(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const pieces = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => /^standIns-[0-9a-f]+\.js$/.test(name)) : [];
  if (pieces.length !== 1) throw new Error(`${dir} holds ${pieces.length} pieces of the stand-ins' wiring, expected one`);
  return `/_expo/static/js/web/${pieces[0]}`;
}

/** The files of the site that name a loopback address, each with what was found. */
export function loopbackFiles(outDir: string): string[] {
  const hits: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|html|json|webmanifest|css)$/.test(entry.name)) {
        let text = fs.readFileSync(full, 'utf8');
        for (const known of KNOWN_LIBRARY_DEFAULTS) text = text.split(`'${known}'`).join("''").split(`"${known}"`).join('""');
        const found = new Set([...text.matchAll(LOOPBACK)].map((m) => text.slice(Math.max(0, m.index - 8), m.index + m[0].length + 8)));
        if (found.size > 0) hits.push(`${path.relative(outDir, full)} (${[...found].join(' | ')})`);
      }
    }
  };
  walk(outDir);
  return hits;
}
