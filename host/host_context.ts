import type { HostSecureStore } from './secure_store';
import type { UploadDesk } from './sftp_upload';

/** What the host's services share for the life of the process. */
export interface HostContext {
  dataDir: string;
  version: string;
  secureStore: HostSecureStore;
  /** A certificate authority (PEM) that outbound HTTPS trusts beside the system's, for a test backend. */
  extraCa?: string;
  /** Tickets for upload bytes the page sends by HTTP; without it uploads go over the socket. */
  uploads?: UploadDesk;
  /** Runs at shutdown, in reverse order of registration. */
  onShutdown(cleanup: () => void | Promise<void>): void;
  log(line: string): void;
}
