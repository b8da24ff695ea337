/*
 * Checks that a write repeated under the same Idempotency-Key takes effect once and is answered as
 * the first time. The first group shares one server, and its tests that compare history lengths
 * each use a separate case, so their counts do not mix. The later groups start servers on files of
 * their own, because they read or break the store through a side connection. Together they cover
 * replays, refusals, expiry, the shared commit of write and answer, the size of kept answers and
 * their sweep.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makePdf } from '../seed/files';
import { fileServer, startServer, STORE, type TestServer } from './helpers';

describe('writes repeated under one Idempotency-Key', () => {
  let s: TestServer;
  // Replaced during the tests: the one that moves the clock by a day signs in again, and the tests
  // after it use the new token.
  let sup: string;
  before(async () => {
    s = await startServer();
    sup = await s.token('SUPERVISEUR');
  });
  after(() => s.close());

  const history = async (caseId: string) =>
    (await s.request('GET', `/api/v1/cases/${caseId}`, { token: sup })).json.actions.length;
  // The default for `token` is evaluated at each call, so it follows a later change of `sup`. A
  // null key sends no header at all, which is different from sending a bad key.
  const note = (caseId: string, key: string | null, content = 'Appel de suivi', token = sup) =>
    s.request('POST', `/api/v1/cases/${caseId}/actions`, {
      token,
      json: { type: 'appel', content },
      headers: key === null ? {} : { 'idempotency-key': key },
    });

  it('answers a repeat with the first answer without writing again', async () => {
    const before = await history('c-0002');
    const first = await note('c-0002', '6f1c2a40-0000-4000-8000-000000000001');
    const again = await note('c-0002', '6f1c2a40-0000-4000-8000-000000000001');
    assert.equal(first.status, 201);
    // Compares the raw text, so a second write with a new id or time in its answer would show even
    // if the status matched.
    assert.deepEqual([again.status, again.text], [first.status, first.text]);
    assert.equal(await history('c-0002'), before + 1);
  });

  it('runs one write when the repeat arrives while the first still runs', async () => {
    const before = await history('c-0003');
    // Sent together without waiting, so the repeats can arrive before the first has an answer to
    // keep. They must still all get 201, not a conflict.
    const answers = await Promise.all([
      note('c-0003', '6f1c2a40-0000-4000-8000-000000000002'),
      note('c-0003', '6f1c2a40-0000-4000-8000-000000000002'),
      note('c-0003', '6f1c2a40-0000-4000-8000-000000000002'),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [201, 201, 201],
    );
    assert.equal(await history('c-0003'), before + 1);
  });

  it('refuses another request under a used key, and keys belong to their user', async () => {
    await note('c-0004', '6f1c2a40-0000-4000-8000-000000000003');
    const other = await note('c-0004', '6f1c2a40-0000-4000-8000-000000000003', 'Autre texte');
    assert.deepEqual([other.status, other.json.error], [422, 'idempotency_key_reused']);
    const admin = await s.token('ADMIN');
    const before = await history('c-0004');
    // The same key and body that were just refused to the supervisor now pass for another user,
    // which shows that a key is looked up per user.
    const theirs = await note(
      'c-0004',
      '6f1c2a40-0000-4000-8000-000000000003',
      'Autre texte',
      admin,
    );
    assert.equal(theirs.status, 201);
    assert.equal(await history('c-0004'), before + 1);
  });

  it('keeps no refused answer: the repeat after a token renewal does the write', async () => {
    const before = await history('c-0006');
    // The string `expired` is no valid token, so the request stops at 401. Had that answer been
    // kept under the key, the next call would get it again instead of writing.
    const refused = await note('c-0006', '6f1c2a40-0000-4000-8000-000000000005', 'x', 'expired');
    assert.equal(refused.status, 401);
    assert.equal((await note('c-0006', '6f1c2a40-0000-4000-8000-000000000005', 'x')).status, 201);
    assert.equal(await history('c-0006'), before + 1);
  });

  it('treats a repeated upload by what its form holds, not by its boundary', async () => {
    // Builds a new form at each call. `fetch` picks a new random boundary for each one, so the raw
    // bytes of two equal uploads differ and only a comparison of the parts can match them.
    const form = (text: string) => {
      const f = new FormData();
      f.append('visibility', 'BENEFICIARY');
      f.append('file', new Blob([new Uint8Array(makePdf(text, []))]), 'lettre.pdf');
      return f;
    };
    const upload = (body: FormData) =>
      s.request('POST', '/api/v1/cases/c-0007/documents', {
        token: sup,
        body,
        headers: { 'idempotency-key': '6f1c2a40-0000-4000-8000-000000000006' },
      });
    const first = await upload(form('Lettre'));
    const again = await upload(form('Lettre'));
    assert.equal(first.status, 201);
    assert.deepEqual([again.status, again.json.id], [201, first.json.id]);
    assert.equal((await upload(form('Autre lettre'))).status, 422);
    const list = (await s.request('GET', '/api/v1/cases/c-0007/documents', { token: sup })).json
      .items;
    // The count by id shows that the document is listed once; the count by name also catches a
    // duplicate stored under another id, and the refused upload, which has the same file name.
    assert.equal(list.filter((d: { id: string }) => d.id === first.json.id).length, 1);
    assert.equal(
      list.filter((d: { originalName: string }) => d.originalName === 'lettre.pdf').length,
      1,
    );
  });

  it('refuses a key that is no key', async () => {
    assert.equal((await note('c-0002', ' ')).status, 400);
    assert.equal((await note('c-0002', 'x'.repeat(201))).status, 400);
  });
  it('writes each time without the header, and again once a day has passed', async () => {
    const before = await history('c-0005');
    await note('c-0005', null);
    await note('c-0005', null);
    await note('c-0005', '6f1c2a40-0000-4000-8000-000000000004');
    // One second past the day. The clock belongs to this server and is never set back, so the
    // tests that follow run a day later too.
    s.advance(24 * 3600 + 1);
    await s.app.sweep();
    // Uses `login` because `token` would hand back the cached token, issued a day earlier by the
    // server's clock.
    sup = (await s.login('SUPERVISEUR')).accessToken;
    await note('c-0005', '6f1c2a40-0000-4000-8000-000000000004');
    await note('c-0005', '6f1c2a40-0000-4000-8000-000000000004');
    // Two writes without a key, one with it, and one more under the same key after the day make
    // four; the last call is a replay and adds none.
    assert.equal(await history('c-0005'), before + 4);
  });

  it('refuses a repeat once the record is no longer the caller’s', async () => {
    const jurist = await s.token('JURISTE');
    // Takes a case the jurist holds at this moment, so that the first write is allowed.
    const theirs = (await s.request('GET', '/api/v1/cases?mine=true', { token: jurist })).json
      .items[0].id as string;
    const key = '6f1c2a40-0000-4000-8000-000000000007';
    assert.equal((await note(theirs, key, 'Appel', jurist)).status, 201);
    const assign = await s.request('PATCH', `/api/v1/cases/${theirs}/assign`, {
      token: sup,
      json: { assigneeId: 'u-06', reason: 'Réaffectation' },
    });
    assert.equal(assign.status, 200);
    // Same key, body and user as the write that got 201. Getting 404 shows that access to the case
    // is checked again before a kept answer is handed out.
    const again = await note(theirs, key, 'Appel', jurist);
    assert.deepEqual([again.status, again.json.error], [404, 'not_found']);
  });
});

describe('a keyed write and its kept answer', () => {
  it('are committed together: when the answer cannot be kept, the write is undone', async () => {
    // Needs a file, since a second connection could not see an in-memory SQLite database.
    const s = await fileServer();
    const { side } = s;
    try {
      const token = await s.token('SUPERVISEUR');
      const count = () =>
        side.count("SELECT COUNT(*) AS n FROM case_actions WHERE case_id = 'c-0009'");
      const before = await count();
      // Stands for a crash between the write and the keeping of its answer.
      const broken = await side.failInserts('idempotent_answers', 'disk gone');
      const send = () =>
        s.request('POST', '/api/v1/cases/c-0009/actions', {
          token,
          json: { type: 'appel', content: 'Appel' },
          headers: { 'idempotency-key': '6f1c2a40-0000-4000-8000-000000000008' },
        });
      assert.equal((await send()).status, 500);
      // Read through a separate connection, which sees only committed rows: the action inserted
      // before the failure must have been rolled back.
      assert.equal(await count(), before);
      await broken.undo();
      // The failed attempt left nothing under the key, so this call does the write and the next
      // one is its replay.
      assert.equal((await send()).status, 201);
      assert.equal((await send()).status, 201);
      assert.equal(await count(), before + 1);
    } finally {
      await s.close();
    }
  });
});

describe('a kept answer on a long-running case', () => {
  it('stays the same few hundred bytes whatever the history, and its replay is byte-identical', async () => {
    const s = await fileServer();
    const { side } = s;
    try {
      const sup = await s.token('SUPERVISEUR');
      const caseId = 'c-0010';
      // 23 characters repeated 150 times make 3,450, so 120 notes come to about 414,000
      // characters, well over the 300,000 checked below.
      const long = 'Compte rendu détaillé. '.repeat(150);
      for (let n = 0; n < 120; n += 1) {
        const r = await s.request('POST', `/api/v1/cases/${caseId}/actions`, {
          token: sup,
          json: { type: 'note', content: `${n} ${long}` },
        });
        assert.equal(r.status, 201);
      }
      const detail = await s.request('GET', `/api/v1/cases/${caseId}`, { token: sup });
      assert.ok(detail.text.length > 300_000, 'the history is long');
      const planned = await s.request('POST', '/api/v1/appointments', {
        token: sup,
        json: {
          caseId,
          scheduledAt: '2026-12-20T09:00:00.000Z',
          timezone: 'Africa/Niamey',
          channel: 'PHONE',
        },
      });
      assert.equal(planned.status, 201);
      const appointment = `/api/v1/appointments/${planned.json.id}`;
      // Gives the appointment a long past as well: 40 reasons of a little over 400 characters are
      // more than 16,000, far above the 1,500 allowed for a kept answer.
      for (let n = 0; n < 40; n += 1)
        await s.request('PATCH', appointment, {
          token: sup,
          json: {
            scheduledAt: '2026-12-21T09:00:00.000Z',
            reason: `Report ${n} ${'x'.repeat(400)}`,
          },
        });
      const agent = (await s.request('GET', '/api/v1/admin/users', { token: sup })).json.find(
        (u: { role: string; isActive: boolean }) => u.role === 'MEDIATEUR' && u.isActive,
      ).id;
      // One write for each kind of change to a case or an appointment. They run in this order on
      // the same two records, so each one starts from the state the previous one left.
      const writes: [string, string, unknown][] = [
        ['POST', `/api/v1/cases/${caseId}/actions`, { type: 'appel', content: 'Appel de suivi' }],
        ['PATCH', `/api/v1/cases/${caseId}/status`, { status: 'EN_MEDIATION', reason: 'Accord' }],
        ['PATCH', `/api/v1/cases/${caseId}/assign`, { assigneeId: agent, reason: 'Zone' }],
        ['PATCH', appointment, { scheduledAt: '2026-12-22T09:00:00.000Z', reason: 'Marché' }],
        ['PATCH', `${appointment}/status`, { status: 'CONFIRMED', reason: 'Confirmé' }],
      ];
      for (const [n, [method, path, json]] of writes.entries()) {
        // The index fills the last digit, which keeps the UUID's length only while there are at
        // most ten writes.
        const key = `7a2d3b50-0000-4000-8000-00000000000${n}`;
        const send = () =>
          s.request(method, path, { token: sup, json, headers: { 'idempotency-key': key } });
        const first = await send();
        assert.ok(first.status < 300, `${method} ${path}: ${first.status}`);
        const again = await send();
        assert.deepEqual([again.status, again.text], [first.status, first.text], path);
        const kept = await side.count(
          `SELECT length(body) AS n FROM idempotent_answers WHERE key = '${key}'`,
        );
        // SQL `length` counts characters, not bytes, and so agrees with the string length here
        // even with accented letters.
        assert.equal(kept, first.text.length, path);
        assert.ok(kept < 1500, `${method} ${path} keeps ${kept} characters`);
      }
    } finally {
      await s.close();
    }
  });
});

describe('the sweep of kept answers', () => {
  it('deletes every expired answer in batches, keeps the others, and gives the space back', async () => {
    const { sql } = await import('kysely');
    const s = await fileServer();
    const { side } = s;
    try {
      // 25 hours and one hour fall on either side of the one-day limit. Both are taken from the
      // server's clock, which stands at a fixed start date, and not from real time.
      const old = new Date(s.clock.ms - 25 * 3600_000).toISOString();
      const fresh = new Date(s.clock.ms - 3600_000).toISOString();
      // More than two batches of expired answers, each a couple of kilobytes, and a few fresh.
      for (const [count, at, prefix] of [
        [2_600, old, 'old'],
        [30, fresh, 'new'],
      ] as const)
        await side.rows(sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
          INSERT INTO idempotent_answers (user_id, key, fingerprint, status, content_type, body, created_at)
          SELECT 'u-01', ${prefix} || '-' || i, 'f', 201, 'application/json', ${'x'.repeat(2_000)}, ${at} FROM n`);
      // A single call must clear all 2,600 expired rows, so the sweep has to go on after its first
      // batch.
      await s.app.sweep();
      assert.equal(
        await side.count(`SELECT COUNT(*) AS n FROM idempotent_answers WHERE key LIKE 'old-%'`),
        0,
      );
      assert.equal(
        await side.count(`SELECT COUNT(*) AS n FROM idempotent_answers WHERE key LIKE 'new-%'`),
        30,
      );
      if (STORE === 'sqlite') {
        assert.equal(await side.count('PRAGMA auto_vacuum'), 2, 'incremental');
        assert.ok(
          (await side.count('PRAGMA freelist_count')) < 100,
          'the freed pages are given back',
        );
      }
    } finally {
      await s.close();
    }
  });
});
