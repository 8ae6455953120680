// What a builder should hear about a document the schema accepts: letters its faces cannot draw, an
// icon the stores would refuse, a button wider than its dashboard, a first screen that is no
// dashboard. Warnings only: the app is still generated.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import catalogue from '../../src/platform/fontCatalogue.json';
import { DOCUMENT_DEFAULTS } from '../../src/app/document/defaults';
import type { AppDocument } from '../../src/app/document/appDocument';
import { faceOf } from './fonts';
import { fontCoverage } from './fontCoverage';
import type { Fault } from './validate';

/** The smallest icon the app stores take, in pixels a side. */
export const STORE_ICON_SIZE = 1024;

/** A file of an installed package, by its package path (Node's resolution, whichever loader runs this). */
const packageFile = (file: string): string => createRequire(path.join(__dirname, 'fonts.ts')).resolve(file);

const faceFiles: Readonly<Record<string, string | undefined>> = catalogue.textFaceFiles;
const coverage = new Map<string, ReadonlySet<number>>();

/** The code points a face's font file has glyphs for, read once per face. */
export function faceCoverage(face: string): ReadonlySet<number> {
  let set = coverage.get(face);
  if (!set) {
    const file = faceFiles[face];
    if (!file) throw new Error(`the runtime ships no file for the face ${face}`);
    set = fontCoverage(fs.readFileSync(packageFile(file)));
    coverage.set(face, set);
  }
  return set;
}

/** The letters of `text` that `face` has no glyph for, each once, in order; blanks and controls aside. */
export function missingLetters(text: string, face: string): string[] {
  const have = faceCoverage(face);
  const missing = new Set<string>();
  for (const ch of text) {
    if (/[\s\p{Cc}\p{Cf}]/u.test(ch)) continue;
    if (!have.has(ch.codePointAt(0) ?? 0)) missing.add(ch);
  }
  return [...missing];
}

function warning(at: string, message: string, expected: string): Fault {
  return { severity: 'warning', path: at, message, expected };
}

interface Drawn {
  readonly at: string;
  readonly text: string;
  readonly family: string;
  readonly weight: number;
  readonly where: string;
}

/** Every text of the document with the face that draws it. */
function drawnTexts(doc: AppDocument): Drawn[] {
  const body = doc.theme.typography;
  const bar = doc.theme.appBar.title;
  const button = doc.dashboardButton.titleStyle;
  const menu = new Set(doc.navigationMenu.items);
  const out: Drawn[] = [
    { at: '$.identity.appName', text: doc.identity.appName, family: body.family, weight: body.weight, where: 'the About heading' },
    { at: '$.navigationMenu.title', text: doc.navigationMenu.title, family: body.family, weight: body.weight, where: 'the drawer' },
    { at: '$.navigationMenu.subtitle', text: doc.navigationMenu.subtitle, family: body.family, weight: body.weight, where: 'the drawer' },
  ];
  doc.activities.forEach((a, i) => {
    const at = `$.activities[${i}].title`;
    out.push({ at, text: a.title, family: bar.family, weight: bar.weight, where: 'the app bar' });
    if ((a.buttons ?? []).length > 0)
      out.push({ at, text: a.title, family: button.family, weight: button.weight, where: 'its dashboard button' });
    if (menu.has(a.route)) out.push({ at, text: a.title, family: body.family, weight: body.weight, where: 'the drawer' });
    if (a.kind === 'about')
      out.push({ at: `$.activities[${i}].author`, text: a.author, family: body.family, weight: body.weight, where: 'the About screen' });
  });
  return out;
}

function glyphWarnings(doc: AppDocument): Fault[] {
  const out: Fault[] = [];
  for (const d of drawnTexts(doc)) {
    const face = faceOf(d.family, d.weight);
    if (!face) continue;
    const missing = missingLetters(d.text, face);
    if (missing.length === 0) continue;
    const others = Object.keys(catalogue.textFamilies).filter((f) => {
      const other = faceOf(f, d.weight);
      return f !== d.family && other !== null && missingLetters(d.text, other).length === 0;
    });
    out.push(
      warning(
        d.at,
        `${face} (${d.where}) cannot draw ${missing.map((m) => JSON.stringify(m)).join(', ')} of ${JSON.stringify(d.text)}; the phone draws them in another face`,
        others.length > 0
          ? `a family that has these letters for that style: ${others.map((f) => JSON.stringify(f)).join(' or ')}`
          : 'letters the chosen face has',
      ),
    );
  }
  return out;
}

/** Width and height of a PNG, read from its header; null when the bytes are no PNG with a header. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function iconWarnings(doc: AppDocument, appDir: string): Fault[] {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(path.join(appDir, doc.images.icon));
  } catch {
    return [];
  }
  const size = pngSize(bytes);
  if (!size) return [];
  const { width, height } = size;
  const problems = [
    width !== height ? 'not square' : null,
    Math.min(width, height) < STORE_ICON_SIZE ? `smaller than ${STORE_ICON_SIZE} px` : null,
  ].filter((p) => p !== null);
  if (problems.length === 0) return [];
  return [
    warning(
      '$.images.icon',
      `the icon is ${width} x ${height} px: ${problems.join(' and ')}`,
      `a square PNG of at least ${STORE_ICON_SIZE} x ${STORE_ICON_SIZE} px, the size the app stores ask for`,
    ),
  ];
}

function layoutWarnings(doc: AppDocument): Fault[] {
  const out: Fault[] = [];
  const dashboards = new Map<string, { index: number; columns: number }>();
  doc.activities.forEach((a, i) => {
    if (a.kind === 'dashboard') dashboards.set(a.route, { index: i, columns: a.columns ?? DOCUMENT_DEFAULTS.columns });
  });
  doc.activities.forEach((a, i) =>
    (a.buttons ?? []).forEach((b, k) => {
      const dashboard = dashboards.get(b.dashboard);
      const span = b.columnSpan ?? DOCUMENT_DEFAULTS.columnSpan;
      if (dashboard && span > dashboard.columns) {
        out.push(
          warning(
            `$.activities[${i}].buttons[${k}].columnSpan`,
            `the button spans ${span} columns of a dashboard with ${dashboard.columns}; it is drawn ${dashboard.columns} wide`,
            `a span of at most ${dashboard.columns}, or "columns": ${span} or more in $.activities[${dashboard.index}]`,
          ),
        );
      }
    }),
  );
  const first = doc.activities.find((a) => a.route === doc.initialRoute);
  if (first && first.kind !== 'dashboard') {
    out.push(
      warning(
        '$.initialRoute',
        `the initial route ${doc.initialRoute} is a ${first.kind} activity, not the home dashboard`,
        `the route of a dashboard: ${[...dashboards.keys()].join(', ') || 'none in this document'}`,
      ),
    );
  }
  return out;
}

/** The builder's warnings about a document the schema and the checks accepted. */
export function builderWarnings(doc: AppDocument, appDir: string): Fault[] {
  return [...glyphWarnings(doc), ...iconWarnings(doc, appDir), ...layoutWarnings(doc)];
}
