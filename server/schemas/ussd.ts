import { Type } from 'typebox';
import { errors, Nullable, RefusedString, withExample, WriteHeaders } from './common';

export const ussd = {
  operationId: 'ussd',
  description:
    'The menu is walked from the top at each request with every input so far; an invalid input shows the same menu again, three in a row end the session. Gateways post a form with their key; the simulator posts JSON with a bearer token.',
  summary: 'One step of the USSD menu (supervisors and administrators, or a gateway with its key)',
  tags: ['ussd'],
  security: [{ bearer: [] }, { ussdGateway: [] }] as Record<string, string[]>[],
  headers: WriteHeaders,
  consumes: ['application/json', 'application/x-www-form-urlencoded'],
  body: withExample(
    Type.Object({
      // Too long is refused (422); blank or not a number is malformed (400).
      sessionId: Type.String({ pattern: '\\S', allOf: [RefusedString({ maxLength: 100 })] }),
      phoneNumber: Type.String({
        pattern: '^\\s*\\+?\\d{6,15}\\s*$',
        allOf: [RefusedString({ maxLength: 20 })],
      }),
      text: Type.Optional(
        Nullable(Type.String({ maxLength: 300, description: 'every input so far, joined by "*"' })),
      ),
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
