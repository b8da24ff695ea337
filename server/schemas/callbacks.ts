import { Type } from 'typebox';
import {
  BooleanText,
  DateTime,
  errors,
  Id,
  Nullable,
  Take,
  withExample,
  WriteHeaders,
} from './common';

const text = () => Type.Optional(Nullable(Type.String()));

export const CallbackRequest = Type.Object({
  id: Type.String(),
  phone: Type.Optional(
    Nullable(Type.String({ description: 'The caller’s number, as the gateway gave it' })),
  ),
  caseReference: text(),
  caseId: text(),
  urgent: Type.Optional(Nullable(Type.Boolean())),
  source: text(),
  createdAt: Type.Optional(Nullable(DateTime)),
  isTest: Type.Optional(
    Type.Boolean({
      description: 'Asked for through the app’s USSD simulator, not by a caller',
    }),
  ),
});

export const callbackList = {
  operationId: 'callbackRequests',
  description: 'Only the requests not yet handled.',
  summary:
    'Pending callback requests, urgent first, then oldest first (supervisors and administrators)',
  tags: ['callbacks'],
  security: [{ bearer: [] }],
  querystring: Type.Object({
    take: Type.Optional(Take),
    tests: Type.Optional(
      BooleanText(
        '"true": also the requests made through the app’s USSD simulator, left out otherwise',
      ),
    ),
  }),
  response: {
    200: withExample(Type.Array(CallbackRequest), [
      {
        id: 'cb-0008',
        phone: '+22796000001',
        caseReference: 'SIG-2026-0042',
        caseId: 'c-0042',
        urgent: true,
        source: 'USSD',
        createdAt: '2026-12-16T07:45:00.000Z',
        isTest: false,
      },
    ]),
    ...errors(400, 401, 403),
  },
};

export const markCallbackHandled = {
  operationId: 'markCallbackHandled',
  description: 'A request already handled keeps its first handling time.',
  summary: 'Take a callback request off the queue (supervisors and administrators)',
  tags: ['callbacks'],
  security: [{ bearer: [] }],
  params: Type.Object({ id: Id('cb', 'The callback request’s identifier ("cb-0001").') }),
  headers: WriteHeaders,
  response: {
    // The client does not read it.
    200: withExample(Type.Object({ id: Type.String(), handledAt: Type.Optional(DateTime) }), {
      id: 'cb-0008',
      handledAt: '2026-12-16T10:05:00.000Z',
    }),
    ...errors(401, 403, 404),
  },
};
