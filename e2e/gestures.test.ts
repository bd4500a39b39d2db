/*
 * Checks right click, long press and pull-to-refresh on the home screen with real mouse and touch
 * input. The tests share one page with one saved connection, shown as the row "box", and each ends
 * with the sheet closed and the spinner gone, so that the next begins on a page at rest. Drags and
 * holds are sent by coordinates, since a plain locator click cannot release somewhere else.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { offlineServer, startE2eApp, type E2eApp } from '../test/harness/e2e_app';

const en = new AppLocalizationsEn();

let app: E2eApp;
let page: Page;

beforeAll(async () => {
  app = await startE2eApp();
  await app.saveConnection(offlineServer, 'pw');
  ({ page } = await app.openHome());
});

afterAll(async () => {
  await app?.stop();
});

const list = () => page.getByTestId('home-tab-0');
const row = () => list().getByRole('button', { name: 'box', exact: true });
const sheet = () => page.getByRole('menu', { name: 'box' });
const spinner = () => list().getByRole('progressbar', { name: en.commonRefresh });

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // The point is fixed at the moment of the call and does not follow the element if that moves
  // later.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function closeSheet(): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet().waitFor({ state: 'detached' });
}

/** Moves the mouse in small steps, as a hand does, with no button held. */
async function wander(from: { x: number; y: number }, dy: number): Promise<void> {
  // With dy = 200 the ten moves land 20 px apart, from 20 to 200 px below the start.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x, from.y + (dy * i) / 10);
}

describe('pressing rows with a mouse in Chromium', () => {
  it('opens the action sheet on every right click of the same row', async () => {
    await row().waitFor();
    // Press state left behind by one round would only show in the next, so the same row is clicked
    // three times.
    for (let i = 0; i < 3; i++) {
      await row().click({ button: 'right' });
      await sheet().waitFor();
      await closeSheet();
    }
  });

  it('ends a long press released on the sheet it opened: later moves pull nothing', async () => {
    const at = await centre(row());
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The button is still down here: the hold alone has to open the sheet.
    await sheet().waitFor();
    // the release lands on the sheet, not on the row that was pressed
    const heading = await centre(sheet().getByRole('heading', { name: 'box' }));
    await page.mouse.move(heading.x, heading.y);
    await page.mouse.up();
    await closeSheet();

    // Goes 200 px down from the pressed point and back up. If the press still counted as held,
    // this would be a pull and the spinner would appear.
    await wander(at, 200);
    await wander({ x: at.x, y: at.y + 200 }, -200);
    expect(await spinner().count()).toBe(0);
    // a tap elsewhere and a tab switch leave nothing behind either
    await page.getByTestId('connection-count').click();
    await page.getByRole('tab', { name: en.navScripts }).click();
    await page.getByRole('tab', { name: en.navConnections }).click();
    expect(await spinner().count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('still refreshes on a real pull, and the spinner goes once the refresh is done', async () => {
    const at = await centre(list().getByRole('searchbox'));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Pulls 200 px in steps of 20 with the button held; the spinner has to show before the
    // release.
    for (let i = 1; i <= 10; i++) await page.mouse.move(at.x, at.y + 20 * i);
    await spinner().waitFor();
    await page.mouse.up();
    await spinner().waitFor({ state: 'detached' });
  });

  it('lets a pull that leaves the window spring back when the button comes up outside', async () => {
    // The button comes up where the page never hears of it (outside the window): the release is kept from it.
    await page.evaluate(() =>
      window.addEventListener('pointerup', (e) => e.stopImmediatePropagation(), { capture: true, once: true }),
    );
    const at = await centre(list().getByRole('searchbox'));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(at.x, at.y + 12 * i);
    await spinner().waitFor();
    await page.mouse.up();
    // the next move has no button down
    await wander({ x: at.x, y: at.y + 60 }, 40);
    await spinner().waitFor({ state: 'detached' });
  });

  it('opens one sheet for a finger held on a row, and the lift taps nothing', async () => {
    const at = await centre(row());
    const cdp = await page.context().newCDPSession(page);
    // A held finger needs its start and end as separate events, which the DevTools protocol can
    // send. The end carries an empty list because no point is left on the screen.
    const touch = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [at]);
    await sheet().waitFor();
    await page.waitForTimeout(500);
    await touch('touchEnd', []);
    // Gives a second sheet or a late tap time to show before the checks.
    await page.waitForTimeout(300);
    expect(await page.getByRole('menu').count()).toBe(1);
    await closeSheet();
    // the held press was no tap: the terminal tab was not opened
    expect(await page.getByRole('tab', { name: en.navConnections }).getAttribute('aria-selected')).toBe('true');
  });
});
