/** Deprecated language codes and their current forms. */
export const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * Looked up after deprecated codes are replaced, so it needs current forms only: "he" covers "iw"
 * as well.
 */
export const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface SupportedLocale {
  readonly languageCode: string;
  /**
   * Null when the preferred tag names no country, as with plain "he".
   */
  readonly countryCode: string | null;
  readonly rightToLeft: boolean;
}

export const EN_US: SupportedLocale = { languageCode: 'en', countryCode: 'US', rightToLeft: false };

/**
 * The one locale the app supports on this device: the first preferred locale when its language is
 * written right to left, else English (United States).
 */
export function chooseLocale(preferred: readonly string[]): SupportedLocale {
  // Later preferences are not consulted: "en-GB" followed by "ar-EG" gives English.
  const first = preferred[0];
  if (!first) return EN_US;
  // Underscore forms are accepted too: "fa_IR" becomes "fa-IR", then language "fa" and rest "IR".
  const [rawLanguage, ...rest] = first.replace(/_/g, '-').split('-');
  const lower = rawLanguage.toLowerCase();
  const language = DEPRECATED_LANGUAGES[lower] ?? lower;
  // Any other language ends here with its country dropped, so "en-GB" yields the US locale.
  if (!RIGHT_TO_LEFT.has(language)) return EN_US;
  // Takes the first part of two letters or three digits, which skips a four-letter script:
  // "ar-Arab-EG" gives "EG".
  const country = rest.find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return { languageCode: language, countryCode: country ? country.toUpperCase() : null, rightToLeft: true };
}
