/**
 * An ssh2 server on loopback that signs every user in and then leaves channels unanswered: with "open" it
 * never answers a channel open (session or forwarding); with "requests" it opens session channels but never
 * answers their requests (pty, shell, exec, subsystem); with "late" it opens them only after `lateMs`.
 */
import net from 'node:net';
import type { Readable } from 'node:stream';
import ssh2 from 'ssh2';
import type { Connection } from 'ssh2';

const { Server, utils } = ssh2;

export type Silence = 'open' | 'requests' | 'late';

export interface SignInOnlyServer {
  readonly host: string;
  readonly port: number;
  /** Clients that signed in, and how many of their connections have closed since. */
  readonly signedIn: number;
  readonly closed: number;
  /** Session channels the server opened, and how many of them the client has closed. */
  readonly opened: number;
  readonly channelsClosed: number;
  stop(): Promise<void>;
}

/**
 * A fresh ed25519 host key that ssh2 itself can read back: about one key in 256 it makes loses a leading
 * zero byte of its public half and is then refused as malformed.
 */
function usableHostKey(): string {
  for (;;) {
    const pair = utils.generateKeyPairSync('ed25519');
    if (!(utils.parseKey(pair.private) instanceof Error) && !(utils.parseKey(pair.public) instanceof Error))
      return pair.private;
  }
}

export async function startSignInOnlyServer(silence: Silence, lateMs = 0): Promise<SignInOnlyServer> {
  const hostKey = usableHostKey();
  const state = { signedIn: 0, closed: 0, opened: 0, channelsClosed: 0 };
  const clients = new Set<Connection>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const track = (channel: NodeJS.EventEmitter) => {
    channel.on('error', () => {});
    // read, so that the client's close ends the channel
    (channel as Partial<Readable>).resume?.();
    channel.once('close', () => state.channelsClosed++);
  };
  const server = new Server({ hostKeys: [hostKey] }, (client) => {
    clients.add(client);
    client.on('error', () => {});
    client.on('authentication', (ctx) => ctx.accept());
    client.on('ready', () => {
      state.signedIn++;
      client.on('session', (accept) => {
        if (silence === 'open') return;
        const open = () => {
          const session = accept();
          state.opened++;
          if (silence === 'late') {
            session.on('pty', (ok) => ok?.());
            session.on('shell', (ok) => track(ok()));
            session.on('exec', (ok) => track(ok()));
            session.on('sftp', (ok) => track(ok()));
          } else {
            // a listener that never answers: without one, ssh2 refuses the request at once
            for (const request of ['pty', 'shell', 'exec', 'sftp'] as const) session.on(request, () => {});
          }
        };
        if (silence === 'late') {
          const timer = setTimeout(() => {
            timers.delete(timer);
            open();
          }, lateMs);
          timers.add(timer);
        } else open();
      });
      // a forwarding is never answered
      client.on('tcpip', () => {});
    });
    client.on('close', () => {
      state.closed++;
      clients.delete(client);
    });
  });
  const sockets = new Set<net.Socket>();
  const tcp = net.createServer((socket) => {
    socket.setNoDelay(true);
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    server.injectSocket(socket);
  });
  await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
  return {
    host: '127.0.0.1',
    port: (tcp.address() as net.AddressInfo).port,
    get signedIn() {
      return state.signedIn;
    },
    get closed() {
      return state.closed;
    },
    get opened() {
      return state.opened;
    },
    get channelsClosed() {
      return state.channelsClosed;
    },
    async stop() {
      for (const timer of timers) clearTimeout(timer);
      for (const client of clients) client.end();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => tcp.close(() => resolve()));
    },
  };
}
