import { MemoryPreferences, MemorySecureStore } from '../platform/fakes';
import {
  MultipartForm,
  type RequestBody,
  type Transport,
  TransportError,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from '../platform/Transport';
import { answerProblems, requestProblems } from './apiContract';
import { ApiService } from './ApiService';

export const SCRIPTED_BASE_URL = 'https://test/api/v1';

/** One request as the transport saw it, the path taken below the base URL. */
export interface SentRequest {
  method: string;
  path: string;
  query: Readonly<Record<string, string>>;
  /** The query's keys in the order they were given. */
  queryKeys: readonly string[];
  body: RequestBody | undefined;
  headers: Readonly<Record<string, string>>;
  /** Where the request's upload progress goes, for a responder playing a slow upload. */
  onUploadProgress?: TransportRequest['onUploadProgress'];
}

/**
 * A scripted answer: a status with a JSON body, or a failure of the connection itself. Answers
 * are held to the backend's API document; one that breaks it on purpose (to test how the client
 * copes) says so with `malformed: true`.
 */
export type Reply =
  { status?: number; body?: unknown; malformed?: boolean } | { fail: TransportErrorKind };

export type Responder = (request: SentRequest) => Reply | Promise<Reply>;

/** A promise with its settle functions, to hold an answer until a test lets it go. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A transport that answers by method and path from a script and records every request.
 * A request nobody scripted fails loudly, so a test cannot pass on an answer it did not mean.
 */
export class ScriptedTransport implements Transport {
  readonly requests: SentRequest[] = [];
  /** Where a request or a scripted answer departs from the API document; the test then fails. */
  readonly contractProblems: string[] = [];
  private readonly routes = new Map<string, Responder>();

  constructor(private readonly baseUrl = SCRIPTED_BASE_URL) {
    liveTransports.add(this);
  }

  /** Answers every later `method path` request with this reply (or what the function gives). */
  on(method: string, path: string, reply: Reply | Responder): this {
    this.routes.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** The requests sent to one route, oldest first. */
  sent(method: string, path: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    if (!request.url.startsWith(this.baseUrl)) throw new Error(`unexpected URL ${request.url}`);
    const sent: SentRequest = {
      method: request.method,
      path: request.url.slice(this.baseUrl.length),
      query: { ...request.query },
      queryKeys: Object.keys(request.query ?? {}),
      body: request.body,
      headers: { ...request.headers },
      onUploadProgress: request.onUploadProgress,
    };
    if (request.signal?.aborted) throw new TransportError('cancel');
    this.requests.push(sent);
    const path = sent.path.split('?')[0] ?? sent.path;
    this.contractProblems.push(
      ...requestProblems({
        method: sent.method,
        path,
        query: sent.query,
        headers: sent.headers,
        ...(sent.body instanceof MultipartForm
          ? {
              form: {
                parts: sent.body.parts.map((part) =>
                  'file' in part
                    ? { name: part.name, isFile: true }
                    : { name: part.name, isFile: false, value: part.value },
                ),
              },
            }
          : { body: sent.body }),
      }),
    );
    const responder = this.routes.get(`${sent.method} ${sent.path}`);
    if (!responder) throw new Error(`no answer scripted for ${sent.method} ${sent.path}`);
    const reply = await stoppable(Promise.resolve(responder(sent)), request.signal);
    if ('fail' in reply) throw new TransportError(reply.fail);
    if (!reply.malformed) {
      this.contractProblems.push(
        ...answerProblems({
          method: sent.method,
          path,
          status: reply.status ?? 200,
          // An answer scripted without a body stands for whatever the server sends with it.
          body: 'body' in reply ? reply.body : undefined,
        }),
      );
    }
    const response: TransportResponse = {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
      body: reply.body ?? null,
    };
    if (response.status < 200 || response.status > 299) {
      throw new TransportError('badResponse', response);
    }
    return response;
  }
}

/** An answer that a stop of its request overtakes, as a cancel. */
function stoppable<T>(answer: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return answer;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new TransportError('cancel'));
    signal.addEventListener('abort', stop, { once: true });
    void answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

const liveTransports = new Set<ScriptedTransport>();

// Every test that scripts the backend is also a contract test: after it, whatever its transports
// saw outside the API document fails it.
if (typeof afterEach === 'function') {
  afterEach(() => {
    const problems = [...liveTransports].flatMap((t) => t.contractProblems);
    liveTransports.clear();
    if (problems.length > 0)
      throw new Error(`outside the API document:\n${[...new Set(problems)].join('\n')}`);
  });
}

/** A real backend client over a scripted transport, the token renewal already answered. */
export function scriptedApi(transport = new ScriptedTransport()): {
  api: ApiService;
  transport: ScriptedTransport;
} {
  transport.on('POST', '/auth/refresh', {
    body: { accessToken: 'access-token', refreshToken: 'refresh-token' },
  });
  const api = new ApiService({
    transport,
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    baseUrl: SCRIPTED_BASE_URL,
    nowMicros: () => 1_700_000_000_000_000,
  });
  return { api, transport };
}
