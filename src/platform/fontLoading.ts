/**
 * Fonts on Android and iOS: the faces ship inside the app and the first frame waits until they are
 * loaded (a face that fails does not hold it up); the icon fonts load beside them without holding
 * the first frame, and an icon is drawn once its font is there.
 */
import { useEffect, useState } from 'react';
import * as Font from 'expo-font';
import {
  Roboto_100Thin,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Roboto_900Black,
} from '@expo-google-fonts/roboto';
import { Lato_100Thin, Lato_300Light, Lato_400Regular, Lato_700Bold, Lato_900Black } from '@expo-google-fonts/lato';
import { FontBook, iconFontSources, useIconFontOf } from './fontLoading.shared';
import type { FontLoading } from './fontLoading.types';
import { textFaceNames } from './fonts';

/** The bundled file of every text face, by the face name that styles use. */
export const TEXT_FACE_SOURCES: Readonly<Record<string, unknown>> = {
  Roboto_100Thin,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Roboto_900Black,
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
};

const sources: Record<string, unknown> = { ...TEXT_FACE_SOURCES, ...iconFontSources() };

export const fontBook = new FontBook((fontName) => {
  const source = sources[fontName];
  if (source === undefined) return Promise.reject(new Error('no such font in the app'));
  return Font.loadAsync({ [fontName]: source as Font.FontSource });
});

let started: Promise<void> | null = null;
let settled = false;

/** Loads every text face (and starts the icon fonts); resolves when the text faces are settled. */
export function loadAppFonts(book: FontBook = fontBook): Promise<void> {
  const faces = textFaceNames();
  for (const name of [...faces, ...Object.keys(iconFontSources())]) book.request(name);
  return book.settled(faces);
}

export const fontLoading = {
  useFontGate(): boolean {
    // Open at once when the faces are there already (loaded before, or built into the app).
    const [ready, setReady] = useState(() => settled || textFaceNames().every((name) => Font.isLoaded(name)));
    useEffect(() => {
      let live = true;
      started ??= loadAppFonts().then(() => {
        settled = true;
      });
      void started.then(() => {
        if (live) setReady(true);
      });
      return () => {
        live = false;
      };
    }, []);
    return ready;
  },
  useIconFont: (fontName: string) => useIconFontOf(fontBook, fontName),
} satisfies FontLoading;
