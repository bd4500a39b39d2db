/*
 * Plays the account side of a backend in memory. The constructor binds each route to a handler,
 * which reads the JSON body and returns a Reply, failures included. Password, code, Google and
 * GitHub sign-ins all end in _signIn, which stores a session; the account routes then find that
 * session again through authenticate. Mailed codes wait in mailbox until _takeCode spends them.
 * Expiry and waiting times are all measured with now, so a test that replaces it can move time
 * forward without sleeping.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { BackendRequest, BackendServer, Reply } from './server';

export interface Account {
  id: string;
  /** Lower case; unique. */
  email: string | null;
  /**
   * Null for an account first made by a Google or GitHub sign-in. Password login is then refused,
   * deletion asks for no password, and a first one can be set without an old one.
   */
  password: string | null;
  /**
   * Set by the sync-password route and returned with later sign-ins while it is present.
   */
  syncKeyCheck: string | null;
  /**
   * Filled in at the first Google sign-in and matched before the e-mail from then on.
   */
  googleSub: string | null;
}

/** An e-mailed code, readable by tests instead of a mailbox. */
export interface Mail {
  email: string;
  purpose: 'register' | 'reset';
  locale: string;
  code: string;
  sentAt: number;
  /**
   * In milliseconds; the code is already expired at this exact instant.
   */
  expiresAt: number;
}

/** Tokens of one sign-in, bound to its account and device. */
export interface Session {
  accountId: string;
  /**
   * Null when the sign-in named no device; refreshing then skips the device check.
   */
  deviceId: string | null;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  /** The refresh token this one replaced; still accepted once more unless rotation is strict. */
  previousRefresh: string | null;
}

/**
 * Read again at each request, so a test may change a value midway. Expiry times already stored
 * keep their old value, but a new resendIn also applies to mails sent earlier.
 */
export interface AccountSettings {
  /** Seconds before another code may be asked for, and how long a code stays valid. */
  resendIn: number;
  codeExpiresIn: number;
  /** Seconds an access token lives; sent as "expiresIn". */
  accessTtl: number;
  /** When true a replaced refresh token is refused at once. */
  strictRotation: boolean;
}

const ok = (json: unknown = {}): Reply => ({ status: 200, json });
const fail = (status: number, code: string, extra: Record<string, unknown> = {}): Reply => ({
  status,
  json: { code, ...extra },
});
/**
 * 18 random bytes make 24 base64url characters without padding, after a prefix that tells the
 * kinds of token apart.
 */
const token = (prefix: string) => `${prefix}_${randomBytes(18).toString('base64url')}`;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

/**
 * An array, a bare value or no body becomes an empty object, so handlers see missing fields and
 * answer with an error instead of throwing.
 */
function body(req: BackendRequest): Record<string, unknown> {
  const json = req.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/**
 * Values of another type count as missing: 123 gives null. An empty string is returned as it is,
 * so callers test for it themselves.
 */
const text = (map: Record<string, unknown>, name: string): string | null =>
  typeof map[name] === 'string' ? (map[name] as string) : null;

/** Accounts, e-mailed codes, tokens and the account routes of the backend. */
export class AccountRoutes {
  readonly accounts = new Map<string, Account>();
  /**
   * Oldest first; lastMail depends on new mail being added at the end.
   */
  readonly mailbox: Mail[] = [];
  readonly sessions: Session[] = [];
  readonly settings: AccountSettings = {
    resendIn: 60,
    codeExpiresIn: 600,
    accessTtl: 3600,
    strictRotation: false,
  };
  /** The backend's clock (ms); a test may replace it. */
  now: () => number = Date.now;
  private readonly _githubCodes = new Map<string, string>();
  /**
   * Entries stay after use, so one ID token can sign in repeatedly, unlike a GitHub code.
   */
  private readonly _googleTokens = new Map<string, { sub: string; email: string }>();
  private readonly _deletedListeners: Array<(account: Account) => void> = [];
  private _nextId = 1;

  constructor(server: BackendServer) {
    server.route('POST', '/api/auth/email-code', (r) => this._emailCode(r));
    server.route('POST', '/api/auth/login', (r) => this._login(r));
    server.route('POST', '/api/auth/register', (r) => this._register(r));
    server.route('POST', '/api/auth/reset-password', (r) => this._reset(r));
    server.route('POST', '/api/auth/oauth/google/id-token', (r) => this._google(r));
    server.route('POST', '/api/auth/oauth/github', (r) => this._github(r));
    server.route('POST', '/api/auth/refresh', (r) => this._refresh(r));
    server.route('GET', '/api/auth/account/has-password', (r) => this._hasPassword(r));
    server.route('POST', '/api/auth/account/change-password', (r) => this._changePassword(r));
    server.route('POST', '/api/auth/account/delete', (r) => this._delete(r));
    server.route('POST', '/api/auth/sync-password', (r) => this._syncPassword(r));
    server.route('GET', '/health', () => ok({ status: 'ok' }));
    // Lets a test fetch the newest code over HTTP. Reading does not consume it.
    server.route('GET', '/__test/mail', (r) => {
      const mail = this.lastMail(r.query.get('email') ?? '');
      return mail ? ok({ code: mail.code, purpose: mail.purpose }) : fail(404, 'not_found');
    });
  }

  /**
   * Does not look for an existing account with the same e-mail. The routes call findByEmail first;
   * a test that adds accounts directly must keep addresses unique. Ids count up from acc_0001 and
   * are not reused after a deletion.
   */
  createAccount(
    options: { email?: string | null; password?: string | null; syncKeyCheck?: string | null } = {},
  ) {
    const account: Account = {
      id: `acc_${String(this._nextId++).padStart(4, '0')}`,
      email: options.email?.trim().toLowerCase() ?? null,
      password: options.password ?? null,
      syncKeyCheck: options.syncKeyCheck ?? null,
      googleSub: null,
    };
    this.accounts.set(account.id, account);
    return account;
  }

  /**
   * Compares trimmed lower-case text, the form createAccount stores. Accounts without an e-mail
   * hold null and so never match.
   */
  findByEmail(email: string): Account | null {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email === wanted) return account;
    return null;
  }

  /** The newest code sent to an address. */
  lastMail(email: string): Mail | null {
    const wanted = email.trim().toLowerCase();
    for (let i = this.mailbox.length - 1; i >= 0; i--)
      if (this.mailbox[i].email === wanted) return this.mailbox[i];
    return null;
  }

  /** A one-time GitHub authorisation code that signs in (or up) the account of that e-mail. */
  githubCode(email: string): string {
    const code = token('ghc');
    this._githubCodes.set(code, email.trim().toLowerCase());
    return code;
  }

  /** An ID token in the form Google issues (header, claims, signature), accepted by this backend only. */
  googleIdToken(claims: { sub: string; email: string; name?: string; picture?: string }): string {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const idToken = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({ iss: 'https://accounts.google.com', ...claims })}.${randomBytes(16).toString('base64url')}`;
    // Acceptance rests on finding the whole token in this map; the signature part is random bytes
    // and is not verified.
    this._googleTokens.set(idToken, { sub: claims.sub, email: claims.email.toLowerCase() });
    return idToken;
  }

  /** Called after an account is deleted, so other routes can drop what they keep for it. */
  onAccountDeleted(listener: (account: Account) => void): void {
    this._deletedListeners.push(listener);
  }

  /** Ends every session of an account: its tokens are refused from now on. */
  revokeSessions(accountId: string): void {
    // Runs backwards because splice shifts the later entries down; going forwards would skip the
    // one after each removal.
    for (let i = this.sessions.length - 1; i >= 0; i--)
      if (this.sessions[i].accountId === accountId) this.sessions.splice(i, 1);
  }

  /** The account and session of a request's bearer token, or the 401 answer to give. */
  authenticate(req: BackendRequest): { account: Account; session: Session } | Reply {
    const header = req.headers.authorization;
    if (!header?.startsWith('Bearer ') || header.length === 'Bearer '.length)
      return fail(401, 'missing_token');
    const bearer = header.slice('Bearer '.length);
    const session = this.sessions.find((s) => s.accessToken === bearer);
    // A token is refused from the very millisecond it expires.
    if (!session || session.accessExpiresAt <= this.now()) return fail(401, 'invalid_token');
    const account = this.accounts.get(session.accountId);
    // the tokens of a deleted account still name it, so a second deletion can say it is gone
    if (!account) return fail(404, 'account_not_found');
    return { account, session };
  }

  /**
   * Adds a session and leaves earlier ones alone, so an account can be signed in on several
   * devices at once.
   */
  private _signIn(account: Account, deviceId: string | null, status = 200): Reply {
    const session: Session = {
      accountId: account.id,
      deviceId,
      accessToken: token('at'),
      accessExpiresAt: this.now() + this.settings.accessTtl * 1000,
      refreshToken: token('rt'),
      previousRefresh: null,
    };
    this.sessions.push(session);
    const answer: Record<string, unknown> = {
      accountId: account.id,
      email: account.email,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresIn: this.settings.accessTtl,
    };
    // The key is left out altogether when there is no value, rather than sent as null.
    if (account.syncKeyCheck) answer.syncKeyCheck = account.syncKeyCheck;
    return { status, json: answer };
  }

  /** The code check of a registration or reset; consumes the code when it fits. */
  private _takeCode(email: string, purpose: Mail['purpose'], code: string | null): Reply | null {
    // Null means the code was accepted; a Reply is the refusal to send back.
    if (!code?.trim()) return fail(400, 'code_required');
    const mail = this.lastMail(email);
    // Only the newest mail counts, whatever its purpose: once a reset code is sent, an earlier
    // register code for that address no longer works. A wrong guess leaves the mail in place for
    // another try.
    if (!mail || mail.purpose !== purpose || mail.code !== code.trim()) return fail(400, 'invalid_code');
    if (mail.expiresAt <= this.now()) return fail(400, 'code_expired');
    this.mailbox.splice(this.mailbox.indexOf(mail), 1);
    return null;
  }

  private _emailCode(req: BackendRequest): Reply {
    const b = body(req);
    const email = text(b, 'email')?.trim().toLowerCase() ?? '';
    const purpose = text(b, 'purpose');
    if (!emailPattern.test(email)) return fail(400, 'invalid_email');
    if (purpose !== 'register' && purpose !== 'reset')
      return fail(400, 'server_error', { message: 'bad purpose' });
    if (purpose === 'register' && this.findByEmail(email)) return fail(409, 'email_taken');
    const last = this.lastMail(email);
    const now = this.now();
    // The wait covers both purposes. With resendIn 60 and a mail sent 12.5 s ago, 47.5 s remain
    // and retryAfter is rounded up to 48, so a client that waits that long is not refused again.
    if (last && last.sentAt + this.settings.resendIn * 1000 > now) {
      return fail(429, 'rate_limited', {
        retryAfter: Math.ceil((last.sentAt + this.settings.resendIn * 1000 - now) / 1000),
      });
    }
    // a reset for an unknown address answers the same, so addresses cannot be probed
    if (purpose === 'register' || this.findByEmail(email)) {
      // The upper bound of randomInt is exclusive, so codes run from 000000 to 999999; the padding
      // keeps six digits, as 42 becomes "000042".
      this.mailbox.push({
        email,
        purpose,
        locale: text(b, 'locale') ?? '',
        code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        sentAt: now,
        expiresAt: now + this.settings.codeExpiresIn * 1000,
      });
    }
    return ok({ resendIn: this.settings.resendIn, expiresIn: this.settings.codeExpiresIn });
  }

  private _login(req: BackendRequest): Reply {
    const b = body(req);
    const email = text(b, 'email');
    const password = text(b, 'password');
    if (!email || !password) return fail(400, 'missing_credentials');
    const account = this.findByEmail(email);
    // An unknown address, an account without a password and a wrong password all get the same
    // answer.
    if (!account || account.password === null || account.password !== password)
      return fail(401, 'invalid_credentials');
    return this._signIn(account, text(b, 'deviceId'));
  }

  private _register(req: BackendRequest): Reply {
    const b = body(req);
    const email = text(b, 'email')?.trim().toLowerCase() ?? '';
    const password = text(b, 'password') ?? '';
    if (!email || !password) return fail(400, 'missing_credentials');
    if (!emailPattern.test(email)) return fail(400, 'invalid_email');
    if (password.length < 8) return fail(400, 'weak_password');
    if (this.findByEmail(email)) return fail(409, 'email_taken');
    // Checked last because it spends the code: a weak password or a taken address is refused first
    // and the user can try again with the same code.
    const refused = this._takeCode(email, 'register', text(b, 'code'));
    if (refused) return refused;
    return this._signIn(this.createAccount({ email, password }), text(b, 'deviceId'), 201);
  }

  private _reset(req: BackendRequest): Reply {
    const b = body(req);
    const email = text(b, 'email')?.trim().toLowerCase() ?? '';
    const password = text(b, 'newPassword') ?? '';
    if (!email || !password) return fail(400, 'missing_credentials');
    if (password.length < 8) return fail(400, 'weak_password');
    const refused = this._takeCode(email, 'reset', text(b, 'code'));
    if (refused) return refused;
    const account = this.findByEmail(email);
    // A reset code is mailed only to an existing account and deletion clears its mail, so this
    // guards against an account removed from the map by other means.
    if (!account) return fail(400, 'invalid_code');
    account.password = password;
    return this._signIn(account, text(b, 'deviceId'));
  }

  private _google(req: BackendRequest): Reply {
    const b = body(req);
    const claims = this._googleTokens.get(text(b, 'idToken') ?? '');
    if (!claims) return fail(401, 'invalid_credentials');
    // The Google subject wins over the e-mail, so a linked account is still found after its Google
    // address changes. Failing that, an account with the same e-mail is linked, and only then is a
    // new one made.
    let account =
      [...this.accounts.values()].find((a) => a.googleSub === claims.sub) ?? this.findByEmail(claims.email);
    account ??= this.createAccount({ email: claims.email });
    account.googleSub = claims.sub;
    return this._signIn(account, text(b, 'deviceId'));
  }

  private _github(req: BackendRequest): Reply {
    const b = body(req);
    const code = text(b, 'code') ?? '';
    const email = this._githubCodes.get(code);
    if (email === undefined) return fail(400, 'invalid_code');
    // Removed before signing in, so a second use of the code gets invalid_code.
    this._githubCodes.delete(code);
    const account = this.findByEmail(email) ?? this.createAccount({ email });
    return this._signIn(account, text(b, 'deviceId'));
  }

  private _refresh(req: BackendRequest): Reply {
    const b = body(req);
    const presented = text(b, 'refreshToken');
    const deviceId = text(b, 'deviceId');
    const session = this.sessions.find(
      (s) =>
        s.refreshToken === presented || (!this.settings.strictRotation && s.previousRefresh === presented),
    );
    // The test for a missing token is needed: it reads as null, which equals previousRefresh in a
    // session that was never refreshed. A session bound to a device also demands the same
    // deviceId.
    if (!presented || !session || (session.deviceId !== null && deviceId !== session.deviceId)) {
      return fail(401, 'invalid_token');
    }
    // Only the current token rotates the pair. If A was replaced by B, presenting A again returns
    // B unchanged, which helps a client that lost the first answer. Once B is replaced by C, A is
    // refused and B takes its place as the previous token.
    if (session.refreshToken === presented) {
      session.previousRefresh = presented;
      session.refreshToken = token('rt');
      session.accessToken = token('at');
      session.accessExpiresAt = this.now() + this.settings.accessTtl * 1000;
    }
    return ok({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresIn: this.settings.accessTtl,
    });
  }

  private _hasPassword(req: BackendRequest): Reply {
    const auth = this.authenticate(req);
    // Only a refusal has a status key; a successful result holds account and session. The other
    // account routes tell them apart the same way.
    if ('status' in auth) return auth;
    return ok({ hasPassword: auth.account.password !== null });
  }

  private _changePassword(req: BackendRequest): Reply {
    const auth = this.authenticate(req);
    if ('status' in auth) return auth;
    const b = body(req);
    const next = text(b, 'newPassword') ?? '';
    if (next.length < 8) return fail(400, 'weak_password');
    // The old password is compared only when there is one, so an account made through Google or
    // GitHub can set its first.
    if (auth.account.password !== null && text(b, 'oldPassword') !== auth.account.password) {
      return fail(400, 'invalid_credentials');
    }
    auth.account.password = next;
    return ok();
  }

  private _delete(req: BackendRequest): Reply {
    const auth = this.authenticate(req);
    if ('status' in auth) return auth;
    const { account } = auth;
    const password = text(body(req), 'password');
    if (account.password !== null) {
      // A missing password gets 403, so the client can ask for it, while a wrong one gets 401.
      if (password === null) return fail(403, 'password_required');
      if (password !== account.password) return fail(401, 'invalid_credentials');
    }
    // The sessions are kept on purpose of the later answer: their tokens now lead authenticate to
    // account_not_found.
    this.accounts.delete(account.id);
    // Clearing the mail also ends any wait for a new code, so the address can register again at
    // once.
    for (let i = this.mailbox.length - 1; i >= 0; i--)
      if (this.mailbox[i].email === account.email) this.mailbox.splice(i, 1);
    // Listeners run after the account has left the map and receive the removed object, whose id
    // they can still use.
    for (const listener of this._deletedListeners) listener(account);
    return { status: 204 };
  }

  private _syncPassword(req: BackendRequest): Reply {
    const auth = this.authenticate(req);
    if ('status' in auth) return auth;
    const hash = text(body(req), 'syncPasswordHash');
    // Accepts exactly 64 lower-case hex digits; upper-case ones are refused.
    if (!hash || !/^[0-9a-f]{64}$/.test(hash))
      return fail(400, 'server_error', { message: 'bad syncPasswordHash' });
    auth.account.syncKeyCheck = hash;
    return ok();
  }
}
