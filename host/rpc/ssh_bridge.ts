/**
 * SSH for the page: each page connection gets its own NodeSshPlatform, and
 * streams, clients, channels and SFTP sessions are handed out as numeric
 * handles. Everything closes when the page's socket closes.
 */
import path from 'node:path';
import type { HostContext } from '../host_context';
import { FileKnownHosts } from '../known_hosts_file';
import { DEFAULT_STEP_MS } from '../sftp_download';
import type { UploadDesk } from '../sftp_upload';
import type { NodeSftpSession } from '../sftp_session';
import type { NodeSshChannel } from '../ssh_channel';
import { NodeSshPlatform } from '../ssh_platform';
import type { PtyRequest, SshByteStream, SshClient, SshKeyPair } from '../../src/platform/ssh';
import {
  KNOWN_HOSTS_METHODS,
  SSH_BRIDGE_METHODS,
  SSH_CHANNEL_TOPIC,
  SSH_CLIENT_TOPIC,
  SSH_HOST_KEY_TOPIC,
  SSH_PASSWORD_TOPIC,
  SSH_TRANSFER_TOPIC,
  type ChannelEvent,
  type HostKeyQuestion,
  type PasswordQuestion,
  type TransferEvent,
  toWireListing,
  type WireClientOptions,
  type WireListing,
} from '../../src/platform/ssh_wire';
import { text } from './args';
import type { ConnectionScope, ServiceRegistry } from './registry';

/**
 * Output sent to the page and not yet acknowledged beyond which a channel pauses: small, as a key's echo waits
 * behind it; the low mark stays above the page's acknowledgement step.
 */
const CHANNEL_HIGH_WATER = 1024 * 1024;
const CHANNEL_LOW_WATER = 512 * 1024;
/** A channel's output is gathered into messages of up to this size. */
const OUTPUT_MESSAGE_BYTES = 64 * 1024;
/**
 * Output after a quiet spell goes out at the end of the event-loop turn (an echo is not held back); while
 * output streams (a message went out less than STREAMING_MS ago) it is gathered for up to GATHER_MS.
 */
const STREAMING_MS = 10;
const GATHER_MS = 4;
/** The most one SFTP read returns; a longer request gets a short read, as SFTP allows. */
export const SFTP_MAX_READ = 256 * 1024;

/** A limit the page asked for; anything but a positive number leaves the platform's own. */
function positiveOrNone(value: unknown): number | undefined {
  // For example 30000 is kept, while 0, -5, NaN, Infinity and the string "30" all become undefined
  // instead of raising an error.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
/** The largest single SFTP write the page may ask for. */
const MAX_WRITE_PIECE = 256 * 1024;

/**
 * Takes whole numbers from 0 up to the largest safe integer. Arguments come from the page untyped,
 * so a string, a fraction or a negative value has to be refused here, with `what` naming it in the
 * error.
 */
function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new Error(`Bad ${what}`);
  return value;
}

function positive(value: unknown, what: string): number {
  // `integer` has already thrown for anything that is not a whole number, so only 0 is left to
  // refuse and the cast below holds.
  if (integer(value, what) === 0) throw new Error(`Bad ${what}`);
  return value as number;
}

/**
 * Checks the type only; the same array is handed on, without a copy.
 */
function bytes(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new Error('Bad data');
  return value;
}

function get<T>(map: Map<number, T>, id: unknown, what: string): T {
  // The cast checks nothing, but it needs no check: the keys are numbers, so an id of another
  // type, such as "3", is not found. An id that was never handed out gives the same "closed" error
  // as one that has ended.
  const found = map.get(id as number);
  if (found === undefined) throw new Error(`The ${what} is closed`);
  return found;
}

interface ChannelEntry {
  channel: NodeSshChannel;
  /**
   * Bytes sent to the page and not yet acknowledged. Output still waiting in `pending` is not
   * counted until it is flushed.
   */
  inFlight: number;
  /** Held back: too much unacknowledged output, or the page's socket is backed up. */
  paused: boolean;
  /**
   * Stop functions of the output subscriptions, run and emptied by `channelClose`.
   */
  unsubscribe: Array<() => void>;
  /** Output gathered for the next message, all of one side. */
  pending: { side: 'stdout' | 'stderr'; parts: Uint8Array[]; bytes: number } | null;
  /**
   * True while a timer or immediate is due, so that further output does not set up a second one. A
   * flush caused by size does not cancel it.
   */
  flushScheduled: boolean;
  /**
   * When the last message went out, on the `performance.now()` clock; it decides whether new
   * output counts as streaming.
   */
  lastFlush: number;
}

/** One page connection's SSH objects. */
export class SshBridge {
  private readonly _platform: NodeSshPlatform;
  /**
   * Keyed by the stream's own id, unlike the other three maps, whose keys come from `_nextId`.
   */
  private readonly _streams = new Map<number, SshByteStream>();
  private readonly _clients = new Map<number, SshClient>();
  private readonly _channels = new Map<number, ChannelEntry>();
  private readonly _sftps = new Map<number, NodeSftpSession>();
  /** Stops the page's downloads and uploads when its socket closes. */
  private readonly _gone = new AbortController();
  /**
   * One counter for clients, channels and SFTP sessions. Ids are not used again, so a late
   * acknowledgement for an ended channel cannot reach a newer one.
   */
  private _nextId = 1;

  constructor(
    private readonly _scope: ConnectionScope,
    documentsRoot: string,
    private readonly _uploads?: UploadDesk,
  ) {
    this._platform = new NodeSshPlatform({ documentsRoot });
    // The socket is shared by the page's channels, so a change in its state means looking at each
    // of them again.
    _scope.onCongestion(() => {
      for (const entry of this._channels.values()) this._updatePause(entry);
    });
    _scope.onClose(() => {
      // Transfers get this reason before the connections under them are closed.
      this._gone.abort(new Error('The page has gone'));
      return this._platform.closeAll();
    });
  }

  parsePrivateKey(pem: unknown): Promise<SshKeyPair> {
    return this._platform.parsePrivateKey(text(pem, 'key'));
  }

  /**
   * The returned id is good for one of two things: `startClient` signs in over the stream,
   * `streamClose` gives it up.
   */
  async connectTcp(host: unknown, port: unknown, timeoutMs: unknown): Promise<number> {
    const stream = await this._platform.connectTcp(
      text(host, 'host'),
      integer(port, 'port'),
      integer(timeoutMs, 'time limit'),
    );
    return this._keepStream(stream);
  }

  async streamClose(id: unknown): Promise<void> {
    const stream = this._streams.get(id as number);
    // Forgotten before the close is awaited, so a second call with the same id finds nothing and
    // does nothing.
    this._streams.delete(id as number);
    await stream?.close();
  }

  async startClient(streamId: unknown, options: WireClientOptions): Promise<number> {
    const stream = get(this._streams, streamId, 'connection');
    const callId = integer(options?.callId, 'call');
    const keyPairs = Array.isArray(options.keyPairs)
      ? options.keyPairs.map((k) => ({ type: text(k?.type, 'key'), pem: text(k?.pem, 'key') }))
      : [];
    const client = await this._platform
      .startClient(stream, {
        username: text(options.username, 'user name'),
        keyPairs,
        password: async () =>
          String(await this._scope.ask(SSH_PASSWORD_TOPIC, { callId } satisfies PasswordQuestion)),
        hostKey: async (key) =>
          (await this._scope.ask(SSH_HOST_KEY_TOPIC, { callId, key } satisfies HostKeyQuestion)) === true,
        keepaliveIntervalMs: options.keepaliveIntervalMs,
        keepaliveCountMax: options.keepaliveCountMax,
        signInTimeoutMs: positiveOrNone(options.signInTimeoutMs),
        channelOpenTimeoutMs: positiveOrNone(options.channelOpenTimeoutMs),
      })
      .catch((error: unknown) => {
        // A failed start has closed the stream.
        this._streams.delete(streamId as number);
        throw error;
      });
    const id = this._nextId++;
    this._clients.set(id, client);
    void client.done.then(() => {
      this._clients.delete(id);
      this._streams.delete(streamId as number);
      this._scope.emit(SSH_CLIENT_TOPIC, { id });
    });
    return id;
  }

  /**
   * The forwarded stream lands in the same map as TCP streams, so `startClient` can sign in to a
   * further host through this client.
   */
  async clientForwardOut(id: unknown, host: unknown, port: unknown): Promise<number> {
    const stream = await get(this._clients, id, 'SSH connection').forwardOut(
      text(host, 'host'),
      integer(port, 'port'),
    );
    return this._keepStream(stream);
  }

  async clientShell(id: unknown, pty: PtyRequest): Promise<number> {
    // Built anew from checked fields, so other properties of the page's object do not reach the
    // channel.
    const request: PtyRequest = {
      term: text(pty?.term, 'terminal type'),
      cols: integer(pty.cols, 'size'),
      rows: integer(pty.rows, 'size'),
      width: integer(pty.width, 'size'),
      height: integer(pty.height, 'size'),
    };
    return this._keepChannel(await get(this._clients, id, 'SSH connection').shell(request));
  }

  async clientExec(id: unknown, command: unknown): Promise<number> {
    return this._keepChannel(await get(this._clients, id, 'SSH connection').exec(text(command, 'command')));
  }

  async clientSftp(id: unknown): Promise<number> {
    const client = get(this._clients, id, 'SSH connection');
    // The cast checks nothing at run time; it rests on the client having come from this bridge's
    // NodeSshPlatform.
    const sftp = (await client.sftp()) as NodeSftpSession;
    const sftpId = this._nextId++;
    this._sftps.set(sftpId, sftp);
    // A session ends with its client even if the page did not call `sftpEnd`; later calls then get
    // the "closed" error.
    void client.done.then(() => this._sftps.delete(sftpId));
    return sftpId;
  }

  async clientClose(id: unknown): Promise<void> {
    // The map entry stays until the client's `done` handler removes it. An unknown id is ignored,
    // so closing twice is no error.
    await this._clients.get(id as number)?.close();
  }

  /** Starts sending one side of a channel's output as events. */
  channelSubscribe(id: unknown, side: unknown): void {
    // Each side needs its own call, and output of a side without one is not sent. The entry is
    // held by the closure below, which does not look it up again.
    const entry = get(this._channels, id, 'channel');
    if (side !== 'stdout' && side !== 'stderr') throw new Error('Bad output');
    const channelId = id as number;
    // Both sides share one buffer, so a change of side first sends what the other has gathered.
    // With 10 bytes of stdout followed by 5 of stderr, the page gets two messages in that order.
    const take = (data: Uint8Array) => {
      if (entry.pending && entry.pending.side !== side) this._flush(channelId, entry);
      entry.pending ??= { side, parts: [], bytes: 0 };
      entry.pending.parts.push(data);
      entry.pending.bytes += data.length;
      // Pieces are not split: 40,000 bytes followed by 30,000 pass the 65,536 mark and go out as
      // one message of 70,000.
      if (entry.pending.bytes >= OUTPUT_MESSAGE_BYTES) this._flush(channelId, entry);
      else if (!entry.flushScheduled) {
        entry.flushScheduled = true;
        const flush = () => {
          // Reset before flushing, so that output arriving afterwards can schedule the next one.
          entry.flushScheduled = false;
          this._flush(channelId, entry);
        };
        // If the last message left 3 ms ago, this waits 4 ms for more output; if it left 50 ms
        // ago, the data goes out at the end of the turn.
        if (performance.now() - entry.lastFlush < STREAMING_MS) setTimeout(flush, GATHER_MS);
        else setImmediate(flush);
      }
    };
    entry.unsubscribe.push(side === 'stdout' ? entry.channel.onStdout(take) : entry.channel.onStderr(take));
  }

  /** The page has taken `count` bytes of output. */
  channelAck(id: unknown, count: unknown): void {
    const entry = this._channels.get(id as number);
    // An acknowledgement can cross with the end of the channel, so an unknown id is no error here.
    if (!entry) return;
    // Kept from going below zero, or a count too high would widen the window for later output: 100
    // in flight less 150 gives 0.
    entry.inFlight = Math.max(0, entry.inFlight - integer(count, 'count'));
    this._updatePause(entry);
  }

  channelWrite(id: unknown, data: unknown): void {
    get(this._channels, id, 'channel').channel.write(bytes(data));
  }

  channelEndStdin(id: unknown): void {
    get(this._channels, id, 'channel').channel.endStdin();
  }

  async channelResize(
    id: unknown,
    cols: unknown,
    rows: unknown,
    width: unknown,
    height: unknown,
  ): Promise<void> {
    await get(this._channels, id, 'channel').channel.resize(
      integer(cols, 'size'),
      integer(rows, 'size'),
      integer(width, 'size'),
      integer(height, 'size'),
    );
  }

  async channelClose(id: unknown): Promise<void> {
    const entry = this._channels.get(id as number);
    if (!entry) return;
    // Subscriptions stop before the close, so output arriving meanwhile is no longer gathered.
    // `splice` empties the list, so a second call does not run them again. The entry itself stays
    // until the channel's `done` handler has sent the last output and the exit status.
    for (const stop of entry.unsubscribe.splice(0)) stop();
    await entry.channel.close();
  }

  async sftpList(id: unknown, path: unknown): Promise<WireListing> {
    return toWireListing(await get(this._sftps, id, 'SFTP session').list(text(path, 'path')));
  }

  sftpStat(id: unknown, path: unknown) {
    return get(this._sftps, id, 'SFTP session').stat(text(path, 'path'));
  }

  sftpOpen(id: unknown, path: unknown, flags: unknown) {
    // Only these two modes get through, which also narrows the type for the call below.
    if (flags !== 'r' && flags !== 'w') throw new Error('Bad open mode');
    return get(this._sftps, id, 'SFTP session').open(text(path, 'path'), flags);
  }

  sftpFstat(id: unknown, handle: unknown) {
    return get(this._sftps, id, 'SFTP session').fstat(integer(handle, 'handle'));
  }

  sftpRead(id: unknown, handle: unknown, offset: unknown, length: unknown) {
    // A request for 1 GiB becomes one for 262,144 bytes. The caller has to go by the length it
    // gets back and ask again for the rest.
    return get(this._sftps, id, 'SFTP session').read(
      integer(handle, 'handle'),
      integer(offset, 'offset'),
      Math.min(integer(length, 'length'), SFTP_MAX_READ),
    );
  }

  sftpWrite(id: unknown, handle: unknown, offset: unknown, data: unknown) {
    return get(this._sftps, id, 'SFTP session').write(
      integer(handle, 'handle'),
      integer(offset, 'offset'),
      bytes(data),
    );
  }

  sftpWritePieces(id: unknown, handle: unknown, offset: unknown, data: unknown, pieceSize: unknown) {
    const size = positive(pieceSize, 'piece size');
    // Unlike a read length, a piece size that is too large is refused and not lowered, so the page
    // knows that the size it gave is the one in use.
    if (size > MAX_WRITE_PIECE) throw new Error('Bad piece size');
    return get(this._sftps, id, 'SFTP session').writePieces(
      integer(handle, 'handle'),
      integer(offset, 'offset'),
      bytes(data),
      size,
    );
  }

  sftpCloseHandle(id: unknown, handle: unknown) {
    return get(this._sftps, id, 'SFTP session').closeHandle(integer(handle, 'handle'));
  }

  sftpRemove(id: unknown, path: unknown) {
    return get(this._sftps, id, 'SFTP session').remove(text(path, 'path'));
  }

  sftpRmdir(id: unknown, path: unknown) {
    return get(this._sftps, id, 'SFTP session').rmdir(text(path, 'path'));
  }

  /** Copies a remote file into the documents folder; progress goes to the page under `transferId`. */
  async sftpDownloadToDocument(
    id: unknown,
    remotePath: unknown,
    relPath: unknown,
    transferId: unknown,
    stepTimeoutMs: unknown,
  ): Promise<{ received: number; total: number }> {
    const sftp = get(this._sftps, id, 'SFTP session');
    const transfer = integer(transferId, 'transfer');
    // Null or undefined leaves the time limit to the session. Any other value must be a positive
    // whole number, or the call fails before the download starts.
    const limit =
      stepTimeoutMs === null || stepTimeoutMs === undefined
        ? undefined
        : positive(stepTimeoutMs, 'time limit');
    if (!sftp.downloadToDocument) throw new Error('Downloads into the documents folder are not available');
    // Holds the latest progress report and becomes the result; without any report it stays at zero
    // for both.
    const last = { received: 0, total: 0 };
    await sftp.downloadToDocument(
      text(remotePath, 'path'),
      text(relPath, 'file name'),
      (received, total) => {
        last.received = received;
        last.total = total;
        // `transfer` is a number the page chose, by which it tells its running transfers apart.
        this._scope.emit(SSH_TRANSFER_TOPIC, { id: transfer, received, total } satisfies TransferEvent);
      },
      { stepTimeoutMs: limit, signal: this._gone.signal },
    );
    return last;
  }

  /**
   * A one-time ticket for sending `length` bytes at `offset` of an open handle by HTTP; the server's
   * progress on them goes to the page under `transferId`. `path` (the remote file's) names it in a time-out.
   */
  sftpUploadTicket(
    id: unknown,
    handle: unknown,
    offset: unknown,
    length: unknown,
    transferId: unknown,
    stepTimeoutMs: unknown,
    path: unknown,
  ): string {
    if (!this._uploads) throw new Error('Uploads by HTTP are not available');
    const sftp = get(this._sftps, id, 'SFTP session');
    const file = integer(handle, 'handle');
    // Checked when the ticket is issued, so a handle that is already closed fails this call and
    // not the later HTTP request.
    if (!sftp.isOpen(file)) throw new Error('The SFTP file handle is not open');
    const transfer = integer(transferId, 'transfer');
    const size = positive(length, 'length');
    // The bytes come in by HTTP, apart from the page's socket, so the ticket carries what is
    // needed to write them: the range, the write function, the progress report, the time limit and
    // the signal that ends it with the page.
    return this._uploads.issue({
      session: id as number,
      handle: file,
      offset: integer(offset, 'offset'),
      length: size,
      // Bound to the session found above, so a write does not look up the id again.
      write: (at, data) => sftp.write(file, at, data),
      progress: (written) =>
        this._scope.emit(SSH_TRANSFER_TOPIC, {
          id: transfer,
          received: written,
          total: size,
        } satisfies TransferEvent),
      stepTimeoutMs: positiveOrNone(stepTimeoutMs) ?? DEFAULT_STEP_MS,
      what: 'Writing ' + text(path, 'path'),
      signal: this._gone.signal,
    });
  }

  async sftpEnd(id: unknown): Promise<void> {
    const sftp = this._sftps.get(id as number);
    // Removed before the end is awaited, so calls made in the meantime already find the session
    // closed.
    this._sftps.delete(id as number);
    await sftp?.end();
  }

  private _keepStream(stream: SshByteStream): number {
    // Streams from `connectTcp` and `clientForwardOut` meet in this map, so the platform must not
    // give two live streams the same id, or one would replace the other.
    this._streams.set(stream.id, stream);
    return stream.id;
  }

  /** Sends the gathered output as one message. */
  private _flush(id: number, entry: ChannelEntry): void {
    const pending = entry.pending;
    // A timer can find nothing left, because a full message, a change of side or the end of the
    // channel has flushed before it.
    if (!pending) return;
    entry.pending = null;
    entry.lastFlush = performance.now();
    // A single part is sent as it is; only several are copied together.
    const data = pending.parts.length === 1 ? pending.parts[0] : Buffer.concat(pending.parts, pending.bytes);
    this._scope.emit(SSH_CHANNEL_TOPIC, { id, kind: pending.side, data } satisfies ChannelEvent);
    // Counted before the pause check, so the message just sent can itself be the one that pauses
    // the channel.
    entry.inFlight += data.length;
    this._updatePause(entry);
  }

  /** Pauses above the window or while the page's socket is backed up; goes on once both are clear. */
  private _updatePause(entry: ChannelEntry): void {
    // The limit depends on the present state. A running channel pauses at 4,194,305 bytes in
    // flight; once paused it stays so at 3 MiB and goes on at 1,048,576 or fewer. A backed-up
    // socket holds it whatever the count.
    const hold =
      this._scope.congested ||
      (entry.paused ? entry.inFlight > CHANNEL_LOW_WATER : entry.inFlight > CHANNEL_HIGH_WATER);
    // Without a change nothing is called, so the channel gets one `pause` or `resume` for each
    // switch.
    if (hold === entry.paused) return;
    entry.paused = hold;
    if (hold) entry.channel.pause();
    else entry.channel.resume();
  }

  /**
   * Shared by shells and commands. The starting `lastFlush` of -Infinity makes the first output
   * count as following a quiet spell, so it is not held for the gathering time.
   */
  private _keepChannel(channel: SshChannelLike): number {
    const id = this._nextId++;
    const entry: ChannelEntry = {
      channel: channel as NodeSshChannel,
      inFlight: 0,
      paused: false,
      unsubscribe: [],
      pending: null,
      flushScheduled: false,
      lastFlush: -Infinity,
    };
    this._channels.set(id, entry);
    void entry.channel.done.then(() => {
      // Output still gathered goes out before the end.
      this._flush(id, entry);
      // Removed only after the last flush; the "done" event comes after that output, so the page
      // has it all before it sees the exit status.
      this._channels.delete(id);
      this._scope.emit(SSH_CHANNEL_TOPIC, {
        id,
        kind: 'done',
        exitStatus: entry.channel.exitStatus(),
      } satisfies ChannelEvent);
    });
    return id;
  }
}

/**
 * Taken from what `exec` resolves to; the result of `shell` goes through the same parameter and
 * has to fit it.
 */
type SshChannelLike = Awaited<ReturnType<SshClient['exec']>>;

/**
 * Registers "ssh" (per page connection; downloads go straight into `documentsRoot`) and "knownHosts"
 * (kept under the data directory).
 */
export function registerSshBridge(registry: ServiceRegistry, ctx: HostContext, documentsRoot: string): void {
  // The factory runs for each page connection, so pages do not share handles. The cast hides the
  // class from the compiler, so a method renamed there has to be checked against
  // SSH_BRIDGE_METHODS by hand.
  registry.register(
    'ssh',
    (scope) => new SshBridge(scope, documentsRoot, ctx.uploads) as unknown as Record<string, unknown>,
    SSH_BRIDGE_METHODS,
  );
  // Made once, outside the factory, so all pages read and write the same known hosts.
  const knownHosts = new FileKnownHosts(path.join(ctx.dataDir, 'ssh'));
  registry.register(
    'knownHosts',
    () => ({
      // Arguments are checked here because `FileKnownHosts` is called directly, without the bridge
      // class in between.
      lookup: (host: unknown, port: unknown) => knownHosts.lookup(text(host, 'host'), integer(port, 'port')),
      remember: (host: unknown, port: unknown, type: unknown, key: unknown) =>
        knownHosts.remember(
          text(host, 'host'),
          integer(port, 'port'),
          text(type, 'key type'),
          text(key, 'key'),
        ),
    }),
    KNOWN_HOSTS_METHODS,
  );
}
