/**
 * A folder of 20,000 entries in the file browser, in Chromium through the host process, against the test
 * sshd: the time from the listing's arrival on the page's socket to its rows painted, the longest task
 * meanwhile, and the page's heap once they show. The folder is opened from its parent, three times.
 */
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openRemoteFolder } from '../test/harness/e2e_app';
import { en, startPageApp } from './page_app';

const COUNT = 20_000;
const RUNS = 3;
const TARGET_MS = 500;
const TASK_TARGET_MS = 100;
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
  const app = await startPageApp();
  try {
    const folder = app.sshd.remoteDir();
    for (let i = 0; i < COUNT; i++)
      writeFileSync(path.join(folder, `f${String(i).padStart(5, '0')}.txt`), '');
    const page = await app.openPage({ width: 412, height: 915 }, instrument);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMiB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
    };

    await page.getByRole('tab', { name: en.navSftp }).click();
    // the app bar's server button has the same name
    await page.getByTestId('home-tab-2').getByRole('button', { name: en.sftpNoServerAction }).last().click();
    await page
      .getByRole('dialog', { name: en.sftpSelectServer })
      .getByText(app.connection.name, { exact: true })
      .click();
    const parent = path.dirname(folder);
    await openRemoteFolder(page, parent);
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
    await page.context().close();

    console.log(
      `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}, Chromium headless`,
    );
    console.log(`A folder of ${COUNT} entries opened in the file browser (412 x 915), ${RUNS} runs:`);
    runs.forEach((r, i) =>
      console.log(
        `  run ${i + 1}: rows painted ${r.fromArrivalMs.toFixed(1)} ms after the listing arrived` +
          ` (${r.listingKiB.toFixed(0)} KiB), ${r.fromTapMs.toFixed(0)} ms after the tap;` +
          ` longest task ${r.longestTaskMs > 0 ? `${r.longestTaskMs.toFixed(0)} ms` : 'none of 50 ms or more'}`,
      ),
    );
    console.log(
      `  page heap ${before.toFixed(1)} MiB before, at most ${heapShown.toFixed(1)} MiB with the folder shown` +
        ` (targets: under ${TARGET_MS} ms, no task over ${TASK_TARGET_MS} ms)`,
    );
  } finally {
    await app.stop();
  }
}
