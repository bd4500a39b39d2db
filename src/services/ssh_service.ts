import type { ConnectionItem } from '../models/connection';
import { platform, type HostKeyInfo, type SshByteStream, type SshClient, type SshKeyPair } from '../platform';
import { localStore } from './local_store';
import { SshSession } from './ssh_session';
import {
  createTerminalEmulator,
  TERMINAL_COLUMNS,
  TERMINAL_ROWS,
  type TerminalEmulator,
} from './terminal_emulator';

const PASSWORD_PREFIX = 'conn_pw_';
const JUMP_PASSWORD_PREFIX = 'jump_pw_';
const PRIVATE_KEY_PREFIX = 'ssh_key_';
/** Where sync keeps a private key that arrived with a pulled key record. */
const SYNCED_KEY_PREFIX = 'key_content_';

/** Limit on each TCP connect: the direct socket and the socket to the jump host. */
export const SSH_CONNECT_TIMEOUT_MS = 15_000;
/**
 * Limit on each SSH sign-in (the server's greeting, key exchange and authentication), at the target and at
 * the jump host: a server that takes the connection and never answers as one fails the attempt.
 */
export const SSH_SIGN_IN_TIMEOUT_MS = 20_000;
/**
 * Limit on each channel open once signed in (the shell, SFTP, the assistant's commands, the forwarding
 * through a jump host): a server that signs the user in and never opens the channel fails the attempt.
 */
export const SSH_CHANNEL_OPEN_TIMEOUT_MS = 20_000;
/** Keep-alive: a dead link ends its session within about a minute. */
const KEEPALIVE_INTERVAL_MS = 15_000;
const KEEPALIVE_COUNT_MAX = 3;
const PTY_TERM = 'xterm-256color';

/** The byte stream the target's SSH client runs over, and the jump client that carries it, if any. */
export class SshTransport {
  constructor(
    readonly socket: SshByteStream,
    readonly jumpClient: SshClient | null,
  ) {}

  /** Closes the jump client; the socket belongs to the SSH client that runs over it. */
  async closeVia(): Promise<void> {
    await this.jumpClient?.close();
  }
}

export interface ConnectOptions {
  /**
   * Abandons the attempt: until the session is registered, an abort closes
   * what the attempt opened and rejects it with an error named "AbortError".
   */
  signal?: AbortSignal;
}

/** Change events without payload, delivered after the current task. */
export interface ChangeEvents {
  listen(listener: () => void): () => void;
}

/** SSH sessions and the per-record secrets kept in the secure store. */
export class SshService {
  /** The sign-in limit; tests shorten it. */
  signInTimeoutMs = SSH_SIGN_IN_TIMEOUT_MS;
  /** The channel-open limit of the clients this service starts; tests shorten it. */
  channelOpenTimeoutMs = SSH_CHANNEL_OPEN_TIMEOUT_MS;
  private readonly _sessions = new Map<string, SshSession>();
  private readonly _listeners = new Set<() => void>();
  private readonly _changes: ChangeEvents = {
    listen: (listener) => {
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  private get _secrets() {
    return platform().secureStore;
  }

  getPassword(connectionId: string): Promise<string | null> {
    return this._secrets.read(PASSWORD_PREFIX + connectionId);
  }

  savePassword(connectionId: string, password: string): Promise<void> {
    return this._secrets.write(PASSWORD_PREFIX + connectionId, password);
  }

  deletePassword(connectionId: string): Promise<void> {
    return this._secrets.delete(PASSWORD_PREFIX + connectionId);
  }

  getJumpPassword(jumpHostId: string): Promise<string | null> {
    return this._secrets.read(JUMP_PASSWORD_PREFIX + jumpHostId);
  }

  saveJumpPassword(jumpHostId: string, password: string): Promise<void> {
    return this._secrets.write(JUMP_PASSWORD_PREFIX + jumpHostId, password);
  }

  deleteJumpPassword(jumpHostId: string): Promise<void> {
    return this._secrets.delete(JUMP_PASSWORD_PREFIX + jumpHostId);
  }

  /** The key added on this device, else the one that arrived by sync. */
  async getPrivateKey(keyId: string): Promise<string | null> {
    const own = await this._secrets.read(PRIVATE_KEY_PREFIX + keyId);
    if (own !== null) return own;
    return this._secrets.read(SYNCED_KEY_PREFIX + keyId);
  }

  savePrivateKey(keyId: string, pem: string): Promise<void> {
    return this._secrets.write(PRIVATE_KEY_PREFIX + keyId, pem);
  }

  async deletePrivateKey(keyId: string): Promise<void> {
    await this._secrets.delete(PRIVATE_KEY_PREFIX + keyId);
    await this._secrets.delete(SYNCED_KEY_PREFIX + keyId);
  }

  get changes(): ChangeEvents {
    return this._changes;
  }

  getSession(id: string): SshSession | null {
    return this._sessions.get(id) ?? null;
  }

  /**
   * Opens a shell for the connection and registers it. The private key is read
   * and parsed before any socket opens; a failure closes everything this call
   * opened and reaches the caller unchanged. An aborted attempt never touches
   * the session map.
   */
  async connect(item: ConnectionItem, options: ConnectOptions = {}): Promise<SshSession> {
    const { signal } = options;
    const keyPairs = await abortable(signal, () => this._keyPairs(item.authType, item.keyId));
    const transport = await this._openTransport(item, signal);
    const ssh = platform().ssh;
    let client: SshClient | null = null;
    let terminal: TerminalEmulator | null = null;
    let session: SshSession;
    try {
      const target = await abortable(
        signal,
        () =>
          ssh.startClient(transport.socket, {
            username: item.username,
            keyPairs,
            password: async () =>
              item.authType === 'password' ? ((await this.getPassword(item.id)) ?? '') : '',
            hostKey: this.hostKeyCheck(item.host, item.port),
            keepaliveIntervalMs: KEEPALIVE_INTERVAL_MS,
            keepaliveCountMax: KEEPALIVE_COUNT_MAX,
            signInTimeoutMs: this.signInTimeoutMs,
            channelOpenTimeoutMs: this.channelOpenTimeoutMs,
          }),
        (late) => late.close(),
      );
      client = target;
      const shell = await abortable(
        signal,
        () =>
          target.shell({
            term: PTY_TERM,
            cols: TERMINAL_COLUMNS,
            rows: TERMINAL_ROWS,
            width: 0,
            height: 0,
          }),
        (late) => late.close(),
      );
      terminal = await abortable(
        signal,
        () => createTerminalEmulator(),
        (late) => late.dispose(),
      );
      if (signal?.aborted) throw abortError();
      session = new SshSession({
        id: item.id,
        name: item.name,
        client: target,
        shell,
        terminal,
        jumpClient: transport.jumpClient,
      });
    } catch (error) {
      terminal?.dispose();
      // Closing the socket also ends a client still starting over it.
      await quietly(() => (client ? client.close() : transport.socket.close()));
      await quietly(() => transport.closeVia());
      throw error;
    }

    const replaced = this._sessions.get(item.id);
    this._sessions.set(item.id, session);
    // Nobody can reach a replaced session any more: close it rather than leave it open.
    if (replaced) void quietly(() => replaced.close());
    const ended = () => {
      this._forget(item.id, session);
      void quietly(() => session.close());
    };
    void session.shell.done.then(ended, ended);
    void session.client.done.then(ended, ended);
    this._emit();
    return session;
  }

  /**
   * The byte stream to the item's host and port: a TCP socket, or a channel
   * forwarded through its jump host (read from the store; a missing one means direct).
   */
  openTransport(item: ConnectionItem): Promise<SshTransport> {
    return this._openTransport(item);
  }

  private async _openTransport(item: ConnectionItem, signal?: AbortSignal): Promise<SshTransport> {
    const ssh = platform().ssh;
    const jumpHostId = item.jumpHostId;
    const jump = jumpHostId ? await abortable(signal, () => localStore().getJumpHost(jumpHostId)) : null;
    const closeLate = (late: SshByteStream) => late.close();
    if (!jump) {
      const socket = await abortable(
        signal,
        () => ssh.connectTcp(item.host, item.port, SSH_CONNECT_TIMEOUT_MS),
        closeLate,
      );
      return new SshTransport(socket, null);
    }
    const socket = await abortable(
      signal,
      () => ssh.connectTcp(jump.host, jump.port, SSH_CONNECT_TIMEOUT_MS),
      closeLate,
    );
    let client: SshClient | null = null;
    try {
      const keyPairs = await abortable(signal, () => this._keyPairs(jump.authType, jump.keyId));
      const trimmed = (jump.username ?? '').trim();
      const hop = await abortable(
        signal,
        () =>
          ssh.startClient(socket, {
            username: trimmed !== '' ? trimmed : item.username,
            keyPairs,
            password: async () => (await this.getJumpPassword(jump.id)) ?? '',
            hostKey: this.hostKeyCheck(jump.host, jump.port),
            keepaliveIntervalMs: KEEPALIVE_INTERVAL_MS,
            keepaliveCountMax: KEEPALIVE_COUNT_MAX,
            signInTimeoutMs: this.signInTimeoutMs,
            channelOpenTimeoutMs: this.channelOpenTimeoutMs,
          }),
        (late) => late.close(),
      );
      client = hop;
      const forwarded = await abortable(signal, () => hop.forwardOut(item.host, item.port), closeLate);
      return new SshTransport(forwarded, hop);
    } catch (error) {
      const opened = client;
      await quietly(() => (opened ? opened.close() : socket.close()));
      throw error;
    }
  }

  /**
   * The host-key check for one host and port: the first key seen is kept and
   * accepted; later keys are accepted only with the same type and fingerprint.
   */
  hostKeyCheck(host: string, port: number): (key: HostKeyInfo) => Promise<boolean> {
    return async (key) => {
      const { knownHosts, crypto } = platform();
      const known = await knownHosts.lookup(host, port);
      if (!known) {
        await knownHosts.remember(host, port, key.type, key.keyBase64);
        return true;
      }
      if (known.type !== key.type) return false;
      return (await fingerprintOf(known.keyBase64, crypto.sha256)) === key.fingerprint;
    };
  }

  /** Unregisters and closes the session of the id; nothing happens without one. */
  async closeSession(id: string): Promise<void> {
    const session = this._sessions.get(id);
    if (!session) return;
    this._sessions.delete(id);
    this._emit();
    await session.close();
  }

  /** Drops the entry only when it is this very session, so an ended one never removes its successor. */
  _forget(id: string, session: SshSession): void {
    if (this._sessions.get(id) !== session) return;
    this._sessions.delete(id);
    this._emit();
  }

  private async _keyPairs(authType: string, keyId: string | null): Promise<SshKeyPair[]> {
    if (authType !== 'key' || !keyId) return [];
    const pem = await this.getPrivateKey(keyId);
    return pem === null ? [] : [await platform().ssh.parsePrivateKey(pem)];
  }

  private _emit(): void {
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) listener();
    });
  }
}

/** "SHA256:" and the unpadded base64 of the key blob's SHA-256, as ssh-keygen -l shows it. */
async function fingerprintOf(
  keyBase64: string,
  sha256: (data: Uint8Array) => Promise<Uint8Array>,
): Promise<string> {
  const binary = atob(keyBase64);
  const blob = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) blob[i] = binary.charCodeAt(i);
  const digest = await sha256(blob);
  let text = '';
  for (const byte of digest) text += String.fromCharCode(byte);
  return 'SHA256:' + btoa(text).replace(/=+$/, '');
}

function abortError(): Error {
  const error = new Error('The connection attempt was abandoned');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs one step of an attempt. An abort rejects at once, before the step when
 * it came earlier; what the step still delivers afterwards goes to `discard`.
 */
function abortable<T>(
  signal: AbortSignal | undefined,
  step: () => Promise<T>,
  discard?: (late: T) => unknown,
): Promise<T> {
  if (!signal) return step();
  if (signal.aborted) return Promise.reject(abortError());
  const pending = step();
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      reject(abortError());
      pending.then(
        (late) => {
          if (discard) void quietly(async () => void (await discard(late)));
        },
        () => {},
      );
    };
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** Runs a clean-up whose own failure must not hide the error being reported. */
async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // The error that matters is already on its way to the caller.
  }
}

export const sshService = new SshService();
