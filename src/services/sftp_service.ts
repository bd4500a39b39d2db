import type { ConnectionItem } from '../models/connection';
import {
  platform,
  SftpStatusError,
  type HostKeyInfo,
  type PickedFile,
  type SftpAttrs,
  type SftpSession,
  type SshByteStream,
  type SshClient,
  type SshKeyPair,
} from '../platform';
import { AppError, appErrorOf } from '../models/app_error';
import { HIDDEN_CONTROLS } from '../models/visible_text';
import { downloadTempName } from '../platform/files';
import { SftpTimeoutError } from '../platform/ssh';
import { nextTurn } from './pace';
import { sshService } from './ssh_service';

export { SftpTimeoutError };

/** One entry of a remote directory. */
export class SftpEntry {
  constructor(
    readonly name: string,
    readonly isDir: boolean,
    /** Bytes; 0 when the server sent no size. */
    readonly size: number,
    readonly modified: Date,
  ) {
    Object.freeze(this);
  }

  static fromAttrs(name: string, attrs: SftpAttrs): SftpEntry {
    return new SftpEntry(
      name,
      attrs.isDirectory,
      attrs.size ?? 0,
      new Date((attrs.mtime ?? Date.now() / 1000) * 1000),
    );
  }

  /** Lower-case text after the last dot; empty for directories and names without one. */
  get extension(): string {
    if (this.isDir) return '';
    const dot = this.name.lastIndexOf('.');
    return dot < 0 ? '' : this.name.slice(dot + 1).toLowerCase();
  }

  get displaySize(): string {
    if (this.isDir) return 'DIR';
    const size = this.size;
    if (size === 0) return '0 B';
    if (size < 1024) return `${size} B`;
    if (size < 1_048_576) return `${(size / 1024).toFixed(1)} KB`;
    if (size < 1_073_741_824) return `${(size / 1_048_576).toFixed(1)} MB`;
    return `${(size / 1_073_741_824).toFixed(2)} GB`;
  }
}

/** The byte stream an own SSH connection runs over, as the SSH service opens it. */
export interface SftpTransport {
  readonly socket: SshByteStream;
  readonly jumpClient: SshClient | null;
  closeVia(): Promise<void>;
}

/** What the SFTP service uses of the SSH service. */
export interface SftpSshAccess {
  getSession(id: string): { readonly client: SshClient } | null | undefined;
  openTransport(item: ConnectionItem): Promise<SftpTransport>;
  getPassword(connectionId: string): Promise<string | null>;
  getPrivateKey(keyId: string): Promise<string | null>;
  /** The known-hosts check for one host and port. */
  hostKeyCheck(host: string, port: number): (key: HostKeyInfo) => Promise<boolean>;
}

export type ProgressCallback = (done: number, total: number) => void;

const UPLOAD_PIECE = 32_768;
/** Pieces go to the session this much at a time, in one call; this many calls stay in flight. */
const UPLOAD_BATCH = 128 << 10;
const BATCHES_IN_FLIGHT = 32;
/** The picked file is read this much at a time and cut into pieces; the next block is read meanwhile. */
const UPLOAD_BLOCK = 4 << 20;
const READ_CHUNK = 196_608;
const READS_IN_FLIGHT = 32;
/**
 * A picked file the platform sends itself goes in slices, several at once, each sized to take about
 * SLICE_SECONDS at the rate so far: a fast link needs few of them, and on a slow one each still ends
 * within the few minutes a request to the host may take.
 */
const SLICES_IN_FLIGHT = 4;
const SLICE_MIN = 128 << 10;
const SLICE_MAX = 16 << 20;
const SLICE_SECONDS = 1;

/**
 * The name a remote entry is saved under in the documents folder. Path separators and the hidden controls
 * (C0 and C1 controls, bidi controls, line and paragraph separators: with them "report\u202Egpj.exe" shows
 * as "reportexe.jpg" and a name can carry terminal escapes) become "_"; "", "." and ".." are refused, so
 * the file always lands inside the folder.
 */
export function localFileName(remoteName: string): string {
  if (remoteName === '' || remoteName === '.' || remoteName === '..') {
    throw new AppError('sftpLocalNameRefused', [remoteName], `Cannot save "${remoteName}" as a local file`);
  }
  return remoteName.replace(/[/\\]/g, '_').replace(HIDDEN_CONTROLS, '_');
}

/** Entries of a listing built in one task. */
const LISTING_STEP = 5000;

function swallow(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

function randomTag(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Where a download is written until it is complete. */
function temporaryName(): string {
  return downloadTempName(randomTag());
}

interface CachedClient {
  sftp: SftpSession;
  ssh: SshClient;
}

interface OwnConnection {
  client: SshClient;
  transport: SftpTransport;
}

/** Errors that must not lead to a second attempt: a refused login or host key. */
const finalErrors = new WeakSet<object>();
/** Errors of the local documents folder or the picked file, not of the connection. */
const localErrors = new WeakSet<object>();

function mark(set: WeakSet<object>, error: unknown): unknown {
  if (typeof error === 'object' && error !== null) set.add(error);
  return error;
}

function isStatusError(error: unknown): boolean {
  return error instanceof SftpStatusError || (error instanceof Error && error.name === 'SftpStatusError');
}

function isDocumentsFolderError(error: unknown): boolean {
  return error instanceof Error && error.name === 'DocumentsFolderError';
}

function isAuthFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const level = (error as { level?: unknown }).level;
  return level === 'client-authentication' || /authentication/i.test(error.message);
}

/** Runs a body and ignores what its abandoned requests report after it ended; logs the first such report. */
class Quiet {
  private _ended = false;
  private _logged = false;

  get ended(): boolean {
    return this._ended;
  }

  /** Keeps a request of the body from ever being an unhandled rejection. */
  watch<T>(promise: Promise<T>): Promise<T> {
    promise.catch((error: unknown) => {
      if (this._ended && !this._logged) {
        this._logged = true;
        console.debug('[SFTP] late errors from an abandoned transfer, e.g. ', error);
      }
    });
    return promise;
  }

  async run<T>(body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } finally {
      this._ended = true;
    }
  }
}

/**
 * Appends chunks to a local file in order, gathered into larger writes that run while the next chunks
 * arrive; holds at most a few MiB. A failed write fails the next `add` or `finish`.
 */
class OrderedAppender {
  private _chain: Promise<void> = Promise.resolve();
  private _batch: Uint8Array[] = [];
  private _batchBytes = 0;
  private _queuedBytes = 0;

  constructor(
    private readonly _append: (data: Uint8Array) => Promise<void>,
    private readonly _batchLimit = 4 << 20,
    private readonly _queueLimit = 16 << 20,
  ) {}

  async add(chunk: Uint8Array): Promise<void> {
    this._batch.push(chunk);
    this._batchBytes += chunk.length;
    if (this._batchBytes >= this._batchLimit) this._flush();
    if (this._queuedBytes > this._queueLimit) await this._chain;
  }

  async finish(): Promise<void> {
    this._flush();
    await this._chain;
  }

  private _flush(): void {
    if (this._batchBytes === 0) return;
    const data = concat(this._batch, this._batchBytes);
    this._batch = [];
    this._batchBytes = 0;
    this._queuedBytes += data.length;
    this._chain = this._chain.then(async () => {
      await this._append(data);
      this._queuedBytes -= data.length;
    });
    // A failure is reported by the next await of the chain, never left unhandled.
    this._chain.catch(() => {});
  }
}

function concat(parts: Uint8Array[], total: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * A picked file in blocks of `UPLOAD_BLOCK` bytes, the next one read while the current one is sent; hands
 * out pieces as views into the block that holds them. Pieces are asked for in order.
 */
class BlockReader {
  private _start = 0;
  private _next: Promise<Uint8Array> | null = null;

  constructor(
    private readonly _file: PickedFile,
    private _block: Uint8Array,
    private readonly _read: (work: Promise<Uint8Array>) => Promise<Uint8Array>,
  ) {
    this._check(_block, 0);
    this._prefetch();
  }

  async piece(from: number, to: number): Promise<Uint8Array> {
    if (from >= this._start + this._block.length) {
      const start = this._start + this._block.length;
      const block = await this._next!;
      this._check(block, start);
      this._start = start;
      this._block = block;
      this._prefetch();
    }
    return this._block.subarray(from - this._start, to - this._start);
  }

  private _prefetch(): void {
    const start = this._start + this._block.length;
    if (start >= this._file.size) {
      this._next = null;
      return;
    }
    this._next = this._read(this._file.read(start, Math.min(UPLOAD_BLOCK, this._file.size - start)));
    // A failure is met by the piece that waits for this block, or by nobody once the upload has ended.
    this._next.catch(() => {});
  }

  private _check(block: Uint8Array, start: number): void {
    if (block.length !== Math.min(UPLOAD_BLOCK, this._file.size - start)) throw fileChanged();
  }
}

function fileChanged(): unknown {
  return mark(
    localErrors,
    new AppError('sftpLocalFileChanged', [], 'The local file changed while it was uploaded'),
  );
}

/** Every SFTP operation of the app, with one SFTP client per saved connection. */
export class SftpService {
  readonly clients = new Map<string, CachedClient>();
  stepTimeout = 15_000;
  /** The channel-open limit of the connections this service opens itself: the platform's own unless set. */
  channelOpenTimeoutMs: number | undefined = undefined;
  readonly ownConnections = new Map<string, OwnConnection>();
  private readonly _closedClients = new WeakSet<SshClient>();
  private readonly _watchedClients = new WeakSet<SshClient>();
  private readonly _opening = new Map<string, Promise<SftpSession>>();

  constructor(private readonly _sshAccess: () => SftpSshAccess) {}

  private get _ssh(): SftpSshAccess {
    return this._sshAccess();
  }

  async listDir(connection: ConnectionItem, path: string): Promise<SftpEntry[]> {
    const names = await this._withRetry(connection, (sftp) => this._step(sftp.list(path), 'Listing ' + path));
    // A big folder is turned into entries and sorted in steps, each a task of its own, so the page keeps
    // answering while 20,000 names arrive.
    await nextTurn();
    const entries: SftpEntry[] = [];
    for (let i = 0; i < names.length; i++) {
      if (i > 0 && i % LISTING_STEP === 0) await nextTurn();
      const { filename, attrs } = names[i];
      if (filename !== '.' && filename !== '..') entries.push(SftpEntry.fromAttrs(filename, attrs));
    }
    const big = entries.length > LISTING_STEP;
    if (big) await nextTurn();
    entries.sort((a, b) => {
      if (a.isDir !== b.isDir) return a.isDir ? -1 : 1;
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    });
    // the screen draws the listing in a task of its own
    if (big) await nextTurn();
    return entries;
  }

  async deleteFile(connection: ConnectionItem, path: string): Promise<void> {
    const sftp = await this._getClient(connection);
    await this._step(sftp.remove(path), 'Removing ' + path);
  }

  async deleteDir(connection: ConnectionItem, path: string): Promise<void> {
    const sftp = await this._getClient(connection);
    await this._step(sftp.rmdir(path), 'Removing ' + path);
  }

  /** Downloads into the documents folder; resolves with the local path. */
  async downloadFile(
    connection: ConnectionItem,
    remotePath: string,
    localName: string,
    onProgress: ProgressCallback,
  ): Promise<string> {
    const name = localFileName(localName);
    const dir = await this._local(platform().documents.path());
    const quiet = new Quiet();
    await quiet.run(() =>
      this._withRetry(connection, (sftp) => this._download(sftp, remotePath, name, onProgress, quiet)),
    );
    return `${dir}/${name}`;
  }

  /** Uploads a picked local file to the remote path. */
  async uploadFile(
    connection: ConnectionItem,
    file: PickedFile,
    remotePath: string,
    onProgress: ProgressCallback,
  ): Promise<void> {
    const total = file.size;
    // The local file is read before any connection is made, so an unreadable one fails at once.
    const first = await this._local(file.read(0, Math.min(UPLOAD_BLOCK, total)));
    const quiet = new Quiet();
    await quiet.run(() =>
      this._withRetry(connection, (sftp) => this._upload(sftp, file, first, remotePath, onProgress, quiet)),
    );
  }

  async closeClient(id: string): Promise<void> {
    const cached = this.clients.get(id);
    this.clients.delete(id);
    if (cached) swallow(cached.sftp.end());
    const own = this.ownConnections.get(id);
    this.ownConnections.delete(id);
    if (own) await this._closeOwn(own);
  }

  private async _closeOwn(own: OwnConnection): Promise<void> {
    await own.client.close().catch(() => {});
    await own.transport.closeVia().catch(() => {});
  }

  private _watch(client: SshClient): void {
    if (this._watchedClients.has(client)) return;
    this._watchedClients.add(client);
    void client.done.then(
      () => this._closedClients.add(client),
      () => this._closedClients.add(client),
    );
  }

  private _isClosed(client: SshClient): boolean {
    return this._closedClients.has(client);
  }

  private _getClient(connection: ConnectionItem): Promise<SftpSession> {
    const id = connection.id;
    const session = this._ssh.getSession(id) ?? null;
    const cached = this.clients.get(id);
    if (cached) {
      const stale = !this.ownConnections.has(id) && cached.ssh !== session?.client;
      if (!stale && !this._isClosed(cached.ssh)) return Promise.resolve(cached.sftp);
      void this.closeClient(id);
    }
    // Two first calls for one connection share one new client.
    const opening = this._opening.get(id);
    if (opening) return opening;
    const made = this._makeClient(connection, session?.client ?? null).finally(() => {
      if (this._opening.get(id) === made) this._opening.delete(id);
    });
    this._opening.set(id, made);
    return made;
  }

  private async _makeClient(connection: ConnectionItem, borrowed: SshClient | null): Promise<SftpSession> {
    const id = connection.id;
    let ssh: SshClient;
    let own: OwnConnection | null = null;
    if (borrowed) {
      ssh = borrowed;
    } else {
      own = await this._openOwn(connection);
      ssh = own.client;
      this.ownConnections.set(id, own);
    }
    this._watch(ssh);
    let sftp: SftpSession;
    try {
      // The client bounds the open with a limit and an error of its own.
      sftp = await ssh.sftp();
    } catch (error) {
      // A server that signed in and would not start SFTP is not worth a second wait.
      if (appErrorOf(error)?.code === 'sshSftpOpenTimedOut') mark(finalErrors, error);
      if (own && this.ownConnections.get(id) === own) {
        this.ownConnections.delete(id);
        await this._closeOwn(own);
      }
      throw error;
    }
    this.clients.set(id, { sftp, ssh });
    return sftp;
  }

  private async _openOwn(connection: ConnectionItem): Promise<OwnConnection> {
    const ssh = this._ssh;
    let keyPairs: SshKeyPair[] = [];
    if (connection.authType === 'key' && connection.keyId) {
      const pem = await ssh.getPrivateKey(connection.keyId);
      if (pem !== null) keyPairs = [await platform().ssh.parsePrivateKey(pem)];
    }
    const transport = await ssh.openTransport(connection);
    const check = ssh.hostKeyCheck(connection.host, connection.port);
    let hostKeyRefused = false;
    const started = platform().ssh.startClient(transport.socket, {
      username: connection.username,
      keyPairs,
      password: async () => (await ssh.getPassword(connection.id)) ?? '',
      channelOpenTimeoutMs: this.channelOpenTimeoutMs,
      hostKey: async (key) => {
        const accepted = await check(key);
        if (!accepted) hostKeyRefused = true;
        return accepted;
      },
    });
    try {
      const client = await this._step(started, 'Signing in', (late) => swallow(late.close()));
      return { client, transport };
    } catch (error) {
      await transport.socket.close().catch(() => {});
      await transport.closeVia().catch(() => {});
      if (hostKeyRefused || isAuthFailure(error)) mark(finalErrors, error);
      throw error;
    }
  }

  private async _withRetry<T>(
    connection: ConnectionItem,
    action: (sftp: SftpSession) => Promise<T>,
  ): Promise<T> {
    try {
      return await action(await this._getClient(connection));
    } catch (error) {
      if (!this._connectionDied(connection.id, error)) throw error;
      await this.closeClient(connection.id);
      return action(await this._getClient(connection));
    }
  }

  private _connectionDied(id: string, error: unknown): boolean {
    if (isStatusError(error)) return false;
    if (typeof error === 'object' && error !== null) {
      if (finalErrors.has(error)) return false;
      if (!localErrors.has(error)) return true;
    }
    const cached = this.clients.get(id);
    return !cached || this._isClosed(cached.ssh);
  }

  /** A remote step, at most `stepTimeout` long; what arrives after the limit goes to `onLate`. */
  private _step<T>(work: Promise<T>, what: string, onLate?: (value: T) => void): Promise<T> {
    const limit = this.stepTimeout;
    return new Promise<T>((resolve, reject) => {
      let over = false;
      const timer = setTimeout(() => {
        over = true;
        reject(new SftpTimeoutError(what, limit));
      }, limit);
      work.then(
        (value) => {
          if (over) onLate?.(value);
          else {
            clearTimeout(timer);
            resolve(value);
          }
        },
        (error: unknown) => {
          if (over) return;
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** A local step; its failure is told apart from a dead connection. */
  private async _local<T>(work: Promise<T>): Promise<T> {
    try {
      return await work;
    } catch (error) {
      throw mark(localErrors, error);
    }
  }

  private async _download(
    sftp: SftpSession,
    remotePath: string,
    name: string,
    onProgress: ProgressCallback,
    quiet: Quiet,
  ): Promise<void> {
    if (sftp.downloadToDocument) return this._downloadOnPlatform(sftp, remotePath, name, onProgress, quiet);
    const docs = platform().documents;
    const handle = await this._step(
      quiet.watch(sftp.open(remotePath, 'r')),
      'Opening ' + remotePath,
      (late) => swallow(sftp.closeHandle(late)),
    );
    // Written under a temporary name and renamed at the end, so an earlier copy survives a failure.
    const temp = temporaryName();
    let local: number | null = null;
    let failed = false;
    try {
      local = await this._local(docs.openWrite(temp));
      const attrs = await this._step(quiet.watch(sftp.fstat(handle)), 'Reading the size of ' + remotePath);
      const total = attrs.size > 0 ? attrs.size : 0;
      let count = 0;
      let next = 0;
      const queue: Array<{ offset: number; length: number; data: Promise<Uint8Array> }> = [];
      const request = (offset: number, length: number) => {
        return quiet.watch(sftp.read(handle, offset, length));
      };
      const fill = () => {
        while (queue.length < READS_IN_FLIGHT) {
          queue.push({ offset: next, length: READ_CHUNK, data: request(next, READ_CHUNK) });
          next += READ_CHUNK;
        }
      };
      const writer = new OrderedAppender((data) => this._local(docs.append(local!, data)));
      const take = async (chunk: Uint8Array) => {
        await writer.add(chunk);
        count += chunk.length;
        if (!quiet.ended) onProgress(count, total);
      };
      fill();
      let atEnd = false;
      while (!atEnd) {
        const item = queue.shift()!;
        const chunk = await this._step(item.data, 'Reading ' + remotePath);
        if (chunk.length === 0) break;
        await take(chunk);
        // A short answer leaves a gap before the next request's offset: fill it first.
        let pos = item.offset + chunk.length;
        const end = item.offset + item.length;
        while (pos < end) {
          const more = await this._step(request(pos, end - pos), 'Reading ' + remotePath);
          if (more.length === 0) {
            atEnd = true;
            break;
          }
          await take(more);
          pos += more.length;
        }
        if (!atEnd) fill();
      }
      await writer.finish();
      const opened = local;
      local = null;
      await this._local(docs.closeWrite(opened));
      await this._local(docs.rename(temp, name));
    } catch (error) {
      failed = true;
      if (local !== null) await docs.closeWrite(local).catch(() => {});
      swallow(sftp.closeHandle(handle));
      await docs.remove(temp).catch(() => {});
      throw error;
    }
    if (!failed) {
      await this._step(sftp.closeHandle(handle), 'Closing ' + remotePath).catch(() => {});
    }
  }

  /**
   * The platform copies the file into the documents folder itself, each remote step within the step
   * limit; only progress comes back here. Written under a temporary name, then renamed.
   */
  private async _downloadOnPlatform(
    sftp: SftpSession,
    remotePath: string,
    name: string,
    onProgress: ProgressCallback,
    quiet: Quiet,
  ): Promise<void> {
    const docs = platform().documents;
    const temp = temporaryName();
    try {
      await sftp.downloadToDocument!(
        remotePath,
        temp,
        (received, total) => {
          if (!quiet.ended) onProgress(received, total);
        },
        { stepTimeoutMs: this.stepTimeout },
      );
      await this._local(docs.rename(temp, name));
    } catch (error) {
      if (isDocumentsFolderError(error)) mark(localErrors, error);
      await docs.remove(temp).catch(() => {});
      throw error;
    }
  }

  private async _upload(
    sftp: SftpSession,
    file: PickedFile,
    first: Uint8Array,
    remotePath: string,
    onProgress: ProgressCallback,
    quiet: Quiet,
  ): Promise<void> {
    const total = file.size;
    const handle = await this._step(
      quiet.watch(sftp.open(remotePath, 'w')),
      'Opening ' + remotePath,
      (late) => swallow(sftp.closeHandle(late)),
    );
    if (sftp.writeBlob && file.blob) {
      try {
        await this._sendSlices(sftp, handle, file, file.blob, remotePath, onProgress, quiet);
      } catch (error) {
        swallow(sftp.closeHandle(handle));
        throw error;
      }
      await this._step(quiet.watch(sftp.closeHandle(handle)), 'Closing ' + remotePath);
      return;
    }
    const writes: Array<{ start: number; end: number; done: Promise<void> }> = [];
    const blocks = new BlockReader(file, first, (work) => this._local(quiet.watch(work)));
    try {
      let offset = 0;
      while (offset < total || writes.length > 0) {
        // Several batches of pieces travel at once; each piece is reported, in order, once taken.
        while (offset < total && writes.length < BATCHES_IN_FLIGHT) {
          const end = Math.min(offset + UPLOAD_BATCH, total);
          const data = await blocks.piece(offset, end);
          const done = sftp.writePieces(handle, offset, data, UPLOAD_PIECE);
          writes.push({ start: offset, end, done: quiet.watch(done) });
          offset = end;
        }
        const head = writes.shift()!;
        await this._step(head.done, 'Writing ' + remotePath);
        for (let at = head.start; at < head.end && !quiet.ended;) {
          at = Math.min(at + UPLOAD_PIECE, head.end);
          onProgress(at, total);
        }
      }
    } catch (error) {
      for (const write of writes) swallow(write.done);
      swallow(sftp.closeHandle(handle));
      throw error;
    }
    await this._step(quiet.watch(sftp.closeHandle(handle)), 'Closing ' + remotePath);
  }

  /**
   * The platform sends the picked file itself, a slice a write, several at once; progress is the sum of
   * what the server has taken of each. A slice that fails once the file no longer reads: the file changed.
   */
  private async _sendSlices(
    sftp: SftpSession,
    handle: number,
    file: PickedFile,
    blob: Blob,
    remotePath: string,
    onProgress: ProgressCallback,
    quiet: Quiet,
  ): Promise<void> {
    const total = file.size;
    const stop = new AbortController();
    const sending = new Set<Promise<void>>();
    const started = performance.now();
    let done = 0;
    let offset = 0;
    const sliceSize = () => {
      const seconds = (performance.now() - started) / 1000;
      const rate = seconds > 0 ? done / seconds : 0;
      return Math.min(SLICE_MAX, Math.max(SLICE_MIN, Math.round(rate * SLICE_SECONDS)));
    };
    const send = (start: number, end: number) => {
      let taken = 0;
      const written = (bytes: number) => {
        done += bytes - taken;
        taken = bytes;
        if (!quiet.ended) onProgress(done, total);
      };
      const options = { stepTimeoutMs: this.stepTimeout, path: remotePath, signal: stop.signal };
      return quiet
        .watch(sftp.writeBlob!(handle, start, blob.slice(start, end), written, options))
        .catch(async (error: unknown) => {
          const readable = await file.read(start, 1).then(
            () => true,
            () => false,
          );
          throw readable ? error : fileChanged();
        });
    };
    try {
      while (offset < total || sending.size > 0) {
        while (offset < total && sending.size < SLICES_IN_FLIGHT) {
          const end = Math.min(total, offset + sliceSize());
          const slice: Promise<void> = send(offset, end).then(() => {
            sending.delete(slice);
          });
          quiet.watch(slice);
          sending.add(slice);
          offset = end;
        }
        await Promise.race(sending);
      }
    } catch (error) {
      stop.abort();
      throw error;
    }
  }
}

/** The process-wide SFTP service. */
export const sftpService = new SftpService(() => sshService);
