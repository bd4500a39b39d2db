/**
 * Headless Chromium driven over the DevTools protocol with nothing else switched on. Playwright watches the
 * network of every page it drives, and Chromium then copies each WebSocket message to it, base64 and all:
 * under a stream of terminal output or remote-desktop frames that costs the page a fifth of its speed and
 * delays input by tens of milliseconds. Benches that time the page against such a stream drive it with this.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rm } from 'node:fs/promises';
import WebSocket from 'ws';
import { findChromium, rootOnlyFlags } from '../host/browser';
import { sleep } from '../test/harness/sshd';
import { tempDir } from '../test/harness/temp_dir';

export interface CdpPage {
  /** A protocol command on the page's session. */
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Calls `listener` with the parameters of every event of this name on the page's session. */
  on(method: string, listener: (params: any) => void): () => void;
  /** Evaluates an expression in the page and gives its value (promises awaited). */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** Waits until the expression is true in the page. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  /** Taps the middle of the first element the selector finds. */
  tap(selector: string): Promise<void>;
  /** Clicks the middle of the element the expression gives, once there is one. */
  click(element: string): Promise<void>;
  /** Types text as key presses ("\n" presses Enter). */
  type(text: string): Promise<void>;
  close(): Promise<void>;
}

export interface CdpBrowser {
  /** "156.0.…", as the browser reports it. */
  version: string;
  newPage(url: string, viewport: { width: number; height: number }, initScript?: string): Promise<CdpPage>;
  close(): Promise<void>;
}

/**
 * Chromium as the app starts it (no GL flags: on a machine without a GPU, WebGL then runs on its software
 * rasteriser and the compositor reads every WebGL frame back), plus `flags`.
 */
export async function launchCdpBrowser(flags: string[] = []): Promise<CdpBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium on PATH; install the chromium package');
  const profile = await tempDir('vq-bench-chromium-');
  const child: ChildProcess = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile.path}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...flags,
      ...rootOnlyFlags(),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let err = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited with ${code}: ${err}`)));
  });

  const socket = new WebSocket(endpoint, { perMessageDeflate: false, maxPayload: 1 << 30 });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<(params: unknown) => void>>();
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as {
      id?: number;
      method?: string;
      params?: unknown;
      sessionId?: string;
      result?: unknown;
      error?: { message: string };
    };
    if (message.id === undefined) {
      for (const listener of listeners.get(`${message.sessionId}:${message.method}`) ?? [])
        listener(message.params);
      return;
    }
    const waiter = pending.get(message.id);
    pending.delete(message.id);
    if (message.error) waiter?.reject(new Error(message.error.message));
    else waiter?.resolve(message.result);
  });
  const call = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  const { product } = await call<{ product: string }>('Browser.getVersion');

  const newPage = async (url: string, viewport: { width: number; height: number }, initScript = '') => {
    const { targetId } = await call<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await call<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const send = <T>(method: string, params: object = {}) => call<T>(method, params, sessionId);
    await send('Page.enable');
    await send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: true });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    if (initScript) await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    await send('Page.navigate', { url });

    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = await send<{
        result: { value?: unknown };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value as T;
    };
    const waitFor = async (expression: string, timeoutMs = 30_000) => {
      const deadline = Date.now() + timeoutMs;
      while (!(await evaluate<boolean>(`Boolean(${expression})`).catch(() => false))) {
        if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
        await sleep(50);
      }
    };
    const middle = async (element: string) => {
      await waitFor(element);
      return evaluate<{ x: number; y: number }>(
        `(() => { const r = (${element}).getBoundingClientRect();
           return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
      );
    };
    const page: CdpPage = {
      send,
      on(method, listener) {
        const key = `${sessionId}:${method}`;
        let set = listeners.get(key);
        if (!set) listeners.set(key, (set = new Set()));
        set.add(listener);
        return () => set.delete(listener);
      },
      evaluate,
      waitFor,
      async tap(selector) {
        const point = await middle(`document.querySelector(${JSON.stringify(selector)})`);
        await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      async click(element) {
        const { x, y } = await middle(element);
        for (const type of ['mousePressed', 'mouseReleased'])
          await send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
      },
      async type(text) {
        for (const char of text) {
          if (char === '\n') {
            const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
            await send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...enter });
            await send('Input.dispatchKeyEvent', { type: 'char', text: '\r', ...enter });
            await send('Input.dispatchKeyEvent', { type: 'keyUp', ...enter });
          } else {
            await send('Input.dispatchKeyEvent', { type: 'keyDown', text: char, key: char });
            await send('Input.dispatchKeyEvent', { type: 'keyUp', key: char });
          }
        }
      },
      async close() {
        await call('Target.closeTarget', { targetId }).catch(() => {});
      },
    };
    return page;
  };

  return {
    version: product,
    newPage,
    async close() {
      socket.close();
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      // Chromium's helper processes may still write into the profile for a moment after it exits
      await rm(profile.path, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

/** One page in a browser of its own, under --disable-gpu; closing the page ends the browser. */
export async function launchCdpPage(
  url: string,
  viewport: { width: number; height: number },
  initScript: string,
): Promise<CdpPage> {
  const browser = await launchCdpBrowser(['--disable-gpu']);
  const page = await browser.newPage(url, viewport, initScript);
  return { ...page, close: () => browser.close() };
}
