/*
 * Checks the language name, the language sheet and the About dialog by opening them on a rendered
 * navigator host. The platform is a stub built before each case, with an in-memory store and a
 * version reader that a case can replace. Sheets and dialogs are opened without awaiting their
 * promises, because those settle on closing; the tests then look at the screen, the navigator's
 * depth and the store.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/harness/connection_screens';
import { MemorySecureStore } from '../../test/harness/memory_platform';
import { AppLocalizationsEn, type AppLocale } from '../l10n';
import { setPlatform, type Platform } from '../platform';
import { localeProvider, localeStoreKey } from '../providers/locale_provider';
import { currentLangName, showAbout, showLangPicker } from './profile_about';

const en = new AppLocalizationsEn();
let store: MemorySecureStore;
/**
 * A case may assign another reader after the platform is installed: the stub calls this variable
 * through a wrapper, so the replacement is seen at the time of the call.
 */
let version: () => Promise<string>;

beforeEach(() => {
  store = new MemorySecureStore();
  version = async () => '1.4.2';
  // Just these three parts exist, hence the cast. Code under test that reaches for another part of
  // the platform would find it undefined.
  setPlatform({
    secureStore: store,
    appInfo: { version: () => version() },
    urlLauncher: { canOpen: async () => false, open: async () => false },
  } as unknown as Platform);
});

/**
 * Returns the getter and not the navigator itself, so the tests call it again whenever they read
 * the depth.
 */
const renderHost = () => renderWithApp(null).navigator;

describe('the name of the current UI language', () => {
  // Covers three routes: a region that is dropped (de-AT is Deutsch), a region that decides the
  // script (zh-HK is 繁體中文), and a language outside the list (it), which falls back to the first
  // entry.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'en' }, 'English'],
    [{ languageCode: 'en', countryCode: 'US' }, 'English'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'Deutsch'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'Português'],
    [{ languageCode: 'zh' }, '简体中文'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '简体中文'],
    [{ languageCode: 'zh', countryCode: 'TW' }, '繁體中文'],
    [{ languageCode: 'zh', countryCode: 'HK' }, '繁體中文'],
    [{ languageCode: 'it' }, '简体中文'],
  ])('%o is %s', (locale, name) => {
    expect(currentLangName(locale, en)).toBe(name);
  });
});

describe('the language sheet', () => {
  // The locale is set before the host is rendered, so the sheet's first render already marks the
  // right row.
  const open = async (locale: AppLocale) => {
    await act(() => localeProvider.getState().setLocale(locale));
    const navigator = renderHost();
    // Awaiting this promise here would hang, as it settles when the sheet closes.
    act(() => void showLangPicker(navigator(), en));
    await screen.findByText(en.langSheetTitle);
    return navigator;
  };
  // Collects every selected row, so a second mark by mistake would make the comparison fail.
  const marked = () =>
    screen
      .getAllByRole('option')
      .filter((o) => o.getAttribute('aria-selected') === 'true')
      .map((o) => o.textContent);

  it.each<[AppLocale, string[]]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, ['繁體中文']],
    [{ languageCode: 'zh' }, ['简体中文']],
    [{ languageCode: 'en', countryCode: 'US' }, ['English']],
  ])('with %o marks %o only', async (locale, rows) => {
    await open(locale);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '简体中文',
      '繁體中文',
      'English',
      '日本語',
      '한국어',
      'Español',
      'Français',
      'Deutsch',
      'Русский',
      'Português',
    ]);
    expect(marked()).toEqual(rows);
  });

  it('switches the UI language at once, stores it and closes', async () => {
    const navigator = await open({ languageCode: 'ja' });
    await userEvent.click(screen.getByRole('option', { name: 'English' }));
    expect(localeProvider.getState().locale).toEqual({ languageCode: 'en' });
    // Depth 0 means the sheet has left the navigator's stack, with the host alone remaining.
    await waitFor(() => expect(navigator().depth).toBe(0));
    expect(store.entries.get(localeStoreKey)).toBe('en');
  });
});

describe('the About dialog', () => {
  const open = async (shown = () => true) => {
    const navigator = renderHost();
    let done: Promise<void> = Promise.resolve();
    // the dialog opens once the version is read: inside act
    await act(async () => {
      // The promise is kept and not awaited: it settles after the dialog, and a tour started from
      // it, have closed. Tests that need that end call done().
      done = showAbout(navigator(), en, shown);
    });
    return { navigator, done: () => done };
  };

  it('lists the features, the platforms, the version and the web site', async () => {
    await open();
    const dialog = await screen.findByRole('dialog');
    for (const text of [
      en.aboutTitle,
      en.aboutTagline,
      en.aboutFeatTerminal,
      en.aboutFeatRdp,
      en.aboutFeatAi,
      en.aboutFeatJump,
      en.aboutFeatScripts,
      en.aboutFeatSync,
      en.aboutPlatforms,
      en.aboutVersion('1.4.2'),
      en.aboutWebsite,
    ])
      expect(within(dialog).getByText(text)).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: en.commonGotIt }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('leaves the version line out when the version cannot be read', async () => {
    version = () => Promise.reject(new Error('no version'));
    await open();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(en.aboutTagline)).toBeTruthy();
    expect(within(dialog).queryByText(/Zuzirazo Zidivi/)).toBeNull();
  });

  it('shows nothing when the screen went away before the version arrived', async () => {
    const { done } = await open(() => false);
    // Settles without any click, because showAbout returns before opening a dialog.
    await act(() => done());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('replays the tour without leaving the dialog behind it; closing the tour returns', async () => {
    const { navigator, done } = await open();
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: en.aboutReplayTour }));
    await screen.findByTestId('onboarding-screen');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One page on the stack is the tour alone. A dialog left underneath would make it two and
    // would reappear once the tour closed.
    expect(navigator().depth).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: en.commonClose }));
    await act(() => done());
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    expect(navigator().depth).toBe(0);
    expect(store.entries.has('vq_onboarding_seen_v1')).toBe(false);
  });
});
