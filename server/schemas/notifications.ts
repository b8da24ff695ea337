import { Type } from 'typebox';
import { DateTime, errors, Id, Nullable, Take, WriteHeaders } from './common';

const text = () => Type.Optional(Nullable(Type.String()));

export const Notification = Type.Object({
  id: Type.String(),
  event: text(),
  caseId: text(),
  appointmentId: text(),
  documentId: text(),
  createdAt: Type.Optional(Nullable(DateTime)),
  readAt: Type.Optional(Type.Unknown({ description: 'ISO 8601, UTC; null when unread' })),
});

export const notificationList = {
  summary: 'The caller’s notifications, newest first',
  tags: ['notifications'],
  security: [{ bearer: [] }],
  querystring: Type.Object({ take: Type.Optional(Take) }),
  response: { 200: Type.Array(Notification), ...errors(400, 401) },
};

export const markNotificationRead = {
  summary: 'Mark one of the caller’s notifications read',
  tags: ['notifications'],
  security: [{ bearer: [] }],
  params: Type.Object({ id: Id('n') }),
  headers: WriteHeaders,
  response: {
    // The client does not read it.
    200: Type.Object({ id: Type.Optional(Type.String()), readAt: Type.Optional(DateTime) }),
    ...errors(401, 404),
  },
};
