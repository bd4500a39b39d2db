/*
 * Drives the connection list, the editor and its key and jump-host screens in a real browser, with
 * a test sshd from the harness as the server. The tests share one app, one page and one store and
 * depend on their order: the first saves lab-box, the second via-hop, the fourth desk, and the
 * last deletes lab-box and expects the other two to remain. The page is operated through roles and
 * labels, while the outcome of several flows is also read straight from the store and the secure
 * store.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionGroup } from '../src/models/connection';
import type { SecureStore } from '../src/platform';
import type { RemoteStorage } from '../src/services/storage_wire';
import { startE2eApp, type E2eApp } from '../test/harness/e2e_app';
import { generateClientKey, type ClientKey, type Sshd } from '../test/harness/sshd';

const en = new AppLocalizationsEn();

let app: E2eApp;
let sshd: Sshd;
let key: ClientKey;
let store: RemoteStorage;
let secrets: SecureStore;
let page: Page;

beforeAll(async () => {
  // The app and the client key do not depend on each other, so they are prepared at the same time.
  // The key is used by the import test alone.
  [app, key] = await Promise.all([startE2eApp(), generateClientKey('ed25519')]);
  ({ sshd, store, secrets } = app);
  // Groups are added on the profile tab; here the group is written through the host, as its sheet would.
  await store.insertGroup(new ConnectionGroup('g-lab', 'Lab'));
  // The page opens after the insert, so it starts with the group already stored. The copy test
  // needs the clipboard option, because it reads the clipboard from within the page.
  ({ page } = await app.openHome({ clipboard: true }));
});

afterAll(async () => {
  // If the start failed, app is still undefined; the optional call then does nothing instead of
  // adding a second error to the real one.
  await app?.stop();
});

const list = () => page.getByTestId('home-tab-0');
const row = (name: string) => list().getByRole('button', { name, exact: true });
/**
 * Takes the last match because screens lie on top of each other with the same labels: the jump
 * host form reuses the name, host, port and password labels of the connection editor still open
 * beneath it.
 */
const field = (label: string) => page.getByLabel(label, { exact: true }).last();

async function choose(combo: string, option: string): Promise<void> {
  // The combobox name matches as a part of the label, the option only as a whole.
  await page.getByRole('combobox', { name: combo }).last().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Holds the mouse on a row until its action sheet opens. */
async function longPress(target: Locator): Promise<Locator> {
  // A row that is not visible has no box, and the next line then throws.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 650 ms without moving, which has to be longer than the page's own
  // long-press delay.
  await page.waitForTimeout(650);
  await page.mouse.up();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  return menu;
}

async function closeSheet(): Promise<void> {
  // Waits until the menu has left the page; longPress looks for any menu and could otherwise pick
  // up the one that is closing.
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

describe('connection management in Chromium, against the test sshd', () => {
  it('adds a connection with a password into a group and shows the server online', async () => {
    await page.getByRole('button', { name: en.connAddBtn }).first().click();
    await page.getByText(en.addConnNewTitle).waitFor();
    await field(en.addConnName).fill('lab-box');
    await field(en.addConnHost).fill(sshd.host);
    await field(en.addConnPort).fill(String(sshd.port));
    await field(en.addConnUsername).fill(sshd.user);
    await field(en.addConnPassword).fill(sshd.password);
    await choose(en.addConnGroup, 'Lab');
    await page.getByRole('button', { name: en.addConnCreate }).click();
    await page.getByText(en.addConnNewTitle).waitFor({ state: 'detached' });

    const lab = list().getByRole('region', { name: 'Lab' });
    await lab.getByRole('button', { name: 'lab-box', exact: true }).waitFor();
    // The row can appear before its status is known, so the attribute is polled for up to ten
    // seconds instead of being read once.
    await expect.poll(() => row('lab-box').getAttribute('data-status'), { timeout: 10_000 }).toBe('online');
    // Only one connection is stored at this point, so the first one is lab-box.
    const [saved] = await store.getConnections();
    expect(saved.toMap()).toMatchObject({ host: sshd.host, port: sshd.port, group_id: 'g-lab' });
    expect(await secrets.read(`conn_pw_${saved.id}`)).toBe(sshd.password);
  });

  it('imports a key and adds a jump host from the editor, which then selects them', async () => {
    await page.getByRole('button', { name: en.connAddBtn }).first().click();
    await page.getByText(en.addConnNewTitle).waitFor();
    await field(en.addConnName).fill('via-hop');
    // Nothing has to answer at this address: via-hop is only saved, never opened.
    await field(en.addConnHost).fill('10.20.30.40');
    await field(en.addConnUsername).fill(sshd.user);
    await page.getByRole('button', { name: 'SSH Key', exact: true }).click();

    await page.getByRole('button', { name: en.addConnAddKey }).click();
    await page.getByRole('heading', { name: en.keysTitle }).waitFor();
    await page.getByRole('button', { name: en.keysAddBtn }).first().click();
    await field(en.keysNameLabel).fill('laptop');
    await field(en.keysPemLabel).fill(key.pem);
    await page.getByRole('button', { name: en.keysSaveBtn }).click();
    // Only a name and the PEM text were entered, so the key type in this label must come from the
    // PEM itself.
    await page.getByText('Ed25519 key — laptop').waitFor();
    await page.getByRole('button', { name: en.termSidebarBack, exact: true }).last().click();
    // Coming back from the keys screen leaves the new key selected without another choice.
    await expect
      .poll(() => page.getByRole('combobox', { name: en.addConnSshKey }).textContent())
      .toBe('laptop');

    // The add entry is one of the menu's own options; picking it opens the jump host screen
    // instead of setting a value.
    await choose(en.addConnJumpHost, en.jumpAddBtn);
    await page.getByRole('heading', { name: en.jumpTitle }).waitFor();
    await page.getByRole('button', { name: en.jumpAddBtn }).first().click();
    await page.getByText(en.jumpNewTitle).waitFor();
    await field(en.addConnName).fill('bastion');
    await field(en.addConnHost).fill(sshd.host);
    await field(en.addConnPort).fill(String(sshd.port));
    await field(en.addConnPassword).fill(sshd.password);
    // The editor underneath has a create button too, so the last one belongs to the jump host form
    // on top.
    await page.getByRole('button', { name: en.addConnCreate }).last().click();
    await page.getByTestId('jump-row').getByText(`${sshd.host}:${sshd.port}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: en.termSidebarBack, exact: true }).last().click();
    await expect
      .poll(() => page.getByRole('combobox', { name: en.addConnJumpHost }).textContent())
      .toBe(`bastion (${sshd.host}:${sshd.port})`);

    // With the form closed only the editor's button is left. Playwright would refuse the click if
    // two still matched.
    await page.getByRole('button', { name: en.addConnCreate }).click();
    await row('via-hop').waitFor();
    // One jump host and one key exist, so the first is the right one; the connection is found by
    // name because lab-box is stored as well.
    const [hop] = await store.getJumpHosts();
    const [sshKey] = await store.getSshKeys();
    const via = (await store.getConnections()).find((c) => c.name === 'via-hop')!;
    expect([via.authType, via.keyId, via.jumpHostId]).toEqual(['key', sshKey.id, hop.id]);
    expect(await secrets.read(`ssh_key_${sshKey.id}`)).toBe(key.pem.trim());
    expect(await secrets.read(`jump_pw_${hop.id}`)).toBe(sshd.password);
    // reached through the jump host: never probed
    expect(await row('via-hop').getAttribute('data-status')).toBe('unknown');
  });

  it('searches names and hosts', async () => {
    const search = list().getByRole('searchbox');
    // Upper case has to find via-hop, so the search ignores case. Counting visible rows alone
    // means that a row merely hidden by the filter does not disturb the number.
    await search.fill('VIA');
    await expect.poll(() => list().locator('[data-testid=connection-row]:visible').count()).toBe(1);
    await row('via-hop').waitFor();
    // This is also the address of via-hop's jump host, yet only lab-box may match: the search
    // looks at a connection's own host.
    await search.fill(sshd.host);
    await expect.poll(() => list().locator('[data-testid=connection-row]:visible').count()).toBe(1);
    await row('lab-box').waitFor();
    await expect.poll(() => list().getByTestId('connection-count').textContent()).toBe('1 connections');
    await search.fill('');
    await expect.poll(() => list().getByTestId('connection-count').textContent()).toBe('2 connections');
  });

  it('offers the action sheet entries of SSH and RDP rows, and opens the remote-desktop page', async () => {
    await page.getByRole('button', { name: en.connAddBtn }).first().click();
    await page.getByRole('button', { name: 'RDP', exact: true }).click();
    await field(en.addConnName).fill('desk');
    // No user name or password is entered here; a name and a host are enough to save an RDP
    // connection.
    await field(en.addConnHost).fill(sshd.host);
    await page.getByRole('button', { name: en.addConnCreate }).click();
    await row('desk').waitFor();

    let menu = await longPress(row('lab-box'));
    // Comparing the whole list also fixes the order and fails on an extra entry.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      en.connActionTerminal,
      en.connActionSftp,
      en.connActionEdit,
      en.connActionCopyAddr,
      en.commonDelete,
    ]);
    await closeSheet();
    menu = await longPress(row('desk'));
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      en.connActionRemoteDesktop,
      en.connActionEdit,
      en.connActionCopyAddr,
      en.commonDelete,
    ]);
    await closeSheet();

    await row('desk').click();
    // the remote-desktop screen, connecting or (nothing listens there) in its error view; its button leaves
    await page.getByTestId('rdp-overlay').waitFor();
    // Which of the two buttons is there depends on how far the connection attempt has got, so
    // either is accepted; the anchors keep longer names from matching.
    const leave = new RegExp(`^(${en.commonCancel}|${en.termSidebarBack})$`);
    await page.getByTestId('rdp-overlay').getByRole('button', { name: leave }).click();
    await page.getByTestId('rdp-screen').waitFor({ state: 'detached' });
  });

  it('copies the address to the clipboard', async () => {
    const menu = await longPress(row('lab-box'));
    await menu.getByRole('menuitem', { name: en.connActionCopyAddr }).click();
    await page.getByText(en.connAddressCopied(`${sshd.host}:${sshd.port}`)).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${sshd.host}:${sshd.port}`);
  });

  it('deletes a connection after the dialog, with its stored password', async () => {
    // The id is read before the deletion, since the name of the stored password is built from it
    // and the record is gone afterwards.
    const id = (await store.getConnections()).find((c) => c.name === 'lab-box')!.id;
    const menu = await longPress(row('lab-box'));
    await menu.getByRole('menuitem', { name: en.commonDelete }).click();
    // A locator is resolved anew at each use, so this one also serves for the second dialog.
    const dialog = page.getByRole('dialog').filter({ hasText: en.connDeleteConfirm('lab-box') });
    // Cancelling first shows that opening the dialog deletes nothing: the row has to be there
    // still.
    await dialog.getByRole('button', { name: en.commonCancel }).click();
    await dialog.waitFor({ state: 'detached' });
    await row('lab-box').waitFor();

    await (await longPress(row('lab-box'))).getByRole('menuitem', { name: en.commonDelete }).click();
    await dialog.getByRole('button', { name: en.commonDelete }).click();
    await dialog.waitFor({ state: 'detached' });
    await list().getByText('lab-box', { exact: true }).waitFor({ state: 'detached' });
    expect((await store.getConnections()).map((c) => c.name).sort()).toEqual(['desk', 'via-hop']);
    expect(await secrets.read(`conn_pw_${id}`)).toBeNull();
  });
});
