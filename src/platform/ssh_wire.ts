/** What the page and the host say to each other about SSH (service "ssh"). */
import type { HostKeyInfo, SftpDirEntry, SshKeyPair } from './ssh';

/** Channel output and ends, host to page. */
export const SSH_CHANNEL_TOPIC = 'ssh:channel';
/** A client's end, host to page: `{ id }`. */
export const SSH_CLIENT_TOPIC = 'ssh:client';
/** Progress of a download into the documents folder or of an upload's range, host to page. */
export const SSH_TRANSFER_TOPIC = 'ssh:transfer';
/** Questions to the page during startClient, carrying its `callId`. */
export const SSH_PASSWORD_TOPIC = 'ssh:password';
export const SSH_HOST_KEY_TOPIC = 'ssh:hostKey';

/**
 * File bytes of an upload go to the host by HTTP, not over the socket: `POST UPLOAD_PATH?session=&handle=&offset=`
 * from the page's own origin, the body exactly the range a ticket (from `sftpUploadTicket`) was issued for,
 * the ticket in UPLOAD_TICKET_HEADER. The answer is JSON: `{ written }`, or `{ error }` as calls fail.
 */
export const UPLOAD_PATH = '/sftp-upload';
export const UPLOAD_TICKET_HEADER = 'x-vestamar-ticket';

/** The page acknowledges channel output in steps of this many bytes. */
export const CHANNEL_ACK_STEP = 256 * 1024;

export type ChannelEvent =
  | { id: number; kind: 'stdout' | 'stderr'; data: Uint8Array }
  | { id: number; kind: 'done'; exitStatus: number | null };

/** `id` is the transfer id the page chose when it asked for the download or the upload ticket. */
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
  channelOpenTimeoutMs?: number;
}

/**
 * A directory listing as it crosses the socket: one array per field instead of one map per entry, which
 * the page decodes several times faster (a folder of 20,000 entries is one frame of a few MiB).
 */
export interface WireListing {
  filename: string[];
  longname: string[];
  size: number[];
  mtime: number[];
  mode: number[];
  isDirectory: boolean[];
}

/**
 * The listing in the order the file browser shows it, directories first, then by name in code-unit order,
 * so the page's own sort of a big folder is a single pass over it.
 */
export function toWireListing(entries: readonly SftpDirEntry[]): WireListing {
  const listing: WireListing = { filename: [], longname: [], size: [], mtime: [], mode: [], isDirectory: [] };
  const sorted = [...entries].sort((a, b) => {
    if (a.attrs.isDirectory !== b.attrs.isDirectory) return a.attrs.isDirectory ? -1 : 1;
    return a.filename < b.filename ? -1 : a.filename > b.filename ? 1 : 0;
  });
  for (const { filename, longname, attrs } of sorted) {
    listing.filename.push(filename);
    listing.longname.push(longname);
    listing.size.push(attrs.size);
    listing.mtime.push(attrs.mtime);
    listing.mode.push(attrs.mode);
    listing.isDirectory.push(attrs.isDirectory);
  }
  return listing;
}

export function fromWireListing(listing: WireListing): SftpDirEntry[] {
  const { filename, longname, size, mtime, mode, isDirectory } = listing;
  const entries = new Array<SftpDirEntry>(filename.length);
  for (let i = 0; i < filename.length; i++) {
    entries[i] = {
      filename: filename[i],
      longname: longname[i],
      attrs: { size: size[i], mtime: mtime[i], mode: mode[i], isDirectory: isDirectory[i] },
    };
  }
  return entries;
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
  'sftpWritePieces',
  'sftpCloseHandle',
  'sftpRemove',
  'sftpRmdir',
  'sftpDownloadToDocument',
  'sftpUploadTicket',
  'sftpEnd',
] as const;

export const KNOWN_HOSTS_METHODS = ['lookup', 'remember'] as const;
