/**
 * Remote desktop at 1280 × 720 against freerdp-shadow-cli (NLA) on an Xvfb display: the time from "connect"
 * to the first complete desktop image, and the rate of full-screen updates while a client on the display
 * repaints the whole screen, measured into the page's desktop buffer in Chromium through the host (its own
 * process) and the socket, beside the helper alone reading its own output. Also the host's memory while
 * frames stream.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { rdpHelper } from '../host/rdp/helper_build';
import { helperEnvironment } from '../host/rdp/rdp_engine';
import { FromHelper, HelperProcess, ToHelper, connectFrame, frame, u32 } from '../host/rdp/helper_process';
import type { RdpConnectionConfigFields } from '../src/vestamar_rdp/vestamar_rdp';
import { launchBrowser } from '../test/harness/browser';
import { startShadowServer } from '../test/harness/rdp_servers';
import { sleep } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';
import { startHostProcess } from './host_process';
import type { ProbeStats } from './rdp_probe_page';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WIDTH = 1280;
const HEIGHT = 720;
const RUNS = 3;
/** Streaming is measured from WARM_MS after connecting, for MEASURE_MS. */
const WARM_MS = 2000;
const MEASURE_MS = 8000;

/**
 * Each entry is a pair: milliseconds since the run began, and the share of the desktop that one
 * update covered.
 */
type Areas = Array<[number, number]>;

/**
 * Adds up the shares that arrived from 2,000 ms up to but not including 10,000 ms, then divides by
 * 8 s. Partial updates therefore count by area: 240 half-screen updates in the window give 120 / 8
 * = 15 full screens per second. No updates in the window gives 0.
 */
function rate(areas: Areas): number {
  const inWindow = areas.filter(([t]) => t >= WARM_MS && t < WARM_MS + MEASURE_MS);
  return inWindow.reduce((sum, [, a]) => sum + a, 0) / (MEASURE_MS / 1000);
}

/** The helper alone: connects, trusts the certificate, acknowledges every frame at once. */
async function helperAlone(fields: RdpConnectionConfigFields, binary: string, forMs: number) {
  const home = await tempDir('vq-bench-helper-');
  const areas: Areas = [];
  let connectedMs: number | null = null;
  let firstCompleteMs: number | null = null;
  // One byte per pixel, set once an update has touched it. The count of pixels still uncovered is
  // kept beside it, so completeness is a comparison with zero and not a scan of 921,600 bytes.
  const covered = new Uint8Array(WIDTH * HEIGHT);
  let uncovered = WIDTH * HEIGHT;
  const begun = performance.now();
  const helper = new HelperProcess(binary, helperEnvironment(home.path), {
    onFrame(kind, body) {
      const now = performance.now() - begun;
      if (kind === FromHelper.certificate) helper.send(frame(ToHelper.certificateAnswer, Uint8Array.of(1)));
      else if (kind === FromHelper.connected) connectedMs ??= now;
      else if (kind === FromHelper.bitmap) {
        // The acknowledgement carries the byte length of the whole body, and goes out before the
        // pixel loop below so that the loop does not hold it back.
        helper.send(frame(ToHelper.ack, u32(body.length)));
        // The body starts with four little-endian 32-bit numbers: left, top, width and height of
        // the updated rectangle.
        const [x, y, w, h] = [0, 4, 8, 12].map((o) => body.readUInt32LE(o));
        // Pixels are tracked only until the first complete image. Later updates skip the loop,
        // which would otherwise weigh on the streaming rate.
        if (firstCompleteMs === null) {
          for (let row = y; row < y + h; row++)
            for (let col = x; col < x + w; col++)
              if (!covered[row * WIDTH + col]) {
                // Only a pixel's first visit lowers the count, so overlapping or repeated
                // rectangles cannot bring it to zero early.
                covered[row * WIDTH + col] = 1;
                uncovered--;
              }
          if (uncovered === 0) firstCompleteMs = now;
        }
        // A full-screen update adds 1, a 1280 × 72 strip adds 0.1.
        areas.push([now, (w * h) / (WIDTH * HEIGHT)]);
      }
    },
    onExit() {},
  });
  helper.send(connectFrame({ ...fields, secFlags: 0 }));
  await sleep(forMs);
  // The helper runs with an environment built from the temporary home, so it is stopped before
  // that directory is removed.
  await helper.stop();
  await home.remove();
  // The casts are needed because TypeScript does not follow the assignments made inside onFrame
  // and would narrow both variables to null.
  return {
    connectedMs: connectedMs as number | null,
    firstCompleteMs: firstCompleteMs as number | null,
    areas,
  };
}

/**
 * Reads the resident memory of another process from Linux's /proc: a line "VmRSS: 81920 kB"
 * returns 81920, which is 80 MiB. It throws if the process has gone.
 */
function rssKiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]);
}

export async function run(): Promise<void> {
  // Bundles the probe in memory as a self-executing script that defines the global vqRdpProbe,
  // through which throughPage starts, reads and stops it.
  const probe = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(ROOT, 'bench/rdp_probe_page.ts'), formats: ['iife'], name: 'vqRdpProbe' },
    },
  });
  // Vite returns either one output or an array of them, so both shapes are accepted.
  const probeCode = (Array.isArray(probe) ? probe[0] : probe) as { output: Array<{ code?: string }> };
  const code = probeCode.output[0].code!;
  await build({ logLevel: 'warn' });

  const binary = await rdpHelper();
  const server = await startShadowServer({ width: WIDTH, height: HEIGHT });
  const host = await startHostProcess();
  const browser = await launchBrowser();
  const fields: RdpConnectionConfigFields = {
    host: server.host,
    port: server.port,
    username: server.username,
    domain: '',
    password: server.password,
    width: WIDTH,
    height: HEIGHT,
    scalePercent: 100,
  };

  // Runs one session in a fresh browser context, so no session storage carries over between runs.
  // The optional callback is called about every 250 ms while the session streams.
  const throughPage = async (forMs: number, sample?: () => void) => {
    // The probe is an inline script, which the page's policy refuses; the app's own code is unchanged.
    const context = await browser.newContext({ viewport: { width: 915, height: 412 }, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(host.url);
    // The probe is injected only after the page has stored its launch token.
    await page.waitForFunction(() => sessionStorage.getItem('vq_launch_token') !== null);
    await page.addScriptTag({ content: code });
    await page.evaluate(
      (f) => (window as unknown as { vqRdpProbe: { start(f: unknown): Promise<void> } }).vqRdpProbe.start(f),
      fields,
    );
    // The time counts from when the probe's start has resolved, so loading the page does not
    // shorten the stream.
    const deadline = Date.now() + forMs;
    while (Date.now() < deadline) {
      sample?.();
      await sleep(250);
    }
    // The figures live in the page, so they are read before the session is stopped and the context
    // closed.
    const stats = await page.evaluate(() =>
      (window as unknown as { vqRdpProbe: { read(): ProbeStats } }).vqRdpProbe.read(),
    );
    await page.evaluate(() =>
      (window as unknown as { vqRdpProbe: { stop(): Promise<void> } }).vqRdpProbe.stop(),
    );
    await context.close();
    // Thrown only after the context is closed, so a failed session does not leave its page open.
    if (stats.errors.length) throw new Error(`the session failed: ${stats.errors.join('; ')}`);
    return stats;
  };

  try {
    console.log(`first complete desktop image at ${WIDTH} × ${HEIGHT}, still screen (ms from "connect"):`);
    for (let i = 0; i < RUNS; i++) {
      const alone = await helperAlone(fields, binary, 3000);
      const page = await throughPage(3000);
      console.log(
        `  run ${i + 1}: helper alone ${alone.firstCompleteMs?.toFixed(0)} (connected ${alone.connectedMs?.toFixed(0)}), ` +
          `page ${page.firstCompleteMs?.toFixed(0)} (connected ${page.connectedMs?.toFixed(0)})`,
      );
    }

    // Started after the still-screen runs, which it would disturb. Alternating two solid colours
    // makes each repaint change the whole screen.
    const painter = server.startX('sh', [
      '-c',
      "while :; do xsetroot -solid '#ff0000'; xsetroot -solid '#0000ff'; done",
    ]);
    try {
      console.log(`full-screen updates per second while the screen repaints (${MEASURE_MS / 1000} s each):`);
      for (let i = 0; i < RUNS; i++) {
        // The extra 200 ms keeps the stream running past the end of the measuring window.
        const alone = rate((await helperAlone(fields, binary, WARM_MS + MEASURE_MS + 200)).areas);
        const samples: number[] = [];
        const page = rate(
          (await throughPage(WARM_MS + MEASURE_MS + 200, () => samples.push(rssKiB(host.child.pid!)))).areas,
        );
        // Comparing the mean of the first half of the samples with that of the second shows
        // whether memory is still climbing.
        const half = Math.floor(samples.length / 2);
        // Turns KiB samples into a mean in MiB. The floor of 1 on the divisor gives 0 for an empty
        // half, not NaN.
        const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length) / 1024;
        console.log(
          `  run ${i + 1}: helper alone ${alone.toFixed(1)}/s, page ${page.toFixed(1)}/s (${((page / alone) * 100).toFixed(0)} %); ` +
            `host RSS ${mean(samples.slice(0, half)).toFixed(0)} MiB then ${mean(samples.slice(half)).toFixed(0)} MiB, ` +
            `peak ${(Math.max(...samples) / 1024).toFixed(0)} MiB`,
        );
      }

      // The host's memory over a long stream: it should level off, not grow with the frames sent.
      const marks = [5, 10, 20, 30, 40];
      const seen: string[] = [];
      // The marks count from before the page opens, so they include its loading time.
      const started = Date.now();
      let next = 0;
      const long = await throughPage(marks.at(-1)! * 1000 + 200, () => {
        // Sampling is periodic, so a mark is recorded at the first sample at or after its time,
        // and advancing the index records it once.
        if (next < marks.length && Date.now() - started >= marks[next] * 1000) {
          seen.push(`${marks[next++]} s ${(rssKiB(host.child.pid!) / 1024).toFixed(0)} MiB`);
        }
      });
      // Covers the whole session, not just the window that rate uses.
      const frames = long.areas.reduce((sum, [, a]) => sum + a, 0);
      console.log(
        `host RSS over ${marks.at(-1)} s of streaming (${frames.toFixed(0)} full screens): ${seen.join(', ')}`,
      );
    } finally {
      painter.kill();
    }
  } finally {
    await browser.close();
    await host.stop();
    await server.stop();
  }
}
