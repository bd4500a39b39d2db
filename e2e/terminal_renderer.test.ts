/*
 * Checks which renderer the terminal draws with, and that output and typed keys survive a change
 * of renderer or a flood of output. Two apps are used: one whose browser is started with WebGL on,
 * held to that renderer, and one launched as the app itself would launch it, where WebGL2 runs in
 * software. The renderer is told from the page's elements, canvases for WebGL and row elements for
 * the DOM. Shell output is read from the DOM rows where there are any, and from a file on disk in
 * the flood test.
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import { startE2eApp, type E2eApp } from '../test/harness/e2e_app';

const en = new AppLocalizationsEn();

let app: E2eApp;
let page: Page;

/** A terminal that draws with WebGL has canvases and no DOM rows. */
const drawsWithWebgl = async (surface: Locator) =>
  (await surface.locator('.xterm-screen canvas').count()) > 0 &&
  (await surface.locator('.xterm-rows').count()) === 0;

beforeAll(async () => {
  app = await startE2eApp({ webgl: true });
  const { sshd } = app;
  for (const [id, name] of [
    ['c-gl', 'gl-box'],
    ['c-flood', 'flood-box'],
  ]) {
    await app.saveConnection(
      new ConnectionItem({ id, name, host: sshd.host, port: sshd.port, username: sshd.user }),
      sshd.password,
    );
  }
  // WebGL here is SwiftShader, as the software check sees it: held to WebGL, the page draws as with a GPU
  ({ page } = await app.openHome({ settings: { terminalRenderer: 'webgl' } }));
});

afterAll(() => app?.stop());

/**
 * Defaults to the session of the first test, which domRows relies on; the flood test passes its
 * own id, as its session opens beside the first one.
 */
const session = (id = 'c-gl') => page.locator(`[data-testid="terminal-session"][data-session="${id}"]`);

/** The text of the DOM renderer's rows, trimmed. */
const domRows = () =>
  session()
    .locator('.xterm-rows > div')
    .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));

describe('the terminal held to WebGL in a browser whose WebGL draws as a GPU would', () => {
  it('draws with WebGL, and with the DOM once the WebGL context is lost, the output kept', async () => {
    await page.getByRole('button', { name: 'gl-box', exact: true }).click();
    const surface = session().getByTestId('terminal-surface');
    await surface.waitFor();
    await expect.poll(() => drawsWithWebgl(surface), { timeout: 20_000 }).toBe(true);
    await surface.click();
    // The sum is left for the shell to work out: the typed line holds drawn-$((6*7)), so a row
    // equal to drawn-42 can only be the command's output, not its echo.
    await page.keyboard.type('echo drawn-$((6*7))\n');
    // What the shell printed while WebGL drew must be there when the DOM takes over.
    await page.waitForTimeout(1000);
    // Forces the loss through the standard WebGL extension. On a canvas that already has a WebGL2
    // context getContext returns that same context, and on one with a 2D context it returns null,
    // so such canvases are skipped. The count of contexts lost goes back to the test, which would
    // otherwise wait for a fallback that nothing had triggered.
    const lost = await surface.evaluate((root) => {
      let count = 0;
      for (const canvas of root.querySelectorAll('canvas')) {
        const gl = canvas.getContext('webgl2');
        const lose = gl?.getExtension('WEBGL_lose_context');
        if (lose) {
          lose.loseContext();
          count++;
        }
      }
      return count;
    });
    expect(lost).toBeGreaterThan(0);
    await expect.poll(domRows, { timeout: 20_000 }).toContain('drawn-42');
    expect(await surface.locator('.xterm-screen canvas').count()).toBe(0);
    // Typed without a new click, so the terminal must also have kept the keyboard focus when its
    // renderer changed.
    await page.keyboard.type('echo again-$((6*7))\n');
    await expect.poll(domRows, { timeout: 20_000 }).toContain('again-42');
  });

  it('takes keys typed while output floods in: Ctrl+C stops the flood and the next command runs', async () => {
    // The process id keeps runs at the same time from sharing a marker, and removing it first
    // keeps an old file from passing the test.
    const marker = path.join(app.sshd.home, `stopped-${process.pid}.txt`);
    rmSync(marker, { force: true });
    await page.getByRole('tab', { name: en.navConnections }).click();
    await page.getByRole('button', { name: 'flood-box', exact: true }).click();
    const surface = session('c-flood').getByTestId('terminal-surface');
    await surface.waitFor();
    await surface.click();
    // far more than the page could draw before the test ends: only Ctrl+C ends it in time
    await page.keyboard.type('yes "a line of flood text that fills the terminal" | head -c 4000000000\n');
    await page.waitForTimeout(1500);
    await page.keyboard.press('Control+C');
    // Sent right after Ctrl+C, without waiting for a prompt. The result is looked for on disk
    // rather than on the screen, so it does not depend on how far the page has got with drawing
    // the flood.
    await page.keyboard.type(`echo stopped > ${marker}\n`);
    await expect.poll(() => existsSync(marker), { timeout: 30_000, interval: 250 }).toBe(true);
    rmSync(marker, { force: true });
  });
});

describe('the terminal in Chromium as the app launches it, without a GPU', () => {
  let plain: E2eApp;

  beforeAll(async () => {
    plain = await startE2eApp({ webgl: 'as-launched' });
    await plain.saveConnection(
      new ConnectionItem({
        id: 'c-soft',
        name: 'soft-box',
        host: plain.sshd.host,
        port: plain.sshd.port,
        username: plain.sshd.user,
      }),
      plain.sshd.password,
    );
  });

  afterAll(() => plain?.stop());

  const openTerminal = async (shown: Page) => {
    await shown.getByRole('button', { name: 'soft-box', exact: true }).click();
    const surface = shown
      .locator('[data-testid="terminal-session"][data-session="c-soft"]')
      .getByTestId('terminal-surface');
    await surface.waitFor();
    await surface.click();
    return surface;
  };
  const rows = (surface: Locator) =>
    surface
      .locator('.xterm-rows > div')
      .evaluateAll((all) => all.map((row) => (row.textContent ?? '').trim()));

  it('draws with the DOM where WebGL2 runs on a software rasteriser', async () => {
    const { page: shown } = await plain.openHome();
    // the browser does offer WebGL2 here: only its renderer's name and caveat tell it is software
    expect(await shown.evaluate(() => document.createElement('canvas').getContext('webgl2') !== null)).toBe(
      true,
    );
    const surface = await openTerminal(shown);
    await shown.keyboard.type('echo dom-$((6*7))\n');
    await expect.poll(() => rows(surface), { timeout: 20_000 }).toContain('dom-42');
    expect(await surface.locator('.xterm-screen canvas').count()).toBe(0);
  });

  // The three polls may take 20, 90 and 30 seconds, 140 in all, so this test has a limit of 150
  // seconds of its own.
  it('held to WebGL there, moves to the DOM once WebGL keeps the page blocked while output flows', async () => {
    const { page: shown } = await plain.openHome({ settings: { terminalRenderer: 'webgl' } });
    const surface = await openTerminal(shown);
    // WebGL must be seen first: the helper also gives false before anything is drawn, so the later
    // wait for false would otherwise prove no change.
    await expect.poll(() => drawsWithWebgl(surface), { timeout: 20_000 }).toBe(true);
    // lines of 76 characters, as a file would give, until the page has moved
    await shown.keyboard.type(`yes "$(printf '%075d' 7)"\n`);
    // Each line is the 7 padded with zeros to 75 digits plus a newline. The output has no end of
    // its own, so it lasts for as long as the move takes.
    await expect.poll(() => drawsWithWebgl(surface), { timeout: 90_000 }).toBe(false);
    // yes runs until it is interrupted; without this the shell would not get to the next command.
    await shown.keyboard.press('Control+C');
    await shown.keyboard.type('echo after-$((6*7))\n');
    await expect.poll(() => rows(surface), { timeout: 30_000 }).toContain('after-42');
  }, 150_000);
});
