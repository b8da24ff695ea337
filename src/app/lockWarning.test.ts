/*
 * Drives lockWarning on fake timers with a fake message host, which keeps each message shown and
 * marks it dismissed when the function returned by show is called.
 */
import { MessengerKey, type MessageOptions } from '../ui/Messenger';
import { INACTIVITY_LIMIT_MS } from './inactivity';
import { LOCK_WARNING, lockWarning, STAY_SIGNED_IN } from './lockWarning';

function fakeHost() {
  const key = new MessengerKey();
  const shown: { text: string; options?: MessageOptions; dismissed: boolean }[] = [];
  key.current = {
    show(text, options) {
      const message = { text, options, dismissed: false };
      shown.push(message);
      return () => {
        message.dismissed = true;
      };
    },
  };
  return { key, shown };
}

describe('lockWarning', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows 30 s before the lock until the timer restarts, and offers "Rester connecté"', () => {
    const { key, shown } = fakeHost();
    const stay = jest.fn();
    const warning = lockWarning(key, stay);
    warning.schedule();
    // 300_000 - 30_001 = 269_999 ms, one short of the 270_000 ms delay, so the next single
    // millisecond fires the timer.
    jest.advanceTimersByTime(INACTIVITY_LIMIT_MS - 30_001);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(shown.map((m) => m.text)).toEqual([LOCK_WARNING]);
    expect(shown[0]?.options).toMatchObject({ lasting: true, waits: true });
    expect(shown[0]?.options?.action?.label).toBe(STAY_SIGNED_IN);
    // The button only calls `stay`, a bare mock here, so the test restarts the timer itself below.
    shown[0]?.options?.action?.onPress();
    expect(stay).toHaveBeenCalledTimes(1);
    // A touch restarts the inactivity timer, which takes the warning down and starts anew.
    warning.schedule();
    expect(shown[0]?.dismissed).toBe(true);
    jest.advanceTimersByTime(INACTIVITY_LIMIT_MS - 30_001);
    expect(shown).toHaveLength(1);
    // One millisecond is left on the second timer: without the cancel, the advance below would
    // show a second message.
    warning.cancel();
    jest.advanceTimersByTime(INACTIVITY_LIMIT_MS);
    expect(shown).toHaveLength(1);
  });
});
