/*
 * Checks how the UI language is chosen, stored and restored. The first groups test the pure
 * mappings from device tags and stored text; the next ones build providers over an in-memory store
 * whose reads or writes can be made to fail, then look at the state before and after the stored
 * value arrives. The restart group uses the file store in a temporary folder, and the last group
 * uses the app-wide holder with a platform that has just a secure store.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSecureStore } from '../../host/secure_store';
import { parseLanguageTag, type AppLocale } from '../l10n/locale';
import { setPlatform, type Platform, type SecureStore } from '../platform';
import {
  browserLocale,
  closestSupported,
  createLocaleProvider,
  localeProvider,
  parseLocale,
  storedLocaleText,
  type LocaleProviderDeps,
} from './locale_provider';

/**
 * A store whose failures can be switched on in mid-test; entries is open so that a test can seed
 * it or look inside without going through read and write.
 */
class MemoryStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failWrites = false;
  failReads = false;
  async read(key: string) {
    if (this.failReads) throw new Error('keystore locked');
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    // Puts the change off by one microtask, so a test can observe the moment when the language has
    // switched but nothing is stored yet.
    await Promise.resolve();
    if (this.failWrites) throw new Error('keystore full');
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
}

const tag = (t: string | null): AppLocale | null => (t === null ? null : parseLanguageTag(t));
/**
 * Lets the pending microtasks finish, which is enough for a read from the memory store to reach
 * the provider.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const quietLog = () => {};

/**
 * The overrides are spread last, so a test that passes its own log replaces the quiet one and can
 * count the calls.
 */
function providerWith(store: SecureStore, device: string | null, deps: Partial<LocaleProviderDeps> = {}) {
  return createLocaleProvider({
    secureStore: () => store,
    deviceLocale: () => tag(device),
    log: quietLog,
    ...deps,
  });
}

describe('device locale to UI language', () => {
  // The region decides the Chinese variant: HK, MO and TW give zh with TW, in either letter case,
  // while zh-Hant without a region gives plain zh. Other languages lose their region, as pt-BR
  // gives pt, and a language the UI lacks gives null rather than a default.
  it.each([
    ['zh-Hant-HK', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-MO', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-tw', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-CN', { languageCode: 'zh' }],
    ['zh-SG', { languageCode: 'zh' }],
    ['zh-Hant', { languageCode: 'zh' }],
    ['zh', { languageCode: 'zh' }],
    ['pt-BR', { languageCode: 'pt' }],
    ['en-US', { languageCode: 'en' }],
    ['es-419', { languageCode: 'es' }],
    ['de-AT', { languageCode: 'de' }],
    ['ja-JP', { languageCode: 'ja' }],
    ['nb-NO', null],
    ['iw-IL', null],
    ['it', null],
    [null, null],
  ])('%s gives %o', (device, expected) => {
    expect(closestSupported(tag(device))).toEqual(expected);
  });

  // Here null no longer comes through: the provider falls back to English, and its first state is
  // there synchronously, before any stored value has been read.
  it.each([
    ['nb-NO', { languageCode: 'en' }],
    [null, { languageCode: 'en' }],
    ['fr-CA', { languageCode: 'fr' }],
    ['zh-HK', { languageCode: 'zh', countryCode: 'TW' }],
  ])('first state for device %s is %o', (device, expected) => {
    expect(providerWith(new MemoryStore(), device).getState().locale).toEqual(expected);
  });
});

describe('stored form', () => {
  // Stored text separates its parts with an underscore, unlike the hyphen of device tags, and
  // parts after the country are ignored.
  it.each([
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['de', { languageCode: 'de' }],
    ['zh_TW_extra', { languageCode: 'zh', countryCode: 'TW' }],
  ])('parses %s', (text, locale) => {
    expect(parseLocale(text)).toEqual(locale);
  });

  // Writing also replaces outdated codes: iw becomes he and DD becomes DE.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'iw', countryCode: 'DD' }, 'he_DE'],
  ])('writes %o as %s', (locale, text) => {
    expect(storedLocaleText(locale)).toBe(text);
  });
});

describe('localeProvider', () => {
  it('replaces the device default with the stored choice once it has been read', async () => {
    const store = new MemoryStore();
    store.entries.set('vq_locale', 'zh_TW');
    const provider = providerWith(store, 'de-DE');
    // Read without waiting, so this is still the device default; the stored zh_TW takes over only
    // after settle.
    expect(provider.getState().locale).toEqual({ languageCode: 'de' });
    await settle();
    expect(provider.getState().locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  // Stored text passes through the same narrowing as a device tag. A stored language the UI lacks
  // gives English, not the device's Japanese: the device counts only when there is no stored value
  // to use.
  it.each([
    ['zh_HK', { languageCode: 'zh', countryCode: 'TW' }],
    ['pt_BR', { languageCode: 'pt' }],
    ['it', { languageCode: 'en' }],
    ['', { languageCode: 'en' }],
  ])('maps a stored %s that is not a UI language to %o', async (stored, expected) => {
    const store = new MemoryStore();
    store.entries.set('vq_locale', stored);
    const provider = providerWith(store, 'ja-JP');
    await settle();
    expect(provider.getState().locale).toEqual(expected);
  });

  it('keeps the device default when the store cannot be read', async () => {
    const store = new MemoryStore();
    store.failReads = true;
    const log = vi.fn();
    const provider = providerWith(store, 'ko-KR', { log });
    await settle();
    expect(provider.getState().locale).toEqual({ languageCode: 'ko' });
    // Exactly one log call shows that the failure was noticed, although the state looks the same
    // as with an empty store.
    expect(log).toHaveBeenCalledOnce();
  });

  it('switches at once and then stores the choice', async () => {
    const store = new MemoryStore();
    const provider = providerWith(store, 'en-US');
    await settle();
    const seen: AppLocale[] = [];
    // Subscribed after settle, so seen records just the switch; its single entry at the end shows
    // that the finished write publishes nothing more.
    provider.subscribe((s) => seen.push(s.locale));
    const pending = provider.getState().setLocale({ languageCode: 'zh', countryCode: 'TW' });
    expect(provider.getState().locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    // Must come before the await: the state has already changed while the write is still on its
    // way.
    expect(store.entries.has('vq_locale')).toBe(false);
    await pending;
    expect(store.entries.get('vq_locale')).toBe('zh_TW');
    expect(seen).toEqual([{ languageCode: 'zh', countryCode: 'TW' }]);
  });

  it('keeps a failed choice in effect, logs it and does not reject', async () => {
    const store = new MemoryStore();
    store.entries.set('vq_locale', 'fr');
    store.failWrites = true;
    const log = vi.fn();
    const provider = providerWith(store, 'en-US', { log });
    await settle();
    await expect(provider.getState().setLocale({ languageCode: 'ru' })).resolves.toBeUndefined();
    expect(provider.getState().locale).toEqual({ languageCode: 'ru' });
    // The old choice is still the stored one, so the new language holds for this provider only.
    expect(store.entries.get('vq_locale')).toBe('fr');
    expect(log).toHaveBeenCalledOnce();
  });

  // The provider starts with fr in the store and the choice of de is made without settling first.
  // The later settle gives a slow read its chance to overwrite the choice, which it must not do.
  it('lets a choice made before the stored value arrives win', async () => {
    const store = new MemoryStore();
    store.entries.set('vq_locale', 'fr');
    const provider = providerWith(store, 'en-US');
    await provider.getState().setLocale({ languageCode: 'de' });
    await settle();
    expect(provider.getState().locale).toEqual({ languageCode: 'de' });
  });
});

describe('across a restart', () => {
  let dir: string;
  beforeEach(async () => {
    // A new folder for each test keeps one test's stored language out of the next.
    dir = await mkdtemp(path.join(tmpdir(), 'vestamar-locale-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('comes back to the stored choice instead of the device default', async () => {
    const first = providerWith(new FileSecureStore(dir), 'en-GB');
    await settle();
    expect(first.getState().locale).toEqual({ languageCode: 'en' });
    await first.getState().setLocale({ languageCode: 'ja' });

    // A second store and provider over the same folder stand for the new process; they share
    // nothing with the first pair except the files.
    const afterRestart = providerWith(new FileSecureStore(dir), 'en-GB');
    expect(afterRestart.getState().locale).toEqual({ languageCode: 'en' });
    // Real file reads may take longer than one zero timeout, so this polls until the stored choice
    // shows up.
    await vi.waitFor(() => expect(afterRestart.getState().locale).toEqual({ languageCode: 'ja' }));
  });
});

describe('the app-wide holder', () => {
  it('is made on first use, after the platform is set up', async () => {
    const store = new MemoryStore();
    store.entries.set('vq_locale', 'es');
    // Has to run before localeProvider is first touched, because the holder is made on that first
    // use. The cast allows a platform with nothing but a store.
    setPlatform({ secureStore: store } as Partial<Platform> as Platform);
    // The expected value is worked out from the machine's own locale, so the test does not depend
    // on the language it runs under.
    expect(localeProvider.getState().locale).toEqual(
      closestSupported(browserLocale()) ?? { languageCode: 'en' },
    );
    await settle();
    expect(localeProvider.getState().locale).toEqual({ languageCode: 'es' });
  });
});
