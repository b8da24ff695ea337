/*
 * Runs the document operations of the client against a scripted transport, which gives prepared
 * answers by method and path and records what was sent. Each test scripts a route, calls the
 * client, then checks the recorded request or the value or error that reaches the caller. Together
 * they pin the form of queries, paths and multipart parts, and what a repeated request must carry
 * again.
 */
import { ApiFailure } from './ApiFailure';
import { scriptedApi } from './ScriptedTransport';
import { MultipartForm } from '../platform/Transport';

describe('document operations', () => {
  it('lists with "includeArchived" as text, each identifier one path segment', async () => {
    const { api, transport } = scriptedApi();
    // encodeURIComponent turns "c/1" into "c%2F1"; a raw slash would add a segment and the request
    // would miss this route.
    transport.on('GET', '/cases/c%2F1/documents', { body: { items: [] } });
    await expect(api.documents('c/1', true)).resolves.toEqual({ items: [] });
    await api.documents('c/1', false);
    expect(transport.sent('GET', '/cases/c%2F1/documents').map((r) => r.query)).toEqual([
      { includeArchived: 'true' },
      { includeArchived: 'false' },
    ]);
  });

  // Each row is a list of arguments, so an empty array as the body needs its extra pair of
  // brackets.
  it.each([[[]], ['text'], [null]])('fails with a type error on the answer %p', async (body) => {
    const { api, transport } = scriptedApi();
    transport.on('GET', '/cases/c1/documents', { body, malformed: true });
    await expect(api.documents('c1', false)).rejects.toBeInstanceOf(TypeError);
  });

  it('asks for the raw bytes of a download and gives them untouched', async () => {
    const { api, transport } = scriptedApi();
    const bytes = new Uint8Array([0, 255, 37]);
    transport.on('GET', '/cases/c1/documents/d%201/download', { body: bytes });
    // toBe compares identity: the caller gets the very array the transport gave, not a copy.
    await expect(api.downloadDocument('c1', 'd 1')).resolves.toBe(bytes);
    expect(transport.requests.at(-1)?.path).toBe('/cases/c1/documents/d%201/download');
  });

  it('sends the upload as "visibility" then "file", typed by the extension', async () => {
    const { api, transport } = scriptedApi();
    // The answer is not read: a placeholder, not the server's summary.
    transport.on('POST', '/cases/c1/documents', { status: 201, body: {}, malformed: true });
    await api.uploadDocument('c1', { uri: 'file:///cache/x', name: 'scan.unknown' }, 'BENEFICIARY');
    const form = transport.sent('POST', '/cases/c1/documents')[0]?.body;
    expect(form).toBeInstanceOf(MultipartForm);
    expect((form as MultipartForm).parts).toEqual([
      { name: 'visibility', value: 'BENEFICIARY' },
      {
        name: 'file',
        file: { uri: 'file:///cache/x', name: 'scan.unknown', type: 'application/octet-stream' },
      },
    ]);
  });

  it('gives the upload its progress and its stop, also when it is sent again after a renewal', async () => {
    const { api, transport } = scriptedApi();
    let answered = 0;
    // The first answer, a 401, sends the client into a renewal; the second, a 201, ends the
    // repeated upload.
    transport.on('POST', '/cases/c1/documents', () =>
      answered++ === 0 ? { status: 401, body: {} } : { status: 201, body: {}, malformed: true },
    );
    const progress: number[][] = [];
    const controller = new AbortController();
    await api.uploadDocument('c1', { uri: 'file:///cache/x.pdf', name: 'x.pdf' }, 'BENEFICIARY', {
      idempotencyKey: 'k-1',
      onProgress: (sent, total) => progress.push([sent, total]),
      signal: controller.signal,
    });
    const sent = transport.sent('POST', '/cases/c1/documents');
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['k-1', 'k-1']);
    // The test plays the transport's part and reports 5 of 10 on both recorded requests; two
    // entries show that the repeat carries the callback too.
    for (const request of sent) request.onUploadProgress?.(5, 10);
    expect(progress).toEqual([
      [5, 10],
      [5, 10],
    ]);

    // The signal is already aborted when the next upload is asked for, so there is no answer to
    // take a status from.
    controller.abort();
    const stopped = await api
      .uploadDocument('c1', { uri: 'file:///cache/x.pdf', name: 'x.pdf' }, 'BENEFICIARY', {
        signal: controller.signal,
      })
      .catch((e: unknown) => e);
    // A stop is a request without an answer, for the key as for the message.
    expect(stopped).toBeInstanceOf(ApiFailure);
    expect((stopped as ApiFailure).statusCode).toBeNull();
  });

  it('archives without a body and lets a 503 through as unavailable', async () => {
    const { api, transport } = scriptedApi();
    transport.on('POST', '/cases/c1/documents/d1/archive', { status: 503 });
    const failure = await api.archiveDocument('c1', 'd1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).kind).toBe('unavailable');
    // Archiving hands on its write options alone, with no data, so the body stays undefined.
    expect(transport.sent('POST', '/cases/c1/documents/d1/archive')[0]?.body).toBeUndefined();
  });
});
