/**
 * Loaded into the app's page in Chromium by the remote-desktop bench: a session through the page's own
 * channel code and a second socket to the host, its rectangles copied into a desktop buffer as the
 * screen keeps one, with the times and areas the bench reads.
 */
import { setPlatform, type Platform } from '../src/platform';
import { HostLink, type SocketLike } from '../src/platform/web/host_link';
import { createRemoteRdp } from '../src/platform/web/remote_rdp';
import {
  RdpBitmap,
  RdpConnected,
  RdpConnectionConfig,
  RdpError,
  RdpResize,
  RdpSession,
  type RdpConnectionConfigFields,
} from '../src/vestamar_rdp/vestamar_rdp';

export interface ProbeStats {
  connectedMs: number | null;
  firstCompleteMs: number | null;
  errors: string[];
  /** Painted area in desktop-sized units, with the time it arrived (ms since the connect call). */
  areas: Array<[number, number]>;
}

const stats: ProbeStats = { connectedMs: null, firstCompleteMs: null, errors: [], areas: [] };
let session: RdpSession | null = null;

export async function start(fields: RdpConnectionConfigFields): Promise<void> {
  const token = sessionStorage.getItem('vq_launch_token') ?? '';
  const link = await HostLink.connect(
    `ws://${location.host}/rpc`,
    token,
    (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
  );
  setPlatform({ rdp: createRemoteRdp(link, () => 'en') } as Partial<Platform> as Platform);
  let width = 0;
  let height = 0;
  let desktop = new Uint8ClampedArray(0);
  let covered = new Uint8Array(0);
  let uncovered = 0;
  const begun = performance.now();
  session = await RdpSession.connect(new RdpConnectionConfig(fields));
  session.frames.listen((frame) => {
    const now = performance.now() - begun;
    if (frame instanceof RdpConnected || frame instanceof RdpResize) {
      stats.connectedMs ??= now;
      width = frame.width;
      height = frame.height;
      desktop = new Uint8ClampedArray(width * height * 4);
      covered = new Uint8Array(width * height);
      uncovered = width * height;
    } else if (frame instanceof RdpBitmap) {
      const { x, y, width: w, height: h, pixels } = frame;
      if (x + w > width || y + h > height || pixels.length < w * h * 4) return;
      for (let row = 0; row < h; row++) {
        desktop.set(pixels.subarray(row * w * 4, (row + 1) * w * 4), ((y + row) * width + x) * 4);
      }
      if (stats.firstCompleteMs === null) {
        for (let row = y; row < y + h; row++) {
          for (let col = x; col < x + w; col++) {
            if (!covered[row * width + col]) {
              covered[row * width + col] = 1;
              uncovered--;
            }
          }
        }
        if (uncovered === 0) stats.firstCompleteMs = now;
      }
      stats.areas.push([now, (w * h) / (width * height)]);
    } else if (frame instanceof RdpError) {
      stats.errors.push(frame.message);
    }
  });
}

export function read(): ProbeStats {
  return stats;
}

export async function stop(): Promise<void> {
  await session?.dispose();
}
