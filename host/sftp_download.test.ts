/*
 * Runs downloads against a real sshd and compares the files that land on the local disk. The
 * server and the temporary folder last for the whole group, while each test gets its own documents
 * root, platform and SFTP session. Source files are written straight into the server's folder
 * rather than uploaded. Tests that freeze the server record the pids in `stopped`, and the cleanup
 * resumes them before it closes the platform. Finding those processes relies on Linux's `/proc`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  chownSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { DocumentsFolderError } from '../src/platform/files';
import { SftpStatusError, SftpTimeoutError, type SftpSession } from '../src/platform/ssh';
import { startSshd, type Sshd } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';
import type { HostDownloadOptions } from './sftp_download';
import { NodeSshPlatform } from './ssh_platform';

/**
 * The session's download method with the host's options, which add an abort `signal` to the step
 * limit.
 */
type Download = (
  remotePath: string,
  relPath: string,
  onProgress: (received: number, total: number) => void,
  options?: HostDownloadOptions,
) => Promise<void>;

/** Pids of a connection's sshd processes and everything they started. */
function connectionTree(sshd: Sshd): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so the
      // fields are counted from the last one. "42 (sshd) S 7 ..." leaves "S 7 ...", whose second
      // field, 7, is the parent pid.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const found = sshd.connectionPids();
  // `found` grows while it is being walked, so children added here are searched for their own
  // children in turn.
  for (let i = 0; i < found.length; i++) {
    for (const [child, parent] of parents) if (parent === found[i]) found.push(child);
  }
  return found;
}

function signalAll(pids: number[], signal: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // gone already
    }
  }
}

describe('downloadToDocument on NodeSshPlatform against OpenSSH', () => {
  let sshd: Sshd;
  let docs: { path: string; remove(): Promise<void> };
  let root: string;
  let platform: NodeSshPlatform;
  let sftp: SftpSession;
  let download: Download;
  let remote: string;
  let stopped: number[] = [];

  const put = (name: string, data: Buffer | string) => {
    const file = path.join(remote, name);
    writeFileSync(file, data);
    const { uid, gid } = statSync(remote);
    // The new file belongs to the test process, so it is given the owner and group of the remote
    // folder.
    chownSync(file, uid, gid);
    return file;
  };

  const pattern = (size: number) => {
    const data = Buffer.alloc(size);
    // The shift by `i >> 12` makes neighbouring 4096-byte blocks differ, so a chunk written at the
    // wrong place changes the content. Byte 0 is 0, for example, while byte 196,608, where the
    // second read starts, is 114.
    for (let i = 0; i < size; i++) data[i] = (i * 31 + (i >> 12)) % 251;
    return data;
  };

  beforeAll(async () => {
    sshd = await startSshd();
    docs = await tempDir('vestamar-docs-');
  });

  beforeEach(async () => {
    // A folder that does not exist yet: the download makes it.
    root = path.join(docs.path, String(Math.random()), 'documents');
    platform = new NodeSshPlatform({ documentsRoot: root });
    const client = await platform.startClient(await platform.connectTcp(sshd.host, sshd.port, 5000), {
      username: sshd.user,
      keyPairs: [],
      password: async () => sshd.password,
      hostKey: async () => true,
    });
    sftp = await client.sftp();
    download = sftp.downloadToDocument!.bind(sftp) as Download;
    remote = sshd.remoteDir();
  });

  afterEach(async () => {
    // Stopped processes cannot react to anything, so they are resumed before the connection is
    // closed. The list is then emptied so that later tests do not signal old pids.
    signalAll(stopped, 'SIGCONT');
    stopped = [];
    await platform.closeAll();
  });

  afterAll(async () => {
    // Either variable is still undefined if `beforeAll` failed before setting it.
    await sshd?.stop();
    await docs?.remove();
  });

  // The first size is 48 full reads of 196,608 bytes plus a last one of 12,345, more than the 32
  // reads kept in flight at once.
  it.each([
    ['several read windows with a short last read', 9 * 1024 * 1024 + 12_345],
    ['one byte', 1],
  ])('copies %s with progress in order, ending at the size', async (_, size) => {
    const data = pattern(size);
    put('f.bin', data);
    const progress: Array<[number, number]> = [];
    await download(`${remote}/f.bin`, 'f.bin', (received, total) => progress.push([received, total]));
    const local = path.join(root, 'f.bin');
    expect(readFileSync(local).equals(data)).toBe(true);
    expect(statSync(local).mode & 0o777).toBe(0o600);
    // Reports are paced, so the last chunk may go unreported at first; the final call makes up for
    // it. For one byte the first report already carries the full count and no second one follows.
    expect(progress.at(-1)).toEqual([size, size]);
    expect(progress.every(([, total]) => total === size)).toBe(true);
    const counts = progress.map(([received]) => received);
    // Equality with the sorted list of distinct counts means that the counts rise strictly, with
    // no repeats.
    expect(counts).toEqual([...new Set(counts)].sort((a, b) => a - b));
  });

  it('writes an empty remote file without progress, replacing what was there', async () => {
    put('empty', '');
    mkdirSync(root, { recursive: true });
    writeFileSync(path.join(root, 'empty'), 'old');
    const progress: number[] = [];
    await download(`${remote}/empty`, 'empty', (received) => progress.push(received));
    expect(readFileSync(path.join(root, 'empty'), 'utf8')).toBe('');
    // The first read comes back empty and ends the loop, so the count stays at 0 and there is
    // nothing to report.
    expect(progress).toEqual([]);
  });

  it.each(['../outside', '/tmp/outside', 'a/../../outside', 'nul\0byte', ''])(
    'refuses the local name %j',
    async (relPath) => {
      put('x', 'x');
      await expect(download(`${remote}/x`, relPath, () => {})).rejects.toThrow(
        /Not a file name inside the documents folder/,
      );
      expect(existsSync(path.join(root, '..', 'outside'))).toBe(false);
    },
  );

  it('fails a missing remote file with its status before touching the local file', async () => {
    mkdirSync(root, { recursive: true });
    writeFileSync(path.join(root, 'kept'), 'earlier');
    const error = await download(`${remote}/none`, 'kept', () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SftpStatusError);
    expect((error as SftpStatusError).code).toBe(2);
    // Opening the local file would truncate it, so the remote file has to be opened first. A
    // failure there also comes before the cleanup that removes the local file.
    expect(readFileSync(path.join(root, 'kept'), 'utf8')).toBe('earlier');
  });

  it('fails a local name that is a directory as a documents folder error, and the session goes on', async () => {
    put('x', 'x');
    mkdirSync(path.join(root, 'taken'), { recursive: true });
    const error = await download(`${remote}/x`, 'taken', () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentsFolderError);
    expect((error as DocumentsFolderError).code).toBe('EISDIR');
    // The cleanup after a failure also tries to remove the target, but not recursively, so a
    // directory survives it.
    expect(statSync(path.join(root, 'taken')).isDirectory()).toBe(true);
    await download(`${remote}/x`, 'x', () => {});
    expect(readFileSync(path.join(root, 'x'), 'utf8')).toBe('x');
  });

  it('gives up a read that stalls past the step limit and leaves no file', async () => {
    // Only 32 reads, 6 MiB, have been asked for when the first progress report comes, so most of
    // the 64 MiB is still to be read when the server freezes.
    put('big.bin', Buffer.alloc(64 * 1024 * 1024, 7));
    let stalledAt = 0;
    let failedAt = 0;
    const error = await download(
      `${remote}/big.bin`,
      'big.bin',
      () => {
        // Chunks that had already arrived can still bring reports after the freeze; only the first
        // one sets the time and stops the processes.
        if (stalledAt) return;
        stalledAt = performance.now();
        stopped = connectionTree(sshd);
        signalAll(stopped, 'SIGSTOP');
      },
      { stepTimeoutMs: 1000 },
    ).catch((e: unknown) => {
      failedAt = performance.now();
      return e;
    });
    expect(error).toBeInstanceOf(SftpTimeoutError);
    expect((error as Error).message).toBe(`Reading ${remote}/big.bin timed out after 1 s`);
    const waited = failedAt - stalledAt;
    // The limit applies to each wait separately, so data already on its way can push the failure
    // past 1 s. The upper bound still rules out the default limit of 15 s.
    expect(waited).toBeGreaterThanOrEqual(900);
    expect(waited).toBeLessThan(5000);
    expect(existsSync(path.join(root, 'big.bin'))).toBe(false);
  });

  it('stops when its signal aborts, reports nothing more and leaves no file', async () => {
    put('big.bin', Buffer.alloc(64 * 1024 * 1024, 3));
    const controller = new AbortController();
    const progress: number[] = [];
    const error = await download(
      `${remote}/big.bin`,
      'big.bin',
      (received) => {
        progress.push(received);
        // The abort happens inside the report itself, so the next wait finds the signal aborted
        // and rejects with this same error before another chunk is counted.
        controller.abort(new Error('The page has gone'));
      },
      { signal: controller.signal },
    ).catch((e: unknown) => e);
    expect((error as Error).message).toBe('The page has gone');
    expect(progress).toHaveLength(1);
    expect(existsSync(path.join(root, 'big.bin'))).toBe(false);
    // The session is still usable.
    put('small', 'ok');
    await download(`${remote}/small`, 'small', () => {});
    expect(readFileSync(path.join(root, 'small'), 'utf8')).toBe('ok');
  });

  it('is not offered without a documents folder', async () => {
    const plain = new NodeSshPlatform();
    const client = await plain.startClient(await plain.connectTcp(sshd.host, sshd.port, 5000), {
      username: sshd.user,
      keyPairs: [],
      password: async () => sshd.password,
      hostKey: async () => true,
    });
    expect((await client.sftp()).downloadToDocument).toBeUndefined();
    // `afterEach` closes only the shared platform, so this one has to be closed here.
    await plain.closeAll();
  });
});
