import { nativeRequestFailure } from './nativeRequestFailure';
import {
  MultipartForm,
  type Transport,
  TransportError,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
  withQuery,
} from './Transport';

export interface XhrTimeouts {
  /** Time allowed to make the connection, before anything of the request can be written. */
  connectMs: number;
  /** Silence allowed while the request body is being written. */
  sendMs: number;
  /** Silence allowed from the request's end to the answer's headers, and between two pieces of its body. */
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: XhrTimeouts = {
  connectMs: 8_000,
  sendMs: 15_000,
  receiveMs: 15_000,
};

/**
 * The transport of the app on Android and in the browser. On Android React Native's
 * XMLHttpRequest runs on OkHttp, whose own connect, read and write time-outs are installed by
 * the host; the watchdogs here hold the same limits for every platform.
 */
export class XhrTransport implements Transport {
  constructor(
    private readonly timeouts: XhrTimeouts = DEFAULT_TIMEOUTS,
    private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
    private readonly nativeFailure: () => string = nativeRequestFailure,
  ) {}

  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      const { signal, onUploadProgress } = request;
      if (signal?.aborted) {
        reject(new TransportError('cancel'));
        return;
      }
      const xhr = this.createXhr();
      const bytes = request.responseType === 'bytes';
      const hasBody = request.body !== undefined;
      let settled = false;
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      let uploadStarted = false;
      let uploadDone = !hasBody;
      let headersSeen = false;

      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (watchdog !== undefined) clearTimeout(watchdog);
        signal?.removeEventListener('abort', stop);
        outcome();
      };
      const fail = (kind: TransportErrorKind, response?: TransportResponse) =>
        finish(() => reject(new TransportError(kind, response)));
      // The user's stop: whatever the request had reached, its outcome is no longer awaited.
      const stop = () => {
        fail('cancel');
        xhr.abort();
      };

      /*
       * The receive wait starts when the request has been sent. Until something of it is known
       * to be written, the connection is still being made: its allowance comes first. A request
       * without a body gives no sign of being sent, so its first wait covers both.
       */
      const arm = () => {
        if (settled) return;
        if (watchdog !== undefined) clearTimeout(watchdog);
        const writing = !uploadDone && !headersSeen;
        const connecting = !headersSeen && !uploadStarted;
        const stage = writing ? this.timeouts.sendMs : this.timeouts.receiveMs;
        watchdog = setTimeout(
          () => {
            fail(writing ? 'sendTimeout' : 'receiveTimeout');
            xhr.abort();
          },
          connecting ? this.timeouts.connectMs + stage : stage,
        );
      };

      xhr.open(request.method, withQuery(request.url, request.query), true);
      xhr.responseType = bytes ? 'arraybuffer' : 'text';
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        xhr.setRequestHeader(name, value);
      }

      xhr.onreadystatechange = () => {
        if (xhr.readyState >= 2 && !headersSeen) {
          headersSeen = true;
          uploadDone = true;
          arm();
        }
      };
      xhr.onprogress = () => arm();
      if (hasBody && xhr.upload) {
        xhr.upload.onprogress = (event) => {
          uploadStarted = true;
          if (event.lengthComputable && event.loaded >= event.total) uploadDone = true;
          arm();
          if (!settled) onUploadProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
        };
        xhr.upload.onload = () => {
          uploadStarted = true;
          uploadDone = true;
          arm();
        };
      }
      xhr.onload = () => {
        const response: TransportResponse = {
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: undefined,
        };
        // The status decides first: a failing answer keeps it whatever its body holds.
        if (xhr.status < 200 || xhr.status > 299) {
          response.body = rawBody(xhr, bytes);
          fail('badResponse', response);
          return;
        }
        try {
          response.body = decodeBody(xhr, response.headers, bytes);
        } catch {
          fail('unknown');
          return;
        }
        finish(() => resolve(response));
      };
      xhr.onerror = () => fail(classifyError(this.failureMessage(xhr)));
      xhr.ontimeout = () => fail(classifyTimeout(this.failureMessage(xhr)));
      xhr.onabort = () => fail('cancel');

      let payload: string | FormData | undefined;
      if (request.body instanceof MultipartForm) {
        payload = toFormData(request.body);
      } else if (request.body !== undefined) {
        xhr.setRequestHeader('Content-Type', 'application/json');
        payload = JSON.stringify(request.body);
      }
      signal?.addEventListener('abort', stop);
      arm();
      xhr.send(payload ?? null);
    });
  }

  /** The native failure's text, lower-cased; byte requests have it only from the native side. */
  private failureMessage(xhr: XMLHttpRequest): string {
    const native = this.nativeFailure();
    return (native !== '' ? native : responseText(xhr)).toLowerCase();
  }
}

function toFormData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const part of form.parts) {
    if ('value' in part) {
      data.append(part.name, part.value);
    } else if ('blob' in part.file) {
      // A slice shares the File's bytes on disk; it only carries the part's own media type.
      const { blob, name, type } = part.file;
      data.append(part.name, blob.slice(0, blob.size, type), name);
    } else {
      // React Native's FormData streams a { uri, name, type } part from the file on disk.
      const { uri, name, type } = part.file;
      data.append(part.name, { uri, name, type } as unknown as Blob);
    }
  }
  return data;
}

function parseHeaders(raw: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function isJson(headers: Readonly<Record<string, string>>): boolean {
  const type = (headers['content-type'] ?? '').toLowerCase();
  return /^application\/(?:[\w.+-]+\+)?json\b/.test(type);
}

function decodeBody(
  xhr: XMLHttpRequest,
  headers: Readonly<Record<string, string>>,
  bytes: boolean,
): unknown {
  if (bytes) return responseBytes(xhr);
  const text = responseText(xhr);
  if (!isJson(headers)) return text;
  return text.trim() === '' ? null : (JSON.parse(text) as unknown);
}

/** A failing answer's body as it came: text, or the bytes of a byte request. */
function rawBody(xhr: XMLHttpRequest, bytes: boolean): unknown {
  if (!bytes) return responseText(xhr);
  try {
    return responseBytes(xhr);
  } catch {
    return new Uint8Array(0);
  }
}

function responseBytes(xhr: XMLHttpRequest): Uint8Array {
  const buffer = xhr.response as ArrayBuffer | null;
  return buffer ? new Uint8Array(buffer) : new Uint8Array(0);
}

/** React Native throws on `responseText` of a byte request; its text is then unknown. */
function responseText(xhr: XMLHttpRequest): string {
  try {
    return typeof xhr.responseText === 'string' ? xhr.responseText : '';
  } catch {
    return '';
  }
}

function classifyTimeout(message: string): TransportErrorKind {
  return message.includes('failed to connect') ? 'connectTimeout' : 'receiveTimeout';
}

function classifyError(message: string): TransportErrorKind {
  if (/certificate|certpath|trust anchor|sslhandshake|sslpeerunverified/.test(message)) {
    return 'badCertificate';
  }
  return 'connectionError';
}
