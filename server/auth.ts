import { randomUUID } from 'node:crypto';
import { type Api, authenticate, type Ctx, type Role } from './context';
import { HttpError } from './http';
import * as schemas from './schemas/auth';
import { dummyPasswordHash, newToken, tokenHash, verifyPassword } from './security';

interface UserRow {
  id: string;
  email: string;
  display_name: string;
  role: Role;
  is_active: number;
  password_hash: string;
}

/**
 * Sign-in attempts per key (client and address, or address alone), as times in milliseconds,
 * forgotten after the window. An attempt is counted when it arrives, before its password is
 * checked, so that parallel attempts cannot all pass the check before any of them is counted;
 * a success forgets the key. The table is bounded: past `capacity` keys the oldest go first.
 */
export class FailureCounter {
  private readonly attempts = new Map<string, number[]>();
  constructor(
    private readonly windowMs: number,
    /** Times kept per key: enough to tell the longest slow-down apart. */
    private readonly keptPerKey: number,
    private readonly capacity: number,
  ) {}

  count(key: string, nowMs: number): number {
    const kept = (this.attempts.get(key) ?? []).filter((t) => nowMs - t < this.windowMs);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept.length;
  }

  record(key: string, nowMs: number): void {
    const kept = [...(this.attempts.get(key) ?? []), nowMs].slice(-this.keptPerKey);
    // Re-inserted at the end, so that the first key in the map is the least recently failed.
    this.attempts.delete(key);
    this.attempts.set(key, kept);
    for (const oldest of this.attempts.keys()) {
      if (this.attempts.size <= this.capacity) break;
      this.attempts.delete(oldest);
    }
  }

  /** Whole seconds until the oldest attempt of the key leaves the window. */
  secondsUntilFree(key: string, nowMs: number): number {
    const oldest = this.attempts.get(key)?.[0] ?? nowMs;
    return Math.max(1, Math.ceil((oldest + this.windowMs - nowMs) / 1000));
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** Forgets every key whose attempts are all older than the window. */
  prune(nowMs: number): void {
    for (const [key, times] of this.attempts) {
      if (times.every((t) => nowMs - t >= this.windowMs)) this.attempts.delete(key);
    }
  }

  get size(): number {
    return this.attempts.size;
  }
}

/** Longest pause before a login attempt; below the client's 15 s wait for an answer. */
const MAX_LOGIN_DELAY_MS = 8000;

/**
 * The pause before checking a password for an address that has failed `failures` times from
 * anywhere: none up to the limit, then 1 s doubling at each failure. Guessing slows down while
 * the professional, who cannot be locked out from elsewhere, still gets in.
 */
export function loginDelayMs(failures: number, limit: number): number {
  if (failures < limit) return 0;
  return Math.min(1000 * 2 ** (failures - limit), MAX_LOGIN_DELAY_MS);
}

function issueTokens(ctx: Ctx, sessionId: string, userId: string, sessionCreatedAt: string) {
  const now = ctx.settings.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  // No token outlives its session's cap, so rotation cannot keep a session alive forever.
  const end = Date.parse(sessionCreatedAt) + ctx.settings.sessionMaxAgeSeconds * 1000;
  const at = (seconds: number) =>
    new Date(Math.min(now.getTime() + seconds * 1000, end)).toISOString();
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

/** Deletes what no request can use any more: expired tokens, and ended or outlived sessions with theirs. */
export function purgeSessions(ctx: Ctx): void {
  const now = ctx.nowIso();
  const cutoff = new Date(
    ctx.settings.now().getTime() - ctx.settings.sessionMaxAgeSeconds * 1000,
  ).toISOString();
  const ended = `SELECT id FROM sessions WHERE revoked_at IS NOT NULL OR created_at <= @cutoff`;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`DELETE FROM access_tokens WHERE expires_at <= @now OR session_id IN (${ended})`)
      .run({ now, cutoff });
    ctx.db
      .prepare(`DELETE FROM refresh_tokens WHERE expires_at <= @now OR session_id IN (${ended})`)
      .run({ now, cutoff });
    ctx.db
      .prepare(
        `DELETE FROM sessions WHERE id IN (${ended})
            OR (NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = sessions.id)
                AND NOT EXISTS (SELECT 1 FROM access_tokens a WHERE a.session_id = sessions.id))`,
      )
      .run({ cutoff });
  })();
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

/**
 * One bucket per client shared by every /auth/* route: spreading requests over the routes gains
 * nothing. Added before the sign-in check, so that refused tokens count too.
 */
export function sessionBucket(app: Api, ctx: Ctx): void {
  const bucket = app.rateLimit({ max: ctx.settings.authRequestsPerMinute, timeWindow: 60_000 });
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.authBucket) await bucket.call(app, request, reply);
  });
}

/** The sign-in attempts of one server, shared by the login route and the periodic sweep. */
export function loginAttempts(ctx: Ctx): FailureCounter {
  const { loginFailureLimit, loginFailureWindowSeconds, loginFailureMemory } = ctx.settings;
  // Past the limit plus the steps up to the longest pause, more times change nothing.
  const steps = Math.ceil(Math.log2(MAX_LOGIN_DELAY_MS / 1000)) + 1;
  return new FailureCounter(
    loginFailureWindowSeconds * 1000,
    loginFailureLimit + steps,
    loginFailureMemory,
  );
}

export function authRoutes(app: Api, ctx: Ctx, failures: FailureCounter): void {
  const session = { access: 'public', authBucket: true } as const;

  app.post('/auth/login', { schema: schemas.login, config: session }, async (request) => {
    const email = request.body.email.trim().toLowerCase();
    const { password } = request.body;
    const deviceId = request.body.deviceId ?? null;
    const platform = request.body.platform ?? null;
    // Refusing is kept to one client and one address: a stranger's guesses cannot lock a
    // professional out, nor one typist a whole office behind the same address.
    const pairKey = `p:${request.ip}|${email}`;
    const addressKey = `a:${email}`;
    const nowMs = ctx.settings.now().getTime();
    // Counted now, before the first wait: attempts sent together count as they arrive.
    if (failures.count(pairKey, nowMs) >= ctx.settings.loginFailureLimit) {
      throw new HttpError(
        429,
        'too_many_attempts',
        'Too many failed attempts; try again in a minute.',
        { 'Retry-After': String(failures.secondsUntilFree(pairKey, nowMs)) },
      );
    }
    const delay = loginDelayMs(failures.count(addressKey, nowMs), ctx.settings.loginFailureLimit);
    failures.record(pairKey, nowMs);
    failures.record(addressKey, nowMs);
    if (delay > 0) await ctx.settings.pause(delay);
    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !ok || user.is_active !== 1) throw invalidCredentials();
    failures.clear(pairKey);
    failures.clear(addressKey);
    const sessionId = randomUUID();
    const createdAt = ctx.nowIso();
    ctx.db
      .prepare(
        'INSERT INTO sessions (id, user_id, device_id, platform, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sessionId, user.id, deviceId, platform, createdAt);
    return issueTokens(ctx, sessionId, user.id, createdAt);
  });

  app.post('/auth/refresh', { schema: schemas.refresh, config: session }, async (request) => {
    const token = request.body.refreshToken;
    if (token === undefined || token === null) throw refused();
    const row = ctx.db
      .prepare(
        `SELECT r.session_id, r.expires_at, r.used_at, s.revoked_at, s.user_id, s.created_at, u.is_active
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
          created_at: string;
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
    return issueTokens(ctx, row.session_id, row.user_id, row.created_at);
  });

  app.get(
    '/auth/me',
    { schema: schemas.me, config: { access: 'signedIn', authBucket: true } },
    async (request) => {
      const { user } = request;
      return {
        id: user.id,
        email: user.email,
        displayName: user.displayName,
        role: user.role,
        isActive: true,
      };
    },
  );

  app.post(
    '/auth/logout',
    {
      schema: schemas.logout,
      config: session,
      // A logout may come without a body: it then ends the bearer token's session only.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const token = request.body.refreshToken;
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
      return reply.code(204).send(null);
    },
  );
}
