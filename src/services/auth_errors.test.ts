/*
 * Checks the pure functions that turn a failed backend answer into an error code, a code into
 * localized text, and typed input into something that may be sent. Expected texts are read from
 * the English catalogue, so rewording a message leaves the table valid while a code mapped to
 * another entry fails. The suites share nothing but that catalogue. Several rows depend on the
 * order of the checks inside a function, so moving those checks shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import {
  authErrorFromResponse,
  authErrorMessage,
  EmailInputFormatter,
  kEmailRegExp,
  validateCredentials,
  type EditingValue,
} from './auth_errors';

const en = new AppLocalizationsEn();

describe('authErrorFromResponse', () => {
  // A known code in the body beats the status, so 500 with email_taken stays email_taken; an
  // unknown code or a number leaves 401, 409 and 429 to decide. The last column is null unless the
  // case falls through to server_error, which must log exactly one line.
  it.each([
    [500, { code: 'email_taken' }, 'email_taken', null],
    [409, { code: 'no_such_code' }, 'email_taken', null],
    [401, { code: 42 }, 'invalid_credentials', null],
    [400, { code: 'missing_token' }, 'session_expired', null],
    [401, { code: 'invalid_token' }, 'session_expired', null],
    [429, {}, 'rate_limited', null],
    [403, { code: 'password_required' }, 'password_required', null],
    [502, null, 'server_error', 'auth: unmapped failure, HTTP 502, code=null'],
    [500, { code: 'teapot' }, 'server_error', 'auth: unmapped failure, HTTP 500, code=teapot'],
  ])('status %d with %j gives %s', (status, answer, code, logged) => {
    const lines: string[] = [];
    expect(authErrorFromResponse(status, answer, (line) => lines.push(line))).toBe(code);
    expect(lines).toEqual(logged === null ? [] : [logged]);
  });
});

describe('authErrorMessage', () => {
  // The toString row holds because the lookup asks for an own property; a plain index would find
  // the inherited function. server_error is a known code without an entry, so it reads as the
  // generic text too.
  it.each([
    ['missing_credentials', en.errMissingCredentials],
    ['invalid_credentials', en.errInvalidCredentials],
    ['invalid_email', en.errInvalidEmail],
    ['weak_password', en.errWeakPassword],
    ['email_taken', en.errEmailTaken],
    ['rate_limited', en.errTooManyAttempts],
    ['password_required', en.errPasswordRequired],
    ['code_required', en.errCodeRequired],
    ['invalid_code', en.errInvalidCode],
    ['code_expired', en.errCodeExpired],
    ['email_send_failed', en.errEmailSendFailed],
    ['network_failed', en.errNetworkFailed],
    ['server_not_configured', en.errOfficialServerNotConfigured],
    ['session_expired', en.errSessionExpired],
    ['password_mismatch', en.errPasswordMismatch],
    ['insecure_endpoint', en.errInsecureEndpoint],
    ['account_unidentified', en.errAccountUnidentified],
    ['google_unavailable', en.errGoogleUnavailable],
    ['server_error', en.errGeneric],
    ['cancelled', en.errGeneric],
    ['toString', en.errGeneric],
    [null, en.errGeneric],
    [7, en.errGeneric],
  ])('of %j is %j', (code, text) => {
    expect(authErrorMessage(code, en)).toBe(text);
  });
});

describe('validateCredentials', () => {
  const long = 'x'.repeat(300);
  // Emptiness is checked first, then length, then the pattern. The 300 characters exceed the limit
  // of 256, so an overlong password reads as invalid_email when registering. Signing in skips the
  // pattern and the minimum of 8, so one character passes.
  it.each([
    ['', long, false, 'missing_credentials'],
    ['a@b.example', '', true, 'missing_credentials'],
    ['a@b.example', long, false, 'invalid_credentials'],
    ['a@b.example', long, true, 'invalid_email'],
    ['not-an-address', 'whatever', false, null],
    ['not-an-address', 'longenough', true, 'invalid_email'],
    ['a@b.example', '1234567', true, 'weak_password'],
    ['a@b.example', '12345678', true, null],
    ['a@b.example', 'x', false, null],
  ])('(%j, %j, register %s) gives %j', (email, password, register, code) => {
    expect(validateCredentials(email, password, register)).toBe(code);
  });
});

describe('kEmailRegExp', () => {
  it.each([
    ['ada@example.org', true],
    ['Ada.Lovelace+tag@Mail.Example.ORG', true],
    ['a_b%c-d@sub-domain.example.co', true],
    ['ada@example.o', false],
    ['ada@-example.org', false],
    ['ada@example-.org', false],
    ['ada@@example.org', false],
    ['ada@example', false],
    ['adä@example.org', false],
    [' ada@example.org', false],
    ['ada@example.org\n', false],
  ])('%j matches: %s', (email, matches) => {
    expect(kEmailRegExp.test(email)).toBe(matches);
  });
});

describe('EmailInputFormatter', () => {
  const edit = (text: string, cursor = text.length, composing = false): EditingValue => ({
    text,
    selectionStart: cursor,
    selectionEnd: cursor,
    composing,
  });
  const old = edit('');

  // The cursor is the length of the cleaned text before it: with the cursor at 3, "ab c,d" gives
  // "ab ", which cleans to "ab", so it lands at 2. The emoji takes two units, so 3 lies behind it
  // and becomes 1.
  it.each([
    ['full-width letters, digits and at sign', 'ａｄａ１＠ｘ．ｏｒｇ', undefined, 'ada1@x.org', 10],
    ['ideographic full stops', 'ada@x。org｡uk', undefined, 'ada@x.org.uk', 12],
    ['a blank, a comma and a letter outside ASCII', 'a d,é@x.org', undefined, 'ad@x.org', 8],
    ['a cursor before dropped characters', 'ab c,d', 3, 'abcd', 2],
    ['an emoji (one code point of two units)', 'a😀b', 3, 'ab', 1],
  ])('cleans %s', (_name, text, cursor, cleaned, at) => {
    expect(EmailInputFormatter.formatEditUpdate(old, edit(text, cursor))).toEqual({
      text: cleaned,
      selectionStart: at,
      selectionEnd: at,
      composing: false,
    });
  });

  it('leaves a clean edit as it is, selection included', () => {
    const value: EditingValue = { text: 'ada@x.org', selectionStart: 1, selectionEnd: 4 };
    // Identity matters here: a rebuilt value would collapse the selection from 1 to 4 into a
    // cursor.
    expect(EmailInputFormatter.formatEditUpdate(old, value)).toBe(value);
  });

  it('leaves an input method alone while it composes', () => {
    const value = edit('ａｄ', 2, true);
    expect(EmailInputFormatter.formatEditUpdate(old, value)).toBe(value);
  });
});
