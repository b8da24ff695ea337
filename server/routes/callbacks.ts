/*
 * Stores requests to be called back and gives supervisors the queue of those still open. A request
 * counts as open while its handled_at is null: the insert helper leaves it null unless told
 * otherwise, the list route reads on that condition, and the patch route ends it by filling the
 * column. The two flags live in the table as 0 or 1 and become booleans again on the way out.
 */
import { NOT_AUDITED } from '../ops/audit';
import { type Api, type Ctx } from '../context';
import { nextId } from '../store/db';
import { notFound, pageSize } from '../lib/http';
import { keptWrite } from '../lib/idempotency';
import * as schemas from '../schemas/callbacks';
import { SUPERVISORS } from '../rules/roles';

export async function insertCallback(
  ctx: Ctx,
  c: {
    phone: string;
    /**
     * Null when the request belongs to no case; the list then shows a null reference.
     */
    caseId: string | null;
    urgent: boolean;
    source: string;
    createdAt: string;
    /**
     * Left out or null, the request enters the open queue; with a time, it is stored as already
     * handled.
     */
    handledAt?: string | null;
    handledBy?: string | null;
    isTest?: boolean;
  },
): Promise<string> {
  // The seq is stored beside the id because the queue uses it to break ties on created_at.
  const { seq, id } = await nextId(ctx.db, 'callbacks', 'cb', 4);
  await ctx.db
    .insertInto('callbacks')
    .values({
      seq,
      id,
      phone: c.phone,
      case_id: c.caseId,
      urgent: c.urgent ? 1 : 0,
      source: c.source,
      created_at: c.createdAt,
      handled_at: c.handledAt ?? null,
      handled_by: c.handledBy ?? null,
      is_test: c.isTest === true ? 1 : 0,
    })
    .execute();
  return id;
}

export function callbackRoutes(app: Api, ctx: Ctx): void {
  const supervisors = { access: SUPERVISORS, audit: NOT_AUDITED };

  app.get(
    '/admin/callbacks',
    { schema: schemas.callbackList, config: supervisors },
    async (request) => {
      const take = pageSize(request.query.take);
      // A left join, so that requests without a case stay in the queue.
      let query = ctx.db
        .selectFrom('callbacks as cb')
        .leftJoin('cases as c', 'c.id', 'cb.case_id')
        .select([
          'cb.id',
          'cb.phone',
          'c.reference as caseReference',
          'cb.case_id as caseId',
          'cb.urgent',
          'cb.source',
          'cb.created_at as createdAt',
          'cb.is_test',
        ])
        .where('cb.handled_at', 'is', null);
      // The simulator's requests stay out of the live queue unless asked for.
      if (request.query.tests !== 'true') query = query.where('cb.is_test', '=', 0);
      // The limit applies after the sort, so a short page drops the newest non-urgent requests
      // first.
      const rows = await query
        // A queue: the urgent ones first, then whoever has waited longest.
        .orderBy('cb.urgent', 'desc')
        .orderBy('cb.created_at', 'asc')
        .orderBy('cb.seq', 'asc')
        .limit(take)
        .execute();
      return rows.map(({ is_test, ...r }) => ({
        ...r,
        urgent: r.urgent === 1,
        isTest: is_test === 1,
      }));
    },
  );

  app.patch(
    '/admin/callbacks/:id/handled',
    { schema: schemas.markCallbackHandled, config: supervisors },
    async (request, reply) => {
      const { user } = request;
      const { id } = request.params;
      const found = await ctx.db
        .selectFrom('callbacks')
        .select('handled_at')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!found) throw notFound('Callback request');
      return keptWrite(ctx, request, reply, 200, async () => {
        // The first handling stands: marking the request again changes neither the time nor the
        // person, and answers the stored time.
        if (found.handled_at === null) {
          await ctx.db
            .updateTable('callbacks')
            .set({ handled_at: ctx.nowIso(), handled_by: user.id })
            .where('id', '=', id)
            .execute();
        }
        return { id, handledAt: found.handled_at ?? ctx.nowIso() };
      });
    },
  );
}
