import type { AppInfo } from './app_info';
import type { BackgroundWorker } from './background_worker';
import type { Clipboard } from './clipboard';
import type { CryptoPrimitives } from './crypto';
import type { DeepLinks } from './deep_links';
import type { DocumentsDirectory } from './files';
import type { FilePicker } from './file_picker';
import type { GoogleSignIn } from './google_sign_in';
import type { Haptics } from './haptics';
import type { HttpClient } from './http_client';
import type { Lifecycle } from './lifecycle';
import type { Orientation } from './orientation';
import type { RdpChannels } from './rdp_channels';
import type { SecureStore } from './secure_store';
import type { KnownHosts, SshPlatform } from './ssh';
import type { TcpProbe } from './tcp_probe';
import type { UrlLauncher } from './url_launcher';

export type * from './app_info';
export type * from './background_worker';
export type * from './clipboard';
export type * from './crypto';
export type * from './deep_links';
export type * from './files';
export type * from './file_picker';
export type * from './google_sign_in';
export type * from './haptics';
export type * from './http_client';
export type * from './lifecycle';
export type * from './orientation';
export type * from './rdp_channels';
export type * from './secure_store';
export type * from './sql_database';
export type * from './ssh';
export type * from './tcp_probe';
export type * from './url_launcher';
export { SftpStatusError } from './ssh';

/** Every platform capability the services use. */
export interface Platform {
  secureStore: SecureStore;
  ssh: SshPlatform;
  knownHosts: KnownHosts;
  tcpProbe: TcpProbe;
  http: HttpClient;
  documents: DocumentsDirectory;
  urlLauncher: UrlLauncher;
  appInfo: AppInfo;
  deepLinks: DeepLinks;
  googleSignIn: GoogleSignIn;
  rdp: RdpChannels;
  clipboard: Clipboard;
  lifecycle: Lifecycle;
  orientation: Orientation;
  haptics: Haptics;
  filePicker: FilePicker;
  worker: BackgroundWorker;
  crypto: CryptoPrimitives;
}

let current: Platform | null = null;

/** Installs the platform; done once at start (the page's main, or a test's setup). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is not set up yet');
  return current;
}

/** Error of a capability that is declared but not built yet. */
export class NotAvailableError extends Error {
  constructor(capability: string) {
    super(`${capability} is not available yet`);
    this.name = 'NotAvailableError';
  }
}
