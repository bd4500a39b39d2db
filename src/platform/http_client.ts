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
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Outbound HTTP. Rejects on network failure or time-out (a time-out: error name "TimeoutError", the app error
 * "httpTimedOut" with the limit in seconds).
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}
