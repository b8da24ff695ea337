/*
 * Stores requests to be phoned back and gives supervisors the routes to work through them. A row
 * is open while its handled_at is null; the list shows open rows only, and marking one handled
 * removes it from the list without deleting it.
 */
import type { Static } from 'typebox';
import { type Api, type Ctx, SUPERVISORS } from './context';
import { nextId } from './db';
import { notFound, pageSize } from './http';
import { keptWrite } from './idempotency';
import * as schemas from './schemas/callbacks';

/**
 * Takes handledAt and handledBy as optional, so a row can be inserted already closed; left out,
 * both become null and the callback is open. Returns the new id.
 */
export function insertCallback(
  ctx: Ctx,
  c: {
    phone: string;
    caseId: string | null;
    urgent: boolean;
    source: string;
    createdAt: string;
    handledAt?: string | null;
    handledBy?: string | null;
  },
): string {
  const { seq, id } = nextId(ctx.db, 'callbacks', 'cb', 4);
  ctx.db
    .prepare(
      `INSERT INTO callbacks (seq, id, phone, case_id, urgent, source, created_at, handled_at, handled_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      seq,
      id,
      c.phone,
      c.caseId,
      c.urgent ? 1 : 0,
      c.source,
      c.createdAt,
      c.handledAt ?? null,
      c.handledBy ?? null,
    );
  return id;
}

export function callbackRoutes(app: Api, ctx: Ctx): void {
  const supervisors = { access: SUPERVISORS };

  app.get(
    '/admin/callbacks',
    { schema: schemas.callbackList, config: supervisors },
    async (request) => {
      const take = pageSize(request.query.take);
      // The LEFT JOIN keeps callbacks tied to no case, with a null caseReference. Rows created at
      // the same instant are ordered by seq, newest first.
      const rows = ctx.db
        .prepare(
          `SELECT cb.id, cb.phone, c.reference AS caseReference, cb.case_id AS caseId, cb.urgent, cb.source, cb.created_at AS createdAt
           FROM callbacks cb LEFT JOIN cases c ON c.id = cb.case_id
          WHERE cb.handled_at IS NULL ORDER BY cb.created_at DESC, cb.seq DESC LIMIT ?`,
        )
        .all(take) as (Omit<Static<typeof schemas.CallbackRequest>, 'urgent'> & {
        urgent: number;
      })[];
      return rows.map((r) => ({ ...r, urgent: r.urgent === 1 }));
    },
  );

  app.patch(
    '/admin/callbacks/:id/handled',
    { schema: schemas.markCallbackHandled, config: supervisors },
    async (request, reply) => {
      const { user } = request;
      const { id } = request.params;
      const found = ctx.db.prepare('SELECT handled_at FROM callbacks WHERE id = ?').get(id) as
        { handled_at: string | null } | undefined;
      if (!found) throw notFound('Callback request');
      return keptWrite(ctx, request, reply, 200, () => {
        // The first handling wins: a callback closed at 09:00 and marked again at 10:00 keeps its
        // time and handler, and the answer gives 09:00.
        if (found.handled_at === null) {
          ctx.db
            .prepare('UPDATE callbacks SET handled_at = ?, handled_by = ? WHERE id = ?')
            .run(ctx.nowIso(), user.id, id);
        }
        return { id, handledAt: found.handled_at ?? ctx.nowIso() };
      });
    },
  );
}
