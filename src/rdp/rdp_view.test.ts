/*
 * Pins down the geometry of `RdpViewTransform`: fitting, zooming about a point, the limits of
 * panning, mapping in both directions and following the cursor. Most cases start from `fitted`,
 * which runs `fit` and then an optional zoom, because the transform ignores zooming until it knows
 * a desktop size. Pans are passed through `clampPan` before they are assigned, since `pan` is a
 * plain field that does not clamp by itself. Expected values are worked out by hand from the sizes
 * in the test.
 */
import { describe, expect, it } from 'vitest';
import { RdpViewTransform, type Offset, type Size } from './rdp_view';

/**
 * Zooms about the middle of the viewport, so a picture that was centred stays centred. At zoom 2
 * with equal sizes of 1000 × 500 the pan starts at (−500, −250).
 */
function fitted(viewport: Size, desktop: Size, zoom = 1): RdpViewTransform {
  const t = new RdpViewTransform();
  t.fit(viewport, desktop);
  if (zoom !== 1) t.zoomBy({ x: viewport.width / 2, y: viewport.height / 2 }, zoom);
  return t;
}

/**
 * Compares with a small tolerance, because scales such as 500 / 1080 have no exact floating-point
 * value.
 */
const close = (actual: Offset, expected: Offset) => {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
};

describe('fit', () => {
  // The scales offered are 1000 / 1920 ≈ 0.521 and 500 / 1080 ≈ 0.463. The smaller wins, so the
  // height fills the viewport and the 111.11 pixels left in the width are split into 55.56 on
  // either side.
  it('fits a 1920 × 1080 desktop into 1000 × 500 and centres it', () => {
    const t = fitted({ width: 1000, height: 500 }, { width: 1920, height: 1080 });
    expect(t.fitScale).toBeCloseTo(500 / 1080, 10);
    expect(1920 * t.scale).toBeCloseTo(888.89, 2);
    expect(1080 * t.scale).toBeCloseTo(500, 10);
    close(t.pan, { x: (1000 - 1920 * t.scale) / 2, y: 0 });
    expect(t.pan.x).toBeCloseTo(55.56, 2);
  });

  it.each<[string, Size, Size, number, boolean]>([
    ['a zero viewport keeps the scale', { width: 0, height: 500 }, { width: 1920, height: 1080 }, 1, true],
    [
      'a negative viewport keeps the scale',
      { width: 800, height: -1 },
      { width: 1920, height: 1080 },
      1,
      true,
    ],
    ['a zero desktop is not ready', { width: 800, height: 600 }, { width: 0, height: 1080 }, 1, false],
  ])('%s', (_name, viewport, desktop, scale, ready) => {
    // The viewport is stored even when it is unusable and the scale stays at 1. `ready` looks at
    // the desktop and the scale but not at the viewport, so the first two rows still expect true.
    const t = new RdpViewTransform();
    t.fit(viewport, desktop);
    expect(t.fitScale).toBe(scale);
    expect(t.ready).toBe(ready);
    expect(t.viewport).toEqual(viewport);
  });

  it('keeps the zoom through a refit and clamps the pan again', () => {
    // The picture is 2000 × 1000 here, so (−1000, −500) is the furthest pan allowed, with the
    // bottom right corner in view.
    const t = fitted({ width: 1000, height: 500 }, { width: 1000, height: 500 }, 2);
    t.pan = t.clampPan({ x: -1000, y: -500 });
    expect(t.pan).toEqual({ x: -1000, y: -500 });
    t.fit({ width: 500, height: 1000 }, { width: 1000, height: 500 });
    expect(t.zoom).toBe(2);
    expect(t.fitScale).toBe(0.5);
    // 1000 × 500 at scale 1 in a 500 × 1000 viewport: x may go to −500, y must stay within the free space
    expect(t.pan).toEqual({ x: -500, y: 0 });
  });
});

describe('zoom about a point', () => {
  it('keeps the desktop point under the focal point', () => {
    // With the focal point in the middle the wanted pan is about (−388.89, −250), inside the
    // allowed range, so the clamp does not disturb the fixed point. Near an edge of the picture it
    // could.
    const t = fitted({ width: 1000, height: 500 }, { width: 1920, height: 1080 });
    const focal = { x: 500, y: 250 };
    const before = t.toDesktop(focal);
    t.zoomBy(focal, 2);
    expect(t.zoom).toBe(2);
    close(t.toDesktop(focal), before);
  });

  it.each([
    ['stops at 5', 1, 7, 5],
    ['never goes below 1', 2, 0.1, 1],
    ['ignores a step under 0.001', 2, 1.0004, 2],
    ['takes a step of 0.001 and more', 2, 1.001, 2.002],
  ])('%s', (_name, from, factor, expected) => {
    // The threshold applies to the change in zoom, not to the factor: 2 × 1.0004 moves it by
    // 0.0008 and is dropped, while 2 × 1.001 moves it by 0.002 and counts.
    const t = fitted({ width: 1000, height: 500 }, { width: 1920, height: 1080 }, from);
    t.zoomBy({ x: 10, y: 10 }, factor);
    expect(t.zoom).toBeCloseTo(expected, 10);
  });

  it('does nothing before the first fit', () => {
    const t = new RdpViewTransform();
    // Without a desktop size the transform is not ready, and `zoomBy` returns before it touches
    // the zoom.
    t.zoomBy({ x: 0, y: 0 }, 2);
    expect(t.zoom).toBe(1);
  });
});

describe('the pan rule', () => {
  // 1000 × 500 desktop in a 1000 × 500 viewport: scale 1 at zoom 1.
  const viewport = { width: 1000, height: 500 };
  const desktop = { width: 1000, height: 500 };

  it.each<[string, number, Offset, Offset]>([
    ['centred at zoom 1 whatever asked', 1, { x: 300, y: -300 }, { x: 0, y: 0 }],
    ['no gap at the left or top edge', 2, { x: 5000, y: 5000 }, { x: 0, y: 0 }],
    ['no gap at the right or bottom edge', 2, { x: -5000, y: -5000 }, { x: -1000, y: -500 }],
    ['free inside the picture', 2, { x: -300, y: -100 }, { x: -300, y: -100 }],
  ])('%s', (_name, zoom, asked, expected) => {
    // At zoom 2 the picture is 2000 × 1000, which leaves x the range −1000 to 0 and y the range
    // −500 to 0.
    const t = fitted(viewport, desktop, zoom);
    close(t.clampPan(asked), expected);
  });

  it('keeps the picture centred at zoom 1.005, which is not zoomed', () => {
    // 1920 × 1080 in 1000 × 500: at zoom 1.005 the picture is 893.3 wide (centred) and 502.5 high.
    const t = fitted({ width: 1000, height: 500 }, { width: 1920, height: 1080 }, 1.005);
    // The axes follow different rules here. The width still fits and is centred because 1.005 is
    // under the 1.01 threshold, while the height overflows by 2.5 pixels and may be panned by that
    // much.
    expect(t.zoomed).toBe(false);
    const width = 1920 * t.scale;
    close(t.clampPan({ x: 300, y: -300 }), { x: (1000 - width) / 2, y: -2.5 });
    close(t.clampPan({ x: -300, y: 300 }), { x: (1000 - width) / 2, y: 0 });
  });

  it('lets a zoomed picture smaller than the viewport move within the free space only', () => {
    // 400 × 100 desktop in 1000 × 500: fit 2.5 → 1000 × 250; at zoom 1.5 the picture is 1500 × 375.
    const t = fitted({ width: 1000, height: 500 }, { width: 400, height: 100 }, 1.5);
    // The free height is 500 − 375 = 125, so y is held between 0 and 125 instead of being centred.
    close(t.clampPan({ x: 0, y: 20 }), { x: 0, y: 20 });
    close(t.clampPan({ x: 0, y: -20 }), { x: 0, y: 0 });
    close(t.clampPan({ x: 0, y: 200 }), { x: 0, y: 125 });
  });

  it('gives the zero offset when not ready', () => {
    expect(new RdpViewTransform().clampPan({ x: 5, y: 5 })).toEqual({ x: 0, y: 0 });
  });

  it('reset brings the zoom back and centres the picture', () => {
    const t = fitted({ width: 1000, height: 500 }, { width: 1920, height: 1080 }, 3);
    // Moves away from the centre first, so that the assertions on the pan show `reset` doing the
    // work.
    t.pan = t.clampPan({ x: -800, y: -400 });
    t.reset();
    expect(t.zoom).toBe(1);
    expect(t.fitScale).toBeCloseTo(500 / 1080, 10);
    expect(t.pan.x).toBeCloseTo(55.56, 2);
    expect(t.pan.y).toBe(0);
  });
});

describe('both directions', () => {
  it('maps a point to the viewport and back', () => {
    const t = fitted({ width: 1000, height: 500 }, { width: 1920, height: 1080 }, 2.5);
    // The picture is about 2222 × 1250 at this zoom, so the clamp leaves (−400, −300) as asked.
    // The last assertion of the test relies on that.
    t.pan = t.clampPan({ x: -400, y: -300 });
    for (const p of [
      { x: 0, y: 0 },
      { x: 1919, y: 1079 },
      { x: 640.5, y: 12.25 },
    ])
      close(t.toDesktop(t.toViewport(p)), p);
    close(t.toViewport({ x: 100, y: 100 }), { x: 100 * t.scale - 400, y: 100 * t.scale - 300 });
  });

  it('before a fit: toDesktop gives zero and toViewport scales by 1', () => {
    // The two directions differ: `toDesktop` has a guard for a transform that is not ready, while
    // `toViewport` just applies the initial scale of 1 and the zero pan.
    const t = new RdpViewTransform();
    expect(t.toDesktop({ x: 50, y: 60 })).toEqual({ x: 0, y: 0 });
    expect(t.toViewport({ x: 50, y: 60 })).toEqual({ x: 50, y: 60 });
  });

  it.each<[Size, Offset, Offset]>([
    [
      { width: 1280, height: 800 },
      { x: -5, y: 2000 },
      { x: 0, y: 799 },
    ],
    [
      { width: 1280, height: 800 },
      { x: 1279.5, y: 3 },
      { x: 1279, y: 3 },
    ],
    [
      { width: 0, height: 0 },
      { x: 50, y: -5 },
      { x: 0, y: 0 },
    ],
  ])('clampToDesktop on %o of %o is %o', (desktop, point, expected) => {
    // The last valid coordinate is the size minus one, so 1279.5 becomes 1279 on a desktop 1280
    // wide. A desktop of size zero leaves only the point (0, 0).
    const t = new RdpViewTransform();
    t.fit({ width: 100, height: 100 }, desktop);
    expect(t.clampToDesktop(point)).toEqual(expected);
  });
});

describe('following the cursor', () => {
  // 1000 × 500 desktop, viewport 1000 × 500, zoom 2: scale 2, picture 2000 × 1000.
  const make = (pan: Offset) => {
    const t = fitted({ width: 1000, height: 500 }, { width: 1000, height: 500 }, 2);
    t.pan = t.clampPan(pan);
    return t;
  };

  it.each<[string, Offset, Offset, Offset]>([
    [
      'near the left edge moves the pan right by 54',
      { x: -500, y: -250 },
      { x: 255, y: 200 },
      { x: -446, y: -250 },
    ],
    ['near the right edge moves it left', { x: -500, y: -250 }, { x: 720, y: 200 }, { x: -504, y: -250 }],
    ['near the bottom moves it up', { x: -500, y: -250 }, { x: 400, y: 345 }, { x: -500, y: -254 }],
    ['in the middle does nothing', { x: -500, y: -250 }, { x: 450, y: 250 }, { x: -500, y: -250 }],
    ['clamps at the picture edge', { x: 0, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 0 }],
  ])('%s', (_name, pan, cursor, expected) => {
    const t = make(pan);
    // First row: desktop x 255 lies at 255 × 2 − 500 = 10 in the viewport, 54 short of the margin
    // of 64. Second row: 720 lies at 940, 4 past the limit of 936, so the pan goes from −500 to
    // −504.
    t.followCursor(cursor);
    close(t.pan, expected);
  });

  it('does nothing at zoom 1', () => {
    const t = fitted({ width: 1000, height: 500 }, { width: 2000, height: 1000 });
    const before = t.pan;
    t.followCursor({ x: 1, y: 1 });
    // `toBe` compares identity: the pan must not even be replaced by an equal object.
    expect(t.pan).toBe(before);
  });

  it('lets the left test win in a viewport narrower than 128 pixels', () => {
    const t = fitted({ width: 100, height: 100 }, { width: 100, height: 100 }, 4);
    // At zoom 4 the picture is 400 × 400, so −150 lies within the range −300 to 0 and is kept.
    t.pan = t.clampPan({ x: -150, y: -150 });
    // viewport x of desktop 40 is 40 × 4 − 150 = 10: under 64, so the pan moves right by 54.
    t.followCursor({ x: 40, y: 50 });
    expect(t.pan.x).toBeCloseTo(-96, 6);
  });
});
