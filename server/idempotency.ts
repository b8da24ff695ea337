import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Api, Ctx } from './context';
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
  done: () => void;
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

/** Deletes the answers kept longer than a day. */
export async function purgeIdempotentAnswers(ctx: Ctx): Promise<void> {
  const cutoff = new Date(ctx.settings.now().getTime() - KEPT_MS).toISOString();
  await ctx.db.deleteFrom('idempotent_answers').where('created_at', '<=', cutoff).execute();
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
  const body = await ctx.transaction(async () => {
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
        .insertInto('idempotent_answers')
        .values({ user_id: kept.userId, key: kept.key, ...answer })
        .onConflict((oc) => oc.columns(['user_id', 'key']).doUpdateSet(answer))
        .execute();
    }
    return text;
  });
  if (kept) kept.kept = true;
  if (body === '') return reply.send();
  return reply.type(type).send(body);
}

/**
 * Writes (POST, PATCH) that carry an "Idempotency-Key": the first successful answer per user and
 * key is kept a day, and a repeat (the HTTP stacks resend on a dropped connection) gets it
 * without the write being done again. Requests without the header run as they always did.
 */
export function idempotentWrites(app: Api, ctx: Ctx): void {
  const running = new Map<string, Promise<void>>();
  app.decorateRequest('idempotentWrite', null);
  app.decorateRequest('writeAnswer', null);

  app.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' && request.method !== 'PATCH') return;
    // The key's form is checked by each write's schema; the session calls have no user to key by.
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || request.routeOptions.config.access === 'public') return;
    if (request.fromUssdGateway) return;
    const userId = request.user.id;
    const slot = `${userId}\n${key}`;
    // A repeat that arrives while the first still runs waits for its answer.
    while (running.has(slot)) await running.get(slot);
    let done = () => undefined as void;
    running.set(
      slot,
      new Promise<void>((resolveDone) => {
        done = () => {
          running.delete(slot);
          resolveDone();
        };
      }),
    );
    const cutoff = new Date(ctx.settings.now().getTime() - KEPT_MS).toISOString();
    let stored: StoredAnswer | undefined;
    try {
      stored = await ctx.db
        .selectFrom('idempotent_answers')
        .select(['fingerprint', 'status', 'content_type', 'body'])
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .where('created_at', '>', cutoff)
        .executeTakeFirst();
    } catch (error) {
      done();
      throw error;
    }
    request.idempotentWrite = {
      userId,
      key,
      fingerprint: null,
      stored,
      replayed: false,
      kept: false,
      done,
    };
    // Another request under a used key is refused at once; a true repeat is answered by
    // `keptWrite`, once the handler has checked that the record is still the caller's.
    if (!request.isMultipart()) {
      const fingerprint = jsonFingerprint(request);
      request.idempotentWrite.fingerprint = fingerprint;
      if (stored && stored.fingerprint !== fingerprint) throw differentBody();
    }
  });

  app.addHook('onResponse', async (request) => {
    request.idempotentWrite?.done();
  });
  app.addHook('onRequestAbort', async (request) => {
    request.idempotentWrite?.done();
  });
}
