/*
 * Exercises the message host's queue through its key, as code outside a screen would. A helper
 * mounts the host under its providers and hands back a `show` whose calls, and the dismissals they
 * return, run inside `act`. Fake timers then stand in for the display time, so each case shows
 * messages, advances the clock and checks which text is on screen.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MESSAGE_DURATION_MS, MessengerHost, MessengerKey } from './Messenger';
import { theme } from './theme';

async function host() {
  const key = new MessengerKey();
  await renderAsync(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <MessengerHost messengerKey={key}>{null}</MessengerHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Usable only after the render above: the host fills `key.current` in a mount effect.
  const show = (...args: Parameters<NonNullable<MessengerKey['current']>['show']>) => {
    let dismiss: () => void = () => undefined;
    act(() => {
      dismiss = key.current!.show(...args);
    });
    return () => act(dismiss);
  };
  return { show };
}

const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('MessengerHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces a message, but puts a waiting one aside until the banner has gone', async () => {
    const { show } = await host();
    show('Premier', { waits: true });
    // Neither floating nor facing a lasting message, so it drops "Premier" despite `waits`.
    show('Second');
    expect(screen.queryByText('Premier')).toBeNull();
    show('Opération impossible.', { waits: true });
    // Floating, so the report is kept behind it: the queue is now banner, report.
    show('Nouveau dossier — DOS-12', { floating: true });
    expect(screen.queryByText('Opération impossible.')).toBeNull();
    // 4000 ms of display plus 1000 ms of slack for the snackbar's animations.
    await elapse(MESSAGE_DURATION_MS + 1000);
    expect(screen.getByText('Opération impossible.')).toBeOnTheScreen();
    // Put aside once, the report is drawn under a new key and gets its full time again.
    await elapse(MESSAGE_DURATION_MS + 1000);
    expect(screen.queryByText('Opération impossible.')).toBeNull();
    // The screen's own message replaced the first report for good.
    expect(screen.queryByText('Premier')).toBeNull();
  });

  it('keeps a lasting message until it is taken down, waiting or shown', async () => {
    const { show } = await host();
    const dismiss = show('Verrouillage dans 30 secondes', { lasting: true, waits: true });
    await elapse(60_000);
    expect(screen.getByText('Verrouillage dans 30 secondes')).toBeOnTheScreen();
    // Lasting, it waits through any message.
    show('Action enregistrée');
    await elapse(MESSAGE_DURATION_MS + 1000);
    expect(screen.getByText('Verrouillage dans 30 secondes')).toBeOnTheScreen();
    show('Bannière', { floating: true });
    // Taken down while it waits: it does not come back.
    dismiss();
    await elapse(MESSAGE_DURATION_MS + 1000);
    expect(screen.queryByText('Verrouillage dans 30 secondes')).toBeNull();
  });

  it('runs its action on a press and takes the message down', async () => {
    const { show } = await host();
    const retry = jest.fn();
    show('Opération impossible.', { waits: true, action: { label: 'Réessayer', onPress: retry } });
    fireEvent.press(screen.getByText('Réessayer'));
    expect(retry).toHaveBeenCalledTimes(1);
    // Well short of the 4000 ms duration, so the press, not the timeout, must have removed the
    // message.
    await elapse(1000);
    expect(screen.queryByText('Opération impossible.')).toBeNull();
  });
});
