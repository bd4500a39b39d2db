/*
 * Covers the rules of the connection list: search, grouping into buckets, collapsing, row status
 * and texts, and closing a session. Search and grouping results are reduced to ids, so both
 * membership and order are compared. The disconnect cases run against a small in-memory registry
 * whose callbacks write to one state object, which is checked after the call has settled.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionGroup, ConnectionItem } from '../models/connection';
import { HostStatus } from '../services/reachability_service';
import {
  avatarLetter,
  bucketsOf,
  copiedAddress,
  disconnectSession,
  filterConnections,
  isCollapsed,
  protocolChipText,
  rowStatus,
  UNGROUPED_BUCKET_ID,
} from './connection_list_logic';

/**
 * Every item shares port 22 and user 'deploy', so a search that looked at either field would match
 * the whole list.
 */
function conn(id: string, name: string, host: string, groupId: string | null = null) {
  return new ConnectionItem({ id, name, host, port: 22, username: 'deploy', groupId });
}

/**
 * Each entry has a space in its name or host, which is why a single space finds all four. 'gamma '
 * matches the third by its host, since the name has no space after it.
 */
const list = [
  conn('1', 'Alpha Web', 'web.EXAMPLE.org'),
  conn('2', 'beta db', '10.0.0.5'),
  conn('3', 'Gamma', 'gamma host.lan'),
  conn('4', 'deploy box', '192.168.1.9'),
];

describe('search', () => {
  it.each([
    ['', ['1', '2', '3', '4']],
    ['alpha', ['1']],
    ['ALPHA', ['1']],
    ['example', ['1']],
    ['Beta DB', ['2']],
    ['10.0', ['2']],
    // not trimmed: a trailing space only finds names or hosts holding that space
    ['alpha ', ['1']],
    ['gamma ', ['3']],
    ['beta  ', []],
    [' ', ['1', '2', '3', '4']],
    // the user name, the port and the group are not searched
    ['deploy', ['4']],
    [':22', []],
    ['zzz', []],
  ])('%j finds %j', (query, ids) => {
    expect(filterConnections(list, query).map((c) => c.id)).toEqual(ids);
  });
});

describe('buckets', () => {
  const groups = [
    new ConnectionGroup('g1', 'Office'),
    new ConnectionGroup('g2', 'Home'),
    new ConnectionGroup('g3', 'Lab'),
  ];
  // Item b has no group and c names one that is not in the list; both belong under Ungrouped.
  // Nothing points to g3, which makes it the empty group.
  const items = [
    conn('a', 'a', 'a', 'g2'),
    conn('b', 'b', 'b', null),
    conn('c', 'c', 'c', 'gone'),
    conn('d', 'd', 'd', 'g1'),
    conn('e', 'e', 'e', 'g2'),
  ];
  // Keeps the id, title and item ids of each bucket, so a failed comparison stays readable.
  const shape = (showEmpty: boolean, gs = groups, its = items) =>
    bucketsOf(its, gs, showEmpty, 'Ungrouped').map((b) => [b.id, b.title, b.items.map((c) => c.id)]);

  // Buckets follow the order of the group list, not of the items: Office leads although the first
  // item belongs to Home. Ungrouped comes last.
  it.each([
    [
      'with the empty group while the search is empty',
      true,
      [
        ['g1', 'Office', ['d']],
        ['g2', 'Home', ['a', 'e']],
        ['g3', 'Lab', []],
        [UNGROUPED_BUCKET_ID, 'Ungrouped', ['b', 'c']],
      ],
    ],
    [
      'without empty groups while searching',
      false,
      [
        ['g1', 'Office', ['d']],
        ['g2', 'Home', ['a', 'e']],
        [UNGROUPED_BUCKET_ID, 'Ungrouped', ['b', 'c']],
      ],
    ],
  ])('%s', (_, showEmpty, expected) => {
    expect(shape(showEmpty)).toEqual(expected);
  });

  // Without groups every group id is unknown, so a, d and e join the others in their original
  // order.
  it('puts everything under Ungrouped while the group list is not there', () => {
    expect(shape(true, [])).toEqual([[UNGROUPED_BUCKET_ID, 'Ungrouped', ['a', 'b', 'c', 'd', 'e']]]);
  });

  // showEmpty applies to real groups only; an empty Ungrouped bucket is left out either way.
  it.each([
    [
      true,
      [
        ['g1', 'Office', []],
        ['g2', 'Home', []],
        ['g3', 'Lab', []],
      ],
    ],
    [false, []],
  ])('gives no Ungrouped bucket without connections (showEmpty %s)', (showEmpty, expected) => {
    expect(shape(showEmpty, groups, [])).toEqual(expected);
  });

  // A stored choice wins. Without one, an empty bucket is collapsed and a filled one is open, so a
  // stored false is not the same as no entry: it keeps the empty g3 open.
  it.each([
    [new Map<string, boolean>(), { id: 'g3', title: 'Lab', items: [] }, true],
    [new Map<string, boolean>(), { id: 'g1', title: 'Office', items: [items[3]] }, false],
    [new Map([['g3', false]]), { id: 'g3', title: 'Lab', items: [] }, false],
    [
      new Map([[UNGROUPED_BUCKET_ID, true]]),
      { id: UNGROUPED_BUCKET_ID, title: 'U', items: [items[1]] },
      true,
    ],
  ])('collapse choice %o of %o is %s', (collapsed, bucket, expected) => {
    expect(isCollapsed(collapsed, bucket)).toBe(expected);
  });
});

describe('row status', () => {
  // A live session outranks the probe: it reads online and not checking even while a probe runs or
  // reports offline. Otherwise the probe's result and its running state are passed on.
  it.each([
    [true, HostStatus.offline, true, { status: 'online', checking: false }],
    [true, HostStatus.unknown, false, { status: 'online', checking: false }],
    [false, HostStatus.offline, false, { status: 'offline', checking: false }],
    [false, HostStatus.online, true, { status: 'online', checking: true }],
    [false, HostStatus.unknown, false, { status: 'unknown', checking: false }],
  ])('live %s, probe %s, probing %s', (online, probed, probing, expected) => {
    expect(rowStatus(online, probed, probing)).toEqual(expected);
  });
});

describe('row texts', () => {
  // The emoji takes two UTF-16 units, so picking the first unit would yield half a character.
  it.each([
    ['web', 'W'],
    ['', '?'],
    ['ünter', 'Ü'],
    ['😀 box', '😀'],
  ])('avatar of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each([
    ['ssh', 'SSH'],
    ['telnet', 'TELNET'],
    ['rdp', 'RDP'],
  ] as const)('chip of %s reads %s', (protocol, text) => {
    expect(protocolChipText(protocol)).toBe(text);
  });

  it('copies host and port without the user name', () => {
    expect(copiedAddress({ host: 'web.lan', port: 22 })).toBe('web.lan:22');
  });
});

describe('disconnect', () => {
  // Copies the ids, so a case never alters its table row. The callbacks assign to the returned
  // state object, which lets the test read the outcome from it.
  function registry(ids: string[], active: string | null) {
    const state = { ids: [...ids], active };
    return {
      state,
      deps: (close: () => Promise<void>) => ({
        closeSession: close,
        // Puts a new array in place of the old one, so a list read before the removal still holds
        // the closed id.
        removeFromRegistry: (id: string) => (state.ids = state.ids.filter((each) => each !== id)),
        openIds: () => state.ids,
        activeId: () => state.active,
        setActive: (id: string | null) => (state.active = id),
      }),
    };
  }

  // Closing b while it is shown leaves a and c, and the last of these, c, becomes the shown one.
  // With nothing left the shown id becomes null.
  it.each([
    ['the shown session gives way to the last one left', ['a', 'b', 'c'], 'b', 'b', ['a', 'c'], 'c'],
    ['the last session leaves none shown', ['a'], 'a', 'a', [], null],
    ['another shown session stays', ['a', 'b'], 'a', 'b', ['a'], 'a'],
  ])('%s', async (_, ids, active, closed, left, shown) => {
    const r = registry(ids, active);
    await disconnectSession(
      closed,
      r.deps(async () => {}),
    );
    expect(r.state).toEqual({ ids: left, active: shown });
  });

  // The close error must reach the caller, yet the cleanup has to happen as well; otherwise a dead
  // session would stay listed and shown.
  it('still drops the session from the registry and the shown id when its close fails', async () => {
    const r = registry(['a', 'b'], 'b');
    // Awaited so that the state is read only after the rejected call has finished its cleanup.
    await expect(
      disconnectSession(
        'b',
        r.deps(() => Promise.reject(new Error('socket gone'))),
      ),
    ).rejects.toThrow('socket gone');
    expect(r.state).toEqual({ ids: ['a'], active: 'a' });
  });
});
