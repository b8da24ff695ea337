/*
 * Walks USSD sessions against a started server over HTTP, then checks the menu text and the cases,
 * callbacks and notifications they leave behind. A session is a series of posts with one
 * identifier, each repeating the inputs so far joined with `*`, sent either under a professional's
 * token or with the gateway key. The first suite shares one server, so its tests look records up
 * by reference or compare lists before and after. The sweep and key suites start their own
 * servers, because they move the clock or use up an address's attempts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { USSD_CALLER_NUMBER } from '../seed/seed';
import { startServer, type TestServer } from './helpers';

/**
 * Given to each server started here and sent back as the `x-ussd-gateway-key` header. The two must
 * match for a gateway turn to be accepted.
 */
const GATEWAY_KEY = 'gateway-key-0123456789';

/** A request from the app's simulator (a professional's session) or from the gateway (a caller). */
type Via = 'simulator' | 'gateway';

/** One turn of a USSD session: from the simulator, with a professional's `token`, or the gateway. */
const turn = (server: TestServer, via: Via, token: string, sessionId: string, text: string) => {
  // Both routes send the same caller number, so a difference in outcome comes from the credentials
  // alone.
  const json = { sessionId, phoneNumber: USSD_CALLER_NUMBER, text };
  return server.request(
    'POST',
    '/api/v1/ussd',
    via === 'gateway' ? { json, headers: { 'x-ussd-gateway-key': GATEWAY_KEY } } : { token, json },
  );
};

describe('USSD menu', () => {
  // Filled in by the `before` hook, so these may be read inside tests and helpers but not while
  // the suite body itself is being run.
  let s: TestServer;
  let sup: string;
  let n = 0;
  before(async () => {
    s = await startServer({ ussdGatewayKey: GATEWAY_KEY });
    sup = await s.token('SUPERVISEUR');
  });
  after(() => s.close());

  // Gives a fresh identifier on each call. Reusing one would continue or replay an earlier session
  // instead of opening a new one.
  const session = () => `professional-1766000000000000-${++n}`;
  // Checks the form of the answer on every turn, so tests built on it need only look at the
  // wording. Refusals such as `END Session invalide.` must also arrive with status 200.
  const send = async (sessionId: string, text: string, via: Via = 'simulator') => {
    const r = await turn(s, via, sup, sessionId, text);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^text\/plain/);
    // `CON` keeps the session open for another input and `END` closes it; the prefix counts
    // towards the length checked below.
    assert.match(r.text, /^(CON|END) /);
    assert.ok(r.text.length <= 182, `${r.text.length} characters: ${r.text}`);
    return r.text;
  };
  /** Sends the inputs one by one, as a gateway does, and gives the last answer. */
  const pathVia = async (via: Via, ...inputs: string[]) => {
    const id = session();
    let answer = await send(id, '', via);
    // Inputs '1', '8', '2' are sent as '1', then '1*8', then '1*8*2', after the empty opening
    // turn.
    for (let i = 1; i <= inputs.length; i++)
      answer = await send(id, inputs.slice(0, i).join('*'), via);
    // The identifier goes back with the answer so that a test can send the last request again in
    // the same session.
    return { id, answer };
  };
  const path = (...inputs: string[]) => pathVia('simulator', ...inputs);

  it('takes a form, as gateways post it', async () => {
    // Bypasses `turn`, which sends JSON, to post URL-encoded fields instead.
    const r = await s.request('POST', '/api/v1/ussd', {
      token: sup,
      body: new URLSearchParams({
        sessionId: session(),
        phoneNumber: USSD_CALLER_NUMBER,
        text: '',
      }),
    });
    assert.equal(r.status, 200);
    assert.match(r.text, /^CON /);
  });

  it('opens on the main menu with the five test paths', async () => {
    const text = await send(session(), '');
    for (const label of [
      '1. Signaler un problème',
      '2. Connaître mes droits',
      '3. Demander un rappel',
      '4. Suivre un dossier',
      '5. Numéros utiles',
    ]) {
      assert.ok(text.includes(label), label);
    }
  });

  it('reports a case in immediate danger, tells its reference and alerts supervisors', async () => {
    const { id, answer } = await pathVia('gateway', '1', '1', '1');
    // Without a reference in the answer this is undefined, and the next assertion fails showing
    // the answer.
    const reference = /SIG-\d{4}-\d{4}/.exec(answer)?.[0];
    assert.ok(answer.startsWith('END ') && reference, answer);
    // Sends the final text a second time, as a retry would. An equal answer means an equal
    // reference, so the retry has not opened a second case under another number.
    assert.equal(
      await send(id, '1*1*1', 'gateway'),
      answer,
      'a repeated request gives the same case',
    );
    const cases = (await s.request('GET', '/api/v1/cases?take=100', { token: sup })).json.items;
    const created = cases.filter((c: { reference: string }) => c.reference === reference);
    assert.equal(created.length, 1);
    assert.deepEqual(
      [created[0].categorySlug, created[0].dangerImmediate, created[0].status, created[0].isTest],
      ['violence-conjugale', true, 'RECU', false],
    );
    // Relies on the list starting with the newest entries. The two names are sorted before
    // comparison, so their order relative to each other does not matter.
    const events = (await s.request('GET', '/api/v1/notifications', { token: sup })).json
      .slice(0, 2)
      .map((x: { event: string }) => x.event);
    assert.deepEqual(events.sort(), ['CASE_DANGER_IMMEDIATE', 'CASE_USSD_CREATED']);
  });

  it('reaches the second page of categories', async () => {
    // '8' turns to the second page of categories, so '2' is chosen from that page and gives
    // `divorce`; the closing '3' leaves the case without immediate danger.
    const { answer } = await path('1', '8', '2', '3');
    const reference = /SIG-\d{4}-\d{4}/.exec(answer)?.[0];
    const c = (await s.request('GET', '/api/v1/cases?take=100', { token: sup })).json.items.find(
      (x: { reference: string }) => x.reference === reference,
    );
    assert.deepEqual([c.categorySlug, c.dangerImmediate], ['divorce', false]);
  });

  it('gives rights information by topic', async () => {
    for (const topic of ['1', '2', '3', '4', '5', '6']) {
      const { answer } = await path('2', topic);
      // The length check rejects an `END` with little or no information behind it.
      assert.ok(answer.startsWith('END ') && answer.length > 40, answer);
    }
  });

  it('records an urgent callback request for the caller’s number', async () => {
    const queue = async (): Promise<{ id: string; phone: string; urgent: boolean }[]> =>
      (await s.request('GET', '/api/v1/admin/callbacks', { token: sup })).json;
    // Keeps the identifiers already queued, since other tests share this server. Within this test
    // the name hides the imported `before` hook.
    const before = new Set((await queue()).map((c) => c.id));
    const { answer } = await pathVia('gateway', '3', '1');
    assert.ok(answer.startsWith('END ') && answer.includes(USSD_CALLER_NUMBER));
    const added = (await queue()).filter((c) => !before.has(c.id));
    // Comparing the whole list also proves that a single request was added, not just that an
    // urgent one exists.
    assert.deepEqual(
      added.map((c) => [c.phone, c.urgent]),
      [[USSD_CALLER_NUMBER, true]],
    );
  });

  describe('the simulator’s records', () => {
    const inbox = async (role: 'SUPERVISEUR' | 'ADMIN' | 'JURISTE') =>
      (
        (await s.request('GET', '/api/v1/notifications', { token: await s.token(role) })).json as {
          id: string;
        }[]
      ).map((x) => x.id);
    // Gives undefined when no case matches, which the `isTest` comparisons then report as a
    // failure.
    const caseOf = async (answer: string) => {
      const reference = /SIG-\d{4}-\d{4}/.exec(answer)?.[0];
      const items: { id: string; reference: string; isTest: boolean }[] = (
        await s.request('GET', '/api/v1/cases?take=100', { token: sup })
      ).json.items;
      return items.find((c) => c.reference === reference);
    };
    // Two sessions open two cases with different references, so the reference is masked before the
    // rest of the answers is compared.
    const anonymous = (answer: string) => answer.replace(/SIG-\d{4}-\d{4}/, 'SIG-…');

    it('are tests that tell nobody, while the menu answers as it does a caller', async () => {
      // Read before either session runs: the simulated one must leave both lists identical, and
      // the caller's one must then add two entries for the supervisor.
      const before = { sup: await inbox('SUPERVISEUR'), admin: await inbox('ADMIN') };
      const simulated = await path('1', '1', '1');
      assert.deepEqual(
        { sup: await inbox('SUPERVISEUR'), admin: await inbox('ADMIN') },
        before,
        'no notification for a test',
      );
      const called = await pathVia('gateway', '1', '1', '1');
      assert.equal(anonymous(simulated.answer), anonymous(called.answer));
      assert.equal((await caseOf(simulated.answer))?.isTest, true);
      assert.equal((await caseOf(called.answer))?.isTest, false);
      assert.equal((await inbox('SUPERVISEUR')).length, before.sup.length + 2);

      // Whatever is done with a test case later tells nobody either.
      const test = await caseOf(simulated.answer);
      assert.ok(test);
      // Read before the assignment, so that a notification reaching this role would show up as a
      // difference.
      const jurist = await inbox('JURISTE');
      const assigned = await s.request('PATCH', `/api/v1/cases/${test.id}/assign`, {
        token: sup,
        json: { assigneeId: 'u-03', reason: 'Essai du menu' },
      });
      assert.equal(assigned.status, 200);
      assert.deepEqual(await inbox('JURISTE'), jurist);
    });

    it('keep their callback requests out of the queue unless asked for', async () => {
      // Joins identifier and flag into one string, so entries can be compared by value with
      // `includes` and tested by their ending.
      const queue = async (query = '') =>
        (
          (await s.request('GET', `/api/v1/admin/callbacks${query}`, { token: sup })).json as {
            id: string;
            isTest: boolean;
          }[]
        ).map((c) => `${c.id}:${c.isTest}`);
      const live = await queue();
      const all = await queue('?tests=true');
      const simulated = await path('3', '2');
      const called = await pathVia('gateway', '3', '2');
      // No masking is needed here: the two answers must match word for word.
      assert.equal(simulated.answer, called.answer);
      const liveAfter = await queue();
      const allAfter = await queue('?tests=true');
      // Two requests were made, one by each route. The default queue grows by the caller's one
      // only, while `?tests=true` lists both, hence one more against two more.
      assert.equal(liveAfter.length, live.length + 1);
      assert.ok(liveAfter.every((c) => c.endsWith(':false')));
      assert.equal(allAfter.length, all.length + 2);
      assert.equal(allAfter.filter((c) => !all.includes(c) && c.endsWith(':true')).length, 1);
    });

    it('stay apart from a caller’s session of the same identifier', async () => {
      // Opens the session by one route and continues it by the other, in both directions. A shared
      // identifier must not let either side take over the other's session.
      const id = session();
      assert.match(await send(id, '', 'gateway'), /^CON /);
      assert.equal(await send(id, '1'), 'END Session invalide.');
      const other = session();
      assert.match(await send(other, ''), /^CON /);
      assert.equal(await send(other, '1', 'gateway'), 'END Session invalide.');
    });
  });

  it('tells the status of the caller’s own case only', async () => {
    assert.equal(
      (await path('4', 'SIG-2026-0042')).answer.startsWith('END Dossier SIG-2026-0042 : '),
      true,
    );
    // The reference is typed in lower case and must still be found. The pattern accepts any of the
    // status labels, so the test does not depend on which one the case has.
    const own = (await path('4', 'sig-2026-0042')).answer;
    assert.match(
      own,
      /: (Reçu|À trier|Affecté|En analyse|En médiation|Assistance juridique|Référé|Résolu|Clôturé)\./,
    );
    assert.match((await path('4', 'SIG-2026-0001')).answer, /^END Aucun dossier/);
  });

  it('lists useful numbers', async () => {
    assert.match((await path('5')).answer, /^END Numéros utiles/);
  });

  it('answers invalid choices with the menu again, then ends after three', async () => {
    // The `s` flag lets `.` run across line breaks between the error line and the menu.
    assert.match((await path('9')).answer, /^CON Choix invalide\.\n.*1\. Signaler/s);
    // A wrong choice inside a submenu repeats that submenu, not the main menu.
    assert.match((await path('1', 'x')).answer, /^CON Choix invalide\.\nProblème :/);
    // The text sent is '9*1': the rejected 9 stays in it but is passed over, and the 1 still
    // counts as a choice from the main menu.
    assert.match((await path('9', '1')).answer, /^CON Problème :/);
    assert.match((await path('9', '9', '9')).answer, /^END /);
    assert.match((await path('5', '1')).answer, /^END Session terminée/);
    // Empty inputs between or after stars count as invalid choices. Two of them stay below the
    // limit of three, so the session remains open.
    assert.match(await send(session(), '1**'), /^CON Choix invalide/);
  });

  it('keeps every menu and message within 182 characters', async () => {
    // Includes wrong choices at several levels, where the error line is added to a menu and both
    // must fit, and an overlong case reference.
    const texts = [
      '',
      '1',
      '1*8',
      '1*8*0',
      '1*1',
      '2',
      '3',
      '3*0',
      '4',
      '4*' + 'A'.repeat(60),
      '9',
      '1*99',
      '1*8*9',
      '1*1*9',
      '2*9',
      '3*9',
    ];
    // `send` makes the length check. Each text goes whole to a new session, without the turns that
    // would normally lead up to it.
    for (const text of texts) await send(session(), text);
  });

  it('refuses other roles and malformed requests', async () => {
    // This role is logged in, so the refusal is 403 for lack of permission and not 401.
    const jur = await s.token('JURISTE');
    assert.equal(
      (
        await s.request('POST', '/api/v1/ussd', {
          token: jur,
          json: { sessionId: 'a', phoneNumber: USSD_CALLER_NUMBER, text: '' },
        })
      ).status,
      403,
    );
    // Each body breaks one field: a missing session identifier, a phone number that is not one,
    // and a text that is a number.
    for (const json of [
      { phoneNumber: USSD_CALLER_NUMBER, text: '' },
      { sessionId: 'a', phoneNumber: 'abc', text: '' },
      { sessionId: 'a', phoneNumber: USSD_CALLER_NUMBER, text: 5 },
    ]) {
      const r = await s.request('POST', '/api/v1/ussd', { token: sup, json });
      assert.equal(r.status, 400, JSON.stringify(json));
    }
  });
});

describe('the sweep of the simulator’s records', () => {
  it('removes them after a day, with what hangs on them, and leaves a caller’s alone', async () => {
    const t = await startServer({ ussdGatewayKey: GATEWAY_KEY });
    try {
      const sup = await t.token('SUPERVISEUR');
      let n = 0;
      const walk = async (via: Via, ...inputs: string[]) => {
        const sessionId = `professional-1766000000000000-sweep-${++n}`;
        let answer = '';
        // Starts at 0, where the empty slice joins to '', so the opening turn is sent by the same
        // loop.
        for (let i = 0; i <= inputs.length; i++)
          answer = (await turn(t, via, sup, sessionId, inputs.slice(0, i).join('*'))).text;
        return answer;
      };
      const idOf = async (answer: string, token: string) => {
        const reference = /SIG-\d{4}-\d{4}/.exec(answer)?.[0];
        const items: { id: string; reference: string }[] = (
          await t.request('GET', '/api/v1/cases?take=100', { token })
        ).json.items;
        const found = items.find((c) => c.reference === reference);
        assert.ok(found, `${reference} listed`);
        return found.id;
      };
      const testCase = await idOf(await walk('simulator', '1', '1', '2'), sup);
      const realCase = await idOf(await walk('gateway', '1', '1', '2'), sup);
      await walk('simulator', '3', '2');
      // Attaches a record to the test case, to show that the sweep takes dependent records away
      // with it.
      const appointment = await t.request('POST', '/api/v1/appointments', {
        token: sup,
        json: {
          caseId: testCase,
          scheduledAt: '2026-12-17T09:00:00.000Z',
          timezone: 'Africa/Niamey',
          channel: 'PHONE',
          beneficiaryDetails: '',
          internalNote: '',
          isInternal: false,
        },
      });
      assert.equal(appointment.status, 201);
      const testCallbacks = async (token: string) =>
        (
          (await t.request('GET', '/api/v1/admin/callbacks?tests=true', { token })).json as {
            isTest: boolean;
          }[]
        ).filter((c) => c.isTest).length;
      assert.equal(await testCallbacks(sup), 1);

      // Advances add up between calls: 23 and then 2 put the clock at 25 hours, one step on each
      // side of the one-day limit. The sweep is called directly, so nothing waits on a timer.
      const statusAfter = async (hours: number) => {
        t.advance(hours * 3600);
        await t.app.sweep();
        // Logs in again after moving the clock, so the statuses do not depend on how long an
        // earlier token lasts.
        const token = (await t.login('SUPERVISEUR')).accessToken;
        const status = async (path: string) => (await t.request('GET', path, { token })).status;
        return {
          testCase: await status(`/api/v1/cases/${testCase}`),
          appointment: await status(`/api/v1/appointments/${appointment.json.id}`),
          realCase: await status(`/api/v1/cases/${realCase}`),
          testCallbacks: await testCallbacks(token),
        };
      };
      assert.deepEqual(await statusAfter(23), {
        testCase: 200,
        appointment: 200,
        realCase: 200,
        testCallbacks: 1,
      });
      assert.deepEqual(await statusAfter(2), {
        testCase: 404,
        appointment: 404,
        realCase: 200,
        testCallbacks: 0,
      });
    } finally {
      // Runs even when an assertion fails, so a failed test does not leave its server open.
      await t.close();
    }
  });
});

describe('USSD gateway keys', () => {
  it('are refused past five wrong ones a minute from one address, the right one included', async () => {
    const s = await startServer({ ussdGatewayKey: GATEWAY_KEY });
    try {
      // Injects the request with a chosen remote address, which a real local connection could not
      // vary this way. The plus sign is written `%2B` because a bare one decodes to a space in a
      // form body.
      const post = (key: string, remoteAddress = '10.8.0.1') =>
        s.app.inject({
          method: 'POST',
          url: '/api/v1/ussd',
          remoteAddress,
          headers: {
            'x-ussd-gateway-key': key,
            'content-type': 'application/x-www-form-urlencoded',
          },
          payload: 'sessionId=gw-1&phoneNumber=%2B22790000001&text=',
        });
      const statuses = [];
      // Awaited one at a time, so the order is fixed: five attempts are judged wrong and the sixth
      // is cut off by the limit.
      for (let i = 0; i < 6; i++) statuses.push((await post(`wrong-key-${i}`)).statusCode);
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
      const right = await post(GATEWAY_KEY);
      assert.equal(right.statusCode, 429, 'no guess is checked past the limit');
      // A missing header becomes NaN, which fails the comparison, so this also proves that the
      // header is present.
      assert.ok(Number(right.headers['retry-after']) <= 60);
      // Another gateway elsewhere is not held back; a minute later this one gets in again.
      assert.equal((await post(GATEWAY_KEY, '10.8.0.2')).statusCode, 200);
      // One second past the minute, so the earlier wrong attempts no longer count.
      s.advance(61);
      assert.equal((await post(GATEWAY_KEY)).statusCode, 200);
      assert.equal((await post(GATEWAY_KEY)).statusCode, 200);
    } finally {
      await s.close();
    }
  });
});
