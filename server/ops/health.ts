import { NOT_AUDITED } from './audit';
import { rmSync, statfsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Api, Ctx } from '../context';
import { sql } from 'kysely';
import { TABLE_NAMES } from '../store/db';
import { PRIVATE_FILE } from '../lib/files';
import { latestMigration } from '../store/migrations';
import * as schemas from '../schemas/health';

export type CheckStatus = 'ok' | 'failing';
export type CheckName = 'database' | 'dataFolder' | 'pushOutbox';

/**
 * One readiness check: it answers "ok" or "failing" (a throw is "failing"); what went wrong is the
 * operator's to find in the log and the metrics, never in the public answer.
 */
export type ReadinessCheck = () => CheckStatus | Promise<CheckStatus>;

export type ReadinessChecks = Map<CheckName, ReadinessCheck>;

/** The store answers, and its schema is at the version this code was written for. */
export function databaseCheck(ctx: Ctx): ReadinessCheck {
  const latest = latestMigration(ctx.store.dialect);
  return async () => {
    if (!ctx.store.availability.up) return 'failing';
    const row = await sql<{
      name: string;
    }>`SELECT name FROM kysely_migration ORDER BY name DESC LIMIT 1`.execute(ctx.db);
    if (row.rows[0]?.name !== latest) return 'failing';
    // A table dropped by hand (a restore gone wrong) shows here before a request fails on it.
    const present = new Set((await ctx.db.introspection.getTables()).map((t) => t.name));
    return TABLE_NAMES.every((t) => present.has(t)) ? 'ok' : 'failing';
  };
}

/** Free space the data folder keeps beyond one largest upload: the database grows there too. */
export const FREE_SPACE_MARGIN_BYTES = 64 * 1024 * 1024;

/**
 * A full disk or a folder turned read-only shows here before an upload fails on it: the folder
 * must take a write and have room for one largest upload and the margin.
 */
export function dataFolderCheck(dir: string, neededBytes: number): ReadinessCheck {
  return () => {
    const space = statfsSync(dir);
    if (space.bavail * space.bsize < neededBytes) return 'failing';
    const probe = join(dir, `.ready-${process.pid}`);
    writeFileSync(probe, 'ok', { mode: PRIVATE_FILE });
    rmSync(probe, { force: true });
    return 'ok';
  };
}

/** Messages still waiting this long after they were due mean the outbox is not draining. */
const OUTBOX_LATE_MS = 10 * 60_000;

export async function pushOutboxDepth(ctx: Ctx): Promise<number> {
  const row = await ctx.db
    .selectFrom('push_outbox')
    .select((e) => e.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Push is on: the outbox drains when nothing in it is long overdue. */
export function pushOutboxCheck(ctx: Ctx): ReadinessCheck {
  return async () => {
    const late = new Date(ctx.settings.now().getTime() - OUTBOX_LATE_MS).toISOString();
    const row = await ctx.db
      .selectFrom('push_outbox')
      .select('seq')
      .where('next_at', '<', late)
      .limit(1)
      .executeTakeFirst();
    return row ? 'failing' : 'ok';
  };
}

/** A check that has not answered by then is failing: `/ready` answers within 2 s. */
const CHECK_LIMIT_MS = 1_500;

async function run(check: ReadinessCheck | undefined): Promise<CheckStatus> {
  if (!check) return 'ok';
  let timer: NodeJS.Timeout | undefined;
  try {
    const late = new Promise<CheckStatus>((done) => {
      timer = setTimeout(() => done('failing'), CHECK_LIMIT_MS);
    });
    return (await Promise.race([Promise.resolve(check()), late])) === 'ok' ? 'ok' : 'failing';
  } catch {
    return 'failing';
  } finally {
    clearTimeout(timer);
  }
}

/** How long one result of the checks answers every `/ready`: the checks are costly, the route public. */
const READY_CACHE_MS = 1_000;

/**
 * `/health` says the process answers; `/ready` whether it can do its work. Both are public and
 * carry no detail, so that a proxy may poll them and a stranger learns nothing.
 */
export function healthRoutes(app: Api, _ctx: Ctx, checks: ReadinessChecks): void {
  const open = { access: 'public', quietLog: true, audit: NOT_AUDITED } as const;
  const readiness = async () => {
    const [database, dataFolder, pushOutbox] = await Promise.all([
      run(checks.get('database')),
      run(checks.get('dataFolder')),
      run(checks.get('pushOutbox')),
    ]);
    const ok = database === 'ok' && dataFolder === 'ok' && pushOutbox === 'ok';
    return { status: ok ? 'ok' : 'failing', checks: { database, dataFolder, pushOutbox } } as const;
  };
  // Requests arriving together share one run; its result serves for a second after it ends.
  let cached: { at: number; result: ReturnType<typeof readiness> } | null = null;
  app.get('/health', { schema: schemas.health, config: open }, async () => ({ status: 'ok' }));
  app.get('/ready', { schema: schemas.readiness, config: open }, async (_request, reply) => {
    const now = Date.now();
    if (!cached || now - cached.at > READY_CACHE_MS) {
      const result = readiness();
      cached = { at: Number.POSITIVE_INFINITY, result };
      void result.then(() => {
        if (cached?.result === result) cached.at = Date.now();
      });
    }
    const answer = await cached.result;
    return reply.code(answer.status === 'ok' ? 200 : 503).send(answer);
  });
}
