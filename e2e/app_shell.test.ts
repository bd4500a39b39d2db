import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appVersion } from '../host/app_host';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZhTw } from '../src/l10n/app_localizations_zh_tw';
import { launchBrowser } from '../test/harness/browser';
import { startTestHost, type TestHost } from '../test/harness/host';

interface Ping {
  path: string;
  deviceId: string | undefined;
  authorization: string | undefined;
  body: unknown;
}

/** A stand-in for the backend and the update server: records pings, offers one update once. */
async function startBackend(): Promise<{ origin: string; pings: Ping[]; manifestRequests: number; close(): Promise<void> }> {
  const state = { pings: [] as Ping[], manifestRequests: 0 };
  const readBody = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => resolve(text));
    });
  const server: Server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      if (req.method === 'POST' && req.url?.endsWith('/ping')) {
        state.pings.push({
          path: req.url,
          deviceId: req.headers['x-device-id'] as string | undefined,
          authorization: req.headers.authorization,
          body: JSON.parse(body),
        });
        res.writeHead(200).end('{}');
      } else if (req.method === 'GET' && req.url === '/updates/android/latest.json') {
        state.manifestRequests++;
        if (state.manifestRequests === 1) {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ version: '999.0.0', url: 'https://downloads.example/vestamar.apk' }));
        } else {
          res.writeHead(404).end();
        }
      } else {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    pings: state.pings,
    get manifestRequests() {
      return state.manifestRequests;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let browser: Browser;
let host: TestHost;
let backend: Awaited<ReturnType<typeof startBackend>>;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await startTestHost();
  backend = await startBackend();
});
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await backend?.close();
});

async function openApp(locale: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    locale,
  });
  await context.addInitScript((origin: string) => {
    (globalThis as { __VESTAMAR_CONFIG__?: unknown }).__VESTAMAR_CONFIG__ = {
      officialApiBase: origin,
      updateManifestBase: origin,
    };
  }, backend.origin);
  const page = await context.newPage();
  await page.goto(host.host.server.url);
  return { context, page };
}

const tabLabels = (page: Page) => page.getByRole('tab').allTextContents();

describe('the app shell in Chromium through the host', () => {
  it('shows the tour on first launch, then sign-in, and continuing offline reaches the five tabs', async () => {
    const { context, page } = await openApp('en-US');
    const en = new AppLocalizationsEn();

    await page.getByTestId('onboarding-screen').waitFor();
    await page.getByRole('button', { name: en.tourSkip }).click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByRole('button', { name: en.loginOfflineContinue }).click();
    await page.getByTestId('home-shell').waitFor();
    expect(await tabLabels(page)).toEqual([en.navConnections, en.navTerminal, en.navSftp, en.navScripts, en.navProfile]);

    // the update check offers the newer release two seconds after the shell opened
    await page.getByText(en.updateTitle).waitFor();
    expect(await page.getByText('v999.0.0').count()).toBe(1);
    await page.getByRole('button', { name: en.updateLater }).click();
    await page.getByText(en.updateTitle).waitFor({ state: 'detached' });

    // the start ping went out anonymously, with the device identifier the host keeps
    await expect.poll(() => backend.pings.length).toBeGreaterThan(0);
    const start = backend.pings[0];
    expect(start).toMatchObject({
      path: '/api/offline/ping',
      authorization: undefined,
      body: { event: 'start', appVersion: appVersion(), platform: 'android' },
    });
    expect(start.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // switching tabs selects the tapped one
    await page.getByRole('tab', { name: en.navProfile }).click();
    await expect.poll(() => page.getByRole('tab', { name: en.navProfile }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('home-tab-4').isVisible()).toBe(true);
    expect(await page.getByTestId('home-tab-0').isVisible()).toBe(false);

    // a reload is a new start of the app: still signed in, straight to the tabs
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    await expect.poll(() => backend.pings.filter((p) => (p.body as { event: string }).event === 'start').length).toBe(2);
    expect(backend.pings[1].deviceId).toBe(start.deviceId);
    await context.close();
  });

  it('labels the tabs in Traditional Chinese for a zh-TW browser', async () => {
    const { context, page } = await openApp('zh-TW');
    const zhTw = new AppLocalizationsZhTw();
    await page.getByTestId('home-shell').waitFor();
    const labels = await tabLabels(page);
    expect(labels).toEqual([zhTw.navConnections, zhTw.navTerminal, zhTw.navSftp, zhTw.navScripts, zhTw.navProfile]);
    expect(labels[4]).toBe('我的');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant-TW');
    await context.close();
  });
});
