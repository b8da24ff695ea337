/*
 * Declares the two operational probes: the shape of each answer and the route options built around
 * it. Health has one possible status word, while Readiness pairs an overall word with one word per
 * check. Each schema is spread into its route's 200 answer, and Readiness again into the 503, so
 * passing and failing share one body shape.
 */
import { Type } from 'typebox';
import { AnswerCode, errors, Named } from './common';

export const Health = Named(
  'Health',
  Type.Object(
    { status: AnswerCode(['ok'], 'Always "ok": the process answers.') },
    { examples: [{ status: 'ok' }] },
  ),
);

/**
 * One schema object serves the three checks, so a change to the allowed words reaches them
 * together.
 */
const CHECK = AnswerCode(['ok', 'failing'], 'One word per check; never any detail.');

export const Readiness = Named(
  'Readiness',
  Type.Object(
    {
      status: AnswerCode(['ok', 'failing'], '"ok" when every check is "ok".'),
      checks: Type.Object({
        database: CHECK,
        dataFolder: CHECK,
        pushOutbox: CHECK,
      }),
    },
    {
      examples: [{ status: 'ok', checks: { database: 'ok', dataFolder: 'ok', pushOutbox: 'ok' } }],
    },
  ),
);

export const health = {
  operationId: 'health',
  summary: 'Whether the process answers',
  description:
    'For a reverse proxy or an orchestrator: 200 as long as the process serves requests. Needs no sign-in and says nothing more.',
  tags: ['operations'],
  security: [],
  // A malformed URL is refused by the router before any route runs.
  response: { 200: { ...Health, description: 'The process answers.' }, ...errors(400) },
};

/**
 * Keys written after the spread of Readiness win, which is how the 503 entry shows its own failing
 * example.
 */
export const readiness = {
  operationId: 'readiness',
  summary: 'Whether the server can do its work',
  description:
    'The database answers and its tables are all there, the data folder takes a write, and the push outbox is draining (always "ok" where push is off). 503 when any check fails. Needs no sign-in; each check gives a status word only.',
  tags: ['operations'],
  security: [],
  response: {
    200: { ...Readiness, description: 'Every check passes.' },
    503: {
      ...Readiness,
      description: 'At least one check fails.',
      examples: [
        { status: 'failing', checks: { database: 'failing', dataFolder: 'ok', pushOutbox: 'ok' } },
      ],
    },
    ...errors(400),
  },
};
