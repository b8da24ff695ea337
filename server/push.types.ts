/** The push outbox’s types, for the settings that choose its sender. */

import type { Selectable } from 'kysely';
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

export type NotificationEvent =
  | 'CASE_ASSIGNED'
  | 'CASE_DANGER_IMMEDIATE'
  | 'CASE_USSD_CREATED'
  | 'DOCUMENT_UPLOADED'
  | 'APPOINTMENT_CREATED'
  | 'APPOINTMENT_CANCELLED'
  | 'APPOINTMENT_UPDATED';
