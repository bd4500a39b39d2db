import { create, type StoreApi, type UseBoundStore } from 'zustand';
import {
  parseLanguageTag,
  preferredLanguageCode,
  preferredRegionCode,
  sameLocale,
  supportedLocales,
  type AppLocale,
} from '../l10n/locale';
import { platform, type SecureStore } from '../platform';

/** Secure-store key of the UI language the user chose. */
export const localeStoreKey = 'vq_locale';

const english: AppLocale = { languageCode: 'en' };
const uiLanguages = ['zh', 'en', 'ja', 'ko', 'es', 'fr', 'de', 'ru', 'pt'];
const traditionalRegions = ['TW', 'HK', 'MO'];

export interface LocaleState {
  /** The UI language: always one of the supported locales. */
  readonly locale: AppLocale;
  /** Makes the locale the UI language at once, then stores it. Never rejects. */
  setLocale(locale: AppLocale): Promise<void>;
}

export interface LocaleProviderDeps {
  secureStore: () => SecureStore;
  /** The device's first preferred locale, or null when it reports none. */
  deviceLocale: () => AppLocale | null;
  log: (message: string, error: unknown) => void;
}

/** The browser's first preferred language. */
export function browserLocale(): AppLocale | null {
  if (typeof navigator === 'undefined') return null;
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? parseLanguageTag(tag) : null;
}

const defaultDeps: LocaleProviderDeps = {
  secureStore: () => platform().secureStore,
  deviceLocale: browserLocale,
  log: (message, error) => console.debug(`[Locale] ${message}`, error),
};

/**
 * The supported UI locale closest to a device locale, or null when its language is not offered.
 * Chinese in Taiwan, Hong Kong or Macao gets the traditional script; every other locale its language alone.
 */
export function closestSupported(locale: AppLocale | null): AppLocale | null {
  if (!locale) return null;
  const language = preferredLanguageCode(locale.languageCode);
  if (language === 'zh') {
    const region = locale.countryCode ? preferredRegionCode(locale.countryCode).toUpperCase() : '';
    return traditionalRegions.includes(region)
      ? { languageCode: 'zh', countryCode: 'TW' }
      : { languageCode: 'zh' };
  }
  return uiLanguages.includes(language) ? { languageCode: language } : null;
}

/** The UI locale for a device locale: the closest supported one, else English. */
export function uiLocaleFor(locale: AppLocale | null): AppLocale {
  return closestSupported(locale) ?? english;
}

/** The stored form "de" or "zh_TW" as a locale; pieces after the second are ignored. */
export function parseLocale(text: string): AppLocale {
  const [languageCode, countryCode] = text.split('_');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** The stored form of a locale: the language code, plus "_" and the region when it has one. */
export function storedLocaleText(locale: AppLocale): string {
  const language = preferredLanguageCode(locale.languageCode);
  const region = locale.countryCode ? preferredRegionCode(locale.countryCode) : '';
  return region ? `${language}_${region}` : language;
}

/** A stored choice as a supported locale: an unknown one falls back to its language, else English. */
function supportedFromStored(text: string): AppLocale {
  const parsed = parseLocale(text);
  if (supportedLocales.some((l) => sameLocale(l, parsed))) return parsed;
  return uiLocaleFor(parsed);
}

/** The logic of the UI-language holder. */
export class LocaleNotifier {
  private _chosen = false;

  constructor(
    private readonly _set: (locale: AppLocale) => void,
    private readonly _deps: LocaleProviderDeps,
  ) {}

  /** The first state: the device default; the stored choice replaces it once read. */
  build(): AppLocale {
    void this._load();
    return uiLocaleFor(this._deps.deviceLocale());
  }

  async setLocale(locale: AppLocale): Promise<void> {
    this._chosen = true;
    this._set(locale);
    try {
      await this._deps.secureStore().write(localeStoreKey, storedLocaleText(locale));
    } catch (error) {
      this._deps.log('could not store the UI language', error);
    }
  }

  private async _load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this._deps.secureStore().read(localeStoreKey);
    } catch (error) {
      this._deps.log('could not read the stored UI language', error);
      return;
    }
    // A language chosen while the read was under way wins over the older stored one.
    if (stored !== null && !this._chosen) this._set(supportedFromStored(stored));
  }
}

export type LocaleProvider = UseBoundStore<StoreApi<LocaleState>>;

/** A new UI-language holder; the app uses the one `localeProvider`. */
export function createLocaleProvider(deps: Partial<LocaleProviderDeps> = {}): LocaleProvider {
  const all = { ...defaultDeps, ...deps };
  return create<LocaleState>()((set) => {
    const notifier = new LocaleNotifier((locale) => set({ locale }), all);
    return { locale: notifier.build(), setLocale: (locale) => notifier.setLocale(locale) };
  });
}

let instance: LocaleProvider | null = null;
const current = (): LocaleProvider => (instance ??= createLocaleProvider());

/** The app's UI language, made on first use and kept for the app's life. */
export const localeProvider: LocaleProvider = Object.assign(
  <U>(selector?: (state: LocaleState) => U) => (selector ? current()(selector) : current()()),
  {
    getState: () => current().getState(),
    getInitialState: () => current().getInitialState(),
    setState: ((...args: Parameters<LocaleProvider['setState']>) =>
      current().setState(...args)) as LocaleProvider['setState'],
    subscribe: (listener: Parameters<LocaleProvider['subscribe']>[0]) => current().subscribe(listener),
  },
) as LocaleProvider;
