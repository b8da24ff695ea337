import { NOT_AUDITED } from '../ops/audit';
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { bump } from '../store/db';
import { type Api, type AttemptLimits, authenticate, type Ctx } from '../context';
import { HttpError } from '../lib/http';
import { cleanLabel } from '../lib/text';
import * as schemas from '../schemas/auth';
import {
  clientAddress,
  dummyPasswordHash,
  newToken,
  tokenHash,
  verifyPassword,
} from '../lib/security';

/**
 * Passwords checked per e-mail within the window, whatever the addresses: past it, guesses from
 * many addresses are refused too, and a stranger can hold an account back for a minute at most.
 */
export const CHECKS_PER_EMAIL = 10;

/**
 * Sign-in attempts per key (client and address, or address alone), as times in milliseconds,
 * forgotten after the window, kept in the database so that every instance counts the same. An
 * attempt is counted when it arrives, before its password is checked, by one transaction that
 * reads and writes its keys while it holds the limiter's row: parallel attempts, on one instance
 * or several, cannot all pass the check before any of them is counted. A success forgets the key.
 * The table is bounded: past `capacity` keys the least recently touched go first.
 */
export class SignInLimits implements AttemptLimits {
  constructor(
    private readonly ctx: Ctx,
    private readonly windowMs: number,
    /** Times kept per key: enough to tell the longest slow-down apart. */
    private readonly keptPerKey: number,
    private readonly capacity: number,
  ) {}

  /**
   * Counts an attempt on both keys, unless the pair has had `limit` attempts in the window:
   * then it is refused, uncounted, with the seconds until the pair is free again. Otherwise
   * gives the attempts the address had before this one.
   */
  async reserve(
    pairKey: string,
    addressKey: string,
    nowMs: number,
    limit: number,
  ): Promise<{ refusedForSeconds: number } | { addressAttempts: number }> {
    const { ctx } = this;
    return ctx.transaction(async () => {
      // The limiter's row, taken until the commit: sign-in attempts are counted one at a time.
      const touched = await bump(ctx.db, 'sign-in attempts', sql`1`);
      const rows = await ctx.db
        .selectFrom('sign_in_attempts')
        .select(['key', 'times'])
        .where('key', 'in', [pairKey, addressKey])
        .execute();
      const recent = (key: string) =>
        (JSON.parse(rows.find((r) => r.key === key)?.times ?? '[]') as number[]).filter(
          (t) => nowMs - t < this.windowMs,
        );
      const pair = recent(pairKey);
      const address = recent(addressKey);
      // Free again once the oldest attempt that holds the count leaves the window.
      const refusal = (times: number[], count: number) => ({
        refusedForSeconds: Math.min(
          Math.ceil(this.windowMs / 1000),
          Math.max(1, Math.ceil(((times.at(-count) ?? nowMs) + this.windowMs - nowMs) / 1000)),
        ),
      });
      if (pair.length >= limit) return refusal(pair, limit);
      if (address.length >= CHECKS_PER_EMAIL) return refusal(address, CHECKS_PER_EMAIL);
      for (const [key, times] of [
        [pairKey, pair],
        [addressKey, address],
      ] as const) {
        const kept = JSON.stringify([...times, nowMs].slice(-this.keptPerKey));
        await ctx.db
          .insertInto('sign_in_attempts')
          .values({ key, times: kept, last_ms: nowMs, touched })
          .onConflict((oc) =>
            oc.column('key').doUpdateSet({ times: kept, last_ms: nowMs, touched }),
          )
          .execute();
      }
      const edge = await ctx.db
        .selectFrom('sign_in_attempts')
        .select('touched')
        .orderBy('touched', 'desc')
        .limit(1)
        .offset(this.capacity)
        .executeTakeFirst();
      if (edge)
        await ctx.db.deleteFrom('sign_in_attempts').where('touched', '<=', edge.touched).execute();
      return { addressAttempts: address.length };
    });
  }

  async clear(...keys: string[]): Promise<void> {
    await this.ctx.db.deleteFrom('sign_in_attempts').where('key', 'in', keys).execute();
  }

  /** Forgets every key whose attempts are all older than the window. */
  async prune(nowMs: number): Promise<void> {
    await this.ctx.db
      .deleteFrom('sign_in_attempts')
      .where('last_ms', '<=', nowMs - this.windowMs)
      .execute();
  }

  async size(): Promise<number> {
    const row = await this.ctx.db
      .selectFrom('sign_in_attempts')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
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

async function issueTokens(ctx: Ctx, sessionId: string, userId: string, sessionCreatedAt: string) {
  const now = ctx.settings.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  // No token outlives its session's cap, so rotation cannot keep a session alive forever.
  const end = Date.parse(sessionCreatedAt) + ctx.settings.sessionMaxAgeSeconds * 1000;
  const at = (seconds: number) =>
    new Date(Math.min(now.getTime() + seconds * 1000, end)).toISOString();
  await ctx.db
    .insertInto('access_tokens')
    .values({
      token_hash: tokenHash(accessToken),
      session_id: sessionId,
      user_id: userId,
      expires_at: at(ctx.settings.accessTokenTtlSeconds),
    })
    .execute();
  await ctx.db
    .insertInto('refresh_tokens')
    .values({
      token_hash: tokenHash(refreshToken),
      session_id: sessionId,
      created_at: now.toISOString(),
      expires_at: at(ctx.settings.refreshTokenTtlSeconds),
    })
    .execute();
  return {
    accessToken,
    refreshToken,
    tokenType: 'Bearer',
    expiresIn: ctx.settings.accessTokenTtlSeconds,
  };
}

/** Deletes what no request can use any more: expired tokens, and ended or outlived sessions with theirs. */
export async function purgeSessions(ctx: Ctx): Promise<void> {
  const now = ctx.nowIso();
  await ctx.transaction(async () => {
    const ended = ctx.db
      .selectFrom('sessions')
      .select('id')
      .where('id', 'not in', liveSessionIds(ctx));
    await ctx.db
      .updateTable('devices')
      .set({ revoked_at: now, updated_at: now })
      .where('session_id', 'in', ended)
      .where('revoked_at', 'is', null)
      .execute();
    for (const table of ['access_tokens', 'refresh_tokens'] as const)
      await ctx.db
        .deleteFrom(table)
        .where((w) => w.or([w('expires_at', '<=', now), w('session_id', 'in', ended)]))
        .execute();
    await ctx.db
      .deleteFrom('sessions')
      .where((w) =>
        w.or([
          w('id', 'in', ended),
          w.and([
            w.not(
              w.exists(
                w
                  .selectFrom('refresh_tokens as r')
                  .select('r.session_id')
                  .whereRef('r.session_id', '=', 'sessions.id'),
              ),
            ),
            w.not(
              w.exists(
                w
                  .selectFrom('access_tokens as a')
                  .select('a.session_id')
                  .whereRef('a.session_id', '=', 'sessions.id'),
              ),
            ),
          ]),
        ]),
      )
      .execute();
  });
}

/** Sign-ins at or before `cutoff` have outlived the longest session; uses at or before `idleCutoff` are too old to go on. */
function sessionCutoffs(ctx: Ctx): { cutoff: string; idleCutoff: string } {
  const now = ctx.settings.now().getTime();
  const { sessionMaxAgeSeconds, sessionIdleSeconds } = ctx.settings;
  return {
    cutoff: new Date(now - sessionMaxAgeSeconds * 1000).toISOString(),
    idleCutoff: new Date(now - sessionIdleSeconds * 1000).toISOString(),
  };
}

/** The sessions that may still be used: not ended, not outlived, not left unused too long. */
export function liveSessionIds(ctx: Ctx) {
  const { cutoff, idleCutoff } = sessionCutoffs(ctx);
  return ctx.db
    .selectFrom('sessions')
    .select('id')
    .where('revoked_at', 'is', null)
    .where('created_at', '>', cutoff)
    .where((w) => w(w.fn.coalesce('last_used_at', 'created_at'), '>', idleCutoff));
}

/** Ends a session; the push registrations it made end with it. */
export async function revokeSession(ctx: Ctx, sessionId: string): Promise<void> {
  const now = ctx.nowIso();
  await ctx.transaction(async () => {
    await ctx.db
      .updateTable('sessions')
      .set({ revoked_at: sql<string>`COALESCE(revoked_at, ${now})` })
      .where('id', '=', sessionId)
      .execute();
    await ctx.db.deleteFrom('access_tokens').where('session_id', '=', sessionId).execute();
    await ctx.db
      .updateTable('devices')
      .set({ revoked_at: now, updated_at: now })
      .where('session_id', '=', sessionId)
      .where('revoked_at', 'is', null)
      .execute();
  });
}

/** Live sessions one account may hold; a sign-in past it ends the oldest. */
export const SESSIONS_PER_USER = 10;

/**
 * Ends the user's live sessions beyond the newest `SESSIONS_PER_USER`, with their tokens, and
 * revokes the push registration of each device they were opened on (unless a session kept is on
 * the same device): a forgotten phone does not go on receiving pushes.
 */
async function capSessions(ctx: Ctx, userId: string): Promise<void> {
  const live = await ctx.db
    .selectFrom('sessions')
    .select(['id', 'device_id'])
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const ended = live.slice(SESSIONS_PER_USER);
  if (ended.length === 0) return;
  const now = ctx.nowIso();
  const ids = ended.map((s) => s.id);
  await ctx.db.updateTable('sessions').set({ revoked_at: now }).where('id', 'in', ids).execute();
  await ctx.db.deleteFrom('access_tokens').where('session_id', 'in', ids).execute();
  const kept = new Set(live.slice(0, SESSIONS_PER_USER).map((s) => s.device_id));
  const devices = [...new Set(ended.map((s) => s.device_id))].filter(
    (d): d is string => d !== null && !kept.has(d),
  );
  if (devices.length > 0)
    await ctx.db
      .updateTable('devices')
      .set({ revoked_at: now, updated_at: now })
      .where('user_id', '=', userId)
      .where('device_id', 'in', devices)
      .where('revoked_at', 'is', null)
      .execute();
}

const invalidCredentials = () =>
  new HttpError(401, 'invalid_credentials', 'Invalid e-mail or password.');
const refused = () => new HttpError(401, 'unauthorized', 'Session refused.');

/**
 * One bucket per client shared by every /auth/* route: spreading requests over the routes gains
 * nothing. Added before the sign-in check, so that refused tokens count too.
 */
export function sessionBucket(app: Api, ctx: Ctx): void {
  const bucket = app.rateLimit({
    max: ctx.settings.authRequestsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => clientAddress(request.ip),
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.authBucket) await bucket.call(app, request, reply);
  });
}

/** The sign-in attempts of one server, shared by the login route and the periodic sweep. */
export function loginAttempts(ctx: Ctx): SignInLimits {
  const { loginFailureLimit, loginFailureWindowSeconds, loginFailureMemory } = ctx.settings;
  // Past the limit plus the steps up to the longest pause, more times change nothing.
  const steps = Math.ceil(Math.log2(MAX_LOGIN_DELAY_MS / 1000)) + 1;
  return new SignInLimits(
    ctx,
    loginFailureWindowSeconds * 1000,
    Math.max(loginFailureLimit + steps, CHECKS_PER_EMAIL),
    loginFailureMemory,
  );
}

export function authRoutes(app: Api, ctx: Ctx, failures: SignInLimits): void {
  const session = { access: 'public', authBucket: true, audit: NOT_AUDITED } as const;

  app.post('/auth/login', { schema: schemas.login, config: session }, async (request) => {
    const email = request.body.email.trim().toLowerCase();
    const { password } = request.body;
    const deviceId = cleanLabel(request.body.deviceId);
    const platform = cleanLabel(request.body.platform);
    // Refusing is kept to one client and one address: a stranger's guesses cannot lock a
    // professional out, nor one typist a whole office behind the same address.
    const pairKey = `p:${clientAddress(request.ip)}|${email}`;
    const addressKey = `a:${email}`;
    const nowMs = ctx.settings.now().getTime();
    // Counted now, before the password is looked at: attempts sent together count as they arrive.
    const limit = ctx.settings.loginFailureLimit;
    const reserved = await failures.reserve(pairKey, addressKey, nowMs, limit);
    if ('refusedForSeconds' in reserved) {
      throw new HttpError(
        429,
        'too_many_attempts',
        'Too many failed attempts; try again in a minute.',
        { 'Retry-After': String(reserved.refusedForSeconds) },
      );
    }
    const delay = loginDelayMs(reserved.addressAttempts, limit);
    if (delay > 0) await ctx.settings.pause(delay);
    const user = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !ok || user.is_active !== 1) throw invalidCredentials();
    await failures.clear(pairKey, addressKey);
    const sessionId = randomUUID();
    const createdAt = ctx.nowIso();
    return ctx.transaction(async () => {
      await ctx.db
        .insertInto('sessions')
        .values({
          id: sessionId,
          user_id: user.id,
          device_id: deviceId,
          platform,
          created_at: createdAt,
          last_used_at: createdAt,
        })
        .execute();
      await capSessions(ctx, user.id);
      return issueTokens(ctx, sessionId, user.id, createdAt);
    });
  });

  app.post('/auth/refresh', { schema: schemas.refresh, config: session }, async (request) => {
    const token = request.body.refreshToken;
    if (token === undefined || token === null) throw refused();
    const hash = tokenHash(token);
    const row = await ctx.db
      .selectFrom('refresh_tokens as r')
      .innerJoin('sessions as s', 's.id', 'r.session_id')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select([
        'r.session_id',
        'r.expires_at',
        'r.used_at',
        's.revoked_at',
        's.user_id',
        's.created_at',
        's.last_used_at',
        'u.is_active',
      ])
      .where('r.token_hash', '=', hash)
      .executeTakeFirst();
    if (!row || row.revoked_at !== null) throw refused();
    const { cutoff, idleCutoff } = sessionCutoffs(ctx);
    if (row.created_at <= cutoff || (row.last_used_at ?? row.created_at) <= idleCutoff) {
      // Left unused or outlived: the session ends here, with the pushes it registered.
      await revokeSession(ctx, row.session_id);
      throw refused();
    }
    const reused = async () => {
      // A spent token presented again means two holders of the same session: end it for both.
      await revokeSession(ctx, row.session_id);
      return refused();
    };
    if (row.used_at !== null || row.is_active !== 1) throw await reused();
    if (row.expires_at <= ctx.nowIso()) throw refused();
    const pair = await ctx.transaction(async () => {
      // Spent only if still unspent: of two presentations at once (on one instance or two), one
      // wins the row and gets the new pair; the other is a reuse.
      const spent = await ctx.db
        .updateTable('refresh_tokens')
        .set({ used_at: ctx.nowIso() })
        .where('token_hash', '=', hash)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(spent.numUpdatedRows) !== 1) return null;
      await ctx.db
        .updateTable('sessions')
        .set({ last_used_at: ctx.nowIso() })
        .where('id', '=', row.session_id)
        .execute();
      return issueTokens(ctx, row.session_id, row.user_id, row.created_at);
    });
    if (!pair) throw await reused();
    return pair;
  });

  app.get(
    '/auth/me',
    { schema: schemas.me, config: { access: 'signedIn', authBucket: true, audit: NOT_AUDITED } },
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
        const row = await ctx.db
          .selectFrom('refresh_tokens')
          .select('session_id')
          .where('token_hash', '=', tokenHash(token))
          .executeTakeFirst();
        if (row) await revokeSession(ctx, row.session_id);
      }
      try {
        await revokeSession(ctx, (await authenticate(ctx, request)).sessionId);
      } catch {
        // An expired access token must not keep the refresh token alive: the body alone suffices.
      }
      return reply.code(204).send(null);
    },
  );
}
