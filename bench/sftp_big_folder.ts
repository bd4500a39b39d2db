/**
 * A folder of 20,000 entries in the file browser, in Chromium through the host, against the test sshd: the
 * time from the listing's arrival on the page's socket to its rows painted, the longest task meanwhile, and
 * the page's heap once they show. The folder is opened from its parent, three times.
 */
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import type { SecureStore } from '../src/platform';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../src/services/storage_wire';
import { launchBrowser } from '../test/harness/browser';
import { startTestHost } from '../test/harness/host';
import { startSshd } from '../test/harness/sshd';

const COUNT = 20_000;
const RUNS = 3;
const TARGET_MS = 500;
const TASK_TARGET_MS = 100;
const en = new AppLocalizationsEn();
const firstName = 'f00000.txt';

/**
 * Timestamps socket messages and long tasks in the page, before the app runs. Written as page source: code
 * handed over as a function would carry the bundler's helpers along.
 */
const instrument = `
  window.vqFrames = [];
  window.vqTasks = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        window.vqFrames.push([performance.now(), typeof e.data === 'string' ? e.data.length : e.data.byteLength]);
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.vqTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** Resolves, in the page, once the first entry's row is in the document and the next frame painted. */
const watchShown = (first: string) => `
  window.vqShown = new Promise((resolve) => {
    const selector = '[data-testid=sftp-row][data-name="${first}"]';
    if (document.querySelector(selector)) throw new Error('the folder is open already');
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  window.vqTap = performance.now();
`;

const measureShown = `(async () => {
  const shown = await window.vqShown;
  // the listing is the largest frame that came after the tap
  const after = window.vqFrames.filter(([at]) => at >= window.vqTap && at <= shown);
  const [arrival, bytes] = after.reduce((a, b) => (b[1] > a[1] ? b : a));
  const tasks = window.vqTasks.filter(([start, duration]) => start + duration >= window.vqTap && start <= shown);
  return {
    fromArrivalMs: shown - arrival,
    fromTapMs: shown - window.vqTap,
    longestTaskMs: tasks.reduce((m, [, d]) => Math.max(m, d), 0),
    listingKiB: bytes / 1024,
  };
})()`;

interface Run {
  fromArrivalMs: number;
  fromTapMs: number;
  longestTaskMs: number;
  listingKiB: number;
}

/** Taps the folder's row and waits for its first entry painted. */
async function openFolder(page: Page, name: string): Promise<Run> {
  await page.evaluate(watchShown(firstName));
  await page.locator(`[data-testid=sftp-row][data-name="${name}"]`).first().click();
  return (await page.evaluate(measureShown)) as Run;
}

export async function run(): Promise<void> {
  await build({ logLevel: 'warn' });
  const sshd = await startSshd();
  const host = await startTestHost();
  const browser = await launchBrowser();
  try {
    const folder = sshd.remoteDir();
    for (let i = 0; i < COUNT; i++)
      writeFileSync(path.join(folder, `f${String(i).padStart(5, '0')}.txt`), '');
    const link = await host.link();
    const store = new RemoteStorage(
      link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods) as StorageWire,
    );
    const secrets = link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']) as SecureStore;
    const item = new ConnectionItem({
      id: 'bench',
      name: 'bench',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
    });
    await store.insertConnection(item);
    await secrets.write(`conn_pw_${item.id}`, sshd.password);

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      locale: 'en-US',
    });
    await context.addInitScript({ content: instrument });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMiB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
    };

    await page.goto(host.host.server.url);
    await page.getByRole('button', { name: en.tourSkip }).click();
    await page.getByRole('button', { name: en.loginOfflineContinue }).click();
    await page.getByTestId('home-shell').waitFor();
    await page.getByRole('tab', { name: en.navSftp }).click();
    // the app bar's server button has the same name
    await page.getByTestId('home-tab-2').getByRole('button', { name: en.sftpNoServerAction }).last().click();
    await page.getByRole('dialog', { name: en.sftpSelectServer }).getByText('bench', { exact: true }).click();
    const parents = path
      .dirname(folder)
      .split('/')
      .filter((p) => p !== '');
    for (const part of parents) await page.locator(`[data-testid=sftp-row][data-name="${part}"]`).click();
    const parent = path.dirname(folder);
    const before = await heapMiB();

    const runs: Run[] = [];
    let heapShown = 0;
    for (let i = 0; i < RUNS; i++) {
      runs.push(await openFolder(page, path.basename(folder)));
      heapShown = Math.max(heapShown, await heapMiB());
      await page.getByRole('button', { name: en.sftpParentDir }).click();
      await page.locator(`[data-testid=sftp-row][data-name="${path.basename(folder)}"]`).waitFor();
      await page.getByTestId('breadcrumbs').getByText(path.basename(parent), { exact: true }).waitFor();
    }
    await context.close();

    console.log(
      `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}, Chromium headless`,
    );
    console.log(`A folder of ${COUNT} entries opened in the file browser (412 x 915), ${RUNS} runs:`);
    runs.forEach((r, i) =>
      console.log(
        `  run ${i + 1}: rows painted ${r.fromArrivalMs.toFixed(1)} ms after the listing arrived` +
          ` (${r.listingKiB.toFixed(0)} KiB), ${r.fromTapMs.toFixed(0)} ms after the tap;` +
          ` longest task ${r.longestTaskMs.toFixed(0)} ms`,
      ),
    );
    console.log(
      `  page heap ${before.toFixed(1)} MiB before, at most ${heapShown.toFixed(1)} MiB with the folder shown` +
        ` (targets: under ${TARGET_MS} ms, no task over ${TASK_TARGET_MS} ms)`,
    );
  } finally {
    await browser.close();
    await host.stop();
    await sshd.stop();
  }
}
