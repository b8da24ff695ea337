// The backend as the bench measures it: its own process, a seeded database file, the given
// durability (or the PostgreSQL database given third). Prints its URL, then serves until it is
// told to stop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../server/app';
import type { Durability } from '../server/store/db';

const durability = (process.argv[2] ?? 'FULL') as Durability;
const dir = mkdtempSync(join(tmpdir(), 'orve-bench-'));
const app = await createServer({
  databaseUrl: process.argv[4] || null,
  dataDir: dir,
  dbPath: join(dir, 'orve.sqlite'),
  seed: true,
  durability,
  auditEnabled: process.argv[3] !== 'no-audit',
  // The bench signs in once per run; nothing here is about the sign-in limits.
  authRequestsPerMinute: 1000,
});
// "expired=N": N answers kept two days ago wait for the sweep, which SIGUSR2 starts.
const expired = Number(/^expired=(\d+)$/.exec(process.argv[5] ?? '')?.[1] ?? 0);
if (expired > 0 && !process.argv[4]) {
  const { default: Database } = await import('better-sqlite3');
  const side = new Database(join(dir, 'orve.sqlite'));
  side.pragma('busy_timeout = 5000');
  const insert = side.prepare(
    'INSERT INTO idempotent_answers (user_id, key, fingerprint, status, content_type, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const at = new Date(Date.now() - 2 * 86_400_000).toISOString();
  const body = JSON.stringify({ id: 'act-00001', content: 'x'.repeat(1_500) });
  side.transaction(() => {
    for (let i = 0; i < expired; i++)
      insert.run('u-01', `expired-${i}`, 'f', 201, 'application/json', body, at);
  })();
  side.close();
  process.on('SIGUSR2', () => {
    const started = Date.now();
    void app.sweep().then(() => process.stdout.write(`sweep ${Date.now() - started} ms\n`));
  });
}
process.stdout.write(`${await app.listen({ port: 0, host: '127.0.0.1' })}\n`);
process.once('SIGTERM', () => {
  void app.close().then(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
