/*
 * Replays scripted pointer steps against the gesture recogniser and compares the ordered list of
 * callbacks it makes. Each script runs on a fake clock that shares the time scale of the event
 * stamps, so hold timers fire at exact milliseconds without real waiting. A step first advances
 * the clock, then delivers its event, and the configured callbacks write readable strings into one
 * shared list. The cases sit on both sides of the time and distance thresholds, where a changed
 * comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { RdpInputSurfaceState, type RdpInputTimers } from './rdp_input';
import type { Offset } from './rdp_view';

/**
 * The fields of a down or move are pointer id, x, y and time; an up or cancel has only pointer id
 * and time. Times must not decrease within a script, because the clock simply takes the time it is
 * given.
 */
type Step =
  | ['down', number, number, number, number]
  | ['move', number, number, number, number]
  | ['up', number, number]
  | ['cancel', number, number]
  /** Lets the clock run to this time without an event. */
  | ['at', number];

/**
 * Three decimals keep floating-point noise out of the expected strings: a zoom of 120 / 105 reads
 * as 1.143.
 */
const r = (n: number) => Math.round(n * 1000) / 1000;
const pt = (p: Offset) => `${r(p.x)},${r(p.y)}`;

/** Timers on the clock of the event time stamps. */
class StepClock implements RdpInputTimers {
  now = 0;
  private _next = 1;
  private readonly _due = new Map<number, { at: number; callback: () => void }>();

  set(callback: () => void, ms: number): unknown {
    const id = this._next++;
    // The due time counts from the clock's present time, so a 500 ms hold set at 0 is due at 500.
    this._due.set(id, { at: this.now + ms, callback });
    return id;
  }

  clear(handle: unknown): void {
    // Clearing a timer that has already run is harmless, since its entry is gone.
    this._due.delete(handle as number);
  }

  runTo(t: number): void {
    for (;;) {
      // The earliest due timer is looked up afresh on each turn, because a callback may set or
      // clear others. The bound is inclusive: a hold due at 500 fires when the clock runs to
      // exactly 500.
      const due = [...this._due].filter(([, d]) => d.at <= t).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // The entry goes before its callback runs; left in place, it would be found again and the
      // loop would not end.
      this._due.delete(due[0]);
      // During the callback the clock shows the due time, not the target, so a timer set there
      // counts from the right moment.
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = t;
  }
}

/** Plays the steps and gives the calls the surface made, in order. */
function play(
  steps: Step[],
  {
    trackpad = false,
    inside = (_p: Offset) => true,
  }: { trackpad?: boolean; inside?: (p: Offset) => boolean } = {},
): string[] {
  const calls: string[] = [];
  const clock = new StepClock();
  const surface = new RdpInputSurfaceState(
    {
      trackpad,
      insideDesktop: inside,
      onDown: (p) => calls.push(`down ${pt(p)}`),
      onMove: (p, d, speed) => calls.push(`move ${pt(p)} by ${pt(d)} at ${r(speed)}`),
      onTap: () => calls.push('tap'),
      onDoubleTap: () => calls.push('double tap'),
      onTwoFingerTap: () => calls.push('two-finger tap'),
      onLongPress: () => calls.push('long press'),
      onDragStart: () => calls.push('drag start'),
      onDragEnd: () => calls.push('drag end'),
      onScroll: (o) => calls.push(`scroll ${pt(o)}`),
      onZoom: (f, focal) => calls.push(`zoom ${r(f)} about ${pt(focal)}`),
      onPan: (o) => calls.push(`pan ${pt(o)}`),
    },
    clock,
  );
  for (const step of steps) {
    // The time stands at a different index in each kind of step: 4 for down and move, 1 for at, 2
    // for up and cancel.
    const t = step[0] === 'down' || step[0] === 'move' ? step[4] : step[0] === 'at' ? step[1] : step[2];
    // Timers due by this time run before the event is delivered. A finger that goes down at 0 and
    // next moves at 600 has therefore had its hold at 500 first.
    clock.runTo(t);
    // An 'at' step matches none of these branches; running the clock was its whole effect.
    if (step[0] === 'down') surface.pointerDown(step[1], { x: step[2], y: step[3] }, t);
    else if (step[0] === 'move') surface.pointerMove(step[1], { x: step[2], y: step[3] }, t);
    else if (step[0] === 'up') surface.pointerUp(step[1], t);
    else if (step[0] === 'cancel') surface.pointerCancel(step[1], t);
  }
  return calls;
}

/**
 * A default tap lifts 50 ms after it lands, so the gap between the lifts of two such taps equals
 * the gap between their start times.
 */
const tapAt = (t: number, length = 50): Step[] => [
  ['down', 1, 100, 100, t],
  ['up', 1, t + length],
];

describe('one finger', () => {
  // The limits are exclusive. Lifts at 50 and 329 are 279 ms apart and make a double tap, while
  // 280 ms starts a new single tap. A double tap also forgets the last tap time, so a lift 100 ms
  // later counts as a first tap. A move by 6 and 8 covers exactly 10 px, which does not exceed the
  // slop.
  it.each<[string, Step[], string[]]>([
    ['a tap of 319 ms', tapAt(0, 319), ['down 100,100', 'tap']],
    ['a press of 320 ms is no tap', tapAt(0, 320), ['down 100,100']],
    [
      'two taps whose ups are 279 ms apart',
      [...tapAt(0), ...tapAt(279)],
      ['down 100,100', 'tap', 'down 100,100', 'double tap'],
    ],
    [
      'a third tap 100 ms after a double tap starts over',
      [...tapAt(0), ...tapAt(279), ...tapAt(379)],
      ['down 100,100', 'tap', 'down 100,100', 'double tap', 'down 100,100', 'tap'],
    ],
    [
      'two taps whose ups are 280 ms apart',
      [...tapAt(0), ...tapAt(280)],
      ['down 100,100', 'tap', 'down 100,100', 'tap'],
    ],
    [
      'moving exactly the slop is still a tap',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 106, 108, 20],
        ['up', 1, 40],
      ],
      ['down 100,100', 'tap'],
    ],
    [
      'moving past the slop in touch mode drags',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 110.01, 100, 10],
        ['move', 1, 120.01, 100, 20],
        ['up', 1, 30],
      ],
      [
        'down 100,100',
        'drag start',
        'move 110.01,100 by 10.01,0 at 1.001',
        'move 120.01,100 by 10,0 at 1',
        'drag end',
      ],
    ],
    [
      'a hold in touch mode is a long press; its slide and lift do nothing',
      [
        ['down', 1, 100, 100, 0],
        ['at', 500],
        ['move', 1, 200, 100, 600],
        ['up', 1, 650],
      ],
      ['down 100,100', 'long press'],
    ],
    [
      'a hold is cancelled by moving past the slop first',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 130, 100, 100],
        ['at', 700],
        ['up', 1, 800],
      ],
      ['down 100,100', 'drag start', 'move 130,100 by 30,0 at 0.3', 'drag end'],
    ],
    [
      'a cancel while dragging ends the drag',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 150, 100, 50],
        ['cancel', 1, 60],
      ],
      ['down 100,100', 'drag start', 'move 150,100 by 50,0 at 1', 'drag end'],
    ],
    [
      'a cancel is never a tap',
      [
        ['down', 1, 100, 100, 0],
        ['cancel', 1, 50],
      ],
      ['down 100,100'],
    ],
  ])('touch: %s', (_name, steps, calls) => {
    expect(play(steps)).toEqual(calls);
  });

  // A hold here starts the drag itself, so the following 5 px slide is reported although it is
  // within the slop; its speed is 5 px over 520 ms, rounded to 0.01. Two moves with the same time
  // stamp give speed 0 instead of a division by zero.
  it.each<[string, Step[], string[]]>([
    [
      'a hold, a slide and the lift drag',
      [
        ['down', 1, 100, 100, 0],
        ['at', 500],
        ['move', 1, 104, 103, 520],
        ['up', 1, 600],
      ],
      ['down 100,100', 'drag start', 'move 104,103 by 4,3 at 0.01', 'drag end'],
    ],
    [
      'a slide without a hold only moves',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 120, 100, 40],
        ['move', 1, 125, 100, 40],
        ['up', 1, 80],
      ],
      ['down 100,100', 'move 120,100 by 20,0 at 0.5', 'move 125,100 by 5,0 at 0'],
    ],
    ['a tap clicks', tapAt(0), ['down 100,100', 'tap']],
  ])('trackpad: %s', (_name, steps, calls) => {
    expect(play(steps, { trackpad: true })).toEqual(calls);
  });

  // The refusal at x = 150 means the pointer is never tracked and no hold is set, so neither the
  // later move to x = 50, which is inside, nor the wait past 500 ms makes a call.
  it('ignores a finger that lands outside the desktop for its whole life', () => {
    const steps: Step[] = [
      ['down', 1, 150, 10, 0],
      ['move', 1, 50, 10, 10],
      ['at', 600],
      ['up', 1, 700],
    ];
    expect(play(steps, { inside: (p) => p.x < 100 })).toEqual([]);
  });
});

describe('two fingers', () => {
  // Pointers move one event at a time, so the centre shifts by half of each finger's step. In the
  // zoom case the first move takes the spread from 100 to 105 undecided; the second makes it 120,
  // a change of 20 that beats the 16 px limit and the 5 px travel, and reports 120 / 105 with a
  // pan of 7.5. In the scroll case the centre travels 6, then 12 px, and only the step that passes
  // 10 is reported, as 6.
  it.each<[string, Step[], string[]]>([
    [
      'lifted 200 ms after the first went down: a two-finger tap, and the last lift is no tap',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 50],
        ['up', 2, 200],
        ['up', 1, 250],
      ],
      ['down 100,100', 'two-finger tap'],
    ],
    [
      'lifted 400 ms after: no two-finger tap',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 50],
        ['up', 2, 400],
        ['up', 1, 420],
      ],
      ['down 100,100'],
    ],
    [
      'moving apart by 20 px while the centre moves 5 px zooms; the step carries only the last move',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 0],
        ['move', 1, 95, 100, 20],
        ['move', 2, 215, 100, 40],
      ],
      ['down 100,100', 'zoom 1.143 about 155,100', 'pan 7.5,0'],
    ],
    [
      'moving side by side by 12 px scrolls',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 0],
        ['move', 1, 100, 112, 20],
        ['move', 2, 200, 112, 20],
        ['move', 1, 100, 120, 40],
      ],
      ['down 100,100', 'scroll 0,6', 'scroll 0,4'],
    ],
    [
      '15 px of spread change with no travel stays undecided',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 0],
        ['move', 1, 92.5, 100, 20],
        ['move', 2, 207.5, 100, 40],
      ],
      ['down 100,100'],
    ],
    [
      'a second finger ends a touch drag at once, and the two fingers then scroll',
      [
        ['down', 1, 100, 100, 0],
        ['move', 1, 130, 100, 30],
        ['down', 2, 230, 100, 40],
        ['move', 1, 130, 120, 60],
        ['move', 2, 230, 120, 60],
        ['move', 1, 130, 130, 70],
      ],
      ['down 100,100', 'drag start', 'move 130,100 by 30,0 at 1', 'drag end', 'scroll 0,10', 'scroll 0,5'],
    ],
    [
      'after a pinch, the finger left behind drags once past the slop',
      [
        ['down', 1, 100, 100, 0],
        ['down', 2, 200, 100, 0],
        ['move', 2, 240, 100, 20],
        ['up', 2, 30],
        ['move', 1, 105, 100, 40],
        ['move', 1, 120, 100, 50],
        ['up', 1, 60],
      ],
      [
        'down 100,100',
        'zoom 1.4 about 170,100',
        'pan 20,0',
        'drag start',
        'move 120,100 by 15,0 at 1.5',
        'drag end',
      ],
    ],
  ])('%s', (_name, steps, calls) => {
    expect(play(steps)).toEqual(calls);
  });

  it('turns a scroll signal into the negated offset', () => {
    const calls: Offset[] = [];
    // No timers are passed because a scroll sets none.
    const surface = new RdpInputSurfaceState({
      trackpad: false,
      insideDesktop: () => true,
      onDown() {},
      onMove() {},
      onTap() {},
      onDoubleTap() {},
      onTwoFingerTap() {},
      onLongPress() {},
      onDragStart() {},
      onDragEnd() {},
      onScroll: (o) => calls.push(o),
      onZoom() {},
      onPan() {},
    });
    surface.scroll({ x: 0, y: 100 });
    // Negating 0 gives -0, which toEqual tells apart from 0, so the expected x must be written as
    // -0.
    expect(calls).toEqual([{ x: -0, y: -100 }]);
  });
});
