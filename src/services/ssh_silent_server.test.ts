/*
 * Checks what SshService.connect does when a TCP server accepts the connection and then stays
 * mute. The attempt runs through a real test host, which opens the socket, so the server's own
 * counters show whether that socket is released afterwards. Host and server start once for the
 * file and are stopped at its end.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installRemoteSsh, startTestHost, type TestHost } from '../../test/harness/host';
import { AppLocalizationsDe } from '../l10n';
import { ConnectionItem } from '../models/connection';
import { errorText } from './error_text';
import { SshService } from './ssh_service';

/** Takes every connection and never says a word: no SSH greeting, no key exchange. */
interface SilentServer {
  port: number;
  /** Connections accepted, and how many of them the other side has closed since. */
  accepted: number;
  closed: number;
  stop(): Promise<void>;
}

async function startSilentServer(): Promise<SilentServer> {
  const sockets = new Set<net.Socket>();
  const state = { accepted: 0, closed: 0 };
  const server = net.createServer((socket) => {
    state.accepted++;
    sockets.add(socket);
    socket.on('error', () => {});
    // reads what the client says (its own greeting), answers nothing
    socket.resume();
    socket.on('close', () => {
      state.closed++;
      sockets.delete(socket);
    });
  });
  // Port 0 lets the system pick a free port. It can be read from address() only after listening
  // has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    // Getters read the live counters. Plain properties would keep the zeros copied when the object
    // was built.
    get accepted() {
      return state.accepted;
    },
    get closed() {
      return state.closed;
    },
    async stop() {
      // The callback of server.close waits for open connections to end, so they are destroyed
      // first; otherwise stop could hang.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let host: TestHost;
let silent: SilentServer;

beforeAll(async () => {
  [host, silent] = await Promise.all([startTestHost(), startSilentServer()]);
  installRemoteSsh(await host.link());
});

afterAll(async () => {
  // Either variable is still unset if beforeAll failed, and the cleanup must not hide that error.
  await host?.stop();
  await silent?.stop();
});

describe('a server that takes the connection and never sends its SSH greeting', () => {
  it('fails the attempt through the host once the sign-in limit has passed, and lets the socket go', async () => {
    const service = new SshService();
    service.signInTimeoutMs = 1000;
    const item = new ConnectionItem({
      id: 'mute',
      name: 'mute',
      host: '127.0.0.1',
      port: silent.port,
      username: 'u',
    });
    const started = performance.now();
    // Turns both outcomes into a value: a connect that succeeds gives null, which the match below
    // rejects.
    const failure = await service.connect(item).then(
      () => null,
      (error: unknown) => error,
    );
    const took = performance.now() - started;

    // The argument is the limit in seconds: 1000 ms becomes 1.
    expect(failure).toMatchObject({ code: 'sshSignInTimedOut', args: [1] });
    const de = new AppLocalizationsDe();
    expect(errorText(failure, de)).toBe(de.errSshSignInTimedOut(1));
    // The lower bound leaves 100 ms of slack for timer and clock rounding.
    expect(took).toBeGreaterThanOrEqual(900);
    expect(took).toBeLessThan(10_000);
    expect(service.getSession(item.id)).toBeNull();
    // the host closed the connection it had opened
    expect(silent.accepted).toBe(1);
    // The close reaches the server some time after connect has rejected, so the counter is polled.
    await expect.poll(() => silent.closed, { timeout: 5000 }).toBe(1);
  });
});
