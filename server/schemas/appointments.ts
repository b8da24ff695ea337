/*
 * Builds the request and answer schemas of the appointment routes, in the shape Fastify takes:
 * params, querystring, headers, body and response by status code. Everything is evaluated once, at
 * import, from the top down, so a building block must stand above the routes that use it or
 * loading throws. The summary's fields are the shared base: the full record and the answer to a
 * change both spread them, and one example object is reused in the same way. These are
 * declarations only; visibility, notifications and history appear here as descriptions that the
 * handlers have to honour.
 */
import { type Static, Type } from 'typebox';
import { APPOINTMENT_CHANNELS, APPOINTMENT_STATUSES } from '../lib/catalog';
import {
  AnswerCode,
  Code,
  DateTime,
  errors,
  Id,
  Joined,
  Named,
  Nullable,
  Person,
  Reason,
  RefusedString,
  RoleCode,
  Take,
  withExample,
  WriteHeaders,
} from './common';
import { WIRE_DATE_PATTERN } from './formats';

/**
 * A function rather than a shared constant, so each field gets a schema object of its own. The key
 * stays required: a field without text is sent as null, not left out.
 */
const nullableText = () => Nullable(Type.String());

/** A date-time as the client sends it: UTC with "Z", a real day between 2000 and 2100. */
const WireDate = RefusedString({
  maxLength: 40,
  pattern: WIRE_DATE_PATTERN,
  format: 'utc-date-time',
  description:
    'UTC ISO 8601 ending in "Z", seconds and fraction optional, a real moment between 2000 and 2100 (format utc-date-time).',
});

/** The professional in charge of an appointment. */
export const AppointmentAgent = Named(
  'AppointmentAgent',
  Type.Object({
    id: Type.String(),
    displayName: Joined('The agent’s name.'),
    role: Type.Unsafe<string | null>({ ...RoleCode('The agent’s role.') }),
  }),
);

/**
 * The base of every appointment answer. The moment and its zone travel apart: scheduledAt is the
 * instant, timezone only says how to show it, so 09:30Z with "Africa/Niamey" (UTC+1) reads 10:30.
 * The agent may be null, which a reader has to handle. A field added here also reaches the full
 * record and the change answer through their spreads, and SUMMARY_EXAMPLE needs it too.
 */
export const AppointmentSummary = Named(
  'AppointmentSummary',
  Type.Object({
    id: Type.String(),
    caseId: Type.String(),
    caseReference: Type.String(),
    scheduledAt: DateTime,
    timezone: Type.String({ description: 'The IANA time-zone name it is shown in.' }),
    channel: AnswerCode(APPOINTMENT_CHANNELS, 'How the appointment takes place.'),
    status: AnswerCode(APPOINTMENT_STATUSES, 'Where the appointment stands.'),
    isInternal: Type.Boolean(),
    agent: Nullable(AppointmentAgent),
    createdAt: DateTime,
    updatedAt: DateTime,
  }),
);

/** What a change did: "CREATED", "RESCHEDULED", or "STATUS_" and the new status. */
const HISTORY_ACTIONS = [
  'CREATED',
  'RESCHEDULED',
  ...APPOINTMENT_STATUSES.map((status) => `STATUS_${status}`),
];

/**
 * The allowed actions come from HISTORY_ACTIONS, which is built from the statuses, so a new status
 * brings its own "STATUS_" action without an edit here. Both reason and author may be null, so an
 * entry can stand without either.
 */
export const AppointmentHistoryEntry = Named(
  'AppointmentHistoryEntry',
  Type.Object({
    action: AnswerCode(HISTORY_ACTIONS, 'What the change did.'),
    reason: nullableText(),
    author: Nullable(Person),
    createdAt: DateTime,
  }),
);

/**
 * Spreads the summary's properties instead of nesting them, so a client reads the same flat fields
 * in a list and in the details. The two free texts and the history are found only here; lists and
 * change answers leave them out.
 */
export const AppointmentRecord = Named(
  'Appointment',
  Type.Object({
    ...AppointmentSummary.properties,
    beneficiaryDetails: nullableText(),
    internalNote: nullableText(),
    history: Type.Array(AppointmentHistoryEntry, { description: 'The history, newest first.' }),
  }),
);

/**
 * Shared by the three routes that address one appointment by its path; each of them declares 404.
 */
const AppointmentParams = Type.Object({
  id: Id('rdv', 'The appointment’s identifier ("rdv-0001").'),
});

/**
 * One appointment used by the list, record and change examples, so they cannot drift apart. It has
 * to satisfy AppointmentSummary: a field added there must be added here.
 */
const SUMMARY_EXAMPLE = {
  id: 'rdv-0007',
  caseId: 'c-0042',
  caseReference: 'SIG-2026-0042',
  scheduledAt: '2027-01-12T09:30:00.000Z',
  timezone: 'Africa/Niamey',
  channel: 'IN_PERSON',
  status: 'PLANNED',
  isInternal: false,
  agent: { id: 'u-03', displayName: 'Aïchatou Boubacar', role: 'JURISTE' },
  createdAt: '2026-12-16T10:00:00.000Z',
  updatedAt: '2026-12-16T10:00:00.000Z',
};

/**
 * The record schema with its example, answered by both creation (201) and details (200). The
 * history text agrees with the summary: 09:30Z on 12 January is 10:30 in Niamey. It is a value, so
 * TypeScript's own Record type stays usable in this file.
 */
const Record = withExample(AppointmentRecord, {
  ...SUMMARY_EXAMPLE,
  beneficiaryDetails: 'Au bureau de Niamey, avec une pièce d’identité.',
  internalNote: 'Prévoir une interprète haoussa.',
  history: [
    {
      action: 'CREATED',
      reason: 'Rendez-vous planifié le 12/01/2027 à 10:30.',
      author: { id: 'u-03', displayName: 'Aïchatou Boubacar' },
      createdAt: '2026-12-16T10:00:00.000Z',
    },
  ],
});

/**
 * What a reschedule or a status change answers: the appointment's fields as they now stand,
 * without its history, and the entry the change added to it.
 */
const AppointmentChange = Named(
  'AppointmentChange',
  Type.Object(
    { ...AppointmentSummary.properties, historyEntry: AppointmentHistoryEntry },
    {
      description:
        'The appointment as it now stands, without its history, and the entry the change added to it.',
    },
  ),
);

/**
 * Gives each kind of change its own example over the one AppointmentChange schema. The status
 * argument comes after the spread and so replaces the example's PLANNED: passing "CONFIRMED"
 * yields the same appointment with status CONFIRMED and the given entry. The entry is typed from
 * its schema, so a missing field fails to compile.
 */
const AppointmentChanged = (status: string, historyEntry: Static<typeof AppointmentHistoryEntry>) =>
  withExample(AppointmentChange, { ...SUMMARY_EXAMPLE, status, historyEntry });

/**
 * Both filters are optional. The status code schema is spread into a new object to add a
 * description, which loses its static type; Type.Unsafe states the union of statuses again for the
 * handler. The filter passes refused: false and the route declares 400 but no 422, unlike the
 * bodies below, which pass refused: true and declare 422.
 */
export const appointmentList = {
  operationId: 'appointments',
  summary: 'Appointments: upcoming ones soonest first, then past ones latest first',
  description: 'The appointments of the cases the caller may see.',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  querystring: Type.Object({
    take: Type.Optional(Take),
    status: Type.Optional(
      Type.Unsafe<(typeof APPOINTMENT_STATUSES)[number]>({
        ...Code(APPOINTMENT_STATUSES, { refused: false }),
        description: 'Only the appointments with this status.',
      }),
    ),
  }),
  response: {
    200: withExample(
      Named('AppointmentList', Type.Object({ items: Type.Array(AppointmentSummary) })),
      { items: [SUMMARY_EXAMPLE] },
    ),
    ...errors(400, 401),
  },
};

/**
 * Hidden and missing appointments share the 404, so the answer does not reveal that a hidden one
 * exists.
 */
export const appointmentDetails = {
  operationId: 'appointmentDetails',
  summary: 'An appointment with its history',
  description:
    'The history is newest first. An appointment of a case the caller may not see is 404.',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  params: AppointmentParams,
  response: { 200: Record, ...errors(401, 404) },
};

/**
 * The case is named in the body, not the path, so one the caller may not see gives 422 here where
 * the other routes give 404. Agent by example: a supervisor planning on a case assigned to u-03
 * makes u-03 the agent; on an unassigned case the supervisor is the agent. The last three fields
 * may be absent or null, but the answer's isInternal is a plain boolean, so neither can be echoed
 * as it came.
 */
export const createAppointment = {
  operationId: 'createAppointment',
  summary: 'Plan an appointment on a visible case',
  description:
    'The caller becomes the appointment’s agent (a supervisor or administrator planning for a case with an assignee makes the assignee its agent); a case the caller may not see is refused (422). The case’s assignee is notified.',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  headers: WriteHeaders,
  body: withExample(
    Type.Object({
      caseId: RefusedString({ maxLength: 40, description: 'A case the caller may see.' }),
      scheduledAt: WireDate,
      timezone: RefusedString({
        maxLength: 64,
        format: 'time-zone',
        description:
          'The IANA time-zone name the moment is shown in, one the server knows (format time-zone): "Africa/Niamey".',
      }),
      channel: Code(APPOINTMENT_CHANNELS, { refused: true }),
      beneficiaryDetails: Type.Optional(Nullable(RefusedString({ maxLength: 2000 }))),
      internalNote: Type.Optional(Nullable(RefusedString({ maxLength: 4000 }))),
      isInternal: Type.Optional(Nullable(Type.Boolean())),
    }),
    {
      caseId: 'c-0042',
      scheduledAt: '2027-01-12T09:30:00Z',
      timezone: 'Africa/Niamey',
      channel: 'IN_PERSON',
      beneficiaryDetails: 'Au bureau de Niamey, avec une pièce d’identité.',
      internalNote: 'Prévoir une interprète haoussa.',
      isInternal: false,
    },
  ),
  response: { 201: Record, ...errors(400, 401, 422) },
};

/**
 * Moving to the same moment is accepted and still sets RESCHEDULED, whereas the status route
 * refuses a repeat. The history action is "RESCHEDULED" without the "STATUS_" prefix, which marks
 * a move apart from a plain status change. The answer carries only the new entry, so a client that
 * shows the history adds it to what it holds.
 */
export const rescheduleAppointment = {
  operationId: 'rescheduleAppointment',
  summary: 'Move an appointment (the same moment is allowed); it becomes RESCHEDULED',
  description:
    'The reason is recorded in the history; the agent and the case’s assignee are notified, each only while they may still see the appointment.',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  params: AppointmentParams,
  headers: WriteHeaders,
  body: withExample(Type.Object({ scheduledAt: WireDate, reason: Reason }), {
    scheduledAt: '2027-01-14T10:00:00Z',
    reason: 'La bénéficiaire ne peut pas se déplacer ce jour-là.',
  }),
  response: {
    200: AppointmentChanged('RESCHEDULED', {
      action: 'RESCHEDULED',
      reason: 'La bénéficiaire ne peut pas se déplacer ce jour-là.',
      author: { id: 'u-03', displayName: 'Aïchatou Boubacar' },
      createdAt: '2026-12-17T08:15:00.000Z',
    }),
    ...errors(400, 401, 404, 422),
  },
};

/**
 * There is no transition table to maintain; the single refusal is a repeat, such as CONFIRMED on
 * an appointment already CONFIRMED. The history action is the prefix plus the new status, hence
 * "STATUS_CONFIRMED" in the example.
 */
export const updateAppointmentStatus = {
  operationId: 'updateAppointmentStatus',
  summary: 'Change an appointment’s status',
  description:
    'Any status may follow any other; the status the appointment already has is refused (422). The reason is recorded in the history.',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  params: AppointmentParams,
  headers: WriteHeaders,
  body: withExample(
    Type.Object({ status: Code(APPOINTMENT_STATUSES, { refused: true }), reason: Reason }),
    { status: 'CONFIRMED', reason: 'Confirmé par téléphone avec la bénéficiaire.' },
  ),
  response: {
    200: AppointmentChanged('CONFIRMED', {
      action: 'STATUS_CONFIRMED',
      reason: 'Confirmé par téléphone avec la bénéficiaire.',
      author: { id: 'u-03', displayName: 'Aïchatou Boubacar' },
      createdAt: '2026-12-17T08:15:00.000Z',
    }),
    ...errors(400, 401, 404, 422),
  },
};
