/*
 * Runs two server processes against one PostgreSQL database and one data folder, and checks that
 * they act as one server: one seeding, common sessions, a common sign-in limit and writes that
 * survive a kill. Requests go over HTTP to either process, while a side connection reads the
 * tables directly, so stored rows can be compared with what the clients were told. The tests share
 * both processes and run in order. The last one kills the first process, so a test that needs both
 * has to come before it.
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
import { freshDatabase, type SideDb, sideDbAt, STORE } from './helpers';
import { type Instance, send, startInstance, until } from './instance';

/**
 * Each sign-in sends the same device id, so the tests differ by account and password alone. A
 * dropped connection comes back as status 0 instead of throwing, as `send` catches it.
 */
const signIn = (instance: Instance, email: string, password = DEFAULT_DEMO_PASSWORD) =>
  send(instance, 'POST', '/auth/login', {
    json: { email, password, deviceId: 'android-1766000000000001', platform: 'ANDROID' },
  });

describe('two instances on one database', { skip: STORE !== 'postgres' }, () => {
  let a: Instance;
  let b: Instance;
  let dataDir: string;
  let db: SideDb;

  before(async () => {
    // The database has to exist before either process starts, since both are given its address in
    // their environment.
    const url = await freshDatabase();
    dataDir = mkdtempSync(join(tmpdir(), 'orve-instances-'));
    // Started together on an empty database: one migrates and seeds, the other waits for it.
    [a, b] = await Promise.all([startInstance(url, dataDir), startInstance(url, dataDir)]);
    db = await sideDbAt(url);
  });
  after(async () => {
    // The optional calls cover a `before` that failed early and left these unset. Both processes
    // must be gone before the folder they write to is removed. For the one killed by the last
    // test, `exited` has already resolved and the wait ends at once.
    for (const instance of [a, b]) {
      instance?.child.kill('SIGKILL');
      await instance?.exited;
    }
    await db?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('say where the demo data is: in the database, not in a SQLite file', async () => {
    // `startInstance` returns as soon as the address is printed, so the rest of the banner may
    // still be on its way. `banner()` reads the text gathered so far, hence the polling.
    await until('the end of the start banner', () => /Pour repartir de zéro/.test(a.banner()));
    assert.match(a.banner(), /Données de démonstration : base PostgreSQL 127\.0\.0\.1:\d+\/orve_/);
    assert.doesNotMatch(a.banner(), /orve\.sqlite/);
  });

  it('seed the demo data once', async () => {
    assert.equal(await db.count('SELECT COUNT(*) AS n FROM users'), 10);
    assert.equal(await db.count('SELECT COUNT(*) AS n FROM cases'), 60);
  });

  it('share sessions, and a refresh token spent on one is refused and ends the session on the other', async () => {
    const first = (await signIn(a, DEMO_ACCOUNTS.JURISTE)).json as Record<string, string>;
    assert.equal((await send(b, 'GET', '/auth/me', { token: first.accessToken })).status, 200);
    const second = await send(a, 'POST', '/auth/refresh', {
      json: { refreshToken: first.refreshToken },
    });
    assert.equal(second.status, 200);
    // The token was spent on the other process, so this one can refuse it only from shared state.
    // The refusal also ends the session: the pair issued by the legitimate refresh stops working,
    // as the next two checks show.
    const reuse = await send(b, 'POST', '/auth/refresh', {
      json: { refreshToken: first.refreshToken },
    });
    assert.equal(reuse.status, 401);
    const next = second.json as Record<string, string>;
    assert.equal((await send(a, 'GET', '/auth/me', { token: next.accessToken })).status, 401);
    assert.equal(
      (await send(a, 'POST', '/auth/refresh', { json: { refreshToken: next.refreshToken } }))
        .status,
      401,
    );
  });

  it('give at most one new pair for one refresh token spent on both at once', async () => {
    for (let round = 0; round < 5; round++) {
      const tokens = (await signIn(b, DEMO_ACCOUNTS.MEDIATEUR)).json as Record<string, string>;
      const answers = await Promise.all(
        [a, b, a, b].map((instance) =>
          send(instance, 'POST', '/auth/refresh', { json: { refreshToken: tokens.refreshToken } }),
        ),
      );
      // No winner at all is accepted too; two winners are not. A request without an answer has
      // status 0 and fails the next line.
      assert.ok(answers.filter((r) => r.status === 200).length <= 1, `round ${round}`);
      assert.ok(answers.every((r) => r.status === 200 || r.status === 401));
    }
  });

  it('share the sign-in limit of a client and an address', async () => {
    const email = DEMO_ACCOUNTS.SUPERVISEUR;
    // Each process gets four of the eight attempts. A count kept per process would never reach
    // five and would give 8 and 0 instead of 5 and 3.
    const wrong = await Promise.all(
      [a, b, a, b, a, b, a, b].map((instance, i) => signIn(instance, email, `wrong-${i}`)),
    );
    assert.deepEqual(
      [wrong.filter((r) => r.status === 401).length, wrong.filter((r) => r.status === 429).length],
      [5, 3],
    );
    // The right password is refused as well while the limit holds, and on either process.
    assert.equal((await signIn(b, email)).status, 429);
  });

  it('lose no answered write and do none twice when one is killed in the middle of a burst', async () => {
    const token = ((await signIn(b, DEMO_ACCOUNTS.ADMIN)).json as Record<string, string>)
      .accessToken as string;
    const keys = Array.from({ length: 80 }, () => randomUUID());
    const answered = new Map<string, string>();
    let answeredByA = 0;
    // Sends one keyed write and records the id it was answered with. Any status but 201 leaves the
    // key out of `answered`, which is how the retry below finds it.
    const write = async (instance: Instance, key: string) => {
      const r = await send(instance, 'POST', '/cases/c-0012/actions', {
        token,
        key,
        json: { type: 'note', content: `Rafale ${key}` },
      });
      // The killed instance's connections drop (no answer): the client sends the same key again.
      if (r.status !== 201) return;
      // Killed once it has answered a few: writes it answered must survive it.
      if (instance === a && ++answeredByA === 10) a.child.kill('SIGKILL');
      const mine = r.json as { id: string; content: string };
      assert.equal(mine.content, `Rafale ${key}`, 'the answer is its own action');
      const earlier = answered.get(key);
      if (earlier) assert.equal(mine.id, earlier, 'a repeat answers with the first write');
      answered.set(key, mine.id);
    };
    // A third of the keys go to the instance that will be killed only; the others go to both at
    // about the same time, as a client's resend after a dropped connection does.
    const burst = keys.map(async (key, i) => {
      // Starts are 4 ms apart, so the last of the 80 keys leaves at 316 ms and the kill falls
      // among requests still being sent. For the keys sent to both, parity picks who is asked
      // first: key 1 goes to `a` then `b`, key 2 to `b` then `a`.
      await new Promise((done) => setTimeout(done, i * 4));
      if (i % 3 === 0) await write(a, key);
      else await Promise.all([write(i % 2 ? a : b, key), write(i % 2 ? b : a, key)]);
    });
    await Promise.all(burst);
    await a.exited;
    const unanswered = keys.filter((key) => !answered.has(key));
    // Guards the test itself: without a kill in mid-burst there would be nothing to retry and the
    // checks below would prove little.
    assert.ok(answeredByA >= 10 && unanswered.length > 0, `${unanswered.length} unanswered`);
    // The client sends what got no answer again, under the same key, to the instance left.
    for (const key of unanswered) await write(b, key);
    assert.equal(answered.size, keys.length);

    const rows = await db.rows<{ id: string; content: string }>(
      sql`SELECT id, content FROM case_actions WHERE case_id = 'c-0012' AND content LIKE 'Rafale %'`,
    );
    const byKey = new Map<string, string[]>();
    for (const row of rows) {
      const key = row.content.slice('Rafale '.length);
      byKey.set(key, [...(byKey.get(key) ?? []), row.id]);
    }
    // One row per key, with the id the client was given. A lost write shows as undefined, a
    // doubled one as two ids.
    for (const key of keys) {
      assert.deepEqual(byKey.get(key), [answered.get(key)], `key ${key}`);
    }
  });
});
