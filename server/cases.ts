/*
 * Keeps the case files: creation with a yearly reference, the history of actions, status changes,
 * assignment, and the emergency position that expires. Reads go through one SELECT that adds the
 * assignee's name and whether a live position exists; the row is then shaped into a short summary
 * or a full record. Routes on a single case first check that the user may see it, then write, log
 * the change in the history and read the case again for the answer. Expired positions have no
 * timer here: the routes that show cases or positions sweep them out as they are called.
 */
import {
  CASE_STATUSES,
  caseReference,
  type Category,
  type CaseStatus,
  type Urgency,
} from './catalog';
import { type Api, type AuthUser, type Ctx, isSupervisor, notify, SUPERVISORS } from './context';
import { nextId } from './db';
import { notFound, pageSize, unprocessable } from './http';
import { keptWrite } from './idempotency';
import { cleanReason, cleanText } from './text';
import * as schemas from './schemas/cases';
import type { Static } from 'typebox';

/**
 * A row as CASE_SELECT returns it: the columns of cases plus assignee_name and has_position, which
 * are computed by the query and not stored. Flags arrive as 0 or 1.
 */
export interface CaseRow {
  id: string;
  reference: string;
  category: string;
  category_slug: string;
  category_icon: string;
  status: CaseStatus;
  urgency: string;
  danger_immediate: number;
  description: string | null;
  contact_name: string | null;
  contact_phone: string | null;
  sex: string | null;
  age_range: string | null;
  zone: string | null;
  source: string;
  assignee_id: string | null;
  assignee_name: string | null;
  created_at: string;
  updated_at: string;
  has_position: number;
}

const CASE_SELECT = `
  SELECT c.*, u.display_name AS assignee_name,
         EXISTS (SELECT 1 FROM emergency_locations e WHERE e.case_id = c.id AND e.expires_at > @now) AS has_position
    FROM cases c LEFT JOIN users u ON u.id = c.assignee_id`;

/**
 * The part of a case shown in lists. Description, contact, sex and age range are left out here and
 * added by caseRecord only.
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
  };
}

/**
 * The full record: the summary, the personal details and the whole history, newest first, with seq
 * deciding between actions of the same instant.
 */
export function caseRecord(ctx: Ctx, row: CaseRow) {
  const actions = ctx.db
    .prepare(
      `SELECT id, type, content, author_name AS author, created_at AS createdAt
         FROM case_actions WHERE case_id = ? ORDER BY created_at DESC, seq DESC`,
    )
    .all(row.id) as Static<typeof schemas.CaseAction>[];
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

/** Jurists and mediators reach only the cases assigned to them; others get the same 404 as for a missing case. */
export function canSeeCase(user: AuthUser, row: { assignee_id: string | null }): boolean {
  // An unassigned case has a null assignee_id, which equals no user's id, so only supervisors see
  // it.
  return isSupervisor(user) || row.assignee_id === user.id;
}

/**
 * Makes no access check: call it directly only once visibleCase has accepted the user, as the
 * write routes do to read a case back after changing it.
 */
export function findCase(ctx: Ctx, id: string): CaseRow | undefined {
  return ctx.db.prepare(`${CASE_SELECT} WHERE c.id = @id`).get({ id, now: ctx.nowIso() }) as
    CaseRow | undefined;
}

/** The case when the user may see it; the route's schema has already refused ids that cannot be ours. */
export function visibleCase(ctx: Ctx, user: AuthUser, id: string): CaseRow {
  const row = findCase(ctx, id);
  if (!row || !canSeeCase(user, row)) throw notFound('Case');
  return row;
}

/**
 * Writes one history entry and moves the case's updated_at along with it. Other updates of a case
 * in this module leave updated_at alone and count on the entry logged after them.
 */
export function addCaseAction(
  ctx: Ctx,
  caseId: string,
  type: string,
  content: string,
  author: { id: string | null; name: string },
  at = ctx.nowIso(),
): void {
  const { seq, id } = nextId(ctx.db, 'case_actions', 'act', 5);
  ctx.db
    .prepare(
      `INSERT INTO case_actions (seq, id, case_id, type, content, author_id, author_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(seq, id, caseId, type, content, author.id, author.name, at);
  // updated_at only moves forward: an entry dated 10:00 on a case updated at 12:00 leaves 12:00 in
  // place. The comparison is on text, which follows time order because the dates share one ISO
  // format.
  ctx.db
    .prepare('UPDATE cases SET updated_at = ? WHERE id = ? AND updated_at < ?')
    .run(at, caseId, at);
}

/**
 * The category's label, slug and icon are copied into the case row, so reading a case later does
 * not consult the catalogue.
 */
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
}

/** Inserts a case with the next reference of its year and gives its id and reference. */
export function insertCase(ctx: Ctx, c: NewCase): { id: string; reference: string } {
  const year = Number(c.createdAt.slice(0, 4));
  // "SIG-2025-" is nine characters long, so the number starts at the tenth. The cast makes MAX
  // compare numbers: as text, "999" would beat "1000". With 41 as the highest of the year the next
  // is 42; a year without cases gives null, hence 1.
  const last = ctx.db
    .prepare(
      `SELECT MAX(CAST(substr(reference, 10) AS INTEGER)) AS n FROM cases WHERE reference LIKE ?`,
    )
    .get(`SIG-${year}-%`) as { n: number | null };
  const reference = caseReference(year, (last.n ?? 0) + 1);
  const { seq, id } = nextId(ctx.db, 'cases', 'c', 4);
  // createdAt is bound twice, so a new case starts with updated_at equal to created_at.
  ctx.db
    .prepare(
      `INSERT INTO cases (seq, id, reference, category, category_slug, category_icon, status, urgency, danger_immediate,
         description, contact_name, contact_phone, sex, age_range, zone, source, assignee_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      seq,
      id,
      reference,
      c.category.label,
      c.category.slug,
      c.category.icon,
      c.status,
      c.urgency,
      c.dangerImmediate ? 1 : 0,
      c.description,
      c.contactName,
      c.contactPhone,
      c.sex,
      c.ageRange,
      c.zone,
      c.source,
      c.assigneeId,
      c.createdAt,
      c.createdAt,
    );
  return { id, reference };
}

/** Deletes the SOS positions whose retention has run out, leaving a trace in each case's history. */
export function purgeExpiredPositions(ctx: Ctx): number {
  // One instant serves both to pick the expired rows and to date their history entries.
  const now = ctx.nowIso();
  const expired = ctx.db
    .prepare('SELECT case_id FROM emergency_locations WHERE expires_at <= ?')
    .all(now) as {
    case_id: string;
  }[];
  // The usual outcome on a read: nothing has expired, so no transaction is opened.
  if (expired.length === 0) return 0;
  // Deletions and their history entries succeed or fail together: no position disappears without
  // its trace, and no trace is left for a position still stored.
  ctx.db.transaction(() => {
    for (const { case_id } of expired) {
      ctx.db.prepare('DELETE FROM emergency_locations WHERE case_id = ?').run(case_id);
      addCaseAction(
        ctx,
        case_id,
        'systeme',
        `Position SOS supprimée automatiquement ${ctx.settings.positionRetentionHours} h après sa capture.`,
        { id: null, name: 'Système' },
        now,
      );
    }
  })();
  return expired.length;
}

export function caseRoutes(app: Api, ctx: Ctx): void {
  const signedIn = { access: 'signedIn' } as const;

  app.get('/cases', { schema: schemas.caseList, config: signedIn }, async (request) => {
    const { user } = request;
    const mine = request.query.mine === 'true';
    const take = pageSize(request.query.take);
    const { status } = request.query;
    // Runs before the query because each purge adds a history entry, which can change the
    // updatedAt shown in the list.
    purgeExpiredPositions(ctx);
    const where: string[] = [];
    // Anyone but a supervisor is held to their own cases whatever the query says; for a
    // supervisor, mine=true narrows the list the same way.
    if (mine || !isSupervisor(user)) where.push('c.assignee_id = @userId');
    if (status !== undefined) where.push('c.status = @status');
    // Only fixed text is joined into the SQL; the values travel as bound parameters. A null status
    // is never compared, since its clause is then left out.
    const rows = ctx.db
      .prepare(
        `${CASE_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY c.created_at DESC, c.seq DESC LIMIT @take`,
      )
      .all({ userId: user.id, status: status ?? null, take, now: ctx.nowIso() }) as CaseRow[];
    return { items: rows.map(summary) };
  });

  app.get('/cases/:id', { schema: schemas.caseDetails, config: signedIn }, async (request) => {
    // Purging first lets the record include the entry that a purge has just written.
    purgeExpiredPositions(ctx);
    return caseRecord(ctx, visibleCase(ctx, request.user, request.params.id));
  });

  app.post(
    '/cases/:id/actions',
    { schema: schemas.addAction, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const row = visibleCase(ctx, user, request.params.id);
      const { type } = request.body;
      const content = cleanText(request.body.content);
      // Tested after cleaning, so a text that cleaning empties is refused before anything is
      // written.
      if (content === '') throw unprocessable('The text is blank.');
      return keptWrite(ctx, request, reply, 201, () => {
        addCaseAction(ctx, row.id, type, content, { id: user.id, name: user.displayName });
        // Read again because row dates from before the write and would carry the old updatedAt.
        return caseRecord(ctx, findCase(ctx, row.id) as CaseRow);
      });
    },
  );

  app.patch(
    '/cases/:id/status',
    { schema: schemas.updateStatus, config: signedIn },
    async (request, reply) => {
      const { user } = request;
      const row = visibleCase(ctx, user, request.params.id);
      const { status } = request.body;
      const why = cleanReason(request.body.reason);
      return keptWrite(ctx, request, reply, 200, () => {
        if (status === row.status) throw unprocessable('The case already has this status.');
        // Sets the status alone; the addCaseAction that follows supplies updated_at and the
        // history line, so the two belong together.
        ctx.db.prepare('UPDATE cases SET status = ? WHERE id = ?').run(status, row.id);
        // The old status falls back to its stored code if the catalogue has no label for it, so
        // the sentence still names it.
        addCaseAction(
          ctx,
          row.id,
          'statut',
          `Statut : ${CASE_STATUSES[row.status] ?? row.status} → ${CASE_STATUSES[status]}. Motif : ${why}`,
          { id: user.id, name: user.displayName },
        );
        return caseRecord(ctx, findCase(ctx, row.id) as CaseRow);
      });
    },
  );

  app.patch(
    '/cases/:id/assign',
    { schema: schemas.assignCase, config: { access: SUPERVISORS } },
    async (request, reply) => {
      const { user } = request;
      const row = visibleCase(ctx, user, request.params.id);
      const { assigneeId } = request.body;
      const why = cleanReason(request.body.reason);
      return keptWrite(ctx, request, reply, 200, () => {
        // The agent is checked in three steps, each with its own message: the account exists, is
        // active, and holds one of the two roles that handle cases.
        const agent = ctx.db
          .prepare('SELECT id, display_name, role, is_active FROM users WHERE id = ?')
          .get(assigneeId) as
          { id: string; display_name: string; role: string; is_active: number } | undefined;
        if (!agent) throw unprocessable('Unknown agent.');
        if (agent.is_active !== 1) throw unprocessable('This agent is inactive.');
        if (agent.role !== 'JURISTE' && agent.role !== 'MEDIATEUR')
          throw unprocessable('Cases go to jurists and mediators.');
        // Assignment moves a case forward only from the two listed statuses: RECU becomes AFFECTE,
        // while a case in any other status changes hands and keeps its status.
        const status = row.status === 'RECU' || row.status === 'A_TRIER' ? 'AFFECTE' : row.status;
        ctx.db
          .prepare('UPDATE cases SET assignee_id = ?, status = ? WHERE id = ?')
          .run(agent.id, status, row.id);
        addCaseAction(
          ctx,
          row.id,
          'affectation',
          `Affecté à ${agent.display_name}. Motif : ${why}`,
          {
            id: user.id,
            name: user.displayName,
          },
        );
        notify(ctx, [agent.id], 'CASE_ASSIGNED', { caseId: row.id }, user.id);
        return caseRecord(ctx, findCase(ctx, row.id) as CaseRow);
      });
    },
  );

  // Administrators run the organisation, not the cases: the position is not theirs to see.
  app.get(
    '/cases/:id/emergency-location',
    {
      schema: schemas.emergencyLocation,
      config: { access: ['SUPERVISEUR', 'JURISTE', 'MEDIATEUR'] },
    },
    async (request) => {
      const row = visibleCase(ctx, request.user, request.params.id);
      // The SELECT below does not test expires_at: it relies on this purge having removed what has
      // expired, so the order matters. An expired position therefore gives the same 404 as one
      // never recorded.
      purgeExpiredPositions(ctx);
      const position = ctx.db
        .prepare(
          `SELECT latitude, longitude, accuracy_meters AS accuracyMeters, captured_at AS capturedAt, expires_at AS expiresAt
           FROM emergency_locations WHERE case_id = ?`,
        )
        .get(row.id) as Static<typeof schemas.EmergencyLocation> | undefined;
      if (!position) throw notFound('Emergency location');
      return position;
    },
  );

  // Inactive accounts are listed too, marked by isActive, although the assign route refuses them.
  // Names sort without regard to ASCII case, and seq keeps the order of equal names stable.
  app.get('/admin/users', { schema: schemas.agents, config: { access: SUPERVISORS } }, async () => {
    const rows = ctx.db
      .prepare(
        'SELECT id, email, display_name, role, is_active FROM users ORDER BY display_name COLLATE NOCASE, seq',
      )
      .all() as {
      id: string;
      email: string;
      display_name: string;
      role: string;
      is_active: number;
    }[];
    return rows.map((u) => ({
      id: u.id,
      email: u.email,
      displayName: u.display_name,
      role: u.role,
      isActive: u.is_active === 1,
    }));
  });
}
