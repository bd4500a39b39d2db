/** A locale as its raw parts; codes keep the case in which they came. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated subtags and their preferred values (IANA language subtag registry).
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function preferredLanguageCode(code: string): string {
  return Object.hasOwn(deprecatedLanguages, code) ? deprecatedLanguages[code] : code;
}

export function preferredRegionCode(code: string): string {
  return Object.hasOwn(deprecatedRegions, code) ? deprecatedRegions[code] : code;
}

/** The ten UI locales, in the order the app declares them. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  { languageCode: 'de' },
  { languageCode: 'en' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
  { languageCode: 'pt' },
  { languageCode: 'ru' },
  { languageCode: 'zh' },
  { languageCode: 'zh', countryCode: 'TW' },
]);

/** Languages the catalogue has a class for, in the order they are tried. */
export const supportedLanguages: readonly string[] = Object.freeze([
  'de',
  'en',
  'es',
  'fr',
  'ja',
  'ko',
  'pt',
  'ru',
  'zh',
]);

/**
 * Splits a language tag ("zh-Hant-TW", "pt_BR") into its parts without changing their case.
 * A four-letter subtag is the script, two letters or three digits the region; the rest is ignored.
 */
export function parseLanguageTag(tag: string): AppLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = parts[0];
  if (!languageCode) return null;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part;
    else break;
  }
  return {
    languageCode,
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/** The locale's codes joined by underscores, deprecated codes replaced ("zh_Hant_TW", "he_IL"). */
export function localeToString(locale: AppLocale): string {
  return [
    preferredLanguageCode(locale.languageCode),
    locale.scriptCode,
    locale.countryCode ? preferredRegionCode(locale.countryCode) : undefined,
  ]
    .filter((part) => part)
    .join('_');
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
    (a.countryCode ?? '') === (b.countryCode ?? '')
  );
}
