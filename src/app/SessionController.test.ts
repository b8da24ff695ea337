/*
 * Runs a real SessionController and ApiService over a scripted transport and an in-memory secure
 * store, and checks sign-in, restore, logout and lock from the outside. Each test builds its own
 * fixture with setup, scripts the replies it needs, runs the operation, then reads the
 * controller's state, the requests sent and the stored entries. Push calls and request paths go
 * into one shared log, which shows the order between the two. The clock is frozen, so the stored
 * time of the last activity decides whether a session may resume.
 */
import { ApiService } from '../backend/ApiService';
import {
  deferred,
  type Reply,
  SCRIPTED_BASE_URL,
  ScriptedTransport,
} from '../backend/ScriptedTransport';
import { MemoryPreferences, MemorySecureStore } from '../platform/fakes';
import { activityRecord, LAST_ACTIVITY_KEY } from './lastActivity';
import { SessionController } from './SessionController';

const USER = { id: 'u-1', role: 'SUPERVISEUR', displayName: 'Awa Diallo' };
/**
 * Serves as the reply to both login and refresh; the test that must tell two sessions apart
 * scripts other values.
 */
const TOKENS = { body: { accessToken: 'access-1', refreshToken: 'refresh-1' } };
/**
 * In microseconds, like SECOND: 299 s before NOW is 1_766_179_701_000_000, small enough for a
 * number to hold exactly.
 */
const NOW = 1_766_180_000_000_000;
const SECOND = 1_000_000;

/**
 * Fresh stores on each call keep tokens and activity times from passing between tests. The user
 * route is answered by default because both a login and a resumed session fetch the user; the
 * other routes are left to the test.
 */
function setup() {
  const transport = new ScriptedTransport();
  const secureStore = new MemorySecureStore();
  const api = new ApiService({
    transport,
    secureStore,
    preferences: new MemoryPreferences(),
    baseUrl: SCRIPTED_BASE_URL,
    nowMicros: () => NOW,
  });
  // Push and transport write to the same array, so one comparison checks the order across both.
  const log: string[] = [];
  const push = {
    register: jest.fn(async (_api: ApiService) => {
      log.push('register');
    }),
    revoke: jest.fn(async (_api: ApiService) => {
      log.push('revoke');
    }),
  };
  const session = new SessionController(api, push, {
    record: activityRecord(secureStore),
    nowMicros: () => NOW,
  });
  // Counts from before the first operation. A login or a restore gives two: one when it starts and
  // one when it ends.
  let notifications = 0;
  session.subscribe(() => notifications++);
  transport.on('GET', '/auth/me', { body: USER });
  // Bound before send is replaced, so the wrapper reaches the scripted send with the right
  // receiver instead of calling itself.
  const original = transport.send.bind(transport);
  transport.send = (request) => {
    // Cuts off the base URL: a login is logged as '/auth/login'.
    log.push(request.url.slice(request.url.indexOf('/auth')));
    return original(request);
  };
  return { session, transport, secureStore, push, log, notifications: () => notifications };
}

describe('login', () => {
  // Statuses 500, 400 and 404 share the default text of _message. The text of the last row is not
  // one that _message gives: it is the fallback of login for an error that is no ApiFailure.
  it.each<[string, Reply, string]>([
    ['401', { status: 401 }, 'Identifiants invalides ou session expirée.'],
    ['429', { status: 429 }, 'Trop de tentatives. Réessayez dans une minute.'],
    ['500', { status: 500 }, 'Connexion impossible en raison d’une erreur serveur.'],
    ['400', { status: 400 }, 'Connexion impossible en raison d’une erreur serveur.'],
    ['404', { status: 404 }, 'Connexion impossible en raison d’une erreur serveur.'],
    ['403', { status: 403 }, 'Accès non autorisé pour ce compte.'],
    ['503', { status: 503 }, 'Service temporairement indisponible.'],
    [
      'no network',
      { fail: 'connectionError' },
      'Serveur inaccessible. Vérifiez la connexion réseau.',
    ],
    ['a slow connection', { fail: 'connectTimeout' }, 'Le serveur ne répond pas assez rapidement.'],
    ['a stalled answer', { fail: 'receiveTimeout' }, 'La réponse du serveur a expiré.'],
    ['an answer without tokens', { body: 'ok', malformed: true }, 'Réponse du serveur invalide.'],
  ])('answered with %s shows its text and signs nobody in', async (_what, reply, text) => {
    const { session, transport, notifications } = setup();
    transport.on('POST', '/auth/login', reply);
    await session.login('awa@orve.example', 'password1');
    expect(session.errorMessage).toBe(text);
    // The error text is set before the second notification, so listeners see it together with the
    // end of busy.
    expect([session.user, session.busy, notifications()]).toEqual([null, false, 2]);
  });

  it('sends the request before it tells the form it is busy', async () => {
    const { session, transport } = setup();
    transport.on('POST', '/auth/login', TOKENS);
    await Promise.resolve(); // the stored device identifier has been read
    // Holds the number of login requests sent at each busy notification. If the controller
    // notified before calling the API, the entry would be 0 instead of 1.
    const sentWhenBusy: number[] = [];
    session.subscribe(() => {
      if (session.busy) sentWhenBusy.push(transport.sent('POST', '/auth/login').length);
    });
    await session.login('awa@orve.example', 'password1');
    expect(sentWhenBusy).toEqual([1]);
  });

  it('trims the address, keeps the password, registers push and clears a former lock', async () => {
    const { session, transport, push } = setup();
    transport.on('POST', '/auth/login', TOKENS);
    await session.login('  awa@orve.example\t', ' pass word ');
    // Set by hand, because a real lock would also end the session; the second login has to clear
    // it.
    session.locked = true;
    await session.login('  awa@orve.example\t', ' pass word ');
    const body = transport.sent('POST', '/auth/login')[0]?.body;
    // Spaces around the password are part of it and must reach the backend unchanged.
    // toMatchObject leaves room for other fields in the body.
    expect(body).toMatchObject({ email: 'awa@orve.example', password: ' pass word ' });
    expect(session.user?.displayName).toBe('Awa Diallo');
    expect(session.locked).toBe(false);
    expect(push.register).toHaveBeenCalledTimes(2);
  });

  it('says the answer is invalid when the user has no role', async () => {
    const { session, transport } = setup();
    // The tokens arrive normally and the failure comes from the user request that follows, so
    // login has to cover both steps with the same catch.
    transport
      .on('POST', '/auth/login', TOKENS)
      .on('GET', '/auth/me', { body: { id: 'u-1' }, malformed: true });
    await session.login('awa@orve.example', 'password1');
    expect(session.errorMessage).toBe('Réponse du serveur invalide.');
  });
});

describe('restore', () => {
  it('leaves the user signed out with the failure text when the server is unreachable', async () => {
    const { session, transport, secureStore, notifications } = setup();
    secureStore.entries.set('professional_refresh_token', 'stored');
    // Ten seconds of inactivity let restore pass the activity check and go on to the refresh.
    // Without a recent time it would end the session and the network text would not appear.
    secureStore.entries.set(LAST_ACTIVITY_KEY, String(NOW - 10 * SECOND));
    transport.on('POST', '/auth/refresh', { fail: 'connectionError' });
    await session.restore();
    expect(session.errorMessage).toBe('Serveur inaccessible. Vérifiez la connexion réseau.');
    expect([session.user, session.restoring, notifications()]).toEqual([null, false, 2]);
  });
});

describe('restore after the process was gone', () => {
  // The limit itself is already too long: 299 s resumes, 300 s does not. A missing, unreadable or
  // future time counts as expired, so a lost record or a clock set back cannot prolong a session.
  it.each<{ what: string; last: string | null; resumed: boolean }>([
    { what: '299 s', last: String(NOW - 299 * SECOND), resumed: true },
    { what: '300 s', last: String(NOW - 300 * SECOND), resumed: false },
    { what: '301 s', last: String(NOW - 301 * SECOND), resumed: false },
    { what: 'an unknown time', last: null, resumed: false },
    { what: 'an unreadable time', last: 'soon', resumed: false },
    { what: 'a time 10 min ahead of the clock', last: String(NOW + 600 * SECOND), resumed: false },
  ])('after $what of inactivity: resumed $resumed', async ({ last, resumed }) => {
    const { session, transport, secureStore, push, log } = setup();
    secureStore.entries.set('professional_refresh_token', 'stored');
    if (last !== null) secureStore.entries.set(LAST_ACTIVITY_KEY, last);
    transport.on('POST', '/auth/refresh', TOKENS).on('POST', '/auth/logout', { status: 204 });
    await session.restore();
    expect(session.restoring).toBe(false);
    if (resumed) {
      expect(session.user?.id).toBe('u-1');
      // The registration is logged although restore does not await it, because the mock writes its
      // entry as soon as it is called.
      expect(log).toEqual(['/auth/refresh', '/auth/me', 'register']);
      return;
    }
    // Ended without renewing it first: the stored token goes to the logout, then is forgotten.
    expect([session.user, session.locked]).toEqual([null, true]);
    expect(log).toEqual(['/auth/logout']);
    const [logout] = transport.sent('POST', '/auth/logout');
    // No access token has been obtained at this point, so the refresh token in the body is what
    // identifies the session.
    expect(logout?.headers.Authorization).toBeUndefined();
    expect(logout?.body).toEqual({ refreshToken: 'stored' });
    expect(secureStore.entries.has('professional_refresh_token')).toBe(false);
    expect(push.register).not.toHaveBeenCalled();
  });

  // With no activity time stored, restore takes the ending path. The failed logout must neither
  // keep the token nor surface as an error text.
  it('forgets the stored session even when the backend cannot be reached', async () => {
    const { session, transport, secureStore } = setup();
    secureStore.entries.set('professional_refresh_token', 'stored');
    transport.on('POST', '/auth/logout', { fail: 'connectionError' });
    await session.restore();
    expect([session.user, session.errorMessage]).toEqual([null, null]);
    expect(secureStore.entries.has('professional_refresh_token')).toBe(false);
  });

  // The missing activity time leads to endStoredSession here too, but with no token there is
  // nothing to end, so the controller does not report a lock.
  it('sends nothing when no session is stored', async () => {
    const { session, log } = setup();
    await session.restore();
    expect([session.user, session.locked, log]).toEqual([null, false, []]);
  });
});

describe('end of a session', () => {
  async function signedIn() {
    const s = setup();
    s.transport.on('POST', '/auth/login', TOKENS);
    await s.session.login('awa@orve.example', 'password1');
    // Emptied in place, because the closures in setup hold this same array; the tests then see
    // what follows the sign-in.
    s.log.length = 0;
    return s;
  }

  it('logout revokes push before the backend logout, then signs out', async () => {
    const { session, transport, log } = await signedIn();
    transport.on('POST', '/auth/logout', { status: 204 });
    // Pairs of signed in and busy. The user stays set while logout runs and disappears in the same
    // notification that ends busy.
    const states: [boolean, boolean][] = [];
    session.subscribe(() => states.push([session.user !== null, session.busy]));
    await session.logout();
    expect(log).toEqual(['revoke', '/auth/logout']);
    expect(states).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('logout with the server unreachable still signs out and forgets the tokens', async () => {
    const { session, transport } = await signedIn();
    transport.on('POST', '/auth/logout', { fail: 'connectionError' });
    await session.logout();
    expect([session.user, session.locked, session.busy]).toEqual([null, false, false]);
    transport.on('POST', '/auth/refresh', { status: 401 });
    // With no access token left, me() has to try a refresh first. The null in that request shows
    // that the refresh token is gone as well.
    await expect(session.api.me()).rejects.toMatchObject({ kind: 'unauthorized' });
    expect(transport.sent('POST', '/auth/refresh')[0]?.body).toEqual({ refreshToken: null });
  });

  it('lock clears the user first, with one notification, then ends the session', async () => {
    const { session, transport, log } = await signedIn();
    transport.on('POST', '/auth/logout', { status: 204 });
    const seen: string[] = [];
    // Each entry reads user gone, locked, log length. A length of 0 means listeners were told
    // before the push revocation began, so hiding the session does not wait for the network.
    session.subscribe(() => seen.push(`${session.user === null}/${session.locked}/${log.length}`));
    await session.lock();
    expect(seen).toEqual(['true/true/0']);
    expect(log).toEqual(['revoke', '/auth/logout']);
  });

  it('a lock whose backend logout ends after the next sign-in keeps the new session', async () => {
    const { session, transport, secureStore } = await signedIn();
    // Keeps the backend's logout answer open until the new sign-in is complete.
    const answer = deferred<void>();
    transport.on('POST', '/auth/logout', async () => {
      await answer.promise;
      return { status: 204 };
    });
    const lock = session.lock();
    // Lets lock get past the push revocation and send its logout before the login starts.
    await new Promise((r) => setTimeout(r, 0));
    transport.on('POST', '/auth/login', {
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    await session.login('awa@orve.example', 'password1');
    answer.resolve();
    await lock;
    // The logout must carry the old token and its cleanup must spare the new one. This works
    // because lock captures the current session at its start and passes that one on.
    expect(transport.sent('POST', '/auth/logout')[0]?.body).toEqual({ refreshToken: 'refresh-1' });
    expect([session.user?.id, secureStore.entries.get('professional_refresh_token')]).toEqual([
      'u-1',
      'refresh-2',
    ]);
    // The store does not show which access token the API uses, so one more request checks that
    // too.
    await session.api.me();
    expect(transport.sent('GET', '/auth/me').at(-1)?.headers.Authorization).toBe('Bearer access-2');
  });

  it('lock while signed out does nothing', async () => {
    const { session, log, notifications } = setup();
    // lock returns before changing or announcing anything when there is no user.
    await session.lock();
    expect([log, notifications(), session.locked]).toEqual([[], 0, false]);
  });
});
