import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

describe('sign-in and session', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ accessTokenTtlSeconds: 30 });
  });
  after(() => s.close());

  it('answers login with both tokens and /auth/me with the user', async () => {
    const tokens = await s.login('JURISTE');
    assert.equal(typeof tokens.accessToken, 'string');
    assert.equal(typeof tokens.refreshToken, 'string');
    const me = await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken });
    assert.equal(me.status, 200);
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
    assert.equal(new Set(answers.map((a) => a.text)).size, 1);
  });

  it('rotates refresh tokens and revokes the whole family when a spent one comes back', async () => {
    const first = await s.login('MEDIATEUR');
    const second = await s.request('POST', '/api/v1/auth/refresh', {
      json: { refreshToken: first.refreshToken },
    });
    assert.equal(second.status, 200);
    assert.notEqual(second.json.refreshToken, first.refreshToken);
    assert.equal(
      (await s.request('GET', '/api/v1/auth/me', { token: second.json.accessToken })).status,
      200,
    );

    const replay = await s.request('POST', '/api/v1/auth/refresh', {
      json: { refreshToken: first.refreshToken },
    });
    assert.equal(replay.status, 401);
    const successor = await s.request('POST', '/api/v1/auth/refresh', {
      json: { refreshToken: second.json.refreshToken },
    });
    assert.equal(successor.status, 401);
    assert.equal(
      (await s.request('GET', '/api/v1/auth/me', { token: second.json.accessToken })).status,
      401,
    );
  });

  it('expires access tokens after the configured time, and a refresh renews them', async () => {
    const tokens = await s.login('SUPERVISEUR');
    s.advance(29);
    assert.equal(
      (await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken })).status,
      200,
    );
    s.advance(2);
    const expired = await s.request('GET', '/api/v1/auth/me', { token: tokens.accessToken });
    assert.equal(expired.status, 401);
    assert.deepEqual(Object.keys(expired.json).sort(), ['error', 'message']);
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
    assert.equal(
      (await s.request('POST', '/api/v1/notifications/devices', { json: device })).status,
      401,
    );
  });
});

describe('failed sign-in limits', () => {
  it('refuses a sixth attempt for one address within a minute, even with the right password', async () => {
    const s = await startServer();
    try {
      for (let i = 0; i < 5; i++) {
        const r = await s.request('POST', '/api/v1/auth/login', {
          json: { email: 'juriste@orve.example', password: `bad-${i}` },
        });
        assert.equal(r.status, 401);
      }
      const blocked = await s.request('POST', '/api/v1/auth/login', {
        json: { email: 'juriste@orve.example', password: 'Baobab-Sahel-2026' },
      });
      assert.equal(blocked.status, 429);
      s.advance(61);
      await s.login('JURISTE');
    } finally {
      await s.close();
    }
  });

  it('refuses a client after five failures over different addresses', async () => {
    const s = await startServer();
    try {
      for (let i = 0; i < 5; i++) {
        await s.request('POST', '/api/v1/auth/login', {
          json: { email: `x${i}@orve.example`, password: 'nope' },
        });
      }
      const r = await s.request('POST', '/api/v1/auth/login', {
        json: { email: 'mediateur@orve.example', password: 'Baobab-Sahel-2026' },
      });
      assert.equal(r.status, 429);
    } finally {
      await s.close();
    }
  });

  it('caps requests per client on the sign-in endpoints', async () => {
    const s = await startServer({ authRequestsPerMinute: 3, seed: false });
    try {
      const statuses: number[] = [];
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
