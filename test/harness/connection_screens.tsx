/**
 * The connection screens in jsdom over a real SQLite store: the catalogue in English, the messenger, the page
 * stack, a secure store in memory that can be told to fail or to hold back reads, the real private-key parser,
 * a clipboard that records and TCP probes that answer as told.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { NodeSshPlatform } from '../../host/ssh_platform';
import { AppLocalizationsEn, L10nProvider, type AppLocalizations } from '../../src/l10n';
import { setPlatform, type Platform, type SecureStore } from '../../src/platform';
import {
  connectionProvider,
  groupProvider,
  homeTabProvider,
  jumpHostProvider,
  sshKeyProvider,
} from '../../src/providers/providers';
import { activeTerminalProvider, pendingTerminalProvider } from '../../src/providers/terminal_providers';
import { setLocalStore, type LocalStore } from '../../src/services/local_store';
import { StorageService } from '../../src/services/storage_service';
import { MessengerHost, useMessenger, type Messenger } from '../../src/widgets/messenger';
import { NavigatorHost, useNavigator, type Navigator } from '../../src/widgets/navigator';
import { tempDir } from './temp_dir';

/** A secure store in memory; writes and reads can be made to fail, and reads of a key can be held back. */
export class TestSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  /** Every write and delete is added to `log` as "write key" or "delete key". */
  constructor(readonly log: string[] = []) {}

  failWrites: Error | null = null;
  private readonly _held = new Map<string, Array<() => void>>();

  /** Reads of the key wait until `release(key)`. */
  hold(key: string): void {
    this._held.set(key, []);
  }

  release(key: string): void {
    const waiting = this._held.get(key) ?? [];
    this._held.delete(key);
    for (const go of waiting) go();
  }

  async read(key: string): Promise<string | null> {
    const waiting = this._held.get(key);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.log.push(`write ${key}`);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.entries.delete(key);
  }
}

/** The store as the screens reach it, with failures a test can switch on. */
export class FailingStore {
  failures = new Map<string, Error>();

  /** Every store operation the screens call is added to `calls` by name. */
  constructor(
    private readonly _store: StorageService,
    readonly calls: string[] = [],
  ) {}

  proxy(): LocalStore {
    return new Proxy(this._store, {
      get: (target, key: string) => {
        const value = (target as unknown as Record<string, unknown>)[key];
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          this.calls.push(key);
          const failure = this.failures.get(key);
          if (failure) return Promise.reject(failure);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    }) as unknown as LocalStore;
  }
}

export interface ConnectionScreensEnv {
  store: StorageService;
  failing: FailingStore;
  secrets: TestSecureStore;
  /** Secure-store writes and deletes and store operations, in the order they happened. */
  order: string[];
  clipboard: string[];
  /** Answers of the TCP probe by "host:port"; unlisted addresses answer false. */
  reachable: Set<string>;
  stop(): Promise<void>;
}

/** A fresh store and platform; every list holder is rebuilt from the store. */
export async function installConnectionScreens(extra: Partial<Platform> = {}): Promise<ConnectionScreensEnv> {
  const dir = await tempDir('vq-conn-screens-');
  const store = new StorageService(openSqliteDatabase, path.join(dir.path, 'vestamar.db'));
  const order: string[] = [];
  const failing = new FailingStore(store, order);
  const secrets = new TestSecureStore(order);
  const clipboard: string[] = [];
  const reachable = new Set<string>();
  const ssh = new NodeSshPlatform();
  setPlatform({
    secureStore: secrets,
    crypto: { randomBytes: (n: number) => new Uint8Array(randomBytes(n)) },
    clipboard: {
      writeText: async (text: string) => void clipboard.push(text),
      readText: async () => clipboard.at(-1) ?? null,
    },
    tcpProbe: { probe: async (host: string, port: number) => reachable.has(`${host}:${port}`) },
    rdp: {
      methodChannel: () => ({ invoke: async () => null }),
      eventChannel: () => ({ listen: () => () => {} }),
    },
    ssh: {
      parsePrivateKey: (pem: string) => ssh.parsePrivateKey(pem),
      connectTcp: () => Promise.reject(new Error('no network in this test')),
      startClient: () => Promise.reject(new Error('no network in this test')),
    },
    ...extra,
  } as unknown as Platform);
  setLocalStore(failing.proxy());
  homeTabProvider.getState().set(0);
  pendingTerminalProvider.getState().set(null);
  activeTerminalProvider.getState().set(null);
  await rebuildLists();
  return {
    store,
    failing,
    secrets,
    order,
    clipboard,
    reachable,
    async stop() {
      store.close();
      setLocalStore(null);
      await dir.remove();
    },
  };
}

/**
 * Installs the connection screens before each test of the file and stops them after it; the returned object
 * holds the running test's environment.
 */
export function connectionScreensEachTest(): ConnectionScreensEnv {
  const env = {} as ConnectionScreensEnv;
  beforeEach(async () => {
    Object.assign(env, await installConnectionScreens());
  });
  afterEach(async () => {
    // the screens go first: stopping the store and probes under them would change what they show
    cleanup();
    await env.stop();
  });
  return env;
}

/** Rebuilds the four list holders from the store and waits until they hold data. */
export async function rebuildLists(): Promise<void> {
  const holders = [connectionProvider, groupProvider, jumpHostProvider, sshKeyProvider];
  act(() => {
    for (const h of holders) h.getState().invalidate();
  });
  await waitFor(() => {
    for (const h of holders) if (h.getState().value.status === 'loading') throw new Error('still loading');
  });
}

/** Renders inside the app's providers; returns the page stack and the snack bars. */
export function renderWithApp(
  node: ReactNode,
  localizations: AppLocalizations = new AppLocalizationsEn(),
): { navigator: () => Navigator; messenger: () => Messenger } {
  let nav: Navigator | null = null;
  let snackBars: Messenger | null = null;
  function Capture() {
    nav = useNavigator();
    snackBars = useMessenger();
    return null;
  }
  act(() => {
    render(
      <L10nProvider localizations={localizations}>
        <MessengerHost>
          <NavigatorHost>
            <Capture />
            {node}
          </NavigatorHost>
        </MessengerHost>
      </L10nProvider>,
    );
  });
  const rendered = <T,>(value: T | null): T => {
    if (!value) throw new Error('not rendered');
    return value;
  };
  return { navigator: () => rendered(nav), messenger: () => rendered(snackBars) };
}
