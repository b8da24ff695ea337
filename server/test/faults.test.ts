/*
 * Puts two app instances on one PostgreSQL database, breaks that database under them in several
 * ways, and checks what clients see and what ends up stored. The fault cases run writers through
 * each fault, wait for both instances to be ready again, resend what got no success under the same
 * key, then count rows. The remaining cases look at a stopped cluster, a held table lock and a
 * frozen cluster. All cases share the cluster, the instances and one token, so each must bring the
 * database back before it ends.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { DEMO_ACCOUNTS } from '../seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../settings';
import { type SideDb, sideDbAt, STORE } from './helpers';
import { type Instance, type Outcome, send, startInstance, until } from './instance';

/** A cluster of the test's own, which it stops, restarts and freezes under the instances. */
interface Cluster {
  url: string;
  stop(): void;
  halt(): void;
  start(): void;
  restart(): void;
  freeze(): void;
  thaw(): void;
}

/** An instance as the load below needs it: it signs in more often than a person does. */
const startLoadedInstance = (databaseUrl: string, dataDir: string) =>
  startInstance(databaseUrl, dataDir, {
    env: {
      ORVE_LOG_LEVEL: process.env.ORVE_FAULTS_LOG_LEVEL ?? 'silent',
      ORVE_AUTH_RATE_PER_MINUTE: '1000',
    },
    echo: Boolean(process.env.ORVE_FAULTS_LOG_LEVEL),
  });

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Pairs a label for the test title with the function that causes the fault. Entries that halt or
 * freeze the cluster also bring it back before they return, because the caller next waits for both
 * instances to be ready.
 */
const FAULTS: [string, (cluster: Cluster, db: SideDb) => Promise<void>][] = [
  [
    'every backend connection terminated',
    async (_cluster, db) => {
      // Leaves out its own backend, which would otherwise cut this query off, and backends of
      // other databases in the cluster.
      await db.rows(
        sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid() AND datname = current_database()`,
      );
    },
  ],
  ['a restart of the cluster', async (cluster) => cluster.restart()],
  [
    'the cluster stopped for 10 s',
    async (cluster) => {
      cluster.halt();
      await pause(10_000);
      cluster.start();
    },
  ],
  [
    'the cluster frozen for 5 s',
    async (cluster) => {
      cluster.freeze();
      try {
        await pause(5_000);
      } finally {
        cluster.thaw();
      }
    },
  ],
];

describe('instances under database faults', { skip: STORE !== 'postgres' }, () => {
  let cluster: Cluster;
  let instances: Instance[] = [];
  let dataDir: string;
  let databaseUrl: string;
  let token: string;

  before(async () => {
    const scripts = (await import('../../scripts/postgres.mjs')) as {
      startPostgres(): Promise<Cluster>;
    };
    cluster = await scripts.startPostgres();
    const admin = await sideDbAt(cluster.url);
    await admin.rows('CREATE DATABASE orve_faults');
    await admin.close();
    const url = new URL(cluster.url);
    // Keeps the host and credentials of the cluster's URL and swaps only the database name.
    url.pathname = '/orve_faults';
    databaseUrl = url.toString();
    dataDir = mkdtempSync(join(tmpdir(), 'orve-faults-'));
    // Stored before the second instance starts, so that `after` can still kill this one if the
    // second start fails. Both share one database and one data folder.
    instances = [await startLoadedInstance(databaseUrl, dataDir)];
    instances.push(await startLoadedInstance(databaseUrl, dataDir));
    const login = await send(instances[0] as Instance, 'POST', '/auth/login', {
      json: {
        email: DEMO_ACCOUNTS.ADMIN,
        password: DEFAULT_DEMO_PASSWORD,
        deviceId: 'android-1766000000000002',
        platform: 'ANDROID',
      },
    });
    token = login.json?.accessToken as string;
  });
  after(async () => {
    for (const instance of instances) instance.child.kill('SIGKILL');
    try {
      cluster?.thaw();
    } catch {
      // Not frozen, or gone.
    }
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  for (const [label, inject] of FAULTS)
    it(`stay up through ${label}, and every write they answered 2xx is stored once`, async () => {
      // The pool behind this opens its connection at the first query, which comes after the fault,
      // so the fault does not hit it.
      const db = await sideDbAt(databaseUrl);
      const caseId = 'c-0021';
      // Every fault case writes to the same case record; the tag keeps the final count to the rows
      // of this run.
      const tag = randomUUID().slice(0, 8);
      const keys: string[] = [];
      const answered = new Set<string>();
      const failures: Outcome[] = [];
      let loading = true;
      // Writers keep going through the fault, each on both instances in turn.
      const writer = async (w: number) => {
        // Writer 0 goes to instances 0, 1, 0 and writer 1 to 1, 0, 1, so six writers put load on
        // both instances throughout. `loading` is read only between requests, so a request under
        // way is always finished first.
        for (let n = 0; loading; n++) {
          const key = randomUUID();
          // Recorded before sending, so a write whose answer is lost in the fault is still checked
          // at the end.
          keys.push(key);
          const r = await send(
            instances[(w + n) % 2] as Instance,
            'POST',
            `/cases/${caseId}/actions`,
            {
              token,
              key,
              json: { type: 'note', content: `${tag} ${key}` },
            },
          );
          if (r.status === 201) answered.add(key);
          else {
            failures.push(r);
            // Nothing answers while the cluster is away: the app waits before it tries again.
            await pause(50);
          }
        }
      };
      // Not awaited here: the writers must be running while the fault is injected.
      const load = Promise.all(Array.from({ length: 6 }, (_, w) => writer(w)));
      await until('a first answered write', async () => answered.size > 0);
      const stopDb = await sideDbAt(databaseUrl);
      try {
        await inject(cluster, stopDb);
      } catch (error) {
        await stopDb.close().catch(() => {});
        throw error;
      }
      // The fault may have cut this very connection, so a failure to close it says nothing about
      // the instances.
      await stopDb.close().catch(() => {});
      // Back: both instances serve again by themselves, with nobody restarting them.
      for (const instance of instances)
        await until(
          'a ready instance',
          async () => (await send(instance, 'GET', '/ready')).status === 200,
        );
      // Counted only once both instances are ready, so the growth below is new work: from 240
      // answered writes, it waits for at least 251.
      const since = answered.size;
      await until('writes answered after the fault', async () => answered.size > since + 10);
      loading = false;
      // Lets the requests still under way settle, so that `keys`, `answered` and `failures` no
      // longer change.
      await load;

      for (const instance of instances)
        assert.equal(instance.child.exitCode, null, 'still running');
      // While the database was away, answers said so in the envelope; 503 is never one of them.
      for (const failure of failures) {
        assert.notEqual(failure.status, 503);
        if (failure.status === 500) {
          assert.ok(
            ['database_unavailable', 'timeout'].includes(failure.error ?? ''),
            failure.error,
          );
          assert.match(failure.retryAfter ?? '', /^\d+$/);
        }
      }
      // The app sends again what got no success, under the same key; afterwards each write is
      // stored once, and each that was answered 2xx is among them.
      for (const key of keys.filter((k) => !answered.has(k))) {
        // The body must match the first attempt exactly, since a used key with other content is
        // refused. If the first attempt was committed and only its answer was lost, this gets the
        // kept answer and adds no row.
        const r = await send(instances[0] as Instance, 'POST', `/cases/${caseId}/actions`, {
          token,
          key,
          json: { type: 'note', content: `${tag} ${key}` },
        });
        assert.equal(r.status, 201, `resent ${key}: ${r.status} ${r.error ?? ''}`);
      }
      const rows = await db.rows<{ content: string; n: number | string }>(
        sql`SELECT content, COUNT(*) AS n FROM case_actions WHERE case_id = ${caseId} AND content LIKE ${`${tag} %`} GROUP BY content`,
      );
      // Cuts the eight-character tag and the space after it, which leaves the key. PostgreSQL
      // counts are bigints that the driver returns as strings, hence `Number`.
      const counts = new Map(rows.map((r) => [r.content.slice(tag.length + 1), Number(r.n)]));
      // A lost write has no entry and a doubled one has 2, so both show up in this list by key.
      assert.deepEqual(
        keys.filter((key) => counts.get(key) !== 1),
        [],
        'writes not stored exactly once',
      );
      assert.equal(counts.size, keys.length);
      await db.close();
    });

  it('say the database is failing on /ready, and answer at once in the envelope, while it is away', async () => {
    const [instance] = instances as [Instance];
    cluster.halt();
    try {
      await until('a failing readiness', async () => {
        const r = await send(instance, 'GET', '/ready');
        return (
          r.status === 503 && (r.json?.checks as Record<string, string>)?.database === 'failing'
        );
      });
      // Sent while the cluster is still halted; readiness has already reported the failure, so
      // this read meets the missing database.
      const r = await send(instance, 'GET', `/cases/c-0021`, { token });
      assert.deepEqual([r.status, r.error], [500, 'database_unavailable']);
      assert.match(r.retryAfter ?? '', /^\d+$/);
    } finally {
      cluster.start();
    }
    await until(
      'a ready instance',
      async () => (await send(instance, 'GET', '/ready')).status === 200,
    );
    assert.equal((await send(instance, 'GET', `/cases/c-0021`, { token })).status, 200);
  });

  it('answer a write held on a lock in the envelope, and keep nothing of it', async () => {
    const [instance] = instances as [Instance];
    // The side connection's pool holds a single connection, so BEGIN, LOCK and ROLLBACK run in the
    // same session. With more, the lock could land outside the transaction.
    const holder = await sideDbAt(databaseUrl);
    const key = randomUUID();
    const write = () =>
      send(instance, 'POST', '/cases/c-0022/actions', {
        token,
        key,
        json: { type: 'note', content: `Verrou ${key}` },
      });
    const stored = () =>
      holder.count(sql`SELECT COUNT(*) AS n FROM case_actions WHERE content = ${`Verrou ${key}`}`);
    try {
      // Another session holds the history table for longer than a write may wait for it.
      await holder.rows('BEGIN');
      // EXCLUSIVE mode blocks inserts but still lets plain reads through, so it is the write
      // itself that waits.
      await holder.rows('LOCK TABLE case_actions IN EXCLUSIVE MODE');
      const held = await write();
      assert.deepEqual([held.status, held.error], [500, 'timeout']);
      assert.match(held.retryAfter ?? '', /^\d+$/);
    } finally {
      await holder.rows('ROLLBACK');
    }
    // Counted after the lock is released, so an insert that was merely waiting would have had its
    // chance to land.
    assert.equal(await stored(), 0);
    // The key was not spent: the app's repeat does the write, once.
    assert.equal((await write()).status, 201);
    // A second repeat gets 201 from the kept answer; the count of 1 below shows that it wrote
    // nothing.
    assert.equal((await write()).status, 201);
    assert.equal(await stored(), 1);
    await holder.close();
  });

  it('answer /ready within its time while the cluster is frozen', async () => {
    const [instance] = instances as [Instance];
    cluster.freeze();
    try {
      // Each answer comes far under the app's own patience (the check gives up on the database
      // after 1.5 s); the one before the freeze may still serve for a second.
      await until('a failing readiness', async () => {
        const r = await send(instance, 'GET', '/ready');
        // Status 0 means the request got no answer at all, which fails the test at once instead of
        // being polled again.
        assert.notEqual(r.status, 0, 'no answer');
        return (
          r.status === 503 && (r.json?.checks as Record<string, string>)?.database === 'failing'
        );
      });
    } finally {
      cluster.thaw();
    }
  });
});
