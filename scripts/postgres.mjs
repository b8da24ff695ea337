// A private PostgreSQL cluster for the tests and the bench: Debian's server binaries, a cluster
// made by initdb in a temporary folder, listening on loopback at a free port and on a socket in
// that folder, run by an unprivileged account, and removed when stopped.
//
//   node scripts/postgres.mjs -- COMMAND ARGS…   runs COMMAND with ORVE_TEST_POSTGRES_URL set,
//                                                 then stops the cluster whatever its outcome.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The newest installed server's binaries, or null when PostgreSQL is not installed. */
export function postgresBin() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => /^\d+$/.test(v) && existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(root, versions[0], 'bin') : null;
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** The server refuses to run as root: under root, the binaries run as this account. */
function runAccount() {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (found.status === 0) {
      const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim();
      return { name, uid: Number(found.stdout.trim()), gid: Number(gid) };
    }
  }
  throw new Error('no unprivileged account (postgres or nobody) to run PostgreSQL as');
}

function command(account, bin, program, args) {
  const path = join(bin, program);
  return account ? ['runuser', ['-u', account.name, '--', path, ...args]] : [path, args];
}

/** The server's processes: the postmaster and every process it started, by their ids. */
function clusterProcesses(data) {
  const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        // The parent's id is the 4th field, after the name in parentheses.
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

/**
 * Starts a cluster. `durable: false` (the tests) turns off what only protects against a power
 * loss, which the throw-away cluster does not need; the bench keeps PostgreSQL's defaults.
 */
export async function startPostgres({ durable = false } = {}) {
  const bin = postgresBin();
  if (!bin)
    throw new Error('PostgreSQL is not installed (apt-get install postgresql; .ci/run does it)');
  const account = runAccount();
  const root = mkdtempSync(join(tmpdir(), 'orve-pg-'));
  chmodSync(root, 0o700);
  if (account) chownSync(root, account.uid, account.gid);
  const data = join(root, 'data');
  const port = await freePort();
  let start = () => {};
  const run = (program, args) => {
    const [file, argv] = command(account, bin, program, args);
    execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: root });
  };
  const stop = () => {
    try {
      if (existsSync(join(data, 'postmaster.pid')))
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Already gone.
    }
    rmSync(root, { recursive: true, force: true });
  };
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'orve',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const settings = [
      `-p ${port}`,
      `-k ${root}`,
      "-c listen_addresses='127.0.0.1'",
      '-c max_connections=300',
      '-c shared_buffers=64MB',
    ];
    if (!durable)
      settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
    start = () =>
      run('pg_ctl', [
        '-D',
        data,
        '-l',
        join(root, 'server.log'),
        '-o',
        settings.join(' '),
        '-w',
        'start',
      ]);
    start();
  } catch (error) {
    const detail = error?.stderr?.toString?.() ?? '';
    stop();
    throw new Error(`PostgreSQL did not start: ${detail || error}`, { cause: error });
  }
  const signalAll = (signal) => {
    const [postmaster, ...children] = clusterProcesses(data);
    process.kill(postmaster, signal);
    for (const pid of children) {
      try {
        process.kill(pid, signal);
      } catch (error) {
        // A backend that ended since the listing.
        if (error.code !== 'ESRCH') throw error;
      }
    }
  };
  /** Stops the server (fast shutdown: connections are ended), leaving it to `start`. */
  const halt = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  return {
    url: `postgres://orve@127.0.0.1:${port}/postgres`,
    port,
    stop,
    // The faults the backend must live through (its tests): each keeps the data.
    halt,
    start: () => start(),
    // Stopped and started again by hand: `pg_ctl restart` would not send the log to its file.
    restart: () => {
      halt();
      start();
    },
    /** Suspends every process of the server (SIGSTOP): connections stay open, nothing answers. */
    freeze: () => signalAll('SIGSTOP'),
    thaw: () => signalAll('SIGCONT'),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dash = process.argv.indexOf('--');
  const [program, ...args] = dash >= 0 ? process.argv.slice(dash + 1) : [];
  if (!program) {
    console.error('Usage: node scripts/postgres.mjs -- COMMAND ARGS…');
    process.exit(2);
  }
  const cluster = await startPostgres();
  let stopped = false;
  const stop = () => {
    if (!stopped) cluster.stop();
    stopped = true;
  };
  const child = spawn(program, args, {
    stdio: 'inherit',
    env: { ...process.env, ORVE_TEST_POSTGRES_URL: cluster.url },
  });
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => {
      child.kill(signal);
    });
  child.once('exit', (code, signal) => {
    stop();
    process.exit(code ?? (signal ? 1 : 0));
  });
  child.once('error', (error) => {
    stop();
    console.error(error.message);
    process.exit(1);
  });
}
