/**
 * Fonts on Android and iOS: the faces ship inside the app and the first frame waits until they are
 * loaded (a face that fails does not hold it up); the icon fonts load beside them without holding
 * the first frame, and an icon is drawn once its font is there.
 */
import { useEffect, useState } from 'react';
import * as Font from 'expo-font';
import Roboto_100Thin from '@expo-google-fonts/roboto/100Thin/Roboto_100Thin.ttf';
import Roboto_300Light from '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf';
import Roboto_400Regular from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf';
import Roboto_500Medium from '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf';
import Roboto_700Bold from '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf';
import Roboto_900Black from '@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf';
import Lato_100Thin from '@expo-google-fonts/lato/100Thin/Lato_100Thin.ttf';
import Lato_300Light from '@expo-google-fonts/lato/300Light/Lato_300Light.ttf';
import Lato_400Regular from '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf';
import Lato_700Bold from '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf';
import Lato_900Black from '@expo-google-fonts/lato/900Black/Lato_900Black.ttf';
import { FontBook, iconFontSources, useIconFontOf } from './fontLoading.shared';
import type { FontLoading } from './fontLoading.types';
import { textFaceNames } from './fonts';

/**
 * The file of every text face of the catalogue, by the face name that styles use, each imported on
 * its own (a family's index would bring its italics too). The phone bundles carry only the faces the
 * app can draw: the others resolve to nothing there (metro.config.js), and the catalogue the
 * bundle reads names only the faces it carries.
 */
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

const sources: Record<string, unknown> = { ...iconFontSources() };
for (const name of textFaceNames()) sources[name] = TEXT_FACE_SOURCES[name];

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
