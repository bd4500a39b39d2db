/*
 * Signs in to a test backend by e-mailed code, by password and by GitHub callback link, and checks
 * both the screen shown and the session stored on the host. Backend, browser and host are shared,
 * while each test opens fresh browser contexts. The session lives in the host's secure store and
 * would outlast a context, so it is deleted after each test. GitHub itself is replaced by a stub
 * page; the callback is handed to the registered desktop entry, as a desktop would do with a link.
 */
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../host/app_host';
import { registerLinkHandler } from '../host/link_handler';
import { startBackend, type TestBackend } from '../test/harness/backend';
import { launchBrowser } from '../test/harness/browser';
import { runDesktopEntry } from '../test/harness/desktop_entry';
import { startTestHost, type TestHost } from '../test/harness/host';
import { tempDir } from '../test/harness/temp_dir';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import type { SecureStore } from '../src/platform';

const en = new AppLocalizationsEn();

let backend: TestBackend;
let browser: Browser;
let host: TestHost;
let desktop: { path: string; remove(): Promise<void> };
let handlerEntry: string;
let secrets: SecureStore;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // Comes before the parallel starts because the host needs the backend's certificate authority.
  backend = await startBackend();
  [browser, host, desktop] = await Promise.all([
    launchBrowser(),
    startTestHost({ extraCa: backend.ca }),
    tempDir('vestamar-desktop-'),
  ]);
  // The data folder given here lies in the temporary directory that afterAll removes, so the entry
  // is not meant for the user's own applications.
  ({ entry: handlerEntry } = await registerLinkHandler({
    dataDir: host.dataDir,
    projectRoot: PROJECT_ROOT,
    env: { XDG_DATA_HOME: path.join(desktop.path, 'share'), PATH: '' },
  }));
  const link = await host.link();
  // A proxy to the store on the host, limited to the three named methods; through it the tests see
  // what the app has saved.
  secrets = link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']) as SecureStore;
});
/** Signed out on the device, as the profile tab's sign-out leaves it. */
async function signOutOnDevice() {
  for (const key of ['vq_user_v1', 'vq_access_token', 'vq_refresh_token', 'vq_token_expires_at']) {
    await secrets.delete(key);
  }
}
afterEach(async () => {
  // splice(0) empties the list for the next test while handing over its contexts. They are closed
  // before the secrets are deleted, so that no open page can write a session back.
  for (const context of contexts.splice(0)) await context.close();
  await signOutOnDevice();
});
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await backend?.close();
  await desktop?.remove();
});

/** The app at its sign-in screen's official pane, talking to the test backend. */
async function openSignIn(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    locale: 'en-US',
  });
  contexts.push(context);
  // Init scripts run before the page's own, so the app finds this configuration when it starts. It
  // has to be added before goto.
  await context.addInitScript(
    (config) => ((globalThis as { __VESTAMAR_CONFIG__?: unknown }).__VESTAMAR_CONFIG__ = config),
    { officialApiBase: backend.base, githubClientId: 'e2e-github-client' },
  );
  // GitHub's page itself is not reached; the address the app opens is what counts
  await context.route('https://github.com/**', (route) => route.fulfill({ status: 200, body: 'authorise' }));
  const page = await context.newPage();
  await page.goto(host.host.server.url);
  const skip = page.getByRole('button', { name: en.tourSkip });
  const login = page.getByTestId('login-screen');
  // Either the tour or the sign-in screen may come first. isVisible() answers at once without
  // waiting, so one of them must be there before it is asked.
  await Promise.race([skip.waitFor(), login.waitFor()]);
  if (await skip.isVisible()) await skip.click();
  await login.waitFor();
  await page.getByRole('button', { name: en.loginModeOfficial }).click();
  return { context, page };
}

/**
 * Fills in the registration form up to the final click and leaves the outcome to the caller. The
 * code callback receives the mailed code and returns the one to type, which lets a test enter a
 * wrong one.
 */
async function register(page: Page, email: string, code: (sent: string) => string) {
  await page.getByRole('tab', { name: en.loginTabRegister }).click();
  await page.getByLabel(en.loginEmail).fill(email);
  await page.getByRole('button', { name: en.loginSendCode }).click();
  // The mailbox is read only after the page confirms the sending; earlier it might not hold the
  // code yet.
  await page.getByText(/Code sent to/).waitFor();
  const mail = await fetchMail(email);
  await page.getByLabel(en.loginCode).fill(code(mail));
  await page.getByLabel(en.loginPassword, { exact: true }).fill('a-good-password');
  await page.getByLabel(en.loginPasswordConfirm).fill('a-good-password');
  await page.getByRole('button', { name: en.loginCreateAccount }).click();
}

/** The code in the test backend's mailbox, read through its test route as a mail reader would. */
async function fetchMail(email: string): Promise<string> {
  const { NodeHttpClient } = await import('../host/net_services');
  const response = await new NodeHttpClient({ extraCa: backend.ca }).request({
    method: 'GET',
    url: `${backend.base}/__test/mail?email=${encodeURIComponent(email)}`,
    timeoutMs: 5000,
  });
  return (JSON.parse(response.body) as { code: string }).code;
}

/**
 * Undefined means that no user is stored, which the tests take as signed out.
 */
async function storedMode(): Promise<string | undefined> {
  const text = await secrets.read('vq_user_v1');
  return text ? (JSON.parse(text) as { mode: string }).mode : undefined;
}

describe('signing in on the official server', () => {
  it('registers with the e-mailed code, then signs in again with the password', async () => {
    const email = 'e2e-register@example.org';
    const first = await openSignIn();
    await register(first.page, email, (code) => code);
    await first.page.getByTestId('home-shell').waitFor();
    expect(await storedMode()).toBe('official');
    expect(backend.accounts.findByEmail(email)).not.toBeNull();

    await first.context.close();
    // Closing the context does not end the session kept on the host; without this the second visit
    // could start signed in.
    await signOutOnDevice();
    const { page } = await openSignIn();
    await page.getByLabel(en.loginEmail).fill(email);
    await page.getByLabel(en.loginPassword, { exact: true }).fill('a-good-password');
    await page.getByRole('button', { name: en.loginSignIn, exact: true }).click();
    await page.getByTestId('home-shell').waitFor();
  });

  it('shows the catalogue message for a wrong code and stays signed out', async () => {
    const { page } = await openSignIn();
    // Wrong whatever was mailed: 000000 is typed, unless that is the real code, in which case
    // 111111 is.
    await register(page, 'e2e-wrong-code@example.org', (code) => (code === '000000' ? '111111' : '000000'));
    await page.getByText(en.errInvalidCode).waitFor();
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    expect(await storedMode()).toBeUndefined();
  });
});

describe('signing in with GitHub', () => {
  async function authorise(context: BrowserContext, page: Page): Promise<URL> {
    // Starts listening before the click and is awaited after it, so a page that opens quickly is
    // not missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: en.loginWithGithub }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    return new URL(opened.url());
  }

  it('opens the authorisation address, and the callback link handed to the registered handler signs in', async () => {
    const { context, page } = await openSignIn();
    const address = await authorise(context, page);
    expect(address.origin + address.pathname).toBe('https://github.com/login/oauth/authorize');
    // Compares the full set of parameters, so an extra one fails too. The state uses only
    // characters that need no escaping in a URL, and so it can go into the callback link below as
    // it is.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      client_id: 'e2e-github-client',
      scope: 'user:email',
      redirect_uri: 'vestamar://oauth/callback',
      state: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    const code = backend.accounts.githubCode('e2e-octocat@example.org');
    const link = `vestamar://oauth/callback?code=${code}&state=${address.searchParams.get('state')}`;
    await expect(runDesktopEntry(handlerEntry, link)).resolves.toEqual({ code: 0, stderr: '' });
    await page.getByTestId('home-shell').waitFor();
    expect(await storedMode()).toBe('official');
  });

  it('refuses a callback whose state is not the pending one', async () => {
    const { context, page } = await openSignIn();
    // Empties the log in place, so that requests from earlier tests do not count in the check at
    // the end.
    backend.requests.length = 0;
    const first = await authorise(context, page);
    // The second attempt makes a new state the pending one, which leaves the state of the first
    // address out of date.
    await authorise(context, page);
    const code = backend.accounts.githubCode('e2e-stale@example.org');
    const link = `vestamar://oauth/callback?code=${code}&state=${first.searchParams.get('state')}`;
    await expect(runDesktopEntry(handlerEntry, link)).resolves.toEqual({ code: 0, stderr: '' });
    // There is no event to wait for when nothing should happen; the pause gives a mistaken sign-in
    // time to show.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    // The link is refused before its code is sent to the backend, not by an answer from it.
    expect(backend.requestsTo('POST', '/api/auth/oauth/github')).toHaveLength(0);
    expect(await storedMode()).toBeUndefined();
  });
});
