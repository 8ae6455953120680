/**
 * Font families by name. Every family the app can draw ships with the app (no font service at run
 * time); a style names a family and a weight and gets the face that serves it. The faces and their
 * files are listed in fontCatalogue.json, which the web build reads too (it declares the faces in
 * the page, see tools/web-build/fonts.ts); the sources that phones load are in fontLoading.ts.
 */
import { Platform } from 'react-native';
import catalogue from './fontCatalogue.json';

/**
 * In the browser every stack ends in a generic family, so that while a face loads (or when it
 * cannot) text is drawn in a sans-serif face, never in the browser's serif default.
 */
const GENERIC_FALLBACK = Platform.OS === 'web' ? ', sans-serif' : '';

type Faces = Readonly<Record<string, string>>;

const FAMILIES: Readonly<Record<string, Faces>> = catalogue.textFamilies;

export class UnknownFontFamilyError extends Error {
  override name = 'UnknownFontFamilyError';
  constructor(readonly family: string) {
    super(`Unknown font family: ${family}`);
  }
}

export function hasFontFamily(family: string): boolean {
  return Object.prototype.hasOwnProperty.call(FAMILIES, family);
}

/** The face of a family closest to the weight (the lighter one on a tie); an unknown family is an error. */
export function resolveFontFace(family: string, weight: number): string {
  if (!hasFontFamily(family)) throw new UnknownFontFamilyError(family);
  const faces = FAMILIES[family];
  const weights = Object.keys(faces).map(Number);
  const best = weights.reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return faces[String(best)] + GENERIC_FALLBACK;
}

/** The name of every text face the app ships. */
export function textFaceNames(): string[] {
  return Object.values(FAMILIES).flatMap((faces) => Object.values(faces));
}

/** The family names of the icon fonts the app carries (on phones, those its document names). */
export function iconFontNames(): string[] {
  return Object.keys(catalogue.iconFonts);
}
