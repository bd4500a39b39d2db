/*
 * Checks how an announcement's date is written and how the announcements section shows its list.
 * The process runs in Tokyo time so that a date formatted by its UTC day would stand out. For the
 * section, a user of a self-hosted server is placed in secure storage and loaded before anything
 * is rendered, which makes the test backend the one that is asked. Each test then sets the
 * backend's items, where it needs them, before calling `show`.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeHttpClient } from '../../host/net_services';
import { startBackend, type TestBackend } from '../../test/harness/backend';
import { installShellPlatform } from '../../test/harness/shell_platform';
import { AppLocalizationsEn, L10nProvider } from '../l10n';
import { AuthMode, UserProfile } from '../models/user';
import { announcementProvider } from '../providers/announcement_provider';
import { authProvider } from '../providers/auth_provider';
import { Announcement } from '../services/announcement_service';
import { AuthKeys } from '../services/auth_service';
import { announcementDate, AnnouncementsSection } from './profile_announcements';

const en = new AppLocalizationsEn();
const zone = process.env.TZ;
let backend: TestBackend;

beforeAll(async () => {
  // a zone far from UTC, so a day in UTC and a day on the device differ
  process.env.TZ = 'Asia/Tokyo';
  backend = await startBackend();
});
afterAll(async () => {
  process.env.TZ = zone;
  await backend.close();
});

describe('the date of an announcement', () => {
  // Tokyo is nine hours ahead of UTC, so 20:00Z on 7 March is 05:00 on the 8th there. The time
  // without a zone, 09:05, falls on the 7th whether it is taken as UTC or as local time.
  it.each([
    ['en', '2026-03-07T20:00:00Z', '3/8/2026'],
    ['de', '2026-03-07T20:00:00Z', '8.3.2026'],
    ['zh', '2026-03-07T20:00:00Z', '2026/3/8'],
    ['ja', '2026-03-07T09:05:00', '2026/3/7'],
    ['en', 1772841600000, '3/7/2026'],
  ])('in %s for %s reads %s, on the device’s own day', (localeName, publishedAt, shown) => {
    const date = Announcement.fromJson({ publishedAt }).publishedAt;
    expect(announcementDate(date, localeName)).toBe(shown);
  });
});

describe('the announcements section', () => {
  beforeEach(async () => {
    // signed in to a self-hosted server, which the test backend is
    const user = new UserProfile('u1', null, 'ops', null, AuthMode.custom, backend.base);
    // The platform with the stored user has to be in place before the providers are reset and
    // read, as the sign-in state is loaded from it.
    installShellPlatform({
      http: new NodeHttpClient({ extraCa: backend.ca }),
      secrets: { [AuthKeys.user]: JSON.stringify(user.toJson()) },
    });
    backend.announcements.items = [];
    backend.requests.length = 0;
    authProvider.reset();
    announcementProvider.reset();
    // read before the section asks, so nothing goes to the official backend
    authProvider.getState();
    await waitFor(() => expect(authProvider.getState().value.status).toBe('data'));
  });

  function show() {
    return render(
      <L10nProvider localizations={en}>
        <AnnouncementsSection l10n={en} />
      </L10nProvider>,
    );
  }

  it('takes no space without announcements', async () => {
    const { container } = show();
    // An empty container proves nothing before the request has gone out, so the test first waits
    // for it and then gives the answer 50 ms to be rendered.
    await waitFor(() => expect(backend.requestsTo('GET', '/api/announcements')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container.innerHTML).toBe('');
  });

  it('lists them newest first, collapsed, and opens one on a tap', async () => {
    // Given oldest first, so the expected order below can only come from sorting.
    backend.announcements.items = [
      { id: '1', title: 'Older', content: 'Old text', publishedAt: '2025-01-02' },
      { id: '2', title: 'Newer', content: 'New text', publishedAt: '2026-03-07', isImportant: true },
    ];
    show();
    const section = await screen.findByRole('region', { name: en.announcementSectionTitle });
    const tiles = within(section).getAllByTestId('announcement');
    // A collapsed tile holds only its mark and title, run together without a blank; text or date
    // showing too early would break this comparison.
    expect(tiles.map((t) => t.textContent)).toEqual([`${en.announcementImportant}Newer`, 'Older']);
    expect(screen.queryByText('New text')).toBeNull();
    await userEvent.click(tiles[0]);
    expect(tiles[0].getAttribute('aria-expanded')).toBe('true');
    expect(within(tiles[0]).getByText('New text')).toBeTruthy();
    // If the bare date is taken as midnight UTC, it is 09:00 in Tokyo, still 7 March.
    expect(within(tiles[0]).getByText('3/7/2026')).toBeTruthy();
    // A second tap on the same tile has to take the text out of the document again, not merely
    // hide it.
    await userEvent.click(tiles[0]);
    expect(screen.queryByText('New text')).toBeNull();
  });
});
