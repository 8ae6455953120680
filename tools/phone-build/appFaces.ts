// The fonts a phone bundle carries: those the app can draw with. The text faces are those of every
// style the app document names (a family and a weight: the typography, the app bar's title, the
// dashboard buttons' texts...), the video cards' titles (the typography's family, bold), and the
// component kit's own (Roboto at 100, 300, 400 and 500). The icon fonts are the chrome's own
// (MaterialIcons: the app bar, the drawer, the player, the component kit's icons) and those of the
// icon families the document's icons name. Every other font of the catalogue stays out of the Android
// and iOS bundles; a style that names a weight the bundle lacks (a family the gamification service
// names at run time) is drawn in the nearest face the bundle has (src/platform/fonts.ts).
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

/**
 * The icon font (by its catalogue name) that each icon family an app's icon may name draws with, as
 * src/chrome/GlyphIcon.tsx draws it; an icon of another family is drawn as a placeholder.
 */
export const ICON_FONT_OF_FAMILY: Readonly<Record<string, string>> = {
  MaterialIcons: 'material',
  FontAwesome5_Solid: 'FontAwesome5Free-Solid',
  FontAwesomeSolid: 'FontAwesome5Free-Solid',
  FontAwesome5_Regular: 'FontAwesome5Free-Regular',
  FontAwesomeRegular: 'FontAwesome5Free-Regular',
};
/** The icon fonts of the runtime's own glyphs, whatever the document says (src/chrome/AppIcons.ts). */
export const CHROME_ICON_FONTS: readonly string[] = ['material'];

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

/** The `fontFamily` of every icon (`{ codePoint, fontFamily }`) anywhere in the document. */
function namedIconFamilies(value: unknown, out: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value) namedIconFamilies(item, out);
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.fontFamily === 'string' && 'codePoint' in record) out.add(record.fontFamily);
    for (const item of Object.values(record)) namedIconFamilies(item, out);
  }
  return out;
}

/** The names of the icon fonts the app of `doc` draws with (the chrome's and its icons'), in catalogue order. */
export function appIconFonts(doc: unknown, catalogue: FontCatalogue): string[] {
  const wanted = new Set(CHROME_ICON_FONTS);
  for (const family of namedIconFamilies(doc)) {
    const font = ICON_FONT_OF_FAMILY[family];
    if (font) wanted.add(font);
  }
  return Object.keys(catalogue.iconFonts).filter((font) => wanted.has(font));
}

/** The names of the faces the app of `doc` can draw, in catalogue order. */
export function appFaces(doc: unknown, catalogue: FontCatalogue): string[] {
  const styles = [...namedStyles(doc), ...KIT_FACES];
  const typography = (doc as { theme?: { typography?: { family?: unknown } } })?.theme?.typography;
  if (typeof typography?.family === 'string') styles.push({ family: typography.family, weight: VIDEO_TITLE_WEIGHT });
  const wanted = new Set(styles.map((s) => faceOf(catalogue, s.family, s.weight)).filter((f): f is string => f !== null));
  return Object.keys(catalogue.textFaceFiles).filter((face) => wanted.has(face));
}

/** The catalogue with only `faces` among its text faces (families without a face left out) and only `iconFonts` among its icon fonts. */
export function catalogueOf(catalogue: FontCatalogue, faces: readonly string[], iconFonts: readonly string[]): FontCatalogue {
  const keep = new Set(faces);
  const textFamilies: FontCatalogue['textFamilies'] = {};
  for (const [family, byWeight] of Object.entries(catalogue.textFamilies)) {
    const kept = Object.fromEntries(Object.entries(byWeight).filter(([, face]) => keep.has(face)));
    if (Object.keys(kept).length > 0) textFamilies[family] = kept;
  }
  const textFaceFiles = Object.fromEntries(Object.entries(catalogue.textFaceFiles).filter(([face]) => keep.has(face)));
  const keptIcons = new Set(iconFonts);
  const kept = Object.fromEntries(Object.entries(catalogue.iconFonts).filter(([font]) => keptIcons.has(font)));
  return { ...catalogue, textFamilies, textFaceFiles, iconFonts: kept };
}

export interface PhoneFonts {
  /** The catalogue the phone bundle reads in place of src/platform/fontCatalogue.json. */
  readonly catalogueFile: string;
  /** The resolved files of the text faces and icon fonts the bundle leaves out. */
  readonly omittedFiles: ReadonlySet<string>;
  readonly faces: readonly string[];
  readonly iconFonts: readonly string[];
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
  const iconFonts = appIconFonts(doc, catalogue);
  const text = JSON.stringify(catalogueOf(catalogue, faces, iconFonts), null, 2) + '\n';
  const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
  fs.mkdirSync(cacheDir, { recursive: true });
  const file = path.join(cacheDir, `fontCatalogue.${hash}.json`);
  if (!fs.existsSync(file)) fs.writeFileSync(file, text);
  const resolve = createRequire(path.join(projectRoot, 'package.json')).resolve;
  const omittedFaces = Object.entries(catalogue.textFaceFiles)
    .filter(([face]) => !faces.includes(face))
    .map(([, file]) => file);
  // Two icon fonts may share a file (FontAwesome5's Light and Regular): it stays when either is kept.
  const keptIconFiles = new Set(iconFonts.map((font) => catalogue.iconFonts[font]));
  const omittedIcons = Object.values(catalogue.iconFonts).filter((f) => !keptIconFiles.has(f));
  const omitted = [...omittedFaces, ...omittedIcons].map((f) => fs.realpathSync(resolve(f)));
  return { catalogueFile: file, omittedFiles: new Set(omitted), faces, iconFonts };
}
