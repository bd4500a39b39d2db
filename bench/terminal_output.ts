/**
 * 64 MiB of text in 76-character lines, `cat` in a terminal tab of the real page through the host in its own
 * process, at a phone and at a desktop viewport, in Chromium driven over the DevTools protocol alone (no
 * network domain), launched twice: as the app launches it (no GL flags: on a machine without a GPU WebGL
 * runs on a software rasteriser) and with the flags that give WebGL as a GPU would (SwiftShader in the GPU
 * process, no read-back), the terminal there held to WebGL. Beside each page: the emulator alone in a plain
 * page of the same browser, fed the same bytes in the same way (the ceiling), and OpenSSH's
 * `ssh -tt … cat` into /dev/null with the same cipher; medians of paired, interleaved rounds. Last, keys
 * typed during a flood: the time of each one's echo.
 *
 * The page's time runs on the server, from the start of `cat` until the emulator's answer to a status
 * query sent after the file arrives: the emulator answers only once it has parsed every byte before it.
 * OpenSSH's time is its whole run less the median run of `ssh -tt … true` (connecting, signing in, the
 * session), so both are timed after connecting.
 */
import { chownSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { SOFTWARE_GL_FLAGS } from '../test/harness/browser';
import { generateClientKey, sleep, type Sshd } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';
import { launchCdpBrowser, type CdpBrowser, type CdpPage } from './cdp_browser';
import { timeOpenSsh } from './openssh';
import { buttonNamed, median, openCdpApp, OPENSSH_CIPHER, startAppHost, type AppHost } from './page_app';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MiB = 1024 * 1024;
const BYTES = 64 * MiB;
const LINE = 76;
const ROUNDS = 3;
const ECHOES = 20;
const VIEWPORTS = {
  phone: { width: 412, height: 915 },
  desktop: { width: 1280, height: 800 },
};
const LAUNCHES = {
  app: { label: 'Chromium as the app launches it (no GL flags)', flags: [] as string[], renderer: 'auto' },
  gl: {
    label: `with WebGL as a GPU gives it (${SOFTWARE_GL_FLAGS.join(' ')})`,
    flags: SOFTWARE_GL_FLAGS,
    renderer: 'webgl',
  },
};
type Launch = keyof typeof LAUNCHES;
type Viewport = keyof typeof VIEWPORTS;
/** Targets of the app's launch: against OpenSSH, and against the emulator alone. */
const TARGET_OPENSSH = 0.5;
const TARGET_ALONE = 0.6;
const TARGET_ECHO_P95_MS = 50;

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

/**
 * A flood (the file over and over, in the background) while the shell reads one key at a time; for each key
 * it sends a status query behind the flood, as an echo would go, and writes the time until the emulator's
 * answer comes back: the echo's way out behind the flood, and one way in, as the key took.
 */
function echoLoop(file: string, result: string, count: number): string {
  return (
    `stty -echo -icanon min 1; (while :; do cat ${file}; done) & f=$!; ` +
    `for i in $(seq ${count}); do read -rsn1 k; s=$EPOCHREALTIME; printf '\\033[5n'; read -rsd n r; ` +
    `e=$EPOCHREALTIME; echo "$s $e" >> ${result}; done; kill $f; wait $f 2>/dev/null; stty sane; echo end >> ${result}`
  );
}

async function waitForFile(
  file: string,
  done: (text: string) => boolean,
  timeoutMs = 300_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const text = readFileSync(file, 'utf8');
      if (done(text)) return text;
    } catch {
      // not there yet
    }
    if (Date.now() > deadline) throw new Error(`No ${file} after ${timeoutMs} ms`);
    await sleep(20);
  }
}

const renderer = (page: CdpPage) =>
  page.evaluate<string>(`document.querySelector('.xterm-screen canvas') ? 'WebGL' : 'DOM'`);

/** Opens the saved connection in a terminal tab and focuses it. */
async function openTerminal(page: CdpPage, name: string): Promise<void> {
  const surface = `document.querySelector('[data-testid="terminal-surface"] .xterm')`;
  // a tap while the list is still settling can miss; tap again until the terminal shows
  for (let tries = 1; ; tries++) {
    await page.click(buttonNamed(name));
    try {
      await page.waitFor(surface, 15_000);
      break;
    } catch (error) {
      if (tries === 6) throw error;
    }
  }
  await page.click(surface);
  await sleep(1000);
}

async function pageRun(page: CdpPage, file: string, result: string): Promise<number> {
  rmSync(result, { force: true });
  // the page in front, as a terminal in use is (a page behind others has its timers held back)
  await page.send('Page.bringToFront');
  await page.type(timedCat(file, result) + '\n');
  const ns = Number((await waitForFile(result, (text) => text.endsWith('\n'))).trim());
  // let the screen settle before the next round
  await sleep(500);
  return ns / 1e9;
}

async function echoRun(page: CdpPage, file: string, result: string): Promise<number[]> {
  rmSync(result, { force: true });
  await page.send('Page.bringToFront');
  await page.type(echoLoop(file, result, ECHOES) + '\n');
  // the flood under way first
  await sleep(1500);
  for (let i = 1; i <= ECHOES; i++) {
    await page.type('x');
    await waitForFile(result, (text) => text.split('\n').length > i, 60_000);
    await sleep(50 + Math.random() * 100);
  }
  const text = await waitForFile(result, (t) => t.includes('end\n'), 120_000);
  await sleep(500);
  return text
    .split('\n')
    .filter((l) => /^\d/.test(l))
    .map((l) => {
      const [s, e] = l.split(' ').map((v) => Number(v.replace(',', '.')));
      return (e - s) * 1000;
    });
}

async function floodAlone(page: CdpPage): Promise<number> {
  await page.send('Page.bringToFront');
  const seconds = await page.evaluate<number>('flood()');
  await sleep(500);
  return seconds;
}

async function ssh(sshd: Sshd, keyPath: string, command: string): Promise<number> {
  return (await timeOpenSsh(sshd, keyPath, command, true, { cipher: OPENSSH_CIPHER })) / 1000;
}

/** Builds the plain page of the emulator alone and serves it, with the file, on loopback. */
async function serveEmulatorPage(file: string): Promise<{ url: string; stop(): Promise<void> }> {
  const out = await tempDir('vq-bench-emulator-');
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: path.join(ROOT, 'bench/emulator_page'),
    base: '/',
    logLevel: 'warn',
    build: { outDir: out.path, emptyOutDir: true },
  });
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = http.createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://x').pathname;
    const target = name === '/lines.bin' ? file : path.join(out.path, name === '/' ? 'index.html' : name);
    if (!target.startsWith(out.path) && target !== file) {
      response.writeHead(404).end();
      return;
    }
    readFile(target).then(
      (body) =>
        response
          .writeHead(200, { 'Content-Type': types[path.extname(target)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await out.remove();
    },
  };
}

interface Row {
  launch: Launch;
  viewport: Viewport;
  app: CdpPage;
  alone: CdpPage;
  result: string;
}

export async function run(): Promise<void> {
  const app: AppHost = await startAppHost();
  const browsers: CdpBrowser[] = [];
  let emulatorPage: { url: string; stop(): Promise<void> } | null = null;
  try {
    const { sshd, host } = app;
    const dir = sshd.remoteDir();
    const { uid, gid } = statSync(dir);
    const file = path.join(dir, 'lines.txt');
    textFile(file);
    chownSync(file, uid, gid);
    const key = await generateClientKey('ed25519');
    sshd.authorize(key.publicKey);
    emulatorPage = await serveEmulatorPage(file);

    const rows: Row[] = [];
    for (const [launch, { flags, renderer: wanted }] of Object.entries(LAUNCHES) as [
      Launch,
      (typeof LAUNCHES)[Launch],
    ][]) {
      const browser = await launchCdpBrowser(flags);
      browsers.push(browser);
      const config = `globalThis.__VESTAMAR_CONFIG__ = { terminalRenderer: ${JSON.stringify(wanted)} };`;
      for (const [viewport, size] of Object.entries(VIEWPORTS) as [
        Viewport,
        (typeof VIEWPORTS)[Viewport],
      ][]) {
        const page = await openCdpApp(browser, host, size, config);
        await openTerminal(page, app.connection.name);
        const alone = await browser.newPage(emulatorPage.url, size, config);
        await alone.waitFor('window.ready', 60_000);
        // results are written by the test user into its own folder
        const row = {
          launch,
          viewport,
          app: page,
          alone,
          result: path.join(dir, `${launch}-${viewport}.ns`),
        };
        // one run first to fill the scroll-back, as a terminal in use has
        await pageRun(page, file, row.result);
        await floodAlone(alone);
        rows.push(row);
      }
    }

    const times = { connect: [] as number[], openssh: [] as number[] };
    const pageTimes = new Map<Row, number[]>(rows.map((row) => [row, []]));
    const aloneTimes = new Map<Row, number[]>(rows.map((row) => [row, []]));
    for (let round = 0; round < ROUNDS; round++) {
      times.connect.push(await ssh(sshd, key.path, 'true'));
      times.openssh.push(await ssh(sshd, key.path, `cat ${file}`));
      for (const row of rows) {
        pageTimes.get(row)!.push(await pageRun(row.app, file, row.result));
        aloneTimes.get(row)!.push(await floodAlone(row.alone));
      }
    }
    const echoes = new Map<Launch, number[]>();
    for (const row of rows.filter((r) => r.viewport === 'phone'))
      echoes.set(row.launch, await echoRun(row.app, file, row.result + '.echo'));

    const connect = median(times.connect);
    const openssh = median(times.openssh.map((t) => t - connect));
    const mibs = (seconds: number) => BYTES / MiB / seconds;
    const fixed = (seconds: number) => mibs(seconds).toFixed(1).padStart(6);
    const runs = (list: number[]) => list.map((t) => mibs(t).toFixed(1)).join(' / ');
    console.log(
      `Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'} x${os.cpus().length}, ${browsers[0].version}`,
    );
    console.log(
      `64 MiB of ${LINE}-character lines, cat in a terminal; medians of ${ROUNDS} interleaved rounds (runs in brackets):`,
    );
    console.log(
      `  OpenSSH ssh -tt -c ${OPENSSH_CIPHER} … cat > /dev/null: ${fixed(openssh)} MiB/s (${runs(times.openssh.map((t) => t - connect))}), connecting ${(connect * 1000).toFixed(0)} ms taken off`,
    );
    for (const launch of Object.keys(LAUNCHES) as Launch[]) {
      console.log(`${LAUNCHES[launch].label}:`);
      for (const row of rows.filter((r) => r.launch === launch)) {
        const size = VIEWPORTS[row.viewport];
        const seconds = median(pageTimes.get(row)!);
        const alone = median(aloneTimes.get(row)!);
        const [drawn, drawnAlone] = [await renderer(row.app), await renderer(row.alone)];
        const targets = launch === 'app' ? ` (targets ${TARGET_OPENSSH} and ${TARGET_ALONE})` : '';
        console.log(`  ${row.viewport} ${size.width}x${size.height}`);
        console.log(
          `    page (${drawn})          ${fixed(seconds)} MiB/s (${runs(pageTimes.get(row)!)})  ` +
            `ratio to OpenSSH ${(openssh / seconds).toFixed(2)}, to the emulator alone ${(alone / seconds).toFixed(2)}${targets}`,
        );
        console.log(
          `    emulator alone (${drawnAlone}) ${fixed(alone)} MiB/s (${runs(aloneTimes.get(row)!)})`,
        );
        console.log(`    OpenSSH              ${fixed(openssh)} MiB/s`);
      }
      const echo = [...(echoes.get(launch) ?? [])].sort((a, b) => a - b);
      const at = (q: number) => echo[Math.min(echo.length - 1, Math.ceil(q * echo.length) - 1)];
      console.log(
        `  keys typed during a flood (phone), ${echo.length}: echo p50 ${at(0.5).toFixed(1)} ms, p95 ` +
          `${at(0.95).toFixed(1)} ms, max ${echo[echo.length - 1].toFixed(1)} ms (target p95 < ${TARGET_ECHO_P95_MS})`,
      );
    }
  } finally {
    for (const browser of browsers) await browser.close();
    await emulatorPage?.stop();
    await app.stop();
  }
}
