/**
 * What arrives on the host's port from anyone on the machine (a web page, a local program): bad request
 * lines, paths, headers, upgrade requests, and bad frames on an authenticated socket. The host answers
 * each with a refusal and goes on serving; a bad frame closes only the socket it came on.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX, encodeMessage } from '../src/platform/rpc_protocol';
import { UPLOAD_PATH } from '../src/platform/ssh_wire';
import type { HostLink } from '../src/platform/web/host_link';
import { createRemoteSsh } from '../src/platform/web/remote_ssh';
import { nodeLink } from '../test/harness/host';
import { startHostProcess, type HostProcess } from '../test/harness/host_process';
import { clientOptions, waitForOutput } from '../test/harness/ssh_channels';
import { startSshd, type Sshd } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';
import { REQUEST_HEAD_MS } from './connection_door';

/**
 * One host process serves all the tests below, so damage done by one request shows up in the
 * checks that follow it.
 */
let host: HostProcess;
let home: { path: string; remove(): Promise<void> };
/** A page that stays connected through everything. */
let bystander: HostLink;

beforeAll(async () => {
  home = await tempDir('vestamar-home-');
  host = await startHostProcess(home.path);
  bystander = await nodeLink(host.origin, host.token);
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: whatever was started is still stopped,
  // and the first error is not hidden by a second one here.
  bystander?.close();
  await host?.stop();
  await home?.remove();
});

/** Sends raw bytes and returns the status line of the answer ('' when the host just closed). */
function raw(bytes: string | Buffer): Promise<string> {
  // Settles only on the socket's close event, which follows an answer, an error and a hang-up
  // alike. It never rejects, so a host that drops the connection yields '' and the caller's
  // pattern decides whether that is acceptable.
  return new Promise((resolve) => {
    const socket = net.connect(host.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      // The status line is complete at the first line break, so the rest of the answer is not
      // waited for.
      if (answer.includes('\r\n')) socket.destroy();
    });
    // A reset by the host emits 'error', which would be thrown without a listener; 'close' comes
    // after it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.write(bytes);
    // Ends the wait after three seconds if the host neither answers nor closes; the result is then
    // whatever had arrived.
    setTimeout(() => socket.destroy(), 3000);
  });
}

/** The host still serves the page and a new socket. */
async function stillServing(): Promise<void> {
  // Checks three things in turn: a plain page request, a call over a fresh authenticated socket,
  // and that the child process has not exited.
  expect(await raw(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nConnection: close\r\n\r\n`)).toBe(
    'HTTP/1.1 200 OK',
  );
  const link = await nodeLink(host.origin, host.token);
  expect(await link.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
  link.close();
  // Node keeps exitCode null while the child runs, so a number here means the host went down.
  expect(host.child.exitCode).toBeNull();
}

/**
 * PORT is a placeholder that callers replace, as the port is unknown until the host has started.
 * Lines passed in extra must each end with a line break, because the blank line that closes the
 * headers follows directly.
 */
const upgradeHeaders = (extra = '') =>
  `Host: 127.0.0.1:PORT\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n${extra}\r\n`;

describe('requests from anyone on the machine', () => {
  // Each row holds a name, the raw request and the accepted status line. Patterns with a bare $
  // alternative also accept an empty answer, where the host may close without replying; the others
  // insist on a 4xx status.
  it.each([
    ['bad percent-encoding', 'GET /%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n\r\n', /^HTTP\/1\.1 4\d\d/],
    ['an empty authority', 'GET // HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n\r\n', /^HTTP\/1\.1 4\d\d/],
    ['a NUL in the path', 'GET /%00 HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n\r\n', /^HTTP\/1\.1 4\d\d/],
    [
      'an absolute target',
      'GET http://evil.example/ HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n\r\n',
      /^HTTP\/1\.1 4\d\d/,
    ],
    ['an asterisk target', 'OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n\r\n', /^HTTP\/1\.1 4\d\d/],
    ['CONNECT', 'CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n', /^(HTTP\/1\.1 4\d\d|$)/],
    ['no Host header', 'GET / HTTP/1.1\r\n\r\n', /^HTTP\/1\.1 4\d\d/],
    ['a line that is no request', 'HELLO THERE\r\n\r\n', /^HTTP\/1\.1 4\d\d/],
    ['binary noise', Buffer.from([0, 255, 13, 10, 1, 2, 13, 10, 13, 10]), /^(HTTP\/1\.1 4\d\d|$)/],
    [
      'an oversized header',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nX: ${'a'.repeat(70_000)}\r\n\r\n`,
      /^(HTTP\/1\.1 4\d\d|$)/,
    ],
    ['a bad header line', 'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', /^HTTP\/1\.1 4\d\d/],
    ['an upgrade to an empty authority', `GET // HTTP/1.1\r\n${upgradeHeaders()}`, /^HTTP\/1\.1 4\d\d/],
    [
      'an upgrade with bad percent-encoding',
      `GET /%E0%A4%A HTTP/1.1\r\n${upgradeHeaders()}`,
      /^HTTP\/1\.1 4\d\d/,
    ],
    [
      'an upgrade to an absolute target',
      `GET http://x/rpc HTTP/1.1\r\n${upgradeHeaders()}`,
      /^HTTP\/1\.1 4\d\d/,
    ],
    [
      'an upgrade without a token',
      `GET /rpc HTTP/1.1\r\n${upgradeHeaders(`Origin: http://127.0.0.1:PORT\r\nSec-WebSocket-Protocol: ${RPC_PROTOCOL}\r\n`)}`,
      /^HTTP\/1\.1 401/,
    ],
    [
      'an upgrade with a bad key',
      `GET /rpc HTTP/1.1\r\n${upgradeHeaders().replace('dGhlIHNhbXBsZSBub25jZQ==', '!')}`,
      /^HTTP\/1\.1 4\d\d/,
    ],
  ])('answers %s with a refusal and goes on', async (_name, request, expected) => {
    // The table is built before beforeAll runs, so the real port can only be filled in here. The
    // binary row is sent unchanged.
    const bytes = typeof request === 'string' ? request.replaceAll('PORT', String(host.port)) : request;
    expect(await raw(bytes)).toMatch(expected);
    await stillServing();
  });
});

/** Opens an authenticated socket, sends one frame and reports how the host closed it. */
function sendFrame(frame: Buffer | string, binary = true): Promise<number> {
  // Resolves with the close code the host sent. A handshake that is turned down rejects instead,
  // so a wrong token cannot pass for a frame that was refused.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(
      host.origin.replace('http:', 'ws:') + '/rpc',
      [RPC_PROTOCOL, TOKEN_PROTOCOL_PREFIX + host.token],
      {
        origin: host.origin,
      },
    );
    // The binary flag picks the frame type: a string sent with false goes out as a text frame.
    ws.on('open', () => ws.send(frame, { binary }));
    ws.on('error', () => {});
    ws.on('close', (code) => resolve(code));
    ws.on('unexpected-response', () => reject(new Error('refused')));
  });
}

describe('frames on an authenticated socket', () => {
  // The rows go from bytes that do not decode, through values that are no message, to messages of
  // the right outline with a wrong function name, argument list or id.
  it.each([
    ['nil', Buffer.from([0xc0])],
    ['a truncated array', Buffer.from([0x93])],
    ['an empty array', Buffer.from([0x90])],
    ['a number', Buffer.from([0x2a])],
    ['a map with no type', encodeMessage({ x: 1 })],
    ['a call of another function', encodeMessage({ t: 'q', m: 'constructor', a: [], i: 'a' })],
    ['a call whose arguments are no list', encodeMessage({ t: 'q', m: 'invoke', a: 'x', i: 'b' })],
    ['an answer to nothing asked', encodeMessage({ t: 's', i: 7 })],
    ['random bytes', Buffer.from('d4c3b2a1ffeeddcc00112233', 'hex')],
  ])('closes only that socket for %s', async (_name, frame) => {
    // 1007 is the WebSocket close code for a payload that does not fit its message type. The
    // bystander call then shows that a socket opened long before is untouched.
    expect(await sendFrame(Buffer.from(frame))).toBe(1007);
    expect(await bystander.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
    await stillServing();
  });

  it('closes only that socket for a text frame and for a frame over the size limit', async () => {
    // 1003 stands for a kind of data the endpoint does not accept, 1009 for a message that is too
    // big. The second frame is 64 MiB plus one byte.
    expect(await sendFrame('hello', false)).toBe(1003);
    expect(await sendFrame(Buffer.alloc(64 * 1024 * 1024 + 1))).toBe(1009);
    expect(await bystander.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
    await stillServing();
  });

  it('closes only that socket for a broken WebSocket frame', async () => {
    // A plain TCP socket is used because the WebSocket client builds its own frames and would not
    // send a malformed one.
    const socket = net.connect(host.port, '127.0.0.1');
    socket.on('error', () => {});
    // The close listener is attached before anything is written, so an early hang-up is not
    // missed.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      `GET /rpc HTTP/1.1\r\n` +
        upgradeHeaders(
          `Origin: ${host.origin}\r\nSec-WebSocket-Protocol: ${RPC_PROTOCOL}, ${TOKEN_PROTOCOL_PREFIX}${host.token}\r\n`,
        ).replace('PORT', String(host.port)),
    );
    // The first data is the host's answer to the upgrade. Waiting for it keeps the bad bytes apart
    // from the HTTP request, so they are read as a frame.
    await new Promise((resolve) => socket.once('data', resolve));
    // Reserved bits set, an unknown opcode, and no mask.
    socket.write(Buffer.from([0xff, 0x05, 1, 2, 3, 4, 5]));
    // If the host kept the connection open, this would wait until the test timed out.
    await closed;
    expect(await bystander.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
    await stillServing();
  });
});

describe('a flood of idle connections from another process', () => {
  /** The flooded host's limit on open descriptors; the flood opens more connections than that. */
  const LIMIT = 256;
  const FLOOD = 320;
  let limited: HostProcess;
  let limitedHome: { path: string; remove(): Promise<void> };
  let sshd: Sshd;
  let stopFlood: (() => void) | null = null;
  afterEach(() => {
    stopFlood?.();
    stopFlood = null;
  });
  beforeAll(async () => {
    limitedHome = await tempDir('vestamar-home-');
    [limited, sshd] = await Promise.all([
      startHostProcess(limitedHome.path, { descriptorLimit: LIMIT }),
      startSshd(),
    ]);
  });
  afterAll(async () => {
    await limited?.stop();
    await limitedHome?.remove();
    await sshd?.stop();
  });

  /**
   * Another process that opens `count` connections to the port, sends nothing, and reports how many are
   * still open; it ends once the host has closed them all, or after 20 s.
   */
  function flood(count: number) {
    const script = `
      const net = require('node:net');
      const [port, count] = process.argv.slice(1).map(Number);
      let open = 0, settled = 0;
      const report = () => process.stdout.write(JSON.stringify({ open, settled }) + '\\n');
      for (let i = 0; i < count; i++) {
        const socket = net.connect(port, '127.0.0.1');
        let connected = false;
        socket.on('connect', () => { connected = true; open++; settled++; report(); });
        socket.on('error', () => {});
        socket.on('close', () => {
          if (connected) open--; else settled++;
          report();
          if (settled === count && open === 0) process.exit(0);
        });
      }
      setTimeout(() => process.exit(0), 20000);
    `;
    const child = spawn(process.execPath, ['-e', script, String(limited.port), String(count)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let last = { open: 0, settled: 0 };
    const seen: Array<() => void> = [];
    child.stdout.setEncoding('utf8');
    let pending = '';
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop()!;
      if (lines.length > 0) last = JSON.parse(lines.at(-1)!) as typeof last;
      for (const check of seen.splice(0)) check();
    });
    const until = (test: (state: typeof last) => boolean) =>
      new Promise<void>((resolve) => {
        const check = () => (test(last) ? resolve() : seen.push(check));
        check();
      });
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    return { child, until, exited, state: () => last };
  }

  const descriptors = () => readdirSync(`/proc/${limited.child.pid}/fd`).length;

  it('holds few descriptors for it; the page saves, downloads, uploads and connects meanwhile', async () => {
    const origin = limited.origin;
    const page = await nodeLink(origin, limited.token);
    const pageFetch: typeof fetch = (url, init) =>
      fetch(url, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: origin } });
    const ssh = createRemoteSsh(page, { upload: { url: origin + UPLOAD_PATH, fetch: pageFetch } });
    const remote = sshd.remoteDir();
    const data = Buffer.alloc(3 << 20, 'vestamar');
    writeFileSync(path.join(remote, 'down.bin'), data);

    const idle = flood(FLOOD);
    stopFlood = () => idle.child.kill();
    await idle.until((state) => state.settled === FLOOD);
    const flooded = Date.now();
    expect(idle.state().open).toBeGreaterThan(0);
    expect(descriptors()).toBeLessThan(LIMIT / 2);

    const connect = async () => {
      const client = await ssh.startClient(
        await ssh.connectTcp(sshd.host, sshd.port, 5000),
        clientOptions(sshd),
      );
      const shell = await client.shell({ term: 'xterm', cols: 80, rows: 24, width: 0, height: 0 });
      const seen = waitForOutput(shell, /FLOOD-42/);
      shell.write(new TextEncoder().encode('echo FLOOD-$((6*7))\n'));
      await seen;
      return client;
    };
    const [, client, second] = await Promise.all([
      page.invoke('secureStore', 'write', 'conn_pw_flood', 'kept through the flood'),
      connect(),
      nodeLink(origin, limited.token),
    ]);
    const sftp = await client.sftp();
    await sftp.downloadToDocument!(`${remote}/down.bin`, 'down.bin', () => {});
    const handle = await sftp.open(`${remote}/up.bin`, 'w');
    await sftp.writeBlob!(handle, 0, new Blob([data]), () => {});
    await sftp.closeHandle(handle);
    expect(descriptors()).toBeLessThan(LIMIT / 2);

    expect(await second.invoke('secureStore', 'read', 'conn_pw_flood')).toBe('kept through the flood');
    expect(readFileSync(path.join(limitedHome.path, 'documents', 'down.bin')).equals(data)).toBe(true);
    expect(readFileSync(path.join(remote, 'up.bin')).equals(data)).toBe(true);
    await client.close();
    second.close();
    page.close();

    // nothing came on them: each is closed once the head limit has passed
    await idle.until((state) => state.open === 0);
    await idle.exited;
    expect(Date.now() - flooded).toBeLessThan(REQUEST_HEAD_MS + 3000);
  });
});
