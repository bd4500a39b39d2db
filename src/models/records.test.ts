/*
 * Checks the stored form of the record classes, the reading and writing of dates, and the rules
 * for group names. The first group writes each record to a map, reads it back, and then tries
 * defaults, fallbacks and refused values. The date cases go from text through tryParse to
 * toIso8601String. The group-name cases test normalising and checking apart, then together.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionGroup, ConnectionItem, GroupNameProblem } from './connection';
import { DateTime } from './date_time';
import { JumpHost } from './jump_host';
import { Note } from './note';
import { ScriptItem } from './script';
import { SshKey } from './ssh_key';
import { Tunnel } from './tunnel';

/**
 * Holds just the keys that ConnectionItem.fromMap requires. The cases below spread their own
 * values over it, so each one differs from a valid map in a single respect or only adds optional
 * keys.
 */
const connectionMap = {
  id: 'c1',
  name: 'web',
  host: 'example.org',
  port: 22,
  protocol: 'ssh',
  username: 'root',
  auth_type: 'password',
};

describe('map form', () => {
  it('writes every record with its keys in order and reads it back equal', () => {
    // The connection has a non-default value in each optional field, so a field dropped on the way
    // would show up instead of being hidden by its default.
    const records = [
      new ConnectionItem({
        id: 'c1',
        name: 'desk',
        host: 'h',
        port: 3389,
        protocol: 'rdp',
        username: 'u',
        authType: 'key',
        keyId: 'k',
        groupId: 'g',
        jumpHostId: 'j',
        domain: 'CORP',
        rdpWidth: 1920,
        rdpHeight: 1080,
        rdpScale: 100,
        localOnly: true,
      }),
      new ConnectionGroup('g1', 'Prod'),
      new JumpHost({
        id: 'j1',
        name: 'bastion',
        host: 'b',
        port: 2222,
        username: 'u',
        authType: 'key',
        keyId: 'k',
        description: 'd',
      }),
      new SshKey({ id: 'k1', name: 'laptop', comment: 'c', publicKey: 'ssh-ed25519 AAAA', localOnly: true }),
      new ScriptItem({
        id: 's',
        name: 'n',
        language: 'python',
        content: 'print(1)',
        category: 'security',
        scheduled: true,
        lastRun: '09:30',
      }),
      new Note({ id: 'n1', connectionId: 'c1', content: 'hello' }),
      new Tunnel({
        id: 't1',
        connectionId: 'c1',
        name: 'db',
        localPort: 5432,
        remoteHost: 'db.local',
        remotePort: 5432,
      }),
    ];
    // Paired with the records by index: a record added above needs its line at the same position
    // here.
    const keys = [
      'id name host port protocol username auth_type key_id group_id jump_host_id domain rdp_width rdp_height rdp_scale local_only',
      'id name',
      'id name host port username auth_type key_id description',
      'id name comment public_key created_at local_only',
      'id name language content version last_run category scheduled',
      'id connection_id content',
      'id connection_id name local_port remote_host remote_port',
    ];
    records.forEach((record, i) => {
      const map = record.toMap();
      // Object.keys returns such text keys in insertion order, so this comparison pins the order
      // as well as the names.
      expect(Object.keys(map).join(' ')).toBe(keys[i]);
      // Reaches the static fromMap through the instance's constructor, so one loop serves all the
      // classes. The cast is needed because TypeScript types constructor as a plain Function.
      const back = (record.constructor as unknown as { fromMap(m: object): { toMap(): object } }).fromMap(
        map,
      );
      expect(back.toMap()).toEqual(map);
    });
    // A round trip alone would also pass if writing and reading shared the same wrong value; this
    // pins what is really written.
    expect(records[0].toMap()).toMatchObject({ protocol: 'rdp', auth_type: 'key', local_only: 1 });
  });

  // The local_only rows show truncation before the comparison: 1.9 becomes 1 and is true, 2 stays
  // 2 and is false.
  it.each([
    ['an unknown protocol', { protocol: 'mosh' }, { protocol: 'ssh' }],
    ['an unknown auth type', { auth_type: 'otp' }, { authType: 'password' }],
    [
      'no remote-desktop keys',
      {},
      { rdpWidth: 1280, rdpHeight: 800, rdpScale: 150, localOnly: false, keyId: null, domain: null },
    ],
    ['local_only 1', { local_only: 1 }, { localOnly: true }],
    ['local_only 1.9', { local_only: 1.9 }, { localOnly: true }],
    ['local_only 0', { local_only: 0 }, { localOnly: false }],
    ['local_only 2', { local_only: 2 }, { localOnly: false }],
  ])('reads a connection with %s', (_name, extra, expected) => {
    expect(ConnectionItem.fromMap({ ...connectionMap, ...extra })).toMatchObject(expected);
  });

  // An undefined value stands for a missing key, since the readers look only at map[key].
  it.each([
    ['no protocol', { protocol: undefined }],
    ['no auth_type', { auth_type: undefined }],
    ['no username', { username: undefined }],
    ['a text port', { port: '22' }],
    ['a fractional port', { port: 22.5 }],
    ['a numeric name', { name: 5 }],
    ['a fractional rdp_width', { rdp_width: 1280.5 }],
    ['a text local_only', { local_only: '1' }],
  ])('refuses a connection with %s', (_name, extra) => {
    expect(() => ConnectionItem.fromMap({ ...connectionMap, ...extra })).toThrow(TypeError);
  });

  it('reads a jump host with defaults and a whole-number float port', () => {
    // No port, username or auth_type is given, so these values come from the defaults.
    const h = JumpHost.fromMap({ id: 'j', name: 'n', host: 'h' });
    expect(h).toMatchObject({ port: 22, authType: 'password', username: null });
    // In JavaScript 2222.0 is the same value as 2222. The unknown auth type falls back instead of
    // failing.
    expect(
      JumpHost.fromMap({ id: 'j', name: 'n', host: 'h', port: 2222.0, auth_type: 'nope' }),
    ).toMatchObject({
      port: 2222,
      authType: 'password',
    });
    // A jump host's port is cut toward zero, unlike a connection's, where 22.5 is refused above.
    expect(JumpHost.fromMap({ id: 'j', name: 'n', host: 'h', port: 2222.7 }).port).toBe(2222);
  });

  // Empty text and a missing key are told apart on reading: "" stays "", and only an absent
  // public_key gives null.
  it('writes a key without a public key as "" and reads "" back', () => {
    const map = new SshKey({ id: 'k', name: 'n' }).toMap();
    expect(map.public_key).toBe('');
    expect(SshKey.fromMap(map).publicKey).toBe('');
    expect(SshKey.fromMap({ id: 'k', name: 'n' }).publicKey).toBeNull();
  });

  it('keeps a key creation time to the microsecond, and reads a bad one as now', () => {
    // The last six digits, 123456, are the fraction expected in the text below. The whole number
    // is under 2^53, so it is held exactly.
    const created = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456);
    const map = new SshKey({ id: 'k', name: 'n', createdAt: created }).toMap();
    // The time is local, so there is no "Z" and the hour depends on the machine's zone; only the
    // shape and the fraction can be pinned.
    expect(map.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.123456$/);
    expect(SshKey.fromMap(map).createdAt.equals(created)).toBe(true);
    // The fallback time must lie between two clock readings. One millisecond of slack on each side
    // allows for DateTime.now using the performance clock, which can differ slightly from
    // Date.now.
    const before = Date.now();
    const bad = SshKey.fromMap({ id: 'k', name: 'n', created_at: 'yesterday' }).createdAt.toDate().getTime();
    expect(bad).toBeGreaterThanOrEqual(before - 1);
    expect(bad).toBeLessThanOrEqual(Date.now() + 1);
  });

  it('copies a key with another local-only flag and nothing else changed', () => {
    const key = new SshKey({ id: 'k', name: 'n', comment: 'c', publicKey: 'p' });
    const copy = key.withLocalOnly(true);
    expect(copy.localOnly).toBe(true);
    // Sets the one changed key back to 0, so the comparison covers all the others.
    expect({ ...copy.toMap(), local_only: 0 }).toEqual(key.toMap());
  });

  it('reads a script with only the required keys, and an unknown category as custom', () => {
    expect(ScriptItem.fromMap({ id: 's', name: 'n', language: 'bash', category: 'ops' })).toMatchObject({
      content: '',
      version: '1.0',
      lastRun: '—',
      scheduled: false,
      category: 'ops',
    });
    expect(ScriptItem.fromMap({ id: 's', name: 'n', language: 'bash', category: 'misc' }).category).toBe(
      'custom',
    );
    // Category may be unknown but not missing: "misc" reads as custom, while a map without the key
    // throws.
    expect(() => ScriptItem.fromMap({ id: 's', name: 'n', language: 'bash' })).toThrow(TypeError);
  });

  it('reads a tunnel without a remote host as 127.0.0.1 and refuses a text port', () => {
    // Leaves out remote_host, the one key with a default in this test.
    const base = { id: 't', connection_id: 'c', name: 'n', local_port: 8080, remote_port: 80 };
    expect(Tunnel.fromMap(base).remoteHost).toBe('127.0.0.1');
    expect(() => Tunnel.fromMap({ ...base, local_port: '8080' })).toThrow(TypeError);
    // The missing connection_id is what fails here, since a note's content is optional.
    expect(() => Note.fromMap({ id: 'n' })).toThrow(TypeError);
  });
});

describe('date and time text', () => {
  // Text without a zone is read and written as local time, so these rows do not depend on the
  // machine's zone. The row with +02:00 comes back as UTC, two hours earlier and with a "Z".
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05 07:08:09', '2024-03-05T07:08:09.000'],
    ['2024-03-05T07:08:09.5', '2024-03-05T07:08:09.500'],
    ['20240305T070809', '2024-03-05T07:08:09.000'],
    ['2024-03-05T07:08:09.000001Z', '2024-03-05T07:08:09.000001Z'],
    ['2024-03-05T07:08:09+02:00', '2024-03-05T05:08:09.000Z'],
  ])('reads %s', (text, written) => {
    expect(DateTime.tryParse(text)?.toIso8601String()).toBe(written);
  });

  // A date that ends in "T" fails because the pattern wants an hour after the separator.
  it.each(['', 'yesterday', '2024/03/05', '2024-03-05T'])('does not read %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('group names', () => {
  // The trailing space in "Prod " is deliberate: "prod" must count as taken all the same.
  const groups = [new ConnectionGroup('1', 'Prod '), new ConnectionGroup('2', 'staging')];

  it('normalises runs of white space, including non-ASCII ones', () => {
    expect(ConnectionGroup.normalizeName('  a \t b\u3000\u3000c  ')).toBe('a b c');
  });

  it.each([
    ['Web-01 (eu).test', null],
    ['服务器（上海）2', null],
    ['Ünïcode ñame', null],
    ['café\u0301', null],
    ['a/b', GroupNameProblem.invalidCharacters],
    ['a\tb', GroupNameProblem.invalidCharacters],
    ['', GroupNameProblem.invalidCharacters],
    ['prod', GroupNameProblem.taken],
    ['STAGING', GroupNameProblem.taken],
  ])('checks %j', (name, problem) => {
    expect(ConnectionGroup.checkName(name, groups)).toBe(problem);
  });

  it('accepts a tab once normalised', () => {
    // The raw "a\tb" is refused above; normalising turns the tab into a space, which the rule
    // allows.
    expect(ConnectionGroup.checkName(ConnectionGroup.normalizeName('a\tb'), [])).toBeNull();
  });
});
