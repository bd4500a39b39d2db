/**
 * A remote file copied straight into the documents folder: reads pipelined on the SFTP session, the
 * data gathered into large local writes while the next reads arrive, progress at a steady pace.
 */
import { mkdir, open, rm, type FileHandle } from 'node:fs/promises';
import { DocumentsFolderError } from '../src/platform/files';
import { SftpTimeoutError, type SftpDownloadOptions, type SftpSession } from '../src/platform/ssh';
import { resolveInside } from './documents_dir';

const READ_CHUNK = 196_608;
const READS_IN_FLIGHT = 32;
const WRITE_BATCH = 1 << 20;
/** Batches waiting for the disk before reading waits too: a slow moment of the disk does not stall the server. */
const WRITES_QUEUED = 8;
const PROGRESS_EVERY_MS = 100;
export const DEFAULT_STEP_MS = 15_000;

export interface HostDownloadOptions extends SftpDownloadOptions {
  /** Stops the transfer (the page has gone); it then fails and leaves nothing behind. */
  signal?: AbortSignal;
}

type Progress = (received: number, total: number) => void;

function localFailure(error: unknown): DocumentsFolderError {
  if (error instanceof DocumentsFolderError) return error;
  const e = error as NodeJS.ErrnoException;
  return new DocumentsFolderError(
    e instanceof Error ? e.message : String(error),
    typeof e?.code === 'string' ? e.code : undefined,
  );
}

async function local<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw localFailure(error);
  }
}

export function cancelled(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('The transfer was cancelled');
}

/** Waits for a remote step at most `ms`; an abort ends the wait at once. */
export function step<T>(
  work: Promise<T>,
  what: string,
  ms: number,
  signal: AbortSignal | undefined,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      stop();
      reject(cancelled(signal!));
    };
    const timer = setTimeout(() => {
      stop();
      reject(new SftpTimeoutError(what, ms));
    }, ms);
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        stop();
        resolve(value);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}

/** Calls `report` at most every PROGRESS_EVERY_MS, and once more with the final count. */
export class PacedProgress {
  private _count = 0;
  private _reported = 0;
  private _at = -Infinity;

  constructor(
    private readonly _report: Progress,
    private readonly _total: number,
  ) {}

  add(bytes: number): void {
    this._count += bytes;
    const now = performance.now();
    if (now - this._at >= PROGRESS_EVERY_MS) {
      this._at = now;
      this._send();
    }
  }

  finish(): void {
    if (this._count !== this._reported) this._send();
  }

  private _send(): void {
    this._reported = this._count;
    this._report(this._count, this._total);
  }
}

/**
 * Appends in order, one write at a time, up to WRITES_QUEUED batches queued; the next batch gathers
 * meanwhile. Once a write fails, nothing more is written.
 */
class BatchWriter {
  private _parts: Uint8Array[] = [];
  private _bytes = 0;
  private _writing: Promise<void> = Promise.resolve();
  private readonly _queued: Promise<void>[] = [];
  private _failure: { error: unknown } | null = null;

  constructor(private readonly _file: FileHandle) {}

  async add(chunk: Uint8Array): Promise<void> {
    this._parts.push(chunk);
    this._bytes += chunk.length;
    if (this._bytes >= WRITE_BATCH) await this._flush();
  }

  async finish(): Promise<void> {
    await this._flush();
    await this._writing;
    this._check();
  }

  /** Drops what is not written yet and waits for the write under way. */
  async abandon(): Promise<void> {
    this._failure ??= { error: new Error('The download was abandoned') };
    this._parts = [];
    this._bytes = 0;
    await this._writing;
  }

  private async _flush(): Promise<void> {
    if (this._bytes > 0) {
      const parts = this._parts;
      this._parts = [];
      this._bytes = 0;
      this._writing = this._writing
        .then(() => (this._failure ? undefined : writeAll(this._file, parts)))
        .catch((error: unknown) => {
          this._failure ??= { error };
        });
      this._queued.push(this._writing);
    }
    // The queue settles in order, so what is left after this is at most WRITES_QUEUED batches.
    while (this._queued.length > WRITES_QUEUED) await this._queued.shift();
    this._check();
  }

  private _check(): void {
    if (this._failure) throw localFailure(this._failure.error);
  }
}

async function writeAll(file: FileHandle, parts: Uint8Array[]): Promise<void> {
  let rest = parts;
  while (rest.length > 0) {
    let { bytesWritten } = await file.writev(rest);
    // A short write goes on from where it stopped.
    let i = 0;
    while (i < rest.length && bytesWritten >= rest[i].length) bytesWritten -= rest[i++].length;
    rest = rest.slice(i);
    if (rest.length > 0 && bytesWritten > 0) rest[0] = rest[0].subarray(bytesWritten);
  }
}

/**
 * Copies `remotePath` to `relPath` inside `root`, creating or truncating it. The remote file is opened
 * first; on any failure the local file is removed and the remote one closed without waiting.
 */
export async function downloadToDocument(
  sftp: SftpSession,
  root: string,
  remotePath: string,
  relPath: string,
  onProgress: Progress,
  options: HostDownloadOptions = {},
): Promise<void> {
  const target = resolveInside(root, relPath);
  const limit = options.stepTimeoutMs ?? DEFAULT_STEP_MS;
  const { signal } = options;
  if (signal?.aborted) throw cancelled(signal);
  const wait = <T>(work: Promise<T>, what: string) => step(work, what, limit, signal);

  const opening = sftp.open(remotePath, 'r');
  const handle = await wait(opening, 'Opening ' + remotePath).catch((error: unknown) => {
    // A handle that arrives after the limit is closed at once.
    opening.then((late) => sftp.closeHandle(late)).catch(() => {});
    throw error;
  });
  let file: FileHandle | null = null;
  let writer: BatchWriter | null = null;
  try {
    file = await local(async () => {
      await mkdir(root, { recursive: true, mode: 0o700 });
      return open(target, 'w', 0o600);
    });
    const attrs = await wait(sftp.fstat(handle), 'Reading the size of ' + remotePath);
    const progress = new PacedProgress(onProgress, attrs.size > 0 ? attrs.size : 0);
    const batches = new BatchWriter(file);
    writer = batches;
    const what = 'Reading ' + remotePath;
    const request = (offset: number, length: number) => {
      const data = sftp.read(handle, offset, length);
      // Reads still in flight when the transfer fails are dropped unread.
      data.catch(() => {});
      return data;
    };
    const queue: Array<{ offset: number; length: number; data: Promise<Uint8Array> }> = [];
    let next = 0;
    const fill = () => {
      while (queue.length < READS_IN_FLIGHT) {
        queue.push({ offset: next, length: READ_CHUNK, data: request(next, READ_CHUNK) });
        next += READ_CHUNK;
      }
    };
    const take = async (chunk: Uint8Array) => {
      await batches.add(chunk);
      progress.add(chunk.length);
    };
    fill();
    let atEnd = false;
    while (!atEnd) {
      const item = queue.shift()!;
      const chunk = await wait(item.data, what);
      if (chunk.length === 0) break;
      await take(chunk);
      // A short answer leaves a gap before the next request's offset: fill it first.
      let pos = item.offset + chunk.length;
      const end = item.offset + item.length;
      while (pos < end) {
        const more = await wait(request(pos, end - pos), what);
        if (more.length === 0) {
          atEnd = true;
          break;
        }
        await take(more);
        pos += more.length;
      }
      if (!atEnd) fill();
    }
    await batches.finish();
    const written = file;
    file = null;
    await local(() => written.close());
    progress.finish();
  } catch (error) {
    // Nothing is written after the file is closed and removed.
    await writer?.abandon();
    if (file) await file.close().catch(() => {});
    sftp.closeHandle(handle).catch(() => {});
    await rm(target, { force: true }).catch(() => {});
    throw error;
  }
  await wait(sftp.closeHandle(handle), 'Closing ' + remotePath).catch(() => {});
}
