/*
 * Runs the case, agent and location operations against a scripted transport, checking the requests
 * that go out and how answers are filtered or refused. Answers are registered first, then the API
 * is called, then the recorded requests are read. An answer of the wrong shape must end in a
 * `TypeError`, an error status in an `ApiFailure`.
 */
import { ApiFailure } from './ApiFailure';
import { scriptedApi } from './ScriptedTransport';

describe('case operations', () => {
  it('asks for cases with mine, take and status in that order', async () => {
    const { api, transport } = scriptedApi();
    transport.on('GET', '/cases', { body: { items: [] } });
    await api.cases();
    await api.cases({ mine: true, status: 'RESOLU' });
    await api.cases({ mine: false, status: null });
    // `mine` is sent even when it is false or left out, whereas `status` disappears when it is
    // null or left out. The separate key list checks the order, which the object comparison
    // ignores.
    expect(transport.sent('GET', '/cases').map((r) => [r.queryKeys, r.query])).toEqual([
      [['mine', 'take'], { mine: 'false', take: '100' }],
      [['mine', 'take', 'status'], { mine: 'true', take: '100', status: 'RESOLU' }],
      [['mine', 'take'], { mine: 'false', take: '100' }],
    ]);
    expect(transport.requests[1]?.headers.Authorization).toBe('Bearer access-token');
  });

  it.each([[[]], ['text'], [null]])(
    'fails on a cases answer %p that is no object',
    async (body) => {
      const { api, transport } = scriptedApi();
      transport.on('GET', '/cases', { body, malformed: true });
      await expect(api.cases()).rejects.toThrow(TypeError);
    },
  );

  it('sends the writes with string bodies, the id kept as one path segment', async () => {
    const { api, transport } = scriptedApi();
    transport
      .on('POST', '/cases/a%2Fb%3Fc/actions', { status: 201, body: { id: 'x' } })
      .on('PATCH', '/cases/c1/status', { body: { id: 'c1' } })
      .on('PATCH', '/cases/c1/assign', { body: { id: 'c1' } });
    // The id "a/b?c" becomes a%2Fb%3Fc. A raw slash would add a path segment, and a raw question
    // mark would start the query string.
    await api.addAction('a/b?c', 'appel', 'Rappelée');
    await api.updateStatus('c1', 'RESOLU', 'Fini');
    await api.assignCase('c1', 'u-9', 'Compétence');
    // The first recorded request is not one of these writes, so it is sliced off before comparing.
    expect(transport.requests.slice(1).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/cases/a%2Fb%3Fc/actions', { type: 'appel', content: 'Rappelée' }],
      ['PATCH', '/cases/c1/status', { status: 'RESOLU', reason: 'Fini' }],
      ['PATCH', '/cases/c1/assign', { assigneeId: 'u-9', reason: 'Compétence' }],
    ]);
  });

  // Accounts 2, 5 and 7 fail on their role, and 3 on an `isActive` of false. Account 4 has the
  // text "true" and 8 has no flag, so the test on `isActive` must be strict and not accept every
  // truthy value. That leaves 1 and 6, in the order received.
  it('keeps only active jurists and mediators, in order', async () => {
    const { api, transport } = scriptedApi();
    transport.on('GET', '/admin/users', {
      body: [
        { id: '1', role: 'MEDIATEUR', isActive: true },
        { id: '2', role: 'SUPERVISEUR', isActive: true },
        { id: '3', role: 'MEDIATEUR', isActive: false },
        { id: '4', role: 'JURISTE', isActive: 'true' },
        { id: '5', role: 'ADMIN', isActive: true },
        { id: '6', role: 'JURISTE', isActive: true },
        { id: '7', role: 'STAGIAIRE', isActive: true },
        { id: '8', role: 'JURISTE' },
      ],
      // "true" as text is not an active account.
      malformed: true,
    });
    expect((await api.agents()).map((a) => a.id)).toEqual(['1', '6']);
    // No query is sent with the request: the role and the active flag are filtered on the client.
    expect(transport.sent('GET', '/admin/users')[0]?.query).toEqual({});
  });

  // The first body is an object where a list is expected; the second is a list with one bad entry.
  // A single bad entry fails the whole call, even beside a valid agent, and is not dropped
  // quietly.
  it.each([[{ items: [] }], [[{ id: '1', role: 'JURISTE', isActive: true }, 'x']]])(
    'fails the agents on %p',
    async (body) => {
      const { api, transport } = scriptedApi();
      transport.on('GET', '/admin/users', { body, malformed: true });
      await expect(api.agents()).rejects.toThrow(TypeError);
    },
  );

  it('hands a refusal over as the backend failure', async () => {
    const { api, transport } = scriptedApi();
    transport.on('GET', '/cases/c1/emergency-location', { status: 403, body: {} });
    // Jest compares errors by their message, here "forbidden (403)", so this one comparison covers
    // both the kind and the status.
    await expect(api.emergencyLocation('c1')).rejects.toEqual(new ApiFailure('forbidden', 403));
  });
});
