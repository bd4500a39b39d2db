import type { HostSecureStore } from './secure_store';

/** What the host's services share for the life of the process. */
export interface HostContext {
  dataDir: string;
  version: string;
  secureStore: HostSecureStore;
  /** A certificate authority (PEM) that outbound HTTPS trusts beside the system's, for a test backend. */
  extraCa?: string;
  /** Runs at shutdown, in reverse order of registration. */
  onShutdown(cleanup: () => void | Promise<void>): void;
  log(line: string): void;
}
