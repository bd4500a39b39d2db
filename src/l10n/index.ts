export { AppLocalizations } from './app_localizations';
export { AppLocalizationsDe } from './app_localizations_de';
export { AppLocalizationsEn } from './app_localizations_en';
export { AppLocalizationsEs } from './app_localizations_es';
export { AppLocalizationsFr } from './app_localizations_fr';
export { AppLocalizationsJa } from './app_localizations_ja';
export { AppLocalizationsKo } from './app_localizations_ko';
export { AppLocalizationsPt } from './app_localizations_pt';
export { AppLocalizationsRu } from './app_localizations_ru';
export { AppLocalizationsZh } from './app_localizations_zh';
export { AppLocalizationsZhTw } from './app_localizations_zh_tw';
export { isSupportedLocale, lookupAppLocalizations } from './lookup_app_localizations';
export {
  localeToString,
  parseLanguageTag,
  preferredLanguageCode,
  preferredRegionCode,
  sameLocale,
  supportedLanguages,
  supportedLocales,
  type AppLocale,
} from './locale';
export { formatInt, pluralCategory, selectPlural, type PluralForms } from './plural';
export { htmlLangFor, muiLocaleFor } from './mui_locale';
export { L10nProvider, useL10n, type L10nProviderProps } from './l10n_provider';
