import { createHash } from 'node:crypto';
import type net from 'node:net';
import type { Duplex } from 'node:stream';
import ssh2 from 'ssh2';
import type { AuthenticationType, ClientChannel, ConnectConfig, NextAuthHandler, SFTPWrapper } from 'ssh2';
import type {
  HostKeyInfo,
  PtyRequest,
  SftpSession,
  SshByteStream,
  SshChannel,
  SshClient,
  SshClientOptions,
} from '../src/platform/ssh';
import { AppError } from '../src/models/app_error';
import { NodeSftpSession } from './sftp_session';
import { NodeSshChannel } from './ssh_channel';

const { Client } = ssh2;

const DEFAULT_KEEPALIVE_INTERVAL_MS = 15_000;
const DEFAULT_KEEPALIVE_COUNT_MAX = 3;
/** The sign-in limit of a start that names none: a server that never answers as one must not hang it. */
const DEFAULT_SIGN_IN_TIMEOUT_MS = 20_000;
/** Likewise the limit on each channel open (shell, SFTP, exec, forwarding), the server's answers included. */
const DEFAULT_CHANNEL_OPEN_TIMEOUT_MS = 20_000;
/** How long a closing client may take to say goodbye before its stream is cut. */
const CLOSE_GRACE_MS = 2_000;

/** Type, base64 and SHA-256 fingerprint of a host key blob. */
export function hostKeyInfo(blob: Buffer): HostKeyInfo {
  const typeLength = blob.length >= 4 ? blob.readUInt32BE(0) : 0;
  return {
    type: blob.subarray(4, 4 + typeLength).toString('latin1'),
    keyBase64: blob.toString('base64'),
    fingerprint: 'SHA256:' + createHash('sha256').update(blob).digest('base64').replace(/=+$/, ''),
  };
}

/** What a client needs of the platform that started it. */
export interface SshStreamHost {
  /** Keeps a stream by id, as the platform's own connections are kept. */
  _register(duplex: Duplex): SshByteStream;
  readonly _documentsRoot: string | null;
}

/** Resolves once the stream has closed (also when that already happened). */
export function whenClosed(duplex: Duplex): Promise<void> {
  return new Promise((resolve) => {
    if ((duplex as net.Socket).closed === true) resolve();
    else duplex.once('close', () => resolve());
  });
}

/** One SSH connection over a stream: the sign-in, then channels, each open within the open limit. */
export class NodeSshClient implements SshClient {
  readonly done: Promise<void>;
  private readonly _client = new Client();
  private _closed = false;
  private _lastError: Error | null = null;
  private readonly _children = new Set<{ shutdown(): void }>();
  private _openLimitMs = DEFAULT_CHANNEL_OPEN_TIMEOUT_MS;

  constructor(
    private readonly _platform: SshStreamHost,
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
