import { kOfficialApiBase } from '../config';
import { DateTime } from '../models/date_time';
import { platform } from '../platform';
import { smallAnswerBytes } from '../platform/http_client';

const fetchTimeoutMs = 8000;
/** The most announcements a list may hold: far more than a backend publishes; a longer list is refused. */
export const maxAnnouncements = 1000;
/** The largest distance from the epoch a date can have, in milliseconds. */
const maxTimeMs = 8.64e15;

/** One announcement of the backend. */
export class Announcement {
  constructor(
    readonly title: string,
    readonly content: string,
    /** The publication instant. */
    readonly publishedAt: Date,
    readonly isImportant: boolean,
  ) {
    Object.freeze(this);
  }

  /** Throws for a member of the wrong type; a date that cannot be read is now. */
  static fromJson(map: Record<string, unknown>): Announcement {
    optional(map, 'id', 'string');
    return new Announcement(
      (optional(map, 'title', 'string') as string | null) ?? '',
      (optional(map, 'content', 'string') as string | null) ?? '',
      publishedAtOf(map.publishedAt),
      (optional(map, 'isImportant', 'boolean') as boolean | null) ?? false,
    );
  }
}

function optional(map: Record<string, unknown>, key: string, type: 'string' | 'boolean'): unknown {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new TypeError(`"${key}" is not a ${type}`);
  return value;
}

/** An integer is milliseconds since the epoch; anything else is read as ISO 8601 text, else it is now. */
function publishedAtOf(value: unknown): Date {
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (Math.abs(value) > maxTimeMs) throw new RangeError('"publishedAt" is out of range');
    return new Date(value);
  }
  const text =
    value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  return DateTime.tryParse(text)?.toDate() ?? new Date();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the backend's announcements. */
export class AnnouncementService {
  /** Newest first; every failure, of the request or of one element, gives an empty list. */
  async fetchAnnouncements(token: string | null, base: string | null): Promise<Announcement[]> {
    try {
      const response = await platform().http.request({
        method: 'GET',
        url: (base ?? kOfficialApiBase) + '/api/announcements',
        headers: token !== null ? { Authorization: `Bearer ${token}` } : {},
        timeoutMs: fetchTimeoutMs,
        maxAnswerBytes: smallAnswerBytes,
      });
      if (response.status !== 200) return [];
      const body: unknown = JSON.parse(response.body);
      if (body !== null && !isObject(body)) return [];
      const list = body?.announcements ?? null;
      if (list !== null && !Array.isArray(list)) return [];
      if (list !== null && list.length > maxAnnouncements) return [];
      const items = ((list ?? []) as unknown[]).filter(isObject).map((item) => Announcement.fromJson(item));
      return items.sort((a, b) => b.publishedAt.getTime() - a.publishedAt.getTime());
    } catch {
      return [];
    }
  }
}
