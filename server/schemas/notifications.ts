/*
 * Holds the list of notification events and the contracts of two routes: listing the caller's
 * notifications and marking one read. The event list is a constant tuple, so the schema here and
 * the demo seeding draw on the same names. Both routes ask for a bearer token. The readAt field
 * links them: null in the list while unread, a time once the second route has answered.
 */
import { Type } from 'typebox';
import {
  AnswerCode,
  DateTime,
  errors,
  Id,
  Named,
  Nullable,
  Take,
  withExample,
  WriteHeaders,
} from './common';

/** What a notification tells: the events the server notifies. */
export const NOTIFICATION_EVENTS = [
  'CASE_ASSIGNED',
  'CASE_DANGER_IMMEDIATE',
  'CASE_USSD_CREATED',
  'DOCUMENT_UPLOADED',
  'APPOINTMENT_CREATED',
  'APPOINTMENT_UPDATED',
  'APPOINTMENT_CANCELLED',
] as const;

/**
 * Builds a nullable text field. A notification need not concern a case, an appointment and a
 * document at once; the key of an absent one stays in the answer, with null.
 */
const reference = (description: string) => Nullable(Type.String({ description }));

export const Notification = Named(
  'Notification',
  Type.Object({
    id: Type.String(),
    event: AnswerCode(NOTIFICATION_EVENTS, 'What happened.'),
    caseId: reference('The case it is about; null for none.'),
    appointmentId: reference('The appointment it is about; null for none.'),
    documentId: reference('The document it is about; null for none.'),
    createdAt: DateTime,
    readAt: Nullable(
      Type.String({
        format: 'date-time',
        description: 'ISO 8601 in UTC with "Z"; null when unread',
      }),
    ),
  }),
);

/**
 * The description repeats the names of NOTIFICATION_EVENTS by hand, so a new event has to be added
 * in both places.
 */
export const notificationList = {
  operationId: 'notifications',
  summary: 'The caller’s notifications, newest first',
  description:
    'Events: CASE_ASSIGNED, CASE_DANGER_IMMEDIATE, CASE_USSD_CREATED, DOCUMENT_UPLOADED, APPOINTMENT_CREATED, APPOINTMENT_UPDATED, APPOINTMENT_CANCELLED.',
  tags: ['notifications'],
  security: [{ bearer: [] }],
  querystring: Type.Object({ take: Type.Optional(Take) }),
  response: {
    200: withExample(Type.Array(Notification), [
      {
        id: 'n-00412',
        event: 'CASE_ASSIGNED',
        caseId: 'c-0042',
        appointmentId: null,
        documentId: null,
        createdAt: '2026-12-14T09:40:00.000Z',
        readAt: null,
      },
    ]),
    ...errors(400, 401),
  },
};

/**
 * Here readAt is a plain DateTime, not nullable: a successful answer carries a reading time.
 */
export const markNotificationRead = {
  operationId: 'markNotificationRead',
  summary: 'Mark one of the caller’s notifications read',
  description: 'A notification already read keeps its first reading time.',
  tags: ['notifications'],
  security: [{ bearer: [] }],
  params: Type.Object({ id: Id('n', 'The notification’s identifier ("n-00001").') }),
  headers: WriteHeaders,
  response: {
    // The client does not read it.
    200: withExample(
      Named('NotificationRead', Type.Object({ id: Type.String(), readAt: DateTime })),
      {
        id: 'n-00412',
        readAt: '2026-12-16T10:05:00.000Z',
      },
    ),
    ...errors(401, 404),
  },
};
