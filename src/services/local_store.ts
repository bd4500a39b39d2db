import type { ConnectionGroup, ConnectionItem } from '../models/connection';
import type { JumpHost } from '../models/jump_host';
import type { Note } from '../models/note';
import type { ScriptItem } from '../models/script';
import type { SshKey } from '../models/ssh_key';
import type { Tunnel } from '../models/tunnel';

/** Kinds of record in tombstones and in sync, in their fixed order, each with its table. */
export const entityTables = new Map([
  ['group', 'groups'],
  ['ssh_key', 'ssh_keys'],
  ['jump_host', 'jump_hosts'],
  ['connection', 'connections'],
  ['tunnel', 'tunnels'],
  ['note', 'notes'],
  ['script', 'scripts'],
] as const);

export type EntityType = 'group' | 'ssh_key' | 'jump_host' | 'connection' | 'tunnel' | 'note' | 'script';
export type ItemTable =
  'groups' | 'ssh_keys' | 'jump_hosts' | 'connections' | 'tunnels' | 'notes' | 'scripts';

const itemTables: ReadonlySet<string> = new Set(entityTables.values());

export function isItemTable(name: unknown): name is ItemTable {
  return typeof name === 'string' && itemTables.has(name);
}

/** A stored row: column name to value, "updated_at" included. */
export type StoredRow = Record<string, string | number | null>;

export interface Tombstone {
  entity_type: string;
  entity_id: string;
  deleted_at: number;
}

/** Items a wipe removed that may have secrets of their own. */
export interface WipedItems {
  connections: string[];
  sshKeys: string[];
  jumpHosts: string[];
}

export interface SaveOptions {
  /** The change time to stamp (a pulled record's own); now when absent. */
  at?: number | null;
}

/**
 * One record of a batch save: its entity type, the record, and the change time to stamp (a pulled
 * record's own; now when absent).
 */
export type RecordSave =
  | { type: 'group'; record: ConnectionGroup; at?: number | null }
  | { type: 'ssh_key'; record: SshKey; at?: number | null }
  | { type: 'jump_host'; record: JumpHost; at?: number | null }
  | { type: 'connection'; record: ConnectionItem; at?: number | null }
  | { type: 'tunnel'; record: Tunnel; at?: number | null }
  | { type: 'note'; record: Note; at?: number | null }
  | { type: 'script'; record: ScriptItem; at?: number | null };

export interface DeleteOptions {
  /** Leave a mark for sync to push; sync itself passes false. Default true. */
  tombstone?: boolean;
}

/** The local store's operations, the same in the host and through the socket. */
export interface LocalStore {
  insertConnection(connection: ConnectionItem, options?: SaveOptions): Promise<void>;
  updateConnection(connection: ConnectionItem): Promise<void>;
  insertSshKey(key: SshKey, options?: SaveOptions): Promise<void>;
  insertJumpHost(host: JumpHost, options?: SaveOptions): Promise<void>;
  insertGroup(group: ConnectionGroup, options?: SaveOptions): Promise<void>;
  insertScript(script: ScriptItem, options?: SaveOptions): Promise<void>;
  insertTunnel(tunnel: Tunnel, at: number | null): Promise<void>;
  upsertNote(note: Note, at: number | null): Promise<void>;
  updateScriptLastRun(id: string, lastRun: string): Promise<void>;
  /**
   * Saves many records in one transaction, in order, each as its own save would (`insertConnection`,
   * `insertTunnel`, ... with its `at`); when one fails, none is written.
   */
  saveRecords(saves: readonly RecordSave[]): Promise<void>;

  getConnections(): Promise<ConnectionItem[]>;
  getGroups(): Promise<ConnectionGroup[]>;
  getJumpHosts(): Promise<JumpHost[]>;
  getSshKeys(): Promise<SshKey[]>;
  getScripts(): Promise<ScriptItem[]>;
  getJumpHost(id: string): Promise<JumpHost | null>;
  rowById(table: ItemTable, id: string): Promise<StoredRow | null>;

  deleteConnection(id: string, options?: DeleteOptions): Promise<void>;
  deleteSshKey(id: string, options?: DeleteOptions): Promise<void>;
  deleteJumpHost(id: string, options?: DeleteOptions): Promise<void>;
  deleteGroup(id: string, options?: DeleteOptions): Promise<void>;
  deleteScript(id: string, options?: DeleteOptions): Promise<void>;
  deleteNote(id: string): Promise<void>;
  deleteTunnel(id: string): Promise<void>;

  keptLocally(type: string, id: string, options?: { incomingConnectionId?: string | null }): Promise<boolean>;
  localOnlyIds(): Promise<Set<string>>;
  changedSince(table: ItemTable, since: number): Promise<StoredRow[]>;
  tombstonesSince(since: number): Promise<Tombstone[]>;
  purgeTombstones(upTo: number): Promise<void>;
  getMeta(key: string): Promise<string | null>;
  setMeta(key: string, value: string | null): Promise<void>;
  wipeSyncedData(since: number): Promise<WipedItems>;
}

let current: LocalStore | null = null;

/** Installs the process-wide store: the host's own, or the page's proxy to it. */
export function setLocalStore(store: LocalStore | null): void {
  current = store;
}

export function localStore(): LocalStore {
  if (!current) throw new Error('The local store is not set up yet');
  return current;
}
