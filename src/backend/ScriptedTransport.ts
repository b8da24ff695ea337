import { MemoryPreferences, MemorySecureStore } from '../platform/fakes';
import {
  type RequestBody,
  type Transport,
  TransportError,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from '../platform/Transport';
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
}

/** A scripted answer: a status with a JSON body, or a failure of the connection itself. */
export type Reply = { status?: number; body?: unknown } | { fail: TransportErrorKind };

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
  private readonly routes = new Map<string, Responder>();

  constructor(private readonly baseUrl = SCRIPTED_BASE_URL) {}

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
    };
    this.requests.push(sent);
    const responder = this.routes.get(`${sent.method} ${sent.path}`);
    if (!responder) throw new Error(`no answer scripted for ${sent.method} ${sent.path}`);
    const reply = await responder(sent);
    if ('fail' in reply) throw new TransportError(reply.fail);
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
