/*
 * Drives links from the desktop end to end: a handler is registered into a scratch folder, its
 * Exec line is read back from the entry and run as a desktop would, and the result is checked on
 * the page's side of a test host. Other tests write straight to the host's socket. The main host
 * and execLine are set once in beforeAll, and later tests reuse the line with another data folder
 * put in. The hand-over test expects no initial link at its start, so no earlier test may deliver
 * one to that host.
 */
import { chmod, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseExecLine, runExecLine } from '../test/harness/desktop_entry';
import { nodeLink, startTestHost, type TestHost } from '../test/harness/host';
import { startHostProcess, type HostProcess } from '../test/harness/host_process';
import { tempDir } from '../test/harness/temp_dir';
import { remoteDeepLinks } from '../src/platform/web/web_platform';
import { PROJECT_ROOT } from './app_host';
import { linkSocketPath } from './deep_links';
import { execArgument, registerLinkHandler } from './link_handler';

let host: TestHost;
let desktop: { path: string; remove(): Promise<void> };
let execLine: string;
let xdgMimeCalls: string;

beforeAll(async () => {
  host = await startTestHost();
  desktop = await tempDir('vestamar-desktop-');
  // a stand-in xdg-mime that records how it was called
  const bin = path.join(desktop.path, 'bin');
  await mkdir(bin);
  xdgMimeCalls = path.join(desktop.path, 'xdg-mime.calls');
  // Only this folder is on the PATH given below, so the machine's own xdg-mime is not run. The
  // script needs nothing from PATH, as echo is built into the shell.
  await writeFile(path.join(bin, 'xdg-mime'), `#!/bin/sh\necho "$@" >> '${xdgMimeCalls}'\n`);
  await chmod(path.join(bin, 'xdg-mime'), 0o755);
  const { entry, madeDefault } = await registerLinkHandler({
    dataDir: host.dataDir,
    projectRoot: PROJECT_ROOT,
    env: { XDG_DATA_HOME: path.join(desktop.path, 'share'), PATH: bin },
  });
  expect(madeDefault).toBe(true);
  execLine = /^Exec=(.*)$/m.exec(await readFile(entry, 'utf8'))![1];
});
afterAll(async () => {
  await host?.stop();
  await desktop?.remove();
});

const openLink = (link: string, line = execLine) => runExecLine(line, link);

/** What one raw write to the host's socket is answered with. */
function sendRaw(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // end() writes the text and closes only the sending side, so the answer can still be read
    // until the host ends its own.
    const socket = net.connect(linkSocketPath(host.dataDir), () => socket.end(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(answer.trim()));
    socket.on('error', reject);
  });
}

describe('links from the desktop', () => {
  it('registers a desktop entry for the scheme and makes it the default', async () => {
    const entry = await readFile(
      path.join(desktop.path, 'share', 'applications', 'vestamar-link.desktop'),
      'utf8',
    );
    expect(entry).toMatch(/^MimeType=x-scheme-handler\/vestamar;$/m);
    expect(entry).toMatch(/^NoDisplay=true$/m);
    expect(execLine.endsWith(' %u')).toBe(true);
    expect(await readFile(xdgMimeCalls, 'utf8')).toBe(
      'default vestamar-link.desktop x-scheme-handler/vestamar\n',
    );
  });

  it('hands each link to the page; the first of the launch is also the initial link', async () => {
    const links = remoteDeepLinks(await host.link());
    const received: string[] = [];
    links.onLink((link) => received.push(link));
    await expect(links.initialLink()).resolves.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const first = 'vestamar://oauth/callback?code=abc&state=s1';
    const second = 'vestamar://oauth/callback?code=def&state=s2';
    expect(await openLink(first)).toEqual({ code: 0, stderr: '' });
    expect(await openLink(second)).toEqual({ code: 0, stderr: '' });
    await expect.poll(() => received).toEqual([first, second]);
    // Null before, now the first link, and the second has not replaced it. Reading does not use it
    // up either: a page that connects later gets the same one.
    await expect(links.initialLink()).resolves.toBe(first);
    await expect(remoteDeepLinks(await host.link()).initialLink()).resolves.toBe(first);
  });

  // The first case carries the scheme inside its query, so finding it somewhere in the text is not
  // enough. Status 2 means the handler refused the link; one it could not deliver gives 1, as in
  // the tests further down.
  it.each([
    ['another scheme', 'https://example.org/?vestamar://oauth'],
    ['a file path', '/etc/passwd'],
    ['an option', '--data-dir'],
  ])('the handler refuses %s without reaching the host', async (_name, link) => {
    const { code, stderr } = await openLink(link);
    expect(code).toBe(2);
    expect(stderr).not.toBe('');
  });

  // These bypass the handler, so the host must do its own checks. Each text ends in a line break,
  // which makes it a complete line refused for its content or length.
  it.each([
    ['another scheme', 'javascript:alert(1)\n'],
    ['a control character', 'vestamar://oauth/callback?code=a\u0007b\n'],
    ['an overlong link', `vestamar://oauth/callback?code=${'a'.repeat(5000)}\n`],
  ])('the host refuses %s written to its socket', async (_name, text) => {
    await expect(sendRaw(text)).resolves.toBe('refused');
  });

  it('keeps its socket in a folder only its user can enter', async () => {
    const socket = linkSocketPath(host.dataDir);
    expect((await stat(path.dirname(socket))).mode & 0o777).toBe(0o700);
    expect((await stat(socket)).mode & 0o777).toBe(0o600);
  });

  it('says so when the app is not running', async () => {
    const other = await tempDir('vestamar-home-');
    // Both paths go through execArgument, since the line holds the escaped form. No host runs on
    // the new folder.
    const line = execLine.replace(execArgument(host.dataDir), execArgument(other.path));
    const { code, stderr } = await openLink('vestamar://oauth/callback?code=a&state=b', line);
    await other.remove();
    expect(code).toBe(1);
    expect(stderr).toMatch(/not running/);
  });
});

describe('execArgument', () => {
  // A percent sign is doubled because it starts a field code such as %u. A dollar sign is escaped
  // twice, once for the quotes and once for the entry's string value: $ becomes \$ and then \\$,
  // which the literal here spells with four backslashes.
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['/home/ada/my apps/vestamar', '"/home/ada/my apps/vestamar"'],
    ['/data/100%', '/data/100%%'],
    ['/odd/$HOME/"q"', '"/odd/\\\\$HOME/\\\\"q\\\\""'],
  ])('writes %j as %j, which the desktop reads back unchanged', (value, written) => {
    expect(execArgument(value)).toBe(written);
    expect(parseExecLine(`${execArgument(value)} %u`, 'L')).toEqual([value, 'L']);
  });

  it('refuses a path with a line break', () => {
    // Written as is, the break would end the Exec line and let the rest of the path become a line
    // of its own in the entry.
    expect(() => execArgument('/a\nExec=evil')).toThrow();
  });
});

describe('registerLinkHandler without xdg-mime', () => {
  it('still writes the entry', async () => {
    const dir = await tempDir('vestamar-desktop-');
    const result = await registerLinkHandler({
      dataDir: '/d',
      projectRoot: PROJECT_ROOT,
      env: { XDG_DATA_HOME: dir.path, PATH: '' },
    });
    await dir.remove();
    expect(result.madeDefault).toBe(false);
  });
});

describe('a data folder whose path is too long for a Unix socket', () => {
  it('turns links off with the reason, and leaves no socket under a shortened name', async () => {
    const base = await tempDir('vestamar-long-');
    // The path comes to 111 characters: a base of 30 gets a separator and 80 letters. That is past
    // the 108 bytes a Unix socket address holds on Linux, even before the socket's name is added.
    const dataDir = path.join(base.path, 'd'.repeat(110 - base.path.length));
    const lines: string[] = [];
    const long = await startTestHost({ dataDir, log: (line) => lines.push(line) });
    await long.stop();
    const left = await readdir(dataDir);
    // A path cut to the socket limit would end within the folder's own name, so a stray socket
    // would lie beside the folder, not in it.
    const beside = await readdir(base.path);
    await base.remove();
    expect(lines.join('\n')).toMatch(/links from the desktop are off: .*too long/);
    expect(
      left.filter((name) => !['databases', 'documents', 'secure', 'ssh', 'host.lock'].includes(name)),
    ).toEqual([]);
    expect(beside).toEqual([path.basename(dataDir)]);
    const line = execLine.replace(execArgument(host.dataDir), execArgument(dataDir));
    const { code, stderr } = await openLink('vestamar://oauth/callback?code=a&state=b', line);
    expect(code).toBe(1);
    expect(stderr).toMatch(/too long/);
  });
});

describe('a client that floods the link socket of the host process', () => {
  let running: HostProcess;
  let home: { path: string; remove(): Promise<void> };
  beforeAll(async () => {
    home = await tempDir('vestamar-home-');
    running = await startHostProcess(home.path);
  });
  afterAll(async () => {
    await running?.stop();
    await home?.remove();
  });

  /** Writes up to `limit` bytes of `byte` with no line break; what was answered and how much went out. */
  function flood(byte: string, limit: number): Promise<{ answer: string; sent: number; closed: boolean }> {
    return new Promise((resolve) => {
      // a client that goes on writing after the host's answer and end
      const socket = net.connect({ path: linkSocketPath(home.path), allowHalfOpen: true });
      const chunk = Buffer.alloc(64 * 1024, byte);
      let answer = '';
      let sent = 0;
      let closed = false;
      const done = () => resolve({ answer, sent, closed });
      socket.on('data', (data) => (answer += data.toString()));
      // Writing to a connection the host has closed raises an error, which would be thrown without
      // a listener. The close event follows it and resolves the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        closed = true;
        done();
      });
      // Writes until the socket's buffer is full, then resumes on drain. If the host closes
      // meanwhile, the close handler resolves instead. The count is of bytes handed to the socket,
      // so it can exceed what the host read.
      const pump = () => {
        while (!closed && sent < limit) {
          sent += chunk.length;
          if (!socket.write(chunk)) return void socket.once('drain', pump);
        }
        // all of it was taken: stop waiting for a close that does not come
        if (!closed) setTimeout(() => socket.destroy(), 500);
      };
      socket.on('connect', pump);
    });
  }

  it('refuses past the longest link and closes, reading no more', async () => {
    const link = await nodeLink(running.origin, running.token);
    const { answer, sent, closed } = await flood('a', 32 << 20);
    expect(answer).toBe('refused\n');
    expect(closed).toBe(true);
    // what the socket buffers took before the host closed its end
    expect(sent).toBeLessThan(4 << 20);
    // The link was opened before the flood, so a quick answer on it shows that the host still
    // serves its pages.
    const started = Date.now();
    expect(await link.invoke('app', 'version')).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Date.now() - started).toBeLessThan(1000);
    link.close();
  });
});
