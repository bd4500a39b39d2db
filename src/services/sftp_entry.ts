import type { SftpAttrs, SftpDirEntry } from '../platform';
import { AppError } from '../models/app_error';
import { HIDDEN_CONTROLS } from '../models/visible_text';
import { nextTurn } from './pace';

/** One entry of a remote directory. */
export class SftpEntry {
  constructor(
    readonly name: string,
    readonly isDir: boolean,
    /** Bytes; 0 when the server sent no size. */
    readonly size: number,
    readonly modified: Date,
  ) {
    Object.freeze(this);
  }

  static fromAttrs(name: string, attrs: SftpAttrs): SftpEntry {
    return new SftpEntry(
      name,
      attrs.isDirectory,
      attrs.size ?? 0,
      new Date((attrs.mtime ?? Date.now() / 1000) * 1000),
    );
  }

  /** Lower-case text after the last dot; empty for directories and names without one. */
  get extension(): string {
    if (this.isDir) return '';
    const dot = this.name.lastIndexOf('.');
    return dot < 0 ? '' : this.name.slice(dot + 1).toLowerCase();
  }

  get displaySize(): string {
    if (this.isDir) return 'DIR';
    const size = this.size;
    if (size === 0) return '0 B';
    if (size < 1024) return `${size} B`;
    if (size < 1_048_576) return `${(size / 1024).toFixed(1)} KB`;
    if (size < 1_073_741_824) return `${(size / 1_048_576).toFixed(1)} MB`;
    return `${(size / 1_073_741_824).toFixed(2)} GB`;
  }
}

/**
 * The name a remote entry is saved under in the documents folder. Path separators and the hidden controls
 * (C0 and C1 controls, bidi controls, line and paragraph separators: with them "report\u202Egpj.exe" shows
 * as "reportexe.jpg" and a name can carry terminal escapes) become "_"; "", "." and ".." are refused, so
 * the file always lands inside the folder.
 */
export function localFileName(remoteName: string): string {
  if (remoteName === '' || remoteName === '.' || remoteName === '..') {
    throw new AppError('sftpLocalNameRefused', [remoteName], `Cannot save "${remoteName}" as a local file`);
  }
  return remoteName.replace(/[/\\]/g, '_').replace(HIDDEN_CONTROLS, '_');
}

/** Entries of a listing built in one task. */
const LISTING_STEP = 5000;

/**
 * A listing as entries, folders first, then by name; "." and ".." left out. A big folder is turned into
 * entries and sorted in steps, each a task of its own, so the page keeps answering while 20,000 names arrive.
 */
export async function listingEntries(names: readonly SftpDirEntry[]): Promise<SftpEntry[]> {
  await nextTurn();
  const entries: SftpEntry[] = [];
  for (let i = 0; i < names.length; i++) {
    if (i > 0 && i % LISTING_STEP === 0) await nextTurn();
    const { filename, attrs } = names[i];
    if (filename !== '.' && filename !== '..') entries.push(SftpEntry.fromAttrs(filename, attrs));
  }
  const big = entries.length > LISTING_STEP;
  if (big) await nextTurn();
  entries.sort((a, b) => {
    if (a.isDir !== b.isDir) return a.isDir ? -1 : 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
  // the screen draws the listing in a task of its own
  if (big) await nextTurn();
  return entries;
}
