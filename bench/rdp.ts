/**
 * Remote desktop at 1280 × 720 against freerdp-shadow-cli (NLA, RemoteFX) on an Xvfb display, through the
 * app's own screen in Chromium (driven over the DevTools protocol alone) and the host in its own process,
 * beside the helper alone: the first complete desktop image after "connect"; while a client repaints the
 * whole display, the full-screen updates a second that reach the page against those the helper alone reads,
 * the page's frames, decodes and paints a second, and the host's memory against the frames sent; and the
 * latency of a key typed in the page until the display's X server hands it out, beside the same key sent by a
 * session of the bench through the host, while the screen is still and while it streams.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { build } from 'vite';
import { rdpHelper } from '../host/rdp/helper_build';
import { FromHelper, HelperProcess, ToHelper, connectFrame, frame, u32 } from '../host/rdp/helper_process';
import { helperEnvironment } from '../host/rdp/rdp_engine';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import type { SecureStore } from '../src/platform';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../src/services/storage_wire';
import { RdpConnected } from '../src/vestamar_rdp/vestamar_rdp';
import { startShadowServer, type RdpTestServer } from '../test/harness/rdp_servers';
import {
  connectWatched,
  helperPids,
  rdpConfig,
  useHostRdp as speakThroughHost,
} from '../test/harness/rdp_session_env';
import { sleep } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';
import { launchCdpPage, type CdpPage } from './cdp_browser';
import { startHostProcess } from './host_process';

const WIDTH = 1280;
const HEIGHT = 720;
const SCREEN_BYTES = WIDTH * HEIGHT * 4;
const RUNS = 3;
/** Streaming is measured for MEASURE_MS after WARM_MS. */
const WARM_MS = 2000;
const MEASURE_MS = 8000;
const KEYS = 60;
/** Seconds into a long stream at which the host's memory is read. */
const MEMORY_MARKS = [5, 10, 20, 30, 40];
const en = new AppLocalizationsEn();
const portrait = { width: 412, height: 915, deviceScaleFactor: 1, mobile: true };
const landscape = { width: 915, height: 412, deviceScaleFactor: 1, mobile: true };

/**
 * Counters the page keeps for the bench: frames, decodes and paints of the desktop, bytes over the socket,
 * when the screen's "connect" left and its first complete picture was painted, and key-to-socket times.
 */
function instrument(): void {
  const w = window as unknown as { vqBench: Record<string, unknown> };
  const bench = {
    frames: 0,
    decodes: 0,
    decodeMs: 0,
    paints: 0,
    received: 0,
    longTasks: [] as number[],
    keyToSend: [] as number[],
    connectAt: null as number | null,
    completeAt: null as number | null,
  };
  w.vqBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const tick = () => {
    bench.frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // a picture is complete once every pixel has been painted: the desktop starts with alpha 0
  let complete: ImageBitmap | null = null;
  const painted = (data: Uint8ClampedArray) => {
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
    return true;
  };
  const decode = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>;
  (window as unknown as { createImageBitmap: unknown }).createImageBitmap = async (...args: unknown[]) => {
    const start = performance.now();
    const source = args[0];
    const whole =
      bench.connectAt !== null &&
      bench.completeAt === null &&
      complete === null &&
      source instanceof ImageData &&
      painted(source.data);
    const image = await decode(...args);
    bench.decodes++;
    bench.decodeMs += performance.now() - start;
    if (whole) complete = image;
    return image;
  };
  const draw = CanvasRenderingContext2D.prototype.drawImage as (...args: unknown[]) => void;
  CanvasRenderingContext2D.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    draw.apply(this, args);
    if (!(args[0] instanceof ImageBitmap)) return;
    bench.paints++;
    if (args[0] === complete) {
      bench.completeAt = performance.now();
      complete = null;
    }
  } as typeof CanvasRenderingContext2D.prototype.drawImage;

  const listen = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (
    this: WebSocket,
    type: string,
    listener: unknown,
    options?: unknown,
  ) {
    if (type === 'message' && typeof listener === 'function') {
      const inner = listener as (e: MessageEvent) => void;
      const counted = (e: MessageEvent) => {
        bench.received += (e.data as ArrayBuffer).byteLength ?? 0;
        inner.call(this, e);
      };
      return listen.call(this, type, counted as EventListener, options as AddEventListenerOptions);
    }
    return listen.call(this, type, listener as EventListener, options as AddEventListenerOptions);
  } as typeof WebSocket.prototype.addEventListener;

  // the call "connect" on "vestamar/rdp", as msgpack spells the two texts
  const bytesOf = (text: string, head: number[]) => [...head, ...Array.from(text, (c) => c.charCodeAt(0))];
  const channel = bytesOf('vestamar/rdp', [0xa0 + 12]);
  const method = bytesOf('connect', [0xa0 + 7]);
  const holds = (bytes: Uint8Array, needle: number[]) => {
    outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
      for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  };
  let keyAt: number | null = null;
  window.addEventListener('keydown', (e) => (keyAt = e.timeStamp), true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    const now = performance.now();
    if (keyAt !== null) {
      bench.keyToSend.push(now - keyAt);
      keyAt = null;
    }
    const bytes = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : null;
    if (bytes && bytes.length < 4096 && holds(bytes, channel) && holds(bytes, method)) {
      bench.connectAt = now;
      bench.completeAt = null;
      complete = null;
    }
    send.call(this, data);
  };
}

interface Counters {
  frames: number;
  decodes: number;
  decodeMs: number;
  paints: number;
  received: number;
  longTasks: number[];
  keyToSend: number[];
  connectAt: number | null;
  completeAt: number | null;
}

const read = (page: CdpPage) => page.evaluate<Counters>('window.vqBench');

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const fmt = (ms: number) => ms.toFixed(1);
const summary = (values: number[]) =>
  `p50 ${fmt(percentile(values, 50))} ms, p95 ${fmt(percentile(values, 95))} ms`;

function rssMiB(pid: number): number {
  return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
}

type Areas = Array<[number, number]>;

/** Painted area in full screens a second over the measured window. */
function rate(areas: Areas): number {
  const inWindow = areas.filter(([t]) => t >= WARM_MS && t < WARM_MS + MEASURE_MS);
  return inWindow.reduce((sum, [, a]) => sum + a, 0) / (MEASURE_MS / 1000);
}

/** The helper alone: connects, trusts the certificate, acknowledges every frame as it reads it. */
async function helperAlone(
  binary: string,
  request: Parameters<typeof connectFrame>[0],
  forMs: number,
): Promise<{ firstCompleteMs: number | null; areas: Areas }> {
  const home = await tempDir('vq-bench-helper-');
  const areas: Areas = [];
  let firstCompleteMs: number | null = null;
  const covered = new Uint8Array(WIDTH * HEIGHT);
  let uncovered = WIDTH * HEIGHT;
  const begun = performance.now();
  const helper = new HelperProcess(binary, helperEnvironment(home.path), {
    onFrame(kind, body) {
      const now = performance.now() - begun;
      if (kind === FromHelper.certificate) helper.send(frame(ToHelper.certificateAnswer, Uint8Array.of(1)));
      if (kind !== FromHelper.bitmap) return;
      helper.send(frame(ToHelper.ack, u32(body.length)));
      const [x, y, w, h] = [0, 4, 8, 12].map((o) => body.readUInt32LE(o));
      if (firstCompleteMs === null) {
        for (let row = y; row < y + h; row++)
          for (let col = x; col < x + w; col++)
            if (!covered[row * WIDTH + col]) {
              covered[row * WIDTH + col] = 1;
              uncovered--;
            }
        if (uncovered === 0) firstCompleteMs = now;
      }
      areas.push([now, (w * h) / (WIDTH * HEIGHT)]);
    },
    onExit() {},
  });
  try {
    helper.send(connectFrame(request));
    await sleep(forMs);
  } finally {
    await helper.stop();
    await home.remove();
  }
  return { firstCompleteMs, areas };
}

/** Key presses as the display's X server hands them to a client on the root window. */
function watchKeys(server: RdpTestServer) {
  const xev = spawn('stdbuf', ['-oL', 'xev', '-root', '-event', 'keyboard'], {
    env: { ...process.env, DISPLAY: server.display },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const waiting: ((at: number) => void)[] = [];
  createInterface({ input: xev.stdout! }).on('line', (line) => {
    if (line.startsWith('KeyPress event')) waiting.shift()?.(performance.now());
  });
  return {
    next: () => new Promise<number>((resolve) => waiting.push(resolve)),
    stop: () => xev.kill(),
  };
}

async function keyLatencies(
  keys: ReturnType<typeof watchKeys>,
  press: (down: boolean) => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < KEYS; i++) {
    const seen = keys.next();
    const start = performance.now();
    await press(true);
    times.push((await seen) - start);
    await press(false);
    await sleep(30 + Math.random() * 40);
  }
  return times;
}

/** Taps the button with this accessible name or text. */
async function tapButton(page: CdpPage, name: string): Promise<void> {
  const find = `[...document.querySelectorAll('button, [role=button]')].find((b) =>
    (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)})`;
  await page.waitFor(find);
  const at = await page.evaluate<{ x: number; y: number }>(
    `(() => { const r = ${find}.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function run(): Promise<void> {
  await build({ logLevel: 'warn' });
  const binary = await rdpHelper();
  const server = await startShadowServer({ width: WIDTH, height: HEIGHT });
  const host = await startHostProcess();
  const stops: Array<() => unknown> = [];
  let page: CdpPage | null = null;
  try {
    const link = await host.link();
    const store = new RemoteStorage(
      link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods) as StorageWire,
    );
    const secrets = link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']) as SecureStore;
    await store.insertConnection(
      new ConnectionItem({
        id: 'bench-desk',
        name: 'bench desk',
        protocol: 'rdp',
        host: server.host,
        port: server.port,
        username: server.username,
        rdpWidth: WIDTH,
        rdpHeight: HEIGHT,
        rdpScale: 100,
      }),
    );
    await secrets.write('conn_pw_bench-desk', server.password);
    speakThroughHost(await host.link());
    const fields = {
      host: server.host,
      port: server.port,
      username: server.username,
      password: server.password,
      width: WIDTH,
      height: HEIGHT,
    };
    const request = { ...fields, domain: '', secFlags: 0, scalePercent: 100 };

    page = await launchCdpPage(
      host.url,
      portrait,
      // the function's source as this process compiled it, with the name helper the compiler may call
      `var __name = (f) => f; (${instrument.toString()})();`,
    );
    const shown = page;
    await tapButton(shown, en.tourSkip);
    await tapButton(shown, en.loginOfflineContinue);

    /** Opens the saved connection from the list by touch, turned to landscape, until the desktop shows. */
    const openScreen = async () => {
      await shown.send('Emulation.setDeviceMetricsOverride', portrait);
      await shown.tap('[data-testid="connection-row"]');
      await shown.send('Emulation.setDeviceMetricsOverride', landscape);
      await shown.waitFor('document.querySelector(\'[data-testid="rdp-screen"]\')');
      await shown.waitFor('!document.querySelector(\'[data-testid="rdp-overlay"]\')');
      await shown.waitFor('document.activeElement?.dataset.testid === "rdp-viewport"');
    };
    /** Back to the list, and the page's helper gone. */
    const leaveScreen = async () => {
      await shown.evaluate('history.back()');
      await shown.waitFor('!document.querySelector(\'[data-testid="rdp-screen"]\')');
      const deadline = Date.now() + 10_000;
      while (helperPids(host.child.pid!).length > 0) {
        if (Date.now() > deadline) throw new Error('the page left its helper running');
        await sleep(50);
      }
    };

    console.log(`first complete desktop image at ${WIDTH} × ${HEIGHT}, still screen (ms from "connect"):`);
    for (let i = 0; i < RUNS; i++) {
      const alone = await helperAlone(binary, request, 3000);
      await openScreen();
      await shown.waitFor('window.vqBench.completeAt !== null', 15_000);
      const { connectAt, completeAt } = await read(shown);
      await leaveScreen();
      console.log(
        `  run ${i + 1}: helper alone ${alone.firstCompleteMs?.toFixed(0)}, ` +
          `the screen in the page ${(completeAt! - connectAt!).toFixed(0)} (painted)`,
      );
    }

    const keys = watchKeys(server);
    stops.push(() => keys.stop());
    const pageKey = (down: boolean) =>
      shown.send('Input.dispatchKeyEvent', {
        type: down ? 'rawKeyDown' : 'keyUp',
        code: 'KeyA',
        key: 'a',
        windowsVirtualKeyCode: 65,
      });
    /** Keys through a session of this process's own, as the page's would go but without a page. */
    const throughHost = async () => {
      const direct = await connectWatched(rdpConfig(fields));
      try {
        await direct.until((w) => w.frames.some((f) => f instanceof RdpConnected), 'a session of the bench');
        return await keyLatencies(keys, (down) => direct.session.sendKey(30, false, down));
      } finally {
        direct.stop();
        await direct.session.dispose();
      }
    };
    await openScreen();
    await shown.evaluate('void (window.vqBench.keyToSend = [])');
    const stillPage = await keyLatencies(keys, pageKey);
    const stillToSend = (await read(shown)).keyToSend;
    await leaveScreen();
    const stillHost = await throughHost();

    const loop = server.startX('sh', [
      '-c',
      "while :; do xsetroot -solid '#ff0000'; xsetroot -solid '#0000ff'; done",
    ]);
    stops.push(() => loop.kill());
    console.log(
      `while the display repaints itself (${MEASURE_MS / 1000} s each, after ${WARM_MS / 1000} s; the helper alone, then the page):`,
    );
    const seconds = MEASURE_MS / 1000;
    for (let i = 0; i < RUNS; i++) {
      const alone = rate((await helperAlone(binary, request, WARM_MS + MEASURE_MS + 200)).areas);
      await openScreen();
      await sleep(WARM_MS);
      const before = await read(shown);
      await sleep(MEASURE_MS);
      const after = await read(shown);
      await leaveScreen();
      const reach = (after.received - before.received) / SCREEN_BYTES / seconds;
      const decodes = after.decodes - before.decodes;
      const longTasks = after.longTasks.slice(before.longTasks.length);
      console.log(
        `  run ${i + 1}: full-screen updates, helper alone ${alone.toFixed(1)}/s, ` +
          `reaching the page ${reach.toFixed(1)}/s (${((reach / alone) * 100).toFixed(0)} %); ` +
          `page frames ${((after.frames - before.frames) / seconds).toFixed(1)}/s, ` +
          `pictures decoded ${(decodes / seconds).toFixed(1)}/s (${fmt((after.decodeMs - before.decodeMs) / Math.max(1, decodes))} ms each), ` +
          `painted ${((after.paints - before.paints) / seconds).toFixed(1)}/s; ` +
          `tasks over 50 ms: ${longTasks.length}${longTasks.length ? `, longest ${fmt(Math.max(...longTasks))} ms` : ''}`,
      );
    }

    // The host's memory over a long stream against the frames it has sent: it should level off.
    await openScreen();
    const started = Date.now();
    const base = (await read(shown)).received;
    const seen: string[] = [];
    let peak = 0;
    for (const mark of MEMORY_MARKS) {
      while (Date.now() - started < mark * 1000) {
        peak = Math.max(peak, rssMiB(host.child.pid!));
        await sleep(250);
      }
      const screens = ((await read(shown)).received - base) / SCREEN_BYTES;
      seen.push(`${mark} s (${screens.toFixed(0)} full screens) ${rssMiB(host.child.pid!).toFixed(0)} MiB`);
    }
    console.log(`host RSS while the page streams: ${seen.join(', ')}; peak ${peak.toFixed(0)} MiB`);

    await shown.evaluate('void (window.vqBench.keyToSend = [])');
    const busyPage = await keyLatencies(keys, pageKey);
    const busyToSend = (await read(shown)).keyToSend;
    // the page leaves, so the bench's own session streams alone, as the page's did
    await leaveScreen();
    const busyHost = await throughHost();

    console.log(`key typed until the display's X server hands it out (${KEYS} keys each):`);
    console.log(
      `  still screen: page ${summary(stillPage)}; of that, key to the page's socket ${summary(stillToSend)}`,
    );
    console.log(`  still screen: a session of the bench through the host ${summary(stillHost)}`);
    console.log(
      `  streaming:    page ${summary(busyPage)}; of that, key to the page's socket ${summary(busyToSend)}`,
    );
    console.log(`  streaming:    a session of the bench through the host ${summary(busyHost)}`);
  } finally {
    for (const stop of stops.reverse()) stop();
    // every part is stopped, whichever fails to stop
    const stopped = await Promise.allSettled([page?.close(), host.stop(), server.stop()]);
    for (const result of stopped)
      if (result.status === 'rejected') console.error('a part did not stop:', result.reason);
  }
}
