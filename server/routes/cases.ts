/*
 * Creates cases, lists and shows them, and records what is done to them. Reads go through one
 * shared query that adds the assignee's name and a position flag, and the routes on a single case
 * load it through a visibility check before anything else. Changes of status or assignee add an
 * entry to the case's history, which also moves the case's updated_at, and then answer with the
 * case read afresh. SOS positions have no timer here: the list, detail and position routes delete
 * expired ones as they run, each deletion leaving its own history entry.
 */
import { audited, caseInPath, listedBy, noCase, NOT_AUDITED } from '../ops/audit';
import {
  CASE_STATUSES,
  caseReference,
  type Category,
  type CaseStatus,
  type Urgency,
} from '../lib/catalog';
import { type Api, type Ctx } from '../context';
import { bump, nextId, type Tables } from '../store/db';
import { type Selectable, sql } from 'kysely';
import { notFound, pageSize, unprocessable } from '../lib/http';
import { keptWrite } from '../lib/idempotency';
import { cleanReason, cleanText } from '../lib/text';
import * as schemas from '../schemas/cases';
import type { Static } from 'typebox';
import { type AuthUser, SUPERVISORS } from '../rules/roles';
import { canSeeCase, whereCaseSeen } from '../rules/cases';
import { notify } from '../push';

/** A case as the store gives it, with its assignee's name and whether a live position is kept. */
export type CaseRow = Omit<Selectable<Tables['cases']>, 'status'> & {
  /**
   * Narrower than the column's own type; the casts on query results assert it, and nothing checks
   * it at run time.
   */
  status: CaseStatus;
  assignee_name: string | null;
  /**
   * Computed by the query as 1 or 0, not a column of the table.
   */
  has_position: number;
};

/** Cases with their assignee's name, and whether a live SOS position is kept. */
function selectCases(ctx: Ctx) {
  // The left join keeps unassigned cases, with a null name. The position flag compares expires_at
  // with the current time, so an expired position not yet purged already reads as 0.
  return ctx.db
    .selectFrom('cases as c')
    .leftJoin('users as u', 'u.id', 'c.assignee_id')
    .selectAll('c')
    .select((e) => [
      'u.display_name as assignee_name',
      sql<number>`CASE WHEN ${e.exists(
        e
          .selectFrom('emergency_locations as e')
          .select('e.case_id')
          .whereRef('e.case_id', '=', 'c.id')
          .where('e.expires_at', '>', ctx.nowIso()),
      )} THEN 1 ELSE 0 END`.as('has_position'),
    ]);
}

/**
 * The short form shared by the list, the full record and the answers to writes. It leaves out the
 * description and the contact's details, which caseRecord adds.
 */
function summary(row: CaseRow) {
  return {
    id: row.id,
    reference: row.reference,
    category: row.category,
    categorySlug: row.category_slug,
    categoryIcon: row.category_icon,
    status: row.status,
    urgency: row.urgency,
    dangerImmediate: row.danger_immediate === 1,
    assigneeId: row.assignee_id,
    assignee: row.assignee_name,
    zone: row.zone,
    source: row.source,
    emergencyLocationAvailable: row.has_position === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    isTest: row.is_test === 1,
  };
}

export async function caseRecord(ctx: Ctx, row: CaseRow) {
  // Newest first; seq decides between entries written at the same instant, as when one purge or
  // request stamps several with one time.
  const actions: Static<typeof schemas.CaseAction>[] = await ctx.db
    .selectFrom('case_actions')
    .select(['id', 'type', 'content', 'author_name as author', 'created_at as createdAt'])
    .where('case_id', '=', row.id)
    .orderBy('created_at', 'desc')
    .orderBy('seq', 'desc')
    .execute();
  return {
    ...summary(row),
    description: row.description,
    contactName: row.contact_name,
    contactPhone: row.contact_phone,
    sex: row.sex,
    ageRange: row.age_range,
    actions,
  };
}

export async function findCase(ctx: Ctx, id: string): Promise<CaseRow | undefined> {
  return (await selectCases(ctx).where('c.id', '=', id).executeTakeFirst()) as CaseRow | undefined;
}

/** The case when the user may see it; the route's schema has already refused ids that cannot be ours. */
export async function visibleCase(ctx: Ctx, user: AuthUser, id: string): Promise<CaseRow> {
  const row = await findCase(ctx, id);
  // An unknown case and one the user may not see get the same answer, so the refusal does not
  // reveal that the case exists.
  if (!row || !canSeeCase(user, row)) throw notFound('Case');
  return row;
}

/**
 * Adds one history entry and moves the case's updated_at with it. Status and assignment changes
 * rely on this, since their own updates leave updated_at alone. A caller may pass the time, as the
 * purge does to stamp everything with one instant.
 */
export async function addCaseAction(
  ctx: Ctx,
  caseId: string,
  type: string,
  content: string,
  author: { id: string | null; name: string },
  at = ctx.nowIso(),
): Promise<CaseAction> {
  // The entry and the new updated_at are written together or not at all. The purge calls this from
  // within its own transaction, so ctx.transaction has to accept nesting.
  return ctx.transaction(async () => {
    const { seq, id } = await nextId(ctx.db, 'case_actions', 'act', 5);
    await ctx.db
      .insertInto('case_actions')
      .values({
        seq,
        id,
        case_id: caseId,
        type,
        content,
        author_id: author.id,
        author_name: author.name,
        created_at: at,
      })
      .execute();
    // The time only moves forward: with updated_at at 10:05, an entry stamped 10:00 is added but
    // leaves 10:05 in place.
    await ctx.db
      .updateTable('cases')
      .set({ updated_at: at })
      .where('id', '=', caseId)
      .where('updated_at', '<', at)
      .execute();
    return { id, type, content, author: author.name, createdAt: at };
  });
}

type CaseAction = Static<typeof schemas.CaseAction>;

/**
 * What a write on a case answers: the case's own fields as they now stand and the history entry
 * the write added. The history itself is left out: the client reloads the case after a write,
 * and a kept answer stays the same few hundred bytes however long the case has run.
 */
async function caseChange(ctx: Ctx, caseId: string, action: CaseAction) {
  // Read after the write and its history entry, so the summary carries the new status, assignee
  // and updated_at. The cast holds because the callers pass the id of a case they have just
  // loaded.
  return { ...summary((await findCase(ctx, caseId)) as CaseRow), action };
}

export interface NewCase {
  category: Category;
  status: CaseStatus;
  urgency: Urgency;
  dangerImmediate: boolean;
  description: string | null;
  contactName: string | null;
  contactPhone: string | null;
  sex: string | null;
  ageRange: string | null;
  zone: string | null;
  source: string;
  assigneeId: string | null;
  createdAt: string;
  /** Made by the USSD simulator rather than a caller. */
  isTest?: boolean;
}

/** Inserts a case with the next reference of its year and gives its id and reference. */
export async function insertCase(ctx: Ctx, c: NewCase): Promise<{ id: string; reference: string }> {
  // The year comes from the creation time given, not from the clock: "2025-12-31T23:59:00Z" counts
  // under 2025 even if inserted later. The text must therefore start with a four-digit year, which
  // the substr below also depends on: "SIG-2025-" is nine characters, so the number starts at the
  // tenth. If the highest number there is 42, the query gives 43; with no case that year, it gives
  // 1.
  const year = Number(c.createdAt.slice(0, 4));
  // References count per year; the counter starts past any reference already given that year.
  const number = await bump(
    ctx.db,
    `reference:${year}`,
    ctx.db
      .selectFrom('cases')
      .select(sql<number>`COALESCE(MAX(CAST(substr(reference, 10) AS INTEGER)), 0) + 1`.as('n'))
      .where('reference', 'like', `SIG-${year}-%`),
  );
  const reference = caseReference(year, number);
  const { seq, id } = await nextId(ctx.db, 'cases', 'c', 4);
  // The category's label, slug and icon are copied into the row, so a later change to the
  // catalogue leaves existing cases as they were. updated_at starts equal to created_at.
  await ctx.db
    .insertInto('cases')
    .values({
      seq,
      id,
      reference,
      category: c.category.label,
      category_slug: c.category.slug,
      category_icon: c.category.icon,
      status: c.status,
      urgency: c.urgency,
      danger_immediate: c.dangerImmediate ? 1 : 0,
      description: c.description,
      contact_name: c.contactName,
      contact_phone: c.contactPhone,
      sex: c.sex,
      age_range: c.ageRange,
      zone: c.zone,
      source: c.source,
      assignee_id: c.assigneeId,
      created_at: c.createdAt,
      updated_at: c.createdAt,
      is_test: c.isTest === true ? 1 : 0,
    })
    .execute();
  return { id, reference };
}

/** Deletes the SOS positions whose retention has run out, leaving a trace in each case's history. */
export async function purgeExpiredPositions(ctx: Ctx): Promise<number> {
  // One instant serves the search, the deletions and the history entries, so a position that
  // expires during the run waits for the next one.
  const now = ctx.nowIso();
  const expired = await ctx.db
    .selectFrom('emergency_locations')
    .select('case_id')
    .where('expires_at', '<=', now)
    .execute();
  // The usual case on a read: with nothing expired, no transaction is opened.
  if (expired.length === 0) return 0;
  let purged = 0;
  await ctx.transaction(async () => {
    for (const { case_id } of expired) {
      // Another request (or instance) may have purged it meanwhile: one trace per position.
      const gone = await ctx.db
        .deleteFrom('emergency_locations')
        .where('case_id', '=', case_id)
        .where('expires_at', '<=', now)
        .executeTakeFirst();
      // Zero rows means the position was already gone or no longer expired, so this run neither
      // counts it nor writes an entry. With three found and one deleted elsewhere, the result is
      // 2.
      if (Number(gone.numDeletedRows) === 0) continue;
      purged += 1;
      await addCaseAction(
        ctx,
        case_id,
        'systeme',
        `Position SOS supprimée automatiquement ${ctx.settings.positionRetentionHours} h après sa capture.`,
        { id: null, name: 'Système' },
        now,
      );
    }
  });
  return purged;
}

export function caseRoutes(app: Api, ctx: Ctx): void {
  const signedIn = { access: 'signedIn' } as const;
  // Shared by the audited routes that carry the case id in their path.
  const inCase = { caseOf: caseInPath };
  const list = {
    ...signedIn,
    audit: audited('case.list', { caseOf: noCase, listedOf: listedBy('id') }),
  };
  const read = { ...signedIn, audit: audited('case.read', inCase) };

  app.get('/cases', { schema: schemas.caseList, config: list }, async (request) => {
    const { user } = request;
    const mine = request.query.mine === 'true';
    const take = pageSize(request.query.take);
    const { status } = request.query;
    await purgeExpiredPositions(ctx);
    // A user's own cases are always theirs to see: "mine" narrows within what they may see.
    let query = mine
      ? selectCases(ctx).where('c.assignee_id', '=', user.id)
      : whereCaseSeen(selectCases(ctx), user);
    if (status !== undefined) query = query.where('c.status', '=', status);
    // Newest first, with seq settling equal times so that the order is stable from one call to the
    // next.
    const rows = (await query
      .orderBy('c.created_at', 'desc')
      .orderBy('c.seq', 'desc')
      .limit(take)
      .execute()) as CaseRow[];
    return { items: rows.map(summary) };
  });

  app.get('/cases/:id', { schema: schemas.caseDetails, config: read }, async (request) => {
    await purgeExpiredPositions(ctx);
    // The purge comes first so that the entry it may add already shows in the history returned
    // here. The visibility check finishes before the history is queried.
    return caseRecord(ctx, await visibleCase(ctx, request.user, request.params.id));
  });

  app.post(
    '/cases/:id/actions',
    { schema: schemas.addAction, config: { ...signedIn, audit: audited('case.action', inCase) } },
    async (request, reply) => {
      const { user } = request;
      const row = await visibleCase(ctx, user, request.params.id);
      const { type } = request.body;
      const content = cleanText(request.body.content);
      // Checked after cleaning, since text that passes the schema can still come out empty.
      if (content === '') throw unprocessable('The text is blank.');
      // Answers with the entry and the case id only, without the case summary that the status and
      // assignment routes return.
      return keptWrite(ctx, request, reply, 201, async () => ({
        caseId: row.id,
        ...(await addCaseAction(ctx, row.id, type, content, {
          id: user.id,
          name: user.displayName,
        })),
      }));
    },
  );

  app.patch(
    '/cases/:id/status',
    {
      schema: schemas.updateStatus,
      config: { ...signedIn, audit: audited('case.status', inCase) },
    },
    async (request, reply) => {
      const { user } = request;
      const row = await visibleCase(ctx, user, request.params.id);
      const { status } = request.body;
      const why = cleanReason(request.body.reason);
      return keptWrite(ctx, request, reply, 200, async () => {
        // Refused before any write, so a change to the same status leaves no history entry.
        if (status === row.status) throw unprocessable('The case already has this status.');
        await ctx.db.updateTable('cases').set({ status }).where('id', '=', row.id).execute();
        // row was loaded before the update, so row.status is still the old status here. A stored
        // status without a label is printed as its raw code.
        const action = await addCaseAction(
          ctx,
          row.id,
          'statut',
          `Statut : ${CASE_STATUSES[row.status] ?? row.status} → ${CASE_STATUSES[status]}. Motif : ${why}`,
          { id: user.id, name: user.displayName },
        );
        return caseChange(ctx, row.id, action);
      });
    },
  );

  app.patch(
    '/cases/:id/assign',
    {
      schema: schemas.assignCase,
      config: { access: SUPERVISORS, audit: audited('case.assign', inCase) },
    },
    async (request, reply) => {
      const { user } = request;
      const row = await visibleCase(ctx, user, request.params.id);
      const { assigneeId } = request.body;
      const why = cleanReason(request.body.reason);
      return keptWrite(ctx, request, reply, 200, async () => {
        // The account is looked up and checked before anything is written: it must exist, be
        // active and hold one of the two roles that take cases. A supervisor can assign a case but
        // cannot be its assignee.
        const agent = await ctx.db
          .selectFrom('users')
          .select(['id', 'display_name', 'role', 'is_active'])
          .where('id', '=', assigneeId)
          .executeTakeFirst();
        if (!agent) throw unprocessable('Unknown agent.');
        if (agent.is_active !== 1) throw unprocessable('This agent is inactive.');
        if (agent.role !== 'JURISTE' && agent.role !== 'MEDIATEUR')
          throw unprocessable('Cases go to jurists and mediators.');
        // Assigning moves a case on only from the two statuses named here: RECU becomes AFFECTE,
        // while a case at any other status keeps it when it changes hands.
        const status = row.status === 'RECU' || row.status === 'A_TRIER' ? 'AFFECTE' : row.status;
        await ctx.db
          .updateTable('cases')
          .set({ assignee_id: agent.id, status })
          .where('id', '=', row.id)
          .execute();
        const action = await addCaseAction(
          ctx,
          row.id,
          'affectation',
          `Affecté à ${agent.display_name}. Motif : ${why}`,
          {
            id: user.id,
            name: user.displayName,
          },
        );
        // Comes after the checks and the writes, so a refused assignment notifies no one. The
        // payload carries the case id and no details of the case.
        await notify(ctx, [agent.id], 'CASE_ASSIGNED', { caseId: row.id }, user.id);
        return caseChange(ctx, row.id, action);
      });
    },
  );

  // Administrators run the organisation, not the cases: the position is not theirs to see.
  app.get(
    '/cases/:id/emergency-location',
    {
      schema: schemas.emergencyLocation,
      config: {
        access: ['SUPERVISEUR', 'JURISTE', 'MEDIATEUR'],
        audit: audited('sos.read', inCase),
      },
    },
    async (request) => {
      const row = await visibleCase(ctx, request.user, request.params.id);
      // Needed before the read below, which does not look at expires_at itself: an expired
      // position is deleted here and then answers as not found.
      await purgeExpiredPositions(ctx);
      const position: Static<typeof schemas.EmergencyLocation> | undefined = await ctx.db
        .selectFrom('emergency_locations')
        .select([
          'latitude',
          'longitude',
          'accuracy_meters as accuracyMeters',
          'captured_at as capturedAt',
          'expires_at as expiresAt',
        ])
        .where('case_id', '=', row.id)
        .executeTakeFirst();
      if (!position) throw notFound('Emergency location');
      return position;
    },
  );

  app.get(
    '/admin/users',
    { schema: schemas.agents, config: { access: SUPERVISORS, audit: NOT_AUDITED } },
    async () => {
      // Lists every account, inactive ones and all roles included, so a client choosing an
      // assignee has to filter by role and isActive. Sorting on the lowercased name keeps capitals
      // from splitting the order.
      const rows = await ctx.db
        .selectFrom('users')
        .select(['id', 'email', 'display_name', 'role', 'is_active'])
        .orderBy(sql`lower(display_name)`)
        .orderBy('seq')
        .execute();
      return rows.map((u) => ({
        id: u.id,
        email: u.email,
        displayName: u.display_name,
        role: u.role,
        isActive: u.is_active === 1,
      }));
    },
  );
}
