/*
 * Checks how the client opens, renews, restores and ends a session, and how it marks writes with
 * idempotency keys. A real ApiService runs on in-memory stores and a scripted transport, so each
 * test can compare three things: what was sent, what is stored and what the caller gets. Most
 * state carries over within a test: scripting a route again replaces its answer, while the log of
 * requests keeps growing from the sign-in on. Tests about timing hold an answer or a store write
 * behind a deferred promise and release it at a chosen moment.
 */
import { MemoryPreferences, MemorySecureStore } from '../platform/fakes';
import { TransportError, type TransportErrorKind } from '../platform/Transport';
import { ApiFailure } from './ApiFailure';
import { ApiService, pathSegment, REFRESH_TOKEN_KEY } from './ApiService';
import { ProfessionalUser } from './ProfessionalUser';
import { deferred, SCRIPTED_BASE_URL, ScriptedTransport } from './ScriptedTransport';

const USER = { id: 'u-1', role: 'JURISTE', displayName: 'Awa Diallo' };

/**
 * Gives a client that holds no tokens, along with its fakes, so that a test can script the
 * transport and look into the stores directly.
 */
function setup() {
  const transport = new ScriptedTransport();
  const secureStore = new MemorySecureStore();
  const preferences = new MemoryPreferences();
  const api = new ApiService({
    transport,
    secureStore,
    preferences,
    baseUrl: SCRIPTED_BASE_URL,
    // A fixed clock makes the device identifier predictable: "android-" followed by these digits.
    nowMicros: () => 1_766_180_000_123_456,
  });
  return { api, transport, secureStore, preferences };
}

/** Signs in, so that both tokens are held: access-1 / refresh-1. */
async function signedIn() {
  // Login asks for the user as well, so the log already holds one POST /auth/login and one GET
  // /auth/me when a test starts. Later counts and slices allow for them.
  const s = setup();
  s.transport
    .on('POST', '/auth/login', { body: { accessToken: 'access-1', refreshToken: 'refresh-1' } })
    .on('GET', '/auth/me', { body: USER });
  await s.api.login('awa@orve.example', 'password1');
  return s;
}

describe('failure kinds', () => {
  // 400 and 422 share a kind but keep their own status, while 404 and 409 become "unknown" and
  // lose theirs: the last column is what the failure reports, not what the server sent.
  it.each([
    [400, 'invalidRequest', 400],
    [422, 'invalidRequest', 422],
    [401, 'unauthorized', 401],
    [403, 'forbidden', 403],
    [429, 'rateLimited', 429],
    [503, 'unavailable', 503],
    [404, 'unknown', null],
    [409, 'unknown', null],
    [500, 'server', 500],
    [502, 'server', 502],
  ])('status %i gives %s', (status, kind, statusCode) => {
    const failure = ApiFailure.fromTransport(
      new TransportError('badResponse', { status, headers: {}, body: null }),
    );
    expect([failure.kind, failure.statusCode]).toEqual([kind, statusCode]);
  });

  // Sending and receiving timeouts merge into "responseTimeout". None of these errors has a
  // response, so the status is null throughout.
  it.each<[TransportErrorKind, string]>([
    ['connectTimeout', 'connectTimeout'],
    ['sendTimeout', 'responseTimeout'],
    ['receiveTimeout', 'responseTimeout'],
    ['connectionError', 'network'],
    ['badCertificate', 'unknown'],
    ['cancel', 'unknown'],
    ['unknown', 'unknown'],
  ])('transport failure %s gives %s without a status', (transportKind, kind) => {
    const failure = ApiFailure.fromTransport(new TransportError(transportKind));
    expect([failure.kind, failure.statusCode]).toEqual([kind, null]);
  });
});

describe('token renewal', () => {
  it('renews once on a 401 and repeats the request with the new token', async () => {
    const { api, transport, secureStore } = await signedIn();
    // Counts from here, after the sign-in's own request: the first call gets the 401 and the
    // repeat gets the user.
    let calls = 0;
    transport
      .on('GET', '/auth/me', () => (++calls === 1 ? { status: 401 } : { body: USER }))
      .on('POST', '/auth/refresh', {
        body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
      });
    await expect(api.me()).resolves.toEqual(new ProfessionalUser('u-1', 'JURISTE', 'Awa Diallo'));
    // The last two requests are the refused one and its repeat; the slice leaves out the one made
    // by the sign-in.
    const me = transport.sent('GET', '/auth/me').slice(-2);
    expect(me.map((r) => r.headers.Authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    const refresh = transport.sent('POST', '/auth/refresh');
    expect(refresh).toHaveLength(1);
    expect(refresh[0]?.body).toEqual({ refreshToken: 'refresh-1' });
    // The renewal is sent without the bearer step that other requests go through: its proof is the
    // refresh token in the body.
    expect(refresh[0]?.headers.Authorization).toBeUndefined();
    expect(secureStore.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
  });

  it('gives unauthorized on a second 401, with no second renewal', async () => {
    const { api, transport } = await signedIn();
    // The renewal succeeds but the user route goes on refusing, so the repeat meets a 401 too. The
    // client turns that second error straight into a failure, which keeps it from looping.
    transport.on('GET', '/auth/me', { status: 401 }).on('POST', '/auth/refresh', {
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    await expect(api.me()).rejects.toMatchObject({ kind: 'unauthorized', statusCode: 401 });
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('passes a refused renewal on and does not repeat the request', async () => {
    const { api, transport } = await signedIn();
    transport.on('GET', '/auth/me', { status: 401 }).on('POST', '/auth/refresh', { status: 401 });
    // The sign-in has already asked for the user once; one more request, and not two, shows that
    // nothing was repeated after the refused renewal.
    const before = transport.sent('GET', '/auth/me').length;
    await expect(api.me()).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(transport.sent('GET', '/auth/me')).toHaveLength(before + 1);
  });

  it('fails at once on a 401 when no refresh token is held', async () => {
    const s = setup();
    // The login answer has no refresh token, so the session holds null for it. The 401 then comes
    // from the user request inside login, and with nothing to renew with it goes to the caller as
    // it stands.
    s.transport
      .on('POST', '/auth/login', { body: { accessToken: 'access-1' }, malformed: true })
      .on('GET', '/auth/me', { status: 401 });
    await expect(s.api.login('a@b', 'password1')).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(s.transport.sent('POST', '/auth/refresh')).toHaveLength(0);
  });

  it('shares one renewal among requests that meet a 401 together', async () => {
    const { api, transport } = await signedIn();
    // Holds back the 401s until all four calls have been made, so that they all leave with
    // access-1 and compete for the same renewal.
    const gate = deferred<void>();
    transport
      .on('GET', '/auth/me', async (r) => {
        // The token decides the answer, not a count: whichever request comes back with access-2
        // gets the user.
        if (r.headers.Authorization === 'Bearer access-1') {
          await gate.promise;
          return { status: 401 };
        }
        return { body: USER };
      })
      .on('POST', '/auth/refresh', {
        body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
      });
    const all = Promise.all([api.me(), api.me(), api.me(), api.me()]);
    gate.resolve();
    await expect(all).resolves.toHaveLength(4);
    // The first 401 starts the renewal and the others await the same promise, or find that the
    // token has already changed. A second renewal would present refresh-1 again after it was
    // spent.
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('deletes the stored token when a renewal answer has none', async () => {
    const { api, transport, secureStore } = await signedIn();
    let calls = 0;
    // The new access token is enough for the repeat to succeed, but the missing refresh token is
    // taken as null, which deletes the stored one. Keeping refresh-1 would leave a spent token for
    // the next restore.
    transport
      .on('GET', '/auth/me', () => (++calls === 1 ? { status: 401 } : { body: USER }))
      .on('POST', '/auth/refresh', { body: { accessToken: 'access-2' }, malformed: true });
    await api.me();
    expect(secureStore.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
  });
});

describe('login', () => {
  it('creates the device identifier once, before the request, and sends the body in order', async () => {
    const s = setup();
    // The first login is refused, yet the identifier it created is kept, so the second login can
    // send the same one.
    s.transport.on('POST', '/auth/login', { status: 401 }).on('GET', '/auth/me', { body: USER });
    await expect(s.api.login('awa@orve.example', ' pass word ')).rejects.toMatchObject({
      kind: 'unauthorized',
    });
    // A 401 on the login itself means wrong credentials, not an expired token; login sends its
    // request without the renewing path.
    expect(s.transport.sent('POST', '/auth/refresh')).toHaveLength(0);
    s.transport.on('POST', '/auth/login', { body: { accessToken: 'a', refreshToken: 'r' } });
    await s.api.login('awa@orve.example', ' pass word ');
    const [first, second] = s.transport.sent('POST', '/auth/login');
    // toEqual ignores the order of keys in an object, so the order is checked on the list of keys.
    expect(Object.keys(first?.body ?? {})).toEqual(['email', 'password', 'deviceId', 'platform']);
    expect(first?.body).toEqual({
      email: 'awa@orve.example',
      password: ' pass word ',
      deviceId: 'android-1766180000123456',
      platform: 'ANDROID',
    });
    expect(second?.body).toEqual(first?.body);
    expect(first?.headers.Authorization).toBeUndefined();
  });

  it('sends the request at once and asks for the user while the tokens are being stored', async () => {
    const s = setup();
    const stored = deferred<void>();
    // The store accepts the token only once the test resolves "stored", which keeps the saving
    // part of login pending for as long as needed.
    s.secureStore.setItem = async (key, value) => {
      await stored.promise;
      s.secureStore.entries.set(key, value);
    };
    const asked = deferred<void>();
    s.transport
      .on('POST', '/auth/login', { body: { accessToken: 'access-1', refreshToken: 'refresh-1' } })
      .on('GET', '/auth/me', () => {
        // Signals that the user request has gone out while the store is still blocked; if login
        // waited for storage first, the test would hang on this promise.
        asked.resolve();
        return { body: USER };
      });
    // The client starts reading the identifier in its constructor. Without this turn the read
    // would be unfinished, login would have to await its own, and the request would not yet be out
    // at the check below.
    await Promise.resolve(); // the stored identifier has been read
    let signedIn = false;
    const login = s.api.login('awa@orve.example', 'password1').then(() => (signedIn = true));
    // Nothing is awaited between the call and this check, so the request must leave synchronously.
    expect(s.transport.sent('POST', '/auth/login')).toHaveLength(1);
    await asked.promise;
    expect(s.transport.sent('GET', '/auth/me')[0]?.headers.Authorization).toBe('Bearer access-1');
    // Login waits for both the user and the storing, so it must not resolve while the write is
    // held, even though the user has been received.
    expect(signedIn).toBe(false);
    stored.resolve();
    await login;
    expect(s.secureStore.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-1');
  });

  it('fails with a plain error when the user has no role, keeping the tokens', async () => {
    const s = setup();
    s.transport
      .on('POST', '/auth/login', { body: { accessToken: 'a', refreshToken: 'r' } })
      .on('GET', '/auth/me', { body: { id: 'u-1' }, malformed: true });
    // The missing role makes the parsing of the user throw a TypeError, which login does not turn
    // into an ApiFailure. The session was opened before the user was asked for and nothing closes
    // it on this path, so the token stays stored.
    const error: unknown = await s.api.login('a@b', 'password1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(s.secureStore.entries.get(REFRESH_TOKEN_KEY)).toBe('r');
  });
});

describe('ProfessionalUser.fromJson', () => {
  // The name falls back from displayName to email to a fixed text; a null and an absent key count
  // the same.
  it.each([
    [{ id: '1', role: 'ADMIN', displayName: 'Awa' }, 'Awa'],
    [{ id: '1', role: 'ADMIN', displayName: null, email: 'awa@orve.example' }, 'awa@orve.example'],
    [{ id: '1', role: 'ADMIN', displayName: null, email: null }, 'Agent ORVE'],
    [{ id: '1', role: 'ADMIN' }, 'Agent ORVE'],
  ])('names %j %s', (json, name) => {
    expect(ProfessionalUser.fromJson(json).displayName).toBe(name);
  });

  // In turn: no role, an id that is a number, and a displayName that is neither text nor null.
  // Only an absent or null name has a fallback; a wrong type is refused.
  it.each([{ id: '1' }, { id: 1, role: 'ADMIN' }, { id: '1', role: 'ADMIN', displayName: 5 }])(
    'refuses %j',
    (json) => {
      expect(() => ProfessionalUser.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('restore and logout', () => {
  it('sends nothing without a stored token', async () => {
    const s = setup();
    await expect(s.api.restore()).resolves.toBeNull();
    expect(s.transport.requests).toHaveLength(0);
  });

  it('forgets a session the backend refuses, and keeps one it cannot check', async () => {
    const s = setup();
    s.secureStore.entries.set(REFRESH_TOKEN_KEY, 'stored');
    // A 503 says nothing about the token, so the error is passed on and the stored token stays for
    // another try.
    s.transport.on('POST', '/auth/refresh', { status: 503 });
    await expect(s.api.restore()).rejects.toMatchObject({ kind: 'unavailable' });
    expect(s.secureStore.entries.get(REFRESH_TOKEN_KEY)).toBe('stored');
    // A 401 is the backend's refusal of the token itself: restore then gives null instead of
    // failing, and deletes it.
    s.transport.on('POST', '/auth/refresh', { status: 401 });
    await expect(s.api.restore()).resolves.toBeNull();
    expect(s.secureStore.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(s.transport.sent('POST', '/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'stored' },
      { refreshToken: 'stored' },
    ]);
  });

  it('ends the session with the bearer and the refresh token, and forgets it even on failure', async () => {
    const { api, transport, secureStore } = await signedIn();
    transport.on('POST', '/auth/logout', { fail: 'connectionError' });
    // Logout rethrows what the transport threw, unlike the other operations, which wrap it in an
    // ApiFailure. It does so after clearing the tokens.
    await expect(api.logout()).rejects.toBeInstanceOf(TransportError);
    const [logout] = transport.sent('POST', '/auth/logout');
    expect(logout?.headers.Authorization).toBe('Bearer access-1');
    expect(logout?.body).toEqual({ refreshToken: 'refresh-1' });
    expect(secureStore.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    // The session is now an empty one with null tokens, so a second logout resolves without a
    // request.
    await api.logout();
    expect(transport.sent('POST', '/auth/logout')).toHaveLength(1);
  });
});

// Dots are left as they are; it is the encoded slash that keeps "../admin" from climbing out of
// its path, as the encoded "?" and "#" keep the rest from becoming a query or fragment.
it.each([
  ['c-0001', 'c-0001'],
  ['../admin', '..%2Fadmin'],
  ['a?b#c', 'a%3Fb%23c'],
])('keeps identifier %s one path segment', (id, segment) => {
  expect(pathSegment(id)).toBe(segment);
});

describe('sessions', () => {
  it('drops a renewal that answers after the logout: nothing is stored or sent again', async () => {
    const { api, transport, secureStore } = await signedIn();
    const renewal = deferred<void>();
    transport
      .on('GET', '/auth/me', { status: 401 })
      .on('POST', '/auth/logout', { status: 204 })
      .on('POST', '/auth/refresh', async () => {
        await renewal.promise;
        return { body: { accessToken: 'access-2', refreshToken: 'refresh-2' } };
      });
    const me = api.me().catch((e: unknown) => e);
    // A timer turn lets the pending promises run, so that the 401 has been received and the
    // renewal is waiting at its gate before the logout begins.
    await new Promise((r) => setTimeout(r, 0));
    await api.logout();
    // The tokens arrive for a session that is no longer the current one: they are dropped, and the
    // waiting request fails with "unknown" instead of being repeated.
    renewal.resolve();
    expect(await me).toMatchObject({ kind: 'unknown' });
    expect(secureStore.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    // One request is the sign-in's and the other is the one refused; a third, with access-2, would
    // mean that the ended session had come back to life.
    expect(transport.sent('GET', '/auth/me').map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
    ]);
  });

  it('lets a logout that ends after the next sign-in end only its own session', async () => {
    const { api, transport, secureStore } = await signedIn();
    const answer = deferred<void>();
    transport.on('POST', '/auth/logout', async () => {
      await answer.promise;
      return { status: 204 };
    });
    // Names the session to end before the next login replaces it. The call stays pending until its
    // answer is released below.
    const ending = api.logout(api.currentSession);
    transport.on('POST', '/auth/login', {
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    await api.login('awa@orve.example', 'password1');
    answer.resolve();
    await ending;
    expect(transport.sent('POST', '/auth/logout')[0]?.body).toEqual({ refreshToken: 'refresh-1' });
    // When the late logout finishes, its session is no longer the current one, so the clearing
    // step returns early and leaves refresh-2 in the store.
    expect(secureStore.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
    await api.me();
    expect(transport.sent('GET', '/auth/me').at(-1)?.headers.Authorization).toBe('Bearer access-2');
  });

  it('shares one restore between two callers, so the stored token is spent once', async () => {
    const s = setup();
    s.secureStore.entries.set(REFRESH_TOKEN_KEY, 'stored');
    s.transport
      .on('POST', '/auth/refresh', { body: { accessToken: 'a', refreshToken: 'r' } })
      .on('GET', '/auth/me', { body: USER });
    // Both calls get the same promise. Two separate restores would each read "stored" and present
    // it, the second time already spent.
    const [first, second] = await Promise.all([s.api.restore(), s.api.restore()]);
    expect([first?.id, second?.id]).toEqual(['u-1', 'u-1']);
    expect(s.transport.sent('POST', '/auth/refresh')).toHaveLength(1);
  });
});

describe('idempotency keys', () => {
  const key = (r: { headers: Readonly<Record<string, string>> }) => r.headers['Idempotency-Key'];

  it('gives each write its own key and keeps it for the repeat after a renewal', async () => {
    const { api, transport } = await signedIn();
    transport
      .on('POST', '/cases/c1/actions', (r) =>
        r.headers.Authorization === 'Bearer access-1' ? { status: 401 } : { status: 201 },
      )
      .on('PATCH', '/cases/c1/status', { status: 200 })
      .on('POST', '/auth/refresh', {
        body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
      });
    await Promise.all([
      api.addAction('c1', 'appel', 'Un'),
      api.addAction('c1', 'appel', 'Deux'),
      api.addAction('c1', 'appel', 'Trois'),
      api.updateStatus('c1', 'CLOTURE', 'fin'),
    ]);
    const actions = transport.sent('POST', '/cases/c1/actions');
    expect(actions).toHaveLength(6);
    const keysByText = new Map<unknown, Set<unknown>>();
    for (const r of actions) {
      const text = (r.body as Record<string, unknown>).content;
      // Groups the keys by the action's text: a set that ends with one key shows that the first
      // attempt and its repeat shared it.
      keysByText.set(text, (keysByText.get(text) ?? new Set()).add(key(r)));
    }
    const keys = [...keysByText.values()].map((set) => [...set]);
    expect(keys.every((k) => k.length === 1 && /^[0-9a-f-]{36}$/.test(String(k[0])))).toBe(true);
    const status = key(transport.sent('PATCH', '/cases/c1/status')[0]!);
    // Three action keys and one status key, all different: sharing a key between two actions would
    // make the backend take one for a repeat of the other.
    expect(new Set([...keys.flat(), status]).size).toBe(4);
  });

  it('sends the key its caller keeps, on every write operation', async () => {
    const { api, transport } = await signedIn();
    const k = { idempotencyKey: '5f0c7a4e-8d7b-4f0e-9a51-2b4c2e9d1f00' };
    const planned = {
      caseId: 'c1',
      scheduledAt: '2030-01-01T09:30:00.000Z',
      timezone: 'Africa/Niamey',
      channel: 'IN_PERSON',
      beneficiaryDetails: '',
      internalNote: '',
      isInternal: false,
    };
    const moved = { scheduledAt: '2030-01-01T09:30:00.000Z', reason: 'r' };
    const file = { uri: 'file:///a.pdf', name: 'a.pdf' };
    // Each write is wrapped in a function so that it starts only after its route has been scripted
    // in the loop.
    const writes: [string, string, number, () => Promise<void>][] = [
      ['POST', '/cases/c1/actions', 201, () => api.addAction('c1', 'note', 'x', k)],
      ['PATCH', '/cases/c1/status', 200, () => api.updateStatus('c1', 'CLOTURE', 'r', k)],
      ['PATCH', '/cases/c1/assign', 200, () => api.assignCase('c1', 'u', 'r', k)],
      ['POST', '/appointments', 201, () => api.createAppointment(planned, k)],
      ['PATCH', '/appointments/a1', 200, () => api.updateAppointment('a1', moved, k)],
      [
        'PATCH',
        '/appointments/a1/status',
        200,
        () => api.updateAppointmentStatus('a1', 'CONFIRMED', 'r', k),
      ],
      ['POST', '/cases/c1/documents', 201, () => api.uploadDocument('c1', file, 'BENEFICIARY', k)],
      ['POST', '/cases/c1/documents/d1/archive', 200, () => api.archiveDocument('c1', 'd1', k)],
      ['PATCH', '/notifications/n1/read', 200, () => api.markNotificationRead('n1', k)],
      ['PATCH', '/admin/callbacks/b1/handled', 200, () => api.markCallbackHandled('b1', k)],
    ];
    for (const [method, path, status, write] of writes) {
      // The answers are not read: whatever they hold does not matter here.
      transport.on(method, path, { status, body: {}, malformed: true });
      await write();
      // Comparing the path along with the keys makes a failure name the operation at fault. The
      // one-element list also checks that each write was sent once.
      expect([path, transport.sent(method, path).map(key)]).toEqual([path, [k.idempotencyKey]]);
    }
  });

  it('marks the session writes too, and no read', async () => {
    const { api, transport } = await signedIn();
    transport.on('POST', '/auth/logout', { status: 204 });
    await api.logout();
    // The log is in sending order: the sign-in's two requests, then the logout.
    const [login, me, logout] = transport.requests;
    expect([login, logout].map((r) => typeof key(r!))).toEqual(['string', 'string']);
    expect(key(me!)).toBeUndefined();
  });
});
