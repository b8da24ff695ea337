/*
 * Describes the queue of people asking to be called back: one route lists the pending requests,
 * the other takes one off by its identifier. Both are for supervisors and administrators, and
 * others get 403. A handled request leaves the list, so the handling time appears only in the
 * second route's answer.
 */
import { Type } from 'typebox';
import {
  BooleanText,
  DateTime,
  errors,
  Id,
  Named,
  Nullable,
  Take,
  withExample,
  WriteHeaders,
} from './common';

/**
 * Both case fields may be null, since a caller can ask without naming a case; a reader must not
 * build a link from them unchecked. The handling time is not a field here.
 */
export const CallbackRequest = Named(
  'CallbackRequest',
  Type.Object({
    id: Type.String(),
    phone: Type.String({ description: 'The caller’s number, as the gateway gave it' }),
    caseReference: Nullable(Type.String({ description: 'The case’s reference; null for none.' })),
    caseId: Nullable(Type.String({ description: 'The case it was left for; null for none.' })),
    urgent: Type.Boolean(),
    source: Type.String({ description: 'Where the request came from ("USSD", …).' }),
    createdAt: DateTime,
    isTest: Type.Boolean({
      description: 'Asked for through the app’s USSD simulator, not by a caller',
    }),
  }),
);

/**
 * Answers a bare array, not an object with items as the case and appointment lists do. Query
 * values arrive as text, so tests is the text "true" rather than a boolean. A recent urgent
 * request comes before an older ordinary one.
 */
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

/**
 * Takes no body: the path says it all. Repeating it is harmless: a request handled at 10:05 and
 * marked again at 11:00 still answers 10:05, so there is no conflict status to handle.
 */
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
    200: withExample(
      Named('CallbackHandled', Type.Object({ id: Type.String(), handledAt: DateTime })),
      {
        id: 'cb-0008',
        handledAt: '2026-12-16T10:05:00.000Z',
      },
    ),
    ...errors(401, 403, 404),
  },
};
