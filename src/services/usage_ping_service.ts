/*
 * Posts usage events to the backend: to the official route with a bearer token when the saved user
 * is in official mode and a token is at hand, otherwise to the offline route without one. The time
 * of the last accepted ping, held in memory, throttles "running" pings; "start" skips that check
 * but still updates the time. Errors while preparing or sending a ping are logged instead of
 * reaching the caller.
 */
import { kOfficialApiBase } from '../config';
import { AuthMode } from '../models/user';
import { platform } from '../platform';
import { smallAnswerBytes } from '../platform/http_client';
import { AuthService } from './auth_service';
import { getOrCreateDeviceId } from './device_id';

export type UsagePingEvent = 'start' | 'running';

/** A "running" ping goes out at most this often. */
export const runningPingIntervalMs = 14_400 * 1000;
const pingTimeoutMs = 8_000;
/** A rejected ping logs at most this much of the answer. */
const loggedBodyLength = 200;

export interface UsagePingOptions {
  auth?: AuthService;
  officialApiBase?: string;
  now?: () => number;
  log?: (line: string) => void;
}

/** Tells the backend that the app is in use. Pings are never awaited and never fail. */
export class UsagePingService {
  private static _instance: UsagePingService | null = null;

  private readonly _auth: AuthService;
  private readonly _base: string;
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;
  private _appVersion: string | null = null;
  private _lastSent: number | null = null;

  constructor(options: UsagePingOptions = {}) {
    this._auth = options.auth ?? AuthService.instance;
    this._base = options.officialApiBase ?? kOfficialApiBase;
    this._now = options.now ?? Date.now;
    this._log = options.log ?? ((line) => console.debug(line));
  }

  /** The app's one instance, with the app's account service. */
  static get instance(): UsagePingService {
    return (UsagePingService._instance ??= new UsagePingService());
  }

  static ping(event: UsagePingEvent): Promise<void> {
    return UsagePingService.instance.ping(event);
  }

  async ping(event: UsagePingEvent): Promise<void> {
    const now = this._now();
    // After a ping accepted at time 0, "running" is dropped until 14,400,000 ms (four hours) have
    // passed. With none accepted yet, nothing is held back.
    if (event !== 'start' && this._lastSent !== null && now - this._lastSent < runningPingIntervalMs) return;
    try {
      const user = await this._auth.loadSavedAuth();
      let token: string | null = null;
      if (user?.mode === AuthMode.official) token = await this._auth.ensureFreshToken();
      // An empty token counts as none, so the header and the path below agree.
      if (token === '') token = null;
      // the HTTP client sends the JSON body with its content type
      const headers: Record<string, string> = { 'X-Device-Id': await getOrCreateDeviceId() };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      const path = token !== null ? '/api/official/ping' : '/api/offline/ping';
      // Kept after the first successful lookup; a failed one leaves null, and the next ping tries
      // again.
      this._appVersion ??= await platform().appInfo.version();
      const response = await platform().http.request({
        method: 'POST',
        url: this._base + path,
        headers,
        json: { event, appVersion: this._appVersion, platform: 'android' },
        timeoutMs: pingTimeoutMs,
        maxAnswerBytes: smallAnswerBytes,
      });
      if (response.status === 200) {
        // Only a 200 moves the time, so a rejected or failed ping does not delay the next. The
        // value is when the call began, not when the answer came.
        this._lastSent = now;
      } else {
        this._log(
          `[UsagePing] ${event} rejected: HTTP ${response.status} ${response.body.slice(0, loggedBodyLength)}`,
        );
      }
    } catch (error) {
      this._log(`[UsagePing] ${event} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
