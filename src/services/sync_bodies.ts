import { AppError } from '../models/app_error';
import { entityTables, type EntityType } from './local_store';
import { JsonLimitError, JsonList, readJsonObjectPaced } from './json_paced';
import { Pacer } from './pace';

// The sync backend's bodies: the push body made and the pull answer read, a record at a time, within limits.

/** The most records a pull may hold: far more than any account has. */
export const maxPullRecords = 100_000;
/** The longest record a pull may hold, in MiB of its JSON text: far longer than any real one. */
export const maxPullRecordMiB = 1;

/** One record as the backend keeps it: the item's sealed envelope, or none for a deletion. */
export interface WireRecord {
  id: string;
  entityType: string;
  data: { v: 1; enc: string } | null;
  updatedAt: number;
  deleted: boolean;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where each kind's records stand in a pull answer's text (start and end, in pairs), and its server time. */
export interface PullIndex {
  serverTime: number;
  spans: Map<EntityType, number[]>;
}

/**
 * Reads a pull answer a record at a time, keeping only where the records of the seven kinds stand. Past
 * the limits it fails with the app error of the limit.
 */
export async function readPull(text: string): Promise<PullIndex> {
  let spans = new Map<EntityType, number[]>();
  let inRecords = false;
  let answer: Record<string, unknown>;
  try {
    answer = await readJsonObjectPaced(text, {
      maxItems: maxPullRecords,
      maxValueChars: maxPullRecordMiB * 1024 * 1024,
      list: (key) => {
        inRecords = key === 'records';
        if (inRecords) spans = new Map();
      },
      item: (record, start, end) => {
        if (!inRecords || !isObject(record) || typeof record.entityType !== 'string') return;
        const type = record.entityType as EntityType;
        if (!entityTables.has(type)) return;
        let at = spans.get(type);
        if (!at) spans.set(type, (at = []));
        at.push(start, end);
      },
    });
  } catch (error) {
    if (error instanceof JsonLimitError) {
      throw error.limit === 'items'
        ? new AppError(
            'syncPullTooManyRecords',
            [maxPullRecords],
            `The sync server sent more than ${maxPullRecords} records`,
          )
        : new AppError(
            'syncPullRecordTooLarge',
            [maxPullRecordMiB],
            `The sync server sent a record larger than ${maxPullRecordMiB} MiB`,
          );
    }
    if (error instanceof TypeError) throw new Error('The pull answer is not a JSON object');
    throw error;
  }
  const records = answer.records ?? null;
  if (records === null) spans = new Map();
  else if (!(records instanceof JsonList)) throw new Error('The pull answer has no list of records');
  const serverTime = answer.serverTime ?? 0;
  if (typeof serverTime !== 'number' || !Number.isSafeInteger(serverTime))
    throw new Error('The pull answer has no whole serverTime');
  return { serverTime, spans };
}

/** An opened payload's fields. The error never quotes the text: it may hold a password. */
export function parsePayload(plaintext: string): Record<string, unknown> {
  let fields: unknown;
  try {
    fields = JSON.parse(plaintext);
  } catch {
    throw new TypeError('The payload is not JSON');
  }
  if (!isObject(fields)) throw new TypeError('The payload is not a JSON object');
  return fields;
}

/** The push body's JSON text, made a record at a time between slices of the event loop. */
export async function pushBody(deviceId: string, records: readonly WireRecord[]): Promise<string> {
  const pacer = new Pacer();
  const parts: string[] = [];
  for (const record of records) {
    parts.push(JSON.stringify(record));
    await pacer.pace();
  }
  return `{"deviceId":${JSON.stringify(deviceId)},"records":[${parts.join(',')}]}`;
}
