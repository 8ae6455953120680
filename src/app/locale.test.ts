/*
 * Runs `chooseLocale` over preferred-language lists: empty, deprecated codes, underscores, no
 * country, and a right-to-left language in second place, which must not count.
 */
import { chooseLocale } from './locale';

describe('supported locale', () => {
  it.each([
    [[], 'en', 'US', false],
    [['fr-FR'], 'en', 'US', false],
    [['iw-IL'], 'he', 'IL', true],
    [['he'], 'he', null, true],
    [['ar-EG', 'en-US'], 'ar', 'EG', true],
    [['fa_IR'], 'fa', 'IR', true],
    [['ur-PK'], 'ur', 'PK', true],
    [['ps-AF'], 'ps', 'AF', true],
    [['in-ID'], 'en', 'US', false],
    [['en-GB', 'ar-EG'], 'en', 'US', false],
  ])('%j gives %s-%s (right to left: %s)', (preferred, language, country, rtl) => {
    expect(chooseLocale(preferred)).toEqual({ languageCode: language, countryCode: country, rightToLeft: rtl });
  });
});
