/**
 * A remote-desktop engine in TypeScript for fast page tests: it answers both channel pairs, posts
 * deterministic frames and plays scripted failures. The app never uses it; the real engine is the host's.
 */
import { platform, setPlatform, type Platform, type RdpChannels } from '../../src/platform';
import { _RdpChannel, kRdpEventChannel, kRdpMethodChannel } from '../../src/vestamar_rdp/vestamar_rdp';
import { RDP_SESSION_EVENT_CHANNEL, RDP_SESSION_METHOD_CHANNEL } from '../../src/services/rdp_service';

/** What the stand-in does for one "connect". */
export interface StandInAttempt {
  /** Refuse the call with this message. */
  fail?: string;
  /** Answer, then post an `RdpError` with this message instead of connecting. */
  error?: string;
  /** Answer and post nothing (a server that never finishes the handshake). */
  silent?: boolean;
  /** The desktop size it reports; the size asked for when absent. */
  size?: { width: number; height: number };
  /** Paint the whole desktop after connecting (default true). */
  paint?: boolean;
  /** Hold the answer (and what follows it) until this settles. */
  answerAfter?: Promise<unknown>;
}

export type StandInInput =
  | { kind: 'move'; x: number; y: number }
  | { kind: 'button'; x: number; y: number; button: number; pressed: boolean }
  | { kind: 'wheel'; x: number; y: number; delta: number; horizontal: boolean }
  | { kind: 'key'; scancode: number; pressed: boolean; extended: boolean };

export interface StandInSession {
  id: string;
  args: Record<string, unknown>;
  width: number;
  height: number;
  open: boolean;
  inputs: StandInInput[];
}

type Listener = { onEvent: (event: unknown) => void; onError?: (error: Error) => void };

/** The colour the stand-in paints at a desktop position. */
export function standInPixel(x: number, y: number): [number, number, number, number] {
  return [x & 0xff, y & 0xff, (x ^ y) & 0xff, 0xff];
}

function u32le(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  values.forEach((v, i) => view.setUint32(i * 4, v >>> 0, true));
  return out;
}

function decodeInput(type: number, data: Uint8Array): StandInInput | null {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (type === 2 && data.length === 8)
    return { kind: 'move', x: view.getUint32(0, true), y: view.getUint32(4, true) };
  if (type === 3 && data.length === 10)
    return {
      kind: 'button',
      x: view.getUint32(0, true),
      y: view.getUint32(4, true),
      button: data[8],
      pressed: data[9] === 1,
    };
  if (type === 4 && data.length === 13)
    return {
      kind: 'wheel',
      x: view.getUint32(0, true),
      y: view.getUint32(4, true),
      delta: view.getInt32(8, true),
      horizontal: data[12] === 1,
    };
  if (type === 5 && data.length === 3)
    return { kind: 'key', scancode: data[0], pressed: data[1] === 1, extended: data[2] === 1 };
  return null;
}

export class RdpStandIn implements RdpChannels {
  /** Every method call, in order, on either pair. */
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  readonly sessions = new Map<string, StandInSession>();
  /** Behaviour of the coming connects, one entry each; an empty script connects normally. */
  readonly script: StandInAttempt[] = [];
  /** Delay of posted events, in ms: they arrive in later tasks, as a real engine's do. */
  delayMs = 0;
  /** Posts events in the same turn instead, right behind the answer that came before them. */
  postInSameTurn = false;
  /** Methods of the engine's channel that fail, with their messages ("connect" also follows the script). */
  readonly failing: Partial<Record<'connect' | 'disconnect' | 'sendInput', string>> = {};
  /** Makes the older pair's "disconnect" fail with this message. */
  olderDisconnectFails: string | null = null;

  private readonly _listeners = new Map<string, Set<Listener>>();

  methodChannel(name: string) {
    return {
      invoke: async (method: string, args?: unknown) => {
        this.calls.push({ channel: name, method, args });
        if (name === kRdpMethodChannel) {
          const attempt = method === 'connect' ? (this.script.shift() ?? {}) : {};
          if (attempt.answerAfter) await attempt.answerAfter.catch(() => {});
          return this._engineCall(method, (args ?? {}) as Record<string, unknown>, attempt);
        }
        if (name === RDP_SESSION_METHOD_CHANNEL && method === 'disconnect') {
          if (this.olderDisconnectFails) throw new Error(this.olderDisconnectFails);
          return null;
        }
        throw new Error(`No implementation for ${method} on channel ${name}`);
      },
    };
  }

  eventChannel(name: string) {
    return {
      listen: (onEvent: (event: unknown) => void, onError?: (error: Error) => void) => {
        let set = this._listeners.get(name);
        if (!set) this._listeners.set(name, (set = new Set()));
        const entry = { onEvent, onError };
        set.add(entry);
        return () => set.delete(entry);
      },
    };
  }

  /** The most recent session asked for. */
  get last(): StandInSession | undefined {
    return [...this.sessions.values()].pop();
  }

  /** Posts a raw event on the engine's event channel, after the delay. */
  post(event: unknown): void {
    if (this.postInSameTurn) queueMicrotask(() => this._emit(kRdpEventChannel, event));
    else setTimeout(() => this._emit(kRdpEventChannel, event), this.delayMs);
  }

  /** Posts an event on the older service's event channel, at once. */
  postOlder(event: unknown): void {
    this._emit(RDP_SESSION_EVENT_CHANNEL, event);
  }

  /** Fails the engine's event channel (as a broken platform link would). */
  failEvents(error: Error, channel = kRdpEventChannel): void {
    for (const l of [...(this._listeners.get(channel) ?? [])]) l.onError?.(error);
  }

  connected(id: string, width: number, height: number): void {
    this.post({ sessionId: id, type: 1, data: u32le(width, height) });
  }

  /** A rectangle in the stand-in's colours, or with the pixels given. */
  bitmap(id: string, x: number, y: number, width: number, height: number, pixels?: Uint8Array): void {
    let body = pixels;
    if (!body) {
      body = new Uint8Array(width * height * 4);
      for (let row = 0; row < height; row++)
        for (let col = 0; col < width; col++)
          body.set(standInPixel(x + col, y + row), (row * width + col) * 4);
    }
    const data = new Uint8Array(16 + body.length);
    data.set(u32le(x, y, width, height));
    data.set(body, 16);
    this.post({ sessionId: id, type: 2, data });
  }

  resize(id: string, width: number, height: number): void {
    const session = this.sessions.get(id);
    if (session) Object.assign(session, { width, height });
    this.post({ sessionId: id, type: 3, data: u32le(width, height) });
  }

  error(id: string, message: string): void {
    // copied into this realm's bytes: under jsdom the encoder answers with another realm's array
    this.post({ sessionId: id, type: 4, data: Uint8Array.from(new TextEncoder().encode(message)) });
  }

  disconnected(id: string): void {
    const session = this.sessions.get(id);
    if (session) session.open = false;
    this.post({ sessionId: id, type: 5, data: new Uint8Array(0) });
  }

  private _emit(channel: string, event: unknown): void {
    for (const l of [...(this._listeners.get(channel) ?? [])]) l.onEvent(event);
  }

  private _engineCall(method: string, args: Record<string, unknown>, attempt: StandInAttempt): unknown {
    const id = String(args.sessionId);
    const failure = this.failing[method as keyof RdpStandIn['failing']];
    if (failure) throw new Error(failure);
    switch (method) {
      case 'connect': {
        if (attempt.fail) throw new Error(attempt.fail);
        const size = attempt.size ?? { width: Number(args.width), height: Number(args.height) };
        const session: StandInSession = { id, args, ...size, open: true, inputs: [] };
        this.sessions.set(id, session);
        if (attempt.error) this.error(id, attempt.error);
        else if (!attempt.silent) {
          this.connected(id, size.width, size.height);
          if (attempt.paint !== false) this.bitmap(id, 0, 0, size.width, size.height);
        }
        return null;
      }
      case 'disconnect': {
        const session = this.sessions.get(id);
        if (session) session.open = false;
        return null;
      }
      case 'sendInput': {
        const session = this.sessions.get(id);
        const data = args.data instanceof Uint8Array ? args.data : new Uint8Array(0);
        const input = decodeInput(Number(args.type), data);
        if (session?.open && input) session.inputs.push(input);
        return null;
      }
      default:
        throw new Error(`No implementation for ${method} on channel ${kRdpMethodChannel}`);
    }
  }
}

/**
 * Puts a new stand-in in the place of the current platform's remote-desktop channels (installing a bare
 * platform when none is set) and makes the app's channel object listen to it.
 */
export function installRdpStandIn(): RdpStandIn {
  const standIn = new RdpStandIn();
  let current: Platform;
  try {
    current = platform();
  } catch {
    current = {} as Platform;
    setPlatform(current);
  }
  current.rdp = standIn;
  _RdpChannel.resetForTests();
  return standIn;
}
