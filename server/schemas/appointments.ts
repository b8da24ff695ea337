import { Type } from 'typebox';
import { APPOINTMENT_CHANNELS, APPOINTMENT_STATUSES } from '../catalog';
import {
  Code,
  DateTime,
  errors,
  Id,
  Nullable,
  Person,
  Reason,
  RefusedString,
  Take,
  WriteHeaders,
} from './common';
import { WIRE_DATE_PATTERN } from './formats';

const text = () => Type.Optional(Nullable(Type.String()));

/** A date-time as the client sends it: UTC with "Z", a real day between 2000 and 2100. */
const WireDate = RefusedString({
  maxLength: 40,
  pattern: WIRE_DATE_PATTERN,
  format: 'utc-date-time',
});

export const AppointmentSummary = Type.Object({
  id: Type.String(),
  caseId: text(),
  caseReference: Type.Optional(Type.Unknown({ description: 'read as text' })),
  scheduledAt: Type.Optional(Nullable(DateTime)),
  timezone: text(),
  channel: text(),
  status: text(),
  isInternal: Type.Optional(Nullable(Type.Boolean())),
  agent: Type.Optional(
    Nullable(
      Type.Object({
        id: Type.Optional(Type.String()),
        displayName: Type.Optional(Nullable(Type.String())),
        role: Type.Optional(Nullable(Type.String())),
      }),
    ),
  ),
  createdAt: Type.Optional(Nullable(DateTime)),
  updatedAt: Type.Optional(Nullable(DateTime)),
});

export const AppointmentHistoryEntry = Type.Object({
  action: text(),
  reason: text(),
  author: Type.Optional(Nullable(Person)),
  createdAt: Type.Optional(Nullable(DateTime)),
});

export const AppointmentRecord = Type.Object({
  ...AppointmentSummary.properties,
  id: Type.Optional(Type.String()),
  beneficiaryDetails: text(),
  internalNote: text(),
  history: Type.Optional(Nullable(Type.Array(AppointmentHistoryEntry))),
});

const AppointmentParams = Type.Object({ id: Id('rdv') });

export const appointmentList = {
  summary: 'Appointments, latest date first',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  querystring: Type.Object({
    take: Type.Optional(Take),
    status: Type.Optional(Code(APPOINTMENT_STATUSES, { refused: false })),
  }),
  response: {
    200: Type.Object({ items: Type.Optional(Nullable(Type.Array(AppointmentSummary))) }),
    ...errors(400, 401),
  },
};

export const appointmentDetails = {
  summary: 'An appointment with its history',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  params: AppointmentParams,
  response: { 200: AppointmentRecord, ...errors(401, 404) },
};

export const createAppointment = {
  summary: 'Plan an appointment on a visible case',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  headers: WriteHeaders,
  body: Type.Object({
    caseId: RefusedString({ maxLength: 40 }),
    scheduledAt: WireDate,
    timezone: RefusedString({ maxLength: 64, format: 'time-zone', description: '"Africa/Niamey"' }),
    channel: Code(APPOINTMENT_CHANNELS, { refused: true }),
    beneficiaryDetails: Type.Optional(Nullable(RefusedString({ maxLength: 2000 }))),
    internalNote: Type.Optional(Nullable(RefusedString({ maxLength: 4000 }))),
    isInternal: Type.Optional(Nullable(Type.Boolean())),
  }),
  response: { 201: AppointmentRecord, ...errors(400, 401, 422) },
};

export const rescheduleAppointment = {
  summary: 'Move an appointment (the same moment is allowed); it becomes RESCHEDULED',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  params: AppointmentParams,
  headers: WriteHeaders,
  body: Type.Object({ scheduledAt: WireDate, reason: Reason }),
  response: { 200: AppointmentRecord, ...errors(400, 401, 404, 422) },
};

export const updateAppointmentStatus = {
  summary: 'Change an appointment’s status',
  tags: ['appointments'],
  security: [{ bearer: [] }],
  params: AppointmentParams,
  headers: WriteHeaders,
  body: Type.Object({ status: Code(APPOINTMENT_STATUSES, { refused: true }), reason: Reason }),
  response: { 200: AppointmentRecord, ...errors(400, 401, 404, 422) },
};
