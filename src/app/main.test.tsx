/*
 * Renders the whole app while the push token request never settles, and checks that the login form
 * still draws and validates input. Fake timers control the clock, so the push flag can be read
 * before and after ten simulated seconds.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import type { PushMessaging } from '../platform/PushMessaging';
import { PushService } from '../push/PushService';
import { StartedApp } from './main';

// Offline or without Play services the token request can stall for minutes: here it never ends.
const stalled: PushMessaging = {
  initialize: () => Promise.resolve(),
  requestPermission: () => Promise.resolve(),
  getToken: () => new Promise<string | null>(() => undefined),
  onTokenRefresh: () => undefined,
  onMessage: () => undefined,
  onMessageOpened: () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};
jest.mock('../platform/PushMessaging', () => ({ pushMessaging: stalled }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the login form and answers it while the push token is still awaited', async () => {
  let pushReady = false;
  const initialize = jest.spyOn(PushService.instance, 'initialize');
  await renderAsync(<StartedApp />);
  // The spy calls through, so this is the real setup's promise; the flag turns true only if it
  // fulfils, not if it rejects.
  void initialize.mock.results[0]?.value.then(() => (pushReady = true));
  await act(() => jest.advanceTimersByTimeAsync(0));

  fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'awa');
  fireEvent.press(screen.getByText('Se connecter'));
  expect(await screen.findByText('Adresse e-mail invalide')).toBeTruthy();
  expect([initialize.mock.calls.length, pushReady]).toEqual([1, false]);

  // The token promise still never settles here: setup has to stop waiting for it by itself within
  // these ten seconds.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(pushReady).toBe(true);
});
