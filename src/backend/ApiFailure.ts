/*
 * Sorts failed requests into a fixed set of kinds, so that callers can branch on `kind` without
 * knowing the transport. `fromTransport` looks at the response status first and at the transport's
 * own kind when the status settles nothing.
 */
import { TransportError } from '../platform/Transport';

export type ApiFailureKind =
  | 'invalidRequest'
  | 'unauthorized'
  | 'forbidden'
  | 'rateLimited'
  | 'unavailable'
  | 'server'
  | 'connectTimeout'
  | 'responseTimeout'
  | 'network'
  | 'unknown';

/** The one error type the backend client throws for a failed request. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly statusCode: number | null = null,
  ) {
    // The message carries the kind and, if known, the status: "forbidden (403)", or just
    // "network".
    super(statusCode === null ? kind : `${kind} (${statusCode})`);
    this.name = 'ApiFailure';
  }

  /** Converts an error of the HTTP transport; the status decides first, then the transport's kind. */
  static fromTransport(error: TransportError): ApiFailure {
    const status = error.response?.status ?? null;
    switch (status) {
      case 400:
      case 422:
        return new ApiFailure('invalidRequest', status);
      case 401:
        return new ApiFailure('unauthorized', status);
      case 403:
        return new ApiFailure('forbidden', status);
      case 429:
        return new ApiFailure('rateLimited', status);
      case 503:
        return new ApiFailure('unavailable', status);
    }
    // 503 has already returned above, so 500 or 502 becomes "server". A status such as 404 goes on
    // to the second switch, whose failures carry a null `statusCode`.
    if (status !== null && status >= 500) return new ApiFailure('server', status);
    switch (error.kind) {
      case 'connectTimeout':
        return new ApiFailure('connectTimeout');
      case 'sendTimeout':
      case 'receiveTimeout':
        return new ApiFailure('responseTimeout');
      case 'connectionError':
        return new ApiFailure('network');
      default:
        return new ApiFailure('unknown');
    }
  }
}
