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
import { nextId, type Db } from './db';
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
  db: Db;
  settings: ResolvedSettings;
  nowIso(): string;
}

export function createContext(db: Db, settings: ResolvedSettings): Ctx {
  return { db, settings, nowIso: () => settings.now().toISOString() };
}

export function isSupervisor(user: AuthUser): boolean {
  return user.role === 'SUPERVISEUR' || user.role === 'ADMIN';
}

interface TokenRow {
  session_id: string;
  id: string;
  email: string;
  display_name: string;
  role: Role;
}

/** The signed-in user of a request, from its bearer access token; 401 otherwise. */
export function authenticate(ctx: Ctx, request: FastifyRequest): AuthUser {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  if (!match?.[1]) throw unauthorized();
  const row = ctx.db
    .prepare(
      `SELECT t.session_id, u.id, u.email, u.display_name, u.role
         FROM access_tokens t
         JOIN sessions s ON s.id = t.session_id AND s.revoked_at IS NULL
         JOIN users u ON u.id = t.user_id AND u.is_active = 1
        WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(match[1]), ctx.nowIso()) as TokenRow | undefined;
  if (!row) throw unauthorized();
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    role: row.role,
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

export const SUPERVISORS: readonly Role[] = ['SUPERVISEUR', 'ADMIN'];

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
    request.user = authenticate(ctx, request);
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
export function notify(
  ctx: Ctx,
  recipients: Iterable<string | null | undefined>,
  event: NotificationEvent,
  refs: NotificationRefs,
  actorId: string | null,
  at = ctx.nowIso(),
): void {
  const insert = ctx.db.prepare(
    `INSERT INTO notifications (seq, id, user_id, event, case_id, appointment_id, document_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const seen = new Set<string>();
  ctx.db.transaction(() => {
    for (const userId of recipients) {
      if (!userId || userId === actorId || seen.has(userId)) continue;
      seen.add(userId);
      const { seq, id } = nextId(ctx.db, 'notifications', 'n', 5);
      insert.run(
        seq,
        id,
        userId,
        event,
        refs.caseId ?? null,
        refs.appointmentId ?? null,
        refs.documentId ?? null,
        at,
      );
      queuePushes(ctx, { id, userId, event, caseId: refs.caseId ?? null }, at);
    }
  })();
}

export function activeSupervisorIds(ctx: Ctx): string[] {
  return (
    ctx.db
      .prepare(
        `SELECT id FROM users WHERE role IN ('SUPERVISEUR', 'ADMIN') AND is_active = 1 ORDER BY seq`,
      )
      .all() as {
      id: string;
    }[]
  ).map((r) => r.id);
}
