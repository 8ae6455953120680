import { TOOLKIT_ENGLISH, TOOLKIT_TRANSLATIONS, primaryLanguage, toolkitTexts } from './toolkitTexts';

describe('the built-in texts', () => {
  it.each([
    // locale language, app language, back button, its lang mark
    ['he', 'en', 'חזרה', 'he'],
    ['ar', 'en', 'رجوع', 'ar'],
    ['fa', 'en', 'بازگشت', 'fa'],
    ['ps', 'en', 'شاته', 'ps'],
    ['ur', 'en', 'واپس', 'ur'],
    ['he', 'he-IL', 'חזרה', undefined],
    ['en', 'en', 'Back', undefined],
    ['en', 'en-GB', 'Back', undefined],
    ['en', 'he', 'Back', 'en'],
    // Locales the app does not support get English.
    ['fr', 'fr', 'Back', 'en'],
  ])('in locale %s for an app in %s: back is %s, marked %s', (locale, app, back, lang) => {
    expect(toolkitTexts(locale, app).back).toEqual({ text: back, lang });
  });

  it.each([
    // locale language, app language, the app's texts inside a built-in one, the fixed English texts
    ['he', 'en', 'en', 'en'],
    ['he', 'he-IL', undefined, 'en'],
    ['en', 'en', undefined, undefined],
    ['en', 'en-GB', undefined, undefined],
    ['en', 'he', 'he', 'en'],
    ['fr', 'fr-CA', 'fr-CA', 'en'],
  ])('in locale %s for an app in %s the app texts are marked %s and the fixed English texts %s', (locale, app, appText, english) => {
    const texts = toolkitTexts(locale, app);
    expect([texts.appText.lang, texts.fixedEnglish.lang]).toEqual([appText, english]);
  });

  it('translates every text in every supported language', () => {
    for (const [language, table] of Object.entries(TOOLKIT_TRANSLATIONS)) {
      expect({ language, keys: Object.keys(table).sort() }).toEqual({ language, keys: Object.keys(TOOLKIT_ENGLISH).sort() });
      for (const text of Object.values(table)) expect(text).not.toMatch(/[A-Za-z]/);
    }
  });

  it('reads the primary language of a tag', () => {
    expect(primaryLanguage('he-IL')).toBe('he');
    expect(primaryLanguage('PT_br')).toBe('pt');
  });
});
