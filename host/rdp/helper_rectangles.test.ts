/*
 * Checks how the helper's C code clips, merges and sends changed areas, by running that code
 * rather than a copy of it. The helper's source is compiled once, together with a small main that
 * fills a desktop with known pixels, and the cases share the binary. Each call of send starts a
 * fresh process, writes rectangles to its standard input and parses descriptor 3 with the same
 * FrameReader the host uses. A case then compares areas and pixels, and expects exit code 0 and an
 * empty standard error. Building needs gcc, pkg-config and the freerdp2 and winpr2 development
 * files.
 */
import { execFile, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../../test/harness/temp_dir';
import { HELPER_SOURCE } from './helper_build';
import { FromHelper, FrameReader } from './helper_process';

const run = promisify(execFile);

/**
 * The helper's own changed-area and band code, compiled with the address and undefined-behaviour
 * sanitizers around a desktop of WIDTH × HEIGHT whose pixel at (x, y) holds the bytes x, y, 7, 0: the
 * rectangles read on standard input are marked changed, then sent as bitmap frames on descriptor 3.
 */
const DRIVER = `
#define main vestamar_helper_main
#include ${JSON.stringify(HELPER_SOURCE)}
#undef main

int main(int argc, char** argv)
{
	(void)argc;
	INT32 width = atoi(argv[1]), height = atoi(argv[2]);
	rdpGdi gdi;
	memset(&gdi, 0, sizeof gdi);
	gdi.width = width;
	gdi.height = height;
	gdi.stride = (UINT32)width * 4;
	gdi.primary_buffer = malloc((size_t)width * (size_t)height * 4);
	for (INT32 y = 0; y < height; y++)
		for (INT32 x = 0; x < width; x++)
		{
			BYTE* p = gdi.primary_buffer + (size_t)y * gdi.stride + (size_t)x * 4;
			p[0] = (BYTE)x;
			p[1] = (BYTE)y;
			p[2] = 7;
			p[3] = 0;
		}
	static Helper h;
	h.context.gdi = &gdi;
	h.connected = TRUE;
	long long x, y, w, hh;
	while (scanf("%lld %lld %lld %lld", &x, &y, &w, &hh) == 4)
	{
		Rect r = { (int32_t)x, (int32_t)y, (int32_t)w, (int32_t)hh };
		add_dirty(&h, r);
	}
	BOOL sent = flush(&h);
	free(h.out);
	free(gdi.primary_buffer);
	return sent ? 0 : 1;
}
`;

/**
 * Both sides stay below 256, so a pixel's x and y each fit in one byte and every pixel names its
 * own position.
 */
const WIDTH = 64;
const HEIGHT = 48;
/**
 * The ends of the signed 32-bit range: 10 + MAX no longer fits in an INT32, so an edge computed in
 * that type would overflow.
 */
const MAX = 2 ** 31 - 1;
const MIN = -(2 ** 31);

let dir: Awaited<ReturnType<typeof tempDir>>;
let driver: string;

beforeAll(async () => {
  dir = await tempDir('vq-helper-rects-');
  const source = path.join(dir.path, 'driver.c');
  driver = path.join(dir.path, 'driver');
  writeFileSync(source, DRIVER);
  // The flags include the libraries, so they go after the source file on the gcc command line,
  // where the linker can resolve its symbols from them.
  const { stdout: flags } = await run('pkg-config', ['--cflags', '--libs', 'freerdp2', 'winpr2']);
  // With recovery off, the first sanitizer finding ends the driver with a non-zero code and a
  // report on standard error, which every case checks.
  await run('gcc', [
    '-std=gnu11',
    '-g',
    '-fsanitize=address,undefined',
    '-fno-sanitize-recover=all',
    '-o',
    driver,
    source,
    ...flags.trim().split(/\s+/),
  ]);
}, 120_000);

// The directory is undefined when creating it failed, and the cleanup must not hide that first
// error.
afterAll(() => dir?.remove());

interface Band {
  x: number;
  y: number;
  width: number;
  height: number;
  pixels: Buffer;
}

/** Marks the rectangles changed and reads the bitmap frames the helper sends for them. */
function send(rects: number[][]): Promise<{ bands: Band[]; code: number | null; errors: string }> {
  return new Promise((resolve) => {
    const child = spawn(driver, [String(WIDTH), String(HEIGHT)], {
      stdio: ['pipe', 'ignore', 'pipe', 'pipe'],
    });
    const bands: Band[] = [];
    const reader = new FrameReader((kind, body) => {
      if (kind !== FromHelper.bitmap) return;
      // A bitmap body starts with four little-endian u32 values, x, y, width and height; the
      // pixels follow from byte 16.
      const [x, y, width, height] = [0, 4, 8, 12].map((o) => body.readUInt32LE(o));
      // The body is a view of the reader's bytes, so the pixels are copied before they are kept
      // past the callback.
      bands.push({ x, y, width, height, pixels: Buffer.from(body.subarray(16)) });
    });
    (child.stdio[3] as Readable).on('data', (chunk: Buffer) => reader.push(chunk));
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // The close event comes after the stdio streams have ended, so no frame or error text is still
    // on its way when the result is resolved.
    child.on('close', (code) => resolve({ bands, code, errors }));
    // Ending the input makes scanf fail, which takes the driver out of its loop and on to the
    // flush.
    child.stdin!.end(rects.map((r) => r.join(' ')).join('\n') + '\n');
  });
}

describe('changed areas from the library', () => {
  // Each row gives a name, the rectangles and the one area expected, or null for no frame at all.
  // For [-5, -6, 20, 20] the right edge is 15 and the bottom edge 14, so [0, 0, 15, 14] remains.
  it.each<[string, number[][], number[] | null]>([
    ['inside', [[3, 4, 5, 6]], [3, 4, 5, 6]],
    ['past the right and bottom edges', [[60, 40, 10, 10]], [60, 40, 4, 8]],
    ['before the left and top edges', [[-5, -6, 20, 20]], [0, 0, 15, 14]],
    ['a width whose right edge passes 2^31', [[10, 0, MAX, 4]], [10, 0, 54, 4]],
    ['a height whose bottom edge passes 2^31', [[0, 10, 8, MAX]], [0, 10, 8, 38]],
    ['left and top at -2^31', [[MIN, MIN, MAX, MAX]], null],
    ['right of the desktop', [[64, 0, 5, 5]], null],
    ['a negative width', [[5, 5, -3, 4]], null],
    ['no height', [[5, 5, 3, 0]], null],
  ])('%s: clipped to the desktop before a byte is copied', async (_, rects, expected) => {
    const { bands, code, errors } = await send(rects);
    expect(errors).toBe('');
    expect(code).toBe(0);
    expect(bands.map((b) => [b.x, b.y, b.width, b.height])).toEqual(expected ? [expected] : []);
    for (const band of bands) {
      expect(band.pixels.length).toBe(band.width * band.height * 4);
      for (let row = 0; row < band.height; row++)
        for (let col = 0; col < band.width; col++) {
          const at = (row * band.width + col) * 4;
          // The driver fills the fourth byte with 0, so the 0xff expected here has to come from
          // the helper's own copying.
          expect([...band.pixels.subarray(at, at + 4)]).toEqual([band.x + col, band.y + row, 7, 0xff]);
        }
    }
  });

  it('merges what touches and keeps at most 64 areas, covering every change', async () => {
    // 80 single pixels, none touching another
    const dots = Array.from({ length: 80 }, (_, i) => [(i % 16) * 4, Math.floor(i / 16) * 4, 1, 1]);
    // The two extra squares share pixel (1, 1), and the first also covers the dot at (0, 0). With
    // 80 separate dots there are more areas than the limit of 64, so some must be joined.
    const { bands, code, errors } = await send([...dots, [0, 0, 2, 2], [1, 1, 2, 2]]);
    expect(errors).toBe('');
    expect(code).toBe(0);
    expect(bands.length).toBeLessThanOrEqual(64);
    const covers = (x: number, y: number) =>
      bands.some((b) => x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height);
    // Joined areas may be larger than the changes, so only coverage is checked; (2, 2) is the far
    // corner of the second square.
    for (const [x, y] of [...dots, [0, 0], [2, 2]]) expect(covers(x, y)).toBe(true);
  });
});
