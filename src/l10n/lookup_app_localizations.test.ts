/*
 * Pins down how a language tag becomes a catalogue: the tag is parsed into raw parts, and the
 * lookup picks a class from the language and, for Chinese, the region. Most cases go through both
 * steps, so a change in parsing can fail the lookup tables too. The parser also has its own table
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhTw } from './app_localizations_zh_tw';
import { isSupportedLocale, lookupAppLocalizations } from './lookup_app_localizations';
import { parseLanguageTag, supportedLocales, type AppLocale } from './locale';

/**
 * The parser returns null only when the language part is empty, so the assertion holds for the
 * non-empty tags used here.
 */
const locale = (tag: string): AppLocale => parseLanguageTag(tag)!;

describe('lookupAppLocalizations', () => {
  // The region is compared in its exact case and the script is ignored: "zh_tw" keeps "tw", which
  // is not "TW", and "zh_Hant" has no region, so both give the plain "zh" class.
  it.each([
    ['zh_TW', 'zh_TW'],
    ['zh_Hant_TW', 'zh_TW'],
    ['zh_HK', 'zh'],
    ['zh_MO', 'zh'],
    ['zh', 'zh'],
    ['zh_Hant', 'zh'],
    ['zh_CN', 'zh'],
    ['zh_tw', 'zh'],
    ['pt_BR', 'pt'],
    ['pt_PT', 'pt'],
    ['en_GB', 'en'],
    ['de', 'de'],
    ['es_419', 'es'],
    ['fr_CA', 'fr'],
    ['ja_JP', 'ja'],
    ['ko_KR', 'ko'],
    ['ru_RU', 'ru'],
  ])('%s gives the %s class', (tag, localeName) => {
    expect(lookupAppLocalizations(locale(tag)).localeName).toBe(localeName);
  });

  it('returns the traditional class only for Chinese with region TW, and a new instance each time', () => {
    const a = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' });
    expect(a).toBeInstanceOf(AppLocalizationsZhTw);
    expect(a).not.toBe(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' }));
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'HK' })).not.toBeInstanceOf(
      AppLocalizationsZhTw,
    );
    expect(lookupAppLocalizations({ languageCode: 'zh' })).toBeInstanceOf(AppLocalizationsZh);
  });

  // Deprecated codes are replaced before the check and in the message: "iw_IL" becomes "he_IL",
  // and "he" has no catalogue. A string given to `toThrow` only has to occur somewhere in the
  // message.
  it.each([
    ['it_IT', 'it_IT'],
    ['iw_IL', 'he_IL'],
    ['nb', 'nb'],
    ['mo_MD', 'ro_MD'],
  ])('rejects %s, naming it as %s', (tag, shown) => {
    expect(() => lookupAppLocalizations(locale(tag))).toThrow(`unsupported locale "${shown}"`);
  });

  it('maps every declared locale to the class of that locale', () => {
    expect(supportedLocales.map((l) => lookupAppLocalizations(l).localeName)).toEqual([
      'de',
      'en',
      'es',
      'fr',
      'ja',
      'ko',
      'pt',
      'ru',
      'zh',
      'zh_TW',
    ]);
  });
});

describe('isSupportedLocale', () => {
  it.each([
    ['zh_Hant_HK', true],
    ['pt_BR', true],
    ['en', true],
    ['iw', false],
    ['he', false],
    ['it', false],
    ['in_ID', false],
  ])('%s: %s', (tag, supported) => {
    expect(isSupportedLocale(locale(tag))).toBe(supported);
  });
});

describe('parseLanguageTag', () => {
  // In "en-US-u-ca-gregory" the single letter "u" fits neither script nor region, which ends the
  // loop and drops the rest.
  it.each([
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-tw', { languageCode: 'zh', countryCode: 'tw' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['en-US-u-ca-gregory', { languageCode: 'en', countryCode: 'US' }],
    ['de', { languageCode: 'de' }],
  ])('%s', (tag, parts) => {
    expect(parseLanguageTag(tag)).toEqual(parts);
  });

  it('gives nothing for an empty tag', () => {
    expect(parseLanguageTag('')).toBeNull();
  });
});
