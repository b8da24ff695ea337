// The main flows of the app, walked by a client that a third party would generate from the API
// document (openapi-typescript for the types, openapi-fetch for the calls). The generated-client
// test type-checks a copy of this file against types it generates afresh, with `tsc --strict`,
// then runs it against a real server. The lint forbids every type assertion here: what the
// document promises must be enough to walk, with guards only where it says a value may be absent.
import { randomUUID } from 'node:crypto';
import createClient, { type Middleware } from 'openapi-fetch';
import type { paths } from '../../src/backend/apiTypes.generated';

/**
 * The account must have the role SUPERVISEUR or ADMIN, and the server must already hold at least
 * one case and one active JURISTE or MEDIATEUR. Without them the walk throws partway.
 */
export interface WalkSettings {
  /** The server's URL, "/api/v1" included. */
  baseUrl: string;
  email: string;
  password: string;
  /** A small PNG image, uploaded as a document. */
  png: Uint8Array<ArrayBuffer>;
}

/** One call of the walk: what it did, and the status it got. */
export interface Step {
  name: string;
  status: number;
}

/**
 * Raised when a call is refused, when an expected body is missing, or when the server's data gives
 * the walk nothing to work on.
 */
class WalkFailure extends Error {}

/**
 * The calls run strictly one after another, because later ones use the tokens and identifiers that
 * earlier ones returned. The steps come back only when the whole walk has succeeded; a failure
 * surfaces as the thrown error.
 */
export async function walkMainFlows(settings: WalkSettings): Promise<Step[]> {
  const steps: Step[] = [];
  let accessToken = '';
  const bearer: Middleware = {
    onRequest({ request }) {
      // The token is read at each request, not when the middleware is registered, so the values
      // assigned after the sign in and after the refresh take effect by themselves. Until the sign
      // in, no Authorization header is set.
      if (accessToken !== '') request.headers.set('Authorization', `Bearer ${accessToken}`);
      return request;
    },
  };
  const client = createClient<paths>({ baseUrl: settings.baseUrl });
  client.use(bearer);

  /** Keeps the step, and stops the walk at the first call that does not succeed. */
  function done<A extends { data?: unknown; response: Response }>(
    name: string,
    answer: A,
  ): NonNullable<A['data']> {
    steps.push({ name, status: answer.response.status });
    const data = answer.data;
    // A success without data fails too, which is what lets the return type exclude null and
    // undefined without an assertion. A 204 would throw here, so calls that return no body go
    // through the other helper.
    if (!answer.response.ok || data === undefined || data === null) {
      throw new WalkFailure(`${name} answered ${answer.response.status}`);
    }
    return data;
  }
  /** The same for an answer without a body. */
  function succeeded(name: string, answer: { response: Response }): void {
    steps.push({ name, status: answer.response.status });
    if (!answer.response.ok) throw new WalkFailure(`${name} answered ${answer.response.status}`);
  }
  // A function rather than a constant, so that each write gets a key of its own. With one shared
  // key, the second write would look like the first key reused for another request.
  const key = () => ({ 'idempotency-key': randomUUID() });

  const tokens = done(
    'sign in',
    await client.POST('/auth/login', {
      body: {
        email: settings.email,
        password: settings.password,
        deviceId: 'android-1766000000000000',
        platform: 'ANDROID',
      },
    }),
  );
  accessToken = tokens.accessToken;
  // Reassigned after the refresh, so the logout at the end sends the current token.
  let refreshToken = tokens.refreshToken;

  const user = done('me', await client.GET('/auth/me'));
  if (user.role !== 'SUPERVISEUR' && user.role !== 'ADMIN') {
    throw new WalkFailure(`the walk needs a supervisor, not ${user.role}`);
  }

  // Sent unchanged both to register and, at the end, to revoke, so the two calls name the same
  // token and device. The deviceId is also the one given at sign in.
  const device = { token: 'walk-push-token', deviceId: 'android-1766000000000000' };
  succeeded(
    'register the device',
    await client.POST('/notifications/devices', { params: { header: key() }, body: device }),
  );

  // Cases
  const all = done('cases', await client.GET('/cases', { params: { query: { take: '100' } } }));
  const cases = all.items;
  done(
    'cases of one status, mine only',
    await client.GET('/cases', { params: { query: { mine: 'true', status: 'AFFECTE' } } }),
  );
  const first = cases[0];
  // An empty list gives undefined here; the guard ends the walk with a clear message instead of a
  // TypeError on the next line.
  if (first === undefined) throw new WalkFailure('no case to walk');
  const caseId = first.id;
  // Read before any write to the case: its status decides which status the walk asks for further
  // down.
  const detail = done(
    'a case',
    await client.GET('/cases/{id}', { params: { path: { id: caseId } } }),
  );
  const agents = done('agents', await client.GET('/admin/users'));
  // Takes the first active agent in one of the two roles, in the order the server lists them.
  const assignee = agents.find(
    (agent) => agent.isActive === true && (agent.role === 'JURISTE' || agent.role === 'MEDIATEUR'),
  );
  if (assignee === undefined) throw new WalkFailure('no agent to assign');
  done(
    'assign',
    await client.PATCH('/cases/{id}/assign', {
      params: { path: { id: caseId }, header: key() },
      body: { assigneeId: assignee.id, reason: 'Dossier relevant du droit de la famille.' },
    }),
  );
  done(
    'record an action',
    await client.POST('/cases/{id}/actions', {
      params: { path: { id: caseId }, header: key() },
      body: { type: 'appel', content: 'Appel de suivi : la bénéficiaire confirme sa venue.' },
    }),
  );
  // The target is chosen to differ from the status read earlier, so this is a real change: a case
  // in EN_MEDIATION goes to EN_ASSISTANCE_JURIDIQUE, and one in AFFECTE goes to EN_MEDIATION.
  const changed = done(
    'change the status',
    await client.PATCH('/cases/{id}/status', {
      params: { path: { id: caseId }, header: key() },
      body: {
        status: detail.status === 'EN_MEDIATION' ? 'EN_ASSISTANCE_JURIDIQUE' : 'EN_MEDIATION',
        reason: 'Les deux parties acceptent une médiation.',
      },
    }),
  );
  if (changed.action.type !== 'statut') throw new WalkFailure('the change left no status entry');
  const located = cases.find((summary) => summary.emergencyLocationAvailable === true);
  // Optional step: when no listed case offers a position, the walk goes on and returns one step
  // fewer.
  if (located !== undefined) {
    done(
      'SOS position',
      await client.GET('/cases/{id}/emergency-location', {
        params: { path: { id: located.id } },
      }),
    );
  }

  // Appointments
  const appointments = done(
    'appointments',
    await client.GET('/appointments', { params: { query: { take: '100', status: 'PLANNED' } } }),
  );
  // The call itself is the point; void marks the list as deliberately unread.
  void appointments;
  // The time is an instant in UTC, with the zone sent beside it: 09:30Z is 10:30 in Niamey.
  const planned = done(
    'plan an appointment',
    await client.POST('/appointments', {
      params: { header: key() },
      body: {
        caseId,
        scheduledAt: '2027-01-12T09:30:00Z',
        timezone: 'Africa/Niamey',
        channel: 'IN_PERSON',
        beneficiaryDetails: 'Au bureau de Niamey, avec une pièce d’identité.',
        isInternal: false,
      },
    }),
  );
  const appointmentId = planned.id;
  done(
    'an appointment',
    await client.GET('/appointments/{id}', { params: { path: { id: appointmentId } } }),
  );
  done(
    'reschedule',
    await client.PATCH('/appointments/{id}', {
      params: { path: { id: appointmentId }, header: key() },
      body: {
        scheduledAt: '2027-01-14T10:00:00Z',
        reason: 'La bénéficiaire ne peut pas se déplacer ce jour-là.',
      },
    }),
  );
  done(
    'appointment status',
    await client.PATCH('/appointments/{id}/status', {
      params: { path: { id: appointmentId }, header: key() },
      body: { status: 'CONFIRMED', reason: 'Confirmé par téléphone avec la bénéficiaire.' },
    }),
  );

  // Documents
  const png = settings.png;
  const uploaded = done(
    'upload a document',
    await client.POST('/cases/{id}/documents', {
      params: { path: { id: caseId }, header: key() },
      // The document's file part is the file's bytes: this one is named, then sent as a file.
      body: { visibility: 'PROFESSIONAL_ONLY', file: 'scan.png' },
      // The typed body carries the file only as a name. This builds the multipart form from it,
      // putting the real bytes under that name, and returning FormData leaves it to fetch to write
      // the content type with its boundary.
      bodySerializer(body) {
        const form = new FormData();
        form.append('visibility', body.visibility);
        form.append('file', new Blob([png], { type: 'image/png' }), body.file);
        return form;
      },
    }),
  );
  const documents = done(
    'documents',
    await client.GET('/cases/{id}/documents', {
      params: { path: { id: caseId }, query: { includeArchived: 'true' } },
    }),
  );
  // Checked by identifier and before the archiving, so the list is read while the new document is
  // still active.
  if (!documents.items.some((document) => document.id === uploaded.id)) {
    throw new WalkFailure('the uploaded document is not listed');
  }
  // The answer is binary; without parseAs the client would try to read it as JSON.
  const bytes = done(
    'download',
    await client.GET('/cases/{id}/documents/{documentId}/download', {
      params: { path: { id: caseId, documentId: uploaded.id } },
      parseAs: 'arrayBuffer',
    }),
  );
  // Compares sizes: a 33-byte upload must come back as 33 bytes.
  if (bytes.byteLength !== png.byteLength) throw new WalkFailure('the download is not the upload');
  done(
    'archive',
    await client.POST('/cases/{id}/documents/{documentId}/archive', {
      params: { path: { id: caseId, documentId: uploaded.id }, header: key() },
    }),
  );

  // Queues
  const notifications = done('notifications', await client.GET('/notifications'));
  const unread = notifications.find((notification) => notification.readAt === null);
  // An inbox with nothing unread is not a failure; the step is simply skipped, as is the callback
  // step below when its queue is empty.
  if (unread !== undefined) {
    done(
      'read a notification',
      await client.PATCH('/notifications/{id}/read', {
        params: { path: { id: unread.id }, header: key() },
      }),
    );
  }
  const callbacks = done('callbacks', await client.GET('/admin/callbacks'));
  const pending = callbacks[0];
  if (pending !== undefined) {
    done(
      'handle a callback',
      await client.PATCH('/admin/callbacks/{id}/handled', {
        params: { path: { id: pending.id }, header: key() },
      }),
    );
  }

  // USSD
  const menu = done(
    'USSD',
    await client.POST('/ussd', {
      params: { header: key() },
      body: { sessionId: `sim-${randomUUID()}`, phoneNumber: '+22790000000', text: '' },
      parseAs: 'text',
    }),
  );
  // By the usual USSD gateway convention, CON keeps the session open for more input and END closes
  // it. The space belongs to the prefix, so a text starting with "CONTINUE" would not pass.
  if (!menu.startsWith('CON ') && !menu.startsWith('END ')) {
    throw new WalkFailure('the USSD answer is not a menu');
  }

  // Session
  const renewed = done('refresh', await client.POST('/auth/refresh', { body: { refreshToken } }));
  // Both tokens are replaced together: the middleware sends the new access token from the next
  // call on, and the logout needs the new refresh token because the old one is spent.
  accessToken = renewed.accessToken;
  refreshToken = renewed.refreshToken;
  // Revoked before the logout, while the session behind the bearer token is still open.
  succeeded(
    'revoke the device',
    await client.POST('/notifications/devices/revoke', {
      params: { header: key() },
      body: device,
    }),
  );
  succeeded('logout', await client.POST('/auth/logout', { body: { refreshToken } }));
  return steps;
}
