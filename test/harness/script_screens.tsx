/**
 * The script screens in jsdom over a real SQLite store: the catalogue in
 * English, the messenger and the page stack, and a clipboard that records.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { openSqliteDatabase } from '../../host/sqlite_database';
import { AppLocalizationsEn, L10nProvider } from '../../src/l10n';
import type { ScriptItem } from '../../src/models/script';
import { setPlatform, type Platform } from '../../src/platform';
import { scriptProvider } from '../../src/providers/providers';
import { setLocalStore } from '../../src/services/local_store';
import { StorageService } from '../../src/services/storage_service';
import { MessengerHost } from '../../src/widgets/messenger';
import { NavigatorHost, useNavigator, type Navigator } from '../../src/widgets/navigator';
import { MemorySecureStore } from './memory_platform';
import { tempDir } from './temp_dir';

export interface ScriptScreensEnv {
  store: StorageService;
  /** Texts written to the clipboard, in order. */
  clipboard: string[];
  stop(): Promise<void>;
}

/** A fresh store (with the built-ins) and platform; the script list is rebuilt from it. */
export async function installScriptScreens(extra: Partial<Platform> = {}): Promise<ScriptScreensEnv> {
  const dir = await tempDir('vq-script-screens-');
  const store = new StorageService(openSqliteDatabase, path.join(dir.path, 'vestamar.db'));
  const clipboard: string[] = [];
  setPlatform({
    secureStore: new MemorySecureStore(),
    crypto: { randomBytes: (n: number) => new Uint8Array(randomBytes(n)) },
    clipboard: {
      writeText: async (text: string) => void clipboard.push(text),
      readText: async () => clipboard.at(-1) ?? null,
    },
    ...extra,
  } as unknown as Platform);
  setLocalStore(store);
  scriptProvider.getState().invalidate();
  await scriptsSettled();
  return {
    store,
    clipboard,
    async stop() {
      store.close();
      setLocalStore(null);
      await dir.remove();
    },
  };
}

/** Resolves once the script list is no longer loading. */
export function scriptsSettled(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => scriptProvider.getState().value.status !== 'loading';
    if (done()) return resolve();
    const stop = scriptProvider.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

/** The listed scripts; fails unless the list holds data. */
export function listedScripts(): ScriptItem[] {
  const value = scriptProvider.getState().value;
  if (value.status !== 'data') throw new Error(`The script list is ${value.status}`);
  return value.data;
}

/** Renders `ui` inside the app's catalogue, messenger and page stack; returns the stack. */
export function renderInApp(ui: ReactNode = null): Navigator {
  let navigator!: Navigator;
  function Capture() {
    navigator = useNavigator();
    return <>{ui}</>;
  }
  render(
    <L10nProvider localizations={new AppLocalizationsEn()}>
      <MessengerHost>
        <NavigatorHost>
          <Capture />
        </NavigatorHost>
      </MessengerHost>
    </L10nProvider>,
  );
  return navigator;
}
