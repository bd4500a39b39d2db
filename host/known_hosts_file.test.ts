/*
 * Exercises the host key store against real files in a temporary folder: what it writes, what a
 * second instance reads back, and whether OpenSSH's own tool understands it. Further cases cover
 * many updates at once and input that would break the line format. Each test starts from a folder
 * that does not exist yet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { FileKnownHosts } from './known_hosts_file';

const run = promisify(execFile);
const KEY_A = 'AAAAC3NzaC1lZDI1NTE5AAAAIAgEn1V38LZipX3Ji5UIIFdV+w2++5bGWb+J30BxlNiZ';
const KEY_B = 'AAAAC3NzaC1lZDI1NTE5AAAAIHf2v1mXl1Jb7g0wDJm8o0lJ7+3z4c6b4y2h0mH9pC0m';

describe('FileKnownHosts', () => {
  let dir: string;

  beforeEach(() => {
    // The 'ssh' subfolder is not created here, so the first remember has to make it. The cleanup
    // removes its parent, the folder mkdtempSync made.
    dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'vestamar-kh-')), 'ssh');
  });

  afterEach(() => rmSync(path.dirname(dir), { recursive: true, force: true }));

  it('keeps one key per host and port, in known_hosts form, across instances', async () => {
    const hosts = new FileKnownHosts(dir);
    expect(await hosts.lookup('example.com', 22)).toBeNull();
    await hosts.remember('example.com', 22, 'ssh-ed25519', KEY_A);
    await hosts.remember('example.com', 2222, 'ssh-ed25519', KEY_B);
    // Same host and port as the first call but another key type: the old entry must go, not stay
    // beside the new one.
    await hosts.remember('example.com', 22, 'ssh-rsa', KEY_B);

    const reopened = new FileKnownHosts(dir);
    expect(await reopened.lookup('example.com', 22)).toEqual({ type: 'ssh-rsa', keyBase64: KEY_B });
    expect(await reopened.lookup('example.com', 2222)).toEqual({ type: 'ssh-ed25519', keyBase64: KEY_B });
    expect(await reopened.lookup('example.com', 2223)).toBeNull();
    // The order follows from replacing: the old port 22 line is dropped and its successor
    // appended, which leaves the port 2222 line first.
    expect(readFileSync(hosts.file, 'utf8')).toBe(
      `[example.com]:2222 ssh-ed25519 ${KEY_B}\nexample.com ssh-rsa ${KEY_B}\n`,
    );
    // Only the file itself is left; no temporary files.
    expect(readdirSync(dir)).toEqual(['known_hosts']);
  });

  it('is read by OpenSSH', async () => {
    const hosts = new FileKnownHosts(dir);
    await hosts.remember('127.0.0.1', 2200, 'ssh-ed25519', KEY_A);
    // OpenSSH looks up a port other than 22 by the bracketed form. A non-zero exit makes run
    // reject and fails the test.
    const { stdout } = await run('ssh-keygen', ['-F', '[127.0.0.1]:2200', '-f', hosts.file]);
    expect(stdout).toContain(KEY_A);
  });

  it('loses no update when many are made at once', async () => {
    const hosts = new FileKnownHosts(dir);
    // The calls all start before any has finished; without a queue they would read the same old
    // file and overwrite each other's lines.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => hosts.remember(`h${i}.example`, 22, 'ssh-ed25519', KEY_A)),
    );
    for (let i = 0; i < 20; i++) expect(await hosts.lookup(`h${i}.example`, 22)).not.toBeNull();
  });

  it.each([
    ['a host with a line break', 'evil\nexample.com ssh-ed25519 AAAA', 22, 'ssh-ed25519', KEY_A],
    ['a host with a space', 'a b', 22, 'ssh-ed25519', KEY_A],
    ['a key with a line break', 'example.com', 22, 'ssh-ed25519', `${KEY_A}\nx`],
  ])('refuses %s', async (_name, host, port, type, key) => {
    const hosts = new FileKnownHosts(dir);
    await expect(hosts.remember(host, port, type, key)).rejects.toThrow();
    // The first row tries to smuggle in a line for example.com, so this lookup shows that nothing
    // was written.
    await expect(hosts.lookup('example.com', 22)).resolves.toBeNull();
  });
});
