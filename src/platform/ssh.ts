/**
 * SSH-2 client with SFTP version 3, as the services see it. The host runs it
 * over ssh2; the page reaches the same interface through the socket.
 */

/** A parsed private key (PEM, no passphrase). */
export interface SshKeyPair {
  /** Key algorithm as SSH names it: "ssh-ed25519", "ssh-rsa", "ecdsa-sha2-nistp256", ... */
  readonly type: string;
  readonly pem: string;
}

/** A byte stream an SSH client can run over: a TCP socket or a forwarded channel. */
export interface SshByteStream {
  readonly id: number;
  close(): Promise<void>;
}

export interface HostKeyInfo {
  /** Host-key algorithm, e.g. "ssh-ed25519". */
  type: string;
  /** The public key blob, base64, as in known_hosts. */
  keyBase64: string;
  /** "SHA256:" + unpadded base64 of the blob's SHA-256, as ssh-keygen -l shows it. */
  fingerprint: string;
}

export interface SshClientOptions {
  username: string;
  keyPairs: SshKeyPair[];
  /** Asked when the server offers password authentication. */
  password: () => Promise<string>;
  /** Asked during key exchange; false aborts with "Hostkey verification failed". */
  hostKey: (key: HostKeyInfo) => Promise<boolean>;
  keepaliveIntervalMs?: number;
  keepaliveCountMax?: number;
  /**
   * The longest the server's greeting, the key exchange and the authentication may take together; past it
   * the start fails with the app error "sshSignInTimedOut". The platform's own limit when absent.
   */
  signInTimeoutMs?: number;
  /**
   * The longest each channel open may take once signed in (the shell with its pty, SFTP, an exec, a
   * forwarding), the server's answers to its requests included; past it the open fails with the app error
   * "sshShellOpenTimedOut", "sshSftpOpenTimedOut", "sshExecOpenTimedOut" or "sshForwardOpenTimedOut". The
   * platform's own limit when absent.
   */
  channelOpenTimeoutMs?: number;
}

export interface PtyRequest {
  term: string;
  cols: number;
  rows: number;
  width: number;
  height: number;
}

export interface SshChannel {
  /** Output is held until the first listener subscribes. */
  onStdout(listener: (chunk: Uint8Array) => void): () => void;
  onStderr(listener: (chunk: Uint8Array) => void): () => void;
  write(data: Uint8Array): void;
  /** Holds output back until resume, for a reader that fell behind (the server waits on the channel window). */
  pause?(): void;
  resume?(): void;
  endStdin(): void;
  resize(cols: number, rows: number, width: number, height: number): Promise<void>;
  /** Resolves when the channel has closed. */
  readonly done: Promise<void>;
  /** Exit status the server sent, or null when none arrived (yet). */
  exitStatus(): number | null;
  close(): Promise<void>;
}

/** Fields the server left out read as size 0, mode 0 and mtime the time of the reply. */
export interface SftpAttrs {
  size: number;
  /** Seconds since the epoch. */
  mtime: number;
  mode: number;
  /** True only when the mode's file-type bits say directory (a link to one is not). */
  isDirectory: boolean;
}

export interface SftpDirEntry {
  filename: string;
  longname: string;
  attrs: SftpAttrs;
}

/** An SFTP status reply (code as in SFTP version 3: 2 no such file, 3 permission denied, 4 failure, ...). */
export class SftpStatusError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'SftpStatusError';
  }
}

/**
 * A remote step that ran past its time limit. `what` names the step, ending in the remote path it works on
 * when it has one ("Listing /var/log"); the code and values let the page say it in the user's language.
 */
export class SftpTimeoutError extends Error {
  code: 'sftpStepTimedOut' | 'sftpNoAnswer';
  args: unknown[];

  constructor(what: string, ms: number) {
    const seconds = Math.round(ms / 1000);
    super(`${what} timed out after ${seconds} s`);
    this.name = 'SftpTimeoutError';
    const at = what.indexOf(' /');
    if (at >= 0) {
      this.code = 'sftpStepTimedOut';
      this.args = [what.slice(at + 1), seconds];
    } else {
      this.code = 'sftpNoAnswer';
      this.args = [seconds];
    }
  }
}

export interface SftpDownloadOptions {
  /** The longest wait for each remote step: the open, the fstat and each read. 15 s when absent. */
  stepTimeoutMs?: number;
}

export interface SftpBlobWriteOptions {
  /** The longest wait for each write the server answers. 15 s when absent. */
  stepTimeoutMs?: number;
  /** The remote file's path, named when a step times out. */
  path?: string;
  /** Stops sending; the write then fails. */
  signal?: AbortSignal;
}

export interface SftpSession {
  list(path: string): Promise<SftpDirEntry[]>;
  stat(path: string): Promise<SftpAttrs>;
  open(path: string, flags: 'r' | 'w'): Promise<number>;
  fstat(handle: number): Promise<SftpAttrs>;
  /** Empty at end of file. */
  read(handle: number, offset: number, length: number): Promise<Uint8Array>;
  write(handle: number, offset: number, data: Uint8Array): Promise<void>;
  /**
   * Writes `data` at `offset` as consecutive writes of `pieceSize` bytes (the last holds the rest), all in
   * flight at once on the platform side; resolves once the server has taken every one, and fails with the
   * first failure. Over the page's socket it is one message for all the pieces.
   */
  writePieces(handle: number, offset: number, data: Uint8Array, pieceSize: number): Promise<void>;
  /**
   * Where offered: writes the blob's bytes at `offset` of the handle, the platform reading them itself (the
   * page's thread never holds them). `onWritten` gets the bytes of the blob the server has taken so far, in
   * order, at most every 100 ms or so, the last call with the blob's size. Fails with the first failure.
   */
  writeBlob?(
    handle: number,
    offset: number,
    blob: Blob,
    onWritten: (bytes: number) => void,
    options?: SftpBlobWriteOptions,
  ): Promise<void>;
  closeHandle(handle: number): Promise<void>;
  remove(path: string): Promise<void>;
  rmdir(path: string): Promise<void>;
  /**
   * Where offered: copies a remote file into the documents folder on the platform side, with reads
   * pipelined, creating or truncating `relPath` (confined as `DocumentsDirectory` paths are). The remote
   * file is opened before anything local is touched. `onProgress` gets the bytes written so far and the
   * remote size (0 when unknown), in order, at most every 100 ms or so, the last call with the final
   * count; an empty file gets none. A step past the limit fails with `SftpTimeoutError`; a failure of
   * the local folder with `DocumentsFolderError`. On failure nothing is left at `relPath`.
   */
  downloadToDocument?(
    remotePath: string,
    relPath: string,
    onProgress: (received: number, total: number) => void,
    options?: SftpDownloadOptions,
  ): Promise<void>;
  end(): Promise<void>;
}

export interface SshClient {
  /** Resolves when the connection has ended, for whatever reason. */
  readonly done: Promise<void>;
  /** Local forwarding: a direct-tcpip channel to host and port, resolved by the server. */
  forwardOut(host: string, port: number): Promise<SshByteStream>;
  shell(pty: PtyRequest): Promise<SshChannel>;
  exec(command: string): Promise<SshChannel>;
  sftp(): Promise<SftpSession>;
  close(): Promise<void>;
}

export interface SshPlatform {
  /** Parses PEM text; refuses any label but OpenSSH, PKCS#1 RSA and SEC1 EC, naming it. */
  parsePrivateKey(pem: string): Promise<SshKeyPair>;
  connectTcp(host: string, port: number, timeoutMs: number): Promise<SshByteStream>;
  /** Runs an SSH client over the stream; resolves once authenticated. On failure the stream is closed. */
  startClient(stream: SshByteStream, options: SshClientOptions): Promise<SshClient>;
}

/** Known host keys, one per host and port. */
export interface KnownHosts {
  lookup(host: string, port: number): Promise<{ type: string; keyBase64: string } | null>;
  remember(host: string, port: number, type: string, keyBase64: string): Promise<void>;
}
