// The text faces a phone bundle carries: those the app can draw. Those are the faces of every style
// the app document names (a family and a weight: the typography, the app bar's title, the dashboard
// buttons' texts...), the video cards' titles (the typography's family, bold), and the component
// kit's own (Roboto at 100, 300, 400 and 500). Every other face of the catalogue stays out of the
// Android and iOS bundles; a style that names a weight the bundle lacks (a family the gamification
// service names at run time) is drawn in the nearest face the bundle has (src/platform/fonts.ts).
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface FontCatalogue {
  textFamilies: Record<string, Record<string, string>>;
  iconFonts: Record<string, string>;
  textFaceFiles: Record<string, string>;
}

/** The component kit's faces: its regular, medium, light and thin fonts are Roboto's (src/app/theme.ts). */
const KIT_FACES: readonly { family: string; weight: number }[] = [100, 300, 400, 500].map((weight) => ({ family: 'Roboto', weight }));
/** The weight the video cards draw their titles in, in the typography's family. */
const VIDEO_TITLE_WEIGHT = 700;

/** The face of `family` nearest to `weight` (the lighter on a tie), as the runtime picks it; null for an unknown family. */
export function faceOf(catalogue: FontCatalogue, family: string, weight: number): string | null {
  const faces = catalogue.textFamilies[family];
  if (!faces) return null;
  const best = Object.keys(faces)
    .map(Number)
    .reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return faces[String(best)];
}

/** Every `{ family, weight }` pair anywhere in the document. */
function namedStyles(value: unknown, out: { family: string; weight: number }[] = []): { family: string; weight: number }[] {
  if (Array.isArray(value)) {
    for (const item of value) namedStyles(item, out);
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.family === 'string' && typeof record.weight === 'number') out.push({ family: record.family, weight: record.weight });
    for (const item of Object.values(record)) namedStyles(item, out);
  }
  return out;
}

/** The names of the faces the app of `doc` can draw, in catalogue order. */
export function appFaces(doc: unknown, catalogue: FontCatalogue): string[] {
  const styles = [...namedStyles(doc), ...KIT_FACES];
  const typography = (doc as { theme?: { typography?: { family?: unknown } } })?.theme?.typography;
  if (typeof typography?.family === 'string') styles.push({ family: typography.family, weight: VIDEO_TITLE_WEIGHT });
  const wanted = new Set(styles.map((s) => faceOf(catalogue, s.family, s.weight)).filter((f): f is string => f !== null));
  return Object.keys(catalogue.textFaceFiles).filter((face) => wanted.has(face));
}

/** The catalogue with only `faces` among its text faces (families without a face left out). */
export function catalogueOf(catalogue: FontCatalogue, faces: readonly string[]): FontCatalogue {
  const keep = new Set(faces);
  const textFamilies: FontCatalogue['textFamilies'] = {};
  for (const [family, byWeight] of Object.entries(catalogue.textFamilies)) {
    const kept = Object.fromEntries(Object.entries(byWeight).filter(([, face]) => keep.has(face)));
    if (Object.keys(kept).length > 0) textFamilies[family] = kept;
  }
  const textFaceFiles = Object.fromEntries(Object.entries(catalogue.textFaceFiles).filter(([face]) => keep.has(face)));
  return { ...catalogue, textFamilies, textFaceFiles };
}

export interface PhoneFonts {
  /** The catalogue the phone bundle reads in place of src/platform/fontCatalogue.json. */
  readonly catalogueFile: string;
  /** The resolved files of the text faces the bundle leaves out. */
  readonly omittedFiles: ReadonlySet<string>;
  readonly faces: readonly string[];
}

/**
 * The fonts of the phone bundles of the chosen app (the one src/app/generated/nativeIdentity.json
 * names): writes its catalogue into `cacheDir` under a name that changes with its content, so that
 * builds of different apps never share one, and names the face files to leave out.
 */
export function phoneFonts(projectRoot: string, cacheDir: string): PhoneFonts {
  const catalogueFile = path.join(projectRoot, 'src/platform/fontCatalogue.json');
  const catalogue = JSON.parse(fs.readFileSync(catalogueFile, 'utf8')) as FontCatalogue;
  const identity = JSON.parse(fs.readFileSync(path.join(projectRoot, 'src/app/generated/nativeIdentity.json'), 'utf8')) as {
    appFolder: string;
  };
  const doc: unknown = JSON.parse(fs.readFileSync(path.join(projectRoot, identity.appFolder, 'app.json'), 'utf8'));
  const faces = appFaces(doc, catalogue);
  const text = JSON.stringify(catalogueOf(catalogue, faces), null, 2) + '\n';
  const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
  fs.mkdirSync(cacheDir, { recursive: true });
  const file = path.join(cacheDir, `fontCatalogue.${hash}.json`);
  if (!fs.existsSync(file)) fs.writeFileSync(file, text);
  const resolve = createRequire(path.join(projectRoot, 'package.json')).resolve;
  const omitted = Object.entries(catalogue.textFaceFiles)
    .filter(([face]) => !faces.includes(face))
    .map(([, file]) => fs.realpathSync(resolve(file)));
  return { catalogueFile: file, omittedFiles: new Set(omitted), faces };
}
