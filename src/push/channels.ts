/**
 * The app's notification channels on Android. The backend names one of these ids in each push
 * (server/push.ts), so the ids never change once released: a channel's settings belong to the
 * user, and a new id would lose them.
 */
export interface ChannelSpec {
  id: string;
  /** Shown in the system's notification settings. */
  name: string;
  /** High rings and shows a heads-up banner; default only rings. */
  importance: 'high' | 'default';
}

/** Danger and SOS events: the one channel a professional must keep audible. */
export const URGENT_CHANNEL: ChannelSpec = { id: 'urgences', name: 'Urgences', importance: 'high' };

/** Everything else, which can be muted without missing an emergency. */
export const FOLLOW_UP_CHANNEL: ChannelSpec = { id: 'suivi', name: 'Suivi', importance: 'default' };

export const CHANNELS: readonly ChannelSpec[] = [URGENT_CHANNEL, FOLLOW_UP_CHANNEL];
