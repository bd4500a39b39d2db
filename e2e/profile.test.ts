/*
 * Walks through the profile tab in Chromium against a running host and a test backend: SSH keys,
 * groups, language, the tour, and an account from sign-in to sign-out. Backend, app and page are
 * set up once and shared, so stored data carries over, and each test has to leave the home screen
 * in English with its sheets closed. Many steps are checked twice, first in what the page shows
 * and then in the store, the secrets or the backend's own records. Locators are looked up again at
 * each use, so one constant can serve a sheet that is opened several times.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '../src/l10n/app_localizations_de';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsZhTw } from '../src/l10n/app_localizations_zh_tw';
import { SshKey } from '../src/models/ssh_key';
import { startBackend, type TestBackend } from '../test/harness/backend';
import { startE2eApp, type E2eApp } from '../test/harness/e2e_app';
import { generateClientKey, type ClientKey } from '../test/harness/sshd';

const en = new AppLocalizationsEn();

let backend: TestBackend;
let app: E2eApp;
let page: Page;
let secondKey: ClientKey;

beforeAll(async () => {
  let firstKey: ClientKey;
  // The backend comes first because the app is started with it. The app and the two keys don't
  // depend on each other and are made in parallel.
  backend = await startBackend();
  [app, firstKey, secondKey] = await Promise.all([
    startE2eApp({ backend }),
    generateClientKey('ed25519'),
    generateClientKey('ed25519'),
  ]);
  // A key is kept in two places: its record in the store, and its private part among the secrets
  // under ssh_key_ plus the record's id. Both are written before the page opens, so the keys
  // screen finds a complete key.
  await app.store.insertSshKey(
    new SshKey({ id: 'k-old', name: 'laptop', publicKey: 'Ed25519 key — laptop' }),
  );
  await app.secrets.write('ssh_key_k-old', firstKey.pem);
  // The older item comes first here and has its time in milliseconds; the newer one has an ISO
  // string. The page must therefore cope with both forms and do the sorting itself.
  backend.announcements.items = [
    { id: 'a1', title: 'Older news', content: 'Old.', publishedAt: Date.UTC(2025, 0, 2, 12) },
    {
      id: 'a2',
      title: 'Maintenance tonight',
      content: 'Backups pause at 02:00.',
      publishedAt: '2026-03-07T12:00:00Z',
      isImportant: true,
    },
  ];
  ({ page } = await app.openHome());
});

afterAll(async () => {
  // The app is stopped before the backend it talks to. The optional calls cover a setup that
  // failed before either was assigned.
  await app?.stop();
  await backend?.close();
});

const profile = () => page.getByTestId('home-tab-4');
const tabLabels = () => page.getByRole('tab').allTextContents();

/**
 * Tabs are found by their visible name, which changes with the language. The default fits as long
 * as the page is in English.
 */
async function openProfile(label = en.navProfile): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await profile().getByTestId('profile-screen').waitFor();
}

/**
 * Browsers report computed colours in rgb() form, so the constants below are written the same way.
 */
const colourOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).color);
const accent = 'rgb(133, 173, 255)';
const danger = 'rgb(217, 112, 111)';

/** Drags across the tour's pager with the mouse, as a finger would swipe. */
async function swipeLeft(): Promise<void> {
  const box = (await page.getByTestId('tour-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight steps of 7 % lead from 80 % to 24 % of the width: on a pager 400 px wide, from x = 320
  // to x = 96.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), y);
  await page.mouse.up();
}

describe('the profile tab in Chromium through the host', () => {
  it('opens the keys screen with a key already stored and imports a second one', async () => {
    await openProfile();
    await profile().getByRole('button', { name: en.profileSshKeys }).click();
    await page.getByText('laptop', { exact: true }).waitFor();
    await page.getByRole('button', { name: en.keysAddBtn }).first().click();
    await page.getByLabel(en.keysNameLabel, { exact: true }).fill('desktop');
    // Only the second key's text goes through the form; the first was stored during setup.
    await page.getByLabel(en.keysPemLabel, { exact: true }).fill(secondKey.pem);
    await page.getByRole('button', { name: en.keysSaveBtn }).click();
    await page.getByText('desktop', { exact: true }).waitFor();
    expect(await page.getByTestId('key-row').count()).toBe(2);
    const names = (await app.store.getSshKeys()).map((k) => k.name);
    // Asks the store itself, so this shows that the import was saved and not merely drawn. The
    // order is part of the check.
    expect(names).toEqual(['desktop', 'laptop']);
    await page.getByRole('button', { name: en.termSidebarBack }).click();
    // The rows must be gone before the next test clicks in the profile tab behind this screen.
    await page.getByTestId('key-row').first().waitFor({ state: 'detached' });
  });

  it('adds a group that the connection editor and the list offer, and deletes it again', async () => {
    await openProfile();
    await profile().getByRole('button', { name: en.profileGroupMgmt }).click();
    const sheet = page.getByRole('dialog', { name: en.groupSheetTitle });
    // The name should lose its outer spaces and have the inner run reduced to one, giving "Web
    // tier", the form that all later steps look for.
    await sheet.getByRole('textbox', { name: en.groupNewPlaceholder }).fill('  Web   tier ');
    await sheet.getByRole('button', { name: en.groupAdd }).click();
    await sheet.getByText('Added “Web tier”').waitFor();
    // The pressed button was disabled while it worked, which took the focus out of the sheet.
    await sheet.getByRole('textbox', { name: en.groupNewPlaceholder }).focus();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // A stat tile's text is its number directly followed by its label, hence the 1 in front
    // without a space.
    expect(await profile().getByTestId('stat').allTextContents()).toContain(`1${en.profileGroups}`);

    // the editor offers the group, and the list shows the connection under it
    await page.getByRole('tab', { name: en.navConnections }).click();
    await page.getByRole('button', { name: en.connAddBtn }).first().click();
    const field = (label: string) => page.getByLabel(label, { exact: true }).last();
    await field(en.addConnName).fill('web-1');
    await field(en.addConnHost).fill('10.0.0.7');
    await field(en.addConnUsername).fill('ops');
    await page.getByRole('combobox', { name: en.addConnGroup }).last().click();
    await page.getByRole('option', { name: 'Web tier', exact: true }).click();
    await page.getByRole('button', { name: en.addConnCreate }).click();
    // Kept for the end of the test, where the same locator must find nothing once the group is
    // deleted.
    const region = page.getByTestId('home-tab-0').getByRole('region', { name: 'Web tier' });
    await region.getByRole('button', { name: 'web-1', exact: true }).waitFor();

    await openProfile();
    await profile().getByRole('button', { name: en.profileGroupMgmt }).click();
    // This works without naming a row because the sheet holds a single group; with a second one,
    // the click would match two buttons and fail.
    await sheet.getByRole('button', { name: en.commonDelete }).click();
    const ask = page.getByRole('dialog', { name: en.groupDeleteTitle('Web tier') });
    // The question must give the number of connections affected, here the one created above.
    await ask.getByText(en.groupDeleteMovesConnections(1)).waitFor();
    await ask.getByRole('button', { name: en.commonDelete }).click();
    await sheet.getByText('Deleted “Web tier”').waitFor();
    // The focus was on the row that went.
    await sheet.getByRole('textbox', { name: en.groupNewPlaceholder }).focus();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: en.navConnections }).click();
    await region.waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-0').getByRole('button', { name: 'web-1', exact: true }).waitFor();
    // Deleting the group must not delete its connection: web-1 stays, with its groupId back to
    // null.
    expect((await app.store.getConnections()).map((c) => [c.name, c.groupId])).toEqual([['web-1', null]]);
  });

  it('switches the language to Deutsch, then to 繁體中文, and every tab follows at once', async () => {
    const de = new AppLocalizationsDe();
    const zhTw = new AppLocalizationsZhTw();
    await openProfile();
    await profile().getByRole('button', { name: en.profileLanguage }).click();
    await page.getByRole('option', { name: 'Deutsch' }).click();
    // The labels are polled as one list, so all five tabs must be translated at the same moment
    // for the check to pass.
    await expect
      .poll(tabLabels)
      .toEqual([de.navConnections, de.navTerminal, de.navSftp, de.navScripts, de.navProfile]);
    await profile()
      .getByRole('button', { name: `${de.profileLanguage} Deutsch` })
      .waitFor();

    // From here on the controls carry German names, so the row has to be looked up with the German
    // text.
    await profile().getByRole('button', { name: de.profileLanguage }).click();
    await page.getByRole('option', { name: '繁體中文' }).click();
    await expect
      .poll(tabLabels)
      .toEqual([zhTw.navConnections, zhTw.navTerminal, zhTw.navSftp, zhTw.navScripts, zhTw.navProfile]);
    // The lang attribute matters beyond the labels: browsers use it to choose glyphs for Chinese
    // text, and here it must name the traditional script.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant-TW');

    // Goes back to English because the tests that follow find their controls by English names.
    await profile().getByRole('button', { name: zhTw.profileLanguage }).click();
    await page.getByRole('option', { name: 'English' }).click();
    await expect
      .poll(tabLabels)
      .toEqual([en.navConnections, en.navTerminal, en.navSftp, en.navScripts, en.navProfile]);
  });

  it('replays the tour from About and swipes through its four slides', async () => {
    await openProfile();
    await profile().getByRole('button', { name: en.profileAbout }).click();
    const about = page.getByRole('dialog', { name: en.aboutTitle });
    await about.getByText(en.aboutTagline).waitFor();
    await about.getByRole('button', { name: en.aboutReplayTour }).click();
    const tour = page.getByTestId('onboarding-screen');
    await tour.waitFor();
    // About has to close when the tour starts, or it would still be there after the tour ends.
    await about.waitFor({ state: 'detached' });
    const title = () => tour.getByRole('heading', { level: 2 }).textContent();
    expect(await title()).toBe(en.tourTitle1);
    expect(await colourOf(tour.getByRole('button', { name: en.commonClose }))).toBe('rgb(124, 128, 149)');
    // Three swipes for four slides, since the first is already showing. Polling the title makes
    // each swipe wait until the previous turn has taken effect.
    for (const next of [en.tourTitle2, en.tourTitle3, en.tourTitle4]) {
      await swipeLeft();
      await expect.poll(title).toBe(next);
    }
    // the last slide's web link sits in the middle
    const link = tour.getByRole('button', { name: 'https://' });
    // The distance between the link's middle and the window's middle: in a 412 px window, a link
    // at x = 150 with a width of 110 has its middle at 205, 1 px off 206. It is polled because the
    // slide may still be moving.
    const offCentre = async () => {
      const box = (await link.boundingBox())!;
      return Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2);
    };
    await expect.poll(offCentre).toBeLessThan(2);
    await tour.getByRole('button', { name: en.tourStart }).click();
    await tour.waitFor({ state: 'detached' });
    await profile().getByTestId('profile-screen').waitFor();
    expect(await app.secrets.read('vq_onboarding_seen_v1')).toBe('1');
  });

  it('signs in against the test backend, syncs from the sync row, shows announcements, sends feedback, signs out', async () => {
    const email = 'e2e-profile@example.org';
    // The account is created directly in the backend, so the test needs no sign-up, and its id is
    // at hand for the checks on synced records and feedback.
    const account = backend.accounts.createAccount({ email, password: 'a-good-password' });
    await openProfile();
    // Newest first, the reverse of how setup listed them, with the important mark directly before
    // the title.
    expect(await profile().getByTestId('announcement').allTextContents()).toEqual([
      `${en.announcementImportant}Maintenance tonight`,
      'Older news',
    ]);
    expect(await colourOf(profile().getByRole('button', { name: en.profileSignIn }))).toBe(accent);
    await profile().getByRole('button', { name: en.profileSignIn }).click();
    const login = page.getByTestId('login-screen');
    await login.getByLabel(en.loginEmail).fill(email);
    // The exact match keeps out any other label that merely contains this text.
    await login.getByLabel(en.loginPassword, { exact: true }).fill('a-good-password');
    await login.getByRole('button', { name: en.loginSignIn, exact: true }).click();
    await login.waitFor({ state: 'detached' });

    await expect.poll(() => profile().getByTestId('user-name').textContent()).toBe(email);
    expect(await profile().getByTestId('account-mode').textContent()).toBe(en.profileModeOfficial);
    expect(await profile().getByRole('button', { name: en.profileChangePassword }).count()).toBe(1);
    // the first run after the sign-in has no sync key yet: the row asks for the passphrase, no failure
    const status = () => profile().getByTestId('sync-status').textContent();
    await expect.poll(status).toBe(en.syncErrorKeyMissing);
    expect(await colourOf(profile().getByTestId('sync-status'))).not.toBe(danger);
    // and it is read whole at the phone's width, not cut after two lines
    expect(
      await profile()
        .getByTestId('sync-status')
        .evaluate((line) => line.scrollHeight - line.clientHeight),
    ).toBeLessThanOrEqual(1);

    // With no sync key yet, pressing the row opens the sheet for setting a passphrase.
    await profile().getByRole('button', { name: en.profileCloudSync }).click();
    const sheet = page.getByRole('dialog', { name: en.syncPassTitleSet });
    await sheet.getByLabel(en.syncPassField, { exact: true }).fill('correct horse battery');
    await sheet.getByLabel(en.syncPassConfirm, { exact: true }).fill('correct horse battery');
    await sheet.getByText(en.syncPassWarning).click();
    await sheet.getByRole('button', { name: en.syncPassSetBtn }).click();
    await sheet.waitFor({ state: 'detached' });
    // The middle number must start with 1 to 9, so at least one record has to go out: "0 in · 5
    // out · 0 removed elsewhere" passes, "0 in · 0 out · 0 removed elsewhere" doesn't. The longer
    // timeout leaves room for deriving the key and for the sync itself.
    await expect.poll(status, { timeout: 20_000 }).toMatch(/^\d+ in · [1-9]\d* out · \d+ removed elsewhere$/);
    // Checks the other end: the records must have reached the backend under this account, whatever
    // the status line says.
    expect(backend.sync.recordsOf(account.id).size).toBeGreaterThan(0);

    // the tile opens on its text and its day, written the way the UI language writes dates
    await profile().getByTestId('announcement').first().click();
    await profile().getByText('Backups pause at 02:00.').waitFor();
    // Setup gave this item noon UTC on 7 March, so the day stays the same in time zones up to
    // almost twelve hours either way.
    await profile().getByText('3/7/2026').waitFor();

    await profile().getByRole('button', { name: en.profileFeedback }).click();
    await page.getByRole('button', { name: en.feedbackKindBug }).click();
    await page.getByLabel(en.feedbackContentLabel).fill('The tab bar hides the last row.');
    await page.getByLabel(en.feedbackEmailLabel).fill(email);
    await page.getByRole('button', { name: en.feedbackSubmit }).click();
    await page.getByText(en.feedbackSent).waitFor();
    await profile().getByTestId('profile-screen').waitFor();
    // The list must hold exactly one item, so a form sent twice would fail. Further fields are
    // allowed. The account id shows that the feedback was sent as the signed-in user, and the
    // device id must equal the one kept in the secrets.
    expect(backend.feedback.items).toEqual([
      expect.objectContaining({
        kind: 'bug',
        content: 'The tab bar hides the last row.',
        contactEmail: email,
        accountId: account.id,
        deviceId: await app.secrets.read('vq_device_id'),
      }),
    ]);

    expect(await colourOf(profile().getByRole('button', { name: en.profileLogout }))).toBe(danger);
    await profile().getByRole('button', { name: en.profileLogout }).click();
    await page.getByTestId('login-screen').waitFor();
    // Read only after the login screen has appeared, when signing out has got that far; the stored
    // user must be gone from the secrets, not just from the page.
    expect(await app.secrets.read('vq_user_v1')).toBeNull();
  });
});
