import { NativeModules } from 'react-native';
import type { ChannelSpec } from '../push/channels';

/** Whether notifications reach the professional: the app's switch and one channel's. */
export interface NotificationState {
  appEnabled: boolean;
  channelEnabled: boolean;
}

/** The device's notification display: channels, their state and the settings page. */
export interface Notifications {
  /** Fails when the build has no notification library. */
  createChannels(channels: readonly ChannelSpec[]): Promise<void>;
  state(channelId: string): Promise<NotificationState>;
  /** The app's notification settings page in the system settings. */
  openSettings(): Promise<void>;
}

type Notifee = typeof import('@notifee/react-native');

let loaded: Promise<Notifee> | null = null;

/** Loaded on first use: its JavaScript looks for its native module as soon as it runs. */
function notifee(): Promise<Notifee> {
  if (NativeModules.NotifeeApiModule == null) {
    return Promise.reject(new Error('this build has no notification library'));
  }
  loaded ??= import('@notifee/react-native');
  return loaded;
}

export const notifications: Notifications = {
  async createChannels(channels) {
    const { default: api, AndroidImportance, AndroidVisibility } = await notifee();
    await api.createChannels(
      channels.map((channel) => ({
        id: channel.id,
        name: channel.name,
        importance:
          channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
        // The lock screen shows that something came, never its text.
        visibility: AndroidVisibility.PRIVATE,
        sound: 'default',
      })),
    );
  },
  async state(channelId) {
    const { default: api, AuthorizationStatus } = await notifee();
    const [settings, blocked] = await Promise.all([
      api.getNotificationSettings(),
      api.isChannelBlocked(channelId),
    ]);
    return {
      appEnabled: settings.authorizationStatus !== AuthorizationStatus.DENIED,
      channelEnabled: !blocked,
    };
  },
  async openSettings() {
    const { default: api } = await notifee();
    await api.openNotificationSettings();
  },
};
