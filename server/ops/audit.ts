import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { availabilityAnswer } from './availability';
import type { Api, Ctx } from '../context';
import { type Db, inBatches, SWEEP_BATCH } from '../store/db';

/**
 * The access audit: one row per read or write of case data (a case, its documents, its
 * appointments, its SOS position), saying when, who, which operation on which record, and whether
 * it was allowed. Rows hold identifiers only; names and e-mails are joined in when an
 * administrator prints them.
 *
 * The table (made by the migrations) is append-only for the application: a trigger refuses any
 * change of a row, and the only deletion is the sweep's, of rows older than the retention. No
 * route reads it either: the administrators' way in is `npm run audit`.
 */

export type AuditOutcome = 'allowed' | 'refused';

export interface AuditEntry {
  at: string;
  userId: string | null;
  operation: string;
  caseId: string | null;
  recordId: string | null;
  /** The cases a list showed, when the operation is a list. */
  listedCases: string[] | null;
  outcome: AuditOutcome;
}

export interface AuditRow {
  at: string;
  user: string | null;
  operation: string;
  caseId: string | null;
  reference: string | null;
  recordId: string | null;
  outcome: AuditOutcome;
}

/** What the audit needs of a store: the same three operations over either database. */
export interface AuditStore {
  append(entry: AuditEntry): Promise<void>;
  purgeBefore(at: string): Promise<number>;
  rows(filter: { caseId: string } | { userId: string }): Promise<AuditRow[]>;
}

export function auditStore(ctx: { readonly db: Db }): AuditStore {
  const select = () =>
    ctx.db
      .selectFrom('access_audit as a')
      .leftJoin('users as u', 'u.id', 'a.user_id')
      .leftJoin('cases as c', 'c.id', 'a.case_id')
      .select([
        'a.at',
        'u.email as user',
        'a.operation',
        'a.case_id as caseId',
        'c.reference',
        'a.record_id as recordId',
        'a.outcome',
      ])
      .orderBy('a.at')
      .orderBy('a.seq');
  return {
    async append(e) {
      await ctx.db
        .insertInto('access_audit')
        .values({
          at: e.at,
          user_id: e.userId,
          operation: e.operation,
          case_id: e.caseId,
          record_id: e.recordId,
          listed_cases: e.listedCases ? ` ${e.listedCases.join(' ')} ` : null,
          outcome: e.outcome,
        })
        .execute();
    },
    async purgeBefore(at) {
      // In short batches by the index on `at`: a year's worth expiring at once stalls nothing.
      // Each batch holds, in its own transaction, the permit the deletion trigger asks for.
      return inBatches(() =>
        ctx.db.transaction().execute(async (trx) => {
          await trx.insertInto('audit_purge').values({ cutoff: at }).execute();
          const result = await trx
            .deleteFrom('access_audit')
            .where(
              'seq',
              'in',
              trx
                .selectFrom('access_audit')
                .select('seq')
                .where('at', '<', at)
                .orderBy('at')
                .limit(SWEEP_BATCH),
            )
            .executeTakeFirst();
          await trx.deleteFrom('audit_purge').execute();
          return Number(result.numDeletedRows);
        }),
      );
    },
    async rows(filter) {
      if ('caseId' in filter) {
        const id = filter.caseId;
        // A list that showed the case counts as a look at it too.
        return select()
          .where((w) => w.or([w('a.case_id', '=', id), w('a.listed_cases', 'like', `% ${id} %`)]))
          .execute();
      }
      return select().where('a.user_id', '=', filter.userId).execute();
    },
  };
}

type Params = Record<string, string | undefined>;
// Answers are the handlers' own objects; only their "id", "caseId" and "items" are read.
type Answer = Record<string, unknown> | undefined;

export interface AuditRule {
  operation: string;
  /** The case the request touches, from its path or body, else the store. */
  caseOf(request: FastifyRequest, db: Db): string | null | Promise<string | null>;
  /** The record within the case (the case itself when absent). */
  recordOf?(request: FastifyRequest, answer: Answer): string | null;
  /** For a list: the cases its answer showed. */
  listedOf?(answer: Answer): string[];
}

/** For the routes that reach no case data: sessions, health, the API document, notifications… */
export const NOT_AUDITED = 'not audited' as const;

/**
 * What a request to the route records in the access audit. Every API route says it, even when it
 * is nothing: the server refuses to start on a route that does not, so a route that reads case
 * data cannot be left out by forgetting it.
 */
export type RouteAudit = AuditRule | typeof NOT_AUDITED;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Required on every API route (`audited(…)` or `NOT_AUDITED`). */
    audit?: RouteAudit;
  }
  interface FastifyInstance {
    /** Each API route's audit rule, by "METHOD path" below the prefix (HEAD routes included). */
    auditRules: ReadonlyMap<string, RouteAudit>;
  }
}

/** The rule of a route that reads or writes case data. */
export const audited = (operation: string, how: Omit<AuditRule, 'operation'>): AuditRule => ({
  operation,
  ...how,
});

const params = (request: FastifyRequest) => (request.params ?? {}) as Params;
/** A list: no one case. */
export const noCase = () => null;
/** The case named by the path's `:id`. */
export const caseInPath = (request: FastifyRequest) => params(request).id ?? null;
/** The case of the appointment named by the path's `:id`. */
export const caseOfAppointment = async (request: FastifyRequest, db: Db) => {
  const id = params(request).id;
  const row = id
    ? await db.selectFrom('appointments').select('case_id').where('id', '=', id).executeTakeFirst()
    : undefined;
  return row?.case_id ?? null;
};
/** The case named by the body's `caseId`, cut to a length no identifier exceeds. */
export const caseInBody = (request: FastifyRequest) => {
  const caseId = (request.body as { caseId?: unknown } | undefined)?.caseId;
  return typeof caseId === 'string' ? caseId.slice(0, 40) : null;
};
export const appointmentInPath = caseInPath;
export const documentInPath = (request: FastifyRequest) => params(request).documentId ?? null;
/** A created record: named by the answer, or inside the write, by what the write answered. */
export const createdRecord = (request: FastifyRequest, answer: Answer): string | null => {
  if (typeof answer?.id === 'string') return answer.id;
  const written = request.writeAnswer as Answer;
  return typeof written?.id === 'string' ? written.id : null;
};
/** The cases a list showed, by its items' `id` (cases) or `caseId` (records of cases). */
export const listedBy = (key: 'id' | 'caseId') => (answer: Answer) => {
  const items = Array.isArray(answer?.items) ? (answer.items as Record<string, unknown>[]) : [];
  return [...new Set(items.map((item) => item[key]).filter((v) => typeof v === 'string'))];
};

/**
 * Refuses, as each route is registered, a route under the prefix without its audit rule, naming
 * it. Fastify's own HEAD twin of a GET is registered from the GET's options: it carries the GET's
 * rule, and is recorded as the same look (it answers with the real size and file name).
 */
export function requireAuditRules(app: FastifyInstance, prefix: string): void {
  const rules = new Map<string, RouteAudit>();
  app.decorate('auditRules', rules);
  app.addHook('onRoute', (route) => {
    if (route.url !== prefix && !route.url.startsWith(`${prefix}/`)) return;
    const rule: unknown = route.config?.audit;
    const name = `${[route.method].flat().join(',')} ${route.url}`;
    if (rule !== NOT_AUDITED && typeof (rule as AuditRule | undefined)?.operation !== 'string')
      throw new Error(
        `${name} has no audit rule: its config needs \`audit\`, audited(…) or NOT_AUDITED.`,
      );
    for (const method of [route.method].flat())
      rules.set(`${method} ${route.url.slice(prefix.length)}`, rule as RouteAudit);
  });
}

interface PendingAudit {
  rule: AuditRule;
  written: boolean;
  listedCases: string[] | null;
  answer: Answer;
}

declare module 'fastify' {
  interface FastifyRequest {
    pendingAudit: PendingAudit | null;
  }
}

const pendingOf = (rule: AuditRule): PendingAudit => ({
  rule,
  written: false,
  listedCases: null,
  answer: undefined,
});

/** The audited request whose handler is running, for the transaction it opens. */
const current = new AsyncLocalStorage<FastifyRequest>();

async function entryOf(
  ctx: Ctx,
  request: FastifyRequest,
  pending: PendingAudit,
  outcome: AuditOutcome,
): Promise<AuditEntry> {
  const { rule } = pending;
  const caseId = await rule.caseOf(request, ctx.db);
  return {
    at: ctx.nowIso(),
    userId: request.user?.id ?? null,
    operation: rule.operation,
    caseId,
    recordId: rule.recordOf ? rule.recordOf(request, pending.answer) : caseId,
    listedCases: pending.listedCases,
    outcome,
  };
}

/**
 * Appends the audit row of a write inside the write's own transaction: the outermost transaction
 * a write handler opens gets one more insert at its end, committed (or rolled back) with the
 * write, so the audit costs no commit of its own. Reads open no transaction of theirs (the SOS
 * purge a read may trigger is not the read), so they are left to the answer hook.
 */
function joinWriteTransactions(ctx: Ctx, store: AuditStore): void {
  ctx.beforeCommit.push(async () => {
    const request = current.getStore();
    const pending = request?.pendingAudit;
    if (request && pending && !pending.written && request.user) {
      await store.append(await entryOf(ctx, request, pending, 'allowed'));
      pending.written = true;
    }
  });
}

/**
 * Records each audited request once: a write inside its transaction (above); any other request,
 * a refusal or a replayed answer, by one insert just before its answer leaves, so that no case
 * data is sent without its row (a failed insert fails the answer). Requests without a signed-in
 * user never reach case data and are not recorded: they would only let strangers fill the table.
 */
export function accessAudit(app: Api, ctx: Ctx, store: AuditStore): void {
  app.decorateRequest('pendingAudit', null);
  joinWriteTransactions(ctx, store);

  const ruleOf = (request: FastifyRequest): AuditRule | undefined => {
    const rule = request.routeOptions.config.audit;
    return rule === NOT_AUDITED ? undefined : rule;
  };

  app.addHook('preHandler', (request, _reply, done) => {
    const rule = ruleOf(request);
    if (!rule) return done();
    request.pendingAudit = pendingOf(rule);
    if (request.method === 'GET' || request.method === 'HEAD') return done();
    current.run(request, done);
  });

  app.addHook('preSerialization', async (request, reply, payload) => {
    const pending = request.pendingAudit;
    if (pending && reply.statusCode < 300 && payload && typeof payload === 'object') {
      pending.answer = payload as Answer;
      if (pending.rule.listedOf) pending.listedCases = pending.rule.listedOf(pending.answer);
    }
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.user) return payload;
    const rule = ruleOf(request);
    if (!rule) return payload;
    // A refusal before the handler (a role the route does not admit) has no pending row yet.
    const pending = (request.pendingAudit ??= pendingOf(rule));
    if (pending.written) return payload;
    const allowed = reply.statusCode >= 200 && reply.statusCode < 300;
    try {
      await store.append(await entryOf(ctx, request, pending, allowed ? 'allowed' : 'refused'));
    } catch (error) {
      // The answer does not leave without its row: it becomes a server error, which says so when
      // the database is away.
      const unavailable = availabilityAnswer(ctx, error);
      if (!unavailable || unavailable.first)
        request.log.error({ err: error }, 'access audit failed');
      (payload as { destroy?: () => void } | null)?.destroy?.();
      reply.code(500).removeHeader('content-disposition').removeHeader('content-length');
      reply.header('content-type', 'application/json; charset=utf-8');
      if (!unavailable) return JSON.stringify({ error: 'internal', message: 'Internal error.' });
      const { answer } = unavailable;
      reply.headers(answer.headers);
      return JSON.stringify({ error: answer.code, message: answer.message });
    }
    pending.written = true;
    return payload;
  });
}

/** Deletes the rows older than the retention. */
export function purgeAudit(ctx: Ctx, store: AuditStore): Promise<number> {
  const cutoff = new Date(ctx.settings.now().getTime() - ctx.settings.auditDays * 86_400_000);
  return store.purgeBefore(cutoff.toISOString());
}

/** The rows as an aligned text table for the administrators' console, oldest first. */
export function auditTable(rows: AuditRow[]): string {
  const header = ['quand', 'utilisateur', 'opération', 'dossier', 'élément', 'résultat'];
  const lines = rows.map((r) => [
    r.at,
    r.user ?? '—',
    r.operation,
    r.reference ?? r.caseId ?? '—',
    r.recordId ?? '—',
    r.outcome === 'allowed' ? 'autorisé' : 'refusé',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]?.length ?? 0)));
  const format = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join(
    '\n',
  );
}
