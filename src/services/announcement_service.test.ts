/*
 * Runs the announcement reader and the state holder built on it against two live local HTTP
 * backends. The backends start once and are emptied before each test, while the shell platform,
 * with its HTTP client and secure store, is installed anew each time. A test either fills a
 * backend's own list or overrides one whole answer, then checks both the parsed result and the
 * requests the backend recorded. The last group first seeds the secure store and reloads the auth
 * state, because the holder's server and token follow from these.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startBackend, type TestBackend } from '../../test/harness/backend';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AuthMode, UserProfile } from '../models/user';
import { AsyncValue } from '../providers/async_value';
import { createAnnouncementProvider } from '../providers/announcement_provider';
import { authProvider, AuthState } from '../providers/auth_provider';
import { Announcement, AnnouncementService } from './announcement_service';
import { AuthKeys } from './auth_service';

let backend: TestBackend;
/**
 * Plays the self-hosted server. Being separate from the official one, its request log shows which
 * of the two was asked.
 */
let custom: TestBackend;
let p: ShellPlatform;

beforeAll(async () => {
  [backend, custom] = await Promise.all([startBackend(), startBackend()]);
});
afterAll(() => Promise.all([backend.close(), custom.close()]));

beforeEach(() => {
  for (const b of [backend, custom]) {
    b.requests.length = 0;
    b.clearAnswers();
    b.announcements.items = [];
  }
  // both backends share one test authority
  p = installShellPlatform({ http: new NodeHttpClient({ extraCa: backend.ca }) });
});

/** The backend answers the next request with this body and status. */
function answer(body: unknown, status = 200) {
  backend.answer('GET', '/api/announcements', { status, json: body, times: 1 });
}

const received = () => backend.requestsTo('GET', '/api/announcements');
const fetchList = (token: string | null = null) =>
  new AnnouncementService().fetchAnnouncements(token, backend.base);
const titles = (list: Announcement[]) => list.map((a) => a.title);
/**
 * The extra members are spread last, so they can replace a default, even with null. Items made
 * without a date share one instant, and since sorting is stable they keep their given order.
 */
const item = (title: string, extra: Record<string, unknown> = {}) => ({
  id: title,
  title,
  content: `about ${title}`,
  publishedAt: Date.UTC(2024, 0, 1),
  ...extra,
});

describe('AnnouncementService.fetchAnnouncements', () => {
  it('reads the list newest first, with its texts, dates and marks', async () => {
    const march2023 = new Date(2023, 2, 7, 9, 5).getTime();
    // Given as March 2023, May 2024, December 2023, so the expected order differs from the input
    // order. The third element lacks an id and a mark and has null texts: it reads as empty texts
    // and not important, dated local midnight.
    backend.announcements.items = [
      item('old', { publishedAt: march2023, isImportant: null }),
      item('new', { publishedAt: '2024-05-01T10:00:00Z', isImportant: true }),
      { title: null, content: null, publishedAt: '2023-12-24' },
    ];
    const list = await fetchList();
    expect(list).toEqual([
      new Announcement('new', 'about new', new Date(Date.UTC(2024, 4, 1, 10)), true),
      new Announcement('', '', new Date(2023, 11, 24), false),
      new Announcement('old', 'about old', new Date(march2023), false),
    ]);
    expect(received()).toHaveLength(1);
    expect(received()[0].headers.authorization).toBeUndefined();
  });

  // The first four cases simply hold no elements. A wrongly typed member or an out-of-range date
  // makes fromJson throw, which discards the whole list, including a valid "a" before the bad "b".
  // 8.64e15 + 1 is still an exact integer in a double, so it does exceed the limit by one.
  it.each([
    ['an empty list', { announcements: [] }],
    ['an empty object', {}],
    ['JSON null', null],
    ['a null list', { announcements: null }],
    ['a list that is an object', { announcements: {} }],
    ['a body that is an array', [item('a')]],
    ['a second element whose id is a number', { announcements: [item('a'), item('b', { id: 7 })] }],
    ['"isImportant" given as text', { announcements: [item('a', { isImportant: 'true' })] }],
    ['a title that is a number', { announcements: [item('a', { title: 1 })] }],
    ['a date beyond the representable range', { announcements: [item('a', { publishedAt: 8.64e15 + 1 })] }],
    [
      'more than 1,000 announcements',
      { announcements: Array.from({ length: 1001 }, (_, i) => item(`a${i}`)) },
    ],
    ['an answer over 1 MiB', { announcements: [item('a', { content: 'x'.repeat(1024 * 1024) })] }],
  ])('gives no announcements for %s', async (_, body) => {
    answer(body);
    expect(await fetchList()).toEqual([]);
  });

  it('reads a list of 1,000 announcements', async () => {
    // The boundary of the size check: 1,000 passes because only a longer list is refused, as the
    // case with 1,001 shows.
    backend.announcements.items = Array.from({ length: 1000 }, (_, i) => item(`a${i}`));
    expect(await fetchList()).toHaveLength(1000);
  });

  it('skips elements that are not objects and keeps the others', async () => {
    // Non-objects, the nested array among them, are filtered out before parsing, so unlike a
    // wrongly typed member they do not cost the rest of the list.
    backend.announcements.items = [1, item('a'), 'text', null, [item('b')], item('c')];
    expect(titles(await fetchList())).toEqual(['a', 'c']);
  });

  it.each([
    ['an expired token', 401],
    ['a server fault', 500],
  ])('gives no announcements for %s', async (_, status) => {
    backend.announcements.items = [item('a')];
    answer({ code: 'invalid_token' }, status);
    expect(await fetchList()).toEqual([]);
  });

  it('gives no announcements for a body that is not JSON, no server, or a time-out', async () => {
    backend.answer('GET', '/api/announcements', { status: 200, text: '<html>', times: 1 });
    expect(await fetchList()).toEqual([]);
    expect(await new AnnouncementService().fetchAnnouncements(null, 'http://127.0.0.1:1')).toEqual([]);
    const limits: number[] = [];
    // The stub rejects at once, so the time limit is checked without waiting for it. A single
    // recorded limit also shows that the call is not retried.
    p.http = {
      request: async (req) => {
        limits.push(req.timeoutMs);
        throw Object.assign(new Error('timed out'), { name: 'TimeoutError' });
      },
    };
    expect(await fetchList()).toEqual([]);
    expect(limits).toEqual([8000]);
  });

  it.each([
    ['a stored token', 'tok-1', 'Bearer tok-1'],
    // the header's trailing blank does not survive HTTP
    ['an empty stored token', '', 'Bearer'],
    ['no token', null, undefined],
  ])('sends %s as it is', async (_, token, header) => {
    // The service tests the token for null, not for emptiness, so an empty one still produces a
    // header.
    await fetchList(token);
    expect(received()[0].headers.authorization).toBe(header);
  });
});

describe('the publication date', () => {
  // Taken while the tests are being collected, before any of them runs; the tolerance of one
  // minute below covers that gap.
  const now = Date.now();
  // Only integers count as milliseconds. Other non-text values are turned into JSON text first, so
  // 1.5 becomes "1.5", which is no date and falls back to now. With an offset, 09:05+02:00 is
  // 07:05 UTC.
  it.each<[string, unknown, number | 'now']>([
    ['milliseconds', Date.UTC(2023, 5, 1, 12), Date.UTC(2023, 5, 1, 12)],
    ['a date alone, in local time', '2026-03-07', new Date(2026, 2, 7).getTime()],
    ['a local date and time with a space', '2026-03-07 09:05', new Date(2026, 2, 7, 9, 5).getTime()],
    ['UTC with seconds and a fraction', '2026-03-07T09:05:30.250Z', Date.UTC(2026, 2, 7, 9, 5, 30, 250)],
    ['an offset', '2026-03-07T09:05+02:00', Date.UTC(2026, 2, 7, 7, 5)],
    ['the basic form', '20260307T0905Z', Date.UTC(2026, 2, 7, 9, 5)],
    ['a text that is no date', 'next Tuesday', 'now'],
    ['a number that is no integer', 1.5, 'now'],
    ['a boolean', true, 'now'],
    ['an object', { at: 1 }, 'now'],
    ['nothing', undefined, 'now'],
  ])('reads %s', (_, publishedAt, expected) => {
    const at = Announcement.fromJson({ publishedAt }).publishedAt.getTime();
    if (expected === 'now') expect(Math.abs(at - now)).toBeLessThan(60_000);
    else expect(at).toBe(expected);
  });

  it('dates an announcement without a date now, before every past one', async () => {
    backend.announcements.items = [item('past'), { id: null, title: 'undated' }];
    expect(titles(await fetchList())).toEqual(['undated', 'past']);
  });
});

describe('the announcements holder', () => {
  const profile = (mode: AuthMode, endpoint: string | null) =>
    new UserProfile('u1', 'a@b.example', null, null, mode, endpoint);

  // Signs in through the store, waits for the auth state, then returns a holder that has its first
  // list. The store must be filled before the reset for the reload to find the user. The caller
  // has to call stop.
  async function watch(user: UserProfile | null) {
    if (user) p.secureStore.entries.set(AuthKeys.user, JSON.stringify(user.toJson()));
    p.secureStore.entries.set(AuthKeys.accessToken, 'tok-9');
    authProvider.reset();
    await new Promise<void>((resolve) => {
      // Subscribing comes before getState so that a change started by that call is not missed; the
      // listener removes itself on its first notification.
      const stop = authProvider.subscribe(() => (stop(), resolve()));
      authProvider.getState();
    });
    // The official backend always offers "hello", so a fetch from the wrong server would show in
    // the titles.
    backend.announcements.items = [item('hello')];
    // the official backend of this test stands where the app would use its build setting
    const holder = createAnnouncementProvider(() => ({
      fetchAnnouncements: (token, base) =>
        new AnnouncementService().fetchAnnouncements(token, base ?? backend.base),
    }));
    // The empty listener only keeps the holder watched.
    const stop = holder.subscribe(() => {});
    await expect.poll(() => holder.getState().value.status).toBe('data');
    return { holder, stop };
  }

  it("fetches a custom server's announcements from that server with the stored token", async () => {
    custom.announcements.items = [item('from custom')];
    const { holder, stop } = await watch(profile(AuthMode.custom, custom.base));
    expect(titles(AsyncValue.valueOf(holder.getState().value)!)).toEqual(['from custom']);
    expect(custom.requestsTo('GET', '/api/announcements').map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-9',
    ]);
    expect(received()).toEqual([]);
    stop();
  });

  it('fetches again on every new auth state while watched, and not once nothing watches', async () => {
    const { holder, stop } = await watch(profile(AuthMode.official, null));
    expect(titles(AsyncValue.valueOf(holder.getState().value)!)).toEqual(['hello']);
    expect(received()).toHaveLength(1);
    authProvider.setState({ value: AsyncValue.data(new AuthState(null)) });
    await expect.poll(() => received().length).toBe(2);
    stop();
    // Without a listener the holder no longer shows its list and reads as loading again.
    expect(holder.getState().value.status).toBe('loading');
    authProvider.setState({ value: AsyncValue.data(new AuthState(profile(AuthMode.official, null))) });
    // A request that must not happen cannot be polled for, so the test allows 50 ms before
    // checking that the count is still 2.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received()).toHaveLength(2);
  });

  it('fails when the stored token cannot be read', async () => {
    const { holder, stop } = await watch(null);
    // Set only after the first load succeeded. The service turns its own failures into an empty
    // list, so the error state has to come from reading the token.
    p.secureStore.failing = true;
    authProvider.setState({ value: AsyncValue.data(new AuthState(null)) });
    await expect.poll(() => holder.getState().value.status).toBe('error');
    stop();
  });
});
