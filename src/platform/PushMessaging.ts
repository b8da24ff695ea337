import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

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

type Messaging = typeof import('@react-native-firebase/messaging');

/** The Firebase app's native module, present only in a build that links Firebase. */
const FIREBASE_NATIVE_MODULE = 'NativeRNFBTurboApp';

let firebase: Messaging | null = null;

function messaging(): Messaging {
  if (firebase === null) throw new Error('push messaging is not set up');
  return firebase;
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    // A build without a Firebase file links none of its native packages, and their JavaScript
    // throws as soon as it is loaded: it is loaded only once the native side is known to be there.
    if (TurboModuleRegistry.get(FIREBASE_NATIVE_MODULE) === null) {
      throw new Error('this build has no push messaging');
    }
    const [app, client] = await Promise.all([
      import('@react-native-firebase/app'),
      import('@react-native-firebase/messaging'),
    ]);
    // Throws when no default Firebase app was configured for this build.
    app.getApp();
    firebase = client;
  },
  async requestPermission() {
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    const m = messaging();
    await m.requestPermission(m.getMessaging(), { alert: true, badge: true, sound: true });
  },
  async getToken() {
    const m = messaging();
    const token = await m.getToken(m.getMessaging());
    return token ? token : null;
  },
  onTokenRefresh(listener) {
    const m = messaging();
    m.onTokenRefresh(m.getMessaging(), listener);
  },
  onMessage(listener) {
    const m = messaging();
    m.onMessage(m.getMessaging(), async (message) => listener(toPushMessage(message)));
  },
  onMessageOpened(listener) {
    const m = messaging();
    m.onNotificationOpenedApp(m.getMessaging(), (message) => listener(toPushMessage(message)));
  },
  async getInitialNotification() {
    const m = messaging();
    const message = await m.getInitialNotification(m.getMessaging());
    return message ? toPushMessage(message) : null;
  },
};
