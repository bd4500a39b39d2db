/**
 * The app as users run it, for benches: the built page served by the host in its own process, against the
 * test sshd, with one saved connection; in headless Chromium driven by Playwright (WebGL through its software
 * GL), or in a browser the bench drives over the DevTools protocol (`startAppHost`, `openCdpApp`).
 */
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import type { SecureStore } from '../src/platform';
import { pageSide } from '../test/harness/storage_host';
import { launchBrowser } from '../test/harness/browser';
import { startSshd, type Sshd } from '../test/harness/sshd';
import type { CdpBrowser, CdpPage } from './cdp_browser';
import { startHostProcess, type HostProcess } from './host_process';

export const en = new AppLocalizationsEn();

export interface PageApp {
  browser: Browser;
  host: HostProcess;
  sshd: Sshd;
  connection: ConnectionItem;
  /**
   * A page at this viewport on the home shell, past the tour and the offline sign-in; `initScript` runs in
   * it before the app does.
   */
  openPage(viewport: { width: number; height: number }, initScript?: string): Promise<Page>;
  stop(): Promise<void>;
}

export type AppHost = Omit<PageApp, 'browser' | 'openPage'>;

/** The built page, the host and the test sshd with one saved connection; no browser. */
export async function startAppHost(): Promise<AppHost> {
  await build({ logLevel: 'warn' });
  const [sshd, host] = await Promise.all([startSshd(), startHostProcess()]);
  const connection = await saveConnection(host, sshd);
  return {
    host,
    sshd,
    connection,
    async stop() {
      await host.stop();
      await sshd.stop();
    },
  };
}

async function saveConnection(host: HostProcess, sshd: Sshd): Promise<ConnectionItem> {
  const connection = new ConnectionItem({
    id: 'bench',
    name: 'bench-box',
    host: sshd.host,
    port: sshd.port,
    username: sshd.user,
  });
  const link = await host.link();
  const { store, secureStore } = pageSide(link);
  await store.insertConnection(connection);
  await (secureStore as SecureStore).write(`conn_pw_${connection.id}`, sshd.password);
  return connection;
}

export async function startPageApp(): Promise<PageApp> {
  await build({ logLevel: 'warn' });
  const [sshd, host, browser] = await Promise.all([
    startSshd(),
    startHostProcess(),
    launchBrowser({ webgl: true }),
  ]);
  const connection = await saveConnection(host, sshd);
  return {
    browser,
    host,
    sshd,
    connection,
    async openPage(viewport, initScript) {
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      if (initScript) await context.addInitScript({ content: initScript });
      const page = await context.newPage();
      await page.goto(host.url);
      // The tour and the sign-in show to the first page only: the host keeps what they chose.
      const skip = page.getByRole('button', { name: en.tourSkip });
      const shell = page.getByTestId('home-shell');
      await skip.or(shell).first().waitFor();
      if (await skip.isVisible()) {
        await skip.click();
        await page.getByRole('button', { name: en.loginOfflineContinue }).click();
      }
      await shell.waitFor();
      return page;
    },
    async stop() {
      await browser.close();
      await host.stop();
      await sshd.stop();
    },
  };
}

/** The first element of `selector` whose accessible name (label, else text) is `name`, as an expression. */
export function elementNamed(selector: string, name: string, last = false): string {
  return `[...document.querySelectorAll(${JSON.stringify(selector)})].filter((b) =>
    (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)})${last ? '.pop()' : '[0]'}`;
}

/** The button (or role=button) whose accessible name is `name`, as an expression in the page. */
export function buttonNamed(name: string, last = false): string {
  return elementNamed('button, [role=button]', name, last);
}

/** A page of the app in `browser`, past the tour and the offline sign-in, on the home shell. */
export async function openCdpApp(
  browser: CdpBrowser,
  host: HostProcess,
  viewport: { width: number; height: number },
  initScript?: string,
): Promise<CdpPage> {
  const page = await browser.newPage(host.url, viewport, initScript);
  const shell = `document.querySelector('[data-testid="home-shell"]')`;
  await page.waitFor(`${shell} || ${buttonNamed(en.tourSkip)}`);
  if (!(await page.evaluate<boolean>(`Boolean(${shell})`))) {
    await page.click(buttonNamed(en.tourSkip));
    await page.click(buttonNamed(en.loginOfflineContinue));
  }
  await page.waitFor(shell);
  return page;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** OpenSSH's client options shared by the benches: a key, no known-hosts file, the cipher ssh2 picks. */
export const OPENSSH_CIPHER = 'aes128-gcm@openssh.com';
