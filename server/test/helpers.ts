import type { FastifyInstance } from 'fastify';
import { createServer, type ServerSettings } from '../app';
import type { Role } from '../context';
import { DEMO_ACCOUNTS } from '../seed';
import { DEFAULT_DEMO_PASSWORD } from '../settings';

export const START = Date.parse('2026-12-16T10:00:00.000Z');

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Answers are checked field by field in the tests; their shape is what is under test.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  clock: { ms: number };
  advance(seconds: number): void;
  request(
    method: string,
    path: string,
    options?: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> },
  ): Promise<Answer>;
  login(
    role: Role | string,
    password?: string,
  ): Promise<{ accessToken: string; refreshToken: string }>;
  token(role: Role): Promise<string>;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerSettings> = {}): Promise<TestServer> {
  const clock = { ms: START };
  const app = await createServer({
    dbPath: ':memory:',
    seed: true,
    now: () => new Date(clock.ms),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const request: TestServer['request'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body = opts.body;
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    let json: unknown = undefined;
    if ((res.headers.get('content-type') ?? '').includes('json')) json = JSON.parse(text);
    return { status: res.status, headers: res.headers, text, json };
  };
  const tokens = new Map<string, string>();
  const server: TestServer = {
    app,
    base,
    clock,
    advance: (seconds) => {
      clock.ms += seconds * 1000;
    },
    request,
    async login(role, password = DEFAULT_DEMO_PASSWORD) {
      const email = (DEMO_ACCOUNTS as Record<string, string>)[role] ?? role;
      const res = await request('POST', '/api/v1/auth/login', {
        json: { email, password, deviceId: 'android-1766000000000000', platform: 'ANDROID' },
      });
      if (res.status !== 200) throw new Error(`login of ${email} answered ${res.status}`);
      return res.json;
    },
    async token(role) {
      const known = tokens.get(role);
      if (known) return known;
      const { accessToken } = await server.login(role);
      tokens.set(role, accessToken);
      return accessToken;
    },
    close: () => app.close(),
  };
  return server;
}
