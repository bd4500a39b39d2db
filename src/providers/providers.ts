/*
 * Keeps the app's stored lists as Zustand stores that load themselves from the local store when
 * first read or watched. A change usually goes one way: write to the local store, and secrets
 * through the SSH service, then read the list again, then announce the edit, which is how a sync
 * gets scheduled. Some removals reload other lists too before the announcement. The home tab index
 * sits beside them as plain in-memory state.
 */
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import type { ConnectionGroup, ConnectionItem } from '../models/connection';
import type { JumpHost } from '../models/jump_host';
import type { ScriptItem } from '../models/script';
import type { SshKey } from '../models/ssh_key';
import { localStore, type LocalStore } from '../services/local_store';
import { sshService } from '../services/ssh_service';
import { AsyncValue } from './async_value';
import { Listeners } from './listeners';

/** The process-wide local store. */
export function storageProvider(): LocalStore {
  return localStore();
}

/** A list rebuilt from the store. Reading or watching it the first time builds it. */
export interface ListNotifier<T> {
  readonly value: AsyncValue<T[]>;
  /** Reads the list again without passing through loading; a failure becomes the error state. */
  reload(): Promise<void>;
  /** Rebuilds: loading (keeping the previous list), then data or error. */
  invalidate(): void;
}

export interface ConnectionNotifier extends ListNotifier<ConnectionItem> {
  add(connection: ConnectionItem): Promise<void>;
  edit(connection: ConnectionItem): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface GroupNotifier extends ListNotifier<ConnectionGroup> {
  add(group: ConnectionGroup): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface JumpHostNotifier extends ListNotifier<JumpHost> {
  save(host: JumpHost, password?: string | null): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface SshKeyNotifier extends ListNotifier<SshKey> {
  add(key: SshKey, privateKey: string): Promise<void>;
  setLocalOnly(key: SshKey, localOnly: boolean): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface ScriptNotifier extends ListNotifier<ScriptItem> {
  save(script: ScriptItem): Promise<void>;
  remove(id: string): Promise<void>;
  markRun(id: string, lastRun: string): Promise<void>;
}

type SetState<S> = StoreApi<S>['setState'];
type GetState<S> = StoreApi<S>['getState'];

/**
 * One channel shared by every list here, so a listener learns that something changed but not which
 * list.
 */
const edits = new Listeners<void>();

/** Tells `listener` of every change the lists write to the store; returns the way to stop. */
export function onListsEdited(listener: () => void): () => void {
  return edits.listen(listener);
}

/**
 * Only announces the edit; the waiting and the run belong to whoever listens, such as the sync
 * notifier with its 3000 ms debounce.
 */
function scheduleSync(): void {
  edits.emit();
}

/** A Zustand store of one list whose first read or subscription starts its build. */
function listProvider<T, S extends ListNotifier<T>>(
  read: (store: LocalStore) => Promise<T[]>,
  operations: (set: SetState<S>, get: GetState<S>) => Omit<S, keyof ListNotifier<T>>,
): UseBoundStore<StoreApi<S>> {
  return create<S>()((set, get, api) => {
    // Set by the first read, subscription or invalidate, so a later read does not start a second
    // build.
    let built = false;
    // Numbers the builds so that only the newest may publish: when builds 1 and 2 overlap, build 1
    // ends with mine = 1 against generation = 2 and its result is dropped.
    let generation = 0;

    const build = async (): Promise<void> => {
      const mine = ++generation;
      // Never set state inside the read or subscription that started the build.
      await null;
      try {
        const list = await read(storageProvider());
        if (mine === generation) set({ value: AsyncValue.data(list) } as Partial<S>);
      } catch (error) {
        if (mine === generation)
          set({ value: AsyncValue.error(error, AsyncValue.valueOf(get().value)) } as Partial<S>);
      }
    };
    const ensureBuilt = (): void => {
      if (built) return;
      built = true;
      void build();
    };
    const { getState, subscribe } = api;
    // Replaced inside the creator because the hook made by create reads through this same api
    // object. The `get` handed to the creator stays the plain reader, so a list's own operations
    // do not start a build by using it.
    api.getState = () => {
      ensureBuilt();
      return getState();
    };
    api.subscribe = (listener) => {
      ensureBuilt();
      return subscribe(listener);
    };

    const base: ListNotifier<T> = {
      value: AsyncValue.loading<T[]>(),
      // Resolves even when the read fails, so an operation awaiting it still goes on to announce
      // its edit.
      reload: async () => {
        try {
          const list = await read(storageProvider());
          set({ value: AsyncValue.data(list) } as Partial<S>);
        } catch (error) {
          set({ value: AsyncValue.error(error, AsyncValue.valueOf(get().value)) } as Partial<S>);
        }
      },
      invalidate: () => {
        // Marked before the state changes, since set notifies subscribers at once and one that
        // calls getState would otherwise start another build.
        built = true;
        set({ value: AsyncValue.loading(AsyncValue.valueOf(get().value)) } as Partial<S>);
        void build();
      },
    };
    return { ...base, ...operations(set, get) } as S;
  });
}

export const connectionProvider = listProvider<ConnectionItem, ConnectionNotifier>(
  (store) => store.getConnections(),
  (_set, get) => ({
    add: async (connection) => {
      // A failed write rejects here, before the reload and the announcement, so the caller gets
      // the error and no sync is scheduled for it.
      await storageProvider().insertConnection(connection);
      await get().reload();
      scheduleSync();
    },
    edit: async (connection) => {
      await storageProvider().updateConnection(connection);
      await get().reload();
      scheduleSync();
    },
    remove: async (id) => {
      await storageProvider().deleteConnection(id);
      // The password is kept apart from the connection record, under the connection's id, so it
      // needs its own delete.
      await sshService.deletePassword(id);
      await get().reload();
      scheduleSync();
    },
  }),
);

export const groupProvider = listProvider<ConnectionGroup, GroupNotifier>(
  (store) => store.getGroups(),
  (set, get) => ({
    add: async (group) => {
      await storageProvider().insertGroup(group);
      await get().reload();
      scheduleSync();
    },
    remove: async (id) => {
      // The group leaves the list before the store has confirmed the delete, and `shown` keeps the
      // earlier list for putting back on failure. With no list loaded yet, both steps are skipped.
      const shown = AsyncValue.valueOf(get().value);
      if (shown) set({ value: AsyncValue.data(shown.filter((g) => g.id !== id)) });
      try {
        await storageProvider().deleteGroup(id);
      } catch (error) {
        // the group is still stored: show it again
        if (shown) set({ value: AsyncValue.data(shown) });
        throw error;
      }
      await get().reload();
      await connectionProvider.getState().reload();
      scheduleSync();
    },
  }),
);

export const jumpHostProvider = listProvider<JumpHost, JumpHostNotifier>(
  (store) => store.getJumpHosts(),
  (_set, get) => ({
    save: async (host, password) => {
      await storageProvider().insertJumpHost(host);
      // A null, missing or empty password writes nothing, so a host can be saved without touching
      // the password already kept for it.
      if (password) await sshService.saveJumpPassword(host.id, password);
      await get().reload();
      scheduleSync();
    },
    remove: async (id) => {
      await storageProvider().deleteJumpHost(id);
      await sshService.deleteJumpPassword(id);
      await get().reload();
      await connectionProvider.getState().reload();
      scheduleSync();
    },
  }),
);

export const sshKeyProvider = listProvider<SshKey, SshKeyNotifier>(
  (store) => store.getSshKeys(),
  (_set, get) => ({
    add: async (key, privateKey) => {
      await storageProvider().insertSshKey(key);
      await sshService.savePrivateKey(key.id, privateKey);
      await get().reload();
      scheduleSync();
    },
    setLocalOnly: async (key, localOnly) => {
      // Writes a copy of the key record with the flag changed; the private key itself is not saved
      // again.
      await storageProvider().insertSshKey(key.withLocalOnly(localOnly));
      await get().reload();
      scheduleSync();
    },
    remove: async (id) => {
      await storageProvider().deleteSshKey(id);
      await sshService.deletePrivateKey(id);
      await get().reload();
      // Connections and jump hosts are read again in turn, so the edit is announced only after all
      // three reloads have ended.
      await connectionProvider.getState().reload();
      await jumpHostProvider.getState().reload();
      scheduleSync();
    },
  }),
);

export const scriptProvider = listProvider<ScriptItem, ScriptNotifier>(
  (store) => store.getScripts(),
  (_set, get) => ({
    save: async (script) => {
      await storageProvider().insertScript(script);
      await get().reload();
      scheduleSync();
    },
    remove: async (id) => {
      await storageProvider().deleteScript(id);
      await get().reload();
      scheduleSync();
    },
    // No edit is announced, so recording a run does not by itself schedule a sync.
    markRun: async (id, lastRun) => {
      await storageProvider().updateScriptLastRun(id, lastRun);
      await get().reload();
    },
  }),
);

/** Which home tab is shown: 0 connections, 1 terminal, 2 SFTP, 3 scripts, 4 profile. Never stored. */
export interface HomeTabState {
  readonly value: number;
  set(index: number): void;
}

export const homeTabProvider = create<HomeTabState>()((set) => ({
  value: 0,
  set: (index) => set({ value: index }),
}));
