/**
 * The real SSH stack for service tests in Node: NodeSshPlatform over ssh2,
 * known hosts in a file, a SQLite store and an in-memory secure store,
 * installed with setPlatform and setLocalStore. The SSH platform is wrapped so
 * tests can see what was opened and in which order clients closed.
 */
import path from 'node:path';
import { FileKnownHosts } from '../../host/known_hosts_file';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { NodeSshPlatform } from '../../host/ssh_platform';
import {
  setPlatform,
  type Platform,
  type SecureStore,
  type SshClient,
  type SshPlatform,
} from '../../src/platform';
import { webCrypto } from '../../src/platform/web/web_crypto';
import { setLocalStore } from '../../src/services/local_store';
import { StorageService } from '../../src/services/storage_service';
import { tempDir } from './temp_dir';

export class MapSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export interface SshEnv {
  platform: Platform;
  ssh: NodeSshPlatform;
  secrets: MapSecureStore;
  knownHosts: FileKnownHosts;
  store: StorageService;
  /** Every TCP connect asked for, as "host:port". */
  tcpConnects: string[];
  /** Usernames of the clients started, in order. */
  clientUsers: string[];
  /** What the password callbacks answered, in order. */
  passwordAnswers: string[];
  /** Names ("user@n") of clients in the order their close was called. */
  closedClients: string[];
  /** Closes what is still open and removes the files. */
  stop(): Promise<void>;
}

/** Installs the stack; `extra` replaces capabilities (haptics, clipboard...) a test needs. */
export async function installSshEnv(extra: Partial<Platform> = {}): Promise<SshEnv> {
  const dir = await tempDir('vestamar-ssh-env-');
  const ssh = new NodeSshPlatform();
  const secrets = new MapSecureStore();
  const knownHosts = new FileKnownHosts(path.join(dir.path, 'ssh'));
  const store = new StorageService(openSqliteDatabase, path.join(dir.path, 'vestamar.db'));
  const tcpConnects: string[] = [];
  const clientUsers: string[] = [];
  const closedClients: string[] = [];
  const passwordAnswers: string[] = [];

  const watched: SshPlatform = {
    parsePrivateKey: (pem) => ssh.parsePrivateKey(pem),
    connectTcp: (host, port, timeoutMs) => {
      tcpConnects.push(`${host}:${port}`);
      return ssh.connectTcp(host, port, timeoutMs);
    },
    startClient: async (stream, options) => {
      clientUsers.push(options.username);
      const name = `${options.username}@${clientUsers.length}`;
      const client = await ssh.startClient(stream, {
        ...options,
        password: async () => {
          const answer = await options.password();
          passwordAnswers.push(answer);
          return answer;
        },
      });
      const wrapped: SshClient = {
        done: client.done,
        forwardOut: (host, port) => client.forwardOut(host, port),
        shell: (pty) => client.shell(pty),
        exec: (command) => client.exec(command),
        sftp: () => client.sftp(),
        close: () => {
          closedClients.push(name);
          return client.close();
        },
      };
      return wrapped;
    },
  };

  const missing = (name: string) => () => {
    throw new Error(`${name} is not part of this test's platform`);
  };
  const platform = new Proxy(
    { ssh: watched, knownHosts, secureStore: secrets, crypto: webCrypto, ...extra } as Partial<Platform>,
    { get: (target, key: string) => (key in target ? target[key as keyof Platform] : missing(key)()) },
  ) as Platform;
  setPlatform(platform);
  setLocalStore(store);

  return {
    platform,
    ssh,
    secrets,
    knownHosts,
    store,
    tcpConnects,
    clientUsers,
    passwordAnswers,
    closedClients,
    async stop() {
      await ssh.closeAll();
      store.close();
      setLocalStore(null);
      await dir.remove();
    },
  };
}
