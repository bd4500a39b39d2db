/**
 * The app's side of the remote-desktop engine: sessions, the frames the engine posts and the input
 * messages it takes, over the method channel "vestamar/rdp" and the event channel "vestamar/rdp/events".
 */
import { platform, type MethodChannel, type RdpChannels } from '../platform';

export const kRdpMethodChannel = 'vestamar/rdp';
export const kRdpEventChannel = 'vestamar/rdp/events';

/** The largest desktop side the app and the engine accept, in pixels. */
export const kRdpMaxDesktopSide = 8192;

/** Security modes of the engine, by index; the app uses `auto`. */
export const RdpSecurity = { auto: 0, tls: 1, nla: 2 } as const;
export type RdpSecurity = (typeof RdpSecurity)[keyof typeof RdpSecurity];

/** The secFlags value: bits 0-1 the security index (at most 2), bit 2 the relaxed-TLS retry. */
export function secFlags(securityIndex: number, relaxTls: boolean): number {
  const security = Math.min(Math.max(Math.trunc(securityIndex), 0), 2);
  return security | (relaxTls ? 4 : 0);
}

export interface RdpConnectionConfigFields {
  host: string;
  port: number;
  username: string;
  domain: string;
  password: string;
  width: number;
  height: number;
  security?: number;
  scalePercent: number;
  relaxTls?: boolean;
}

/** The connect parameters of one attempt. */
export class RdpConnectionConfig {
  readonly host: string;
  readonly port: number;
  readonly username: string;
  readonly domain: string;
  readonly password: string;
  readonly width: number;
  readonly height: number;
  readonly security: number;
  readonly scalePercent: number;
  readonly relaxTls: boolean;

  constructor(fields: RdpConnectionConfigFields) {
    this.host = fields.host;
    this.port = fields.port;
    this.username = fields.username;
    this.domain = fields.domain;
    this.password = fields.password;
    this.width = fields.width;
    this.height = fields.height;
    this.security = fields.security ?? RdpSecurity.auto;
    this.scalePercent = fields.scalePercent;
    this.relaxTls = fields.relaxTls ?? false;
    Object.freeze(this);
  }

  /** The argument map of "connect", keys in the engine's order. */
  connectArgs(sessionId: string): Record<string, unknown> {
    return {
      sessionId,
      host: this.host,
      port: this.port,
      username: this.username,
      domain: this.domain,
      password: this.password,
      width: this.width,
      height: this.height,
      secFlags: secFlags(this.security, this.relaxTls),
      scalePercent: this.scalePercent,
    };
  }
}

// ---- frames ----

export abstract class RdpFrame {
  abstract readonly type: number;
}

export class RdpConnected extends RdpFrame {
  readonly type = 1;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}

export class RdpBitmap extends RdpFrame {
  readonly type = 2;
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    /** RGBA rows, top to bottom; a view of the event's payload. */
    readonly pixels: Uint8Array,
  ) {
    super();
  }
}

export class RdpResize extends RdpFrame {
  readonly type = 3;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}

export class RdpError extends RdpFrame {
  readonly type = 4;
  constructor(readonly message: string) {
    super();
  }
}

export class RdpDisconnected extends RdpFrame {
  readonly type = 5;
  static readonly instance = new RdpDisconnected();
  private constructor() {
    super();
  }
}

const utf8 = new TextDecoder('utf-8');

function u32(payload: Uint8Array, offset: number): number {
  return new DataView(payload.buffer, payload.byteOffset, payload.byteLength).getUint32(offset, true);
}

/** The frame of an event's type and payload, or null for a short payload or an unknown type. */
export function decodeFrame(type: number, payload: Uint8Array): RdpFrame | null {
  switch (type) {
    case 1:
      return payload.length < 8 ? null : new RdpConnected(u32(payload, 0), u32(payload, 4));
    case 2:
      return payload.length < 16
        ? null
        : new RdpBitmap(
            u32(payload, 0),
            u32(payload, 4),
            u32(payload, 8),
            u32(payload, 12),
            payload.subarray(16),
          );
    case 3:
      return payload.length < 8 ? null : new RdpResize(u32(payload, 0), u32(payload, 4));
    case 4:
      return new RdpError(utf8.decode(payload));
    case 5:
      return RdpDisconnected.instance;
    default:
      return null;
  }
}

/** True when an engine message names a failed TLS connect. */
export function isTlsConnectFailed(text: string): boolean {
  return text.includes('0x00020008');
}

// ---- frame streams ----

interface FrameListener {
  onFrame: (frame: RdpFrame) => void;
  onDone?: () => void;
}

/** A session's frames; each listener gets every frame added while it listens, in a later microtask. */
export interface RdpFrameStream {
  /** Returns the cancel. */
  listen(onFrame: (frame: RdpFrame) => void, onDone?: () => void): () => void;
}

class FrameController {
  private readonly _listeners = new Set<FrameListener>();
  closed = false;

  readonly stream: RdpFrameStream = {
    listen: (onFrame, onDone) => {
      const listener: FrameListener = { onFrame, onDone };
      if (this.closed) {
        queueMicrotask(() => onDone?.());
        return () => {};
      }
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  add(frame: RdpFrame): void {
    if (this.closed || this._listeners.size === 0) return;
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (this._listeners.has(listener)) listener.onFrame(frame);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this._listeners];
    this._listeners.clear();
    queueMicrotask(() => {
      for (const listener of targets) listener.onDone?.();
    });
  }
}

const emptyStream: RdpFrameStream = {
  listen: (_onFrame, onDone) => {
    queueMicrotask(() => onDone?.());
    return () => {};
  },
};

/** The process's one link to the engine: the frame table and the event subscription. */
export class _RdpChannel {
  private static _instance: _RdpChannel | null = null;

  private readonly _frames = new Map<string, FrameController>();
  private readonly _method: MethodChannel;

  private constructor(channels: RdpChannels) {
    this._method = channels.methodChannel(kRdpMethodChannel);
    channels.eventChannel(kRdpEventChannel).listen(
      (event) => this._onEvent(event),
      (error) => this._onError(error),
    );
  }

  static get instance(): _RdpChannel {
    return (_RdpChannel._instance ??= new _RdpChannel(platform().rdp));
  }

  /** Forgets the instance, so the next use listens on the platform installed now (tests only). */
  static resetForTests(): void {
    _RdpChannel._instance = null;
  }

  invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this._method.invoke(method, args);
  }

  streamFor(id: string): RdpFrameStream {
    let controller = this._frames.get(id);
    if (!controller) this._frames.set(id, (controller = new FrameController()));
    return controller.stream;
  }

  streamOf(id: string): RdpFrameStream {
    return this._frames.get(id)?.stream ?? emptyStream;
  }

  release(id: string): void {
    const controller = this._frames.get(id);
    if (!controller) return;
    this._frames.delete(id);
    controller.close();
  }

  private _onEvent(event: unknown): void {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const map = event as Record<string, unknown>;
    const id = map.sessionId;
    const type = map.type;
    if (typeof id !== 'string' || typeof type !== 'number' || !Number.isInteger(type)) return;
    const controller = this._frames.get(id);
    if (!controller || controller.closed) return;
    const frame = decodeFrame(type, payloadOf(map.data));
    if (frame) controller.add(frame);
  }

  private _onError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    for (const controller of [...this._frames.values()]) {
      if (!controller.closed) controller.add(new RdpError(`event channel error: ${text}`));
    }
  }
}

function payloadOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (Array.isArray(data) && data.every((v) => typeof v === 'number')) {
    return Uint8Array.from(data, (v) => v & 0xff);
  }
  return new Uint8Array(0);
}

// ---- sessions ----

let sessionCounter = 0;

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** "rdp_" + the time in microseconds + "_" + the process-wide counter, which then goes up by one. */
export function makeSessionId(micros: number = nowMicros()): string {
  return `rdp_${micros}_${sessionCounter++}`;
}

function buildMouseMove(x: number, y: number): Uint8Array {
  const data = new Uint8Array(8);
  const view = new DataView(data.buffer);
  view.setUint32(0, x >>> 0, true);
  view.setUint32(4, y >>> 0, true);
  return data;
}

function buildMouseButton(x: number, y: number, button: number, pressed: boolean): Uint8Array {
  const data = new Uint8Array(10);
  const view = new DataView(data.buffer);
  view.setUint32(0, x >>> 0, true);
  view.setUint32(4, y >>> 0, true);
  data[8] = button & 0xff;
  data[9] = pressed ? 1 : 0;
  return data;
}

function buildMouseWheel(x: number, y: number, delta: number, horizontal: boolean): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, x >>> 0, true);
  view.setUint32(4, y >>> 0, true);
  view.setInt32(8, delta | 0, true);
  data[12] = horizontal ? 1 : 0;
  return data;
}

function buildKey(scancode: number, extended: boolean, pressed: boolean): Uint8Array {
  return Uint8Array.of(scancode & 0xff, pressed ? 1 : 0, extended ? 1 : 0);
}

/** One session with the engine. */
export class RdpSession {
  private _disposed = false;

  private constructor(readonly sessionId: string) {}

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Registers the session's frames, then asks the engine to connect; a failure leaves nothing behind.
   * `listen` gets the frame stream before the engine is asked, so a caller listening there misses nothing
   * the engine posts once it has answered.
   */
  static async connect(
    config: RdpConnectionConfig,
    listen?: (frames: RdpFrameStream) => void,
  ): Promise<RdpSession> {
    const channel = _RdpChannel.instance;
    const session = new RdpSession(makeSessionId());
    const frames = channel.streamFor(session.sessionId);
    listen?.(frames);
    try {
      await channel.invoke('connect', config.connectArgs(session.sessionId));
    } catch (error) {
      channel.release(session.sessionId);
      throw error;
    }
    return session;
  }

  /** The session's frames; an empty stream once released. */
  get frames(): RdpFrameStream {
    return _RdpChannel.instance.streamOf(this.sessionId);
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    const channel = _RdpChannel.instance;
    try {
      await channel.invoke('disconnect', { sessionId: this.sessionId });
    } finally {
      channel.release(this.sessionId);
    }
  }

  sendMouseMove(x: number, y: number): Promise<void> {
    return this._send(2, buildMouseMove(x, y));
  }

  sendMouseButton(x: number, y: number, button: number, pressed: boolean): Promise<void> {
    return this._send(3, buildMouseButton(x, y, button, pressed));
  }

  sendMouseWheel(x: number, y: number, delta: number, { horizontal = false } = {}): Promise<void> {
    return this._send(4, buildMouseWheel(x, y, delta, horizontal));
  }

  sendKey(scancode: number, extended: boolean, pressed: boolean): Promise<void> {
    return this._send(5, buildKey(scancode, extended, pressed));
  }

  /** Callers fire sends without waiting; a failed send is already handled, so it never goes unhandled. */
  private _send(type: number, data: Uint8Array): Promise<void> {
    if (this._disposed) return Promise.resolve();
    const pending = _RdpChannel.instance
      .invoke('sendInput', { sessionId: this.sessionId, type, data })
      .then(() => undefined);
    pending.catch(() => {});
    return pending;
  }
}
