/**
 * Fonts in the browser. The page declares every face of the app (`@font-face` with `font-display:
 * swap`, written by the web build) and preloads the first screen's, so the files load beside the
 * script and nothing waits for them: text is drawn at once in the browser's fallback font and the
 * app's faces swap in when they arrive. A face that fails or never arrives leaves the fallback, with
 * one debug-log line. Icon fonts are declared the same way; an icon font that has not arrived within
 * `ICON_FONT_WAIT_MS` (or failed) turns its icons into placeholders until it does arrive.
 */
import { useEffect } from 'react';
import * as Font from 'expo-font';
import { FontBook, iconFontSources, useIconFontOf } from './fontLoading.shared';
import type { FontLoading, FontStatus } from './fontLoading.types';
import { textFaceNames } from './fonts';
import { debugLog, errorText } from './log';
import { systemTimers, type Timers } from './timers';

/** How long an icon is drawn blank before its font counts as failed (the browser's block period). */
export const ICON_FONT_WAIT_MS = 3_000;
/** How long a text face may take before the debug log says that it did not arrive. */
export const TEXT_FACE_WAIT_MS = 10_000;

/** What the watcher needs of a browser `FontFace` and `FontFaceSet`. */
export interface PageFontFace {
  readonly family: string;
  readonly status: string;
  /** Settles when the face has loaded or failed; asking for it does not start the load. */
  readonly loaded: Promise<unknown>;
  load(): Promise<unknown>;
}
export interface PageFontSet extends Iterable<PageFontFace> {
  addEventListener(type: 'loading', listener: () => void): void;
}

function familyOf(face: PageFontFace): string {
  return face.family.replace(/^["']|["']$/g, '');
}

function timeout(timers: Timers, ms: number): Promise<'late'> {
  return new Promise((resolve) => timers.setTimeout(() => resolve('late'), ms));
}

/**
 * Watches the app's text faces that the page declares, without loading any: one debug-log line for
 * a face that fails, and one for a face still loading `TEXT_FACE_WAIT_MS` after the watch began or
 * after the page last started loading fonts.
 */
export function watchPageFonts(fonts: PageFontSet, timers: Timers = systemTimers, log: (line: string) => void = debugLog): void {
  const texts = new Set(textFaceNames());
  const faces = [...fonts].filter((face) => texts.has(familyOf(face)));
  const told = new Set<PageFontFace>();
  const tell = (face: PageFontFace, line: string) => {
    if (told.has(face)) return;
    told.add(face);
    log(line);
  };
  for (const face of faces) {
    face.loaded.catch((error: unknown) =>
      tell(face, `Font "${familyOf(face)}" could not be loaded (${errorText(error)}); text keeps the fallback font`),
    );
  }
  let check: unknown = null;
  const checkLater = () => {
    if (check !== null) timers.clearTimeout(check);
    check = timers.setTimeout(() => {
      check = null;
      for (const face of faces) {
        if (face.status === 'loading')
          tell(face, `Font "${familyOf(face)}" has not arrived in ${TEXT_FACE_WAIT_MS / 1000} s; text keeps the fallback font`);
      }
    }, TEXT_FACE_WAIT_MS);
  };
  checkLater();
  fonts.addEventListener('loading', checkLater);
}

/**
 * The book of the icon fonts of a page: a font the page declares is drawable at once (the browser
 * holds its glyphs back for a moment, then swaps) and fails on an error or after `ICON_FONT_WAIT_MS`;
 * a late arrival makes it drawable again. A font the page does not declare is loaded by the font
 * client, and drawn once loaded.
 */
export function pageFontBook(
  fonts: PageFontSet | undefined,
  timers: Timers = systemTimers,
  loadUndeclared: (fontName: string) => Promise<void> = (fontName) =>
    Font.loadAsync({ [fontName]: iconFontSources()[fontName] as Font.FontSource }),
): FontBook {
  const declared = (fontName: string) => (fonts ? [...fonts].filter((f) => familyOf(f) === fontName) : []);
  const book: FontBook = new FontBook(
    (fontName) => {
      const faces = declared(fontName);
      if (faces.length === 0) return loadUndeclared(fontName);
      const loaded = Promise.all(faces.map((f) => f.load()));
      void loaded.then(
        () => book.arrived(fontName),
        () => undefined,
      );
      return Promise.race([loaded, timeout(timers, ICON_FONT_WAIT_MS)]).then((outcome) => {
        if (outcome === 'late') throw new Error(`not arrived in ${ICON_FONT_WAIT_MS / 1000} s`);
      });
    },
    (fontName): FontStatus => (declared(fontName).length > 0 ? 'arriving' : 'waiting'),
  );
  return book;
}

function pageFonts(): PageFontSet | undefined {
  return typeof document !== 'undefined' && document.fonts ? (document.fonts as unknown as PageFontSet) : undefined;
}

let book: FontBook | null = null;
let watching = false;

function iconBook(): FontBook {
  book ??= pageFontBook(pageFonts());
  return book;
}

export const fontLoading = {
  useFontGate(): boolean {
    useEffect(() => {
      const fonts = pageFonts();
      if (watching || !fonts) return;
      watching = true;
      watchPageFonts(fonts);
    }, []);
    return true;
  },
  useIconFont: (fontName: string) => useIconFontOf(iconBook(), fontName),
} satisfies FontLoading;
