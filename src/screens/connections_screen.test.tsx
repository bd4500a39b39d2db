/*
 * Drives the connection list the way a user does, by clicking, typing, swiping and holding, and
 * checks both what is displayed and what reached the store, the secrets, the clipboard and the
 * providers. A test seeds groups and connections first and then calls `show`, which renders the
 * screen and waits for its heading. The heading is there before the list has loaded, so tests
 * still wait for a row before acting on one. What depends on a promise or a timer is awaited with
 * `waitFor` or a `find` query, while the effect of a search can be read straight away.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  connectionScreensEachTest,
  rebuildLists,
  renderWithApp,
} from '../../test/harness/connection_screens';
import { ConnectionGroup, ConnectionItem, type ConnectionItemFields } from '../models/connection';
import { homeTabProvider } from '../providers/providers';
import { pendingTerminalProvider } from '../providers/terminal_providers';
import { reachabilityService } from '../services/reachability_service';
import { ConnectionsScreen } from './connections_screen';

/**
 * Tests seed and inspect the surroundings through this object: `store` for groups and connections,
 * `reachable` for "host:port" strings, `secrets.entries` for passwords, `failing.failures` for
 * errors keyed by store method name.
 */
const env = connectionScreensEachTest();

/**
 * Not reset between tests, so ids stay unique across the whole run; tests that need an id take it
 * from the item `saved` returns.
 */
let n = 0;
async function saved(fields: Partial<ConnectionItemFields> & { name: string }): Promise<ConnectionItem> {
  const item = new ConnectionItem({
    id: `c${++n}`,
    host: `${fields.name}.lan`,
    port: 22,
    username: 'root',
    ...fields,
  });
  await env.store.insertConnection(item);
  return item;
}

async function show() {
  await rebuildLists();
  renderWithApp(<ConnectionsScreen />);
  await screen.findByRole('heading', { name: 'Connections' });
}

/** Names of the rows shown (rows that do not match the search stay built, hidden). */
const rows = () =>
  screen
    .queryAllByTestId('connection-row')
    .filter((r) => !r.closest('[hidden]'))
    .map((r) => r.getAttribute('aria-label'));
/**
 * One change event sets the whole text, and `fireEvent` flushes the resulting render, so `rows()`
 * is up to date on the next line.
 */
const search = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });

function swipe(row: HTMLElement) {
  // The pointer handlers sit two elements above the row. The pointer then travels 290 to the left,
  // from 300 to 10, under one pointer id so that the three events form one gesture.
  const wrapper = row.parentElement!.parentElement!;
  const at = (x: number) => ({ pointerId: 7, clientX: x, clientY: 10, button: 0, pointerType: 'touch' });
  fireEvent.pointerDown(wrapper, at(300));
  fireEvent.pointerMove(wrapper, at(150));
  fireEvent.pointerUp(wrapper, at(10));
}

async function longPress(row: HTMLElement) {
  fireEvent.pointerDown(row, { pointerId: 3, clientX: 50, clientY: 10, button: 0, pointerType: 'mouse' });
  // Holds with a real timer that must outlast the gesture's long-press delay; `act` flushes the
  // updates made meanwhile. The pointer is released only afterwards, otherwise the press would
  // count as a tap and connect.
  await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
  fireEvent.pointerUp(row, { pointerId: 3, clientX: 50, clientY: 10, pointerType: 'mouse' });
  return screen.findByRole('menu');
}

describe('the connection list', () => {
  it('shows groups in order, an empty group collapsed, a lost group under Ungrouped, and the count', async () => {
    await env.store.insertGroup(new ConnectionGroup('g1', 'Office'));
    await env.store.insertGroup(new ConnectionGroup('g2', 'Lab'));
    await saved({ name: 'web', groupId: 'g1' });
    // No group has the id "deleted", so this connection has to land in the ungrouped bucket.
    await saved({ name: 'orphan', groupId: 'deleted' });
    await show();
    await waitFor(() => expect(rows()).toEqual(['web', 'orphan']));
    const sections = screen.getAllByRole('region').map((s) => s.getAttribute('aria-label'));
    // Lab comes first although Office was inserted first, so the expected order is that of the
    // loaded group list, not of insertion.
    expect(sections).toEqual(['Lab', 'Office', 'Ungrouped']);

    const lab = screen.getByRole('button', { name: /Lab/ });
    expect(lab.getAttribute('aria-expanded')).toBe('false');
    expect(within(lab).getByText('0')).toBeTruthy();
    await userEvent.click(lab);
    // `getByText` fails on two matches, so this also shows that the full-page empty state, which
    // uses the same title, is absent.
    expect(screen.getByText('No connections yet')).toBeTruthy();
    expect(screen.getByTestId('connection-count').textContent).toBe('2 connections');

    await userEvent.click(screen.getByRole('button', { name: /Ungrouped/ }));
    // The rows of a closing group stay mounted for the length of its animation, hence the wait
    // before "orphan" is gone.
    await waitFor(() => expect(rows()).toEqual(['web']));
  });

  it('searches names and hosts in any case, untrimmed; an empty result shows the empty state', async () => {
    await env.store.insertGroup(new ConnectionGroup('g2', 'Lab'));
    await saved({ name: 'Web Front', host: 'front.example.org' });
    await saved({ name: 'db', host: 'DB.internal' });
    await show();
    await waitFor(() => expect(rows()).toHaveLength(2));

    // The query becomes "db.int" and is found in the lower-cased host "db.internal".
    search('db.INT');
    expect(rows()).toEqual(['db']);
    expect(screen.queryByRole('region', { name: 'Lab' })).toBeNull();
    expect(screen.getByTestId('connection-count').textContent).toBe('1 connections');
    // The trailing space counts: "web " occurs in "web front", but "db " below occurs in neither
    // "db" nor "db.internal".
    search('web ');
    expect(rows()).toEqual(['Web Front']);
    search('db ');
    expect(rows()).toEqual([]);
    expect(screen.getByText('Tap + to add your first server')).toBeTruthy();
    expect(screen.queryByTestId('connection-count')).toBeNull();
  });

  it('shows a reachable host online and a silent one offline, and never probes through a jump host', async () => {
    await saved({ name: 'up', host: 'up.lan' });
    await saved({ name: 'down', host: 'down.lan' });
    const hop = await saved({ name: 'hidden', host: 'hidden.lan', jumpHostId: 'j1' });
    env.reachable.add('up.lan:22');
    // Made reachable on purpose: had the host been probed, it would show online, so the "unknown"
    // below proves that no probe took place.
    env.reachable.add('hidden.lan:22');
    await show();
    const status = (name: string) => screen.getByRole('button', { name }).getAttribute('data-status');
    await waitFor(() => expect([status('up'), status('down')]).toEqual(['online', 'offline']));
    expect(within(screen.getByRole('button', { name: 'down' })).getByText('Offline')).toBeTruthy();
    expect(status('hidden')).toBe('unknown');
    // Rules out the other reading of "unknown", a probe that is still running.
    expect(reachabilityService.isChecking(hop.id)).toBe(false);
  });

  it('asks for a missing password once, stores it and hands the connection to the terminal tab', async () => {
    const item = await saved({ name: 'web' });
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'web' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Connect to web')).toBeTruthy();
    await userEvent.type(within(dialog).getByLabelText('Enter SSH password'), 'hunter 2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Connect' }));
    // The pending connection is set before the tab changes, so once the tab is 1 the next line can
    // read it without waiting.
    await waitFor(() => expect(homeTabProvider.getState().value).toBe(1));
    expect(pendingTerminalProvider.getState().value?.id).toBe(item.id);
    expect(env.secrets.entries.get(`conn_pw_${item.id}`)).toBe('hunter 2');

    // Both providers go back to their idle values; otherwise the wait after the second click would
    // succeed on what the first one left.
    homeTabProvider.getState().set(0);
    pendingTerminalProvider.getState().set(null);
    await userEvent.click(screen.getByRole('button', { name: 'web' }));
    await waitFor(() => expect(homeTabProvider.getState().value).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a cancelled prompt stores nothing and stays on the list', async () => {
    await saved({ name: 'web' });
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'web' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(homeTabProvider.getState().value).toBe(0);
    expect(env.secrets.entries.size).toBe(0);
  });

  it('offers files and a terminal for SSH, a remote desktop and no files for RDP', async () => {
    await saved({ name: 'shell' });
    await saved({ name: 'desk', protocol: 'rdp', port: 3389 });
    await show();
    const entries = async (name: string) => {
      const menu = await longPress(await screen.findByRole('button', { name }));
      const labels = within(menu)
        .getAllByRole('menuitem')
        .map((e) => e.textContent);
      // The sheet has to be gone before the next long press, since `findByRole` accepts a single
      // menu.
      fireEvent.keyDown(menu, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      return labels;
    };
    expect(await entries('shell')).toEqual([
      'Open Terminal',
      'Open Files (SFTP)',
      'Edit',
      'Copy Address',
      'Delete',
    ]);
    expect(await entries('desk')).toEqual(['Remote desktop', 'Edit', 'Copy Address', 'Delete']);
  });

  it('copies host and port and says so', async () => {
    await saved({ name: 'web', host: 'web.example.org', port: 22 });
    await show();
    const menu = await longPress(await screen.findByRole('button', { name: 'web' }));
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Copy Address' }));
    // The message follows a successful clipboard write, so waiting for it makes the clipboard
    // check below reliable.
    expect(await screen.findByText('Copied web.example.org:22')).toBeTruthy();
    expect(env.clipboard).toEqual(['web.example.org:22']);
  });

  it('deletes by swipe at once; a deletion that fails brings the row back with the error', async () => {
    const keep = await saved({ name: 'keep' });
    await saved({ name: 'gone' });
    env.secrets.entries.set(`conn_pw_${keep.id}`, 'pw');
    await show();
    await waitFor(() => expect(rows()).toEqual(['gone', 'keep']));

    // Deletions reject until the map is cleared further down. The row must reappear and its stored
    // password must survive the failed attempt.
    env.failing.failures.set('deleteConnection', new Error('database is locked'));
    swipe(screen.getByRole('button', { name: 'keep' }));
    expect(await screen.findByText('database is locked', {}, { timeout: 2000 })).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual(['gone', 'keep']));
    expect(env.secrets.entries.get(`conn_pw_${keep.id}`)).toBe('pw');

    env.failing.failures.clear();
    swipe(screen.getByRole('button', { name: 'gone' }));
    await waitFor(() => expect(rows()).toEqual(['keep']), { timeout: 2000 });
    expect((await env.store.getConnections()).map((c) => c.name)).toEqual(['keep']);
  });

  it('deletes from the sheet only after the dialog, forgetting its probe result', async () => {
    const item = await saved({ name: 'web' });
    env.reachable.add('web.lan:22');
    await show();
    // Waits for a real probe result first; without one, the "unknown" at the end would hold even
    // if nothing had been forgotten.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'web' }).getAttribute('data-status')).toBe('online'),
    );
    const menu = await longPress(screen.getByRole('button', { name: 'web' }));
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Delete' }));
    // Found by its question and then widened to the enclosing dialog, so that "Delete" is looked
    // up inside it and not among the sheet's entries.
    const dialog = (await screen.findByText('Delete "web"?')).closest('[role=dialog]') as HTMLElement;
    expect(within(dialog).getByText('Delete Connection')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await screen.findByText('No connections yet');
    await waitFor(async () => expect(await env.store.getConnections()).toEqual([]));
    expect(reachabilityService.statusOf(item.id)).toBe('unknown');
  });
});
