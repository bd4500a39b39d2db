import type { Localization } from '@mui/material/locale';
import { deDE, enUS, esES, frFR, jaJP, koKR, ptBR, ruRU, zhCN, zhTW } from '@mui/material/locale';

const muiLocales: Readonly<Record<string, Localization>> = {
  de: deDE,
  en: enUS,
  es: esES,
  fr: frFR,
  ja: jaJP,
  ko: koKR,
  pt: ptBR,
  ru: ruRU,
  zh: zhCN,
  zh_TW: zhTW,
};

const htmlLangs: Readonly<Record<string, string>> = {
  zh: 'zh-Hans',
  zh_TW: 'zh-Hant-TW',
};

/** MUI's own texts for a catalogue locale name; pass it to createTheme beside the app theme. */
export function muiLocaleFor(localeName: string): Localization {
  return muiLocales[localeName] ?? enUS;
}

/** The <html lang> tag for a catalogue locale name, so CJK text gets the glyphs of its script. */
export function htmlLangFor(localeName: string): string {
  return htmlLangs[localeName] ?? localeName.replace(/_/g, '-');
}
