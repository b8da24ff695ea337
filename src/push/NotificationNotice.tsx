import { useEffect, useSyncExternalStore } from 'react';
import { Banner, Text } from 'react-native-paper';
import { useYesNoDialog, YesNoDialog } from '../ui/dialogs';
import { targets } from '../ui/targets';
import { PushService } from './PushService';

export const PERMISSION_REASON = 'Les alertes SOS et les affectations arrivent par notification.';
export const NOTIFICATIONS_OFF =
  'Notifications désactivées\u00a0: les alertes SOS et les affectations n’arrivent pas.';
export const OPEN_SETTINGS = 'Ouvrir les réglages';

/** What the shell needs of the push service to explain, ask and warn. */
export type NoticeSource = Pick<
  PushService,
  | 'permissionToAsk'
  | 'permissionAnswered'
  | 'subscribeNotice'
  | 'notificationsOff'
  | 'openNotificationSettings'
>;

/**
 * In the shell, under its title bar: after a sign-in, the reason for notifications and then the
 * system's request, once per installation; and, for as long as notifications are off for the
 * app or its urgent channel, a notice that opens the app's notification settings.
 */
export function NotificationNotice({ push = PushService.instance }: { push?: NoticeSource }) {
  const off = useSyncExternalStore(push.subscribeNotice, () => push.notificationsOff);
  const { dialog, ask } = useYesNoDialog();

  useEffect(() => {
    let shown = true;
    void (async () => {
      if (!(await push.permissionToAsk()) || !shown) return;
      const yes = await ask((answer) => (
        <YesNoDialog title="Notifications" confirmLabel="Continuer" valid onAnswer={answer}>
          <Text variant="bodyMedium">{PERMISSION_REASON}</Text>
        </YesNoDialog>
      ));
      // A dialog closed by a lock was not answered: it comes back at the next sign-in.
      if (shown) await push.permissionAnswered(yes);
    })();
    return () => {
      shown = false;
    };
  }, [push, ask]);

  return (
    <>
      {off && (
        <Banner
          visible
          icon="bell-off-outline"
          actions={[
            {
              label: OPEN_SETTINGS,
              onPress: () => void push.openNotificationSettings(),
              contentStyle: targets.button,
            },
          ]}
        >
          {NOTIFICATIONS_OFF}
        </Banner>
      )}
      {dialog}
    </>
  );
}
