/*
 * Tests appointments, their notifications and the queue of callback requests by sending requests
 * to a running test server and checking the answers. Each suite starts one server on demo data and
 * shares it between its tests, so what one test creates or reassigns is still there for the next,
 * and their order matters. Expected people, statuses and list sizes come from that demo data. A
 * test that moves the clock starts a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

describe('appointments', () => {
  let s: TestServer;
  let sup: string;
  let jur: string;
  // A case from the jurist's own list. Several tests need the jurist to be its assignee, until the
  // reassignment test gives it to someone else.
  let caseId: string;
  before(async () => {
    s = await startServer();
    sup = await s.token('SUPERVISEUR');
    jur = await s.token('JURISTE');
    caseId = (await s.request('GET', '/api/v1/cases?take=100', { token: jur })).json.items[0].id;
  });
  // The arrow function delays reading `s`, which is still undefined when the hook is registered.
  after(() => s.close());

  // A function, so each call gives a fresh object that a test can spread and change. The spaces
  // around beneficiaryDetails are deliberate: the creation test expects them trimmed.
  const valid = () => ({
    caseId,
    scheduledAt: '2026-12-20T13:30:00.000Z',
    timezone: 'Africa/Niamey',
    channel: 'PHONE',
    beneficiaryDetails: ' Appel le matin ',
    internalNote: '',
    isInternal: false,
  });

  it('lists summaries with every status and channel, and filters by status', async () => {
    const all = (await s.request('GET', '/api/v1/appointments?take=100', { token: sup })).json
      .items;
    // The demo data must hold six different statuses and three channels among what the supervisor
    // sees; dropping the last appointment of one status from it breaks this test.
    assert.deepEqual(new Set(all.map((a: { status: string }) => a.status)).size, 6);
    assert.deepEqual(new Set(all.map((a: { channel: string }) => a.channel)).size, 3);
    for (const key of ['id', 'caseReference', 'scheduledAt', 'channel', 'status'])
      assert.equal(typeof all[0][key], 'string');
    const missed = (
      await s.request('GET', '/api/v1/appointments?take=100&status=MISSED', { token: sup })
    ).json.items;
    // `every` is true for an empty list, so the length check keeps a filter that returns nothing
    // from passing.
    assert.ok(missed.length > 0 && missed.every((a: { status: string }) => a.status === 'MISSED'));
    assert.equal(
      (await s.request('GET', '/api/v1/appointments?take=2', { token: sup })).json.items.length,
      2,
    );
  });

  it('lists upcoming appointments soonest first, then past ones latest first', async () => {
    // A server of its own: its clock moves on.
    const t = await startServer();
    // The suite's `after` hook closes only the shared server; this one has to be closed here even
    // when an assertion fails.
    try {
      const order = async () => {
        // Times in this one ISO format in UTC sort as text in the order of time, so plain string
        // comparison is enough below.
        const now = new Date(t.clock.ms).toISOString();
        // Logs in for each reading, so the second one does not depend on a token issued before the
        // clock moved three days.
        const token = (await t.login('SUPERVISEUR')).accessToken;
        const items: { scheduledAt: string }[] = (
          await t.request('GET', '/api/v1/appointments?take=100', { token })
        ).json.items;
        const times = items.map((a) => a.scheduledAt);
        // The first past time marks the border. For a list of tomorrow, next week, yesterday and
        // last month the split is 2: two upcoming, two past. With -1 nothing is past and the whole
        // list is upcoming.
        const split = times.findIndex((at) => at < now);
        const upcoming = split === -1 ? times : times.slice(0, split);
        const past = split === -1 ? [] : times.slice(split);
        return { now, upcoming, past };
      };
      const before = await order();
      // At least two of each, since a list of one is in order whatever the server does.
      assert.ok(before.upcoming.length > 1 && before.past.length > 1, 'both kinds in the demo');
      // Three days on, some of what was coming has passed: the list moves with the clock.
      t.advance(3 * 86_400);
      const later = await order();
      for (const { now, upcoming, past } of [before, later]) {
        // `past` is simply everything after the border, so an upcoming appointment placed among
        // the past ones fails here.
        assert.ok(upcoming.every((at) => at >= now) && past.every((at) => at < now), now);
        // sort() changes the array in place; the copy keeps the server's order for the comparison.
        assert.deepEqual(upcoming, [...upcoming].sort(), `upcoming soonest first at ${now}`);
        assert.deepEqual(past, [...past].sort().reverse(), `past latest first at ${now}`);
      }
      // Shows that the border really moved; without it, a list unaffected by the clock could pass.
      assert.ok(later.past.length > before.past.length);
    } finally {
      await t.close();
    }
  });

  it('creates an appointment with its history and notifies the case’s assignee', async () => {
    // The supervisor creates it on the jurist's case. The expected answer therefore has the jurist
    // as agent, but the supervisor as author of the history entry.
    const created = await s.request('POST', '/api/v1/appointments', { token: sup, json: valid() });
    assert.equal(created.status, 201);
    const detail = (
      await s.request('GET', `/api/v1/appointments/${created.json.id}`, { token: jur })
    ).json;
    assert.deepEqual(
      {
        status: detail.status,
        timezone: detail.timezone,
        details: detail.beneficiaryDetails,
        note: detail.internalNote,
        agent: detail.agent.displayName,
        history: detail.history.map((h: { action: string; author: { displayName: string } }) => [
          h.action,
          h.author.displayName,
        ]),
      },
      {
        status: 'PLANNED',
        timezone: 'Africa/Niamey',
        details: 'Appel le matin',
        note: '',
        agent: 'Aïchatou Boubacar',
        history: [['CREATED', 'Ibrahim Issoufou']],
      },
    );
    // Index 0 is the newest, as the list is newest first. The jurist is notified because someone
    // else made the appointment.
    const notes = (await s.request('GET', '/api/v1/notifications', { token: jur })).json;
    assert.equal(notes[0].event, 'APPOINTMENT_CREATED');
  });

  it('refuses creations with invalid fields', async () => {
    // Each row changes the valid body in one respect, apart from the last. A value of the wrong
    // JSON type gives 400; the right type with an unacceptable value gives 422, and so does an
    // unknown case. `2026-12-20T14:30:00+01:00` is the same moment as the valid 13:30 in UTC, yet
    // is refused for its offset. The last row shows that the limits are inclusive: 4000 and 2000
    // characters pass, 4001 and 2001 do not.
    const broken: [Record<string, unknown>, number][] = [
      [{ scheduledAt: '20/12/2026 14:30' }, 422],
      [{ scheduledAt: '2026-12-20T14:30:00+01:00' }, 422],
      [{ scheduledAt: '2026-02-30T14:30:00.000Z' }, 422],
      [{ timezone: 'Mars/Olympus' }, 422],
      [{ channel: 'SMS' }, 422],
      [{ caseId: 'c-9999' }, 422],
      [{ isInternal: 'true' }, 400],
      [{ scheduledAt: 12 }, 400],
      [{ internalNote: 'n'.repeat(4001) }, 422],
      [{ beneficiaryDetails: 'b'.repeat(2001) }, 422],
      [{ internalNote: 'n'.repeat(4000), beneficiaryDetails: 'b'.repeat(2000) }, 201],
    ];
    for (const [change, status] of broken) {
      // The change is spread last so that it overrides the valid field.
      const r = await s.request('POST', '/api/v1/appointments', {
        token: jur,
        json: { ...valid(), ...change },
      });
      assert.equal(r.status, status, JSON.stringify(change));
    }
  });

  it('reschedules and changes status with a reason, each leaving history and a notification', async () => {
    const id = (await s.request('POST', '/api/v1/appointments', { token: sup, json: valid() })).json
      .id;
    const path = `/api/v1/appointments/${id}`;
    // A reason of blanks counts as no reason, though the new time itself is valid.
    assert.equal(
      (
        await s.request('PATCH', path, {
          token: sup,
          json: { scheduledAt: '2026-12-21T09:00:00.000Z', reason: ' ' },
        })
      ).status,
      422,
    );
    const moved = await s.request('PATCH', path, {
      token: sup,
      json: { scheduledAt: '2026-12-21T09:00:00.000Z', reason: 'Jour de marché' },
    });
    assert.deepEqual(
      [moved.json.status, moved.json.scheduledAt, moved.json.historyEntry.reason],
      ['RESCHEDULED', '2026-12-21T09:00:00.000Z', 'Jour de marché'],
    );
    assert.equal(
      (
        await s.request('PATCH', `${path}/status`, {
          token: sup,
          json: { status: 'DONE', reason: 'x' },
        })
      ).status,
      422,
    );
    const cancelled = await s.request('PATCH', `${path}/status`, {
      token: sup,
      json: { status: 'CANCELLED', reason: 'Demande de la bénéficiaire' },
    });
    // The history names a status change by the new status with `STATUS_` in front.
    assert.deepEqual(
      [
        cancelled.json.status,
        cancelled.json.historyEntry.action,
        cancelled.json.historyEntry.reason,
      ],
      ['CANCELLED', 'STATUS_CANCELLED', 'Demande de la bénéficiaire'],
    );
    // Newest first, so the cancellation precedes the move. A notification sent for the refused
    // status change between them would stand at index 1 and fail the comparison. The slice leaves
    // out what the creation and the earlier tests have sent.
    const events = (await s.request('GET', '/api/v1/notifications', { token: jur })).json
      .slice(0, 2)
      .map((n: { event: string }) => n.event);
    assert.deepEqual(events, ['APPOINTMENT_CANCELLED', 'APPOINTMENT_UPDATED']);
  });

  it('accepts a reschedule to the same moment and records its reason', async () => {
    const id = (await s.request('POST', '/api/v1/appointments', { token: jur, json: valid() })).json
      .id;
    // The time does not change, but the status still becomes RESCHEDULED and the reason is kept.
    // The history entry and the appointment must carry the same timestamp, hence createdAt is
    // compared with updatedAt.
    const same = await s.request('PATCH', `/api/v1/appointments/${id}`, {
      token: jur,
      json: { scheduledAt: valid().scheduledAt, reason: 'Heure confirmée, lieu changé' },
    });
    assert.equal(same.status, 200);
    assert.deepEqual(
      [same.json.status, same.json.scheduledAt, same.json.historyEntry],
      [
        'RESCHEDULED',
        valid().scheduledAt,
        {
          action: 'RESCHEDULED',
          reason: 'Heure confirmée, lieu changé',
          author: { id: same.json.agent.id, displayName: 'Aïchatou Boubacar' },
          createdAt: same.json.updatedAt,
        },
      ],
    );
  });

  // Reassigns the shared case for good, so tests that need the jurist to hold it belong above this
  // one.
  it('takes a case’s appointments away from its former assignee, agent included', async () => {
    const own = await s.request('POST', '/api/v1/appointments', { token: jur, json: valid() });
    assert.equal(own.json.agent.displayName, 'Aïchatou Boubacar');
    const users = (await s.request('GET', '/api/v1/admin/users', { token: sup })).json;
    const successor = users.find((u: { email: string }) => u.email === 'juriste2@orve.example');
    const moved = await s.request('PATCH', `/api/v1/cases/${caseId}/assign`, {
      token: sup,
      json: { assigneeId: successor.id, reason: 'Congé de la juriste' },
    });
    assert.equal(moved.status, 200);
    // Having created the appointment and being its agent gives no access once the case is gone.
    // The answer is 404, the same as for an id that does not exist.
    assert.equal(
      (await s.request('GET', `/api/v1/appointments/${own.json.id}`, { token: jur })).status,
      404,
    );
    const list = (await s.request('GET', '/api/v1/appointments?take=100', { token: jur })).json
      .items;
    // The list must agree with the single lookup: no appointment of the moved case is left in it.
    assert.ok(!list.some((a: { caseId: string }) => a.caseId === caseId));
    const login = await s.login('juriste2@orve.example');
    // The successor can open the same appointment, so the 404 above comes from access and not from
    // the appointment having vanished.
    assert.equal(
      (
        await s.request('GET', `/api/v1/appointments/${own.json.id}`, {
          token: login.accessToken,
        })
      ).status,
      200,
    );
  });

  it('hides the appointments of other professionals', async () => {
    const med = await s.token('MEDIATEUR');
    const theirs = (await s.request('GET', '/api/v1/appointments?take=100', { token: med })).json
      .items;
    const mine = (await s.request('GET', '/api/v1/appointments?take=100', { token: jur })).json
      .items;
    // Guards the request below, which needs a first item in the jurist's list, and shows that the
    // mediator's list is not simply empty.
    assert.ok(theirs.length > 0 && mine.length > 0);
    assert.equal(
      (await s.request('GET', `/api/v1/appointments/${mine[0].id}`, { token: med })).status,
      404,
    );
  });
});

describe('appointment notifications follow the case', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const tokenOf = async (email: string) => (await s.login(email)).accessToken;
  const userId = async (token: string) =>
    (await s.request('GET', '/api/v1/auth/me', { token })).json.id as string;
  // Keeps one appointment's events, newest first. The filter makes each check independent of the
  // demo notifications and of those the other row of the table causes.
  const eventsAbout = async (token: string, appointmentId: string) =>
    (await s.request('GET', '/api/v1/notifications?take=100', { token })).json
      .filter((n: { appointmentId: string | null }) => n.appointmentId === appointmentId)
      .map((n: { event: string }) => n.event);

  // Each appointment is made by `creator` (its agent), its case then goes to `newAssignee`, and a
  // supervisor changes the appointment: only those who may still open it hear of the change.
  const table = [
    {
      name: 'a jurist the case was taken from',
      creator: 'juriste@orve.example',
      caseOf: 'juriste@orve.example',
      newAssignee: 'juriste2@orve.example',
      agentHears: false,
    },
    {
      name: 'a supervisor who planned it on an unassigned case',
      creator: 'superviseur2@orve.example',
      caseOf: null,
      newAssignee: 'juriste@orve.example',
      agentHears: true,
    },
  ];

  // The tests are registered while the suite is being defined, before the server has started. That
  // is why the table holds email addresses and each test looks up the ids itself.
  for (const t of table) {
    it(`tells the new assignee and, only if they may open it, ${t.name}`, async () => {
      const sup = await s.token('SUPERVISEUR');
      const creator = await tokenOf(t.creator);
      const successor = await tokenOf(t.newAssignee);
      // Null stands for an unassigned case, and the search below then matches cases whose
      // assigneeId is null.
      const holderId = t.caseOf === null ? null : await userId(await tokenOf(t.caseOf));
      const cases = (await s.request('GET', '/api/v1/cases?take=100', { token: sup })).json.items;
      const theCase = cases.find((c: { assigneeId: string | null }) => c.assigneeId === holderId);
      assert.ok(theCase, 'a case to plan on');
      const made = await s.request('POST', '/api/v1/appointments', {
        token: creator,
        json: {
          caseId: theCase.id,
          scheduledAt: '2026-12-22T08:00:00.000Z',
          timezone: 'Africa/Niamey',
          channel: 'IN_PERSON',
          isInternal: false,
        },
      });
      assert.equal(made.status, 201);
      // The creator is the agent in both rows: one creates on a case of their own, the other on a
      // case without an assignee. The first test of creation has the third situation, where the
      // case's assignee becomes the agent.
      assert.equal(made.json.agent.id, await userId(creator));
      // Comes before the two changes, so that they show who is told at the time of a change and
      // not at the time of creation.
      const assigned = await s.request('PATCH', `/api/v1/cases/${theCase.id}/assign`, {
        token: sup,
        json: { assigneeId: await userId(successor), reason: 'Nouvelle répartition' },
      });
      assert.equal(assigned.status, 200);
      const path = `/api/v1/appointments/${made.json.id}`;
      const moved = await s.request('PATCH', path, {
        token: sup,
        json: { scheduledAt: '2026-12-23T08:00:00.000Z', reason: 'Salle occupée' },
      });
      assert.equal(moved.status, 200);
      const cancelled = await s.request('PATCH', `${path}/status`, {
        token: sup,
        json: { status: 'CANCELLED', reason: 'Demande de la bénéficiaire' },
      });
      assert.equal(cancelled.status, 200);

      // APPOINTMENT_CREATED is missing on purpose. The new assignee did not hold the case at the
      // creation, and the creator is not told of their own action.
      const changes = ['APPOINTMENT_CANCELLED', 'APPOINTMENT_UPDATED'];
      assert.deepEqual(await eventsAbout(successor, made.json.id), changes);
      assert.deepEqual(await eventsAbout(creator, made.json.id), t.agentHears ? changes : []);
      // Ties hearing to access: whoever is notified can open the appointment, and whoever is not
      // gets 404.
      assert.equal(
        (await s.request('GET', path, { token: creator })).status,
        t.agentHears ? 200 : 404,
      );
    });
  }
});

describe('notifications and callback requests', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('lists the caller’s notifications newest first and marks one read', async () => {
    const jur = await s.token('JURISTE');
    const notes = (await s.request('GET', '/api/v1/notifications', { token: jur })).json;
    assert.ok(Array.isArray(notes));
    // The demo data must give the jurist both read and unread notifications; the unread one is
    // needed below.
    assert.ok(
      notes.some((n: { readAt: unknown }) => n.readAt === null) &&
        notes.some((n: { readAt: unknown }) => n.readAt !== null),
    );
    const dates = notes.map((n: { createdAt: string }) => n.createdAt);
    assert.deepEqual(dates, [...dates].sort().reverse());
    const unread = notes.find((n: { readAt: unknown }) => n.readAt === null);
    assert.equal(
      (await s.request('PATCH', `/api/v1/notifications/${unread.id}/read`, { token: jur })).status,
      200,
    );
    // Read again from the list, so the check is on what was stored and not on the answer to the
    // PATCH.
    const again = (await s.request('GET', '/api/v1/notifications', { token: jur })).json.find(
      (n: { id: string }) => n.id === unread.id,
    );
    assert.equal(typeof again.readAt, 'string');
    const other = await s.token('MEDIATEUR');
    // Another user gets 404 for a notification that exists but is not theirs.
    assert.equal(
      (await s.request('PATCH', `/api/v1/notifications/${unread.id}/read`, { token: other }))
        .status,
      404,
    );
    assert.equal(
      (await s.request('GET', '/api/v1/notifications?take=3', { token: jur })).json.length,
      3,
    );
  });

  it('gives pending callback requests to supervisors only and drops handled ones', async () => {
    // A professional without the role gets 403, unlike the 404 for single records: the whole queue
    // is closed to them.
    assert.equal(
      (await s.request('GET', '/api/v1/admin/callbacks', { token: await s.token('JURISTE') }))
        .status,
      403,
    );
    const sup = await s.token('SUPERVISEUR');
    const queue = (await s.request('GET', '/api/v1/admin/callbacks', { token: sup })).json;
    assert.ok(queue.length > 0);
    assert.ok(
      queue.some((c: { urgent: boolean }) => c.urgent === true) &&
        queue.some((c: { urgent: boolean }) => c.urgent === false),
    );
    assert.ok(
      queue.some((c: { caseReference: string | null }) => typeof c.caseReference === 'string'),
    );
    // A queue: the urgent ones first, each part oldest first.
    const flags = queue.map((c: { urgent: boolean }) => c.urgent);
    // true becomes 1 and false 0, so the descending sort puts urgent ones first: false, true, true
    // turns into true, true, false. If the server's order already has that shape, both arrays are
    // equal.
    assert.deepEqual(
      flags,
      [...flags].sort((a, b) => Number(b) - Number(a)),
    );
    // Checked within each part, because across the border an urgent request may well be newer than
    // the first ordinary one.
    for (const urgent of [true, false]) {
      const times = queue
        .filter((c: { urgent: boolean }) => c.urgent === urgent)
        .map((c: { createdAt: string }) => c.createdAt);
      assert.deepEqual(times, [...times].sort(), `oldest first among urgent = ${urgent}`);
    }
    // Takes the head of the queue, which the length check above guarantees to exist.
    const done = await s.request('PATCH', `/api/v1/admin/callbacks/${queue[0].id}/handled`, {
      token: sup,
    });
    assert.equal(done.status, 200);
    const after = (await s.request('GET', '/api/v1/admin/callbacks', { token: sup })).json;
    // Handling removes exactly one request from the pending list.
    assert.equal(after.length, queue.length - 1);
    // An unknown id is refused even for a supervisor, who has passed the role check.
    assert.equal(
      (await s.request('PATCH', '/api/v1/admin/callbacks/cb-9999/handled', { token: sup })).status,
      404,
    );
  });
});
