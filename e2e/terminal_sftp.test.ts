/*
 * Drives the terminal tab and the file browser in Chromium against a test sshd, with a listener
 * that never answers standing for a dead host. One app and one page serve all the tests, which run
 * in order and build on each other: the sessions opened in the second test stay open, and the file
 * browser opened from the terminal in the third is still there in the fourth. Results are checked
 * twice, in what the page shows and in the files on disk, since the remote folder and the host's
 * data folder can both be read from here.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import { UPLOAD_PATH } from '../src/platform/ssh_wire';
import { openRemoteFolder, startE2eApp, type E2eApp } from '../test/harness/e2e_app';
import type { TestHost } from '../test/harness/host';
import { startStalledListener, type Sshd, type StalledListener } from '../test/harness/sshd';

const en = new AppLocalizationsEn();

let app: E2eApp;
let host: TestHost;
let sshd: Sshd;
let stalled: StalledListener;
let context: BrowserContext;
let page: Page;
let remote: string;

beforeAll(async () => {
  [app, stalled] = await Promise.all([startE2eApp(), startStalledListener()]);
  ({ host, sshd } = app);
  remote = sshd.remoteDir();
  // Saved servers, written through the host before the page starts, as the connection editor would.
  const saved = [
    new ConnectionItem({
      id: 'c-box',
      name: 'test-box',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
    }),
    new ConnectionItem({
      id: 'c-two',
      name: 'test-two',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
    }),
    new ConnectionItem({
      id: 'c-far',
      name: 'far-away',
      host: stalled.host,
      port: stalled.port,
      username: 'x',
    }),
  ];
  // Saved one after another, each with its password. The stalled server gets a dummy one, as the
  // attempt to reach it is cancelled before it matters.
  for (const item of saved) await app.saveConnection(item, item.id === 'c-far' ? 'x' : sshd.password);
  ({ context, page } = await app.openHome());
});

afterAll(async () => {
  await app?.stop();
  await stalled?.close();
});

/** The lines one session's terminal shows, trimmed. */
function terminalLines(id: string): Promise<string[]> {
  // Does not wait: with no rows on the page yet it gives an empty list, so callers poll when the
  // output may still be on its way.
  return page.$$eval(`[data-testid="terminal-session"][data-session="${id}"] .xterm-rows > div`, (rows) =>
    rows.map((row) => (row.textContent ?? '').trim()),
  );
}

/**
 * Goes to the connections tab first, so it works from whichever tab the test before left open.
 */
async function openConnection(name: string): Promise<void> {
  await page.getByRole('tab', { name: en.navConnections }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/** A row of the browser pushed over the terminal (the SFTP tab shows the same state underneath). */
const row = (name: string) =>
  page.getByTestId('sftp-screen').last().locator(`[data-testid="sftp-row"][data-name="${name}"]`);

describe('the terminal tab and the file browser in Chromium, against the test sshd', () => {
  it('cancels an attempt to a host that does not answer and goes back to the connections', async () => {
    await openConnection('far-away');
    // A locator is looked up only when used, so it can be made before the button is on the page.
    const cancel = page.getByRole('button', { name: en.commonCancel });
    await page.getByText(en.termConnecting).waitFor();
    await cancel.click();
    await expect
      .poll(() => page.getByRole('tab', { name: en.navConnections }).getAttribute('aria-selected'))
      .toBe('true');
    // Being back on the connections is not enough: the cancelled attempt must not leave a session
    // behind in the terminal tab either.
    await page.getByRole('tab', { name: en.navTerminal }).click();
    await page.getByText(en.termNoSessions).waitFor();
  });

  it('opens a session, shows what the shell prints, and keeps it while a second one is open', async () => {
    await openConnection('test-box');
    const surface = page.locator(
      '[data-testid="terminal-session"][data-session="c-box"] [data-testid="terminal-surface"]',
    );
    await surface.waitFor();
    await surface.click();
    // The shell drops the empty quotes and prints hello, while the typed line still reads hel""lo.
    // A row equal to hello is therefore the output and not the echo of the keys.
    await page.keyboard.type('echo hel""lo\n');
    await expect.poll(() => terminalLines('c-box'), { timeout: 20_000 }).toContain('hello');

    await openConnection('test-two');
    await page.locator('[data-testid="terminal-session"][data-session="c-two"]').waitFor();
    const tabs = page.getByTestId('session-bar').getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual(['test-box', 'test-two']);
    // The session opened last becomes the selected one, while the tabs keep the order in which
    // they were opened.
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');

    await tabs.nth(0).click();
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await page
      .locator('[data-testid="terminal-session"][data-session="c-box"]')
      .waitFor({ state: 'visible' });
    expect(await terminalLines('c-box')).toContain('hello');
  });

  it('uploads into a folder of the same server, downloads the file, opens it and deletes it', async () => {
    // Opens the files of the selected session, which is test-box because the test before ended on
    // its tab.
    await page.getByTestId('terminal-key-row').getByRole('button', { name: en.termKeyFiles }).click();
    const browserPage = page.getByTestId('sftp-screen').last();
    await browserPage.getByRole('heading', { name: 'test-box' }).waitFor();
    await openRemoteFolder(page.getByTestId('sftp-screen').last(), remote);
    await browserPage.getByTestId('breadcrumbs').getByText(path.basename(remote)).waitFor();
    await browserPage.getByText(en.sftpEmptyDir).waitFor();

    // The wait for the chooser starts together with the click; started after it, the event could
    // already have passed. The request and the viewer page below are awaited in the same way.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      browserPage.getByRole('button', { name: en.sftpUpload }).click(),
    ]);
    // The file's bytes go to the host by HTTP, beside the socket.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === UPLOAD_PATH,
    );
    // The file exists only in memory here, so the text read back from the remote folder must have
    // travelled through the page and the host.
    await chooser.setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('uploaded from the page\n'),
    });
    await posted;
    await page.getByText(en.sftpUploadDone('notes.txt')).waitFor();
    await row('notes.txt').waitFor();
    expect(readFileSync(path.join(remote, 'notes.txt'), 'utf8')).toBe('uploaded from the page\n');

    await row('notes.txt')
      .getByRole('button', { name: en.sftpDownloadNamed('notes.txt') })
      .click();
    // A download is written by the host into its own documents folder, not by the browser, so the
    // file is looked for there.
    const local = path.join(host.dataDir, 'documents', 'notes.txt');
    await page.getByText(en.sftpDownloadDone(local)).waitFor();
    expect(readFileSync(local, 'utf8')).toBe('uploaded from the page\n');
    const [viewer] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: en.sftpOpenBtn }).click(),
    ]);
    await viewer.waitForLoadState();
    expect(await viewer.locator('body').textContent()).toContain('uploaded from the page');
    await viewer.close();

    await row('notes.txt').click();
    await page.getByTestId('entry-actions').getByText(en.commonDelete).click();
    const dialog = page.getByRole('dialog', { name: en.sftpDeleteTitle });
    await dialog.getByText(en.sftpDeleteConfirm('notes.txt')).waitFor();
    await dialog.getByRole('button', { name: en.commonDelete }).click();
    // The row goes only after the dialog is confirmed; waiting for that keeps the check on disk
    // from running before the delete is done.
    await row('notes.txt').waitFor({ state: 'detached' });
    expect(existsSync(path.join(remote, 'notes.txt'))).toBe(false);
  });

  it('shows a remote name with a bidi override as its characters are and saves it under a safe local name', async () => {
    // U+202E makes the characters after it run from right to left, so "gpj.exe" would be seen as
    // "exe.jpg" and the program would pass for the picture reportexe.jpg. The form expected on the
    // page spells the character out as [U+202E] and leaves the rest in its true order.
    const trick = 'report\u202egpj.exe';
    const shown = 'report[U+202E]gpj.exe';
    writeFileSync(path.join(remote, trick), 'not a picture\n');
    const browserPage = page.getByTestId('sftp-screen').last();
    // the folder's crumb lists it again
    await browserPage.getByTestId('breadcrumbs').getByText(path.basename(remote)).click();
    // The row is found by its raw name, held in an attribute, while the text inside it must be the
    // spelled-out form.
    const name = row(trick).locator('p').first();
    await name.waitFor();
    // what Chromium lays out, in the order it shows it
    expect(await name.innerText()).toBe(shown);
    expect(await row(trick).innerText()).not.toContain('reportexe.jpg');

    await row(trick)
      .getByRole('button', { name: en.sftpDownloadNamed(shown) })
      .click();
    // In the local name the override becomes an underscore, so the true ending .exe stays visible
    // in the host's folder as well.
    const local = path.join(host.dataDir, 'documents', 'report_gpj.exe');
    await page.getByText(en.sftpDownloadDone(local)).waitFor();
    expect(readFileSync(local, 'utf8')).toBe('not a picture\n');

    await row(trick).click();
    await page.getByTestId('entry-actions').getByText(shown, { exact: true }).waitFor();
    await page.getByTestId('entry-actions').getByText(en.commonDelete).click();
    const dialog = page.getByRole('dialog', { name: en.sftpDeleteTitle });
    await dialog.getByText(en.sftpDeleteConfirm(shown)).waitFor();
    await dialog.getByRole('button', { name: en.commonDelete }).click();
    await row(trick).waitFor({ state: 'detached' });
    // The dialog names the file in its spelled-out form, but the delete must reach the server with
    // the raw name, or this file would still be there.
    expect(existsSync(path.join(remote, trick))).toBe(false);
  });
});
