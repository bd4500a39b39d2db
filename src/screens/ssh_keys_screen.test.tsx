/*
 * Drives the SSH key screen through its buttons, fields and swipes, and checks the outcome on
 * screen, in the store and in the secret entries that hold the PEM text. The import tests start
 * from an empty list with `openImport` and fill the sheet with `paste`. The list tests seed one
 * key, its secret and a connection that uses it through `withKey`, then delete the key or switch
 * its syncing. All of them share `env`, which the harness provides.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  connectionScreensEachTest,
  rebuildLists,
  renderWithApp,
} from '../../test/harness/connection_screens';
import { generateClientKey, type ClientKey, type ClientKeyKind } from '../../test/harness/sshd';
import { ConnectionItem } from '../models/connection';
import { SshKey } from '../models/ssh_key';
import { SshKeysScreen } from './ssh_keys_screen';

const env = connectionScreensEachTest();
/**
 * Filled once in `beforeAll`, since the tests only read the keys. The map is still empty while the
 * `it.each` tables are being built.
 */
const keys = new Map<ClientKeyKind, ClientKey>();
beforeAll(async () => {
  for (const kind of ['ed25519', 'rsa-pem', 'ec-pem', 'pkcs8'] as const)
    keys.set(kind, await generateClientKey(kind));
});
afterAll(() => keys.clear());

/**
 * The selector limits the match to form controls, so another element carrying the same label text
 * is not picked up.
 */
const field = (label: string) =>
  screen.getByLabelText(label, { selector: 'input,textarea' }) as HTMLInputElement;

/**
 * Waiting for the empty-list text makes sure the list has loaded. The page bar and the empty list
 * offer the same action under the same label, hence `getAllByRole`; either one opens the sheet.
 */
async function openImport() {
  renderWithApp(<SshKeysScreen />);
  await screen.findByText('No SSH keys yet');
  await userEvent.click(screen.getAllByRole('button', { name: 'Add Key' })[0]);
  await screen.findByText('Add SSH Key');
}

/**
 * Sets the whole value in one change event; typing a multi-line key through `userEvent` would go
 * character by character.
 */
function paste(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

describe('key import', () => {
  it.each([
    ['ed25519', 'Ed25519 key — laptop'],
    ['rsa-pem', 'RSA key — laptop'],
    ['ec-pem', 'ECDSA key — laptop'],
  ] as const)('stores a pasted %s key in the secure store and names its type', async (kind, line) => {
    await openImport();
    paste('Key name', ' laptop ');
    // The added blanks and newlines check the trimming: both the stored name and the stored secret
    // must come out without them.
    paste('Private key (PEM)', `\n${keys.get(kind)!.pem}\n\n`);
    await userEvent.click(screen.getByRole('button', { name: 'Save Key' }));
    await screen.findByText(line);
    const [saved] = await env.store.getSshKeys();
    // `publicKey` holds the display line built from type and name, not key material.
    expect([saved.name, saved.publicKey, saved.localOnly]).toEqual(['laptop', line, false]);
    // The secret is filed under `ssh_key_` plus the key's id, which is generated on save and so
    // has to be read back from the stored row.
    expect(env.secrets.entries.get(`ssh_key_${saved.id}`)).toBe(keys.get(kind)!.pem.trim());
  });

  // The PEM text is wrapped in a function because this table is evaluated before `beforeAll` has
  // generated the keys.
  it.each([
    ['a PKCS#8 key', () => keys.get('pkcs8')!.pem, /^Unsupported private key format "PRIVATE KEY"/],
    ['text that is no key', () => 'hello', /Not a PEM private key/],
  ])('refuses %s at import, saying why, and stores nothing', async (_, pem, message) => {
    await openImport();
    paste('Key name', 'bad');
    paste('Private key (PEM)', pem());
    await userEvent.click(screen.getByRole('button', { name: 'Save Key' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await env.store.getSshKeys()).toEqual([]);
    expect(env.secrets.entries.size).toBe(0);
    // A refused key must leave the button usable, so the user can correct the text and try again.
    expect((screen.getByRole('button', { name: 'Save Key' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['only a name', 'laptop', ''],
    ['only a key', '', 'x'],
  ])('does nothing with %s', async (_, name, pem) => {
    await openImport();
    paste('Key name', name);
    paste('Private key (PEM)', pem);
    await userEvent.click(screen.getByRole('button', { name: 'Save Key' }));
    expect(screen.getByText('Add SSH Key')).toBeTruthy();
    // An incomplete form returns before parsing, so neither a secret write nor a row insert may
    // show up in the recorded order of calls.
    expect(env.order.filter((e) => e.startsWith('write') || e === 'insertSshKey')).toEqual([]);
  });
});

describe('the key list', () => {
  // Seeds the store and the secret entries directly, past the import sheet. The connection `c1`
  // refers to `k1`, so a test can see what a deletion does to it.
  async function withKey(localOnly = false) {
    await env.store.insertSshKey(
      new SshKey({ id: 'k1', name: 'laptop', publicKey: 'RSA key — laptop', localOnly }),
    );
    await env.store.insertConnection(
      new ConnectionItem({
        id: 'c1',
        name: 'web',
        host: 'web',
        port: 22,
        username: 'u',
        authType: 'key',
        keyId: 'k1',
      }),
    );
    env.secrets.entries.set('ssh_key_k1', 'PEM');
    // The inserts above went straight to the store, so the lists are rebuilt before the screen
    // reads them.
    await rebuildLists();
    renderWithApp(<SshKeysScreen />);
    await screen.findByText('laptop');
  }

  // The pointer handlers sit two elements above the row, so a change in how `SwipeToDelete` nests
  // its children breaks this lookup. The pointer travels from x = 300 to x = 20, 280 px to the
  // left, with only 2 px of vertical drift.
  function swipe(row: HTMLElement) {
    const wrapper = row.parentElement!.parentElement!;
    fireEvent.pointerDown(wrapper, {
      pointerId: 1,
      clientX: 300,
      clientY: 10,
      button: 0,
      pointerType: 'touch',
    });
    fireEvent.pointerMove(wrapper, { pointerId: 1, clientX: 150, clientY: 12, pointerType: 'touch' });
    fireEvent.pointerMove(wrapper, { pointerId: 1, clientX: 20, clientY: 12, pointerType: 'touch' });
    fireEvent.pointerUp(wrapper, { pointerId: 1, clientX: 20, clientY: 12, pointerType: 'touch' });
  }

  // The row has an icon button labelled "Delete" too, so the search is confined to the dialog.
  async function dialogButton(name: string) {
    return within(await screen.findByRole('dialog')).getByRole('button', { name });
  }

  it('a swipe asks first: Cancel keeps the key, Delete removes it and the connections lose it', async () => {
    await withKey();
    swipe(screen.getByTestId('key-row'));
    await userEvent.click(await dialogButton('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete Key')).toBeNull());
    expect(screen.getByText('laptop')).toBeTruthy();
    expect(await env.store.getSshKeys()).toHaveLength(1);
    // the row slides back first
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));

    swipe(screen.getByTestId('key-row'));
    expect(await screen.findByText('Delete "laptop"?')).toBeTruthy();
    await userEvent.click(await dialogButton('Delete'));
    await screen.findByText('No SSH keys yet', {}, { timeout: 3000 });
    expect(await env.store.getSshKeys()).toEqual([]);
    // The connection itself survives the deletion; only its reference to the key is cleared.
    expect((await env.store.getConnections())[0].keyId).toBeNull();
    expect(env.secrets.entries.has('ssh_key_k1')).toBe(false);
  });

  it('a deletion that fails shows the error and the row comes back', async () => {
    await withKey();
    // Set before the swipe, so the deletion fails only after the user has confirmed it.
    env.failing.failures.set('deleteSshKey', new Error('database is locked'));
    swipe(screen.getByTestId('key-row'));
    await userEvent.click(await dialogButton('Delete'));
    expect(await screen.findByText('database is locked', {}, { timeout: 3000 })).toBeTruthy();
    // The message is shown before the row is let back into the list, so the row needs a wait of
    // its own.
    await waitFor(() => expect(screen.getByTestId('key-row')).toBeTruthy());
    expect(screen.getByText('laptop')).toBeTruthy();
  });

  it('asks before keeping a key on this device only, not before syncing it again', async () => {
    await withKey();
    expect(screen.queryByText('This device only')).toBeNull();
    // The two labels differ by one word: "Keep on this device only" is the row's icon button,
    // "Keep on this device" confirms in the dialog.
    await userEvent.click(screen.getByRole('button', { name: 'Keep on this device only' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Keep on this device' }));
    await screen.findByText('This device only');
    expect((await env.store.getSshKeys())[0].localOnly).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Sync again' }));
    await waitFor(() => expect(screen.queryByText('This device only')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await env.store.getSshKeys())[0].localOnly).toBe(false);
    // Lets outstanding promise callbacks run inside `act`, so no state update lands after the test
    // has ended.
    await act(async () => {});
  });
});
