/*
 * Describes one step of a USSD session, sent as a form or as JSON, and the plain-text screen that
 * comes back. Each request repeats the whole input so far, so the text field grows from step to
 * step. UssdForm and the route's body share the sessionId and phoneNumber schemas and differ in
 * text, where the body also accepts null.
 */
import { Type } from 'typebox';
import { errors, Nullable, RefusedString, withExample, WriteHeaders } from './common';

/**
 * The pattern asks for at least one character that is not white space; the length limit sits apart
 * in allOf, through RefusedString.
 */
const SessionId = Type.String({
  pattern: '\\S',
  allOf: [RefusedString({ maxLength: 100 })],
  description: 'The gateway’s session; the same for every step of one call.',
});
/**
 * White space is accepted around the number but not inside it: " +22790000000" matches, "+227 90
 * 00 00 00" does not.
 */
const PhoneNumber = Type.String({
  pattern: '^\\s*\\+?\\d{6,15}\\s*$',
  allOf: [RefusedString({ maxLength: 20 })],
  description: 'The caller’s number.',
});
/**
 * After the inputs 1 and then 2, the text is "1*2".
 */
const INPUTS = 'every input so far, joined by "*"';

/** What a gateway posts: a form's fields are text, so "text" is empty or absent at the start. */
export const UssdForm = Type.Object({
  sessionId: SessionId,
  phoneNumber: PhoneNumber,
  text: Type.Optional(Type.String({ maxLength: 300, description: INPUTS })),
});

export const ussd = {
  operationId: 'ussd',
  description:
    'The menu is walked from the top at each request with every input so far; an invalid input shows the same menu again, three in a row end the session. Gateways post a form (`application/x-www-form-urlencoded`) with their key; the app’s simulator posts JSON with a bearer token.',
  summary: 'One step of the USSD menu (supervisors and administrators, or a gateway with its key)',
  tags: ['ussd'],
  security: [{ bearer: [] }, { ussdGateway: [] }] as Record<string, string[]>[],
  headers: WriteHeaders,
  consumes: ['application/json', 'application/x-www-form-urlencoded'],
  body: withExample(
    // Too long is refused (422); blank or not a number is malformed (400).
    Type.Object({
      sessionId: SessionId,
      phoneNumber: PhoneNumber,
      text: Type.Optional(Nullable(Type.String({ maxLength: 300, description: INPUTS }))),
    }),
    { sessionId: 'sim-1766000000000000', phoneNumber: '+22790000000', text: '1' },
  ),
  response: {
    200: {
      description:
        '"CON " (more to come) or "END " and the menu text, at most 182 characters; the client shows any other text as a message',
      content: {
        'text/plain': {
          schema: Type.String(),
          example: 'CON Catégorie :\n1. Violence conjugale\n2. Violence sexuelle\n0. Suite',
        },
      },
    },
    ...errors(400, 401, 403, 422, 429),
  },
};
