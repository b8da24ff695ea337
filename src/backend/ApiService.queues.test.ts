/*
 * Checks the operations on notifications and callback requests, then the USSD simulator, through a
 * client built by scriptedApi. The two lists share parameterised tests because both read a bare
 * JSON array through the same record check, while the marking calls are judged by the requests
 * they leave in the transport. The USSD answer must be plain text, and backend failures must reach
 * the caller as ApiFailure.
 */
import { ApiFailure } from './ApiFailure';
import { FormatError } from './FormatError';
import { scriptedApi } from './ScriptedTransport';

describe('notification and callback operations', () => {
  it.each([
    ['notifications', '/notifications'],
    ['callbacks', '/admin/callbacks'],
  ] as const)('%s copies each element of the bare array, in order', async (operation, path) => {
    const { api, transport } = scriptedApi();
    const elements = [{ id: '2', extra: [1] }, { id: '1' }];
    // An unknown key shows that each element is copied whole.
    transport.on('GET', path, { body: elements, malformed: true });
    const list = await api[operation]();
    expect(list).toEqual(elements);
    // Equal content but a different object: changing a returned record leaves the received body
    // alone.
    expect(list[0]).not.toBe(elements[0]);
    expect(transport.sent('GET', path)[0]?.query).toEqual({});
  });

  // One bad element fails the whole list: the valid first record before null is not returned on
  // its own.
  it.each([
    ['notifications', { items: [] }, '/notifications'],
    ['notifications', [{ id: '1' }, null], '/notifications'],
    ['callbacks', 'texte', '/admin/callbacks'],
    ['callbacks', [['1']], '/admin/callbacks'],
  ] as const)('%s fails with a type error on %j', async (operation, body, path) => {
    const { api, transport } = scriptedApi();
    transport.on('GET', path, { body, malformed: true });
    await expect(api[operation]()).rejects.toThrow(TypeError);
  });

  it('marks with a PATCH without a body, the identifier kept one path segment', async () => {
    const { api, transport } = scriptedApi();
    transport
      .on('PATCH', '/notifications/n-1/read', { body: { id: 'n-1' } })
      .on('PATCH', '/admin/callbacks/a%2F..%3Fx/handled', { body: 'not read', malformed: true });
    await api.markNotificationRead('n-1');
    await api.markCallbackHandled('a/..?x');
    // The slice leaves out the one request recorded before the two marks. In the second identifier
    // "/" becomes %2F and "?" becomes %3F, so neither can start a new segment or a query.
    expect(transport.requests.slice(1).map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/notifications/n-1/read', undefined],
      ['PATCH', '/admin/callbacks/a%2F..%3Fx/handled', undefined],
    ]);
  });

  it('lets a backend failure pass unchanged', async () => {
    const { api, transport } = scriptedApi();
    transport.on('PATCH', '/admin/callbacks/cb-1/handled', { status: 403, body: {} });
    // A 403 does not lead to a token renewal, unlike a 401; it is converted and thrown at once.
    await expect(api.markCallbackHandled('cb-1')).rejects.toEqual(new ApiFailure('forbidden', 403));
  });
});

describe('simulateUssd', () => {
  it('posts the session, the fictitious caller and the text in that order, and gives the text', async () => {
    const { api, transport } = scriptedApi();
    transport.on('POST', '/ussd', { body: 'CON Bienvenue' });
    await expect(api.simulateUssd('professional-1-2', '3*1')).resolves.toBe('CON Bienvenue');
    const body = transport.sent('POST', '/ussd')[0]?.body;
    // The serialised text is compared because toEqual would accept the same keys in another order.
    expect(JSON.stringify(body)).toBe(
      '{"sessionId":"professional-1-2","phoneNumber":"+22790000000","text":"3*1"}',
    );
    expect(transport.sent('POST', '/ussd')[0]?.headers.Authorization).toBe('Bearer access-token');
  });

  // A JSON answer arrives decoded as an object, array, null or number, and the string check
  // refuses each of these with a FormatError, where the list operations give a TypeError.
  it.each([[{ text: 'CON 1' }], [['END']], [null], [12]])(
    'refuses a decoded JSON answer %p',
    async (body) => {
      const { api, transport } = scriptedApi();
      transport.on('POST', '/ussd', { body, malformed: true });
      await expect(api.simulateUssd('s', '')).rejects.toEqual(
        new FormatError('Réponse USSD invalide'),
      );
    },
  );

  it('lets a backend failure pass unchanged', async () => {
    const { api, transport } = scriptedApi();
    transport.on('POST', '/ussd', { fail: 'connectionError' });
    // No response exists here, so the failure is built from the transport error alone.
    await expect(api.simulateUssd('s', '')).rejects.toBeInstanceOf(ApiFailure);
  });
});
