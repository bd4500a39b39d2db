import type { AppLocalizations } from '../l10n';
import type { ConnectionItem } from '../models/connection';
import { platform, type OrientationPolicy } from '../platform';
import { decodeRgbaImage, Observable, RdpImageHolder, type RdpImageDecoder } from '../rdp/rdp_image';
import { RdpViewTransform, type Offset, type Size } from '../rdp/rdp_view';
import { errorText } from '../services/error_text';
import { sshService } from '../services/ssh_service';
import {
  isTlsConnectFailed,
  kRdpMaxDesktopSide,
  RdpBitmap,
  RdpConnected,
  RdpConnectionConfig,
  RdpDisconnected,
  RdpError,
  RdpResize,
  RdpSecurity,
  RdpSession,
  type RdpFrame,
} from '../vestamar_rdp/vestamar_rdp';
import { RdpScreenKeys, rdpHaptic } from './rdp_screen_keys';

export { kRdpSoftFieldRest, type SoftTextField } from './rdp_screen_keys';

/**
 * A connected engine is not yet 'connected' here: the view stays 'connecting' until _revealDesktop
 * runs. 'timeout' is set by the connect timer alone.
 */
export type RdpViewState = 'connecting' | 'connected' | 'disconnected' | 'error' | 'timeout';
export type RdpPointerMode = 'touch' | 'trackpad';

export const kRdpConnectTimeoutSeconds = 30;
const revealFallbackMs = 1500;
const moveIntervalMs = 16;

export interface RdpScreenOptions {
  decode?: RdpImageDecoder;
  /** Runs the callback at the start of the next frame. */
  nextFrame?: (callback: () => void) => void;
  /** Wall clock in milliseconds, for the move throttle. */
  now?: () => number;
}

/**
 * Everything the remote-desktop screen holds: the session and its connection attempts, the desktop
 * buffer and its decoding, the pointer, and the keys (`RdpScreenKeys`, which it extends). The view
 * renders from it and rebuilds whenever it says so (`listen`).
 */
export class RdpScreenState extends RdpScreenKeys {
  _session: RdpSession | null = null;
  _frameSub: (() => void) | null = null;
  _generation = 0;
  _connectTimer: ReturnType<typeof setTimeout> | null = null;
  _relaxTls = false;
  _view: RdpViewState = 'connecting';
  _errorText = '';
  _awaitingReveal = false;
  _paintedPixels = 0;
  _revealTimer: ReturnType<typeof setTimeout> | null = null;
  _desktopWidth = 0;
  _desktopHeight = 0;
  _desktop = new Uint8ClampedArray(0);
  _staging: Uint8ClampedArray | null = null;
  readonly _image = new RdpImageHolder();
  _decoding = false;
  _frameScheduled = false;
  _dirtyFirst = -1;
  _dirtyLast = -1;
  _lastMoveSent = 0;
  _mode: RdpPointerMode = 'touch';
  _cursor: Offset = { x: 0, y: 0 };
  _dragging = false;
  readonly _cursorTick = new Observable(0);
  readonly _transform = new RdpViewTransform();
  _showChrome = false;
  /** The mode notice on screen: its mode, and a number that changes with every new notice. */
  _toast: { mode: RdpPointerMode; id: number } | null = null;

  /** Opens the gesture sheet for a mode; the view sets it. */
  showGestureHelp: (mode: RdpPointerMode) => void = () => {};
  l10n: AppLocalizations | null = null;

  private _removed = false;
  private _opened = false;
  private _previousOrientation: OrientationPolicy | null = null;
  private _stopLifecycle: (() => void) | null = null;
  /**
   * Goes up with each rebuild request. This object stays the same instance, so comparing versions
   * is how a view can tell that something changed.
   */
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _decode: RdpImageDecoder;
  private readonly _nextFrame: (callback: () => void) => void;
  private readonly _now: () => number;

  constructor(
    readonly connection: ConnectionItem,
    options: RdpScreenOptions = {},
  ) {
    super();
    this._decode = options.decode ?? decodeRgbaImage;
    this._nextFrame = options.nextFrame ?? ((callback) => void requestAnimationFrame(() => callback()));
    this._now = options.now ?? (() => performance.now());
    // Keys still down when the viewport loses the keyboard would stay down on the remote.
    this._hwFocus.addListener(() => {
      if (!this._hwFocus.hasFocus) this._releaseHeldKeys();
    });
  }

  // ---- rebuilds ----

  get version(): number {
    return this._version;
  }

  get removed(): boolean {
    return this._removed;
  }

  /**
   * An arrow property, so it can be passed on by itself and still find this object. Calling the
   * returned function unsubscribes.
   */
  listen = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Applies the change and asks the view to rebuild. */
  setState(change?: () => void): void {
    change?.();
    // The change itself is applied even after dispose; only the rebuild is left out.
    if (this._removed) return;
    this._version++;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    for (const listener of [...this._listeners]) listener();
  }

  // ---- opening, attempts, frames ----

  /** Holds the device in landscape and starts the first attempt. */
  open(): void {
    if (this._opened || this._removed) return;
    this._opened = true;
    const orientation = platform().orientation;
    // Must be read before setPolicy below, or dispose would have no earlier policy to go back to.
    this._previousOrientation = orientation.lastPolicy();
    orientation.setPolicy('landscape');
    // A key let go while the app is in the background may never report its keyup, so held keys are
    // released on the way out.
    this._stopLifecycle = platform().lifecycle.onChange((state) => {
      if (state === 'background') this._releaseHeldKeys();
    });
    void this._connect();
  }

  /**
   * To be asked after every await in _connect: meanwhile a retry, a timeout or dispose may have
   * taken over.
   */
  private _current(attempt: number): boolean {
    return !this._removed && this._generation === attempt;
  }

  async _connect({ relaxTls = false }: { relaxTls?: boolean } = {}): Promise<void> {
    const attempt = ++this._generation;
    this._relaxTls = relaxTls;
    this._clearConnectTimer();
    // The timer carries its attempt number, so one that fires for an older attempt changes
    // nothing.
    this._connectTimer = setTimeout(() => this._onConnectTimeout(attempt), kRdpConnectTimeoutSeconds * 1000);
    try {
      const password = (await sshService.getPassword(this.connection.id)) ?? '';
      if (!this._current(attempt)) return;
      const c = this.connection;
      const config = new RdpConnectionConfig({
        host: c.host,
        port: c.port,
        username: c.username,
        domain: c.domain ?? '',
        password,
        width: c.rdpWidth,
        height: c.rdpHeight,
        security: RdpSecurity.auto,
        scalePercent: c.rdpScale,
        relaxTls: this._relaxTls,
      });
      // Frames are taken from before the engine is asked; the ones that come before the session is
      // installed wait for it.
      const early: RdpFrame[] = [];
      // Until this turns true, frames are queued in early; afterwards they go straight to
      // _onFrame.
      let installed = false;
      let cancel: (() => void) | null = null;
      const session = await RdpSession.connect(config, (frames) => {
        cancel = frames.listen((frame) => {
          if (installed) this._onFrame(frame);
          else early.push(frame);
        });
      });
      // The cast is for the type checker, which does not see the assignment inside the callback
      // and takes cancel to be still null.
      const stop = cancel as (() => void) | null;
      if (!this._current(attempt)) {
        // The session arrived too late and was never stored, so nothing else would end it: it is
        // unsubscribed and disposed here.
        stop?.();
        void session.dispose().catch(() => {});
        return;
      }
      // Both fields must be set before the early frames are replayed, because an error frame among
      // them calls _teardownSession, which can only stop what is stored here.
      this._session = session;
      this._frameSub = stop;
      installed = true;
      for (const frame of early) {
        // A replayed frame can end the session (error, disconnect, refused size) or start another
        // attempt; the rest of the queue then belongs to nothing and is dropped.
        if (this._session !== session) break;
        this._onFrame(frame);
      }
    } catch (error) {
      // A failure of an abandoned attempt must not cover the view of the newer one.
      if (!this._current(attempt)) return;
      this._clearConnectTimer();
      this.setState(() => {
        this._view = 'error';
        this._errorText = errorText(error, this.l10n ?? undefined);
      });
    }
  }

  private _onConnectTimeout(attempt: number): void {
    this._connectTimer = null;
    if (!this._current(attempt) || this._view !== 'connecting') return;
    // The attempt is over: what it still brings (an answer, a session, frames) is dropped.
    this._generation++;
    this._teardownSession();
    this.setState(() => (this._view = 'timeout'));
  }

  _onFrame(frame: RdpFrame): void {
    if (this._removed) return;
    if (frame instanceof RdpConnected) {
      // The engine has answered, so the connect timeout no longer applies, although the view still
      // says 'connecting'.
      this._clearConnectTimer();
      // False means the size was refused and the session has already been ended, so there is
      // nothing to reveal.
      if (this._resize(frame.width, frame.height, true)) {
        this._awaitingReveal = true;
        this._paintedPixels = 0;
        this._clearRevealTimer();
        this._revealTimer = setTimeout(() => this._revealDesktop(), revealFallbackMs);
      }
    } else if (frame instanceof RdpResize) {
      this._resize(frame.width, frame.height, false);
    } else if (frame instanceof RdpBitmap) {
      this._blit(frame);
    } else if (frame instanceof RdpError) {
      // Falls back at most once for each plain attempt: the new attempt sets _relaxTls, so the
      // same failure there goes on to the error view.
      if (!this._relaxTls && this._view === 'connecting' && isTlsConnectFailed(frame.message)) {
        this._teardownSession();
        void this._connect({ relaxTls: true });
        return;
      }
      this._teardownSession();
      this.setState(() => {
        this._view = 'error';
        this._errorText = frame.message;
      });
    } else if (frame instanceof RdpDisconnected) {
      this._teardownSession();
      // An error or timeout already on screen tells more than 'disconnected', so it stays.
      if (this._view !== 'error' && this._view !== 'timeout')
        this.setState(() => (this._view = 'disconnected'));
    }
  }

  _revealDesktop(): void {
    this._clearRevealTimer();
    // Both the pixel count in _blit and the fallback timer lead here; whichever comes first clears
    // the flag, and the other then does nothing.
    if (!this._awaitingReveal || this._removed) return;
    this._awaitingReveal = false;
    this.setState(() => (this._view = 'connected'));
    this._hwFocus.requestFocus();
  }

  /** Ends the current session here; the view stays as it is. */
  _teardownSession(): void {
    this._clearConnectTimer();
    this._clearRevealTimer();
    this._awaitingReveal = false;
    // Unsubscribes before the dispose below, so frames sent while the session closes do not reach
    // _onFrame.
    this._frameSub?.();
    this._frameSub = null;
    // Forgotten without sending releases, since the session they were pressed in is ending.
    this._heldKeys.clear();
    const session = this._session;
    // Cleared before dispose starts: input methods read this field and must find no session at
    // once, not only when closing has finished.
    this._session = null;
    if (session) void session.dispose().catch(() => {});
  }

  /** The Retry button: a clean attempt from an empty desktop. */
  retry(): void {
    this._teardownSession();
    this._image.set(null);
    this._transform.reset();
    // Back to the "not placed" value, so the next layout with a known desktop centres the cursor
    // again.
    this._cursor = { x: 0, y: 0 };
    this.setState(() => {
      this._view = 'connecting';
      this._errorText = '';
      // A zero size makes desktopKnown false and keeps _blit, _markRows and _runDecode idle until
      // the next RdpConnected.
      this._desktopWidth = this._desktopHeight = 0;
      this._dirtyFirst = this._dirtyLast = -1;
    });
    void this._connect();
  }

  /** The screen is gone: gives the orientation back and ends the session and everything it holds. */
  dispose(): void {
    if (this._removed) return;
    // The policy is put back only if open changed it; with no earlier policy it becomes portrait.
    if (this._opened) platform().orientation.setPolicy(this._previousOrientation ?? 'portrait');
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    // Makes a _connect that is still waiting drop its result and dispose a session that arrives
    // late.
    this._generation++;
    this._teardownSession();
    // Set before the image holder goes, so a decode that finishes later closes its image instead
    // of handing it to a disposed holder.
    this._removed = true;
    this._image.dispose();
    this._cursorTick.dispose();
    this._hwFocus.dispose();
    this._softFocus.dispose();
    this._softText = null;
    this._listeners.clear();
  }

  private _clearConnectTimer(): void {
    if (this._connectTimer !== null) clearTimeout(this._connectTimer);
    this._connectTimer = null;
  }

  private _clearRevealTimer(): void {
    if (this._revealTimer !== null) clearTimeout(this._revealTimer);
    this._revealTimer = null;
  }

  // ---- desktop buffer and painting ----

  get desktopKnown(): boolean {
    return this._desktopWidth >= 1 && this._desktopHeight >= 1;
  }

  /** Takes a desktop size; a size outside 1..8192 ends the session. */
  _resize(width: number, height: number, fresh: boolean): boolean {
    // Checked before the allocation below, which at 8192 by 8192 would already take 268,435,456
    // bytes.
    if (width < 1 || height < 1 || width > kRdpMaxDesktopSide || height > kRdpMaxDesktopSide) {
      this._teardownSession();
      this.setState(() => {
        this._view = 'error';
        this._errorText = this.l10n?.rdpInvalidDesktopSize(width, height) ?? `${width}×${height}`;
      });
      return false;
    }
    const next = new Uint8ClampedArray(width * height * 4);
    const oldWidth = this._desktopWidth;
    const oldHeight = this._desktopHeight;
    // A resize within a session keeps the part both sizes share; a new connection starts from
    // zeroed pixels.
    if (!fresh && oldWidth > 0 && oldHeight > 0) {
      const rowBytes = Math.min(oldWidth, width) * 4;
      // Rows are copied one by one because their offsets differ. From 4×2 to 3×3, rowBytes is 12
      // and two rows are copied; row 1 moves from byte 16 to byte 12.
      for (let r = 0; r < Math.min(oldHeight, height); r++) {
        const from = r * oldWidth * 4;
        next.set(this._desktop.subarray(from, from + rowBytes), r * width * 4);
      }
    }
    this._desktopWidth = width;
    this._desktopHeight = height;
    this._desktop = next;
    // The old copy has the wrong size; without one, _runDecode copies the whole desktop.
    this._staging = null;
    this._markRows(0, height - 1);
    // The viewport refits to the new size.
    this.setState();
    return true;
  }

  /** Copies one rectangle into the desktop; a malformed one is dropped. */
  _blit(bitmap: RdpBitmap): void {
    const width = this._desktopWidth;
    const height = this._desktopHeight;
    const { x, y, width: w, height: h, pixels } = bitmap;
    if (width === 0 || height === 0) return;
    // A rectangle has to fit completely: one that sticks out by a single pixel is dropped, not
    // clipped.
    if (x < 0 || y < 0 || w <= 0 || h <= 0 || x + w > width || y + h > height) return;
    const rowBytes = w * 4;
    // Too few bytes drop the rectangle; bytes beyond w * h * 4 are ignored.
    if (pixels.length < rowBytes * h) return;
    // Full-width rows lie next to each other in both buffers, so a single copy does for all of
    // them.
    if (x === 0 && w === width) {
      this._desktop.set(pixels.subarray(0, rowBytes * h), y * rowBytes);
    } else {
      for (let i = 0; i < h; i++) {
        // On a desktop 100 wide, with x = 10 and y = 5, row i = 2 goes to byte (7 * 100 + 10) * 4
        // = 2840.
        this._desktop.set(pixels.subarray(i * rowBytes, (i + 1) * rowBytes), ((y + i) * width + x) * 4);
      }
    }
    this._markRows(y, y + h - 1);
    if (this._awaitingReveal) {
      // Adds up areas without looking at overlap, so a spot painted twice counts twice. An 800×600
      // desktop is revealed once 480,000 pixels have come in.
      this._paintedPixels += w * h;
      if (this._paintedPixels >= width * height) this._revealDesktop();
    }
  }

  _markRows(first: number, last: number): void {
    // Keeps one range that spans all marks: rows 10 to 19 and then 40 to 49 give 10 to 49,
    // including the unchanged rows between.
    if (this._dirtyFirst === -1 || this._dirtyFirst > first) this._dirtyFirst = first;
    if (this._dirtyLast < last) this._dirtyLast = last;
    // One frame callback is booked at a time, so many blits within a frame share one decode.
    if (this._frameScheduled || this._desktopWidth === 0) return;
    this._frameScheduled = true;
    this._nextFrame(() => {
      this._frameScheduled = false;
      this._runDecode();
    });
  }

  _runDecode(): void {
    const width = this._desktopWidth;
    const height = this._desktopHeight;
    // While a decode runs, the dirty range is left as it is, and done books the next frame for it.
    if (this._decoding || this._dirtyFirst === -1 || this._removed || width === 0) return;
    this._decoding = true;
    const length = width * height * 4;
    const rowBytes = width * 4;
    if (!this._staging || this._staging.length !== length) {
      this._staging = new Uint8ClampedArray(length);
      this._staging.set(this._desktop);
    } else {
      // The range may have been marked on a taller desktop before a resize, so it is clamped to
      // the present rows.
      const first = Math.min(Math.max(this._dirtyFirst, 0), height - 1);
      const last = Math.min(Math.max(this._dirtyLast, 0), height - 1);
      // Outside the dirty rows the staging copy already equals the desktop, so copying just these
      // brings it up to date.
      this._staging.set(this._desktop.subarray(first * rowBytes, (last + 1) * rowBytes), first * rowBytes);
    }
    // Emptied before the decode starts, so rows painted while it runs are collected for the next
    // one.
    this._dirtyFirst = this._dirtyLast = -1;
    const done = () => {
      this._decoding = false;
      // Marks the same range again only to book a frame; the range itself does not change.
      if (this._dirtyFirst >= 0) this._markRows(this._dirtyFirst, this._dirtyLast);
    };
    this._decode(this._staging, width, height).then(
      (image) => {
        if (this._removed) {
          this._decoding = false;
          image.close();
          return;
        }
        this._image.set(image);
        done();
      },
      () => {
        // A failed decode leaves the last image in place and frees the way for the next one.
        if (!this._removed) done();
      },
    );
  }

  // ---- pointer ----

  get _scale(): number {
    return this._transform.scale;
  }

  get _zoomed(): boolean {
    return this._transform.zoomed;
  }

  _toDesktop(point: Offset): Offset {
    return this._transform.toDesktop(point);
  }

  _toViewport(point: Offset): Offset {
    return this._transform.toViewport(point);
  }

  /** At every layout of the viewport: refit, and place a cursor not yet placed at the centre. */
  layout(viewport: Size): void {
    if (!this.desktopKnown) return;
    this._transform.fit(viewport, { width: this._desktopWidth, height: this._desktopHeight });
    if (this._cursor.x === 0 && this._cursor.y === 0)
      this._cursor = { x: this._desktopWidth / 2, y: this._desktopHeight / 2 };
  }

  /**
   * The engine is sent whole pixels, while the fractions stay in _cursor, so slow trackpad moves
   * still add up.
   */
  private _at(): { x: number; y: number } {
    return { x: Math.round(this._cursor.x), y: Math.round(this._cursor.y) };
  }

  private _sendMove(session: RdpSession): void {
    const { x, y } = this._at();
    void session.sendMouseMove(x, y);
  }

  _setCursor(point: Offset, { follow = true }: { follow?: boolean } = {}): void {
    this._cursor = this._transform.clampToDesktop(point);
    // Following pans the view to the cursor. Touch mode turns it off, because there the cursor is
    // put under the finger and a pan would slide the desktop away from it.
    if (follow) {
      const before = this._transform.pan;
      this._transform.followCursor(this._cursor);
      const after = this._transform.pan;
      // A full rebuild is needed only if the pan moved; otherwise the tick below is enough.
      if (after.x !== before.x || after.y !== before.y) this.setState();
    }
    this._cursorTick.set(this._cursorTick.value + 1);
  }

  /**
   * Takes a viewport point. The right and bottom edges are outside: a 1000×500 desktop at scale
   * 0.5 with pan (10, 20) ends before x = 510 and y = 270.
   */
  _insideDesktop(point: Offset): boolean {
    if (!this.desktopKnown) return false;
    const { pan } = this._transform;
    const right = pan.x + this._desktopWidth * this._scale;
    const bottom = pan.y + this._desktopHeight * this._scale;
    return point.x >= pan.x && point.y >= pan.y && point.x < right && point.y < bottom;
  }

  _onSurfaceDown(point: Offset): void {
    const session = this._session;
    // In trackpad mode a touch does not place the cursor; only movement does.
    if (this._mode !== 'touch' || !session) return;
    this._setCursor(this._toDesktop(point), { follow: false });
    this._sendMove(session);
  }

  _onSurfaceMove(point: Offset, delta: Offset, speed: number): void {
    const session = this._session;
    if (!session) return;
    if (this._mode === 'touch') {
      this._setCursor(this._toDesktop(point), { follow: false });
    } else {
      // Faster strokes carry further: speed 0 gives 0.55, 0.5 gives 1.35, and from about 1.41 the
      // gain stays at 2.8. Dividing by the scale keeps the distance on screen equal at every zoom:
      // 10 points at speed 0.5 and scale 2 move 6.75 desktop pixels.
      const gain = Math.min(2.8, 1.6 * speed + 0.55);
      this._setCursor({
        x: this._cursor.x + (delta.x * gain) / this._scale,
        y: this._cursor.y + (delta.y * gain) / this._scale,
      });
    }
    const now = this._now();
    // The local cursor has moved already; only the message is skipped. Clicks and drags send their
    // own move first, so a skipped position does no harm. During a drag each move is sent.
    if (!this._dragging && now - this._lastMoveSent < moveIntervalMs) return;
    this._lastMoveSent = now;
    this._sendMove(session);
  }

  _click(button: number): void {
    const session = this._session;
    if (!session) return;
    rdpHaptic('selectionClick');
    this._hwFocus.requestFocus();
    const { x, y } = this._at();
    void session.sendMouseMove(x, y);
    void session.sendMouseButton(x, y, button, true);
    void session.sendMouseButton(x, y, button, false);
  }

  /** The second tap of a double tap: its first tap has clicked already, so one more click makes the pair. */
  _doubleClick(): void {
    this._click(1);
  }

  _rightClick(): void {
    rdpHaptic('mediumImpact');
    this._click(2);
  }

  _dragStart(): void {
    const session = this._session;
    if (!session) return;
    rdpHaptic('mediumImpact');
    this._dragging = true;
    this._cursorTick.set(this._cursorTick.value + 1);
    const { x, y } = this._at();
    void session.sendMouseMove(x, y);
    void session.sendMouseButton(x, y, 1, true);
  }

  _dragEnd(): void {
    if (!this._dragging) return;
    // Cleared before the session is looked up, so a drag also ends when the connection went away
    // in the middle of it.
    this._dragging = false;
    this._cursorTick.set(this._cursorTick.value + 1);
    const session = this._session;
    if (!session) return;
    const { x, y } = this._at();
    void session.sendMouseMove(x, y);
    void session.sendMouseButton(x, y, 1, false);
  }

  _scrollBy(delta: Offset): void {
    const session = this._session;
    if (!session) return;
    const { x, y } = this._at();
    // Every 40 points of movement become 120 wheel units: 10 give 30, and 0.1 rounds to 0 and
    // sends nothing. The horizontal value goes out with its sign turned, so 20 points to the right
    // send -60.
    const vertical = Math.round((delta.y / 40) * 120);
    const horizontal = Math.round((delta.x / 40) * 120);
    if (vertical !== 0) void session.sendMouseWheel(x, y, vertical);
    if (horizontal !== 0) void session.sendMouseWheel(x, y, -horizontal, { horizontal: true });
  }

  _zoomBy(factor: number, focal: Offset): void {
    this.setState(() => this._transform.zoomBy(focal, factor));
  }

  _panBy(delta: Offset): void {
    if (!this._zoomed) return;
    const { pan } = this._transform;
    this.setState(
      () => (this._transform.pan = this._transform.clampPan({ x: pan.x + delta.x, y: pan.y + delta.y })),
    );
  }

  _resetZoom(): void {
    this.setState(() => this._transform.reset());
  }

  _toggleMode(): void {
    this.setState(() => (this._mode = this._mode === 'touch' ? 'trackpad' : 'touch'));
    this._showModeToast();
  }

  _showModeToast(): void {
    // A fresh id sets a new notice apart from the one it replaces, even if the mode is the same.
    this.setState(() => (this._toast = { mode: this._mode, id: (this._toast?.id ?? 0) + 1 }));
  }

  dismissToast(): void {
    if (this._toast) this.setState(() => (this._toast = null));
  }

  _showGestureHelp(): void {
    this.showGestureHelp(this._mode);
  }

  // ---- chrome ----

  _toggleChrome(): void {
    this.setState(() => (this._showChrome = !this._showChrome));
  }
}
