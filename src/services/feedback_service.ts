import { kOfficialApiBase } from '../config';
import { cutToUnits } from '../models/text_length';
import { AuthMode } from '../models/user';
import { platform } from '../platform';
import { smallAnswerBytes } from '../platform/http_client';
import { AuthService } from './auth_service';
import { getOrCreateDeviceId } from './device_id';

export const FeedbackKind = { suggestion: 'suggestion', bug: 'bug', other: 'other' } as const;
export type FeedbackKind = (typeof FeedbackKind)[keyof typeof FeedbackKind];

export const FeedbackErrorCode = {
  empty: 'empty',
  badEmail: 'badEmail',
  rateLimited: 'rateLimited',
  network: 'network',
  server: 'server',
} as const;
export type FeedbackErrorCode = (typeof FeedbackErrorCode)[keyof typeof FeedbackErrorCode];

/** Why a feedback item was not accepted; the detail is for the debug log, never shown. */
export class FeedbackException extends Error {
  constructor(
    readonly code: FeedbackErrorCode,
    readonly detail: string | null = null,
  ) {
    super(detail ?? code);
    this.name = 'FeedbackException';
  }

  override toString(): string {
    return `FeedbackException(FeedbackErrorCode.${this.code}${this.detail !== null ? `: ${this.detail}` : ''})`;
  }
}

/** The longest message sent, in UTF-16 units. */
export const feedbackMaxUnits = 2000;
const submitTimeoutMs = 15_000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface FeedbackSubmission {
  contactEmail: string;
  content: string;
  kind: FeedbackKind;
  /** BCP 47 tag of the UI language, such as "en" or "zh-TW". */
  locale: string;
}

export interface FeedbackServiceOptions {
  auth?: AuthService;
  officialApiBase?: string;
}

/** Sends feedback to the official backend, whatever the account; only an official user's token goes with it. */
export class FeedbackService {
  private static _instance: FeedbackService | null = null;

  private readonly _auth: AuthService;
  private readonly _base: string;

  constructor(options: FeedbackServiceOptions = {}) {
    this._auth = options.auth ?? AuthService.instance;
    this._base = options.officialApiBase ?? kOfficialApiBase;
  }

  /** The app's one instance, with the app's account service. */
  static get instance(): FeedbackService {
    return (FeedbackService._instance ??= new FeedbackService());
  }

  /**
   * Resolves once the backend accepted the item; rejects with a FeedbackException, or with the secure store's
   * own error when the account or the device identifier cannot be read.
   */
  async submit({ contactEmail, content, kind, locale }: FeedbackSubmission): Promise<void> {
    const message = content.trim();
    if (message === '') throw new FeedbackException(FeedbackErrorCode.empty);
    const email = contactEmail.trim();
    if (email !== '' && !emailPattern.test(email)) throw new FeedbackException(FeedbackErrorCode.badEmail);

    const profile = await this._auth.loadSavedAuth();
    const token = profile?.mode === AuthMode.official ? await this._auth.ensureFreshToken() : null;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Device-Id': await getOrCreateDeviceId(),
    };
    if (token) headers.Authorization = `Bearer ${token}`;

    let response;
    try {
      const body: Record<string, string> = { kind, content: cutToUnits(message, feedbackMaxUnits) };
      if (email !== '') body.contactEmail = email;
      body.appVersion = await platform().appInfo.version();
      body.platform = 'android';
      body.locale = locale;
      response = await platform().http.request({
        method: 'POST',
        url: this._base + '/api/feedback',
        headers,
        json: body,
        timeoutMs: submitTimeoutMs,
        maxAnswerBytes: smallAnswerBytes,
      });
    } catch (error) {
      throw new FeedbackException(
        FeedbackErrorCode.network,
        error instanceof Error ? error.message : String(error),
      );
    }
    if (response.status === 200) return;
    if (response.status === 429) throw new FeedbackException(FeedbackErrorCode.rateLimited, response.body);
    if (response.status === 400 && response.body.includes('contactEmail'))
      throw new FeedbackException(FeedbackErrorCode.badEmail, response.body);
    throw new FeedbackException(FeedbackErrorCode.server, `HTTP ${response.status} ${response.body}`);
  }
}
