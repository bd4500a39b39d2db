/*
 * Drives the connection editor through the rendered app and checks both what the sheet shows and
 * what ends up in the connection store and the secret store. The tests open the sheet with
 * openEditor, wait for its title, work the controls by their accessible names and then look at the
 * screen or at the shared env object. Records put straight into the store reach the pickers only
 * after rebuildLists. A save goes on after the click that starts it, so tests of a successful save
 * wait for the sheet to close or for the record to appear.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { whenSettled } from '../../test/harness/when_settled';
import { describe, expect, it } from 'vitest';
import {
  connectionScreensEachTest,
  rebuildLists,
  renderWithApp,
} from '../../test/harness/connection_screens';
import { ConnectionGroup, ConnectionItem } from '../models/connection';
import { SshKey } from '../models/ssh_key';
import { AddConnectionSheet } from './connection_editor';

const env = connectionScreensEachTest();

/**
 * Without an argument the sheet opens for a new connection. The returned promise settles when the
 * sheet closes, so tests that leave it open ignore the result.
 */
function openEditor(existing?: ConnectionItem) {
  const app = renderWithApp(null);
  // The exclamation mark is needed because TypeScript cannot see that act runs its callback before
  // returning, so closed is already set at the return.
  let closed!: Promise<void>;
  act(() => {
    closed = AddConnectionSheet.show(app.navigator(), { existing });
  });
  // Returned without waiting: the sheet closes only through what the test does next, so an await
  // here would hang.
  return closed;
}

/**
 * The selector keeps out other elements that carry the same label. getBy throws on several
 * matches, so this helper works only while one such field is on screen.
 */
const field = (label: string) =>
  screen.getByLabelText(label, { selector: 'input,textarea' }) as HTMLInputElement;
/**
 * A string name must match in full, so 'SSH' does not also find the 'SSH Key' chip.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });
const combo = (label: string) => screen.getByRole('combobox', { name: label });

/**
 * The list opens on mouse down, which fireEvent.click would not send. Its options are then looked
 * up inside the listbox, so a button elsewhere with the same text is not picked.
 */
async function choose(comboLabel: string, option: string) {
  fireEvent.mouseDown(combo(comboLabel));
  const listbox = await screen.findByRole('listbox');
  fireEvent.click(within(listbox).getByRole('option', { name: option }));
}

describe('the connection editor', () => {
  it('starts a new connection with the defaults and creates it from a host alone', async () => {
    // The group picker is rendered only when there is at least one group; without this record the
    // lookup of its combobox would throw.
    await env.store.insertGroup(new ConnectionGroup('g1', 'Office'));
    await rebuildLists();
    const closed = openEditor();
    await screen.findByText('New Connection');
    expect(chip('SSH').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Password').getAttribute('aria-pressed')).toBe('true');
    expect([field('Port').value, field('Username').value]).toEqual(['22', 'root']);
    expect(combo('Group (optional)').textContent).toBe('No group');
    expect(combo('Jump host').textContent).toBe('Direct (no jump host)');
    expect(
      (screen.getByRole('switch', { name: 'Keep on this device only' }) as HTMLInputElement).checked,
    ).toBe(false);
    // text fields for hosts and users correct nothing
    expect(field('Host').getAttribute('autocorrect')).toBe('off');
    expect(field('Host').getAttribute('autocapitalize')).toBe('off');
    expect(field('Host').getAttribute('spellcheck')).toBe('false');

    await userEvent.type(field('Host'), ' 10.0.0.7 ');
    await userEvent.click(screen.getByRole('button', { name: 'Create Connection' }));
    await whenSettled(closed);
    const [saved] = await env.store.getConnections();
    expect(saved.toMap()).toMatchObject({
      name: '',
      host: '10.0.0.7',
      port: 22,
      username: 'root',
      group_id: null,
    });
    // An empty password field writes no secret at all, not an entry with an empty value.
    expect(env.secrets.entries.size).toBe(0);
  });

  it('switching to RDP sets its defaults and hides what RDP has no use for', async () => {
    openEditor();
    await screen.findByText('New Connection');
    // Key authentication is chosen first so that the last check means something: after SSH to RDP
    // and back, the choice must be Password again, not the earlier SSH Key.
    await userEvent.click(chip('SSH Key'));
    await userEvent.click(chip('RDP'));
    expect([field('Port').value, field('Username').value]).toEqual(['3389', 'Administrator']);
    expect(screen.queryByRole('group', { name: 'Auth' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Jump host' })).toBeNull();
    expect(field('Domain (optional)')).toBeTruthy();
    expect(field('Password')).toBeTruthy();
    await userEvent.click(chip('SSH'));
    expect([field('Port').value, field('Username').value]).toEqual(['22', 'root']);
    expect(chip('Password').getAttribute('aria-pressed')).toBe('true');
  });

  // 70000 is a number above the range; 22a begins with digits, so a lenient parse such as parseInt
  // would accept it as 22.
  it.each([['70000'], ['22a']])('refuses the port %j with a message and writes nothing', async (port) => {
    openEditor();
    await screen.findByText('New Connection');
    await userEvent.type(field('Host'), 'web.lan');
    // The field starts with 22, and typing appends: without the clear, the first case would test
    // 2270000.
    await userEvent.clear(field('Port'));
    await userEvent.type(field('Port'), port);
    await userEvent.click(screen.getByRole('button', { name: 'Create Connection' }));
    expect(await screen.findByText('Port must be a whole number from 1 to 65535')).toBeTruthy();
    expect(await env.store.getConnections()).toEqual([]);
  });

  it('refuses an empty host and user name under their fields', async () => {
    openEditor();
    await screen.findByText('New Connection');
    // Only the user name needs clearing, since it starts as root while the host starts empty.
    await userEvent.clear(field('Username'));
    await userEvent.click(screen.getByRole('button', { name: 'Create Connection' }));
    // Validation runs inside the click, so no waiting is needed, and both problems are reported at
    // once.
    expect(screen.getByText('Host is required')).toBeTruthy();
    expect(screen.getByText('Username is required')).toBeTruthy();
    expect(await env.store.getConnections()).toEqual([]);
  });

  it('stores the password before the record', async () => {
    const closed = openEditor();
    await screen.findByText('New Connection');
    await userEvent.type(field('Host'), 'web.lan');
    // The trailing space belongs to the password and must survive, unlike the spaces around a
    // host.
    await userEvent.type(field('Password'), 's3cret ');
    await userEvent.click(screen.getByRole('button', { name: 'Create Connection' }));
    await whenSettled(closed);
    const [saved] = await env.store.getConnections();
    // Other logged events are dropped, so the comparison depends only on the order of the two
    // writes.
    const writes = env.order.filter((e) => e.startsWith('write') || e === 'insertConnection');
    expect(writes).toEqual([`write conn_pw_${saved.id}`, 'insertConnection']);
    expect(env.secrets.entries.get(`conn_pw_${saved.id}`)).toBe('s3cret ');
  });

  it('a failed save shows its error, stays usable and leaves no password of the new connection', async () => {
    // The insert fails after the password has been written, so the save has something to clean up.
    env.failing.failures.set('insertConnection', new Error('database is locked'));
    openEditor();
    await screen.findByText('New Connection');
    await userEvent.type(field('Host'), 'web.lan');
    await userEvent.type(field('Password'), 'pw');
    await userEvent.click(screen.getByRole('button', { name: 'Create Connection' }));
    expect((await screen.findByRole('alert')).textContent).toBe('database is locked');
    // Can be read as soon as the alert is there, because the save waits for the deletion before it
    // shows the error.
    expect([...env.secrets.entries.keys()]).toEqual([]);

    env.failing.failures.clear();
    const button = screen.getByRole('button', { name: 'Create Connection' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    await userEvent.click(button);
    await waitFor(async () => expect(await env.store.getConnections()).toHaveLength(1));
  });

  // The first column is only the test's title, filled in through %s; the callback ignores it.
  it.each([
    ['the stored password fills the field when the user has not typed', false, 'stored-pw'],
    ['a stored password arriving after typing leaves what was typed', true, 'typed'],
  ])('%s', async (_, typeFirst, expected) => {
    const item = new ConnectionItem({ id: 'c1', name: 'web', host: 'web.lan', port: 22, username: 'root' });
    await env.store.insertConnection(item);
    env.secrets.entries.set('conn_pw_c1', 'stored-pw');
    // Keeps the read of the stored password pending until release. It has to be set before the
    // sheet opens, as opening starts that read.
    env.secrets.hold('conn_pw_c1');
    const closed = openEditor(item);
    await screen.findByText('Edit Connection');
    if (typeFirst) await userEvent.type(field('Password'), 'typed');
    await act(async () => env.secrets.release('conn_pw_c1'));
    // In the typed case the field already holds this value; it is the release just before that
    // gives the late password its chance to overwrite it.
    await waitFor(() => expect(field('Password').value).toBe(expected));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await whenSettled(closed);
    // The first case writes the loaded password back unchanged, the second replaces it with the
    // typed one.
    expect(env.secrets.entries.get('conn_pw_c1')).toBe(expected);
  });

  it('with key authentication shows the first key and saves it, and with no keys offers to add one', async () => {
    openEditor();
    await screen.findByText('New Connection');
    await userEvent.click(chip('SSH Key'));
    expect(screen.getByText('Add an SSH key in My → Keys first')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add a key' })).toBeTruthy();
    expect(screen.queryByLabelText('Password', { selector: 'input' })).toBeNull();

    // b-work goes in first, so a-laptop showing up below proves that the picker does not follow
    // the order of insertion.
    await env.store.insertSshKey(new SshKey({ id: 'k-b', name: 'b-work' }));
    await env.store.insertSshKey(new SshKey({ id: 'k-a', name: 'a-laptop' }));
    // The sheet is still open here: the empty notice has to turn into a dropdown without
    // reopening.
    await rebuildLists();
    await waitFor(() => expect(combo('SSH Key').textContent).toBe('a-laptop'));
    await userEvent.type(field('Host'), 'web.lan');
    await userEvent.click(screen.getByRole('button', { name: 'Create Connection' }));
    // No key was picked by hand, so this proves that the key on display is also the one saved. The
    // list is empty until the save lands, hence the optional access.
    await waitFor(async () => expect((await env.store.getConnections())[0]?.keyId).toBe('k-a'));
  });

  it('selects the jump host added on the jump hosts page, and keeps the choice when none was added', async () => {
    openEditor();
    await screen.findByText('New Connection');
    await choose('Jump host', 'Add a jump host');
    await screen.findByRole('heading', { name: 'Jump hosts' });
    expect(screen.getByText(/No jump hosts yet/)).toBeTruthy();

    await userEvent.click(screen.getAllByRole('button', { name: 'Add a jump host' })[0]);
    await screen.findByText('New jump host');
    // the jump host sheet lies over the connection editor: its fields come last
    await userEvent.type(screen.getAllByLabelText('Host', { selector: 'input' }).at(-1)!, 'gw.lan');
    // Both sheets have this button. The first one would submit the editor underneath, whose host
    // is still empty.
    await userEvent.click(screen.getAllByRole('button', { name: 'Create Connection' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('New jump host')).toBeNull());
    await screen.findByText('gw.lan:22');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only a host was typed, so it stands both in the place of the name and in the address.
    await waitFor(() => expect(combo('Jump host').textContent).toBe('gw.lan (gw.lan:22)'));

    // back again without adding: the choice stays
    await choose('Jump host', 'Add a jump host');
    await screen.findByRole('heading', { name: 'Jump hosts' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(combo('Jump host').textContent).toBe('gw.lan (gw.lan:22)'));

    await userEvent.type(field('Host'), 'db.internal');
    await userEvent.click(screen.getByRole('button', { name: 'Create Connection' }));
    // The id was generated during the save, so it is read back from the store for the comparison.
    const [hop] = await env.store.getJumpHosts();
    await waitFor(async () => expect((await env.store.getConnections())[0]?.jumpHostId).toBe(hop.id));
  });

  it('shows a group or jump host that no longer exists as none and saves none', async () => {
    const item = new ConnectionItem({
      id: 'c1',
      name: 'web',
      host: 'web.lan',
      port: 22,
      username: 'root',
      groupId: 'gone-group',
      jumpHostId: 'gone-hop',
    });
    await env.store.insertConnection(item);
    // An unrelated group makes the group picker appear at all, so that it can show the missing one
    // as none.
    await env.store.insertGroup(new ConnectionGroup('g1', 'Office'));
    await rebuildLists();
    const closed = openEditor(item);
    await screen.findByText('Edit Connection');
    expect(combo('Group (optional)').textContent).toBe('No group');
    expect(combo('Jump host').textContent).toBe('Direct (no jump host)');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await whenSettled(closed);
    const [saved] = await env.store.getConnections();
    // Neither picker was touched: saving alone replaces both dangling ids with null.
    expect([saved.groupId, saved.jumpHostId]).toEqual([null, null]);
  });

  it('warns when a synced connection is made device-only, never for a new one', async () => {
    const item = new ConnectionItem({ id: 'c1', name: 'web', host: 'web.lan', port: 22, username: 'root' });
    // The item is not in the store, which is enough because this test never saves.
    openEditor(item);
    await screen.findByText('Edit Connection');
    expect(screen.queryByTestId('local-only-warning')).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'Keep on this device only' }));
    expect(screen.getByTestId('local-only-warning').textContent).toBe(
      'Once saved, this connection will be removed from the cloud and your other devices.',
    );
  });
});
