import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  SftpStatusError,
  type SftpSession,
  type SshChannel,
  type SshClient,
  type SshClientOptions,
} from '../src/platform/ssh';
import {
  generateClientKey,
  startSshd,
  startStalledListener,
  type ClientKey,
  type ClientKeyKind,
  type Sshd,
} from '../test/harness/sshd';
import { clientOptions, text, waitForOutput } from '../test/harness/ssh_channels';
import { NodeSshPlatform, type NodeSshChannel } from './ssh_platform';

async function collect(channel: SshChannel): Promise<{ out: string; err: string; status: number | null }> {
  let out = '';
  let err = '';
  channel.onStdout((chunk) => (out += text(chunk)));
  channel.onStderr((chunk) => (err += text(chunk)));
  await channel.done;
  return { out, err, status: channel.exitStatus() };
}

describe('NodeSshPlatform against OpenSSH', () => {
  const platform = new NodeSshPlatform();
  let sshd: Sshd;
  let jump: Sshd;
  const keys = new Map<ClientKeyKind, ClientKey>();

  beforeAll(async () => {
    [sshd, jump] = await Promise.all([startSshd(), startSshd()]);
    for (const kind of ['ed25519', 'rsa', 'ecdsa', 'rsa-pem', 'ec-pem', 'pkcs8'] as const) {
      keys.set(kind, await generateClientKey(kind));
    }
    for (const key of keys.values()) sshd.authorize(key.publicKey);
  });

  // Keeps one failing test from leaving connections that later counts would see.
  afterEach(() => platform.closeAll());

  afterAll(async () => {
    await Promise.all([sshd?.stop(), jump?.stop()]);
  });

  async function login(server: Sshd, extra: Partial<SshClientOptions> = {}): Promise<SshClient> {
    const stream = await platform.connectTcp(server.host, server.port, 5000);
    return platform.startClient(stream, clientOptions(server, extra));
  }

  it('logs in with a password and runs a command with its exit status', async () => {
    const client = await login(sshd);
    expect(await collect(await client.exec('echo ok'))).toEqual({ out: 'ok\n', err: '', status: 0 });
    expect(await collect(await client.exec('echo out; echo err >&2; exit 3'))).toEqual({
      out: 'out\n',
      err: 'err\n',
      status: 3,
    });
    await client.close();
    await sshd.waitForConnections(0);
  });

  it.each(['ed25519', 'rsa', 'ecdsa', 'rsa-pem', 'ec-pem'] as const)(
    'logs in with a %s key',
    async (kind) => {
      const keyPair = await platform.parsePrivateKey(keys.get(kind)!.pem);
      const client = await login(sshd, {
        keyPairs: [keyPair],
        password: () => Promise.reject(new Error('password must not be asked')),
      });
      expect((await collect(await client.exec('whoami'))).out).toBe(`${sshd.user}\n`);
      await client.close();
    },
  );

  it('tries each key, then the password', async () => {
    const stranger = await platform.parsePrivateKey((await generateClientKey('ed25519')).pem);
    let asked = 0;
    const client = await login(sshd, {
      keyPairs: [stranger],
      password: async () => {
        asked++;
        return sshd.password;
      },
    });
    expect(asked).toBe(1);
    await client.close();
  });

  it('fails a wrong password and closes the connection', async () => {
    await expect(login(sshd, { password: async () => 'wrong' })).rejects.toThrow(
      /authentication methods failed/,
    );
    await sshd.waitForConnections(0);
  });

  it('passes stdin, and holds output until the first listener', async () => {
    const client = await login(sshd);
    const cat = await client.exec('cat; echo done');
    cat.write(new TextEncoder().encode('piped '));
    cat.endStdin();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await collect(cat)).toEqual({ out: 'piped done\n', err: '', status: 0 });
    await client.close();
  });

  describe('a paused channel', () => {
    const mib = 1024 * 1024;
    const lines = (count: number) => Array.from({ length: count }, (_, i) => `${i + 1}`);

    /** Polls until the held output stops growing. */
    async function settled(channel: NodeSshChannel): Promise<number> {
      let last = -1;
      for (let still = 0; still < 8; still = channel.heldBytes === last ? still + 1 : 0) {
        last = channel.heldBytes;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return last;
    }

    it('holds a flood of small packets to the window, in whole blocks, then delivers every byte in order', async () => {
      const client = await login(sshd);
      const shell = (await client.shell({
        term: 'xterm',
        cols: 80,
        rows: 24,
        width: 0,
        height: 0,
      })) as NodeSshChannel;
      const chunks: Buffer[] = [];
      let received = 0;
      let pauseAt = Infinity;
      shell.onStdout((chunk) => {
        chunks.push(Buffer.from(chunk));
        received += chunk.length;
        if (received >= pauseAt) {
          pauseAt = Infinity;
          shell.pause();
        }
      });
      shell.onStderr(() => {});
      shell.pause();
      // A line at a time through the pseudo-terminal: packets of a few bytes to a few hundred.
      shell.write(new TextEncoder().encode('echo BEGIN-$((6*7)); seq 1 400000; echo END-$((6*7)); exit 3\n'));

      // The server stops once its window (2 MiB) is out.
      const held = await settled(shell);
      expect(held).toBeGreaterThan(mib);
      expect(held).toBeLessThanOrEqual(2 * mib);

      // What was held comes out at once in few large pieces; pausing halfway keeps the rest.
      const [before, piecesBefore] = [received, chunks.length];
      pauseAt = before + held / 2;
      shell.resume();
      const half = received - before;
      expect(half).toBeGreaterThanOrEqual(held / 2);
      expect(half).toBeLessThan(held);
      expect(half / (chunks.length - piecesBefore)).toBeGreaterThan(32 * 1024);
      // The window stays shut while anything is held.
      expect(await settled(shell)).toBe(held - half);
      shell.resume();
      expect(received - before).toBeGreaterThanOrEqual(held);
      expect((received - before) / (chunks.length - piecesBefore)).toBeGreaterThan(32 * 1024);

      await shell.done;
      expect(shell.exitStatus()).toBe(3);
      const out = Buffer.concat(chunks).toString('latin1');
      const start = out.indexOf('BEGIN-42\r\n') + 10;
      expect(out.slice(start, out.indexOf('END-42', start))).toBe(lines(400000).join('\r\n') + '\r\n');
      await client.close();
    });

    it.each(['stdout', 'stderr'] as const)('keeps its end until the held %s is taken', async (side) => {
      const client = await login(sshd);
      const channel = await client.exec(`seq 1 20000${side === 'stderr' ? ' >&2' : ''}; exit 3`);
      const taken = { stdout: '', stderr: '' };
      let finished = false;
      void channel.done.then(() => (finished = true));
      channel.pause!();
      channel.onStdout((chunk) => (taken.stdout += text(chunk)));
      channel.onStderr((chunk) => (taken.stderr += text(chunk)));
      for (let i = 0; i < 200 && channel.exitStatus() === null; i++) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect({ exited: channel.exitStatus(), finished, taken }).toEqual({
        exited: 3,
        finished: false,
        taken: { stdout: '', stderr: '' },
      });

      channel.resume!();
      await channel.done;
      expect(taken[side]).toBe(lines(20000).join('\n') + '\n');
      await client.close();
    });

    it('closes while its sender is held back', async () => {
      const client = await login(sshd);
      const channel = (await client.exec('seq 1 10000000')) as NodeSshChannel;
      channel.onStdout(() => {});
      channel.pause();
      expect(await settled(channel)).toBeGreaterThan(mib);
      await channel.close();
      expect((await collect(await client.exec('echo still'))).out).toBe('still\n');
      await client.close();
    });
  });

  it('opens a shell with a pseudo-terminal and resizes it', async () => {
    const client = await login(sshd);
    const shell = await client.shell({ term: 'xterm-256color', cols: 120, rows: 40, width: 0, height: 0 });
    const first = waitForOutput(shell, /xterm-256color\r?\n40 120/);
    shell.write(new TextEncoder().encode('echo $TERM; stty size\n'));
    await first;
    await shell.resize(100, 30, 0, 0);
    const second = waitForOutput(shell, /[\r\n]30 100\r?\n/);
    shell.write(new TextEncoder().encode('stty size\n'));
    await second;
    shell.write(new TextEncoder().encode('exit 7\n'));
    await shell.done;
    expect(shell.exitStatus()).toBe(7);
    await client.close();
  });

  it('lists, reads, writes and removes over SFTP', async () => {
    const dir = sshd.remoteDir();
    writeFileSync(path.join(dir, 'a.txt'), 'hello');
    mkdirSync(path.join(dir, 'sub'));
    writeFileSync(path.join(dir, 'sub', 'inner'), '');
    const client = await login(sshd);
    const sftp = await client.sftp();

    const names = (await sftp.list(dir)).map((e) => [e.filename, e.attrs.isDirectory, e.attrs.size]);
    expect(names.filter(([name]) => name !== '.' && name !== '..').sort()).toEqual([
      ['a.txt', false, 5],
      ['sub', true, expect.any(Number)],
    ]);

    const data = new Uint8Array(70_000).map((_, i) => i % 251);
    const file = `${dir}/up.bin`;
    const writing = await sftp.open(file, 'w');
    for (let offset = 0; offset < data.length; offset += 32_768) {
      await sftp.write(writing, offset, data.subarray(offset, offset + 32_768));
    }
    await sftp.closeHandle(writing);
    expect((await sftp.stat(file)).size).toBe(70_000);

    const reading = await sftp.open(file, 'r');
    expect((await sftp.fstat(reading)).size).toBe(70_000);
    const parts: Uint8Array[] = [];
    for (let offset = 0; ;) {
      const part = await sftp.read(reading, offset, 32_768);
      if (part.length === 0) break;
      parts.push(part);
      offset += part.length;
    }
    await sftp.closeHandle(reading);
    expect(Buffer.concat(parts).equals(Buffer.from(data))).toBe(true);

    // Opening for writing truncates.
    await sftp.closeHandle(await sftp.open(file, 'w'));
    expect((await sftp.stat(file)).size).toBe(0);

    // Many pieces in one call land whole; on a handle opened for reading every piece fails.
    const batch = await sftp.open(file, 'w');
    await sftp.writePieces(batch, 0, data, 32_768);
    await sftp.closeHandle(batch);
    const readBack = await sftp.open(file, 'r');
    expect(Buffer.from(await sftp.read(readBack, 0, 70_000)).equals(Buffer.from(data))).toBe(true);
    await expect(sftp.writePieces(readBack, 0, data, 32_768)).rejects.toBeInstanceOf(SftpStatusError);
    await sftp.closeHandle(readBack);

    await sftp.remove(file);
    await sftp.remove(`${dir}/a.txt`);
    await sftp.end();
    await client.close();
  });

  it.each([
    ['stat of a missing path', (s: SftpSession, dir: string) => s.stat(`${dir}/none`), 2],
    ['remove of a missing file', (s: SftpSession, dir: string) => s.remove(`${dir}/none`), 2],
    ['rmdir of a non-empty directory', (s: SftpSession, dir: string) => s.rmdir(dir), 4],
    ['open of a missing file', (s: SftpSession, dir: string) => s.open(`${dir}/x/y`, 'r'), 2],
  ])('turns %s into an SFTP status error', async (_name, action, code) => {
    const dir = sshd.remoteDir();
    writeFileSync(path.join(dir, 'keep'), 'x');
    const client = await login(sshd);
    const sftp = await client.sftp();
    const error = await action(sftp, dir).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SftpStatusError);
    expect((error as SftpStatusError).code).toBe(code);
    await client.close();
  });

  it('reaches the target through a jump host, and the target ends with the jump client', async () => {
    const jumpClient = await login(jump);
    const forwarded = await jumpClient.forwardOut(sshd.host, sshd.port);
    const target = await platform.startClient(forwarded, clientOptions(sshd));
    expect((await collect(await target.exec('echo through'))).out).toBe('through\n');
    await jumpClient.close();
    await target.done;
    await Promise.all([sshd.waitForConnections(0), jump.waitForConnections(0)]);
  });

  it('gives the host-key callback the key and the fingerprint ssh-keygen shows', async () => {
    const seen: unknown[] = [];
    const client = await login(sshd, {
      hostKey: async (key) => {
        seen.push(key);
        return true;
      },
    });
    expect(seen).toEqual([{ ...sshd.hostKey(), fingerprint: await sshd.hostKeyFingerprint() }]);
    await client.close();
  });

  it('aborts on a refused host key before authentication', async () => {
    let asked = false;
    const attempt = login(sshd, {
      hostKey: async () => false,
      password: async () => {
        asked = true;
        return sshd.password;
      },
    });
    await expect(attempt).rejects.toThrow(/Hostkey verification failed/);
    expect(asked).toBe(false);
    await sshd.waitForConnections(0);
  });

  it('closes the channels and SFTP sessions of a closed client', async () => {
    const client = await login(sshd);
    const shell = await client.shell({ term: 'xterm', cols: 80, rows: 24, width: 0, height: 0 });
    const sftp = await client.sftp();
    await client.close();
    await shell.done;
    await expect(sftp.list('/')).rejects.toThrow();
    await client.done;
    await sshd.waitForConnections(0);
  });

  it('gives up a TCP connect that gets no answer within the limit', async () => {
    const listener = await startStalledListener();
    try {
      const started = Date.now();
      await expect(platform.connectTcp(listener.host, listener.port, 500)).rejects.toThrow(/timed out/);
      expect(Date.now() - started).toBeGreaterThanOrEqual(450);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await listener.close();
    }
  });

  describe('parsePrivateKey', () => {
    it.each([
      ['ed25519', 'ssh-ed25519'],
      ['rsa', 'ssh-rsa'],
      ['ecdsa', 'ecdsa-sha2-nistp256'],
      ['rsa-pem', 'ssh-rsa'],
      ['ec-pem', 'ecdsa-sha2-nistp256'],
    ] as const)('reads a %s key as %s', async (kind, type) => {
      const pem = keys.get(kind)!.pem;
      expect(await platform.parsePrivateKey(pem)).toEqual({ type, pem });
    });

    it.each([
      ['PKCS#8', async () => keys.get('pkcs8')!.pem, /"PRIVATE KEY"/],
      [
        'encrypted PKCS#1',
        async () => (await generateClientKey('rsa-pem', 'secret-1')).pem,
        /"RSA PRIVATE KEY".*passphrase/,
      ],
      [
        'encrypted OpenSSH',
        async () => (await generateClientKey('ed25519', 'secret-1')).pem,
        /"OPENSSH PRIVATE KEY".*passphrase/,
      ],
      [
        'PuTTY',
        async () => 'PuTTY-User-Key-File-3: ssh-ed25519\nEncryption: none\n',
        /"PuTTY-User-Key-File-3"/,
      ],
      [
        'DSA',
        async () => '-----BEGIN DSA PRIVATE KEY-----\nAAAA\n-----END DSA PRIVATE KEY-----\n',
        /"DSA PRIVATE KEY"/,
      ],
      ['plain text', async () => 'not a key', /Not a PEM private key/],
    ])('refuses a %s key, naming it', async (_name, make, message) => {
      await expect(platform.parsePrivateKey(await make())).rejects.toThrow(message);
    });
  });
});
