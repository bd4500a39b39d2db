/*
 * Builds a platform out of in-memory fakes and installs it as the current one. The installer
 * returns the same object it installs, so a test steers and inspects what the app is using: it can
 * make the secure store fail, fire lifecycle changes, and read back the orientation policies and
 * addresses recorded so far. Options swap in a few capabilities or seed the store; the others give
 * fixed answers or reject when called.
 */
import { randomBytes } from 'node:crypto';
import {
  NotAvailableError,
  setPlatform,
  type HttpClient,
  type LifecycleState,
  type OrientationPolicy,
  type Platform,
  type SecureStore,
} from '../../src/platform';

/** A secure store in memory; `failing` makes every call reject. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  /**
   * Runs inside the async methods before they touch the map, so its throw reaches callers as a
   * rejection and a failed write or delete leaves the entries unchanged.
   */
  private _check(): void {
    if (this.failing) throw new Error('secure store unavailable');
  }

  async read(key: string): Promise<string | null> {
    this._check();
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._check();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._check();
    this.entries.delete(key);
  }
}

/** Lifecycle events fired by the test. */
export class ManualLifecycle {
  private _state: LifecycleState = 'foreground';
  private readonly _listeners = new Set<(state: LifecycleState) => void>();

  current(): LifecycleState {
    return this._state;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Stores the state first, so a listener that calls current() sees the new value. Setting the
   * same state again still notifies.
   */
  set(state: LifecycleState): void {
    this._state = state;
    // Iterates over a copy: a listener added during delivery waits for the next change, and one
    // removed meanwhile still gets this one.
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}

export interface ShellPlatform extends Platform {
  secureStore: FakeSecureStore;
  lifecycle: ManualLifecycle;
  /** Every orientation policy asked for, in order. */
  orientationRequests: OrientationPolicy[];
  /** Every address opened. */
  opened: string[];
}

/**
 * Two steps, so that building the platform creates no rejected promise; the error arises only when
 * the capability is called.
 */
const notYet = (capability: string) => () => Promise.reject(new NotAvailableError(capability));

/** A platform of fakes for what the app shell uses, installed with setPlatform. */
export function installShellPlatform(
  options: {
    secrets?: Record<string, string>;
    version?: string;
    http?: HttpClient;
    crypto?: Platform['crypto'];
    googleSignIn?: Platform['googleSignIn'];
  } = {},
): ShellPlatform {
  const orientationRequests: OrientationPolicy[] = [];
  const opened: string[] = [];
  const p: ShellPlatform = {
    secureStore: new FakeSecureStore(options.secrets),
    lifecycle: new ManualLifecycle(),
    orientationRequests,
    opened,
    http: options.http ?? { request: () => Promise.reject(new Error('no network in this test')) },
    appInfo: { version: async () => options.version ?? '1.0.0' },
    urlLauncher: {
      canOpen: async (url) => /^https?:/.test(url),
      open: async (url) => {
        opened.push(url);
        return true;
      },
      openDocument: notYet('Documents'),
    },
    orientation: {
      setPolicy: (policy) => void orientationRequests.push(policy),
      // With nothing requested the index is -1, which reads undefined and becomes null.
      lastPolicy: () => orientationRequests[orientationRequests.length - 1] ?? null,
    },
    crypto: options.crypto ?? {
      // Copies Node's Buffer into a plain Uint8Array, since Buffer overrides methods such as slice
      // and toString.
      randomBytes: (n) => new Uint8Array(randomBytes(n)),
      sha256: notYet('Crypto'),
      pbkdf2Sha256: notYet('Crypto'),
      scrypt: notYet('Crypto'),
      aesGcmEncrypt: notYet('Crypto'),
      aesGcmDecrypt: notYet('Crypto'),
    },
    ssh: { parsePrivateKey: notYet('SSH'), connectTcp: notYet('SSH'), startClient: notYet('SSH') },
    knownHosts: { lookup: notYet('Known hosts'), remember: notYet('Known hosts') },
    tcpProbe: { probe: async () => false },
    documents: new Proxy({} as Platform['documents'], { get: () => notYet('Documents') }),
    deepLinks: { initialLink: async () => null, onLink: () => () => {} },
    googleSignIn: options.googleSignIn ?? {
      signIn: notYet('Google sign-in'),
      signOut: notYet('Google sign-in'),
    },
    rdp: {
      methodChannel: () => ({ invoke: notYet('Remote desktop') }),
      // Listening succeeds but delivers nothing, while a method call rejects.
      eventChannel: () => ({ listen: () => () => {} }),
    },
    clipboard: { writeText: async () => {}, readText: async () => null },
    haptics: { selectionClick: () => {}, lightImpact: () => {}, mediumImpact: () => {} },
    filePicker: { pickOne: async () => null },
    worker: { run: notYet('Worker') },
  };
  setPlatform(p);
  return p;
}
