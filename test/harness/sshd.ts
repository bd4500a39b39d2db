/**
 * Real OpenSSH sshd instances on loopback for tests: a temporary host key and
 * configuration, the test user with a password and authorised keys,
 * internal-sftp and TCP forwarding. Everything started here is stopped by
 * `stop()`, and killed when the test process exits.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  appendFileSync,
  chmodSync,
  chownSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

const SSHD = '/usr/sbin/sshd';
// A user of its own per checkout, so test runs of two checkouts never change each other's password.
const CHECKOUT = realpathSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..'));
const CHECKOUT_HASH = createHash('sha256').update(CHECKOUT).digest('hex').slice(0, 8);
export const TEST_USER = 'vqt' + CHECKOUT_HASH;
const USER_HOME = `/home/${TEST_USER}`;
/** A second user of this checkout whose login shell is /bin/sh (dash on Debian), with the same password. */
export const TEST_SH_USER = 'vqs' + CHECKOUT_HASH;
const LOCK_DIR = path.join(os.tmpdir(), `vestamar-${TEST_USER}.lock`);
const PASSWORD_FILE = path.join(os.tmpdir(), `vestamar-${TEST_USER}.password`);

export type HostKeyType = 'ed25519' | 'ecdsa' | 'rsa';

export interface SshdOptions {
  hostKeyType?: HostKeyType;
}

export interface Sshd {
  readonly host: string;
  readonly port: number;
  readonly user: string;
  readonly password: string;
  /** The user whose login shell is /bin/sh; same password. */
  readonly shUser: string;
  /** The test user's home directory on this machine. */
  readonly home: string;
  /** The public host key as in known_hosts. */
  hostKey(): { type: string; keyBase64: string };
  /** "SHA256:..." as `ssh-keygen -lf` prints it. */
  hostKeyFingerprint(): Promise<string>;
  /** Adds a public key line to this instance's authorised keys. */
  authorize(publicKey: string): void;
  /** A fresh directory owned by the test user, removed on stop. */
  remoteDir(): string;
  /** Pids of the per-connection sshd processes (children of the listener). */
  connectionPids(): number[];
  /** Resolves once at most `count` connections are left, or rejects after `timeoutMs`. */
  waitForConnections(count: number, timeoutMs?: number): Promise<void>;
  /** Everything sshd logged so far. */
  log(): string;
  /** Restarts on the same port, with a new host key when asked. */
  restart(options?: { newHostKey?: boolean; hostKeyType?: HostKeyType }): Promise<void>;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
const tempDirs = new Set<string>();

/** Kills the process (and what it forked) when this test process ends, unless it ended first. */
export function killAtExit(child: ChildProcess): void {
  running.add(child);
  child.once('exit', () => running.delete(child));
}

function cleanUp(): void {
  for (const child of running) killTree(child.pid);
  running.clear();
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
  tempDirs.clear();
}

process.once('exit', cleanUp);
// Test workers are ended by a signal, which skips 'exit': clean up, then let the signal do its work.
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  const onSignal = () => {
    cleanUp();
    process.off(signal, onSignal);
    process.kill(process.pid, signal);
  };
  process.on(signal, onSignal);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Parent pid of every process, read from /proc. */
function processParents(): Map<number, number> {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may itself contain spaces.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
    } catch {
      // The process ended while we looked.
    }
  }
  return parents;
}

function descendants(pid: number): number[] {
  const parents = processParents();
  const found: number[] = [];
  const queue = [pid];
  while (queue.length) {
    const current = queue.shift()!;
    for (const [child, parent] of parents) {
      if (parent === current) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function childrenOf(pid: number): number[] {
  return [...processParents()].filter(([, parent]) => parent === pid).map(([child]) => child);
}

/** Kills a started sshd and the session processes it forked (they outlive the listener otherwise). */
export function killTree(pid: number | undefined): void {
  if (!pid) return;
  const pids = [pid, ...descendants(pid)];
  for (const p of pids) {
    try {
      process.kill(p, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

async function withLock<T>(fn: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      try {
        if (Date.now() - statSync(LOCK_DIR).mtimeMs > 30_000)
          rmSync(LOCK_DIR, { recursive: true, force: true });
      } catch {
        // Released meanwhile.
      }
      await sleep(50);
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(LOCK_DIR, { recursive: true, force: true });
  }
}

let userReady: Promise<string> | null = null;

/**
 * Creates the test user when missing and sets its password: the one kept for this checkout, or a new random
 * one. Setting it on every run mends a password changed from outside; concurrent runs set the same value.
 */
function ensureTestUser(): Promise<string> {
  userReady ??= withLock(async () => {
    for (const [user, shell] of [
      [TEST_USER, '/bin/bash'],
      [TEST_SH_USER, '/bin/sh'],
    ]) {
      try {
        await run('id', ['-u', user]);
      } catch {
        await run('useradd', ['-m', '-d', `/home/${user}`, '-s', shell, user]);
      }
      mkdirSync(`/home/${user}`, { recursive: true });
      const { uid, gid } = await testUserIds(user);
      chownSync(`/home/${user}`, uid, gid);
    }
    if (!existsSync(PASSWORD_FILE)) {
      // Written under another name first, so no reader ever sees a half-written file.
      const temp = `${PASSWORD_FILE}.${process.pid}`;
      writeFileSync(temp, randomBytes(12).toString('base64url'), { mode: 0o600 });
      linkSync(temp, PASSWORD_FILE);
      rmSync(temp, { force: true });
    }
    const password = readFileSync(PASSWORD_FILE, 'utf8');
    await new Promise<void>((resolve, reject) => {
      const child = spawn('chpasswd', [], { stdio: ['pipe', 'ignore', 'pipe'] });
      let err = '';
      child.stderr.on('data', (d: Buffer) => (err += d.toString()));
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`chpasswd failed: ${err}`))));
      child.stdin.end(`${TEST_USER}:${password}\n${TEST_SH_USER}:${password}\n`);
    });
    return password;
  });
  return userReady;
}

async function testUserIds(user = TEST_USER): Promise<{ uid: number; gid: number }> {
  const uid = Number((await run('id', ['-u', user])).stdout.trim());
  const gid = Number((await run('id', ['-g', user])).stdout.trim());
  return { uid, gid };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export function makeTempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.add(dir);
  return dir;
}

async function generateHostKey(file: string, type: HostKeyType): Promise<void> {
  rmSync(file, { force: true });
  rmSync(`${file}.pub`, { force: true });
  const bits = type === 'rsa' ? ['-b', '2048'] : [];
  await run('ssh-keygen', ['-q', '-t', type, ...bits, '-N', '', '-C', '', '-f', file]);
}

export async function fingerprintOf(publicKeyFile: string): Promise<string> {
  const { stdout } = await run('ssh-keygen', ['-l', '-E', 'sha256', '-f', publicKeyFile]);
  return stdout.trim().split(/\s+/)[1];
}

/** Starts an sshd on a free loopback port. */
export async function startSshd(options: SshdOptions = {}): Promise<Sshd> {
  const password = await ensureTestUser();
  const ids = await testUserIds();
  mkdirSync('/run/sshd', { recursive: true, mode: 0o755 });

  const dir = makeTempDir('vestamar-sshd-');
  // sshd reads the authorised keys as the test user.
  chmodSync(dir, 0o755);
  const hostKeyFile = path.join(dir, 'host_key');
  const authorizedKeys = path.join(dir, 'authorized_keys');
  const configFile = path.join(dir, 'sshd_config');
  writeFileSync(authorizedKeys, '', { mode: 0o644 });
  await generateHostKey(hostKeyFile, options.hostKeyType ?? 'ed25519');

  const remoteDirs: string[] = [];
  let logText = '';
  let child: ChildProcess | null = null;
  let port = 0;

  const writeConfig = () =>
    writeFileSync(
      configFile,
      [
        `ListenAddress 127.0.0.1:${port}`,
        `HostKey ${hostKeyFile}`,
        `PidFile ${path.join(dir, 'sshd.pid')}`,
        `AuthorizedKeysFile ${authorizedKeys}`,
        `AllowUsers ${TEST_USER} ${TEST_SH_USER}`,
        'PermitRootLogin no',
        'PasswordAuthentication yes',
        'KbdInteractiveAuthentication no',
        'PubkeyAuthentication yes',
        'UsePAM no',
        'StrictModes no',
        'AllowTcpForwarding yes',
        'Subsystem sftp internal-sftp',
        'PrintMotd no',
        'PrintLastLog no',
        'LogLevel VERBOSE',
        '',
      ].join('\n'),
    );

  /** Runs sshd on `port`; resolves when it listens, rejects when it exits first. */
  const launch = () =>
    new Promise<void>((resolve, reject) => {
      writeConfig();
      const proc = spawn(SSHD, ['-D', '-e', '-f', configFile], { stdio: ['ignore', 'ignore', 'pipe'] });
      child = proc;
      running.add(proc);
      let ready = false;
      proc.stderr!.on('data', (chunk: Buffer) => {
        logText += chunk.toString();
        if (!ready && logText.includes(`Server listening on 127.0.0.1 port ${port}`)) {
          ready = true;
          resolve();
        }
      });
      proc.on('error', reject);
      proc.on('exit', (code) => {
        running.delete(proc);
        if (!ready) reject(new Error(`sshd exited with ${code}:\n${logText}`));
      });
    });

  const launchWithRetries = async (fixedPort: boolean) => {
    for (let attempt = 0; ; attempt++) {
      if (!fixedPort) port = await freePort();
      try {
        await launch();
        return;
      } catch (error) {
        if (attempt >= 4) throw error;
        await sleep(200);
      }
    }
  };

  const shutdown = async () => {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    killTree(proc.pid);
    await exited;
  };

  await launchWithRetries(false);

  const sshd: Sshd = {
    host: '127.0.0.1',
    get port() {
      return port;
    },
    user: TEST_USER,
    password,
    shUser: TEST_SH_USER,
    home: USER_HOME,
    hostKey() {
      const [type, keyBase64] = readFileSync(`${hostKeyFile}.pub`, 'utf8').trim().split(/\s+/);
      return { type, keyBase64 };
    },
    hostKeyFingerprint: () => fingerprintOf(`${hostKeyFile}.pub`),
    authorize(publicKey) {
      appendFileSync(authorizedKeys, publicKey.trim() + '\n');
    },
    remoteDir() {
      const made = mkdtempSync(path.join(USER_HOME, 'test-'));
      chownSync(made, ids.uid, ids.gid);
      remoteDirs.push(made);
      return made;
    },
    connectionPids() {
      const pid = (child as ChildProcess | null)?.pid;
      return pid ? childrenOf(pid) : [];
    },
    async waitForConnections(count, timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      while (sshd.connectionPids().length > count) {
        if (Date.now() > deadline) {
          throw new Error(`sshd still has ${sshd.connectionPids().length} connections, expected ${count}`);
        }
        await sleep(50);
      }
    },
    log: () => logText,
    async restart(restartOptions = {}) {
      await shutdown();
      if (restartOptions.newHostKey || restartOptions.hostKeyType) {
        await generateHostKey(hostKeyFile, restartOptions.hostKeyType ?? options.hostKeyType ?? 'ed25519');
      }
      await launchWithRetries(true);
    },
    async stop() {
      await shutdown();
      for (const made of remoteDirs.splice(0)) rmSync(made, { recursive: true, force: true });
      rmSync(dir, { recursive: true, force: true });
      tempDirs.delete(dir);
    },
  };
  return sshd;
}

export type ClientKeyKind =
  | 'ed25519'
  | 'rsa'
  | 'ecdsa'
  /** PKCS#1 "RSA PRIVATE KEY" */
  | 'rsa-pem'
  /** SEC1 "EC PRIVATE KEY" */
  | 'ec-pem'
  /** PKCS#8 "PRIVATE KEY" */
  | 'pkcs8';

export interface ClientKey {
  kind: ClientKeyKind;
  /** Private key file. */
  path: string;
  pem: string;
  /** The public key line, as in authorized_keys. */
  publicKey: string;
}

const KEY_ARGS: Record<ClientKeyKind, string[]> = {
  ed25519: ['-t', 'ed25519'],
  rsa: ['-t', 'rsa', '-b', '2048'],
  ecdsa: ['-t', 'ecdsa', '-b', '256'],
  'rsa-pem': ['-t', 'rsa', '-b', '2048', '-m', 'PEM'],
  'ec-pem': ['-t', 'ecdsa', '-b', '256', '-m', 'PEM'],
  pkcs8: ['-t', 'rsa', '-b', '2048', '-m', 'PKCS8'],
};

let keyDir: string | null = null;

/** Generates a client key pair with ssh-keygen; `passphrase` encrypts it. */
export async function generateClientKey(kind: ClientKeyKind, passphrase = ''): Promise<ClientKey> {
  keyDir ??= makeTempDir('vestamar-keys-');
  const file = path.join(keyDir, `${kind}-${randomBytes(4).toString('hex')}`);
  await run('ssh-keygen', ['-q', ...KEY_ARGS[kind], '-N', passphrase, '-C', 'vestamar-test', '-f', file]);
  return {
    kind,
    path: file,
    pem: readFileSync(file, 'utf8'),
    publicKey: readFileSync(`${file}.pub`, 'utf8').trim(),
  };
}

export interface StalledListener {
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * A loopback listener whose accept queue is full, so a further TCP connect
 * gets no answer at all (the kernel drops its SYN).
 */
export async function startStalledListener(): Promise<StalledListener> {
  // Node accepts every connection itself, so a tiny perl process holds the never-accepting socket.
  const proc = spawn(
    'perl',
    [
      '-MIO::Socket::INET',
      '-e',
      '$s = IO::Socket::INET->new(Listen => 1, LocalAddr => "127.0.0.1", LocalPort => 0) or die "$!"; ' +
        '$| = 1; print $s->sockport, "\\n"; sleep 600;',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  running.add(proc);
  proc.on('exit', () => running.delete(proc));
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve(Number(out.trim()));
    });
    proc.on('exit', (code) => reject(new Error(`listener exited with ${code}`)));
  });
  // Fill the accept queue: connect until one connect gets no answer.
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 16; i++) {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => {});
    fillers.push(socket);
    const answered = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      setTimeout(() => resolve(false), 300);
    });
    if (!answered) break;
  }
  return {
    host: '127.0.0.1',
    port,
    async close() {
      for (const socket of fillers) socket.destroy();
      if (proc.exitCode === null && proc.signalCode === null) {
        const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
        proc.kill('SIGKILL');
        await exited;
      }
    },
  };
}
