import type { AppLocalizations } from '../l10n/app_localizations';

/** Codes a backend answer may carry, each with its catalogue message. */
const knownCodes = [
  'missing_credentials',
  'invalid_credentials',
  'invalid_email',
  'weak_password',
  'email_taken',
  'rate_limited',
  'password_required',
  'code_required',
  'invalid_code',
  'code_expired',
  'email_send_failed',
  'network_failed',
  'server_not_configured',
  'server_error',
  'session_expired',
] as const;

const knownCodeSet: ReadonlySet<string> = new Set(knownCodes);

/** A self-hosted server address that would carry the password in the clear. */
export const insecureEndpointCode = 'insecure_endpoint';
/** A session answer that names no account the device could tell apart from others. */
export const accountUnidentifiedCode = 'account_unidentified';
/** This build has no Google client id, or no GitHub one. */
export const googleUnavailableCode = 'google_unavailable';
export const githubUnavailableCode = 'github_unavailable';
/** The secure store refused to keep what a sign-in returned. */
export const storageFailedCode = 'storage_failed';

const messages: Record<string, (l10n: AppLocalizations) => string> = {
  missing_credentials: (l) => l.errMissingCredentials,
  invalid_credentials: (l) => l.errInvalidCredentials,
  invalid_email: (l) => l.errInvalidEmail,
  weak_password: (l) => l.errWeakPassword,
  email_taken: (l) => l.errEmailTaken,
  rate_limited: (l) => l.errTooManyAttempts,
  password_required: (l) => l.errPasswordRequired,
  code_required: (l) => l.errCodeRequired,
  invalid_code: (l) => l.errInvalidCode,
  code_expired: (l) => l.errCodeExpired,
  email_send_failed: (l) => l.errEmailSendFailed,
  network_failed: (l) => l.errNetworkFailed,
  server_not_configured: (l) => l.errOfficialServerNotConfigured,
  session_expired: (l) => l.errSessionExpired,
  password_mismatch: (l) => l.errPasswordMismatch,
  [insecureEndpointCode]: (l) => l.errInsecureEndpoint,
  [accountUnidentifiedCode]: (l) => l.errAccountUnidentified,
  [googleUnavailableCode]: (l) => l.errGoogleUnavailable,
  [githubUnavailableCode]: (l) => l.errGithubUnavailable,
};

/** The code of a failed backend answer: a known code it carries, else one chosen by the status. */
export function authErrorFromResponse(
  status: number,
  answer: Record<string, unknown> | null | undefined,
  log: (line: string) => void = (line) => console.debug(line),
): string {
  const code = answer?.code;
  if (typeof code === 'string' && knownCodeSet.has(code)) return code;
  if (code === 'invalid_token' || code === 'missing_token') return 'session_expired';
  switch (status) {
    case 401:
      return 'invalid_credentials';
    case 409:
      return 'email_taken';
    case 429:
      return 'rate_limited';
  }
  log(
    `auth: unmapped failure, HTTP ${status}, code=${code === undefined || code === null ? 'null' : String(code)}`,
  );
  return 'server_error';
}

/** The one place where an auth error code becomes text; anything unknown reads as the generic error. */
export function authErrorMessage(code: unknown, l10n: AppLocalizations): string {
  const message = typeof code === 'string' && Object.hasOwn(messages, code) ? messages[code] : undefined;
  return message ? message(l10n) : l10n.errGeneric;
}

const maxCredentialLength = 256;
export const minPasswordLength = 8;

/** The pre-check of an e-mail (trimmed by the caller) and password; null means they may be sent. */
export function validateCredentials(email: string, password: string, register: boolean): string | null {
  if (email === '' || password === '') return 'missing_credentials';
  if (email.length > maxCredentialLength || password.length > maxCredentialLength) {
    return register ? 'invalid_email' : 'invalid_credentials';
  }
  if (register) {
    if (!kEmailRegExp.test(email)) return 'invalid_email';
    if (password.length < minPasswordLength) return 'weak_password';
  }
  return null;
}

/** The e-mail pattern of registration: whole text, ASCII only, case-sensitive. */
export const kEmailRegExp =
  /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/** The text and selection of an edit. */
export interface EditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  /** True while an input method composes; such an edit is left alone. */
  composing?: boolean;
}

/** Keeps e-mail fields to the characters of an address; full-width forms become ASCII. */
export class EmailInputFormatter {
  private static readonly _allowed = /[A-Za-z0-9._%+\-@]/;

  static _clean(text: string): string {
    let out = '';
    for (const ch of text) {
      let cp = ch.codePointAt(0)!;
      if (cp >= 0xff01 && cp <= 0xff5e) cp -= 0xfee0;
      else if (cp === 0x3002 || cp === 0xff61) cp = 0x2e;
      const mapped = String.fromCodePoint(cp);
      if (EmailInputFormatter._allowed.test(mapped)) out += mapped;
    }
    return out;
  }

  static formatEditUpdate(_oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (newValue.composing) return newValue;
    const cleaned = EmailInputFormatter._clean(newValue.text);
    if (cleaned === newValue.text) return newValue;
    const end = Math.min(Math.max(newValue.selectionEnd, 0), newValue.text.length);
    const cursor = EmailInputFormatter._clean(newValue.text.slice(0, end)).length;
    return { text: cleaned, selectionStart: cursor, selectionEnd: cursor, composing: false };
  }
}
