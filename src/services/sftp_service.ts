import type { ConnectionItem } from '../models/connection';
import {
  platform,
  type HostKeyInfo,
  type PickedFile,
  type SftpSession,
  type SshByteStream,
  type SshClient,
  type SshKeyPair,
} from '../platform';
import { appErrorOf } from '../models/app_error';
import { SftpTimeoutError } from '../platform/ssh';
import { listingEntries, localFileName, SftpEntry } from './sftp_entry';
import {
  finalErrors,
  isAuthFailure,
  isStatusError,
  localErrors,
  localStep,
  mark,
  Quiet,
  remoteStep,
  swallow,
} from './sftp_steps';
import { copyToDocuments, copyToRemote, readFirstBlock, type ProgressCallback } from './sftp_transfer';
import { sshService } from './ssh_service';

export { localFileName, SftpEntry, SftpTimeoutError };
export type { ProgressCallback } from './sftp_transfer';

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

interface CachedClient {
  sftp: SftpSession;
  ssh: SshClient;
}

interface OwnConnection {
  client: SshClient;
  transport: SftpTransport;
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
    return listingEntries(names);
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
      this._withRetry(connection, (sftp) => copyToDocuments(this, sftp, remotePath, name, onProgress, quiet)),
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
    // The local file is read before any connection is made, so an unreadable one fails at once.
    const first = await readFirstBlock(file);
    const quiet = new Quiet();
    await quiet.run(() =>
      this._withRetry(connection, (sftp) => copyToRemote(this, sftp, file, first, remotePath, onProgress, quiet)),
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
    return remoteStep(work, what, this.stepTimeout, onLate);
  }

  /** A local step; its failure is told apart from a dead connection. */
  private _local<T>(work: Promise<T>): Promise<T> {
    return localStep(work);
  }
}

/** The process-wide SFTP service. */
export const sftpService = new SftpService(() => sshService);
