/*
 * Checks over HTTP that access to cases and appointments leaves rows in access_audit, and that
 * these rows follow the rules on rollback, append-only storage and retention. One server is
 * started in the before hook and shared with its side database, three tokens and a record of ids.
 * A typical test notes the highest seq, sends a request and compares the rows above that seq with
 * what it expects. The order of tests matters: the table-driven ones change the shared case,
 * document and appointment, and the retention test moves the shared clock by 366 days, so a later
 * test that needs this server signs in again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { NOT_AUDITED } from '../ops/audit';
import { makePng } from '../seed/files';
import { REPO_ROOT } from '../settings';
import {
  type Answer,
  fileServer,
  type FileServer,
  type SideDb,
  STORE,
  startServer,
  storeEnv,
} from './helpers';

/**
 * Mirrors the columns selected in rowsAfter. The rows are compared with strict deepEqual, so a
 * column added to that SELECT must also be added to the expected object below. seq is left out
 * because it differs from row to row, which would make a GET row and its HEAD twin unequal.
 */
interface Row {
  user_id: string | null;
  operation: string;
  case_id: string | null;
  record_id: string | null;
  listed_cases: string | null;
  outcome: string;
}

describe('access audit', () => {
  let s: FileServer;
  let db: SideDb;
  let ids: Record<string, string>;
  let tokens: Record<'jur' | 'sup' | 'adm', string>;

  // The bound is strict: a seq read just before a request leaves out what setup and earlier tests
  // wrote. The list test takes rows by position and so relies on the ORDER BY.
  const rowsAfter = (seq: number) =>
    db.rows<Row>(
      sql`SELECT user_id, operation, case_id, record_id, listed_cases, outcome FROM access_audit WHERE seq > ${seq} ORDER BY seq`,
    );
  // MAX over an empty table is null; COALESCE turns that into 0, so callers get a number to
  // compare with even before the first row.
  const lastSeq = () => db.count('SELECT COALESCE(MAX(seq), 0) AS n FROM access_audit');
  /** The routes whose config holds an audit rule, as "METHOD path" below the API prefix. */
  const audited = () =>
    [...s.app.auditRules].filter(([, rule]) => rule !== NOT_AUDITED).map(([route]) => route);

  before(async () => {
    s = await fileServer();
    db = s.side;
    tokens = {
      jur: await s.token('JURISTE'),
      sup: await s.token('SUPERVISEUR'),
      adm: await s.token('ADMIN'),
    };
    // The jurist's id comes from the server itself, because the choice of cases below and the
    // expected user_id both depend on it.
    const jurId = (await s.request('GET', '/api/v1/auth/me', { token: tokens.jur })).json.id;
    // Listed as the supervisor, since the setup also needs a case that the jurist is refused and
    // has to learn its id from another account.
    const all = (await s.request('GET', '/api/v1/cases', { token: tokens.sup })).json.items as {
      id: string;
      assigneeId: string | null;
      emergencyLocationAvailable: boolean;
    }[];
    const mine = all.filter((c) => c.assigneeId === jurId);
    // A case with an emergency location is preferred because the SOS entry in the table expects a
    // 200 when the jurist reads that position on this case.
    const own = mine.find((c) => c.emergencyLocationAvailable) ?? mine[0];
    // Unassigned cases are passed over: this one has to belong to a colleague, so that the
    // jurist's read of it is refused until the assignment entry hands it over.
    const other = all.find((c) => c.assigneeId !== jurId && c.assigneeId !== null);
    // Stops the setup at once when the seed offers no fitting pair, and narrows both values to
    // defined ones for the code below.
    assert.ok(own && other);
    const png = makePng(4, 4, [1, 2, 3]);
    const form = new FormData();
    form.append('visibility', 'PROFESSIONAL_ONLY');
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'photo.png');
    // This document is the target of the download and archive entries. The upload entry sends its
    // own file, so it does not disturb this id.
    const doc = await s.request('POST', `/api/v1/cases/${own.id}/documents`, {
      token: tokens.jur,
      body: form,
    });
    const appointment = await s.request('POST', '/api/v1/appointments', {
      token: tokens.jur,
      json: {
        caseId: own.id,
        scheduledAt: '2026-12-20T09:00:00Z',
        timezone: 'Africa/Niamey',
        channel: 'PHONE',
      },
    });
    const { status } = (await s.request('GET', `/api/v1/cases/${own.id}`, { token: tokens.jur }))
      .json;
    // The keys serve as names in the table: an expected 'own' or 'doc' is looked up here. The
    // status is picked to differ from the current one, so a case in EN_MEDIATION gets
    // EN_ASSISTANCE_JURIDIQUE and any other gets EN_MEDIATION. The first PATCH is thus a real
    // change and the second, with the same value, a repeat.
    ids = {
      status: status === 'EN_MEDIATION' ? 'EN_ASSISTANCE_JURIDIQUE' : 'EN_MEDIATION',
      jurId,
      own: own.id,
      other: other.id,
      doc: doc.json.id,
      appointment: appointment.json.id,
    };
  });
  after(() => s.close());

  // Builds its form at call time, because ids and tokens are still unset when the table that
  // refers to this function is created.
  const upload = () => {
    const form = new FormData();
    form.append('visibility', 'BENEFICIARY');
    const png = makePng(3, 3, [9, 9, 9]);
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'scan.png');
    return s.request('POST', `/api/v1/cases/${ids.own}/documents`, {
      token: tokens.jur,
      body: form,
    });
  };

  // [what, who, request, status, expected row; "new" stands for the record the answer created]
  const CASES: [
    string,
    'jur' | 'sup' | 'adm',
    () => Promise<Answer>,
    number,
    { operation: string; case: string | null; record: string | null; outcome: string },
  ][] = [
    [
      'a case read',
      'jur',
      () => s.request('GET', `/api/v1/cases/${ids.own}`, { token: tokens.jur }),
      200,
      { operation: 'case.read', case: 'own', record: 'own', outcome: 'allowed' },
    ],
    [
      'a case the jurist may not see',
      'jur',
      () => s.request('GET', `/api/v1/cases/${ids.other}`, { token: tokens.jur }),
      404,
      { operation: 'case.read', case: 'other', record: 'other', outcome: 'refused' },
    ],
    [
      'an action recorded (no transaction of its own)',
      'jur',
      () =>
        s.request('POST', `/api/v1/cases/${ids.own}/actions`, {
          token: tokens.jur,
          json: { type: 'appel', content: 'Appel passé.' },
        }),
      201,
      { operation: 'case.action', case: 'own', record: 'own', outcome: 'allowed' },
    ],
    [
      'a status change (inside its transaction)',
      'jur',
      () =>
        s.request('PATCH', `/api/v1/cases/${ids.own}/status`, {
          token: tokens.jur,
          json: { status: ids.status, reason: 'Suivi' },
        }),
      200,
      { operation: 'case.status', case: 'own', record: 'own', outcome: 'allowed' },
    ],
    [
      'a status change refused as a repeat of the status',
      'jur',
      () =>
        s.request('PATCH', `/api/v1/cases/${ids.own}/status`, {
          token: tokens.jur,
          json: { status: ids.status, reason: 'Suivi' },
        }),
      422,
      { operation: 'case.status', case: 'own', record: 'own', outcome: 'refused' },
    ],
    [
      'an assignment',
      'sup',
      () =>
        s.request('PATCH', `/api/v1/cases/${ids.other}/assign`, {
          token: tokens.sup,
          json: { assigneeId: ids.jurId, reason: 'Renfort' },
        }),
      200,
      { operation: 'case.assign', case: 'other', record: 'other', outcome: 'allowed' },
    ],
    [
      'an SOS position read',
      'jur',
      () => s.request('GET', `/api/v1/cases/${ids.own}/emergency-location`, { token: tokens.jur }),
      200,
      { operation: 'sos.read', case: 'own', record: 'own', outcome: 'allowed' },
    ],
    [
      'an SOS position refused to an administrator before the handler',
      'adm',
      () => s.request('GET', `/api/v1/cases/${ids.own}/emergency-location`, { token: tokens.adm }),
      403,
      { operation: 'sos.read', case: 'own', record: 'own', outcome: 'refused' },
    ],
    [
      'a document list',
      'jur',
      () => s.request('GET', `/api/v1/cases/${ids.own}/documents`, { token: tokens.jur }),
      200,
      { operation: 'document.list', case: 'own', record: 'own', outcome: 'allowed' },
    ],
    [
      'an upload, named by its new document',
      'jur',
      upload,
      201,
      { operation: 'document.upload', case: 'own', record: 'new', outcome: 'allowed' },
    ],
    [
      'a download',
      'jur',
      () =>
        s.request('GET', `/api/v1/cases/${ids.own}/documents/${ids.doc}/download`, {
          token: tokens.jur,
        }),
      200,
      { operation: 'document.download', case: 'own', record: 'doc', outcome: 'allowed' },
    ],
    [
      'an archiving',
      'jur',
      () =>
        s.request('POST', `/api/v1/cases/${ids.own}/documents/${ids.doc}/archive`, {
          token: tokens.jur,
        }),
      200,
      { operation: 'document.archive', case: 'own', record: 'doc', outcome: 'allowed' },
    ],
    [
      'an appointment read',
      'jur',
      () => s.request('GET', `/api/v1/appointments/${ids.appointment}`, { token: tokens.jur }),
      200,
      { operation: 'appointment.read', case: 'own', record: 'appointment', outcome: 'allowed' },
    ],
    [
      'an appointment planned, named by its new record',
      'jur',
      () =>
        s.request('POST', '/api/v1/appointments', {
          token: tokens.jur,
          json: {
            caseId: ids.own,
            scheduledAt: '2026-12-21T09:00:00Z',
            timezone: 'Africa/Niamey',
            channel: 'IN_PERSON',
          },
        }),
      201,
      { operation: 'appointment.create', case: 'own', record: 'new', outcome: 'allowed' },
    ],
    [
      'an appointment refused for a case the jurist may not see',
      'jur',
      () =>
        s.request('POST', '/api/v1/appointments', {
          token: tokens.jur,
          json: {
            caseId: 'c-9999',
            scheduledAt: '2026-12-21T09:00:00Z',
            timezone: 'Africa/Niamey',
            channel: 'IN_PERSON',
          },
        }),
      422,
      { operation: 'appointment.create', case: 'c-9999', record: null, outcome: 'refused' },
    ],
    [
      'a reschedule',
      'jur',
      () =>
        s.request('PATCH', `/api/v1/appointments/${ids.appointment}`, {
          token: tokens.jur,
          json: { scheduledAt: '2026-12-22T09:00:00Z', reason: 'Empêchement' },
        }),
      200,
      {
        operation: 'appointment.reschedule',
        case: 'own',
        record: 'appointment',
        outcome: 'allowed',
      },
    ],
    [
      'an appointment status',
      'jur',
      () =>
        s.request('PATCH', `/api/v1/appointments/${ids.appointment}/status`, {
          token: tokens.jur,
          json: { status: 'CONFIRMED', reason: 'Confirmé' },
        }),
      200,
      {
        operation: 'appointment.status',
        case: 'own',
        record: 'appointment',
        outcome: 'allowed',
      },
    ],
  ];

  // The loop runs while the tests are being registered, before the before hook has filled ids and
  // tokens. Requests are therefore functions, and expected ids are names resolved later. Entries
  // run in table order and build on each other: the repeated status needs the change before it,
  // and the refused read of the other case must precede its assignment to the jurist.
  for (const [what, who, send, status, expected] of CASES) {
    it(`writes one row for ${what}`, async () => {
      const seq = await lastSeq();
      const answer = await send();
      assert.equal(answer.status, status, answer.text);
      const rows = await rowsAfter(seq);
      // Exactly one row: a missing row fails here, and so does a request that is recorded twice,
      // for instance by both a hook and a handler. The rows found become the failure message.
      assert.equal(rows.length, 1, JSON.stringify(rows));
      // Resolves an expected name: 'new' becomes the id in the answer, null stays null, a key of
      // ids becomes its value, and anything else stands for itself. So 'own' turns into the id of
      // the jurist's case, while 'c-9999' is no key and is compared as written.
      const name = (v: string | null) =>
        v === 'new' ? (answer.json?.id ?? null) : v === null ? null : (ids[v] ?? v);
      // For the supervisor and the administrator user_id is compared with itself, as setup fetched
      // only the jurist's id. For those two the check after this one is what demands a user.
      assert.deepEqual(rows[0], {
        user_id: who === 'jur' ? ids.jurId : rows[0]?.user_id,
        operation: expected.operation,
        case_id: name(expected.case),
        record_id: name(expected.record),
        listed_cases: null,
        outcome: expected.outcome,
      });
      assert.ok(rows[0]?.user_id, 'the user is named');
    });
  }

  it('writes the same row for a HEAD as for the GET it mirrors, on every audited read', async () => {
    // The trailing space keeps to the GET entries; the rule map holds HEAD entries as well, which
    // are looked up separately inside the loop.
    const reads = audited().filter((route) => route.startsWith('GET '));
    const paths: Record<string, string> = {
      'GET /cases': '/cases',
      'GET /cases/:id': `/cases/${ids.own}`,
      'GET /cases/:id/emergency-location': `/cases/${ids.own}/emergency-location`,
      'GET /cases/:id/documents': `/cases/${ids.own}/documents`,
      'GET /cases/:id/documents/:documentId/download': `/cases/${ids.own}/documents/${ids.doc}/download`,
      'GET /appointments': '/appointments',
      'GET /appointments/:id': `/appointments/${ids.appointment}`,
    };
    // An audited GET route that is added or removed fails here until the paths above are brought
    // in line, so a new read cannot skip the HEAD comparison.
    assert.deepEqual(reads.sort(), Object.keys(paths).sort(), 'every audited read is tried');
    for (const route of reads) {
      // Both methods must share the very same rule object. replace touches the first match only,
      // which is the method: 'GET /cases' becomes 'HEAD /cases'.
      assert.equal(s.app.auditRules.get(route.replace('GET', 'HEAD')), s.app.auditRules.get(route));
      const rows: Row[][] = [];
      for (const method of ['GET', 'HEAD']) {
        const seq = await lastSeq();
        // A HEAD answer has the GET's headers and no body.
        const answer = await fetch(`${s.base}/api/v1${paths[route]}`, {
          method,
          headers: { authorization: `Bearer ${tokens.jur}` },
        });
        // Reads the body to its end, so that the exchange is finished before the rows are fetched
        // and the next request is sent.
        await answer.arrayBuffer();
        // The download is expected to answer 200 as well, although the table above has already
        // archived this document.
        assert.equal(answer.status, 200, `${method} ${route}`);
        rows.push(await rowsAfter(seq));
      }
      // The order follows the method list of the inner loop: GET rows first, HEAD rows second.
      const [get, head] = rows as [Row[], Row[]];
      assert.equal(head.length, 1, `HEAD ${route}`);
      // A list's HEAD has no answer to name its cases by; the look itself is recorded.
      const named = (list: Row[]) => list.map((r) => ({ ...r, listed_cases: null }));
      // Since HEAD is known to have one row, this equality also proves that GET wrote just one.
      // User, operation, case, record and outcome must all agree.
      assert.deepEqual(named(head), named(get), route);
    }
  });

  it('lists name the cases they showed, so that a case’s audit finds them', async () => {
    const seq = await lastSeq();
    const cases = await s.request('GET', '/api/v1/cases', { token: tokens.jur });
    await s.request('GET', '/api/v1/appointments', { token: tokens.jur });
    // The requests were awaited one after the other, so the lower seq belongs to the case list.
    const [caseList, appointmentList] = await rowsAfter(seq);
    assert.equal(caseList?.operation, 'case.list');
    // The ids are stored in one string with a space around each, in the order of the answer: ' c-1
    // c-2 ' gives ['c-1', 'c-2'] after trim and split. Without trim, empty strings would appear at
    // both ends.
    assert.deepEqual(
      caseList?.listed_cases?.trim().split(' '),
      cases.json.items.map((c: { id: string }) => c.id),
    );
    assert.equal(appointmentList?.operation, 'appointment.list');
    // The spaces on both sides make this a whole-id match; without them 'c-1' would also be found
    // inside 'c-12'. The case is in the list because setup and the table planned appointments for
    // it.
    assert.ok(appointmentList?.listed_cases?.includes(` ${ids.own} `));
  });

  it('records nothing for a request without a session', async () => {
    const seq = await lastSeq();
    assert.equal((await s.request('GET', `/api/v1/cases/${ids.own}`)).status, 401);
    // A 401 leaves no row, unlike the administrator's 403 in the table, where a signed-in user can
    // be named.
    assert.deepEqual(await rowsAfter(seq), []);
  });

  it('commits a write’s row with the write, and sends no case data without its row', async () => {
    // From here until undo, inserts into access_audit fail, which shows what each kind of request
    // does when its row cannot be written.
    const broken = await db.failInserts('access_audit', 'disk full');
    const status = () => db.rows(sql`SELECT status FROM cases WHERE id = ${ids.own}`);
    try {
      const before = await status();
      const write = await s.request('PATCH', `/api/v1/cases/${ids.own}/status`, {
        token: tokens.jur,
        json: { status: 'CLOTURE', reason: 'Fin' },
      });
      assert.equal(write.status, 500);
      // The unchanged status proves that the change and its audit row stand or fall together. Had
      // the change been committed on its own, the case would now read CLOTURE despite the 500.
      assert.deepEqual(await status(), before);
      const read = await s.request('GET', `/api/v1/cases/${ids.own}`, { token: tokens.jur });
      assert.equal(read.status, 500);
      // The whole body is compared, so neither case data nor the text of the database error can
      // slip into the answer.
      assert.deepEqual(read.json, { error: 'internal', message: 'Internal error.' });
      const download = await s.request(
        'GET',
        `/api/v1/cases/${ids.own}/documents/${ids.doc}/download`,
        { token: tokens.jur },
      );
      assert.equal(download.status, 500);
      // The missing header shows that the refusal came before the download answer was begun; the
      // client gets a JSON error and not a file.
      assert.equal(download.headers.get('content-disposition'), null);
      assert.equal(download.json.error, 'internal');
    } finally {
      // The database is shared, so leaving the failure in place would break the tests that follow,
      // whatever happened above.
      await broken.undo();
    }
  });

  it('is append-only: a row cannot be changed, deleted or truncated', async () => {
    const before = await db.count('SELECT COUNT(*) AS n FROM access_audit');
    // The DELETE bounded by age is refused like the plain one, although the sweep in the retention
    // test does remove old rows. TRUNCATE is tried on Postgres only. Matching the text
    // 'append-only' makes sure that a statement fails for this reason and not for a syntax error.
    for (const statement of [
      `UPDATE access_audit SET outcome = 'allowed'`,
      'DELETE FROM access_audit',
      `DELETE FROM access_audit WHERE at < '9999'`,
      ...(STORE === 'postgres' ? ['TRUNCATE access_audit'] : []),
    ])
      await assert.rejects(db.rows(statement), /append-only/, statement);
    assert.equal(await db.count('SELECT COUNT(*) AS n FROM access_audit'), before);
  });

  it('refuses at start a retention that would empty it', async () => {
    // 29 is the highest whole number below the minimum of 30. The start itself rejects, so there
    // is no server to close afterwards.
    for (const auditDays of [0, 29])
      await assert.rejects(startServer({ auditDays }), /ORVE_AUDIT_DAYS must be at least 30/);
  });

  it('keeps rows for the retention only', async () => {
    // Makes sure there is something to remove; on an empty table the zero below would prove
    // nothing.
    assert.ok((await lastSeq()) > 0);
    // 366 days of 86,400 seconds each, which takes the existing rows past the default retention.
    // It also outdates the tokens from setup, hence the new login below.
    s.advance(366 * 86_400);
    await s.app.sweep();
    assert.equal(await db.count('SELECT COUNT(*) AS n FROM access_audit'), 0);
    const token = (await s.login('JURISTE')).accessToken;
    await s.request('GET', `/api/v1/cases/${ids.own}`, { token });
    await s.app.sweep();
    // The fresh row survives a sweep that runs right after it was written. The count of 1 also
    // shows that the login itself adds no row.
    assert.equal(await db.count('SELECT COUNT(*) AS n FROM access_audit'), 1);
  });

  it('covers every operation on cases and appointments', () => {
    // Turns the API description into the form used as keys in the rule map: method get on
    // '/cases/{id}/documents' becomes 'GET /cases/:id/documents'.
    const document = s.app.swagger() as { paths: Record<string, object> };
    const operations = Object.entries(document.paths).flatMap(([path, item]) =>
      Object.keys(item).map(
        (method) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`,
      ),
    );
    // The space before the slash ties the match to the start of the path, so a route that merely
    // contains 'cases' further on does not count.
    const caseData = operations.filter((o) => / \/(cases|appointments)\b/.test(o));
    // A lower bound against an empty pass: if the description lost its paths, the filter below
    // would find nothing to complain about.
    assert.ok(caseData.length >= 15);
    // Comparing with an empty list, and not just its length, makes a failure print the routes that
    // lack a rule.
    assert.deepEqual(
      caseData.filter((o) => !audited().includes(o)),
      [],
    );
  });

  it('refuses to start on an API route without an audit rule, naming it', async () => {
    // The extra route carries no config at all. The error names the full path with its API prefix,
    // whereas the keys of the rule map leave the prefix out.
    await assert.rejects(
      startServer({}, { apiRoutes: (api) => api.get('/cases/:id/notes', async () => ({})) }),
      /GET \/api\/v1\/cases\/:id\/notes has no audit rule/,
    );
  });

  it('writes nothing for a route said not to be audited, by GET or HEAD', async () => {
    // Needs a server of its own because routes are added at start. The case id comes from the
    // shared server, which does no harm: the summary handler ignores it, and the count is compared
    // within this server's own database.
    const extra = await fileServer(
      {},
      {
        apiRoutes: (api) =>
          api.get(
            '/cases/:id/summary',
            { config: { access: 'signedIn', audit: NOT_AUDITED } },
            async () => ({ count: 1 }),
          ),
      },
    );
    const extraDb = extra.side;
    try {
      const token = await extra.token('JURISTE');
      const count = () => extraDb.count('SELECT COUNT(*) AS n FROM access_audit');
      const before = await count();
      for (const method of ['GET', 'HEAD']) {
        const answer = await fetch(`${extra.base}/api/v1/cases/${ids.own}/summary`, {
          method,
          headers: { authorization: `Bearer ${token}` },
        });
        await answer.arrayBuffer();
        assert.equal(answer.status, 200, method);
      }
      assert.equal(await count(), before);
      // The same server still records an audited read beside it.
      await extra.request('GET', `/api/v1/cases/${ids.own}`, { token });
      // Shows that auditing does work on this server, so the unchanged count above is due to
      // NOT_AUDITED.
      assert.equal(await count(), before + 1);
    } finally {
      await extra.close();
    }
  });

  it('is printed for a case or a user by npm run audit', async () => {
    // A new login is needed since the retention test has moved the clock past the life of the
    // setup tokens. The read that follows gives the script a row to print.
    const token = (await s.login('JURISTE')).accessToken;
    await s.request('GET', `/api/v1/cases/${ids.own}`, { token });
    const [{ reference }] = (await db.rows(
      sql`SELECT reference FROM cases WHERE id = ${ids.own}`,
    )) as [{ reference: string }];
    // Runs the real script in a child process, pointed at this test's data directory and store
    // through the environment. The call waits for the exit, so status and output are complete when
    // it returns.
    const run = (...args: string[]) =>
      spawnSync(
        process.execPath,
        ['--import', 'tsx', join(REPO_ROOT, 'scripts/audit.mts'), ...args],
        {
          env: { ...process.env, ORVE_DATA_DIR: s.dir, ...storeEnv(s.dbPath) },
          encoding: 'utf8',
        },
      );
    const byCase = run('--case', reference);
    assert.equal(byCase.status, 0, byCase.stderr);
    const lines = byCase.stdout.trim().split('\n');
    // Counted in the database and not written as a number, because earlier tests decide how many
    // rows this case has by now.
    const count = {
      n: await db.count(sql`SELECT COUNT(*) AS n FROM access_audit WHERE case_id = ${ids.own}`),
    };
    // The closing $ pins the whole count: an expected 1 does not match a printed 12. The
    // parentheses around the id are escaped since they are literal output.
    assert.match(lines[0] ?? '', new RegExp(`${reference} \\(${ids.own}\\) : ${count.n}$`));
    // Three lines come before the rows, so 2 rows make 5 lines: the title is at index 0, the
    // column heads at index 1, and the first row at index 3.
    assert.equal(lines.length, 3 + count.n);
    assert.match(lines[1] ?? '', /^quand +utilisateur +opération +dossier +élément +résultat$/);
    assert.match(
      lines[3] ?? '',
      new RegExp(`juriste@orve\\.example +case\\.read +${reference} +${ids.own} +autorisé`),
    );
    // Typed with a capital letter but expected back in lower case, so the lookup has to ignore
    // case. The pattern after it demands a count of at least 1.
    const byUser = run('--user', 'Juriste@orve.example');
    assert.equal(byUser.status, 0, byUser.stderr);
    assert.match(byUser.stdout, /^Accès de juriste@orve\.example : [1-9]\d*\n/);
    const unknown = run('--user', 'personne@orve.example');
    // The exit codes tell the failures apart: 1 for a user who is not found, 2 for an option the
    // script does not know.
    assert.equal(unknown.status, 1);
    assert.equal(run('--cases', 'x').status, 2);
  });
});
