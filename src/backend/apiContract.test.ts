/*
 * Sends the client's operations through a scripted transport and expects no departure from the API
 * document, then feeds the contract check itself wrong requests and answers and expects it to
 * object. The sample records build on one another by spreading, and CALLS pairs an operation with
 * the routes it needs and the call that sends it. A case signs in first, adds its routes to that
 * same transport, runs the call and reads the transport's contractProblems. The second half calls
 * requestProblems and answerProblems directly, without a transport, so the problems it provokes
 * never reach the after-test hook that would fail the test.
 */
import { answerProblems, requestProblems } from './apiContract';
import { ApiService } from './ApiService';
import { type Reply, scriptedApi, type ScriptedTransport } from './ScriptedTransport';

/** Answers as the reference backend gives them. */
const CASE = {
  id: 'c-0001',
  reference: 'SIG-2026-0001',
  category: 'Violence conjugale',
  categorySlug: 'violence-conjugale',
  categoryIcon: 'shield',
  status: 'AFFECTE',
  urgency: 'HAUTE',
  dangerImmediate: true,
  assigneeId: 'u-03',
  assignee: 'Aïchatou Boubacar',
  zone: 'Niamey, Commune I',
  source: 'USSD',
  emergencyLocationAvailable: false,
  createdAt: '2026-12-15T08:00:00.000Z',
  updatedAt: '2026-12-15T09:00:00.000Z',
};
/**
 * The detailed form of a case: CASE plus contact data and history. ACTION copies the first entry
 * of actions, so that entry must stay; with an empty list the spread would add nothing and ACTION
 * would lose its id, author and createdAt.
 */
const RECORD = {
  ...CASE,
  description: 'Violences répétées.',
  contactName: null,
  contactPhone: '+227 90 00 00 00',
  sex: 'Féminin',
  ageRange: '26-40 ans',
  actions: [
    {
      id: 'act-00001',
      type: 'note',
      content: 'Accueil.',
      author: 'Ibrahim Issoufou',
      createdAt: '2026-12-15T08:00:00.000Z',
    },
  ],
};
/** What a write on a case answers: the entry it added, and for a change the case without history. */
const ACTION = { ...RECORD.actions[0], type: 'appel', content: 'Rappel de la bénéficiaire.' };
/**
 * Spreads CASE rather than RECORD, so the description, contact fields and actions list stay out
 * and the new entry sits under the single key action. The updateStatus answer writes status after
 * the spread, which turns AFFECTE into EN_ANALYSE; assignCase uses it unchanged.
 */
const CASE_CHANGE = { ...CASE, action: ACTION };
/**
 * Answers two routes: alone for GET /auth/me during sign-in, and as a one-element array for GET
 * /admin/users. A change of its shape therefore touches every case that signs in.
 */
const USER = {
  id: 'u-03',
  email: 'juriste@orve.example',
  displayName: 'Aïchatou Boubacar',
  role: 'JURISTE',
  isActive: true,
};
/**
 * Shared by the list, upload and archive answers. A null archivedAt is the state before archiving;
 * the archive answer overrides just that field with a time.
 */
const DOCUMENT = {
  id: 'doc-0001',
  caseId: 'c-0001',
  originalName: 'Certificat médical.pdf',
  mimeType: 'application/pdf',
  sizeBytes: 1480,
  visibility: 'PROFESSIONAL_ONLY',
  uploadedBy: { id: 'u-03', displayName: 'Aïchatou Boubacar' },
  createdAt: '2026-12-15T08:00:00.000Z',
  archivedAt: null,
};
/**
 * The short form, used in the list and as the base of both update answers, which add one
 * historyEntry instead of the whole history. The instant is in UTC and the zone travels beside it:
 * 13:30Z is 14:30 in Niamey.
 */
const APPOINTMENT = {
  id: 'rdv-0001',
  caseId: 'c-0001',
  caseReference: 'SIG-2026-0001',
  scheduledAt: '2026-12-20T13:30:00.000Z',
  timezone: 'Africa/Niamey',
  channel: 'PHONE',
  status: 'PLANNED',
  isInternal: false,
  agent: { id: 'u-03', displayName: 'Aïchatou Boubacar', role: 'JURISTE' },
  createdAt: '2026-12-15T08:00:00.000Z',
  updatedAt: '2026-12-15T08:00:00.000Z',
};
/**
 * The full form, answered when one appointment is read or created. Both update answers copy
 * history[0] and replace its action, so the list needs at least this one entry.
 */
const APPOINTMENT_RECORD = {
  ...APPOINTMENT,
  beneficiaryDetails: '',
  internalNote: 'Prévoir une interprète.',
  history: [
    {
      action: 'CREATED',
      reason: 'Rendez-vous planifié',
      author: { id: 'u-03', displayName: 'Aïchatou Boubacar' },
      createdAt: '2026-12-15T08:00:00.000Z',
    },
  ],
};
/**
 * Answers POST /auth/login in signedIn and again in the login case, where the second registration
 * replaces the first with the same reply.
 */
const TOKENS = { accessToken: 'a', refreshToken: 'r', tokenType: 'Bearer', expiresIn: 900 };

/** The backend client's public operations that send requests of their own. */
type Operation = Exclude<
  {
    /**
     * Maps a member to its own name when it is a function returning a promise, and to never
     * otherwise; indexing by keyof then joins the names into a union, from which never vanishes.
     * The never[] arguments let a method with any parameter list match. Private members are not
     * part of keyof, so they need no entry in CALLS.
     */
    [K in keyof ApiService]: ApiService[K] extends (...args: never[]) => Promise<unknown>
      ? K
      : never;
  }[keyof ApiService],
  'restore' | 'clearLocalSession'
>;

/**
 * Routes to script, then the call to make. The list may be empty, as for me, whose route signedIn
 * has already scripted. A reply without a status counts as 200, so creations must state 201 and
 * empty answers 204.
 */
type Call = [[string, string, Reply][], (api: ApiService) => Promise<unknown>];

/**
 * Each operation of the client once, answered as the server answers it. Keyed by operation, so
 * that a new operation does not compile until it is added here.
 */
const CALLS: Record<Operation, Call> = {
  login: [[['POST', '/auth/login', { body: TOKENS }]], (api) => api.login('a@b.c', 'secret')],
  me: [[], (api) => api.me()],
  logout: [[['POST', '/auth/logout', { status: 204 }]], (api) => api.logout()],
  endStoredSession: [[['POST', '/auth/logout', { status: 204 }]], (api) => api.endStoredSession()],
  registerDevice: [
    [['POST', '/notifications/devices', { status: 204 }]],
    (api) => api.registerDevice('fcm', 'android-1'),
  ],
  revokeDevice: [
    [['POST', '/notifications/devices/revoke', { status: 204 }]],
    (api) => api.revokeDevice('fcm', 'android-1'),
  ],
  cases: [
    [['GET', '/cases', { body: { items: [CASE] } }]],
    (api) => api.cases({ mine: true, status: 'AFFECTE' }),
  ],
  caseDetails: [[['GET', '/cases/c-0001', { body: RECORD }]], (api) => api.caseDetails('c-0001')],
  addAction: [
    [['POST', '/cases/c-0001/actions', { status: 201, body: { caseId: 'c-0001', ...ACTION } }]],
    (api) => api.addAction('c-0001', 'appel', 'Rappel de la bénéficiaire.'),
  ],
  updateStatus: [
    [['PATCH', '/cases/c-0001/status', { body: { ...CASE_CHANGE, status: 'EN_ANALYSE' } }]],
    (api) => api.updateStatus('c-0001', 'EN_ANALYSE', 'Éléments reçus.'),
  ],
  assignCase: [
    [['PATCH', '/cases/c-0001/assign', { body: CASE_CHANGE }]],
    (api) => api.assignCase('c-0001', 'u-03', 'Compétence sur la zone.'),
  ],
  agents: [[['GET', '/admin/users', { body: [USER] }]], (api) => api.agents()],
  emergencyLocation: [
    [
      [
        'GET',
        '/cases/c-0001/emergency-location',
        {
          body: {
            latitude: 13.5,
            longitude: 2.1,
            accuracyMeters: null,
            capturedAt: '2026-12-15T08:00:00.000Z',
            expiresAt: '2026-12-18T08:00:00.000Z',
          },
        },
      ],
    ],
    (api) => api.emergencyLocation('c-0001'),
  ],
  documents: [
    [['GET', '/cases/c-0001/documents', { body: { items: [DOCUMENT] } }]],
    (api) => api.documents('c-0001', true),
  ],
  downloadDocument: [
    [['GET', '/cases/c-0001/documents/doc-0001/download', { body: new Uint8Array([37, 80]) }]],
    (api) => api.downloadDocument('c-0001', 'doc-0001'),
  ],
  uploadDocument: [
    [['POST', '/cases/c-0001/documents', { status: 201, body: DOCUMENT }]],
    (api) =>
      api.uploadDocument(
        'c-0001',
        { uri: 'file:///cache/scan.pdf', name: 'scan.pdf' },
        'BENEFICIARY',
      ),
  ],
  archiveDocument: [
    [
      [
        'POST',
        '/cases/c-0001/documents/doc-0001/archive',
        { body: { ...DOCUMENT, archivedAt: '2026-12-16T08:00:00.000Z' } },
      ],
    ],
    (api) => api.archiveDocument('c-0001', 'doc-0001'),
  ],
  appointments: [
    [['GET', '/appointments', { body: { items: [APPOINTMENT] } }]],
    (api) => api.appointments('PLANNED'),
  ],
  appointmentDetails: [
    [['GET', '/appointments/rdv-0001', { body: APPOINTMENT_RECORD }]],
    (api) => api.appointmentDetails('rdv-0001'),
  ],
  createAppointment: [
    [['POST', '/appointments', { status: 201, body: APPOINTMENT_RECORD }]],
    (api) =>
      api.createAppointment({
        caseId: 'c-0001',
        scheduledAt: '2026-12-20T13:30:00.000Z',
        timezone: 'Africa/Niamey',
        channel: 'PHONE',
        beneficiaryDetails: '',
        internalNote: 'Prévoir une interprète.',
        isInternal: false,
      }),
  ],
  updateAppointment: [
    [
      [
        'PATCH',
        '/appointments/rdv-0001',
        {
          body: {
            ...APPOINTMENT,
            status: 'RESCHEDULED',
            historyEntry: { ...APPOINTMENT_RECORD.history[0], action: 'RESCHEDULED' },
          },
        },
      ],
    ],
    (api) =>
      api.updateAppointment('rdv-0001', {
        scheduledAt: '2026-12-21T09:00:00.000Z',
        reason: 'Jour de marché',
      }),
  ],
  updateAppointmentStatus: [
    [
      [
        'PATCH',
        '/appointments/rdv-0001/status',
        {
          body: {
            ...APPOINTMENT,
            status: 'CONFIRMED',
            historyEntry: { ...APPOINTMENT_RECORD.history[0], action: 'STATUS_CONFIRMED' },
          },
        },
      ],
    ],
    (api) => api.updateAppointmentStatus('rdv-0001', 'CONFIRMED', 'Confirmé par téléphone'),
  ],
  notifications: [
    [
      [
        'GET',
        '/notifications',
        {
          body: [
            {
              id: 'n-00001',
              event: 'CASE_ASSIGNED',
              caseId: 'c-0001',
              appointmentId: null,
              documentId: null,
              createdAt: '2026-12-15T08:00:00.000Z',
              readAt: null,
            },
          ],
        },
      ],
    ],
    (api) => api.notifications(),
  ],
  markNotificationRead: [
    [
      [
        'PATCH',
        '/notifications/n-00001/read',
        { body: { id: 'n-00001', readAt: '2026-12-15T09:00:00.000Z' } },
      ],
    ],
    (api) => api.markNotificationRead('n-00001'),
  ],
  callbacks: [
    [
      [
        'GET',
        '/admin/callbacks',
        {
          body: [
            {
              id: 'cb-0001',
              phone: '+22790000000',
              caseReference: 'SIG-2026-0001',
              caseId: 'c-0001',
              urgent: true,
              source: 'USSD',
              createdAt: '2026-12-15T08:00:00.000Z',
            },
          ],
        },
      ],
    ],
    (api) => api.callbacks(),
  ],
  markCallbackHandled: [
    [
      [
        'PATCH',
        '/admin/callbacks/cb-0001/handled',
        { body: { id: 'cb-0001', handledAt: '2026-12-15T09:00:00.000Z' } },
      ],
    ],
    (api) => api.markCallbackHandled('cb-0001'),
  ],
  simulateUssd: [
    [['POST', '/ussd', { body: 'CON ORVE — Bienvenue\n1. Signaler un problème' }]],
    (api) => api.simulateUssd('sim-1', ''),
  ],
};

async function signedIn(): Promise<{ api: ApiService; transport: ScriptedTransport }> {
  const { api, transport } = scriptedApi();
  // Both routes must exist before the login below, because the transport looks a route up when the
  // request arrives and throws if there is none.
  transport.on('POST', '/auth/login', { body: TOKENS }).on('GET', '/auth/me', { body: USER });
  // Whatever the login sends is recorded and checked too, so its problems would already be in the
  // list when the operation under test starts.
  await api.login('a@b.c', 'secret');
  return { api, transport };
}

describe('the client and the API document', () => {
  // The transport holds each request and answer to the document and fails the test otherwise.
  it.each(Object.entries(CALLS))(
    '%s sends a request of the document',
    async (_name, [script, call]) => {
      // A fresh transport per case keeps the routes and problems of one operation out of the next.
      const { api, transport } = await signedIn();
      for (const [method, path, reply] of script) transport.on(method, path, reply);
      // The returned value is not examined; a rejection fails the case, for example when the
      // client asks for a route the script lacks.
      await call(api);
      // Contract problems are collected without interrupting the request, so the call can succeed
      // and still leave entries here.
      expect(transport.contractProblems).toEqual([]);
    },
  );
});

describe('the contract check', () => {
  // Builds a JSON request with no headers. It always passes a body key, undefined when omitted,
  // which is what the missing-body row relies on; the form row calls requestProblems itself
  // because it needs form instead.
  const request = (method: string, path: string, body?: unknown, query = {}) =>
    requestProblems({ method, path, query, headers: {}, body });

  // The second column holds findings, not inputs: the checks run while the table is being built,
  // before any test starts. An exception in one of them would thus break the whole block instead
  // of a single row.
  it.each<[string, string[]]>([
    [
      'a renamed body key',
      request('PATCH', '/cases/c1/assign', { agentId: 'u-03', reason: 'Zone' }),
    ],
    [
      'an unknown body key',
      request('POST', '/cases/c1/actions', { type: 'appel', content: 'x', at: 1 }),
    ],
    ['a wrong type', request('POST', '/notifications/devices', { token: 1, deviceId: 'd' })],
    [
      'a code the server refuses',
      request('PATCH', '/cases/c1/status', { status: 'X', reason: 'r' }),
    ],
    ['an unknown query parameter', request('GET', '/cases', undefined, { page: '2' })],
    ['a missing body', request('POST', '/appointments')],
    ['an unknown path', request('GET', '/cases/c1/notes')],
    [
      'a form on a JSON route',
      requestProblems({
        method: 'POST',
        path: '/cases/c1/actions',
        query: {},
        headers: {},
        form: { parts: [] },
      }),
    ],
    [
      'a renamed answer key',
      answerProblems({
        method: 'GET',
        path: '/appointments',
        status: 200,
        body: { items: [{ id: 'rdv-0001', scheduledFor: '2026-12-20T13:30:00.000Z' }] },
      }),
    ],
    [
      'an answer without its id',
      answerProblems({
        method: 'GET',
        path: '/notifications',
        status: 200,
        body: [{ event: 'X' }],
      }),
    ],
    [
      'a success the operation does not send',
      answerProblems({ method: 'PATCH', path: '/cases/c1/status', status: 204, body: undefined }),
    ],
  ])('finds %s', (_what, problems) => {
    // Only the presence of a finding counts, not its wording. A new row should depart from the
    // document solely in the way its name says, or another finding could make it pass.
    expect(problems.length).toBeGreaterThan(0);
  });

  it('takes identifiers as the client gives them, and failures with any body', () => {
    // This is the identifier a/b?c after encoding. The encoded slash keeps it one path segment, so
    // the path still matches a single case, and the encoded question mark is not taken for the
    // start of a query.
    expect(request('GET', '/cases/a%2Fb%3Fc')).toEqual([]);
    // A failure status is accepted whatever its body holds, whereas the unexpected 204 in the
    // table above is a success and gets reported.
    expect(
      answerProblems({ method: 'GET', path: '/cases', status: 503, body: { anything: 1 } }),
    ).toEqual([]);
  });
});
