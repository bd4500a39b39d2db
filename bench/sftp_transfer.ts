/**
 * SFTP transfer speed: download and upload of one large file against the test sshd, once through the
 * page's path (the host in its own process, the page side here over the real socket) and once with
 * OpenSSH's own `sftp` client on the same files. Prints MiB/s, ratios and the page side's peak memory.
 *
 *   npm run bench -- sftp                 (256 MiB)
 *   npx tsx bench/sftp_transfer.ts [MiB]   (another size)
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  createWriteStream,
  openSync,
  readSync,
  closeSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import WebSocket from 'ws';
import { ConnectionItem } from '../src/models/connection';
import { setPlatform, type PickedFile, type Platform, type SecureStore } from '../src/platform';
import { HostLink, type SocketLike } from '../src/platform/web/host_link';
import { createRemoteKnownHosts, createRemoteSsh } from '../src/platform/web/remote_ssh';
import { remoteDocuments } from '../src/platform/web/web_platform';
import { SftpService } from '../src/services/sftp_service';
import { sshService } from '../src/services/ssh_service';
import { generateClientKey, startSshd } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';

const exec = promisify(execFile);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MiB = 1024 * 1024;

/** Starts the real host command in a child process and takes its address. */
async function startHostProcess(
  home: string,
): Promise<{ origin: string; token: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'host/main.ts'), '--no-open'], {
    cwd: ROOT,
    env: { ...process.env, VESTAMAR_HOME: home, VESTAMAR_SECURE_STORE: 'file' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /Vestamar is running at (\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`host exited with ${code}`)));
  });
  const parsed = new URL(url);
  return { origin: parsed.origin, token: /t=([0-9a-f]+)/.exec(parsed.hash)![1], child };
}

function nodeLink(origin: string, token: string): Promise<HostLink> {
  return HostLink.connect(
    origin.replace('http:', 'ws:') + '/rpc',
    token,
    (u, protocols) => new WebSocket(u, protocols, { origin }) as unknown as SocketLike,
  );
}

/** A local file as the file picker hands it over: read in pieces. */
function pickedFile(file: string): PickedFile {
  return {
    name: path.basename(file),
    size: statSync(file).size,
    async read(offset, length) {
      const fd = openSync(file, 'r');
      try {
        const buffer = Buffer.alloc(length);
        const n = readSync(fd, buffer, 0, length, offset);
        return new Uint8Array(buffer.buffer, buffer.byteOffset, n);
      } finally {
        closeSync(fd);
      }
    },
  };
}

/** Samples the page side's memory while a transfer runs; resolves with the peak growth in MiB. */
function watchMemory(): { stop(): number } {
  const base = process.memoryUsage();
  const baseline = base.heapUsed + base.arrayBuffers;
  let peak = 0;
  const timer = setInterval(() => {
    const m = process.memoryUsage();
    peak = Math.max(peak, m.heapUsed + m.arrayBuffers - baseline);
  }, 20);
  return {
    stop() {
      clearInterval(timer);
      return peak / MiB;
    },
  };
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await fn();
  return (performance.now() - started) / 1000;
}

async function writeRandomFile(file: string, bytes: number): Promise<void> {
  const out = createWriteStream(file);
  const block = randomBytes(MiB);
  for (let done = 0; done < bytes; done += MiB) {
    if (!out.write(block.subarray(0, Math.min(MiB, bytes - done)))) {
      await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    }
  }
  await new Promise<void>((resolve, reject) =>
    out.end((error?: Error | null) => (error ? reject(error) : resolve())),
  );
}

async function sameContent(a: string, b: string): Promise<boolean> {
  const [x, y] = await Promise.all([exec('sha256sum', [a]), exec('sha256sum', [b])]);
  return x.stdout.split(' ')[0] === y.stdout.split(' ')[0];
}

export async function run(sizeMiB = 256): Promise<void> {
  const bytes = sizeMiB * MiB;
  const sshd = await startSshd();
  const work = await tempDir('vq-sftp-bench-');
  const home = await tempDir('vq-sftp-bench-home-');
  let host: Awaited<ReturnType<typeof startHostProcess>> | null = null;
  try {
    const remote = sshd.remoteDir();
    const { uid, gid } = statSync(remote);
    const source = path.join(remote, 'big.bin');
    await writeRandomFile(source, bytes);
    chownSync(source, uid, gid);
    const localSource = path.join(work.path, 'upload.bin');
    await writeRandomFile(localSource, bytes);

    // OpenSSH's own client, with a key, on the same files.
    const key = await generateClientKey('ed25519');
    sshd.authorize(key.publicKey);
    const sftp = (command: string) =>
      new Promise<void>((resolve, reject) => {
        const batch = path.join(work.path, 'batch');
        writeFileSync(batch, command + '\n');
        const child = spawn(
          'sftp',
          [
            '-q',
            '-b',
            batch,
            '-P',
            String(sshd.port),
            '-i',
            key.path,
            '-o',
            'StrictHostKeyChecking=no',
            '-o',
            'UserKnownHostsFile=/dev/null',
            '-o',
            'BatchMode=yes',
            `${sshd.user}@${sshd.host}`,
          ],
          { stdio: ['ignore', 'ignore', 'inherit'] },
        );
        child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`sftp exited with ${code}`))));
      });
    const opensshDown = await timed(() => sftp(`get ${source} ${path.join(work.path, 'openssh-down.bin')}`));
    const opensshUp = await timed(() => sftp(`put ${localSource} ${remote}/openssh-up.bin`));

    // The page's path: the host in its own process, this process as the page.
    host = await startHostProcess(home.path);
    const link = await nodeLink(host.origin, host.token);
    const platform = {
      ssh: createRemoteSsh(link),
      knownHosts: createRemoteKnownHosts(link),
      secureStore: link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']),
      documents: remoteDocuments(link),
    } as unknown as Platform;
    setPlatform(platform);
    const connection = new ConnectionItem({
      id: 'bench',
      name: 'bench',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
    });
    await sshService.savePassword(connection.id, sshd.password);
    const service = new SftpService(() => sshService);
    await service.listDir(connection, remote);

    let downloaded = '';
    const downMemory = watchMemory();
    const pageDown = await timed(async () => {
      downloaded = await service.downloadFile(connection, source, 'big.bin', () => {});
    });
    const downPeak = downMemory.stop();
    const upMemory = watchMemory();
    const pageUp = await timed(() =>
      service.uploadFile(connection, pickedFile(localSource), `${remote}/page-up.bin`, () => {}),
    );
    const upPeak = upMemory.stop();
    await service.closeClient(connection.id);
    link.close();

    if (!(await sameContent(source, downloaded))) throw new Error('The downloaded file differs');
    if (!(await sameContent(localSource, `${remote}/page-up.bin`)))
      throw new Error('The uploaded file differs');

    const rate = (seconds: number) => sizeMiB / seconds;
    const line = (label: string, seconds: number) =>
      `  ${label.padEnd(22)} ${rate(seconds).toFixed(1).padStart(7)} MiB/s`;
    console.log(
      `SFTP, ${sizeMiB} MiB against OpenSSH on loopback (${os.cpus()[0]?.model ?? 'CPU'} x${os.cpus().length}):`,
    );
    console.log('Download');
    console.log(line('OpenSSH sftp', opensshDown));
    console.log(
      line('page through the host', pageDown) +
        `   ratio ${(opensshDown / pageDown).toFixed(2)} (target 0.40)`,
    );
    console.log(`  page memory peak      +${downPeak.toFixed(1)} MiB`);
    console.log('Upload');
    console.log(line('OpenSSH sftp', opensshUp));
    console.log(
      line('page through the host', pageUp) + `   ratio ${(opensshUp / pageUp).toFixed(2)} (target 0.25)`,
    );
    console.log(`  page memory peak      +${upPeak.toFixed(1)} MiB`);
  } finally {
    host?.child.kill('SIGTERM');
    await sshd.stop();
    await work.remove();
    await rm(home.path, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run(Number(process.argv[2] ?? 256)).catch((error: Error) => {
    console.error(error);
    process.exit(1);
  });
}
