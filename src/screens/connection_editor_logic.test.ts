/*
 * Checks the form rules behind editing connections and jump hosts: protocol switching, port
 * parsing, validation, building the record to save and the texts shown for keys and hosts. Form
 * cases spread a few changed fields over a valid base form, so a row shows what it is about. The
 * shared key, group and jump host fixtures play the loaded lists, while undefined stands for a
 * list that has not loaded. Nothing here changes those fixtures, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionGroup, ConnectionItem } from '../models/connection';
import { JumpHost } from '../models/jump_host';
import { SshKey } from '../models/ssh_key';
import {
  addedJumpHost,
  buildConnection,
  buildJumpHost,
  checkPort,
  formOf,
  importedKeyLabel,
  jumpAddress,
  keySubtitle,
  newConnectionForm,
  switchProtocol,
  validateConnection,
  validateJumpHost,
  type ConnectionForm,
  type ProtocolFields,
} from './connection_editor_logic';

/**
 * The order matters: k1 comes first, so it is the key expected wherever a save falls back to the
 * first one.
 */
const keys = [new SshKey({ id: 'k1', name: 'laptop' }), new SshKey({ id: 'k2', name: 'work' })];
const groups = [new ConnectionGroup('g1', 'Office')];
const jumps = [new JumpHost({ id: 'j1', name: 'bastion', host: 'gw.lan' })];

describe('protocol switch', () => {
  // Port 2200 is no protocol's default, so an expected 22, 23 or 3389 proves that the switch
  // replaced the port.
  const from = (
    protocol: ProtocolFields['protocol'],
    username: string,
    authType: 'password' | 'key' = 'password',
  ) => ({ protocol, port: '2200', username, authType }) as ProtocolFields;

  // The user name is trimmed and looked up among the defaults of all protocols, not just the one
  // being left. ' Administrator ' is found there and becomes 'root' for SSH, while 'deploy' is not
  // and stays as typed.
  it.each([
    [
      'SSH to RDP with root',
      from('ssh', 'root', 'key'),
      'rdp',
      { port: '3389', username: 'Administrator', authType: 'password' },
    ],
    [
      'SSH to RDP keeps a custom user',
      from('ssh', 'deploy'),
      'rdp',
      { port: '3389', username: 'deploy', authType: 'password' },
    ],
    [
      'RDP back to SSH',
      from('rdp', 'Administrator'),
      'ssh',
      { port: '22', username: 'root', authType: 'password' },
    ],
    [
      'SSH to Telnet keeps key auth',
      from('ssh', 'root', 'key'),
      'telnet',
      { port: '23', username: 'root', authType: 'key' },
    ],
    [
      'same chip puts the default port back',
      from('ssh', 'root'),
      'ssh',
      { port: '22', username: 'root', authType: 'password' },
    ],
    [
      'a blank user becomes the default',
      from('ssh', '   '),
      'rdp',
      { port: '3389', username: 'Administrator', authType: 'password' },
    ],
    [
      'a padded default user counts as default',
      from('rdp', ' Administrator '),
      'ssh',
      { port: '22', username: 'root', authType: 'password' },
    ],
  ] as const)('%s', (_, fields, to, expected) => {
    expect(switchProtocol(fields, to)).toEqual({ protocol: to, ...expected });
  });
});

describe('ports', () => {
  // Empty text returns the default before any other check. The digits-only pattern then refuses
  // '-22', '22.5' and '1e3'; Number alone would read the last as 1000 and let it through. 0 and
  // 65536 sit just outside the accepted range.
  it.each([
    ['22', 22, { ok: true, port: 22 }],
    [' 2222 ', 22, { ok: true, port: 2222 }],
    ['', 3389, { ok: true, port: 3389 }],
    ['65535', 22, { ok: true, port: 65535 }],
    ['1', 22, { ok: true, port: 1 }],
    ['0', 22, { ok: false }],
    ['65536', 22, { ok: false }],
    ['-22', 22, { ok: false }],
    ['22.5', 22, { ok: false }],
    ['ssh', 22, { ok: false }],
    ['1e3', 22, { ok: false }],
  ])('%j (default %s) gives %o', (text, defaultPort, expected) => {
    expect(checkPort(text, defaultPort)).toEqual(expected);
  });
});

describe('connection form', () => {
  // A new form starts with an empty host, which validation refuses, so the host is filled in here
  // to make the base valid.
  const form = (fields: Partial<ConnectionForm>): ConnectionForm => ({
    ...newConnectionForm,
    host: 'web.lan',
    ...fields,
  });
  const loaded = { keys, groups, jumpHosts: jumps };

  // Validation gathers every problem instead of stopping at the first, so the fourth row reports
  // three fields at once. A valid form gives an empty object.
  it.each([
    [{ host: '  ' }, { host: 'required' }],
    [{ username: '' }, { username: 'required' }],
    [{ port: '70000' }, { port: 'badPort' }],
    [
      { port: 'x', host: '', username: ' ' },
      { host: 'required', port: 'badPort', username: 'required' },
    ],
    [{}, {}],
  ])('%o is refused with %o', (fields, problems) => {
    expect(validateConnection(form(fields))).toEqual(problems);
  });

  // With no existing record the size and scale fall back to 1280, 800 and 150, even for SSH. The
  // domain is saved as null because only RDP stores one.
  it('builds a new connection with trimmed texts and the remote-desktop defaults', () => {
    const item = buildConnection(
      'id1',
      form({ name: ' web ', host: ' web.lan ', username: ' root ' }),
      loaded,
      null,
    );
    expect(item.toMap()).toEqual({
      id: 'id1',
      name: 'web',
      host: 'web.lan',
      port: 22,
      protocol: 'ssh',
      username: 'root',
      auth_type: 'password',
      key_id: null,
      group_id: null,
      jump_host_id: null,
      domain: null,
      rdp_width: 1280,
      rdp_height: 800,
      rdp_scale: 150,
      local_only: 0,
    });
  });

  // Both k2 and j1 are in the loaded lists, so the nulls come from the RDP rule and not from a
  // failed lookup. A blank domain is trimmed to an empty string, not null.
  it('saves an RDP connection with password auth, its domain and no jump host or key', () => {
    const item = buildConnection(
      'id1',
      form({ protocol: 'rdp', authType: 'key', keyId: 'k2', jumpHostId: 'j1', domain: '  ' }),
      loaded,
      null,
    );
    expect([item.authType, item.keyId, item.jumpHostId, item.domain]).toEqual(['password', null, null, '']);
  });

  // The form has no fields for size and scale, so formOf loses them. They survive only because the
  // record is also passed as existing; the values differ from the defaults so that a loss would
  // show.
  it('keeps the remote-desktop size and scale of the edited connection', () => {
    const existing = new ConnectionItem({
      id: 'e',
      name: 'pc',
      host: 'pc.lan',
      port: 3389,
      protocol: 'rdp',
      username: 'me',
      rdpWidth: 1920,
      rdpHeight: 1080,
      rdpScale: 100,
    });
    const item = buildConnection('e', formOf(existing), loaded, existing);
    expect([item.rdpWidth, item.rdpHeight, item.rdpScale]).toEqual([1920, 1080, 100]);
  });

  // An empty list counts as loaded and gives null, whereas undefined keeps k9 unchecked, so a save
  // made before the keys arrive does not lose the choice.
  it.each([
    ['the chosen key', { keys }, 'k2', 'k2'],
    ['the first key when none is chosen', { keys }, null, 'k1'],
    ['the first key when the chosen one is gone', { keys }, 'gone', 'k1'],
    ['no key when there are none', { keys: [] }, 'k2', null],
    ['the chosen id while the list has not loaded', { keys: undefined }, 'k9', 'k9'],
  ])('key auth saves %s', (_, lists, keyId, saved) => {
    // The row's lists are spread last, so an explicit undefined replaces the loaded keys too.
    const item = buildConnection('id', form({ authType: 'key', keyId }), { ...loaded, ...lists }, null);
    expect(item.keyId).toBe(saved);
  });

  // k1 exists, so the null is due to the password choice alone.
  it('password auth saves no key id', () => {
    expect(buildConnection('id', form({ keyId: 'k1' }), loaded, null).keyId).toBeNull();
  });

  // Unlike keys, a group or jump host missing from its loaded list is not replaced by the first
  // entry: 'gone' becomes null.
  it.each([
    ['a listed group and jump host are kept', 'g1', 'j1', loaded, ['g1', 'j1']],
    ['missing ones are dropped', 'gone', 'gone', loaded, [null, null]],
    [
      'unloaded lists keep the choice',
      'g7',
      'j7',
      { keys, groups: undefined, jumpHosts: undefined },
      ['g7', 'j7'],
    ],
  ])('%s', (_, groupId, jumpHostId, lists, expected) => {
    const item = buildConnection('id', form({ groupId, jumpHostId }), lists, null);
    expect([item.groupId, item.jumpHostId]).toEqual(expected);
  });

  // Entries are compared by id with those known before. With j1 known, the list a, j1, b gives a,
  // and b is ignored. An empty earlier set makes the first entry count as new.
  it.each([
    ['nothing new', ['j1'], [{ id: 'j1' }], null],
    ['the first new one in list order', ['j1'], [{ id: 'a' }, { id: 'j1' }, { id: 'b' }], 'a'],
    ['a list that was not loaded before', [], [{ id: 'j1' }], 'j1'],
    ['a list that is not loaded now', ['j1'], undefined, null],
  ])('the jump host added on the jump hosts page: %s', (_, before, after, expected) => {
    expect(addedJumpHost(new Set(before), after)).toBe(expected);
  });
});

describe('jump host form', () => {
  // Valid as it stands: a jump host may go without a name and a user name, and only its host and
  // port are checked.
  const base = {
    name: '',
    host: 'gw.lan',
    port: '22',
    username: '',
    authType: 'password' as const,
    keyId: null,
  };

  it.each([
    [{ host: ' ' }, { host: 'required' }],
    [{ port: '99999' }, { port: 'badPort' }],
    [{ port: '' }, {}],
  ])('%o is refused with %o', (fields, problems) => {
    expect(validateJumpHost({ ...base, ...fields })).toEqual(problems);
  });

  // A blank name takes the host, a blank user name is saved as null, and key auth without a choice
  // stores the first key, k1.
  it.each([
    [{}, { name: 'gw.lan', username: null, port: 22, key_id: null }],
    [
      { name: ' hop ', username: ' ops ', port: '2022' },
      { name: 'hop', username: 'ops', port: 2022, key_id: null },
    ],
    [{ authType: 'key' as const }, { name: 'gw.lan', username: null, port: 22, key_id: 'k1' }],
    [
      { authType: 'key' as const, keyId: 'k2' },
      { name: 'gw.lan', username: null, port: 22, key_id: 'k2' },
    ],
  ])('%o saves %o', (fields, expected) => {
    const saved = buildJumpHost('j', { ...base, ...fields }, keys, null).toMap();
    // Only the listed fields are compared, so the map may hold others.
    expect(saved).toMatchObject(expected);
  });

  // The description is not part of the form, so it is carried over from the existing jump host.
  it('keeps the description of the edited jump host', () => {
    const existing = new JumpHost({ id: 'j', name: 'a', host: 'gw.lan', description: 'the old one' });
    expect(buildJumpHost('j', base, keys, existing).description).toBe('the old one');
  });

  // A null and an empty user name both leave out the '@'.
  it.each([
    [{ username: null, host: 'gw', port: 22 }, 'gw:22'],
    [{ username: '', host: 'gw', port: 22 }, 'gw:22'],
    [{ username: 'ops', host: 'gw', port: 2022 }, 'ops@gw:2022'],
  ])('%o reads %s', (host, text) => {
    expect(jumpAddress(host)).toBe(text);
  });
});

describe('imported keys', () => {
  // ECDSA is recognised by its prefix, so both curve sizes get the same label.
  it.each([
    ['ssh-ed25519', 'Ed25519 key — laptop'],
    ['ssh-rsa', 'RSA key — laptop'],
    ['ecdsa-sha2-nistp256', 'ECDSA key — laptop'],
    ['ecdsa-sha2-nistp521', 'ECDSA key — laptop'],
  ])('a %s key is labelled %j', (type, label) => {
    expect(importedKeyLabel(type, 'laptop')).toBe(label);
  });

  // 'RSA key — ' is 10 characters long, so 31 more make 41, one over the limit. The cut keeps 40,
  // which leaves 30 of the n's before the ellipsis. An empty label falls through to the comment.
  it.each([
    [{ publicKey: 'RSA key — laptop', comment: null }, 'RSA key — laptop'],
    [{ publicKey: `RSA key — ${'n'.repeat(31)}`, comment: null }, `RSA key — ${'n'.repeat(30)}…`],
    [{ publicKey: '', comment: 'from sync' }, 'from sync'],
    [{ publicKey: null, comment: null }, null],
  ])('row line of %o is %j', (key, line) => {
    expect(keySubtitle(key)).toBe(line);
  });
});
