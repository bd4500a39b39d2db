/**
 * The SSH platform in the page: every object lives in the host, reached by
 * handle over the link. Output and file data travel as bytes.
 */
import { AppError } from '../../models/app_error';
import { DocumentsFolderError } from '../files';
import { fromWireError, type WireError } from '../rpc_protocol';
import {
  SftpStatusError,
  SftpTimeoutError,
  type KnownHosts,
  type PtyRequest,
  type SftpAttrs,
  type SftpBlobWriteOptions,
  type SftpDirEntry,
  type SftpDownloadOptions,
  type SftpSession,
  type SshByteStream,
  type SshChannel,
  type SshClient,
  type SshClientOptions,
  type SshKeyPair,
  type SshPlatform,
} from '../ssh';
import {
  CHANNEL_ACK_STEP,
  fromWireListing,
  KNOWN_HOSTS_METHODS,
  SSH_CHANNEL_TOPIC,
  SSH_CLIENT_TOPIC,
  SSH_HOST_KEY_TOPIC,
  SSH_PASSWORD_TOPIC,
  SSH_TRANSFER_TOPIC,
  type ChannelEvent,
  type HostKeyQuestion,
  type PasswordQuestion,
  type TransferEvent,
  UPLOAD_TICKET_HEADER,
  type WireClientOptions,
  type WireListing,
} from '../ssh_wire';
import type { HostLink } from './host_link';

/**
 * Takes the raw bytes of one output event; turning them into text is left to the listener.
 */
type ChunkListener = (chunk: Uint8Array) => void;
type ProgressListener = (received: number, total: number) => void;

/** Status replies, time-outs and documents folder failures keep their own kind across the socket. */
function restoreError(error: unknown): unknown {
  // The value may have any shape, so each field is typed unknown and checked before use. Null and
  // undefined go back untouched, since reading a name from them would throw.
  const e = error as { name?: unknown; message?: unknown; code?: unknown; args?: unknown };
  if (!e) return error;
  if (e.name === 'SftpStatusError' && typeof e.code === 'number') {
    return new SftpStatusError(String(e.message), e.code);
  }
  if (e.name === 'SftpTimeoutError') {
    // The constructor arguments are only placeholders: the message is overwritten at once, and
    // code and args below when they fit.
    const restored = new SftpTimeoutError('', 0);
    restored.message = String(e.message);
    // Other codes are not taken over: the restored error then keeps the code and args its
    // constructor gave it.
    if ((e.code === 'sftpStepTimedOut' || e.code === 'sftpNoAnswer') && Array.isArray(e.args)) {
      restored.code = e.code;
      restored.args = e.args;
    }
    return restored;
  }
  if (e.name === 'DocumentsFolderError') {
    return new DocumentsFolderError(String(e.message), typeof e.code === 'string' ? e.code : undefined);
  }
  // Other errors stay the same object, so `_call` rethrows them unchanged.
  return error;
}

/**
 * A one-way latch: `promise` serves those who wait, `ended` those who must decide at once. It has
 * no reject path, so awaiting `done` does not throw, and a wait begun after the end resolves too.
 */
class Ending {
  readonly promise: Promise<void>;
  ended = false;
  private _resolve!: () => void;

  constructor() {
    // The executor runs synchronously, so `_resolve` is set before the constructor returns; `end`
    // relies on that.
    this.promise = new Promise((resolve) => (this._resolve = resolve));
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this._resolve();
  }
}

export interface RemoteSshOptions {
  /**
   * Where the host takes upload bytes by HTTP (UPLOAD_PATH of its origin); without it uploads go over
   * the socket. `fetch` stands in for the page's own.
   */
  upload?: { url: string; fetch?: typeof fetch };
}

/**
 * Routes between host handles and page objects. Requests leave through `_call` or `_send`; events
 * come in through the listeners set up in the constructor and are matched by id in the maps below.
 * Clients and channels enter their map when created and leave it when they end.
 */
export class RemoteSshPlatform implements SshPlatform {
  private readonly _channels = new Map<number, RemoteChannel>();
  private readonly _clients = new Map<number, RemoteClient>();
  /** Ends that arrived before the call that made the object returned. */
  private readonly _earlyChannelEnds = new Map<number, number | null>();
  /**
   * Ids suffice here because a client's end carries no status, unlike a channel's.
   */
  private readonly _earlyClientEnds = new Set<number>();
  /**
   * Options of the `startClient` calls still running, by call id. The password and host key
   * callbacks in them stay in the page.
   */
  private readonly _pending = new Map<number, SshClientOptions>();
  private readonly _transfers = new Map<number, ProgressListener>();
  /**
   * Shared by `startClient` and `_transfer`, so a call id and a transfer id of this platform do
   * not coincide.
   */
  private _nextCallId = 1;

  constructor(
    private readonly _link: HostLink,
    /** @internal */
    readonly _settings: RemoteSshOptions = {},
  ) {
    // Subscribing in the constructor, before a call can be made through this object, is what lets
    // ends that overtake their call's reply be caught.
    _link.on(SSH_CHANNEL_TOPIC, (payload) => this._onChannelEvent(payload as ChannelEvent));
    _link.on(SSH_TRANSFER_TOPIC, (payload) => {
      const event = payload as TransferEvent;
      // Progress for a transfer that has already stopped finds no listener and is ignored.
      this._transfers.get(event.id)?.(event.received, event.total);
    });
    _link.on(SSH_CLIENT_TOPIC, (payload) => {
      const id = (payload as { id: number }).id;
      const client = this._clients.get(id);
      if (client) client._ended();
      else this._earlyClientEnds.add(id);
    });
    _link.answer(SSH_PASSWORD_TOPIC, (payload) => this._options(payload as PasswordQuestion).password());
    _link.answer(SSH_HOST_KEY_TOPIC, (payload) => {
      const question = payload as HostKeyQuestion;
      return this._options(question).hostKey(question.key);
    });
    // A lost host ends everything, as a dropped connection would.
    _link.onClose(() => {
      // Loops over a copy because `_ended` takes the channel out of the map. Null means no exit
      // status is known.
      for (const channel of [...this._channels.values()]) channel._ended(null);
      for (const client of [...this._clients.values()]) client._ended();
    });
  }

  /** @internal */
  async _call<T>(method: string, ...args: unknown[]): Promise<T> {
    try {
      // Awaited inside the try; returning the bare promise would let a rejection past the catch,
      // without `restoreError`.
      return (await this._link.invoke('ssh', method, ...args)) as T;
    } catch (error) {
      throw restoreError(error);
    }
  }

  /** @internal Fire and forget; order with other calls is kept by the socket. */
  _send(method: string, ...args: unknown[]): void {
    // With the link closed the message is dropped silently, and later failures are swallowed as
    // well, because callers get no promise on which to learn of them.
    if (this._link.closed) return;
    void this._link.invoke('ssh', method, ...args).catch(() => {});
  }

  parsePrivateKey(pem: string): Promise<SshKeyPair> {
    return this._call('parsePrivateKey', pem);
  }

  async connectTcp(host: string, port: number, timeoutMs: number): Promise<SshByteStream> {
    // The host's answer is just a number, the handle that `startClient` later hands back as
    // `stream.id`.
    return this._stream(await this._call<number>('connectTcp', host, port, timeoutMs));
  }

  /**
   * Starts a client over a stream the host holds. While the host works, its password and host key
   * questions carry the call id and are answered from `_pending`; the handle it finally returns
   * becomes a RemoteClient.
   */
  async startClient(stream: SshByteStream, options: SshClientOptions): Promise<SshClient> {
    const callId = this._nextCallId++;
    // Must come before the call goes out, since the host asks its questions while the call is
    // still running.
    this._pending.set(callId, options);
    try {
      // Only plain data crosses: callbacks stay behind, key pairs are reduced to type and PEM, and
      // options left undefined are omitted rather than sent.
      const wire: WireClientOptions = {
        callId,
        username: options.username,
        keyPairs: options.keyPairs.map((k) => ({ type: k.type, pem: k.pem })),
        ...(options.keepaliveIntervalMs !== undefined
          ? { keepaliveIntervalMs: options.keepaliveIntervalMs }
          : {}),
        ...(options.keepaliveCountMax !== undefined ? { keepaliveCountMax: options.keepaliveCountMax } : {}),
        ...(options.signInTimeoutMs !== undefined ? { signInTimeoutMs: options.signInTimeoutMs } : {}),
        ...(options.channelOpenTimeoutMs !== undefined
          ? { channelOpenTimeoutMs: options.channelOpenTimeoutMs }
          : {}),
      };
      const id = await this._call<number>('startClient', stream.id, wire);
      const client = new RemoteClient(this, id);
      this._clients.set(id, client);
      // `delete` returns true if the end was already noted, and clears the note. A link that
      // closed meanwhile ran its close listener before this client was in the map, so it too must
      // be ended here or `done` would stay pending.
      if (this._earlyClientEnds.delete(id) || this._link.closed) client._ended();
      return client;
    } finally {
      // Runs on failure too; a question arriving later with this id makes `_options` throw.
      this._pending.delete(callId);
    }
  }

  /** @internal */
  _stream(id: number): SshByteStream {
    // No stream bytes pass through this object; it offers only the handle and a way to close it.
    return { id, close: () => this._call('streamClose', id) };
  }

  /** @internal */
  _channel(id: number): RemoteChannel {
    const channel = new RemoteChannel(this, id);
    // Registered before the checks below, so that `_ended` can remove it again; the other way
    // round an ended channel would stay in the map.
    this._channels.set(id, channel);
    // Tests with `has`, because null is a valid stored value: a channel that ended without an exit
    // status.
    if (this._earlyChannelEnds.has(id)) {
      channel._ended(this._earlyChannelEnds.get(id)!);
      this._earlyChannelEnds.delete(id);
    } else if (this._link.closed) {
      channel._ended(null);
    }
    return channel;
  }

  /** @internal Listens to the progress of a new transfer; returns its id and the unsubscribe. */
  _transfer(listener: ProgressListener): { id: number; stop: () => void } {
    const id = this._nextCallId++;
    // The listener is in place before the caller sends the id to the host, so early progress is
    // not missed.
    this._transfers.set(id, listener);
    return { id, stop: () => this._transfers.delete(id) };
  }

  /** @internal */
  _forgetClient(id: number): void {
    this._clients.delete(id);
  }

  /** @internal */
  _forgetChannel(id: number): void {
    this._channels.delete(id);
  }

  /**
   * Finds the options a host question refers to; throws when that `startClient` call has finished
   * or the id is unknown.
   */
  private _options(question: { callId: number }): SshClientOptions {
    const options = this._pending.get(question.callId);
    if (!options) throw new Error('No SSH connection is waiting for this answer');
    return options;
  }

  private _onChannelEvent(event: ChannelEvent): void {
    const channel = this._channels.get(event.id);
    if (event.kind === 'done') {
      if (channel) channel._ended(event.exitStatus);
      else this._earlyChannelEnds.set(event.id, event.exitStatus);
      return;
    }
    // Output for an unknown id is dropped, while an end is remembered. Output can wait because the
    // host sends it only after `channelSubscribe`, which needs the channel object to exist.
    channel?._deliver(event.kind, event.data);
  }
}

/**
 * A client living in the host. Its methods send the handle along and wrap the handles that come
 * back as streams, channels or SFTP sessions.
 */
class RemoteClient implements SshClient {
  /**
   * Must stay above `done`, as field initialisers run in order.
   */
  private readonly _ending = new Ending();
  readonly done = this._ending.promise;

  constructor(
    private readonly _platform: RemoteSshPlatform,
    private readonly _id: number,
  ) {}

  /**
   * The stream returned is a host handle like that of `connectTcp`, so it can be passed to
   * `startClient` to run a further connection through this one.
   */
  async forwardOut(host: string, port: number): Promise<SshByteStream> {
    return this._platform._stream(
      await this._platform._call<number>('clientForwardOut', this._id, host, port),
    );
  }

  async shell(pty: PtyRequest): Promise<SshChannel> {
    // Picks out the five fields so that nothing else on the caller's object crosses the socket.
    const { term, cols, rows, width, height } = pty;
    const id = await this._platform._call<number>('clientShell', this._id, {
      term,
      cols,
      rows,
      width,
      height,
    });
    return this._platform._channel(id);
  }

  async exec(command: string): Promise<SshChannel> {
    return this._platform._channel(await this._platform._call<number>('clientExec', this._id, command));
  }

  async sftp(): Promise<SftpSession> {
    return new RemoteSftp(this._platform, await this._platform._call<number>('clientSftp', this._id));
  }

  async close(): Promise<void> {
    // A failed call is swallowed; the client is then ended locally without waiting for the host's
    // event, so `done` resolves either way.
    if (!this._ending.ended) await this._platform._call('clientClose', this._id).catch(() => {});
    this._ended();
    await this.done;
  }

  /** @internal */
  _ended(): void {
    // Can run from `close`, a host event or the loss of the link; both steps do nothing when
    // repeated.
    this._platform._forgetClient(this._id);
    this._ending.end();
  }
}

/**
 * A channel living in the host. Output comes in through `_deliver` and is acknowledged by byte
 * count, which is the flow control; input and control calls become no-ops once the channel has
 * ended.
 */
class RemoteChannel implements SshChannel {
  private readonly _ending = new Ending();
  readonly done = this._ending.promise;
  private readonly _listeners = { stdout: new Set<ChunkListener>(), stderr: new Set<ChunkListener>() };
  /**
   * Stays true after the last listener leaves, so a later listener does not ask the host again.
   */
  private readonly _subscribed = { stdout: false, stderr: false };
  private _exitStatus: number | null = null;
  /**
   * Bytes delivered but not yet acknowledged, stdout and stderr together.
   */
  private _unacked = 0;
  private _paused = false;

  constructor(
    private readonly _platform: RemoteSshPlatform,
    private readonly _id: number,
  ) {}

  onStdout(listener: ChunkListener): () => void {
    return this._subscribe('stdout', listener);
  }

  onStderr(listener: ChunkListener): () => void {
    return this._subscribe('stderr', listener);
  }

  write(data: Uint8Array): void {
    if (this._ending.ended) return;
    this._platform._send('channelWrite', this._id, data);
  }

  endStdin(): void {
    if (this._ending.ended) return;
    this._platform._send('channelEndStdin', this._id);
  }

  async resize(cols: number, rows: number, width: number, height: number): Promise<void> {
    if (this._ending.ended) return;
    await this._platform._call('channelResize', this._id, cols, rows, width, height);
  }

  exitStatus(): number | null {
    return this._exitStatus;
  }

  /**
   * Stops acknowledging output, so the host holds the channel back once its
   * window of unacknowledged output is full; what is already on its way still arrives.
   */
  pause(): void {
    this._paused = true;
  }

  /** Acknowledges everything taken while paused, which lets the host go on. */
  resume(): void {
    if (!this._paused) return;
    // Cleared first, since `_acknowledge` returns at once while paused.
    this._paused = false;
    this._acknowledge();
  }

  async close(): Promise<void> {
    if (!this._ending.ended) await this._platform._call('channelClose', this._id).catch(() => {});
    // The end itself comes through `_ended`, from the host's done event or the closing of the
    // link, so an exit status sent with it is set before this resolves.
    await this.done;
  }

  /** @internal */
  _deliver(side: 'stdout' | 'stderr', data: Uint8Array): void {
    // A copy keeps listeners added or removed during delivery from changing this round. Bytes are
    // counted only after the listeners have run.
    for (const listener of [...this._listeners[side]]) listener(data);
    this._unacked += data.length;
    // The step is 262,144 bytes. With chunks of 100,000, two leave 200,000 pending; the third
    // makes 300,000, which is acknowledged whole, and the count restarts at 0.
    if (this._unacked >= CHANNEL_ACK_STEP) this._acknowledge();
  }

  /** @internal */
  _ended(exitStatus: number | null): void {
    // The first end wins, so a later loss of the link cannot disturb a recorded exit status.
    if (this._ending.ended) return;
    if (exitStatus !== null) this._exitStatus = exitStatus;
    this._platform._forgetChannel(this._id);
    this._ending.end();
  }

  private _acknowledge(): void {
    // While paused the count keeps growing, and `resume` sends it as one sum.
    if (this._paused || this._unacked === 0) return;
    this._platform._send('channelAck', this._id, this._unacked);
    this._unacked = 0;
  }

  private _subscribe(side: 'stdout' | 'stderr', listener: ChunkListener): () => void {
    this._listeners[side].add(listener);
    if (!this._subscribed[side]) {
      // The host holds output until asked for it.
      this._subscribed[side] = true;
      this._platform._send('channelSubscribe', this._id, side);
    }
    return () => {
      this._listeners[side].delete(listener);
    };
  }
}

class RemoteSftp implements SftpSession {
  /**
   * Set only when an upload address is configured, so callers must check for it and otherwise use
   * `write` or `writePieces`.
   */
  readonly writeBlob?: SftpSession['writeBlob'];

  constructor(
    private readonly _platform: RemoteSshPlatform,
    private readonly _id: number,
  ) {
    const upload = _platform._settings.upload;
    if (upload) {
      this.writeBlob = (handle, offset, blob, onWritten, options) =>
        this._post(upload.url, upload.fetch ?? fetch, handle, offset, blob, onWritten, options);
    }
  }

  async list(path: string): Promise<SftpDirEntry[]> {
    // The listing arrives as one array per field and is rebuilt here into entries, keeping the
    // host's order.
    return fromWireListing(await this._platform._call<WireListing>('sftpList', this._id, path));
  }

  stat(path: string): Promise<SftpAttrs> {
    return this._platform._call('sftpStat', this._id, path);
  }

  /**
   * Resolves to a handle number that `fstat`, `read`, the write methods and `closeHandle` take; it
   * is sent together with this session's id.
   */
  open(path: string, flags: 'r' | 'w'): Promise<number> {
    return this._platform._call('sftpOpen', this._id, path, flags);
  }

  fstat(handle: number): Promise<SftpAttrs> {
    return this._platform._call('sftpFstat', this._id, handle);
  }

  read(handle: number, offset: number, length: number): Promise<Uint8Array> {
    return this._platform._call('sftpRead', this._id, handle, offset, length);
  }

  async write(handle: number, offset: number, data: Uint8Array): Promise<void> {
    await this._platform._call('sftpWrite', this._id, handle, offset, data);
  }

  /** One message for many pieces; the host keeps them all in flight. */
  async writePieces(handle: number, offset: number, data: Uint8Array, pieceSize: number): Promise<void> {
    await this._platform._call('sftpWritePieces', this._id, handle, offset, data, pieceSize);
  }

  async closeHandle(handle: number): Promise<void> {
    await this._platform._call('sftpCloseHandle', this._id, handle);
  }

  async remove(path: string): Promise<void> {
    await this._platform._call('sftpRemove', this._id, path);
  }

  async rmdir(path: string): Promise<void> {
    await this._platform._call('sftpRmdir', this._id, path);
  }

  /** The host reads the file and writes it into the documents folder; only progress comes here. */
  async downloadToDocument(
    remotePath: string,
    relPath: string,
    onProgress: ProgressListener,
    options?: SftpDownloadOptions,
  ): Promise<void> {
    let reported = 0;
    const transfer = this._platform._transfer((received, total) => {
      reported = received;
      onProgress(received, total);
    });
    try {
      const final = await this._platform._call<{ received: number; total: number }>(
        'sftpDownloadToDocument',
        this._id,
        remotePath,
        relPath,
        transfer.id,
        options?.stepTimeoutMs ?? null,
      );
      // Progress events may stop short of the end. If the last said 900 and the reply says 1,000,
      // the listener hears 1,000 once more; if it already heard 1,000, nothing is repeated. An
      // empty file without events causes no call.
      if (final.received !== reported) onProgress(final.received, final.total);
    } finally {
      transfer.stop();
    }
  }

  async end(): Promise<void> {
    await this._platform._call('sftpEnd', this._id);
  }

  /** One ticket over the socket, then the blob as the body of one request; progress comes over the socket. */
  private async _post(
    url: string,
    post: typeof fetch,
    handle: number,
    offset: number,
    blob: Blob,
    onWritten: (bytes: number) => void,
    options: SftpBlobWriteOptions = {},
  ): Promise<void> {
    let reported = 0;
    const transfer = this._platform._transfer((written) => {
      reported = written;
      onWritten(written);
    });
    try {
      // The ticket is bound to this handle, offset and size, so the request below must repeat the
      // same values and send the whole blob.
      const ticket = await this._platform._call<string>(
        'sftpUploadTicket',
        this._id,
        handle,
        offset,
        blob.size,
        transfer.id,
        options.stepTimeoutMs ?? null,
        options.path ?? '',
      );
      const query = new URLSearchParams({
        session: String(this._id),
        handle: String(handle),
        offset: String(offset),
      });
      const response = await post(`${url}?${query}`, {
        method: 'POST',
        body: blob,
        headers: { [UPLOAD_TICKET_HEADER]: ticket, 'Content-Type': 'application/octet-stream' },
        cache: 'no-store',
        signal: options.signal,
      });
      // A body that is not JSON becomes null, which leaves the decision to the response status.
      const answer = (await response.json().catch(() => null)) as { error?: WireError } | null;
      // Checked before the status, so that a specific error from the host wins over the general
      // one below.
      if (answer?.error) throw restoreError(fromWireError(answer.error));
      // Refused: the ticket's session or handle has gone meanwhile.
      if (!response.ok) throw new AppError('sftpSessionClosed', [], 'The SFTP session is closed');
      // Completes the count as in `downloadToDocument`: for a blob of 1,000 bytes last reported at
      // 600, the caller still hears 1,000.
      if (reported !== blob.size) onWritten(blob.size);
    } finally {
      // Also runs after a refusal or an abort, so the listener does not outlive the upload.
      transfer.stop();
    }
  }
}

export function createRemoteSsh(link: HostLink, options: RemoteSshOptions = {}): SshPlatform {
  return new RemoteSshPlatform(link, options);
}

/** Known host keys, kept by the host under its data directory. */
export function createRemoteKnownHosts(link: HostLink): KnownHosts {
  // These calls go straight through the link rather than `_call`, so their errors do not pass
  // through `restoreError`.
  return link.remote<KnownHosts>('knownHosts', KNOWN_HOSTS_METHODS);
}
