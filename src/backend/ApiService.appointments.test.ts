/*
 * Runs the appointment operations against a scripted transport and compares the requests it
 * recorded: method, path, query and body. Each test registers its answers before calling the API.
 * The transport records one request ahead of the operation's own, which is why the checks start
 * from index 1.
 */
import { ApiFailure } from './ApiFailure';
import { scriptedApi } from './ScriptedTransport';

/** A creation body as the planning dialog builds it. */
const CREATION = {
  caseId: 'c-1',
  scheduledAt: '2025-03-01T08:05:00.000Z',
  timezone: 'Africa/Niamey',
  channel: 'PHONE',
  beneficiaryDetails: '',
  internalNote: '',
  isInternal: false,
};

describe('appointment operations', () => {
  it('asks for "take" alone, or "take" then "status"', async () => {
    const { api, transport } = scriptedApi();
    transport.on('GET', '/appointments', { body: { items: [] } });
    await api.appointments();
    await api.appointments('MISSED');
    await api.appointments(null);
    // The keys are compared as a list too, because `toEqual` ignores the order of an object's
    // properties. A null status and an omitted one give the same query, with `take` alone.
    expect(transport.sent('GET', '/appointments').map((r) => [r.queryKeys, r.query])).toEqual([
      [['take'], { take: '100' }],
      [['take', 'status'], { take: '100', status: 'MISSED' }],
      [['take'], { take: '100' }],
    ]);
    expect(transport.requests[1]?.headers.Authorization).toBe('Bearer access-token');
  });

  // Each row is wrapped in its own array, so `[[]]` passes an empty array as the body. An array
  // counts as no object here, and the promise is rejected instead of giving an empty result.
  it.each([[[]], ['text'], [null]])('fails on an answer %p that is no object', async (body) => {
    const { api, transport } = scriptedApi();
    transport
      .on('GET', '/appointments', { body, malformed: true })
      .on('GET', '/appointments/rdv-1', { body, malformed: true });
    await expect(api.appointments()).rejects.toThrow(TypeError);
    await expect(api.appointmentDetails('rdv-1')).rejects.toThrow(TypeError);
  });

  it('sends the three writes with their bodies, the id kept as one path segment', async () => {
    const { api, transport } = scriptedApi();
    transport
      .on('POST', '/appointments', { status: 201, body: { id: 'rdv-9' } })
      .on('PATCH', '/appointments/a%2Fb', { body: { id: 'a/b' } })
      .on('PATCH', '/appointments/rdv-1/status', { body: 'not read', malformed: true });
    // The status update resolves although its answer is plain text, so its body must stay unread.
    // For the id "a/b" the slash is sent as %2F; left raw, it would split the id into two path
    // segments and miss the scripted route.
    await api.createAppointment(CREATION);
    await api.updateAppointment('a/b', { scheduledAt: '2025-03-01T08:05:00.000Z', reason: 'R' });
    await api.updateAppointmentStatus('rdv-1', 'CONFIRMED', 'Appel');
    expect(transport.requests.slice(1).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/appointments', CREATION],
      ['PATCH', '/appointments/a%2Fb', { scheduledAt: '2025-03-01T08:05:00.000Z', reason: 'R' }],
      ['PATCH', '/appointments/rdv-1/status', { status: 'CONFIRMED', reason: 'Appel' }],
    ]);
  });

  it('lets an error answer through as an ApiFailure', async () => {
    const { api, transport } = scriptedApi();
    transport.on('PATCH', '/appointments/rdv-1/status', { status: 422, body: {} });
    // 422 maps to the kind "invalidRequest"; the assertion itself covers the error's class alone.
    await expect(api.updateAppointmentStatus('rdv-1', 'PLANNED', 'x')).rejects.toBeInstanceOf(
      ApiFailure,
    );
  });
});
