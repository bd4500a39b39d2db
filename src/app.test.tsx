import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellPlatform, type ShellPlatform } from '../test/harness/shell_platform';
import { VestamarApp } from './app';
import { UserProfile } from './models/user';
import { authProvider } from './providers/auth_provider';
import { OnboardingNotifier, onboardingProvider } from './providers/onboarding_provider';

// Vitest hoists these calls above the imports, so the app loads with plain paragraphs for its tab
// screens and only the choice of home is under test.
vi.mock('./screens/connections_screen', () => ({ ConnectionsScreen: () => <p>connections</p> }));
vi.mock('./screens/terminal_screen', () => ({ TerminalHomeScreen: () => <p>terminal</p> }));
vi.mock('./screens/sftp_screen', () => ({ SftpScreen: () => <p>sftp</p> }));
vi.mock('./screens/scripts_screen', () => ({ ScriptsScreen: () => <p>scripts</p> }));

const flagKey = 'vq_onboarding_seen_v1';
const user = JSON.stringify(UserProfile.offline.toJson());
const deviceId = '0b7c8e1e-3f7a-4d2b-9c1e-5a6b7c8d9e0f';

const testIds = {
  tour: 'onboarding-screen',
  login: 'login-screen',
  home: 'home-shell',
  splash: 'splash',
} as const;

let p: ShellPlatform;

/** One launch: the first-run check, then the root, as the entry point does it. */
async function launch(): Promise<() => void> {
  // The providers are module-level and keep their state after an unmount; without the resets a
  // second launch would start from the first one's answers.
  authProvider.reset();
  onboardingProvider.reset();
  await OnboardingNotifier.resolveOnLaunch();
  // the root's first reads (onboarding flag, account, UI language) answer inside act
  let unmount!: () => void;
  await act(async () => {
    ({ unmount } = render(
      <StrictMode>
        <VestamarApp />
      </StrictMode>,
    ));
  });
  return unmount;
}

async function shown(): Promise<keyof typeof testIds> {
  // The pattern leaves out the splash, so this waits until the stored state has settled.
  await screen.findByTestId(/onboarding-screen|login-screen|home-shell/);
  for (const [kind, id] of Object.entries(testIds)) if (screen.queryByTestId(id)) return kind as keyof typeof testIds;
  throw new Error('nothing shown');
}

beforeEach(() => {
  p = installShellPlatform();
});

describe('start-up', () => {
  // With no flag, any trace of earlier use counts as the tour having been seen: a saved user, even
  // an unreadable one, or a device id gives '1'. With no trace the flag becomes '0' and the tour
  // shows. An existing flag is kept as it is, and only '1' skips the tour.
  it.each([
    // flag, saved user, device id -> home, flag afterwards
    [null, null, null, 'tour', '0'],
    [null, user, null, 'home', '1'],
    [null, null, deviceId, 'login', '1'],
    [null, '{not a profile', null, 'login', '1'],
    [null, user, deviceId, 'home', '1'],
    ['1', null, null, 'login', '1'],
    ['1', user, null, 'home', '1'],
    ['0', user, deviceId, 'tour', '0'],
    ['yes', null, deviceId, 'tour', 'yes'],
  ])('flag %j, user %j, device id %j: shows the %s, flag %j', async (flag, saved, id, home, after) => {
    if (flag !== null) p.secureStore.entries.set(flagKey, flag);
    if (saved !== null) p.secureStore.entries.set('vq_user_v1', saved);
    if (id !== null) p.secureStore.entries.set('vq_device_id', id);
    await launch();
    expect(await shown()).toBe(home);
    expect(p.secureStore.entries.get(flagKey)).toBe(after);
  });

  it('keeps the tour owed when the first launch made a device identifier but the tour was not finished', async () => {
    const end = await launch();
    expect(await shown()).toBe('tour');
    // the first launch's start ping made the identifier; the app ends before the tour is finished
    p.secureStore.entries.set('vq_device_id', deviceId);
    // The first launch stored '0', and that has to outweigh the identifier; with no flag, the same
    // identifier would lead to the sign-in screen.
    end();
    await launch();
    expect(await shown()).toBe('tour');
  });

  it('leaves the tour for the sign-in screen at once, then signs in offline to the tabs', async () => {
    await launch();
    await screen.findByTestId(testIds.tour);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // getByTestId does not wait, so the screen has to change within the click itself.
    expect(screen.getByTestId(testIds.login)).toBeTruthy();
    expect(p.secureStore.entries.get(flagKey)).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Continue Offline' }));
    await screen.findByTestId(testIds.home);
    expect(p.secureStore.entries.get('vq_user_v1')).toBe(user);
  });

  it('leaves the tour even when the flag cannot be written', async () => {
    await launch();
    await screen.findByTestId(testIds.tour);
    // Set only once the tour is up, so the launch reads normally and just the write on Skip fails.
    p.secureStore.failing = true;
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByTestId(testIds.login)).toBeTruthy();
  });

  it('shows the sign-in screen, not the splash, when the store cannot be read', async () => {
    p.secureStore.entries.set('vq_user_v1', user);
    p.secureStore.failing = true;
    await launch();
    expect(await shown()).toBe('login');
  });

  it('shows the splash while the stored state is not known yet', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = p.secureStore.read.bind(p.secureStore);
    p.secureStore.entries.set(flagKey, '1');
    // Holds every read until release() is called. launch() is not used here because it waits for
    // the first-run check before rendering, and the splash has to be seen while reads are pending.
    p.secureStore.read = async (key) => (await gate, read(key));
    authProvider.reset();
    onboardingProvider.reset();
    render(<VestamarApp />);
    expect(screen.getByTestId(testIds.splash)).toBeTruthy();
    await act(async () => release());
    expect(await shown()).toBe('login');
  });
});
