import { AuthType, ConnectionItem, ConnectionProtocol } from '../models/connection';
import { JumpHost, type JumpHostAuthType } from '../models/jump_host';
import type { AppLocalizations } from '../l10n';
import type { SshKey } from '../models/ssh_key';

export interface ProtocolDefaults {
  readonly chip: string;
  readonly port: number;
  readonly user: string;
}

/** Chip label, default port and default user of each protocol, in chip order. */
export const protocolDefaults: Readonly<Record<ConnectionProtocol, ProtocolDefaults>> = {
  ssh: { chip: 'SSH', port: 22, user: 'root' },
  telnet: { chip: 'TELNET', port: 23, user: 'root' },
  rdp: { chip: 'RDP', port: 3389, user: 'Administrator' },
};

export const protocolOrder: readonly ConnectionProtocol[] = [
  ConnectionProtocol.ssh,
  ConnectionProtocol.telnet,
  ConnectionProtocol.rdp,
];

const defaultUsers = new Set(Object.values(protocolDefaults).map((d) => d.user));

export interface ProtocolFields {
  readonly protocol: ConnectionProtocol;
  readonly port: string;
  readonly username: string;
  readonly authType: AuthType;
}

/**
 * A tap on a protocol chip: the port becomes the protocol's default, a default (or empty) user name becomes the
 * protocol's default user, and remote desktop forces password authentication.
 */
export function switchProtocol(fields: ProtocolFields, protocol: ConnectionProtocol): ProtocolFields {
  const d = protocolDefaults[protocol];
  const user = fields.username.trim();
  return {
    protocol,
    port: String(d.port),
    username: user === '' || defaultUsers.has(user) ? d.user : fields.username,
    authType: protocol === ConnectionProtocol.rdp ? AuthType.password : fields.authType,
  };
}

/** The key a picker shows and a save stores: the chosen one, else the first; null without keys. */
export function selectedKey(keys: readonly SshKey[], keyId: string | null): SshKey | null {
  return keys.find((k) => k.id === keyId) ?? keys[0] ?? null;
}

/** The key id to save: by the key rule once the list has loaded, the chosen id unchanged before. */
export function keyIdToSave(keys: readonly SshKey[] | undefined, keyId: string | null): string | null {
  if (keys === undefined) return keyId;
  return selectedKey(keys, keyId)?.id ?? null;
}

/** A chosen reference to save: kept while its list has not loaded, dropped when the loaded list lacks it. */
export function referenceToSave(
  list: readonly { id: string }[] | undefined,
  id: string | null,
): string | null {
  if (id === null || list === undefined) return id;
  return list.some((each) => each.id === id) ? id : null;
}

/** The id a picker shows: the chosen one when the list has it, else none. */
export function shownReference(list: readonly { id: string }[], id: string | null): string | null {
  return id !== null && list.some((each) => each.id === id) ? id : null;
}

export type PortCheck = { ok: true; port: number } | { ok: false };

/** A port as typed: empty means the default; otherwise a whole decimal number from 1 to 65535. */
export function checkPort(text: string, defaultPort: number): PortCheck {
  const t = text.trim();
  if (t === '') return { ok: true, port: defaultPort };
  if (!/^[0-9]+$/.test(t)) return { ok: false };
  const port = Number(t);
  return port >= 1 && port <= 65535 ? { ok: true, port } : { ok: false };
}

export interface ConnectionForm {
  readonly name: string;
  readonly host: string;
  readonly port: string;
  readonly username: string;
  readonly domain: string;
  readonly protocol: ConnectionProtocol;
  readonly authType: AuthType;
  readonly keyId: string | null;
  readonly groupId: string | null;
  readonly jumpHostId: string | null;
  readonly localOnly: boolean;
}

export type FieldProblem = 'required' | 'badPort';

export interface ConnectionFormProblems {
  host?: FieldProblem;
  port?: FieldProblem;
  username?: FieldProblem;
}

export function validateConnection(form: ConnectionForm): ConnectionFormProblems {
  const problems: ConnectionFormProblems = {};
  if (form.host.trim() === '') problems.host = 'required';
  if (!checkPort(form.port, protocolDefaults[form.protocol].port).ok) problems.port = 'badPort';
  if (form.username.trim() === '') problems.username = 'required';
  return problems;
}

/** The lists the references are checked against; undefined while a list has not loaded. */
export interface ReferenceLists {
  readonly keys: readonly SshKey[] | undefined;
  readonly groups: readonly { id: string }[] | undefined;
  readonly jumpHosts: readonly { id: string }[] | undefined;
}

/** The record a valid form saves. */
export function buildConnection(
  id: string,
  form: ConnectionForm,
  lists: ReferenceLists,
  existing: ConnectionItem | null,
): ConnectionItem {
  const rdp = form.protocol === ConnectionProtocol.rdp;
  const port = checkPort(form.port, protocolDefaults[form.protocol].port);
  return new ConnectionItem({
    id,
    name: form.name.trim(),
    host: form.host.trim(),
    port: port.ok ? port.port : protocolDefaults[form.protocol].port,
    protocol: form.protocol,
    username: form.username.trim(),
    authType: rdp ? AuthType.password : form.authType,
    keyId: !rdp && form.authType === AuthType.key ? keyIdToSave(lists.keys, form.keyId) : null,
    groupId: referenceToSave(lists.groups, form.groupId),
    jumpHostId: rdp ? null : referenceToSave(lists.jumpHosts, form.jumpHostId),
    domain: rdp ? form.domain.trim() : null,
    rdpWidth: existing?.rdpWidth ?? 1280,
    rdpHeight: existing?.rdpHeight ?? 800,
    rdpScale: existing?.rdpScale ?? 150,
    localOnly: form.localOnly,
  });
}

/** The fields a new connection starts with. */
export const newConnectionForm: ConnectionForm = {
  name: '',
  host: '',
  port: '22',
  username: 'root',
  domain: '',
  protocol: ConnectionProtocol.ssh,
  authType: AuthType.password,
  keyId: null,
  groupId: null,
  jumpHostId: null,
  localOnly: false,
};

export function formOf(existing: ConnectionItem): ConnectionForm {
  return {
    name: existing.name,
    host: existing.host,
    port: String(existing.port),
    username: existing.username,
    domain: existing.domain ?? '',
    protocol: existing.protocol,
    authType: existing.authType,
    keyId: existing.keyId,
    groupId: existing.groupId,
    jumpHostId: existing.jumpHostId,
    localOnly: existing.localOnly,
  };
}

/**
 * After the jump hosts page: the first jump host, in list order, that was not there before it opened; none
 * when nothing was added.
 */
export function addedJumpHost(
  before: ReadonlySet<string>,
  after: readonly { id: string }[] | undefined,
): string | null {
  return after?.find((h) => !before.has(h.id))?.id ?? null;
}

/** "name (host:port)", as the jump-host picker shows a jump host. */
export function jumpLabel(host: Pick<JumpHost, 'name' | 'host' | 'port'>): string {
  return `${host.name} (${host.host}:${host.port})`;
}

export interface JumpHostForm {
  readonly name: string;
  readonly host: string;
  readonly port: string;
  readonly username: string;
  readonly authType: JumpHostAuthType;
  readonly keyId: string | null;
}

export interface JumpHostFormProblems {
  host?: FieldProblem;
  port?: FieldProblem;
}

export function validateJumpHost(form: JumpHostForm): JumpHostFormProblems {
  const problems: JumpHostFormProblems = {};
  if (form.host.trim() === '') problems.host = 'required';
  if (!checkPort(form.port, 22).ok) problems.port = 'badPort';
  return problems;
}

/** The jump host a valid form saves; an empty name takes the host's. */
export function buildJumpHost(
  id: string,
  form: JumpHostForm,
  keys: readonly SshKey[] | undefined,
  existing: JumpHost | null,
): JumpHost {
  const host = form.host.trim();
  const name = form.name.trim();
  const port = checkPort(form.port, 22);
  const username = form.username.trim();
  return new JumpHost({
    id,
    name: name === '' ? host : name,
    host,
    port: port.ok ? port.port : 22,
    username: username === '' ? null : username,
    authType: form.authType,
    keyId: form.authType === 'key' ? keyIdToSave(keys, form.keyId) : null,
    description: existing?.description ?? null,
  });
}

/** "user@host:port", or "host:port" without a user name. */
export function jumpAddress(host: Pick<JumpHost, 'username' | 'host' | 'port'>): string {
  const user = host.username ?? '';
  return `${user === '' ? '' : `${user}@`}${host.host}:${host.port}`;
}

/** Key type names as the key list shows them, by the algorithm the parsed key reports. */
export function keyTypeLabel(algorithm: string): string {
  if (algorithm === 'ssh-ed25519') return 'Ed25519';
  if (algorithm.startsWith('ecdsa-')) return 'ECDSA';
  if (algorithm === 'ssh-rsa' || algorithm.startsWith('rsa-')) return 'RSA';
  return algorithm;
}

/** The label an imported key keeps in its public-key field: "<type> key — <name>". */
export function importedKeyLabel(algorithm: string, name: string): string {
  return `${keyTypeLabel(algorithm)} key — ${name}`;
}

/** The key row's second line: the label cut at 40 characters, else the comment, else nothing. */
export function keySubtitle(key: Pick<SshKey, 'publicKey' | 'comment'>): string | null {
  const label = key.publicKey;
  if (label) return label.length <= 40 ? label : `${label.slice(0, 40)}…`;
  return key.comment || null;
}

/** The refusal of a port that is not a whole number from 1 to 65535. */
export function portProblemText(l10n: AppLocalizations): string {
  return l10n.addConnPortInvalid;
}

export function problemText(l10n: AppLocalizations, field: 'host' | 'port' | 'username', p?: FieldProblem) {
  if (!p) return null;
  if (p === 'badPort') return portProblemText(l10n);
  return field === 'host' ? l10n.addConnHostRequired : l10n.addConnUsernameRequired;
}
