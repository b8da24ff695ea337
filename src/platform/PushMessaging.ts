import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getInitialNotification,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

/** The four items of a push message the app reads. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Readonly<Record<string, unknown>>;
}

/** The push messaging client (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  /** Fails when the platform has no push configuration. */
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
  onMessageOpened(listener: (message: PushMessage) => void): void;
  /** The notification whose tap launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}

interface RemoteMessageLike {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

function toPushMessage(message: RemoteMessageLike): PushMessage {
  return {
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data: message.data ?? {},
  };
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    // Throws when no default Firebase app was configured for this build.
    getApp();
  },
  async requestPermission() {
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token ? token : null;
  },
  onTokenRefresh(listener) {
    onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener) {
    onMessage(getMessaging(), async (message) => listener(toPushMessage(message)));
  },
  onMessageOpened(listener) {
    onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
  },
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
};
