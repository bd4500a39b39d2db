/*
 * Runs remote-desktop sessions through a test host against real servers and checks both ends: the
 * frames and errors a Watched session records, and what X tools see on the server's display. Most
 * tests build a config from the running server, connect, wait with `until` for a frame or an
 * error, and then assert on everything recorded. A link to the host has to be installed with
 * `useHostRdp` before `connectWatched` is called, and it stays shared by the tests that follow.
 * Servers are shared within a suite too, so a test that changes the display or closes the
 * installed link puts it back. Sessions run in helper processes, which several tests wait to see
 * gone before they end.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveTypedChar, kRdpNamedScancodes } from '../../src/rdp/rdp_scancodes';
import { RDP_EVENT_TOPIC, type RdpChannelEvent } from '../../src/platform/rdp_wire';
import { RdpConnected, RdpResize, isTlsConnectFailed } from '../../src/vestamar_rdp/vestamar_rdp';
import { startTestHost, type TestHost } from '../../test/harness/host';
import {
  TEST_BACKGROUND,
  startShadowServer,
  startTlsBreakingPeer,
  startXrdpServer,
  type RdpTestServer,
} from '../../test/harness/rdp_servers';
import {
  Watched,
  connectWatched,
  helperPids,
  rdpConfig,
  useHostRdp,
  waitForNoHelpers,
} from '../../test/harness/rdp_session_env';
import { sleep } from '../../test/harness/sshd';

/**
 * `over` is spread last, so it wins over the server's own values; the wrong password and the
 * differing desktop sizes come in this way.
 */
const configFor = (server: RdpTestServer, over: Partial<Parameters<typeof rdpConfig>[0]> = {}) =>
  rdpConfig({
    host: server.host,
    port: server.port,
    username: server.username,
    password: server.password,
    width: server.width,
    height: server.height,
    ...over,
  });

async function connectedTo(server: RdpTestServer, over: Partial<Parameters<typeof rdpConfig>[0]> = {}) {
  const watched = await connectWatched(configFor(server, over));
  // An error ends the wait as well as a connection, so a refused session fails on the empty-list
  // check below, which prints the error text.
  await watched.until(
    (w) => w.frames.some((f) => f instanceof RdpConnected) || w.errors().length > 0,
    'RdpConnected',
  );
  expect(watched.errors()).toEqual([]);
  return watched;
}

/** Types text through the engine as the soft keyboard would. */
async function type(watched: Watched, text: string): Promise<void> {
  // Shift goes down before its key and up after it, each send awaited to keep that order: "T"
  // gives four events, "t" two. The text may hold only newlines and characters `resolveTypedChar`
  // can resolve, since its result is used unchecked.
  const shift = kRdpNamedScancodes.get('shift')!;
  for (const c of text) {
    const key =
      c === '\n' ? { scancode: kRdpNamedScancodes.get('enter')!, shift: false } : resolveTypedChar(c)!;
    if (key.shift) await watched.session.sendKey(shift.code, shift.extended, true);
    await watched.session.sendKey(key.scancode.code, key.scancode.extended, true);
    await watched.session.sendKey(key.scancode.code, key.scancode.extended, false);
    if (key.shift) await watched.session.sendKey(shift.code, shift.extended, false);
  }
}

/**
 * Probes at least once, then every 100 ms until `ok` accepts the value or 15 seconds have passed.
 * Only an unaccepted value is retried: a probe that rejects ends the wait at once, so probes that
 * may fail early on must turn the failure into a value themselves.
 */
async function eventually<T>(probe: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; last: ${String(value)}`);
    await sleep(100);
  }
}

describe('the engine against freerdp-shadow-cli with NLA', () => {
  let host: TestHost;
  let shadow: RdpTestServer;

  beforeAll(async () => {
    [host, shadow] = await Promise.all([startTestHost(), startShadowServer()]);
    useHostRdp(await host.link());
  });

  afterAll(async () => {
    // If `beforeAll` fails, neither variable may have been assigned, and the optional calls keep
    // the teardown from adding an error of its own.
    await host?.stop();
    await shadow?.stop();
  });

  it('connects at the size asked for and paints the whole desktop', async () => {
    const watched = await connectedTo(shadow);
    expect(watched.frames[0]).toEqual(new RdpConnected(1280, 720));
    await watched.until((w) => w.painted(TEST_BACKGROUND.rgb), 'the whole desktop in the background colour');
    await watched.session.dispose();
    await waitForNoHelpers();
  });

  it('moves, clicks and types where the test chose', async () => {
    const work = mkdtempSync(path.join(os.tmpdir(), 'vestamar-typed-'));
    try {
      const watched = await connectedTo(shadow);
      // A click on the bare root window, seen by xev.
      const xev = shadow.startX('sh', ['-c', `exec xev -root -event button > ${path.join(work, 'xev.log')}`]);
      // Gives xev time to start listening; a click sent earlier would not be in its log.
      await sleep(500);
      await watched.session.sendMouseMove(321, 123);
      // The click waits until the server shows the pointer in place. The space after 123 in the
      // pattern keeps a position such as 1230 from matching.
      await eventually(
        () => shadow.x('xdotool', ['getmouselocation']),
        (out) => /x:321 y:123 /.test(out),
        'the pointer at 321,123',
      );
      await watched.session.sendMouseButton(321, 123, 1, true);
      await watched.session.sendMouseButton(321, 123, 1, false);
      // The log does not exist until the shell opens it, so a missing file reads as empty text and
      // the polling goes on.
      await eventually(
        async () =>
          existsSync(path.join(work, 'xev.log')) ? readFileSync(path.join(work, 'xev.log'), 'utf8') : '',
        (log) => /ButtonRelease event[\s\S]*root:\(321,123\)/.test(log) && /button 1,/.test(log),
        'the click in xev',
      );
      xev.kill();

      // Keys into a terminal window under the pointer.
      const terminal = shadow.startX('xterm', ['-geometry', '80x24+0+0', '-e', 'sh'], { cwd: work });
      // A search that finds no window yet may reject, which would end `eventually`; the catch
      // makes it an empty result to be tried again.
      await eventually(
        () => shadow.x('xdotool', ['search', '--onlyvisible', '--class', 'xterm']).catch(() => ''),
        (out) => out.trim() !== '',
        'the terminal window',
      );
      // The terminal is placed at 0,0, so 100,100 lies inside it.
      await watched.session.sendMouseMove(100, 100);
      await sleep(300);
      // The name mixes shifted and unshifted characters (capitals and underscore against hyphen
      // and digit), so a lost or stuck shift would create a different file and the wait below
      // would time out.
      await type(watched, 'touch Typed-OK_1\n');
      await eventually(
        async () => existsSync(path.join(work, 'Typed-OK_1')),
        (found) => found,
        'the typed command to run',
      );
      // The exit listener is attached before the kill so the event cannot be missed, and the exit
      // is awaited because the terminal's working directory is the folder removed below.
      const closed = new Promise((resolve) => terminal.once('exit', resolve));
      terminal.kill();
      await closed;
      await watched.session.dispose();
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('reports a resize of the shared display and paints the new size', async () => {
    // The numbers are a pixel clock in MHz, then the horizontal and vertical timings: 49,000,000 /
    // (1312 × 624) is about 60 Hz. Failures here and in `--addmode` are ignored, but the switch to
    // the mode below is not caught, so an unusable mode still fails the test.
    await shadow
      .x('xrandr', [
        '--newmode',
        '1024x600',
        '49.00',
        '1024',
        '1072',
        '1168',
        '1312',
        '600',
        '603',
        '613',
        '624',
      ])
      .catch(() => '');
    await shadow.x('xrandr', ['--addmode', 'screen', '1024x600']).catch(() => '');
    const watched = await connectedTo(shadow);
    try {
      await shadow.x('xrandr', ['--output', 'screen', '--mode', '1024x600']);
      // The shadow server looks at the screen's size when the picture changes.
      await shadow.x('xsetroot', ['-solid', '#000000']);
      // Keeps black on the screen for a moment, so that black and the background colour arrive as
      // two changes of the picture.
      await sleep(300);
      await shadow.x('xsetroot', ['-solid', TEST_BACKGROUND.hex]);
      await watched.until((w) => w.frames.some((f) => f instanceof RdpResize), 'RdpResize');
      expect(watched.frames.find((f) => f instanceof RdpResize)).toEqual(new RdpResize(1024, 600));
      await watched.until((w) => w.painted(TEST_BACKGROUND.rgb), 'the resized desktop painted');
    } finally {
      // The display is shared with the later tests, which connect at the server's original size.
      await shadow.x('xrandr', ['--output', 'screen', '--mode', '1280x720']);
      await watched.session.dispose();
    }
  });

  it('fails NLA with a wrong password, naming 0x0002000D', async () => {
    // The prefix makes the password differ from the real one whatever that is.
    const watched = await connectWatched(configFor(shadow, { password: 'not-' + shadow.password }));
    await watched.until((w) => w.disconnected, 'RdpDisconnected');
    expect(watched.errors()).toHaveLength(1);
    expect(watched.errors()[0]).toContain('0x0002000D');
    expect(watched.errors()[0]).toContain('check the user name, password and domain');
    expect(watched.frames.some((f) => f instanceof RdpConnected)).toBe(false);
    await watched.session.dispose();
  });

  it('ends with an error, then disconnected, when the helper is killed; disposing after is harmless', async () => {
    const watched = await connectedTo(shadow);
    // Takes the first helper found, so this session's helper has to be the only one running.
    const [pid] = helperPids();
    // SIGKILL cannot be caught, so the helper has no chance to report its own end; the error and
    // the disconnect must come from what outlives it.
    process.kill(pid, 'SIGKILL');
    await watched.until((w) => w.disconnected, 'RdpDisconnected');
    expect(watched.errors()).toEqual(['The remote-desktop engine stopped unexpectedly.']);
    expect(watched.frames.at(-1)?.constructor.name).toBe('RdpDisconnected');
    await watched.session.dispose();
    await watched.session.dispose();
  });

  it('leaves no helper behind when the page socket closes, and tells the open sessions', async () => {
    // Uses a link of its own, since closing it ends everything opened through it.
    const link = await host.link();
    useHostRdp(link);
    const watched = await connectedTo(shadow);
    expect(helperPids()).toHaveLength(1);
    link.close();
    await waitForNoHelpers();
    await watched.until((w) => w.errors().length > 0, 'the event channel error');
    expect(watched.errors()).toEqual(['event channel error: The connection to the host is closed']);
    // The installed link is now closed, so a fresh one replaces it for whatever connects next.
    useHostRdp(await host.link());
  });

  it('sends no more than its window ahead of what the page has taken', async () => {
    const link = await host.link();
    // Counts the bytes delivered without acknowledging them, so the host's window can fill.
    let received = 0;
    link.on(RDP_EVENT_TOPIC, (payload) => {
      received += ((payload as RdpChannelEvent).event as { data: Uint8Array }).data.length;
    });
    // Alternates two colours without end, so there is always a changed picture to send.
    const painter = shadow.startX('sh', [
      '-c',
      "while :; do xsetroot -solid '#ff0000'; xsetroot -solid '#0000ff'; done",
    ]);
    try {
      const sessionId = 'rdp_window_0';
      // Calls the service directly instead of through a watched session, so the only
      // acknowledgement is the one this test sends.
      await link.invoke('rdp', 'invoke', 'vestamar/rdp', 'connect', {
        sessionId,
        host: shadow.host,
        port: shadow.port,
        username: shadow.username,
        domain: '',
        password: shadow.password,
        width: shadow.width,
        height: shadow.height,
        secFlags: 0,
        scalePercent: 100,
      });
      await sleep(4000);
      // 16 MiB in flight plus the band being written; unchecked, this would be well over 100 MiB.
      expect(received).toBeGreaterThan(3_000_000);
      // 22 MiB is 6 MiB above the window. The lower bound before it shows that frames did flow,
      // without which this check would pass on an idle session.
      expect(received).toBeLessThan(22 * 1024 * 1024);
      const taken = received;
      await link.invoke('rdp', 'ack', sessionId, taken);
      // The count must grow by over 3,000,000 bytes past the snapshot: stalled at 17,000,000, it
      // has to pass 20,000,000, which shows that the acknowledgement reopened the window.
      await eventually(
        async () => received,
        (now) => now > taken + 3_000_000,
        'more frames after the acknowledgement',
      );
    } finally {
      painter.kill();
      // No session object exists here to dispose; closing the link is what ends the session and
      // its helper.
      link.close();
      await waitForNoHelpers();
    }
  });
});

describe('the engine against xrdp with xorgxrdp', () => {
  let host: TestHost;
  let xrdp: RdpTestServer;

  beforeAll(async () => {
    [host, xrdp] = await Promise.all([startTestHost(), startXrdpServer()]);
    useHostRdp(await host.link());
  });

  afterAll(async () => {
    await host?.stop();
    await xrdp?.stop();
  });

  it('connects at the size asked for, paints it, takes input and disconnects', async () => {
    const watched = await connectedTo(xrdp, { width: 1024, height: 768 });
    expect(watched.frames[0]).toEqual(new RdpConnected(1024, 768));
    await watched.until((w) => w.painted(TEST_BACKGROUND.rgb), 'the whole desktop in the background colour');
    await watched.session.sendMouseMove(200, 150);
    await eventually(
      () => xrdp.x('xdotool', ['getmouselocation']),
      (out) => /x:200 y:150 /.test(out),
      'the pointer at 200,150',
    );
    await watched.session.sendKey(30, false, true);
    await watched.session.sendKey(30, false, false);
    await watched.session.sendMouseWheel(200, 150, -120);
    // The key and wheel events are not looked for on the server; they only must not cause a
    // session error.
    expect(watched.errors()).toEqual([]);
    await watched.session.dispose();
    await waitForNoHelpers();
  });

  it('trusts the first certificate and refuses a changed one, also on the relaxed retry', async () => {
    (await connectedTo(xrdp)).session.dispose();
    const pins = readFileSync(path.join(host.dataDir, 'rdp', 'known_certificates'), 'utf8');
    // The `m` flag lets the pattern match one whole line of the file, whatever other lines it
    // holds.
    expect(pins).toMatch(new RegExp(`^\\[127\\.0\\.0\\.1\\]:${xrdp.port} x509-sha256 \\S+$`, 'm'));

    await xrdp.restart({ newCertificate: true });
    for (const relaxTls of [false, true]) {
      const watched = await connectWatched(configFor(xrdp, { relaxTls }));
      await watched.until((w) => w.disconnected, 'RdpDisconnected');
      expect(watched.errors()).toEqual([
        `The certificate of 127.0.0.1:${xrdp.port} has changed since it was first trusted, so the connection was refused. ` +
          `If you expect the change, remove the line of 127.0.0.1:${xrdp.port} from ${path.join(host.dataDir, 'rdp', 'known_certificates')} and connect again.`,
      ]);
      // A changed certificate must not be classed as a TLS connect failure, even though both end
      // the connection.
      expect(isTlsConnectFailed(watched.errors()[0])).toBe(false);
      await watched.session.dispose();
    }
    // The refusals must leave the file exactly as it was, neither replacing the pin nor adding the
    // new certificate.
    expect(readFileSync(path.join(host.dataDir, 'rdp', 'known_certificates'), 'utf8')).toBe(pins);
  });
});

describe('the engine against a server wider than 8192', () => {
  it('ends the session with the size, before any buffer is made for it', async () => {
    const [host, wide] = await Promise.all([
      startTestHost(),
      startShadowServer({ width: 8200, height: 16, nla: false }),
    ]);
    try {
      useHostRdp(await host.link());
      // Without the override, `configFor` would ask for the server's own 8200×16; asking for
      // 1280×720 shows that the rejected size is the one the server returned.
      const watched = await connectWatched(configFor(wide, { width: 1280, height: 720 }));
      await watched.until((w) => w.disconnected, 'RdpDisconnected');
      expect(watched.errors()).toEqual(['The remote returned an invalid desktop size: 8200×16']);
      expect(watched.frames.some((f) => f instanceof RdpConnected)).toBe(false);
      await watched.session.dispose();
    } finally {
      await host.stop();
      await wide.stop();
    }
  });
});

describe('the engine against a peer that breaks TLS', () => {
  it('reports the TLS connect failure with 0x00020008', async () => {
    const [host, peer] = await Promise.all([startTestHost(), startTlsBreakingPeer()]);
    try {
      useHostRdp(await host.link());
      const watched = await connectWatched(
        rdpConfig({
          host: '127.0.0.1',
          port: peer.port,
          username: 'u',
          password: 'p',
          width: 800,
          height: 600,
        }),
      );
      await watched.until((w) => w.disconnected, 'RdpDisconnected');
      expect(watched.errors()).toHaveLength(1);
      // The same predicate has to be false for the changed certificate above, so the two tests
      // together fix where it draws the line.
      expect(isTlsConnectFailed(watched.errors()[0])).toBe(true);
      await watched.session.dispose();
    } finally {
      await host.stop();
      await peer.stop();
    }
  });
});
