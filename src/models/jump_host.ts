/*
 * Holds the frozen record of a jump host and converts it to and from a flat snake_case map. On
 * reading, fromMap checks the values through the map readers and passes them to the constructor,
 * which fills the defaults and freezes the result.
 */
import {
  enumByName,
  optionalNumber,
  optionalText,
  requireText,
  type InputMap,
  type RecordMap,
} from './map_read';

export const JumpHostAuthType = { password: 'password', key: 'key' } as const;
export type JumpHostAuthType = (typeof JumpHostAuthType)[keyof typeof JumpHostAuthType];
const authTypes = Object.values(JumpHostAuthType);

export interface JumpHostFields {
  id: string;
  name: string;
  host: string;
  port?: number;
  username?: string | null;
  authType?: JumpHostAuthType;
  keyId?: string | null;
  description?: string | null;
}

/** A bastion that connections can dial through. Its password lives in the secure store. */
export class JumpHost {
  readonly id: string;
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly username: string | null;
  readonly authType: JumpHostAuthType;
  readonly keyId: string | null;
  readonly description: string | null;

  /**
   * A missing username stays null, which keeps it distinct from an empty one.
   */
  constructor(f: JumpHostFields) {
    this.id = f.id;
    this.name = f.name;
    this.host = f.host;
    this.port = f.port ?? 22;
    this.username = f.username ?? null;
    this.authType = f.authType ?? JumpHostAuthType.password;
    this.keyId = f.keyId ?? null;
    this.description = f.description ?? null;
    Object.freeze(this);
  }

  toMap(): RecordMap {
    return {
      id: this.id,
      name: this.name,
      host: this.host,
      port: this.port,
      username: this.username,
      auth_type: this.authType,
      key_id: this.keyId,
      description: this.description,
    };
  }

  /**
   * Only id, name and host are required. A missing auth_type reads as password here, while
   * ConnectionItem refuses a map without it. The port is looser as well: 2222.7 is cut to 2222,
   * where a connection's fractional port throws.
   */
  static fromMap(map: InputMap): JumpHost {
    return new JumpHost({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      host: requireText(map, 'host'),
      port: optionalNumber(map, 'port') ?? 22,
      username: optionalText(map, 'username'),
      authType: enumByName(authTypes, optionalText(map, 'auth_type'), JumpHostAuthType.password),
      keyId: optionalText(map, 'key_id'),
      description: optionalText(map, 'description'),
    });
  }
}
