import { getLocales } from 'expo-localization';

/** The device's preferred locales, first choice first, as language tags ("he-IL", "fr"). */
export function preferredLocales(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}
