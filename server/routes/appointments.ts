/*
 * Serves the appointment endpoints: the list, one appointment's details, creation, rescheduling
 * and status changes. Reads start from one joined query, which supplies the case assignee that
 * decides who may see an appointment. A write first checks access and tidies its input, then,
 * inside the callback given to `keptWrite`, changes the row, adds a history entry, notifies and
 * builds its answer from a fresh read. The order matters: the history step also moves
 * `updated_at`, and the answer must be read after both.
 */
import {
  appointmentInPath,
  audited,
  caseInBody,
  caseOfAppointment,
  createdRecord,
  listedBy,
  noCase,
} from '../ops/audit';
import { sql } from 'kysely';
import type { AppointmentStatus } from '../lib/catalog';
import { addCaseAction, findCase } from './cases';
import { type Api, type Ctx } from '../context';
import { nextId } from '../store/db';
import { notFound, pageSize, unprocessable } from '../lib/http';
import { keptWrite } from '../lib/idempotency';
import { cleanReason, cleanText } from '../lib/text';
import * as schemas from '../schemas/appointments';
import { type AuthUser, isSupervisor } from '../rules/roles';
import { canSeeCase, caseViewers, whereCaseSeen } from '../rules/cases';
import type { NotificationEvent } from '../push.types';
import { notify } from '../push';

/**
 * A row of `selectAppointments`: the appointment's own columns plus names taken from its case and
 * agent. `agent_id` is who was put in charge at creation, `case_assignee_id` who holds the case
 * now, so the two may differ. `is_internal` is stored as 0 or 1.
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
  is_internal: number;
  beneficiary_details: string | null;
  internal_note: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The inner join requires the case, since access depends on it; the left join keeps an appointment
 * that has no agent, with a null name and role. Callers add their own filter, and nothing here
 * checks who is asking.
 */
function selectAppointments(ctx: Ctx) {
  return ctx.db
    .selectFrom('appointments as a')
    .innerJoin('cases as c', 'c.id', 'a.case_id')
    .leftJoin('users as u', 'u.id', 'a.agent_id')
    .selectAll('a')
    .select([
      'c.reference as case_reference',
      'c.assignee_id as case_assignee_id',
      'u.display_name as agent_name',
      'u.role as agent_role',
    ]);
}

/** The reason shown with the creation entry of every appointment's history. */
export const APPOINTMENT_CREATED_REASON = 'Rendez-vous planifié';

/**
 * The fields common to the list, the details and the answers to changes. The beneficiary details
 * and the internal note are left out on purpose of this shape: `record` alone adds them.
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
 * The full appointment with its history, newest entry first; `seq` settles the order of entries
 * written at the same instant. An entry without an author gives a null author, not an object with
 * empty fields.
 */
async function record(ctx: Ctx, row: AppointmentRow) {
  const history = (
    await ctx.db
      .selectFrom('appointment_history as h')
      .leftJoin('users as u', 'u.id', 'h.author_id')
      .select(['h.action', 'h.reason', 'h.created_at', 'h.author_id', 'u.display_name'])
      .where('h.appointment_id', '=', row.id)
      .orderBy('h.created_at', 'desc')
      .orderBy('h.seq', 'desc')
      .execute()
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

/**
 * An appointment is seen through its case: a former assignee loses both, the agent in charge
 * included.
 */
const appointmentCase = (row: AppointmentRow) => ({ assignee_id: row.case_assignee_id });

/**
 * Applies no access rule: use it after `visible`, or for a row the same request has just written.
 */
async function find(ctx: Ctx, id: string): Promise<AppointmentRow | undefined> {
  return (await selectAppointments(ctx).where('a.id', '=', id).executeTakeFirst()) as
    AppointmentRow | undefined;
}

/**
 * A missing appointment and one the user may not see give the same error, so the answer does not
 * reveal that an id exists.
 */
async function visible(ctx: Ctx, user: AuthUser, id: string): Promise<AppointmentRow> {
  const row = await find(ctx, id);
  if (!row || !canSeeCase(user, appointmentCase(row))) throw notFound('Appointment');
  return row;
}

/** An entry added to an appointment's history, as a write's answer tells it. */
interface HistoryAdded {
  action: string;
  reason: string | null;
  createdAt: string;
}

/**
 * Adds a history entry and dates the appointment by it. Pass `at` when other rows must carry the
 * same time, as creation does; otherwise the time is taken at the call.
 */
export async function addHistory(
  ctx: Ctx,
  appointmentId: string,
  action: string,
  why: string | null,
  authorId: string | null,
  at = ctx.nowIso(),
): Promise<HistoryAdded> {
  await ctx.transaction(async () => {
    await ctx.db
      .insertInto('appointment_history')
      .values({
        appointment_id: appointmentId,
        action,
        reason: why,
        author_id: authorId,
        created_at: at,
      })
      .execute();
    // The reschedule and status routes do not set `updated_at` themselves: without this update it
    // would stay at its old value after a change.
    await ctx.db
      .updateTable('appointments')
      .set({ updated_at: at })
      .where('id', '=', appointmentId)
      .execute();
  });
  return { action, reason: why, createdAt: at };
}

/**
 * What a reschedule or a status change answers: the appointment's fields as they now stand and
 * the history entry the change added; the client reads the appointment again for the rest.
 */
async function appointmentChange(ctx: Ctx, id: string, user: AuthUser, added: HistoryAdded) {
  // Read again because the caller's row dates from before the update and still holds the old time
  // or status.
  const row = (await find(ctx, id)) as AppointmentRow;
  const historyEntry = {
    action: added.action,
    reason: added.reason,
    author: { id: user.id, displayName: user.displayName },
    createdAt: added.createdAt,
  };
  return { ...summary(row), historyEntry };
}

/**
 * Formats in the zone it is given, whatever its name says: 2025-03-01T09:00:00.000Z in
 * Africa/Niamey (UTC+1) reads 01/03/2025 10:00. `Intl` throws a RangeError on a zone it does not
 * know.
 */
const niameyDate = (iso: string, timeZone: string) =>
  new Intl.DateTimeFormat('fr-FR', { timeZone, dateStyle: 'short', timeStyle: 'short' }).format(
    new Date(iso),
  );

/**
 * Tells the appointment's agent and the case's assignee, of those who may still open it: the
 * agent may be someone the case was since taken from.
 */
async function notifyAppointment(
  ctx: Ctx,
  row: AppointmentRow,
  type: NotificationEvent,
  authorId: string,
): Promise<void> {
  // An agent who is also the assignee is told once, and the author of the change not at all:
  // `notify` drops both repeats and the acting user.
  await notify(
    ctx,
    await caseViewers(ctx, appointmentCase(row), [row.agent_id, row.case_assignee_id]),
    type,
    { caseId: row.case_id, appointmentId: row.id },
    authorId,
  );
}

export function appointmentRoutes(app: Api, ctx: Ctx): void {
  const signedIn = { access: 'signedIn' } as const;
  const inAppointment = { caseOf: caseOfAppointment, recordOf: appointmentInPath };

  app.get(
    '/appointments',
    {
      schema: schemas.appointmentList,
      config: {
        ...signedIn,
        audit: audited('appointment.list', { caseOf: noCase, listedOf: listedBy('caseId') }),
      },
    },
    async (request) => {
      const { user } = request;
      const take = pageSize(request.query.take);
      const { status } = request.query;
      let query = whereCaseSeen(selectAppointments(ctx), user);
      if (status !== undefined) query = query.where('a.status', '=', status);
      // The working order: what is coming, soonest first, then what is past, latest first.
      const now = ctx.nowIso();
      // A comparison of texts, which follows time because the routes below store `scheduled_at`
      // through `toISOString`: UTC and of fixed width. An appointment at exactly `now` counts as
      // upcoming.
      const upcoming = sql<boolean>`a.scheduled_at >= ${now}`;
      // The second key is null for past rows, so it orders the upcoming ones only, and the third
      // then orders the past. At 12:00, appointments at 09:00, 11:00, 13:00 and 15:00 come out as
      // 13:00, 15:00, 11:00, 09:00. The limit applies last, so past ones get only the room that is
      // left.
      const rows = (await query
        .orderBy(sql`CASE WHEN ${upcoming} THEN 0 ELSE 1 END`)
        .orderBy(sql`CASE WHEN ${upcoming} THEN a.scheduled_at END`, 'asc')
        .orderBy('a.scheduled_at', 'desc')
        .orderBy('a.seq', 'desc')
        .limit(take)
        .execute()) as AppointmentRow[];
      return { items: rows.map(summary) };
    },
  );

  app.get(
    '/appointments/:id',
    {
      schema: schemas.appointmentDetails,
      config: { ...signedIn, audit: audited('appointment.read', inAppointment) },
    },
    async (request) => record(ctx, await visible(ctx, request.user, request.params.id)),
  );

  app.post(
    '/appointments',
    {
      schema: schemas.createAppointment,
      config: {
        ...signedIn,
        audit: audited('appointment.create', { caseOf: caseInBody, recordOf: createdRecord }),
      },
    },
    async (request, reply) => {
      const { user, body } = request;
      const { caseId, timezone, channel } = body;
      // Brings any offset to UTC: 2025-03-01T10:00:00+01:00 is stored as 2025-03-01T09:00:00.000Z.
      // The offset is lost, hence the separate `timezone` column.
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
      // without a query.
      const theCase = /^c-\d{1,9}$/.test(caseId) ? await findCase(ctx, caseId) : undefined;
      // Unknown and hidden cases share one message, for the same reason as in `visible`.
      if (!theCase || !canSeeCase(user, theCase)) throw unprocessable('Unknown case.');
      // The professional in charge: the author when they work cases, else the case's assignee
      // (the author again when the case has none).
      const agentId = isSupervisor(user) ? (theCase.assignee_id ?? user.id) : user.id;
      // One instant for `created_at`, `updated_at` and the first history entry.
      const now = ctx.nowIso();
      return keptWrite(ctx, request, reply, 201, async () => {
        const { seq, id } = await nextId(ctx.db, 'appointments', 'rdv', 4);
        await ctx.db
          .insertInto('appointments')
          .values({
            seq,
            id,
            case_id: theCase.id,
            scheduled_at: scheduledAt,
            timezone,
            channel,
            status: 'PLANNED',
            agent_id: agentId,
            is_internal: isInternal ? 1 : 0,
            beneficiary_details: beneficiaryDetails,
            internal_note: internalNote,
            created_at: now,
            updated_at: now,
          })
          .execute();
        await addHistory(ctx, id, 'CREATED', APPOINTMENT_CREATED_REASON, user.id, now);
        // The case gets its own line about the new appointment, dated in the appointment's zone;
        // rescheduling and status changes write to the appointment's history alone.
        await addCaseAction(
          ctx,
          theCase.id,
          'rendez-vous',
          `Rendez-vous planifié le ${niameyDate(scheduledAt, timezone)}.`,
          {
            id: user.id,
            name: user.displayName,
          },
        );
        // Read back through the joins: the notification needs the case's assignee, and the answer
        // the case reference and the agent's name, none of which the insert holds.
        const row = (await find(ctx, id)) as AppointmentRow;
        await notifyAppointment(ctx, row, 'APPOINTMENT_CREATED', user.id);
        return record(ctx, row);
      });
    },
  );

  app.patch(
    '/appointments/:id',
    {
      schema: schemas.rescheduleAppointment,
      config: { ...signedIn, audit: audited('appointment.reschedule', inAppointment) },
    },
    async (request, reply) => {
      const { user } = request;
      const row = await visible(ctx, user, request.params.id);
      // The same moment is a valid reschedule: the dialog sends it when only the reason changed.
      const scheduledAt = new Date(request.body.scheduledAt).toISOString();
      const why = cleanReason(request.body.reason);
      return keptWrite(ctx, request, reply, 200, async () => {
        // The status becomes RESCHEDULED whatever it was before; the zone, channel and agent stay
        // as they are.
        await ctx.db
          .updateTable('appointments')
          .set({ scheduled_at: scheduledAt, status: 'RESCHEDULED' })
          .where('id', '=', row.id)
          .execute();
        const added = await addHistory(ctx, row.id, 'RESCHEDULED', why, user.id);
        // The row read before the update will do here: only its ids, agent and assignee are used,
        // and the update touches none of them.
        await notifyAppointment(ctx, row, 'APPOINTMENT_UPDATED', user.id);
        return appointmentChange(ctx, row.id, user, added);
      });
    },
  );

  app.patch(
    '/appointments/:id/status',
    {
      schema: schemas.updateAppointmentStatus,
      config: { ...signedIn, audit: audited('appointment.status', inAppointment) },
    },
    async (request, reply) => {
      const { user } = request;
      const row = await visible(ctx, user, request.params.id);
      const { status } = request.body;
      const why = cleanReason(request.body.reason);
      return keptWrite(ctx, request, reply, 200, async () => {
        // Thrown ahead of the writes, so a repeated status leaves no history entry and notifies
        // nobody.
        if (status === row.status) throw unprocessable('The appointment already has this status.');
        await ctx.db.updateTable('appointments').set({ status }).where('id', '=', row.id).execute();
        // The new status is part of the action's name: a cancellation is recorded as
        // STATUS_CANCELLED.
        const added = await addHistory(ctx, row.id, `STATUS_${status}`, why, user.id);
        // Only a cancellation has an event, and so a push title, of its own; other statuses share
        // the one a reschedule sends.
        await notifyAppointment(
          ctx,
          row,
          status === 'CANCELLED' ? 'APPOINTMENT_CANCELLED' : 'APPOINTMENT_UPDATED',
          user.id,
        );
        return appointmentChange(ctx, row.id, user, added);
      });
    },
  );
}
