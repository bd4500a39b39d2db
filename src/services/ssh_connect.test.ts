/*
 * Runs the SSH service against two live SSH servers, one as the target and one as the jump host,
 * and checks logins, host keys, jump hosts, the connect limit, the shell, the session map and
 * aborted attempts. The servers and client keys are made once and shared, while each test gets a
 * new environment and a new service. A test builds a connection, stores its secret through the
 * service and then connects; the assertions read what the environment recorded or what the remote
 * shell printed. After each test both servers must be back at zero connections, so one left open
 * does not pass into the next test.
 */
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConnectionItem, type ConnectionItemFields } from '../models/connection';
import { JumpHost, type JumpHostFields } from '../models/jump_host';
import { installSshEnv, type SshEnv } from '../../test/harness/ssh_env';
import {
  generateClientKey,
  startSshd,
  startStalledListener,
  type ClientKey,
  type ClientKeyKind,
  type Sshd,
} from '../../test/harness/sshd';
import { bytesOf, captureBytes, runInShell, waitForLine } from '../../test/harness/terminal_text';
import { SshService } from './ssh_service';
import type { SshSession } from './ssh_session';

let env: SshEnv;
let sshd: Sshd;
let jump: Sshd;
/**
 * Filled once in `beforeAll`. Tests read it with `!`, so a kind used below has to be in the list
 * generated there.
 */
const keys = new Map<ClientKeyKind, ClientKey>();
let service: SshService;
/**
 * Shared by connections and jump hosts and not reset between tests, so generated ids do not
 * repeat: c1, j2, c3.
 */
let nextId = 0;

beforeAll(async () => {
  // Both variables are assigned only when both servers have started, which is why the teardown
  // uses `?.`.
  [sshd, jump] = await Promise.all([startSshd(), startSshd({ hostKeyType: 'ecdsa' })]);
  for (const kind of ['ed25519', 'rsa', 'ecdsa', 'rsa-pem', 'ec-pem', 'pkcs8'] as const) {
    const key = await generateClientKey(kind);
    keys.set(kind, key);
    // Every key is authorised on both servers, so one key can log in to the target or to the hop.
    // The PKCS#8 key is authorised too, so its refusal cannot be put down to a server that does
    // not know it.
    sshd.authorize(key.publicKey);
    jump.authorize(key.publicKey);
  }
});

afterAll(async () => {
  await Promise.all([sshd?.stop(), jump?.stop()]);
});

beforeEach(async () => {
  // Several assertions compare whole recorded lists, such as `env.closedClients`, so the records
  // must start anew with each test.
  env = await installSshEnv();
  service = new SshService();
});

afterEach(async () => {
  // Real timers come back first, because the waits below would hang on a fake clock that nobody
  // advances.
  vi.useRealTimers();
  await env.stop();
  // Several tests end with their session still open. The next test counts connections on the same
  // servers, so it may start only once these are gone.
  await Promise.all([sshd.waitForConnections(0), jump.waitForConnections(0)]);
});

/**
 * Points at the target server unless `fields`, spread last, says otherwise. No secret is stored
 * here; a connection used as it is has no password to offer.
 */
function connection(fields: Partial<ConnectionItemFields> = {}): ConnectionItem {
  return new ConnectionItem({
    id: `c${++nextId}`,
    name: 'box',
    host: sshd.host,
    port: sshd.port,
    username: sshd.user,
    ...fields,
  });
}

/**
 * Stores the target server's password under the item's id and hands the same item back, so the
 * call can be nested inside `connect`.
 */
async function withPassword(item: ConnectionItem): Promise<ConnectionItem> {
  await service.savePassword(item.id, sshd.password);
  return item;
}

async function withKey(
  kind: ClientKeyKind,
  fields: Partial<ConnectionItemFields> = {},
): Promise<ConnectionItem> {
  // The key is stored under an id made from its kind, such as `k-rsa`, and the connection refers
  // to it by that id alone.
  await service.savePrivateKey(`k-${kind}`, keys.get(kind)!.pem);
  return connection({ authType: 'key', keyId: `k-${kind}`, ...fields });
}

async function jumpHost(fields: Partial<JumpHostFields> = {}): Promise<JumpHost> {
  const host = new JumpHost({
    id: `j${++nextId}`,
    name: 'bastion',
    host: jump.host,
    port: jump.port,
    ...fields,
  });
  // A connection carries only `jumpHostId`, so the host record has to be in the store before
  // connecting. The password is saved for key hosts as well; a test that wants the key alone
  // deletes it.
  await env.store.insertJumpHost(host);
  await service.saveJumpPassword(host.id, jump.password);
  return host;
}

/**
 * Counts the events from this call on. Tests that connect first let `settle` pass before calling
 * it, so the event of that connect is not counted.
 */
function countChanges(): { readonly count: number; stop(): void } {
  let count = 0;
  const stop = service.changes.listen(() => count++);
  return {
    // A getter, since a plain property would keep the number it had when the object was made.
    get count() {
      return count;
    },
    stop,
  };
}

/**
 * Gives late events 50 ms to arrive, both before counting starts and before asserting that nothing
 * more came. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('logging in', () => {
  // Each row holds a function, not an item: the table is built before the hooks have set
  // `service`, `sshd` and `keys`.
  it.each<[string, () => Promise<ConnectionItem>]>([
    ['a password', () => withPassword(connection())],
    ['an ed25519 key (OpenSSH form)', () => withKey('ed25519')],
    ['an RSA key (OpenSSH form)', () => withKey('rsa')],
    ['an ECDSA key (OpenSSH form)', () => withKey('ecdsa')],
    ['a PKCS#1 RSA key', () => withKey('rsa-pem')],
    ['a SEC1 EC key', () => withKey('ec-pem')],
    ['a Telnet connection, as SSH on its port', () => withPassword(connection({ protocol: 'telnet' }))],
  ])('opens a shell with %s', async (_what, make) => {
    const item = await make();
    const session = await service.connect(item);
    expect(session.id).toBe(item.id);
    expect(session.name).toBe('box');
    expect(session.jumpClient).toBeNull();
    expect(service.getSession(item.id)).toBe(session);
    // The command runs on the server, so the output shows a working shell under the right user,
    // not just a registered session.
    expect(await runInShell(session, 'whoami')).toContain(sshd.user);
  });

  it('refuses a PKCS#8 key by its label before any socket opens', async () => {
    const item = await withKey('pkcs8');
    await expect(service.connect(item)).rejects.toThrow(/"PRIVATE KEY"/);
    // An empty list shows that the key was turned down locally, before any connection was
    // attempted.
    expect(env.tcpConnects).toEqual([]);
    expect(service.getSession(item.id)).toBeNull();
  });

  it.each<[string, () => Promise<ConnectionItem>]>([
    [
      'a key connection whose key is missing',
      async () => {
        // Nothing is saved under the id `gone`, so the lookup of the key finds none.
        const item = connection({ authType: 'key', keyId: 'gone' });
        // A stored password is not offered on a key connection.
        await service.savePassword(item.id, sshd.password);
        return item;
      },
    ],
    ['a password connection without a stored password', async () => connection()],
  ])('answers an empty password for %s, and the refusal reaches the caller', async (_what, make) => {
    const item = await make();
    await expect(service.connect(item)).rejects.toThrow(/authentication/i);
    // Exactly one password request, answered with an empty string. In the first row the correct
    // password is stored, so the empty answer shows that it was not used.
    expect(env.passwordAnswers).toEqual(['']);
    expect(service.getSession(item.id)).toBeNull();
  });

  it('uses the connection user name untrimmed', async () => {
    // The leading space makes it a different user, so the login fails although the password is
    // right. The jump host's user name, in contrast, is trimmed.
    const item = await withPassword(connection({ username: ` ${sshd.user}` }));
    await expect(service.connect(item)).rejects.toThrow(/authentication/i);
    expect(env.clientUsers).toEqual([` ${sshd.user}`]);
  });
});

describe('host keys', () => {
  // A server of its own, because the test restarts it with a new host key while the shared servers
  // must keep theirs.
  let own: Sshd;
  beforeAll(async () => {
    own = await startSshd();
  });
  afterAll(() => own?.stop());

  it('keeps the first key, refuses a changed one before authentication and keys each port apart', async () => {
    const item = await withPassword(connection({ host: own.host, port: own.port }));
    const first = await service.connect(item);
    expect(await env.knownHosts.lookup(own.host, own.port)).toEqual(own.hostKey());
    await service.closeSession(item.id);
    await own.waitForConnections(0);

    await own.restart({ newHostKey: true });
    // The log is counted before the refused connect and again after it. An equal count shows that
    // no password login got through once the key had changed; `?? []` covers a log without a
    // match.
    const accepted = (own.log().match(/Accepted password/g) ?? []).length;
    await expect(service.connect(item)).rejects.toThrow(/Hostkey verification failed/);
    expect(service.getSession(item.id)).toBeNull();
    expect(first.closed).toBe(true);
    expect((own.log().match(/Accepted password/g) ?? []).length).toBe(accepted);
    await own.waitForConnections(0);

    // Another port of the same host is another entry: the jump server's key is kept beside it.
    const other = connection({ port: jump.port });
    // `withPassword` would store the target's password, but this connection ends at the jump
    // server's port.
    await service.savePassword(other.id, jump.password);
    await runInShell(await service.connect(other), 'true');
    expect(await env.knownHosts.lookup(jump.host, jump.port)).toEqual(jump.hostKey());
    // `own.hostKey()` now gives the new key, so the inequality shows that the refused connect did
    // not overwrite the stored one.
    expect(await env.knownHosts.lookup(own.host, own.port)).not.toEqual(own.hostKey());
  });
});

describe('through a jump host', () => {
  // `USER` is replaced inside the test, because the servers are not running yet when the table is
  // built. The fallback rows are compared with `jump.user` as well, so they rely on both servers
  // having the same user name.
  it.each<[string, string | null, string]>([
    ['trims the jump host user name', `  ${'USER'}  `, 'USER'],
    ['falls back to the connection user name when the jump one is blank', '   ', 'USER'],
    ['falls back to the connection user name when the jump host has none', null, 'USER'],
  ])('%s', async (_what, jumpUser, expected) => {
    // `?.` lets a null user name through as null. The blank name contains no `USER` and stays
    // three spaces.
    const host = await jumpHost({ username: jumpUser?.replace('USER', jump.user) ?? null });
    const item = await withPassword(connection({ jumpHostId: host.id }));
    const session = await service.connect(item);
    // The only TCP connect goes to the hop; the target is reached through it, so its address must
    // not appear here.
    expect(env.tcpConnects).toEqual([`${jump.host}:${jump.port}`]);
    // The hop logs in first, then the target.
    expect(env.clientUsers).toEqual([expected.replace('USER', jump.user), sshd.user]);
    expect(session.jumpClient).not.toBeNull();
    expect(jump.connectionPids()).toHaveLength(1);
    // `SSH_CONNECTION` ends with the server's port, so a match on the target's port shows that the
    // shell runs there and not on the hop.
    expect(await runInShell(session, 'echo $SSH_CONNECTION')).toEqual([
      expect.stringMatching(new RegExp(` ${sshd.port}$`)),
    ]);
    // The hop's host key is kept under the hop's own host and port.
    expect(await env.knownHosts.lookup(jump.host, jump.port)).toEqual(jump.hostKey());
  });

  it('logs in to the jump host with its key', async () => {
    await service.savePrivateKey('jk', keys.get('ed25519')!.pem);
    const host = await jumpHost({ authType: 'key', keyId: 'jk' });
    // `jumpHost` stored a password; without it only the key can get through.
    await service.deleteJumpPassword(host.id);
    const session = await service.connect(await withPassword(connection({ jumpHostId: host.id })));
    expect(await runInShell(session, 'echo hop')).toContain('hop');
  });

  it('connects directly when the jump host was deleted', async () => {
    const item = await withPassword(connection({ jumpHostId: 'deleted' }));
    const session = await service.connect(item);
    expect(session.jumpClient).toBeNull();
    expect(env.tcpConnects).toEqual([`${sshd.host}:${sshd.port}`]);
    expect(jump.connectionPids()).toHaveLength(0);
  });

  it('closes the jump client when the target refuses the login', async () => {
    const host = await jumpHost();
    // No password is stored for the target, so its login fails after the hop is already up. That
    // is the moment at which the jump client could be left behind.
    const item = connection({ jumpHostId: host.id });
    await expect(service.connect(item)).rejects.toThrow(/authentication/i);
    await jump.waitForConnections(0);
    expect(env.closedClients).toEqual([`${jump.user}@1`]);
  });

  it('closes the socket to the jump host when its key does not parse', async () => {
    // The PKCS#8 key serves as one that does not parse. The target's password is valid, so the
    // failure comes from the hop.
    await service.savePrivateKey('bad', keys.get('pkcs8')!.pem);
    const host = await jumpHost({ authType: 'key', keyId: 'bad' });
    await expect(service.connect(await withPassword(connection({ jumpHostId: host.id })))).rejects.toThrow(
      /"PRIVATE KEY"/,
    );
    await jump.waitForConnections(0);
  });

  it('closes the target client first, then the jump client', async () => {
    const host = await jumpHost();
    const item = await withPassword(connection({ jumpHostId: host.id }));
    await service.connect(item);
    await service.closeSession(item.id);
    // The target's stream runs inside the jump client's connection, so closing the hop first would
    // cut it off under a target client still in use.
    expect(env.closedClients).toEqual([`${sshd.user}@2`, `${jump.user}@1`]);
    await Promise.all([sshd.waitForConnections(0), jump.waitForConnections(0)]);
  });
});

describe('the 15 s connect limit', () => {
  it.each([
    ['direct', false],
    ['to the jump host', true],
  ])('fails a connect that gets no answer, %s', async (_what, viaJump) => {
    const stalled = await startStalledListener();
    try {
      // In the jump case the silent listener takes the hop's place, so the timeout has to name the
      // hop's address and not the target's.
      const host = viaJump ? await jumpHost({ host: stalled.host, port: stalled.port }) : null;
      const item = connection(
        viaJump ? { jumpHostId: host!.id } : { host: stalled.host, port: stalled.port },
      );
      // Only these two are faked, after the setup and before the connect. `setImmediate` and the
      // network stay real, which the waiting loop below depends on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let outcome: unknown = 'pending';
      // The error is put into `outcome`, so the test can see whether the attempt has ended without
      // awaiting it.
      const attempt = service.connect(item).catch((error: unknown) => (outcome = error));
      // Real-time waiting: vi.waitFor would move the fake clock.
      while (env.tcpConnects.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // 14,999 ms leave the attempt pending and one more makes 15,000, which pins the limit from
      // both sides.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await attempt;
      expect(outcome).toMatchObject({
        code: 'sshConnectTimedOut',
        args: [`${stalled.host}:${stalled.port}`, 15],
      });
    } finally {
      vi.useRealTimers();
      await stalled.close();
    }
  });
});

describe('the shell', () => {
  it('opens an xterm-256color pseudo-terminal of 120 by 40, resized with the emulator', async () => {
    const session = await service.connect(await withPassword(connection()));
    // `stty size` prints rows before columns, so 120 by 40 reads `40 120`, and `resize(100, 30)`
    // below gives `30 100`.
    expect(await runInShell(session, 'echo $TERM; stty size')).toEqual(['xterm-256color', '40 120']);
    session.terminal.resize(100, 30);
    expect(await runInShell(session, 'stty size')).toEqual(['30 100']);
  });

  it('keeps a UTF-8 character whole when the server splits it across writes', async () => {
    // The doubled backslashes leave the octal escapes for the remote `printf`. It sends 0xE2 0x82
    // first and 0xAC 0.3 s later; decoding each chunk by itself would give replacement characters.
    const session = await service.connect(await withPassword(connection()));
    // Two writes with a pause between them: the euro sign's bytes arrive in separate chunks.
    expect(await runInShell(session, "printf '\\342\\202'; sleep 0.3; printf '\\254\\n'")).toEqual(['€']);
  });

  it('sends input as UTF-8 straight to stdin', async () => {
    const session = await service.connect(await withPassword(connection()));
    // Six bytes: two for `é`, three for the arrow key's escape sequence and one for Ctrl-C.
    const bytes = await captureBytes(session, 6, () => session.sendInput('é\x1b[A\x03'));
    expect(bytes).toEqual(bytesOf('é\x1b[A\x03'));
  });

  it('pastes a command bracketed, with a hostile end bracket inside left as text, then presses return', async () => {
    const session = await service.connect(await withPassword(connection()));
    // From the input, the escape character and the bell are dropped and the tab stays, so the
    // inner `\x1b[201~` is left as the text `[201~`. Kept whole, it would end the paste early and
    // the rest would count as typed keys.
    const expected = bytesOf('\x1b[200~echo a[201~bc\td\x1b[201~\r');
    const bytes = await captureBytes(
      session,
      expected.length,
      () => session.runCommand('echo a\x1b[201~b\x07c\td'),
      {
        bracketedPaste: true,
      },
    );
    expect(bytes).toEqual(expected);
  });

  it('pastes plain text when the remote program did not ask for brackets, tabs as they are', async () => {
    const session = await service.connect(await withPassword(connection()));
    // Control characters other than tab and line breaks go; nothing is put in front of the tab.
    const expected = bytesOf('ls[2J -l\t.');
    // The input loses `\x1b` and `\x16` but keeps the printable `[2J`, which without its escape
    // character is plain text.
    const bytes = await captureBytes(session, expected.length, () =>
      session.runCommand('ls\x1b[2J\x16 -l\t.'),
    );
    expect(bytes).toEqual(expected);
  });

  // One way of receiving a paste on the server. The test calls `start`, then `paste`, and compares
  // the file with the text plus `after`.
  interface TabReader {
    /** Gets the reader going on the server. */
    start(session: SshSession, file: string): Promise<void>;
    /** Pastes the text to it. */
    paste(session: SshSession, file: string, text: string): void;
    /** What the reader writes to the file after the text. */
    after: string;
  }

  it.each<[string, TabReader]>([
    [
      "an interactive shell's command line, which asked for bracketed paste",
      {
        start: async (session) => {
          // Before the shell has asked for brackets the text would go in plain, and its line
          // editor could take the tabs as completion requests.
          await vi.waitFor(() => expect(session.terminal.modes.bracketedPasteMode).toBe(true), {
            timeout: 5000,
          });
        },
        // The text sits in single quotes, so it must not contain one. `printf '%s'` adds no line
        // break, hence the empty `after`.
        paste: (session, file, text) => session.runCommand(`printf '%s' '${text}' > '${file}'`),
        after: '',
      },
    ],
    [
      'a program reading the terminal line by line, with the literal-next character off',
      {
        start: async (session, file) => {
          // The terminal echoes the typed line with `C$((1+1))C` in it; only the command's output
          // contains `C2C`, so the wait cannot end on the echo.
          session.sendInput(`stty -iexten; echo "C$((1+1))C"; cat > '${file}'\r`);
          await waitForLine(session, 'C2C');
        },
        paste: (session, _file, text) => {
          // The return that ends the command adds the line break expected in `after`. Ctrl-D then
          // arrives on an empty line, which `cat` sees as end of input.
          session.runCommand(text);
          session.sendInput('\x04');
        },
        after: '\n',
      },
    ],
  ])('hands pasted tabs unchanged to %s', async (_what, reader) => {
    const session = await service.connect(await withPassword(connection()));
    const file = path.join(sshd.remoteDir(), 'pasted');
    const text = '\tone\ttwo\t\tthree\t';
    await reader.start(session, file);
    reader.paste(session, file, text);
    // Waits for the shell to get through another command, so the file is complete before it is
    // read.
    await runInShell(session, 'true');
    expect(readFileSync(file, 'utf8')).toBe(text + reader.after);
  });

  it('runs a command through the shell, bracketed paste and all', async () => {
    const session = await service.connect(await withPassword(connection()));
    await vi.waitFor(() => expect(session.terminal.modes.bracketedPasteMode).toBe(true), { timeout: 5000 });
    // The quoted delimiter keeps the outer shell from expanding the body, so the inner `bash` does
    // the sum. `t2o` therefore appears only in its output, not in the echoed command.
    session.runCommand('bash <<\'VQ_EOF\'\necho one\necho "t$((1+1))o"\nVQ_EOF');
    await waitForLine(session, 't2o');
  });
});

describe('the session map', () => {
  it('forgets and closes a session whose shell exited, with one change event', async () => {
    const item = await withPassword(connection());
    const session = await service.connect(item);
    await settle();
    const changes = countChanges();
    const dispose = vi.spyOn(session.terminal, 'dispose');
    // The shell ends from the server's side here; nobody calls `closeSession`.
    session.sendInput('exit\r');
    await vi.waitFor(() => expect(service.getSession(item.id)).toBeNull(), { timeout: 5000 });
    await sshd.waitForConnections(0);
    // Leaves time for a second event, which would break the count of one.
    await settle();
    expect(changes.count).toBe(1);
    expect(session.closed).toBe(true);
    expect(dispose).toHaveBeenCalled();
  });

  it('emits no change when closing an id without a session', async () => {
    const changes = countChanges();
    await service.closeSession('nobody');
    await settle();
    expect(changes.count).toBe(0);
  });

  it('removes the entry before the close finishes and emits after the current task', async () => {
    const item = await withPassword(connection());
    await service.connect(item);
    await settle();
    const changes = countChanges();
    // Not awaited, so the next two lines see the state right after the call: the entry is gone and
    // the event has not been sent yet.
    const closing = service.closeSession(item.id);
    expect(service.getSession(item.id)).toBeNull();
    expect(changes.count).toBe(0);
    await closing;
    expect(changes.count).toBe(1);
    await sshd.waitForConnections(0);
  });

  it('closes a session replaced under the same id, and its end does not remove the newer one', async () => {
    const item = await withPassword(connection());
    const older = await service.connect(item);
    const newer = await service.connect(item);
    expect(service.getSession(item.id)).toBe(newer);
    // One connection left means the older session's has ended. After the wait below its end has
    // had time to be handled, and removal by id alone would have dropped the newer session.
    await sshd.waitForConnections(1);
    expect(older.closed).toBe(true);
    await settle();
    expect(service.getSession(item.id)).toBe(newer);
    expect(await runInShell(newer, 'echo alive')).toContain('alive');
  });

  it('lets a closed session send nothing more', async () => {
    const item = await withPassword(connection());
    const session: SshSession = await service.connect(item);
    const write = vi.spyOn(session.shell, 'write');
    await service.closeSession(item.id);
    session.sendInput('ls\r');
    session.runCommand('ls');
    expect(write).not.toHaveBeenCalled();
  });
});

describe('abandoned attempts', () => {
  /** Holds the first read of `key` from the secure store until released; `reached` resolves when it is asked. */
  function holdRead(key: string): { reached: Promise<void>; release(): void } {
    // Taken before the spy is installed; reading it inside the mock would make the mock call
    // itself.
    const read = env.secrets.read.bind(env.secrets);
    let reach!: () => void;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    vi.spyOn(env.secrets, 'read').mockImplementation(async (asked) => {
      // Only the first read waits. Later reads of the same key pass straight through, which lets a
      // newer attempt overtake the held one.
      if (asked === key && !held) {
        held = true;
        reach();
        await released;
      }
      return read(asked);
    });
    return { reached, release };
  }

  it('leave the newer session registered and open when the aborted older one finishes last', async () => {
    const item = await withPassword(connection());
    const hold = holdRead(`conn_pw_${item.id}`);
    const older = new AbortController();
    // Turns the rejection into a value, so it is not reported as unhandled while the test awaits
    // other things.
    const first = service.connect(item, { signal: older.signal }).catch((error: unknown) => error);
    await hold.reached;
    const newer = await service.connect(item);
    await settle();
    const changes = countChanges();

    // The abort comes before the release, so the older login carries on with a real password after
    // it was given up and must still not register.
    older.abort();
    // The older attempt's login goes on with the password it was waiting for.
    hold.release();
    expect(await first).toMatchObject({ name: 'AbortError' });
    await sshd.waitForConnections(1);
    await settle();
    expect(changes.count).toBe(0);
    expect(service.getSession(item.id)).toBe(newer);
    expect(newer.closed).toBe(false);
    expect(await runInShell(newer, 'echo alive')).toContain('alive');
  });

  it.each<
    [string, (abort: () => void, item: ConnectionItem) => void, (target: string, hop: string) => string[]]
  >([
    ['before it starts', (abort) => abort(), () => []],
    [
      'while the target asks for its password',
      (abort, item) => void holdRead(`conn_pw_${item.id}`).reached.then(abort),
      // The target's client never finished starting; closing its forwarded channel ended it.
      (_target, hop) => [hop],
    ],
    [
      'once the shell is open',
      (abort) => {
        const start = env.platform.ssh.startClient;
        // Wraps every client so that the abort fires once the shell is open but before `connect`
        // receives it. Both clients exist by then, so both must be closed, the target first.
        vi.spyOn(env.platform.ssh, 'startClient').mockImplementation(async (stream, options) => {
          const client = await start(stream, options);
          return {
            ...client,
            shell: async (pty) => {
              const shell = await client.shell(pty);
              abort();
              return shell;
            },
          };
        });
      },
      (target, hop) => [target, hop],
    ],
  ])('aborted %s, close what they opened and leave the map alone', async (_when, arrange, closed) => {
    const host = await jumpHost();
    const item = await withPassword(connection({ jumpHostId: host.id }));
    const controller = new AbortController();
    // Runs before the connect, so the hold or the wrapper is in place when the attempt reaches it;
    // in the first row the signal is already aborted.
    arrange(() => controller.abort(), item);
    const changes = countChanges();

    const outcome = await service
      .connect(item, { signal: controller.signal })
      .catch((error: unknown) => error);

    expect(outcome).toMatchObject({ name: 'AbortError' });
    expect(env.closedClients).toEqual(closed(`${sshd.user}@2`, `${jump.user}@1`));
    await Promise.all([sshd.waitForConnections(0), jump.waitForConnections(0)]);
    await settle();
    expect(service.getSession(item.id)).toBeNull();
    expect(changes.count).toBe(0);
  });

  it('cut a handshake the server never answers', async () => {
    // One promise per accepted socket, resolved when that socket closes.
    const accepted: Array<Promise<void>> = [];
    const silent = net.createServer((socket) => {
      // A cut connection may raise an error event, which would throw without a listener. `resume`
      // discards the incoming data, as unread data would keep the socket from reaching its close.
      socket.on('error', () => {});
      socket.resume();
      accepted.push(new Promise((resolve) => socket.once('close', () => resolve())));
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const item = connection({ port: (silent.address() as net.AddressInfo).port });
      const controller = new AbortController();
      const attempt = service.connect(item, { signal: controller.signal }).catch((error: unknown) => error);
      // Aborting only after the server has accepted the socket makes sure that the handshake is
      // cut, not the TCP connect.
      await vi.waitFor(() => expect(accepted).toHaveLength(1));
      controller.abort();
      expect(await attempt).toMatchObject({ name: 'AbortError' });
      // Waits for the close on the server's side, which shows that the socket itself was ended and
      // not just the promise rejected.
      await accepted[0];
    } finally {
      silent.close();
    }
  });
});
