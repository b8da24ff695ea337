/*
 * Describes the routes that list, read and change cases, along with the SOS position and the
 * accounts that can be assigned. As with appointments, the summary's fields are spread into the
 * full record and into the answer to a change, and the examples are derived from one another in
 * the same order, so declarations must stay above their uses. A write answers the entry it added
 * rather than the whole history. Who may see or change a case is only described here; the handlers
 * decide it.
 */
import { Type } from 'typebox';
import { ACTION_TYPES, CASE_STATUSES, URGENCIES } from '../lib/catalog';
import { User } from './auth';
import {
  AnswerCode,
  BooleanText,
  CaseParams,
  Code,
  DateTime,
  errors,
  Named,
  Nullable,
  Reason,
  RefusedString,
  Take,
  TrimmedText,
  withExample,
  WriteHeaders,
} from './common';

/**
 * Object.keys is typed as plain strings, so the cast brings back the union of status codes that
 * the list filter's static type relies on. The compiler does not check it: it holds as long as
 * CASE_STATUSES has no keys beyond its declared ones.
 */
const STATUS_CODES = Object.keys(CASE_STATUSES) as (keyof typeof CASE_STATUSES)[];
/**
 * A function, so each field gets its own schema; the key is required and null stands for no value.
 */
const nullableText = () => Nullable(Type.String());

/** A case in a list; codes outside the client's tables are shown as received. */
export const CaseSummary = Named(
  'CaseSummary',
  Type.Object({
    id: Type.String(),
    reference: Type.String({ description: '"SIG-" with the year and a number.' }),
    category: Type.String({ description: 'The category’s French label.' }),
    categorySlug: Type.String(),
    categoryIcon: Type.String({ description: 'A Material icon name.' }),
    status: AnswerCode(STATUS_CODES, 'Where the case stands.'),
    urgency: AnswerCode(Object.keys(URGENCIES), 'How urgent the case is.'),
    dangerImmediate: Type.Boolean(),
    assigneeId: Nullable(Type.String({ description: 'Null while nobody is assigned.' })),
    assignee: Nullable(Type.String({ description: 'The assignee’s name; null with nobody.' })),
    zone: nullableText(),
    source: Type.String({ description: 'Where the report came from ("USSD", …).' }),
    emergencyLocationAvailable: Type.Boolean({
      description: 'Whether an SOS position is kept for the case now.',
    }),
    createdAt: DateTime,
    updatedAt: DateTime,
    isTest: Type.Boolean({
      description:
        'Made by the app’s USSD simulator, not by a caller: sends no notification, removed after a day',
    }),
  }),
);

/** An entry of a case's history. */
export const CaseAction = Named(
  'CaseAction',
  Type.Object({
    id: Type.String(),
    type: Type.String({
      description:
        'An action type the client sends (note, appel, mediation, orientation, audience), or one the server writes (statut, affectation, document, rendez-vous, ussd, systeme).',
    }),
    content: Type.String(),
    author: Type.String({ description: 'The author’s name, or the system’s.' }),
    createdAt: DateTime,
  }),
);

/**
 * Adds the report's text, the contact's details and the history to the flat summary fields. Lists
 * and change answers are built from the summary alone, so these personal details do not travel
 * with them; a field added to CaseSummary instead would appear in all three.
 */
export const CaseRecord = Named(
  'Case',
  Type.Object({
    ...CaseSummary.properties,
    description: nullableText(),
    contactName: nullableText(),
    contactPhone: nullableText(),
    sex: nullableText(),
    ageRange: nullableText(),
    actions: Type.Array(CaseAction, { description: 'The history, newest first.' }),
  }),
);

/**
 * The base of the list, record and change examples. It has to match CaseSummary field by field,
 * and its status is also the default of CaseChanged.
 */
const SUMMARY_EXAMPLE = {
  id: 'c-0042',
  reference: 'SIG-2026-0042',
  category: 'Violence conjugale',
  categorySlug: 'violence-conjugale',
  categoryIcon: 'favorite',
  status: 'AFFECTE',
  urgency: 'HAUTE',
  dangerImmediate: true,
  assigneeId: 'u-03',
  assignee: 'Aïchatou Boubacar',
  zone: 'Niamey, Commune III',
  source: 'USSD',
  emergencyLocationAvailable: true,
  createdAt: '2026-12-14T07:12:00.000Z',
  updatedAt: '2026-12-14T09:40:00.000Z',
  isTest: false,
};

/**
 * Completes the summary example into a full record. The action's author differs from the assignee:
 * a supervisor assigned the case, and the entry's time equals the case's updatedAt, 09:40. The
 * first action is reused below, so the array must not be emptied.
 */
const RECORD_EXAMPLE = {
  ...SUMMARY_EXAMPLE,
  description: 'Signalement reçu par le menu USSD : violences répétées au domicile.',
  contactName: null,
  contactPhone: '+22790000000',
  sex: 'F',
  ageRange: '26-40 ans',
  actions: [
    {
      id: 'act-00310',
      type: 'affectation',
      content: 'Dossier affecté à Aïchatou Boubacar. Motif : urgence familiale.',
      author: 'Ibrahim Issoufou',
      createdAt: '2026-12-14T09:40:00.000Z',
    },
  ],
};

/**
 * The full record is answered by caseDetails only; the writes answer smaller shapes.
 */
const Record = withExample(CaseRecord, RECORD_EXAMPLE);

/**
 * The cast drops the undefined that strict indexing may add to the type. It is true only while
 * RECORD_EXAMPLE keeps at least one action. The other examples spread this entry and replace its
 * type and content, keeping its id, author and time.
 */
const ACTION_EXAMPLE = RECORD_EXAMPLE.actions[0] as (typeof RECORD_EXAMPLE.actions)[number];

/** What recording an action answers: the entry it added, with its case. */
const ActionAdded = withExample(
  Named(
    'CaseActionAdded',
    Type.Object(
      { caseId: Type.String(), ...CaseAction.properties },
      {
        description:
          'The entry added to the case’s history; the case itself is read again with caseDetails.',
      },
    ),
  ),
  {
    caseId: 'c-0042',
    ...ACTION_EXAMPLE,
    type: 'appel',
    content: 'Appel de suivi : la bénéficiaire confirme sa venue.',
  },
);

/**
 * What a change of status or assignee answers: the case's fields as they now stand, without its
 * history, and the entry the change added to it.
 */
const CaseChange = Named(
  'CaseChange',
  Type.Object(
    { ...CaseSummary.properties, action: CaseAction },
    {
      description:
        'The case as it now stands, without its history, and the entry the change added to it.',
    },
  ),
);

/**
 * Builds the 200 answer of both changes. Without a second argument the status stays AFFECTE, which
 * suits an assignment; updateStatus passes "EN_MEDIATION", which replaces it because it follows
 * the spread. The default is read from SUMMARY_EXAMPLE, so changing that example changes the
 * assignment's answer too.
 */
const CaseChanged = (action: typeof ACTION_EXAMPLE, status = SUMMARY_EXAMPLE.status) =>
  withExample(CaseChange, { ...SUMMARY_EXAMPLE, status, action });

/**
 * For a jurist or mediator, mine changes nothing, since the cases they see are already their own;
 * it narrows the list for supervisors and administrators. It arrives as text. Type.Unsafe restores
 * the status union lost when the code schema is spread to add a description. There is no cursor:
 * take and the status are the only ways to limit the answer further.
 */
export const caseList = {
  operationId: 'cases',
  summary: 'Cases, newest first',
  description:
    'Supervisors and administrators see every case, jurists and mediators the cases assigned to them.',
  tags: ['cases'],
  security: [{ bearer: [] }],
  querystring: Type.Object({
    mine: Type.Optional(BooleanText('"true": only the cases assigned to the caller.')),
    take: Type.Optional(Take),
    status: Type.Optional(
      Type.Unsafe<(typeof STATUS_CODES)[number]>({
        ...Code(STATUS_CODES, { refused: false }),
        description: 'Only the cases with this status.',
      }),
    ),
  }),
  response: {
    200: withExample(Named('CaseList', Type.Object({ items: Type.Array(CaseSummary) })), {
      items: [SUMMARY_EXAMPLE],
    }),
    ...errors(400, 401),
  },
};

/**
 * An invisible case gets the same 404 as a missing one, as canSeeCase requires, so there is no 403
 * that would confirm it exists.
 */
export const caseDetails = {
  operationId: 'caseDetails',
  summary: 'A case with its history',
  description: 'The history ("actions") is oldest first. A case the caller may not see is 404.',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  response: { 200: Record, ...errors(401, 404) },
};

/**
 * The type is checked against ACTION_TYPES here, while CaseAction reads it as a plain string,
 * because the history also holds types the server writes itself, such as "statut". Answers only
 * the new entry with its caseId; a client wanting the case as it now stands reads it again.
 */
export const addAction = {
  operationId: 'addCaseAction',
  summary: 'Record an action on a case',
  description: 'Adds an entry of the given type to the case’s history.',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  headers: WriteHeaders,
  body: withExample(
    Type.Object({
      type: Code(ACTION_TYPES, { refused: true }),
      content: TrimmedText(4000, 8000),
    }),
    { type: 'appel', content: 'Appel de suivi : la bénéficiaire confirme sa venue.' },
  ),
  response: { 201: ActionAdded, ...errors(400, 401, 404, 422) },
};

/**
 * The reason goes into the entry's text along with the old and new labels, as the example shows;
 * there is no separate reason field to read back, unlike an appointment's history. Moving back is
 * allowed, but EN_MEDIATION on a case already EN_MEDIATION gives 422, so a blind repeat is not a
 * silent success.
 */
export const updateStatus = {
  operationId: 'updateCaseStatus',
  summary: 'Change a case’s status',
  description:
    'Any status may follow any other; the status the case already has is refused (422). The reason is recorded in the history.',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  headers: WriteHeaders,
  body: withExample(
    Type.Object({ status: Code(STATUS_CODES, { refused: true }), reason: Reason }),
    { status: 'EN_MEDIATION', reason: 'Les deux parties acceptent une médiation.' },
  ),
  response: {
    200: CaseChanged(
      {
        ...ACTION_EXAMPLE,
        type: 'statut',
        content:
          'Statut : Affecté → En médiation. Motif : Les deux parties acceptent une médiation.',
      },
      'EN_MEDIATION',
    ),
    ...errors(400, 401, 404, 422),
  },
};

/**
 * The two identifiers fail differently: an unknown case in the path is 404, an unsuitable agent in
 * the body is 422, and a caller without the role gets 403. For example, a RECU case given to u-03
 * comes back as AFFECTE with assigneeId u-03. Assignment also moves visibility: a former assignee
 * who is a jurist or mediator stops seeing the case, since canSeeCase compares against the current
 * assignee.
 */
export const assignCase = {
  operationId: 'assignCase',
  summary: 'Assign a case to an active jurist or mediator (supervisors and administrators)',
  description:
    'A case still RECU or A_TRIER becomes AFFECTE. An unknown or inactive agent, or one who is not a jurist or mediator, is refused (422). The assignee is notified.',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  headers: WriteHeaders,
  body: withExample(
    Type.Object({
      assigneeId: RefusedString({ maxLength: 40, description: 'An agent of /admin/users.' }),
      reason: Reason,
    }),
    { assigneeId: 'u-03', reason: 'Dossier relevant du droit de la famille.' },
  ),
  response: { 200: CaseChanged(ACTION_EXAMPLE), ...errors(400, 401, 403, 404, 422) },
};

/**
 * Carries its own expiry so that a client can drop a copy in time. An accuracy of null means
 * unknown, which must not be shown as zero metres.
 */
export const EmergencyLocation = Named(
  'EmergencyLocation',
  Type.Object({
    latitude: Type.Number(),
    longitude: Type.Number(),
    accuracyMeters: Nullable(Type.Number({ description: 'Null when the phone did not say.' })),
    capturedAt: DateTime,
    expiresAt: DateTime,
  }),
);

/**
 * The role rule is narrower than case visibility: canSeeCase lets administrators through, so the
 * handler needs a check of its own to give them 403. In the example, a capture on 16 December at
 * 08:05 expires on the 19th at 08:05, which is 72 hours. A client may get 404 even after a list
 * said a position was available, if it expired in between.
 */
export const emergencyLocation = {
  operationId: 'emergencyLocation',
  description:
    'Kept 72 hours after capture, then deleted; an absent or purged position is 404. Administrators get 403.',
  summary: 'The SOS position of a case, while it is kept (not for administrators)',
  tags: ['cases'],
  security: [{ bearer: [] }],
  params: CaseParams,
  response: {
    200: withExample(EmergencyLocation, {
      latitude: 13.5127,
      longitude: 2.1128,
      accuracyMeters: 25,
      capturedAt: '2026-12-16T08:05:00.000Z',
      expiresAt: '2026-12-19T08:05:00.000Z',
    }),
    ...errors(401, 403, 404),
  },
};

/**
 * Inactive accounts and every role are included, so a client must filter on isActive and role
 * before offering an assignee; assignCase refuses the others with 422. Answers a bare array, not
 * an object with items.
 */
export const agents = {
  operationId: 'agents',
  summary: 'Every account, by name (supervisors and administrators)',
  description: 'The client offers the active jurists and mediators as assignees.',
  tags: ['cases'],
  security: [{ bearer: [] }],
  response: {
    200: withExample(Type.Array(User), [
      {
        id: 'u-03',
        email: 'juriste@orve.example',
        displayName: 'Aïchatou Boubacar',
        role: 'JURISTE',
        isActive: true,
      },
    ]),
    ...errors(401, 403),
  },
};
