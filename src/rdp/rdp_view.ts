/** A width and height in pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A point or a displacement in pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * Shared starting values. `zeroOffset` is also what `clampPan` and `toDesktop` return when not
 * ready; the readonly fields let instances share it.
 */
const zeroSize: Size = { width: 0, height: 0 };
const zeroOffset: Offset = { x: 0, y: 0 };

const maxZoom = 5;
/** Distance from a viewport edge that the followed cursor keeps while zoomed. */
const cursorMargin = 64;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Maps desktop pixels to viewport pixels and back: the desktop fitted into the viewport, zoomed up to
 * five times about a focal point, panned but never past its edges, centred while not zoomed.
 */
export class RdpViewTransform {
  viewport: Size = zeroSize;
  desktop: Size = zeroSize;
  fitScale = 1;
  zoom = 1;
  pan: Offset = zeroOffset;

  /** Viewport pixels per desktop pixel. */
  get scale(): number {
    return this.fitScale * this.zoom;
  }

  /**
   * The threshold sits a little above 1, so a zoom of 1.005 still counts as not zoomed and the
   * picture stays centred where it fits.
   */
  get zoomed(): boolean {
    return this.zoom > 1.01;
  }

  get ready(): boolean {
    return this.desktop.width > 0 && this.desktop.height > 0 && this.scale > 0;
  }

  /**
   * The sizes are stored first because `ready` and `clampPan` read them. The zoom survives a
   * refit; an unusable viewport or desktop leaves the former `fitScale` and pan in place.
   */
  fit(viewport: Size, desktop: Size): void {
    this.viewport = viewport;
    this.desktop = desktop;
    if (!this.ready) return;
    if (viewport.width <= 0 || viewport.height <= 0) return;
    this.fitScale = Math.min(viewport.width / desktop.width, viewport.height / desktop.height);
    this.pan = this.clampPan(this.pan);
  }

  clampPan(p: Offset): Offset {
    if (!this.ready) return zeroOffset;
    const scale = this.scale;
    return {
      x: this._axis(p.x, this.desktop.width * scale, this.viewport.width),
      y: this._axis(p.y, this.desktop.height * scale, this.viewport.height),
    };
  }

  reset(): void {
    this.zoom = 1;
    this.pan = this.clampPan(this.pan);
  }

  zoomBy(focal: Offset, factor: number): void {
    if (!this.ready) return;
    const next = clamp(this.zoom * factor, 1, maxZoom);
    if (Math.abs(next - this.zoom) < 0.001) return;
    // `fitScale` cancels out, so doubling the zoom gives 2. With the focal x at 500 and a pan of 0
    // the new pan is 500 − 500 × 2 = −500, which keeps the same desktop point under the focal
    // point unless the clamp moves it.
    const ratio = (this.fitScale * next) / (this.fitScale * this.zoom);
    this.zoom = next;
    this.pan = this.clampPan({
      x: focal.x - (focal.x - this.pan.x) * ratio,
      y: focal.y - (focal.y - this.pan.y) * ratio,
    });
  }

  followCursor(point: Offset): void {
    if (!this.zoomed || !this.ready) return;
    const v = this.toViewport(point);
    const dx = this._edgeShift(v.x, this.viewport.width);
    const dy = this._edgeShift(v.y, this.viewport.height);
    if (dx === 0 && dy === 0) return;
    this.pan = this.clampPan({ x: this.pan.x + dx, y: this.pan.y + dy });
  }

  toViewport(point: Offset): Offset {
    const scale = this.scale;
    return { x: point.x * scale + this.pan.x, y: point.y * scale + this.pan.y };
  }

  toDesktop(point: Offset): Offset {
    if (!this.ready) return zeroOffset;
    const scale = this.scale;
    return { x: (point.x - this.pan.x) / scale, y: (point.y - this.pan.y) / scale };
  }

  clampToDesktop(point: Offset): Offset {
    // The inner `Math.max` keeps the upper bound from becoming −1 on an empty desktop.
    return {
      x: clamp(point.x, 0, Math.max(0, this.desktop.width - 1)),
      y: clamp(point.y, 0, Math.max(0, this.desktop.height - 1)),
    };
  }

  /**
   * Content of 2000 in a view of 1000 may move from −1000 to 0, so no gap opens at an edge.
   * Content of 375 in a view of 500 may move from 0 to 125 while zoomed, and is centred at 62.5
   * otherwise.
   */
  private _axis(value: number, content: number, view: number): number {
    if (content > view) return clamp(value, view - content, 0);
    if (this.zoomed) return clamp(value, 0, view - content);
    return (view - content) / 2;
  }

  /**
   * Signed pan change that brings the cursor back to the margin: in an extent of 1000, position 10
   * gives 54 and position 940 gives −4. Below an extent of 128 both tests can hold, and the first
   * one decides.
   */
  private _edgeShift(position: number, extent: number): number {
    if (position < cursorMargin) return cursorMargin - position;
    if (position > extent - cursorMargin) return extent - cursorMargin - position;
    return 0;
  }
}
