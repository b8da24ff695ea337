// The backend's own figures: requests per second and 99th-percentile latency on loopback, for
// the case list and for a mix of writes, with commits synced to the disk (FULL, the setting in
// use) and without (NORMAL), measured in the same run. Run alone: `npm run bench:backend`.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { Durability } from '../server/store/db';
import { DEMO_ACCOUNTS } from '../server/seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

/**
 * Length of one load, in seconds. A full run makes ten of them, two for each of three SQLite
 * set-ups and two PostgreSQL ones, so the default of 5 means about 50 seconds of load besides the
 * start-ups.
 */
const SECONDS = Number(process.env.BENCH_BACKEND_SECONDS ?? 5);
/**
 * Total for one load, however many backends share it: spread gives two instances 5 connections
 * each, so the instance count should divide this number.
 */
const CONNECTIONS = 10;

export interface BackendFigure {
  name: string;
  value: string;
}

async function startBackend(durability: Durability, audit: boolean, databaseUrl = '', extra = '') {
  const here = dirname(fileURLToPath(import.meta.url));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(here, 'backend-server.mts'),
      durability,
      audit ? 'audit' : 'no-audit',
      databaseUrl,
      extra,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((done, fail) => {
    child.stdout.once('data', (chunk: Buffer) => done(chunk.toString().trim()));
    child.once('exit', (code) => fail(new Error(`bench backend exited with ${code}`)));
  });
  const stop = () =>
    new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return { url, stop, child };
}

/** The case list's p99 while the sweep deletes 100,000 expired kept answers (SQLite, FULL). */
export async function measureSweep(figures: BackendFigure[]): Promise<void> {
  const backend = await startBackend('FULL', true, '', 'expired=100000');
  try {
    const token = await signIn(backend.url);
    const swept = new Promise<string>((done) => {
      const read = (chunk: Buffer) => {
        const found = /sweep (\d+) ms/.exec(chunk.toString());
        if (found?.[1]) done(found[1]);
      };
      backend.child.stdout?.on('data', read);
    });
    const load = autocannon({
      url: `${backend.url}/api/v1/cases?mine=false&take=100`,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: { authorization: `Bearer ${token}` },
    });
    // The sweep starts once the load runs, and ends well within it.
    setTimeout(() => backend.child.kill('SIGUSR2'), 500);
    const [result, sweepMs] = await Promise.all([load, swept]);
    figures.push({
      name: 'backend GET /cases (100) while a sweep deletes 100,000 expired kept answers, SQLite',
      value: `${line(result)}; the sweep took ${sweepMs} ms`,
    });
  } finally {
    await backend.stop();
  }
}

/** A supervisor's access token from the backend at `url`. */
export async function signIn(url: string): Promise<string> {
  // Relies on the demo accounts, which are there because the bench server starts with seeding on.
  const answer = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: DEMO_ACCOUNTS.SUPERVISEUR,
      password: DEFAULT_DEMO_PASSWORD,
      deviceId: 'bench',
      platform: 'ANDROID',
    }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** Writes a professional makes during the day, each under its own key as the app sends them. */
function mixedWrites(): autocannon.Request[] {
  const keyed = (request: autocannon.Request): autocannon.Request => ({
    ...request,
    // autocannon calls this before each request it sends, so repeats of one body carry different
    // keys. A key made once, outside this function, would be shared by all of them. Spreading the
    // old headers keeps the content type.
    setupRequest: (r) => ({
      ...r,
      headers: { ...r.headers, 'idempotency-key': randomUUID() },
    }),
  });
  const json = { 'content-type': 'application/json' };
  // Each connection works through these in order and starts again. The ids must exist in the
  // seeded data, otherwise the answers count as failed.
  return [
    keyed({
      method: 'POST',
      path: '/api/v1/cases/c-0010/actions',
      headers: json,
      body: JSON.stringify({ type: 'appel', content: 'Appel de suivi avec la bénéficiaire.' }),
    }),
    keyed({
      method: 'PATCH',
      path: '/api/v1/appointments/rdv-0003',
      headers: json,
      body: JSON.stringify({
        scheduledAt: '2027-01-12T09:00:00.000Z',
        reason: 'La bénéficiaire demande un autre jour.',
      }),
    }),
    keyed({
      method: 'POST',
      path: '/api/v1/notifications/devices',
      headers: json,
      body: JSON.stringify({ token: 'bench-token', deviceId: 'android-1766000000000000' }),
    }),
  ];
}

/**
 * The same writes spread over the demo's 60 cases and 20 of its appointments, each device its
 * own, as many professionals on their own cases: what a second instance should add to.
 */
function distinctWrites(): autocannon.Request[] {
  const pick = (n: number) => String(1 + Math.floor(Math.random() * n)).padStart(4, '0');
  const json = { 'content-type': 'application/json' };
  const keyed = (request: autocannon.Request, path: () => string, body?: () => string) => ({
    ...request,
    setupRequest: (r: autocannon.Request) => ({
      ...r,
      path: path(),
      ...(body ? { body: body() } : {}),
      headers: { ...r.headers, 'idempotency-key': randomUUID() },
    }),
  });
  return [
    keyed(
      {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ type: 'appel', content: 'Appel de suivi avec la bénéficiaire.' }),
      },
      () => `/api/v1/cases/c-${pick(60)}/actions`,
    ),
    keyed(
      {
        method: 'PATCH',
        headers: json,
        body: JSON.stringify({
          scheduledAt: '2027-01-12T09:00:00.000Z',
          reason: 'La bénéficiaire demande un autre jour.',
        }),
      },
      () => `/api/v1/appointments/rdv-${pick(20)}`,
    ),
    keyed(
      { method: 'POST', headers: json },
      () => '/api/v1/notifications/devices',
      () => {
        const device = randomUUID();
        return JSON.stringify({ token: `bench-${device}`, deviceId: `android-${device}` });
      },
    ),
  ];
}

/** Requests per second of a result line ("243 req/s, …"). */
const rateOf = (text: string) => Number(/^(\d+) req\/s/.exec(text)?.[1] ?? 0);

function line(result: autocannon.Result): string {
  // Transport errors and answers outside 2xx are added together, and the suffix appears only when
  // the sum is not zero: 2 errors and 3 refusals print "(5 failed)".
  const failed = result.errors + result.non2xx;
  return `${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99.toFixed(0)} ms${failed ? ` (${failed} failed)` : ''}`;
}

/**
 * The same load spread evenly over several instances, as a reverse proxy does: connections split
 * between them, requests per second added up, the worst p99 kept.
 */
async function spread(
  urls: string[],
  options: Omit<autocannon.Options, 'url' | 'connections'> & {
    path?: string;
    connections?: number;
  },
): Promise<string> {
  const { path = '', connections = CONNECTIONS, ...rest } = options;
  const results = await Promise.all(
    urls.map((url) =>
      autocannon({ ...rest, url: `${url}${path}`, connections: connections / urls.length }),
    ),
  );
  const rate = results.reduce((n, r) => n + r.requests.average, 0);
  const p99 = Math.max(...results.map((r) => r.latency.p99));
  const failed = results.reduce((n, r) => n + r.errors + r.non2xx, 0);
  return `${rate.toFixed(0)} req/s, p99 ${p99.toFixed(0)} ms${failed ? ` (${failed} failed)` : ''}`;
}

/** PostgreSQL with its own defaults (every commit synced), on one and on two instances. */
export async function measurePostgres(figures: BackendFigure[]): Promise<void> {
  const { startPostgres } = (await import('../scripts/postgres.mjs')) as {
    startPostgres(options: { durable: boolean }): Promise<{ url: string; stop(): void }>;
  };
  const cluster = await startPostgres({ durable: true });
  try {
    const pg = (await import('pg')).default;
    const distinct: string[] = [];
    for (const count of [1, 2]) {
      const name = `orve_bench_${count}`;
      const admin = new pg.Client(cluster.url);
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(cluster.url);
      url.pathname = `/${name}`;
      const backends = await Promise.all(
        Array.from({ length: count }, () => startBackend('FULL', true, url.toString())),
      );
      try {
        const token = await signIn(backends[0]!.url);
        const headers = { authorization: `Bearer ${token}` };
        const urls = backends.map((b) => b.url);
        const list = await spread(urls, {
          path: '/api/v1/cases?mine=false&take=100',
          duration: SECONDS,
          headers,
        });
        const writes = await spread(urls, { duration: SECONDS, headers, requests: mixedWrites() });
        distinct.push(
          // Enough clients to keep two instances busy: each gets half of them.
          await spread(urls, {
            duration: SECONDS,
            headers,
            requests: distinctWrites(),
            connections: 2 * CONNECTIONS,
          }),
        );
        const label = `PostgreSQL, ${count === 1 ? 'one instance' : 'two instances'}, audit on`;
        figures.push({ name: `backend GET /cases (100), ${label}`, value: list });
        figures.push({ name: `backend mixed writes, ${label}`, value: writes });
      } finally {
        await Promise.all(backends.map((b) => b.stop()));
      }
    }
    const [one = '', two = ''] = distinct;
    const ratio = rateOf(one) > 0 ? (rateOf(two) / rateOf(one)).toFixed(2) : '—';
    figures.push({
      name: 'backend mixed writes on distinct cases, PostgreSQL, one instance | two instances',
      value: `${one} | ${two}; ×${ratio} with two (goal ≥ ×1.6)`,
    });
  } finally {
    cluster.stop();
  }
}

export async function measureBackend(): Promise<BackendFigure[]> {
  const figures: BackendFigure[] = [];
  // The access audit's cost: the setting in use (FULL, audit on) beside the same without audit.
  const runs = [
    { durability: 'NORMAL', audit: true },
    { durability: 'FULL', audit: false },
    { durability: 'FULL', audit: true },
  ] as const;
  for (const { durability, audit } of runs) {
    const backend = await startBackend(durability, audit);
    try {
      const token = await signIn(backend.url);
      const headers = { authorization: `Bearer ${token}` };
      const list = await autocannon({
        url: `${backend.url}/api/v1/cases?mine=false&take=100`,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
      });
      const writes = await autocannon({
        url: backend.url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
        requests: mixedWrites(),
      });
      const label = `SQLite, ${durability === 'FULL' ? 'synchronous=FULL' : 'synchronous=NORMAL'}, audit ${audit ? 'on' : 'off'}`;
      figures.push({ name: `backend GET /cases (100), ${label}`, value: line(list) });
      figures.push({ name: `backend mixed writes, ${label}`, value: line(writes) });
    } finally {
      await backend.stop();
    }
  }
  await measureSweep(figures);
  await measurePostgres(figures);
  return figures;
}

// True when this module is the script being run. Importing it gives access to measureBackend and
// signIn without starting a measurement.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const figures = await measureBackend();
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) process.stdout.write(`${f.name.padEnd(width)}  ${f.value}\n`);
}
