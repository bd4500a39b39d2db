/**
 * One helper process: frames [u32 length][u8 kind][body] (little-endian, the length counting kind and
 * body) to its standard input and from its descriptor 3. The kinds are described in the helper's source.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

export const ToHelper = { connect: 1, input: 2, ack: 3, certificateAnswer: 4, disconnect: 5 } as const;
export const FromHelper = {
  connected: 1,
  bitmap: 2,
  resize: 3,
  error: 4,
  disconnected: 5,
  certificate: 6,
} as const;

/** Why the helper reports an error. */
export const HelperErrorReason = { connect: 1, session: 2, size: 3, internal: 4 } as const;

/** The helper never sends more than a band of 4 MiB plus its header; anything larger is a broken stream. */
const MAX_FRAME = 64 * 1024 * 1024;

export interface ConnectRequest {
  host: string;
  port: number;
  username: string;
  domain: string;
  password: string;
  width: number;
  height: number;
  secFlags: number;
  scalePercent: number;
}

export function frame(kind: number, body: Uint8Array = new Uint8Array(0)): Buffer {
  const out = Buffer.allocUnsafe(5 + body.length);
  out.writeUInt32LE(body.length + 1, 0);
  out[4] = kind;
  out.set(body, 5);
  return out;
}

export function connectFrame(request: ConnectRequest): Buffer {
  const numbers = Buffer.alloc(20);
  [request.port, request.width, request.height, request.secFlags, request.scalePercent].forEach((v, i) =>
    numbers.writeUInt32LE(v >>> 0, i * 4),
  );
  const texts = [request.host, request.username, request.domain, request.password].map((text) => {
    const bytes = Buffer.from(text, 'utf8');
    const length = Buffer.alloc(4);
    length.writeUInt32LE(bytes.length, 0);
    return Buffer.concat([length, bytes]);
  });
  const body = Buffer.concat([numbers, ...texts]);
  const out = frame(ToHelper.connect, body);
  body.fill(0);
  texts.forEach((t) => t.fill(0));
  return out;
}

export function u32(value: number): Buffer {
  const out = Buffer.alloc(4);
  out.writeUInt32LE(value >>> 0, 0);
  return out;
}

/** Splits a byte stream into frames; a frame's body is a view of the bytes read. */
export class FrameReader {
  private _pending: Buffer[] = [];
  private _pendingLength = 0;

  constructor(private readonly _onFrame: (kind: number, body: Buffer) => void) {}

  /** Takes the next chunk; false when the stream is broken (a frame of no or impossible length). */
  push(chunk: Buffer): boolean {
    this._pending.push(chunk);
    this._pendingLength += chunk.length;
    for (;;) {
      if (this._pendingLength < 4) return true;
      const head = this._peek(4);
      const length = head.readUInt32LE(0);
      if (length < 1 || length > MAX_FRAME) return false;
      if (this._pendingLength < 4 + length) return true;
      const whole = this._take(4 + length);
      this._onFrame(whole[4], whole.subarray(5));
    }
  }

  private _peek(n: number): Buffer {
    if (this._pending[0].length < n) this._pending = [Buffer.concat(this._pending)];
    return this._pending[0];
  }

  private _take(n: number): Buffer {
    const first = this._peek(n);
    if (first.length === n) this._pending.shift();
    else this._pending[0] = first.subarray(n);
    this._pendingLength -= n;
    return first.subarray(0, n);
  }
}

export interface HelperHandlers {
  onFrame(kind: number, body: Buffer): void;
  /** The process has ended; `broken` when its frame stream was unreadable. */
  onExit(code: number | null, signal: NodeJS.Signals | null, broken: boolean): void;
}

/** Lines of the library's log kept for a failure report. */
const LOG_LINES = 40;

export class HelperProcess {
  private readonly _child: ChildProcess;
  private readonly _log: string[] = [];
  private _exited = false;
  private _broken = false;
  readonly exited: Promise<void>;

  constructor(binary: string, env: NodeJS.ProcessEnv, handlers: HelperHandlers) {
    this._child = spawn(binary, [], { stdio: ['pipe', 'pipe', 'pipe', 'pipe'], env });
    const frames = this._child.stdio[3] as Readable;
    const reader = new FrameReader((kind, body) => handlers.onFrame(kind, body));
    frames.on('data', (chunk: Buffer) => {
      if (this._broken) return;
      if (!reader.push(chunk)) {
        this._broken = true;
        this.kill();
      }
    });
    frames.on('error', () => {});
    for (const stream of [this._child.stdout!, this._child.stderr!]) {
      stream.setEncoding('utf8');
      stream.on('data', (text: string) => {
        for (const line of text.split('\n')) if (line.trim()) this._log.push(line);
        if (this._log.length > LOG_LINES) this._log.splice(0, this._log.length - LOG_LINES);
      });
    }
    this._child.stdin!.on('error', () => {});
    this.exited = new Promise((resolve) => {
      let frameEnd = false;
      let exit: [number | null, NodeJS.Signals | null] | null = null;
      // Frames still in the pipe are read before the exit is reported.
      const finish = () => {
        if (!frameEnd || !exit || this._exited) return;
        this._exited = true;
        handlers.onExit(exit[0], exit[1], this._broken);
        resolve();
      };
      frames.once('close', () => {
        frameEnd = true;
        finish();
      });
      this._child.once('exit', (code, signal) => {
        exit = [code, signal];
        finish();
      });
      this._child.once('error', () => {
        frameEnd = true;
        exit = [null, null];
        finish();
      });
    });
  }

  get pid(): number | undefined {
    return this._child.pid;
  }

  get hasExited(): boolean {
    return this._exited;
  }

  /** The last lines the library logged. */
  logTail(): string {
    return this._log.join('\n');
  }

  send(data: Buffer): void {
    const stdin = this._child.stdin!;
    if (!this._exited && stdin.writable) stdin.write(data);
  }

  /** Asks the helper to end the session and close; it is killed when it has not ended within `graceMs`. */
  async stop(graceMs = 2000): Promise<void> {
    if (this._exited) return;
    this.send(frame(ToHelper.disconnect));
    (this._child.stdin as Writable).end();
    const timer = setTimeout(() => this.kill(), graceMs);
    await this.exited;
    clearTimeout(timer);
  }

  kill(): void {
    if (this._child.exitCode === null && this._child.signalCode === null) this._child.kill('SIGKILL');
  }
}
