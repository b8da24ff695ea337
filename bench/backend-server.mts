// The backend as the bench measures it: its own process, a seeded database file, the given
// durability (or the PostgreSQL database given third). Prints its URL, then serves until it is
// told to stop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../server/app';
import type { Durability } from '../server/db';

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
process.stdout.write(`${await app.listen({ port: 0, host: '127.0.0.1' })}\n`);
process.once('SIGTERM', () => {
  void app.close().then(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
