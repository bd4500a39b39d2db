/*
 * Sends a mixed listing through toWireListing and back through fromWireListing, checking both the
 * order the sender sets and that an entry's fields survive the split into columns.
 */
import { describe, expect, it } from 'vitest';
import type { SftpDirEntry } from './ssh';
import { fromWireListing, toWireListing } from './ssh_wire';

const entry = (filename: string, isDirectory: boolean, size = 1): SftpDirEntry => ({
  filename,
  longname: `-rw-r--r-- 1 u u ${size} Jan 1 00:00 ${filename}`,
  attrs: { size, mtime: 1_700_000_000, mode: isDirectory ? 0o40755 : 0o100644, isDirectory },
});

describe('a listing on the socket', () => {
  it('arrives whole, directories first and then in code-unit order', () => {
    const listed = [
      entry('b', false, 5),
      entry('c', true),
      entry('.profile', false),
      entry('A', true),
      entry('Zeta', false),
    ];
    const arrived = fromWireListing(toWireListing(listed));
    // Within a group, code units decide: '.' is 46, 'Z' is 90 and 'b' is 98, so uppercase comes
    // before lowercase.
    expect(arrived.map((e) => e.filename)).toEqual(['A', 'c', '.profile', 'Zeta', 'b']);
    expect(arrived.find((e) => e.filename === 'b')).toEqual(entry('b', false, 5));
  });
});
