/**
 * The desktop keyring over D-Bus (the freedesktop Secret Service: GNOME Keyring, KWallet and others).
 * Secrets cross the bus encrypted (a Diffie-Hellman session, AES-128-CBC), never in the clear.
 */
import {
  createCipheriv,
  createDecipheriv,
  getDiffieHellman,
  hkdfSync,
  randomBytes,
  type DiffieHellmanGroup,
} from 'node:crypto';
import net from 'node:net';
import dbusNative from '@homebridge/dbus-native';

const DESTINATION = 'org.freedesktop.secrets';
const SERVICE_PATH = '/org/freedesktop/secrets';
const SERVICE = 'org.freedesktop.Secret.Service';
const COLLECTION = 'org.freedesktop.Secret.Collection';
const ITEM = 'org.freedesktop.Secret.Item';
const PROMPT = 'org.freedesktop.Secret.Prompt';
const ALGORITHM = 'dh-ietf1024-sha256-aes128-cbc-pkcs7';
const PRIME_BYTES = 128;
const CALL_TIMEOUT_MS = 25_000;
/** A prompt waits for the user to type the keyring's password. */
const PROMPT_TIMEOUT_MS = 5 * 60_000;
const APPLICATION = 'vestamar';

export class SecretServiceError extends Error {
  override name = 'SecretServiceError';
}

interface DbusMessage {
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

interface DbusClient {
  invoke(
    message: DbusMessage & { destination: string },
    callback: (error: { name?: string; message?: string } | null, ...values: unknown[]) => void,
  ): void;
  addMatch(rule: string, callback: (error: unknown) => void): void;
  signals: NodeJS.EventEmitter;
  connection: NodeJS.EventEmitter & { end(): void };
}

const dbus = dbusNative as unknown as {
  createClient(options: { stream: net.Socket }): DbusClient;
};

/** The socket of the first unix address in a D-Bus address list; null when there is none. */
export function busSocketPath(address: string | undefined): string | null {
  for (const entry of (address ?? '').split(';')) {
    const colon = entry.indexOf(':');
    if (colon < 0 || entry.slice(0, colon) !== 'unix') continue;
    const params = new Map(
      entry
        .slice(colon + 1)
        .split(',')
        .map((pair) => {
          const eq = pair.indexOf('=');
          return [pair.slice(0, eq), decodeURIComponent(pair.slice(eq + 1))] as const;
        }),
    );
    if (params.get('path')) return params.get('path')!;
    if (params.get('abstract') && process.platform === 'linux') return '\0' + params.get('abstract')!;
  }
  return null;
}

/** D-Bus variants arrive as [signature, [value]]. */
function variantValue(variant: unknown): unknown {
  return Array.isArray(variant) && Array.isArray(variant[1]) ? variant[1][0] : undefined;
}

/** One connection to the session bus's Secret Service, with an encrypted session. */
class SecretConnection {
  private readonly _pending = new Set<(error: Error) => void>();
  private _closed: Error | null = null;
  private _session = '/';
  private _key: Buffer | null = null;

  get session(): string {
    return this._session;
  }

  private constructor(private readonly _client: DbusClient) {
    const fail = (error: Error) => {
      this._closed ??= new SecretServiceError(`The session bus connection ended: ${error.message}`);
      for (const reject of [...this._pending]) reject(this._closed);
      this._pending.clear();
    };
    _client.connection.on('error', (error: Error) => fail(error));
    _client.connection.on('end', () => fail(new Error('closed')));
  }

  static async open(address: string | undefined, timeoutMs: number): Promise<SecretConnection> {
    const socketPath = busSocketPath(address);
    if (!socketPath) throw new SecretServiceError('No session bus (DBUS_SESSION_BUS_ADDRESS is not set)');
    const socket = net.createConnection(socketPath);
    socket.on('error', () => {});
    const connection = new SecretConnection(dbus.createClient({ stream: socket }));
    try {
      await connection._openSession(timeoutMs);
    } catch (error) {
      connection.close();
      throw error;
    }
    return connection;
  }

  call(
    path: string,
    iface: string,
    member: string,
    signature = '',
    body: unknown[] = [],
    timeoutMs = CALL_TIMEOUT_MS,
  ): Promise<unknown[]> {
    if (this._closed) return Promise.reject(this._closed);
    return new Promise((resolve, reject) => {
      const done = (error: Error | null, values?: unknown[]) => {
        clearTimeout(timer);
        this._pending.delete(onClose);
        if (error) reject(error);
        else resolve(values ?? []);
      };
      const onClose = (error: Error) => done(error);
      const timer = setTimeout(
        () => done(new SecretServiceError(`The keyring did not answer ${member} in time`)),
        timeoutMs,
      );
      this._pending.add(onClose);
      this._client.invoke(
        {
          destination: DESTINATION,
          path,
          interface: iface,
          member,
          ...(signature ? { signature, body } : {}),
        },
        (error, ...values) =>
          error
            ? done(new SecretServiceError(`${member}: ${error.message || error.name || 'failed'}`))
            : done(null, values),
      );
    });
  }

  /** Runs a prompt (the keyring asks the user to unlock it); resolves with its result, or fails when dismissed. */
  async prompt(path: string): Promise<unknown> {
    if (path === '/') return undefined;
    const rule = `type='signal',interface='${PROMPT}',member='Completed',path='${path}'`;
    await new Promise<void>((resolve, reject) =>
      this._client.addMatch(rule, (error) =>
        error ? reject(new SecretServiceError('Cannot watch the keyring prompt')) : resolve(),
      ),
    );
    const signal = JSON.stringify({ path, interface: PROMPT, member: 'Completed' });
    const completed = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._client.signals.removeListener(signal, onSignal);
        reject(new SecretServiceError('The keyring was not unlocked in time'));
      }, PROMPT_TIMEOUT_MS);
      const onSignal = (body: unknown[]) => {
        clearTimeout(timer);
        this._client.signals.removeListener(signal, onSignal);
        if (body[0] === true) reject(new SecretServiceError('The keyring stayed locked'));
        else resolve(variantValue(body[1]));
      };
      this._client.signals.on(signal, onSignal);
    });
    await this.call(path, PROMPT, 'Prompt', 's', ['']);
    return completed;
  }

  /** Unlocks the objects that are locked, prompting when the keyring asks for it. */
  async unlock(paths: string[]): Promise<void> {
    if (paths.length === 0) return;
    const [, prompt] = (await this.call(SERVICE_PATH, SERVICE, 'Unlock', 'ao', [paths])) as [
      string[],
      string,
    ];
    await this.prompt(prompt);
  }

  /** The secret struct (session, parameters, value, content type) of a text. */
  encode(value: string): unknown[] {
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-128-cbc', this._key!, iv);
    const data = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
    return [this._session, iv, data, 'text/plain; charset=utf8'];
  }

  decode(secret: unknown): string {
    const [, iv, data] = secret as [string, Buffer, Buffer, string];
    const decipher = createDecipheriv('aes-128-cbc', this._key!, iv);
    return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
  }

  close(): void {
    if (this._closed) return;
    this._closed = new SecretServiceError('The keyring connection is closed');
    if (this._session !== '/') {
      this._client.invoke(
        {
          destination: DESTINATION,
          path: this._session,
          interface: 'org.freedesktop.Secret.Session',
          member: 'Close',
        },
        () => {},
      );
    }
    this._client.connection.end();
  }

  private async _openSession(timeoutMs: number): Promise<void> {
    const dh: DiffieHellmanGroup = getDiffieHellman('modp2');
    dh.generateKeys();
    const [output, session] = (await this.call(
      SERVICE_PATH,
      SERVICE,
      'OpenSession',
      'sv',
      [ALGORITHM, ['ay', dh.getPublicKey()]],
      timeoutMs,
    )) as [unknown, string];
    const peer = variantValue(output);
    if (!Buffer.isBuffer(peer)) throw new SecretServiceError('The keyring offered no encrypted session');
    const shared = dh.computeSecret(peer);
    const padded = Buffer.concat([Buffer.alloc(Math.max(0, PRIME_BYTES - shared.length)), shared]);
    this._key = Buffer.from(hkdfSync('sha256', padded, Buffer.alloc(0), Buffer.alloc(0), 16));
    this._session = session;
  }
}

/**
 * The entries of one data folder in the default keyring, told apart by the folder's own id, so two data
 * folders never see each other's secrets.
 */
export class SecretServiceStore {
  readonly description = 'the system keyring (Secret Service)';
  readonly kind = 'keyring';

  private constructor(
    private readonly _connection: SecretConnection,
    private readonly _folder: string,
    private readonly _collection: string,
  ) {}

  /** Connects and checks that a default keyring exists; fails with the reason otherwise. */
  static async open(
    address: string | undefined,
    folder: string,
    timeoutMs = 5_000,
  ): Promise<SecretServiceStore> {
    const connection = await SecretConnection.open(address, timeoutMs);
    try {
      const [collection] = (await connection.call(
        SERVICE_PATH,
        SERVICE,
        'ReadAlias',
        's',
        ['default'],
        timeoutMs,
      )) as [string];
      if (!collection || collection === '/')
        throw new SecretServiceError('The keyring has no default collection');
      return new SecretServiceStore(connection, folder, collection);
    } catch (error) {
      connection.close();
      throw error;
    }
  }

  async read(key: string): Promise<string | null> {
    const [item] = await this._find({ key });
    if (!item) return null;
    const [secret] = (await this._connection.call(item, ITEM, 'GetSecret', 'o', [
      this._connection.session,
    ])) as [unknown];
    return this._connection.decode(secret);
  }

  async write(key: string, value: string): Promise<void> {
    await this._connection.unlock([this._collection]);
    const properties = [
      ['org.freedesktop.Secret.Item.Label', ['s', `Vestamar: ${key}`]],
      ['org.freedesktop.Secret.Item.Attributes', ['a{ss}', Object.entries(this._attributes({ key }))]],
    ];
    const [, prompt] = (await this._connection.call(
      this._collection,
      COLLECTION,
      'CreateItem',
      'a{sv}(oayays)b',
      [properties, this._connection.encode(value), true],
    )) as [string, string];
    await this._connection.prompt(prompt);
  }

  async delete(key: string): Promise<void> {
    for (const item of await this._find({ key })) await this._deleteItem(item);
  }

  /**
   * Several writes (a value) and deletions (null). The keyring has no transactions, so a failure part way
   * puts back what the entries held before, then passes the failure on.
   */
  async writeAll(changes: ReadonlyMap<string, string | null>): Promise<void> {
    const before = new Map<string, string | null>();
    for (const key of changes.keys()) before.set(key, await this.read(key));
    const done: string[] = [];
    try {
      for (const [key, value] of changes) {
        done.push(key);
        if (value === null) await this.delete(key);
        else await this.write(key, value);
      }
    } catch (error) {
      for (const key of done.reverse()) {
        const old = before.get(key) ?? null;
        try {
          if (old === null) await this.delete(key);
          else await this.write(key, old);
        } catch {
          // the keyring went away; what it holds now is what it could keep
        }
      }
      throw error;
    }
  }

  /** Every entry of this data folder. */
  async entries(): Promise<Map<string, string>> {
    const items = await this._find({});
    const entries = new Map<string, string>();
    if (items.length === 0) return entries;
    const [secrets] = (await this._connection.call(SERVICE_PATH, SERVICE, 'GetSecrets', 'aoo', [
      items,
      this._connection.session,
    ])) as [Array<[string, unknown]>];
    const byPath = new Map(secrets);
    for (const item of items) {
      const [attributes] = (await this._connection.call(
        item,
        'org.freedesktop.DBus.Properties',
        'Get',
        'ss',
        [ITEM, 'Attributes'],
      )) as [unknown];
      const key = new Map(variantValue(attributes) as Array<[string, string]>).get('key');
      const secret = byPath.get(item);
      if (key !== undefined && secret !== undefined) entries.set(key, this._connection.decode(secret));
    }
    return entries;
  }

  /** Removes every entry of this data folder. */
  async clear(): Promise<void> {
    for (const item of await this._find({})) await this._deleteItem(item);
  }

  async close(): Promise<void> {
    this._connection.close();
  }

  private _attributes(extra: Record<string, string>): Record<string, string> {
    return { application: APPLICATION, folder: this._folder, ...extra };
  }

  /** The unlocked items matching; locked ones are unlocked first. */
  private async _find(extra: Record<string, string>): Promise<string[]> {
    const [unlocked, locked] = (await this._connection.call(SERVICE_PATH, SERVICE, 'SearchItems', 'a{ss}', [
      Object.entries(this._attributes(extra)),
    ])) as [string[], string[]];
    await this._connection.unlock(locked);
    return [...unlocked, ...locked];
  }

  private async _deleteItem(item: string): Promise<void> {
    const [prompt] = (await this._connection.call(item, ITEM, 'Delete')) as [string];
    await this._connection.prompt(prompt);
  }
}
