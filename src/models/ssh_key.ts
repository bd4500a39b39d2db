/*
 * Keeps the descriptive data of an SSH key as a frozen value that converts to and from a stored
 * map. Changes are made by building a new instance, and both fromMap and the copy method go
 * through the constructor, which fills in what is absent.
 */
import { DateTime } from './date_time';
import { flag, optionalNumber, optionalText, requireText, type InputMap, type RecordMap } from './map_read';

export interface SshKeyFields {
  id: string;
  name: string;
  comment?: string | null;
  publicKey?: string | null;
  createdAt?: DateTime;
  localOnly?: boolean;
}

/** The metadata of one SSH key; the private key lives in the secure store. */
export class SshKey {
  readonly id: string;
  readonly name: string;
  readonly comment: string | null;
  readonly publicKey: string | null;
  readonly createdAt: DateTime;
  readonly localOnly: boolean;

  constructor(f: SshKeyFields) {
    this.id = f.id;
    this.name = f.name;
    this.comment = f.comment ?? null;
    this.publicKey = f.publicKey ?? null;
    this.createdAt = f.createdAt ?? DateTime.now();
    this.localOnly = f.localOnly ?? false;
    Object.freeze(this);
  }

  withLocalOnly(localOnly: boolean): SshKey {
    // The spread carries over the other fields, createdAt included, so the copy keeps its original
    // time instead of getting the current one.
    return new SshKey({ ...this, localOnly });
  }

  toMap(): RecordMap {
    return {
      id: this.id,
      name: this.name,
      comment: this.comment,
      public_key: this.publicKey ?? '',
      created_at: this.createdAt.toIso8601String(),
      local_only: flag(this.localOnly),
    };
  }

  static fromMap(map: InputMap): SshKey {
    const created = optionalText(map, 'created_at');
    // A missing or unparseable created_at becomes the time of reading, so two reads of such a map
    // can differ.
    return new SshKey({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      comment: optionalText(map, 'comment'),
      publicKey: optionalText(map, 'public_key'),
      createdAt: (created !== null ? DateTime.tryParse(created) : null) ?? DateTime.now(),
      localOnly: optionalNumber(map, 'local_only') === 1,
    });
  }
}
