import type { Offset } from './rdp_view';

/** What the remote-desktop screen does with each recognised gesture; points are viewport pixels. */
export interface RdpInputSurfaceConfig {
  /** Asked for every pointer that goes down; a pointer it refuses is not tracked at all. */
  insideDesktop(point: Offset): boolean;
  /** The first tracked finger went down. */
  onDown(point: Offset): void;
  /** The only finger moved past the slop, or while dragging; speed in pixels per millisecond. */
  onMove(point: Offset, delta: Offset, speed: number): void;
  onTap(): void;
  /** A tap that follows the previous one within the double-tap gap, instead of `onTap`. */
  onDoubleTap(): void;
  onTwoFingerTap(): void;
  /** A hold in touch mode. */
  onLongPress(): void;
  /** A slide in touch mode, a hold in trackpad mode. */
  onDragStart(): void;
  onDragEnd(): void;
  /** A two-finger scroll step or a wheel / touch-pad scroll. */
  onScroll(offset: Offset): void;
  onZoom(factor: number, focal: Offset): void;
  /** Movement of the fingers' centre during a pinch step. */
  onPan(offset: Offset): void;
  trackpad: boolean;
}

export const kRdpHoldMs = 500;
export const kRdpSlop = 10;
export const kRdpTapLimitMs = 320;
export const kRdpDoubleTapGapMs = 280;
const pinchDecision = 16;
const scrollDecision = 10;

type TwoFingerIntent = 'undecided' | 'scroll' | 'zoom';

const zero: Offset = { x: 0, y: 0 };
const distance = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);
const same = (a: Offset, b: Offset) => a.x === b.x && a.y === b.y;

/** Timers the surface uses; the page's own unless a test gives others. */
export interface RdpInputTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const pageTimers: RdpInputTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The gesture recogniser of the remote-desktop screen, on raw pointer events: tap, double tap, hold, drag,
 * two-finger tap, two-finger scroll and pinch, decided by its own thresholds. Time stamps are the events'
 * own, in milliseconds. It only calls back; the screen turns each call into input or view changes.
 */
export class RdpInputSurfaceState {
  /** Replaced by the screen at every rebuild; a gesture in progress carries on. */
  config: RdpInputSurfaceConfig;

  private readonly _positions = new Map<number, Offset>();
  private readonly _starts = new Map<number, Offset>();
  private _primary: Offset | null = null;
  private _primaryTime = 0;
  private _downTime = 0;
  private _moved = false;
  private _dragging = false;
  private _held = false;
  private _holdTimer: unknown = null;
  private _lastTapTime: number | null = null;
  private _intent: TwoFingerIntent = 'undecided';
  private _startSpread = 0;
  private _lastSpread = 0;
  private _startCentroid: Offset = zero;
  private _lastCentroid: Offset = zero;
  private _multiUsed = false;
  private _disposed = false;

  constructor(
    config: RdpInputSurfaceConfig,
    private readonly _timers: RdpInputTimers = pageTimers,
  ) {
    this.config = config;
  }

  /** Number of pointers being tracked. */
  get tracked(): number {
    return this._positions.size;
  }

  pointerDown(id: number, p: Offset, t: number): void {
    if (this._disposed || this._positions.has(id)) return;
    if (!this.config.insideDesktop(p)) return;
    this._positions.set(id, p);
    this._starts.set(id, p);
    if (this._positions.size === 1) {
      this._primary = p;
      this._primaryTime = t;
      this._downTime = t;
      this._moved = false;
      this._dragging = false;
      this._held = false;
      this._multiUsed = false;
      this.config.onDown(p);
      this._cancelHold();
      this._holdTimer = this._timers.set(() => this._onHold(), kRdpHoldMs);
      return;
    }
    this._cancelHold();
    if (this._dragging) {
      this._dragging = false;
      this.config.onDragEnd();
    }
    this._rebaseline();
  }

  pointerMove(id: number, p: Offset, t: number): void {
    if (this._disposed || !this._positions.has(id)) return;
    this._positions.set(id, p);
    const count = this._positions.size;
    if (count === 1) this._moveOne(id, p, t);
    else if (count === 2) this._moveTwo();
  }

  pointerUp(id: number, t: number): void {
    this._up(id, t, false);
  }

  pointerCancel(id: number, t: number): void {
    this._up(id, t, true);
  }

  /** A wheel or touch-pad scroll by `delta`. */
  scroll(delta: Offset): void {
    if (this._disposed) return;
    this.config.onScroll({ x: -delta.x, y: -delta.y });
  }

  dispose(): void {
    this._disposed = true;
    this._cancelHold();
  }

  private _moveOne(id: number, p: Offset, t: number): void {
    const delta = this._primary ? { x: p.x - this._primary.x, y: p.y - this._primary.y } : zero;
    const dt = t - this._primaryTime;
    this._primary = p;
    this._primaryTime = t;
    if (this._held) return;
    if (!this._moved && distance(this._starts.get(id) ?? p, p) > kRdpSlop) {
      this._moved = true;
      this._cancelHold();
      if (!this.config.trackpad && !this._dragging) {
        this._dragging = true;
        this.config.onDragStart();
      }
    }
    if (this._moved || this._dragging) {
      const speed = dt > 0 ? Math.hypot(delta.x, delta.y) / dt : 0;
      this.config.onMove(p, delta, speed);
    }
  }

  private _moveTwo(): void {
    const s = this._spreadOf();
    const c = this._centroidOf();
    if (this._intent === 'undecided') {
      const ds = Math.abs(s - this._startSpread);
      const dc = distance(c, this._startCentroid);
      if (ds > pinchDecision && ds > dc) this._intent = 'zoom';
      else if (dc > scrollDecision) this._intent = 'scroll';
    }
    if (this._intent === 'zoom') {
      if (this._lastSpread > 0 && s > 0) {
        this._multiUsed = true;
        this.config.onZoom(s / this._lastSpread, c);
        if (!same(c, this._lastCentroid))
          this.config.onPan({ x: c.x - this._lastCentroid.x, y: c.y - this._lastCentroid.y });
      }
    } else if (this._intent === 'scroll') {
      if (!same(c, this._lastCentroid)) {
        this._multiUsed = true;
        this.config.onScroll({ x: c.x - this._lastCentroid.x, y: c.y - this._lastCentroid.y });
      }
    }
    this._lastSpread = s;
    this._lastCentroid = c;
  }

  private _up(id: number, t: number, cancelled: boolean): void {
    if (this._disposed || !this._positions.has(id)) return;
    const n = this._positions.size;
    this._positions.delete(id);
    this._starts.delete(id);
    if (n === 1) {
      this._cancelHold();
      if (this._dragging) {
        this._dragging = false;
        this.config.onDragEnd();
      } else if (
        !cancelled &&
        !this._moved &&
        !this._multiUsed &&
        !this._held &&
        t - this._downTime < kRdpTapLimitMs
      ) {
        if (this._lastTapTime === null || t - this._lastTapTime >= kRdpDoubleTapGapMs) {
          this._lastTapTime = t;
          this.config.onTap();
        } else {
          this._lastTapTime = null;
          this.config.onDoubleTap();
        }
      }
      this._reset();
      return;
    }
    if (n === 2 && !cancelled && !this._multiUsed && t - this._downTime < kRdpTapLimitMs) {
      this._multiUsed = true;
      this.config.onTwoFingerTap();
    }
    if (this._positions.size >= 2) {
      this._rebaseline();
    } else {
      const [[remaining, position]] = this._positions;
      this._primary = position;
      this._starts.set(remaining, position);
      this._primaryTime = t;
      this._moved = false;
    }
  }

  private _onHold(): void {
    this._holdTimer = null;
    if (this._disposed || this._positions.size !== 1 || this._moved) return;
    if (this.config.trackpad) {
      this._dragging = true;
      this.config.onDragStart();
    } else {
      this._held = true;
      this.config.onLongPress();
    }
  }

  private _rebaseline(): void {
    this._intent = 'undecided';
    this._startSpread = this._lastSpread = this._spreadOf();
    this._startCentroid = this._lastCentroid = this._centroidOf();
  }

  private _reset(): void {
    this._cancelHold();
    this._positions.clear();
    this._starts.clear();
    this._primary = null;
    this._moved = false;
    this._dragging = false;
    this._held = false;
    this._multiUsed = false;
    this._intent = 'undecided';
    this._startSpread = 0;
    this._startCentroid = zero;
  }

  private _cancelHold(): void {
    if (this._holdTimer !== null) this._timers.clear(this._holdTimer);
    this._holdTimer = null;
  }

  /** Mean of every tracked position. */
  private _centroidOf(): Offset {
    if (this._positions.size === 0) return zero;
    let x = 0;
    let y = 0;
    for (const p of this._positions.values()) {
      x += p.x;
      y += p.y;
    }
    return { x: x / this._positions.size, y: y / this._positions.size };
  }

  /** Distance between the two earliest-down pointers. */
  private _spreadOf(): number {
    if (this._positions.size < 2) return 0;
    const [a, b] = this._positions.values();
    return distance(a, b);
  }
}
