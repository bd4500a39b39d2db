/*
 * Drives the jump host list and its editor through the rendered page, then checks the outcome in
 * the store and the secret entries. Before each test the same two hosts are inserted, one with a
 * password and a connection routed through it and one with neither, so that both kinds of row are
 * on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  connectionScreensEachTest,
  rebuildLists,
  renderWithApp,
} from '../../test/harness/connection_screens';
import { ConnectionItem } from '../models/connection';
import { JumpHost } from '../models/jump_host';
import { JumpHostsScreen } from './jump_hosts_screen';

const env = connectionScreensEachTest();
beforeEach(async () => {
  await env.store.insertJumpHost(
    new JumpHost({ id: 'j1', name: 'bastion', host: 'gw.lan', port: 2022, username: 'ops' }),
  );
  await env.store.insertJumpHost(new JumpHost({ id: 'j2', name: 'spare', host: 'spare.lan' }));
  await env.store.insertConnection(
    new ConnectionItem({ id: 'c1', name: 'db', host: 'db', port: 22, username: 'root', jumpHostId: 'j1' }),
  );
  // The entry's key is 'jump_pw_' followed by the host's id; the edit and delete tests look under
  // the same key.
  env.secrets.entries.set('jump_pw_j1', 'hop-pw');
  // The records went straight into the store, so the lists are rebuilt before the page renders
  // from them.
  await rebuildLists();
  renderWithApp(<JumpHostsScreen />);
  await screen.findByText('bastion');
});

/**
 * The selector limits the match to input elements, so another control whose label also fits is not
 * returned.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

describe('the jump hosts screen', () => {
  it('shows each address and how many connections route through it', () => {
    expect(screen.getByText('ops@gw.lan:2022')).toBeTruthy();
    expect(screen.getByText('spare.lan:22')).toBeTruthy();
    // Just one line is expected for two hosts: 'spare' has no connections, and a count of zero
    // shows no text.
    expect(screen.getAllByText(/route through this/).map((e) => e.textContent)).toEqual([
      '1 connections route through this',
    ]);
  });

  it('edits with the stored password filled in; a cleared password leaves the stored one', async () => {
    await userEvent.click(screen.getByText('bastion'));
    await screen.findByText('Edit jump host');
    // The stored password is loaded asynchronously, so the field fills some time after the sheet
    // has opened.
    await waitFor(() => expect(field('Password').value).toBe('hop-pw'));
    await userEvent.clear(field('Password'));
    await userEvent.clear(field('Name'));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByText('Edit jump host')).toBeNull());
    const saved = (await env.store.getJumpHosts()).find((h) => h.id === 'j1')!;
    // The name was cleared too, and the saved record takes the host address 'gw.lan' in its place;
    // port and username come through unchanged.
    expect([saved.name, saved.port, saved.username]).toEqual(['gw.lan', 2022, 'ops']);
    expect(env.secrets.entries.get('jump_pw_j1')).toBe('hop-pw');
  });

  it('deletes after asking, and the connections that used it dial directly', async () => {
    const row = screen.getAllByTestId('jump-row')[0];
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    // The rows have 'Delete' buttons as well, so the search for the confirming one is narrowed to
    // the dialog around this text.
    const dialog = (await screen.findByText(/Connections using it will dial directly/)).closest(
      '[role=dialog]',
    ) as HTMLElement;
    expect(within(dialog).getByText('Delete jump host')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText('bastion')).toBeNull());
    // Removing the host must also clear the reference in 'c1', which was 'j1' until now.
    expect((await env.store.getConnections())[0].jumpHostId).toBeNull();
    expect(env.secrets.entries.has('jump_pw_j1')).toBe(false);
  });
});
