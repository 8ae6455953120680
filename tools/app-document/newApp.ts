// `npm run new-app -- apps/<name> "<App name>"`: writes a starting app that passes the checks: a home
// dashboard with a button for each activity, a custom page with its folder, its page and pictures, and
// About. Route ids are made as the builder makes them: the kind word, the time in Unix seconds and ten
// random hexadecimal digits. The pictures are drawn here (sharp), in the app's colours, without text.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { AppDocument } from '../../src/app/document/appDocument';
import { SCHEMA_VERSION, assetKey } from '../../src/app/document/defaults';
import { ASSET_FOLDER, formatFault } from './validate';
import { checkAppFolder } from './generate';

/** A fresh route of the builder's form, e.g. "/custompage_1687802722_4e4dd833a7". */
export function freshRoute(word: string, nowMs: number = Date.now(), random: (bytes: number) => Buffer = crypto.randomBytes): string {
  return `/${word}_${Math.floor(nowMs / 1000)}_${random(5).toString('hex')}`;
}

/** A slug from the folder's name: lower-case words joined by "-". */
export function slugOf(folderName: string): string {
  const slug = folderName
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || 'app';
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PRIMARY = '#206150';
const ACCENT = '#E0A526';
const argb = (css: string): string => '0xFF' + css.slice(1).toUpperCase();

/** A picture of simple shapes in the app's colours, as PNG. */
async function picture(size: number, shape: 'leaf' | 'page' | 'info'): Promise<Buffer> {
  const c = size / 2;
  const figure = {
    leaf: `<ellipse cx="${c}" cy="${c}" rx="${size * 0.22}" ry="${size * 0.34}" fill="${ACCENT}" transform="rotate(35 ${c} ${c})"/>`,
    page: `<rect x="${size * 0.28}" y="${size * 0.2}" width="${size * 0.44}" height="${size * 0.6}" rx="${size * 0.04}" fill="#FFFFFF"/><rect x="${size * 0.34}" y="${size * 0.32}" width="${size * 0.32}" height="${size * 0.05}" fill="${ACCENT}"/>`,
    info: `<circle cx="${c}" cy="${c}" r="${size * 0.3}" fill="#FFFFFF"/><rect x="${c - size * 0.04}" y="${c - size * 0.06}" width="${size * 0.08}" height="${size * 0.24}" fill="${PRIMARY}"/><circle cx="${c}" cy="${c - size * 0.14}" r="${size * 0.05}" fill="${PRIMARY}"/>`,
  }[shape];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="${PRIMARY}"/>${figure}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The starting document of an app called `name`, with fresh routes. */
export function starterDocument(name: string, slug: string, routes: { dashboard: string; page: string }): AppDocument {
  const color = argb(PRIMARY);
  const icon = (codePoint: string) => ({ codePoint, fontFamily: 'MaterialIcons' as const });
  const packageId = `app.tessaro.${/^[a-z]/.test(slug) ? '' : 'app'}${slug.replace(/-/g, '')}`;
  return {
    $schema: '../../tools/app-document/app.schema.json',
    schemaVersion: SCHEMA_VERSION,
    identity: { appName: name, packageId, slug, versionName: '1.0.0', versionCode: 1, builderVersion: '1.0.0', projectId: '1' },
    images: {
      icon: 'images/icon.png',
      favicon: 'images/favicon.png',
      splash: { image: 'images/splash.png', backgroundColor: '0xFFF4F7F5' },
    },
    theme: {
      brightness: 'light',
      colors: {
        primary: color,
        onPrimary: '0xFFFFFFFF',
        primaryContainer: '0xFF15473A',
        // The accent as text on the light background: a darker tone of it, readable at 4.5:1.
        secondary: argb('#8A5A00'),
        onSecondary: '0xFF000000',
        secondaryContainer: '0xFFB3831B',
        error: '0xFFB00020',
        onError: '0xFFFFFFFF',
        background: '0xFFF4F7F5',
        onBackground: '0xFF000000',
        surface: '0xFFFFFFFF',
        onSurface: '0xFF000000',
      },
      typography: { family: 'Roboto', weight: 400 },
      card: { color: '0xFFFFFFFF', radius: 8, borderColor: color },
      appBar: {
        background: color,
        iconSize: 24,
        iconColor: '0xFFFFFFFF',
        title: { family: 'Roboto', weight: 500, size: 20 },
        titleColor: '0xFFFFFFFF',
      },
    },
    dashboardButton: {
      titleStyle: { family: 'Roboto', weight: 700, size: 20, color: '0xFFFFFFFF' },
      secondaryStyle: { family: 'Roboto', weight: 400, size: 14, color: '0xFFFFFFFF' },
      shape: { radius: 8, borderWidth: 0, borderColor: color },
      margin: { left: 8, top: 8, right: 8, bottom: 8 },
      iconTheme: { size: 20, color: '0xFFFFFFFF', opacity: 1 },
      cardColor: color,
      bandColor: '0xCC15473A',
    },
    initialRoute: routes.dashboard,
    activities: [
      {
        kind: 'dashboard',
        route: routes.dashboard,
        title: name,
        icon: icon('0xe88a'),
        navigationStyle: 'drawer',
        links: [routes.page, '/about'],
        columns: 1,
      },
      {
        kind: 'webView',
        route: routes.page,
        title: 'Welcome',
        icon: icon('0xe873'),
        navigationStyle: 'drawer',
        buttons: [{ dashboard: routes.dashboard, picture: 'button.png' }],
      },
      {
        kind: 'about',
        route: '/about',
        title: 'About',
        icon: icon('0xe88e'),
        navigationStyle: 'drawer',
        buttons: [{ dashboard: routes.dashboard, picture: 'button.png' }],
        author: name,
        developerPageUrl: 'https://tessaro.app',
      },
    ],
    navigationMenu: { title: name, subtitle: '', items: [routes.dashboard, routes.page, '/about'] },
    services: {
      ping: { enabled: false, baseUrl: '', appKey: '' },
      eventAnalytics: { enabled: false, androidKey: '', iosKey: '' },
      webAnalytics: null,
      ratingPrompt: { enabled: false, minDays: 5, remindDays: 10, customMessage: '' },
      push: { enabled: false, appId: '' },
      crashReporting: { enabled: false, buildId: '', dsn: '' },
      youtubeApiBase: 'https://www.googleapis.com',
    },
  };
}

function welcomePage(name: string): string {
  const title = escapeHtml(name);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Welcome</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; line-height: 1.5; color: #1b1b1b; background: #f4f7f5; }
  img { display: block; width: 100%; max-width: 480px; height: auto; border-radius: 8px; }
  @media (prefers-color-scheme: dark) { body { color: #f4f4f4; background: #101820; } }
</style>
</head>
<body>
<h1>Welcome to ${title}</h1>
<img src="picture.png" alt="">
<p>This page lives in the app's own folder. Edit it, add pages and pictures beside it, and link them.</p>
</body>
</html>
`;
}

/**
 * Writes the starting app into `appDir` (which must not exist or be empty) and returns the files
 * written, relative to it.
 */
export async function newApp(appDir: string, name: string, { now = Date.now() }: { readonly now?: number } = {}): Promise<string[]> {
  if (fs.existsSync(appDir) && (!fs.statSync(appDir).isDirectory() || fs.readdirSync(appDir).length > 0)) {
    throw new Error(`${appDir} already exists and is not an empty folder`);
  }
  const routes = { dashboard: freshRoute('dashboard', now), page: freshRoute('custompage', now) };
  const doc = starterDocument(name, slugOf(path.basename(path.resolve(appDir))), routes);
  const files = new Map<string, string | Buffer>([
    ['app.json', JSON.stringify(doc, null, 2) + '\n'],
    ['images/icon.png', await picture(1024, 'leaf')],
    ['images/favicon.png', await picture(48, 'leaf')],
    ['images/splash.png', await picture(512, 'leaf')],
    [assetKey(routes.page, 'index.html'), welcomePage(name)],
    [assetKey(routes.page, 'picture.png'), await picture(960, 'leaf')],
    [assetKey(routes.page, 'button.png'), await picture(720, 'page')],
    [assetKey('/about', 'button.png'), await picture(720, 'info')],
  ]);
  for (const [rel, bytes] of files) {
    const target = path.join(appDir, rel);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
  }
  fs.mkdirSync(path.join(appDir, ASSET_FOLDER), { recursive: true });
  return [...files.keys()];
}

async function main(argv: readonly string[]): Promise<number> {
  const [appDir, name] = argv;
  if (argv.length !== 2 || !appDir || !name || !name.trim()) {
    console.error('usage: npm run new-app -- apps/<name> "<App name>"');
    return 2;
  }
  try {
    await newApp(appDir, name.trim());
  } catch (error) {
    console.error(`new-app: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const faults = checkAppFolder(appDir);
  for (const f of faults) console.log(formatFault(f));
  // Its next steps leave the chosen app (src/app/generated/, committed) as it is; `npm run app -- <folder>`
  // would make the new app the chosen one.
  console.log(`${appDir}: a new app "${name.trim()}". Next:`);
  console.log(`  npm run preview -- ${appDir}       # serves it and shows each save of its app.json`);
  console.log(`  npm run app -- --check ${appDir}   # checks it, writes nothing`);
  return faults.some((f) => f.severity === 'error') ? 1 : 0;
}

if (require.main === module) void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
