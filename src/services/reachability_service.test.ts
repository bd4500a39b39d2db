/*
 * Tests the reachability service in two settings. The first group runs on fake timers with a
 * connector answered by hand, which makes queue order, result age, timeouts and event counts
 * exact. The second group probes real sockets on the real clock, to show that the outcomes hold
 * with the host's own TCP probe. In both, refresh starts the probes, and statusOf and isChecking
 * tell how they ended.
 */
import net from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeTcpProbe } from '../../host/net_services';
import { startSshd, startStalledListener, type Sshd } from '../../test/harness/sshd';
import { ConnectionItem } from '../models/connection';
import { HostStatus, ReachabilityService, type TcpConnector } from './reachability_service';

function conn(id: string, fields: Partial<ConstructorParameters<typeof ConnectionItem>[0]> = {}) {
  return new ConnectionItem({ id, name: id, host: `${id}.lan`, port: 22, username: 'root', ...fields });
}

/** A connector whose answers the test gives, one call at a time. */
function manualConnector() {
  // Calls are kept in the order they were made, so an index names a probe; each stays pending
  // until the test calls answer or fail on it.
  const calls: {
    host: string;
    port: number;
    timeoutMs: number;
    answer: (ok: boolean) => void;
    fail: () => void;
  }[] = [];
  const connect: TcpConnector = (host, port, timeoutMs) =>
    new Promise<boolean>((resolve, reject) => {
      calls.push({ host, port, timeoutMs, answer: resolve, fail: () => reject(new Error('refused')) });
    });
  return { calls, connect, hosts: () => calls.map((c) => c.host) };
}

/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks run, so an answer just
 * given takes effect.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('probe scheduling', () => {
  let probes: ReturnType<typeof manualConnector>;
  let service: ReachabilityService;
  let events: number;

  beforeEach(() => {
    // This replaces Date as well as the timers, so the clock passed to the service moves only when
    // a test advances it.
    vi.useFakeTimers();
    probes = manualConnector();
    service = new ReachabilityService({ connect: probes.connect, now: () => Date.now() });
    events = 0;
    service.changes.listen(() => events++);
  });
  // The socket tests further down need the real clock back.
  afterEach(() => vi.useRealTimers());

  it('runs six probes at once, then the rest in list order as places free up', async () => {
    const list = Array.from({ length: 10 }, (_, i) => conn(`c${i}`));
    service.refresh(list);
    // Checked without any await: the first six probes start inside refresh itself, while the other
    // four wait in the queue.
    expect(probes.hosts()).toEqual(['c0.lan', 'c1.lan', 'c2.lan', 'c3.lan', 'c4.lan', 'c5.lan']);
    expect(probes.calls.every((c) => c.port === 22 && c.timeoutMs === 4000)).toBe(true);
    expect(list.every((c) => service.isChecking(c.id))).toBe(true);
    await flush();
    // One event covers the whole refresh, not one for each of the ten connections.
    expect(events).toBe(1);

    probes.calls[3].answer(true);
    await flush();
    expect(probes.hosts().slice(6)).toEqual(['c6.lan']);
    expect(service.statusOf('c3')).toBe(HostStatus.online);
    expect(service.isChecking('c3')).toBe(false);
    expect(events).toBe(2);

    // A rejected connector and an answer of false both end as offline, and each frees a place: c7
    // and c8 start.
    probes.calls[0].fail();
    probes.calls[1].answer(false);
    await flush();
    expect(probes.hosts().slice(6)).toEqual(['c6.lan', 'c7.lan', 'c8.lan']);
    expect(service.statusOf('c0')).toBe(HostStatus.offline);
    expect(service.statusOf('c1')).toBe(HostStatus.offline);

    // Nine calls exist by now, c0 to c8. Answering a settled one again does nothing, so this ends
    // the six still running, and c9 can start.
    for (const call of probes.calls.slice()) call.answer(true);
    await flush();
    for (const call of probes.calls.slice(9)) call.answer(true);
    await flush();
    expect(probes.calls).toHaveLength(10);
    // One event for the refresh plus one for each of the ten results.
    expect(events).toBe(11);
    expect(list.every((c) => !service.isChecking(c.id))).toBe(true);
  });

  it('delivers change events after refresh has returned, never inside it', async () => {
    service.refresh([conn('a')]);
    expect(events).toBe(0);
    // A single microtask turn is enough; no timer has to fire.
    await Promise.resolve();
    expect(events).toBe(1);
  });

  it('reuses a result for 30 seconds; a forced refresh probes again', async () => {
    const a = conn('a');
    service.refresh([a]);
    probes.calls[0].answer(true);
    await flush();

    // One millisecond short of the limit, so the result still counts as fresh.
    await vi.advanceTimersByTimeAsync(29_999);
    service.refresh([a]);
    expect(probes.calls).toHaveLength(1);
    expect(service.isChecking('a')).toBe(false);

    service.refresh([a], { force: true });
    expect(probes.calls).toHaveLength(2);
    probes.calls[1].answer(false);
    await flush();
    expect(service.statusOf('a')).toBe(HostStatus.offline);

    // Exactly 30 seconds after the second result, which is already too old to reuse; no force is
    // needed.
    await vi.advanceTimersByTimeAsync(30_000);
    service.refresh([a]);
    expect(probes.calls).toHaveLength(3);
  });

  it('does not queue a connection again, even by force, while its probe is queued or running', async () => {
    const list = Array.from({ length: 7 }, (_, i) => conn(`c${i}`));
    service.refresh(list);
    await flush();
    const before = events;
    service.refresh(list, { force: true });
    // All seven are pending already, six running and c6 queued, so the forced refresh adds no
    // call.
    expect(probes.calls).toHaveLength(6);
    for (const call of probes.calls.slice()) call.answer(true);
    await flush();
    // c6 ran once, from the first refresh
    expect(probes.hosts().filter((h) => h === 'c6.lan')).toHaveLength(1);
    // no event for a refresh that queued nothing
    expect(events - before).toBe(6);
  });

  // Even force does not start a direct probe here; the status stays unknown rather than offline,
  // and no event is sent.
  it('never probes a connection reached through a jump host', async () => {
    const viaJump = conn('j', { jumpHostId: 'bastion' });
    service.refresh([viaJump], { force: true });
    await flush();
    expect(probes.calls).toHaveLength(0);
    expect(service.statusOf('j')).toBe(HostStatus.unknown);
    expect(service.isChecking('j')).toBe(false);
    expect(events).toBe(0);
  });

  it('probes RDP and Telnet connections on their own ports', () => {
    service.refresh([
      conn('r', { protocol: 'rdp', port: 3389 }),
      conn('t', { protocol: 'telnet', port: 23 }),
    ]);
    expect(probes.calls.map((c) => c.port)).toEqual([3389, 23]);
  });

  // These are values outside the whole numbers 1 to 65535. The connection beside them is still
  // dialled, so one bad port does not stop the list.
  it.each([0, -1, 65536, 22.5, Number.NaN])(
    'counts a stored port of %s offline without dialling',
    async (port) => {
      service.refresh([conn('bad', { port }), conn('good')]);
      await flush();
      expect(service.statusOf('bad')).toBe(HostStatus.offline);
      expect(probes.hosts()).toEqual(['good.lan']);
    },
  );

  // The connector is given 4,000 ms, but this one ignores it. The service gives up by itself at
  // 5,000 ms, so a hung probe cannot hold one of the six places and c6 gets its turn.
  it('frees the place of a probe whose connector never answers', async () => {
    const list = Array.from({ length: 7 }, (_, i) => conn(`c${i}`));
    service.refresh(list);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(probes.calls).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.statusOf('c0')).toBe(HostStatus.offline);
    expect(probes.hosts()[6]).toBe('c6.lan');
  });

  it('counts a connector that throws as offline', async () => {
    const throwing = new ReachabilityService({
      // Throws before any promise exists, unlike fail() above, which rejects one.
      connect: () => {
        throw new Error('no socket');
      },
    });
    throwing.refresh([conn('a')]);
    await flush();
    expect(throwing.statusOf('a')).toBe(HostStatus.offline);
  });

  it('forget drops the result, and a probe still running keeps none', async () => {
    const a = conn('a');
    service.refresh([a]);
    probes.calls[0].answer(true);
    await flush();
    service.forget('a');
    expect(service.statusOf('a')).toBe(HostStatus.unknown);

    service.refresh([a]);
    // The first answer is only moments old, yet a second probe starts, because forget removed the
    // result that would have been reused.
    expect(probes.calls).toHaveLength(2);
    service.forget('a');
    expect(service.isChecking('a')).toBe(false);
    // The answer arrives after forget, so it must not bring the status back.
    probes.calls[1].answer(true);
    await flush();
    expect(service.statusOf('a')).toBe(HostStatus.unknown);
  });

  it('forget takes a queued connection out of the queue', async () => {
    const list = Array.from({ length: 8 }, (_, i) => conn(`c${i}`));
    service.refresh(list);
    // c6 and c7 are waiting behind the six running probes. With c6 forgotten, the two places freed
    // below start c7 alone.
    service.forget('c6');
    probes.calls[0].answer(true);
    probes.calls[1].answer(true);
    await flush();
    expect(probes.hosts().slice(6)).toEqual(['c7.lan']);
    expect(service.statusOf('c6')).toBe(HostStatus.unknown);
  });

  it('drops the result of an old address and probes the new one at once', async () => {
    service.refresh([conn('a')]);
    probes.calls[0].answer(true);
    await flush();

    // Same id, new port, no force and no time passed: the change of address alone makes the old
    // result void.
    service.refresh([conn('a', { port: 2222 })]);
    expect(service.statusOf('a')).toBe(HostStatus.unknown);
    expect(probes.calls[1].port).toBe(2222);
    probes.calls[1].answer(false);
    await flush();
    expect(service.statusOf('a')).toBe(HostStatus.offline);
  });

  it('ignores the answer of a probe whose connection moved to another host meanwhile', async () => {
    service.refresh([conn('a')]);
    service.refresh([conn('a', { host: 'moved.lan' })]);
    // The second probe starts while the first is still running, so being in progress holds back
    // only a repeat for the same address.
    expect(probes.hosts()).toEqual(['a.lan', 'moved.lan']);
    probes.calls[0].answer(true);
    await flush();
    // The late answer for a.lan neither sets a status nor ends the check, which now belongs to
    // moved.lan.
    expect(service.statusOf('a')).toBe(HostStatus.unknown);
    expect(service.isChecking('a')).toBe(true);
    probes.calls[1].answer(false);
    await flush();
    expect(service.statusOf('a')).toBe(HostStatus.offline);
  });

  it('drops the result of a connection that now goes through a jump host', async () => {
    service.refresh([conn('a')]);
    probes.calls[0].answer(true);
    await flush();
    service.refresh([conn('a', { jumpHostId: 'bastion' })]);
    expect(service.statusOf('a')).toBe(HostStatus.unknown);
  });
});

describe('probes against real sockets', () => {
  let sshd: Sshd;
  // Each test gets a fresh service, so no earlier result can be reused.
  const service = () => new ReachabilityService({ connect: (h, p, t) => new NodeTcpProbe().probe(h, p, t) });

  beforeAll(async () => {
    sshd = await startSshd();
  });
  // The optional call covers a failed start, where sshd was never assigned.
  afterAll(() => sshd?.stop());

  async function settle(s: ReachabilityService, id: string): Promise<void> {
    // waitFor retries until the check passes; its 8 seconds leave room for a probe that uses its
    // full 4.
    await vi.waitFor(() => expect(s.isChecking(id)).toBe(false), { timeout: 8000, interval: 20 });
  }

  async function closedPort(): Promise<number> {
    const server = net.createServer();
    // Port 0 lets the system pick a free port; once the server is closed, nothing listens there
    // and a connection is refused.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return port;
  }

  it('finds the sshd online, a closed port and an unresolvable name offline', async () => {
    const s = service();
    const port = await closedPort();
    s.refresh([
      conn('up', { host: sshd.host, port: sshd.port }),
      conn('closed', { host: '127.0.0.1', port }),
      conn('nowhere', { host: 'no-such-host.invalid' }),
    ]);
    await Promise.all(['up', 'closed', 'nowhere'].map((id) => settle(s, id)));
    expect(['up', 'closed', 'nowhere'].map((id) => s.statusOf(id))).toEqual(['online', 'offline', 'offline']);
  });

  it('counts a host that does not answer within 4 seconds offline', async () => {
    const stalled = await startStalledListener();
    try {
      const s = service();
      const started = Date.now();
      s.refresh([conn('silent', { host: stalled.host, port: stalled.port })]);
      await settle(s, 'silent');
      expect(s.statusOf('silent')).toBe(HostStatus.offline);
      // The lower bound shows that the probe waited for its timeout instead of being refused at
      // once; 100 ms are allowed for timer inaccuracy.
      expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive the test.
      await stalled.close();
    }
  });
});
