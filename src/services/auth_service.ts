import { kGoogleServerClientId, kOfficialApiBase } from '../config';
import { AuthMode, UserProfile } from '../models/user';
import { platform } from '../platform';
import { smallAnswerBytes } from '../platform/http_client';
import {
  accountUnidentifiedCode,
  authErrorFromResponse,
  googleUnavailableCode,
  insecureEndpointCode,
  kEmailRegExp,
  minPasswordLength,
  storageFailedCode,
  validateCredentials,
} from './auth_errors';
import {
  byTypedEmail,
  emailAsId,
  googleClaims,
  intMember,
  isCancel,
  isSafeEndpoint,
  readSession,
  textMember,
  type Json,
  type SessionAnswer,
} from './auth_answers';
import { getOrCreateDeviceId } from './device_id';

export { isSafeEndpoint };
import { deriveSyncKey, SyncPassphraseNeed, syncKeyCheckHash } from './sync_crypto';

/** Secure-store keys of the account. */
export const AuthKeys = {
  user: 'vq_user_v1',
  accessToken: 'vq_access_token',
  refreshToken: 'vq_refresh_token',
  expiresAt: 'vq_token_expires_at',
  syncKey: 'zu_zgbr_ynb',
  syncKeyCheck: 'zu_zgbr_ynb_check',
} as const;

/** A token with less than this left is refreshed before use. */
const refreshMarginMs = 300_000;

/** Time limit of each backend call. */
export const AuthTimeouts = {
  emailCode: 15_000,
  login: 10_000,
  resetPassword: 10_000,
  google: 15_000,
  github: 20_000,
  customLogin: 10_000,
  health: 8_000,
  refresh: 10_000,
  hasPassword: 10_000,
  changePassword: 10_000,
  deleteAccount: 20_000,
  syncPassword: 10_000,
} as const;

/** The fixed results of a password change, shown as they are in every language. */
export const ChangePasswordText = {
  sessionExpired: 'Session expired, please log in again.',
  wrongCurrent: 'Current password is incorrect.',
  weak: 'Password must be at least 8 characters.',
  failed: 'Failed to change password.',
  network: 'Network error. Please try again.',
} as const;

/** The outcome of a sign-in operation. */
export class AuthResult {
  private constructor(
    readonly ok: boolean,
    readonly user: UserProfile | null,
    readonly error: string | null,
  ) {}

  static ok(user: UserProfile): AuthResult {
    return new AuthResult(true, user, null);
  }

  static err(error: string): AuthResult {
    return new AuthResult(false, null, error);
  }
}

/** The outcome of asking for an e-mailed code; the times are in seconds. */
export interface EmailCodeResult {
  ok: boolean;
  error: string | null;
  retryAfter: number | null;
  resendIn: number;
  expiresIn: number;
}

export interface AuthServiceOptions {
  officialApiBase?: string;
  googleServerClientId?: string;
  now?: () => number;
  log?: (line: string) => void;
}

let sharedInstance: AuthService | null = null;

/**
 * The account service. It keeps no account state in memory: everything lives in the secure store, so any
 * number of instances see the same account; the app shares one, so a refresh is shared by every caller.
 */
export class AuthService {
  private _pendingRefresh: Promise<string | null> | null = null;
  private readonly _base: string;
  private readonly _googleClientId: string;
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;

  constructor(options: AuthServiceOptions = {}) {
    this._base = options.officialApiBase ?? kOfficialApiBase;
    this._googleClientId = options.googleServerClientId ?? kGoogleServerClientId;
    this._now = options.now ?? Date.now;
    this._log = options.log ?? ((line) => console.debug(line));
  }

  /** The app's one instance. */
  static get instance(): AuthService {
    return (sharedInstance ??= new AuthService());
  }

  private get _store() {
    return platform().secureStore;
  }

  // ---- Profile, tokens and refresh

  /** The saved user, or null; a failure of the secure store itself reaches the caller. */
  async loadSavedAuth(): Promise<UserProfile | null> {
    return UserProfile.tryDecode(await this._store.read(AuthKeys.user));
  }

  /** A usable access token, refreshed first when it is about to expire; null when there is none. */
  async ensureFreshToken(): Promise<string | null> {
    const store = this._store;
    const expiresAt = await store.read(AuthKeys.expiresAt);
    if (expiresAt === null) return store.read(AuthKeys.accessToken);
    const expiry = /^[+-]?\d+$/.test(expiresAt.trim()) ? Number(expiresAt.trim()) : 0;
    if (expiry - this._now() < refreshMarginMs) return this._refreshAccessToken();
    return store.read(AuthKeys.accessToken);
  }

  /** Ends the session on this device; the backend is not told. */
  async logout(): Promise<void> {
    const store = this._store;
    for (const key of [
      AuthKeys.user,
      AuthKeys.accessToken,
      AuthKeys.refreshToken,
      AuthKeys.expiresAt,
      AuthKeys.syncKey,
      AuthKeys.syncKeyCheck,
    ]) {
      await store.delete(key);
    }
    try {
      await platform().googleSignIn.signOut();
    } catch {
      // never used, or already signed out
    }
  }

  /**
   * Stores a session. The profile is written last, so a failure on the way never leaves a profile that the
   * next start would take for a signed-in user.
   */
  private async _persist(
    profile: UserProfile,
    accessToken: string | null,
    {
      refreshToken = null,
      expiresIn = null,
    }: { refreshToken?: string | null; expiresIn?: number | null } = {},
  ): Promise<void> {
    const store = this._store;
    if (accessToken !== null) await store.write(AuthKeys.accessToken, accessToken);
    if (refreshToken !== null) await store.write(AuthKeys.refreshToken, refreshToken);
    if (expiresIn !== null) await store.write(AuthKeys.expiresAt, String(this._expiryFor(expiresIn)));
    await store.write(AuthKeys.user, JSON.stringify(profile.toJson()));
  }

  private async _rememberSyncKeyCheck(check: string | null): Promise<void> {
    if (check) await this._store.write(AuthKeys.syncKeyCheck, check);
    else await this._store.delete(AuthKeys.syncKeyCheck);
  }

  private _expiryFor(expiresIn: number): number {
    return Math.trunc(this._now()) + expiresIn * 1000;
  }

  /** The decoded JSON object of a body, or null when it is not JSON or not an object. */
  private _tryParseJson(body: string): Json | null {
    try {
      const value: unknown = JSON.parse(body);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
    } catch {
      return null;
    }
  }

  /** One call to the backend; rejects on no connection or a time-out. */
  private async _call(
    method: 'GET' | 'POST',
    url: string,
    timeoutMs: number,
    { json, token }: { json?: Json; token?: string } = {},
  ): Promise<{ status: number; answer: Json }> {
    const headers: Record<string, string> = {};
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    // A redirect is an answer like any other: following it could carry a password to another address.
    const response = await platform().http.request({
      method,
      url,
      headers,
      json,
      timeoutMs,
      followRedirects: false,
      maxAnswerBytes: smallAnswerBytes,
    });
    return { status: response.status, answer: this._tryParseJson(response.body) ?? {} };
  }

  /** The base of calls that carry the session's tokens: a custom profile's server, else the official one. */
  private _sessionBase(profile: UserProfile | null): string {
    return profile?.mode === AuthMode.custom && profile.serverEndpoint ? profile.serverEndpoint : this._base;
  }

  /** One refresh per instance at a time; concurrent callers share it. */
  private _refreshAccessToken(): Promise<string | null> {
    if (this._pendingRefresh) return this._pendingRefresh;
    const refresh = this._doRefreshAccessToken();
    this._pendingRefresh = refresh;
    const clear = () => {
      if (this._pendingRefresh === refresh) this._pendingRefresh = null;
    };
    refresh.then(clear, clear);
    return refresh;
  }

  private async _doRefreshAccessToken(): Promise<string | null> {
    const store = this._store;
    const refreshToken = await store.read(AuthKeys.refreshToken);
    if (refreshToken === null) return null;
    try {
      const profile = await this.loadSavedAuth();
      const base = this._sessionBase(profile);
      const body: Json = { refreshToken };
      if (base === this._base) body.deviceId = await getOrCreateDeviceId();
      const { status, answer } = await this._call('POST', base + '/api/auth/refresh', AuthTimeouts.refresh, {
        json: body,
      });
      if (status !== 200) return null;
      const access = textMember(answer, 'accessToken');
      const nextRefresh = textMember(answer, 'refreshToken');
      const expiresIn = intMember(answer, 'expiresIn');
      // without a new token the old expiry must stand, so an expired token is never handed out as fresh
      if (!access) return null;
      // Signed out, in again or refreshed elsewhere while the answer was on its way: these tokens must not
      // overwrite the session the store holds now, and the caller's session is not that one.
      if ((await store.read(AuthKeys.refreshToken)) !== refreshToken) return null;
      await store.write(AuthKeys.accessToken, access);
      if (nextRefresh !== null) await store.write(AuthKeys.refreshToken, nextRefresh);
      if (expiresIn !== null) await store.write(AuthKeys.expiresAt, String(this._expiryFor(expiresIn)));
      return access;
    } catch {
      return null;
    }
  }

  // ---- Sign-in flows

  /** Asks the backend to e-mail a code for a registration or a password reset. */
  async sendEmailCode(
    email: string,
    purpose: 'register' | 'reset',
    locale: string,
  ): Promise<EmailCodeResult> {
    const failed = (error: string, retryAfter: number | null = null): EmailCodeResult => ({
      ok: false,
      error,
      retryAfter,
      resendIn: 0,
      expiresIn: 0,
    });
    if (email === '' || (purpose === 'register' && !kEmailRegExp.test(email))) return failed('invalid_email');
    try {
      const { status, answer } = await this._call(
        'POST',
        this._base + '/api/auth/email-code',
        AuthTimeouts.emailCode,
        {
          json: { email, purpose, locale },
        },
      );
      if (status === 200) {
        return {
          ok: true,
          error: null,
          retryAfter: null,
          resendIn: intMember(answer, 'resendIn') ?? 60,
          expiresIn: intMember(answer, 'expiresIn') ?? 600,
        };
      }
      const retryAfter = answer.retryAfter;
      return failed(
        authErrorFromResponse(status, answer, this._log),
        typeof retryAfter === 'number' && Number.isInteger(retryAfter) ? retryAfter : null,
      );
    } catch {
      return failed('network_failed');
    }
  }

  /** Signs in, or registers with the e-mailed code. */
  async loginEmail(
    email: string,
    password: string,
    code: string | null,
    register: boolean,
  ): Promise<AuthResult> {
    const invalid = validateCredentials(email, password, register);
    if (invalid) return AuthResult.err(invalid);
    const trimmedCode = code?.trim() ?? '';
    if (register && trimmedCode === '') return AuthResult.err('code_required');
    const json: Json = register ? { email, password, code: trimmedCode } : { email, password };
    const path = register ? '/api/auth/register' : '/api/auth/login';
    return this._officialSignIn(path, AuthTimeouts.login, json, [200, 201], byTypedEmail(email));
  }

  /** Sets a new password with the e-mailed code and signs in with it. */
  async resetPassword(email: string, code: string, newPassword: string): Promise<AuthResult> {
    if (email === '' || code.trim() === '' || newPassword === '')
      return AuthResult.err('missing_credentials');
    if (newPassword.length < minPasswordLength) return AuthResult.err('weak_password');
    return this._officialSignIn(
      '/api/auth/reset-password',
      AuthTimeouts.resetPassword,
      { email, code: code.trim(), newPassword },
      [200],
      byTypedEmail(email),
    );
  }

  /** Signs in with the ID token of the platform's Google account chooser. */
  async loginGoogle(): Promise<AuthResult> {
    if (!this._googleClientId) return AuthResult.err(googleUnavailableCode);
    let idToken: string | null;
    try {
      idToken = await platform().googleSignIn.signIn(this._googleClientId);
    } catch (error) {
      return AuthResult.err(isCancel(error) ? 'cancelled' : 'server_error');
    }
    if (idToken === null) return AuthResult.err('cancelled');
    if (idToken === '') return AuthResult.err('server_error');
    const claims = googleClaims(idToken);
    return this._officialSignIn(
      '/api/auth/oauth/google/id-token',
      AuthTimeouts.google,
      { idToken },
      [200],
      (s) => ({
        id: s.accountId ?? claims.sub,
        email: s.email ?? claims.email,
        username: claims.name,
        avatarUrl: claims.picture,
      }),
    );
  }

  /** Exchanges the authorisation code of GitHub's callback. */
  async loginGithub(code: string): Promise<AuthResult> {
    return this._officialSignIn('/api/auth/oauth/github', AuthTimeouts.github, { code }, [200], (s) => ({
      id: s.accountId ?? emailAsId(s.email),
      email: s.email,
    }));
  }

  /** Signs in to a self-hosted server; its access token is used until the server refuses it. */
  async loginCustom(endpoint: string, username: string, password: string): Promise<AuthResult> {
    if (!isSafeEndpoint(endpoint)) return AuthResult.err(insecureEndpointCode);
    let session: SessionAnswer;
    try {
      const { status, answer } = await this._call(
        'POST',
        endpoint + '/api/auth/login',
        AuthTimeouts.customLogin,
        {
          json: { email: username, password },
        },
      );
      if (status !== 200) return AuthResult.err(authErrorFromResponse(status, answer, this._log));
      session = readSession(answer);
    } catch {
      return AuthResult.err('network_failed');
    }
    const id = session.accountId ?? emailAsId(session.email ?? username);
    if (id === null) return AuthResult.err(accountUnidentifiedCode);
    const profile = new UserProfile(id, session.email ?? username, username, null, AuthMode.custom, endpoint);
    return this._acceptSession(profile, session.accessToken, null, null, session.syncKeyCheck);
  }

  /** Whether a self-hosted server answers at all (any status below 500, a redirect too). */
  async verifyEndpoint(endpoint: string): Promise<boolean> {
    try {
      new URL(endpoint + '/health');
      const response = await platform().http.request({
        method: 'GET',
        url: endpoint + '/health',
        timeoutMs: AuthTimeouts.health,
        followRedirects: false,
        maxAnswerBytes: smallAnswerBytes,
      });
      return response.status < 500;
    } catch {
      return false;
    }
  }

  /** Enters offline mode: stores the offline user alone. A secure-store failure reaches the caller. */
  async loginOffline(): Promise<AuthResult> {
    await this._persist(UserProfile.offline, null);
    return AuthResult.ok(UserProfile.offline);
  }

  /** A sign-in call to the official backend, its body ending in the device id, whose accepted answer is a session. */
  private async _officialSignIn(
    path: string,
    timeoutMs: number,
    body: Json,
    accepted: number[],
    profileOf: (session: SessionAnswer) => {
      id: string | null;
      email: string | null;
      username?: string | null;
      avatarUrl?: string | null;
    },
  ): Promise<AuthResult> {
    let deviceId: string;
    try {
      deviceId = await getOrCreateDeviceId();
    } catch {
      return AuthResult.err(storageFailedCode);
    }
    const json = { ...body, deviceId };
    let session: SessionAnswer;
    try {
      const { status, answer } = await this._call('POST', this._base + path, timeoutMs, { json });
      if (!accepted.includes(status)) return AuthResult.err(authErrorFromResponse(status, answer, this._log));
      session = readSession(answer);
    } catch {
      return AuthResult.err('network_failed');
    }
    const fields = profileOf(session);
    if (!fields.id) return AuthResult.err(accountUnidentifiedCode);
    const profile = new UserProfile(
      fields.id,
      fields.email,
      fields.username ?? null,
      fields.avatarUrl ?? null,
      AuthMode.official,
      null,
    );
    return this._acceptSession(
      profile,
      session.accessToken,
      session.refreshToken,
      session.expiresIn,
      session.syncKeyCheck,
    );
  }

  private async _acceptSession(
    profile: UserProfile,
    accessToken: string,
    refreshToken: string | null,
    expiresIn: number | null,
    syncKeyCheck: string | null,
  ): Promise<AuthResult> {
    try {
      await this._rememberSyncKeyCheck(syncKeyCheck);
      await this._persist(profile, accessToken, { refreshToken, expiresIn });
      return AuthResult.ok(profile);
    } catch {
      return AuthResult.err('network_failed');
    }
  }

  // ---- Sync passphrase and account operations

  getSyncKey(): Promise<string | null> {
    return this._store.read(AuthKeys.syncKey);
  }

  getSyncKeyCheck(): Promise<string | null> {
    return this._store.read(AuthKeys.syncKeyCheck);
  }

  /** What the passphrase sheet has to do, or null when sync is unlocked on this device. */
  async syncPassphraseNeed(): Promise<SyncPassphraseNeed | null> {
    if (await this.getSyncKey()) return null;
    if (await this.getSyncKeyCheck()) return SyncPassphraseNeed.unlock;
    return SyncPassphraseNeed.set;
  }

  /** Chooses the account's passphrase; stores the key only once the backend took its check hash. */
  async setSyncPassphrase(passphrase: string): Promise<string | null> {
    const profile = await this.loadSavedAuth();
    if (profile?.mode !== AuthMode.official && profile?.mode !== AuthMode.custom) return 'not_authenticated';
    const token = await this.ensureFreshToken();
    if (!token) return 'not_authenticated';
    const key = await deriveSyncKey(passphrase, profile.id);
    const check = await syncKeyCheckHash(key);
    // A self-hosted server has no call for the check hash: the passphrase is kept on this device only.
    if (profile.mode === AuthMode.official) {
      try {
        const { status } = await this._call(
          'POST',
          this._base + '/api/auth/sync-password',
          AuthTimeouts.syncPassword,
          {
            json: { syncPasswordHash: check },
            token,
          },
        );
        if (status !== 200) return 'network_failed';
      } catch {
        return 'network_failed';
      }
    }
    await this._store.write(AuthKeys.syncKey, key);
    await this._rememberSyncKeyCheck(check);
    return null;
  }

  /** Types the passphrase chosen on another device; checked against the account's hash, no request. */
  async unlockSyncPassphrase(passphrase: string): Promise<string | null> {
    const profile = await this.loadSavedAuth();
    const check = await this.getSyncKeyCheck();
    if ((profile?.mode !== AuthMode.official && profile?.mode !== AuthMode.custom) || !check)
      return 'not_authenticated';
    const key = await deriveSyncKey(passphrase, profile.id);
    if ((await syncKeyCheckHash(key)) !== check) return 'wrong_sync_passphrase';
    await this._store.write(AuthKeys.syncKey, key);
    return null;
  }

  /** Whether the account has a password; every problem reads as false. */
  async hasPassword(): Promise<boolean> {
    try {
      const token = await this.ensureFreshToken();
      if (!token) return false;
      const base = this._sessionBase(await this.loadSavedAuth());
      const { status, answer } = await this._call(
        'GET',
        base + '/api/auth/account/has-password',
        AuthTimeouts.hasPassword,
        { token },
      );
      return status === 200 && answer.hasPassword === true;
    } catch {
      return false;
    }
  }

  /** Changes the password; null on success, else a text to show as it is. */
  async changePassword(newPassword: string, oldPassword?: string | null): Promise<string | null> {
    try {
      const token = await this.ensureFreshToken();
      if (!token) return ChangePasswordText.sessionExpired;
      const base = this._sessionBase(await this.loadSavedAuth());
      const json: Json = { newPassword };
      if (oldPassword !== undefined && oldPassword !== null) json.oldPassword = oldPassword;
      const { status, answer } = await this._call(
        'POST',
        base + '/api/auth/account/change-password',
        AuthTimeouts.changePassword,
        { json, token },
      );
      if (status === 200) return null;
      const code = textMember(answer, 'code') ?? '';
      const message = textMember(answer, 'message');
      if (code === 'invalid_credentials') return ChangePasswordText.wrongCurrent;
      if (code === 'weak_password') return ChangePasswordText.weak;
      return message ?? ChangePasswordText.failed;
    } catch {
      return ChangePasswordText.network;
    }
  }

  /** Deletes the account; null when it is gone (also when it already was), else an auth error code. */
  async deleteAccount({ password }: { password?: string | null } = {}): Promise<string | null> {
    let token: string | null;
    let base: string;
    try {
      token = await this.ensureFreshToken();
      base = this._sessionBase(await this.loadSavedAuth());
    } catch {
      return storageFailedCode;
    }
    if (!token) return 'session_expired';
    try {
      const { status, answer } = await this._call(
        'POST',
        base + '/api/auth/account/delete',
        AuthTimeouts.deleteAccount,
        {
          json: password === undefined || password === null ? {} : { password },
          token,
        },
      );
      if (status === 200 || status === 204 || answer.code === 'account_not_found') return null;
      return authErrorFromResponse(status, answer, this._log);
    } catch {
      return 'network_failed';
    }
  }
}
