/*
 * Checks that the screens fit a phone: texts follow the browser's text size up to a cap, the
 * editor's save button stays in view, and the script categories keep clear of the edge. The text
 * size is changed through a DevTools session, and computed font sizes are compared with the sizes
 * expected at the normal 16 px. All tests share one app, context and page, so each puts back the
 * font size, window height and tab it changed. The measuring helpers walk through a table of
 * texts, and the same table supplies the expected values.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { offlineServer, startE2eApp, type E2eApp } from '../test/harness/e2e_app';

const en = new AppLocalizationsEn();

let app: E2eApp;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  app = await startE2eApp();
  await app.saveConnection(offlineServer, 'pw');
  // The context is kept beside the page because DevTools sessions are opened from it.
  ({ context, page } = await app.openHome());
  await page.setViewportSize({ width: 412, height: 915 });
});

afterAll(async () => {
  await app?.stop();
});

/**
 * The computed size is a string such as "12.5px"; parseFloat drops the unit.
 */
const fontPx = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Fully inside the window, without scrolling anything. */
async function inView(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  // An element that isn't visible has no box and counts as out of view. In a 480 px high window, a
  // button at y = 420 with a height of 48 ends at 468 and passes; at y = 440 it would end at 488
  // and fail.
  return box !== null && box.y >= 0 && box.y + box.height <= size.height && box.x >= 0;
}

describe('the screens on a 412 × 915 phone', () => {
  it("follows the browser's text size in the texts that had pixel sizes", async () => {
    const chip = () => page.getByTestId('home-tab-0').locator('.vq-chip').first();
    const noServerHint = () => page.getByText(en.sftpNoServerHint);
    const emptyTerminal = () => page.getByText(en.termNoSessions);
    const texts: [string, () => Locator, number][] = [
      ['the protocol chip of a connection row', chip, 10],
      ['the hint of the file browser without a server', noServerHint, 14],
      ['the title of the terminal tab without sessions', emptyTerminal, 18],
    ];
    // The keys must repeat the descriptions in texts word for word, since measure looks the tab up
    // by them.
    const tabOf: Record<string, string> = {
      'the protocol chip of a connection row': en.navConnections,
      'the hint of the file browser without a server': en.navSftp,
      'the title of the terminal tab without sessions': en.navTerminal,
    };
    const measure = async () => {
      const sizes: number[] = [];
      for (const [what, target] of texts) {
        // Each text lives on its own tab, which has to be opened before it can be measured.
        // Afterwards measure goes back to the connections tab, where the other tests expect to
        // start.
        await page.getByRole('tab', { name: tabOf[what] }).click();
        sizes.push(await fontPx(target()));
      }
      await page.getByRole('tab', { name: en.navConnections }).click();
      return sizes;
    };
    expect(await measure()).toEqual(texts.map(([, , px]) => px));

    // A larger text setting (20 px instead of 16) reaches them all, times 1.25.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    // 20 / 16 = 1.25, so 10, 14 and 18 px become 12.5, 17.5 and 22.5. A text with a fixed pixel
    // size would stay as it was and fail here.
    expect(await measure()).toEqual(texts.map(([, , px]) => px * 1.25));
    // The setting outlives a reload, so it is set back by hand before the next test uses the page.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
  });

  it("caps the browser's text size at 1.3 times the normal size also when it changes while the app runs", async () => {
    const chip = page.getByTestId('home-tab-0').locator('.vq-chip').first();
    const rootPx = () => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    const cdp = await context.newCDPSession(page);
    try {
      // browser text size, then the root font size and the 10 px protocol chip it gives: smaller sizes and
      // sizes up to 20.8 px apply unchanged
      for (const [standard, root, chipPx] of [
        [24, 20.8, 13],
        [20, 20, 12.5],
        [21, 20.8, 13],
        [12, 12, 7.5],
        [32, 20.8, 13],
        [16, 16, 10],
      ]) {
        // There is no reload in this loop: the running page must react by itself. The cap is 16 ×
        // 1.3 = 20.8, so 24 gives a root of 20.8 and a chip of 10 / 16 × 20.8 = 13. The sizes go
        // up and down, so the cap must also let go again, as from 24 to 20.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
        // The root size may change a moment after the setting, so it is polled. The chip can then
        // be read directly, as its size follows from the root.
        await expect.poll(rootPx).toBe(root);
        expect(await fontPx(chip)).toBe(chipPx);
      }
    } finally {
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    }
  });

  it("follows the browser's text size in the profile's group sheet, the assistant settings and the tour", async () => {
    const profile = () => page.getByTestId('home-tab-4');
    // Opens the profile tab first each time, so it works from whichever tab the page is on, also
    // right after a reload.
    const open = async (row: string) => {
      await page.getByRole('tab', { name: en.navProfile }).click();
      await profile().getByRole('button', { name: row }).click();
    };
    // each: what opens it, the text measured, how it closes, and its size in pixels at the normal text size
    const texts: [string, () => Promise<Locator>, () => Promise<void>, number][] = [
      [
        'the rule line of the group sheet',
        async () => {
          await open(en.profileGroupMgmt);
          return page.getByTestId('group-rule');
        },
        () => page.keyboard.press('Escape'),
        12,
      ],
      [
        'the official provider described in the assistant settings',
        async () => {
          await open(en.aiSettings);
          return page.getByText(en.aiOfficialDesc);
        },
        () =>
          page.getByTestId('ai-settings-screen').getByRole('button', { name: en.termSidebarBack }).click(),
        14,
      ],
      [
        'a terminal line of the tour',
        async () => {
          await open(en.profileAbout);
          await page.getByRole('button', { name: en.aboutReplayTour }).click();
          return page.getByText('Last login: Mon 20:14');
        },
        () => page.getByTestId('onboarding-screen').getByRole('button', { name: en.commonClose }).click(),
        11,
      ],
    ];
    const measure = async () => {
      const sizes: number[] = [];
      for (const [, show, close] of texts) {
        // Each entry opens its own screen and hands back the text to measure. Waiting for that
        // text to leave the DOM after closing keeps a screen that is still going away from
        // covering the next entry's button.
        const target = await show();
        sizes.push(await fontPx(target));
        await close();
        await target.waitFor({ state: 'detached' });
      }
      await page.getByRole('tab', { name: en.navConnections }).click();
      return sizes;
    };
    expect(await measure()).toEqual(texts.map(([, , , px]) => px));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    // Here 12, 14 and 11 px become 15, 17.5 and 13.75.
    expect(await measure()).toEqual(texts.map(([, , , px]) => px * 1.25));
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
  });

  it('keeps the connection editor’s save button in view with the port error shown, also with the keyboard up', async () => {
    await page.getByRole('button', { name: en.connAddBtn }).first().click();
    // The label can match more than one element on the page, and last() picks the one latest in
    // the document.
    const field = (label: string) => page.getByLabel(label, { exact: true }).last();
    await field(en.addConnHost).fill('10.0.0.1');
    // Port numbers end at 65535, so this value brings up the error line, which takes up extra room
    // in the form.
    await field(en.addConnPort).fill('99999');
    const create = page.getByRole('button', { name: en.addConnCreate });
    await create.click();
    await page.getByText(en.addConnPortInvalid).waitFor();
    expect(await inView(create)).toBe(true);

    // the keyboard takes the lower half of the screen
    await page.setViewportSize({ width: 412, height: 480 });
    // Polled because the layout adapts to the lower window only after the resize; the button must
    // come to end within 480 px.
    await expect.poll(() => inView(create)).toBe(true);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: en.addConnNewTitle }).waitFor({ state: 'detached' });
  });

  it('insets the script categories from the screen edge', async () => {
    await page.getByRole('tab', { name: en.navScripts }).click();
    const first = page.getByRole('tab', { name: en.scriptKindOps });
    const box = (await first.boundingBox())!;
    // The box is in CSS pixels from the window's left edge, so this asks for a gap of at least 12
    // px.
    expect(box.x).toBeGreaterThanOrEqual(12);
    await page.getByRole('tab', { name: en.navConnections }).click();
  });
});
