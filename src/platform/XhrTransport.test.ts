/*
 * Drives XhrTransport through request building, answer decoding, failure classification, time-outs
 * and cancellation, without a network. Most tests use a scripted request object: the transport
 * installs its handlers on it during `send`, then the test calls the object's methods to play
 * headers, body pieces, failures or the end, and checks how the promise settled. Fake timers stand
 * in for the clock, so the watchdog fires only when a test advances it. The last group swaps the
 * scripted object for React Native's own request class and plays the networking module's events
 * beneath it.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { MultipartForm, TransportError } from './Transport';
import { XhrTransport } from './XhrTransport';

/** Stands in for XMLHttpRequest: the test plays the network's part through its methods. */
class ScriptedXhr {
  readyState = 0;
  status = 0;
  responseType = '';
  text = '';
  response: unknown = null;
  /**
   * Stays undefined until `send` runs; a request without a body then stores null, because the
   * transport passes `payload ?? null`.
   */
  sent: unknown = undefined;
  /**
   * Null until `open` is called, which lets the cancellation test tell a request that never left
   * from one that was stopped on its way.
   */
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  responseHeaders = '';
  aborted = false;
  /**
   * Must be an object: the transport installs upload handlers only when `xhr.upload` is truthy and
   * the request has a body. For a GET both stay null, hence the optional calls.
   */
  upload: { onprogress: ((e: ProgressEvent) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Fires the handler synchronously. The transport therefore has to record its own outcome
    // before calling `abort`; in the other order a time-out would settle as `cancel`.
    this.onabort?.();
  }

  /** As React Native's: only text requests have a response text. */
  get responseText(): string {
    // Makes byte requests throw here, so the transport has to catch the error and take a failure's
    // text from the native event instead.
    if (this.responseType !== '' && this.responseType !== 'text') {
      throw new Error("'responseText' is only available for text");
    }
    return this.text;
  }

  answerHeaders(status: number, contentType: string) {
    this.status = status;
    // Two lines separated by CRLF, the raw form the transport splits and turns into lower-case
    // names.
    this.responseHeaders = `Content-Type: ${contentType}\r\nX-Other: 1`;
    // State 2 is what the transport reads as "headers seen": it ends the upload stage and restarts
    // the watchdog with the receive limit.
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  piece() {
    this.readyState = 3;
    this.onprogress?.();
  }
  finish(text: string) {
    this.text = text;
    this.readyState = 4;
    this.onload?.();
  }
  /** Fails as React Native does: the networking module's completion event, then the request's. */
  failWith(event: 'error' | 'timeout', nativeMessage: string) {
    // Emitted before the request's own handler runs, since the transport asks for the native
    // message inside `onerror` or `ontimeout`. The last item tells a time-out from an error.
    DeviceEventEmitter.emit('didCompleteNetworkResponse', [7, nativeMessage, event === 'timeout']);
    if (this.responseType === 'text') this.text = nativeMessage;
    this.readyState = 4;
    (event === 'error' ? this.onerror : this.ontimeout)?.();
  }
}

/**
 * The factory hands out the same scripted object at each call, so a setup serves a single request.
 * The limits are written out here so that the durations in the tests don't depend on the defaults.
 */
function setup() {
  const xhr = new ScriptedXhr();
  const transport = new XhrTransport(
    { connectMs: 8_000, sendMs: 15_000, receiveMs: 15_000 },
    () => xhr as unknown as XMLHttpRequest,
  );
  return { xhr, transport };
}

/**
 * Reduces a promise to one comparable string. Calling it right after `send` also attaches the
 * rejection handler before the clock moves, so a time-out fired by the timers is not an unhandled
 * rejection. An error of another class gives its own text, which shows up in the failed
 * comparison.
 */
const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => (e instanceof TransportError ? e.kind : String(e)),
  );

// Has to run before `send`, which arms its watchdog at once with the `setTimeout` in place at that
// moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sends JSON with its query and headers and decodes a JSON answer', async () => {
  const { xhr, transport } = setup();
  const sent = transport.send({
    method: 'PATCH',
    url: 'https://h/api/v1/cases/c%2F1/status',
    query: { mine: 'true', status: 'EN COURS' },
    headers: { Authorization: 'Bearer t' },
    body: { status: 'CLOS', reason: 'fin' },
  });
  // The promise body runs synchronously, so the request can be inspected before any answer. The
  // path's `%2F` is left as it was, while the space in the query value becomes `%20`.
  expect(xhr.opened).toEqual([
    'PATCH',
    'https://h/api/v1/cases/c%2F1/status?mine=true&status=EN%20COURS',
  ]);
  expect(xhr.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' });
  expect(xhr.sent).toBe('{"status":"CLOS","reason":"fin"}');
  xhr.answerHeaders(200, 'application/json; charset=utf-8');
  xhr.finish('{"items":[]}');
  await expect(sent).resolves.toEqual({
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-other': '1' },
    body: { items: [] },
  });
});

it('gives other answers as text, and a failing status with its response', async () => {
  const { xhr, transport } = setup();
  const sent = transport.send({ method: 'POST', url: 'https://h/ussd' });
  xhr.answerHeaders(422, 'text/plain');
  xhr.finish('END Choix invalide');
  // Catching into a value gives access to the error's response, which `kindOf` would drop.
  const error = (await sent.catch((e: unknown) => e)) as TransportError;
  expect([error.kind, error.response?.status, error.response?.body]).toEqual([
    'badResponse',
    422,
    'END Choix invalide',
  ]);
});

// Each row is the native event, its message and the expected kind. Matching is done on the
// lower-cased message: "failed to connect" separates a connect time-out from a receive one, and
// the certificate words separate `badCertificate` from the fallback `connectionError`, which an
// empty message also gets.
it.each([
  [
    'timeout',
    'failed to connect to orve.example/127.0.0.1 (port 443) after 8000ms',
    'connectTimeout',
  ],
  ['timeout', 'timeout', 'receiveTimeout'],
  ['timeout', 'Read timed out', 'receiveTimeout'],
  [
    'error',
    'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
    'badCertificate',
  ],
  [
    'error',
    'Unable to resolve host "orve.example": No address associated with hostname',
    'connectionError',
  ],
  ['error', '', 'connectionError'],
] as const)(
  'classifies a native %s "%s" as %s, for text and byte requests',
  async (event, message, kind) => {
    for (const responseType of ['json', 'bytes'] as const) {
      const { xhr, transport } = setup();
      const sent = transport.send({ method: 'GET', url: 'https://h/x', responseType });
      xhr.failWith(event, message);
      await expect(kindOf(sent)).resolves.toBe(kind);
    }
  },
);

// The bodies are announced as JSON but don't parse. The status is checked before any decoding, so
// the error keeps it along with the raw text.
it.each([
  [401, 'application/json', '{"error":'],
  [503, 'application/json', '<html>Service Unavailable</html>'],
])('keeps the status %i of an answer whose body cannot be decoded', async (status, type, body) => {
  const { xhr, transport } = setup();
  const sent = transport.send({ method: 'GET', url: 'https://h/x' });
  xhr.answerHeaders(status, type);
  xhr.finish(body);
  const error = (await sent.catch((e: unknown) => e)) as TransportError;
  expect([error.kind, error.response?.status, error.response?.body]).toEqual([
    'badResponse',
    status,
    body,
  ]);
});

// With a 2xx status the decoding does run; its exception becomes `unknown`, with no response
// attached.
it('fails a success whose JSON cannot be decoded', async () => {
  const { xhr, transport } = setup();
  const sent = kindOf(transport.send({ method: 'GET', url: 'https://h/x' }));
  xhr.answerHeaders(200, 'application/json');
  xhr.finish('{"items":');
  await expect(sent).resolves.toBe('unknown');
});

it('waits 15 s for the headers from the end of the upload, not from the start', async () => {
  const { xhr, transport } = setup();
  const sent = kindOf(transport.send({ method: 'POST', url: 'https://h/x', body: { a: '1' } }));
  jest.advanceTimersByTime(7_000); // the connection is being made
  // The first progress event shows the connection is made: the initial 8 + 15 s wait is replaced
  // by the 15 s send limit, counted from here.
  xhr.upload.onprogress?.({ lengthComputable: true, loaded: 40, total: 100 } as ProgressEvent);
  jest.advanceTimersByTime(14_000);
  // All 100 bytes written ends the upload at 21 s, so the receive wait runs out at 36 s, checked
  // one millisecond before and at the limit.
  xhr.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 } as ProgressEvent);
  jest.advanceTimersByTime(14_999);
  expect(xhr.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  await expect(sent).resolves.toBe('receiveTimeout');
  expect(xhr.aborted).toBe(true);
});

it.each([
  ['GET', undefined, 'receiveTimeout'],
  ['POST', { a: '1' }, 'sendTimeout'],
] as const)('gives a %s the connect time before its first wait', async (method, body, kind) => {
  const { xhr, transport } = setup();
  const sent = kindOf(transport.send({ method, url: 'https://h/x', body }));
  // The first wait is 8,000 + 15,000 = 23,000 ms for both methods. Only the kind differs: without
  // a body the upload counts as done from the start, so the GET is already waiting to receive.
  jest.advanceTimersByTime(22_999);
  expect(xhr.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  await expect(sent).resolves.toBe(kind);
});

it('restarts the wait at every piece of the body, and gives up after 15 s of silence', async () => {
  const { xhr, transport } = setup();
  const sent = kindOf(
    transport.send({ method: 'GET', url: 'https://h/doc', responseType: 'bytes' }),
  );
  xhr.answerHeaders(200, 'application/pdf');
  // Ten waits of 14 s add up to 140 s, far beyond the limit, yet none of them reaches 15 s by
  // itself.
  for (let i = 0; i < 10; i++) {
    jest.advanceTimersByTime(14_000);
    xhr.piece();
  }
  expect(xhr.aborted).toBe(false);
  jest.advanceTimersByTime(15_000);
  await expect(sent).resolves.toBe('receiveTimeout');
});

it('gives raw bytes for the bytes response type', async () => {
  const { xhr, transport } = setup();
  const sent = transport.send({ method: 'GET', url: 'https://h/doc', responseType: 'bytes' });
  expect(xhr.responseType).toBe('arraybuffer');
  // The JSON type is deliberate: a byte request must skip decoding whatever the headers announce.
  xhr.answerHeaders(200, 'application/json');
  xhr.response = new Uint8Array([37, 80, 68, 70]).buffer;
  xhr.finish('');
  await expect(sent).resolves.toMatchObject({ body: new Uint8Array([37, 80, 68, 70]) });
});

it('counts a stalled upload as a send time-out', async () => {
  const { xhr, transport } = setup();
  const sent = kindOf(transport.send({ method: 'POST', url: 'https://h/up', body: { a: '1' } }));
  // Only 10 of 100 bytes are out, so the upload has started but not ended: the connect allowance
  // is gone and the send limit applies.
  xhr.upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 100 } as ProgressEvent);
  jest.advanceTimersByTime(15_000);
  await expect(sent).resolves.toBe('sendTimeout');
});

it('reports an abort as a cancel', async () => {
  const { xhr, transport } = setup();
  const sent = kindOf(transport.send({ method: 'GET', url: 'https://h/x' }));
  xhr.abort();
  await expect(sent).resolves.toBe('cancel');
});

it('reports each piece of an upload written, and nothing once it has ended', async () => {
  const { xhr, transport } = setup();
  const progress: [number, number][] = [];
  const sent = transport.send({
    method: 'POST',
    url: 'https://h/up',
    body: { a: '1' },
    onUploadProgress: (done, total) => progress.push([done, total]),
  });
  // A length that can't be computed is reported with a total of 0.
  xhr.upload.onprogress?.({ lengthComputable: false, loaded: 10, total: 0 } as ProgressEvent);
  xhr.upload.onprogress?.({ lengthComputable: true, loaded: 40, total: 100 } as ProgressEvent);
  xhr.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 } as ProgressEvent);
  xhr.answerHeaders(201, 'application/json');
  xhr.finish('{}');
  await sent;
  // Arrives after the promise has settled; the transport drops it, so the list keeps three
  // entries.
  xhr.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 } as ProgressEvent);
  expect(progress).toEqual([
    [10, 0],
    [40, 100],
    [100, 100],
  ]);
});

it.each([
  ['while it is out', false],
  ['before it leaves', true],
])('stops a request whose signal is aborted %s, as a cancel', async (_, early) => {
  const { xhr, transport } = setup();
  const controller = new AbortController();
  if (early) controller.abort();
  const sent = kindOf(
    transport.send({
      method: 'POST',
      url: 'https://h/up',
      body: { a: '1' },
      signal: controller.signal,
    }),
  );
  // Does nothing in the early case, where the signal was already aborted and `send` rejected
  // before creating a request.
  controller.abort();
  await expect(sent).resolves.toBe('cancel');
  expect([xhr.opened !== null, xhr.aborted]).toEqual(early ? [false, false] : [true, true]);
  // Its watchdog went with it.
  expect(jest.getTimerCount()).toBe(0);
});

describe("on React Native's own XMLHttpRequest", () => {
  /*
   * React Native's XMLHttpRequest and FormData run as on a device; only the networking module
   * below them is played by the test, through the events Android's module sends.
   */
  const NativeXhr = (
    jest.requireActual('react-native/Libraries/Network/XMLHttpRequest') as {
      default: typeof XMLHttpRequest;
    }
  ).default;
  const NativeFormData = (
    jest.requireActual('react-native/Libraries/Network/FormData') as { default: typeof FormData }
  ).default;
  const networking = NativeModules.Networking as {
    sendRequest: jest.Mock;
    abortRequest: jest.Mock;
  };
  // Kept to be restored after each test: the transport builds its form from the global class, and
  // only React Native's turns a `uri` part into a file path for the module.
  const nodeFormData = global.FormData;

  beforeEach(() => {
    global.FormData = NativeFormData;
    // Without this, `calls[0]` in `upload` would be an earlier test's request, with the wrong id.
    networking.sendRequest.mockClear();
    networking.abortRequest.mockClear();
  });
  afterEach(() => {
    global.FormData = nodeFormData;
  });

  function upload(signal?: AbortSignal) {
    const progress: number[][] = [];
    const transport = new XhrTransport(undefined, () => new NativeXhr());
    const file = {
      uri: 'file:///cache/DocumentPicker/1.pdf',
      name: 'Plainte.pdf',
      type: 'application/pdf',
    };
    const sent = transport.send({
      method: 'POST',
      url: 'https://h/api/v1/cases/c1/documents',
      body: new MultipartForm([
        { name: 'visibility', value: 'PROFESSIONAL_ONLY' },
        { name: 'file', file },
      ]),
      onUploadProgress: (done, total) => progress.push([done, total]),
      signal,
    });
    // The module is called before `send` returns. Item 2 is the request id, which the played
    // events must carry to reach this request, and item 4 is the body.
    const call = networking.sendRequest.mock.calls[0] as unknown[];
    return { sent, progress, requestId: call[2] as number, body: call[4] };
  }

  it('streams the file part from its path and reports the bytes the module has written', async () => {
    const { sent, progress, requestId, body } = upload();
    // The file goes to the module as its path: JavaScript never holds its bytes.
    expect(body).toMatchObject({
      formData: [
        { string: 'PROFESSIONAL_ONLY', fieldName: 'visibility' },
        { uri: 'file:///cache/DocumentPicker/1.pdf', fieldName: 'file', type: 'application/pdf' },
      ],
    });
    for (const written of [16_384, 131_072, 240_000]) {
      DeviceEventEmitter.emit('didSendNetworkData', [requestId, written, 240_000]);
    }
    DeviceEventEmitter.emit('didReceiveNetworkResponse', [
      requestId,
      201,
      { 'Content-Type': 'application/json' },
      'https://h/api/v1/cases/c1/documents',
    ]);
    DeviceEventEmitter.emit('didReceiveNetworkData', [requestId, '{"id":"doc-0001"}']);
    DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, '', false]);
    await expect(sent).resolves.toMatchObject({ status: 201, body: { id: 'doc-0001' } });
    expect(progress).toEqual([
      [16_384, 240_000],
      [131_072, 240_000],
      [240_000, 240_000],
    ]);
  });

  it('asks the module to stop the request when the upload is cancelled', async () => {
    const controller = new AbortController();
    const { sent, progress, requestId } = upload(controller.signal);
    DeviceEventEmitter.emit('didSendNetworkData', [requestId, 16_384, 240_000]);
    controller.abort();
    await expect(kindOf(sent)).resolves.toBe('cancel');
    expect(networking.abortRequest).toHaveBeenCalledWith(requestId);
    // What the module says after the stop is no longer the upload's.
    DeviceEventEmitter.emit('didSendNetworkData', [requestId, 32_768, 240_000]);
    expect(progress).toEqual([[16_384, 240_000]]);
  });
});
