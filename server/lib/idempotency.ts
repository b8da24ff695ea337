import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Api, Ctx } from '../context';
import { inBatches, SWEEP_BATCH } from '../store/db';
import { HttpError } from './http';

/** How long a first answer is kept for the repeats of its request. */
const KEPT_MS = 24 * 3600_000;

interface StoredAnswer {
  fingerprint: string;
  status: number;
  content_type: string | null;
  body: string;
}

interface IdempotentWrite {
  userId: string;
  key: string;
  /** What the request asks for; a repeat must ask for the same. Unknown for a form until it is read. */
  fingerprint: string | null;
  stored: StoredAnswer | undefined;
  replayed: boolean;
  /** The answer was kept with the write, in its transaction. */
  kept: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotentWrite: IdempotentWrite | null;
    /** What the write of this request answered, once it ran (the audit names a created record by it). */
    writeAnswer: unknown;
  }
}

const differentBody = () =>
  new HttpError(
    422,
    'idempotency_key_reused',
    'This Idempotency-Key was used for another request.',
  );

function jsonFingerprint(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

/** Deletes the answers kept longer than a day, in short batches (by the index on `created_at`). */
export async function purgeIdempotentAnswers(ctx: Ctx): Promise<number> {
  const cutoff = new Date(ctx.settings.now().getTime() - KEPT_MS).toISOString();
  return inBatches(async () => {
    const expired = ctx.db
      .selectFrom('idempotent_answers')
      .select(['user_id', 'key'])
      .where('created_at', '<=', cutoff)
      .limit(SWEEP_BATCH);
    const result = await ctx.db
      .deleteFrom('idempotent_answers')
      .where(sql<boolean>`(user_id, key) IN (${expired})`)
      .where('created_at', '<=', cutoff)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}

/**
 * Answers a repeat with the kept first answer, or refuses a different request under the same key;
 * false when the request is the first and must run. Form uploads call it once their parts are read.
 */
export function replayKept(
  request: FastifyRequest,
  reply: FastifyReply,
  fingerprint: string,
): boolean {
  const write = request.idempotentWrite;
  if (!write) return false;
  write.fingerprint = fingerprint;
  if (!write.stored) return false;
  if (write.stored.fingerprint !== fingerprint) throw differentBody();
  return replay(write, reply);
}

function replay(write: IdempotentWrite, reply: FastifyReply): boolean {
  if (!write.stored) return false;
  write.replayed = true;
  reply.code(write.stored.status);
  if (write.stored.content_type) reply.header('content-type', write.stored.content_type);
  void reply.send(write.stored.body === '' ? undefined : write.stored.body);
  return true;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Another request under the same key (on this instance or another) committed first. */
class KeyTaken extends Error {}

/**
 * Takes the key for this write, inside its transaction: an insert that a concurrent one under the
 * same key waits for (the database holds the second until the first commits or rolls back), then
 * finds taken. An answer kept longer than a day no longer holds its key.
 */
async function takeKey(ctx: Ctx, write: IdempotentWrite, fingerprint: string): Promise<boolean> {
  const cutoff = new Date(ctx.settings.now().getTime() - KEPT_MS).toISOString();
  const claim = { fingerprint, status: 0, content_type: null, body: '', created_at: ctx.nowIso() };
  const taken = await ctx.db
    .insertInto('idempotent_answers')
    .values({ user_id: write.userId, key: write.key, ...claim })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'key'])
        .doUpdateSet(claim)
        .where('idempotent_answers.created_at', '<=', cutoff),
    )
    .returning('key')
    .executeTakeFirst();
  return taken !== undefined;
}

async function storedAnswer(ctx: Ctx, userId: string, key: string) {
  const cutoff = new Date(ctx.settings.now().getTime() - KEPT_MS).toISOString();
  return ctx.db
    .selectFrom('idempotent_answers')
    .select(['fingerprint', 'status', 'content_type', 'body'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('created_at', '>', cutoff)
    .executeTakeFirst();
}

/**
 * Runs a write and sends its answer. Under an "Idempotency-Key", a repeat gets the kept answer
 * instead, and a first run keeps its answer in the write's own transaction: no crash can leave a
 * write done without its answer kept. The caller checks, before this, that the user may still
 * see the record, so that a repeat is refused like any request once that has changed.
 * `write` returns the answer's body (none for 204), or text with a `type`.
 */
export async function keptWrite(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  write: () => Promise<unknown>,
  type = JSON_TYPE,
): Promise<FastifyReply> {
  const kept = request.idempotentWrite;
  if (kept && replay(kept, reply)) return reply;
  let body: string;
  try {
    body = await keptTransaction(ctx, request, reply, status, write, type);
  } catch (error) {
    if (!(error instanceof KeyTaken) || !kept) throw error;
    // The first request's answer is this one's, as if it had been there at the start.
    kept.stored = await storedAnswer(ctx, kept.userId, kept.key);
    if (kept.stored && kept.stored.fingerprint !== kept.fingerprint) throw differentBody();
    if (!replay(kept, reply)) throw error;
    return reply;
  }
  if (kept) kept.kept = true;
  if (body === '') return reply.send();
  return reply.type(type).send(body);
}

async function keptTransaction(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  write: () => Promise<unknown>,
  type: string,
): Promise<string> {
  const kept = request.idempotentWrite;
  return ctx.transaction(async () => {
    if (kept?.fingerprint && !(await takeKey(ctx, kept, kept.fingerprint))) throw new KeyTaken();
    const value = await write();
    request.writeAnswer = value;
    reply.code(status);
    let text = '';
    if (value !== undefined && value !== null)
      text = typeof value === 'string' ? value : String(reply.serialize(value));
    if (kept?.fingerprint) {
      const answer = {
        fingerprint: kept.fingerprint,
        status,
        content_type: text === '' ? null : type,
        body: text,
        created_at: ctx.nowIso(),
      };
      await ctx.db
        .updateTable('idempotent_answers')
        .set(answer)
        .where('user_id', '=', kept.userId)
        .where('key', '=', kept.key)
        .execute();
    }
    return text;
  });
}

/**
 * Writes (POST, PATCH) that carry an "Idempotency-Key": the first successful answer per user and
 * key is kept a day, and a repeat (the HTTP stacks resend on a dropped connection) gets it
 * without the write being done again. Requests without the header run as they always did.
 */
export function idempotentWrites(app: Api, ctx: Ctx): void {
  app.decorateRequest('idempotentWrite', null);
  app.decorateRequest('writeAnswer', null);

  app.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' && request.method !== 'PATCH') return;
    // The key's form is checked by each write's schema; the session calls have no user to key by.
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || request.routeOptions.config.access === 'public') return;
    if (request.fromUssdGateway) return;
    const userId = request.user.id;
    // A repeat that arrives while the first still runs, here or on another instance, finds the
    // key taken when its own write commits, and then answers with the first's answer.
    const stored = await storedAnswer(ctx, userId, key);
    request.idempotentWrite = {
      userId,
      key,
      fingerprint: null,
      stored,
      replayed: false,
      kept: false,
    };
    // Another request under a used key is refused at once; a true repeat is answered by
    // `keptWrite`, once the handler has checked that the record is still the caller's.
    if (!request.isMultipart()) {
      const fingerprint = jsonFingerprint(request);
      request.idempotentWrite.fingerprint = fingerprint;
      if (stored && stored.fingerprint !== fingerprint) throw differentBody();
    }
  });
}
