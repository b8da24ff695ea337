import { timingSafeEqual } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { type Db, executor, inTransaction, type Store } from './store/db';
import { forbidden, HttpError, unauthorized } from './lib/http';
import { clientAddress, tokenHash } from './lib/security';
import type { ResolvedSettings } from './settings';
import { type Role, type AuthUser, SUPERVISORS } from './rules/roles';

export interface Ctx {
  store: Store;
  /** The query layer for the code running now: its transaction when inside one. */
  readonly db: Db;
  settings: ResolvedSettings;
  nowIso(): string;
  /**
   * Runs `work` as one transaction (joined by any transaction asked for inside it); the hooks of
   * `beforeCommit` run last inside it, with the work's result.
   */
  transaction<R>(work: () => Promise<R>): Promise<R>;
  beforeCommit: ((result: unknown) => Promise<void>)[];
}

export function createContext(store: Store, settings: ResolvedSettings): Ctx {
  const ctx: Ctx = {
    store,
    get db() {
      return executor(store);
    },
    settings,
    nowIso: () => settings.now().toISOString(),
    transaction: (work) =>
      inTransaction(store, work, async (result) => {
        for (const hook of ctx.beforeCommit) await hook(result);
      }),
    beforeCommit: [],
  };
  return ctx;
}

/** Uses of a session are kept to the minute: a request seldom costs a write. */
const SESSION_USE_STEP_MS = 60_000;

async function noteSessionUse(ctx: Ctx, sessionId: string, lastUsedAt: string | null) {
  const now = ctx.settings.now();
  if (lastUsedAt !== null && now.getTime() - Date.parse(lastUsedAt) < SESSION_USE_STEP_MS) return;
  await ctx.db
    .updateTable('sessions')
    .set({ last_used_at: now.toISOString() })
    .where('id', '=', sessionId)
    .execute();
}

/** The signed-in user of a request, from its bearer access token; 401 otherwise. */
export async function authenticate(ctx: Ctx, request: FastifyRequest): Promise<AuthUser> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  if (!match?.[1]) throw unauthorized();
  const row = await ctx.db
    .selectFrom('access_tokens as t')
    .innerJoin('sessions as s', (j) =>
      j.onRef('s.id', '=', 't.session_id').on('s.revoked_at', 'is', null),
    )
    .innerJoin('users as u', (j) => j.onRef('u.id', '=', 't.user_id').on('u.is_active', '=', 1))
    .select([
      't.session_id',
      's.created_at',
      's.last_used_at',
      'u.id',
      'u.email',
      'u.display_name',
      'u.role',
    ])
    .where('t.token_hash', '=', tokenHash(match[1]))
    .where('t.expires_at', '>', ctx.nowIso())
    .executeTakeFirst();
  if (!row) throw unauthorized();
  // An access token that outlives the idle limit (a long ORVE_ACCESS_TTL) cannot wake its session.
  const idleSince = Date.parse(row.last_used_at ?? row.created_at);
  if (ctx.settings.now().getTime() - idleSince >= ctx.settings.sessionIdleSeconds * 1000) {
    throw unauthorized();
  }
  await noteSessionUse(ctx, row.session_id, row.last_used_at);
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    role: row.role as Role,
    isActive: true,
    sessionId: row.session_id,
  };
}

/** The API scope: routes whose schemas type their handlers' input. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * Who may call a route: anyone (the session calls, which read their own tokens), anyone signed
 * in, or the signed-in holders of the listed roles.
 */
export type Access = 'public' | 'signedIn' | readonly Role[];

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Required on every API route. */
    access?: Access;
    /** A USSD gateway presenting the configured key may call the route without a session. */
    ussdGateway?: boolean;
    /** Counted in the per-client bucket shared by the session calls. */
    authBucket?: boolean;
    /** Takes a multipart form, read by the handler (described in the API document only). */
    multipartForm?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user; set on every route whose access is not "public". */
    user: AuthUser;
    /** A USSD gateway, authenticated by its key instead of a user. */
    fromUssdGateway: boolean;
  }
}

function gatewayAllowed(ctx: Ctx, request: FastifyRequest): boolean {
  const expected = ctx.settings.ussdGatewayKey;
  const given = request.headers['x-ussd-gateway-key'];
  if (!expected || typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * What the gateway-key check needs of the sign-in's attempt counts, which the sign-in routes
 * keep: declared here so that this module, which every route imports, imports no route.
 */
export interface AttemptLimits {
  reserve(
    pairKey: string,
    addressKey: string,
    nowMs: number,
    limit: number,
  ): Promise<{ refusedForSeconds: number } | { addressAttempts: number }>;
  clear(...keys: string[]): Promise<void>;
}

/**
 * One check for the whole API, driven by each route's `config.access`: 401 without a valid
 * token, then 403 for a role the route does not admit, before any input is looked at.
 */
export function accessControl(app: Api, ctx: Ctx, limits: AttemptLimits): void {
  app.decorateRequest('user', null as unknown as AuthUser);
  app.decorateRequest('fromUssdGateway', false);
  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    const { access = 'signedIn', ussdGateway } = request.routeOptions.config;
    if (access === 'public') return;
    if (ussdGateway && typeof request.headers['x-ussd-gateway-key'] === 'string') {
      // A gateway key is a password: counted before it is compared, by client address, with
      // the sign-in's limit; the right key forgets the count.
      const key = `g:${clientAddress(request.ip)}`;
      const reserved = await limits.reserve(
        key,
        key,
        ctx.settings.now().getTime(),
        ctx.settings.loginFailureLimit,
      );
      if ('refusedForSeconds' in reserved)
        throw new HttpError(429, 'too_many_requests', 'Too many wrong gateway keys.', {
          'Retry-After': String(reserved.refusedForSeconds),
        });
      if (gatewayAllowed(ctx, request)) {
        await limits.clear(key);
        request.fromUssdGateway = true;
        return;
      }
    }
    request.user = await authenticate(ctx, request);
    if (access !== 'signedIn' && !access.includes(request.user.role)) throw forbidden();
  });
}

export async function activeSupervisorIds(ctx: Ctx): Promise<string[]> {
  const rows = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('role', 'in', SUPERVISORS)
    .where('is_active', '=', 1)
    .orderBy('seq')
    .execute();
  return rows.map((r) => r.id);
}
