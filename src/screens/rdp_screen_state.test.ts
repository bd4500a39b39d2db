/*
 * Checks RdpScreenState without a DOM by calling its methods directly and reading its fields. The
 * buffer and decoding groups use painting(), where frames and decodes advance just when a test
 * says so; the pointer group uses connected(), which attaches a session from the harness engine
 * and a clock moved by hand. Results that pass through promises need an await before they can be
 * checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installRdpStandIn, type RdpStandIn } from '../../test/harness/rdp_stand_in';
import { useMemoryPlatform } from '../../test/harness/memory_platform';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { ConnectionItem } from '../models/connection';
import type { RdpImage } from '../rdp/rdp_image';
import { RdpBitmap, RdpConnectionConfig, RdpSession } from '../vestamar_rdp/vestamar_rdp';
import { RdpScreenState } from './rdp_screen_state';

/**
 * Shared by all tests here, so no test may change it.
 */
const desk = new ConnectionItem({
  id: 'c',
  name: 'desk',
  host: 'h',
  port: 3389,
  username: 'u',
  protocol: 'rdp',
});

/** The screen's state with a hand-driven frame clock and decoder. */
function painting() {
  // Callbacks the state has asked to run at the next frame; the length shows whether one is
  // pending.
  const frames: (() => void)[] = [];
  const decodes: {
    pixels: Uint8ClampedArray;
    copy: Uint8ClampedArray;
    finish: () => void;
    closed: boolean;
  }[] = [];
  const state = new RdpScreenState(desk, {
    nextFrame: (callback) => frames.push(callback),
    decode: (pixels, width, height) =>
      new Promise<RdpImage>((resolve) => {
        // Keeps both the buffer itself and a copy of its bytes at the start of the decode. The
        // state reuses one buffer, so pixels would also show what was written later, while copy
        // shows what this decode was given.
        const entry = {
          pixels,
          copy: pixels.slice(),
          closed: false,
          // The decode stays in flight until finish is called. The state's continuation then runs
          // as a microtask, which is why tests await a resolved promise afterwards.
          finish: () =>
            resolve({ width, height, source: {} as CanvasImageSource, close: () => (entry.closed = true) }),
        };
        decodes.push(entry);
      }),
  });
  state.l10n = new AppLocalizationsEn();
  // Empties the list before running it, so a callback that asks for another frame waits for the
  // next frame() call.
  const frame = () => frames.splice(0).forEach((run) => run());
  return { state, frames, decodes, frame };
}

/** A w × h rectangle whose every pixel is the one colour. */
function rect(x: number, y: number, w: number, h: number, rgba: number[], extra = 0): RdpBitmap {
  // The extra bytes follow the w × h × 4 that the rectangle needs and stay zero unless a test
  // fills them.
  const pixels = new Uint8Array(w * h * 4 + extra);
  for (let i = 0; i < w * h; i++) pixels.set(rgba, i * 4);
  return new RdpBitmap(x, y, w, h, pixels);
}

/**
 * Reads four bytes at (y × width + x) × 4: for width 64 and the point 49, 49 that is byte 12740.
 */
const pixel = (buffer: Uint8ClampedArray, width: number, x: number, y: number) => [
  ...buffer.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
];

const red = [255, 0, 0, 255];
const blue = [0, 0, 255, 255];

describe('the desktop buffer', () => {
  // The desktop is 10 × 8. At x 7 a width of 3 ends at 10 and fits, at x 8 it ends at 11 and the
  // whole rectangle is dropped, not clipped. The last case has 15 bytes where 2 × 2 pixels need
  // 16.
  it.each<[string, RdpBitmap, boolean]>([
    ['inside', rect(2, 2, 3, 3, red), true],
    ['ending exactly at the right and bottom edges', rect(7, 5, 3, 3, red), true],
    ['one pixel past the right edge', rect(8, 5, 3, 3, red), false],
    ['one pixel past the bottom edge', rect(7, 6, 3, 3, red), false],
    ['empty', rect(0, 0, 0, 3, red), false],
    ['with a pixel too few', new RdpBitmap(0, 0, 2, 2, new Uint8Array(15)), false],
  ])('takes a rectangle %s: %s', (_name, bitmap, taken) => {
    const { state } = painting();
    state._resize(10, 8, true);
    // Must be a copy, because _blit writes into the buffer in place.
    const before = state._desktop.slice();
    state._blit(bitmap);
    expect(!state._desktop.every((v, i) => v === before[i])).toBe(taken);
  });

  it('copies only width × height × 4 bytes of a longer rectangle, row by row', () => {
    const { state } = painting();
    state._resize(4, 3, true);
    // The 2 × 2 pixels take 16 bytes and 8 more follow. Those are set to 0xee, a value that
    // neither red nor the zeroed desktop contains, so a single one copied too far is found.
    const bitmap = rect(1, 1, 2, 2, red, 8);
    bitmap.pixels.fill(0xee, 16);
    state._blit(bitmap);
    const rows = [0, 1, 2].map((y) =>
      [0, 1, 2, 3].map((x) => (pixel(state._desktop, 4, x, y)[0] === 255 ? 'r' : '.')),
    );
    expect(rows.map((r) => r.join(''))).toEqual(['....', '.rr.', '.rr.']);
    expect(state._desktop.includes(0xee)).toBe(false);
  });

  // Before a size the buffer has no bytes; the rectangle must not ask for a frame either.
  it('drops rectangles that come before a size', () => {
    const { state, frames } = painting();
    state._blit(rect(0, 0, 1, 1, red));
    expect(state._desktop.length).toBe(0);
    expect(frames).toHaveLength(0);
  });

  // The red pixel shows that rows are moved one by one. At 2, 1 it sits at byte 24 in a width of
  // 4, at byte 20 in a width of 3 and at byte 32 in a width of 6, so a flat copy would put it
  // elsewhere.
  it.each<[string, number, number]>([
    ['smaller keeps the shared top-left corner', 3, 2],
    ['larger keeps the old picture over zeroed bytes', 6, 5],
  ])('a resize %s', (_name, width, height) => {
    const { state } = painting();
    state._resize(4, 3, true);
    state._blit(rect(0, 0, 4, 3, blue));
    state._blit(rect(2, 1, 1, 1, red));
    state._resize(width, height, false);
    expect(state._desktop.length).toBe(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Points outside the old 4 × 3 picture have to be zero in all four bytes, alpha included.
        const expected = x >= 4 || y >= 3 ? [0, 0, 0, 0] : x === 2 && y === 1 ? red : blue;
        expect(pixel(state._desktop, width, x, y)).toEqual(expected);
      }
  });

  it('starts the first size of a session from zeroes', () => {
    const { state } = painting();
    state._resize(4, 3, true);
    state._blit(rect(0, 0, 4, 3, blue));
    // The same size again, so it is the true argument that wipes the picture; the test above
    // passes false and keeps it.
    state._resize(4, 3, true);
    expect(state._desktop.every((v) => v === 0)).toBe(true);
  });
});

describe('decoding', () => {
  it('decodes a burst of rectangles once, at the next frame, and what came meanwhile one frame after', async () => {
    const { state, decodes, frames, frame } = painting();
    state._resize(64, 64, true);
    // The last rectangle starts at 49 and ends at 53, so all fifty fit in the 64 × 64 desktop.
    for (let i = 0; i < 50; i++) state._blit(rect(i, i, 4, 4, red));
    expect(decodes).toHaveLength(0);
    expect(frames).toHaveLength(1);
    frame();
    expect(decodes).toHaveLength(1);
    // This pixel comes from the last rectangle, so the one decode holds the whole burst.
    expect(pixel(decodes[0].copy, 64, 49, 49)).toEqual(red);

    // rectangles during the decode wait: no second decode in flight, even across frames
    state._blit(rect(0, 60, 2, 2, blue));
    frame();
    frame();
    expect(decodes).toHaveLength(1);
    decodes[0].finish();
    await Promise.resolve();
    expect(state._image.value?.width).toBe(64);
    // The finished image is published at once, but the pixels that waited are decoded at the next
    // frame.
    expect(decodes).toHaveLength(1);
    frame();
    expect(decodes).toHaveLength(2);
    expect(pixel(decodes[1].copy, 64, 1, 61)).toEqual(blue);
    expect(decodes[1].pixels).toBe(decodes[0].pixels);

    decodes[1].finish();
    await Promise.resolve();
    // The old image is closed when its successor has taken its place, and with nothing new to draw
    // no frame is pending.
    expect(decodes[0].closed).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('closes an image that comes back after the screen is gone', async () => {
    const { state, decodes, frame } = painting();
    state._resize(8, 8, true);
    // The resize alone asked for this frame; no rectangle is needed to start a decode.
    frame();
    state.dispose();
    decodes[0].finish();
    await Promise.resolve();
    expect(decodes[0].closed).toBe(true);
    expect(state._image.value).toBeNull();
  });

  // The desktop has 16 pixels. The rectangles add 8, 4 and 4, which reaches 16 although the second
  // repeats the top row and the bottom row is still unpainted.
  it('reveals the desktop once the rectangles add up to its area, overlaps counted', () => {
    const { state } = painting();
    state._resize(4, 4, true);
    // Set by hand, as no session is opened here that would start the wait.
    state._awaitingReveal = true;
    state._blit(rect(0, 0, 4, 2, red));
    state._blit(rect(0, 0, 4, 1, red));
    expect(state._view).toBe('connecting');
    state._blit(rect(0, 2, 4, 1, red));
    expect(state._view).toBe('connected');
  });
});

describe('the pointer', () => {
  let engine: RdpStandIn;
  // Sets up a new platform and engine before each test, so a test starts without another's
  // connection.
  beforeEach(() => {
    useMemoryPlatform();
    engine = installRdpStandIn();
    engine.script.push({ silent: true });
  });

  // Sets _session directly instead of calling open(). Frames are ignored, so nothing is decoded,
  // and time stands at 1000 until advance moves it.
  async function connected(viewport = { width: 640, height: 400 }) {
    let now = 1000;
    const state = new RdpScreenState(desk, { nextFrame: () => {}, now: () => now });
    state._session = await RdpSession.connect(
      new RdpConnectionConfig({
        host: 'h',
        port: 1,
        username: 'u',
        domain: '',
        password: '',
        width: 1,
        height: 1,
        scalePercent: 100,
      }),
    );
    // This sets the desktop size, not the 1 × 1 in the configuration. A 640 × 400 viewport then
    // gives a scale of 0.5.
    state._resize(1280, 800, true);
    state.layout(viewport);
    // Takes the recorded inputs out of the list, so each call returns what was sent since the
    // previous one.
    const sent = () => engine.last!.inputs.splice(0);
    return { state, sent, advance: (ms: number) => (now += ms) };
  }

  // At scale 0.5 a travel of 10 px covers 20 desktop pixels. The slow move adds 14.2, a gain of
  // 0.71, and the fast one adds 56, a gain of 2.8.
  it('moves the trackpad cursor by the finger travel times a gain that grows with speed', async () => {
    const { state } = await connected();
    expect(state._scale).toBe(0.5);
    expect(state._cursor).toEqual({ x: 640, y: 400 });
    state._mode = 'trackpad';
    state._onSurfaceMove({ x: 0, y: 0 }, { x: 10, y: 0 }, 0.1);
    expect(state._cursor.x).toBeCloseTo(654.2, 6);
    state._onSurfaceMove({ x: 0, y: 0 }, { x: 10, y: 0 }, 2);
    expect(state._cursor.x).toBeCloseTo(710.2, 6);
  });

  // After the move at 0 ms the next one at least 16 ms later is at 20; the one at 35 is just 15 ms
  // after that and is held back.
  it('sends a move at most every 16 ms outside a drag, and every move of a drag', async () => {
    const { state, sent, advance } = await connected();
    for (let i = 0; i < 8; i++) {
      state._onSurfaceMove({ x: 100 + i, y: 100 }, { x: 1, y: 0 }, 0.2);
      advance(5);
    }
    await Promise.resolve();
    // of the moves at 0, 5, …, 35 ms, the ones at 0 and 20 ms
    expect(sent().map((i) => i.kind)).toEqual(['move', 'move']);
    state._dragStart();
    // The clock stands still here, so the 16 ms limit would drop most of these moves. The fifth
    // move before the release comes from _dragEnd.
    for (let i = 0; i < 4; i++) state._onSurfaceMove({ x: 200 + i, y: 100 }, { x: 1, y: 0 }, 0.2);
    state._dragEnd();
    await Promise.resolve();
    expect(
      sent().map((i) => (i.kind === 'button' ? `${i.pressed ? 'press' : 'release'} ${i.button}` : i.kind)),
    ).toEqual(['move', 'press 1', 'move', 'move', 'move', 'move', 'move', 'release 1']);
  });

  // One pixel is worth 3 wheel units, so 40 px make 120. The vertical sign is kept and the
  // horizontal one is reversed: 20, -20 gives -60 for both.
  it.each<[string, { x: number; y: number }, { y?: number; x?: number }[]]>([
    ['40 px down scrolls one notch up', { x: 0, y: 40 }, [{ y: 120 }]],
    ['40 px right scrolls one notch left', { x: 40, y: 0 }, [{ x: -120 }]],
    ['10 px down scrolls a quarter notch', { x: 0, y: 10 }, [{ y: 30 }]],
    ['a diagonal sends the vertical step first', { x: 20, y: -20 }, [{ y: -60 }, { x: -60 }]],
  ])('wheel: %s', async (_name, delta, expected) => {
    const { state, sent } = await connected();
    state._scrollBy(delta);
    await Promise.resolve();
    expect(
      sent().map((i) => (i.kind === 'wheel' ? (i.horizontal ? { x: i.delta } : { y: i.delta }) : i)),
    ).toEqual(expected);
  });

  // Zoomed by 2 about the centre, the scale is 1 and the view starts at desktop x 320. The cursor
  // at 900 would be drawn at 580, so the view pans 4 px to bring it to 576.
  it('follows the cursor while zoomed and pans only while zoomed', async () => {
    const { state } = await connected();
    const rebuilt: number[] = [];
    state.listen(() => rebuilt.push(state.version));
    state._panBy({ x: 50, y: 0 });
    expect(state._transform.pan).toEqual({ x: 0, y: 0 });
    state._zoomBy(2, { x: 320, y: 200 });
    expect(state._zoomed).toBe(true);
    state._mode = 'trackpad';
    state._setCursor({ x: 900, y: 400 });
    // drawn 64 px inside the right edge
    expect(state._toViewport(state._cursor).x).toBeCloseTo(640 - 64, 6);
    // The zoom and the pan that follows the cursor must each tell the listeners, or the painter
    // would keep the old transform.
    expect(rebuilt.length).toBeGreaterThanOrEqual(2);
  });
});
