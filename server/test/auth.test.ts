/*
 * Tests sign-in, token refresh, logout, the limits on failed attempts and the lifetime of sessions
 * through the HTTP interface. The first group shares one server whose access tokens last 30
 * seconds, and its tests sign in for themselves because the clock moves on between them. In the
 * other two groups a test that needs a server starts its own and closes it in a finally block, so
 * that counters, clock and settings do not leak into the next. Time passes through advance and not
 * by waiting, and tests about the sign-in delay pass a pause function that records the
 * milliseconds. Where an answer cannot show the effect, the side database is read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type FileServer, fileServer, startServer, type TestServer } from './helpers';

describe('sign-in and session', () => {
  let s: TestServer;
  before(async () => {
    // The expiry test below counts on these 30 seconds: it moves the clock by 29 and then by 2.
    s = await startServer({ accessTokenTtlSeconds: 30 });
  });
  after(() => s.close());

  it('answers login with both tokens and /auth/me with the user', async () => {
    const tokens = await s.login('JURISTE');
    assert.equal(typeof tokens.accessToken, 'string');
    assert.equal(typeof tokens.refreshToken, 'string');
    const me = await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken });
    assert.equal(me.status, 200);
    // Role and address are compared by value, id and display name by type only, so the test does
    // not depend on how the seed fills those two.
    assert.deepEqual(
      {
        role: me.json.role,
        email: me.json.email,
        id: typeof me.json.id,
        name: typeof me.json.displayName,
      },
      { role: 'JURISTE', email: 'juriste@orve.example', id: 'string', name: 'string' },
    );
  });

  it('refuses unknown address, wrong password and inactive account alike', async () => {
    const answers = await Promise.all(
      [
        ['nobody@orve.example', 'Baobab-Sahel-2026'],
        ['juriste@orve.example', 'wrong-password'],
        ['juriste3@orve.example', 'Baobab-Sahel-2026'],
      ].map(([email, password]) =>
        s.request('POST', '/api/v1/auth/login', { json: { email, password } }),
      ),
    );
    for (const a of answers) assert.equal(a.status, 401);
    // The set of bodies has one member only if all three texts are identical. A different wording
    // for one case would tell a caller which addresses have an account.
    assert.equal(new Set(answers.map((a) => a.text)).size, 1);
  });

  it('rotates refresh tokens and revokes the whole family when a spent one comes back', async () => {
    const first = await s.login('MEDIATEUR');
    const second = await s.request('POST', '/api/v1/auth/refresh', {
      json: { refreshToken: first.refreshToken },
    });
    assert.equal(second.status, 200);
    assert.notEqual(second.json.refreshToken, first.refreshToken);
    // Establishes that this access token works before the replay, so that its refusal at the end
    // can only come from the revocation.
    assert.equal(
      (await s.request('GET', '/api/v1/auth/me', { token: second.json.accessToken })).status,
      200,
    );

    const replay = await s.request('POST', '/api/v1/auth/refresh', {
      json: { refreshToken: first.refreshToken },
    });
    assert.equal(replay.status, 401);
    // The successor was never used for a refresh, yet it is refused: the return of the spent token
    // ended everything descended from the same sign-in, as the server cannot tell which holder is
    // the rightful one.
    const successor = await s.request('POST', '/api/v1/auth/refresh', {
      json: { refreshToken: second.json.refreshToken },
    });
    assert.equal(successor.status, 401);
    // Access tokens fall with the family at once. This one answered 200 a moment ago and its 30
    // seconds are not over on the test clock.
    assert.equal(
      (await s.request('GET', '/api/v1/auth/me', { token: second.json.accessToken })).status,
      401,
    );
  });

  it('expires access tokens after the configured time, and a refresh renews them', async () => {
    const tokens = await s.login('SUPERVISEUR');
    // At 29 of 30 seconds the token still works; 2 more make 31 and it is refused. The exact limit
    // is not tried.
    s.advance(29);
    assert.equal(
      (await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken })).status,
      200,
    );
    s.advance(2);
    const expired = await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken });
    assert.equal(expired.status, 401);
    // An expired token gets the usual error shape and no further fields.
    assert.deepEqual(Object.keys(expired.json).sort(), ['error', 'message']);
    // The refresh token outlives the access token, so a client can go on without the password.
    const renewed = await s.request('POST', '/api/v1/auth/refresh', {
      json: { refreshToken: tokens.refreshToken },
    });
    assert.equal(
      (await s.request('GET', '/api/v1/auth/me', { token: renewed.json.accessToken })).status,
      200,
    );
  });

  it('logout revokes the refresh token and the access token', async () => {
    const tokens = await s.login('ADMIN');
    const out = await s.request('POST', '/api/v1/auth/logout', {
      token: tokens.accessToken,
      json: { refreshToken: tokens.refreshToken },
    });
    assert.equal(out.status, 204);
    // Both tokens are tried because they are refused by different routes; ending just one would
    // leave the session usable through the other.
    assert.equal(
      (
        await s.request('POST', '/api/v1/auth/refresh', {
          json: { refreshToken: tokens.refreshToken },
        })
      ).status,
      401,
    );
    assert.equal(
      (await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken })).status,
      401,
    );
  });

  // Null and unknown strings count as a missing session and give 401, so a client can simply sign
  // in again, while a number is a malformed body and gives 400. The 43 characters are a well-typed
  // string that matches no stored token.
  for (const [label, body, status] of [
    ['a null refresh token', { refreshToken: null }, 401],
    ['an unknown refresh token', { refreshToken: 'x'.repeat(43) }, 401],
    ['a refresh token of the wrong type', { refreshToken: 12 }, 400],
  ] as const) {
    it(`answers ${status} to ${label}`, async () => {
      assert.equal(
        (await s.request('POST', '/api/v1/auth/refresh', { json: body })).status,
        status,
      );
    });
  }

  it('keeps device registrations per user and device id', async () => {
    const token = await s.token('JURISTE');
    // Two things are called token here: the one inside device is the push token sent in the body,
    // the one beside it in the requests is the session's access token.
    const device = { token: 'fcm-token-1', deviceId: 'android-1766000000000000' };
    assert.equal(
      (await s.request('POST', '/api/v1/notifications/devices', { token, json: device })).status,
      204,
    );
    assert.equal(
      (await s.request('POST', '/api/v1/notifications/devices/revoke', { token, json: device }))
        .status,
      204,
    );
    assert.equal(
      (await s.request('POST', '/api/v1/notifications/devices', { token, json: { token: 3 } }))
        .status,
      400,
    );
    // The same valid body without a session is refused, so a registration always belongs to a
    // user.
    assert.equal(
      (await s.request('POST', '/api/v1/notifications/devices', { json: device })).status,
      401,
    );
  });
});

describe('failed sign-in limits', () => {
  // Sends a login through inject, which allows a test to choose the client's address; the limits
  // below depend on it. It resolves to the status code alone.
  const attempt = (s: TestServer, remoteAddress: string, email: string, password: string) =>
    s.app
      .inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        remoteAddress,
        payload: { email, password },
      })
      .then((r) => r.statusCode);

  it('counts the address a trusted proxy forwards, and only a trusted one', async () => {
    // The two servers differ in trustedProxies only, so any difference in the statuses comes from
    // how the forwarded header is treated. The empty pause keeps the sign-in delay from slowing
    // the test.
    const s = await startServer({ pause: async () => undefined, trustedProxies: '127.0.0.1' });
    const plain = await startServer({ pause: async () => undefined });
    try {
      const via = (server: TestServer, client: string) =>
        server
          .request('POST', '/api/v1/auth/login', {
            json: { email: 'juriste@orve.example', password: 'wrong' },
            headers: { 'x-forwarded-for': client },
          })
          .then((r) => r.status);
      const statuses = async (server: TestServer) => {
        const seen: number[] = [];
        // Three clients with two attempts each, awaited one by one so that the order of the
        // statuses is fixed.
        for (const client of ['10.9.0.1', '10.9.0.2', '10.9.0.3'])
          for (let i = 0; i < 2; i++) seen.push(await via(server, client));
        return seen;
      };
      // Six failures from three clients through the proxy: none reaches a client's five.
      assert.deepEqual(await statuses(s), [401, 401, 401, 401, 401, 401]);
      // Untrusted, the header is ignored: the six come from one address, the sixth is refused.
      assert.deepEqual(await statuses(plain), [401, 401, 401, 401, 401, 429]);
    } finally {
      await s.close();
      await plain.close();
    }
  });

  it('refuses a sixth attempt from one client for one address, and only there', async () => {
    const pauses: number[] = [];
    // Records the requested delay and returns at once. void drops the number that push returns, as
    // the function has to resolve to nothing.
    const s = await startServer({ pause: async (ms) => void pauses.push(ms) });
    try {
      for (let i = 0; i < 5; i++)
        assert.equal(await attempt(s, '10.0.0.1', 'juriste@orve.example', `bad-${i}`), 401);
      // The password is right this time and still gets 429: once five failures are counted for
      // this client and e-mail, the limit decides without regard to the password.
      assert.equal(await attempt(s, '10.0.0.1', 'juriste@orve.example', 'Baobab-Sahel-2026'), 429);
      // The professional elsewhere still gets in, only slowed down.
      assert.equal(await attempt(s, '10.0.0.2', 'juriste@orve.example', 'Baobab-Sahel-2026'), 200);
      // One pause in seven attempts. The first five came before the delay sets in, the refused
      // sixth was not delayed, and only the attempt from the second client, with five failures
      // already on the e-mail, waited a second.
      assert.deepEqual(pauses, [1000]);
      // One second more than the minute for which failures count, so the first client is admitted
      // again.
      s.advance(61);
      assert.equal(await attempt(s, '10.0.0.1', 'juriste@orve.example', 'Baobab-Sahel-2026'), 200);
    } finally {
      await s.close();
    }
  });

  it('lets colleagues behind one address sign in after someone’s typos', async () => {
    const s = await startServer({ pause: async () => undefined });
    try {
      // i % 2 alternates between two names, which gives three failures for each and six for the
      // address. No pair of client and e-mail reaches five, but a limit of five on the address
      // alone would refuse the colleague below.
      for (let i = 0; i < 6; i++) await attempt(s, '10.0.0.9', `x${i % 2}@orve.example`, 'nope');
      assert.equal(
        await attempt(s, '10.0.0.9', 'mediateur@orve.example', 'Baobab-Sahel-2026'),
        200,
      );
    } finally {
      await s.close();
    }
  });

  it('slows guesses on one address from many clients with a growing, bounded delay', async () => {
    const pauses: number[] = [];
    const s = await startServer({ pause: async (ms) => void pauses.push(ms) });
    try {
      // Ten clients with one failure each: the limit per client and e-mail stays far away, and
      // only the count kept for the e-mail grows.
      for (let i = 0; i < 10; i++)
        assert.equal(await attempt(s, `10.1.0.${i}`, 'superviseur@orve.example', 'guess'), 401);
      // Attempts 1 to 5 pass without delay. Attempts 6 to 9 wait 1, 2, 4 and 8 seconds, and the
      // tenth stays at 8 because the doubling stops there.
      assert.deepEqual(pauses, [1000, 2000, 4000, 8000, 8000]);
      // Ten checks in the minute is all an e-mail gets; the professional waits a minute at most.
      assert.equal(
        await attempt(s, '10.1.1.1', 'superviseur@orve.example', 'Baobab-Sahel-2026'),
        429,
      );
      s.advance(61);
      assert.equal(
        await attempt(s, '10.1.1.1', 'superviseur@orve.example', 'Baobab-Sahel-2026'),
        200,
      );
      // Emptied in place, since the server's pause function holds on to this same array.
      pauses.length = 0;
      await attempt(s, '10.1.1.2', 'superviseur@orve.example', 'guess');
      assert.deepEqual(pauses, [], 'a success forgets the failures');
    } finally {
      await s.close();
    }
  });

  it('counts parallel attempts as they arrive: five checks per client and address, the rest 429', async () => {
    const s = await startServer({ pause: async () => undefined });
    try {
      // All 30 are started before any answer is awaited. An attempt has to be counted on arrival;
      // if failures were counted only after the password check, more than five could pass the
      // limit while the first checks were still running.
      const statuses = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          attempt(s, '10.2.0.1', 'juriste@orve.example', `bad-${i}`),
        ),
      );
      // Only the numbers are compared, 5 checked and 25 refused, because the order in which
      // parallel requests are served is not fixed.
      assert.deepEqual(
        [statuses.filter((x) => x === 401).length, statuses.filter((x) => x === 429).length],
        [5, 25],
      );
      const refused = await s.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        remoteAddress: '10.2.0.1',
        payload: { email: 'juriste@orve.example', password: 'again' },
      });
      assert.equal(refused.statusCode, 429);
      // The header must be a whole number from 1 to 60: neither 0, which would invite an immediate
      // retry, nor more than the minute of the window.
      assert.match(String(refused.headers['retry-after']), /^([1-9]|[1-5]\d|60)$/);
    } finally {
      await s.close();
    }
  });

  it('keeps at most ten live sessions per account, ending the oldest with its device', async () => {
    // The request cap is raised because the sign-ins and checks below all come from one client
    // within seconds and would otherwise run into it.
    const s = await fileServer({ authRequestsPerMinute: 1000 });
    const db = s.side;
    try {
      const signIn = async (n: number) => {
        // One second between sign-ins gives the sessions distinct times, so it is clear which is
        // the oldest.
        s.advance(1);
        // With n = 0 the device id ends in 100, the same id that is registered for pushes below.
        // This ties the push registration to the first session.
        const r = await s.request('POST', '/api/v1/auth/login', {
          json: {
            email: 'mediateur@orve.example',
            password: 'Baobab-Sahel-2026',
            deviceId: `android-${1_766_000_000_000_100 + n}`,
            platform: 'ANDROID',
          },
        });
        assert.equal(r.status, 200);
        return r.json as { accessToken: string; refreshToken: string };
      };
      const first = await signIn(0);
      assert.equal(
        (
          await s.request('POST', '/api/v1/notifications/devices', {
            token: first.accessToken,
            json: { token: 'fcm-first', deviceId: 'android-1766000000000100' },
          })
        ).status,
        204,
      );
      const later = [];
      // Together with the first, these make 12 sign-ins. With a cap of ten, the first and later[0]
      // have to go.
      for (let n = 1; n <= 11; n++) later.push(await signIn(n));
      const live = await db.count(
        "SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = 'mediateur@orve.example' AND s.revoked_at IS NULL",
      );
      assert.equal(live, 10);
      // The oldest two are over: their tokens and the first one's device with them.
      for (const ended of [first, later[0]]) {
        assert.equal(
          (await s.request('GET', '/api/v1/auth/me', { token: ended?.accessToken })).status,
          401,
        );
        assert.equal(
          (
            await s.request('POST', '/api/v1/auth/refresh', {
              json: { refreshToken: ended?.refreshToken },
            })
          ).status,
          401,
        );
      }
      // Checks the registration in the database, since no answer would reveal that pushes still go
      // to the ended session's device.
      assert.equal(
        await db.count(
          "SELECT COUNT(*) AS n FROM devices WHERE token = 'fcm-first' AND revoked_at IS NULL",
        ),
        0,
      );
      // later[10] is the newest session. later[1], tried next, is the oldest that should survive,
      // so the pair marks both ends of the ten kept.
      assert.equal(
        (await s.request('GET', '/api/v1/auth/me', { token: later[10]?.accessToken })).status,
        200,
      );
      assert.equal(
        (await s.request('GET', '/api/v1/auth/me', { token: later[1]?.accessToken })).status,
        200,
      );
    } finally {
      await s.close();
    }
  });

  it('checks at most ten passwords per e-mail a minute, from however many addresses', async () => {
    const s = await startServer({ pause: async () => undefined });
    try {
      // 100 guesses spread over 20 addresses give five for each client, which its own limit still
      // allows. The 90 refusals therefore come from the limit of ten per e-mail.
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          s.app.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            remoteAddress: `10.4.0.${i % 20}`,
            payload: { email: 'mediateur@orve.example', password: `guess-${i}` },
          }),
        ),
      );
      const statuses = answers.map((r) => r.statusCode);
      assert.deepEqual(
        [statuses.filter((x) => x === 401).length, statuses.filter((x) => x === 429).length],
        [10, 90],
      );
      for (const refused of answers.filter((r) => r.statusCode === 429))
        assert.ok(Number(refused.headers['retry-after']) <= 60, 'a minute at most');
    } finally {
      await s.close();
    }
  });

  it('counts an IPv6 client by its /64', async () => {
    const s = await startServer({ pause: async () => undefined });
    try {
      const statuses: number[] = [];
      // The addresses share their first 64 bits and differ only in the host part, which runs from
      // 1 to 6. Counted one by one, none would have more than a single failure and the sixth would
      // not be refused.
      for (let i = 0; i < 6; i++)
        statuses.push(
          await attempt(s, `2001:db8:7:1::${(i + 1).toString(16)}`, 'juriste@orve.example', 'x'),
        );
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
      // Another network is another client.
      assert.equal(
        await attempt(s, '2001:db8:7:2::1', 'juriste@orve.example', 'Baobab-Sahel-2026'),
        200,
      );
    } finally {
      await s.close();
    }
  });

  it('slows parallel guesses on one address as it slows them one by one', async () => {
    const pauses: number[] = [];
    const s = await startServer({ pause: async (ms) => void pauses.push(ms) });
    try {
      const statuses = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          attempt(s, `10.3.0.${i}`, 'superviseur@orve.example', 'guess'),
        ),
      );
      // Ten attempts just fill the e-mail's allowance, so all of them are checked and none gets a
      // 429.
      assert.deepEqual(new Set(statuses), new Set([401]));
      // Sorted because parallel attempts may ask for their delays in any order. The comparison
      // function is needed since sort orders numbers as text by default.
      assert.deepEqual(
        pauses.sort((a, b) => a - b),
        [1000, 2000, 4000, 8000, 8000],
      );
    } finally {
      await s.close();
    }
  });

  it('forgets failures once their window has passed, and holds a bounded number of keys', async () => {
    const s = await startServer({ pause: async () => undefined, loginFailureMemory: 20 });
    try {
      // 30 different names from one client make 30 separate counts, more than the 20 the server
      // may hold. Each attempt still gets a 401, so a full memory does not lock out newcomers.
      for (let i = 0; i < 30; i++)
        assert.equal(await attempt(s, '10.4.0.1', `nobody${i}@orve.example`, 'x'), 401);
      const keys = await s.app.loginFailureKeys();
      assert.ok(keys <= 20, `${keys} keys`);
      // The window must be over before the sweep runs; failures still inside it would have to be
      // kept.
      s.advance(61);
      await s.app.sweep();
      assert.equal(await s.app.loginFailureKeys(), 0);
    } finally {
      await s.close();
    }
  });

  it('counts every /auth/* route in one bucket per client', async () => {
    // No seed is needed because nobody signs in here: the test is about the count of requests and
    // not about their success.
    const s = await startServer({ authRequestsPerMinute: 3, seed: false });
    try {
      // The elements are awaited in order, so login is the fourth request of the minute. It gets
      // 429 although no other login came before it, and the 204 of the logout shows that
      // successful answers count too.
      const statuses = [
        (await s.request('POST', '/api/v1/auth/refresh', { json: { refreshToken: null } })).status,
        (await s.request('POST', '/api/v1/auth/logout', { json: {} })).status,
        (await s.request('GET', '/api/v1/auth/me')).status,
        (await s.request('POST', '/api/v1/auth/login', { json: { email: 'a', password: 'b' } }))
          .status,
      ];
      assert.deepEqual(statuses, [401, 204, 401, 429]);
    } finally {
      await s.close();
    }
  });

  it('caps requests per client on the sign-in endpoints', async () => {
    const s = await startServer({ authRequestsPerMinute: 3, seed: false });
    try {
      const statuses: number[] = [];
      // The same cap seen from one route: three requests reach the handler and get its 401, the
      // fourth is stopped before it.
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await s.request('POST', '/api/v1/auth/refresh', { json: { refreshToken: null } }))
            .status,
        );
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
    } finally {
      await s.close();
    }
  });
});

describe('session lifetime', () => {
  it('lasts 12 hours at most and 30 minutes unused by default', async () => {
    const { resolveSettings } = await import('../settings');
    const defaults = resolveSettings({ dbPath: ':memory:' });
    // 12 × 3600 is 43,200 and 30 × 60 is 1,800. Only the database path is given, so both values
    // are the defaults.
    assert.deepEqual([defaults.sessionMaxAgeSeconds, defaults.sessionIdleSeconds], [43_200, 1800]);
  });

  // Seconds of silence after the last use, and whether the refresh that follows is taken.
  const idleCases: [string, number, number][] = [
    ['used just within the idle limit', 1799, 200],
    ['left unused past the idle limit', 1801, 401],
  ];
  // 1799 and 1801 lie one second on either side of the limit of 1800 set below.
  for (const [what, silence, status] of idleCases) {
    it(`refreshes a session ${what} (${status}), and ends its pushes with it`, async () => {
      const s = await fileServer({ sessionIdleSeconds: 1800 });
      try {
        const tokens = await s.login('JURISTE');
        s.advance(600);
        // A request is a use: the silence counts from it, not from the sign-in.
        assert.equal(
          (await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken })).status,
          200,
        );
        const device = { token: 'fcm-idle-phone', deviceId: 'android-1766000000000009' };
        assert.equal(
          (
            await s.request('POST', '/api/v1/notifications/devices', {
              token: tokens.accessToken,
              json: device,
            })
          ).status,
          204,
        );
        // In the first case the sign-in is then 600 + 1799 = 2399 seconds old, well over 1800, and
        // the refresh must still succeed. A limit counted from the sign-in would fail it.
        s.advance(silence);
        const r = await s.request('POST', '/api/v1/auth/refresh', {
          json: { refreshToken: tokens.refreshToken },
        });
        assert.equal(r.status, status);
        const [row] = await s.side.rows<{ revoked_at: string | null }>(
          "SELECT revoked_at FROM devices WHERE token = 'fcm-idle-phone'",
        );
        // Both sides are booleans: the registration has to be live exactly when the refresh was
        // accepted. No sweep runs here, so a refused refresh must itself have led to the
        // revocation.
        assert.equal(row?.revoked_at === null, status === 200, 'device still registered');
      } finally {
        await s.close();
      }
    });
  }

  it('refuses an access token that outlives the idle limit, however long it was made to last', async () => {
    // The access token would last 7200 seconds, so a refusal before that time can only stem from
    // the idle limit.
    const s = await startServer({ sessionIdleSeconds: 1800, accessTokenTtlSeconds: 7200 });
    try {
      const { accessToken } = await s.login('JURISTE');
      const me = async () =>
        (await s.request('GET', '/api/v1/auth/me', { token: accessToken })).status;
      s.advance(1799);
      assert.equal(await me(), 200);
      // The successful request above restarted the silence, so it is now exactly 1800 seconds
      // long, and reaching the limit already ends the session. The token is 3599 seconds old, half
      // of its own life.
      s.advance(1800);
      assert.equal(await me(), 401);
    } finally {
      await s.close();
    }
  });

  /** One account signed in on a phone and a tablet, each registered for pushes. */
  async function twoDevices(s: FileServer) {
    // Two sign-ins to the same account give two independent sessions, which lets the callers end
    // one and watch the other.
    const phone = await s.login('JURISTE');
    const tablet = await s.login('JURISTE');
    for (const [tokens, id] of [
      [phone, 'phone'],
      [tablet, 'tablet'],
    ] as const)
      await s.request('POST', '/api/v1/notifications/devices', {
        token: tokens.accessToken,
        json: { token: `fcm-${id}`, deviceId: `android-${id}` },
      });
    return { phone, tablet };
  }

  /** Each push token, with whether it is revoked. */
  async function revokedDevices(s: FileServer) {
    // Ordered by token so that callers can compare with a fixed list, phone before tablet.
    const rows = await s.side.rows<{ token: string; revoked_at: string | null }>(
      'SELECT token, revoked_at FROM devices ORDER BY token',
    );
    return rows.map((r) => [r.token, r.revoked_at !== null]);
  }

  it('ends at the sweep a session left unused, with its push registrations, and only that one', async () => {
    const s = await fileServer({ sessionIdleSeconds: 1800 });
    try {
      const { tablet } = await twoDevices(s);
      s.advance(600);
      assert.equal(
        (await s.request('GET', '/api/v1/auth/me', { token: tablet.accessToken })).status,
        200,
      );
      // The phone has now been silent for 600 + 1201 = 1801 seconds, the tablet for 1201 since its
      // request, so only the phone is past the limit of 1800.
      s.advance(1201);
      await s.app.sweep();
      assert.deepEqual(await revokedDevices(s), [
        ['fcm-phone', true],
        ['fcm-tablet', false],
      ]);
      // The sweep deletes the session row of the phone, while its device row stays and is only
      // marked as revoked.
      assert.equal(await s.side.count('SELECT COUNT(*) AS n FROM sessions'), 1);
    } finally {
      await s.close();
    }
  });

  it('ends the push registrations of a session at its logout, and only those', async () => {
    const s = await fileServer();
    try {
      const { phone } = await twoDevices(s);
      // No access token is sent: the refresh token in the body is enough to identify the session
      // to be ended.
      await s.request('POST', '/api/v1/auth/logout', {
        json: { refreshToken: phone.refreshToken },
      });
      assert.deepEqual(await revokedDevices(s), [
        ['fcm-phone', true],
        ['fcm-tablet', false],
      ]);
    } finally {
      await s.close();
    }
  });

  it('caps a session at its age limit however often it is refreshed, and sweeps what is spent', async () => {
    // The limits are staggered so that the age limit is the one to strike: the refresh token lasts
    // 1800 seconds and the access token 900, both renewed by each refresh, against 3600 for the
    // session as a whole.
    const s = await fileServer({
      sessionMaxAgeSeconds: 3600,
      refreshTokenTtlSeconds: 1800,
      accessTokenTtlSeconds: 900,
    });
    try {
      let tokens = await s.login('JURISTE');
      const other = await s.login('MEDIATEUR');
      // Leaves a session that ended by logout, so the sweep has that kind to remove besides the
      // one that ran out of age.
      await s.request('POST', '/api/v1/auth/logout', {
        json: { refreshToken: other.refreshToken },
      });
      // Three steps of 1000 seconds, each within the refresh token's 1800, bring the session to
      // 3000. The tokens are replaced every time because a refresh token may be used only once.
      for (let i = 0; i < 3; i++) {
        s.advance(1000);
        const r = await s.request('POST', '/api/v1/auth/refresh', {
          json: { refreshToken: tokens.refreshToken },
        });
        assert.equal(r.status, 200, `refresh ${i}`);
        tokens = r.json;
      }
      // 3000 + 601 = 3601, one second over the age limit. The newest tokens are only 601 seconds
      // old and within their own lifetimes, so the two refusals below come from the age of the
      // session.
      s.advance(601);
      assert.equal(
        (
          await s.request('POST', '/api/v1/auth/refresh', {
            json: { refreshToken: tokens.refreshToken },
          })
        ).status,
        401,
      );
      assert.equal(
        (await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken })).status,
        401,
      );
      await s.app.sweep();
      const count = (table: string) => s.side.count(`SELECT COUNT(*) AS n FROM ${table}`);
      // Zero in all three tables: the tokens spent by the earlier refreshes are gone as well, not
      // only the last pair.
      assert.deepEqual(
        [await count('sessions'), await count('refresh_tokens'), await count('access_tokens')],
        [0, 0, 0],
      );
    } finally {
      await s.close();
    }
  });
});
