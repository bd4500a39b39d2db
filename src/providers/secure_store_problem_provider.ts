import { create } from 'zustand';
import type { SecureStore } from '../platform';

/** The damaged secure-store file the host reported, until the user has seen the message. */
export interface SecureStoreProblem {
  readonly damagedFile: string | null;
  readonly seen: boolean;
  markSeen(): void;
}

export const secureStoreProblemProvider = create<SecureStoreProblem>()((set) => ({
  damagedFile: null,
  seen: false,
  markSeen: () => set({ seen: true }),
}));

/** The file named by a failure of a damaged secure store, else null. */
export function damagedSecureStoreFile(error: unknown): string | null {
  const e = error as { code?: unknown; path?: unknown } | null;
  return e?.code === 'secure_store_damaged' && typeof e.path === 'string' ? e.path : null;
}

/** The same store; a failure that names a damaged file is also kept in the holder. */
export function watchSecureStore(store: SecureStore): SecureStore {
  const watch = <T>(pending: Promise<T>): Promise<T> =>
    pending.catch((error: unknown) => {
      const file = damagedSecureStoreFile(error);
      if (file !== null && secureStoreProblemProvider.getState().damagedFile === null)
        secureStoreProblemProvider.setState({ damagedFile: file });
      throw error;
    });
  return {
    read: (key) => watch(store.read(key)),
    write: (key, value) => watch(store.write(key, value)),
    delete: (key) => watch(store.delete(key)),
  };
}
