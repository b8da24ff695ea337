import { Type } from 'typebox';
import { DateTime, errors, Id, Nullable, Take, WriteHeaders } from './common';

const text = () => Type.Optional(Nullable(Type.String()));

export const CallbackRequest = Type.Object({
  id: Type.String(),
  phone: Type.Optional(Type.Unknown({ description: 'read as text' })),
  caseReference: text(),
  caseId: text(),
  urgent: Type.Optional(Nullable(Type.Boolean())),
  source: text(),
  createdAt: Type.Optional(Nullable(DateTime)),
});

export const callbackList = {
  summary: 'Pending callback requests, newest first (supervisors and administrators)',
  tags: ['callbacks'],
  security: [{ bearer: [] }],
  querystring: Type.Object({ take: Type.Optional(Take) }),
  response: { 200: Type.Array(CallbackRequest), ...errors(400, 401, 403) },
};

export const markCallbackHandled = {
  summary: 'Take a callback request off the queue (supervisors and administrators)',
  tags: ['callbacks'],
  security: [{ bearer: [] }],
  params: Type.Object({ id: Id('cb') }),
  headers: WriteHeaders,
  response: {
    // The client does not read it.
    200: Type.Object({ id: Type.Optional(Type.String()), handledAt: Type.Optional(DateTime) }),
    ...errors(401, 403, 404),
  },
};
