import { act, renderAsync, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { deferred } from '../backend/ScriptedTransport';
import { useFontsAfterFirstFrame } from './fonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

function LoadsFonts({ first }: { first?: () => Promise<unknown> }) {
  useFontsAfterFirstFrame(first);
  return null;
}

// The faces are loaded once per run of the app: one story, from a fresh module.
it('loads the faces once what comes first has settled, even in failure, and once only', async () => {
  const loadAsync = Font.loadAsync as jest.Mock;
  const shell = deferred<void>();
  const first = jest.fn(() => shell.promise);
  await renderAsync(<LoadsFonts first={first} />);
  await waitFor(() => expect(first).toHaveBeenCalled());
  expect(loadAsync).not.toHaveBeenCalled();
  await act(async () => {
    shell.reject(new Error('hors ligne'));
    await shell.promise.catch(() => undefined);
  });
  await waitFor(() => expect(loadAsync).toHaveBeenCalledTimes(1));
  expect(Object.keys(loadAsync.mock.calls[0]![0] as object)).toEqual([
    'Afacad_400Regular',
    'Afacad_500Medium',
    'Afacad_600SemiBold',
  ]);
  // The shell's own first frame asks again: nothing more is fetched.
  await renderAsync(<LoadsFonts />);
  // Past the frame after which its effect asks (a task queued from the same frame runs after it).
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  expect(loadAsync).toHaveBeenCalledTimes(1);
});
