/*
 * Checks how SFTP entries are shown, how local names are formed, and how the service lists,
 * downloads, uploads and deletes, mostly against a real sshd. The main suite reaches the service
 * through one shared access object, whose sessions, passwords, platform and known hosts are
 * variables that hooks and tests replace, so a test picks its transport before its first call.
 * Results are read from the real folders on both sides, and connection reuse and retries are
 * counted from sshd's log as differences. The last suite replaces sshd with a mute TCP server and
 * fakes timers to pass the step limit quickly.
 */
import {
  chmodSync,
  chownSync,
  mkdirSync,
  openAsBlob,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeDocumentsDirectory } from '../../host/documents_dir';
import { FileKnownHosts } from '../../host/known_hosts_file';
import { NodeSshPlatform } from '../../host/ssh_platform';
import { startTestHost, type TestHost } from '../../test/harness/host';
import { startSshd, type Sshd } from '../../test/harness/sshd';
import { tempDir } from '../../test/harness/temp_dir';
import { ConnectionItem } from '../models/connection';
import {
  setPlatform,
  SftpStatusError,
  type DocumentsDirectory,
  type Platform,
  type SshClient,
  type SshPlatform,
} from '../platform';
import { DocumentsFolderError } from '../platform/files';
import { UPLOAD_PATH } from '../platform/ssh_wire';
import type { HostLink } from '../platform/web/host_link';
import { createRemoteSsh } from '../platform/web/remote_ssh';
import { remoteDocuments } from '../platform/web/web_platform';
import {
  localFileName,
  SftpEntry,
  SftpService,
  SftpTimeoutError,
  type SftpSshAccess,
  type SftpTransport,
} from './sftp_service';

describe('SftpEntry', () => {
  const file = (name: string, size = 0) => new SftpEntry(name, false, size, new Date());
  // The size of 4096 is deliberately not zero, so a directory test fails if the size ever leaks
  // into the text.
  const dir = (name: string) => new SftpEntry(name, true, 4096, new Date());

  // The unit is chosen from the raw byte count before rounding, so the last value below a limit
  // rounds up within the smaller unit: 1,048,575 / 1024 is 1023.999, which toFixed(1) turns into
  // "1024.0 KB" and not "1.0 MB".
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [5_905_580_032, '5.50 GB'],
  ])('shows %i bytes as %s', (size, text) => {
    expect(file('f', size).displaySize).toBe(text);
  });

  it('shows a directory as DIR whatever its size', () => {
    expect(dir('d').displaySize).toBe('DIR');
  });

  // Only the position of the last dot counts. In ".bashrc" it is at index 0, so the rest of the
  // name is the extension; in "trailing." nothing follows it, which gives the same empty text as a
  // name with no dot.
  it.each([
    ['archive.tar.GZ', 'gz'],
    ['.bashrc', 'bashrc'],
    ['README', ''],
    ['trailing.', ''],
    ['Photo.JPG', 'jpg'],
  ])('gives %s the extension "%s"', (name, ext) => {
    expect(file(name).extension).toBe(ext);
  });

  it('gives a directory no extension', () => {
    expect(dir('images.zip').extension).toBe('');
  });
});

describe('localFileName', () => {
  // Each separator or control becomes one underscore of its own, so two controls in a row give
  // two. Dots inside a longer name stay, because without separators "x_.._.._etc" is a single path
  // component. Ordinary right-to-left letters are kept; only the invisible direction controls are
  // replaced.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a\\b', 'a_b'],
    ['x/../../etc', 'x_.._.._etc'],
    ['nul\0byte', 'nul_byte'],
    ['..hidden', '..hidden'],
    ['gpj.\u202eexe', 'gpj._exe'],
    ['a\u202ab\u202cc\u200fd\u2067e\u2069\u061c', 'a_b_c_d_e__'],
    ['esc\x1b]0;pwned\x07\x1b[31m.txt', 'esc_]0;pwned__[31m.txt'],
    ['line\nbreak\r.txt', 'line_break_.txt'],
    ['tab\there\x7f', 'tab_here_'],
    ['c1\u0085\u009b\u009fend', 'c1___end'],
    ['para\u2028graph\u2029.txt', 'para_graph_.txt'],
    ['שלום.txt', 'שלום.txt'],
  ])('saves %j as %j', (remote, local) => {
    expect(localFileName(remote)).toBe(local);
  });

  it.each(['', '.', '..'])('refuses %j', (remote) => {
    expect(() => localFileName(remote)).toThrow();
  });
});

describe('SftpService against OpenSSH', () => {
  let sshd: Sshd;
  let docs: { path: string; remove(): Promise<void> };
  let known: { path: string; remove(): Promise<void> };
  let host: TestHost;
  /** Without a documents folder of its own: downloads come through the service chunk by chunk. */
  const plainSsh = new NodeSshPlatform();
  let rootedSsh: NodeSshPlatform;
  /** What the current test runs on, and where its documents folder is. */
  let ssh: SshPlatform;
  let docsPath: string;
  // What the service sees as live terminal sessions. It stays empty except in the test that lends
  // the service a client.
  const sessions = new Map<string, { client: SshClient }>();
  const passwords = new Map<string, string>();
  let service: SftpService;
  let remote: string;

  // The members read `ssh`, `sessions`, `passwords` and `platformKnown` when they are called, not
  // when the object is built. That is why one constant object can serve tests that switch platform
  // in a nested hook.
  const access: SftpSshAccess = {
    getSession: (id) => sessions.get(id),
    async openTransport(item): Promise<SftpTransport> {
      const socket = await ssh.connectTcp(item.host, item.port, 15_000);
      return { socket, jumpClient: null, closeVia: async () => {} };
    },
    getPassword: async (id) => passwords.get(id) ?? null,
    getPrivateKey: async () => null,
    // Trust on first use: an unknown host is stored and accepted, and from then on both the key
    // type and the key text must match. The return value false is what makes the client refuse the
    // server.
    hostKeyCheck: (host, port) => async (key) => {
      const hosts = platformKnown;
      const stored = await hosts.lookup(host, port);
      if (!stored) {
        await hosts.remember(host, port, key.type, key.keyBase64);
        return true;
      }
      return stored.type === key.type && stored.keyBase64 === key.keyBase64;
    },
  };
  let platformKnown: FileKnownHosts;

  // The id "c1" ties an item to its entry in `passwords` and `sessions` and to the service's own
  // connection. The overrides are spread last, so they win over the defaults.
  const conn = (over: Partial<ConstructorParameters<typeof ConnectionItem>[0]> = {}) =>
    new ConnectionItem({
      id: 'c1',
      name: 'test',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
      ...over,
    });

  // Counts over the whole log since sshd started, earlier tests included. A single figure says
  // nothing; take one before the step and compare the difference.
  const logins = () => (sshd.log().match(/Accepted password for/g) ?? []).length;
  const failedLogins = () => (sshd.log().match(/Failed password for/g) ?? []).length;

  /** Writes a file into the remote folder as the test user would own it. */
  const put = (name: string, data: string | Buffer) => {
    const file = path.join(remote, name);
    writeFileSync(file, data);
    // The file is created by the account running the tests, so its owner is copied from the remote
    // folder; changing an owner needs the matching privilege.
    const { uid, gid } = statSync(remote);
    chownSync(file, uid, gid);
    return file;
  };

  /** Sends a signal to each connection's sshd processes, the session's own included; returns them. */
  const signalConnections = (signal: NodeJS.Signals) => {
    // All process ids are gathered before the first signal goes out. Once a parent is killed its
    // children get another parent, and a later search from the connection's process would miss
    // them.
    const pids = sshd.connectionPids().flatMap((p) => [p, ...descendantsOf(p)]);
    for (const pid of pids) {
      try {
        process.kill(pid, signal);
      } catch {
        // gone already
      }
    }
    return pids;
  };
  const killConnections = () => signalConnections('SIGKILL');

  // Sets the variables the access object and the tests read together with the global platform, so
  // they can't drift apart. `platformKnown` is handed over by value here, so it must be assigned
  // before this call.
  const use = (on: SshPlatform, documents: DocumentsDirectory, documentsPath: string) => {
    ssh = on;
    docsPath = documentsPath;
    setPlatform({ ssh, knownHosts: platformKnown, documents } as unknown as Platform);
  };

  beforeAll(async () => {
    [sshd, host] = await Promise.all([startSshd(), startTestHost()]);
    docs = await tempDir('vestamar-docs-');
    known = await tempDir('vestamar-known-');
    // Needs `docs`, so it can't join the parallel start above. The same folder is its documents
    // root, which lets streamed and chunked downloads be checked at one path.
    rootedSsh = new NodeSshPlatform({ documentsRoot: docs.path });
  });

  beforeEach(() => {
    // A new known-hosts file for each test, so a key stored by one, such as the deliberately wrong
    // one, can't make the next test's connection fail.
    platformKnown = new FileKnownHosts(path.join(known.path, String(Math.random())));
    use(plainSsh, new NodeDocumentsDirectory(docs.path), docs.path);
    service = new SftpService(() => access);
    passwords.set('c1', sshd.password);
    remote = sshd.remoteDir();
  });

  afterEach(async () => {
    // The ids are copied into an array first, so closing a client can't disturb the iteration if
    // it removes map entries. Clients are closed before the platforms that carry them.
    for (const id of [...service.clients.keys(), ...service.ownConnections.keys()])
      await service.closeClient(id);
    sessions.clear();
    passwords.clear();
    await Promise.all([plainSsh.closeAll(), rootedSsh.closeAll()]);
  });

  // The optional calls matter when beforeAll failed halfway: whatever did start is still stopped,
  // and the unset variables don't hide the first error.
  afterAll(async () => {
    await host?.stop();
    await sshd?.stop();
    await docs?.remove();
    await known?.remove();
  });

  it('lists directories first, then by code unit, without the dot entries', async () => {
    put('.profile', 'p');
    put('b', 'bb');
    put('Zeta', '');
    put('alpha', '');
    mkdirSync(path.join(remote, 'c'));
    mkdirSync(path.join(remote, 'A'));
    symlinkSync(path.join(remote, 'c'), path.join(remote, 'link-to-c'));
    const entries = await service.listDir(conn(), remote);
    // Names compare by code unit, so "." (46) comes before "Z" (90), and "Z" before "a" (97). The
    // link to a directory counts as a file, since the listing describes the link itself and not
    // its target.
    expect(entries.map((e) => [e.name, e.isDir])).toEqual([
      ['A', true],
      ['c', true],
      ['.profile', false],
      ['Zeta', false],
      ['alpha', false],
      ['b', false],
      ['link-to-c', false],
    ]);
    expect(entries.find((e) => e.name === 'b')!.size).toBe(2);
    // Catches a mix-up of units: the server sends seconds, and seconds taken for milliseconds
    // would give a date in January 1970.
    expect(entries[0].modified.getTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  it('reuses one connection across operations', async () => {
    const before = logins();
    await service.listDir(conn(), remote);
    await service.listDir(conn(), remote);
    expect(logins() - before).toBe(1);
  });

  describe.each([
    ['chunk by chunk through the documents folder', 'plain'],
    ['streamed by the host platform', 'rooted'],
    ['streamed by the host through its socket', 'socket'],
  ] as const)('downloads %s', (_, kind) => {
    beforeEach(async () => {
      // The outer beforeEach has already run and set up the plain case, so only the other two need
      // to replace it.
      if (kind === 'plain') return;
      if (kind === 'rooted') {
        use(rootedSsh, new NodeDocumentsDirectory(docs.path), docs.path);
        return;
      }
      // Here the documents folder belongs to the test host, so `docsPath` must point into its data
      // directory instead of the local temporary folder.
      const link = await host.link();
      const documents = remoteDocuments(link);
      use(createRemoteSsh(link), documents, path.join(host.dataDir, 'documents'));
    });

    it('into the documents folder with progress, replacing an earlier copy', async () => {
      const data = Buffer.alloc(300_000);
      // The pattern repeats every 251 bytes, which shares no factor with power-of-two block sizes.
      // Blocks that were swapped or written twice would therefore show up in the comparison.
      for (let i = 0; i < data.length; i++) data[i] = (i * 7) % 251;
      put('data.bin', data);
      mkdirSync(docsPath, { recursive: true });
      writeFileSync(path.join(docsPath, 'data.bin'), 'old');
      const progress: Array<[number, number]> = [];
      const local = await service.downloadFile(conn(), `${remote}/data.bin`, 'data.bin', (d, t) =>
        progress.push([d, t]),
      );
      expect(local).toBe(`${docsPath}/data.bin`);
      expect(readFileSync(local).equals(data)).toBe(true);
      expect(progress.at(-1)).toEqual([300_000, 300_000]);
      expect(progress.every(([, t]) => t === 300_000)).toBe(true);
      // Comparing with a sorted copy checks that the counts never go back, while still allowing
      // two equal reports in a row.
      expect(progress.map(([d]) => d)).toEqual([...progress.map(([d]) => d)].sort((a, b) => a - b));
      expect(readdirSync(docsPath).filter((n) => n.includes('vq-download'))).toEqual([]);
    });

    it('under a safe name inside the documents folder for a remote name with a backslash', async () => {
      put('a\\b', 'x');
      // A backslash is an ordinary character in a file name on the remote side, so the remote path
      // keeps it. Only the local name is changed.
      const local = await service.downloadFile(conn(), `${remote}/a\\b`, 'a\\b', () => {});
      expect(local).toBe(`${docsPath}/a_b`);
      expect(readFileSync(local, 'utf8')).toBe('x');
    });

    it('report a missing remote file with the server status and leave the earlier copy alone', async () => {
      mkdirSync(docsPath, { recursive: true });
      writeFileSync(path.join(docsPath, 'gone.txt'), 'earlier');
      const before = logins();
      // The rejection is turned into a value so that several of its properties can be checked.
      // Should the download succeed, the value is a path string and the instance check fails.
      const error = await service
        .downloadFile(conn(), `${remote}/gone.txt`, 'gone.txt', () => {})
        .catch((e) => e);
      expect(error).toBeInstanceOf(SftpStatusError);
      expect((error as SftpStatusError).code).toBe(2);
      // A status is an answer from a working server, so it must not lead to a second attempt on a
      // new connection.
      expect(logins() - before).toBe(1);
      expect(readFileSync(path.join(docsPath, 'gone.txt'), 'utf8')).toBe('earlier');
    });

    it('fail on a local name taken by a directory without a second attempt, leaving it alone', async () => {
      put('taken', 'x');
      // The directory has content, so putting a file in its place can't succeed, and a wrong
      // removal would show in the check of what it holds.
      mkdirSync(path.join(docsPath, 'taken', 'inside'), { recursive: true });
      const before = logins();
      await expect(service.downloadFile(conn(), `${remote}/taken`, 'taken', () => {})).rejects.toThrow();
      expect(logins() - before).toBe(1);
      expect(readdirSync(path.join(docsPath, 'taken'))).toEqual(['inside']);
      expect(readdirSync(docsPath).filter((n) => n.includes('vq-download'))).toEqual([]);
    });

    it('retry once after the connection dies mid-download, then give up keeping the earlier copy', async () => {
      // Big enough that the transfer is still under way when the first progress report arrives and
      // the connection is killed.
      put('big.bin', Buffer.alloc(64 * 1024 * 1024, 1));
      mkdirSync(docsPath, { recursive: true });
      writeFileSync(path.join(docsPath, 'big.bin'), 'good copy');
      const before = logins();
      let kills = 0;
      // Infinity makes the very first report count as a new attempt. So the kill comes once at the
      // start of each attempt, and two kills with two logins prove that there was one retry and no
      // third try.
      let previous = Infinity;
      const error = await service
        .downloadFile(conn(), `${remote}/big.bin`, 'big.bin', (done) => {
          // Counts only grow within an attempt; a count at or below the last one is a new attempt.
          if (done <= previous) {
            killConnections();
            kills++;
          }
          previous = done;
        })
        .catch((e) => e);
      expect(error).toBeInstanceOf(Error);
      expect(kills).toBe(2);
      expect(logins() - before).toBe(2);
      expect(readFileSync(path.join(docsPath, 'big.bin'), 'utf8')).toBe('good copy');
      expect(readdirSync(docsPath).filter((n) => n.includes('vq-download'))).toEqual([]);
    });

    it('give up a read that stalls past the step limit, then complete on a fresh connection', async () => {
      const data = Buffer.alloc(64 * 1024 * 1024);
      // Marks one byte in each 4096 with the block number modulo 256, so the byte at 8192 is 2.
      // That is enough to notice misplaced blocks without filling 64 MiB byte by byte.
      for (let i = 0; i < data.length; i += 4096) data[i] = (i >> 12) % 256;
      put('stall.bin', data);
      // Needs no reset, because beforeEach builds a new service for each test.
      service.stepTimeout = 2000;
      const before = logins();
      let stopped: number[] = [];
      const firsts: number[] = [];
      let previous = Infinity;
      try {
        const local = await service.downloadFile(conn(), `${remote}/stall.bin`, 'stall.bin', (done) => {
          if (done <= previous) {
            firsts.push(done);
            // Stopped processes keep the socket open but send nothing, so no connection error
            // arrives and only the step limit can end the read. The length check spares the second
            // attempt, which has to finish.
            if (stopped.length === 0) stopped = signalConnections('SIGSTOP');
          }
          previous = done;
        });
        expect(readFileSync(local).equals(data)).toBe(true);
      } finally {
        // Runs even when the download fails, since stopped processes would otherwise stay
        // suspended and hold up the later clean-up.
        for (const pid of stopped) process.kill(pid, 'SIGCONT');
      }
      expect(stopped.length).toBeGreaterThan(0);
      expect(firsts).toHaveLength(2);
      expect(previous).toBe(data.length);
      expect(logins() - before).toBe(2);
      expect(readdirSync(docsPath).filter((n) => n.includes('vq-download'))).toEqual([]);
    });
  });

  it('fails a streamed download once, without a second login, when the platform cannot write its folder', async () => {
    const blocker = path.join(docs.path, 'not-a-folder');
    writeFileSync(blocker, '');
    // A path below a regular file can't be created, whatever the user's rights; the system answers
    // ENOTDIR.
    const blocked = new NodeSshPlatform({ documentsRoot: path.join(blocker, 'documents') });
    use(blocked, new NodeDocumentsDirectory(docs.path), docs.path);
    put('f', 'x');
    const before = logins();
    try {
      const error = await service.downloadFile(conn(), `${remote}/f`, 'f', () => {}).catch((e) => e);
      expect(error).toBeInstanceOf(DocumentsFolderError);
      expect((error as DocumentsFolderError).code).toBe('ENOTDIR');
      expect(logins() - before).toBe(1);
    } finally {
      // This platform is local to the test and unknown to afterEach, so it is closed here, after
      // the client that uses it.
      await service.closeClient('c1');
      await blocked.closeAll();
    }
  });

  it('uploads in 32 KiB pieces with progress and lists the new file', async () => {
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256);
    const progress: Array<[number, number]> = [];
    await service.uploadFile(conn(), picked('up.bin', bytes), `${remote}/up.bin`, (d, t) =>
      progress.push([d, t]),
    );
    // 70,000 bytes make two full pieces of 32,768 and a rest of 4,464; each report gives the
    // running total after a piece.
    expect(progress).toEqual([
      [32768, 70000],
      [65536, 70000],
      [70000, 70000],
    ]);
    expect(new Uint8Array(readFileSync(path.join(remote, 'up.bin')))).toEqual(bytes);
    const listed = await service.listDir(conn(), remote);
    expect(listed.map((e) => [e.name, e.size])).toEqual([['up.bin', 70000]]);
  });

  it('reads a large file in blocks of a few MiB, sends them in pieces and fails when the file shrinks', async () => {
    const bytes = new Uint8Array((4 << 20) + 70_000).map((_, i) => (i * 7) % 251);
    const reads: Array<[number, number]> = [];
    const file = picked('big.bin', bytes);
    const watched = {
      ...file,
      // The comma expression notes the requested range and then returns the real read, so the
      // upload behaves as it would without the recording.
      read: (offset: number, length: number) => (reads.push([offset, length]), file.read(offset, length)),
    };
    let reports = 0;
    await service.uploadFile(conn(), watched, `${remote}/big.bin`, () => reports++);
    expect(reads).toEqual([
      [0, 4 << 20],
      [4 << 20, 70_000],
    ]);
    // The first block of 4,194,304 bytes gives 128 pieces and the remaining 70,000 give 3, so 131
    // reports are expected.
    expect(reports).toBe(Math.ceil(bytes.length / 32_768));
    expect(new Uint8Array(readFileSync(path.join(remote, 'big.bin'))).every((b, i) => b === bytes[i])).toBe(
      true,
    );

    const shrinking = {
      ...file,
      // The first block is complete, but the second returns 10 bytes where 70,000 were asked for.
      // That shortfall is what the service reports as a changed file.
      read: async (offset: number, length: number) => file.read(offset, offset === 0 ? length : 10),
    };
    const before = logins();
    await expect(service.uploadFile(conn(), shrinking, `${remote}/big.bin`, () => {})).rejects.toThrow(
      'The local file changed while it was uploaded',
    );
    // The upload runs on the connection left by the previous one, and a changed local file must
    // not cause a new login.
    expect(logins()).toBe(before);
  });

  it('uploads an empty file without progress and truncates what was there', async () => {
    put('empty.txt', 'something');
    const progress: number[] = [];
    await service.uploadFile(conn(), picked('empty.txt', new Uint8Array()), `${remote}/empty.txt`, (d) =>
      progress.push(d),
    );
    expect(progress).toEqual([]);
    expect(readFileSync(path.join(remote, 'empty.txt'), 'utf8')).toBe('');
  });

  describe('uploads of a browser file through the host', () => {
    let link: HostLink;

    beforeEach(async () => {
      link = await host.link();
      const origin = host.host.server.origin;
      // A browser sends its page's Origin itself.
      const post: typeof fetch = (url, init) =>
        fetch(url, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: origin } });
      const remoteSsh = createRemoteSsh(link, { upload: { url: origin + UPLOAD_PATH, fetch: post } });
      use(remoteSsh, remoteDocuments(link), path.join(host.dataDir, 'documents'));
    });

    afterEach(() => link.close());

    it('go by HTTP in slices, several at once, with progress in order up to the size', async () => {
      const bytes = new Uint8Array((5 << 20) + 7).map((_, i) => (i * 11) % 253);
      const calls: string[] = [];
      const invoke = link.invoke.bind(link);
      // Records the method names sent over the link and passes each call on. The original is bound
      // first because the property itself is replaced.
      link.invoke = (service, method, ...args) => (calls.push(method), invoke(service, method, ...args));
      const progress: Array<[number, number]> = [];
      const file = { ...picked('big.bin', bytes), blob: new Blob([bytes]) };
      await service.uploadFile(conn(), file, `${remote}/big.bin`, (d, t) => progress.push([d, t]));
      expect(readFileSync(path.join(remote, 'big.bin')).equals(bytes)).toBe(true);
      // More than one ticket shows that the file went in several slices; the next check shows that
      // no data took the write calls of the link.
      expect(calls.filter((m) => m === 'sftpUploadTicket').length).toBeGreaterThan(1);
      expect(calls.filter((m) => m.startsWith('sftpWrite'))).toEqual([]);
      expect(progress.at(-1)).toEqual([bytes.length, bytes.length]);
      expect(progress.map(([d]) => d)).toEqual([...progress.map(([d]) => d)].sort((a, b) => a - b));
    });

    it('fail as a changed local file once the picked file no longer reads, without a second attempt', async () => {
      const local = await tempDir('vestamar-pick-');
      try {
        const bytes = new Uint8Array(3 << 20).fill(7);
        const where = path.join(local.path, 'pick.bin');
        writeFileSync(where, bytes);
        // The blob is backed by the file on disk and holds no copy, so reading it fails once the
        // file has been changed.
        const blob = await openAsBlob(where);
        // The upload has read its first block when the file changes.
        let reads = 0;
        const file = {
          name: 'pick.bin',
          size: bytes.length,
          blob,
          // The first read is served from memory so that the upload gets going; later ones go to
          // the blob and meet the changed file.
          read: async (offset: number, length: number) =>
            reads++ === 0
              ? bytes.slice(offset, offset + length)
              : new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
        };
        await new Promise((resolve) => setTimeout(resolve, 20));
        writeFileSync(where, 'shorter now');
        const before = logins();
        await expect(service.uploadFile(conn(), file, `${remote}/pick.bin`, () => {})).rejects.toThrow(
          'The local file changed while it was uploaded',
        );
        expect(logins() - before).toBe(1);
      } finally {
        await local.remove();
      }
    });
  });

  it('fails an upload of an unreadable local file before connecting', async () => {
    const before = sshd.log().length;
    const broken = { name: 'x', size: 10, read: () => Promise.reject(new Error('cannot read')) };
    await expect(service.uploadFile(conn(), broken, `${remote}/x`, () => {})).rejects.toThrow('cannot read');
    // Looks only at the log text added since the mark, so the file's first read must come before
    // any connection is made.
    expect(sshd.log().slice(before)).not.toMatch(/Connection from/);
  });

  it('deletes a file and an empty directory; refuses a non-empty one with the server status', async () => {
    put('f.txt', 'x');
    mkdirSync(path.join(remote, 'empty'));
    mkdirSync(path.join(remote, 'full'));
    writeFileSync(path.join(remote, 'full', 'inside'), 'x');
    await service.deleteFile(conn(), `${remote}/f.txt`);
    await service.deleteDir(conn(), `${remote}/empty`);
    const before = logins();
    // The refusal leaves the connection usable: the login count stays the same, and the listing
    // afterwards still shows the full directory.
    await expect(service.deleteDir(conn(), `${remote}/full`)).rejects.toBeInstanceOf(SftpStatusError);
    expect(logins()).toBe(before);
    expect((await service.listDir(conn(), remote)).map((e) => e.name)).toEqual(['full']);
  });

  it('reports permission denied without a second attempt', async () => {
    const locked = path.join(remote, 'locked');
    mkdirSync(locked);
    chmodSync(locked, 0o000);
    const before = logins();
    const error = await service.listDir(conn(), locked).catch((e) => e);
    expect(error).toBeInstanceOf(SftpStatusError);
    expect((error as SftpStatusError).code).toBe(3);
    expect(logins() - before).toBe(1);
  });

  it('tries a wrong password only once', async () => {
    passwords.set('c1', 'wrong');
    const before = failedLogins();
    await expect(service.listDir(conn(), remote)).rejects.toThrow(/authentication/i);
    // Lets the connections end before the log is counted, so that a second failed attempt could
    // not slip in after the check.
    await sshd.waitForConnections(0);
    expect(failedLogins() - before).toBe(1);
  });

  it('does not retry a refused host key', async () => {
    await platformKnown.remember(
      sshd.host,
      sshd.port,
      'ssh-ed25519',
      'AAAAC3NzaC1lZDI1NTE5AAAAIOtherKeyOtherKeyOtherKeyOtherKeyOtherKey0',
    );
    // Splitting gives one part more than there are matches. Both sides carry that extra one, so
    // the difference is the exact number of new connections.
    const before = sshd.log().split('Connection from').length;
    await expect(service.listDir(conn(), remote)).rejects.toThrow('Hostkey verification failed');
    expect(sshd.log().split('Connection from').length - before).toBe(1);
  });

  it('borrows the live terminal client and opens its own once that session is gone', async () => {
    const stream = await ssh.connectTcp(sshd.host, sshd.port, 5000);
    const terminal = await ssh.startClient(stream, {
      username: sshd.user,
      keyPairs: [],
      password: async () => sshd.password,
      hostKey: async () => true,
    });
    sessions.set('c1', { client: terminal });
    // Taken after the terminal has logged in, so the first listing must add nothing: it runs on
    // the borrowed client.
    const before = logins();
    await service.listDir(conn(), remote);
    expect(logins()).toBe(before);
    expect(service.ownConnections.size).toBe(0);
    sessions.delete('c1');
    await service.listDir(conn(), remote);
    expect(logins() - before).toBe(1);
    expect(service.ownConnections.has('c1')).toBe(true);
    await service.closeClient('c1');
    // the borrowed client stays open
    const channel = await terminal.exec('true');
    channel.onStdout(() => {});
    await channel.done;
    await terminal.close();
  });

  it('shares one new connection between two first calls', async () => {
    const before = logins();
    // Both calls start before either has a connection, so the second must wait for the one being
    // opened instead of logging in itself.
    await Promise.all([service.listDir(conn(), remote), service.listDir(conn(), remote)]);
    expect(logins() - before).toBe(1);
  });
});

describe('SftpService step limit', () => {
  let server: net.Server;
  let accepted: net.Socket[];
  const ssh = new NodeSshPlatform();

  beforeAll(async () => {
    accepted = [];
    server = net.createServer((socket) => {
      // Takes the connection and never says a word.
      socket.on('error', () => {});
      accepted.push(socket);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // server.close only finishes once the open connections have ended, so the accepted sockets are
    // destroyed first.
    for (const socket of accepted) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  afterEach(async () => {
    // Real timers come back before the platform closes, as a timer set during closing would never
    // fire under the fake clock.
    vi.useRealTimers();
    await ssh.closeAll();
  });

  it('gives up on a stalled server after 15 s, tries once more, then fails with the time-out', async () => {
    setPlatform({ ssh, documents: null } as unknown as Platform);
    const port = (server.address() as net.AddressInfo).port;
    const service = new SftpService(() => ({
      getSession: () => null,
      openTransport: async () => ({
        socket: await ssh.connectTcp('127.0.0.1', port, 15_000),
        jumpClient: null,
        closeVia: async () => {},
      }),
      getPassword: async () => 'x',
      getPrivateKey: async () => null,
      hostKeyCheck: () => async () => true,
    }));
    const item = new ConnectionItem({ id: 's', name: 's', host: '127.0.0.1', port, username: 'u' });
    const waitAccepted = async (n: number) => {
      // setImmediate is left out of the faked functions, so this loop still gives real socket
      // events a chance to run.
      while (accepted.length < n) await new Promise((r) => setImmediate(r));
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The flag lets the test see whether the call has ended without awaiting it, which would block
    // while the clock stands still.
    let settled = false;
    const outcome = service
      .listDir(item, '/')
      .catch((e) => e)
      .finally(() => (settled = true));
    await waitAccepted(1);
    await vi.advanceTimersByTimeAsync(14_900);
    expect(settled).toBe(false);
    expect(accepted.length).toBe(1);
    // Past the limit; closing the stalled client has a short grace period of its own.
    for (let i = 0; i < 50 && accepted.length < 2; i++) {
      // Time moves in small steps, with a real turn of the event loop after each, because the new
      // connection needs actual network events between the fake timers.
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((r) => setImmediate(r));
    }
    expect(accepted.length).toBe(2);
    expect(settled).toBe(false);
    // Up to 20 s of fake time, enough for the second attempt to use up its own 15 s. The bound
    // keeps a hanging call from looping forever.
    for (let i = 0; i < 200 && !settled; i++) {
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((r) => setImmediate(r));
    }
    const error = await outcome;
    expect(error).toBeInstanceOf(SftpTimeoutError);
    expect(accepted.length).toBe(2);
  });
});

/**
 * Finds the children of a process and their children in turn from one snapshot of /proc, so it
 * works on Linux only. The process itself is not in the result.
 */
function descendantsOf(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The second field is the command name in brackets and may hold spaces or brackets itself,
      // so the line is cut after the last ")". From "812 (sshd) S 640 1" this leaves "S 640 1",
      // whose second part, 640, is the parent.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length) {
    const current = queue.shift()!;
    for (const [child, parent] of parents) {
      if (parent === current) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

/**
 * Stands in for a file chosen by the user. slice stops at the end of the data, so a read past it
 * returns fewer bytes instead of failing; without a `blob` the content can only be had through
 * `read`.
 */
function picked(name: string, bytes: Uint8Array) {
  return {
    name,
    size: bytes.length,
    read: async (offset: number, length: number) => bytes.slice(offset, offset + length),
  };
}
