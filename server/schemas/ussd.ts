import { Type } from 'typebox';
import { errors, Nullable, RefusedString, WriteHeaders } from './common';

export const ussd = {
  summary: 'One step of the USSD menu (supervisors and administrators, or a gateway with its key)',
  tags: ['ussd'],
  security: [{ bearer: [] }, { ussdGateway: [] }] as Record<string, string[]>[],
  headers: WriteHeaders,
  consumes: ['application/json', 'application/x-www-form-urlencoded'],
  body: Type.Object({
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
  response: {
    200: {
      description:
        '"CON " (more to come) or "END " and the menu text, at most 182 characters; the client shows any other text as a message',
      content: { 'text/plain': { schema: Type.String() } },
    },
    ...errors(400, 401, 403, 422),
  },
};
