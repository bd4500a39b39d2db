/*
 * Runs the terminal tab against a fake SSH service that keeps its sessions in a map. A test
 * prepares the next attempt with `connectsTo`, hands over a connection with `hand`, and then
 * resolves or rejects the attempt itself, which lets it look at the screen while the attempt is
 * still open. The providers are the real ones and outlive a single test, so `afterEach` has to
 * empty them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, L10nProvider } from '../l10n';
import { AppError } from '../models/app_error';
import { ConnectionItem } from '../models/connection';
import { setPlatform, type Platform } from '../platform';
import { homeTabProvider } from '../providers/providers';
import {
  activeTerminalProvider,
  pendingTerminalProvider,
  terminalSessionsProvider,
} from '../providers/terminal_providers';
import { NavigatorHost } from '../widgets/navigator';
import { activeIdOf, TerminalHomeScreen } from './terminal_screen';

interface FakeSession {
  id: string;
  name: string;
  sendInput: ReturnType<typeof vi.fn>;
  runCommand: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
}

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must be hoisted too; a
 * plain `const` would not be initialised yet.
 */
const ssh = vi.hoisted(() => {
  const sessions = new Map<string, unknown>();
  const listeners = new Set<() => void>();
  return {
    sessions,
    emit: () => listeners.forEach((l) => l()),
    service: {
      connect: vi.fn(),
      // Returns null for an unknown id, because the screen compares the result with null.
      getSession: (id: string) => sessions.get(id) ?? null,
      closeSession: vi.fn(async (id: string) => {
        // The session is removed before the listeners run, so the renders they trigger already
        // find it gone.
        sessions.delete(id);
        listeners.forEach((l) => l());
      }),
      changes: {
        listen: (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    },
  };
});
vi.mock('../services/ssh_service', () => ({ sshService: ssh.service }));
// The terminal is reduced to the session's name, which is enough to tell which sessions are
// mounted.
vi.mock('../widgets/terminal_surface', () => ({
  TerminalSurface: ({ session }: { session: { name: string } }) => (
    <div data-testid="surface">{session.name}</div>
  ),
}));

const l10n = new AppLocalizationsEn();
const item = (id: string) =>
  new ConnectionItem({ id, name: `srv-${id}`, host: 'h', port: 22, username: 'root' });
const fakeSession = (id: string): FakeSession => ({
  id,
  name: `srv-${id}`,
  sendInput: vi.fn(),
  runCommand: vi.fn(),
  close: vi.fn(async () => {}),
});

/**
 * Hands out a promise together with the functions that settle it. The executor runs synchronously,
 * so both are assigned before the return, which is what the `!` on them relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Makes `connect` answer with a session registered the way the SSH service does it. */
function connectsTo(id: string) {
  const pending = deferred<FakeSession>();
  // Serves one `connect` call only, so attempts must be prepared in the order the connections are
  // handed over. The abort signal is ignored on purpose of timing: an abandoned attempt stays open
  // until the test settles it.
  ssh.service.connect.mockImplementationOnce(() =>
    pending.promise.then((s) => {
      // Registered before the caller gets the session, so the screen's check that the service
      // holds this very session succeeds and a late one is closed through `closeSession`.
      ssh.sessions.set(id, s);
      ssh.emit();
      return s;
    }),
  );
  return pending;
}

/**
 * The screen takes the connection in an animation frame, not during this call, so the tests wait
 * for the result.
 */
const hand = (connection: ConnectionItem) => act(() => pendingTerminalProvider.getState().set(connection));

describe('activeIdOf', () => {
  it.each([
    [['a', 'b'], 'a', 'a'],
    [['a', 'b'], 'gone', 'b'],
    [['a', 'b'], null, 'b'],
    [[], 'a', null],
  ])('%j with %s gives %s', (ids, active, shown) => {
    expect(activeIdOf(ids, active)).toBe(shown);
  });
});

describe('TerminalHomeScreen', () => {
  beforeEach(() => {
    // Supplies the haptics call alone; any other platform member is undefined in these tests.
    setPlatform({ haptics: { selectionClick: () => {} } } as unknown as Platform);
    render(
      <L10nProvider localizations={l10n}>
        <NavigatorHost>
          <TerminalHomeScreen />
        </NavigatorHost>
      </L10nProvider>,
    );
  });

  afterEach(() => {
    // unmount first: what follows changes state the screens watch
    cleanup();
    for (const id of terminalSessionsProvider.getState().ids) terminalSessionsProvider.notifier.remove(id);
    activeTerminalProvider.getState().set(null);
    pendingTerminalProvider.getState().set(null);
    ssh.sessions.clear();
    // Resets the call counts, so `toHaveBeenCalledTimes` counts from zero in each test.
    vi.clearAllMocks();
  });

  it('shows the empty view without sessions', () => {
    expect(screen.getByText('No terminal sessions')).toBeTruthy();
    fireEvent.click(screen.getByText('Go to connections'));
    expect(homeTabProvider.getState().value).toBe(0);
  });

  it('opens a handed-over connection and shows its session with the key row', async () => {
    const attempt = connectsTo('a');
    hand(item('a'));
    await screen.findByText('Connecting…');
    // The hand-over slot is emptied as soon as the attempt starts, otherwise the next render would
    // take the same connection again.
    expect(pendingTerminalProvider.getState().value).toBeNull();
    await act(async () => attempt.resolve(fakeSession('a')));
    expect((await screen.findByTestId('surface')).textContent).toBe('srv-a');
    expect(terminalSessionsProvider.getState().ids).toEqual(['a']);
    expect(activeTerminalProvider.getState().value).toBe('a');
    // The user name comes from the saved connections, which do not include this one, so the bar
    // shows `~` alone.
    expect(within(screen.getByTestId('session-bar')).getByText('~')).toBeTruthy();
    expect(screen.getByText('⌃C')).toBeTruthy();
  });

  it('shows a failure unchanged until "Got it"', async () => {
    const attempt = connectsTo('a');
    hand(item('a'));
    await screen.findByText('Connecting…');
    await act(async () => attempt.reject(new Error('All configured authentication methods failed')));
    expect(screen.getByText('Connection failed')).toBeTruthy();
    expect(screen.getByTestId('terminal-error').textContent).toBe(
      'All configured authentication methods failed',
    );
    fireEvent.click(screen.getByText('Got it'));
    expect(screen.getByText('No terminal sessions')).toBeTruthy();
  });

  it('closes a cancelled attempt that succeeds later, and ignores one that fails later', async () => {
    // Starts away from tab 0, so the switch made by Cancel can be seen.
    homeTabProvider.getState().set(1);
    const first = connectsTo('a');
    hand(item('a'));
    fireEvent.click(await screen.findByText('Cancel'));
    expect(homeTabProvider.getState().value).toBe(0);
    const late = fakeSession('a');
    await act(async () => first.resolve(late));
    // The session opened after the cancel, so it must be closed and must not enter the list.
    await waitFor(() => expect(ssh.service.closeSession).toHaveBeenCalledWith('a'));
    expect(ssh.sessions.has('a')).toBe(false);
    expect(terminalSessionsProvider.getState().ids).toEqual([]);

    const second = connectsTo('b');
    hand(item('b'));
    fireEvent.click(await screen.findByText('Cancel'));
    // Nothing was opened here, so a late failure has nothing to clean up and must not replace what
    // the user now sees.
    await act(async () => second.reject(new Error('refused')));
    expect(screen.queryByText('Connection failed')).toBeNull();
  });

  it('shows a connection handed over while an attempt hangs, and drops the hanging attempt', async () => {
    const hanging = connectsTo('a');
    hand(item('a'));
    await screen.findByText('Connecting…');
    // the same connection again: its attempt runs on
    hand(item('a'));
    // That nothing happens cannot be waited for, so 50 ms give the animation frame time to take
    // the hand-over before the calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(ssh.service.connect).toHaveBeenCalledTimes(1);

    const second = connectsTo('b');
    hand(item('b'));
    await waitFor(() => expect(ssh.service.connect).toHaveBeenCalledTimes(2));
    await act(async () => second.resolve(fakeSession('b')));
    expect((await screen.findByTestId('surface')).textContent).toBe('srv-b');
    expect(screen.queryByText('Connecting…')).toBeNull();

    // another hangs; a tap on the live session shows it at once
    connectsTo('c');
    hand(item('c'));
    await screen.findByText('Connecting…');
    hand(item('b'));
    await waitFor(() => expect(screen.queryByText('Connecting…')).toBeNull());
    expect(screen.getByTestId('surface').textContent).toBe('srv-b');
    // Still three calls, one each for `a`, `b` and `c`: the live session `b` was shown without
    // another login.
    expect(ssh.service.connect).toHaveBeenCalledTimes(3);

    // the first attempt finally succeeds: left behind, it is closed and never shown
    const late = fakeSession('a');
    await act(async () => hanging.resolve(late));
    await waitFor(() => expect(ssh.service.closeSession).toHaveBeenCalledWith('a'));
    expect(terminalSessionsProvider.getState().ids).toEqual(['b']);
  });

  it('says a sign-in that timed out in the words of the catalogue', async () => {
    const attempt = connectsTo('a');
    hand(item('a'));
    await screen.findByText('Connecting…');
    // The code and its argument 20 select the catalogue text; the error's own message must not
    // appear.
    await act(async () =>
      attempt.reject(new AppError('sshSignInTimedOut', [20], 'did not complete the SSH sign-in within 20 s')),
    );
    expect(screen.getByTestId('terminal-error').textContent).toBe(l10n.errSshSignInTimedOut(20));
  });

  it('switches to a live session without a new login, and closing one activates the last left', async () => {
    for (const id of ['a', 'b']) {
      const attempt = connectsTo(id);
      hand(item(id));
      await screen.findByText('Connecting…');
      await act(async () => attempt.resolve(fakeSession(id)));
    }
    hand(item('a'));
    await waitFor(() => expect(activeTerminalProvider.getState().value).toBe('a'));
    // Two logins for two sessions; handing over `a` again only made it active.
    expect(ssh.service.connect).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('srv-a');
    fireEvent.click(screen.getByLabelText(l10n.termSessionMenu));
    fireEvent.click(await screen.findByText('Disconnect'));
    expect(ssh.service.closeSession).toHaveBeenCalledWith('a');
    expect(activeTerminalProvider.getState().value).toBe('b');
    // Tabs exist only for two or more sessions, so with `b` alone the bar drops them.
    await waitFor(() => expect(screen.queryAllByRole('tab')).toHaveLength(0));
    expect(screen.getByTestId('surface').textContent).toBe('srv-b');
  });

  it('keeps hidden sessions mounted and shows "No active session" when the active one ended', async () => {
    for (const id of ['a', 'b', 'c']) {
      const attempt = connectsTo(id);
      hand(item(id));
      await screen.findByText('Connecting…');
      await act(async () => attempt.resolve(fakeSession(id)));
    }
    // All three are mounted; the two in the background are only hidden by style.
    expect(screen.getAllByTestId('surface')).toHaveLength(3);
    // The session ends on the service's side, while the provider's list still holds `c` as the
    // active id. The screen must not jump to another session, so the two remaining tabs are both
    // unselected.
    act(() => {
      ssh.sessions.delete('c');
      ssh.emit();
    });
    expect(screen.getByText('No active session')).toBeTruthy();
    expect(screen.queryByText('⌃C')).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
  });
});
