/**
 * Remote-desktop servers for tests, each on a free port and a free X display with its own temporary
 * folder: freerdp-shadow-cli sharing an Xvfb display (NLA with a SAM file, or TLS), xrdp in front of an
 * Xorg with xorgxrdp, and a fake peer that selects TLS and then breaks the handshake.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { freePort, killAtExit, killTree, makeTempDir, sleep } from './sshd';

/**
 * Rejects when a program cannot start or exits with a non-zero code, so a failed helper such as
 * openssl ends the server start that needed it.
 */
const run = promisify(execFile);

/** The root window's colour on every test display. */
export const TEST_BACKGROUND = { hex: '#3366cc', rgb: [0x33, 0x66, 0xcc] as const };

/**
 * The handle serverHandle builds for both kinds of server. Port, display, credentials and size are
 * fixed once and hold across restarts.
 */
export interface RdpTestServer {
  readonly host: string;
  readonly port: number;
  /** The X display the server shows, as ":N". */
  readonly display: string;
  readonly username: string;
  readonly password: string;
  readonly width: number;
  readonly height: number;
  /** Runs an X program on the display to its end and gives its output. */
  x(command: string, args: string[]): Promise<string>;
  /** Starts an X program on the display that runs until the server stops. */
  startX(command: string, args: string[], options?: { cwd?: string }): ChildProcess;
  /** Restarts on the same port, with a new certificate when asked. */
  restart(options?: { newCertificate?: boolean }): Promise<void>;
  /**
   * Output of the current server process only: a restart launches a new child with an empty
   * buffer. It is a tail, since launch trims long output.
   */
  log(): string;
  stop(): Promise<void>;
}

interface Started {
  child: ChildProcess;
  output: () => string;
}

/**
 * Spawns a long-running program and gathers stdout and stderr into one text in order of arrival.
 * With `extraPipe` the child also gets a pipe as descriptor 3, which startXServer reads the
 * display number from.
 */
function launch(command: string, args: string[], env: NodeJS.ProcessEnv, extraPipe = false): Started {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe', ...(extraPipe ? (['pipe'] as const) : [])],
    env,
    detached: false,
  });
  killAtExit(child);
  let text = '';
  for (const stream of [child.stdout!, child.stderr!]) {
    stream.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // Past 200,000 characters only the last 100,000 are kept, so 200,500 shrinks to 100,000 and
      // the buffer can grow again before the next cut. Error messages need the latest output, not
      // the first.
      if (text.length > 200_000) text = text.slice(-100_000);
    });
  }
  // A program that cannot be started emits 'error', which Node would throw as an uncaught
  // exception if nobody listened. The waits in startXServer and waitForPort report the failure
  // instead.
  child.on('error', () => {});
  return { child, output: () => text };
}

async function stopProcess(child: ChildProcess | null): Promise<void> {
  // An ended child will not emit 'exit' again, so waiting for it would hang. Null stands for a
  // server that was not launched yet.
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  // The listener is attached before the kill so that the exit cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  killTree(child.pid);
  await exited;
}

/** Starts an X server that picks its own free display and tells it on descriptor 3. */
async function startXServer(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<Started & { display: string }> {
  const started = launch(command, ['-displayfd', '3', ...args], env, true);
  const display = await new Promise<string>((resolve, reject) => {
    let got = '';
    const timer = setTimeout(
      () => reject(new Error(`${command} did not start:\n${started.output()}`)),
      20_000,
    );
    (started.child.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      // The number may arrive in pieces, so it counts only once the newline is there: "1" then
      // "2\n" gives ":12", not ":1".
      got += chunk.toString();
      if (got.includes('\n')) {
        clearTimeout(timer);
        resolve(':' + got.trim());
      }
    });
    // Also fires when the X server is stopped much later; by then the promise is settled and the
    // reject does nothing.
    started.child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${command} exited with ${code}:\n${started.output()}`));
    });
  });
  return { ...started, display };
}

/**
 * One connection attempt, closed again at once. A refusal resolves to false instead of rejecting,
 * so waitForPort can simply loop on it.
 */
function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls every 100 ms for up to 20 seconds, and gives up early when the process has exited. The
 * error carries the program's output, as that usually holds the reason.
 */
async function waitForPort(port: number, started: Started, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await connects(port))) {
    if (started.child.exitCode !== null || Date.now() > deadline) {
      throw new Error(`${what} is not listening on ${port}:\n${started.output()}`);
    }
    await sleep(100);
  }
}

function xTools(display: string, env: NodeJS.ProcessEnv, clients: Set<ChildProcess>) {
  // DISPLAY comes last so that it overrides the display of the desktop the tests may be running
  // on.
  const xEnv = { ...env, DISPLAY: display };
  return {
    x: async (command: string, args: string[]) => (await run(command, args, { env: xEnv })).stdout,
    startX: (command: string, args: string[], options: { cwd?: string } = {}) => {
      const child = spawn(command, args, { env: xEnv, cwd: options.cwd, stdio: 'ignore' });
      killAtExit(child);
      child.on('error', () => {});
      // The set is shared with serverHandle, whose stop ends these programs. Ones that have
      // already exited stay in it, and stopProcess skips them.
      clients.add(child);
      return child;
    },
  };
}

/**
 * What a start function hands to serverHandle. `processes` and `log` are functions because a
 * restart replaces the server's child; a plain value would keep pointing at the old one.
 */
interface ServerParts {
  port: number;
  display: string;
  username: string;
  password: string;
  width: number;
  height: number;
  tools: ReturnType<typeof xTools>;
  clients: Set<ChildProcess>;
  dir: string;
  /** The server, then the X server: stopped in that order. */
  processes: () => Array<ChildProcess | null>;
  restart(newCertificate: boolean): Promise<void>;
  log: () => string;
}

function serverHandle(parts: ServerParts): RdpTestServer {
  return {
    host: '127.0.0.1',
    port: parts.port,
    display: parts.display,
    username: parts.username,
    password: parts.password,
    width: parts.width,
    height: parts.height,
    ...parts.tools,
    restart: (options = {}) => parts.restart(options.newCertificate ?? false),
    log: parts.log,
    // Goes from the outside in: X programs first, then the RDP server, then the X server they all
    // draw on. The folder goes last, because the processes have their home, configuration and logs
    // in it.
    async stop() {
      for (const client of parts.clients) await stopProcess(client);
      for (const child of parts.processes()) await stopProcess(child);
      rmSync(parts.dir, { recursive: true, force: true });
    },
  };
}

export interface ShadowOptions {
  width?: number;
  height?: number;
  /** NLA with a SAM file (the default), else TLS without authentication. */
  nla?: boolean;
}

/** freerdp-shadow-cli sharing a fresh Xvfb display. */
export async function startShadowServer(options: ShadowOptions = {}): Promise<RdpTestServer> {
  const width = options.width ?? 1280;
  const height = options.height ?? 720;
  const nla = options.nla ?? true;
  const dir = makeTempDir('vestamar-shadow-');
  // Home and configuration lie in the temporary folder, so the server leaves the user's own
  // FreeRDP files alone and restart knows which certificate folder to delete.
  const env = { ...process.env, HOME: dir, XDG_CONFIG_HOME: path.join(dir, 'config') };
  const username = 'tester';
  // Nine random bytes make exactly 12 base64url characters, with no padding.
  const password = randomBytes(9).toString('base64url');
  const samFile = path.join(dir, 'sam');
  const { stdout: samLine } = await run('winpr-hash', ['-u', username, '-p', password, '-f', 'sam']);
  writeFileSync(samFile, samLine, { mode: 0o600 });

  // With `-noreset` the X server keeps its state when its last client leaves. Otherwise the
  // background would be lost as soon as xsetroot exits.
  const xvfb = await startXServer(
    'Xvfb',
    ['-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
    env,
  );
  const clients = new Set<ChildProcess>();
  const tools = xTools(xvfb.display, env, clients);
  await tools.x('xsetroot', ['-solid', TEST_BACKGROUND.hex]);

  // Picked once, outside `start`, so that each restart listens on the same port.
  const port = await freePort();
  let shadow: Started | null = null;
  const start = async () => {
    const security = nla ? ['/sec:nla', '/auth', `/sam-file:${samFile}`] : ['/sec:tls'];
    shadow = launch('freerdp-shadow-cli', [`/port:${port}`, '/bind-address:127.0.0.1', ...security], {
      ...env,
      DISPLAY: xvfb.display,
    });
    await waitForPort(port, shadow, 'freerdp-shadow-cli');
  };
  await start();

  return serverHandle({
    port,
    display: xvfb.display,
    username,
    password,
    width,
    height,
    tools,
    clients,
    dir,
    processes: () => [shadow?.child ?? null, xvfb.child],
    // Only the RDP server is replaced; the X server and the programs on it keep running. The old
    // process must be gone first to free the port, and the certificate folder is removed in
    // between so that the new process has to create another.
    async restart(newCertificate) {
      await stopProcess(shadow?.child ?? null);
      if (newCertificate)
        rmSync(path.join(env.XDG_CONFIG_HOME, 'freerdp', 'shadow'), { recursive: true, force: true });
      await start();
    },
    log: () => shadow?.output() ?? '',
  });
}

/** A self-signed certificate and its key, in PEM files in `dir`. */
export async function makeCertificate(dir: string): Promise<{ cert: string; key: string }> {
  const cert = path.join(dir, 'cert.pem');
  const key = path.join(dir, 'key.pem');
  // `-nodes` leaves the key without a passphrase, so a server can load it unattended. A second
  // call with the same `dir` overwrites both files and returns the same paths.
  await run('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '2',
    '-subj',
    '/CN=vestamar-test',
    '-keyout',
    key,
    '-out',
    cert,
  ]);
  return { cert, key };
}

/** xrdp on a free port, in front of an Xorg with xorgxrdp on a free display (TLS). */
export async function startXrdpServer(
  options: { width?: number; height?: number } = {},
): Promise<RdpTestServer> {
  const width = options.width ?? 1280;
  const height = options.height ?? 720;
  const dir = makeTempDir('vestamar-xrdp-');
  const socketDir = path.join(dir, 'sockets');
  // Xorg and xrdp both get this environment, so they agree on the socket folder. The start size is
  // passed here because Xorg's arguments carry none.
  const env = {
    ...process.env,
    HOME: dir,
    XRDP_SOCKET_PATH: socketDir,
    XRDP_START_WIDTH: String(width),
    XRDP_START_HEIGHT: String(height),
  };
  // `mkdir -m` sets the mode exactly, whereas a mode given to Node's mkdir is cut by the umask:
  // 1777 under umask 022 would become 1755. The folder has to exist before Xorg starts.
  await run('mkdir', ['-m', '1777', socketDir]);
  const xorg = await startXServer(
    '/usr/lib/xorg/Xorg',
    ['-config', 'xrdp/xorg.conf', '-noreset', '-nolisten', 'tcp', '-logfile', path.join(dir, 'xorg.log')],
    env,
  );
  const clients = new Set<ChildProcess>();
  const tools = xTools(xorg.display, env, clients);
  await tools.x('xsetroot', ['-solid', TEST_BACKGROUND.hex]);

  const port = await freePort();
  let certificate = await makeCertificate(dir);
  const config = path.join(dir, 'xrdp.ini');
  let xrdp: Started | null = null;
  // Writes the configuration anew on each start, then launches xrdp and waits for its port. The
  // [Xorg] section finds the X server by its display number: ":11" loses its colon and gives the
  // socket name `xrdp_display_11`.
  const start = async () => {
    writeFileSync(
      config,
      [
        '[Globals]',
        'ini_version=1',
        'fork=true',
        `port=tcp://127.0.0.1:${port}`,
        'use_vsock=false',
        'tcp_nodelay=true',
        'security_layer=tls',
        'crypt_level=high',
        `certificate=${certificate.cert}`,
        `key_file=${certificate.key}`,
        'ssl_protocols=TLSv1.2, TLSv1.3',
        'autorun=Xorg',
        'allow_channels=false',
        'max_bpp=32',
        'new_cursors=true',
        'use_fastpath=both',
        '[Logging]',
        `LogFile=${path.join(dir, 'xrdp.log')}`,
        'LogLevel=INFO',
        'EnableSyslog=false',
        '[Xorg]',
        'name=Xorg',
        'lib=libxup.so',
        'username=ask',
        'password=ask',
        'ip=127.0.0.1',
        `port=${path.join(socketDir, `xrdp_display_${xorg.display.slice(1)}`)}`,
        'code=20',
        '',
      ].join('\n'),
    );
    // `--nodaemon` keeps xrdp in the foreground, so the child held here is the server itself and
    // can be watched and stopped.
    xrdp = launch('xrdp', ['--nodaemon', '--config', config], env);
    await waitForPort(port, xrdp, 'xrdp');
  };
  await start();

  return serverHandle({
    port,
    display: xorg.display,
    username: 'tester',
    password: randomBytes(9).toString('base64url'),
    width,
    height,
    tools,
    clients,
    dir,
    processes: () => [xrdp?.child ?? null, xorg.child],
    async restart(newCertificate) {
      await stopProcess(xrdp?.child ?? null);
      // Done after the old process has ended and before `start` launches one that reads the new
      // files.
      if (newCertificate) certificate = await makeCertificate(dir);
      await start();
    },
    log: () => xrdp?.output() ?? '',
  });
}

/** A peer that answers the X.224 connection request by selecting TLS, then breaks the TLS handshake. */
export async function startTlsBreakingPeer(): Promise<{ port: number; stop(): Promise<void> }> {
  // TPKT + X.224 connection confirm + RDP negotiation response selecting PROTOCOL_SSL.
  const confirm = Buffer.from('030000130ed000001234000200080001000000', 'hex');
  // Open connections are tracked because a server's close waits for them to end; stop destroys
  // them first so that it cannot hang on a client that stays connected.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A client may reset the connection when its handshake fails; without a listener that error
    // would be thrown in the test process.
    socket.on('error', () => {});
    let step = 0;
    socket.on('data', () => {
      // Counts data events per connection, not parsed messages: the first chunk gets the confirm,
      // the next gets the alert and the end of the connection.
      if (step++ === 0) socket.write(confirm);
      // A TLS alert record (handshake failure) where the server hello belongs.
      else socket.end(Buffer.from('15030300020228', 'hex'));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    stop: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
