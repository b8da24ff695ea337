/*
 * Drives a real `PushService` over fake messaging, in-memory preferences and a scripted backend,
 * and checks which texts reach the message host and which device requests go out, in which order.
 * The fakes collect the listeners the service attaches, so a test plays the platform by calling
 * them itself: a message, a token refresh, a return to the foreground. Most of the set-up order
 * matters: the host is put in place before `initialize`, and the device identifier has to be
 * stored before `register` can send it. The start-up tests run on fake timers, because time limits
 * and retry waits are what they measure.
 */
import type { MessengerHandle } from '../ui/Messenger';
import { DEVICE_ID_KEY } from '../backend/ApiService';
import { deferred, scriptedApi } from '../backend/ScriptedTransport';
import { MemoryPreferences } from '../platform/fakes';
import type { Lifecycle, LifecycleState } from '../platform/Lifecycle';
import type { Notifications } from '../platform/Notifications';
import type { PushMessage, PushMessaging } from '../platform/PushMessaging';
import { FIRST_TOKEN_RETRY_MS, PushService } from './PushService';

/**
 * The messaging calls that are recorded and can be made to throw one at a time. `initialize` is
 * left out because its failure, chosen with `fails`, ends the whole set-up instead of one step.
 */
type Step = Exclude<keyof PushMessaging, 'initialize'>;

/**
 * The form of `token` decides what repeated requests see: a plain value or a promise gives each
 * request the same outcome, while a function runs at each `getToken` and can refuse first and
 * answer later.
 */
function fakeMessaging(
  token: string | null | Promise<string | null> | (() => Promise<string | null>),
  options: { fails?: boolean; initial?: PushMessage; failing?: Step } = {},
) {
  const listeners = {
    refresh: [] as ((token: string) => void)[],
    message: [] as ((message: PushMessage) => void)[],
    opened: [] as ((message: PushMessage) => void)[],
  };
  const calls: Step[] = [];
  /** The step as the platform runs it, or as it throws when it is the failing one. */
  const run =
    <A extends unknown[], R>(name: Step, body: (...args: A) => R) =>
    (...args: A): R => {
      // Recorded before the possible throw, so a failing step still counts as called.
      calls.push(name);
      // Thrown synchronously, even for steps that otherwise return a promise, so the caller is
      // tested against a call that fails before it hands back anything to await.
      if (options.failing === name) throw new Error('SERVICE_NOT_AVAILABLE');
      return body(...args);
    };
  const succeeded = (name: Step) => calls.includes(name) && options.failing !== name;
  const messaging: PushMessaging = {
    initialize: () => (options.fails ? Promise.reject(new Error('no config')) : Promise.resolve()),
    requestPermission: run('requestPermission', () => Promise.resolve()),
    getToken: run('getToken', () =>
      typeof token === 'function' ? token() : Promise.resolve(token),
    ),
    onTokenRefresh: run('onTokenRefresh', (l: (token: string) => void) => {
      listeners.refresh.push(l);
    }),
    onMessage: run('onMessage', (l: (message: PushMessage) => void) => {
      listeners.message.push(l);
    }),
    onMessageOpened: run('onMessageOpened', (l: (message: PushMessage) => void) => {
      listeners.opened.push(l);
    }),
    getInitialNotification: run('getInitialNotification', () =>
      Promise.resolve(options.initial ?? null),
    ),
  };
  return { messaging, listeners, calls, succeeded };
}

/** A lifecycle the test drives. */
function fakeLifecycle() {
  const listeners: ((state: LifecycleState) => void)[] = [];
  const lifecycle: Lifecycle = (listener) => {
    listeners.push(listener);
    // Unsubscribing does nothing here: a listener stays in the list, and `emit` goes on reaching
    // it until the test ends.
    return () => undefined;
  };
  return { lifecycle, emit: (state: LifecycleState) => listeners.forEach((l) => l(state)) };
}

/** A message host that records each text it is given. */
function recordingHost(shown: string[]): MessengerHandle {
  return {
    show: (text) => {
      shown.push(text);
      return () => undefined;
    },
  };
}

/**
 * Gives a service whose set-up has already ended, with a backend that accepts both device routes.
 * A null `deviceId` leaves the key out of the preferences, as on an installation that has not
 * signed in yet; a null `token` means the platform answered without one.
 */
async function setup(token: string | null, deviceId: string | null, fails = false) {
  const preferences = new MemoryPreferences();
  if (deviceId !== null) preferences.entries.set(DEVICE_ID_KEY, deviceId);
  const { messaging, listeners } = fakeMessaging(token, { fails });
  const push = new PushService(messaging, preferences);
  const shown: string[] = [];
  push.messengerKey.current = recordingHost(shown);
  await push.initialize();
  const { api, transport } = scriptedApi();
  transport
    .on('POST', '/notifications/devices', { status: 204 })
    .on('POST', '/notifications/devices/revoke', { status: 204 });
  // Bodies in the order they were sent, so that an equality check covers the number and order of
  // requests as well as their content.
  const bodies = (path: string) => transport.sent('POST', path).map((r) => r.body);
  return { push, preferences, listeners, shown, api, transport, bodies };
}

describe('banners', () => {
  // Title and body are each looked up in `notification` first and then in `data`, so the two can
  // come from different places: body A with title T gives "T — A". An empty title still counts as
  // a title and keeps the separator, hence " — Texte", while a message with neither text shows
  // nothing.
  it.each<[string, PushMessage, string[]]>([
    ['title alone', { notification: { title: 'Nouveau dossier' }, data: {} }, ['Nouveau dossier']],
    [
      'data title and body',
      { data: { title: 'Rendez-vous', body: 'Demain à 10:00' } },
      ['Rendez-vous — Demain à 10:00'],
    ],
    ['an empty title', { notification: { title: '', body: 'Texte' }, data: {} }, [' — Texte']],
    [
      'notification before data',
      { notification: { body: 'A' }, data: { body: 'B', title: 'T' } },
      ['T — A'],
    ],
    ['nothing', { data: { type: 'CASE_ASSIGNED' } }, []],
  ])('%s', async (_what, message, expected) => {
    const { listeners, shown } = await setup('tok', 'dev');
    listeners.message[0]?.(message);
    expect(shown).toEqual(expected);
  });

  it('shows opened messages too, and nothing without a host', async () => {
    const { push, listeners, shown } = await setup('tok', 'dev');
    listeners.opened[0]?.({ data: { title: 'Ouvert' } });
    // The host reference is empty while nothing is mounted to show messages. The listener must
    // then neither throw nor add to the texts already shown.
    push.messengerKey.current = null;
    listeners.message[0]?.({ data: { title: 'Perdu' } });
    expect(shown).toEqual(['Ouvert']);
  });
});

describe('device registration', () => {
  it('registers at the first login of an installation, once the identifier exists', async () => {
    const { push, preferences, api, bodies } = await setup('tok', null);
    // Stored after set-up and before `register`, so the test passes only if the identifier is read
    // when it is needed and not kept from start-up, when it was still absent.
    preferences.entries.set(DEVICE_ID_KEY, 'android-1');
    await push.register(api);
    await push.revoke(api);
    expect(bodies('/notifications/devices')).toEqual([{ token: 'tok', deviceId: 'android-1' }]);
    expect(bodies('/notifications/devices/revoke')).toEqual([
      { token: 'tok', deviceId: 'android-1' },
    ]);
  });

  it('swallows backend failures', async () => {
    const { push, api, transport } = await setup('tok', 'dev');
    // Replaces the 204 answer from `setup`. `register` must still resolve, so that whoever awaits
    // it after a sign-in is not stopped by a push failure.
    transport.on('POST', '/notifications/devices', { status: 500 });
    await expect(push.register(api)).resolves.toBeUndefined();
  });

  it('a refresh while signed out only keeps the token; the next register sends it', async () => {
    const { push, listeners, api, bodies } = await setup('tok', 'dev');
    // No session has been registered yet, so this must send nothing by itself. The single body
    // expected below, with tok-2, shows both that the refresh stayed silent and that it replaced
    // the token from start-up.
    listeners.refresh[0]?.('tok-2');
    await push.register(api);
    expect(bodies('/notifications/devices')).toEqual([{ token: 'tok-2', deviceId: 'dev' }]);
  });

  it('without a token at start, only a refresh during a session reaches the backend', async () => {
    const { push, listeners, api, bodies } = await setup(null, 'dev');
    await push.register(api);
    listeners.refresh[0]?.('late');
    // The refresh listener gives nothing to await; one turn of the timer queue lets its
    // registration go out before the revoke begins.
    await new Promise((r) => setTimeout(r, 0));
    await push.revoke(api);
    await push.register(api);
    expect(bodies('/notifications/devices')).toEqual([{ token: 'late', deviceId: 'dev' }]);
    expect(bodies('/notifications/devices/revoke')).toEqual([]);
  });

  it('a failed set-up disables push for the run', async () => {
    const { push, listeners, api, transport } = await setup('tok', 'dev', true);
    await push.register(api);
    // With set-up failed, no listener is attached and `register` sends no request at all, not even
    // one that the backend could refuse.
    expect([listeners.refresh.length, listeners.message.length, transport.requests.length]).toEqual(
      [0, 0, 0],
    );
  });
});

describe('sessions', () => {
  /** Holds the answers of one device route until the test lets them go. */
  function held(transport: ReturnType<typeof scriptedApi>['transport'], path: string) {
    // Only the answer waits for the gate, which leaves a request under way for as long as a test
    // needs to start other work beside it.
    const gate = deferred<void>();
    transport.on('POST', path, async () => {
      await gate.promise;
      return { status: 204 };
    });
    return gate;
  }

  it('revokes only after a register still under way, so a signed-out device stays revoked', async () => {
    const { push, api, transport } = await setup('tok', 'dev');
    const registering = held(transport, '/notifications/devices');
    const register = push.register(api);
    // Lets the registration get as far as the held answer, so that the revoke really starts while
    // it is under way.
    await new Promise((r) => setTimeout(r, 0));
    const revoke = push.revoke(api);
    // Gives the revoke time to go out if it were not waiting. Without this turn the zero below
    // would prove nothing, since no request could have left yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.sent('POST', '/notifications/devices/revoke')).toHaveLength(0);
    registering.resolve();
    await Promise.all([register, revoke]);
    expect(transport.requests.map((r) => r.path).filter((p) => p.startsWith('/notif'))).toEqual([
      '/notifications/devices',
      '/notifications/devices/revoke',
    ]);
  });

  // The old session's revoke is held while a new login and registration begin. When it ends it
  // must clear only its own session; if it cleared the new one, the refresh to tok-2 would send
  // nothing and the third body below would be missing.
  it('a revoke that ends after the next sign-in leaves the new session registered', async () => {
    const { push, api, transport, listeners, bodies } = await setup('tok', 'dev');
    transport.on('POST', '/auth/login', {
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    transport.on('GET', '/auth/me', { body: { id: 'u-1', role: 'JURISTE' } });
    await push.register(api);
    const revoking = held(transport, '/notifications/devices/revoke');
    const revoke = push.revoke(api);
    await api.login('awa@orve.example', 'password1');
    const register = push.register(api);
    revoking.resolve();
    await Promise.all([revoke, register]);
    // Nothing can be awaited here either, but the revoke that follows waits for a registration
    // under way, so the tok-2 body is recorded before the checks.
    listeners.refresh[0]?.('tok-2');
    await push.revoke(api);
    expect(bodies('/notifications/devices')).toEqual([
      { token: 'tok', deviceId: 'dev' },
      { token: 'tok', deviceId: 'dev' },
      { token: 'tok-2', deviceId: 'dev' },
    ]);
    const revokes = transport.sent('POST', '/notifications/devices/revoke');
    // The first revoke carries the access token of the session it ends, although a login took
    // place before it finished; the second carries the token of the new session.
    expect(revokes.map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-token',
      'Bearer access-2',
    ]);
  });

  it('a revoke whose turn comes after the next sign-in sends nothing with the new token', async () => {
    const { push, api, transport } = await setup('tok', 'dev');
    // Each login gets its own access token, access-1 and then access-2, so the two sessions can be
    // told apart.
    let logins = 0;
    transport
      .on('POST', '/auth/login', () => {
        logins += 1;
        return { body: { accessToken: `access-${logins}`, refreshToken: `refresh-${logins}` } };
      })
      .on('GET', '/auth/me', { body: { id: 'u-1', role: 'JURISTE' } });
    await api.login('awa@orve.example', 'password1');
    const registering = held(transport, '/notifications/devices');
    const register = push.register(api);
    // Queued behind the held registration, so its turn comes only after the second login. By then
    // a request would go out as access-2 and take the device away from the session that has just
    // begun, so the revoke has to be dropped.
    const revoke = push.revoke(api);
    await api.login('awa@orve.example', 'password1');
    registering.resolve();
    await Promise.all([register, revoke]);
    expect(transport.sent('POST', '/notifications/devices/revoke')).toHaveLength(0);
  });
});

describe('start-up', () => {
  // Time moves only when a test advances it, and `Date.now` moves with it. Advancing by 0 lets
  // pending promise callbacks run, in place of the real zero timer used by the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A backend on its own, since `setup` awaits `initialize`, and these tests have to move the
  // clock while that is still pending.
  function signedIn() {
    const { api, transport } = scriptedApi();
    transport
      .on('POST', '/notifications/devices', { status: 204 })
      .on('POST', '/notifications/devices/revoke', { status: 204 });
    return { api, sent: (path: string) => transport.sent('POST', path).map((r) => r.body) };
  }

  it('gives up on the token after ten seconds; a late one registers and is revoked', async () => {
    const token = deferred<string | null>();
    const preferences = new MemoryPreferences();
    preferences.entries.set(DEVICE_ID_KEY, 'dev');
    const { messaging, listeners } = fakeMessaging(token.promise);
    const push = new PushService(messaging, preferences);
    let settled = false;
    void push.initialize().then(() => (settled = true));
    // One millisecond short of the limit set-up is still waiting; the next one ends it. The
    // message listeners are attached by then, so a missing token does not cost the banners.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect([settled, listeners.message.length, listeners.opened.length]).toEqual([true, 1, 1]);

    const { api, sent } = signedIn();
    // There is no token to send yet, but the session is remembered: when the token arrives, the
    // registration goes out without a second call.
    await push.register(api);
    expect(sent('/notifications/devices')).toEqual([]);
    token.resolve('late');
    await jest.advanceTimersByTimeAsync(0);
    expect(sent('/notifications/devices')).toEqual([{ token: 'late', deviceId: 'dev' }]);
    // The late token is the installation's token: a sign-out must take it back.
    await push.revoke(api);
    expect(sent('/notifications/devices/revoke')).toEqual([{ token: 'late', deviceId: 'dev' }]);
  });

  it('asks again for a token that never comes, each request within its own limit', async () => {
    // A new promise that never settles for each request. Without a limit on each one, the first
    // would hold up every later attempt.
    const { messaging, calls } = fakeMessaging(() => new Promise<string | null>(() => undefined));
    const push = new PushService(messaging, new MemoryPreferences(), fakeLifecycle().lifecycle);
    const done = push.initialize();
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(done).resolves.toBeUndefined();
    expect(calls.filter((c) => c === 'getToken')).toHaveLength(1);
    // The wait starts when the first request is given up, at ten seconds, and not when it was
    // made.
    await jest.advanceTimersByTimeAsync(FIRST_TOKEN_RETRY_MS);
    expect(calls.filter((c) => c === 'getToken')).toHaveLength(2);
  });

  it('asks again with growing waits, at once on return to the foreground, and stops with a token', async () => {
    let refusals = 4;
    const asked: number[] = [];
    const { messaging } = fakeMessaging(() => {
      asked.push(Date.now());
      // The counter is compared before it goes down, so the values 4, 3, 2 and 1 refuse and the
      // fifth request gets the token.
      if (refusals-- > 0) return Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
      return Promise.resolve('tok');
    });
    const preferences = new MemoryPreferences();
    preferences.entries.set(DEVICE_ID_KEY, 'dev');
    const { lifecycle, emit } = fakeLifecycle();
    const push = new PushService(messaging, preferences, lifecycle);
    const start = Date.now();
    await push.initialize();
    const { api, sent } = signedIn();
    await push.register(api);
    await jest.advanceTimersByTimeAsync(5_000 + 10_000 + 20_000);
    // The waits double: 5 s, 10 s and 20 s after a refusal put the requests at 0, 5, 15 and 35 s
    // from the start.
    expect(asked.map((t) => t - start)).toEqual([0, 5_000, 15_000, 35_000]);
    // Back from the background before the next wait (40 s) is over.
    await jest.advanceTimersByTimeAsync(1_000);
    // At 36 s, while the next request is due only at 75 s. A fifth one now can only come from the
    // return to the foreground.
    emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(5);
    expect(sent('/notifications/devices')).toEqual([{ token: 'tok', deviceId: 'dev' }]);
    // The 40 s wait that was cut short must be cancelled too, as must the time limit of the
    // request that succeeded; a timer left over would ask for a token already held.
    expect(jest.getTimerCount()).toBe(0);
    emit('resumed');
    expect(asked).toHaveLength(5);
  });

  // `requestPermission` is not in the list because set-up does not call it. `createChannels`
  // belongs to the notifications fake, so it is made to fail there and not through
  // `fakeMessaging`.
  it.each<Exclude<Step, 'requestPermission'> | 'createChannels'>([
    'createChannels',
    'onTokenRefresh',
    'onMessage',
    'onMessageOpened',
    'getInitialNotification',
    'getToken',
  ])('%s failing leaves every other step done', async (failing) => {
    const preferences = new MemoryPreferences();
    preferences.entries.set(DEVICE_ID_KEY, 'dev');
    const { messaging, listeners } = fakeMessaging('tok', {
      failing: failing === 'createChannels' ? undefined : failing,
      initial: { data: { title: 'Ouverte' } },
    });
    const channels: string[] = [];
    const notifications: Notifications = {
      createChannels: async (list) => {
        if (failing === 'createChannels') throw new Error('no notification library');
        channels.push(...list.map((c) => `${c.name} ${c.importance}`));
      },
      state: async () => ({ appEnabled: true, channelEnabled: true }),
      openSettings: async () => undefined,
    };
    const push = new PushService(messaging, preferences, fakeLifecycle().lifecycle, notifications);
    const shown: string[] = [];
    push.messengerKey.current = recordingHost(shown);
    await push.initialize();
    const { api, sent } = signedIn();
    await push.register(api);
    // Judges each step by its effect and not by whether it was called. `getToken`, for instance,
    // counts as done only if `register` had a token to send.
    const done: Record<Exclude<Step, 'requestPermission'> | 'createChannels', boolean> = {
      createChannels: channels.join(', ') === 'Urgences high, Suivi default',
      onTokenRefresh: listeners.refresh.length === 1,
      onMessage: listeners.message.length === 1,
      onMessageOpened: listeners.opened.length === 1,
      getInitialNotification: shown.includes('Ouverte'),
      getToken: sent('/notifications/devices').length === 1,
    };
    const failed = Object.entries(done).filter(([, ok]) => !ok);
    // Exactly one entry may be left. With `onMessage` failing, its listener list is empty and the
    // result is [["onMessage", false]]; a second entry would mean the failure had stopped another
    // step.
    expect(failed).toEqual([[failing, false]]);
  });

  it('a token in time clears the time limit', async () => {
    const { messaging } = fakeMessaging('tok');
    const push = new PushService(messaging, new MemoryPreferences());
    await push.initialize();
    // The token came at once, so the ten-second timer set beside the request has to be gone when
    // set-up ends.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the notification that launched the app once, however often set-up is asked', async () => {
    const preferences = new MemoryPreferences();
    const { messaging } = fakeMessaging('tok', {
      initial: { notification: { title: 'Nouveau dossier', body: 'DOS-12' }, data: {} },
    });
    const push = new PushService(messaging, preferences);
    const shown: string[] = [];
    push.messengerKey.current = recordingHost(shown);
    // Two calls at the same time and one after the end must share a single set-up; a second run
    // would read the launching notification again and show it twice.
    await Promise.all([push.initialize(), push.initialize()]);
    await push.initialize();
    expect(shown).toEqual(['Nouveau dossier — DOS-12']);
  });
});

describe('a session that begins while push is being set up', () => {
  it('is registered once the token comes, and revoked at its end', async () => {
    const token = deferred<string | null>();
    const preferences = new MemoryPreferences();
    preferences.entries.set(DEVICE_ID_KEY, 'dev');
    const push = new PushService(fakeMessaging(token.promise).messaging, preferences);
    const ready = push.initialize();
    const { api, transport } = scriptedApi();
    transport
      .on('POST', '/notifications/devices', { status: 204 })
      .on('POST', '/notifications/devices/revoke', { status: 204 });
    // Resolves although the token is still pending, so a sign-in does not have to wait for push.
    // The zero below confirms that nothing was sent without a token.
    await push.register(api);
    expect(transport.sent('POST', '/notifications/devices')).toHaveLength(0);
    token.resolve('tok');
    await ready;
    // Awaiting the revoke also covers the registration that the token set off, because the two go
    // out one after the other.
    await push.revoke(api);
    const bodies = (path: string) => transport.sent('POST', path).map((r) => r.body);
    expect(bodies('/notifications/devices')).toEqual([{ token: 'tok', deviceId: 'dev' }]);
    expect(bodies('/notifications/devices/revoke')).toEqual([{ token: 'tok', deviceId: 'dev' }]);
  });
});

describe('the notification permission and its notice', () => {
  function start(state: { appEnabled: boolean; channelEnabled: boolean }, fails = false) {
    const preferences = new MemoryPreferences();
    const { messaging, calls } = fakeMessaging('tok', { fails });
    const { lifecycle, emit } = fakeLifecycle();
    // A copy the test can change later, as a user would in the system settings. `state` returns a
    // fresh copy each time, so the service sees a change only by asking again.
    const current = { ...state };
    const notifications: Notifications = {
      createChannels: async () => undefined,
      state: async () => ({ ...current }),
      openSettings: async () => undefined,
    };
    const push = new PushService(messaging, preferences, lifecycle, notifications);
    const asked = () => calls.filter((c) => c === 'requestPermission').length;
    return { push, preferences, asked, emit, current };
  }

  it('is not asked at start, but after the explanation, once per installation', async () => {
    const { push, asked } = start({ appEnabled: false, channelEnabled: true });
    await push.initialize();
    expect(asked()).toBe(0);
    await expect(push.permissionToAsk()).resolves.toBe(true);
    await push.permissionAnswered(true);
    expect(asked()).toBe(1);
    // The app is still reported as disabled at this point, so the false comes from the recorded
    // answer and not from a permission that was granted.
    await expect(push.permissionToAsk()).resolves.toBe(false);
  });

  // In both rows there is nothing useful to explain: notifications are already on, or messaging
  // cannot be set up. `initialize` is not called by the test, so `permissionToAsk` has to find
  // this out without it.
  it.each<[string, { appEnabled: boolean; channelEnabled: boolean }, boolean, boolean]>([
    ['already granted', { appEnabled: true, channelEnabled: true }, false, false],
    ['without push in the build', { appEnabled: false, channelEnabled: true }, true, false],
  ])('is not explained when %s', async (_what, state, fails, expected) => {
    const { push } = start(state, fails);
    await expect(push.permissionToAsk()).resolves.toBe(expected);
  });

  it('a "no" to the explanation asks nothing of the system, and is not asked again', async () => {
    const { push, asked } = start({ appEnabled: false, channelEnabled: true });
    await push.permissionAnswered(false);
    expect(asked()).toBe(0);
    await expect(push.permissionToAsk()).resolves.toBe(false);
  });

  // Either switch being off is enough for the notice. The value is ready as soon as `initialize`
  // resolves, with no return to the foreground needed.
  it.each<[string, { appEnabled: boolean; channelEnabled: boolean }, boolean]>([
    ['the app', { appEnabled: false, channelEnabled: true }, true],
    ['the urgent channel', { appEnabled: true, channelEnabled: false }, true],
    ['neither', { appEnabled: true, channelEnabled: true }, false],
  ])('notifications switched off for %s: notice shown %s', async (_what, state, off) => {
    const { push } = start(state);
    await push.initialize();
    expect(push.notificationsOff).toBe(off);
  });

  it('reads the state again on return from the settings, and tells the notice', async () => {
    const { push, emit, current } = start({ appEnabled: false, channelEnabled: true });
    await push.initialize();
    let told = 0;
    // Subscribed after set-up, so the first reading of the state is not counted and the single
    // call below belongs to the change.
    push.subscribeNotice(() => told++);
    current.appEnabled = true;
    emit('resumed');
    // The state is read through a promise after `resumed`, so the flag changes only in a later
    // turn.
    await new Promise((r) => setTimeout(r, 0));
    expect([push.notificationsOff, told]).toEqual([false, 1]);
  });

  it('says nothing in a build without push', async () => {
    // Both switches read as off, so the false below can come only from the failed set-up, which
    // keeps the notice hidden whatever the system reports.
    const { push } = start({ appEnabled: false, channelEnabled: false }, true);
    await push.initialize();
    expect(push.notificationsOff).toBe(false);
  });
});
