import type { FastifyError } from 'fastify';
import type { Api, Ctx } from '../context';
import {
  DATABASE_DISK_FULL_CODES,
  databaseFailure,
  REQUEST_DEADLINE_MS,
  underDeadline,
} from '../store/db';
import { HttpError } from '../lib/http';

declare module 'fastify' {
  interface FastifyRequest {
    /** Aborted at the request's deadline (not when the client goes: its write may still land). */
    deadline: AbortSignal;
  }
  interface FastifyContextConfig {
    /** Streams a file at the client's pace (an upload's body, a download's answer). */
    streamsFile?: boolean;
  }
}

/** Seconds a client is asked to wait while the database is away. */
const RETRY_AFTER_SECONDS = '2';

export const databaseUnavailable = () =>
  new HttpError(500, 'database_unavailable', 'The database is unavailable; try again shortly.', {
    'Retry-After': RETRY_AFTER_SECONDS,
  });

export const pastDeadline = () =>
  new HttpError(500, 'timeout', 'The request took too long; try again shortly.', {
    'Retry-After': RETRY_AFTER_SECONDS,
  });

/** The system's codes of a full disk; the database's own are the store's. */
const DISK_FULL_CODES = new Set(['ENOSPC', 'EDQUOT', ...DATABASE_DISK_FULL_CODES]);

/** Whether a failure is a full disk, which is answered 507 at once. */
export function diskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && DISK_FULL_CODES.has(code);
}

/** Routes that answer without the database: the operators' probes and the API document. */
const WITHOUT_DATABASE = ['/health', '/ready', '/openapi.json'];

/**
 * What the API does when its database is away or slow. Status 500, not 503: the app reads 503 as
 * "documents switched off" and would give the user a false reason.
 *
 * - Each request gets a deadline (12 s, under the app's 15-second read time-out): past it the
 *   answer is sent in the envelope, and the transaction the request still runs can only roll
 *   back. A route that streams a file at the client's pace gets the node request limit instead,
 *   and its own deadline once the file is in.
 * - A request that finds the database unreachable marks it down; until the probe finds it back,
 *   requests are answered at once instead of each waiting for a connection.
 */
export function databaseGuard(app: Api, ctx: Ctx, streamingMs: number): void {
  const prefix = app.prefix;
  app.addHook('onRoute', (route) => {
    route.handlerTimeout ??= route.config?.streamsFile ? streamingMs : REQUEST_DEADLINE_MS;
  });
  app.decorateRequest('deadline', null as unknown as AbortSignal);
  app.addHook('onRequest', async (request) => {
    request.deadline = AbortSignal.timeout(
      request.routeOptions.config.streamsFile ? streamingMs : REQUEST_DEADLINE_MS,
    );
    if (request.is404 || ctx.store.availability.up) return;
    const url = request.routeOptions.url ?? '';
    if (WITHOUT_DATABASE.some((path) => url === prefix + path)) return;
    throw databaseUnavailable();
  });
  // The handler and the transactions it opens run under the request's signal.
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.routeOptions.config.streamsFile) return done();
    underDeadline(request.deadline, done);
  });
}

/**
 * The answer to a failure that concerns the database or the deadline, or null for any other.
 * An unreachable database is marked down; `first` tells whether this failure is the one that
 * did it (the one worth a log line).
 */
export function availabilityAnswer(
  ctx: Ctx,
  error: unknown,
): { answer: HttpError; first: boolean } | null {
  if ((error as FastifyError).code === 'FST_ERR_HANDLER_TIMEOUT')
    return { answer: pastDeadline(), first: false };
  const failure = databaseFailure(error);
  if (failure === null) return null;
  const first = failure === 'unreachable' && ctx.store.availability.up;
  if (failure === 'unreachable') ctx.store.availability.markDown();
  return { answer: failure === 'unreachable' ? databaseUnavailable() : pastDeadline(), first };
}
