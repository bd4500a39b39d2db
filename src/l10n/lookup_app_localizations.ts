import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhTw } from './app_localizations_zh_tw';
import {
  localeToString,
  preferredLanguageCode,
  preferredRegionCode,
  supportedLanguages,
  type AppLocale,
} from './locale';

const byLanguage: Readonly<Record<string, () => AppLocalizations>> = {
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  pt: () => new AppLocalizationsPt(),
  ru: () => new AppLocalizationsRu(),
  zh: () => new AppLocalizationsZh(),
};

/** True when the catalogue has texts for the locale's language; region and script are not looked at. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return supportedLanguages.includes(preferredLanguageCode(locale.languageCode));
}

/**
 * A new catalogue for the locale. Only Chinese looks at the region: exactly "TW" picks the
 * traditional-script class. Throws for a language the catalogue does not have.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const language = preferredLanguageCode(locale.languageCode);
  if (language === 'zh' && locale.countryCode && preferredRegionCode(locale.countryCode) === 'TW') {
    return new AppLocalizationsZhTw();
  }
  if (supportedLanguages.includes(language)) return byLanguage[language]();
  throw new Error(
    `The message catalogue failed to load unsupported locale "${localeToString(locale)}". ` +
      'Supported languages: ' +
      supportedLanguages.join(', ') +
      '.',
  );
}
