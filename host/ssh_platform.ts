import { createHash } from 'node:crypto';
import net from 'node:net';
import type { Duplex, Readable } from 'node:stream';
import ssh2 from 'ssh2';
import type {
  AuthenticationType,
  ClientChannel,
  ConnectConfig,
  FileEntryWithStats,
  NextAuthHandler,
  SFTPWrapper,
  Stats,
} from 'ssh2';
import {
  SftpStatusError,
  type HostKeyInfo,
  type PtyRequest,
  type SftpAttrs,
  type SftpDirEntry,
  type SftpSession,
  type SshByteStream,
  type SshChannel,
  type SshClient,
  type SshClientOptions,
  type SshKeyPair,
  type SshPlatform,
} from '../src/platform/ssh';
import { AppError } from '../src/models/app_error';
import { downloadToDocument, type HostDownloadOptions } from './sftp_download';

const { Client, utils } = ssh2;

const ACCEPTED_LABELS = new Set(['OPENSSH PRIVATE KEY', 'RSA PRIVATE KEY', 'EC PRIVATE KEY']);
const DEFAULT_KEEPALIVE_INTERVAL_MS = 15_000;
const DEFAULT_KEEPALIVE_COUNT_MAX = 3;
/** The sign-in limit of a start that names none: a server that never answers as one must not hang it. */
const DEFAULT_SIGN_IN_TIMEOUT_MS = 20_000;
/** Likewise the limit on each channel open (shell, SFTP, exec, forwarding), the server's answers included. */
const DEFAULT_CHANNEL_OPEN_TIMEOUT_MS = 20_000;
/** How long a closing client may take to say goodbye before its stream is cut. */
const CLOSE_GRACE_MS = 2_000;

function toBuffer(data: Uint8Array): Buffer {
  return Buffer.isBuffer(data) ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
}

/** Type, base64 and SHA-256 fingerprint of a host key blob. */
export function hostKeyInfo(blob: Buffer): HostKeyInfo {
  const typeLength = blob.length >= 4 ? blob.readUInt32BE(0) : 0;
  return {
    type: blob.subarray(4, 4 + typeLength).toString('latin1'),
    keyBase64: blob.toString('base64'),
    fingerprint: 'SHA256:' + createHash('sha256').update(blob).digest('base64').replace(/=+$/, ''),
  };
}

function encryptedKey(label: string): AppError {
  return new AppError(
    'keyEncrypted',
    [label],
    `Encrypted private key "${label}": keys with a passphrase are not supported`,
  );
}

/** Refuses every PEM label but the three supported ones, naming the label. */
function checkKeyText(pem: string): void {
  const text = pem.trim();
  const putty = /^(PuTTY-User-Key-File-\d+):/m.exec(text);
  if (putty) {
    throw new AppError(
      'keyPutty',
      [putty[1]],
      `Unsupported private key format "${putty[1]}": convert it to an OpenSSH key`,
    );
  }
  const begin = /-----BEGIN ([A-Z0-9 ]+)-----/.exec(text);
  if (!begin) throw new AppError('keyNotPem', [], 'Not a PEM private key');
  const label = begin[1];
  if (!ACCEPTED_LABELS.has(label)) {
    throw new AppError(
      'keyUnsupported',
      [label],
      `Unsupported private key format "${label}": use an OpenSSH, PKCS#1 RSA or SEC1 EC key without a passphrase`,
    );
  }
  if (/^Proc-Type:\s*4,ENCRYPTED/m.test(text)) {
    throw encryptedKey(label);
  }
}

interface StreamEntry {
  duplex: Duplex;
  /** The client that runs over the stream, once one does. */
  owner: NodeSshClient | null;
}

export interface NodeSshPlatformOptions {
  /** The documents folder; with it, SFTP sessions offer `downloadToDocument`. */
  documentsRoot?: string;
}

/** SSH over ssh2; streams are kept here by id, so they can be handed around as plain values. */
export class NodeSshPlatform implements SshPlatform {
  private _nextId = 1;
  private readonly _streams = new Map<number, StreamEntry>();
  private readonly _clients = new Set<NodeSshClient>();

  constructor(private readonly _options: NodeSshPlatformOptions = {}) {}

  /** @internal */
  get _documentsRoot(): string | null {
    return this._options.documentsRoot ?? null;
  }

  async parsePrivateKey(pem: string): Promise<SshKeyPair> {
    checkKeyText(pem);
    const parsed = utils.parseKey(pem);
    if (parsed instanceof Error) {
      if (/encrypted/i.test(parsed.message)) throw encryptedKey('OPENSSH PRIVATE KEY');
      throw new AppError('keyUnreadable', [parsed.message], `Cannot read the private key: ${parsed.message}`);
    }
    const key = Array.isArray(parsed) ? parsed[0] : parsed;
    if (!key || !key.isPrivateKey()) {
      throw new AppError('keyNoPrivateKey', [], 'The PEM text holds no private key');
    }
    return { type: key.type, pem };
  }

  connectTcp(host: string, port: number, timeoutMs: number): Promise<SshByteStream> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host, port });
      socket.setNoDelay(true);
      const timer = setTimeout(() => {
        socket.destroy();
        const seconds = Math.round(timeoutMs / 1000);
        reject(
          new AppError(
            'sshConnectTimedOut',
            [`${host}:${port}`, seconds],
            `Connection to ${host}:${port} timed out after ${seconds} s`,
          ),
        );
      }, timeoutMs);
      const onError = (error: Error) => {
        clearTimeout(timer);
        socket.destroy();
        reject(error);
      };
      socket.once('error', onError);
      socket.once('connect', () => {
        clearTimeout(timer);
        socket.removeListener('error', onError);
        resolve(this._register(socket));
      });
    });
  }

  async startClient(stream: SshByteStream, options: SshClientOptions): Promise<SshClient> {
    const entry = this._streams.get(stream.id);
    if (!entry) throw new Error('The connection is closed');
    if (entry.owner) throw new Error('An SSH client already runs over this connection');
    const client = new NodeSshClient(this, entry.duplex);
    entry.owner = client;
    this._clients.add(client);
    void client.done.then(() => this._clients.delete(client));
    try {
      await client.start(options);
      return client;
    } catch (error) {
      await client.close();
      entry.duplex.destroy();
      throw error;
    }
  }

  /** Closes every client and stream opened through this platform. */
  async closeAll(): Promise<void> {
    await Promise.all([...this._clients].map((client) => client.close()));
    for (const { duplex } of this._streams.values()) duplex.destroy();
    this._streams.clear();
  }

  /** @internal */
  _register(duplex: Duplex): SshByteStream {
    const id = this._nextId++;
    const entry: StreamEntry = { duplex, owner: null };
    this._streams.set(id, entry);
    // Errors are reported through the client running over the stream; without one they only end it.
    duplex.on('error', () => {});
    const closed = whenClosed(duplex);
    void closed.then(() => {
      if (this._streams.get(id) === entry) this._streams.delete(id);
    });
    return {
      id,
      close: async () => {
        if (entry.owner) {
          await entry.owner.close();
          return;
        }
        // Unread data would hold a channel open.
        duplex.resume();
        duplex.destroy();
        await closed;
      },
    };
  }
}

/** Resolves once the stream has closed (also when that already happened). */
function whenClosed(duplex: Duplex): Promise<void> {
  return new Promise((resolve) => {
    if ((duplex as net.Socket).closed === true) resolve();
    else duplex.once('close', () => resolve());
  });
}

class NodeSshClient implements SshClient {
  readonly done: Promise<void>;
  private readonly _client = new Client();
  private _closed = false;
  private _lastError: Error | null = null;
  private readonly _children = new Set<{ shutdown(): void }>();
  private _openLimitMs = DEFAULT_CHANNEL_OPEN_TIMEOUT_MS;

  constructor(
    private readonly _platform: NodeSshPlatform,
    private readonly _sock: Duplex,
  ) {
    // Later errors (keep-alive time-out, reset) end the connection; `done` reports that.
    this._client.on('error', (error: Error) => {
      this._lastError ??= error;
    });
    this.done = new Promise((resolve) => {
      this._client.once('close', () => {
        this._closed = true;
        for (const child of this._children) child.shutdown();
        this._children.clear();
        resolve();
      });
    });
  }

  start(options: SshClientOptions): Promise<void> {
    const keys = [...options.keyPairs];
    let passwordTried = false;
    let hostKeyRefused: HostKeyInfo | null = null;
    let callbackError: unknown = null;

    const authHandler = (
      methodsLeft: AuthenticationType[] | null,
      _partial: boolean | null,
      next: NextAuthHandler,
    ) => {
      const offers = (method: AuthenticationType) => methodsLeft === null || methodsLeft.includes(method);
      const stop = () => (next as unknown as (auth: false) => void)(false);
      if (keys.length > 0 && offers('publickey')) {
        const key = keys.shift()!;
        next({ type: 'publickey', username: options.username, key: key.pem });
        return;
      }
      if (methodsLeft === null) {
        // Ask with "none" first to learn what the server offers.
        next({ type: 'none', username: options.username });
        return;
      }
      if (!passwordTried && methodsLeft.includes('password')) {
        passwordTried = true;
        options.password().then(
          (password) => next({ type: 'password', username: options.username, password }),
          (error: unknown) => {
            callbackError = error;
            stop();
          },
        );
        return;
      }
      stop();
    };

    const hostVerifier = (blob: Buffer, verify: (valid: boolean) => void) => {
      const info = hostKeyInfo(blob);
      options.hostKey(info).then(
        (accepted) => {
          if (accepted !== true) hostKeyRefused = info;
          verify(accepted === true);
        },
        (error: unknown) => {
          callbackError = error;
          verify(false);
        },
      );
    };

    const config: ConnectConfig = {
      sock: this._sock as ConnectConfig['sock'],
      username: options.username,
      authHandler,
      hostVerifier,
      keepaliveInterval: options.keepaliveIntervalMs ?? DEFAULT_KEEPALIVE_INTERVAL_MS,
      keepaliveCountMax: options.keepaliveCountMax ?? DEFAULT_KEEPALIVE_COUNT_MAX,
      // The whole sign-in is bounded below, with an error of its own.
      readyTimeout: 0,
      ident: 'Vestamar',
    };

    const limitMs = options.signInTimeoutMs ?? DEFAULT_SIGN_IN_TIMEOUT_MS;
    this._openLimitMs = options.channelOpenTimeoutMs ?? DEFAULT_CHANNEL_OPEN_TIMEOUT_MS;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        const seconds = Math.round(limitMs / 1000);
        reject(
          new AppError(
            'sshSignInTimedOut',
            [seconds],
            `The server accepted the connection but did not complete the SSH sign-in within ${seconds} s`,
          ),
        );
        // the caller closes the client and its stream
      }, limitMs);
      const fail = (fallback: Error) => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        if (callbackError !== null) reject(callbackError);
        else if (hostKeyRefused) {
          reject(
            new Error(`Hostkey verification failed: ${hostKeyRefused.type} ${hostKeyRefused.fingerprint}`),
          );
        } else reject(this._lastError ?? fallback);
      };
      this._client.once('ready', () => {
        clearTimeout(timer);
        if (settled) return;
        settled = true;
        resolve();
      });
      this._client.once('error', (error: Error) => fail(error));
      this._client.once('close', () =>
        fail(new AppError('sshClosedDuringSignIn', [], 'The connection closed during the SSH sign-in')),
      );
      try {
        this._client.connect(config);
      } catch (error) {
        fail(error as Error);
      }
    });
  }

  async forwardOut(host: string, port: number): Promise<SshByteStream> {
    const address = `${host}:${port}`;
    const channel = await this._open<ClientChannel>(
      (seconds) =>
        new AppError(
          'sshForwardOpenTimedOut',
          [address, seconds],
          `The jump host completed the SSH sign-in but did not open the connection to ${address} within ${seconds} s`,
        ),
      (cb) => this._client.forwardOut('127.0.0.1', 0, host, port, cb),
      (late) => late.destroy(),
    );
    this._adopt({ shutdown: () => channel.destroy() });
    return this._platform._register(channel);
  }

  async shell(pty: PtyRequest): Promise<SshChannel> {
    const channel = await this._open<ClientChannel>(
      (seconds) =>
        new AppError(
          'sshShellOpenTimedOut',
          [seconds],
          `The server completed the SSH sign-in but did not open the terminal within ${seconds} s`,
        ),
      (cb) =>
        this._client.shell(
          { term: pty.term, cols: pty.cols, rows: pty.rows, width: pty.width, height: pty.height },
          cb,
        ),
      (late) => late.destroy(),
    );
    return this._wrapChannel(channel);
  }

  async exec(command: string): Promise<SshChannel> {
    const channel = await this._open<ClientChannel>(
      (seconds) =>
        new AppError(
          'sshExecOpenTimedOut',
          [seconds],
          `The server completed the SSH sign-in but did not open a channel for the command within ${seconds} s`,
        ),
      (cb) => this._client.exec(command, cb),
      (late) => late.destroy(),
    );
    return this._wrapChannel(channel);
  }

  async sftp(): Promise<SftpSession> {
    const sftp = await this._open<SFTPWrapper>(
      (seconds) =>
        new AppError(
          'sshSftpOpenTimedOut',
          [seconds],
          `The server completed the SSH sign-in but did not start SFTP within ${seconds} s`,
        ),
      (cb) => this._client.sftp(cb),
      (late) => late.end(),
    );
    const session = new NodeSftpSession(sftp, this._platform._documentsRoot);
    this._adopt(session);
    return session;
  }

  async close(): Promise<void> {
    if (!this._closed) {
      this._client.end();
      const timer = setTimeout(() => this._sock.destroy(), CLOSE_GRACE_MS);
      await Promise.race([this.done, whenClosed(this._sock)]);
      clearTimeout(timer);
    }
    // The stream belongs to this client; cut whatever is left of it.
    this._sock.destroy();
  }

  /**
   * Opens a channel, the server's answers to its requests (pty, shell, subsystem) included, within the
   * open limit; past it the open fails with `timedOut`'s error and what the server opens later is let go.
   */
  private _open<T>(
    timedOut: (seconds: number) => AppError,
    start: (cb: (error: Error | undefined, value: T) => void) => void,
    dropLate: (late: T) => void,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this._closed) {
        reject(new AppError('sshConnectionClosed', [], 'The SSH connection is closed'));
        return;
      }
      const limitMs = this._openLimitMs;
      let over = false;
      const timer = setTimeout(() => {
        over = true;
        reject(timedOut(Math.round(limitMs / 1000)));
      }, limitMs);
      try {
        start((error, value) => {
          if (over) {
            if (!error) dropLate(value);
            return;
          }
          clearTimeout(timer);
          if (error) reject(error);
          else resolve(value);
        });
      } catch (error) {
        clearTimeout(timer);
        reject(error);
      }
    });
  }

  private _wrapChannel(channel: ClientChannel): SshChannel {
    const wrapped = new NodeSshChannel(channel);
    this._adopt(wrapped);
    return wrapped;
  }

  private _adopt(child: { shutdown(): void }): void {
    if (this._closed) child.shutdown();
    else this._children.add(child);
  }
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

function toAttrs(stats: Stats): SftpAttrs {
  const mode = typeof stats.mode === 'number' ? stats.mode : 0;
  return {
    size: typeof stats.size === 'number' ? stats.size : 0,
    mtime: typeof stats.mtime === 'number' ? stats.mtime : Math.floor(Date.now() / 1000),
    mode,
    // Only a mode whose file-type bits say directory counts; a link to one does not.
    isDirectory: (mode & 0o170000) === 0o040000,
  };
}

function sftpError(error: Error & { code?: unknown }): Error {
  return typeof error.code === 'number' ? new SftpStatusError(error.message, error.code) : error;
}

export class NodeSftpSession implements SftpSession {
  readonly downloadToDocument?: (
    remotePath: string,
    relPath: string,
    onProgress: (received: number, total: number) => void,
    options?: HostDownloadOptions,
  ) => Promise<void>;
  private readonly _handles = new Map<number, Buffer>();
  private _nextHandle = 1;
  private _ended = false;
  private readonly _closed: Promise<void>;

  constructor(
    private readonly _sftp: SFTPWrapper,
    documentsRoot: string | null,
  ) {
    if (documentsRoot !== null) {
      this.downloadToDocument = (remotePath, relPath, onProgress, options) =>
        downloadToDocument(this, documentsRoot, remotePath, relPath, onProgress, options);
    }
    _sftp.on('error', () => {});
    this._closed = new Promise((resolve) => _sftp.once('close', () => resolve()));
    void this._closed.then(() => {
      this._ended = true;
      this._handles.clear();
    });
  }

  list(path: string): Promise<SftpDirEntry[]> {
    return this._call<FileEntryWithStats[]>((cb) => this._sftp.readdir(path, cb)).then((entries) =>
      entries.map((entry) => ({
        filename: entry.filename,
        longname: entry.longname,
        attrs: toAttrs(entry.attrs),
      })),
    );
  }

  stat(path: string): Promise<SftpAttrs> {
    return this._call<Stats>((cb) => this._sftp.stat(path, cb)).then(toAttrs);
  }

  async open(path: string, flags: 'r' | 'w'): Promise<number> {
    if (flags !== 'r' && flags !== 'w') throw new Error(`Unknown open mode ${String(flags)}`);
    // "w" is write, create and truncate, with no attributes (the server's default permissions).
    const handle = await this._call<Buffer>((cb) => this._sftp.open(path, flags, cb));
    const id = this._nextHandle++;
    this._handles.set(id, handle);
    return id;
  }

  fstat(handle: number): Promise<SftpAttrs> {
    return this._call<Stats>((cb) => this._sftp.fstat(this._handle(handle), cb)).then(toAttrs);
  }

  async read(handle: number, offset: number, length: number): Promise<Uint8Array> {
    const raw = this._handle(handle);
    if (length <= 0) return new Uint8Array(0);
    const buffer = Buffer.alloc(length);
    const bytes = await this._call<number>((cb) =>
      this._sftp.read(raw, buffer, 0, length, offset, (error, bytesRead) => cb(error, bytesRead)),
    );
    return buffer.subarray(0, bytes);
  }

  async write(handle: number, offset: number, data: Uint8Array): Promise<void> {
    const raw = this._handle(handle);
    const buffer = toBuffer(data);
    await this._call<void>((cb) =>
      this._sftp.write(raw, buffer, 0, buffer.length, offset, (error) => cb(error)),
    );
  }

  async writePieces(handle: number, offset: number, data: Uint8Array, pieceSize: number): Promise<void> {
    const writes: Promise<void>[] = [];
    for (let at = 0; at < data.length; at += pieceSize) {
      writes.push(this.write(handle, offset + at, data.subarray(at, at + pieceSize)));
    }
    // Every write is waited for, so none fails unseen; the first failure is the answer.
    const results = await Promise.allSettled(writes);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  isOpen(handle: number): boolean {
    return this._handles.has(handle);
  }

  async closeHandle(handle: number): Promise<void> {
    const raw = this._handle(handle);
    this._handles.delete(handle);
    await this._call<void>((cb) => this._sftp.close(raw, (error) => cb(error)));
  }

  async remove(path: string): Promise<void> {
    await this._call<void>((cb) => this._sftp.unlink(path, (error) => cb(error)));
  }

  async rmdir(path: string): Promise<void> {
    await this._call<void>((cb) => this._sftp.rmdir(path, (error) => cb(error)));
  }

  async end(): Promise<void> {
    this.shutdown();
    await this._closed;
  }

  shutdown(): void {
    if (this._ended) return;
    this._ended = true;
    this._handles.clear();
    this._sftp.end();
  }

  private _handle(id: number): Buffer {
    const raw = this._handles.get(id);
    if (!raw) throw new Error('The SFTP file handle is not open');
    return raw;
  }

  private _call<T>(start: (cb: (error: Error | null | undefined, value: T) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this._ended) {
        reject(new AppError('sftpSessionClosed', [], 'The SFTP session is closed'));
        return;
      }
      try {
        start((error, value) => (error ? reject(sftpError(error)) : resolve(value)));
      } catch (error) {
        reject(error);
      }
    });
  }
}
