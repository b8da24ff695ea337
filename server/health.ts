import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Api, Ctx } from './context';
import type { Db } from './db';
import * as schemas from './schemas/health';

export type CheckStatus = 'ok' | 'failing';
export type CheckName = 'database' | 'dataFolder' | 'pushOutbox';

/**
 * One readiness check: it answers "ok" or "failing" (a throw is "failing"); what went wrong is the
 * operator's to find in the log and the metrics, never in the public answer.
 */
export type ReadinessCheck = () => CheckStatus | Promise<CheckStatus>;

export type ReadinessChecks = Map<CheckName, ReadinessCheck>;

/** The tables a schema script creates. */
export function tablesOf(...scripts: string[]): string[] {
  return scripts.flatMap((sql) =>
    [...sql.matchAll(/CREATE TABLE IF NOT EXISTS (\w+)/g)].map((m) => m[1] as string),
  );
}

/** The SQLite store answers, and every table its schema creates is there. */
export function sqliteDatabaseCheck(db: Db, tables: string[]): ReadinessCheck {
  return () => {
    const present = new Set(
      (
        db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as {
          name: string;
        }[]
      ).map((t) => t.name),
    );
    return tables.every((t) => present.has(t)) ? 'ok' : 'failing';
  };
}

/** A full disk or a folder turned read-only shows here before an upload fails on it. */
export function dataFolderCheck(dir: string): ReadinessCheck {
  return () => {
    const probe = join(dir, `.ready-${process.pid}`);
    writeFileSync(probe, 'ok', { mode: 0o600 });
    rmSync(probe, { force: true });
    return 'ok';
  };
}

/** Messages still waiting this long after they were due mean the outbox is not draining. */
const OUTBOX_LATE_MS = 10 * 60_000;

export function pushOutboxDepth(ctx: Ctx): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM push_outbox').get() as { n: number }).n;
}

/** Push is on: the outbox drains when nothing in it is long overdue. */
export function pushOutboxCheck(ctx: Ctx): ReadinessCheck {
  return () => {
    const late = new Date(ctx.settings.now().getTime() - OUTBOX_LATE_MS).toISOString();
    const row = ctx.db
      .prepare('SELECT 1 AS late FROM push_outbox WHERE next_at < ? LIMIT 1')
      .get(late);
    return row ? 'failing' : 'ok';
  };
}

async function run(check: ReadinessCheck | undefined): Promise<CheckStatus> {
  if (!check) return 'ok';
  try {
    return (await check()) === 'ok' ? 'ok' : 'failing';
  } catch {
    return 'failing';
  }
}

/**
 * `/health` says the process answers; `/ready` whether it can do its work. Both are public and
 * carry no detail, so that a proxy may poll them and a stranger learns nothing.
 */
export function healthRoutes(app: Api, _ctx: Ctx, checks: ReadinessChecks): void {
  const open = { access: 'public', quietLog: true } as const;
  app.get('/health', { schema: schemas.health, config: open }, async () => ({ status: 'ok' }));
  app.get('/ready', { schema: schemas.readiness, config: open }, async (_request, reply) => {
    const [database, dataFolder, pushOutbox] = await Promise.all([
      run(checks.get('database')),
      run(checks.get('dataFolder')),
      run(checks.get('pushOutbox')),
    ]);
    const ok = database === 'ok' && dataFolder === 'ok' && pushOutbox === 'ok';
    return reply
      .code(ok ? 200 : 503)
      .send({ status: ok ? 'ok' : 'failing', checks: { database, dataFolder, pushOutbox } });
  });
}
