import { platform, type PickedFile, type SftpSession } from '../platform';
import { AppError } from '../models/app_error';
import { downloadTempName } from '../platform/files';
import { isDocumentsFolderError, localErrors, localStep, mark, remoteStep, swallow, type Quiet } from './sftp_steps';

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

/** What a transfer reads of the service: the limit of each remote step, read at each step. */
export interface StepLimits {
  readonly stepTimeout: number;
}

function stepWithin(limits: StepLimits) {
  return <T>(work: Promise<T>, what: string, onLate?: (value: T) => void): Promise<T> =>
    remoteStep(work, what, limits.stepTimeout, onLate);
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

/** The first block of a picked file, a local step. */
export function readFirstBlock(file: PickedFile): Promise<Uint8Array> {
  return localStep(file.read(0, Math.min(UPLOAD_BLOCK, file.size)));
}

/** Copies a remote file into the documents folder as `name`, many reads in flight. */
export async function copyToDocuments(
  limits: StepLimits,
  sftp: SftpSession,
  remotePath: string,
  name: string,
  onProgress: ProgressCallback,
  quiet: Quiet,
): Promise<void> {
  if (sftp.downloadToDocument) return downloadOnPlatform(limits, sftp, remotePath, name, onProgress, quiet);
  const step = stepWithin(limits);
  const docs = platform().documents;
  const handle = await step(
    quiet.watch(sftp.open(remotePath, 'r')),
    'Opening ' + remotePath,
    (late) => swallow(sftp.closeHandle(late)),
  );
  // Written under a temporary name and renamed at the end, so an earlier copy survives a failure.
  const temp = temporaryName();
  let local: number | null = null;
  let failed = false;
  try {
    local = await localStep(docs.openWrite(temp));
    const attrs = await step(quiet.watch(sftp.fstat(handle)), 'Reading the size of ' + remotePath);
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
    const writer = new OrderedAppender((data) => localStep(docs.append(local!, data)));
    const take = async (chunk: Uint8Array) => {
      await writer.add(chunk);
      count += chunk.length;
      if (!quiet.ended) onProgress(count, total);
    };
    fill();
    let atEnd = false;
    while (!atEnd) {
      const item = queue.shift()!;
      const chunk = await step(item.data, 'Reading ' + remotePath);
      if (chunk.length === 0) break;
      await take(chunk);
      // A short answer leaves a gap before the next request's offset: fill it first.
      let pos = item.offset + chunk.length;
      const end = item.offset + item.length;
      while (pos < end) {
        const more = await step(request(pos, end - pos), 'Reading ' + remotePath);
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
    await localStep(docs.closeWrite(opened));
    await localStep(docs.rename(temp, name));
  } catch (error) {
    failed = true;
    if (local !== null) await docs.closeWrite(local).catch(() => {});
    swallow(sftp.closeHandle(handle));
    await docs.remove(temp).catch(() => {});
    throw error;
  }
  if (!failed) {
    await step(sftp.closeHandle(handle), 'Closing ' + remotePath).catch(() => {});
  }
}

/**
 * The platform copies the file into the documents folder itself, each remote step within the step
 * limit; only progress comes back here. Written under a temporary name, then renamed.
 */
async function downloadOnPlatform(
  limits: StepLimits,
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
      { stepTimeoutMs: limits.stepTimeout },
    );
    await localStep(docs.rename(temp, name));
  } catch (error) {
    if (isDocumentsFolderError(error)) mark(localErrors, error);
    await docs.remove(temp).catch(() => {});
    throw error;
  }
}

/** Copies a picked file, whose first block is `first`, to the remote path, many writes in flight. */
export async function copyToRemote(
  limits: StepLimits,
  sftp: SftpSession,
  file: PickedFile,
  first: Uint8Array,
  remotePath: string,
  onProgress: ProgressCallback,
  quiet: Quiet,
): Promise<void> {
  const step = stepWithin(limits);
  const total = file.size;
  const handle = await step(
    quiet.watch(sftp.open(remotePath, 'w')),
    'Opening ' + remotePath,
    (late) => swallow(sftp.closeHandle(late)),
  );
  if (sftp.writeBlob && file.blob) {
    try {
      await sendSlices(limits, sftp, handle, file, file.blob, remotePath, onProgress, quiet);
    } catch (error) {
      swallow(sftp.closeHandle(handle));
      throw error;
    }
    await step(quiet.watch(sftp.closeHandle(handle)), 'Closing ' + remotePath);
    return;
  }
  const writes: Array<{ start: number; end: number; done: Promise<void> }> = [];
  const blocks = new BlockReader(file, first, (work) => localStep(quiet.watch(work)));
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
      await step(head.done, 'Writing ' + remotePath);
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
  await step(quiet.watch(sftp.closeHandle(handle)), 'Closing ' + remotePath);
}

/**
 * The platform sends the picked file itself, a slice a write, several at once; progress is the sum of
 * what the server has taken of each. A slice that fails once the file no longer reads: the file changed.
 */
async function sendSlices(
  limits: StepLimits,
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
    const options = { stepTimeoutMs: limits.stepTimeout, path: remotePath, signal: stop.signal };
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
