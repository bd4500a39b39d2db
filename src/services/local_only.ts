import type { StoredRow } from './local_store';

/** The row to push: a connection's or jump host's reference to a local-only key is dropped. */
export function stripLocalOnlyRefs(
  type: string,
  row: StoredRow,
  localOnlyKeyIds: ReadonlySet<string>,
): StoredRow {
  if ((type === 'connection' || type === 'jump_host') && localOnlyKeyIds.has(row.key_id as string)) {
    return { ...row, key_id: null };
  }
  return row;
}

/** The key id to store from a pull: an empty incoming id never clears a reference to a local-only key. */
export function keepLocalOnlyRef(
  incoming: unknown,
  stored: unknown,
  localOnlyKeyIds: ReadonlySet<string>,
): unknown {
  if (
    (incoming === null || incoming === undefined || incoming === '') &&
    typeof stored === 'string' &&
    localOnlyKeyIds.has(stored)
  ) {
    return stored;
  }
  return incoming;
}
