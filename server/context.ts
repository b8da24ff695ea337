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
import { type Db, executor, inTransaction, nextId, type Store } from './db';
import { forbidden, unauthorized } from './http';
import { queuePushes } from './push';
import { tokenHash } from './security';
import type { ResolvedSettings } from './settings';

export type Role = 'ADMIN' | 'SUPERVISEUR' | 'JURISTE' | 'MEDIATEUR';
export const ROLES: readonly Role[] = ['ADMIN', 'SUPERVISEUR', 'JURISTE', 'MEDIATEUR'];

export interface AuthUser {
  id: string;
  email: string;
  displayName: string;
  role: Role;
  isActive: boolean;
  sessionId: string;
}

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

/** Supervisors and administrators: they reach every case and run the organisation. */
export const SUPERVISORS: readonly Role[] = ['SUPERVISEUR', 'ADMIN'];

export function isSupervisor(user: Pick<AuthUser, 'role'>): boolean {
  return SUPERVISORS.includes(user.role);
}

/** The signed-in user of a request, from its bearer access token; 401 otherwise. */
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
 * One check for the whole API, driven by each route's `config.access`: 401 without a valid
 * token, then 403 for a role the route does not admit, before any input is looked at.
 */
export function accessControl(app: Api, ctx: Ctx): void {
  app.decorateRequest('user', null as unknown as AuthUser);
  app.decorateRequest('fromUssdGateway', false);
  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    const { access = 'signedIn', ussdGateway } = request.routeOptions.config;
    if (access === 'public') return;
    if (ussdGateway && gatewayAllowed(ctx, request)) {
      request.fromUssdGateway = true;
      return;
    }
    request.user = await authenticate(ctx, request);
    if (access !== 'signedIn' && !access.includes(request.user.role)) throw forbidden();
  });
}

export type NotificationEvent =
  | 'CASE_ASSIGNED'
  | 'CASE_DANGER_IMMEDIATE'
  | 'CASE_USSD_CREATED'
  | 'DOCUMENT_UPLOADED'
  | 'APPOINTMENT_CREATED'
  | 'APPOINTMENT_CANCELLED'
  | 'APPOINTMENT_UPDATED';

export interface NotificationRefs {
  caseId?: string | null;
  appointmentId?: string | null;
  documentId?: string | null;
}

/**
 * Records a notification for each recipient (duplicates and the acting user left out), and
 * queues its push to their devices in the same transaction.
 */
export async function notify(
  ctx: Ctx,
  recipients: Iterable<string | null | undefined>,
  event: NotificationEvent,
  refs: NotificationRefs,
  actorId: string | null,
  at = ctx.nowIso(),
): Promise<void> {
  // The USSD simulator's cases tell nobody: a test must reach no one's list or phone.
  if (refs.caseId) {
    const about = await ctx.db
      .selectFrom('cases')
      .select('is_test')
      .where('id', '=', refs.caseId)
      .executeTakeFirst();
    if (about?.is_test === 1) return;
  }
  const seen = new Set<string>();
  await ctx.transaction(async () => {
    for (const userId of recipients) {
      if (!userId || userId === actorId || seen.has(userId)) continue;
      seen.add(userId);
      const { seq, id } = await nextId(ctx.db, 'notifications', 'n', 5);
      await ctx.db
        .insertInto('notifications')
        .values({
          seq,
          id,
          user_id: userId,
          event,
          case_id: refs.caseId ?? null,
          appointment_id: refs.appointmentId ?? null,
          document_id: refs.documentId ?? null,
          created_at: at,
        })
        .execute();
      await queuePushes(ctx, { id, userId, event, caseId: refs.caseId ?? null }, at);
    }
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
