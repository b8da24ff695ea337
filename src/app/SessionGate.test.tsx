import { act, renderAsync, screen } from '@testing-library/react-native';
import { ApiService, REFRESH_TOKEN_KEY } from '../backend/ApiService';
import { SCRIPTED_BASE_URL, ScriptedTransport } from '../backend/ScriptedTransport';
import { MemoryPreferences, MemorySecureStore } from '../platform/fakes';
import type { LifecycleState } from '../platform/Lifecycle';
import { TestProviders } from '../ui/testing';
import { type GateDependencies, SessionGate } from './SessionGate';

const LOCKED = 'Session verrouillée — reconnectez-vous';
const SECOND = 1_000_000;

async function startGate(options: { signedIn: boolean }) {
  const transport = new ScriptedTransport();
  transport
    .on('POST', '/auth/refresh', { body: { accessToken: 'a', refreshToken: 'r' } })
    .on('GET', '/auth/me', { body: { id: 'u-1', role: 'JURISTE', displayName: 'Awa' } })
    .on('POST', '/auth/logout', { status: 204 })
    .on('GET', '/cases', { body: { items: [] } });
  const secureStore = new MemorySecureStore();
  if (options.signedIn) secureStore.entries.set(REFRESH_TOKEN_KEY, 'stored');
  let lifecycleListener: (state: LifecycleState) => void = () => undefined;
  const clock = { micros: 1_766_180_000 * SECOND };
  const dependencies: GateDependencies = {
    createApi: () =>
      new ApiService({
        transport,
        secureStore,
        preferences: new MemoryPreferences(),
        baseUrl: SCRIPTED_BASE_URL,
        nowMicros: () => clock.micros,
      }),
    push: { register: async () => undefined, revoke: async () => undefined },
    lifecycle: (listener) => {
      lifecycleListener = listener;
      return () => undefined;
    },
    nowMicros: () => clock.micros,
  };
  await renderAsync(
    <TestProviders>
      <SessionGate dependencies={dependencies} />
    </TestProviders>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  const lifecycle = async (...states: LifecycleState[]) => {
    for (const state of states) await act(async () => lifecycleListener(state));
  };
  const wait = async (ms: number) => {
    clock.micros += ms * 1000;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  const away = async (micros: number) => {
    clock.micros += micros;
  };
  return { transport, lifecycle, wait, away };
}

const shellShown = () => screen.queryByLabelText('Compte') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('inactivity', () => {
  it('locks after 300 s without a touch, and ends the session at the backend', async () => {
    const { wait, transport } = await startGate({ signedIn: true });
    expect(shellShown()).toBe(true);
    await wait(299_999);
    expect(shellShown()).toBe(true);
    await wait(1);
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(transport.sent('POST', '/auth/logout')).toHaveLength(1);
  });

  it('a touch at 299 s restarts a full period', async () => {
    const { wait } = await startGate({ signedIn: true });
    await wait(299_000);
    await act(async () => {
      screen.getByTestId('session-gate').props.onStartShouldSetResponderCapture();
    });
    await wait(299_000);
    expect(shellShown()).toBe(true);
    await wait(1_000);
    expect(screen.getByText(LOCKED)).toBeTruthy();
  });

  it('a touch on the login screen starts no timer', async () => {
    const { wait } = await startGate({ signedIn: false });
    await act(async () => {
      screen.getByTestId('session-gate').props.onStartShouldSetResponderCapture();
    });
    await wait(600_000);
    expect(screen.getByText('Espace professionnel sécurisé')).toBeTruthy();
  });
});

describe('background', () => {
  it.each([
    [300 * SECOND, true],
    [300 * SECOND - 1, false],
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
    await lifecycle('inactive');
    await away(150 * SECOND);
    await lifecycle('hidden', 'paused');
    await away(149 * SECOND);
    await lifecycle('resumed');
    expect(shellShown()).toBe(true);
    await wait(299_000);
    expect(shellShown()).toBe(true);
    await wait(1_000);
    expect(shellShown()).toBe(false);
  });
});
