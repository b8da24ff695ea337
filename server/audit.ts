import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyRequest } from 'fastify';
import { availabilityAnswer } from './availability';
import type { Api, Ctx } from './context';
import { type Db, inBatches, SWEEP_BATCH } from './db';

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
      return inBatches(async () => {
        const result = await ctx.db
          .deleteFrom('access_audit')
          .where(
            'seq',
            'in',
            ctx.db
              .selectFrom('access_audit')
              .select('seq')
              .where('at', '<', at)
              .orderBy('at')
              .limit(SWEEP_BATCH),
          )
          .executeTakeFirst();
        return Number(result.numDeletedRows);
      });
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

interface AuditRule {
  operation: string;
  /** The case the request touches, from its path or body, else the store. */
  caseOf(request: FastifyRequest, db: Db): string | null | Promise<string | null>;
  /** The record within the case (the case itself when absent). */
  recordOf?(request: FastifyRequest, answer: Answer): string | null;
  /** For a list: the cases its answer showed. */
  listedOf?(answer: Answer): string[];
}

const params = (request: FastifyRequest) => (request.params ?? {}) as Params;
const pathCase = (request: FastifyRequest) => params(request).id ?? null;
const appointmentCase = async (request: FastifyRequest, db: Db) => {
  const id = params(request).id;
  const row = id
    ? await db.selectFrom('appointments').select('case_id').where('id', '=', id).executeTakeFirst()
    : undefined;
  return row?.case_id ?? null;
};
const appointmentRecord = pathCase;
const documentRecord = (request: FastifyRequest) => params(request).documentId ?? null;
/** A created record: named by the answer, or inside the write, by what the write answered. */
const created = (request: FastifyRequest, answer: Answer): string | null => {
  if (typeof answer?.id === 'string') return answer.id;
  const written = request.writeAnswer as Answer;
  return typeof written?.id === 'string' ? written.id : null;
};
const itemsKey = (key: 'id' | 'caseId') => (answer: Answer) => {
  const items = Array.isArray(answer?.items) ? (answer.items as Record<string, unknown>[]) : [];
  return [...new Set(items.map((item) => item[key]).filter((v) => typeof v === 'string'))];
};

/**
 * Every route that reads or writes case data, by method and pattern. A test fails when a route
 * under /cases or /appointments is missing here.
 */
export const AUDITED_ROUTES: Record<string, AuditRule> = {
  'GET /cases': { operation: 'case.list', caseOf: () => null, listedOf: itemsKey('id') },
  'GET /cases/:id': { operation: 'case.read', caseOf: pathCase },
  'POST /cases/:id/actions': { operation: 'case.action', caseOf: pathCase },
  'PATCH /cases/:id/status': { operation: 'case.status', caseOf: pathCase },
  'PATCH /cases/:id/assign': { operation: 'case.assign', caseOf: pathCase },
  'GET /cases/:id/emergency-location': { operation: 'sos.read', caseOf: pathCase },
  'GET /cases/:id/documents': { operation: 'document.list', caseOf: pathCase },
  'POST /cases/:id/documents': {
    operation: 'document.upload',
    caseOf: pathCase,
    recordOf: created,
  },
  'GET /cases/:id/documents/:documentId/download': {
    operation: 'document.download',
    caseOf: pathCase,
    recordOf: documentRecord,
  },
  'POST /cases/:id/documents/:documentId/archive': {
    operation: 'document.archive',
    caseOf: pathCase,
    recordOf: documentRecord,
  },
  'GET /appointments': {
    operation: 'appointment.list',
    caseOf: () => null,
    listedOf: itemsKey('caseId'),
  },
  'GET /appointments/:id': {
    operation: 'appointment.read',
    caseOf: appointmentCase,
    recordOf: appointmentRecord,
  },
  'POST /appointments': {
    operation: 'appointment.create',
    caseOf: (request) => {
      const caseId = (request.body as { caseId?: unknown } | undefined)?.caseId;
      return typeof caseId === 'string' ? caseId.slice(0, 40) : null;
    },
    recordOf: created,
  },
  'PATCH /appointments/:id': {
    operation: 'appointment.reschedule',
    caseOf: appointmentCase,
    recordOf: appointmentRecord,
  },
  'PATCH /appointments/:id/status': {
    operation: 'appointment.status',
    caseOf: appointmentCase,
    recordOf: appointmentRecord,
  },
};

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
  const prefix = app.prefix;
  app.decorateRequest('pendingAudit', null);
  joinWriteTransactions(ctx, store);

  const ruleOf = (request: FastifyRequest): AuditRule | undefined => {
    const url = request.routeOptions.url;
    if (!url?.startsWith(prefix)) return undefined;
    return AUDITED_ROUTES[`${request.method} ${url.slice(prefix.length)}`];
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
