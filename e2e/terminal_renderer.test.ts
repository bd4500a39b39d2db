/*
 * Checks the terminal in a browser started with WebGL, against a real shell on the test sshd. The
 * first test takes the WebGL context away and expects the DOM renderer to take over with the
 * earlier output intact. The second floods the terminal and expects typed keys to get through all
 * the same. Both share one page, but each opens its own saved connection, so the flood runs in a
 * session of its own.
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import { startE2eApp, type E2eApp } from '../test/harness/e2e_app';

const en = new AppLocalizationsEn();

let app: E2eApp;
let page: Page;

beforeAll(async () => {
  app = await startE2eApp({ webgl: true });
  const { sshd } = app;
  // Both entries point at the same sshd and differ only in id and name. The id picks out a
  // session's element later, and the name is the button that opens it.
  for (const [id, name] of [
    ['c-gl', 'gl-box'],
    ['c-flood', 'flood-box'],
  ]) {
    await app.saveConnection(
      new ConnectionItem({ id, name, host: sshd.host, port: sshd.port, username: sshd.user }),
      sshd.password,
    );
  }
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ page } = await app.openHome());
});

afterAll(() => app?.stop());

const session = (id = 'c-gl') => page.locator(`[data-testid="terminal-session"][data-session="${id}"]`);

/** The text of the DOM renderer's rows, trimmed. */
const domRows = () =>
  session()
    .locator('.xterm-rows > div')
    .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));

describe('the terminal in a browser with WebGL', () => {
  it('draws with WebGL, and with the DOM once the WebGL context is lost, the output kept', async () => {
    await page.getByRole('button', { name: 'gl-box', exact: true }).click();
    const surface = session().getByTestId('terminal-surface');
    await surface.waitFor();
    await expect
      .poll(() => surface.locator('.xterm-screen canvas').count(), { timeout: 20_000 })
      .toBeGreaterThan(0);
    // The DOM renderer's row container is absent while WebGL draws, so its later presence shows
    // that the renderer changed.
    expect(await surface.locator('.xterm-rows').count()).toBe(0);
    await surface.click();
    // The shell works out the sum, so "drawn-42" can come only from its output. The echoed command
    // line still reads "drawn-$((6*7))".
    await page.keyboard.type('echo drawn-$((6*7))\n');
    // What the shell printed while WebGL drew must be there when the DOM takes over.
    await page.waitForTimeout(1000);
    const lost = await surface.evaluate((root) => {
      let count = 0;
      for (const canvas of root.querySelectorAll('canvas')) {
        // Asking again for a context of the same type returns the one the canvas already has, so
        // this reaches the renderer's own context. A canvas that holds another type gives null and
        // is not counted.
        const gl = canvas.getContext('webgl2');
        const lose = gl?.getExtension('WEBGL_lose_context');
        if (lose) {
          lose.loseContext();
          count++;
        }
      }
      return count;
    });
    // Guards the test itself: with no context lost, the checks below would not be about the
    // fallback.
    expect(lost).toBeGreaterThan(0);
    // The match is against whole rows, so a row must be exactly "drawn-42" after trimming.
    await expect.poll(domRows, { timeout: 20_000 }).toContain('drawn-42');
    expect(await surface.locator('.xterm-screen canvas').count()).toBe(0);
    // There is no new click on the surface, so this also shows that keyboard focus survives the
    // change of renderer.
    await page.keyboard.type('echo again-$((6*7))\n');
    await expect.poll(domRows, { timeout: 20_000 }).toContain('again-42');
  });

  it('takes keys typed while output floods in: Ctrl+C stops the flood and the next command runs', async () => {
    // The process id keeps runs that share this home folder apart, and the removal below stops a
    // leftover file from passing the test.
    const marker = path.join(app.sshd.home, `stopped-${process.pid}.txt`);
    rmSync(marker, { force: true });
    await page.getByRole('tab', { name: en.navConnections }).click();
    await page.getByRole('button', { name: 'flood-box', exact: true }).click();
    const surface = session('c-flood').getByTestId('terminal-surface');
    await surface.waitFor();
    await surface.click();
    // far more than the page could draw before the test ends: only Ctrl+C ends it in time
    await page.keyboard.type('yes "a line of flood text that fills the terminal" | head -c 4000000000\n');
    // Lets the flood get under way, so that Ctrl+C arrives while output is still pouring in.
    await page.waitForTimeout(1500);
    await page.keyboard.press('Control+C');
    await page.keyboard.type(`echo stopped > ${marker}\n`);
    // A file written by the shell is the proof, not a row on screen, so the result does not depend
    // on how far drawing has caught up. It can appear only once the flood command has ended and
    // the shell reads its next line.
    await expect.poll(() => existsSync(marker), { timeout: 30_000, interval: 250 }).toBe(true);
    rmSync(marker, { force: true });
  });
});
