/*
 * Serves appointments attached to cases over HTTP: listing, reading, creating, rescheduling and
 * changing status. Reads go through one joined query, whose rows are shaped into a short form for
 * lists or a full form with history for details. Access follows the case: single appointments are
 * checked against the case's assignee, while the list puts that condition in its SQL. A write
 * checks access first, then inside a keptWrite callback changes the row, appends history, sends
 * notifications and reads the row back for the answer. The appointment's update time is kept by
 * the history step, so a change that skips it leaves that time stale.
 */
import type { AppointmentStatus } from './catalog';
import { addCaseAction, canSeeCase, findCase } from './cases';
import {
  type Api,
  type AuthUser,
  type Ctx,
  isSupervisor,
  notify,
  type NotificationEvent,
} from './context';
import { nextId } from './db';
import { notFound, pageSize, unprocessable } from './http';
import { keptWrite } from './idempotency';
import { cleanReason, cleanText } from './text';
import * as schemas from './schemas/appointments';

/**
 * One row of SELECT: the appointment's own columns plus four joined ones. The case's assignee and
 * the appointment's agent are separate people and can differ, since reassigning a case does not by
 * itself rewrite agent_id.
 */
interface AppointmentRow {
  id: string;
  case_id: string;
  case_reference: string;
  case_assignee_id: string | null;
  scheduled_at: string;
  timezone: string;
  channel: string;
  status: AppointmentStatus;
  agent_id: string | null;
  agent_name: string | null;
  agent_role: string | null;
  /**
   * Stored as 1 or 0; summary turns it into a boolean by comparing with 1.
   */
  is_internal: number;
  beneficiary_details: string | null;
  internal_note: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Ends before any WHERE so that find and the list can append their own conditions using the
 * aliases a, c and u. The user join is a LEFT JOIN because agent_id may be null; an inner join
 * would drop those appointments.
 */
const SELECT = `
  SELECT a.*, c.reference AS case_reference, c.assignee_id AS case_assignee_id,
         u.display_name AS agent_name, u.role AS agent_role
    FROM appointments a JOIN cases c ON c.id = a.case_id LEFT JOIN users u ON u.id = a.agent_id`;

/** The reason shown with the creation entry of every appointment's history. */
export const APPOINTMENT_CREATED_REASON = 'Rendez-vous planifié';

/**
 * Leaves out the beneficiary details and the internal note, so list answers never carry them;
 * record adds them for a single appointment.
 */
function summary(row: AppointmentRow) {
  return {
    id: row.id,
    caseId: row.case_id,
    caseReference: row.case_reference,
    scheduledAt: row.scheduled_at,
    timezone: row.timezone,
    channel: row.channel,
    status: row.status,
    isInternal: row.is_internal === 1,
    agent: row.agent_id
      ? { id: row.agent_id, displayName: row.agent_name, role: row.agent_role }
      : null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Runs a second query for the history, newest entry first. Entries with the same created_at are
 * ordered by seq, so the later insert comes first.
 */
function record(ctx: Ctx, row: AppointmentRow) {
  const history = (
    ctx.db
      .prepare(
        `SELECT h.action, h.reason, h.created_at, h.author_id, u.display_name
           FROM appointment_history h LEFT JOIN users u ON u.id = h.author_id
          WHERE h.appointment_id = ? ORDER BY h.created_at DESC, h.seq DESC`,
      )
      .all(row.id) as {
      action: string;
      reason: string | null;
      created_at: string;
      author_id: string | null;
      display_name: string | null;
    }[]
  ).map((h) => ({
    action: h.action,
    reason: h.reason,
    author: h.author_id ? { id: h.author_id, displayName: h.display_name } : null,
    createdAt: h.created_at,
  }));
  return {
    ...summary(row),
    beneficiaryDetails: row.beneficiary_details,
    internalNote: row.internal_note,
    history,
  };
}

/** An appointment is seen with its case: a former assignee loses both, the agent in charge included. */
function canSee(user: AuthUser, row: AppointmentRow): boolean {
  return canSeeCase(user, { assignee_id: row.case_assignee_id });
}

/**
 * Makes no access check. Handlers use it directly just to re-read a row they have written; a
 * request's id goes through visible instead.
 */
function find(ctx: Ctx, id: string): AppointmentRow | undefined {
  return ctx.db.prepare(`${SELECT} WHERE a.id = ?`).get(id) as AppointmentRow | undefined;
}

/**
 * A missing appointment and one the user may not see give the same error, so the answer does not
 * reveal which ids exist.
 */
function visible(ctx: Ctx, user: AuthUser, id: string): AppointmentRow {
  const row = find(ctx, id);
  if (!row || !canSee(user, row)) throw notFound('Appointment');
  return row;
}

/**
 * Inserts the history entry and moves the appointment's updated_at to the same instant. The PATCH
 * handlers do not set updated_at themselves and depend on this call for it.
 */
export function addHistory(
  ctx: Ctx,
  appointmentId: string,
  action: string,
  why: string | null,
  authorId: string | null,
  at = ctx.nowIso(),
) {
  ctx.db
    .prepare(
      'INSERT INTO appointment_history (appointment_id, action, reason, author_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(appointmentId, action, why, authorId, at);
  ctx.db.prepare('UPDATE appointments SET updated_at = ? WHERE id = ?').run(at, appointmentId);
}

/**
 * The zone comes from the argument, whatever the name suggests: 2025-03-10T09:00:00.000Z with
 * Africa/Niamey (UTC+1) reads as 10/03/2025 at 10:00.
 */
const niameyDate = (iso: string, timeZone: string) =>
  new Intl.DateTimeFormat('fr-FR', { timeZone, dateStyle: 'short', timeStyle: 'short' }).format(
    new Date(iso),
  );

/** Tells the appointment's agent and the case's assignee about a change. */
function notifyChange(
  ctx: Ctx,
  row: AppointmentRow,
  type: NotificationEvent,
  authorId: string,
): void {
  // Either id can be null, and both can be the same person. The row may predate the write, which
  // is fine here because neither PATCH route changes the agent or the assignee.
  notify(
    ctx,
    [row.agent_id, row.case_assignee_id],
    type,
    { caseId: row.case_id, appointmentId: row.id },
    authorId,
  );
}

export function appointmentRoutes(app: Api, ctx: Ctx): void {
  const signedIn = { access: 'signedIn' } as const;

  app.get(
    '/appointments',
    { schema: schemas.appointmentList, config: signedIn },
    async (request) => {
      const { user } = request;
      const take = pageSize(request.query.take);
      const { status } = request.query;
      // Holds fixed SQL fragments only; the values are bound by name. An agent asking for PLANNED
      // gets both conditions joined by AND, while a supervisor without a status filter gets no
      // WHERE at all.
      const where: string[] = [];
      // Takes the place of canSee for the list. Filtering in SQL means LIMIT counts visible rows,
      // so a page is not shortened by hidden ones.
      if (!isSupervisor(user)) where.push('c.assignee_id = @userId');
      if (status !== undefined) where.push('a.status = @status');
      const rows = ctx.db
        .prepare(
          `${SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY a.scheduled_at DESC, a.seq DESC LIMIT @take`,
        )
        .all({ userId: user.id, status: status ?? null, take }) as AppointmentRow[];
      return { items: rows.map(summary) };
    },
  );

  app.get(
    '/appointments/:id',
    { schema: schemas.appointmentDetails, config: signedIn },
    async (request) => record(ctx, visible(ctx, request.user, request.params.id)),
  );

  app.post(
    '/appointments',
    { schema: schemas.createAppointment, config: signedIn },
    async (request, reply) => {
      const { user, body } = request;
      const { caseId, timezone, channel } = body;
      // Normalised to UTC so that stored texts sort in time order, which the list's ORDER BY
      // needs: 2025-03-10T10:00:00+01:00 becomes 2025-03-10T09:00:00.000Z. The zone is stored
      // separately.
      const scheduledAt = new Date(body.scheduledAt).toISOString();
      // An empty text stays empty: the detail page tells "nothing typed" from "not given".
      const beneficiaryDetails =
        body.beneficiaryDetails === undefined || body.beneficiaryDetails === null
          ? null
          : cleanText(body.beneficiaryDetails);
      const internalNote =
        body.internalNote === undefined || body.internalNote === null
          ? null
          : cleanText(body.internalNote);
      const isInternal = body.isInternal ?? false;
      // An id of another shape, such as c-1234567890 with its ten digits, counts as unknown
      // without a lookup.
      const theCase = /^c-\d{1,9}$/.test(caseId) ? findCase(ctx, caseId) : undefined;
      if (!theCase || !canSeeCase(user, theCase)) throw unprocessable('Unknown case.');
      // The professional in charge: the author when they work cases, else the case's assignee.
      const agentId = isSupervisor(user) ? (theCase.assignee_id ?? user.id) : user.id;
      // One instant serves created_at, updated_at and the first history entry, so all three match.
      const now = ctx.nowIso();
      return keptWrite(ctx, request, reply, 201, () => {
        const { seq, id } = nextId(ctx.db, 'appointments', 'rdv', 4);
        ctx.db
          .prepare(
            `INSERT INTO appointments (seq, id, case_id, scheduled_at, timezone, channel, status, agent_id, is_internal,
             beneficiary_details, internal_note, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 'PLANNED', ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            seq,
            id,
            theCase.id,
            scheduledAt,
            timezone,
            channel,
            agentId,
            isInternal ? 1 : 0,
            beneficiaryDetails,
            internalNote,
            now,
            now,
          );
        addHistory(ctx, id, 'CREATED', APPOINTMENT_CREATED_REASON, user.id, now);
        addCaseAction(
          ctx,
          theCase.id,
          'rendez-vous',
          `Rendez-vous planifié le ${niameyDate(scheduledAt, timezone)}.`,
          {
            id: user.id,
            name: user.displayName,
          },
        );
        notify(
          ctx,
          [agentId, theCase.assignee_id],
          'APPOINTMENT_CREATED',
          { caseId: theCase.id, appointmentId: id },
          user.id,
        );
        // Read back through SELECT to get the joined case and agent columns. The cast holds
        // because the row was just inserted for an existing case.
        return record(ctx, find(ctx, id) as AppointmentRow);
      });
    },
  );

  app.patch(
    '/appointments/:id',
    { schema: schemas.rescheduleAppointment, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const row = visible(ctx, user, request.params.id);
      // The same moment is a valid reschedule: the dialog sends it when only the reason changed.
      const scheduledAt = new Date(request.body.scheduledAt).toISOString();
      const why = cleanReason(request.body.reason);
      return keptWrite(ctx, request, reply, 200, () => {
        // Timezone and channel keep their values; only the moment and the status change.
        ctx.db
          .prepare(`UPDATE appointments SET scheduled_at = ?, status = 'RESCHEDULED' WHERE id = ?`)
          .run(scheduledAt, row.id);
        addHistory(ctx, row.id, 'RESCHEDULED', why, user.id);
        notifyChange(ctx, row, 'APPOINTMENT_UPDATED', user.id);
        return record(ctx, find(ctx, row.id) as AppointmentRow);
      });
    },
  );

  app.patch(
    '/appointments/:id/status',
    { schema: schemas.updateAppointmentStatus, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const row = visible(ctx, user, request.params.id);
      const { status } = request.body;
      const why = cleanReason(request.body.reason);
      return keptWrite(ctx, request, reply, 200, () => {
        // Tested inside the callback: if keptWrite replays a kept answer without running it, a
        // repeated request is not refused merely because its first run already set this status.
        if (status === row.status) throw unprocessable('The appointment already has this status.');
        ctx.db.prepare('UPDATE appointments SET status = ? WHERE id = ?').run(status, row.id);
        // The new status becomes part of the action name, so CANCELLED is recorded as
        // STATUS_CANCELLED.
        addHistory(ctx, row.id, `STATUS_${status}`, why, user.id);
        notifyChange(
          ctx,
          row,
          status === 'CANCELLED' ? 'APPOINTMENT_CANCELLED' : 'APPOINTMENT_UPDATED',
          user.id,
        );
        return record(ctx, find(ctx, row.id) as AppointmentRow);
      });
    },
  );
}
