/*
 * Drives the app's home page in Chromium with real mouse and touch input, and checks what long
 * presses, pulls, swipes, pinches and scrolls do and leave behind. One app and one page are
 * started before the first test and shared by both groups, so each test has to close the sheets,
 * tours and dialogs it opens. The first group works mostly through Playwright's mouse; the second
 * sends touch points through a DevTools session on the same page, at a phone's size. Checks that
 * something appears wait or poll, while checks that nothing happened count at once.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import { offlineServer, startE2eApp, type E2eApp } from '../test/harness/e2e_app';

const en = new AppLocalizationsEn();

let app: E2eApp;
let page: Page;

// Both connections are saved before the home page opens, so the list already has their rows at the
// first test. The second one points at the harness's own SSH server, which gives the terminal test
// a shell to type into.
beforeAll(async () => {
  app = await startE2eApp();
  await app.saveConnection(offlineServer, 'pw');
  const { sshd } = app;
  await app.saveConnection(
    new ConnectionItem({
      id: 'c-shell',
      name: 'shell',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
    }),
    sshd.password,
  );
  ({ page } = await app.openHome({ mobile: true }));
});

afterAll(async () => {
  // If the start itself failed, app is still undefined; the optional call keeps that first error
  // from being joined by a second one here.
  await app?.stop();
});

/**
 * These are functions because page gets its value in beforeAll, after this module has been
 * evaluated.
 */
const list = () => page.getByTestId('home-tab-0');
const row = () => list().getByRole('button', { name: 'box', exact: true });
const sheet = () => page.getByRole('menu', { name: 'box' });
/** The sheet the menu is drawn in, with its title above the menu. */
const sheetPanel = () => page.getByRole('dialog', { name: 'box' });
const spinner = () => list().getByRole('progressbar', { name: en.commonRefresh });

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that isn't visible, so the target must be on screen or
  // the next line throws.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function closeSheet(): Promise<void> {
  await page.keyboard.press('Escape');
  // Waiting for the menu to leave the DOM keeps the next step from finding the old sheet and
  // taking it for a new one.
  await sheet().waitFor({ state: 'detached' });
}

/** Moves the mouse in small steps, as a hand does, with no button held. */
async function wander(from: { x: number; y: number }, dy: number): Promise<void> {
  // From y = 100 with dy = 200 the pointer goes to 120, 140 and so on up to 300.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x, from.y + (dy * i) / 10);
}

describe('pressing rows with a mouse in Chromium', () => {
  it('opens the action sheet on every right click of the same row', async () => {
    await row().waitFor();
    // Repeating on one row catches state left over from the round before, which a single click
    // could not show.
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
    // The button is still down here: the sheet has to open from the hold alone, before any
    // release.
    await sheet().waitFor();
    // the release lands on the sheet, not on the row that was pressed
    const heading = await centre(sheetPanel().getByRole('heading', { name: 'box' }));
    await page.mouse.move(heading.x, heading.y);
    await page.mouse.up();
    await closeSheet();

    // Uses the row's position measured before the sheet opened. With the button up, 200 px down
    // and back would show the refresh spinner if the page still believed the press was going on.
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
    // Pulls down from the search field in ten steps of 20 px, 200 px in all. The spinner must show
    // while the button is still held, and leave only after the release.
    for (let i = 1; i <= 10; i++) await page.mouse.move(at.x, at.y + 20 * i);
    await spinner().waitFor();
    await page.mouse.up();
    await spinner().waitFor({ state: 'detached' });
  });

  // A capture listener on window runs before handlers further down the tree, so they don't see
  // this release. It removes itself after one event, which leaves later releases in the shared
  // page untouched.
  it('lets a pull that leaves the window spring back when the button comes up outside', async () => {
    // The button comes up where the page never hears of it (outside the window): the release is kept from it.
    await page.evaluate(() =>
      window.addEventListener('pointerup', (e) => e.stopImmediatePropagation(), { capture: true, once: true }),
    );
    const at = await centre(list().getByRole('searchbox'));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Five steps of 12 px end 60 px below the start, which is where the wander after the swallowed
    // release picks up.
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
    // The protocol wants an empty point list for touchEnd: it describes the fingers still on the
    // screen, not the one that left.
    const touch = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [at]);
    await sheet().waitFor();
    // Holds on well after the sheet is open, so that a second sheet from the same press would have
    // time to appear. The pause after the lift does the same for a late click.
    await page.waitForTimeout(500);
    await touch('touchEnd', []);
    await page.waitForTimeout(300);
    expect(await page.getByRole('menu').count()).toBe(1);
    await closeSheet();
    // the held press was no tap: the terminal tab was not opened
    expect(await page.getByRole('tab', { name: en.navConnections }).getAttribute('aria-selected')).toBe('true');
  });
});

type Point = { x: number; y: number };

describe('fingers on a 412 × 915 phone', () => {
  let cdp: CDPSession;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  /** Moves each finger from its start to its end in small steps, as a hand does, then lifts them. */
  async function glide(paths: [Point, Point][], steps = 12): Promise<void> {
    // Gives every finger's place at a fraction t of its path: a path from x = 330 to x = 80 is at
    // 267.5 for t = 0.25. All fingers travel in step, so a pinch stays symmetrical.
    const at = (t: number) => paths.map(([a, b]) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }));
    await touch('touchStart', at(0));
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', at(i / steps));
      // About one frame at 60 Hz, so twelve steps take roughly 200 ms and the page sees a movement
      // instead of a single jump.
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
  }

  beforeAll(async () => {
    cdp = await page.context().newCDPSession(page);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  const tour = () => page.getByTestId('onboarding-screen');
  const title = () => tour().getByRole('heading', { level: 2 }).textContent();
  // Relies on the pager marking the slides out of view with aria-hidden; the one without it is the
  // current slide.
  const shownSlide = () => tour().locator('section:not([aria-hidden])');

  async function replayTour(): Promise<void> {
    await page.getByRole('tab', { name: en.navProfile }).click();
    await page.getByTestId('home-tab-4').getByRole('button', { name: en.profileAbout }).click();
    await page
      .getByRole('dialog', { name: en.aboutTitle })
      .getByRole('button', { name: en.aboutReplayTour })
      .click();
    await tour().waitFor();
  }
  async function closeTour(): Promise<void> {
    await tour().getByRole('button', { name: en.commonClose }).click();
    await tour().waitFor({ state: 'detached' });
  }

  it('turns the tour with a horizontal swipe, either way', async () => {
    await replayTour();
    const box = (await page.getByTestId('tour-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    // The swipe covers 60 % of the pager's width: on a pager 400 px wide it runs between x = 320
    // and x = 80.
    const right = { x: box.x + box.width * 0.8, y };
    const left = { x: box.x + box.width * 0.2, y };
    expect(await title()).toBe(en.tourTitle1);
    await glide([[right, left]]);
    await expect.poll(title).toBe(en.tourTitle2);
    await glide([[right, left]]);
    await expect.poll(title).toBe(en.tourTitle3);
    await glide([[left, right]]);
    await expect.poll(title).toBe(en.tourTitle2);
    await closeTour();
  });

  it('scrolls a slide taller than the page with a vertical swipe, and stays on it', async () => {
    // The low window makes the slide overflow. The finally block restores the height even after a
    // failure, since the next test uses the same page.
    await page.setViewportSize({ width: 412, height: 400 });
    try {
      await replayTour();
      const [content, shown] = await shownSlide().evaluate((el) => [el.scrollHeight, el.clientHeight]);
      // Without this spare height the slide could not scroll far enough for the check after the
      // swipe, and that failure would wrongly point at the gesture.
      expect(content).toBeGreaterThan(shown + 60);
      const box = (await shownSlide().boundingBox())!;
      const x = box.x + box.width / 2;
      await glide([
        [
          { x, y: box.y + box.height * 0.8 },
          { x, y: box.y + box.height * 0.2 },
        ],
      ]);
      await expect.poll(() => shownSlide().evaluate((el) => el.scrollTop)).toBeGreaterThan(20);
      expect(await title()).toBe(en.tourTitle1);
      await closeTour();
    } finally {
      await page.setViewportSize({ width: 412, height: 915 });
    }
  });

  it('leaves the page unzoomed after a pinch on the terminal, whose history a finger still scrolls', async () => {
    await page.getByRole('tab', { name: en.navConnections }).click();
    await list().getByRole('button', { name: 'shell', exact: true }).click();
    const surface = page
      .locator('[data-testid="terminal-session"][data-session="c-shell"]')
      .getByTestId('terminal-surface');
    await surface.waitFor();
    // The click puts the keyboard focus in the terminal; the command typed next goes to whatever
    // has the focus.
    await surface.click();
    await page.keyboard.type('seq 1 400\n');
    const rows = () => surface.locator('.xterm-rows > div').allTextContents();
    // Compares whole trimmed rows, because the echoed command line also contains 400 and would
    // match before any output arrived.
    await expect
      .poll(async () => (await rows()).some((r) => r.trim() === '400'), { timeout: 20_000 })
      .toBe(true);

    const box = (await surface.boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Two fingers move apart along a diagonal, from 60 px to 300 px in each axis, a fivefold
    // spread that would zoom an ordinary page.
    await glide([
      [
        { x: c.x - 30, y: c.y - 30 },
        { x: c.x - 150, y: c.y - 150 },
      ],
      [
        { x: c.x + 30, y: c.y + 30 },
        { x: c.x + 150, y: c.y + 150 },
      ],
    ]);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);

    const scrolled = () => surface.locator('.xterm-viewport').evaluate((el) => el.scrollTop);
    // The finished output leaves the view at its end. A finger moving down brings back earlier
    // lines, so scrollTop must become smaller than this.
    const before = await scrolled();
    await glide([
      [
        { x: c.x, y: box.y + box.height * 0.2 },
        { x: c.x, y: box.y + box.height * 0.8 },
      ],
    ]);
    await expect.poll(scrolled).toBeLessThan(before);
  });
});
