import { create, type StoreApi, type UseBoundStore } from 'zustand';
import type { ConnectionItem } from '../models/connection';
import type { PickedFile } from '../platform';
import { sftpService, type SftpEntry, type SftpService } from '../services/sftp_service';
import { errorText } from '../services/error_text';
import type { AppLocalizations } from '../l10n';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { localeProvider } from './locale_provider';

/** The catalogue of the current UI language, for the texts of the app's own failures. */
function currentTexts(): AppLocalizations {
  return lookupAppLocalizations(localeProvider.getState().locale);
}

/** What the SFTP browser shows. A new value for every change. */
export class SftpState {
  constructor(
    readonly connection: ConnectionItem | null = null,
    readonly currentPath: string = '/',
    readonly entries: readonly SftpEntry[] = [],
    readonly loading: boolean = false,
    readonly error: string | null = null,
    readonly transferProgress: number | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: {
      currentPath?: string;
      entries?: readonly SftpEntry[];
      loading?: boolean;
      error?: string;
      transferProgress?: number;
      clearError?: boolean;
      clearProgress?: boolean;
    } = {},
  ): SftpState {
    return new SftpState(
      this.connection,
      changes.currentPath ?? this.currentPath,
      changes.entries ?? this.entries,
      changes.loading ?? this.loading,
      changes.clearError ? null : (changes.error ?? this.error),
      changes.clearProgress ? null : (changes.transferProgress ?? this.transferProgress),
    );
  }
}

/** Progress reaches the state at most this often; the final count always does at once. */
export const PROGRESS_INTERVAL_MS = 100;

export type SftpOperations = Pick<
  SftpService,
  'listDir' | 'deleteFile' | 'deleteDir' | 'downloadFile' | 'uploadFile'
>;

/** Turns SFTP operations into browser state; nothing it does throws. */
export class SftpNotifier {
  /** Changes with every selection; results of an older one are dropped. */
  private _selection: object = {};

  constructor(
    private readonly _get: () => SftpState,
    private readonly _set: (state: SftpState) => void,
    private readonly _service: () => SftpOperations,
    private readonly _texts: () => AppLocalizations = currentTexts,
  ) {}

  build(): SftpState {
    return new SftpState();
  }

  private get state(): SftpState {
    return this._get();
  }

  /** Applies a change only while the selection it was made for is still the current one. */
  private _apply(selection: object, change: (state: SftpState) => SftpState): void {
    if (selection !== this._selection) return;
    this._set(change(this.state));
  }

  selectConnection(connection: ConnectionItem): void {
    this._selection = {};
    this._set(new SftpState(connection));
    void this.loadDir('/');
  }

  async loadDir(path: string): Promise<void> {
    const connection = this.state.connection;
    if (!connection) return;
    const selection = this._selection;
    this._set(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const entries = await this._service().listDir(connection, path);
      this._apply(selection, (s) => s.copyWith({ currentPath: path, entries, loading: false }));
    } catch (error) {
      this._apply(selection, (s) => s.copyWith({ loading: false, error: errorText(error, this._texts()) }));
    }
  }

  async deleteEntry(name: string, isDir: boolean): Promise<void> {
    const connection = this.state.connection;
    if (!connection) return;
    const selection = this._selection;
    const path = this._joinPath(this.state.currentPath, name);
    try {
      if (isDir) await this._service().deleteDir(connection, path);
      else await this._service().deleteFile(connection, path);
    } catch (error) {
      this._apply(selection, (s) => s.copyWith({ error: errorText(error, this._texts()) }));
      return;
    }
    if (selection === this._selection) await this.loadDir(this.state.currentPath);
  }

  /** Resolves with the local path, or null when the download failed. */
  async downloadFile(name: string, remotePath: string): Promise<string | null> {
    const connection = this.state.connection;
    if (!connection) return null;
    const selection = this._selection;
    this._set(this.state.copyWith({ transferProgress: 0, clearError: true }));
    const progress = this._progress(selection);
    try {
      const local = await this._service().downloadFile(connection, remotePath, name, progress.report);
      progress.stop();
      this._apply(selection, (s) => s.copyWith({ clearProgress: true }));
      return local;
    } catch (error) {
      progress.stop();
      this._apply(selection, (s) => s.copyWith({ clearProgress: true, error: errorText(error, this._texts()) }));
      return null;
    }
  }

  async uploadFile(file: PickedFile, remotePath: string): Promise<void> {
    const connection = this.state.connection;
    if (!connection) return;
    const selection = this._selection;
    this._set(this.state.copyWith({ transferProgress: 0, clearError: true }));
    const progress = this._progress(selection);
    try {
      await this._service().uploadFile(connection, file, remotePath, progress.report);
    } catch (error) {
      progress.stop();
      this._apply(selection, (s) => s.copyWith({ clearProgress: true, error: errorText(error, this._texts()) }));
      return;
    }
    progress.stop();
    this._apply(selection, (s) => s.copyWith({ clearProgress: true }));
    if (selection === this._selection) await this.loadDir(this.state.currentPath);
  }

  _joinPath(dir: string, name: string): string {
    return dir === '/' ? `/${name}` : `${dir}/${name}`;
  }

  /**
   * The progress callback of one transfer: the fraction reaches the state at most every
   * `PROGRESS_INTERVAL_MS` (the latest one, once the interval is over) and the final count at once.
   * `stop` drops what is still waiting, before the transfer's end clears the bar.
   */
  private _progress(selection: object): { report: (done: number, total: number) => void; stop: () => void } {
    let last = Date.now();
    let waiting: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const publish = (fraction: number) => {
      last = Date.now();
      waiting = null;
      this._apply(selection, (s) => s.copyWith({ transferProgress: fraction }));
    };
    const stop = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      waiting = null;
    };
    const report = (done: number, total: number) => {
      if (total <= 0) return;
      const fraction = done / total;
      const due = last + PROGRESS_INTERVAL_MS - Date.now();
      if (done >= total || due <= 0) {
        stop();
        publish(fraction);
        return;
      }
      waiting = fraction;
      timer ??= setTimeout(() => {
        timer = null;
        if (waiting !== null) publish(waiting);
      }, due);
    };
    return { report, stop };
  }
}

export interface SftpProviderState {
  readonly state: SftpState;
  readonly notifier: SftpNotifier;
}

export function createSftpProvider(
  service: () => SftpOperations,
): UseBoundStore<StoreApi<SftpProviderState>> {
  return create<SftpProviderState>()((set, get) => {
    const notifier = new SftpNotifier(
      () => get().state,
      (state) => set({ state }),
      service,
    );
    return { state: notifier.build(), notifier };
  });
}

/** The SFTP browser state, shared by every browser screen for the life of the app. */
export const sftpProvider = createSftpProvider(() => sftpService);
