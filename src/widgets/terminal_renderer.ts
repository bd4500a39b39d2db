import type { Terminal as ViewTerminal } from '@xterm/xterm';
import * as webglModule from '@xterm/addon-webgl';
import { kTerminalRenderer } from '../config';

type WebglAddon = import('@xterm/addon-webgl').WebglAddon;
const WebglAddonClass: typeof import('@xterm/addon-webgl').WebglAddon =
  (webglModule as { WebglAddon?: typeof import('@xterm/addon-webgl').WebglAddon }).WebglAddon ??
  (webglModule as unknown as { default: typeof import('@xterm/addon-webgl') }).default.WebglAddon;

/** Software rasterisers, as a WebGL context's unmasked renderer names them. */
const SOFTWARE_RENDERERS =
  /swiftshader|llvmpipe|softpipe|lavapipe|software|basic render|offscreen|gdi generic|virgl/i;

/** A stretch this long without a task while output flows is the page's thread blocked. */
export const BLOCKED_MS = 30;
/** Output flows while it was parsed within this long. */
const OUTPUT_QUIET_MS = 250;
/** The thread is watched over windows of this long while output flows... */
const WINDOW_MS = 1000;
/** ...and once it was blocked for more than this share of two windows in a row, the emulator moves to the DOM. */
const BLOCKED_SHARE = 0.5;

export type WebglSupport = 'hardware' | 'software' | 'none';

let support: WebglSupport | null = null;

/** The GL device's name, as a WebGL context reports it; '' when the browser does not say. */
function rendererName(gl: WebGL2RenderingContext): string {
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const name: unknown = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
  return typeof name === 'string' ? name : '';
}

/**
 * What this browser draws WebGL2 with: a GPU, a software rasteriser (the browser refuses a context
 * without a major performance caveat, or the device's name says so), or nothing. Asked once.
 */
export function webglSupport(): WebglSupport {
  if (support) return support;
  support = 'none';
  if (typeof WebGL2RenderingContext === 'undefined' || typeof document === 'undefined') return support;
  const probe = (attributes?: WebGLContextAttributes) =>
    document.createElement('canvas').getContext('webgl2', attributes) as WebGL2RenderingContext | null;
  try {
    const gl = probe();
    if (!gl) return support;
    const fast = probe({ failIfMajorPerformanceCaveat: true });
    support = !fast || SOFTWARE_RENDERERS.test(rendererName(gl)) ? 'software' : 'hardware';
    for (const context of [gl, fast]) context?.getExtension('WEBGL_lose_context')?.loseContext();
  } catch {
    support = 'none';
  }
  return support;
}

/**
 * Watches the page's thread while output flows, with a message that passes from task to task: a gap between
 * two of them longer than BLOCKED_MS is the thread blocked (a software-composited page reading each WebGL
 * frame back does that), where parsing alone runs in slices of about 12 ms. Calls `blocked` once the thread
 * was blocked for most of two windows in a row.
 */
class BlockedThreadGuard {
  private _lastOutput = -Infinity;
  private readonly _channel = new MessageChannel();
  private _running = false;
  private _done = false;
  private _last = 0;
  private _windowStart = 0;
  private _blocked = 0;
  private _blockedWindows = 0;

  constructor(private readonly _onBlocked: () => void) {
    this._channel.port1.onmessage = () => this._beat();
  }

  output(): void {
    this._lastOutput = performance.now();
    if (this._running || this._done) return;
    this._running = true;
    this._last = this._windowStart = this._lastOutput;
    this._blocked = 0;
    this._channel.port2.postMessage(null);
  }

  dispose(): void {
    this._done = true;
    this._channel.port1.close();
  }

  private _beat(): void {
    if (this._done) return;
    const now = performance.now();
    const gap = now - this._last;
    this._last = now;
    if (gap > BLOCKED_MS) this._blocked += gap;
    if (now - this._windowStart >= WINDOW_MS) {
      const share = this._blocked / (now - this._windowStart);
      this._blockedWindows = share > BLOCKED_SHARE ? this._blockedWindows + 1 : 0;
      this._windowStart = now;
      this._blocked = 0;
      if (this._blockedWindows >= 2) {
        this.dispose();
        this._onBlocked();
        return;
      }
    }
    if (now - this._lastOutput > OUTPUT_QUIET_MS) {
      // quiet: a window only counts while output flows
      this._running = false;
      this._blockedWindows = 0;
      return;
    }
    this._channel.port2.postMessage(null);
  }
}

/** Emulators that have chosen their renderer; each chooses once. */
const chosen = new WeakSet<object>();

/**
 * Draws an opened emulator with xterm.js's WebGL renderer where the browser draws WebGL2 on a GPU: far less
 * layout and paint than the DOM renderer while output streams. On a software rasteriser every WebGL frame
 * costs the page's thread more than the DOM renderer's whole work, so the emulator keeps the DOM renderer
 * there, and returns to it when its WebGL context is lost or frames keep blocking the thread while output
 * flows. `kTerminalRenderer` ('webgl' or 'dom') overrides the choice, not the returns.
 */
export function chooseRenderer(terminal: ViewTerminal): void {
  if (chosen.has(terminal)) return;
  chosen.add(terminal);
  const wanted = kTerminalRenderer;
  if (wanted === 'dom') return;
  const found = webglSupport();
  if (found === 'none' || (found === 'software' && wanted !== 'webgl')) return;
  let addon: WebglAddon | null = null;
  try {
    addon = new WebglAddonClass();
    terminal.loadAddon(addon);
  } catch (error) {
    console.debug('[Terminal] no WebGL renderer here, drawing with the DOM: ', error);
    try {
      addon?.dispose();
    } catch {
      // Nothing was set up to undo.
    }
    return;
  }
  const loaded = addon;
  const subscriptions: { dispose(): void }[] = [];
  const toDom = (why: string) => {
    console.debug(`[Terminal] ${why}; drawing with the DOM`);
    guard.dispose();
    for (const each of subscriptions.splice(0)) each.dispose();
    loaded.dispose();
  };
  const guard = new BlockedThreadGuard(() => toDom('WebGL keeps the page blocked while output flows'));
  subscriptions.push(
    terminal.onWriteParsed(() => guard.output()),
    loaded.onContextLoss(() => toDom('the WebGL context was lost')),
  );
}
