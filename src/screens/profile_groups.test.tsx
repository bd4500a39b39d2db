/*
 * Drives the group management sheet through the rendered page and checks the result both in the
 * rows on screen and in the test store, so that a change reaching just one of the two is caught.
 * The helper that opens the sheet seeds the store first, then rebuilds the provider lists and
 * renders, because the sheet takes its rows from the providers. Failed writes and reads are
 * injected by the name of the store method. Text goes in through one change event on the field,
 * and messages are read back by role or test id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  connectionScreensEachTest,
  rebuildLists,
  renderWithApp,
} from '../../test/harness/connection_screens';
import { AppLocalizationsEn } from '../l10n';
import { ConnectionGroup, ConnectionItem } from '../models/connection';
import { groupProvider } from '../providers/providers';
import { syncProvider } from '../providers/sync_provider';
import { showGroupSheet } from './profile_groups';

const env = connectionScreensEachTest();
const en = new AppLocalizationsEn();

// Fake timers and spies outlive the test that set them, so they are undone here, where it also
// happens after a failed expectation.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openSheet(groups: ConnectionGroup[] = [], connections: ConnectionItem[] = []) {
  // Groups go in before connections, so a connection's group id already names a stored group when
  // the connection is written.
  for (const g of groups) await env.store.insertGroup(g);
  for (const c of connections) await env.store.insertConnection(c);
  await rebuildLists();
  const { navigator } = renderWithApp(null);
  let closed = false;
  // The promise settles when the sheet has closed, so awaiting it here would block the test. The
  // flag records it instead, and is handed out as a function because a returned boolean would stay
  // false.
  act(() => void showGroupSheet(navigator(), en).then(() => (closed = true)));
  await screen.findByText(en.groupSheetTitle);
  return { navigator, closed: () => closed };
}

const nameField = () => screen.getByRole('textbox', { name: en.groupNewPlaceholder }) as HTMLInputElement;
/**
 * Replaces the whole text in one event rather than adding keys, so a later call must pass the
 * complete new name.
 */
const type = (text: string) => fireEvent.change(nameField(), { target: { value: text } });
const addButton = () => screen.getByRole('button', { name: en.groupAdd });
const rows = () => screen.queryAllByTestId('group-row').map((r) => r.textContent);
const storedNames = async () => (await env.store.getGroups()).map((g) => g.name);
const conn = (id: string, groupId: string | null) =>
  new ConnectionItem({ id, name: id, host: `${id}.lan`, port: 22, username: 'root', groupId });

describe('adding a group', () => {
  it('stores the name with single spaces, says so and clears the field', async () => {
    await openSheet();
    // The blanks at both ends go and the run of spaces and a tab in the middle becomes one space.
    type('  web \t  servers  ');
    await userEvent.click(addButton());
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Added “web servers”');
    expect(await storedNames()).toEqual(['web servers']);
    expect(rows()).toEqual(['web servers']);
    expect(nameField().value).toBe('');
  });

  it.each([
    ['a name equal but for letter case', 'PROD', en.groupNameTaken],
    ["a name equal to an existing one's trimmed name", 'legacy', en.groupNameTaken],
    ['a slash', 'a/b', en.groupNameInvalid],
    ['a colon', 'db:1', en.groupNameInvalid],
    ['an emoji', 'prod 🚀', en.groupNameInvalid],
  ])('refuses %s with its message until the field is edited', async (_, name, message) => {
    // The second group is stored with blanks around its name, so typing "legacy" collides only if
    // the check trims stored names as well.
    await openSheet([new ConnectionGroup('g1', 'Prod'), new ConnectionGroup('g2', ' legacy ')]);
    type(name);
    await userEvent.click(addButton());
    expect(screen.getByTestId('group-rule').textContent).toBe(message);
    expect(await storedNames()).toEqual([' legacy ', 'Prod']);
    expect(nameField().value).toBe(name);
    // The edit alone brings the neutral rule back, even where the new text would be refused again,
    // as with "a/bx": names are checked on adding, not while typing.
    type(`${name}x`);
    expect(screen.getByTestId('group-rule').textContent).toBe(en.groupNameRule(64));
  });

  it('accepts Chinese characters in full-width parentheses and ignores a name of blanks', async () => {
    await openSheet();
    // Blanks normalise to an empty string, and the add ends there without a message or a write.
    type('   ');
    await userEvent.click(addButton());
    expect(await storedNames()).toEqual([]);
    type('生产（北京）');
    await userEvent.click(addButton());
    // The click resolves without waiting for the store write it sets off, hence the polling.
    await waitFor(async () => expect(await storedNames()).toEqual(['生产（北京）']));
  });

  // The family emoji is three emoji held together by two joiners, 8 UTF-16 units in all, so 64 of
  // them take 512 units. A cut by string length would keep 8 families and fail here.
  it.each([
    ['letters', 'a'.repeat(70), 'a'.repeat(64)],
    ['family emoji', '👨‍👩‍👧'.repeat(65), '👨‍👩‍👧'.repeat(64)],
    ['accented letters', 'é'.repeat(65), 'é'.repeat(64)],
  ])('keeps 64 characters of %s, never part of one', async (_, typed, kept) => {
    await openSheet();
    type(typed);
    expect(nameField().value).toBe(kept);
  });

  it('reports a failed write and lets the user try again', async () => {
    await openSheet();
    env.failing.failures.set('insertGroup', new Error('disk full'));
    type('ops');
    await userEvent.click(addButton());
    expect((await screen.findByRole('status')).textContent).toBe('disk full');
    // An enabled button shows that the busy flag was reset after the failure. The second click
    // needs no typing because the refused name is still in the field.
    expect(addButton()).toHaveProperty('disabled', false);
    env.failing.failures.clear();
    await userEvent.click(addButton());
    expect((await screen.findByRole('status')).textContent).toBe('Added “ops”');
  });

  it('shows each confirmation for its own three seconds and leaves no timer once closed', async () => {
    // Letting the fake clock follow real time keeps the polling of the find and wait helpers
    // going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // an add also asks for a sync, whose timer is not the sheet's
    vi.spyOn(syncProvider.getState().notifier, 'scheduleSync').mockImplementation(() => {});
    // The click helper waits between its steps on a timer, which would not fire unless it can
    // advance the fake clock itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { navigator, closed } = await openSheet();
    type('one');
    await user.click(addButton());
    await screen.findByText('Added “one”');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    type('two');
    await user.click(addButton());
    await screen.findByText('Added “two”');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // About 4 seconds after the first message its own timer would long have fired at 3; the second
    // message is then 2 seconds old and must still stand. Another 1.1 seconds takes it past its
    // own limit.
    expect(screen.getByRole('status').textContent).toBe('Added “two”');
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.queryByRole('status')).toBeNull();

    type('three');
    await user.click(addButton());
    await screen.findByText('Added “three”');
    // The sheet closes with the third confirmation still pending, so a count of zero proves that
    // closing cancels the timer.
    act(() => navigator().pop());
    await waitFor(() => expect(closed()).toBe(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('deleting a group', () => {
  it('removes a group no connection uses at once, without asking', async () => {
    await openSheet([new ConnectionGroup('g1', 'empty')]);
    await userEvent.click(screen.getByRole('button', { name: en.commonDelete }));
    expect((await screen.findByRole('status')).textContent).toBe('Deleted “empty”');
    expect(rows()).toEqual([]);
    expect(await storedNames()).toEqual([]);
  });

  it.each([
    [1, 'Its connection moves to Ungrouped; the connection itself is kept.'],
    [3, 'Its 3 connections move to Ungrouped; the connections themselves are kept.'],
  ])('asks first when %i connections use it; cancel keeps it, delete ungroups them', async (count, body) => {
    // The extra connection outside the group must not be counted: with a count of 1 the store
    // holds two connections, yet the singular text is expected.
    const connections = Array.from({ length: count }, (_, i) => conn(`c${i}`, 'g1'));
    await openSheet([new ConnectionGroup('g1', 'prod')], [...connections, conn('other', null)]);
    // Searched inside the row because the confirmation dialog has a button with the same label.
    const deleteButton = () => within(screen.getByTestId('group-row')).getByRole('button');

    await userEvent.click(deleteButton());
    let dialog = await screen.findByRole('dialog', { name: 'Delete “prod”?' });
    expect(within(dialog).getByText(body)).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: en.commonCancel }));
    // The first dialog has to be gone before the second click, or the next search could find the
    // closing one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete “prod”?' })).toBeNull());
    expect(await storedNames()).toEqual(['prod']);

    await userEvent.click(deleteButton());
    dialog = await screen.findByRole('dialog', { name: 'Delete “prod”?' });
    await userEvent.click(within(dialog).getByRole('button', { name: en.commonDelete }));
    expect((await screen.findByRole('status')).textContent).toBe('Deleted “prod”');
    expect(await storedNames()).toEqual([]);
    expect((await env.store.getConnections()).every((c) => c.groupId === null)).toBe(true);
  });

  it('keeps a group whose deletion failed in the list and says why', async () => {
    // No connection uses this group, so no dialog comes up and the click leads straight to the
    // failing delete.
    await openSheet([new ConnectionGroup('g1', 'prod')]);
    env.failing.failures.set('deleteGroup', new Error('database is locked'));
    await userEvent.click(screen.getByRole('button', { name: en.commonDelete }));
    expect((await screen.findByRole('status')).textContent).toBe('database is locked');
    expect(rows()).toEqual(['prod']);
    expect(groupProvider.getState().value).toMatchObject({ status: 'data' });
  });
});

describe('the list', () => {
  it('lists the groups by name and shows a failed read in their place', async () => {
    // Inserted in reverse, so the expected order cannot come from insertion.
    await openSheet([new ConnectionGroup('b', 'beta'), new ConnectionGroup('a', 'alpha')]);
    expect(rows()).toEqual(['alpha', 'beta']);
    env.failing.failures.set('getGroups', new Error('no such table: groups'));
    // The first read succeeded before the failure was set; invalidating forces another one, which
    // fails. The name field has to survive that.
    act(() => groupProvider.getState().invalidate());
    expect(await screen.findByText('no such table: groups')).toBeTruthy();
    expect(nameField()).toBeTruthy();
  });
});
