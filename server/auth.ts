import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, type Ctx, type Role } from './context';
import { badRequest, bodyObject, HttpError, optionalString, requiredString } from './http';
import { dummyPasswordHash, newToken, tokenHash, verifyPassword } from './security';

interface UserRow {
  id: string;
  email: string;
  display_name: string;
  role: Role;
  is_active: number;
  password_hash: string;
}

/** Failed logins per key ("a:" + address, "c:" + client), as times in milliseconds. */
class FailureCounter {
  private readonly failures = new Map<string, number[]>();
  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, nowMs: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => nowMs - t < this.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  blocked(keys: string[], nowMs: number): boolean {
    return keys.some((key) => this.recent(key, nowMs).length >= this.limit);
  }

  record(keys: string[], nowMs: number): void {
    for (const key of keys) this.failures.set(key, [...this.recent(key, nowMs), nowMs]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

function issueTokens(ctx: Ctx, sessionId: string, userId: string) {
  const now = ctx.settings.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  const at = (seconds: number) => new Date(now.getTime() + seconds * 1000).toISOString();
  ctx.db
    .prepare(
      'INSERT INTO access_tokens (token_hash, session_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(tokenHash(accessToken), sessionId, userId, at(ctx.settings.accessTokenTtlSeconds));
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(
      tokenHash(refreshToken),
      sessionId,
      now.toISOString(),
      at(ctx.settings.refreshTokenTtlSeconds),
    );
  return {
    accessToken,
    refreshToken,
    tokenType: 'Bearer',
    expiresIn: ctx.settings.accessTokenTtlSeconds,
  };
}

export function revokeSession(ctx: Ctx, sessionId: string): void {
  ctx.db
    .prepare('UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?')
    .run(ctx.nowIso(), sessionId);
  ctx.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
}

const invalidCredentials = () =>
  new HttpError(401, 'invalid_credentials', 'Invalid e-mail or password.');
const refused = () => new HttpError(401, 'unauthorized', 'Session refused.');

function clientKey(request: FastifyRequest): string {
  return `c:${request.ip}`;
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const failures = new FailureCounter(
    ctx.settings.loginFailureLimit,
    ctx.settings.loginFailureWindowSeconds * 1000,
  );
  const limited = {
    config: { rateLimit: { max: ctx.settings.authRequestsPerMinute, timeWindow: 60_000 } },
  };

  app.post('/auth/login', limited, async (request) => {
    const body = bodyObject(request.body);
    const email = requiredString(body, 'email', 254).trim().toLowerCase();
    const password = requiredString(body, 'password', 1024);
    const deviceId = optionalString(body, 'deviceId', 200);
    const platform = optionalString(body, 'platform', 20);
    const keys = [`a:${email}`, clientKey(request)];
    if (failures.blocked(keys, ctx.settings.now().getTime())) {
      throw new HttpError(
        429,
        'too_many_attempts',
        'Too many failed attempts; try again in a minute.',
      );
    }
    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !ok || user.is_active !== 1) {
      failures.record(keys, ctx.settings.now().getTime());
      throw invalidCredentials();
    }
    failures.clear(`a:${email}`);
    const sessionId = randomUUID();
    ctx.db
      .prepare(
        'INSERT INTO sessions (id, user_id, device_id, platform, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sessionId, user.id, deviceId, platform, ctx.nowIso());
    return issueTokens(ctx, sessionId, user.id);
  });

  app.post('/auth/refresh', limited, async (request) => {
    const body = bodyObject(request.body);
    const token = body.refreshToken;
    if (token === undefined || token === null) throw refused();
    if (typeof token !== 'string') throw badRequest('"refreshToken" must be a string.');
    const row = ctx.db
      .prepare(
        `SELECT r.session_id, r.expires_at, r.used_at, s.revoked_at, s.user_id, u.is_active
           FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id JOIN users u ON u.id = s.user_id
          WHERE r.token_hash = ?`,
      )
      .get(tokenHash(token)) as
      | {
          session_id: string;
          expires_at: string;
          used_at: string | null;
          revoked_at: string | null;
          user_id: string;
          is_active: number;
        }
      | undefined;
    if (!row || row.revoked_at !== null) throw refused();
    if (row.used_at !== null || row.is_active !== 1) {
      // A spent token presented again means two holders of the same session: end it for both.
      revokeSession(ctx, row.session_id);
      throw refused();
    }
    if (row.expires_at <= ctx.nowIso()) throw refused();
    ctx.db
      .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?')
      .run(ctx.nowIso(), tokenHash(token));
    return issueTokens(ctx, row.session_id, row.user_id);
  });

  app.get('/auth/me', async (request) => {
    const user = authenticate(ctx, request);
    return {
      id: user.id,
      email: user.email,
      displayName: user.displayName,
      role: user.role,
      isActive: true,
    };
  });

  app.post('/auth/logout', limited, async (request, reply) => {
    const body = bodyObject(request.body ?? {});
    const token = body.refreshToken;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw badRequest('"refreshToken" must be a string.');
    }
    if (typeof token === 'string') {
      const row = ctx.db
        .prepare('SELECT session_id FROM refresh_tokens WHERE token_hash = ?')
        .get(tokenHash(token)) as { session_id: string } | undefined;
      if (row) revokeSession(ctx, row.session_id);
    }
    try {
      revokeSession(ctx, authenticate(ctx, request).sessionId);
    } catch {
      // An expired access token must not keep the refresh token alive: the body alone suffices.
    }
    return reply.code(204).send();
  });
}
