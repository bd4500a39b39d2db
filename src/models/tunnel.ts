/*
 * Describes a port forward as a frozen value that converts to and from a stored map. It opens no
 * connection itself: it only carries the local port, the remote end and the id of the connection
 * it belongs to.
 */
import { optionalText, requireNumber, requireText, type InputMap, type RecordMap } from './map_read';

export interface TunnelFields {
  id: string;
  connectionId: string;
  name: string;
  localPort: number;
  remoteHost?: string;
  remotePort: number;
}

/** A port forward attached to a connection; only sync writes and deletes tunnels. */
export class Tunnel {
  readonly id: string;
  readonly connectionId: string;
  readonly name: string;
  readonly localPort: number;
  readonly remoteHost: string;
  readonly remotePort: number;

  constructor(f: TunnelFields) {
    this.id = f.id;
    this.connectionId = f.connectionId;
    this.name = f.name;
    this.localPort = f.localPort;
    // Only an absent host becomes loopback; an empty string is kept, since ?? replaces just null
    // and undefined.
    this.remoteHost = f.remoteHost ?? '127.0.0.1';
    this.remotePort = f.remotePort;
    Object.freeze(this);
  }

  toMap(): RecordMap {
    return {
      id: this.id,
      connection_id: this.connectionId,
      name: this.name,
      local_port: this.localPort,
      remote_host: this.remoteHost,
      remote_port: this.remotePort,
    };
  }

  /**
   * Ids, name and both ports are read as required, while the remote host may be missing.
   */
  static fromMap(map: InputMap): Tunnel {
    return new Tunnel({
      id: requireText(map, 'id'),
      connectionId: requireText(map, 'connection_id'),
      name: requireText(map, 'name'),
      localPort: requireNumber(map, 'local_port'),
      remoteHost: optionalText(map, 'remote_host') ?? '127.0.0.1',
      remotePort: requireNumber(map, 'remote_port'),
    });
  }
}
