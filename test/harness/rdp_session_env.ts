/**
 * The page's remote-desktop side in Node, over a real host socket: `RdpSession` on the page's channels,
 * with helpers that gather what a session posts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { setPlatform, type Platform } from '../../src/platform';
import type { HostLink } from '../../src/platform/web/host_link';
import { createRemoteRdp } from '../../src/platform/web/remote_rdp';
import {
  RdpBitmap,
  RdpConnected,
  RdpConnectionConfig,
  RdpDisconnected,
  RdpError,
  RdpResize,
  RdpSession,
  _RdpChannel,
  type RdpConnectionConfigFields,
  type RdpFrame,
} from '../../src/vestamar_rdp/vestamar_rdp';
import { sleep } from './sshd';

/** Makes the app's channel object speak to the host over `link`. */
export function useHostRdp(link: HostLink, language = 'en'): void {
  setPlatform({ rdp: createRemoteRdp(link, () => language) } as Partial<Platform> as Platform);
  _RdpChannel.resetForTests();
}

/**
 * Whether the RGB at `offset` is the colour, give or take what RemoteFX's lossy coding moves a flat
 * colour (a step or two per channel).
 */
export function nearColour(
  pixels: ArrayLike<number>,
  offset: number,
  rgb: readonly number[],
  tolerance = 6,
): boolean {
  return (
    Math.abs(pixels[offset] - rgb[0]) <= tolerance &&
    Math.abs(pixels[offset + 1] - rgb[1]) <= tolerance &&
    Math.abs(pixels[offset + 2] - rgb[2]) <= tolerance
  );
}

/** A session's frames as they arrive, painted into a desktop buffer. */
export class Watched {
  readonly frames: RdpFrame[] = [];
  width = 0;
  height = 0;
  /** RGBA of the desktop; a pixel's alpha stays 0 until a bitmap covered it. */
  desktop = new Uint8Array(0);
  bitmaps = 0;
  private _stop: () => void;

  constructor(readonly session: RdpSession) {
    this._stop = session.frames.listen((frame) => this._take(frame));
  }

  private _take(frame: RdpFrame): void {
    this.frames.push(frame);
    if (frame instanceof RdpConnected || frame instanceof RdpResize) {
      this.width = frame.width;
      this.height = frame.height;
      this.desktop = new Uint8Array(frame.width * frame.height * 4);
    } else if (frame instanceof RdpBitmap) {
      this.bitmaps++;
      const { x, y, width, height, pixels } = frame;
      if (x + width > this.width || y + height > this.height || pixels.length < width * height * 4) return;
      for (let row = 0; row < height; row++) {
        this.desktop.set(
          pixels.subarray(row * width * 4, (row + 1) * width * 4),
          ((y + row) * this.width + x) * 4,
        );
      }
    }
  }

  errors(): string[] {
    return this.frames.filter((f): f is RdpError => f instanceof RdpError).map((f) => f.message);
  }

  get disconnected(): boolean {
    return this.frames.includes(RdpDisconnected.instance);
  }

  /** Share of the desktop's pixels near the colour (alpha 255), or that some bitmap covered. */
  coverage(rgb?: readonly number[]): number {
    let same = 0;
    const d = this.desktop;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] === 255 && (!rgb || nearColour(d, i, rgb))) same++;
    }
    return d.length ? same / (d.length / 4) : 0;
  }

  /** Every pixel painted, nearly all in the colour (a painted-in pointer may cover a few). */
  painted(rgb: readonly number[]): boolean {
    return this.coverage() === 1 && this.coverage(rgb) > 0.99;
  }

  /** Waits until the test holds, or fails with what arrived. */
  async until(test: (w: Watched) => boolean, what: string, timeoutMs = 20_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!test(this)) {
      if (Date.now() > deadline) {
        const seen = this.frames.map((f) =>
          f instanceof RdpError ? `RdpError(${f.message})` : f.constructor.name,
        );
        const last = this.frames.slice(-4).map((f) => JSON.stringify({ ...f, pixels: undefined }));
        throw new Error(
          `Timed out waiting for ${what}; frames: ${[...new Set(seen)].join(', ')}; last: ${last.join(' ')}; ` +
            `painted ${this.coverage().toFixed(3)}, colours ${this._colours()}`,
        );
      }
      await sleep(20);
    }
  }

  private _colours(): string {
    const counts = new Map<number, number>();
    const view = new DataView(this.desktop.buffer, this.desktop.byteOffset, this.desktop.byteLength);
    for (let i = 0; i + 4 <= this.desktop.length; i += 4) {
      const c = view.getUint32(i);
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    return [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([c, n]) => `#${c.toString(16).padStart(8, '0')}×${n}`)
      .join(' ');
  }

  stop(): void {
    this._stop();
  }
}

export function rdpConfig(
  fields: Omit<RdpConnectionConfigFields, 'domain' | 'scalePercent'> & Partial<RdpConnectionConfigFields>,
) {
  return new RdpConnectionConfig({ domain: '', scalePercent: 100, ...fields });
}

/** Connects and starts watching at once, as the screen does. */
export async function connectWatched(config: RdpConnectionConfig): Promise<Watched> {
  return new Watched(await RdpSession.connect(config));
}

/** Pids of the remote-desktop helpers that are children of `parent` (this process unless given). */
export function helperPids(parent = process.pid): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) !== parent || fields[0] === 'Z') continue;
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('vestamar-rdp-helper'))
        found.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

export async function waitForNoHelpers(timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (helperPids().length > 0) {
    if (Date.now() > deadline) throw new Error(`Helpers still running: ${helperPids().join(', ')}`);
    await sleep(50);
  }
}
