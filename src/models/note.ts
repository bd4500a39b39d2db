/*
 * Holds a frozen note and converts it to and from a flat map, in which id and connection_id are
 * required.
 */
import { optionalText, requireText, type InputMap, type RecordMap } from './map_read';

/** A text attached to a connection; only sync writes and deletes notes. */
export class Note {
  readonly id: string;
  readonly connectionId: string;
  readonly content: string;

  /**
   * Content is never null in an instance: leaving it out gives empty text, and fromMap turns a
   * null into the same.
   */
  constructor(f: { id: string; connectionId: string; content?: string }) {
    this.id = f.id;
    this.connectionId = f.connectionId;
    this.content = f.content ?? '';
    Object.freeze(this);
  }

  toMap(): RecordMap {
    return { id: this.id, connection_id: this.connectionId, content: this.content };
  }

  static fromMap(map: InputMap): Note {
    return new Note({
      id: requireText(map, 'id'),
      connectionId: requireText(map, 'connection_id'),
      content: optionalText(map, 'content') ?? '',
    });
  }
}
