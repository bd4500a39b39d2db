/**
 * The remote-desktop screen in Chromium through the host (its own process) against freerdp-shadow-cli at
 * 1280 × 720: how many desktop pictures the page decodes and paints a second while a client repaints the
 * whole display, beside the page's frame rate and the full-screen updates a second that reach the page; and the latency of a key typed in the page until the display's X server
 * hands it out, beside the same key sent by a client of the host, while the screen streams and while it is
 * still.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { build } from 'vite';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { ConnectionItem } from '../src/models/connection';
import type { SecureStore } from '../src/platform';
import {
  RemoteStorage,
  STORAGE_SERVICE,
  storageWireMethods,
  type StorageWire,
} from '../src/services/storage_wire';
import { RdpBitmap, RdpConnected } from '../src/vestamar_rdp/vestamar_rdp';
import { startShadowServer, type RdpTestServer } from '../test/harness/rdp_servers';
import { connectWatched, rdpConfig, useHostRdp as speakThroughHost } from '../test/harness/rdp_session_env';
import { sleep } from '../test/harness/sshd';
import { launchCdpPage, type CdpPage } from './cdp_browser';
import { startHostProcess } from './host_process';

/**
 * The shadow display, the stored connection and the bench's own sessions share this size, and the
 * full-screen figures divide by it, so one picture is 1280 × 720 × 4 = 3,686,400 bytes.
 */
const WIDTH = 1280;
const HEIGHT = 720;
const RUNS = 3;
const WARM_MS = 2000;
const MEASURE_MS = 8000;
const KEYS = 60;
const en = new AppLocalizationsEn();

/** Counters the page keeps for the bench: frames, decodes, paints of the desktop, key-to-socket times. */
function instrument(): void {
  const w = window as unknown as { vqBench: Record<string, unknown> };
  const bench = {
    frames: 0,
    decodes: 0,
    decodeMs: 0,
    paints: 0,
    paintMs: 0,
    received: 0,
    longTasks: [] as number[],
    keyToSend: [] as number[],
  };
  // The browser reports tasks longer than 50 ms here; buffered also delivers those that ended
  // before the observer was set up.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  w.vqBench = bench;
  const tick = () => {
    bench.frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The built-in is taken before its replacement is installed, otherwise the wrapper would call
  // itself. The time added runs from the call until the promise resolves, so decodes that overlap
  // each count their full wait; a rejected decode is not counted and its error passes on to the
  // caller.
  const decode = window.createImageBitmap.bind(window) as (...args: unknown[]) => Promise<ImageBitmap>;
  (window as unknown as { createImageBitmap: unknown }).createImageBitmap = async (...args: unknown[]) => {
    const start = performance.now();
    const image = await decode(...args);
    bench.decodes++;
    bench.decodeMs += performance.now() - start;
    return image;
  };
  const draw = CanvasRenderingContext2D.prototype.drawImage as (...args: unknown[]) => void;
  CanvasRenderingContext2D.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    // Canvas draws from other sources go through uncounted. The time is what the call itself takes
    // on the page's thread, not when the picture shows.
    if (!(args[0] instanceof ImageBitmap)) return draw.apply(this, args);
    const start = performance.now();
    draw.apply(this, args);
    bench.paints++;
    bench.paintMs += performance.now() - start;
  } as typeof CanvasRenderingContext2D.prototype.drawImage;
  // bytes that reach the page over its socket
  const listen = WebSocket.prototype.addEventListener;
  // Only listeners added after this replacement are counted, so it has to be in place before the
  // page's code opens its socket.
  WebSocket.prototype.addEventListener = function (
    this: WebSocket,
    type: string,
    listener: unknown,
    options?: unknown,
  ) {
    if (type === 'message' && typeof listener === 'function') {
      const inner = listener as (e: MessageEvent) => void;
      const counted = (e: MessageEvent) => {
        // Text messages have no byteLength and add 0.
        bench.received += (e.data as ArrayBuffer).byteLength ?? 0;
        inner.call(this, e);
      };
      return listen.call(this, type, counted as EventListener, options as AddEventListenerOptions);
    }
    return listen.call(this, type, listener as EventListener, options as AddEventListenerOptions);
  } as typeof WebSocket.prototype.addEventListener;
  // The capture phase on window notes the key before handlers deeper in the page run. The event's
  // timeStamp and performance.now() share one clock, so the delay includes the wait before
  // dispatch. The next send takes the time and clears it, so one keydown yields at most one entry,
  // whatever that message carries.
  let keyAt: number | null = null;
  window.addEventListener('keydown', (e) => (keyAt = e.timeStamp), true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    if (keyAt !== null) {
      bench.keyToSend.push(performance.now() - keyAt);
      keyAt = null;
    }
    send.call(this, data);
  };
}

/**
 * This has to match the object built in instrument(): the type given to evaluate is not checked
 * against what the page returns.
 */
interface Counters {
  frames: number;
  decodes: number;
  decodeMs: number;
  paints: number;
  paintMs: number;
  received: number;
  longTasks: number[];
  keyToSend: number[];
}

/**
 * Only the key times start afresh; the other counters keep running. The wrapped send looks up
 * bench.keyToSend at each push, so it fills the new array. The void keeps the expression from
 * returning that array.
 */
const forgetKeys = (page: CdpPage) => page.evaluate('void (window.vqBench.keyToSend = [])');
const read = (page: CdpPage) => page.evaluate<Counters>('window.vqBench');

/** Taps the button with this accessible name or text. */
async function tapButton(page: CdpPage, name: string): Promise<void> {
  // The expression is evaluated in the page, once to wait for the button and again to measure it.
  // An aria-label takes precedence over the text, and JSON.stringify quotes the name so that
  // quotation marks in it cannot end the string.
  const find = `[...document.querySelectorAll('button, [role=button]')].find((b) =>
    (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)})`;
  await page.waitFor(find);
  const at = await page.evaluate<{ x: number; y: number }>(
    `(() => { const r = ${find}.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
  );
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Takes the nearest rank from a sorted copy, leaving the caller's array in order. With 60 values,
 * p95 gives ceil(57) - 1 = index 56, the 57th smallest. The list must not be empty, as there would
 * be no element to return.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const fmt = (ms: number) => ms.toFixed(1);
const summary = (values: number[]) =>
  `p50 ${fmt(percentile(values, 50))} ms, p95 ${fmt(percentile(values, 95))} ms`;

/** Key presses as the display's X server hands them to a client on the root window. */
function watchKeys(server: RdpTestServer) {
  // Without line buffering, xev would hold its output back in blocks when writing to a pipe, and
  // the presses would be read late and in bunches.
  const xev = spawn('stdbuf', ['-oL', 'xev', '-root', '-event', 'keyboard'], {
    env: { ...process.env, DISPLAY: server.display },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Each KeyPress line resolves the oldest waiter with the time the line was read; a press nobody
  // waits for is dropped.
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
    // The waiter must be queued before the key goes out, or a fast press would be dropped and the
    // wait would not end. The watcher takes the arrival time itself, so a press call that returns
    // late does not lengthen the result.
    const seen = keys.next();
    const start = performance.now();
    await press(true);
    times.push((await seen) - start);
    // The release makes the next round a fresh press, and the varying gap of 30 to 70 ms keeps the
    // presses from falling in step with frames or repaints.
    await press(false);
    await sleep(30 + Math.random() * 40);
  }
  return times;
}

export async function run(): Promise<void> {
  await build({ logLevel: 'warn' });
  const server = await startShadowServer({ width: WIDTH, height: HEIGHT });
  const host = await startHostProcess();
  const painter = { stop: () => {} };
  let page: CdpPage | null = null;
  let keys: ReturnType<typeof watchKeys> | null = null;
  try {
    const link = await host.link();
    const store = new RemoteStorage(
      link.remote<StorageWire>(STORAGE_SERVICE, storageWireMethods) as StorageWire,
    );
    const secrets = link.remote<SecureStore>('secureStore', ['read', 'write', 'delete']) as SecureStore;
    // The connection and its password, stored under a key that ends in the same id, are in place
    // before the page opens, because the page is later asked to tap the connection's row.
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
    const config = rdpConfig({
      host: server.host,
      port: server.port,
      username: server.username,
      password: server.password,
      width: WIDTH,
      height: HEIGHT,
    });

    page = await launchCdpPage(
      host.url,
      { width: 412, height: 915 },
      // the function's source as this process compiled it, with the name helper the compiler may call
      `var __name = (f) => f; (${instrument.toString()})();`,
    );
    // The labels come from the English texts, so the page has to show English for these taps to
    // find their buttons.
    await tapButton(page, en.tourSkip);
    await tapButton(page, en.loginOfflineContinue);
    await page.tap('[data-testid="connection-row"]');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 915,
      height: 412,
      deviceScaleFactor: 1,
      mobile: true,
    });
    // The order matters: the overlay is also absent before the screen exists, so that check means
    // something only after the first. Focus comes last because the dispatched keys go to the
    // focused element.
    await page.waitFor('document.querySelector(\'[data-testid="rdp-screen"]\')');
    await page.waitFor('!document.querySelector(\'[data-testid="rdp-overlay"]\')');
    await page.waitFor('document.activeElement?.dataset.testid === "rdp-viewport"');
    // A constant keeps the non-null type inside the closure below, which the reassignable page
    // would lose.
    const shown = page;

    keys = watchKeys(server);
    const pageKey = (down: boolean) =>
      shown.send('Input.dispatchKeyEvent', {
        type: down ? 'rawKeyDown' : 'keyUp',
        code: 'KeyA',
        key: 'a',
        windowsVirtualKeyCode: 65,
      });
    /** Keys through a session of this process's own, as the page's would go but without a page. */
    const throughHost = async (watch: ReturnType<typeof watchKeys>) => {
      const direct = await connectWatched(config);
      // Keys are sent only once the session reports its connection.
      await direct.until((w) => w.frames.some((f) => f instanceof RdpConnected), 'a session of the bench');
      const times = await keyLatencies(watch, (down) => direct.session.sendKey(30, false, down));
      direct.stop();
      await direct.session.dispose();
      return times;
    };

    // Both still-screen rounds have to finish before the repaint loop starts. Clearing first
    // leaves only this round's presses in keyToSend, which is read before other keys are typed in
    // the page.
    await forgetKeys(page);
    const stillPage = await keyLatencies(keys, pageKey);
    const stillToSend = (await read(page)).keyToSend;
    const stillHost = await throughHost(keys);

    // Each xsetroot call changes the colour of the whole root window, so every pass asks for two
    // full-display repaints.
    const loop = server.startX('sh', [
      '-c',
      "while :; do xsetroot -solid '#ff0000'; xsetroot -solid '#0000ff'; done",
    ]);
    painter.stop = () => loop.kill();
    console.log(
      `while the display repaints itself (${MEASURE_MS / 1000} s each, after ${WARM_MS / 1000} s):`,
    );
    for (let i = 0; i < RUNS; i++) {
      await sleep(WARM_MS);
      // The counters are running totals, so each run is the difference between two reads.
      const before = await read(page);
      await sleep(MEASURE_MS);
      const after = await read(page);
      const seconds = MEASURE_MS / 1000;
      const decodes = after.decodes - before.decodes;
      const paints = after.paints - before.paints;
      // Bytes become whole pictures at four bytes a pixel: 884,736,000 bytes in 8 s are 240
      // pictures, or 30.0/s. Other messages on the socket count too.
      const reach = (after.received - before.received) / (WIDTH * HEIGHT * 4) / seconds;
      // The list only grows, so the entries past its earlier length belong to this run.
      const longTasks = after.longTasks.slice(before.longTasks.length);
      // The divisor of at least 1 prints 0.0 ms instead of NaN when a run decodes nothing.
      console.log(
        `  run ${i + 1}: page frames ${((after.frames - before.frames) / seconds).toFixed(1)}/s; ` +
          `full-screen updates reaching the page ${reach.toFixed(1)}/s; ` +
          `pictures decoded ${(decodes / seconds).toFixed(1)}/s (${fmt((after.decodeMs - before.decodeMs) / Math.max(1, decodes))} ms each), ` +
          `painted ${(paints / seconds).toFixed(1)}/s; ` +
          `tasks over 50 ms: ${longTasks.length}${longTasks.length ? `, longest ${fmt(Math.max(...longTasks))} ms` : ''}`,
      );
    }

    await forgetKeys(page);
    const busyPage = await keyLatencies(keys, pageKey);
    const busyToSend = (await read(page)).keyToSend;
    // the page leaves, so the bench's own session streams alone, as the page's did
    await page.evaluate('history.back()');
    await page.waitFor('!document.querySelector(\'[data-testid="rdp-screen"]\')');
    const busyHost = await throughHost(keys);
    const alone = await connectWatched(config);
    await sleep(WARM_MS);
    const from = alone.frames.length;
    await sleep(MEASURE_MS);
    // Areas are summed because one update may come as several rectangles: two of 1280 × 360 add up
    // to 921,600 pixels, one full screen. Frames from the warm-up lie before the starting index.
    const area = alone.frames
      .slice(from)
      .reduce((sum, f) => sum + (f instanceof RdpBitmap ? f.width * f.height : 0), 0);
    alone.stop();
    await alone.session.dispose();
    console.log(
      `  a session of the bench through the host, alone: full-screen updates reaching it ${(area / (WIDTH * HEIGHT) / (MEASURE_MS / 1000)).toFixed(1)}/s`,
    );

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
    // The key watcher and the repaint loop use the server's display, so they end before the server
    // does. A page that was not launched yields undefined, which allSettled takes as fulfilled.
    keys?.stop();
    painter.stop();
    // every part is stopped, whichever fails to stop
    const stops = await Promise.allSettled([page?.close(), host.stop(), server.stop()]);
    for (const stop of stops)
      if (stop.status === 'rejected') console.error('a part did not stop:', stop.reason);
  }
}
