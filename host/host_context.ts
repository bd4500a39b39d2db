import type { SecureStore } from '../src/platform/secure_store';

/** What the host's services share for the life of the process. */
export interface HostContext {
  dataDir: string;
  version: string;
  secureStore: SecureStore;
  /** Runs at shutdown, in reverse order of registration. */
  onShutdown(cleanup: () => void | Promise<void>): void;
  log(line: string): void;
}
