import type { ConnectionGroup, ConnectionItem, ConnectionProtocol } from '../models/connection';
import { HostStatus } from '../services/reachability_service';

/** Id of the bucket of connections without a (listed) group. */
export const UNGROUPED_BUCKET_ID = '__none__';

export interface GroupBucket {
  readonly id: string;
  readonly title: string;
  readonly items: readonly ConnectionItem[];
}

/**
 * The connections whose name or host contains the query, compared in lower case; the query is not trimmed.
 * An empty query lets everything through. List order is kept.
 */
export function filterConnections(
  items: readonly ConnectionItem[],
  query: string,
): readonly ConnectionItem[] {
  if (query === '') return items;
  const q = query.toLowerCase();
  return items.filter((c) => c.name.toLowerCase().includes(q) || c.host.toLowerCase().includes(q));
}

/**
 * One bucket per group in group order, then "ungrouped" last when it has connections. A connection whose group
 * is not listed counts as ungrouped. Groups without connections appear only when `showEmpty`.
 */
export function bucketsOf(
  items: readonly ConnectionItem[],
  groups: readonly ConnectionGroup[],
  showEmpty: boolean,
  ungroupedTitle: string,
): GroupBucket[] {
  const byGroup = new Map<string, ConnectionItem[]>();
  for (const g of groups) byGroup.set(g.id, []);
  const ungrouped: ConnectionItem[] = [];
  for (const item of items) {
    const bucket = item.groupId !== null ? byGroup.get(item.groupId) : undefined;
    (bucket ?? ungrouped).push(item);
  }
  const buckets: GroupBucket[] = [];
  for (const g of groups) {
    const members = byGroup.get(g.id)!;
    if (members.length === 0 && !showEmpty) continue;
    buckets.push({ id: g.id, title: g.name, items: members });
  }
  if (ungrouped.length > 0)
    buckets.push({ id: UNGROUPED_BUCKET_ID, title: ungroupedTitle, items: ungrouped });
  return buckets;
}

/** The user's choice when there is one; otherwise a bucket is collapsed exactly when it is empty. */
export function isCollapsed(collapsed: ReadonlyMap<string, boolean>, bucket: GroupBucket): boolean {
  return collapsed.get(bucket.id) ?? bucket.items.length === 0;
}

export interface RowStatus {
  readonly status: HostStatus;
  readonly checking: boolean;
}

/** A live session counts as online, whatever the last probe said; otherwise the probe's result. */
export function rowStatus(online: boolean, probed: HostStatus, probing: boolean): RowStatus {
  if (online) return { status: HostStatus.online, checking: false };
  return { status: probed, checking: probing };
}

/** Colours of a row's avatar and protocol chip. */
export interface ProtocolColors {
  readonly avatarFill: string;
  readonly letter: string;
  readonly chip: string;
}

const onlineColors: Record<ConnectionProtocol, ProtocolColors> = {
  ssh: { avatarFill: '#16321F', letter: '#69F6B8', chip: '#69F6B8' },
  telnet: { avatarFill: '#2E1F38', letter: '#FAB0FF', chip: '#FAB0FF' },
  rdp: { avatarFill: '#16283F', letter: '#85ADFF', chip: '#85ADFF' },
};
const idleColors: ProtocolColors = { avatarFill: '#21222C', letter: '#7C8095', chip: '#8A8DA0' };

export function protocolColors(protocol: ConnectionProtocol, online: boolean): ProtocolColors {
  return online ? onlineColors[protocol] : idleColors;
}

const protocolLabels: Record<ConnectionProtocol, string> = { ssh: 'SSH', telnet: 'Telnet', rdp: 'RDP' };

/** The chip text: the protocol's label in upper case. */
export function protocolChipText(protocol: ConnectionProtocol): string {
  return protocolLabels[protocol].toUpperCase();
}

/** The first character of the name in upper case, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The row's address line. */
export function rowAddress(item: ConnectionItem): string {
  return `${item.username}@${item.host}:${item.port}`;
}

/** What "Copy Address" copies: host and port, no user name. */
export function copiedAddress(item: Pick<ConnectionItem, 'host' | 'port'>): string {
  return `${item.host}:${item.port}`;
}

/** What ending a connection's session touches: the SSH service and the terminal's registry. */
export interface DisconnectDeps {
  closeSession(id: string): Promise<void>;
  /** Takes the id out of the open-session list. */
  removeFromRegistry(id: string): void;
  openIds(): readonly string[];
  activeId(): string | null;
  setActive(id: string | null): void;
}

/**
 * Ends the live session of a connection. Whether or not its close succeeds, the id leaves the open-session
 * list and, when it was the one shown, the last remaining session (or none) takes its place; a failed close
 * still rejects.
 */
export async function disconnectSession(id: string, deps: DisconnectDeps): Promise<void> {
  try {
    await deps.closeSession(id);
  } finally {
    deps.removeFromRegistry(id);
    if (deps.activeId() === id) {
      const ids = deps.openIds();
      deps.setActive(ids.length > 0 ? ids[ids.length - 1] : null);
    }
  }
}
