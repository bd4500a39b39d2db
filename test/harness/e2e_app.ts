import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import type { BuildSettings } from '../../src/config';
import { ConnectionItem } from '../../src/models/connection';
import type { SecureStore } from '../../src/platform';
import type { HostLink } from '../../src/platform/web/host_link';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../../src/services/storage_wire';
import type { TestBackend } from './backend';
import { launchBrowser } from './browser';
import { startTestHost, type TestHost } from './host';
import { startSshd, type Sshd } from './sshd';

const en = new AppLocalizationsEn();

/** A saved server on a closed loopback port: offline at once, for tests of the screens themselves. */
export const offlineServer = new ConnectionItem({
  id: 'c-box',
  name: 'box',
  host: '127.0.0.1',
  port: 1,
  username: 'u',
});

/** The test sshd as a saved server, "test-box"; its password goes with it through `saveConnection`. */
export function sshdServer(sshd: Sshd): ConnectionItem {
  return new ConnectionItem({
    id: 'c-box',
    name: 'test-box',
    host: sshd.host,
    port: sshd.port,
    username: sshd.user,
  });
}

/** Chromium, the host and the test sshd, for tests that drive the app in a browser. */
export interface E2eApp {
  browser: Browser;
  host: TestHost;
  sshd: Sshd;
  /** The local store, reached through the host as the page reaches it. */
  store: RemoteStorage;
  secrets: SecureStore;
  /** Writes a saved server and its password through the host, as the connection editor would. */
  saveConnection(item: ConnectionItem, password: string): Promise<void>;
  /**
   * Opens the app in a phone-sized page (English), past the tour and the offline sign-in; returns once
   * the home shell shows. `clipboard` grants the page clipboard access; `mobile` opens it as a phone's browser
   * does (the viewport meta applies, a pinch zooms the page unless the page forbids it); `settings` are the
   * page's run-time build settings.
   */
  openHome(options?: {
    clipboard?: boolean;
    mobile?: boolean;
    settings?: BuildSettings;
  }): Promise<{ context: BrowserContext; page: Page }>;
  /** Closes the pages, the browser, the host and the sshd. */
  stop(): Promise<void>;
}

/**
 * With a `backend`, the host trusts its test authority and every page opened takes it as the official
 * backend. `webgl` gives the page WebGL (see `launchBrowser`). `hostEnv` is the host's environment (by
 * default the private file keeps its secrets).
 */
export async function startE2eApp(
  options: { backend?: TestBackend; webgl?: boolean | 'as-launched'; hostEnv?: NodeJS.ProcessEnv } = {},
): Promise<E2eApp> {
  const { backend } = options;
  const started = await Promise.allSettled([
    launchBrowser({ webgl: options.webgl }),
    startTestHost({ extraCa: backend?.ca, env: options.hostEnv }),
    startSshd(),
  ]);
  const [browserStart, hostStart, sshdStart] = started;
  const contexts: BrowserContext[] = [];
  const stop = async () => {
    for (const context of contexts) await context.close();
    if (browserStart.status === 'fulfilled') await browserStart.value.close();
    if (hostStart.status === 'fulfilled') await hostStart.value.stop();
    if (sshdStart.status === 'fulfilled') await sshdStart.value.stop();
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (
    failed ||
    browserStart.status === 'rejected' ||
    hostStart.status === 'rejected' ||
    sshdStart.status === 'rejected'
  ) {
    await stop();
    throw failed?.reason;
  }
  const [browser, host, sshd] = [browserStart.value, hostStart.value, sshdStart.value];

  let link: HostLink;
  try {
    link = await host.link();
  } catch (error) {
    await stop();
    throw error;
  }
  const store = new RemoteStorage(
    link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods) as StorageWire,
  );
  const secrets = link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']) as SecureStore;
  return {
    browser,
    host,
    sshd,
    store,
    secrets,
    async saveConnection(item, password) {
      await store.insertConnection(item);
      await secrets.write(`conn_pw_${item.id}`, password);
    },
    async openHome({ clipboard = false, mobile = false, settings = {} } = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        hasTouch: true,
        isMobile: mobile,
        locale: 'en-US',
      });
      contexts.push(context);
      if (clipboard) {
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: host.host.server.origin,
        });
      }
      const config: BuildSettings = { ...(backend ? { officialApiBase: backend.base } : {}), ...settings };
      if (Object.keys(config).length > 0) {
        await context.addInitScript(
          (config) => ((globalThis as { __VESTAMAR_CONFIG__?: unknown }).__VESTAMAR_CONFIG__ = config),
          config,
        );
      }
      const page = await context.newPage();
      await page.goto(host.host.server.url);
      // The tour and the sign-in show to the host's first page only: the host keeps what they chose.
      const skip = page.getByRole('button', { name: en.tourSkip });
      const shell = page.getByTestId('home-shell');
      await skip.or(shell).first().waitFor();
      if (await skip.isVisible()) {
        await skip.click();
        await page.getByRole('button', { name: en.loginOfflineContinue }).click();
      }
      await shell.waitFor();
      return { context, page };
    },
    stop,
  };
}

/**
 * Walks the file browser in `scope` from the root down to `dir`. The list builds only the rows in view, so each
 * folder's list is scrolled until the next part's row is built.
 */
export async function openRemoteFolder(scope: Page | Locator, dir: string): Promise<void> {
  for (const part of dir.split('/').filter(Boolean)) {
    const list = scope.getByTestId('sftp-list').last();
    const deadline = Date.now() + 30_000;
    for (;;) {
      const built = await list.evaluate((el, name) => {
        const hit = [...el.querySelectorAll('[data-testid="sftp-row"]')].find(
          (row) => row.getAttribute('data-name') === name,
        );
        if (hit) {
          hit.scrollIntoView({ block: 'nearest' });
          return true;
        }
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTop = end ? 0 : el.scrollTop + el.clientHeight;
        return false;
      }, part);
      if (built) break;
      if (Date.now() > deadline) throw new Error(`the file browser shows no "${part}"`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await list.locator(`[data-testid="sftp-row"][data-name="${part}"]`).click();
  }
}
