/*
 * Tests the home shell with its five tab screens replaced by small stubs, so that timers,
 * lifecycle handling, the update dialog, tab switching and orientation can be observed alone. Time
 * is faked before each render, and tests move it forward by hand. The platform fake records opened
 * links and orientation requests, while spies stand in front of the sync scheduler and the update
 * check. Tab and terminal lock state lives in shared stores, so the setup resets them before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nProvider } from '../l10n/l10n_provider';
import type { HttpRequest } from '../platform';
import { homeTabProvider } from '../providers/providers';
import { syncProvider } from '../providers/sync_provider';
import { terminalLandscapeLockProvider, terminalLockPausedProvider } from '../providers/terminal_providers';
import { UpdateInfo, updateService } from '../services/update_service';
import { UsagePingService } from '../services/usage_ping_service';
import { MessengerHost } from '../widgets/messenger';
import { NavigatorHost } from '../widgets/navigator';
import { HomeShell } from './home_shell';

/** A tab whose count shows whether it kept its state. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

// Vitest hoists these calls above the imports, so the shell already receives the stubs. `Counter`
// is looked up when a stub renders, not when the mock is registered.
vi.mock('./connections_screen', () => ({ ConnectionsScreen: () => <Counter name="connections" /> }));
vi.mock('./terminal_screen', () => ({ TerminalHomeScreen: () => <Counter name="terminal" /> }));
vi.mock('./sftp_screen', () => ({ SftpScreen: () => <p>sftp</p> }));
vi.mock('./scripts_screen', () => ({ ScriptsScreen: () => <p>scripts</p> }));
vi.mock('./profile_screen', () => ({ ProfileScreen: () => <p>profile</p> }));

const en = new AppLocalizationsEn();
let p: ShellPlatform;
let scheduleSync: ReturnType<typeof vi.spyOn>;
let checkForUpdate: ReturnType<typeof vi.spyOn>;

/**
 * StrictMode mounts effects twice in development, so a timer or listener that its cleanup does not
 * undo shows up as a duplicate call in these tests. The hosts supply the localization, messages
 * and navigation around the shell.
 */
function renderShell() {
  return render(
    <StrictMode>
      <L10nProvider localizations={en}>
        <MessengerHost>
          <NavigatorHost>
            <HomeShell />
          </NavigatorHost>
        </MessengerHost>
      </L10nProvider>
    </StrictMode>,
  );
}

/**
 * The delay passed with each `scheduleSync` call, in call order: a start followed by one return to
 * the foreground reads [0, 1000].
 */
const delays = () => scheduleSync.mock.calls.map((call: unknown[]) => (call[0] as { delay: number }).delay);

beforeEach(() => {
  // Must precede the render, or the shell's timers would run on the real clock.
  vi.useFakeTimers();
  // A portrait window, wider than high in no test unless it resizes.
  Object.assign(window, { innerWidth: 412, innerHeight: 860 });
  p = installShellPlatform();
  homeTabProvider.getState().set(0);
  terminalLandscapeLockProvider.getState().set(false);
  terminalLockPausedProvider.getState().set(false);
  // Without a mock implementation the spy records the call and still runs the real method.
  scheduleSync = vi.spyOn(syncProvider.getState().notifier, 'scheduleSync');
  // Null stands for no offer; the dialog tests replace it with an `UpdateInfo` before rendering.
  checkForUpdate = vi.spyOn(updateService, 'checkForUpdate').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HomeShell timers', () => {
  it('asks for a sync at once and checks for an update after two seconds, once under double mounting', async () => {
    renderShell();
    // An empty async `act` lets pending promise callbacks and the updates they cause finish before
    // the check.
    await act(async () => {});
    expect(delays()).toEqual([0]);
    // Stopping one millisecond short and then adding it pins the check to exactly 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(checkForUpdate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('on each return to the foreground asks for a sync after a second and sends "running"', async () => {
    const ping = vi.spyOn(UsagePingService, 'ping').mockResolvedValue();
    renderShell();
    await act(async () => {});
    // A foreground event with no background before it is not a return, so it must cause no ping.
    act(() => p.lifecycle.set('foreground'));
    expect(ping).not.toHaveBeenCalled();
    act(() => p.lifecycle.set('background'));
    expect(delays()).toEqual([0]);
    act(() => p.lifecycle.set('foreground'));
    expect(delays()).toEqual([0, 1000]);
    expect(ping.mock.calls).toEqual([['running']]);
  });

  it('sends the "running" ping at most once in four hours', async () => {
    const sent: HttpRequest[] = [];
    // Replaces the HTTP side before rendering; the comma expression records the request and then
    // yields an empty 200 reply.
    p.http = { request: async (req) => (sent.push(req), { status: 200, headers: {}, body: '' }) };
    // A new service for this test, so a ping sent through the shared instance earlier cannot count
    // towards the four hours.
    vi.spyOn(UsagePingService, 'instance', 'get').mockReturnValue(new UsagePingService());
    renderShell();
    const returnToForeground = async () => {
      act(() => p.lifecycle.set('background'));
      await act(async () => p.lifecycle.set('foreground'));
      // Advancing by zero runs what is already due and lets promise callbacks finish, without
      // using up any of the measured time.
      await act(() => vi.advanceTimersByTimeAsync(0));
    };
    await returnToForeground();
    await act(() => vi.advanceTimersByTimeAsync(3_600_000));
    await returnToForeground();
    expect(sent).toHaveLength(1);
    // One hour has passed since the first ping, and these three make it four, so the next return
    // may send again. The return after the first hour added nothing.
    await act(() => vi.advanceTimersByTimeAsync(3 * 3_600_000));
    await returnToForeground();
    expect(sent.map((r) => r.json)).toEqual([
      { event: 'running', appVersion: '1.0.0', platform: 'android' },
      { event: 'running', appVersion: '1.0.0', platform: 'android' },
    ]);
  });

  it('stops listening and checks nothing once closed', async () => {
    const { unmount } = renderShell();
    await act(async () => {});
    unmount();
    expect(p.lifecycle.listenerCount).toBe(0);
    // Runs well past the two-second mark, where a timer left behind by the unmounted shell would
    // have fired.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});

describe('HomeShell update dialog', () => {
  // Brings the shell to the point after Download was pressed. The offer must be set before
  // rendering and the clock moved by 2000 ms, since that is when the check runs. The last two
  // steps let the asynchronous opening finish, so callers can inspect `p.opened` and the messages
  // straight away.
  async function offer(url: string) {
    checkForUpdate.mockResolvedValue(new UpdateInfo('9.1.0', url));
    renderShell();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText(en.updateTitle)).toBeTruthy();
    // Anchored at the end and with escaped dots, so the text must finish with exactly this
    // version, whatever words come before it.
    expect(screen.getByText(/v9\.1\.0$/)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.updateDownload })));
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  it('opens an https download in the external browser', async () => {
    await offer('https://dl.example/vestamar.apk');
    expect(p.opened).toEqual(['https://dl.example/vestamar.apk']);
    expect(screen.queryByText(en.updateTitle)).toBeNull();
  });

  // Each address has a scheme other than https. None may reach the platform, and the user gets a
  // message instead.
  it.each(['http://dl.example/vestamar.apk', 'javascript:alert(1)', 'intent://x'])(
    'does not open %s and says so',
    async (url) => {
      await offer(url);
      expect(p.opened).toEqual([]);
      expect(screen.getByText(/could not be opened/i)).toBeTruthy();
    },
  );

  it('closes on Later without opening anything', async () => {
    checkForUpdate.mockResolvedValue(new UpdateInfo('9.1.0', 'https://dl.example/a'));
    renderShell();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.updateLater })));
    expect(screen.queryByText(en.updateTitle)).toBeNull();
    expect(p.opened).toEqual([]);
  });
});

describe('HomeShell tabs and orientation', () => {
  const tab = (label: string) => screen.getByRole('tab', { name: label });

  it('keeps every tab mounted, shows the selected one and writes the tapped index', async () => {
    renderShell();
    // Raises the count to 1 before leaving the tab. A remounted stub would start at 0 again, so
    // finding "connections 1" after the return proves that its state survived.
    fireEvent.click(screen.getByText('connections 0'));
    act(() => fireEvent.click(tab(en.navTerminal)));
    expect(homeTabProvider.getState().value).toBe(1);
    // Hidden tabs are checked by visibility, since they stay in the document and a lookup by text
    // would still find them.
    expect(screen.getByTestId('home-tab-1').style.visibility).toBe('visible');
    expect(screen.getByTestId('home-tab-0').style.visibility).toBe('hidden');
    act(() => fireEvent.click(tab(en.navConnections)));
    expect(screen.getByText('connections 1')).toBeTruthy();
    expect(tab(en.navConnections).getAttribute('aria-selected')).toBe('true');
  });

  // Tab 0 starts in portrait and the terminal tab allows all. The lock then gives landscape,
  // pausing it gives all, and resuming gives landscape again. Tab 3 returns to portrait, and tab 4
  // wants portrait too, so it adds no request: seven states, six entries. The double mount must
  // not repeat the first one either.
  it('hands the platform the orientations of the tab and the terminal lock, each change once', async () => {
    renderShell();
    expect(p.orientationRequests).toEqual(['portrait']);
    act(() => homeTabProvider.getState().set(1));
    act(() => terminalLandscapeLockProvider.getState().set(true));
    act(() => terminalLockPausedProvider.getState().set(true));
    act(() => terminalLockPausedProvider.getState().set(false));
    act(() => homeTabProvider.getState().set(3));
    act(() => homeTabProvider.getState().set(4));
    expect(p.orientationRequests).toEqual(['portrait', 'all', 'landscape', 'all', 'landscape', 'portrait']);
  });

  it('drops the bottom bar on the terminal tab in landscape only', async () => {
    // Assigning the sizes fires no event by itself, so the resize is dispatched by hand, inside
    // `act` so that the shell has rendered again before the next check.
    const size = (width: number, height: number) =>
      act(() => {
        Object.assign(window, { innerWidth: width, innerHeight: height });
        window.dispatchEvent(new Event('resize'));
      });
    renderShell();
    // Landscape on tab 0 keeps the five tabs, which shows that the orientation alone does not
    // remove the bar.
    size(860, 412);
    expect(screen.queryAllByRole('tab')).toHaveLength(5);
    act(() => homeTabProvider.getState().set(1));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Still on the terminal tab: turning back to portrait must bring the bar back.
    size(412, 860);
    expect(screen.queryAllByRole('tab')).toHaveLength(5);
  });
});
