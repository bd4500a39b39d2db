export interface FileInfo {
  name: string;
  size: number;
  isDirectory: boolean;
  modifiedMs: number;
}

/** A failure of the documents folder itself (a full disk, a refused write), not of a remote peer. */
export class DocumentsFolderError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'DocumentsFolderError';
  }
}

/**
 * The app's documents directory. Paths are relative to it and never leave it:
 * a path with "..", an absolute path or a NUL is refused.
 */
export interface DocumentsDirectory {
  /** Absolute path of the directory, for display. */
  path(): Promise<string>;
  list(): Promise<FileInfo[]>;
  stat(relPath: string): Promise<FileInfo | null>;
  readFile(relPath: string): Promise<Uint8Array>;
  writeFile(relPath: string, data: Uint8Array): Promise<void>;
  /** Opens a file for streamed writing; returns a handle. */
  openWrite(relPath: string): Promise<number>;
  append(handle: number, data: Uint8Array): Promise<void>;
  closeWrite(handle: number): Promise<void>;
  rename(fromRel: string, toRel: string): Promise<void>;
  remove(relPath: string): Promise<void>;
}

/** The name a download is written under until it is complete: a random tag of 16 hex digits inside. */
export function downloadTempName(tag: string): string {
  return `.vq-download-${tag}.part`;
}

/** Names made by `downloadTempName`; such a file left in the folder is an interrupted download. */
export const DOWNLOAD_TEMP_NAME = /^\.vq-download-[0-9a-f]{16}\.part$/;

/** The documents folder's operations, as the host offers them to the page. */
export const DOCUMENTS_METHODS = [
  'path',
  'list',
  'stat',
  'readFile',
  'writeFile',
  'openWrite',
  'append',
  'closeWrite',
  'rename',
  'remove',
] as const satisfies readonly (keyof DocumentsDirectory)[];
