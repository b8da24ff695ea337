/*
 * Drives a server through most kinds of request with recognisable values in them, captures its log
 * in memory and searches it for those values. The log stream is a plain array of lines, so a check
 * is a text search or a JSON parse. In the first group the second test reads the lines that the
 * first one produced, so they must run in this order and on the same server. The last group
 * provokes a database failure on a server of its own and looks at the error line it leaves.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { makePng } from '../seed/files';
import { DEMO_USERS } from '../seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../settings';
import { fileServer, startServer, type TestServer } from './helpers';

/** Values that must never be seen in a log line, whatever request carried them. */
const SECRETS = {
  wrongEmail: 'intrus.7781@example.org',
  wrongPassword: 'Mdp-Secret-7781',
  deviceId: 'android-7781778177817781',
  pushToken: 'push-token-7781-abcdef',
  actionText: 'Texte-du-dossier-7781',
  reason: 'Motif-confidentiel-7781',
  fileName: 'releve-7781.png',
  beneficiary: 'Beneficiaire-7781',
  note: 'Note-interne-7781',
  phone: '+22799887781',
  ussdSession: 'ussd-session-7781',
  idempotencyKey: 'cle-7781-unique',
  probePath: 'chemin-7781',
};

/** A log stream that keeps each line it is given in `lines`. */
function linesInto(lines: string[]): Writable {
  // One chunk may carry several lines, and the newline at its end leaves an empty piece that the
  // filter drops: '{"a":1}\n' splits into the object and ''. Calling `done` lets the stream take
  // the next chunk.
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
}

describe('request logs', () => {
  let s: TestServer;
  const lines: string[] = [];
  before(async () => {
    // The most talkative level, so that lines normally held back are searched too.
    s = await startServer({ logLevel: 'trace', logStream: linesInto(lines) });
  });
  after(() => s.close());

  it('carry no token, password, e-mail, name, phone, note, reason, file name or case text', async () => {
    // Bodies of the answers, kept so that texts from the seeded cases can be searched for in the
    // log without listing them here.
    const seen: string[] = [];
    const req = async (...args: Parameters<TestServer['request']>) => {
      const r = await s.request(...args);
      seen.push(r.text);
      return r;
    };
    // A refused sign-in: the address and password belong to no account, yet the server has
    // received both.
    await req('POST', '/api/v1/auth/login', {
      json: { email: SECRETS.wrongEmail, password: SECRETS.wrongPassword },
    });
    const login = await req('POST', '/api/v1/auth/login', {
      json: {
        email: 'juriste@orve.example',
        password: DEFAULT_DEMO_PASSWORD,
        deviceId: SECRETS.deviceId,
        platform: 'ANDROID',
      },
    });
    // Refreshing gives a second pair of tokens. Both pairs are on the forbidden list below, the
    // spent one included.
    const refreshed = await req('POST', '/api/v1/auth/refresh', {
      json: { refreshToken: login.json.refreshToken },
    });
    const token = refreshed.json.accessToken as string;
    const sup = await s.token('SUPERVISEUR');
    await req('GET', '/api/v1/auth/me', { token });
    const device = { token: SECRETS.pushToken, deviceId: SECRETS.deviceId };
    await req('POST', '/api/v1/notifications/devices', { token, json: device });
    const cases = (await req('GET', '/api/v1/cases?mine=true&status=EN_MEDIATION', { token })).json;
    const mine = (await req('GET', '/api/v1/cases?mine=true', { token })).json.items;
    // The id of a case assigned to this account is used in most paths from here on. It is itself
    // forbidden in the log, where the route pattern should stand in its place.
    const caseId = mine[0].id as string;
    assert.ok(cases);
    await req('GET', `/api/v1/cases/${caseId}`, { token });
    await req('GET', `/api/v1/cases/${caseId}/emergency-location`, { token });
    await req('POST', `/api/v1/cases/${caseId}/actions`, {
      token,
      json: { type: 'note', content: SECRETS.actionText },
      headers: { 'idempotency-key': SECRETS.idempotencyKey },
    });
    await req('PATCH', `/api/v1/cases/${caseId}/status`, {
      token,
      json: { status: 'EN_MEDIATION', reason: SECRETS.reason },
    });
    const agents = (await req('GET', '/api/v1/admin/users', { token: sup })).json;
    const jurist = agents.find((a: { role: string }) => a.role === 'JURISTE');
    await req('PATCH', `/api/v1/cases/${caseId}/assign`, {
      token: sup,
      json: { assigneeId: jurist.id, reason: SECRETS.reason },
    });
    const form = new FormData();
    form.append('visibility', 'PROFESSIONAL_ONLY');
    // The file name travels inside the multipart body, a different way in from the JSON fields
    // above.
    form.append(
      'file',
      new Blob([new Uint8Array(makePng(3, 3, [1, 2, 3]))], { type: 'image/png' }),
      SECRETS.fileName,
    );
    const doc = (await req('POST', `/api/v1/cases/${caseId}/documents`, { token: sup, body: form }))
      .json;
    await req('GET', `/api/v1/cases/${caseId}/documents?includeArchived=true`, { token: sup });
    await req('GET', `/api/v1/cases/${caseId}/documents/${doc.id}/download`, { token: sup });
    await req('POST', `/api/v1/cases/${caseId}/documents/${doc.id}/archive`, { token: sup });
    const appointment = (
      await req('POST', '/api/v1/appointments', {
        token: sup,
        json: {
          caseId,
          scheduledAt: '2026-12-20T09:00:00Z',
          timezone: 'Africa/Niamey',
          channel: 'PHONE',
          beneficiaryDetails: SECRETS.beneficiary,
          internalNote: SECRETS.note,
        },
      })
    ).json;
    await req('GET', '/api/v1/appointments?status=PLANNED', { token: sup });
    await req('GET', `/api/v1/appointments/${appointment.id}`, { token: sup });
    await req('PATCH', `/api/v1/appointments/${appointment.id}`, {
      token: sup,
      json: { scheduledAt: '2026-12-21T09:00:00Z', reason: SECRETS.reason },
    });
    await req('PATCH', `/api/v1/appointments/${appointment.id}/status`, {
      token: sup,
      json: { status: 'CANCELLED', reason: SECRETS.reason },
    });
    const notifications = (await req('GET', '/api/v1/notifications', { token: sup })).json;
    // The list may be empty, in which case there is nothing to mark as read; the callbacks below
    // are treated the same way.
    if (notifications[0])
      await req('PATCH', `/api/v1/notifications/${notifications[0].id}/read`, { token: sup });
    const callbacks = (await req('GET', '/api/v1/admin/callbacks', { token: sup })).json;
    if (callbacks[0])
      await req('PATCH', `/api/v1/admin/callbacks/${callbacks[0].id}/handled`, { token: sup });
    // Three steps of one session: the phone number and the session id are sent with each of them.
    for (const text of ['', '1', '1*1']) {
      await req('POST', '/api/v1/ussd', {
        token: sup,
        json: { sessionId: SECRETS.ussdSession, phoneNumber: SECRETS.phone, text },
      });
    }
    // Refusals and malformed requests carry their values too.
    await req('POST', `/api/v1/cases/${caseId}/actions`, {
      token,
      body: `{"content": "${SECRETS.actionText}"`,
      headers: { 'content-type': 'application/json' },
    });
    // No route matches this path, so the values are in the URL alone. A log of the URL as sent
    // would show both the path and the address; the next test expects the route 'unmatched'
    // instead.
    await req('GET', `/api/v1/${SECRETS.probePath}?email=${SECRETS.wrongEmail}`);
    await req('GET', `/api/v1/cases/${caseId}?q=${SECRETS.phone}`, {
      headers: { authorization: `Bearer ${SECRETS.pushToken}-${SECRETS.pushToken}` },
    });
    // Revoking the device and signing out come last, because the requests above still need the
    // session.
    await req('POST', '/api/v1/notifications/devices/revoke', { token, json: device });
    await req('POST', '/api/v1/auth/logout', {
      token,
      json: { refreshToken: refreshed.json.refreshToken },
    });
    await req('GET', '/api/v1/health');

    const log = lines.join('\n');
    // Besides the planted values, the tokens really issued, the case id and the e-mail and name of
    // each demo user must be absent.
    const forbidden = [
      ...Object.values(SECRETS),
      login.json.accessToken,
      login.json.refreshToken,
      refreshed.json.accessToken,
      refreshed.json.refreshToken,
      sup,
      DEFAULT_DEMO_PASSWORD,
      caseId,
      ...DEMO_USERS.flatMap((u) => [u.email, u.displayName]),
    ];
    // Comparing the filtered list with an empty one makes a failure print the values that leaked,
    // where a plain boolean would not.
    assert.deepEqual(
      forbidden.filter((value) => log.includes(value)),
      [],
    );
    // Nor any text a case record or list answered with.
    const caseTexts = seen
      .flatMap((text) => [
        ...text.matchAll(/"(description|contactName|contactPhone|zone)":"([^"]+)"/g),
      ])
      .map((m) => m[2] as string);
    // The pattern skips null and empty fields, so without this check a change in the answers'
    // shape could leave nothing to search for and the test would still pass.
    assert.ok(caseTexts.length > 0);
    assert.deepEqual(
      [...new Set(caseTexts)].filter((value) => log.includes(value)),
      [],
    );
  });

  it('are JSON lines with a request id, the route pattern, the status and the duration', () => {
    // Works on the lines gathered by the previous test. Each one is parsed before filtering, so a
    // single line that is not JSON fails the test.
    const requests = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l.msg === 'request');
    // Shows that the previous test did run and that its requests were logged; with an empty list
    // the loop below would check nothing.
    assert.ok(requests.length > 30);
    for (const r of requests) {
      assert.match(String(r.reqId), /^req-/);
      assert.equal(typeof r.status, 'number');
      assert.equal(typeof r.durationMs, 'number');
      assert.equal(typeof r.route, 'string');
    }
    // Patterns with their parameters unfilled, so that requests for different cases share one
    // route. 'unmatched' comes from the probe of an unknown path.
    const routes = new Set(requests.map((r) => r.route));
    for (const pattern of [
      '/api/v1/cases/:id',
      '/api/v1/cases/:id/documents/:documentId/download',
      '/api/v1/auth/login',
      'unmatched',
    ])
      assert.ok(routes.has(pattern), pattern);
    const health = requests.find((r) => r.route === '/api/v1/health');
    assert.equal(health?.level, 20, 'the polled routes log at debug level');
  });
});

describe('server error lines', () => {
  it('keep the kind, the code and the stack frames’ locations, never the message', async () => {
    const lines: string[] = [];
    // A server of its own, since `side` is needed to make inserts fail. Its log is separate from
    // the one above.
    const s = await fileServer({ logLevel: 'error', logStream: linesInto(lines) });
    const { side } = s;
    try {
      const token = await s.token('SUPERVISEUR');
      // The database's message quotes what it refused: it must not reach the line.
      const broken = await side.failInserts('case_actions', `refus ${SECRETS.actionText}`);
      const r = await s.request('POST', '/api/v1/cases/c-0003/actions', {
        token,
        json: { type: 'note', content: 'x' },
      });
      // Undone before the assertions, so a failed one does not leave the table refusing inserts.
      await broken.undo();
      assert.deepEqual([r.status, r.json.error], [500, 'internal']);
      const line = lines
        .map((l) => JSON.parse(l) as { msg?: string; err?: Record<string, unknown> })
        .find((l) => l.msg === 'server error');
      // On failure the whole log is printed, which shows what was written in place of the expected
      // line.
      assert.ok(line?.err, lines.join('\n'));
      assert.notEqual(line.err.type, 'object');
      // Fits codes made of digits as well as named ones: both 23505 and SQLITE_CONSTRAINT pass, a
      // sentence does not.
      assert.match(String(line.err.code), /^[A-Z0-9_]+$/);
      // With the `m` flag one matching line is enough. A frame such as "at run (/srv/x.ts:10:5)"
      // fits: the place is kept, with line and column.
      assert.match(String(line.err.stack), /^at .*:\d+:\d+\)?$/m);
      assert.equal(line.err.message, '[redacted]');
      // Searches the whole log, not just the error line, because a stack usually begins with the
      // message and could carry it along.
      assert.doesNotMatch(lines.join('\n'), new RegExp(SECRETS.actionText));
    } finally {
      await s.close();
    }
  });
});
