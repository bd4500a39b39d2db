/*
 * Checks that opening a channel gives up at its limit when a server accepts the sign-in and then
 * stays silent or answers too late. Shell and SFTP attempts go through the services, while
 * commands and forwarding use a platform client directly; all of them run over a test host that is
 * started once and has to be installed before any case. Each case starts its own peer, lets the
 * open fail, and compares the error's code, its texts and often the elapsed time. The peer's
 * counters then show what was closed on the server's side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installRemoteSsh, startTestHost, type TestHost } from '../../test/harness/host';
import {
  startSignInOnlyServer,
  type Silence,
  type SignInOnlyServer,
} from '../../test/harness/sign_in_only_server';
import { AppLocalizationsDe, AppLocalizationsJa, type AppLocalizations } from '../l10n';
import { ConnectionItem } from '../models/connection';
import { platform, type SshClient } from '../platform';
import { errorText } from './error_text';
import { SftpService } from './sftp_service';
import { SshService } from './ssh_service';

let host: TestHost;
/**
 * Holds the latest server for each kind of silence, so that `afterAll` can stop those still
 * running.
 */
const servers = new Map<Silence, SignInOnlyServer>();

beforeAll(async () => {
  host = await startTestHost();
  installRemoteSsh(await host.link());
});

afterAll(async () => {
  // The host is unset if its start failed; the optional call keeps that first error from being
  // joined by a second one.
  await host?.stop();
  for (const server of servers.values()) await server.stop();
});

/** A fresh server per case, so its counts are the case's own. */
async function server(silence: Silence, lateMs = 0): Promise<SignInOnlyServer> {
  // The previous server of the same kind is stopped first, because the map entry is about to be
  // overwritten and nothing else would stop it.
  await servers.get(silence)?.stop();
  const started = await startSignInOnlyServer(silence, lateMs);
  servers.set(silence, started);
  return started;
}

const item = (peer: SignInOnlyServer) =>
  new ConnectionItem({ id: 'quiet', name: 'quiet', host: peer.host, port: peer.port, username: 'u' });

async function failureOf(work: Promise<unknown>): Promise<{ error: unknown; took: number }> {
  const started = performance.now();
  // Work that unexpectedly succeeds gives a null error, which then fails the caller's
  // `toMatchObject`.
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  return { error, took: performance.now() - started };
}

const de = new AppLocalizationsDe();
const ja = new AppLocalizationsJa();

describe('a server that signs in and then leaves the channel unanswered, through the host', () => {
  // Each row holds a description, the kind of silence, the channel to open, the expected error
  // code and the expected text. The 1 passed to the texts is the limit in seconds, matching the
  // 1000 ms set below.
  const cases: Array<[string, Silence, 'shell' | 'sftp', string, (l: AppLocalizations) => string]> = [
    ['never answers the open', 'open', 'shell', 'sshShellOpenTimedOut', (l) => l.errSshShellOpenTimedOut(1)],
    [
      'never answers the pty and shell',
      'requests',
      'shell',
      'sshShellOpenTimedOut',
      (l) => l.errSshShellOpenTimedOut(1),
    ],
    ['never answers the open', 'open', 'sftp', 'sshSftpOpenTimedOut', (l) => l.errSshSftpOpenTimedOut(1)],
    [
      'never answers the subsystem',
      'requests',
      'sftp',
      'sshSftpOpenTimedOut',
      (l) => l.errSshSftpOpenTimedOut(1),
    ],
  ];

  it.each(cases)(
    '%s (%s): the %s attempt fails at the limit with its message and closes the connection',
    async (_what, silence, kind, code, text) => {
      const peer = await server(silence);
      let attempt: Promise<unknown>;
      let ssh: SshService | null = null;
      if (kind === 'shell') {
        ssh = new SshService();
        ssh.channelOpenTimeoutMs = 1000;
        attempt = ssh.connect(item(peer));
      } else {
        const sftp = new SftpService(() => new SshService());
        sftp.channelOpenTimeoutMs = 1000;
        attempt = sftp.listDir(item(peer), '/');
      }
      const { error, took } = await failureOf(attempt);

      expect(error).toMatchObject({ code, args: [1] });
      expect(errorText(error, de)).toBe(text(de));
      expect(errorText(error, ja)).toBe(text(ja));
      // The lower bound leaves 100 ms of slack for timers and shows that the attempt really
      // waited. The upper one lies far below the 20-second default, so it shows that the shortened
      // limit was used.
      expect(took).toBeGreaterThanOrEqual(900);
      expect(took).toBeLessThan(8000);
      // A session is registered only after its shell has opened, so a failed attempt must leave
      // none under this id.
      if (ssh) expect(ssh.getSession('quiet')).toBeNull();
      // one sign-in (no second wait on a new connection), and the host let it go
      expect(peer.signedIn).toBe(1);
      // The server learns of the close some time after the attempt has rejected, hence polling
      // instead of a direct check.
      await expect.poll(() => peer.closed, { timeout: 5000 }).toBe(1);
    },
  );

  it('bounds the assistant’s exec channels and the forwarding through a jump host the same way', async () => {
    const peer = await server('open');
    const ssh = platform().ssh;
    // Starting the client without `SshService` shows that the limit is kept by the client itself,
    // whoever starts it.
    const client: SshClient = await ssh.startClient(await ssh.connectTcp(peer.host, peer.port, 5000), {
      username: 'u',
      keyPairs: [],
      password: async () => 'x',
      hostKey: async () => true,
      channelOpenTimeoutMs: 1000,
    });
    try {
      const exec = await failureOf(client.exec('true'));
      expect(exec.error).toMatchObject({ code: 'sshExecOpenTimedOut', args: [1] });
      expect(errorText(exec.error, de)).toBe(de.errSshExecOpenTimedOut(1));
      expect(exec.took).toBeGreaterThanOrEqual(900);

      // The same client is used again: getting the forwarding error here, after a full wait of its
      // own, requires that the timed-out command left the connection up.
      const forward = await failureOf(client.forwardOut('10.0.0.9', 22));
      expect(forward.error).toMatchObject({ code: 'sshForwardOpenTimedOut', args: ['10.0.0.9:22', 1] });
      expect(errorText(forward.error, de)).toBe(de.errSshForwardOpenTimedOut('10.0.0.9:22', 1));
      expect(forward.took).toBeLessThan(8000);
    } finally {
      await client.close();
    }
  });

  it('closes a channel the server opens after the limit', async () => {
    // The delay of 1500 ms lies well past the client's 500 ms limit, so the open is answered when
    // the caller already has its error.
    const peer = await server('late', 1500);
    const ssh = platform().ssh;
    const client = await ssh.startClient(await ssh.connectTcp(peer.host, peer.port, 5000), {
      username: 'u',
      keyPairs: [],
      password: async () => 'x',
      hostKey: async () => true,
      channelOpenTimeoutMs: 500,
    });
    try {
      const { error } = await failureOf(client.exec('true'));
      expect(error).toMatchObject({ code: 'sshExecOpenTimedOut' });
      // Waiting for the late open first proves that there was a channel to close; the next check
      // then expects exactly that one to be closed, while the client is still connected.
      await expect.poll(() => peer.opened, { timeout: 5000 }).toBe(1);
      await expect.poll(() => peer.channelsClosed, { timeout: 5000 }).toBe(1);
    } finally {
      await client.close();
    }
  });
});
