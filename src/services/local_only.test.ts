/*
 * Pins both directions of sync for references to local-only keys: what is stripped from a row
 * before a push, and which stored reference survives a pull. One set holding the single id "lk"
 * serves both tables, so any other id counts as shared.
 */
import { describe, expect, it } from 'vitest';
import { keepLocalOnlyRef, stripLocalOnlyRefs } from './local_only';

const local = new Set(['lk']);

describe('stripLocalOnlyRefs', () => {
  it.each([
    ['connection', { id: 'c', key_id: 'lk' }, { id: 'c', key_id: null }],
    ['jump_host', { id: 'j', key_id: 'lk' }, { id: 'j', key_id: null }],
    ['connection', { id: 'c', key_id: 'shared' }, { id: 'c', key_id: 'shared' }],
    ['connection', { id: 'c', key_id: null }, { id: 'c', key_id: null }],
    ['script', { id: 's', key_id: 'lk' }, { id: 's', key_id: 'lk' }],
  ])('for a %s row %j gives %j', (type, row, expected) => {
    // Taken before the call, to prove that stripping leaves the caller's row unchanged.
    const copy = { ...row };
    const result = stripLocalOnlyRefs(type, row, local);
    expect(result).toEqual(expected);
    expect(row).toEqual(copy);
    // With nothing to strip, the very same object comes back rather than a copy.
    if (result.key_id === row.key_id) expect(result).toBe(row);
  });
});

describe('keepLocalOnlyRef', () => {
  // An empty incoming id gives way only to a stored local-only key; otherwise it comes back as it
  // was, so '' stays '' and does not become null.
  it.each([
    [null, 'lk', 'lk'],
    ['', 'lk', 'lk'],
    [undefined, 'lk', 'lk'],
    [null, 'shared', null],
    ['', null, ''],
    ['other', 'lk', 'other'],
    ['other', 'shared', 'other'],
  ])('incoming %j over stored %j keeps %j', (incoming, stored, expected) => {
    expect(keepLocalOnlyRef(incoming, stored, local)).toBe(expected);
  });
});
