import type { AppLocalizations } from '../l10n/app_localizations';

/** Failure kinds of the official route. */
export const AiErrorCode = {
  needsAccount: 'needsAccount',
  sessionExpired: 'sessionExpired',
  rateLimited: 'rateLimited',
  upstream: 'upstream',
  timeout: 'timeout',
  unreachable: 'unreachable',
  emptyReply: 'emptyReply',
  unsupported: 'unsupported',
} as const;
export type AiErrorCode = (typeof AiErrorCode)[keyof typeof AiErrorCode];

/** Every failure of the provider client: an error key or a ready text, and whether to send again. */
export class AiException extends Error {
  readonly code: AiErrorCode | null;
  readonly retryable: boolean;

  constructor(message: string, options: { code?: AiErrorCode | null; retryable?: boolean } = {}) {
    super(message);
    this.name = 'AiException';
    this.code = options.code ?? null;
    this.retryable = options.retryable ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

/** An endpoint that is neither https nor plain http on a loopback address. */
export const kInsecureEndpointKey = 'insecure_endpoint';

/** The longest provider answer taken, in MiB: far longer than any reply of a model. */
export const kAiAnswerLimitMiB = 4;

/** A provider answer longer than `kAiAnswerLimitMiB`. */
export const kAnswerTooLargeKey = 'answer_too_large';

const displayText: Record<string, (l10n: AppLocalizations) => string> = {
  official_needs_account: (l) => l.aiErrNoAccount,
  official_session_expired: (l) => l.aiErrSessionExpired,
  official_rate_limited: (l) => l.aiErrRateLimited,
  official_upstream: (l) => l.aiErrUpstream,
  official_timeout: (l) => l.aiErrTimeout,
  official_unreachable: (l) => l.aiErrUnreachable,
  official_empty: (l) => l.aiErrEmpty,
  official_no_model_list: (l) => l.aiErrNoModelList,
  [kInsecureEndpointKey]: (l) => l.aiErrInsecureEndpoint,
  [kAnswerTooLargeKey]: (l) => l.aiErrAnswerTooLarge(kAiAnswerLimitMiB),
};

/** The display text of an error message: the catalogue text of an error key, any other message unchanged. */
export function aiErrorText(message: string, l10n: AppLocalizations): string {
  return Object.hasOwn(displayText, message) ? displayText[message](l10n) : message;
}
