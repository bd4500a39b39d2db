/** The sync records of one account as a backend keeps them: the latest version of each item, in push order. */
export class SyncRecordStore {
  private _seq = 0;
  private readonly _items = new Map<string, { record: WireRecord; seq: number }>();

  /** Takes a push body; an error text when its shape is wrong (nothing is stored then). */
  push(body: unknown): string | null {
    if (typeof body !== 'object' || body === null) return 'body must be an object';
    const { deviceId, records } = body as { deviceId?: unknown; records?: unknown };
    if (typeof deviceId !== 'string' || !Array.isArray(records)) return 'deviceId and records are required';
    for (const r of records) {
      const problem = wireProblem(r);
      if (problem) return problem;
    }
    for (const r of records as WireRecord[]) {
      const key = `${r.entityType}\u0000${r.id}`;
      const current = this._items.get(key);
      // The last writer by the device's own stamp wins; a tie goes to the later push.
      if (current && r.updatedAt < current.record.updatedAt) continue;
      this._items.set(key, { record: r, seq: ++this._seq });
    }
    return null;
  }

  /** Every item changed after the cursor; the next cursor is read in the same step. */
  pull(since: number): { records: WireRecord[]; serverTime: number } {
    const records = [...this._items.values()]
      .filter((item) => item.seq > since)
      .sort((a, b) => a.seq - b.seq)
      .map((item) => item.record);
    return { records, serverTime: this._seq };
  }

  get size(): number {
    return this._items.size;
  }
}

export interface WireRecord {
  id: string;
  entityType: string;
  data: { v: number; enc: string } | null;
  updatedAt: number;
  deleted: boolean;
}

const entityTypes = new Set(['group', 'ssh_key', 'jump_host', 'connection', 'tunnel', 'note', 'script']);

function wireProblem(r: unknown): string | null {
  if (typeof r !== 'object' || r === null) return 'a record must be an object';
  const { id, entityType, data, updatedAt, deleted } = r as Record<string, unknown>;
  if (typeof id !== 'string' || !id) return 'id must be a text';
  if (typeof entityType !== 'string' || !entityTypes.has(entityType)) return 'unknown entityType';
  if (typeof updatedAt !== 'number' || !Number.isInteger(updatedAt)) return 'updatedAt must be an integer';
  if (typeof deleted !== 'boolean') return 'deleted must be a flag';
  if (deleted) return data === null ? null : 'a deletion carries no data';
  const enc = (data as { enc?: unknown } | null)?.enc;
  return typeof enc === 'string' ? null : 'data must carry an envelope';
}
