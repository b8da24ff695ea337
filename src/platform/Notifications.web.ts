import type { Notifications } from './Notifications';

export type { NotificationState, Notifications } from './Notifications';

/** A browser gets no push messages, so it has no channels and nothing to warn about. */
export const notifications: Notifications = {
  createChannels: () => Promise.reject(new Error('no notification channels in a browser')),
  state: () => Promise.resolve({ appEnabled: true, channelEnabled: true }),
  openSettings: () => Promise.resolve(),
};
