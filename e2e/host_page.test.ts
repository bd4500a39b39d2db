/*
 * Checks the host together with the page it serves: the printed address, the worker that holds the
 * socket, a damaged secure store and the one-time launch page. Some tests run the command line as
 * a child process through startCli, the others start a host inside the test process, and all of
 * them share one browser. Each test opens its own browser context. A context is closed before its
 * host is stopped, and a temporary home is removed only once the host using it has ended.
 */
import { spawn } from 'node:child_process';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../host/app_host';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { launchBrowser, openPhonePage } from '../test/harness/browser';
import { startTestHost } from '../test/harness/host';
import { tempDir } from '../test/harness/temp_dir';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Starts the real command line and waits for its one line. */
async function startCli(home: string): Promise<{ url: string; stop(): Promise<number | null> }> {
  // Runs the TypeScript entry point with the same Node binary as the tests. The home directory
  // comes from the caller, so the child works on a temporary one.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(PROJECT_ROOT, 'host/main.ts'), '--no-open'],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, VESTAMAR_HOME: home, VESTAMAR_SECURE_STORE: 'file' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      // Output can arrive in pieces, so it is collected and tested as a whole. The pattern is
      // anchored at both ends: any other text before or after the line keeps it from matching.
      out += chunk;
      const match = /^Vestamar is running at (http:\/\/127\.0\.0\.1:\d+\/#t=[0-9a-f]{64})\n$/.exec(out);
      if (match) resolve(match[1]);
    });
    // Turns an early exit into an error carrying the output so far, instead of a wait until the
    // timeout. Once the address has been found, a later exit changes nothing, as a promise settles
    // once.
    child.on('exit', (code) => reject(new Error(`host exited with ${code}: ${out}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        // Listens before sending the signal so the exit can't be missed. The code is null when the
        // signal itself ended the process, so the tests' 0 shows that the host handled SIGTERM and
        // exited by its own means.
        child.on('exit', (code) => resolve(code));
        child.kill('SIGTERM');
      }),
  };
}

describe('the host and its page', () => {
  it('prints its address, serves the app, which reaches the host, and ends cleanly', async () => {
    const home = await tempDir('vestamar-home-');
    const cli = await startCli(home.path);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const scripts: Promise<string>[] = [];
    // Registered before the page is loaded, or the first scripts would go unseen. The handler
    // stores promises, which are awaited together later.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });
    await page.goto(cli.url);
    await expect(page.title()).resolves.toBe('Vestamar');
    // the tour shows only after the page read its flag from the secure store through the socket
    await page.getByTestId('onboarding-screen').waitFor();
    // the token leaves the address bar once the page has it
    expect(page.url()).not.toContain('#t=');
    // the served page carries no source maps unless a build asks for them
    const texts = await Promise.all(scripts);
    // An empty list would let the loop below pass without checking anything.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).not.toContain('sourceMappingURL');
    await context.close();
    expect(await cli.stop()).toBe(0);
    await home.remove();
  });
});

describe("the page's socket", () => {
  it('lives in a worker the host serves: the page reads no socket on its own thread', async () => {
    const home = await tempDir('vestamar-home-');
    const cli = await startCli(home.path);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // sockets opened on the page's own thread are counted (a worker has a WebSocket of its own)
    await context.addInitScript(() => {
      const w = window as unknown as { WebSocket: typeof WebSocket; pageSockets: number };
      const Original = w.WebSocket;
      w.pageSockets = 0;
      // The proxy counts each construction and then builds the real socket, so the page keeps
      // working; static members such as OPEN still come from the original. An init script runs
      // before the page's own scripts, so no early socket escapes the count.
      w.WebSocket = new Proxy(Original, {
        construct(target, args: ConstructorParameters<typeof WebSocket>) {
          w.pageSockets++;
          return new target(...args);
        },
      });
    });
    const page = await context.newPage();
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(cli.url);
    // the tour shows only after the page read its flag from the secure store through the socket
    await page.getByTestId('onboarding-screen').waitFor();
    expect(await page.evaluate(() => (window as unknown as { pageSockets: number }).pageSockets)).toBe(0);
    const origin = new URL(cli.url).origin;
    // A count of zero on the page's thread would also hold if no socket existed. The tour shown
    // above proves that the host was reached, and this shows the one worker served from its
    // assets.
    expect(workers.filter((url) => url.startsWith(`${origin}/assets/`))).toHaveLength(1);
    await context.close();
    expect(await cli.stop()).toBe(0);
    await home.remove();
  });
});

describe('a damaged secure-store file', () => {
  it('is named to the user, with what to do, logged, and left as it is', async () => {
    const home = await tempDir('vestamar-home-');
    const file = path.join(home.path, 'secure', 'secure_store.json');
    await mkdir(path.dirname(file), { recursive: true });
    // The JSON breaks off inside a string, as after an interrupted write, so it can't be parsed.
    // It has to be in place before the host starts.
    await writeFile(file, '{"conn_pw_1": "se');
    const lines: string[] = [];
    const host = await startTestHost({ dataDir: home.path, log: (line) => lines.push(line) });
    expect(lines.join('\n')).toContain(file);
    const en = new AppLocalizationsEn();
    const { context, page } = await openPhonePage(browser, host.host.server.url);
    const dialog = page.getByRole('dialog', { name: en.secureStoreDamagedTitle });
    await expect(dialog.textContent()).resolves.toContain(file);
    await dialog.getByRole('button', { name: en.commonClose }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
    await host.stop();
    // Read after the host has stopped, so a rewrite during shutdown would be noticed too.
    expect(await readFile(file, 'utf8')).toBe('{"conn_pw_1": "se');
    await home.remove();
  });
});

describe('the launch page', () => {
  it('opens the app in Chromium once, survives a reload, and is worthless afterwards', async () => {
    const host = await startTestHost();
    const file = await host.host.launchPage();
    // The code has to be taken from the file now, because the file is gone once the app has
    // opened.
    const code = /#c=([0-9a-f]{64})/.exec(await readFile(file, 'utf8'))![1];
    const { context, page } = await openPhonePage(browser, pathToFileURL(file).href);
    await page.getByTestId('onboarding-screen').waitFor();
    expect(page.url()).toBe(`${host.host.server.origin}/`);
    // The address no longer carries a code at this point, so the reload has to get in without one.
    await page.reload();
    await page.getByTestId('onboarding-screen').waitFor();
    await expect(stat(file)).rejects.toThrow();
    await context.close();

    // The code in the browser's history lets no one in later.
    const later = await openPhonePage(browser, `${host.host.server.origin}/#c=${code}`);
    // The right origin with a code already used must end at the message about the missing token,
    // not in the app.
    await later.page.getByText(new AppLocalizationsEn().errStartNoToken).waitFor();
    await later.context.close();
    await host.stop();
  });
});
