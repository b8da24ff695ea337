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
  /** Silence allowed while the request body is being written. */
  sendMs: number;
  /** Silence allowed before the answer's headers, and between two pieces of its body. */
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: XhrTimeouts = { sendMs: 15_000, receiveMs: 15_000 };

/**
 * The transport of the app on Android and in the browser. On Android React Native's
 * XMLHttpRequest runs on OkHttp, whose own connect, read and write time-outs are installed by
 * the host; the watchdogs here hold the same limits for every platform.
 */
export class XhrTransport implements Transport {
  constructor(
    private readonly timeouts: XhrTimeouts = DEFAULT_TIMEOUTS,
    private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      const xhr = this.createXhr();
      const bytes = request.responseType === 'bytes';
      let settled = false;
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      let uploadDone = request.body === undefined;
      let headersSeen = false;

      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (watchdog !== undefined) clearTimeout(watchdog);
        outcome();
      };
      const fail = (kind: TransportErrorKind, response?: TransportResponse) =>
        finish(() => reject(new TransportError(kind, response)));

      const arm = () => {
        if (settled) return;
        if (watchdog !== undefined) clearTimeout(watchdog);
        const writing = !uploadDone && !headersSeen;
        watchdog = setTimeout(
          () => {
            fail(writing ? 'sendTimeout' : 'receiveTimeout');
            xhr.abort();
          },
          writing ? this.timeouts.sendMs : this.timeouts.receiveMs,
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
      if (request.body !== undefined && xhr.upload) {
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable && event.loaded >= event.total) uploadDone = true;
          arm();
        };
        xhr.upload.onload = () => {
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
        try {
          response.body = decodeBody(xhr, response.headers, bytes);
        } catch {
          fail('unknown');
          return;
        }
        if (xhr.status >= 200 && xhr.status < 300) finish(() => resolve(response));
        else fail('badResponse', response);
      };
      xhr.onerror = () => fail(classifyError(xhr));
      xhr.ontimeout = () => fail(classifyTimeout(xhr));
      xhr.onabort = () => fail('cancel');

      let payload: string | FormData | undefined;
      if (request.body instanceof MultipartForm) {
        payload = toFormData(request.body);
      } else if (request.body !== undefined) {
        xhr.setRequestHeader('Content-Type', 'application/json');
        payload = JSON.stringify(request.body);
      }
      arm();
      xhr.send(payload ?? null);
    });
  }
}

function toFormData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const part of form.parts) {
    if ('value' in part) {
      data.append(part.name, part.value);
    } else if ('blob' in part.file) {
      data.append(part.name, part.file.blob, part.file.name);
    } else {
      // React Native's FormData streams a { uri, name, type } part from the file on disk.
      data.append(part.name, part.file as unknown as Blob);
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
  if (bytes) {
    const buffer = xhr.response as ArrayBuffer | null;
    return buffer ? new Uint8Array(buffer) : new Uint8Array(0);
  }
  const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
  if (!isJson(headers)) return text;
  return text.trim() === '' ? null : (JSON.parse(text) as unknown);
}

/** React Native reports the native failure's message as the response text of a failed request. */
function failureMessage(xhr: XMLHttpRequest): string {
  try {
    return typeof xhr.responseText === 'string' ? xhr.responseText.toLowerCase() : '';
  } catch {
    return '';
  }
}

function classifyTimeout(xhr: XMLHttpRequest): TransportErrorKind {
  return failureMessage(xhr).includes('failed to connect') ? 'connectTimeout' : 'receiveTimeout';
}

function classifyError(xhr: XMLHttpRequest): TransportErrorKind {
  const message = failureMessage(xhr);
  if (/certificate|certpath|trust anchor|sslhandshake|sslpeerunverified/.test(message)) {
    return 'badCertificate';
  }
  return 'connectionError';
}
