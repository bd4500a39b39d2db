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
