/**
 * The answer limit of the backend's small JSON answers (accounts, announcements, feedback, the update manifest,
 * usage pings): far above any real one, and small enough that parsing it never strains the page.
 */
export const smallAnswerBytes = 1024 * 1024;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON with content-type application/json. */
  json?: unknown;
  /** A JSON text made by the caller (a large body built in pieces), sent as it is, like `json`. */
  jsonText?: string;
  timeoutMs: number;
  /** False answers a redirect with its own 3xx response instead of following it; true unless told. */
  followRedirects?: boolean;
  /**
   * The longest answer body taken, in bytes; a longer one fails the request with the app error
   * "httpAnswerTooLarge". The client's own limit when absent (a lower one always holds).
   */
  maxAnswerBytes?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Outbound HTTP. Rejects on network failure or time-out (a time-out: error name "TimeoutError", the app error
 * "httpTimedOut" with the limit in seconds), and on an answer past its limit ("httpAnswerTooLarge").
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}
