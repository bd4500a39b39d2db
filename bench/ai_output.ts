/**
 * A command of the assistant that prints 10 MiB, in Chromium through the host against the test sshd: how
 * long frames take while the output streams into the agent sheet, how much page memory it holds, and how
 * long the run takes against OpenSSH's own client running the same command to /dev/null.
 */
import { build } from 'vite';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import type { SecureStore } from '../src/platform';
import { launchBrowser } from '../test/harness/browser';
import { startFakeAiProvider } from '../test/harness/fake_ai_provider';
import { startHostProcess } from './host_process';
import { generateClientKey, startSshd } from '../test/harness/sshd';
import { timeOpenSsh } from './openssh';

/**
 * 10,485,760 bytes. A line of COMMAND is 81 characters and a newline, so the output is 127,875
 * whole lines and a last one cut after 10 bytes. `yes` has no end of its own; `head` closing the
 * pipe stops it.
 */
const BYTES = 10 * 1024 * 1024;
const COMMAND = `yes 'the quick brown fox jumps over the lazy dog 0123456789 ABCDEFGHIJKLMNOPQRSTUVWXYZ' | head -c ${BYTES}`;
const RUNS = 3;
/**
 * The labels the locators look for; they match because the page is opened with the en-US locale.
 */
const en = new AppLocalizationsEn();

/**
 * Sets up one host, one page and one terminal session, then repeats the measurement RUNS times on
 * that same page. The connection, its password and the assistant's settings are written through
 * the host before the page opens.
 */
export async function run(): Promise<void> {
  await build({ logLevel: 'warn' });
  const [host, sshd, fake, browser] = await Promise.all([
    startHostProcess(),
    startSshd(),
    startFakeAiProvider(),
    launchBrowser(),
  ]);
  try {
    const link = await host.link();
    const secrets = link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']) as SecureStore;
    const { RemoteStorage, STORAGE_SERVICE, storageWireMethods } =
      await import('../src/services/storage_wire');
    const store = new RemoteStorage(link.remote(STORAGE_SERVICE, storageWireMethods) as never);
    await store.insertConnection(
      new ConnectionItem({
        id: 'c-box',
        name: 'bench-box',
        host: sshd.host,
        port: sshd.port,
        username: sshd.user,
      }),
    );
    // The key ends in the connection's id, so it has to change together with the id above.
    await secrets.write('conn_pw_c-box', sshd.password);
    await secrets.write(
      'ai_config',
      JSON.stringify({ presetId: 'custom', baseUrl: fake.base, model: 'm', wire: 'openai' }),
    );
    await secrets.write('ai_api_key_base', fake.base);
    await secrets.write('ai_api_key', 'sk-bench');

    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(host.url);
    // The tour may show either button, or both at once; `first()` keeps the click from failing
    // when both match.
    await page
      .getByRole('button', { name: en.tourSkip })
      .or(page.getByRole('button', { name: en.tourStart }))
      .first()
      .click();
    await page.getByRole('button', { name: en.loginOfflineContinue }).click();
    await page.getByRole('tab', { name: en.navConnections }).click();
    await page.getByRole('button', { name: 'bench-box', exact: true }).click();
    await page
      .locator('[data-testid="terminal-session"][data-session="c-box"] [data-testid="terminal-surface"]')
      .waitFor();

    // The page signs in with the password, while the `ssh` client of the comparison uses this key
    // and so needs no prompt.
    const key = await generateClientKey('ed25519');
    sshd.authorize(key.publicKey);
    const rows: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByTestId('terminal-key-row').getByRole('button', { name: 'AI' }).click();
      const sheet = page.getByTestId('ai-agent-sheet');
      await sheet.getByRole('textbox', { name: en.agentPromptHint }).waitFor();
      // Each run uses up two answers: the first makes the assistant run the command, the second
      // ends the task and brings up the result waited for below. They have to be in place before
      // the prompt is sent.
      fake.script(
        { decision: { action: 'run_command', command: COMMAND } },
        { decision: { action: 'done', message: 'ok' } },
      );
      // Without a collection first, garbage left by the run before would raise the base and make
      // this run's growth look smaller.
      await cdp.send('HeapProfiler.collectGarbage');
      const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      // a string, so the bundler adds no helpers the page lacks
      await page.evaluate(`(() => {
        window.vqFrames = [];
        window.vqStop = false;
        let last = performance.now();
        function loop(now) {
          window.vqFrames.push(now - last);
          last = now;
          if (!window.vqStop) requestAnimationFrame(loop);
        }
        requestAnimationFrame(loop);
      })()`);
      // Starting from the base keeps the reported growth from going below zero.
      let peak = base;
      let sampling = true;
      // Reads the heap about every 100 ms beside the run, so a peak between two readings goes
      // unseen.
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      })();
      // The clock starts before the prompt is filled in, so typing and the click count towards the
      // time.
      const started = performance.now();
      await sheet.getByRole('textbox', { name: en.agentPromptHint }).fill('print a lot');
      await sheet.getByRole('button', { name: en.agentSend }).click();
      // Waits up to five minutes for success; a step that ends in another state makes the run
      // throw here.
      await sheet.locator('[data-testid="agent-step"][data-status="success"]').waitFor({ timeout: 300_000 });
      const ms = performance.now() - started;
      // The sampler may be in the middle of a reading or a pause; waiting for it makes `peak`
      // final before it is reported.
      sampling = false;
      await sampler;
      const frames = await page.evaluate(() => {
        const w = window as unknown as { vqFrames: number[]; vqStop: boolean };
        w.vqStop = true;
        return w.vqFrames;
      });
      // Read while the sheet is still open, since closing it removes the element.
      const shown = await sheet.getByTestId('agent-step-output').textContent();
      await sheet.getByTestId('agent-result').waitFor();
      await sheet.getByRole('button', { name: en.commonGotIt }).click();
      await sheet.waitFor({ state: 'detached' });
      // Runs after the page has finished, so the two transfers don't compete. `false` asks for no
      // pseudo-terminal.
      const openssh = await timeOpenSsh(sshd, key.path, COMMAND, false);
      const worst = Math.max(...frames);
      const over = frames.filter((f) => f > 100).length;
      // Sorted as numbers, on a copy. With an even count the row takes the upper middle value: of
      // 4 frames, the one at index 2.
      const sorted = [...frames].sort((a, b) => a - b);
      rows.push(
        `| ${i + 1} | ${(ms / 1000).toFixed(2)} s | ${(openssh / 1000).toFixed(2)} s | ${frames.length} | ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms | ${worst.toFixed(0)} ms | ${over} | +${((peak - base) / 1048576).toFixed(1)} MiB | ${shown?.length ?? 0} |`,
      );
      // Shows progress after each run; the whole table follows at the end, and its header must
      // keep the order of the cells above.
      console.log(rows.at(-1));
    }
    console.log(
      '\n| run | page, Start to step done | OpenSSH ssh to /dev/null | frames | median frame | longest frame | frames over 100 ms | heap peak over start | characters shown |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
    await context.close();
  } finally {
    // The browser goes first, so the page is gone before the servers it talks to.
    await browser.close();
    await fake.close();
    await host.stop();
    await sshd.stop();
  }
}
