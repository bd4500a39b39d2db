import type { AppLocalizations } from '../l10n';
import { appErrorOf, type AppErrorCode } from '../models/app_error';

type Texts = (l10n: AppLocalizations, args: readonly unknown[]) => string;

const s = (value: unknown) => String(value);
const n = (value: unknown) => Number(value);

/** The catalogue's text of each of the app's own failures. */
const texts: Record<AppErrorCode, Texts> = {
  keyUnsupported: (l, [label]) => l.errKeyUnsupported(s(label)),
  keyPutty: (l, [format]) => l.errKeyPutty(s(format)),
  keyNotPem: (l) => l.errKeyNotPem,
  keyEncrypted: (l, [label]) => l.errKeyEncrypted(s(label)),
  keyUnreadable: (l, [detail]) => l.errKeyUnreadable(s(detail)),
  keyNoPrivateKey: (l) => l.errKeyNoPrivateKey,
  sshConnectTimedOut: (l, [address, seconds]) => l.errSshConnectTimedOut(s(address), n(seconds)),
  sshSignInTimedOut: (l, [seconds]) => l.errSshSignInTimedOut(n(seconds)),
  sshShellOpenTimedOut: (l, [seconds]) => l.errSshShellOpenTimedOut(n(seconds)),
  sshSftpOpenTimedOut: (l, [seconds]) => l.errSshSftpOpenTimedOut(n(seconds)),
  sshExecOpenTimedOut: (l, [seconds]) => l.errSshExecOpenTimedOut(n(seconds)),
  sshForwardOpenTimedOut: (l, [address, seconds]) => l.errSshForwardOpenTimedOut(s(address), n(seconds)),
  sshClosedDuringSignIn: (l) => l.errSshClosedDuringSignIn,
  sshConnectionClosed: (l) => l.errSshConnectionClosed,
  sftpSessionClosed: (l) => l.errSftpSessionClosed,
  sftpStepTimedOut: (l, [path, seconds]) => l.errSftpStepTimedOut(s(path), n(seconds)),
  sftpNoAnswer: (l, [seconds]) => l.errSftpNoAnswer(n(seconds)),
  sftpLocalNameRefused: (l, [name]) => l.errSftpLocalNameRefused(s(name)),
  sftpLocalFileChanged: (l) => l.errSftpLocalFileChanged,
  documentsBadName: (l, [name]) => l.errDocumentsBadName(s(name)),
  httpTimedOut: (l, [seconds]) => l.errHttpTimedOut(n(seconds)),
  httpAnswerTooLarge: (l, [mebibytes]) => l.errHttpAnswerTooLarge(n(mebibytes)),
  syncPullTooManyRecords: (l, [limit]) => l.errSyncPullTooManyRecords(n(limit)),
  syncPullRecordTooLarge: (l, [mebibytes]) => l.errSyncPullRecordTooLarge(n(mebibytes)),
  scriptBadLanguage: (l, [name, language]) => l.errScriptBadLanguage(s(name), s(language)),
  startNoToken: (l) => l.errStartNoToken,
  startNoHost: (l, [detail]) => l.errStartNoHost(s(detail)),
};

/**
 * The text an error is shown with. With the catalogue, the app's own failures read in the user's language;
 * every other error (the server's, the SSH library's, the system's) keeps its message unchanged.
 */
export function errorText(error: unknown, l10n?: AppLocalizations): string {
  const own = l10n ? appErrorOf(error) : null;
  if (own && l10n) return texts[own.code](l10n, own.args);
  return error instanceof Error ? error.message : String(error);
}
