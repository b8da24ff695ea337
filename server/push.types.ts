/** The push outbox’s types, for the settings that choose its sender. */

import type { Selectable } from 'kysely';
import type { NOTIFICATION_EVENTS } from './schemas/notifications';
import type { Tables } from './store/db';

/** One queued message to one device, as the outbox keeps it. */
export type OutboxRow = Omit<Selectable<Tables['push_outbox']>, 'created_at'>;

/**
 * `sent`: done. `unregistered`: the token is dead, its device is revoked. `rejected`: this
 * message will never be accepted (dropped). `retry`: a passing failure, tried again later.
 */
export type PushOutcome = 'sent' | 'unregistered' | 'rejected' | 'retry';

/** The one thing the server asks of a push service. */
export interface PushSender {
  send(row: OutboxRow): Promise<PushOutcome>;
}

/** What a notification tells: one of the events the API document lists. */
export type NotificationEvent = (typeof NOTIFICATION_EVENTS)[number];
