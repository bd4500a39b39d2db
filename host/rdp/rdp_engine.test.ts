/*
 * Tests the remote-desktop engine from the page's calls down to the helper's pipes, along with
 * certificate pins, the helper build and the frame reader. Most cases run a small Node script as
 * the helper: a real child process that speaks the frame protocol and appends each frame it reads
 * to a log file beside it. Events the engine emits are collected by a fake scope, so a case can
 * compare what the page would see with what the helper received. Each test has its own temporary
 * directory for scripts, pins and build cache. The build cases run the real compiler.
 */
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RDP_EVENT_TOPIC, type RdpChannelEvent } from '../../src/platform/rdp_wire';
import { makeCertificate } from '../../test/harness/rdp_servers';
import { tempDir } from '../../test/harness/temp_dir';
import { HELPER_SOURCE, HelperBuildError, HelperMissingError, rdpHelper } from './helper_build';
import { FrameReader, frame } from './helper_process';
import { CertificatePins, RdpEngine } from './rdp_engine';

/** A stand-in helper: a Node script that logs the frames it reads and plays a part of the real one. */
function fakeHelper(dir: string, name: string, body: string): string {
  const file = path.join(dir, name);
  // The given body comes last in the script, so it can replace the empty onFrame by assigning to
  // it. A frame is logged synchronously before onFrame runs, so a reaction to a frame implies that
  // its log line exists. The script exits when its input ends, which is how it obeys a normal
  // stop.
  writeFileSync(
    file,
    `#!${process.execPath}
const fs = require('node:fs');
const out = fs.createWriteStream(null, { fd: 3 });
const send = (kind, body = Buffer.alloc(0)) => {
  const head = Buffer.alloc(5); head.writeUInt32LE(body.length + 1, 0); head[4] = kind;
  out.write(Buffer.concat([head, body]));
};
const u32 = (...v) => { const b = Buffer.alloc(v.length * 4); v.forEach((n, i) => b.writeUInt32LE(n, i * 4)); return b; };
let input = Buffer.alloc(0);
const frames = [];
process.stdin.on('data', (chunk) => {
  input = Buffer.concat([input, chunk]);
  while (input.length >= 4 && input.length >= 4 + input.readUInt32LE(0)) {
    const n = input.readUInt32LE(0);
    const f = { kind: input[4], body: input.subarray(5, 4 + n) };
    input = input.subarray(4 + n);
    fs.appendFileSync(${JSON.stringify(file + '.log')}, f.kind + ':' + f.body.toString('hex') + '\\n');
    onFrame(f);
  }
});
process.stdin.on('end', () => process.exit(0));
function onFrame(f) {}
${body}
`,
  );
  // The engine spawns the file directly, so it needs the execute bit for its first line to select
  // the interpreter.
  chmodSync(file, 0o755);
  return file;
}

/**
 * Returns one "kind:hex body" entry per frame. The file does not exist until the first frame
 * arrives, and an empty list then lets callers poll or assert that nothing was received.
 */
function logOf(helper: string): string[] {
  return existsSync(helper + '.log')
    ? readFileSync(helper + '.log', 'utf8')
        .trim()
        .split('\n')
    : [];
}

/**
 * An event as the tests compare it: the payload is reduced to its length, and the text is kept
 * just for type 4, the error event.
 */
interface Posted {
  sessionId: string;
  type: number;
  text?: string;
  length: number;
}

function fakeScope() {
  const posted: Posted[] = [];
  // A separate list of steps, to which a test can add its own marks between the events.
  const order: string[] = [];
  return {
    posted,
    order,
    scope: {
      emit(topic: string, payload: unknown) {
        expect(topic).toBe(RDP_EVENT_TOPIC);
        const { channel, event } = payload as RdpChannelEvent;
        expect(channel).toBe('vestamar/rdp/events');
        const e = event as { sessionId: string; type: number; data: Uint8Array };
        order.push(`event ${e.type}`);
        posted.push({
          sessionId: e.sessionId,
          type: e.type,
          length: e.data.length,
          ...(e.type === 4 ? { text: Buffer.from(e.data).toString('utf8') } : {}),
        });
      },
    },
  };
}

/**
 * A valid connect request; a case overrides just the field it is about, so a refusal can be traced
 * to that field.
 */
const args = (over: Record<string, unknown> = {}) => ({
  sessionId: 'rdp_1_0',
  host: 'desk.lan',
  port: 3389,
  username: 'ann',
  domain: '',
  password: 'pw',
  width: 800,
  height: 600,
  secFlags: 0,
  scalePercent: 150,
  ...over,
});

/**
 * Polls every 10 ms, for at most 10 seconds, because the helper is another process and its effects
 * arrive at no fixed moment. The error names what was missing.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

let dir: Awaited<ReturnType<typeof tempDir>>;
beforeEach(async () => {
  dir = await tempDir('vestamar-engine-');
});
afterEach(async () => {
  await dir.remove();
});

/**
 * Takes a script's path, or a function when the lookup itself should fail. Either one replaces the
 * real build, so these tests compile nothing.
 */
function engineWith(helper: string | (() => Promise<string>)) {
  const fake = fakeScope();
  const logged: string[] = [];
  const engine = new RdpEngine(fake.scope, {
    dataDir: dir.path,
    log: (line) => logged.push(line),
    helper: typeof helper === 'string' ? async () => helper : helper,
  });
  return { engine, ...fake, logged };
}

describe('connect', () => {
  it('answers before the session first event, however early the helper speaks', async () => {
    const helper = fakeHelper(
      dir.path,
      'eager',
      `send(1, u32(800, 600)); send(2, Buffer.concat([u32(0, 0, 1, 1), Buffer.from([1, 2, 3, 0])]));`,
    );
    const { engine, posted, order } = engineWith(helper);
    // The promise callback runs before the setImmediate callback in which the engine releases held
    // events, so "answered" comes first if the engine keeps its order.
    await engine.invoke('vestamar/rdp', 'connect', args(), 'en').then(() => order.push('answered'));
    await until(() => posted.length === 2, 'two events');
    expect(order).toEqual(['answered', 'event 1', 'event 2']);
    // The lengths follow from the script: two u32 values make 8 bytes, and a 16-byte header with
    // one 4-byte pixel makes 20.
    expect(posted.map((p) => [p.sessionId, p.type, p.length])).toEqual([
      ['rdp_1_0', 1, 8],
      ['rdp_1_0', 2, 20],
    ]);
    // The connect request carries the parameters, the password only inside it.
    const [connect] = logOf(helper);
    const body = Buffer.from(connect.split(':')[1], 'hex');
    expect(connect.startsWith('1:')).toBe(true);
    // The body opens with five u32 values: port, width, height, security flags and scale. The
    // length-prefixed texts start at byte 20.
    expect([0, 4, 8, 12, 16].map((o) => body.readUInt32LE(o))).toEqual([3389, 800, 600, 0, 150]);
    // Latin-1 turns every byte into one character, so the length prefixes cannot upset the search
    // for the texts.
    expect(body.subarray(20).toString('latin1')).toContain('desk.lan');
    expect(body.subarray(20).toString('latin1')).toContain('pw');
    await engine.closeAll();
  });

  // Sizes such as 0 and -5 pass the engine's wide integer check on purpose of the later bounds
  // check, which answers in the page's language; the other fields give plain "Bad …" errors. The
  // host is trimmed first, so two spaces count as empty.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a zero width',
      { width: 0 },
      'en',
      'A desktop of 0×600 cannot be opened: each side must be between 1 and 8192 pixels.',
    ],
    [
      'a side over 8192',
      { height: 8193 },
      'en',
      'A desktop of 800×8193 cannot be opened: each side must be between 1 and 8192 pixels.',
    ],
    [
      'a negative side, in German',
      { width: -5 },
      'de',
      'Ein Desktop von -5×600 kann nicht geöffnet werden: Jede Seite muss zwischen 1 und 8192 Pixel lang sein.',
    ],
    ['port 0', { port: 0 }, 'en', 'Bad port'],
    ['port 65536', { port: 65536 }, 'en', 'Bad port'],
    ['a host with a space', { host: 'a b' }, 'en', 'Bad host'],
    ['an empty host', { host: '  ' }, 'en', 'Bad host'],
    ['a numeric password', { password: 5 }, 'en', 'Bad password'],
    ['flags beyond the three bits', { secFlags: 8 }, 'en', 'Bad security flags'],
    ['an empty session id', { sessionId: '' }, 'en', 'Bad session id'],
  ])('refuses %s before starting a helper', async (_name, over, language, message) => {
    const helper = fakeHelper(dir.path, 'never', '');
    const { engine } = engineWith(helper);
    await expect(engine.invoke('vestamar/rdp', 'connect', args(over), language)).rejects.toThrow(message);
    expect(logOf(helper)).toEqual([]);
  });

  it.each<[string, Error, string]>([
    [
      'missing packages',
      new HelperMissingError(['gcc', 'freerdp2-dev']),
      'Remote desktop needs these Debian packages: gcc freerdp2-dev. Install them (sudo apt-get install gcc freerdp2-dev) and start Vestamar again.',
    ],
    [
      'a failed build',
      new HelperBuildError("vestamar_rdp_helper.c:1: error: expected ';'"),
      "The remote-desktop engine could not be built: vestamar_rdp_helper.c:1: error: expected ';'",
    ],
  ])('fails with a clear message for %s', async (_name, failure, message) => {
    // The lookup rejects with the typed error, and the engine has to turn it into catalogue text
    // with the package list or the compiler's detail filled in.
    const { engine } = engineWith(() => Promise.reject(failure));
    await expect(engine.invoke('vestamar/rdp', 'connect', args(), 'en')).rejects.toThrow(message);
  });

  it('refuses a session id already in use', async () => {
    const { engine } = engineWith(fakeHelper(dir.path, 'idle', ''));
    // This helper idles until its input ends, so the first session still holds the id when the
    // second call arrives.
    await engine.invoke('vestamar/rdp', 'connect', args(), 'en');
    await expect(engine.invoke('vestamar/rdp', 'connect', args(), 'en')).rejects.toThrow('in use');
    await engine.closeAll();
  });
});

describe('a helper that fails', () => {
  // None of these scripts sends a disconnected frame, so the engine must supply both events itself
  // when the process ends. The broken frame declares length 0, which makes the reader report
  // failure and the host kill the process.
  it.each([
    ['dies at once', 'process.exit(3);'],
    ['sends a broken frame', 'out.write(Buffer.from([0, 0, 0, 0, 9]));'],
    ['is killed', "process.kill(process.pid, 'SIGKILL');"],
  ])('%s: the session gets an error, then disconnected, once', async (_name, body) => {
    const { engine, posted, logged } = engineWith(fakeHelper(dir.path, 'failing', body));
    await engine.invoke('vestamar/rdp', 'connect', args(), 'en');
    await until(() => posted.length === 2, 'error and disconnected');
    // A further 50 ms gives a duplicate event time to show up before the list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(posted).toEqual([
      { sessionId: 'rdp_1_0', type: 4, length: 47, text: 'The remote-desktop engine stopped unexpectedly.' }, // 47 bytes
      { sessionId: 'rdp_1_0', type: 5, length: 0 },
    ]);
    expect(logged.join('\n')).toContain('[RDP] helper of rdp_1_0 ended');
    // The session is removed from the engine's map when its helper exits, without any call from
    // the page.
    expect(engine.helperPids()).toEqual([]);
  });

  // An error body holds four u32 values, reason, code and two numbers, and then the library's
  // text. Reason 3 uses the two numbers as width and height, hence 9000×600. The code in the
  // lost-session row is also one of the sign-in codes, but these are consulted just for reason 1.
  it.each<[string, string, string]>([
    [
      'a connect failure',
      'send(4, Buffer.concat([u32(1, 0x00020006, 0, 0), Buffer.from("The connection failed.")])); send(5);',
      'Could not connect to the remote desktop: The connection failed. (0x00020006)',
    ],
    [
      'a lost session',
      'send(1, u32(8, 8)); send(4, Buffer.concat([u32(2, 0x0002000D, 1, 0), Buffer.from("Transport failed.")])); send(5);',
      'The remote-desktop session ended: Transport failed. (0x0002000D)',
    ],
    [
      'a size the server gave out of bounds',
      'send(4, u32(3, 0, 9000, 600)); send(5);',
      'The remote returned an invalid desktop size: 9000×600',
    ],
  ])('turns %s into the catalogue text, then disconnected', async (_name, body, text) => {
    // The script waits for the connect frame (kind 1) before it reports, as the failure is an
    // answer to that request.
    const { engine, posted } = engineWith(
      fakeHelper(dir.path, 'reporting', `onFrame = (f) => { if (f.kind === 1) { ${body} } };`),
    );
    await engine.invoke('vestamar/rdp', 'connect', args(), 'en');
    await until(() => posted.some((p) => p.type === 5), 'disconnected');
    expect(posted.filter((p) => p.type === 4).map((p) => p.text)).toEqual([text]);
    // The helper is still running here, so this event comes from its own frame; the engine's flag
    // keeps a later exit from posting another.
    expect(posted.filter((p) => p.type === 5)).toHaveLength(1);
    await engine.closeAll();
  });
});

describe('input, acknowledgements and disconnect', () => {
  // Each input type has a fixed length: 3 bytes for type 5, 13 for type 4 and 8 for type 2. A
  // wrong length or type is an error, while valid input for an unknown session is silently
  // ignored.
  it('passes input and acknowledgements on byte for byte, and drops what is not a message', async () => {
    const helper = fakeHelper(dir.path, 'recording', '');
    const { engine } = engineWith(helper);
    await engine.invoke('vestamar/rdp', 'connect', args(), 'en');
    await engine.invoke('vestamar/rdp', 'sendInput', {
      sessionId: 'rdp_1_0',
      type: 5,
      data: Uint8Array.of(56, 1, 1),
    });
    await engine.invoke('vestamar/rdp', 'sendInput', {
      sessionId: 'rdp_1_0',
      type: 4,
      data: Uint8Array.of(5, 0, 0, 0, 6, 0, 0, 0, 0x88, 0xff, 0xff, 0xff, 0),
    });
    await engine.invoke('vestamar/rdp', 'sendInput', {
      sessionId: 'rdp_other',
      type: 2,
      data: new Uint8Array(8),
    });
    await expect(
      engine.invoke('vestamar/rdp', 'sendInput', { sessionId: 'rdp_1_0', type: 2, data: new Uint8Array(7) }),
    ).rejects.toThrow('Bad input');
    await expect(
      engine.invoke('vestamar/rdp', 'sendInput', { sessionId: 'rdp_1_0', type: 6, data: new Uint8Array(8) }),
    ).rejects.toThrow('Bad input type');
    // The acknowledgement is sent last on the same pipe, so once it is logged, anything wrongly
    // forwarded earlier would be in the log too.
    engine.ack('rdp_1_0', 262144);
    await until(() => logOf(helper).length === 4, 'four frames');
    // The connect frame is skipped. An input body is the type byte followed by the data, so 5 with
    // 56, 1, 1 becomes 05380101; 262144 is 0x00040000, written low byte first as 00000400.
    expect(logOf(helper).slice(1)).toEqual(['2:05380101', '2:04050000000600000088ffffff00', '3:00000400']);
    await engine.closeAll();
  });

  it('ends the helper on disconnect; a second disconnect, or one for no session, is harmless', async () => {
    const helper = fakeHelper(dir.path, 'quiet', '');
    const { engine, posted } = engineWith(helper);
    await engine.invoke('vestamar/rdp', 'connect', args(), 'en');
    await until(() => engine.helperPids().length === 1, 'the helper');
    await engine.invoke('vestamar/rdp', 'disconnect', { sessionId: 'rdp_1_0' });
    // Disconnect resolves after the exit has been handled, so the process list is already empty
    // without polling.
    expect(engine.helperPids()).toEqual([]);
    // The disconnect frame has no body, so nothing follows the colon.
    expect(logOf(helper).at(-1)).toBe('5:');
    await engine.invoke('vestamar/rdp', 'disconnect', { sessionId: 'rdp_1_0' });
    await engine.invoke('vestamar/rdp', 'disconnect', { sessionId: 'rdp_never' });
    // The session is marked over before the helper is stopped, so an ending the page asked for
    // posts neither an error nor a disconnected event.
    expect(posted).toEqual([]);
  });

  it('kills a helper that does not end when asked', async () => {
    // Without its end listener and with a timer running, the script survives both the disconnect
    // frame and the closed input, so only the kill after the grace period ends it.
    const { engine } = engineWith(
      fakeHelper(
        dir.path,
        'stubborn',
        "process.stdin.removeAllListeners('end'); setInterval(() => {}, 1000);",
      ),
    );
    await engine.invoke('vestamar/rdp', 'connect', args(), 'en');
    await until(() => engine.helperPids().length === 1, 'the helper');
    const started = Date.now();
    await engine.closeAll();
    expect(engine.helperPids()).toEqual([]);
    // The default grace period is 2000 ms; the limit leaves room for a slow machine but still
    // catches a stop that hangs.
    expect(Date.now() - started).toBeLessThan(5000);
    // After closeAll the engine takes no new session, even under an unused id.
    await expect(
      engine.invoke('vestamar/rdp', 'connect', args({ sessionId: 'rdp_2_0' }), 'en'),
    ).rejects.toThrow();
  });
});

describe('the older channel pair', () => {
  // This channel keeps no sessions: a disconnect only has its connection id checked and then
  // answers null, whether or not the id was ever used.
  it('accepts disconnect for a connection id and refuses anything else', async () => {
    const { engine } = engineWith(fakeHelper(dir.path, 'unused', ''));
    await expect(engine.invoke('com.vestamar/rdp', 'disconnect', { connectionId: 'c1' })).resolves.toBeNull();
    await expect(engine.invoke('com.vestamar/rdp', 'disconnect', { connectionId: 1 })).rejects.toThrow(
      'Bad connection id',
    );
    await expect(engine.invoke('com.vestamar/rdp', 'connect', {})).rejects.toThrow(
      'No implementation for connect',
    );
    await expect(engine.invoke('other', 'disconnect', {})).rejects.toThrow('No implementation');
  });
});

describe('certificate pins', () => {
  // Creates a certificate in a folder of its own and returns its PEM text, the form in which the
  // pin check takes it.
  async function certificate(name: string): Promise<string> {
    const folder = path.join(dir.path, name);
    mkdirSync(folder);
    return readFileSync((await makeCertificate(folder)).cert, 'utf8');
  }

  it('trusts the first certificate per host and port and then only that one', async () => {
    const [first, second] = await Promise.all([certificate('first'), certificate('second')]);
    const pins = new CertificatePins(dir.path);
    // The host is given with a capital here and in lower case below, so the lookup must treat both
    // as the same host.
    expect(await pins.check('Desk.lan', 3389, first)).toBe(true);
    const stored = readFileSync(pins.file, 'utf8');
    // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one "=".
    expect(stored).toMatch(/^\[desk\.lan\]:3389 x509-sha256 [A-Za-z0-9+/]{43}=\n$/);
    expect(statSync(pins.file).mode & 0o777).toBe(0o600);
    expect(await pins.check('desk.lan', 3389, first)).toBe(true);
    expect(await pins.check('desk.lan', 3389, second)).toBe(false);
    // A refused certificate must leave the stored pin as it was; otherwise a second attempt with
    // it would pass.
    expect(readFileSync(pins.file, 'utf8')).toBe(stored);
    // Another port is a separate entry, so a certificate refused on 3389 is a first use on 3390.
    expect(await pins.check('desk.lan', 3390, second)).toBe(true);
    // A new instance has nothing in memory, so this refusal shows that the pin is read back from
    // the file.
    expect(await new CertificatePins(dir.path).check('desk.lan', 3389, second)).toBe(false);
  });
});

describe('the helper build', () => {
  it('builds once per source and again when the source changes', async () => {
    const cache = path.join(dir.path, 'cache');
    const first = await rdpHelper(cache);
    expect(statSync(first).mode & 0o111).not.toBe(0);
    // The same source gives the same path again, which is what lets later sessions reuse the
    // binary.
    expect(await rdpHelper(cache)).toBe(first);

    const edited = path.join(dir.path, 'edited.c');
    copyFileSync(HELPER_SOURCE, edited);
    // An added comment changes the text but not the program, so a new path shows that the source's
    // content decides.
    writeFileSync(edited, readFileSync(edited, 'utf8') + '\n/* edited */\n');
    const second = await rdpHelper(cache, edited);
    expect(second).not.toBe(first);
    // The earlier binary stays in the cache beside the new one.
    expect(existsSync(first) && existsSync(second)).toBe(true);
  });

  it('reports the compiler error of a broken source', async () => {
    const broken = path.join(dir.path, 'broken.c');
    writeFileSync(broken, 'int main(void) { return nope; }\n');
    // The rejection becomes a value, so that both its class and its detail can be checked; a build
    // that succeeded would yield a path and fail the class check.
    const error = await rdpHelper(path.join(dir.path, 'cache'), broken).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HelperBuildError);
    expect((error as HelperBuildError).detail).toMatch(/error: .*nope/);
  });
});

describe('the frame stream', () => {
  // Each frame carries its own kind twice as its body, so a slip in the framing shows up as a
  // mismatch. Frame 7 is 3, 0, 0, 0, 7, 7, 7: length 3 for the kind and two body bytes.
  const frames = (...kinds: number[]) => Buffer.concat(kinds.map((k) => frame(k, Buffer.from([k, k]))));

  it.each<[string, Buffer[], number[]]>([
    ['one chunk with three frames', [frames(1, 2, 3)], [1, 2, 3]],
    ['a frame cut into single bytes', [...frames(7)].map((b) => Buffer.from([b])), [7]],
    ['frames split inside the header', [frames(1, 2).subarray(0, 2), frames(1, 2).subarray(2)], [1, 2]],
  ])('reads %s', (_name, chunks, kinds) => {
    const seen: number[] = [];
    const reader = new FrameReader((kind, body) => {
      expect([...body]).toEqual([kind, kind]);
      seen.push(kind);
    });
    // An incomplete frame is not an error: push returns true and keeps the bytes until the rest
    // arrives.
    for (const chunk of chunks) expect(reader.push(chunk)).toBe(true);
    expect(seen).toEqual(kinds);
  });

  // The second length is 0x7fffffff, far above the 64 MiB limit. Both are refused as soon as the
  // four length bytes are there, without waiting for a body.
  it.each([
    ['a zero length', Buffer.from([0, 0, 0, 0, 1])],
    ['a length beyond any frame', Buffer.from([0xff, 0xff, 0xff, 0x7f, 1])],
  ])('calls a stream with %s broken', (_name, chunk) => {
    expect(new FrameReader(() => {}).push(chunk)).toBe(false);
  });
});
