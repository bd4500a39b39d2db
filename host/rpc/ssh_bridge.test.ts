/*
 * Drives the page's SSH client through a host running in the test process to two sshd servers, one
 * of them used as a jump host. The tests share one host, one link and both servers, so each closes
 * its clients, and several wait until a server counts no connections before they end. Tests that
 * close the page's socket open a link of their own and leave the shared one alone. The servers'
 * directories and the host's data directory are also reachable on the local disk, so transferred
 * bytes are compared with the files themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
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
import { DocumentsFolderError } from '../../src/platform/files';
import {
  SftpStatusError,
  type SftpSession,
  type SshChannel,
  type SshClient,
  type SshClientOptions,
  type SshPlatform,
} from '../../src/platform/ssh';
import type { HostLink } from '../../src/platform/web/host_link';
import { createRemoteKnownHosts, createRemoteSsh } from '../../src/platform/web/remote_ssh';
import { startTestHost, type TestHost } from '../../test/harness/host';
import { clientOptions, text, waitForOutput } from '../../test/harness/ssh_channels';
import { generateClientKey, startSshd, type Sshd } from '../../test/harness/sshd';

/**
 * The listener is attached before `done` is awaited, and the exit status is read only after it,
 * when the channel has ended.
 */
async function collect(channel: SshChannel): Promise<{ out: string; status: number | null }> {
  let out = '';
  channel.onStdout((chunk) => (out += text(chunk)));
  await channel.done;
  return { out, status: channel.exitStatus() };
}

describe('SSH through the host socket', () => {
  let host: TestHost;
  let sshd: Sshd;
  let jump: Sshd;
  let link: HostLink;
  let ssh: SshPlatform;

  beforeAll(async () => {
    // The three start independently, so they start together; only the link has to wait for the
    // host.
    [host, sshd, jump] = await Promise.all([startTestHost(), startSshd(), startSshd()]);
    link = await host.link();
    ssh = createRemoteSsh(link);
  });

  afterAll(async () => {
    // The variables are still undefined if the setup failed, hence the optional calls. The host
    // stops before the servers its clients are connected to.
    await host?.stop();
    await Promise.all([sshd?.stop(), jump?.stop()]);
  });

  // The platform is a parameter so that a test can log in over its own link instead of the shared
  // one.
  async function login(platform: SshPlatform, server: Sshd, extra: Partial<SshClientOptions> = {}) {
    return platform.startClient(
      await platform.connectTcp(server.host, server.port, 5000),
      clientOptions(server, extra),
    );
  }

  it('logs in with a password and with a key, and runs a command', async () => {
    const byPassword = await login(ssh, sshd);
    // A status other than 0 shows that the command's own exit code arrives, not a default.
    expect(await collect(await byPassword.exec('echo ok; exit 4'))).toEqual({ out: 'ok\n', status: 4 });
    await byPassword.close();

    const key = await generateClientKey('ed25519');
    sshd.authorize(key.publicKey);
    const byKey = await login(ssh, sshd, {
      keyPairs: [await ssh.parsePrivateKey(key.pem)],
      // A fallback from the key to the password would reject here and fail the login, so it can't
      // pass unnoticed.
      password: () => Promise.reject(new Error('password must not be asked')),
    });
    expect((await collect(await byKey.exec('whoami'))).out).toBe(`${sshd.user}\n`);
    await byKey.close();
    await sshd.waitForConnections(0);
  });

  it('passes the page callbacks: host key info, a refusal, a failing password prompt', async () => {
    const seen: unknown[] = [];
    const client = await login(ssh, sshd, {
      hostKey: async (key) => {
        seen.push(key);
        return true;
      },
    });
    // Comparing the whole array also proves that the page was asked exactly once.
    expect(seen).toEqual([{ ...sshd.hostKey(), fingerprint: await sshd.hostKeyFingerprint() }]);
    await client.close();

    await expect(login(ssh, sshd, { hostKey: async () => false })).rejects.toThrow(
      /Hostkey verification failed/,
    );
    // The error starts in the page's callback, has to reach the login running in the host, and
    // must come back with its message intact.
    await expect(
      login(ssh, sshd, { password: () => Promise.reject(new Error('cancelled by user')) }),
    ).rejects.toThrow('cancelled by user');
    // A PKCS#8 file has the plain label "PRIVATE KEY"; the error has to quote it.
    await expect(ssh.parsePrivateKey((await generateClientKey('pkcs8')).pem)).rejects.toThrow(
      /"PRIVATE KEY"/,
    );
    await sshd.waitForConnections(0);
  });

  it('opens a shell with a pseudo-terminal, resizes it and sees it end', async () => {
    const client = await login(ssh, sshd);
    const shell = await client.shell({ term: 'xterm-256color', cols: 120, rows: 40, width: 0, height: 0 });
    // The wait is set up before the command is written, so fast output can't be missed. `stty
    // size` prints rows first, so 120 columns by 40 rows reads "40 120". The terminal's echo of
    // the command holds `$TERM` unexpanded and can't match.
    const first = waitForOutput(shell, /xterm-256color\r?\n40 120/);
    shell.write(new TextEncoder().encode('echo $TERM; stty size\n'));
    await first;
    await shell.resize(90, 20, 0, 0);
    // The line break in front keeps the match at the start of a line; 90 columns by 20 rows reads
    // "20 90".
    const second = waitForOutput(shell, /[\r\n]20 90\r?\n/);
    shell.write(new TextEncoder().encode('stty size; exit 5\n'));
    await second;
    await shell.done;
    expect(shell.exitStatus()).toBe(5);
    await client.close();
  });

  it('carries large output completely, with flow control', async () => {
    const client = await login(ssh, sshd);
    const channel = await client.exec('head -c 20000000 /dev/zero');
    let received = 0;
    let binary = true;
    channel.onStdout((chunk) => {
      received += chunk.length;
      // Once a chunk of another type has arrived this stays false, so a single one fails the test.
      binary &&= chunk instanceof Uint8Array;
    });
    await channel.done;
    expect({ received, binary, status: channel.exitStatus() }).toEqual({
      received: 20_000_000,
      binary: true,
      status: 0,
    });
    await client.close();
  });

  it('gathers a terminal flood of small packets into few large messages, every byte kept', async () => {
    const client = await login(ssh, sshd);
    const shell = await client.shell({ term: 'xterm-256color', cols: 80, rows: 24, width: 0, height: 0 });
    let received = 0;
    let messages = 0;
    let ys = 0;
    shell.onStdout((chunk) => {
      received += chunk.length;
      messages++;
      // 0x79 is "y". The letters are counted because the pseudo-terminal turns each "\n" into
      // "\r\n", which changes the byte total. 4,000,000 bytes of "y\n" hold 2,000,000 of them, and
      // the echoed command adds a few, hence "at least" below.
      for (const byte of chunk) if (byte === 0x79) ys++;
    });
    // `yes` through a pseudo-terminal arrives in packets of a few hundred bytes.
    shell.write(new TextEncoder().encode('yes | head -c 4000000; exit\n'));
    await shell.done;
    expect(ys).toBeGreaterThanOrEqual(2_000_000);
    // With about 6,000,000 bytes received, an average above 8 KiB allows roughly 730 messages at
    // most.
    expect(received / messages).toBeGreaterThan(8 * 1024);
    await client.close();
  });

  it('caps one SFTP read instead of allocating what the page asked for', async () => {
    const file = path.join(sshd.remoteDir(), 'big.bin');
    writeFileSync(file, randomBytes(1024 * 1024));
    const client = await login(ssh, sshd);
    const sftp = await client.sftp();
    const handle = await sftp.open(file, 'r');
    // The host runs in this process: what it allocated shows here.
    const before = process.memoryUsage().rss;
    // Asks for 1 GiB from a file of 1 MiB.
    const chunk = await sftp.read(handle, 0, 1024 * 1024 * 1024);
    expect(process.memoryUsage().rss - before).toBeLessThan(256 * 1024 * 1024);
    expect(chunk.length).toBeGreaterThan(0);
    expect(chunk.length).toBeLessThanOrEqual(256 * 1024);
    // A short read is a valid answer, so only the part of the file that was returned is compared.
    expect(Buffer.from(chunk).equals(readFileSync(file).subarray(0, chunk.length))).toBe(true);
    await sftp.closeHandle(handle);
    await sftp.end();
    await client.close();
  });

  it('holds a paused channel back after about the window, then delivers the rest intact and in order', async () => {
    const mib = 1024 * 1024;
    const file = path.join(sshd.remoteDir(), 'out.bin');
    const content = randomBytes(12 * mib);
    writeFileSync(file, content);
    const client = await login(ssh, sshd);
    const channel = await client.exec(`cat '${file}'`);
    const chunks: Uint8Array[] = [];
    let received = 0;
    // Paused on the first chunk (before any acknowledgement) and again mid-stream.
    const pauseAt = [1, 6 * mib];
    channel.onStdout((chunk) => {
      chunks.push(chunk);
      received += chunk.length;
      // Each threshold is used once. When both are gone `pauseAt[0]` is undefined, the comparison
      // is false and the channel is not paused again.
      if (received >= pauseAt[0]) {
        pauseAt.shift();
        channel.pause!();
      }
    });
    // Resolves once `received` has stayed the same over 8 checks in a row, about 400 ms; any new
    // chunk starts the count again at 0.
    const stalled = async () => {
      let last = -1;
      for (let still = 0; still < 8; still = received === last ? still + 1 : 0) {
        last = received;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return received;
    };

    // Nothing was acknowledged: the host stops once its window of 1 MiB is out, give or take a chunk.
    const first = await stalled();
    // Chunks already on their way still arrive after `pause`, so the count runs on past the first
    // chunk until the window is used up.
    expect(first).toBeGreaterThan(1 * mib);
    expect(first).toBeLessThanOrEqual(1 * mib + 64 * 1024);
    channel.resume!();

    const second = await stalled();
    expect(second).toBeGreaterThanOrEqual(6 * mib);
    // The second pause comes with the chunk that reaches 6 MiB, and up to one more window of 1 MiB
    // can follow it.
    expect(second).toBeLessThanOrEqual(7 * mib + 64 * 1024);
    // Nearly 5 MiB or more of the 12 are still to come, so the channel must not report an end yet.
    expect(channel.exitStatus()).toBeNull();
    channel.resume!();

    await channel.done;
    expect(channel.exitStatus()).toBe(0);
    expect(Buffer.concat(chunks).equals(content)).toBe(true);
    await client.close();
  });

  it('works over SFTP with bytes and status errors', async () => {
    const dir = sshd.remoteDir();
    writeFileSync(path.join(dir, 'a.txt'), 'hello');
    const client = await login(ssh, sshd);
    const sftp = await client.sftp();
    // The exact list below holds only while `remoteDir()` gives a directory without the files of
    // earlier tests.
    const names = (await sftp.list(dir)).map((e) => e.filename).filter((n) => !n.startsWith('.'));
    expect(names).toEqual(['a.txt']);

    // 7 and 256 share no factor, so every byte value occurs: index 36 gives 252, index 37 gives 3.
    // Bytes from 128 up would not survive being handled as text.
    const data = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const writing = await sftp.open(`${dir}/b.bin`, 'w');
    await sftp.write(writing, 0, data.subarray(0, 32_768));
    await sftp.write(writing, 32_768, data.subarray(32_768));
    await sftp.closeHandle(writing);
    expect(readFileSync(path.join(dir, 'b.bin')).equals(Buffer.from(data))).toBe(true);

    const reading = await sftp.open(`${dir}/a.txt`, 'r');
    expect((await sftp.fstat(reading)).size).toBe(5);
    const chunk = await sftp.read(reading, 0, 1024);
    expect(chunk).toBeInstanceOf(Uint8Array);
    expect(text(chunk)).toBe('hello');
    // Offset 5 is the end of the five-byte file: reading there gives an empty array, not an error.
    expect((await sftp.read(reading, 5, 1024)).length).toBe(0);
    await sftp.closeHandle(reading);

    const missing = await sftp.stat(`${dir}/none`).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(SftpStatusError);
    // Code 2 is SFTP's "no such file". Both class and code have to survive the trip from the host
    // to the page.
    expect((missing as SftpStatusError).code).toBe(2);
    await sftp.remove(`${dir}/b.bin`);
    await sftp.end();
    await client.close();
  });

  it('downloads into the host documents folder with progress events, errors keeping their kind', async () => {
    const dir = sshd.remoteDir();
    // The odd 777 bytes leave a last piece that fills no round block size.
    const data = randomBytes(5 * 1024 * 1024 + 777);
    writeFileSync(path.join(dir, 'r.bin'), data);
    const client = await login(ssh, sshd);
    const sftp = await client.sftp();
    const progress: Array<[number, number]> = [];
    await sftp.downloadToDocument!(`${dir}/r.bin`, 'r.bin', (received, total) =>
      progress.push([received, total]),
    );
    const documents = path.join(host.dataDir, 'documents');
    expect(readFileSync(path.join(documents, 'r.bin')).equals(data)).toBe(true);
    expect(progress.at(-1)).toEqual([data.length, data.length]);
    // Equal only if the counts rise strictly: 1, 3, 3 would lose its duplicate in the set and
    // differ.
    expect(progress.map(([r]) => r)).toEqual([...new Set(progress.map(([r]) => r))].sort((a, b) => a - b));

    const missing = await sftp.downloadToDocument!(`${dir}/none`, 'none', () => {}).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(SftpStatusError);
    expect((missing as SftpStatusError).code).toBe(2);
    // A folder already holding the target name makes the local side fail, which must be told apart
    // from a remote status error.
    mkdirSync(path.join(documents, 'a-folder'));
    const local = await sftp.downloadToDocument!(`${dir}/r.bin`, 'a-folder', () => {}).catch(
      (e: unknown) => e,
    );
    expect(local).toBeInstanceOf(DocumentsFolderError);
    expect((local as DocumentsFolderError).code).toBe('EISDIR');
    await expect(sftp.downloadToDocument!(`${dir}/r.bin`, '../escape', () => {})).rejects.toThrow(
      /Not a file name inside the documents folder/,
    );
    // This is where "../escape" would land when resolved from the documents folder.
    expect(existsSync(path.join(host.dataDir, 'escape'))).toBe(false);
    await sftp.end();
    await client.close();
  });

  it('stops a download when the page socket closes, leaving no partial file', async () => {
    const dir = sshd.remoteDir();
    const file = path.join(dir, 'huge.bin');
    // Large enough that the transfer is still under way when the first progress event closes the
    // page.
    writeFileSync(file, Buffer.alloc(256 * 1024 * 1024, 9));
    const { uid, gid } = statSync(dir);
    chownSync(file, uid, gid);
    const page = await host.link();
    const pageSsh = createRemoteSsh(page);
    const client = await login(pageSsh, sshd);
    const sftp: SftpSession = await client.sftp();
    let received = 0;
    const closed = new Promise<void>((resolve) => {
      // Not awaited, since the download is meant to be cut off; the empty catch keeps its
      // rejection from surfacing as unhandled.
      void sftp.downloadToDocument!(file, 'huge.part', (count) => {
        received = count;
        if (!page.closed) {
          page.close();
          resolve();
        }
      }).catch(() => {});
    });
    await closed;
    await sshd.waitForConnections(0);
    const documents = path.join(host.dataDir, 'documents');
    // The host cleans up on its own after the socket closes, so the folder is polled for up to 100
    // times 50 ms, about 5 seconds.
    for (let i = 0; i < 100 && readdirSync(documents).includes('huge.part'); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(received).toBeLessThan(256 * 1024 * 1024);
    expect(readdirSync(documents)).not.toContain('huge.part');
  });

  it('reaches the target through a jump host', async () => {
    const jumpClient = await login(ssh, jump);
    const forwarded = await jumpClient.forwardOut(sshd.host, sshd.port);
    // The forwarded channel takes the place of the TCP connection that `login` would open.
    const target = await ssh.startClient(forwarded, clientOptions(sshd));
    expect((await collect(await target.exec('echo through'))).out).toBe('through\n');
    // The target's session runs inside the jump client's connection, so it is closed first.
    await target.close();
    await jumpClient.close();
    await Promise.all([sshd.waitForConnections(0), jump.waitForConnections(0)]);
  });

  it('keeps known host keys in the data directory', async () => {
    const knownHosts = createRemoteKnownHosts(link);
    const { type, keyBase64 } = sshd.hostKey();
    await knownHosts.remember(sshd.host, sshd.port, type, keyBase64);
    expect(await knownHosts.lookup(sshd.host, sshd.port)).toEqual({ type, keyBase64 });
    // Matching the whole file proves that it holds this single entry, with host and port in
    // OpenSSH's bracketed form.
    expect(readFileSync(path.join(host.dataDir, 'ssh', 'known_hosts'), 'utf8')).toBe(
      `[${sshd.host}]:${sshd.port} ${type} ${keyBase64}\n`,
    );
  });

  it('closes the SSH clients of a page when its socket closes', async () => {
    const page = await host.link();
    const pageSsh = createRemoteSsh(page);
    const direct = await login(pageSsh, sshd);
    const jumpClient = await login(pageSsh, jump);
    const target = await pageSsh.startClient(
      await jumpClient.forwardOut(sshd.host, sshd.port),
      clientOptions(sshd),
    );
    const shell = await direct.shell({ term: 'xterm', cols: 80, rows: 24, width: 0, height: 0 });
    const clients: SshClient[] = [direct, jumpClient, target];
    // The direct login and the one through the jump host both end at this server. The exact count
    // relies on earlier tests having left no connection behind.
    expect(sshd.connectionPids()).toHaveLength(2);

    // None of the clients is closed by hand; the socket's end alone has to bring down all three
    // and the shell.
    page.close();
    // The page sees its sessions end, and sshd sees the connections go.
    await Promise.all([shell.done, ...clients.map((c) => c.done)]);
    await Promise.all([sshd.waitForConnections(0), jump.waitForConnections(0)]);

    // The other page's link still works.
    const still = await login(ssh, sshd);
    await still.close();
  });
});
