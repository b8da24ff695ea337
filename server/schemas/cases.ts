import { Type } from 'typebox';
import { ACTION_TYPES, CASE_STATUSES } from '../catalog';
import {
  BooleanText,
  CaseParams,
  Code,
  DateTime,
  errors,
  Nullable,
  Reason,
  RefusedString,
  Take,
  TrimmedText,
  WriteHeaders,
} from './common';

const STATUS_CODES = Object.keys(CASE_STATUSES) as (keyof typeof CASE_STATUSES)[];
const text = () => Type.Optional(Nullable(Type.String()));

/** A case in a list; codes outside the client's tables are shown as received. */
export const CaseSummary = Type.Object({
  id: Type.String(),
  reference: Type.Optional(Nullable(Type.String())),
  category: text(),
  categorySlug: text(),
  categoryIcon: text(),
  status: text(),
  urgency: Type.Optional(Type.Unknown({ description: 'HAUTE, MOYENNE, BASSE; shown as received' })),
  dangerImmediate: Type.Optional(Nullable(Type.Boolean())),
  assigneeId: text(),
  assignee: text(),
  zone: text(),
  source: text(),
  emergencyLocationAvailable: Type.Optional(Nullable(Type.Boolean())),
  createdAt: Type.Optional(Nullable(DateTime)),
  updatedAt: Type.Optional(Nullable(DateTime)),
});

export const CaseAction = Type.Object({
  id: Type.Optional(Type.String()),
  type: text(),
  content: text(),
  author: text(),
  createdAt: Type.Optional(Nullable(DateTime)),
});

export const CaseRecord = Type.Object({
  ...CaseSummary.properties,
  id: Type.Optional(Type.String()),
  description: text(),
  contactName: text(),
  contactPhone: text(),
  sex: text(),
  ageRange: text(),
  actions: Type.Optional(Nullable(Type.Array(CaseAction))),
});

export const caseList = {
  summary: 'Cases, newest first',
  tags: ['cases'],
  security: [{ bearer: [] }],
  querystring: Type.Object({
    mine: Type.Optional(BooleanText),
    take: Type.Optional(Take),
    status: Type.Optional(Code(STATUS_CODES, { refused: false })),
  }),
  response: {
    200: Type.Object({ items: Type.Optional(Nullable(Type.Array(CaseSummary))) }),
    ...errors(400, 401),
  },
};

export const caseDetails = {
  summary: 'A case with its history',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  response: { 200: CaseRecord, ...errors(401, 404) },
};

export const addAction = {
  summary: 'Record an action on a case',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  headers: WriteHeaders,
  body: Type.Object({
    type: Code(ACTION_TYPES, { refused: true }),
    content: TrimmedText(4000, 8000),
  }),
  response: { 201: CaseRecord, ...errors(400, 401, 404, 422) },
};

export const updateStatus = {
  summary: 'Change a case’s status',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  headers: WriteHeaders,
  body: Type.Object({ status: Code(STATUS_CODES, { refused: true }), reason: Reason }),
  response: { 200: CaseRecord, ...errors(400, 401, 404, 422) },
};

export const assignCase = {
  summary: 'Assign a case to an active jurist or mediator (supervisors and administrators)',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  headers: WriteHeaders,
  body: Type.Object({ assigneeId: RefusedString({ maxLength: 40 }), reason: Reason }),
  response: { 200: CaseRecord, ...errors(400, 401, 403, 404, 422) },
};

export const EmergencyLocation = Type.Object({
  latitude: Type.Number(),
  longitude: Type.Number(),
  accuracyMeters: Type.Optional(Nullable(Type.Number())),
  capturedAt: Type.Optional(Nullable(DateTime)),
  expiresAt: Type.Optional(Nullable(DateTime)),
});

export const emergencyLocation = {
  summary: 'The SOS position of a case, while it is kept (not for administrators)',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  response: { 200: EmergencyLocation, ...errors(401, 403, 404) },
};

export const Agent = Type.Object({
  id: Type.String(),
  email: text(),
  displayName: text(),
  role: text(),
  isActive: Type.Optional(Nullable(Type.Boolean())),
});

export const agents = {
  summary: 'Every account, by name (supervisors and administrators)',
  tags: ['cases'],
  security: [{ bearer: [] }],
  response: { 200: Type.Array(Agent), ...errors(401, 403) },
};
