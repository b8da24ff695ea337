/*
 * Renders the notice over a hand-made push source and checks what it can put on screen: the dialog
 * that explains the permission, whose button becomes the answer given back to the source, and the
 * banner that follows the off flag. Each test builds its source with `fakePush`, mounts it with
 * `show`, then presses a button or flips the flag inside `act` before it looks at the screen
 * again.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { TestProviders } from '../ui/testing';
import {
  type NoticeSource,
  NOTIFICATIONS_OFF,
  NotificationNotice,
  OPEN_SETTINGS,
  PERMISSION_REASON,
} from './NotificationNotice';

function fakePush(options: { toAsk: boolean; off: boolean }) {
  const listeners = new Set<() => void>();
  const push = {
    notificationsOff: options.off,
    permissionToAsk: jest.fn(async () => options.toAsk),
    permissionAnswered: jest.fn(async (_yes: boolean) => undefined),
    openNotificationSettings: jest.fn(async () => undefined),
    subscribeNotice: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies NoticeSource;
  // The flag changes before the listeners run: `useSyncExternalStore` reads it again when told,
  // and renders again only if the value differs.
  const switchTo = (off: boolean) => {
    push.notificationsOff = off;
    listeners.forEach((l) => l());
  };
  return { push, switchTo };
}

async function show(push: NoticeSource) {
  await renderAsync(
    <TestProviders>
      <NotificationNotice push={push} />
    </TestProviders>,
  );
  // `permissionToAsk` answers through a promise, so the dialog can open only after the first
  // render. Without this turn, the tests that expect no dialog could pass too early.
  await act(async () => undefined);
}

describe('the permission, after a sign-in', () => {
  it.each([
    ['Continuer', true],
    ['Annuler', false],
  ])('explains why first; "%s" answers %s', async (button, yes) => {
    const { push } = fakePush({ toAsk: true, off: false });
    await show(push);
    expect(screen.getByText(PERMISSION_REASON)).toBeTruthy();
    expect(push.permissionAnswered).not.toHaveBeenCalled();
    // The answer reaches the source in a later microtask than the press, which the async `act`
    // waits for.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(push.permissionAnswered).toHaveBeenCalledWith(yes);
    expect(screen.queryByText(PERMISSION_REASON)).toBeNull();
  });

  it('says nothing when there is nothing to ask', async () => {
    const { push } = fakePush({ toAsk: false, off: false });
    await show(push);
    expect(screen.queryByText(PERMISSION_REASON)).toBeNull();
    expect(push.permissionAnswered).not.toHaveBeenCalled();
  });
});

describe('the notice', () => {
  it('stays while notifications are off, opens their settings, and goes once they are on', async () => {
    const { push, switchTo } = fakePush({ toAsk: false, off: true });
    await show(push);
    expect(screen.getByText(NOTIFICATIONS_OFF)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(OPEN_SETTINGS)));
    expect(push.openNotificationSettings).toHaveBeenCalledTimes(1);
    await act(async () => switchTo(false));
    expect(screen.queryByText(OPEN_SETTINGS)).toBeNull();
  });

  it('is not shown while notifications reach the professional', async () => {
    const { push } = fakePush({ toAsk: false, off: false });
    await show(push);
    expect(screen.queryByText(OPEN_SETTINGS)).toBeNull();
  });
});
