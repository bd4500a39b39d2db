/*
 * Drives the remote-desktop screen in Chromium with taps, slides and pinches, and checks the
 * result against the X display of a shadow server. The app, server and page are started once and
 * shared, and the tests must run in order: the desktop opened by the first stays open for the
 * others, and the last expects the floating group where the one before dragged it. Coordinate
 * helpers convert between page and desktop points, so a gesture on the page can be compared with
 * what xdotool or xev reports, and drawn output is read back from the canvas.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import { startE2eApp, type E2eApp } from '../test/harness/e2e_app';
import { TEST_BACKGROUND, startShadowServer, type RdpTestServer } from '../test/harness/rdp_servers';
import { helperPids, nearColour, waitForNoHelpers } from '../test/harness/rdp_session_env';
import { sleep } from '../test/harness/sshd';

const en = new AppLocalizationsEn();

let app: E2eApp;
let shadow: RdpTestServer;
let page: Page;
let cdp: CDPSession;
let work: string;

beforeAll(async () => {
  [app, shadow] = await Promise.all([startE2eApp(), startShadowServer()]);
  work = mkdtempSync(path.join(os.tmpdir(), 'vestamar-rdp-e2e-'));
  // The saved size is the server's own, so the desktop size that mapping() takes from shadow is
  // also the one this connection asks for.
  await app.saveConnection(
    new ConnectionItem({
      id: 'c-shadow',
      name: 'shadow desk',
      protocol: 'rdp',
      host: shadow.host,
      port: shadow.port,
      username: shadow.username,
      rdpWidth: shadow.width,
      rdpHeight: shadow.height,
      rdpScale: 100,
    }),
    shadow.password,
  );
  ({ page } = await app.openHome());
  // Playwright's touchscreen offers only a tap; slides and pinches need raw touch events, which
  // fingers() sends over this session.
  cdp = await page.context().newCDPSession(page);
});

afterAll(async () => {
  // Runs even when beforeAll failed, so each value may still be unset.
  await app?.stop();
  await shadow?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Polls until ok accepts a value and returns that value. The probe runs at least once, and the
 * deadline is looked at only after a refused value. A probe that rejects ends the wait at once, so
 * a command that may fail at first has to catch its own error.
 */
async function eventually<T>(probe: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await sleep(100);
  }
}

const viewport = () => page.getByTestId('rdp-viewport');
const button = (name: string) => page.getByRole('button', { name, exact: true });
const tile = (label: string) =>
  page.getByTestId('rdp-key-bar').getByRole('button', { name: label, exact: true });

/** Opens the saved connection from the list, turned to landscape, and waits for the drawn desktop. */
async function openDesktop(): Promise<void> {
  // The list is used in portrait and the page is turned only after the tap on the entry.
  await page.setViewportSize({ width: 412, height: 860 });
  await page.getByTestId('home-tab-0').getByRole('button', { name: 'shadow desk', exact: true }).click();
  await page.setViewportSize({ width: 860, height: 412 });
  await page.getByTestId('rdp-overlay').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Where the page draws a desktop point, and the desktop point under a page point. */
async function mapping() {
  const box = (await viewport().boundingBox())!;
  // The desktop is fitted whole and centred, so this holds only while the page is not zoomed or
  // panned. A 1280 by 720 desktop in an 860 by 412 box gets min(0.672, 0.572) = 0.572, is drawn
  // about 732 wide, and leaves a margin of about 64 on the left and right and none above or below.
  const scale = Math.min(box.width / shadow.width, box.height / shadow.height);
  const pan = { x: (box.width - shadow.width * scale) / 2, y: (box.height - shadow.height * scale) / 2 };
  return {
    box,
    toPage: (x: number, y: number) => ({ x: box.x + pan.x + x * scale, y: box.y + pan.y + y * scale }),
    toDesktop: (x: number, y: number) => ({
      x: Math.round((x - box.x - pan.x) / scale),
      y: Math.round((y - box.y - pan.y) / scale),
    }),
  };
}

/** The canvas pixel at a page point. */
function canvasPixel(at: { x: number; y: number }): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="rdp-desktop"]')!;
    const rect = canvas.getBoundingClientRect();
    // The canvas may hold more pixels than its layout size: with 1720 pixels drawn over 860, a
    // point 100 from the left edge is read at column 200. The ratio comes from the width and
    // serves both axes.
    const ratio = canvas.width / rect.width;
    const data = canvas
      .getContext('2d')!
      .getImageData(Math.round((x - rect.left) * ratio), Math.round((y - rect.top) * ratio), 1, 1).data;
    return [data[0], data[1], data[2]];
  }, at);
}

type Point = { x: number; y: number };

/** Fingers on the touch screen: each step gives every finger's position; the last step lifts them. */
async function fingers(steps: Point[][], pauseMs = 16): Promise<void> {
  // A finger's id is its index in the step, so each step must list the fingers in the same order
  // or they would swap places.
  const points = (step: Point[]) => step.map((p, id) => ({ x: p.x, y: p.y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) });
  for (const step of steps.slice(1)) {
    await sleep(pauseMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
  }
  // An empty list lifts all fingers together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A slide of one finger in small steps. */
function slide(from: Point, to: Point, count = 10): Point[][] {
  // Both ends are included, so count moves need count + 1 points. A 60 px slide with the default
  // 10 gives 11 points 6 px apart, the first of which becomes the touch start.
  return Array.from({ length: count + 1 }, (_, i) => [
    { x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count },
  ]);
}

const pointer = async () => {
  const out = await shadow.x('xdotool', ['getmouselocation']);
  const [, x, y] = /x:(\d+) y:(\d+)/.exec(out)!;
  return { x: Number(x), y: Number(y) };
};

/** Watches button releases on the root window; gives where each one happened. */
function watchClicks() {
  const log = path.join(work, `xev-${Date.now()}.log`);
  // With exec the shell is replaced by xev, so the later kill() ends xev itself and not just a
  // shell around it.
  const xev = shadow.startX('sh', ['-c', `exec xev -root -event button > ${log}`]);
  return {
    releases() {
      // The log does not exist until the shell has opened it. The whole file is read again each
      // time, so the list grows from poll to poll.
      const text = existsSync(log) ? readFileSync(log, 'utf8') : '';
      // The lazy gaps tie each release to the nearest root position and button number after it. An
      // event at the end of the log whose button is not written yet gives no match.
      return [...text.matchAll(/ButtonRelease event[\s\S]*?root:\((\d+),(\d+)\)[\s\S]*?button (\d+),/g)].map(
        ([, x, y, b]) => ({ x: Number(x), y: Number(y), button: Number(b) }),
      );
    },
    /** The first release, once it came; the watch then ends. */
    async first() {
      // Reads through this, so first() has to be called on the returned object and not taken out
      // of it.
      const [release] = await eventually(
        async () => this.releases(),
        (r) => r.length > 0,
        'the click',
      );
      xev.kill();
      return release;
    },
  };
}

/**
 * One pixel of slack on each axis, for rounding between page and desktop coordinates.
 */
const near = (a: Point, b: Point) => Math.abs(a.x - b.x) <= 1 && Math.abs(a.y - b.y) <= 1;

describe('the remote-desktop screen in Chromium against freerdp-shadow-cli', () => {
  it('opens a saved connection from the list and draws the desktop', async () => {
    await openDesktop();
    expect(helperPids()).toHaveLength(1);
    const { toPage } = await mapping();
    // Points far apart, near the middle and towards two opposite corners, so that a wrong scale or
    // offset shows up as well as a missing picture.
    for (const [x, y] of [
      [640, 360],
      [20, 700],
      [1260, 20],
    ])
      await eventually(
        () => canvasPixel(toPage(x, y)),
        // RemoteFX may move a flat colour by a step or two
        (rgb) => nearColour(rgb, 0, TEST_BACKGROUND.rgb),
        'the background',
      );
    // outside the desktop, the black margin
    const box = (await viewport().boundingBox())!;
    // Three pixels in from the left edge at half height. This needs a viewport wider in proportion
    // than the desktop, which the landscape size gives.
    expect(await canvasPixel({ x: box.x + 3, y: box.y + box.height / 2 })).toEqual([0, 0, 0]);
  });

  it('clicks where the finger taps', async () => {
    const clicks = watchClicks();
    // Gives xev time to start listening; a click made before that would never reach the log.
    await sleep(500);
    const { toPage, toDesktop } = await mapping();
    const at = toPage(413, 350);
    await page.touchscreen.tap(at.x, at.y);
    const release = await clicks.first();
    expect(release.button).toBe(1);
    expect(near(release, toDesktop(at.x, at.y))).toBe(true);
  });

  it('types into a terminal through the soft keyboard, and the key bar interrupts with Ctrl+C', async () => {
    // The shell starts in the work folder, where the test later looks for the file. The window
    // sits at the top left, so desktop point 150,150 falls inside it.
    shadow.startX('xterm', ['-geometry', '80x24+0+0', '-e', 'sh'], { cwd: work });
    // xdotool search fails while no window matches; turning that into an empty string keeps the
    // polling going.
    await eventually(
      () => shadow.x('xdotool', ['search', '--onlyvisible', '--class', 'xterm']).catch(() => ''),
      (out) => out.trim() !== '',
      'the terminal window',
    );
    const { toPage } = await mapping();
    const inTerminal = toPage(150, 150);
    await page.touchscreen.tap(inTerminal.x, inTerminal.y);
    await eventually(pointer, (p) => near(p, { x: 150, y: 150 }), 'the pointer in the terminal');

    await button(en.rdpExitFullscreen).tap();
    await button(en.rdpKeyboard).tap();
    // insertText goes to whichever element has the focus, so typing must wait until the soft
    // keyboard's field has it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('rdp-soft-keyboard');
    // Keeps the shell busy far longer than the 20 s wait below, so the next command can only run
    // in time if Ctrl+C interrupted this one. The file name mixes capitals, a hyphen, an
    // underscore and a digit to try characters that need Shift.
    await page.keyboard.insertText('sleep 600');
    await tile('⏎').tap();
    await page.getByTestId('rdp-key-bar').getByRole('button', { name: en.rdpMoreKeys }).tap();
    await tile('⌃C').tap();
    await page.keyboard.insertText('touch Soft-OK_2');
    await tile('⏎').tap();
    await eventually(
      async () => existsSync(path.join(work, 'Soft-OK_2')),
      Boolean,
      'the typed command to run',
    );
  });

  it('switches to trackpad mode, where a slide moves the cursor relative to where it was and a tap clicks there', async () => {
    // the cursor first goes to a bare part of the desktop, by touch
    const bare = (await mapping()).toPage(900, 500);
    await page.touchscreen.tap(bare.x, bare.y);
    const before = await eventually(
      pointer,
      (p) => Math.abs(p.x - 900) <= 2,
      'the pointer on the bare desktop',
    );
    // The button is labelled with the mode in force, so tapping "touch" switches to trackpad, and
    // tapping "trackpad" at the end switches back.
    await button(en.rdpModeTouch).tap();
    await page.getByText(en.rdpSwitchedTo(en.rdpModeTrackpad)).waitFor();
    // a slide on the far left of the desktop, to the right: the cursor moves right from where it was
    const from = (await mapping()).toPage(100, 150);
    // The slide starts near desktop x 100. Had the cursor followed the finger directly, it would
    // have jumped far to the left of 900, so a move to the right shows that the motion was
    // relative.
    await fingers(slide(from, { x: from.x + 60, y: from.y }));
    const after = await eventually(pointer, (p) => p.x > before.x + 10, 'the cursor to move right');
    expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(2);
    // and the page draws its arrow there
    const tip = (await mapping()).toPage(after.x, after.y);
    // Two right of the tip and eight below it lies inside the arrow, where its white fill is
    // expected.
    await eventually(
      () => canvasPixel({ x: tip.x + 2, y: tip.y + 8 }),
      (rgb) => rgb.join() === '255,255,255',
      'the arrow',
    );

    const clicks = watchClicks();
    await sleep(500);
    const { toPage } = await mapping();
    // Near the top right corner, well away from the cursor: a click placed by touch would land
    // here and not at the position read after the slide.
    const elsewhere = toPage(shadow.width - 60, 60);
    await page.touchscreen.tap(elsewhere.x, elsewhere.y);
    const release = await clicks.first();
    expect(near(release, after)).toBe(true);
    await button(en.rdpModeTrackpad).tap();
    await page.getByText(en.rdpSwitchedTo(en.rdpModeTouch)).waitFor();
  });

  it('pinches to zoom, and Reset zoom brings the whole desktop back', async () => {
    const { box } = await mapping();
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The fingers move apart evenly around a fixed centre, from 80 px to 300 px over the 12 steps.
    const steps = Array.from({ length: 12 }, (_, i) => [
      { x: c.x - 40 - i * 10, y: c.y },
      { x: c.x + 40 + i * 10, y: c.y },
    ]);
    await fingers(steps);
    // The button is there only while the desktop is zoomed, so its coming and going shows both the
    // pinch and the reset.
    await button(en.rdpResetZoom).waitFor();
    await button(en.rdpResetZoom).tap();
    await button(en.rdpResetZoom).waitFor({ state: 'detached' });
  });

  it('hides the toolbar, and the floating group moves with a drag and stays inside', async () => {
    await button(en.rdpHideToolbar).tap();
    await page.getByRole('toolbar', { name: 'shadow desk' }).waitFor({ state: 'detached' });
    const group = page.getByTestId('rdp-floating-controls');
    const box = (await viewport().boundingBox())!;
    const start = (await group.boundingBox())!;
    // Before any drag the group rests 10 px inside the right edge, centred in height. Zero digits
    // in toBeCloseTo allow a difference below half a pixel.
    expect(start.x + start.width).toBeCloseTo(box.x + box.width - 10, 0);
    expect(start.y + start.height / 2).toBeCloseTo(box.y + box.height / 2, 0);

    const under = await pointer();
    const handle = (await page.getByTestId('rdp-drag-handle').boundingBox())!;
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    // Aims 2000 px beyond the top left, so the end position is decided by the limit and not by the
    // finger: 10 px inside both edges.
    await fingers(slide(grip, { x: grip.x - 2000, y: grip.y - 2000 }, 12));
    const moved = (await group.boundingBox())!;
    expect(moved.x).toBeCloseTo(box.x + 10, 0);
    expect(moved.y).toBeCloseTo(box.y + 10, 0);
    // the drag reached no desktop below the group
    expect(await pointer()).toEqual(under);
  });

  it('leaves no helper behind, and the next screen starts the group where it was left', async () => {
    await page.goBack();
    await page.getByTestId('rdp-screen').waitFor({ state: 'detached' });
    await waitForNoHelpers();

    // The position has to outlive the closed screen; it comes from the drag in the previous test.
    await openDesktop();
    const box = (await viewport().boundingBox())!;
    const group = (await page.getByTestId('rdp-floating-controls').boundingBox())!;
    expect(group.x).toBeCloseTo(box.x + 10, 0);
    expect(group.y).toBeCloseTo(box.y + 10, 0);
    // Mouse clicks here: on a busy machine Chromium now and then delivers a synthesized tap that follows a
    // mouse click as pointer and touch events without the click. The taps themselves are tried above.
    await button(en.rdpExitFullscreen).click();
    await button(en.rdpDisconnect).click();
    await page.getByTestId('rdp-screen').waitFor({ state: 'detached' });
    await waitForNoHelpers();

    // closed while it still connects
    await page.setViewportSize({ width: 412, height: 860 });
    // Does not use openDesktop(), which would wait until the connection is up; here it must be
    // cancelled before that.
    await page.getByTestId('home-tab-0').getByRole('button', { name: 'shadow desk', exact: true }).click();
    await button(en.commonCancel).click();
    await page.getByTestId('rdp-screen').waitFor({ state: 'detached' });
    // A helper could still come up just after the cancel, and a check made at once might pass
    // before it appeared.
    await sleep(1500);
    await waitForNoHelpers();
  });
});
