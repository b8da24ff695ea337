/** Who sees which case: for a case in hand, for the lists’ SQL, for a notification. */

import type { Ctx } from '../context';
import type { Tables } from '../store/db';
import { type SelectQueryBuilder, sql } from 'kysely';
import { type AuthUser, isSupervisor, type Role } from './roles';

/** Whom a case may be shown to: the signed-in user of a request, or a notification's recipient. */
type Viewer = Pick<AuthUser, 'id' | 'role'>;

/**
 * Who sees which case, for one case in hand and for the lists' SQL alike: supervisors and
 * administrators see every case, jurists and mediators only those assigned to them. Gives the
 * assignee a viewer is held to, or null when they are held to none.
 */
function assigneeHeldTo(user: Viewer): string | null {
  return isSupervisor(user) ? null : user.id;
}

/** Whether `user` may see the case; one they may not gets the same 404 as a missing case. */
export function canSeeCase(user: Viewer, row: { assignee_id: string | null }): boolean {
  const held = assigneeHeldTo(user);
  return held === null || row.assignee_id === held;
}

/** Keeps, of a query over `cases as c`, the rows of the cases `user` may see. */
export function whereCaseSeen<DB extends { c: Tables['cases'] }, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB | 'c', O>,
  user: Viewer,
): SelectQueryBuilder<DB, TB | 'c', O> {
  const held = assigneeHeldTo(user);
  // A column of a generic table set is named through sql.ref; the bound on DB keeps `c` the cases.
  return held === null ? query : query.where(sql.ref<string | null>('c.assignee_id'), '=', held);
}

/**
 * The users among `ids` who may see a case of this assignee, in the order given: a notification
 * never leads its recipient to a 404.
 */
export async function caseViewers(
  ctx: Ctx,
  row: { assignee_id: string | null },
  ids: Iterable<string | null | undefined>,
): Promise<string[]> {
  const wanted = [...ids].filter((id): id is string => !!id);
  if (wanted.length === 0) return [];
  const users = await ctx.db
    .selectFrom('users')
    .select(['id', 'role'])
    .where('id', 'in', wanted)
    .execute();
  const allowed = new Set(
    users.filter((u) => canSeeCase({ id: u.id, role: u.role as Role }, row)).map((u) => u.id),
  );
  return wanted.filter((id) => allowed.has(id));
}
