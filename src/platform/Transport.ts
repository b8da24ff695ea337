/** One HTTP exchange, as the backend client describes it. */
export type ResponseType = 'json' | 'bytes';

/**
 * A file to send: a local file streamed from disk on Android (with its size when the picker
 * gave it), or a Blob in the browser.
 */
export type FileSource =
  { uri: string; name: string; size?: number } | { blob: Blob; name: string };

/** A file part, with the media type it is sent as. */
export type MultipartFile = FileSource & { type: string };

export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };

/** A multipart form; its parts are sent in order. */
export class MultipartForm {
  constructor(readonly parts: readonly MultipartPart[]) {}
}

export type RequestBody = Readonly<Record<string, unknown>> | MultipartForm;

export interface TransportRequest {
  method: string;
  url: string;
  headers?: Readonly<Record<string, string>>;
  query?: Readonly<Record<string, string>>;
  body?: RequestBody;
  /** 'json' decodes a JSON answer and gives any other as text; 'bytes' gives the raw body. */
  responseType?: ResponseType;
  /** Each piece of the body written: the bytes written so far, out of `total` (0 when unknown). */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Stops the exchange: it then fails as a `cancel`, whatever it had reached. */
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  /** Decoded JSON, text, or a Uint8Array for the bytes response type. */
  body: unknown;
}

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'badCertificate'
  | 'cancel'
  | 'unknown';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly response?: TransportResponse,
  ) {
    super(response ? `${kind} (${response.status})` : kind);
    this.name = 'TransportError';
  }
}

/** Sends one request; resolves for a 2xx answer, rejects with a TransportError otherwise. */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Appends the query to a URL, keys and values percent-encoded, in the map's order. */
export function withQuery(
  url: string,
  query: Readonly<Record<string, string>> | undefined,
): string {
  if (!query) return url;
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}
