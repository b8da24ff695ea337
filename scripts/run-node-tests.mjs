// Runs the node:test suites (*.test.ts) under the given folders, TypeScript loaded through tsx.
// With --both-stores, runs them twice: on SQLite, then on a private PostgreSQL cluster that
// scripts/postgres.mjs starts for the run and stops after it.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startPostgres } from './postgres.mjs';

function collect(dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) collect(path, out);
    else if (name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const args = process.argv.slice(2);
const bothStores = args.includes('--both-stores');
const dirs = args.filter((a) => !a.startsWith('--'));
const files = dirs.flatMap((dir) => collect(dir, []));
if (files.length === 0) {
  console.log('no node test files under', dirs.join(' '));
  process.exit(0);
}

let child = null;
function run(env, label) {
  if (label) console.log(`\n# ${label}`);
  return new Promise((done) => {
    child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('exit', (code) => done(code ?? 1));
  });
}

let status = await run({}, bothStores ? 'store: SQLite' : null);
if (bothStores) {
  const cluster = await startPostgres();
  // Interrupted, the run still stops its cluster.
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => {
      child?.kill(signal);
      cluster.stop();
      process.exit(1);
    });
  try {
    const onPostgres = await run({ ORVE_TEST_POSTGRES_URL: cluster.url }, 'store: PostgreSQL');
    status ||= onPostgres;
  } finally {
    cluster.stop();
  }
}
process.exit(status);
