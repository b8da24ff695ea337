/*
 * Checks what an operator watches: the health and readiness answers, then the metrics listener.
 * Readiness results are reused for a short while, so the tests poll until a change shows instead
 * of asking once. Failures are caused through the running server, by swapping a check, taking away
 * write permission or dropping a table. The tests of a group share one server, and the dropped
 * table is not put back, so that test must stay the last of its group. Metrics are compared before
 * and after a few requests.
 */
import assert from 'node:assert/strict';
import { chmodSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileServer, type FileServer, startServer, type TestServer } from './helpers';

describe('health and readiness', () => {
  let s: FileServer;
  before(async () => {
    s = await fileServer({ seed: false });
  });
  after(() => s.close());

  /** The readiness once it reads `status`: a result serves for a second, so a change shows soon after. */
  const readyWith = async (status: number) => {
    // A hundred tries 100 ms apart, so about ten seconds plus the time of the requests, well past
    // the second for which a result is reused.
    for (let i = 0; i < 100; i++) {
      const ready = await s.request('GET', '/api/v1/ready');
      if (ready.status === status) return ready;
      await new Promise((done) => setTimeout(done, 100));
    }
    return assert.fail(`/ready never answered ${status}`);
  };

  it('answer without a session, with a status word per check', async () => {
    const health = await s.request('GET', '/api/v1/health');
    assert.equal(health.status, 200);
    assert.deepEqual(health.json, { status: 'ok' });
    const ready = await s.request('GET', '/api/v1/ready');
    assert.equal(ready.status, 200);
    assert.deepEqual(ready.json, {
      status: 'ok',
      checks: { database: 'ok', dataFolder: 'ok', pushOutbox: 'ok' },
    });
    assert.equal(ready.headers.get('cache-control'), 'no-store');
  });

  it('answer 503 naming the failing check, and recover', async () => {
    // A read-only data folder (root ignores modes, so the check is also pluggable).
    const original = s.app.readinessChecks.get('pushOutbox');
    // A check that throws counts as failing. Its message is looked for in the answer below and
    // must not be there.
    s.app.readinessChecks.set('pushOutbox', () => {
      throw new Error('outbox stuck');
    });
    // The owner may still read and enter the folder but not write to it.
    chmodSync(s.dir, 0o500);
    try {
      const ready = await readyWith(503);
      assert.equal(ready.status, 503);
      assert.equal(ready.json.status, 'failing');
      assert.equal(ready.json.checks.pushOutbox, 'failing');
      assert.equal(ready.json.checks.database, 'ok');
      // `getuid` does not exist on Windows, where the optional call gives undefined and the check
      // applies. As root the folder stays writable, so nothing is asserted about it.
      if (process.getuid?.() !== 0) assert.equal(ready.json.checks.dataFolder, 'failing');
      assert.doesNotMatch(ready.text, /outbox stuck|EACCES/);
      // Health stays at 200 while readiness fails: the process is running even if it cannot serve.
      assert.equal((await s.request('GET', '/api/v1/health')).status, 200);
    } finally {
      // Put back even when an assertion failed, since the next tests use the same server and
      // folder. A check that was not registered before is removed, not set to undefined.
      chmodSync(s.dir, 0o700);
      if (original) s.app.readinessChecks.set('pushOutbox', original);
      else s.app.readinessChecks.delete('pushOutbox');
    }
    // Waiting for the recovery also keeps the failing result from being reused in the next test.
    await readyWith(200);
  });

  it('run the checks at most once a second, however many ask', async () => {
    let runs = 0;
    s.app.readinessChecks.set('pushOutbox', () => {
      runs += 1;
      return 'ok';
    });
    try {
      await readyWith(200);
      const before = runs;
      const started = Date.now();
      const answers = await Promise.all(
        Array.from({ length: 30 }, () => s.request('GET', '/api/v1/ready')),
      );
      const seconds = Math.ceil((Date.now() - started) / 1000);
      assert.ok(answers.every((a) => a.status === 200));
      // Thirty requests answered within 0.4 s count as one second and allow two runs, as the
      // reused result may expire on the way. One run per request would give thirty.
      assert.ok(runs - before <= seconds + 1, `${runs - before} runs in ${seconds} s`);
    } finally {
      s.app.readinessChecks.delete('pushOutbox');
    }
  });

  it('fail on a database that lost a table', async () => {
    // Dropped through the side connection, behind the server's back. The other two checks must
    // still read ok, which shows that each is judged on its own.
    await s.side.rows('DROP TABLE ussd_sessions');
    const ready = await readyWith(503);
    assert.deepEqual(ready.json.checks, {
      database: 'failing',
      dataFolder: 'ok',
      pushOutbox: 'ok',
    });
  });
});

describe('metrics', () => {
  let s: TestServer;
  before(async () => {
    // Port 0 lets the system choose a free port, so the tests read the address from `metricsUrl`.
    s = await startServer({ metricsPort: 0 });
  });
  after(() => s.close());

  const scrape = async () => {
    assert.ok(s.app.metricsUrl);
    const r = await fetch(`${s.app.metricsUrl}/metrics`);
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /^text\/plain/);
    return r.text();
  };
  // The value of one series, labels included in its name. The space after the name keeps a longer
  // name with the same beginning from matching: 'orve_sweep_runs_total 3' gives 3. A series not
  // yet written reads as 0, so differences work from the first count on.
  const value = (text: string, series: string) => {
    const line = text.split('\n').find((l) => l.startsWith(`${series} `));
    return line ? Number(line.slice(series.length + 1)) : 0;
  };

  it('listen on loopback only, apart from the API, and on /metrics only', async () => {
    assert.match(s.app.metricsUrl ?? '', /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(s.app.metricsUrl, s.base);
    assert.equal((await fetch(`${s.app.metricsUrl}/other`)).status, 404);
    assert.equal((await s.request('GET', '/api/v1/metrics')).status, 404);
    assert.doesNotMatch((await s.request('GET', '/metrics')).text, /orve_http_requests_total/);
    // A second server started without a metrics port must report no address: the listener is
    // opt-in.
    const off = await startServer({ seed: false });
    try {
      assert.equal(off.app.metricsUrl, null);
    } finally {
      await off.close();
    }
  });

  it('count requests by route pattern and status, sign-in failures, 429s, sweeps and the database size', async () => {
    const token = await s.token('JURISTE');
    // Counters already hold the sign-in above and earlier tests' requests, so most checks below
    // compare differences.
    const before = await scrape();
    const caseRead =
      'orve_http_requests_total{method="GET",route="/api/v1/cases/:id",status="200"}';
    const mine = (await s.request('GET', '/api/v1/cases?mine=true', { token })).json.items;
    // Relies on the account having at least two cases of its own, as the count must rise by
    // exactly 2.
    for (const c of mine.slice(0, 2))
      assert.equal((await s.request('GET', `/api/v1/cases/${c.id}`, { token })).status, 200);
    // Five of the six are counted as failed sign-ins. The sixth is refused with a 429 before it
    // counts as one, hence a rise of 5 and not 6.
    for (let i = 0; i < 6; i++)
      await s.request('POST', '/api/v1/auth/login', {
        json: { email: 'juriste@orve.example', password: `wrong-${i}` },
      });
    // Run by hand, so the counter moves now instead of whenever the next sweep is due.
    await s.app.sweep();
    const text = await scrape();
    assert.equal(value(text, caseRead) - value(before, caseRead), 2);
    assert.equal(
      value(text, 'orve_sign_in_failures_total') - value(before, 'orve_sign_in_failures_total'),
      5,
    );
    assert.ok(
      value(text, 'orve_http_too_many_requests_total{route="/api/v1/auth/login"}') >= 1,
      'the sixth attempt is a 429',
    );
    assert.equal(value(text, 'orve_sweep_runs_total') - value(before, 'orve_sweep_runs_total'), 1);
    assert.ok(value(text, 'orve_database_size_bytes') > 100_000);
    assert.ok(
      text.includes(
        'orve_http_request_duration_seconds_count{method="GET",route="/api/v1/cases/:id",status="200"}',
      ),
    );
    // No label carries an identifier, an address, an e-mail or a URL as sent.
    for (const line of text.split('\n').filter((l) => l.includes('{'))) {
      // Labels must stay patterns: ':id' passes, while a real id such as c-0012 would make a new
      // series for each case and put the identifier in the metrics.
      assert.doesNotMatch(line, /c-\d{4}|@|\?|mine=|127\.0\.0\.1|wrong-/, line);
    }
  });
});
