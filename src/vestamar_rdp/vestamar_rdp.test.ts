import { beforeEach, describe, expect, it } from 'vitest';
import { installRdpStandIn, type RdpStandIn } from '../../test/harness/rdp_stand_in';
import {
  RdpBitmap,
  RdpConnected,
  RdpConnectionConfig,
  RdpDisconnected,
  RdpError,
  RdpResize,
  RdpSession,
  _RdpChannel,
  decodeFrame,
  isTlsConnectFailed,
  makeSessionId,
  secFlags,
  type RdpFrame,
} from './vestamar_rdp';

/**
 * `over` is spread last, so its values replace the defaults. Security and relaxTls are left out
 * here and fall to the defaults of the configuration class.
 */
const config = (over: Partial<ConstructorParameters<typeof RdpConnectionConfig>[0]> = {}) =>
  new RdpConnectionConfig({
    host: 'desk.lan',
    port: 3389,
    username: 'ann',
    domain: '',
    password: 'pw',
    width: 1280,
    height: 800,
    scalePercent: 150,
    ...over,
  });

/** Lets posted events (next task) and their delivery (a later microtask) happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The returned object is live: frames are added and `done` flips as events arrive, so read it
 * after `settle`.
 */
function record(session: RdpSession): { frames: RdpFrame[]; done: boolean } {
  const seen = { frames: [] as RdpFrame[], done: false };
  session.frames.listen(
    (frame) => seen.frames.push(frame),
    () => (seen.done = true),
  );
  return seen;
}

let engine: RdpStandIn;
beforeEach(() => {
  engine = installRdpStandIn();
  // Queues the answer for one connect. A test that opens a second session must push another entry,
  // and a test of a failing connect must replace this one.
  engine.script.push({ silent: true });
});

describe('session ids', () => {
  it('differ by the counter within one microsecond and carry the time', () => {
    // Both ids get the same time, so only the counter can tell them apart. The counters are
    // compared with each other because other tests may already have drawn ids.
    const a = makeSessionId(1_700_000_000_000_000);
    const b = makeSessionId(1_700_000_000_000_000);
    const [, timeA, countA] = /^rdp_(\d+)_(\d+)$/.exec(a)!;
    const [, timeB, countB] = /^rdp_(\d+)_(\d+)$/.exec(b)!;
    expect(timeA).toBe('1700000000000000');
    expect(timeB).toBe(timeA);
    expect(Number(countB)).toBe(Number(countA) + 1);
  });

  it('are made from the current time by connect', async () => {
    // Date.now counts milliseconds, so it is scaled to microseconds. The bounds below allow 1000
    // microseconds, one millisecond, of slack on either side for rounding.
    const before = Date.now() * 1000;
    const session = await RdpSession.connect(config());
    const micros = Number(/^rdp_(\d+)_\d+$/.exec(session.sessionId)![1]);
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThanOrEqual(Date.now() * 1000 + 1000);
  });
});

describe('connect', () => {
  it('sends the argument map in the engine order', async () => {
    const session = await RdpSession.connect(config({ domain: 'CORP', relaxTls: true }));
    const call = engine.calls.at(-1)!;
    expect(call.channel).toBe('vestamar/rdp');
    expect(call.method).toBe('connect');
    // Compared as a list of entries because equality of plain objects ignores key order. The
    // secFlags value 4 comes from relaxTls alone, with security left at its default.
    expect(Object.entries(call.args as object)).toEqual([
      ['sessionId', session.sessionId],
      ['host', 'desk.lan'],
      ['port', 3389],
      ['username', 'ann'],
      ['domain', 'CORP'],
      ['password', 'pw'],
      ['width', 1280],
      ['height', 800],
      ['secFlags', 4],
      ['scalePercent', 150],
    ]);
    expect(session.disposed).toBe(false);
  });

  // Security values above 2 count as 2, and relaxTls adds 4: security 7 with relaxTls gives 2 + 4
  // = 6.
  it.each([
    [0, false, 0],
    [0, true, 4],
    [1, false, 1],
    [2, false, 2],
    [3, false, 2],
    [7, true, 6],
  ])('secFlags of security %i with relaxTls %s is %i', (security, relax, flags) => {
    expect(secFlags(security, relax)).toBe(flags);
    // The same flags must come out of the connect arguments, so the function and its use cannot
    // drift apart.
    expect(config({ security, relaxTls: relax }).connectArgs('s').secFlags).toBe(flags);
  });

  it('fails with the engine error unchanged and leaves no entry behind', async () => {
    // Replaces the queued answer; an entry pushed behind it would not be used by this connect.
    engine.script.splice(0, 1, { fail: 'ERRCONNECT_CONNECT_FAILED [0x00020006]' });
    const error = await RdpSession.connect(config()).catch((e: Error) => e);
    expect((error as Error).message).toBe('ERRCONNECT_CONNECT_FAILED [0x00020006]');

    const id = (engine.calls.at(-1)!.args as { sessionId: string }).sessionId;
    const seen: RdpFrame[] = [];
    // Resolves only when the stream reports its end. If the failed connect had left an open entry
    // for this id, the wait would run into the test's time limit.
    await new Promise<void>((resolve) =>
      _RdpChannel.instance.streamOf(id).listen((f) => seen.push(f), resolve),
    );
    // Listens once more before an event for the same id is posted, to show that such an event
    // finds no receiver.
    _RdpChannel.instance.streamOf(id).listen((f) => seen.push(f));
    engine.connected(id, 10, 10);
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('frames', () => {
  // Packs numbers as unsigned 32-bit little-endian values, the byte order of the frame payloads:
  // 800 becomes 0x20, 3, 0, 0.
  const u32 = (...v: number[]) => {
    const out = new Uint8Array(v.length * 4);
    v.forEach((n, i) => new DataView(out.buffer).setUint32(i * 4, n >>> 0, true));
    return out;
  };
  // Copies the parts into a new array with its own buffer starting at offset 0, which the check
  // for byte offset 16 relies on.
  const cat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

  // A null result means the event is dropped. Connected and resize need 8 bytes and ignore any
  // beyond them; a bitmap needs its 16-byte header. Sizes are unsigned, so 0xFFFFFFFF reads as
  // 4294967295 and not -1. Bad UTF-8 does not fail: 0xFF and the cut-off 0xC3 each turn into
  // U+FFFD.
  it.each<[string, number, Uint8Array, RdpFrame | null]>([
    ['connected, 7 bytes', 1, new Uint8Array(7), null],
    ['connected, 8 bytes', 1, u32(1280, 720), new RdpConnected(1280, 720)],
    ['connected, 12 bytes', 1, u32(1280, 720, 99), new RdpConnected(1280, 720)],
    ['connected, size 0xFFFFFFFF', 1, u32(0xffffffff, 1), new RdpConnected(4294967295, 1)],
    ['bitmap, 15 bytes', 2, new Uint8Array(15), null],
    ['resize, 8 bytes', 3, u32(800, 600), new RdpResize(800, 600)],
    ['resize, 4 bytes', 3, u32(800), null],
    ['error, text', 4, new TextEncoder().encode('lost 0x00020008'), new RdpError('lost 0x00020008')],
    ['error, empty', 4, new Uint8Array(0), new RdpError('')],
    ['error, bad UTF-8', 4, Uint8Array.of(0x61, 0xff, 0x62, 0xc3), new RdpError('a\uFFFDb\uFFFD')],
    ['disconnected, with bytes', 5, Uint8Array.of(1, 2, 3), RdpDisconnected.instance],
    ['type 0', 0, u32(1, 2), null],
    ['type 6', 6, u32(1, 2), null],
    ['type -1', -1, u32(1, 2), null],
  ])('%s', (_name, type, payload, expected) => {
    expect(decodeFrame(type, payload)).toEqual(expected);
  });

  it('gives a bitmap whose pixels are a view of the payload from byte 16', () => {
    const payload = cat(u32(3, 4, 1, 1), Uint8Array.of(9, 8, 7, 255));
    const frame = decodeFrame(2, payload) as RdpBitmap;
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([3, 4, 1, 1]);
    // Identity of the buffers proves that the pixels are not copied, so a later change to the
    // payload would show in the frame.
    expect(frame.pixels.buffer).toBe(payload.buffer);
    expect(frame.pixels.byteOffset).toBe(16);
    expect([...frame.pixels]).toEqual([9, 8, 7, 255]);
    // An empty bitmap is still a frame, with no pixels, and is not treated as too short.
    expect((decodeFrame(2, u32(0, 0, 0, 0)) as RdpBitmap).pixels.length).toBe(0);
  });

  it('shares one disconnected instance', () => {
    expect(decodeFrame(5, new Uint8Array(0))).toBe(decodeFrame(5, Uint8Array.of(7)));
  });

  it('delivers the events of its id in order, in a later microtask, to every listener', async () => {
    const session = await RdpSession.connect(config());
    const a = record(session);
    const b = record(session);
    engine.connected(session.sessionId, 640, 480);
    engine.bitmap(session.sessionId, 0, 0, 2, 1);
    // The payload is a plain list of numbers here: 0x0320 is 800 and 0x0258 is 600.
    engine.post({ sessionId: session.sessionId, type: 3, data: [0x20, 3, 0, 0, 0x58, 2, 0, 0] });
    // An event for another id must reach neither listener.
    engine.post({ sessionId: 'rdp_other', type: 1, data: u32(1, 1) });
    await settle();
    expect(a.frames.map((f) => f.constructor.name)).toEqual(['RdpConnected', 'RdpBitmap', 'RdpResize']);
    expect(a.frames[2]).toEqual(new RdpResize(800, 600));
    expect(b.frames).toEqual(a.frames);
    expect([...(a.frames[1] as RdpBitmap).pixels]).toEqual([0, 0, 0, 255, 1, 0, 1, 255]);
  });

  it('decodes a list of integers from their low 8 bits', async () => {
    const session = await RdpSession.connect(config());
    const seen = record(session);
    // 256 + 0x68 is 360, whose low 8 bits are 0x68, "h"; 257 + 0x68 leaves 0x69, "i".
    engine.post({ sessionId: session.sessionId, type: 4, data: [256 + 0x68, 257 + 0x68] });
    await settle();
    expect(seen.frames).toEqual([new RdpError('hi')]);
  });

  // Apart from the rows about the id, each map carries '#', so it is dropped for its own defect
  // and not for an unknown session. The text 'abcdefgh' has length 8, so a check of the length
  // alone would let it through.
  it.each<[string, unknown]>([
    ['not a map', 'text'],
    ['a list', [1, 2]],
    ['null', null],
    ['no session id', { type: 1, data: new Uint8Array(8) }],
    ['a numeric session id', { sessionId: 1, type: 1, data: new Uint8Array(8) }],
    ['a text type', { sessionId: '#', type: '1', data: new Uint8Array(8) }],
    ['a fractional type', { sessionId: '#', type: 1.5, data: new Uint8Array(8) }],
    ['a payload too short', { sessionId: '#', type: 2, data: new Uint8Array(12) }],
    ['a payload of another kind', { sessionId: '#', type: 1, data: 'abcdefgh' }],
  ])('drops an event with %s', async (_name, event) => {
    const session = await RdpSession.connect(config());
    const seen = record(session);
    // The real id exists only after connect, so '#' is swapped for it here, on a copy of the
    // event.
    const withId = (e: unknown) =>
      e && typeof e === 'object' && (e as { sessionId?: unknown }).sessionId === '#'
        ? { ...e, sessionId: session.sessionId }
        : e;
    engine.post(withId(event));
    await settle();
    expect(seen.frames).toEqual([]);
  });

  it('loses frames that arrive while nobody listens', async () => {
    const session = await RdpSession.connect(config());
    engine.connected(session.sessionId, 10, 10);
    // Lets the first event be delivered before anyone listens. Frames are not kept for later
    // listeners, so a caller must listen before the first frame it needs.
    await settle();
    const seen = record(session);
    engine.resize(session.sessionId, 20, 20);
    await settle();
    expect(seen.frames).toEqual([new RdpResize(20, 20)]);
  });

  it('turns an event channel error into an error on every open session, and goes on', async () => {
    const one = await RdpSession.connect(config());
    // The hook before each test queued a single connect answer, and the second session needs its
    // own.
    engine.script.push({ silent: true });
    const two = await RdpSession.connect(config());
    const seenOne = record(one);
    const seenTwo = record(two);
    // The error belongs to the shared channel, so both sessions see it. The connected event that
    // follows still reaches session one, which shows that the stream stays open.
    engine.failEvents(new Error('socket gone'));
    engine.connected(one.sessionId, 5, 5);
    await settle();
    expect(seenOne.frames).toEqual([
      new RdpError('event channel error: socket gone'),
      new RdpConnected(5, 5),
    ]);
    expect(seenTwo.frames).toEqual([new RdpError('event channel error: socket gone')]);
  });
});

describe('dispose', () => {
  it('disconnects once, ends the stream and stops input', async () => {
    const session = await RdpSession.connect(config());
    const seen = record(session);
    await session.dispose();
    // The second dispose and the key press after it must send nothing, so one disconnect is all
    // that remains once connect is filtered out.
    await session.dispose();
    await session.sendKey(30, false, true);
    engine.connected(session.sessionId, 5, 5);
    await settle();
    const methods = engine.calls.filter((c) => c.method !== 'connect').map((c) => [c.method, c.args]);
    expect(methods).toEqual([['disconnect', { sessionId: session.sessionId }]]);
    expect(session.disposed).toBe(true);
    expect(seen).toEqual({ frames: [], done: true });
  });

  it('still releases the session when the engine refuses the disconnect', async () => {
    const session = await RdpSession.connect(config());
    const seen = record(session);
    engine.failing.disconnect = 'engine gone';
    // The caller gets the engine's error, yet the stream still ends, so listeners are not left
    // waiting.
    await expect(session.dispose()).rejects.toThrow('engine gone');
    await settle();
    expect(seen.done).toBe(true);
  });
});

describe('input messages', () => {
  // Looks at the newest engine call, so it must run straight after the send under test.
  const sent = () => {
    const call = engine.calls.at(-1)!;
    const args = call.args as { type: number; data: Uint8Array };
    return [call.method, args.type, [...args.data]];
  };

  // Coordinates and wheel steps are 32-bit little-endian, cut to their low 32 bits: 2 ** 32 + 7 is
  // sent as 7, and -120 as 0x88, 0xFF, 0xFF, 0xFF. For keys the order changes: `sendKey` takes
  // code, extended, pressed, but the bytes are code, pressed, extended, so releasing right Alt
  // gives 56, 0, 1.
  it.each<[string, (s: RdpSession) => Promise<void>, number, number[]]>([
    ['move', (s) => s.sendMouseMove(0x0102, 0x030405), 2, [2, 1, 0, 0, 5, 4, 3, 0]],
    ['move, low 32 bits', (s) => s.sendMouseMove(2 ** 32 + 7, 0), 2, [7, 0, 0, 0, 0, 0, 0, 0]],
    ['left press', (s) => s.sendMouseButton(10, 20, 1, true), 3, [10, 0, 0, 0, 20, 0, 0, 0, 1, 1]],
    ['right release', (s) => s.sendMouseButton(1, 2, 2, false), 3, [1, 0, 0, 0, 2, 0, 0, 0, 2, 0]],
    [
      'wheel down',
      (s) => s.sendMouseWheel(5, 6, -120),
      4,
      [5, 0, 0, 0, 6, 0, 0, 0, 0x88, 0xff, 0xff, 0xff, 0],
    ],
    [
      'wheel, horizontal',
      (s) => s.sendMouseWheel(0, 0, 120, { horizontal: true }),
      4,
      [0, 0, 0, 0, 0, 0, 0, 0, 120, 0, 0, 0, 1],
    ],
    ['right Alt press', (s) => s.sendKey(56, true, true), 5, [56, 1, 1]],
    ['right Alt release', (s) => s.sendKey(56, true, false), 5, [56, 0, 1]],
    ['A press', (s) => s.sendKey(30, false, true), 5, [30, 1, 0]],
  ])('%s', async (_name, send, type, bytes) => {
    const session = await RdpSession.connect(config());
    await send(session);
    expect(sent()).toEqual(['sendInput', type, bytes]);
    expect((engine.calls.at(-1)!.args as { sessionId: string }).sessionId).toBe(session.sessionId);
  });

  it('hands back a failed send without leaving it unhandled', async () => {
    const session = await RdpSession.connect(config());
    engine.failing.sendInput = 'no engine';
    // Left without await or catch on purpose: the test run would report an unhandled rejection if
    // the session did not deal with it. The `settle` at the end gives such a report time to
    // appear.
    session.sendMouseMove(1, 1);
    await expect(session.sendKey(1, false, true)).rejects.toThrow('no engine');
    await settle();
  });
});

describe('isTlsConnectFailed', () => {
  // The code may stand anywhere in the text, but its 0x prefix is required and its case matters.
  it.each([
    ['ERRCONNECT_TLS_CONNECT_FAILED [0x00020008]', true],
    ['0x00020008', true],
    ['code0x00020008end', true],
    ['00020008', false],
    ['0X00020008', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isTlsConnectFailed(text)).toBe(expected);
  });
});
