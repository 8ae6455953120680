/**
 * The browser's preferred locales, first choice first, as language tags ("he-IL", "fr"): the page's
 * own list, read as it is. (The localization module works out separators and units for each tag
 * too, which costs the first screen a long task on a slow phone and is not needed here.)
 */
export function preferredLocales(): string[] {
  const languages =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : navigator.language
          ? [navigator.language]
          : [];
  const tags = languages.filter((tag) => typeof tag === 'string' && tag !== '');
  if (tags.length > 0) return tags;
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}
