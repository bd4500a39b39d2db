/** What the page and the host say to each other about SSH (service "ssh"). */
import type { HostKeyInfo, SshKeyPair } from './ssh';

/** Channel output and ends, host to page. */
export const SSH_CHANNEL_TOPIC = 'ssh:channel';
/** A client's end, host to page: `{ id }`. */
export const SSH_CLIENT_TOPIC = 'ssh:client';
/** Progress of a download into the documents folder, host to page. */
export const SSH_TRANSFER_TOPIC = 'ssh:transfer';
/** Questions to the page during startClient, carrying its `callId`. */
export const SSH_PASSWORD_TOPIC = 'ssh:password';
export const SSH_HOST_KEY_TOPIC = 'ssh:hostKey';

/** The page acknowledges channel output in steps of this many bytes. */
export const CHANNEL_ACK_STEP = 256 * 1024;

export type ChannelEvent =
  | { id: number; kind: 'stdout' | 'stderr'; data: Uint8Array }
  | { id: number; kind: 'done'; exitStatus: number | null };

/** `id` is the transfer id the page chose when it asked for the download. */
export interface TransferEvent {
  id: number;
  received: number;
  total: number;
}

export interface PasswordQuestion {
  callId: number;
}

export interface HostKeyQuestion {
  callId: number;
  key: HostKeyInfo;
}

export interface WireClientOptions {
  callId: number;
  username: string;
  keyPairs: SshKeyPair[];
  keepaliveIntervalMs?: number;
  keepaliveCountMax?: number;
  signInTimeoutMs?: number;
}

export const SSH_BRIDGE_METHODS = [
  'parsePrivateKey',
  'connectTcp',
  'streamClose',
  'startClient',
  'clientForwardOut',
  'clientShell',
  'clientExec',
  'clientSftp',
  'clientClose',
  'channelSubscribe',
  'channelAck',
  'channelWrite',
  'channelEndStdin',
  'channelResize',
  'channelClose',
  'sftpList',
  'sftpStat',
  'sftpOpen',
  'sftpFstat',
  'sftpRead',
  'sftpWrite',
  'sftpCloseHandle',
  'sftpRemove',
  'sftpRmdir',
  'sftpDownloadToDocument',
  'sftpEnd',
] as const;

export const KNOWN_HOSTS_METHODS = ['lookup', 'remember'] as const;
