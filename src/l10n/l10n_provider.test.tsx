/*
 * Renders a heading through the provider to check that a catalogue reaches the hook and that the
 * document's language follows it. The second group runs every supported locale through the two
 * name lookups, where a fallback could otherwise hide a missing entry.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { enUS, zhTW } from '@mui/material/locale';
import { L10nProvider, useL10n } from './l10n_provider';
import { htmlLangFor, muiLocaleFor } from './mui_locale';
import { lookupAppLocalizations } from './lookup_app_localizations';
import { supportedLocales } from './locale';

function Title() {
  return <h1>{useL10n().navConnections}</h1>;
}

describe('L10nProvider', () => {
  it('provides the catalogue and sets the document language', () => {
    const { rerender } = render(
      <L10nProvider localizations={lookupAppLocalizations({ languageCode: 'en' })}>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Connections');
    expect(document.documentElement.lang).toBe('en');

    const tw = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' });
    // Rerendering updates the mounted provider in place, so this covers the effect running again
    // because its `lang` dependency went from "en" to "zh-Hant-TW".
    rerender(
      <L10nProvider localizations={tw}>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe(tw.navConnections);
    expect(document.documentElement.lang).toBe('zh-Hant-TW');
  });

  it('fails when the hook is used outside the provider', () => {
    const quiet = console.error;
    // React reports errors thrown while rendering through console.error; the `finally` puts the
    // real function back even when the expectation fails.
    console.error = () => {};
    try {
      expect(() => render(<Title />)).toThrow(/outside an L10nProvider/);
    } finally {
      console.error = quiet;
    }
  });
});

describe('MUI locale and language tag', () => {
  it('has a MUI locale and a distinct language tag for every supported locale', () => {
    const names = supportedLocales.map((l) => lookupAppLocalizations(l).localeName);
    // An unmapped name falls back to enUS, which "en" already uses, so one missing entry would
    // leave nine distinct values for ten names.
    expect(new Set(names.map(muiLocaleFor)).size).toBe(names.length);
    expect(names.map(htmlLangFor)).toEqual([
      'de',
      'en',
      'es',
      'fr',
      'ja',
      'ko',
      'pt',
      'ru',
      'zh-Hans',
      'zh-Hant-TW',
    ]);
    expect(muiLocaleFor('zh_TW')).toBe(zhTW);
    expect(muiLocaleFor('en')).toBe(enUS);
  });
});
