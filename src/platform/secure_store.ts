/** Where the secrets are kept: the system keyring, or a file that only the user can read (its permissions its only guard). */
export type SecureStoreKind = 'keyring' | 'file';

/** Secure key-value store: one handle for the whole app. A missing entry reads as null. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
