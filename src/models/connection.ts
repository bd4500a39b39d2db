/*
 * Holds the frozen value objects for a saved server and for a group, with the fixed value lists
 * they draw on. A flat map goes through fromMap, whose readers check the kind of each value, into
 * the constructor, which fills defaults and freezes; toMap goes the other way with snake_case
 * keys. Group names have a path of their own: normalizeName first, then checkName, which returns a
 * problem value instead of throwing.
 */
import {
  enumByName,
  flag,
  optionalInt,
  optionalNumber,
  optionalText,
  requireInt,
  requireText,
  type InputMap,
  type RecordMap,
} from './map_read';

export const ConnectionProtocol = { ssh: 'ssh', telnet: 'telnet', rdp: 'rdp' } as const;
export type ConnectionProtocol = (typeof ConnectionProtocol)[keyof typeof ConnectionProtocol];
/**
 * The list enumByName searches when a map is read; a value added to the object above is picked up
 * here by itself.
 */
const protocols = Object.values(ConnectionProtocol);

export const AuthType = { password: 'password', key: 'key' } as const;
export type AuthType = (typeof AuthType)[keyof typeof AuthType];
const authTypes = Object.values(AuthType);

export const GroupNameProblem = { invalidCharacters: 'invalidCharacters', taken: 'taken' } as const;
export type GroupNameProblem = (typeof GroupNameProblem)[keyof typeof GroupNameProblem];

export interface ConnectionItemFields {
  id: string;
  name: string;
  host: string;
  port: number;
  protocol?: ConnectionProtocol;
  username: string;
  authType?: AuthType;
  keyId?: string | null;
  groupId?: string | null;
  jumpHostId?: string | null;
  /** Remote-desktop logon domain. */
  domain?: string | null;
  rdpWidth?: number;
  rdpHeight?: number;
  /** Percent. */
  rdpScale?: number;
  localOnly?: boolean;
}

/** One saved server. Its password lives in the secure store, not here. */
export class ConnectionItem {
  readonly id: string;
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly protocol: ConnectionProtocol;
  readonly username: string;
  readonly authType: AuthType;
  readonly keyId: string | null;
  readonly groupId: string | null;
  readonly jumpHostId: string | null;
  readonly domain: string | null;
  readonly rdpWidth: number;
  readonly rdpHeight: number;
  readonly rdpScale: number;
  readonly localOnly: boolean;

  /**
   * Only null or undefined takes a default, so a given 0 or empty text is kept as it is.
   */
  constructor(f: ConnectionItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.host = f.host;
    this.port = f.port;
    this.protocol = f.protocol ?? ConnectionProtocol.ssh;
    this.username = f.username;
    this.authType = f.authType ?? AuthType.password;
    this.keyId = f.keyId ?? null;
    this.groupId = f.groupId ?? null;
    this.jumpHostId = f.jumpHostId ?? null;
    this.domain = f.domain ?? null;
    this.rdpWidth = f.rdpWidth ?? 1280;
    this.rdpHeight = f.rdpHeight ?? 800;
    this.rdpScale = f.rdpScale ?? 150;
    this.localOnly = f.localOnly ?? false;
    // The freeze is shallow, which is enough because each field is a primitive. A changed
    // connection has to be built as a new item.
    Object.freeze(this);
  }

  /**
   * Absent optional values are written as null, so the set of keys is the same for each item, and
   * the record tests pin their order.
   */
  toMap(): RecordMap {
    return {
      id: this.id,
      name: this.name,
      host: this.host,
      port: this.port,
      protocol: this.protocol,
      username: this.username,
      auth_type: this.authType,
      key_id: this.keyId,
      group_id: this.groupId,
      jump_host_id: this.jumpHostId,
      domain: this.domain,
      rdp_width: this.rdpWidth,
      rdp_height: this.rdpHeight,
      rdp_scale: this.rdpScale,
      local_only: flag(this.localOnly),
    };
  }

  /**
   * Throws a TypeError when a required key is missing, protocol and auth_type included, although
   * the constructor has defaults for both. Text that is present but unknown falls back, so "mosh"
   * reads as ssh. The local_only number is truncated before it is compared with 1: 1.9 reads as
   * true, 2 as false.
   */
  static fromMap(map: InputMap): ConnectionItem {
    return new ConnectionItem({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      host: requireText(map, 'host'),
      port: requireInt(map, 'port'),
      protocol: enumByName(protocols, requireText(map, 'protocol'), ConnectionProtocol.ssh),
      username: requireText(map, 'username'),
      authType: enumByName(authTypes, requireText(map, 'auth_type'), AuthType.password),
      keyId: optionalText(map, 'key_id'),
      groupId: optionalText(map, 'group_id'),
      jumpHostId: optionalText(map, 'jump_host_id'),
      domain: optionalText(map, 'domain'),
      rdpWidth: optionalInt(map, 'rdp_width') ?? 1280,
      rdpHeight: optionalInt(map, 'rdp_height') ?? 800,
      rdpScale: optionalInt(map, 'rdp_scale') ?? 150,
      localOnly: optionalNumber(map, 'local_only') === 1,
    });
  }
}

/** A named group of connections. */
export class ConnectionGroup {
  readonly id: string;
  readonly name: string;

  /** Letters, marks, digits, space, "_", "-", ".", and ASCII or full-width parentheses. */
  static readonly nameRule = /^[\p{L}\p{M}\p{N} _\-.()（）]+$/u;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
    Object.freeze(this);
  }

  toMap(): RecordMap {
    return { id: this.id, name: this.name };
  }

  /**
   * Takes the name as stored, without normalising or checking it, which is why checkName trims the
   * existing names it compares with.
   */
  static fromMap(map: InputMap): ConnectionGroup {
    return new ConnectionGroup(requireText(map, 'id'), requireText(map, 'name'));
  }

  /** Every run of white space becomes one space; the ends are trimmed. */
  static normalizeName(text: string): string {
    // The class \s also covers tabs, line breaks and the ideographic space, none of which nameRule
    // accepts, so this has to run before checkName.
    return text.replace(/\s+/g, ' ').trim();
  }

  /** The candidate is checked as given; callers pass it normalised. */
  static checkName(name: string, groups: readonly ConnectionGroup[]): GroupNameProblem | null {
    // The + in the rule makes an empty name fail here too. The pattern has no g flag, so test
    // keeps no position between calls on the shared expression.
    if (!ConnectionGroup.nameRule.test(name)) return GroupNameProblem.invalidCharacters;
    const lower = name.toLowerCase();
    // Case and outer spaces are ignored: a stored "Prod " makes "prod" taken. Each group in the
    // list counts, so a caller that renames a group must leave that group out.
    if (groups.some((g) => g.name.trim().toLowerCase() === lower)) return GroupNameProblem.taken;
    return null;
  }
}
