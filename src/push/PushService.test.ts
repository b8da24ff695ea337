import { DEVICE_ID_KEY } from '../backend/ApiService';
import { deferred, scriptedApi } from '../backend/ScriptedTransport';
import { MemoryPreferences } from '../platform/fakes';
import type { PushMessage, PushMessaging } from '../platform/PushMessaging';
import { PushService } from './PushService';

function fakeMessaging(
  token: string | null | Promise<string | null>,
  options: { fails?: boolean; initial?: PushMessage } = {},
) {
  const listeners = {
    refresh: [] as ((token: string) => void)[],
    message: [] as ((message: PushMessage) => void)[],
    opened: [] as ((message: PushMessage) => void)[],
  };
  const messaging: PushMessaging = {
    initialize: () => (options.fails ? Promise.reject(new Error('no config')) : Promise.resolve()),
    requestPermission: () => Promise.resolve(),
    getToken: () => Promise.resolve(token),
    onTokenRefresh: (l) => void listeners.refresh.push(l),
    onMessage: (l) => void listeners.message.push(l),
    onMessageOpened: (l) => void listeners.opened.push(l),
    getInitialNotification: () => Promise.resolve(options.initial ?? null),
  };
  return { messaging, listeners };
}

async function setup(token: string | null, deviceId: string | null, fails = false) {
  const preferences = new MemoryPreferences();
  if (deviceId !== null) preferences.entries.set(DEVICE_ID_KEY, deviceId);
  const { messaging, listeners } = fakeMessaging(token, { fails });
  const push = new PushService(messaging, preferences);
  const shown: string[] = [];
  push.messengerKey.current = {
    show: (text) => {
      shown.push(text);
      return () => undefined;
    },
  };
  await push.initialize();
  const { api, transport } = scriptedApi();
  transport
    .on('POST', '/notifications/devices', { status: 204 })
    .on('POST', '/notifications/devices/revoke', { status: 204 });
  const bodies = (path: string) => transport.sent('POST', path).map((r) => r.body);
  return { push, preferences, listeners, shown, api, transport, bodies };
}

describe('banners', () => {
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
    push.messengerKey.current = null;
    listeners.message[0]?.({ data: { title: 'Perdu' } });
    expect(shown).toEqual(['Ouvert']);
  });
});

describe('device registration', () => {
  it('registers at the first login of an installation, once the identifier exists', async () => {
    const { push, preferences, api, bodies } = await setup('tok', null);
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
    transport.on('POST', '/notifications/devices', { status: 500 });
    await expect(push.register(api)).resolves.toBeUndefined();
  });

  it('a refresh while signed out only keeps the token; the next register sends it', async () => {
    const { push, listeners, api, bodies } = await setup('tok', 'dev');
    listeners.refresh[0]?.('tok-2');
    await push.register(api);
    expect(bodies('/notifications/devices')).toEqual([{ token: 'tok-2', deviceId: 'dev' }]);
  });

  it('without a token at start, only a refresh during a session reaches the backend', async () => {
    const { push, listeners, api, bodies } = await setup(null, 'dev');
    await push.register(api);
    listeners.refresh[0]?.('late');
    await new Promise((r) => setTimeout(r, 0));
    await push.revoke(api);
    await push.register(api);
    expect(bodies('/notifications/devices')).toEqual([{ token: 'late', deviceId: 'dev' }]);
    expect(bodies('/notifications/devices/revoke')).toEqual([]);
  });

  it('a failed set-up disables push for the run', async () => {
    const { push, listeners, api, transport } = await setup('tok', 'dev', true);
    await push.register(api);
    expect([listeners.refresh.length, listeners.message.length, transport.requests.length]).toEqual(
      [0, 0, 0],
    );
  });
});

describe('sessions', () => {
  /** Holds the answers of one device route until the test lets them go. */
  function held(transport: ReturnType<typeof scriptedApi>['transport'], path: string) {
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
    await new Promise((r) => setTimeout(r, 0));
    const revoke = push.revoke(api);
    await new Promise((r) => setTimeout(r, 0));
    expect(transport.sent('POST', '/notifications/devices/revoke')).toHaveLength(0);
    registering.resolve();
    await Promise.all([register, revoke]);
    expect(transport.requests.map((r) => r.path).filter((p) => p.startsWith('/notif'))).toEqual([
      '/notifications/devices',
      '/notifications/devices/revoke',
    ]);
  });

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
    listeners.refresh[0]?.('tok-2');
    await push.revoke(api);
    expect(bodies('/notifications/devices')).toEqual([
      { token: 'tok', deviceId: 'dev' },
      { token: 'tok', deviceId: 'dev' },
      { token: 'tok-2', deviceId: 'dev' },
    ]);
    const revokes = transport.sent('POST', '/notifications/devices/revoke');
    expect(revokes.map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-token',
      'Bearer access-2',
    ]);
  });

  it('a revoke whose turn comes after the next sign-in sends nothing with the new token', async () => {
    const { push, api, transport } = await setup('tok', 'dev');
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
    const revoke = push.revoke(api);
    await api.login('awa@orve.example', 'password1');
    registering.resolve();
    await Promise.all([register, revoke]);
    expect(transport.sent('POST', '/notifications/devices/revoke')).toHaveLength(0);
  });
});

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect([settled, listeners.message.length, listeners.opened.length]).toEqual([true, 1, 1]);

    const { api, sent } = signedIn();
    await push.register(api);
    expect(sent('/notifications/devices')).toEqual([]);
    token.resolve('late');
    await jest.advanceTimersByTimeAsync(0);
    expect(sent('/notifications/devices')).toEqual([{ token: 'late', deviceId: 'dev' }]);
    // The late token is the installation's token: a sign-out must take it back.
    await push.revoke(api);
    expect(sent('/notifications/devices/revoke')).toEqual([{ token: 'late', deviceId: 'dev' }]);
  });

  it('a token that never comes leaves push off and no timer behind', async () => {
    const { messaging } = fakeMessaging(new Promise<string | null>(() => undefined));
    const push = new PushService(messaging, new MemoryPreferences());
    const done = push.initialize();
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(done).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a token in time clears the time limit', async () => {
    const { messaging } = fakeMessaging('tok');
    const push = new PushService(messaging, new MemoryPreferences());
    await push.initialize();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the notification that launched the app once, however often set-up is asked', async () => {
    const preferences = new MemoryPreferences();
    const { messaging } = fakeMessaging('tok', {
      initial: { notification: { title: 'Nouveau dossier', body: 'DOS-12' }, data: {} },
    });
    const push = new PushService(messaging, preferences);
    const shown: string[] = [];
    push.messengerKey.current = {
      show: (text) => {
        shown.push(text);
        return () => undefined;
      },
    };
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
    await push.register(api);
    expect(transport.sent('POST', '/notifications/devices')).toHaveLength(0);
    token.resolve('tok');
    await ready;
    await push.revoke(api);
    const bodies = (path: string) => transport.sent('POST', path).map((r) => r.body);
    expect(bodies('/notifications/devices')).toEqual([{ token: 'tok', deviceId: 'dev' }]);
    expect(bodies('/notifications/devices/revoke')).toEqual([{ token: 'tok', deviceId: 'dev' }]);
  });
});
