/**
 * The connection list with 5,000 connections in 50 groups, in Chromium through the host: the time from a
 * key typed into the search field to the filtered list painted, per keystroke.
 */
import os from 'node:os';
import { build } from 'vite';
import { ConnectionGroup, ConnectionItem } from '../src/models/connection';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../src/services/storage_wire';
import { launchBrowser } from '../test/harness/browser';
import { startHostProcess } from './host_process';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';

const COUNT = 5_000;
const GROUPS = 50;
/** Typed one key at a time, then taken back one key at a time. */
const QUERY = 'srv-12';
/**
 * Only printed beside the results; a slower run does not fail.
 */
const TARGET_MS = 50;

/**
 * The connection at index i, the same on every run. Index 1234 gives the name srv-1234 in
 * group-34, and 5,000 connections over 50 groups make 100 in each. The names that start with
 * srv-12 are srv-0012's neighbours in no way: they are srv-1200 to srv-1299, 100 in all.
 */
function connection(i: number): ConnectionItem {
  return new ConnectionItem({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    name: `srv-${String(i).padStart(4, '0')}`,
    // a closed port on loopback: every probe ends at once, offline
    host: '127.0.0.1',
    port: 1,
    username: 'deploy',
    groupId: `group-${String(i % GROUPS).padStart(2, '0')}`,
  });
}

const en = new AppLocalizationsEn();

export async function run(): Promise<void> {
  await build({ logLevel: 'warn' });
  const host = await startHostProcess();
  const browser = await launchBrowser();
  try {
    const link = await host.link();
    const store = new RemoteStorage(
      link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods) as StorageWire,
    );
    // Groups go in before the connections that name them. The id must be padded just as in
    // `connection`, or the two would not match.
    for (let g = 0; g < GROUPS; g++) {
      const id = `group-${String(g).padStart(2, '0')}`;
      await store.insertGroup(new ConnectionGroup(id, `Group ${String(g).padStart(2, '0')}`));
    }
    // One insert at a time, so the connections reach the host in index order.
    for (let i = 0; i < COUNT; i++) await store.insertConnection(connection(i));

    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(host.url);
    await page.getByRole('button', { name: en.tourSkip }).click();
    await page.getByRole('button', { name: en.loginOfflineContinue }).click();
    const list = page.getByTestId('home-tab-0');
    await list
      .getByTestId('connection-count')
      .filter({ hasText: `${COUNT} connections` })
      .waitFor();
    // let every probe finish, so only the search changes the list
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid=connection-row][data-status=offline]').length === count &&
        document.querySelector('.vq-ring') === null,
      COUNT,
      { timeout: 120_000, polling: 250 },
    );

    // The timing runs inside the page, so the round trip between this process and the browser is
    // not part of it.
    await page.evaluate(() => {
      const marks: number[] = [];
      (window as unknown as { vqMarks: number[] }).vqMarks = marks;
      // The listener hangs on this one element: the app has to keep the same input through all the
      // keys, or marks would be missing.
      const input = document.querySelector('[data-testid=home-tab-0] input[type=search]')!;
      input.addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          // after the next frame has been painted
          requestAnimationFrame(() => setTimeout(() => marks.push(performance.now() - start), 0));
        },
        { capture: true },
      );
    });
    const search = list.getByRole('searchbox');
    await search.click();
    // Six characters and six Backspaces, 12 keys in all.
    const keys = [...QUERY, ...Array<string>(QUERY.length).fill('Backspace')];
    const shown: number[] = [];
    // The pause lets the list settle and the mark arrive before the next key. Rows are counted
    // after it, outside the timed span. `keys`, `marks` and `shown` are matched by index later, so
    // each key must leave exactly one mark.
    for (const key of keys) {
      await page.keyboard.press(key);
      await page.waitForTimeout(250);
      shown.push(await list.locator('[data-testid=connection-row]:visible').count());
    }
    // Fetched before the context closes, as the marks live in the page.
    const marks = await page.evaluate(() => (window as unknown as { vqMarks: number[] }).vqMarks);
    await context.close();

    console.log(
      `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}, Chromium`,
    );
    console.log(`${COUNT} connections in ${GROUPS} groups; key typed to filtered list painted:`);
    let text = '';
    keys.forEach((key, i) => {
      // A Backspace is added as a sign instead of taking a character away, so the eighth line
      // reads srv-12 with two signs. The padding of 12 fits the longest text.
      text += key === 'Backspace' ? '\u232b' : key;
      console.log(
        `  ${JSON.stringify(text.padEnd(QUERY.length * 2))} ${marks[i].toFixed(1).padStart(7)} ms  ${shown[i]} rows`,
      );
    });
    const sorted = [...marks].sort((a, b) => a - b);
    const mean = marks.reduce((a, b) => a + b, 0) / marks.length;
    // Both indexes meet on the middle value when the count is odd; with 12 marks they are 5 and 6,
    // and the two are averaged.
    const median = (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
    console.log(
      `  mean ${mean.toFixed(1)} ms, median ${median.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms` +
        ` (target under ${TARGET_MS} ms)`,
    );
  } finally {
    await browser.close();
    await host.stop();
  }
}
