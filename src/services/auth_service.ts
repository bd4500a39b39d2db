import { kOfficialApiBase } from '../config';
import { AuthMode, UserProfile } from '../models/user';
import { platform } from '../platform';
import { getOrCreateDeviceId } from './device_id';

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
const refreshTimeoutMs = 10_000;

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

export interface AuthServiceOptions {
  officialApiBase?: string;
  now?: () => number;
}

/**
 * The account service. It keeps no account state in memory: everything lives in the secure store, so any
 * number of instances see the same account.
 */
export class AuthService {
  private _pendingRefresh: Promise<string | null> | null = null;
  private readonly _base: string;
  private readonly _now: () => number;

  constructor(options: AuthServiceOptions = {}) {
    this._base = options.officialApiBase ?? kOfficialApiBase;
    this._now = options.now ?? Date.now;
  }

  private get _store() {
    return platform().secureStore;
  }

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

  /** Enters offline mode: stores the offline user alone. A secure-store failure reaches the caller. */
  async loginOffline(): Promise<AuthResult> {
    await this._persist(UserProfile.offline, null);
    return AuthResult.ok(UserProfile.offline);
  }

  private async _persist(
    profile: UserProfile,
    accessToken: string | null,
    refreshToken: string | null = null,
    expiresIn: number | null = null,
  ): Promise<void> {
    const store = this._store;
    await store.write(AuthKeys.user, JSON.stringify(profile.toJson()));
    if (accessToken !== null) await store.write(AuthKeys.accessToken, accessToken);
    if (refreshToken !== null) await store.write(AuthKeys.refreshToken, refreshToken);
    if (expiresIn !== null) await store.write(AuthKeys.expiresAt, String(this._expiryFor(expiresIn)));
  }

  private _expiryFor(expiresIn: number): number {
    return Math.trunc(this._now()) + expiresIn * 1000;
  }

  /** The decoded JSON object of a body, or null when it is not JSON or not an object. */
  private _tryParseJson(body: string): Record<string, unknown> | null {
    try {
      const value: unknown = JSON.parse(body);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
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
      const custom = profile?.mode === AuthMode.custom && profile.serverEndpoint ? profile.serverEndpoint : null;
      const body: Record<string, string> = { refreshToken };
      if (custom === null) body.deviceId = await getOrCreateDeviceId();
      const response = await platform().http.request({
        method: 'POST',
        url: (custom ?? this._base) + '/api/auth/refresh',
        json: body,
        timeoutMs: refreshTimeoutMs,
      });
      if (response.status !== 200) return null;
      const answer = this._tryParseJson(response.body) ?? {};
      const access = textMember(answer, 'accessToken');
      const nextRefresh = textMember(answer, 'refreshToken');
      const expiresIn = intMember(answer, 'expiresIn');
      if (access !== null) await store.write(AuthKeys.accessToken, access);
      if (nextRefresh !== null) await store.write(AuthKeys.refreshToken, nextRefresh);
      if (expiresIn !== null) await store.write(AuthKeys.expiresAt, String(this._expiryFor(expiresIn)));
      return access;
    } catch {
      return null;
    }
  }
}

function textMember(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function intMember(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}
