/*
 * Drives the case endpoints over HTTP with tokens of several roles, covering listing, access,
 * assignment, status changes, recorded actions and the emergency position. All tests share one
 * server and its data, so changes made by one are seen by those after it. Tests therefore pick
 * their cases from a fresh list instead of fixed ids. The final test moves the server's clock
 * forward by 72 hours and has to stay last, because the positions it purges don't come back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

describe('cases', () => {
  let s: TestServer;
  let sup: string;
  let jur: string;
  let jurId: string;
  before(async () => {
    s = await startServer();
    sup = await s.token('SUPERVISEUR');
    jur = await s.token('JURISTE');
    jurId = (await s.request('GET', '/api/v1/auth/me', { token: jur })).json.id;
  });
  after(() => s.close());

  // A query passed in replaces the default entirely: 'status=RESOLU' sends neither mine nor take.
  const list = async (token: string, query = 'mine=false&take=100') =>
    (await s.request('GET', `/api/v1/cases?${query}`, { token })).json.items;

  it('lists case summaries newest first, honouring take and the status filter', async () => {
    const all = await list(sup);
    assert.ok(all.length >= 55 && all.length <= 100);
    const dates = all.map((c: { createdAt: string }) => c.createdAt);
    // Sorting works in place, hence the copy. Comparing as text gives time order as long as the
    // timestamps share one fixed-width format.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const key of [
      'id',
      'reference',
      'category',
      'categorySlug',
      'categoryIcon',
      'status',
      'createdAt',
    ]) {
      assert.equal(typeof all[0][key], 'string', key);
    }
    assert.equal(typeof all[0].dangerImmediate, 'boolean');
    assert.match(all[0].reference, /^SIG-\d{4}-\d{4}$/);
    assert.equal((await list(sup, 'take=5')).length, 5);
    const resolved = await list(sup, 'status=RESOLU');
    // The length check matters because every() is true for an empty list.
    assert.ok(
      resolved.length > 0 && resolved.every((c: { status: string }) => c.status === 'RESOLU'),
    );
    // A take that isn't a number is refused, while a large one such as 500 is still answered.
    assert.equal((await s.request('GET', '/api/v1/cases?take=abc', { token: sup })).status, 400);
    assert.equal((await s.request('GET', '/api/v1/cases?take=500', { token: sup })).status, 200);
  });

  it('shows jurists only their cases, and "mine" narrows supervisors to theirs', async () => {
    const mine = await list(jur);
    assert.ok(mine.length > 0);
    assert.ok(mine.every((c: { assigneeId: string }) => c.assigneeId === jurId));
    // Matches a case assigned to someone else as well as one with no assignee, whose assigneeId is
    // null.
    const foreign = (await list(sup)).find(
      (c: { assigneeId: string | null }) => c.assigneeId !== jurId,
    );
    // The answer is 404 and not 403, so a jurist isn't told that the case exists.
    assert.equal(
      (await s.request('GET', `/api/v1/cases/${foreign.id}`, { token: jur })).status,
      404,
    );
    // Supervisors see every case in the wide list, yet none is assigned to this one, so the
    // narrowed list is empty.
    assert.deepEqual(await list(sup, 'mine=true&take=100'), []);
  });

  it('returns the case record with its history', async () => {
    const [first] = await list(jur);
    const record = (await s.request('GET', `/api/v1/cases/${first.id}`, { token: jur })).json;
    assert.equal(record.reference, first.reference);
    assert.ok(Array.isArray(record.actions) && record.actions.length > 0);
    for (const key of ['type', 'content', 'author', 'createdAt'])
      assert.equal(typeof record.actions[0][key], 'string');
    assert.equal(typeof record.emergencyLocationAvailable, 'boolean');
  });

  it('keeps assignment and the agent list to supervisors and administrators', async () => {
    const [c] = await list(jur);
    // The case is the jurist's own, so the 403 comes from the role and not from the case being out
    // of reach.
    const assign = await s.request('PATCH', `/api/v1/cases/${c.id}/assign`, {
      token: jur,
      json: { assigneeId: jurId, reason: 'x' },
    });
    assert.equal(assign.status, 403);
    assert.equal((await s.request('GET', '/api/v1/admin/users', { token: jur })).status, 403);
    const agents = (
      await s.request('GET', '/api/v1/admin/users', { token: await s.token('ADMIN') })
    ).json;
    assert.ok(Array.isArray(agents));
    // Deactivated accounts stay in the list; the next test relies on finding an inactive jurist
    // there.
    assert.ok(agents.some((a: { isActive: boolean }) => a.isActive === false));
  });

  it('assigns with a reason, records it and notifies the assignee', async () => {
    const target = (await list(sup, 'status=RECU')).at(0);
    const mediator = await s.login('MEDIATEUR');
    const medId = (await s.request('GET', '/api/v1/auth/me', { token: mediator.accessToken })).json
      .id;
    const agents = (await s.request('GET', '/api/v1/admin/users', { token: sup })).json;
    const inactive = agents.find(
      (a: { isActive: boolean; role: string }) => !a.isActive && a.role === 'JURISTE',
    );
    const path = `/api/v1/cases/${target.id}/assign`;
    // Each body has both fields and a single unacceptable value: an unknown agent, an inactive
    // one, a reason of spaces only, and one of 501 characters. These get 422, whereas the body
    // lacking a reason further down gets 400.
    const refused = [
      { assigneeId: 'u-999', reason: 'Motif' },
      { assigneeId: inactive.id, reason: 'Motif' },
      { assigneeId: medId, reason: '   ' },
      { assigneeId: medId, reason: 'x'.repeat(501) },
    ];
    for (const json of refused)
      assert.equal(
        (await s.request('PATCH', path, { token: sup, json })).status,
        422,
        JSON.stringify(json).slice(0, 60),
      );
    assert.equal(
      (await s.request('PATCH', path, { token: sup, json: { assigneeId: medId } })).status,
      400,
    );

    const done = await s.request('PATCH', path, {
      token: sup,
      json: { assigneeId: medId, reason: '  Zone couverte  ' },
    });
    assert.equal(done.status, 200);
    assert.equal(done.json.status, 'AFFECTE');
    assert.equal(done.json.assignee, 'Moussa Abdou');
    assert.equal(done.json.actions, undefined, 'a write answers without the history');
    assert.equal(done.json.action.type, 'affectation');
    // The reason is trimmed before it is recorded: '  Zone couverte  ' ends the text as 'Motif :
    // Zone couverte', and the $ would reject trailing spaces.
    assert.match(done.json.action.content, /Motif : Zone couverte$/);
    assert.equal(done.json.action.author, 'Ibrahim Issoufou');
    const notes = (await s.request('GET', '/api/v1/notifications', { token: mediator.accessToken }))
      .json;
    // Index 0 expects the newest notification first, still unread.
    assert.equal(notes[0].event, 'CASE_ASSIGNED');
    assert.equal(notes[0].caseId, target.id);
    assert.equal(notes[0].readAt, null);
  });

  it('changes status and records actions, refusing unknown codes and blank texts', async () => {
    const [c] = await list(jur);
    const path = `/api/v1/cases/${c.id}`;
    // Picks a status the case doesn't have yet, so that the accepted request further down is a
    // real change.
    const other = c.status === 'RESOLU' ? 'CLOTURE' : 'RESOLU';
    assert.equal(
      (
        await s.request('PATCH', `${path}/status`, {
          token: jur,
          json: { status: 'FERME', reason: 'Motif' },
        })
      ).status,
      422,
    );
    // The status is valid this time, which leaves the empty reason as the only ground for refusal.
    assert.equal(
      (
        await s.request('PATCH', `${path}/status`, {
          token: jur,
          json: { status: other, reason: '' },
        })
      ).status,
      422,
    );
    const changed = await s.request('PATCH', `${path}/status`, {
      token: jur,
      json: { status: other, reason: 'Accord signé' },
    });
    assert.equal(changed.json.status, other);
    assert.equal(changed.json.action.type, 'statut');
    assert.equal(
      (
        await s.request('POST', `${path}/actions`, {
          token: jur,
          json: { type: 'visite', content: 'x' },
        })
      ).status,
      422,
    );
    // Same pattern as above: first an unknown type with a text, then a known type with a blank
    // text.
    assert.equal(
      (
        await s.request('POST', `${path}/actions`, {
          token: jur,
          json: { type: 'appel', content: '  ' },
        })
      ).status,
      422,
    );
    // The line break in the content must survive both in the reply and in the stored history.
    const added = await s.request('POST', `${path}/actions`, {
      token: jur,
      json: { type: 'appel', content: 'Appel de suivi\nRAS' },
    });
    assert.equal(added.status, 201);
    assert.deepEqual(
      {
        caseId: added.json.caseId,
        type: added.json.type,
        content: added.json.content,
        author: added.json.author,
      },
      { caseId: c.id, type: 'appel', content: 'Appel de suivi\nRAS', author: 'Aïchatou Boubacar' },
    );
    const history = (await s.request('GET', path, { token: jur })).json.actions;
    // The newest action comes first, ahead of the status change made earlier in this test. Strict
    // deepEqual also fails on extra keys, so a history entry carries no caseId, unlike the reply
    // to the POST.
    assert.deepEqual(history[0], {
      id: added.json.id,
      type: 'appel',
      content: 'Appel de suivi\nRAS',
      author: 'Aïchatou Boubacar',
      createdAt: added.json.createdAt,
    });
  });

  // The encoded slashes keep the first value within one path segment, so it reaches the route as
  // an identifier. Malformed identifiers must get the same 404 and error code as the last one,
  // which is well formed but unknown.
  for (const path of [
    '/api/v1/cases/..%2F..%2Fetc%2Fpasswd',
    '/api/v1/cases/c-0001%00',
    "/api/v1/cases/c-1'%20OR%201=1",
    '/api/v1/cases/c-99999',
  ]) {
    it(`answers 404 for the identifier in ${path}`, async () => {
      const r = await s.request('GET', path, { token: sup });
      assert.equal(r.status, 404);
      assert.equal(r.json.error, 'not_found');
    });
  }

  it('gives the SOS position to professionals, not to administrators, and purges it after 72 hours', async () => {
    const withPosition = (await list(sup)).filter(
      (c: { emergencyLocationAvailable: boolean }) => c.emergencyLocationAvailable,
    );
    assert.ok(withPosition.length >= 3);
    const path = `/api/v1/cases/${withPosition[0].id}/emergency-location`;
    // Checked while the position still exists, so the 403 depends on the role alone.
    assert.equal((await s.request('GET', path, { token: await s.token('ADMIN') })).status, 403);
    const position = await s.request('GET', path, { token: sup });
    assert.equal(position.status, 200);
    assert.equal(typeof position.json.latitude, 'number');
    assert.equal(typeof position.json.longitude, 'number');
    // Date.parse gives milliseconds, so 72 hours is 259,200,000 here; the clock jump below counts
    // in seconds, 259,200.
    assert.equal(
      Date.parse(position.json.expiresAt) - Date.parse(position.json.capturedAt),
      72 * 3600_000,
    );
    const without = (await list(sup)).find(
      (c: { emergencyLocationAvailable: boolean }) => !c.emergencyLocationAvailable,
    );
    assert.equal(
      (await s.request('GET', `/api/v1/cases/${without.id}/emergency-location`, { token: sup }))
        .status,
      404,
    );

    // Any position captured up to now reaches its expiry with this jump. A new login follows so
    // that the results don't depend on the age of the earlier token.
    s.advance(72 * 3600);
    const fresh = (await s.login('SUPERVISEUR')).accessToken;
    assert.equal((await s.request('GET', path, { token: fresh })).status, 404);
    const record = (await s.request('GET', `/api/v1/cases/${withPosition[0].id}`, { token: fresh }))
      .json;
    assert.equal(record.emergencyLocationAvailable, false);
    // The purge leaves a trace: the latest history entry is a system one.
    assert.equal(record.actions[0].type, 'systeme');
    // The purge covers every listed case, not just the one requested above.
    assert.equal(
      (await list(fresh)).filter(
        (c: { emergencyLocationAvailable: boolean }) => c.emergencyLocationAvailable,
      ).length,
      0,
    );
  });
});
