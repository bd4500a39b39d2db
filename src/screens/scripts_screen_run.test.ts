/*
 * Runs executeOnServer against a real test sshd and checks what reaches the remote shell, the
 * script store and the terminal and tab providers. One sshd serves the whole file, while each test
 * gets a new SSH environment and a reloaded script library. The helpers store a server and a
 * script, open a session if the test needs one, and collect failures in a fake view. Remote
 * results are read as local files, so the sshd has to share this machine's file system. The
 * providers are shared by all tests, which is why the teardown puts them back.
 */
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installSshEnv, type SshEnv } from '../../test/harness/ssh_env';
import { startSshd, type Sshd } from '../../test/harness/sshd';
import { runInShell, waitForLine } from '../../test/harness/terminal_text';
import { AppLocalizationsEn } from '../l10n';
import { defaultScripts } from '../models/builtin_scripts';
import { ConnectionItem } from '../models/connection';
import { ScriptItem, ScriptKind } from '../models/script';
import { homeTabProvider, scriptProvider } from '../providers/providers';
import { activeTerminalProvider, terminalSessionsProvider } from '../providers/terminal_providers';
import { sshService } from '../services/ssh_service';
import type { SshSession } from '../services/ssh_session';
import { executeOnServer, runTimeText, type ScriptRunView } from './scripts_screen';

let sshd: Sshd;
let env: SshEnv;
let remote: string;
/**
 * Shared by server() and stored() and never reset, so ids do not repeat between tests.
 */
let nextId = 0;

beforeAll(async () => {
  sshd = await startSshd();
});
afterAll(async () => {
  // sshd is still undefined if starting it failed, hence the optional call.
  await sshd?.stop();
});

beforeEach(async () => {
  env = await installSshEnv();
  remote = sshd.remoteDir();
  // Comes after the new environment is installed, so the library is loaded from this test's store
  // and not kept from the previous one.
  scriptProvider.getState().invalidate();
  await settledScripts();
});

afterEach(async () => {
  for (const id of terminalSessionsProvider.getState().ids) terminalSessionsProvider.notifier.remove(id);
  // Goes through each number handed out so far. Scripts draw from the same counter, so after one
  // server() and one stored() the loop tries c1 and c2, though only c1 is a connection.
  for (let n = 1; n <= nextId; n++) await sshService.closeSession(`c${n}`);
  activeTerminalProvider.getState().set(null);
  homeTabProvider.getState().set(0);
  await env.stop();
  // Tests count connections on the shared sshd, so one still closing would spoil the next test's
  // count.
  await sshd.waitForConnections(0);
});

function settledScripts(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => scriptProvider.getState().value.status !== 'loading';
    // Checked first because a subscription reports later changes only; a library that has already
    // settled might never trigger it. An error counts as settled too.
    if (done()) return resolve();
    const stop = scriptProvider.subscribe(() => done() && (stop(), resolve()));
  });
}

/**
 * The port can be replaced to get a server on which nothing listens.
 */
async function server(port = sshd.port): Promise<ConnectionItem> {
  const item = new ConnectionItem({
    id: `c${++nextId}`,
    name: 'box',
    host: sshd.host,
    port,
    username: sshd.user,
  });
  // The item carries no password, so it is saved separately under the item's id before any
  // connect.
  await sshService.savePassword(item.id, sshd.password);
  await env.store.insertConnection(item);
  return item;
}

/**
 * Given fields come last in the spread and so win over the defaults.
 */
async function stored(fields: Partial<ConstructorParameters<typeof ScriptItem>[0]>): Promise<ScriptItem> {
  const script = new ScriptItem({
    id: `s-${++nextId}`,
    name: 'probe.sh',
    language: 'bash',
    category: ScriptKind.custom,
    ...fields,
  });
  await env.store.insertScript(script);
  // The row was written straight to the store, so the provider has to reload to list it.
  await scriptProvider.getState().reload();
  return script;
}

/**
 * The returned failures array is the one showFailure pushes to, so a test can read it after the
 * run.
 */
function view(overrides: Partial<ScriptRunView> = {}): ScriptRunView & { failures: string[] } {
  const failures: string[] = [];
  return {
    isMounted: () => true,
    showFailure: (text) => failures.push(text),
    l10n: new AppLocalizationsEn(),
    failures,
    ...overrides,
  };
}

/**
 * Reads the stored row rather than the provider's list, which proves that the run time was
 * written. A missing row gives the text "undefined", which matches no expected time.
 */
async function lastRunOf(id: string): Promise<string> {
  const row = await env.store.rowById('scripts', id);
  return String(row?.last_run);
}

/** Opens a session the way the terminal would, ready at its prompt. */
async function liveSession(item: ConnectionItem, register = true): Promise<SshSession> {
  const session = await sshService.connect(item);
  // With register false the session is live but absent from the registry, so a test can tell
  // whether the run adds it.
  if (register) terminalSessionsProvider.notifier.add(item.id);
  await runInShell(session, 'true');
  return session;
}

/** Makes `interpreter` in the session's shell store its standard input in a file instead of running it. */
async function captureInterpreter(session: SshSession, interpreter: string, file: string): Promise<void> {
  // A shell function takes precedence over a program of the same name, so the command line calls
  // this one. It appends, so a second delivery would show up in the file too.
  await runInShell(session, `${interpreter}() { cat >> '${file}'; }`);
}

/**
 * Polls until the file has text that stays the same for 100 ms, because the remote shell may still
 * be writing.
 */
async function fileText(file: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (existsSync(file)) {
      const first = readFileSync(file, 'utf8');
      await new Promise((resolve) => setTimeout(resolve, 100));
      const again = readFileSync(file, 'utf8');
      // Empty does not count as arrived: a redirection creates the file before anything is written
      // to it.
      if (first === again && again !== '') return again;
    }
    if (Date.now() > deadline) throw new Error(`nothing arrived in ${file}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Port 0 makes the system pick a free port. Closing the listener leaves nobody there, so a connect
 * to it should be refused.
 */
function unusedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const listener = net.createServer();
    listener.once('error', reject);
    listener.listen(0, '127.0.0.1', () => {
      const { port } = listener.address() as net.AddressInfo;
      listener.close(() => resolve(port));
    });
  });
}

/**
 * Lines that a shell would expand, unquote or take as the end of a here-document if they were not
 * passed on literally. The three empty strings at the end make the text finish in three newlines.
 */
const tricky = [
  '#!/bin/bash',
  'echo "$HOME" `whoami` $(pwd) "hi!there"',
  'printf \'back\\\\slash \\\\n %s\\n\' "double \\"quoted\\"" \'single\'',
  'VQ_EOF',
  'cat <<EOF',
  'inner $USER',
  'EOF',
  '',
  '',
  '',
].join('\n');

const tabbed = '#!/bin/bash\n\tindented\twith\ttabs\nif true; then\n\techo tab\nfi\n';

/**
 * The row must exist: the test table calls this while it is being built, so without s1 the file
 * fails before any test runs.
 */
const diskUsage = () => defaultScripts.find((s) => s.id === 's1')!.content;

describe('runTimeText', () => {
  // The dates are built from local parts, months counting from 0, so the expected texts do not
  // depend on the machine's time zone.
  it.each([
    [new Date(2026, 0, 1, 0, 0), '00:00'],
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 21, 30), '21:30'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59'],
  ])('%s is %s', (date, text) => {
    expect(runTimeText(date)).toBe(text);
  });
});

describe('executeOnServer against the test sshd', () => {
  // Builds the test body for one paste mode. The interpreter is replaced by a capture, so the
  // script's text is compared and never executed.
  const delivery = (bracketed: boolean) => async (content: string) => {
    const item = await server();
    const session = await liveSession(item);
    if (!bracketed) await runInShell(session, "bind 'set enable-bracketed-paste off'");
    const file = path.join(remote, 'received');
    await captureInterpreter(session, 'bash', file);
    const script = await stored({ content });

    const run = view();
    await executeOnServer(script, item, run);

    expect(run.failures).toEqual([]);
    // Confirms that the terminal really was in the intended mode; otherwise both halves of the
    // table could test the same one.
    expect(session.terminal.modes.bracketedPasteMode).toBe(bracketed);
    // Whitespace at the end is reduced to one newline: the three that close the tricky script
    // arrive as one.
    expect(await fileText(file)).toBe(script.content.trimEnd() + '\n');
  };

  it.each([
    ['the built-in disk usage script', true, diskUsage()],
    ['a script with $HOME, backticks, quotes, backslashes, VQ_EOF and blank lines', true, tricky],
    ['a script with tabs', true, tabbed],
    ['the built-in disk usage script', false, diskUsage()],
    ['a script with $HOME, backticks, quotes, backslashes, VQ_EOF and blank lines', false, tricky],
    // Without bracketed paste a pasted tab is the shell's completion, as in any terminal.
  ])('hands %s to its interpreter unchanged, bracketed paste %s', async (_what, bracketed, content) => {
    await delivery(bracketed)(content);
  });

  it('runs a python script under python3', async () => {
    const item = await server();
    const session = await liveSession(item);
    const script = await stored({
      language: 'Python',
      content:
        'import sys\nprint("PY" + str(sys.version_info[0]) + "-" + sys.executable.rsplit("/", 1)[-1][:7])\n',
    });
    await executeOnServer(script, item, view());
    // The source holds this text only in pieces, so its echo cannot match; the line has to be
    // printed by Python. The program name is cut to 7 characters, so python3.11 also reads
    // python3.
    await waitForLine(session, 'PY3-python3');
  });

  it('connects when there is no live session, then records the run, activates the session and shows the terminal', async () => {
    const item = await server();
    const file = path.join(remote, 'ran');
    const script = await stored({ content: `#!/bin/bash\necho ok > '${file}'\n` });
    const run = view();

    // The minute can change during the run, so the time before and the time after are both
    // accepted: 09:05 or 09:06.
    const before = runTimeText(new Date());
    await executeOnServer(script, item, run);
    const after = runTimeText(new Date());

    expect(run.failures).toEqual([]);
    expect(sshService.getSession(item.id)).not.toBeNull();
    expect(terminalSessionsProvider.getState().ids).toEqual([item.id]);
    expect(activeTerminalProvider.getState().value).toBe(item.id);
    expect(homeTabProvider.getState().value).toBe(1);
    expect([before, after]).toContain(await lastRunOf(script.id));
    const listed = scriptProvider.getState().value;
    // If the library is not in the data state the expression is false, which equals no stored
    // time, so the check fails.
    expect(listed.status === 'data' && listed.data.find((s) => s.id === script.id)?.lastRun).toBe(
      await lastRunOf(script.id),
    );
    expect(await fileText(file)).toBe('ok\n');
  });

  it('uses a live session as it is: no second connection and no registry entry', async () => {
    const item = await server();
    const session = await liveSession(item, false);
    const file = path.join(remote, 'ran');
    const script = await stored({ content: `echo again > '${file}'` });

    await executeOnServer(script, item, view());

    expect(sshService.getSession(item.id)).toBe(session);
    // The one connect is the one liveSession made.
    expect(env.tcpConnects).toHaveLength(1);
    expect(terminalSessionsProvider.getState().ids).toEqual([]);
    expect(activeTerminalProvider.getState().value).toBe(item.id);
    expect(await fileText(file)).toBe('again\n');
  });

  it('two runs that both find no session share one connection', async () => {
    const item = await server();
    const file = path.join(remote, 'both');
    const first = await stored({ content: `echo one >> '${file}'` });
    const second = await stored({ content: `echo two >> '${file}'` });

    const runs = [view(), view()];
    // The first call runs up to its await and leaves its connect in the map before the second call
    // starts, so the second one joins it.
    await Promise.all([executeOnServer(first, item, runs[0]), executeOnServer(second, item, runs[1])]);

    expect(runs.flatMap((r) => r.failures)).toEqual([]);
    expect(env.tcpConnects).toHaveLength(1);
    expect(sshd.connectionPids()).toHaveLength(1);
    expect(terminalSessionsProvider.getState().ids).toEqual([item.id]);
    const deadline = Date.now() + 10_000;
    // Both lines give "one\ntwo\n", which splits into three parts, the last one empty. Fewer than
    // three means one script has not written yet.
    while ((await fileText(file)).split('\n').length < 3 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Sorted because either script may write first.
    expect((await fileText(file)).split('\n').sort()).toEqual(['', 'one', 'two']);
  });

  it('shows "Connection failed: …" when connecting fails and changes nothing', async () => {
    const item = await server(await unusedPort());
    const script = await stored({ content: 'echo never' });
    const run = view();

    await executeOnServer(script, item, run);

    expect(run.failures).toHaveLength(1);
    expect(run.failures[0]).toMatch(/^Connection failed: .+/);
    expect(terminalSessionsProvider.getState().ids).toEqual([]);
    expect(activeTerminalProvider.getState().value).toBeNull();
    expect(homeTabProvider.getState().value).toBe(0);
    expect(await lastRunOf(script.id)).toBe('—');
  });

  // Each value holds a character that could change the command line: a space, a semicolon, a slash
  // or a dollar sign.
  it.each(['py thon', 'bash;reboot', '../bin/sh', 'ba$h'])(
    'refuses the language %j before connecting and sends nothing',
    async (language) => {
      const item = await server();
      const script = await stored({ language, content: 'echo never' });
      const run = view();

      await executeOnServer(script, item, run);

      expect(run.failures).toHaveLength(1);
      expect(run.failures[0]).toContain('not a plain interpreter name');
      // No TCP connect at all shows that the refusal comes before connecting, not after.
      expect(env.tcpConnects).toEqual([]);
      expect(sshService.getSession(item.id)).toBeNull();
      expect(await lastRunOf(script.id)).toBe('—');
      expect(homeTabProvider.getState().value).toBe(0);
    },
  );

  it('stops after the connect when the screen has gone: nothing sent, recorded or switched', async () => {
    const item = await server();
    const file = path.join(remote, 'ran');
    const script = await stored({ content: `echo sent > '${file}'` });
    let mounted = true;
    const run = executeOnServer(script, item, view({ isMounted: () => mounted }));
    // executeOnServer has returned at its first await, so the flag changes while the connect is
    // still pending.
    mounted = false;
    await run;

    const session = sshService.getSession(item.id);
    expect(session).not.toBeNull();
    expect(terminalSessionsProvider.getState().ids).toEqual([item.id]);
    // The shell takes its input in order, so once this command is done anything typed earlier
    // would have run, and the missing file proves that nothing was sent.
    await runInShell(session!, 'true');
    expect(existsSync(file)).toBe(false);
    expect(await lastRunOf(script.id)).toBe('—');
    expect(activeTerminalProvider.getState().value).toBeNull();
    expect(homeTabProvider.getState().value).toBe(0);
  });
});
