import net from 'node:net';
import type { Duplex } from 'node:stream';
import type { SshByteStream, SshClient, SshClientOptions, SshKeyPair, SshPlatform } from '../src/platform/ssh';
import { AppError } from '../src/models/app_error';
import { NodeSshClient, whenClosed } from './ssh_client';
import { importPrivateKey } from './ssh_key_import';

export { hostKeyInfo } from './ssh_client';
export { NodeSshChannel } from './ssh_channel';
export { NodeSftpSession } from './sftp_session';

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
    return importPrivateKey(pem);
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
