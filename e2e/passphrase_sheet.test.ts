/*
 * Opens the sheet that sets the sync passphrase in each supported language and notes where the
 * button label is taller than its button. The language is changed by writing the stored locale and
 * reloading, so one page serves the whole loop. Misfits are gathered first and compared at the
 * end, so a failure names them all at once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localeToString, supportedLocales } from '../src/l10n/locale';
import { lookupAppLocalizations } from '../src/l10n/lookup_app_localizations';
import { AuthMode, UserProfile } from '../src/models/user';
import { startE2eApp, type E2eApp } from '../test/harness/e2e_app';

let app: E2eApp;
let page: Page;

beforeAll(async () => {
  app = await startE2eApp();
  ({ page } = await app.openHome());
  await page.setViewportSize({ width: 412, height: 915 });
  const user = new UserProfile('acc_fit', 'fit@example.org', null, null, AuthMode.official, null);
  // The user is written straight to the secure store after the page has opened; the first reload
  // in the loop lets the page pick it up.
  await app.secrets.write('vq_user_v1', JSON.stringify(user.toJson()));
});
afterAll(async () => {
  await app?.stop();
});

describe('the passphrase sheet on a 412 × 915 phone', () => {
  it('fits its button labels inside the buttons in every language', async () => {
    const overflowing: string[] = [];
    for (const locale of supportedLocales) {
      const l10n = lookupAppLocalizations(locale);
      await app.secrets.write('vq_locale', localeToString(locale));
      await page.reload();
      await page.getByRole('tab', { name: l10n.navProfile }).click();
      await page.getByTestId('home-tab-4').getByRole('button', { name: l10n.profileCloudSync }).click();
      const sheet = page.getByRole('dialog', { name: l10n.syncPassTitleSet });
      const button = sheet.getByRole('button', { name: l10n.syncPassSetBtn });
      // scrollHeight includes content that sticks out, clientHeight is the room inside, so a label
      // wrapped onto one line too many makes the first number larger.
      const [content, box] = await button.evaluate((el) => [el.scrollHeight, el.clientHeight]);
      if (content > box) overflowing.push(`${localeToString(locale)}: ${l10n.syncPassSetBtn}`);
    }
    expect(overflowing).toEqual([]);
  });
});
