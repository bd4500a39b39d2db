import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startBackend, type TestBackend } from '../../test/harness/backend';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { kOfficialApiBase } from '../config';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nProvider } from '../l10n/l10n_provider';
import { AuthMode, UserProfile } from '../models/user';
import { AsyncValue } from '../providers/async_value';
import { AuthState, authProvider } from '../providers/auth_provider';
import { MessengerHost } from '../widgets/messenger';
import { NavigatorHost, useNavigator, type Navigator } from '../widgets/navigator';
import { LoginScreen } from './login_screen';

const settings = vi.hoisted(() => ({ githubClientId: 'gh-test-client' }));
vi.mock('../config', async (original) => {
  const actual = await original<typeof import('../config')>();
  return {
    ...actual,
    get kGithubClientId() {
      return settings.githubClientId;
    },
  };
});

const en = new AppLocalizationsEn();
let backend: TestBackend;
let p: ShellPlatform;
let linkListeners: Set<(link: string) => void>;
let initialLink: string | null;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.clearAnswers();
  settings.githubClientId = 'gh-test-client';
  const http = new NodeHttpClient({ extraCa: backend.ca });
  p = installShellPlatform({
    http: {
      request: (req) => http.request({ ...req, url: req.url.replace(kOfficialApiBase, backend.base) }),
    },
  });
  linkListeners = new Set();
  initialLink = null;
  p.deepLinks = {
    initialLink: async () => initialLink,
    onLink: (listener) => {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
  };
  authProvider.reset();
});

const authState = () => AsyncValue.valueOf(authProvider.getState().value);
const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const click = (name: string) => act(async () => fireEvent.click(button(name)));
const tab = (name: string) => act(async () => fireEvent.click(screen.getByRole('tab', { name })));
const sendLink = (link: string) => act(async () => linkListeners.forEach((l) => l(link)));

let navigator: Navigator;
function NavigatorProbe() {
  navigator = useNavigator();
  return null;
}

async function renderLogin(ui = <LoginScreen />) {
  render(
    <L10nProvider localizations={en}>
      <MessengerHost>
        <NavigatorHost>
          <NavigatorProbe />
          {ui}
        </NavigatorHost>
      </MessengerHost>
    </L10nProvider>,
  );
  await act(async () => {});
}

async function official() {
  await renderLogin();
  await click(en.loginModeOfficial);
}

describe('the sign-in screen as the home', () => {
  it('offers two modes, Offline first, and opens on the offline pane', async () => {
    await renderLogin();
    const segments = screen.getByRole('group').querySelectorAll('button');
    expect([...segments].map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      [en.loginModeOffline, 'true'],
      [en.loginModeOfficial, 'false'],
    ]);
    for (const text of [en.loginModeOfflineTitle, en.loginFeatureEncryption, en.loginSecurityBadge]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const pane = screen.getByText(en.loginModeOfflineTitle);
    await click(en.loginModeOffline);
    expect(screen.getByText(en.loginModeOfflineTitle)).toBe(pane);
  });

  it('signs in offline', async () => {
    await renderLogin();
    await click(en.loginOfflineContinue);
    expect(authState()).toEqual(new AuthState(UserProfile.offline, false, null));
  });

  it('is busy while signing in and says so when the device store fails, then lets the user try again', async () => {
    await renderLogin();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    p.secureStore.write = async () => {
      await gate;
      throw new Error('keyring locked');
    };
    await click(en.loginOfflineContinue);
    expect(authState()?.isLoading).toBe(true);
    expect(screen.getAllByRole('button').at(-1)!.hasAttribute('disabled')).toBe(true);
    await act(async () => release());
    expect(authState()).toMatchObject({ user: null, isLoading: false, error: 'storage_failed' });
    expect(await screen.findByText(en.errGeneric)).toBeTruthy();
    expect(button(en.loginOfflineContinue).hasAttribute('disabled')).toBe(false);
  });

  it('forgets what was typed when the pane is left', async () => {
    await official();
    type(en.loginEmail, 'ada@example.org');
    await click(en.loginModeOffline);
    await click(en.loginModeOfficial);
    expect(field(en.loginEmail).value).toBe('');
  });
});

describe('the official pane', () => {
  it('keeps an e-mail to the characters of an address, full-width ones made ASCII', async () => {
    await official();
    type(en.loginEmail, 'ａｄａ＠ｅｘａｍｐｌｅ。ｏｒｇ, ');
    expect(field(en.loginEmail).value).toBe('ada@example.org');
  });

  it('keeps a code to six ASCII digits', async () => {
    await official();
    await tab(en.loginTabRegister);
    type(en.loginCode, '１２３abc４５６７');
    expect(field(en.loginCode).value).toBe('123456');
  });

  it('in sign-in has no code, no confirmation, and offers the reset', async () => {
    await official();
    expect(screen.queryByLabelText(en.loginCode)).toBeNull();
    expect(screen.queryByLabelText(en.loginPasswordConfirm)).toBeNull();
    expect(button(en.loginForgotPassword)).toBeTruthy();
  });

  it('never hands a password to the spelling checker, hidden or shown', async () => {
    await official();
    await tab(en.loginTabRegister);
    const unchecked = (label: string) =>
      ['spellcheck', 'autocorrect'].map((a) => field(label).getAttribute(a));
    expect([unchecked(en.loginPassword), unchecked(en.loginPasswordConfirm)]).toEqual([
      ['false', 'off'],
      ['false', 'off'],
    ]);
    await click(en.commonShowPassword);
    expect(field(en.loginPassword).type).toBe('text');
    expect(unchecked(en.loginPassword)).toEqual(['false', 'off']);
  });

  it('in register with the password shown drops the confirmation and never reports a mismatch', async () => {
    await official();
    await tab(en.loginTabRegister);
    expect(field(en.loginPasswordConfirm)).toBeTruthy();
    await click(en.commonShowPassword);
    await waitFor(() => expect(screen.queryByLabelText(en.loginPasswordConfirm)).toBeNull());
    type(en.loginEmail, 'ada@example.org');
    type(en.loginPassword, 'password1');
    await click(en.loginCreateAccount);
    expect(await screen.findByText(en.errCodeRequired)).toBeTruthy();
  });

  it.each([
    ['a 7-character password', 'passwd7', '', '', en.errWeakPassword],
    ['an empty confirmation', 'password', '', '', en.errPasswordMismatch],
    ['no code', 'password', 'password', '', en.errCodeRequired],
  ])('in reset refuses %s before any request', async (_name, password, confirm, code, message) => {
    await official();
    await click(en.loginForgotPassword);
    expect(screen.getByText(en.loginResetTitle)).toBeTruthy();
    type(en.loginEmail, 'ada@example.org');
    type(en.loginNewPassword, password);
    type(en.loginPasswordConfirm, confirm);
    type(en.loginCode, code);
    backend.requests.length = 0;
    await click(en.loginResetSubmit);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('sends a code, counts down, and forgets it when the address changes', async () => {
    backend.answer('POST', '/api/auth/email-code', {
      status: 200,
      json: { resendIn: 2, expiresIn: 90 },
      times: 1,
    });
    await official();
    await tab(en.loginTabRegister);
    type(en.loginEmail, 'ada@example.org');
    await click(en.loginSendCode);
    expect(await screen.findByText(en.loginCodeSent('ada@example.org', 2))).toBeTruthy();
    expect(button(en.loginResendIn(2)).hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(button(en.loginResendCode).hasAttribute('disabled')).toBe(false), {
      timeout: 4000,
    });
    expect(backend.requestsTo('POST', '/api/auth/email-code')[0].json).toEqual({
      email: 'ada@example.org',
      purpose: 'register',
      locale: 'en',
    });
    type(en.loginEmail, 'ada@example.net');
    expect(button(en.loginSendCode)).toBeTruthy();
    expect(screen.queryByText(/Code sent to/)).toBeNull();
  });

  it('waits as long as a refused code request says, then can ask again', async () => {
    backend.answer('POST', '/api/auth/email-code', {
      status: 429,
      json: { code: 'rate_limited', retryAfter: 2 },
      times: 1,
    });
    await official();
    await click(en.loginForgotPassword);
    type(en.loginEmail, 'ada@example.org');
    await click(en.loginSendCode);
    expect(await screen.findByText(en.errResendWait(2))).toBeTruthy();
    expect(button(en.loginResendIn(2)).hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(button(en.loginSendCode).hasAttribute('disabled')).toBe(false), {
      timeout: 4000,
    });
  });

  it('leaving register for sign-in and back empties the code and ends the countdown', async () => {
    await official();
    await tab(en.loginTabRegister);
    type(en.loginEmail, 'tabs@example.org');
    await click(en.loginSendCode);
    await screen.findByText(/Code sent to/);
    type(en.loginCode, '123456');
    await tab(en.loginTabSignIn);
    await tab(en.loginTabRegister);
    expect(field(en.loginCode).value).toBe('');
    expect(button(en.loginSendCode).hasAttribute('disabled')).toBe(false);
  });

  it('shows a failed sign-in, again after a mode switch, and clears it for the next attempt', async () => {
    await official();
    type(en.loginEmail, 'nobody@example.org');
    type(en.loginPassword, 'wrong');
    await click(en.loginSignIn);
    expect(await screen.findByText(en.errInvalidCredentials)).toBeTruthy();
    expect(authState()?.error).toBe('invalid_credentials');
    await click(en.loginModeOffline);
    await waitFor(() => expect(screen.getAllByText(en.errInvalidCredentials).length).toBeGreaterThan(0));
    await click(en.loginOfflineContinue);
    expect(authState()).toEqual(new AuthState(UserProfile.offline, false, null));
  });

  it('signs in with e-mail and password and is signed in official', async () => {
    const email = 'grace@example.org';
    backend.accounts.createAccount({ email, password: 'navy-password' });
    await official();
    type(en.loginEmail, email);
    type(en.loginPassword, 'navy-password');
    await click(en.loginSignIn);
    await waitFor(() => expect(authState()?.user?.mode).toBe(AuthMode.official));
  });

  it('while busy leaves Google and sign-in disabled but a code can still be asked for', async () => {
    await official();
    act(() => authProvider.setState({ value: AsyncValue.data(new AuthState(null, true, null)) }));
    await tab(en.loginTabRegister);
    expect(button(en.loginWithGoogle).hasAttribute('disabled')).toBe(true);
    expect(button(en.loginWithGithub).hasAttribute('disabled')).toBe(true);
    expect(button(en.loginSendCode).hasAttribute('disabled')).toBe(false);
  });

  it.each([
    ['Google', () => click(en.loginWithGoogle), en.errGoogleUnavailable],
    ['GitHub', () => ((settings.githubClientId = ''), click(en.loginWithGithub)), en.errGithubUnavailable],
  ])('says %s sign-in is not in this build when it has no client id', async (_name, tap, message) => {
    await official();
    await tap();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(p.opened).toEqual([]);
  });
});

describe('GitHub sign-in through the callback link', () => {
  async function authorise(): Promise<string> {
    await official();
    await click(en.loginWithGithub);
    const address = new URL(p.opened.at(-1)!);
    expect(address.origin + address.pathname).toBe('https://github.com/login/oauth/authorize');
    expect(address.searchParams.get('client_id')).toBe('gh-test-client');
    expect(address.searchParams.get('scope')).toBe('user:email');
    expect(address.searchParams.get('redirect_uri')).toBe('vestamar://oauth/callback');
    const state = address.searchParams.get('state')!;
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    return state;
  }

  it('makes a fresh state for every request', async () => {
    const first = await authorise();
    await click(en.loginWithGithub);
    expect(new URL(p.opened.at(-1)!).searchParams.get('state')).not.toBe(first);
  });

  it('exchanges the code of a link with the pending state, once', async () => {
    const state = await authorise();
    const exchange = vi.spyOn(authProvider.getState().notifier, 'loginGithub');
    const code = backend.accounts.githubCode('octo@example.org');
    await sendLink(`vestamar://oauth/other-path?code=${code}&state=${state}`);
    await sendLink(`vestamar://oauth/other-path?code=${code}&state=${state}`);
    expect(exchange.mock.calls).toEqual([[code]]);
    await waitFor(() => expect(authState()?.user?.email).toBe('octo@example.org'));
  });

  it.each([
    ['no state', (_s: string) => 'vestamar://oauth/callback?code=c1'],
    ['another state', (_s: string) => 'vestamar://oauth/callback?code=c1&state=stale'],
    ['no code (declined on GitHub)', (s: string) => `vestamar://oauth/callback?state=${s}`],
    ['another host', (s: string) => `vestamar://other/callback?code=c1&state=${s}`],
    ['another scheme', (s: string) => `https://oauth/callback?code=c1&state=${s}`],
  ])('ignores a link with %s', async (_name, link) => {
    const state = await authorise();
    const exchange = vi.spyOn(authProvider.getState().notifier, 'loginGithub');
    await sendLink(link(state));
    expect(exchange).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores the link that started the app, made before any request of this screen', async () => {
    initialLink = 'vestamar://oauth/callback?code=c1&state=s1';
    const exchange = vi.spyOn(authProvider.getState().notifier, 'loginGithub');
    await official();
    expect(exchange).not.toHaveBeenCalled();
  });
});

describe('the pushed sign-in screen', () => {
  it('shows only the official pane and closes with false from its close button', async () => {
    await renderLogin();
    let result: Promise<boolean>;
    await act(async () => void (result = LoginScreen.pushFromOffline(navigator)));
    expect(screen.getAllByText(en.loginModeOfficialTitle)).toHaveLength(1);
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    await click(en.commonCancel);
    await expect(result!).resolves.toBe(false);
  });

  it('closes itself once with true when an account other than offline signs in', async () => {
    await renderLogin(<></>);
    let result: Promise<boolean>;
    await act(async () => void (result = LoginScreen.pushFromOffline(navigator)));
    const pop = vi.spyOn(navigator, 'pop');
    const user = new UserProfile('u', 'a@x.example', null, null, AuthMode.official, null);
    await act(async () =>
      authProvider.setState({ value: AsyncValue.data(new AuthState(UserProfile.offline)) }),
    );
    await act(async () => authProvider.setState({ value: AsyncValue.data(new AuthState(user)) }));
    await act(async () =>
      authProvider.setState({ value: AsyncValue.data(new AuthState(user, false, null)) }),
    );
    await expect(result!).resolves.toBe(true);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });
});
