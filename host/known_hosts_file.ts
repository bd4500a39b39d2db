/*
 * Stores one SSH host key per host and port in a text file and finds it again. Lookups and updates
 * pass through a promise queue, so within one instance a read never falls between another call's
 * read and write. An update reads the lines, drops those for the same host, appends the new one
 * and swaps the file in by rename. Nothing is cached, so each call sees the file as it is on disk.
 */
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { KnownHosts } from '../src/platform/ssh';
import { privateDir } from './private_dir';

/**
 * Known host keys in OpenSSH's known_hosts form, one entry per host and port:
 * "host type key" for port 22, "[host]:port type key" otherwise.
 */
export class FileKnownHosts implements KnownHosts {
  private readonly _file: string;
  /** Reads and writes run one after another, so no update is lost. */
  private _queue: Promise<unknown> = Promise.resolve();
  /**
   * Together with the process id, this gives each write its own temporary name.
   */
  private _tempCounter = 0;

  constructor(
    private readonly _dir: string,
    fileName = 'known_hosts',
  ) {
    this._file = path.join(_dir, fileName);
  }

  get file(): string {
    return this._file;
  }

  lookup(host: string, port: number): Promise<{ type: string; keyBase64: string } | null> {
    return this._serial(async () => {
      const name = hostPattern(host, port);
      for (const line of await this._readLines()) {
        const entry = parseLine(line);
        if (entry && entry.hosts.includes(name)) return { type: entry.type, keyBase64: entry.keyBase64 };
      }
      return null;
    });
  }

  remember(host: string, port: number, type: string, keyBase64: string): Promise<void> {
    return this._serial(async () => {
      const name = hostPattern(host, port);
      // Whitespace in either field would split the line or start a new one, so the type must be
      // printable ASCII without spaces and the key plain base64.
      if (!/^[\x21-\x7e]+$/.test(type) || !/^[A-Za-z0-9+/]+={0,2}$/.test(keyBase64)) {
        throw new Error('Malformed host key');
      }
      const kept = (await this._readLines()).filter((line) => {
        const entry = parseLine(line);
        // Lines that parseLine does not understand, such as comments and hashed names, are kept as
        // they are.
        return !entry || !entry.hosts.includes(name);
      });
      kept.push(`${name} ${type} ${keyBase64}`);
      await privateDir(this._dir);
      // The temporary file sits beside the real one, so the rename stays on one file system and
      // readers see either the old or the new content.
      const temp = `${this._file}.${process.pid}.${++this._tempCounter}.tmp`;
      try {
        await writeFile(temp, kept.join('\n') + '\n', { mode: 0o600 });
        await rename(temp, this._file);
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
    });
  }

  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this._queue.then(task);
    // The caller gets the rejection through result, while the queue carries on from a settled
    // promise; otherwise one failure would reject every later call.
    this._queue = result.catch(() => undefined);
    return result;
  }

  private async _readLines(): Promise<string[]> {
    let text: string;
    try {
      text = await readFile(this._file, 'utf8');
    } catch (error) {
      // No file yet means no known hosts. Other read errors must surface, or remember would
      // replace a file it could not read.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    return text.split('\n').filter((line) => line.trim() !== '');
  }
}

/** The host field of a known_hosts line; refuses names that would break the line. */
function hostPattern(host: string, port: number): string {
  // Commas separate hosts and brackets enclose them, so neither may occur in a name. '#', '@' and
  // '|' are barred at the start, where parseLine would skip the line.
  if (
    !/^[^\s\x00-\x1f\x7f,[\]#@|][^\s\x00-\x1f\x7f,[\]]*$/.test(host) ||
    !Number.isInteger(port) ||
    port < 1 ||
    port > 65535
  ) {
    throw new Error(`Cannot keep a host key for ${JSON.stringify(host)} port ${port}`);
  }
  // Host names ignore case: "Example.com" on port 2222 becomes "[example.com]:2222".
  const name = host.toLowerCase();
  return port === 22 ? name : `[${name}]:${port}`;
}

function parseLine(line: string): { hosts: string[]; type: string; keyBase64: string } | null {
  const trimmed = line.trim();
  // Comments, markers (@cert-authority, @revoked) and hashed names are not ours.
  if (trimmed.startsWith('#') || trimmed.startsWith('@') || trimmed.startsWith('|')) return null;
  // Fields after the third, such as a trailing comment, are ignored.
  const [hosts, type, keyBase64] = trimmed.split(/\s+/);
  if (!hosts || !type || !keyBase64) return null;
  return { hosts: hosts.split(','), type, keyBase64 };
}
