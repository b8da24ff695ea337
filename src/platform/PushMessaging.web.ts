import type { PushMessaging } from './PushMessaging';

export type { PushMessage, PushMessaging } from './PushMessaging';

/** Browsers get no push messages: initialisation fails, which disables push for the run. */
export const pushMessaging: PushMessaging = {
  initialize: () => Promise.reject(new Error('push messaging is not available in a browser')),
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.resolve(null),
  onTokenRefresh: () => undefined,
  onMessage: () => undefined,
  onMessageOpened: () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};
