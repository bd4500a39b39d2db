/*
 * Checks that controls without a visible label carry an accessible name in the language of the UI.
 * A table of rows says what to render, which role to look for and which catalogue entry supplies
 * the name; it is crossed with the supported locales to give one test per pair. A test renders the
 * control inside the providers, runs the row's optional action, and then looks the control up by
 * role and name. The file browser rows share `sftpProvider`, so its state is set while rendering
 * and replaced after each test.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { L10nProvider, type AppLocalizations } from '../l10n';
import { supportedLocales } from '../l10n/locale';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { ConnectionItem } from '../models/connection';
import { sftpProvider, SftpState } from '../providers/sftp_provider';
import { SftpEntry } from '../services/sftp_service';
import { ObscureToggle } from '../widgets/editor_fields';
import { PullToRefresh } from '../widgets/gestures';
import { MessengerHost } from '../widgets/messenger';
import { NavigatorHost } from '../widgets/navigator';
import { PageBar } from '../widgets/page_bar';
import { ScriptEditorScreen } from './script_editor_screen';
import { SftpScreen } from './sftp_screen';

const catalogues = supportedLocales.map((locale) => lookupAppLocalizations(locale));
/**
 * Reference for the check that no English name is left over in another language; the `!` relies on
 * `en` being among the supported locales.
 */
const english = catalogues.find((l) => l.localeName === 'en')!;

// jsdom lays nothing out: the file list gets a phone's height, so its rows are built.
beforeAll(() => {
  // `configurable` is what lets `afterAll` delete the override again. Lookups then fall back to
  // the getter that `HTMLElement` inherits from `Element`.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'sftp-list' ? 600 : 0;
    },
  });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});
afterEach(() => {
  // Unmounts before the store is reset, so no rendered screen reacts to the state being replaced.
  cleanup();
  sftpProvider.setState({ state: new SftpState() });
});

/** A control without a visible label: where it is, how to show it, its role, and the name it must have. */
type Row = [string, () => ReactNode, string, (l: AppLocalizations) => string, (() => void)?];

/**
 * Fills the store at the moment of rendering, not when the table is built, because `afterEach`
 * resets it between cases. The single file `a.txt` is the one whose download button a row looks
 * for.
 */
const browsing = () => {
  const connection = new ConnectionItem({ id: 'c', name: 'box', host: 'h', port: 22, username: 'u' });
  const entries = [new SftpEntry('a.txt', false, 10, new Date())];
  sftpProvider.setState({ state: new SftpState(connection, '/', entries, false, null, 0.5) });
  return <SftpScreen onBack={() => {}} />;
};

/**
 * Drags a touch pointer 50 pixels down, from y 10 to 60, on the element around the test child.
 * There is no pointer-up event, so the pull is still under way when the spinner is looked up.
 */
const pullDown = () => {
  const scroller = screen.getByTestId('pulled').parentElement!;
  fireEvent.pointerDown(scroller, {
    pointerId: 1,
    clientX: 10,
    clientY: 10,
    button: 0,
    pointerType: 'touch',
  });
  fireEvent.pointerMove(scroller, {
    pointerId: 1,
    clientX: 10,
    clientY: 60,
    buttons: 1,
    pointerType: 'touch',
  });
};

/**
 * Elements and names are given as functions, so that a case renders afresh and takes its name from
 * the catalogue under test.
 */
const rows: Row[] = [
  [
    'the back button of a page',
    () => <PageBar title="t" onBack={() => {}} />,
    'button',
    (l) => l.termSidebarBack,
  ],
  [
    'the eye of a hidden password',
    () => <ObscureToggle obscure onToggle={() => {}} />,
    'button',
    (l) => l.commonShowPassword,
  ],
  [
    'the eye of a shown password',
    () => <ObscureToggle obscure={false} onToggle={() => {}} />,
    'button',
    (l) => l.commonHidePassword,
  ],
  ['the back button of the file browser', browsing, 'button', (l) => l.termSidebarBack],
  ['the listing of the file browser', browsing, 'list', (l) => l.sftpEntriesLabel],
  ['the download button of a file', browsing, 'button', (l) => l.sftpDownloadNamed('a.txt')],
  ['the transfer progress bar', browsing, 'progressbar', (l) => l.sftpTransferProgress],
  [
    'the back button of the script editor',
    () => <ScriptEditorScreen onClose={() => {}} />,
    'button',
    (l) => l.termSidebarBack,
  ],
  [
    'the language picker of the script editor',
    () => <ScriptEditorScreen onClose={() => {}} />,
    'button',
    (l) => l.scriptLanguageLabel,
  ],
  [
    'the category picker of the script editor',
    () => <ScriptEditorScreen onClose={() => {}} />,
    'button',
    (l) => l.scriptCategoryLabel,
  ],
  [
    'the spinner of a pull to refresh',
    () => (
      <PullToRefresh onRefresh={async () => {}}>
        <div data-testid="pulled" />
      </PullToRefresh>
    ),
    'progressbar',
    (l) => l.commonRefresh,
    pullDown,
  ],
];

describe('accessible names come from the catalogue of the UI language', () => {
  // Locale and description come first because the two `%s` of the test title take the leading
  // values. A missing action becomes null, which keeps the catalogue at the same position in the
  // tuple.
  const cases = rows.flatMap(([what, show, role, name, act]) =>
    catalogues.map((l) => [l.localeName, what, show, role, name, act ?? null, l] as const),
  );

  it.each(cases)('%s: %s', (_locale, _what, show, role, name, act, l10n) => {
    render(
      <L10nProvider localizations={l10n}>
        <MessengerHost>
          <NavigatorHost>{show()}</NavigatorHost>
        </MessengerHost>
      </L10nProvider>,
    );
    act?.();
    // `getByRole` throws when there is no match or more than one, so the lookup itself is the real
    // check. The cast only satisfies the type; the row's own role is used at run time.
    const control = screen.getByRole(role as 'button', { name: name(l10n) });
    expect(control).toBeTruthy();
    // the English name is not there in another language, unless the two read the same
    if (name(l10n) !== name(english)) {
      expect(within(document.body).queryByRole(role as 'button', { name: name(english) })).toBeNull();
    }
  });
});
