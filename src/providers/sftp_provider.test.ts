/*
 * Drives the SFTP notifier through a real store with fake file operations, and checks the state it
 * publishes. Most tests select a server, let the root listing finish, then call an operation and
 * compare the state before, during and after it. Operations that must overlap use promises the
 * test settles itself, so a late result can meet a newer selection. The throttling of progress is
 * timed on a fake clock; elsewhere real timers run, and `settle` waits for work that was started
 * without being awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionItem } from '../models/connection';
import { SftpStatusError } from '../platform';
import { SftpEntry } from '../services/sftp_service';
import { createSftpProvider, type SftpOperations } from './sftp_provider';

const server = (id: string) =>
  new ConnectionItem({ id, name: `server ${id}`, host: 'h', port: 22, username: 'u' });
const entry = (name: string, isDir = false) => new SftpEntry(name, isDir, 1, new Date());

/** A promise and its settle functions. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor during construction, so both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a separate store for each call, so no selection leaks between tests. Overrides are spread
 * last and replace the defaults. The default listing names its single entry after the requested
 * path, for example `in /var`, which shows which directory the entries came from.
 */
function setup(overrides: Partial<SftpOperations> = {}) {
  const service: SftpOperations = {
    listDir: vi.fn(async (_c, path: string) => [entry(`in ${path}`)]),
    deleteFile: vi.fn(async () => {}),
    deleteDir: vi.fn(async () => {}),
    downloadFile: vi.fn(async (_c, _p, name: string) => `/docs/${name}`),
    uploadFile: vi.fn(async () => {}),
    ...overrides,
  };
  const provider = createSftpProvider(() => service);
  const notifier = provider.getState().notifier;
  const state = () => provider.getState().state;
  return { service, provider, notifier, state };
}

/**
 * A zero timer fires after the pending promise callbacks, so a listing that `selectConnection`
 * started without returning its promise is finished by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SftpNotifier', () => {
  it('starts with no connection at the root', () => {
    const { state } = setup();
    expect(state()).toMatchObject({
      connection: null,
      currentPath: '/',
      entries: [],
      loading: false,
      error: null,
    });
    expect(state().transferProgress).toBeNull();
  });

  it('does nothing without a selected connection', async () => {
    const { notifier, state, service } = setup();
    const before = state();
    await notifier.loadDir('/etc');
    await notifier.deleteEntry('x', false);
    await notifier.uploadFile({ name: 'x', size: 0, read: async () => new Uint8Array() }, '/x');
    expect(await notifier.downloadFile('x', '/x')).toBeNull();
    // Each change creates a new `SftpState`, so finding the same object proves that nothing was
    // published, not even an equal copy.
    expect(state()).toBe(before);
    expect(service.listDir).not.toHaveBeenCalled();
  });

  it('selecting a connection, also the selected one again, starts over at the root', async () => {
    const { notifier, state, service } = setup();
    const a = server('a');
    notifier.selectConnection(a);
    // Readable without waiting, because `loadDir` runs up to its first await inside
    // `selectConnection`.
    expect(state().loading).toBe(true);
    await settle();
    await notifier.loadDir('/var');
    expect(state().currentPath).toBe('/var');
    notifier.selectConnection(a);
    // Checked before the new listing arrives: the entries of `/var` must be gone at once.
    expect(state()).toMatchObject({ connection: a, currentPath: '/', entries: [] });
    await settle();
    expect(state().entries.map((e) => e.name)).toEqual(['in /']);
    expect(service.listDir).toHaveBeenLastCalledWith(a, '/');
  });

  it('keeps the last listing under the error of a failed one, and clears the error on the next', async () => {
    const list = vi.fn(async (_c: ConnectionItem, path: string) => {
      if (path === '/missing') throw new SftpStatusError('No such file', 2);
      return [entry(`in ${path}`)];
    });
    const { notifier, state } = setup({ listDir: list });
    notifier.selectConnection(server('a'));
    await settle();
    await notifier.loadDir('/missing');
    // The path moves only together with a successful listing, so it still matches the entries on
    // screen.
    expect(state()).toMatchObject({ currentPath: '/', loading: false, error: 'No such file' });
    expect(state().entries.map((e) => e.name)).toEqual(['in /']);
    // Not awaited yet, so the next check sees the state while the listing is still under way.
    const next = notifier.loadDir('/etc');
    expect(state().error).toBeNull();
    await next;
    expect(state().currentPath).toBe('/etc');
  });

  it.each([
    ['/', 'etc', '/etc'],
    ['/var', 'log', '/var/log'],
  ])('joins %s and %s to %s', (dir, name, joined) => {
    expect(setup().notifier._joinPath(dir, name)).toBe(joined);
  });

  it('drops a listing that arrives after another server was selected', async () => {
    const slow = deferred<SftpEntry[]>();
    const list = vi.fn((c: ConnectionItem) =>
      c.id === 'a' ? slow.promise : Promise.resolve([entry('b-file')]),
    );
    const { notifier, state } = setup({ listDir: list });
    notifier.selectConnection(server('a'));
    notifier.selectConnection(server('b'));
    await settle();
    // The listing of `a` succeeds only now, after that of `b` is shown. It carries the selection
    // object of `a`, which `_apply` finds outdated.
    slow.resolve([entry('a-secret')]);
    await settle();
    expect(state().connection!.id).toBe('b');
    expect(state().entries.map((e) => e.name)).toEqual(['b-file']);
    expect(state().loading).toBe(false);
  });

  it('drops the failure and progress of a transfer of a server no longer selected', async () => {
    const slow = deferred<string>();
    // Does nothing until the fake download hands over the real callback.
    let report: (d: number, t: number) => void = () => {};
    const { notifier, state } = setup({
      downloadFile: vi.fn((_c, _p, _n, onProgress) => {
        report = onProgress;
        return slow.promise;
      }),
    });
    notifier.selectConnection(server('a'));
    await settle();
    const download = notifier.downloadFile('f', '/f');
    notifier.selectConnection(server('b'));
    // This report and the rejection below both belong to `a`, while `b` is on screen. The caller
    // still gets null instead of a rejection.
    report(5, 10);
    slow.reject(new Error('gone'));
    expect(await download).toBeNull();
    await settle();
    expect(state()).toMatchObject({ error: null, transferProgress: null });
    expect(state().connection!.id).toBe('b');
  });

  it('follows progress, keeps 0 when the size is unknown, and clears it at the end', async () => {
    const seen: Array<number | null> = [];
    const { notifier, state, provider } = setup({
      downloadFile: vi.fn(async (_c, _p, name, onProgress) => {
        // With a total of 0 there is no fraction to compute; `report` returns before dividing, and
        // the 0 set at the start stays.
        onProgress(50, 0);
        onProgress(100, 0);
        return `/docs/${name}`;
      }),
      uploadFile: vi.fn(async (_c, _f, _p, onProgress) => {
        onProgress(32768, 65536);
        onProgress(65536, 65536);
      }),
    });
    notifier.selectConnection(server('a'));
    await settle();
    // Subscribed after the root listing has settled, so its changes are not recorded.
    provider.subscribe((s) => seen.push(s.state.transferProgress));
    expect(await notifier.downloadFile('f', '/f')).toBe('/docs/f');
    expect(seen).toEqual([0, null]);
    seen.length = 0;
    await notifier.uploadFile({ name: 'u', size: 65536, read: async () => new Uint8Array() }, '/u');
    // the piece right after the start waits for the interval; the final count goes at once
    expect(seen.slice(0, 3)).toEqual([0, 1, null]);
    expect(state().transferProgress).toBeNull();
  });

  it('passes progress on at most every 100 ms, the latest value late, and nothing after the end', async () => {
    // Fakes `Date` along with the timers; the throttle uses both, so they have to advance
    // together.
    vi.useFakeTimers();
    try {
      const seen: Array<[number, number | null]> = [];
      let report: (d: number, t: number) => void = () => {};
      const upload = deferred<void>();
      const { notifier, provider } = setup({
        uploadFile: vi.fn((_c, _f, _p, onProgress) => {
          report = onProgress;
          return upload.promise;
        }),
      });
      notifier.selectConnection(server('a'));
      await vi.runAllTimersAsync();
      const start = Date.now();
      provider.subscribe((s) => seen.push([Date.now() - start, s.state.transferProgress]));
      const done = notifier.uploadFile({ name: 'u', size: 1000, read: async () => new Uint8Array() }, '/u');
      // The clock moves before each report. At 100 ms the timer therefore fires first and
      // publishes the report made at 90 ms, 90 / 1000 = 0.09; the report at 100 ms then starts the
      // wait that ends at 200 ms with 0.19.
      for (let t = 10; t <= 250; t += 10) {
        await vi.advanceTimersByTimeAsync(10);
        report(t, 1000);
      }
      // a value that waits is shown once its interval is over, even when no piece follows
      await vi.advanceTimersByTimeAsync(100);
      // Sent at 350 ms, 50 ms after the last publication, so it has to wait; the end of the upload
      // discards it.
      report(260, 1000);
      upload.resolve();
      await done;
      await vi.advanceTimersByTimeAsync(1000);
      // The filter leaves out the 0 of the start and the nulls of the end and the reload.
      expect(seen.filter(([, p]) => p !== null && p > 0)).toEqual([
        [100, 0.09],
        [200, 0.19],
        [300, 0.25],
      ]);
      expect(seen.at(-1)?.[1]).toBeNull();
    } finally {
      // Without this, `settle` in later tests would wait on a clock that nobody advances.
      vi.useRealTimers();
    }
  });

  it('a transfer clears an earlier error; a failed one leaves its own', async () => {
    const { notifier, state } = setup({
      listDir: vi.fn(async () => {
        throw new Error('listing failed');
      }),
      uploadFile: vi.fn(async () => {
        throw new Error('Permission denied');
      }),
    });
    notifier.selectConnection(server('a'));
    await settle();
    expect(state().error).toBe('listing failed');
    // The error is cleared and the progress set before the first await, so both show while the
    // upload is pending.
    const upload = notifier.uploadFile({ name: 'u', size: 1, read: async () => new Uint8Array(1) }, '/u');
    expect(state().error).toBeNull();
    expect(state().transferProgress).toBe(0);
    await upload;
    // A failed upload returns without reloading; a reload would replace this text with `listing
    // failed`.
    expect(state()).toMatchObject({ error: 'Permission denied', transferProgress: null });
  });

  it('reloads after a deletion and an upload, but not after a failed deletion', async () => {
    const { notifier, state, service } = setup();
    notifier.selectConnection(server('a'));
    await settle();
    await notifier.loadDir('/var');
    // Forgets the calls for `/` and `/var` but keeps the implementation, so the counts below start
    // at zero.
    vi.mocked(service.listDir).mockClear();
    await notifier.deleteEntry('old', true);
    expect(service.deleteDir).toHaveBeenCalledWith(state().connection, '/var/old');
    await notifier.uploadFile({ name: 'n', size: 1, read: async () => new Uint8Array(1) }, '/var/n');
    expect(service.listDir).toHaveBeenCalledTimes(2);
    vi.mocked(service.deleteFile).mockRejectedValueOnce(new SftpStatusError('Permission denied', 3));
    const shown = state().entries;
    await notifier.deleteEntry('f', false);
    expect(state().error).toBe('Permission denied');
    // The same array, so the failure left the listing untouched.
    expect(state().entries).toBe(shown);
    expect(service.listDir).toHaveBeenCalledTimes(2);
  });
});
