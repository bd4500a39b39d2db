/*
 * Adapts the callback API of an ssh2 SFTP wrapper to the promise-based SftpSession. Callers hold
 * small numbers as file handles, while the server's raw handle buffers stay in a map here.
 * Requests to the server pass through one helper, which refuses them once the session has ended
 * and converts status errors. The end may come from a local shutdown or from the wrapper's close
 * event; both set the same flag and empty the map.
 */
import type { FileEntryWithStats, SFTPWrapper, Stats } from 'ssh2';
import { SftpStatusError, type SftpAttrs, type SftpDirEntry, type SftpSession } from '../src/platform/ssh';
import { AppError } from '../src/models/app_error';
import { downloadToDocument, type HostDownloadOptions } from './sftp_download';
import { toBuffer } from './ssh_channel';

/**
 * Attributes that are not numbers get defaults: size 0, mode 0 (so not a directory) and the
 * present time in whole seconds. As an example of the mask, 0o040755 leaves 0o040000, a directory,
 * and 0o100644 leaves 0o100000, a plain file.
 */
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

/**
 * Only a numeric code is taken for an SFTP status; an error with a string code such as ECONNRESET
 * passes through unchanged.
 */
function sftpError(error: Error & { code?: unknown }): Error {
  return typeof error.code === 'number' ? new SftpStatusError(error.message, error.code) : error;
}

export class NodeSftpSession implements SftpSession {
  /**
   * Set only when the session was given a documents folder, so callers must test for it first.
   */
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
    // Node's EventEmitter throws an 'error' event that has no listener, which could bring down the
    // process.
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
    // Numbers rise from 1 and are not reused within a session, so a stale number cannot reach a
    // file opened later.
    const id = this._nextHandle++;
    this._handles.set(id, handle);
    return id;
  }

  fstat(handle: number): Promise<SftpAttrs> {
    // The lookup runs inside the callback, so an unknown handle rejects the promise; done before
    // `_call` in this non-async method, it would throw straight at the caller.
    return this._call<Stats>((cb) => this._sftp.fstat(this._handle(handle), cb)).then(toAttrs);
  }

  async read(handle: number, offset: number, length: number): Promise<Uint8Array> {
    const raw = this._handle(handle);
    if (length <= 0) return new Uint8Array(0);
    const buffer = Buffer.alloc(length);
    const bytes = await this._call<number>((cb) =>
      this._sftp.read(raw, buffer, 0, length, offset, (error, bytesRead) => cb(error, bytesRead)),
    );
    // The view is cut to the bytes that came: 1,000 bytes for a request of 196,608 give a length
    // of 1,000. The download code relies on this to ask for the remainder, and takes length 0 as
    // the end of the file.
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
    // Ten bytes in pieces of 4 go out as 4, 4 and 2 bytes at offsets +0, +4 and +8, all started
    // without waiting for each other. `pieceSize` must be above zero, or `at` would not advance.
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
    // Forgotten before the server answers, so a second close or a late read fails here even if the
    // close itself fails.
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
      // After the end, path calls and fstat are refused here. Read, write and closeHandle look up
      // their handle first, so with the map emptied they report a handle that is not open.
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
