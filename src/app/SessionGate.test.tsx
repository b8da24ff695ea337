/*
 * Renders the whole gate with a scripted backend, in-memory storage and a lifecycle fired by hand,
 * and checks when a session locks, resumes or starts. startGate builds all of it and returns the
 * controls; the tests then let time pass and look at the screen, the requests and the stored
 * values. Two times run side by side: jest's fake timers, which fire the inactivity lock, and the
 * microsecond clock that the gate reads. wait moves both and away moves the clock alone, so the
 * choice between them decides which part of the gate is exercised.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ApiService, REFRESH_TOKEN_KEY } from '../backend/ApiService';
import { deferred, SCRIPTED_BASE_URL, ScriptedTransport } from '../backend/ScriptedTransport';
import { MemoryPreferences, MemorySecureStore } from '../platform/fakes';
import type { LifecycleState } from '../platform/Lifecycle';
import { SEARCH_HINT } from '../cases/CasesScreen';
import { TestProviders } from '../ui/testing';
import { ActivityRoot } from '../state/activity';
import { INACTIVITY_LIMIT_MS } from './inactivity';
import { activityRecord, LAST_ACTIVITY_KEY } from './lastActivity';
import { type GateDependencies, SessionGate } from './SessionGate';

const LOCKED = 'Session verrouillée — reconnectez-vous';
const SECOND = 1_000_000;
/**
 * In seconds, derived from the limit the gate itself uses, so the boundary rows below move with
 * it.
 */
const LIMIT_S = INACTIVITY_LIMIT_MS / 1_000;

/**
 * A finger going down on an element, as React Native's responder system sees it: each host view
 * from the root down to the element is asked whether it captures the touch.
 */
interface RenderedNode {
  type: unknown;
  props: Readonly<Record<string, unknown>>;
  parent: RenderedNode | null;
}

/**
 * Simulates the capture question alone. No press follows, so a test that also needs the press has
 * to fire it separately.
 */
function touch(target: RenderedNode) {
  const path: RenderedNode[] = [];
  // Climbs from the target and puts each host view in front, so the path runs from the root down.
  // Components, whose type is not a string, are skipped.
  for (let node: RenderedNode | null = target; node !== null; node = node.parent) {
    if (typeof node.type === 'string') path.unshift(node);
  }
  for (const node of path) {
    const capture: unknown = node.props.onStartShouldSetResponderCapture;
    // A view that claims the touch ends the walk, and the views below it are not asked.
    if (typeof capture === 'function' && capture({ nativeEvent: {} }) === true) return;
  }
}

/**
 * Returns once the restore has settled and its result is drawn. Without signedIn the store stays
 * empty; idleMicros defaults to 0, a session used at the very moment of the start.
 */
async function startGate(options: {
  signedIn: boolean;
  strict?: boolean;
  role?: string;
  /** How long before the start the stored session was last used. */
  idleMicros?: number;
}) {
  const transport = new ScriptedTransport();
  // Covers the loads of every tab, because the shell creates them all at once. A test that signs
  // in through the form scripts the login route itself.
  transport
    .on('POST', '/auth/refresh', { body: { accessToken: 'a', refreshToken: 'r' } })
    .on('GET', '/auth/me', {
      body: { id: 'u-1', role: options.role ?? 'JURISTE', displayName: 'Awa' },
    })
    .on('POST', '/auth/logout', { status: 204 })
    .on('GET', '/cases', { body: { items: [] } })
    .on('GET', '/appointments', { body: { items: [] } })
    .on('GET', '/notifications', { body: [] })
    .on('GET', '/admin/callbacks', { body: [] })
    .on('POST', '/ussd', { body: 'CON Bienvenue' });
  const secureStore = new MemorySecureStore();
  // An object, so the API, the gate and the test share one value that wait and away can move.
  const clock = { micros: 1_766_180_000 * SECOND };
  if (options.signedIn) {
    secureStore.entries.set(REFRESH_TOKEN_KEY, 'stored');
    // Written straight into the entries, past setItem, so the seeded time does not appear in
    // activityWrites.
    secureStore.entries.set(LAST_ACTIVITY_KEY, String(clock.micros - (options.idleMicros ?? 0)));
  }
  // Every write of the time of the last activity, from the start.
  const activityWrites: string[] = [];
  const setItem = secureStore.setItem.bind(secureStore);
  secureStore.setItem = (key, value) => {
    if (key === LAST_ACTIVITY_KEY) activityWrites.push(value);
    return setItem(key, value);
  };
  // Replaced when the gate subscribes. The latest subscriber receives the states, and
  // unsubscribing has no effect here.
  let lifecycleListener: (state: LifecycleState) => void = () => undefined;
  const push = { register: jest.fn(async () => undefined), revoke: jest.fn(async () => undefined) };
  // There is no messengerKey, so no warning is shown before a lock in these tests.
  const dependencies: GateDependencies = {
    createApi: () =>
      new ApiService({
        transport,
        secureStore,
        preferences: new MemoryPreferences(),
        baseUrl: SCRIPTED_BASE_URL,
        nowMicros: () => clock.micros,
      }),
    push,
    lifecycle: (listener) => {
      lifecycleListener = listener;
      return () => undefined;
    },
    nowMicros: () => clock.micros,
    activity: activityRecord(secureStore),
  };
  // As in the app: the activity root holds Paper's provider and its portal host.
  const app = (
    <ActivityRoot>
      <TestProviders>
        <SessionGate dependencies={dependencies} />
      </TestProviders>
    </ActivityRoot>
  );
  await renderAsync(options.strict ? <StrictMode>{app}</StrictMode> : app);
  // Advancing by 0 ms brings no deadline closer, but lets the pending promise steps of the restore
  // and of the shell's loading run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // One act per state, so the effects of a change settle before the next one is delivered.
  const lifecycle = async (...states: LifecycleState[]) => {
    for (const state of states) await act(async () => lifecycleListener(state));
  };
  // The clock moves first, so a timer that fires during the advance already reads the later time.
  // One millisecond is 1000 µs.
  const wait = async (ms: number) => {
    clock.micros += ms * 1000;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  // The timers stand still while the clock goes on, so the lock timer cannot fire and the check on
  // return has to decide.
  const away = async (micros: number) => {
    clock.micros += micros;
  };
  return { transport, lifecycle, wait, away, push, secureStore, clock, activityWrites };
}

/**
 * The account button belongs to the shell, so its label tells the shell apart from the login
 * screen and the loading indicator.
 */
const shellShown = () => screen.queryByLabelText('Compte') !== null;

// Has to run before startGate, whose restore already sets the inactivity timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('inactivity', () => {
  it('locks after 300 s without a touch, and ends the session at the backend', async () => {
    const { wait, transport } = await startGate({ signedIn: true });
    expect(shellShown()).toBe(true);
    // The timer was set when the session was restored, at 0 ms: it is still pending after 299 999
    // ms and fires at 300 000 ms.
    await wait(INACTIVITY_LIMIT_MS - 1);
    expect(shellShown()).toBe(true);
    await wait(1);
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(transport.sent('POST', '/auth/logout')).toHaveLength(1);
  });

  it('a touch at 299 s restarts a full period', async () => {
    const { wait } = await startGate({ signedIn: true });
    await wait(INACTIVITY_LIMIT_MS - 1_000);
    // Without this touch the lock would fall at 300 s. With it the shell is still there at 299 +
    // 299 = 598 s and goes at 599 s.
    await act(async () => touch(screen.getByText('Aucun signalement.')));
    await wait(INACTIVITY_LIMIT_MS - 1_000);
    expect(shellShown()).toBe(true);
    await wait(1_000);
    expect(screen.getByText(LOCKED)).toBeTruthy();
  });

  it('a touch on the login screen starts no timer', async () => {
    const { wait } = await startGate({ signedIn: false });
    // The reset returns at once while nobody is signed in, so two full periods later the login
    // screen is unchanged.
    await act(async () => touch(screen.getByLabelText('Adresse e-mail')));
    await wait(2 * INACTIVITY_LIMIT_MS);
    expect(screen.getByText('Espace professionnel sécurisé')).toBeTruthy();
  });

  it('counts a touch inside the account menu, drawn in the portal host', async () => {
    const { wait } = await startGate({ signedIn: true });
    await wait(100_000);
    await act(async () => {
      touch(screen.getByLabelText('Compte'));
      fireEvent.press(screen.getByLabelText('Compte'));
    });
    await wait(100_000);
    // This touch comes at 200 s. If it went unseen, the lock would follow the touch on the button
    // and fall at 400 s, before the check at 499 s; counted, it moves the lock to 500 s.
    await act(async () => touch(screen.getByText('Juriste')));
    await wait(INACTIVITY_LIMIT_MS - 1_000);
    expect(shellShown()).toBe(true);
    await wait(1_000);
    expect(screen.getByText(LOCKED)).toBeTruthy();
  });

  it('counts typing in a text field, whose keyboard touches never reach the app', async () => {
    const { wait } = await startGate({ signedIn: true });
    await wait(200_000);
    // The change of text at 200 s has to count on its own, with no touch in the tree, and moves
    // the lock from 300 s to 500 s.
    await act(async () => fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'VBG'));
    await wait(INACTIVITY_LIMIT_MS - 1_000);
    expect(shellShown()).toBe(true);
    await wait(1_000);
    expect(screen.getByText(LOCKED)).toBeTruthy();
  });
});

describe('background', () => {
  // The limit is inclusive: exactly 300 s away locks, one microsecond less does not. No timer
  // advances, so the decision falls in the handler for the return.
  it.each([
    [LIMIT_S * SECOND, true],
    [LIMIT_S * SECOND - 1, false],
  ])('away for %i µs locks: %s', async (micros, locks) => {
    const { lifecycle, away } = await startGate({ signedIn: true });
    await lifecycle('paused');
    await away(micros);
    await lifecycle('resumed');
    expect(shellShown()).toBe(!locks);
  });

  it('counts from the first of several changes, and restarts the timer on return', async () => {
    const { lifecycle, away, wait } = await startGate({ signedIn: true });
    await wait(200_000);
    await act(async () => touch(screen.getByText('Aucun signalement.')));
    // Marks the start of the absence, which the later hidden and paused leave unchanged. The
    // return comes after 150 + 149 = 299 s, one second short of the limit, so the session stays
    // and a full new period begins.
    await lifecycle('inactive');
    await away(150 * SECOND);
    await lifecycle('hidden', 'paused');
    await away(149 * SECOND);
    await lifecycle('resumed');
    expect(shellShown()).toBe(true);
    await wait(INACTIVITY_LIMIT_MS - 1_000);
    expect(shellShown()).toBe(true);
    await wait(1_000);
    expect(shellShown()).toBe(false);
  });

  // Neither part reaches the limit alone. In the first row 299 + 299 = 598 s have passed since the
  // last activity, so the return locks although the absence was short enough; in the second, 150 +
  // 149 = 299 s does not.
  it.each([
    [LIMIT_S - 1, LIMIT_S - 1, true],
    [LIMIT_S / 2, LIMIT_S / 2 - 1, false],
  ])(
    'idle %i s, then away %i s (timers paused as on Android): locked on return %s',
    async (idle, gone, locks) => {
      const { lifecycle, away, wait } = await startGate({ signedIn: true });
      await wait(idle * 1_000);
      await lifecycle('paused');
      await away(gone * SECOND);
      await lifecycle('resumed');
      expect(shellShown()).toBe(!locks);
    },
  );
});

describe('a start after the process was gone', () => {
  it.each([
    [LIMIT_S - 1, true],
    [LIMIT_S + 1, false],
  ])('last active %i s before: the shell is drawn %s', async (idle, resumed) => {
    const { transport, secureStore } = await startGate({
      signedIn: true,
      idleMicros: idle * SECOND,
    });
    expect(shellShown()).toBe(resumed);
    // An expired session is not renewed before it is ended, so no refresh goes out in that case.
    expect(transport.sent('POST', '/auth/refresh')).toHaveLength(resumed ? 1 : 0);
    if (resumed) return;
    expect(screen.getByText(LOCKED)).toBeTruthy();
    // No tab was ever created: the shell was not drawn, even for a frame.
    expect(transport.sent('GET', '/cases')).toHaveLength(0);
    expect(transport.sent('POST', '/auth/logout')).toHaveLength(1);
    expect(secureStore.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it('keeps the time of the last touch: at sign-in, every 30 s at most, and when leaving', async () => {
    const { wait, lifecycle, secureStore, clock, activityWrites } = await startGate({
      signedIn: true,
    });
    const stored = () => Number(secureStore.entries.get(LAST_ACTIVITY_KEY));
    const signedInAt = stored();
    expect(signedInAt).toBe(clock.micros);
    // One write at sign-in, however many changes the session went through to get there.
    expect(activityWrites).toEqual([String(signedInAt)]);
    // Leaves out the write made at sign-in.
    const written = () => activityWrites.slice(1);
    const row = () => screen.getByText('Aucun signalement.');
    // Touches at 5, 10, 15, 20 and 25 s fall within 30 s of the write at sign-in, so none of them
    // is stored.
    for (let i = 0; i < 5; i++) {
      await wait(5_000);
      await act(async () => touch(row()));
    }
    expect(written()).toEqual([]);
    // The next touch comes at 31 s, past the 30 s interval, and is stored at once.
    await wait(6_000);
    await act(async () => touch(row()));
    expect(written()).toEqual([String(clock.micros)]);
    // At 41 s, 10 s after the last write, this touch is held in memory and would be lost if the
    // process ended now.
    await wait(10_000);
    await act(async () => touch(row()));
    const lastTouch = clock.micros;
    // The app is left at 61 s, but 41 s must be stored. Storing the time of leaving would hide 20
    // s of inactivity from the next start.
    await wait(20_000);
    // Leaving in several steps writes once: the time does not change between them.
    await lifecycle('inactive', 'hidden', 'paused');
    expect(written()).toEqual([String(signedInAt + 31 * SECOND), String(lastTouch)]);
    expect(stored()).toBe(lastTouch);
  });
});

it('creates every tab with the shell: the shown one asks first, the others before any selection', async () => {
  const { transport } = await startGate({ signedIn: true, role: 'SUPERVISEUR' });
  // Drops the session requests and cuts off query strings, so what remains is the route each tab
  // loads from.
  const loads = transport.requests
    .filter((r) => !r.path.startsWith('/auth/'))
    .map((r) => `${r.method} ${r.path.split('?')[0]}`);
  expect(loads[0]).toBe('GET /cases');
  // Compared as sets, because the order and repetition of the loads after the first do not matter.
  expect(new Set(loads)).toEqual(
    new Set([
      'GET /cases',
      'GET /appointments',
      'GET /notifications',
      'GET /admin/callbacks',
      'POST /ussd',
    ]),
  );
  expect(screen.getByRole('tab', { name: 'Signalements', selected: true })).toBeTruthy();
});

it('starts under strict mode, whose effects run twice, with one restore and one registration', async () => {
  // The effect starts, stops and starts again, which makes two controllers over the one ApiService
  // held in state. The first is disposed early, and restore does not register push for a disposed
  // controller.
  const { transport, push } = await startGate({ signedIn: true, strict: true });
  expect(shellShown()).toBe(true);
  expect(transport.sent('POST', '/auth/refresh')).toHaveLength(1);
  expect(push.register).toHaveBeenCalledTimes(1);
});

it('ignores the done key of the password field while a sign-in runs', async () => {
  const { transport } = await startGate({ signedIn: false });
  // Keeps the first sign-in unanswered, so the second done key arrives while it is still running.
  const answer = deferred<void>();
  transport.on('POST', '/auth/login', async () => {
    await answer.promise;
    return { body: { accessToken: 'a', refreshToken: 'r' } };
  });
  fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'awa@orve.example');
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'password1');
  const password = screen.getByLabelText('Mot de passe');
  await act(async () => fireEvent(password, 'submitEditing'));
  await act(async () => fireEvent(password, 'submitEditing'));
  answer.resolve();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // The count is taken after the answer, so a second request held back until then would show up as
  // well.
  expect(transport.sent('POST', '/auth/login')).toHaveLength(1);
  expect(shellShown()).toBe(true);
});
