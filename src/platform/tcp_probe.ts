/** Plain TCP reachability: whether a handshake to host and port succeeds within the limit (name lookup included). */
export interface TcpProbe {
  probe(host: string, port: number, timeoutMs: number): Promise<boolean>;
}
