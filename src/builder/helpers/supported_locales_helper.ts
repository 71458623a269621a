/*
 * Brings language codes to their current form and derives the app's locale from them. Both the
 * direction test and the choice of locale go through the same canonical form, so an obsolete code
 * behaves like its replacement. The choice looks at the first device locale only.
 */
import type { Locale } from '../../platform/locales/locales';

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Obsolete ISO 639 codes and their current forms.
const CANONICAL: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  koj: 'kwv',
  kwq: 'yam',
  kxe: 'tvd',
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
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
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
 * Frozen because callers receive this same object, not a copy.
 */
export const FALLBACK_LOCALE: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export function canonicalLanguage(code: string): string {
  // The table's keys are lower case, so "IW" becomes "iw" and then "he"; a code not listed comes
  // back lower-cased.
  const lower = code.toLowerCase();
  return CANONICAL[lower] ?? lower;
}

export function isRtlLanguage(code: string): boolean {
  return RTL_LANGUAGES.has(canonicalLanguage(code));
}

/** The locales the app supports: the first device locale when right to left, else English (United States). */
export class SupportedLocalesHelper {
  /**
   * The list has one entry in every case, so MyAppState can read index 0 without a check.
   */
  static supportedLocales(preferred: readonly Locale[]): Locale[] {
    const first = preferred[0];
    if (!first) return [FALLBACK_LOCALE];
    const language = canonicalLanguage(first.languageCode);
    // The country is kept: iw with IL gives he with IL.
    if (RTL_LANGUAGES.has(language)) return [{ ...first, languageCode: language }];
    return [FALLBACK_LOCALE];
  }
}
