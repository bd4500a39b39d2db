/**
 * 64 MiB of text in 76-character lines, `cat` in a terminal tab of the real page (Chromium, WebGL through
 * its software GL) through the host in its own process, at a phone and at a desktop viewport, against
 * OpenSSH's `ssh -tt … cat` into /dev/null with the same cipher; median of paired, interleaved rounds.
 * Beside them, the figures in Node: the SSH client in this process feeding @xterm/headless, and the
 * emulator alone.
 *
 * The page's time runs on the server, from the start of `cat` until the emulator's answer to a status
 * query sent after the file arrives: the emulator answers only once it has parsed every byte before it.
 * OpenSSH's time is its whole run less the median run of `ssh -tt … true` (connecting, signing in, the
 * session), so both are timed after connecting.
 */
import { chownSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ConnectionItem } from '../src/models/connection';
import { SshService } from '../src/services/ssh_service';
import { createTerminalEmulator } from '../src/services/terminal_emulator';
import { installSshEnv } from '../test/harness/ssh_env';
import { generateClientKey, type Sshd } from '../test/harness/sshd';
import { timeOpenSsh } from './openssh';
import { median, OPENSSH_CIPHER, startPageApp } from './page_app';

const MiB = 1024 * 1024;
const BYTES = 64 * MiB;
const LINE = 76;
const ROUNDS = 3;
const VIEWPORTS = {
  phone: { width: 412, height: 915 },
  desktop: { width: 1280, height: 800 },
};
const TARGETS = { phone: 0.6, desktop: 0.5 };

/** Lines of 76 printable characters that differ from line to line, LF-terminated. */
function textFile(file: string): void {
  const lines: string[] = [];
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 .,;:-_/()[]{}';
  for (let i = 0; lines.length * (LINE + 1) < 1 << 20; i++) {
    let line = String(i).padStart(8, '0') + ' ';
    for (let c = line.length; c < LINE; c++) line += alphabet[(i * 7 + c * 13) % alphabet.length];
    lines.push(line);
  }
  const block = Buffer.from(lines.join('\n') + '\n');
  const out = Buffer.alloc(BYTES);
  for (let at = 0; at < BYTES; at += block.length) block.copy(out, at, 0, Math.min(block.length, BYTES - at));
  out[BYTES - 1] = 0x0a;
  writeFileSync(file, out);
}

/** The command typed into the page's terminal; it writes the nanoseconds it took into `result`. */
function timedCat(file: string, result: string): string {
  // Non-canonical input without echo, so the emulator's four-byte answer to the status query (ESC [ 0 n)
  // is read by dd; output processing stays as it is.
  return (
    `stty -icanon -echo min 1; s=$(date +%s%N); cat ${file}; printf '\\033[5n'; ` +
    `dd bs=1 count=4 of=/dev/null status=none; e=$(date +%s%N); stty sane; echo $((e-s)) > ${result}`
  );
}

async function waitForFile(file: string, timeoutMs = 300_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const text = readFileSync(file, 'utf8');
      if (text.endsWith('\n')) return text;
    } catch {
      // not there yet
    }
    if (Date.now() > deadline) throw new Error(`No ${file} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Opens the saved connection in a terminal tab and waits for its renderer. */
async function openTerminal(page: Page, name: string): Promise<string> {
  await page.getByRole('button', { name, exact: true }).click();
  const surface = page.getByTestId('terminal-surface');
  await surface.waitFor({ timeout: 30_000 });
  await surface.click();
  await page.waitForTimeout(1000);
  return (await surface.locator('.xterm-screen canvas').count()) > 0 ? 'WebGL' : 'DOM';
}

async function pageRun(page: Page, file: string, result: string): Promise<number> {
  rmSync(result, { force: true });
  await page.keyboard.type(timedCat(file, result));
  await page.keyboard.press('Enter');
  const ns = Number((await waitForFile(result)).trim());
  // let the screen settle before the next round
  await page.waitForTimeout(500);
  return ns / 1e9;
}

async function ssh(sshd: Sshd, keyPath: string, command: string): Promise<number> {
  return (await timeOpenSsh(sshd, keyPath, command, true, { cipher: OPENSSH_CIPHER })) / 1000;
}

/** The SSH client in this process, output into @xterm/headless; seconds from the command to the last byte parsed. */
async function inProcess(sshd: Sshd, file: string): Promise<number> {
  const env = await installSshEnv();
  try {
    const service = new SshService();
    const item = new ConnectionItem({
      id: 'inproc',
      name: 'inproc',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
    });
    await service.savePassword(item.id, sshd.password);
    const session = await service.connect(item);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const size = statSync(file).size;
    let seen = 0;
    let finished!: () => void;
    const done = new Promise<void>((resolve) => (finished = resolve));
    const stop = session.shell.onStdout((chunk) => {
      seen += chunk.length;
      if (seen >= size) void session.whenParsed().then(finished);
    });
    const started = performance.now();
    session.sendInput(`stty -echo; cat ${file}\r`);
    await done;
    const seconds = (performance.now() - started) / 1000;
    stop();
    await service.closeSession(item.id);
    return seconds;
  } finally {
    await env.stop();
  }
}

/** The same bytes written into the emulator alone in 32 KiB chunks, waiting on it every MiB. */
async function emulatorAlone(file: string): Promise<number> {
  const terminal = await createTerminalEmulator({ headless: true });
  const data = readFileSync(file);
  const started = performance.now();
  for (let at = 0, i = 1; at < data.length; at += 32 * 1024, i++) {
    const chunk = data.subarray(at, at + 32 * 1024);
    if (i % 32 === 0) await new Promise<void>((resolve) => terminal.write(chunk, resolve));
    else terminal.write(chunk);
  }
  await new Promise<void>((resolve) => terminal.write(new Uint8Array(0), resolve));
  terminal.dispose();
  return (performance.now() - started) / 1000;
}

export async function run(): Promise<void> {
  const app = await startPageApp();
  try {
    const { sshd } = app;
    const dir = sshd.remoteDir();
    const { uid, gid } = statSync(dir);
    const file = path.join(dir, 'lines.txt');
    textFile(file);
    chownSync(file, uid, gid);
    const key = await generateClientKey('ed25519');
    sshd.authorize(key.publicKey);

    const pages: Record<string, { page: Page; result: string; renderer: string }> = {};
    for (const [name, viewport] of Object.entries(VIEWPORTS)) {
      const page = await app.openPage(viewport);
      const result = path.join(dir, `${name}.ns`);
      // results are written by the test user into its own folder
      pages[name] = { page, result, renderer: await openTerminal(page, app.connection.name) };
      // one run first to fill the scroll-back, as a terminal in use has
      await pageRun(page, file, result);
    }

    const times: Record<string, number[]> = { connect: [], openssh: [], phone: [], desktop: [] };
    for (let round = 0; round < ROUNDS; round++) {
      times.connect.push(await ssh(sshd, key.path, 'true'));
      times.openssh.push(await ssh(sshd, key.path, `cat ${file}`));
      for (const name of Object.keys(VIEWPORTS)) {
        times[name].push(await pageRun(pages[name].page, file, pages[name].result));
      }
    }
    const connect = median(times.connect);
    const openssh = median(times.openssh.map((t) => t - connect));
    const headless = await inProcess(sshd, file);
    const alone = await emulatorAlone(file);

    const mibs = (seconds: number) => BYTES / MiB / seconds;
    const line = (label: string, seconds: number, note = '') =>
      console.log(`  ${label.padEnd(44)} ${mibs(seconds).toFixed(1).padStart(6)} MiB/s  ${note}`);
    console.log(
      `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}, ${app.browser.version()}`,
    );
    console.log(
      `64 MiB of ${LINE}-character lines, cat in a terminal; medians of ${ROUNDS} interleaved rounds:`,
    );
    line(
      `OpenSSH ssh -tt -c ${OPENSSH_CIPHER} … cat > /dev/null`,
      openssh,
      `(connecting: ${(connect * 1000).toFixed(0)} ms, taken off)`,
    );
    for (const [name, viewport] of Object.entries(VIEWPORTS)) {
      const seconds = median(times[name]);
      const target = TARGETS[name as keyof typeof TARGETS];
      line(
        `page, ${name} ${viewport.width}x${viewport.height} (${pages[name].renderer})`,
        seconds,
        `ratio ${(openssh / seconds).toFixed(2)} (target ${target})`,
      );
    }
    line('in process: SSH client into @xterm/headless', headless, `ratio ${(openssh / headless).toFixed(2)}`);
    line('the headless emulator alone', alone, `ratio ${(openssh / alone).toFixed(2)}`);
    console.log(`  runs, connecting: ${times.connect.map((t) => `${(t * 1000).toFixed(0)} ms`).join(' / ')}`);
    for (const name of ['openssh', ...Object.keys(VIEWPORTS)]) {
      const list = name === 'openssh' ? times.openssh.map((t) => t - connect) : times[name];
      console.log(`  runs, ${name}: ${list.map((t) => mibs(t).toFixed(1)).join(' / ')} MiB/s`);
    }
  } finally {
    await app.stop();
  }
}
