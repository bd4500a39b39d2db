import type { Readable } from 'node:stream';
import type { ClientChannel } from 'ssh2';
import type { SshChannel } from '../src/platform/ssh';

/** The bytes as a Buffer, without a copy. */
export function toBuffer(data: Uint8Array): Buffer {
  return Buffer.isBuffer(data) ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
}

type ChunkListener = (chunk: Uint8Array) => void;

/** Held output is copied into blocks of this size, however small the packets it came in. */
const HOLD_BLOCK = 64 * 1024;
/** A packet at least this large is held as it is. */
const HOLD_AS_IS = 16 * 1024;

/**
 * One side of output. Each packet's data goes straight to the listeners; until someone listens, and
 * while paused, it is held in whole blocks (a terminal's packets are often under 100 bytes, and
 * hundreds of thousands of them left in ssh2's stream cost several times their size). ssh2 hands a
 * channel its data through `push`, stops widening the server's window while that returns false and
 * widens it again on `_read`, so a paused channel holds at most its window (2 MiB).
 */
class HeldOutput {
  private readonly _listeners = new Set<ChunkListener>();
  private _attached = false;
  private _paused = false;
  private _draining = false;
  /** Held data in order: finished pieces, then the part of the open block not yet delivered. */
  private readonly _held: Buffer[] = [];
  private _open: Buffer | null = null;
  private _openStart = 0;
  private _openUsed = 0;
  private _heldBytes = 0;
  private _eof = false;
  private _ended = false;
  private readonly _push: (chunk: Buffer | null) => boolean;

  constructor(private readonly _stream: Readable) {
    this._push = _stream.push.bind(_stream);
    _stream.push = (chunk: Buffer | null) => this._take(chunk);
  }

  subscribe(listener: ChunkListener): () => void {
    this._listeners.add(listener);
    this._attached = true;
    this.release();
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** While paused nothing is delivered; the window then holds the sender back. */
  set paused(paused: boolean) {
    this._paused = paused;
  }

  /** Lets the stream finish, read or not. */
  drain(): void {
    this._draining = true;
    this.release();
  }

  /** Bytes held back (including what reached ssh2's stream before this took over). */
  get heldBytes(): number {
    return this._heldBytes + this._stream.readableLength;
  }

  private _flowing(): boolean {
    return this._draining || (this._attached && !this._paused);
  }

  private _take(chunk: Buffer | null): boolean {
    if (chunk === null) {
      this._eof = true;
      this.release();
    } else if (this._flowing() && this.heldBytes === 0) {
      this._emit(chunk);
      return true;
    } else {
      this._keep(chunk);
    }
    return false;
  }

  private _keep(chunk: Buffer): void {
    this._heldBytes += chunk.length;
    if (chunk.length >= HOLD_AS_IS) {
      this._cut();
      this._held.push(chunk);
      return;
    }
    for (let offset = 0; offset < chunk.length;) {
      if (!this._open || this._openUsed === HOLD_BLOCK) {
        this._cut();
        this._open = Buffer.allocUnsafeSlow(HOLD_BLOCK);
        this._openStart = this._openUsed = 0;
      }
      const copied = chunk.copy(this._open, this._openUsed, offset);
      this._openUsed += copied;
      offset += copied;
    }
  }

  /** Ends the open block's piece; later data goes into the rest of the block, behind it. */
  private _cut(): void {
    if (!this._open || this._openUsed === this._openStart) return;
    this._held.push(this._open.subarray(this._openStart, this._openUsed));
    this._openStart = this._openUsed;
  }

  /** Delivers what is held, in order, while delivery is wanted. */
  release(): void {
    // What reached the stream before this took over comes first.
    while (this._flowing() && this._stream.readableLength > 0) this._emit(this._stream.read() as Buffer);
    if (this._flowing()) this._cut();
    while (this._flowing() && this._held.length > 0) {
      const piece = this._held.shift()!;
      this._heldBytes -= piece.length;
      this._emit(piece);
    }
    if (!this._flowing() || this.heldBytes > 0) return;
    // ssh2 widens the window again if it held it back.
    this._stream._read(0);
    if (this._eof && !this._ended) {
      this._ended = true;
      this._push(null);
    }
    // With nothing left in it, the stream flows only to report its end (also one that came before).
    this._stream.resume();
  }

  private _emit(chunk: Buffer): void {
    for (const each of [...this._listeners]) each(chunk);
  }
}

export class NodeSshChannel implements SshChannel {
  readonly done: Promise<void>;
  private readonly _stdout: HeldOutput;
  private readonly _stderr: HeldOutput;
  private _exitStatus: number | null = null;
  private _finished = false;
  private _resolveDone!: () => void;

  constructor(private readonly _channel: ClientChannel) {
    this._stdout = new HeldOutput(_channel);
    this._stderr = new HeldOutput(_channel.stderr);
    _channel.on('error', () => {});
    _channel.stderr.on('error', () => {});
    _channel.on('exit', (code: number | null) => {
      if (typeof code === 'number') this._exitStatus = code;
    });
    this.done = new Promise((resolve) => {
      this._resolveDone = resolve;
    });
    // ssh2 repeats the exit status with 'close'; keep it when the 'exit' event was not seen
    _channel.once('close', (code?: unknown) => {
      if (this._exitStatus === null && typeof code === 'number') this._exitStatus = code;
      this.shutdown();
    });
  }

  onStdout(listener: ChunkListener): () => void {
    return this._stdout.subscribe(listener);
  }

  onStderr(listener: ChunkListener): () => void {
    return this._stderr.subscribe(listener);
  }

  write(data: Uint8Array): void {
    if (this._finished || !this._channel.writable) return;
    this._channel.write(toBuffer(data));
  }

  endStdin(): void {
    if (this._finished || !this._channel.writable) return;
    this._channel.end();
  }

  async resize(cols: number, rows: number, width: number, height: number): Promise<void> {
    if (this._finished) return;
    this._channel.setWindow(rows, cols, height, width);
  }

  exitStatus(): number | null {
    return this._exitStatus;
  }

  /** Output held back, both sides. */
  get heldBytes(): number {
    return this._stdout.heldBytes + this._stderr.heldBytes;
  }

  /** Holds output back (flow control for a slower reader); output already subscribed stays subscribed. */
  pause(): void {
    this._stdout.paused = true;
    this._stderr.paused = true;
  }

  resume(): void {
    this._stdout.paused = false;
    this._stderr.paused = false;
    // A listener may pause again while the first side delivers.
    this._stdout.release();
    this._stderr.release();
  }

  async close(): Promise<void> {
    if (!this._finished) {
      this._channel.close();
      // Unread output would keep the channel from finishing.
      this._stdout.drain();
      this._stderr.drain();
    }
    await this.done;
  }

  /** The channel or its connection has ended. */
  shutdown(): void {
    if (this._finished) return;
    this._finished = true;
    this._stdout.drain();
    this._stderr.drain();
    this._resolveDone();
  }
}
