/**
 * Failures that the app itself reports, in the page or in the host. Each carries a code and the values its
 * text needs; the page shows the catalogue's text for the code in the user's language. The message is the
 * same text in English, for logs and for a reader that does not know the code.
 */

/** Each code, with the values its text is built from. */
export interface AppErrorArgs {
  /** A private key whose PEM label is not one of the three supported forms. */
  keyUnsupported: [label: string];
  /** A PuTTY key file. */
  keyPutty: [format: string];
  /** Text that is not a PEM private key at all. */
  keyNotPem: [];
  /** A key protected by a passphrase. */
  keyEncrypted: [label: string];
  /** A key the SSH library could not read; the detail is the library's own words. */
  keyUnreadable: [detail: string];
  /** A PEM block that holds no private key. */
  keyNoPrivateKey: [];
  /** The TCP connect ran past its limit. */
  sshConnectTimedOut: [address: string, seconds: number];
  /** The server accepted the connection but did not finish greeting, key exchange and sign-in in time. */
  sshSignInTimedOut: [seconds: number];
  /** Signed in, but the server did not open the shell (with its pty) in time. */
  sshShellOpenTimedOut: [seconds: number];
  /** Signed in, but the server did not start the SFTP subsystem in time. */
  sshSftpOpenTimedOut: [seconds: number];
  /** Signed in, but the server did not open a channel for a command in time. */
  sshExecOpenTimedOut: [seconds: number];
  /** Signed in at the jump host, but it did not open the forwarded connection in time. */
  sshForwardOpenTimedOut: [address: string, seconds: number];
  /** The connection ended before the SSH sign-in finished. */
  sshClosedDuringSignIn: [];
  /** The SSH connection is gone. */
  sshConnectionClosed: [];
  /** The SFTP session is gone. */
  sftpSessionClosed: [];
  /** A remote step on a file or folder ran past its limit. */
  sftpStepTimedOut: [path: string, seconds: number];
  /** A remote step of the connection itself (opening SFTP, signing in) ran past its limit. */
  sftpNoAnswer: [seconds: number];
  /** A remote name that cannot be a local file name. */
  sftpLocalNameRefused: [name: string];
  /** The picked file changed size while it was sent. */
  sftpLocalFileChanged: [];
  /** A name that would leave the documents folder. */
  documentsBadName: [name: string];
  /** An outbound HTTP request got no whole answer within its limit. */
  httpTimedOut: [seconds: number];
  /** An outbound HTTP answer longer than its request takes. */
  httpAnswerTooLarge: [mebibytes: number];
  /** A sync pull answer with more records than a pull takes. */
  syncPullTooManyRecords: [limit: number];
  /** A sync pull answer with a record longer than a pull takes. */
  syncPullRecordTooLarge: [mebibytes: number];
  /** A script whose language is not a plain interpreter name. */
  scriptBadLanguage: [name: string, language: string];
  /** The page was opened without its launch token. */
  startNoToken: [];
  /** The page could not reach the host. */
  startNoHost: [detail: string];
}

export type AppErrorCode = keyof AppErrorArgs;

export class AppError<C extends AppErrorCode = AppErrorCode> extends Error {
  override readonly name = 'AppError';

  constructor(
    readonly code: C,
    readonly args: AppErrorArgs[C],
    message: string,
  ) {
    super(message);
  }
}

/** Every code, for readers that check what crosses the socket. */
export const appErrorCodes: ReadonlySet<string> = new Set<AppErrorCode>([
  'keyUnsupported',
  'keyPutty',
  'keyNotPem',
  'keyEncrypted',
  'keyUnreadable',
  'keyNoPrivateKey',
  'sshConnectTimedOut',
  'sshSignInTimedOut',
  'sshShellOpenTimedOut',
  'sshSftpOpenTimedOut',
  'sshExecOpenTimedOut',
  'sshForwardOpenTimedOut',
  'sshClosedDuringSignIn',
  'sshConnectionClosed',
  'sftpSessionClosed',
  'sftpStepTimedOut',
  'sftpNoAnswer',
  'sftpLocalNameRefused',
  'sftpLocalFileChanged',
  'documentsBadName',
  'httpTimedOut',
  'httpAnswerTooLarge',
  'syncPullTooManyRecords',
  'syncPullRecordTooLarge',
  'scriptBadLanguage',
  'startNoToken',
  'startNoHost',
]);

/** The code and values of an app error, also of one rebuilt from the socket; null for any other error. */
export function appErrorOf(error: unknown): { code: AppErrorCode; args: readonly unknown[] } | null {
  if (!(error instanceof Error)) return null;
  const { code, args } = error as { code?: unknown; args?: unknown };
  if (typeof code !== 'string' || !appErrorCodes.has(code) || !Array.isArray(args)) return null;
  return { code: code as AppErrorCode, args };
}
