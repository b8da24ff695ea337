/*
 * Sends requests to running test servers and collects each way an answer departs from what the API
 * document declares. The calls are built from the document's own operations, first those that must
 * be refused and then those that must succeed, and a runner sends them in order and checks status,
 * headers, media type and body. The main server keeps its state from call to call, so that order
 * matters. Refusals that depend on limits or switches get servers of their own, and those of the
 * HTTP layer go through a raw socket. Problems are gathered as text and compared with an empty
 * list, so one failing run shows many at once. A second suite starts no server and only inspects
 * the document's success schemas.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { documentedOperations, operationOf, problemsOf } from '../../src/backend/apiContract';
import { DEMO_ACCOUNTS } from '../seed/seed';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_TIME_LIMITS } from '../settings';
import { type Answer, startServer, type TestServer } from './helpers';

/**
 * Left loose on purpose of reading: a keyword such as maxLength or allOf is unknown until the code
 * that needs it casts it.
 */
type Schema = Record<string, unknown>;

/**
 * No content means the answer must come with an empty body; a header is mandatory only when marked
 * required.
 */
interface DocumentedAnswer {
  content?: Record<string, { schema: Schema }>;
  headers?: Record<string, { required?: boolean; schema: Schema }>;
}

/**
 * The responses are keyed by the status as text, such as "404", so a numeric status has to be
 * converted before the lookup.
 */
interface Operation {
  operationId?: string;
  security?: Record<string, string[]>[];
  parameters?: { in: string; name: string; schema: Schema }[];
  requestBody?: { content: Record<string, { schema: Schema; example?: unknown }> };
  responses: Record<string, DocumentedAnswer>;
}

/**
 * The document's templates do not include this prefix; it is added when a template becomes a
 * request path.
 */
const PREFIX = '/api/v1';

// The document's answers are read here with their headers and the operations with their security.
const OPERATIONS = documentedOperations as unknown as {
  method: string;
  template: string;
  operation: Operation;
}[];

/** What the document says is wrong with an answer: its status, headers, media type or body. */
function answerProblems(method: string, path: string, answer: Answer): string[] {
  // The query is cut off before the lookup: "/api/v1/cases?take=0" is looked up as
  // "/api/v1/cases". A split gives at least one piece, so the assertion on the first one holds.
  const operation = operationOf(method, path.split('?')[0]!).operation as Operation | undefined;
  if (!operation) return ['no such operation in the document'];
  const status = String(answer.status);
  const declared = operation.responses[status];
  // Nothing more can be compared once the status is undeclared, so this is the only problem
  // reported for such an answer.
  if (!declared) return [`${status} is not declared`];
  const problems: string[] = [];
  // Refusals included: every answer carries the same protections.
  if (answer.headers.get('x-content-type-options') !== 'nosniff')
    problems.push(`${status} without the security headers`);
  // An optional header may be missing, but when it is present its value still has to fit its
  // schema.
  for (const [name, header] of Object.entries(declared.headers ?? {})) {
    const value = answer.headers.get(name);
    if (value === null) {
      if (header.required) problems.push(`${status} without ${name}`);
    } else problems.push(...problemsOf(header.schema, value, `${status} header ${name}`));
  }
  // Parameters are dropped, so "application/json; charset=utf-8" is matched as "application/json".
  // A missing header becomes an empty type, which matters only when the document declares content.
  const type = (answer.headers.get('content-type') ?? '').split(';')[0]!.trim();
  if (!declared.content) {
    if (answer.text !== '') problems.push(`${status} has a body the document does not declare`);
    return problems;
  }
  const media = declared.content[type];
  if (!media) return [...problems, `${status} as "${type}" is not declared`];
  // JSON is checked as the parsed value and plain text as the raw string. Other declared types,
  // such as a binary download, are accepted on their media type alone.
  if (type === 'application/json')
    problems.push(...problemsOf(media.schema, answer.json, `${status} body`));
  if (type === 'text/plain')
    problems.push(...problemsOf(media.schema, answer.text, `${status} body`));
  return problems;
}

/** Sends bytes as they are and reads the answer Node's HTTP layer gives before any route runs. */
function rawAnswer(base: string, request: string): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    // A plain socket is used because an HTTP client would refuse to send a malformed header or
    // would complete an unfinished request. The text is written once, as soon as the connection
    // opens.
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let received = '';
    // Latin-1 maps each byte to exactly one character, so a multi-byte character split between two
    // chunks is not damaged while the pieces are joined.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    // Ignored because close follows an error and settles the promise: a connection reset after the
    // answer arrived still yields that answer, and one with nothing received is rejected there.
    socket.on('error', () => undefined);
    // The answer counts as complete when the connection closes, not by its Content-Length, so this
    // helper suits only exchanges the server ends by closing.
    socket.once('close', () => {
      // The first blank line separates the headers from the body. The remaining pieces are joined
      // again further down, as a body may contain blank lines too.
      const [head = '', ...rest] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1]);
      // Without a status line the match is undefined and the number is NaN, which is falsy, so
      // silence and garbage both end here.
      if (!status) return fail(new Error(`no answer: ${JSON.stringify(received.slice(0, 80))}`));
      const headers = new Headers();
      for (const line of lines) {
        // Split at the first colon only, so a value with colons of its own, such as a time, stays
        // whole.
        const at = line.indexOf(':');
        headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
      }
      // Turns the characters back into the original bytes and decodes them as UTF-8: "é" arrives
      // as two bytes, is held as two characters, and becomes one again here.
      const text = Buffer.from(rest.join('\r\n\r\n'), 'latin1').toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      done({ status, headers, text, json });
    });
  });
}

/**
 * The whole object is also handed to the test server's request helper as its options, so token,
 * headers, json and body must keep the names that helper uses.
 */
interface Call {
  label: string;
  method: string;
  path: string;
  token?: string;
  headers?: Record<string, string>;
  json?: unknown;
  body?: BodyInit;
  /** What the call is meant to provoke; "any" when only the document's word on it is checked. */
  expect: 'success' | 'refusal' | 'any';
  /** The one status it must get, when the refusal has a single right answer. */
  status?: number;
}

const LONG_ID = 'c'.repeat(300);
/**
 * 33 bytes long, which is already over the 16-byte limit that one of the servers below is started
 * with.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
  'hex',
);

/** The request body the document gives as its example, or undefined. */
const exampleOf = (operation: Operation) =>
  operation.requestBody?.content['application/json']?.example as
    Record<string, unknown> | undefined;

/** A copy of the example with its first refusable text one character too long. */
function tooLong(operation: Operation): Record<string, unknown> | null {
  const body = operation.requestBody?.content['application/json'];
  const example = exampleOf(operation);
  if (!body || !example) return null;
  const properties = (body.schema.properties ?? {}) as Record<string, Schema>;
  for (const [name, rule] of Object.entries(properties)) {
    // The limit may stand on the property itself or on the first member of its allOf. Only a
    // property whose rule carries the x-unprocessable mark, at any depth, is chosen. With a limit
    // of 500 the copy gets 501 characters and the other fields keep their example values.
    const limit = (rule.maxLength ?? (rule.allOf as Schema[] | undefined)?.[0]?.maxLength) as
      number | undefined;
    if (limit !== undefined && JSON.stringify(rule).includes('"x-unprocessable":true'))
      return { ...example, [name]: 'x'.repeat(limit + 1) };
  }
  // Null tells the caller there is nothing to lengthen, and it then adds no such call.
  return null;
}

/**
 * The Blob gets no media type, so the form describes the file by its name and bytes only. That is
 * how the same helper serves both for the accepted image and for the refused text file.
 */
function uploadForm(visibility: string, name: string, bytes: Buffer): FormData {
  const form = new FormData();
  form.append('visibility', visibility);
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  return form;
}

describe('Every answer the server gives is one the API document declares', () => {
  let s: TestServer;
  // Filled once before the tests from the server's seeded records, then read by the path builder.
  // Tests must not run before that setup has finished.
  const ids: Record<string, string> = {};
  const tokens: Record<string, string> = {};

  before(async () => {
    // The same key is sent as a header by the USSD gateway call further down; the two values have
    // to change together.
    s = await startServer({ ussdGatewayKey: 'gateway-key-0123456789' });
    for (const role of ['ADMIN', 'SUPERVISEUR', 'JURISTE'] as const)
      tokens[role] = await s.token(role);
    const sup = tokens.SUPERVISEUR;
    const cases = (await s.request('GET', `${PREFIX}/cases`, { token: sup })).json.items;
    ids.case = cases[0].id;
    // The position endpoint needs a case that has one. If the seed held none, reading the
    // identifier would throw and the setup would fail at once.
    ids.located = cases.find(
      (c: { emergencyLocationAvailable: boolean }) => c.emergencyLocationAvailable,
    ).id;
    const documents = await s.request('GET', `${PREFIX}/cases/${ids.case}/documents`, {
      token: sup,
    });
    // The seed must give the first case at least two documents, and the supervisor two
    // notifications and two callbacks: the second record serves to reuse an idempotency key on a
    // different path.
    [ids.document, ids.otherDocument] = [documents.json.items[0].id, documents.json.items[1].id];
    ids.appointment = (
      await s.request('GET', `${PREFIX}/appointments`, { token: sup })
    ).json.items[0].id;
    const notifications = (await s.request('GET', `${PREFIX}/notifications`, { token: sup })).json;
    [ids.notification, ids.otherNotification] = [notifications[0].id, notifications[1].id];
    const callbacks = (await s.request('GET', `${PREFIX}/admin/callbacks`, { token: sup })).json;
    [ids.callback, ids.otherCallback] = [callbacks[0].id, callbacks[1].id];
  });
  after(() => s.close());

  /** The template with the fixture's identifiers; `other` picks a second record where there is one. */
  function pathOf(template: string, other = false): string {
    // The order matters: the emergency-location rule must come before the general case rule, which
    // would otherwise fill the placeholder with the first case. The anchored patterns keep each
    // identifier to its own family, and a template without placeholders passes through unchanged.
    const filled = template
      .replace('{documentId}', other ? ids.otherDocument! : ids.document!)
      .replace(/^\/cases\/\{id\}\/emergency-location$/, `/cases/${ids.located}/emergency-location`)
      .replace(/^\/cases\/\{id\}/, `/cases/${ids.case}`)
      .replace(/^\/appointments\/\{id\}/, `/appointments/${ids.appointment}`)
      .replace(
        /^\/notifications\/\{id\}/,
        `/notifications/${other ? ids.otherNotification : ids.notification}`,
      )
      .replace(
        /^\/admin\/callbacks\/\{id\}/,
        `/admin/callbacks/${other ? ids.otherCallback : ids.callback}`,
      );
    return PREFIX + filled;
  }

  /** The refusals every operation of its kind can be made to answer. */
  function refusals(op: (typeof OPERATIONS)[number]): Call[] {
    const { method, template, operation } = op;
    const path = pathOf(template);
    const name = `${method} ${template}`;
    const calls: Call[] = [];
    const security = operation.security ?? [];
    // Security is a list of alternatives, and an empty one means the call also works without a
    // token. The length test is needed because every() is true for an empty list, which would make
    // a public operation look protected.
    const needsBearer = security.length > 0 && security.every((s) => Object.keys(s).length > 0);
    // A public call (a logout) must not spend the session the other calls use.
    const token = needsBearer ? tokens.SUPERVISEUR : undefined;
    if (needsBearer) {
      calls.push({ label: `${name} without a token`, method, path, expect: 'refusal' });
      calls.push({
        label: `${name} with an unknown token`,
        method,
        path,
        token: 'x'.repeat(43),
        expect: 'refusal',
      });
    }
    // A declared 403 is taken to mean that the jurist's role is not enough for this operation.
    if (operation.responses['403'])
      calls.push({
        label: `${name} by a jurist`,
        method,
        path,
        token: tokens.JURISTE,
        expect: 'refusal',
      });
    if (template.includes('{')) {
      // Only the first placeholder gets the impossible identifier and the others get a plausible
      // one: "/cases/{id}/documents/{documentId}/download" becomes
      // "/cases/zz-1/documents/doc-0001/download".
      const [, first] = /\{([^}]+)\}/.exec(template)!;
      const unknown =
        PREFIX + template.replace(`{${first}}`, 'zz-1').replace(/\{[^}]+\}/g, 'doc-0001');
      calls.push({
        label: `${name} with an identifier that cannot be ours`,
        method,
        path: unknown,
        token,
        expect: 'refusal',
      });
      const long = PREFIX + template.replace(/\{[^}]+\}/g, LONG_ID);
      calls.push({
        label: `${name} with an over-long identifier`,
        method,
        path: long,
        token,
        expect: 'refusal',
      });
      // Sent without a token to cover the case where two refusals compete. Whichever one the
      // server picks, its status must be declared for the operation.
      calls.push({
        label: `${name} with an over-long identifier, signed out`,
        method,
        path: long,
        expect: 'refusal',
      });
    }
    // Each query parameter is tried alone with the value 0, so a new one whose schema accepts 0
    // would make this expectation fail.
    const query = (operation.parameters ?? []).filter((p) => p.in === 'query');
    for (const p of query)
      calls.push({
        label: `${name} with a wrong ${p.name}`,
        method,
        path: `${path}?${p.name}=0`,
        token,
        expect: 'refusal',
      });
    // What follows concerns request bodies and idempotency keys, which the reads do not have.
    if (method === 'GET') return calls;
    // Sends the text exactly as given under the stated type, which the json option could not do
    // for a broken body. The status is added only when one answer is right, and any refusal is
    // accepted otherwise.
    const raw = (
      type: string,
      body: string,
      expect: Call['expect'],
      what: string,
      status?: number,
    ) =>
      calls.push({
        label: `${name} with ${what}`,
        method,
        path,
        token,
        headers: { 'content-type': type },
        body,
        expect,
        ...(status === undefined ? {} : { status }),
      });
    raw('application/json', '{"a":', 'refusal', 'broken JSON');
    // The body is well-formed JSON, so its size is what gets it refused: 300 * 1024 is 307,200
    // characters, plus 8 for the wrapping.
    raw(
      'application/json',
      `{"a":"${'x'.repeat(300 * 1024)}"}`,
      'refusal',
      'a body over the limit',
    );
    // A text body is refused by every write, those that take no body included.
    raw('text/plain', 'hello', 'refusal', 'a text body', 415);
    raw('application/xml', '<a/>', 'refusal', 'an XML body');
    // The USSD endpoint is left out because its gateway does send form bodies, as the success call
    // below shows.
    if (template !== '/ussd')
      raw('application/x-www-form-urlencoded', 'a=b', 'refusal', 'a form body');
    const keyed = (operation.parameters ?? []).some((p) => p.name === 'idempotency-key');
    const example = exampleOf(operation);
    // The body is the document's own example, or none where there is none, so that the key is the
    // only thing wrong with the request.
    if (keyed)
      calls.push({
        label: `${name} with a malformed Idempotency-Key`,
        method,
        path,
        token,
        json: example,
        headers: { 'idempotency-key': 'a key' },
        expect: 'refusal',
      });
    if (example) {
      // Valid JSON, but not the object these operations expect; it covers a body that parses and
      // still has the wrong shape.
      raw('application/json', '[]', 'refusal', 'an array body');
      const longer = tooLong(operation);
      if (longer)
        calls.push({
          label: `${name} with a text too long`,
          method,
          path,
          token,
          json: longer,
          expect: 'refusal',
        });
    }
    return calls;
  }

  /** The operation done as its example says, then repeated, then its key reused for another request. */
  async function successes(op: (typeof OPERATIONS)[number]): Promise<Call[]> {
    const { method, template, operation } = op;
    const name = `${method} ${template}`;
    const token = tokens.SUPERVISEUR;
    const path = pathOf(template);
    const example = exampleOf(operation);
    // The example's address and password are replaced by those of a seeded account, since the sign
    // in has to succeed.
    if (template === '/auth/login')
      return [
        {
          label: name,
          method,
          path,
          json: { ...example, email: DEMO_ACCOUNTS.JURISTE, password: DEFAULT_DEMO_PASSWORD },
          expect: 'success',
        },
      ];
    if (template === '/auth/refresh') {
      // A session of its own, so that spending its refresh token leaves the shared tokens usable.
      // The login happens while the list is being built; the two calls then send the same token,
      // and only the first may succeed.
      const { refreshToken } = await s.login('MEDIATEUR');
      return [
        { label: name, method, path, json: { refreshToken }, expect: 'success' },
        {
          label: `${name} with a spent token`,
          method,
          path,
          json: { refreshToken },
          expect: 'refusal',
        },
      ];
    }
    if (template === '/auth/logout') {
      // Another separate session, because logging out the shared supervisor would break the calls
      // that follow. The second call shows that a logout with an unknown token and no bearer is
      // still answered as a success.
      const { accessToken, refreshToken } = await s.login('MEDIATEUR');
      return [
        {
          label: name,
          method,
          path,
          token: accessToken,
          json: { refreshToken },
          expect: 'success',
        },
        {
          label: `${name} without a bearer`,
          method,
          path,
          json: { refreshToken: 'gone' },
          expect: 'success',
        },
      ];
    }
    // The upload is multipart and cannot be sent from a JSON example, so its calls are written out
    // here. Each refused one differs from the good one in a single respect: the file, the
    // visibility, the missing part or the media type.
    if (template === '/cases/{id}/documents' && method === 'POST') {
      const visibility = 'PROFESSIONAL_ONLY';
      return [
        {
          label: name,
          method,
          path,
          token,
          headers: { 'idempotency-key': 'upload-1' },
          body: uploadForm(visibility, 'scan.png', PNG),
          expect: 'success',
        },
        {
          label: `${name} of a text file`,
          method,
          path,
          token,
          body: uploadForm(visibility, 'notes.txt', Buffer.from('hello')),
          expect: 'refusal',
        },
        {
          label: `${name} with an unknown visibility`,
          method,
          path,
          token,
          body: uploadForm('EVERYONE', 'scan.png', PNG),
          expect: 'refusal',
        },
        {
          label: `${name} without a file`,
          method,
          path,
          token,
          body: (() => {
            const f = new FormData();
            f.append('visibility', visibility);
            return f;
          })(),
          expect: 'refusal',
        },
        { label: `${name} as JSON`, method, path, token, json: { visibility }, expect: 'refusal' },
      ];
    }
    if (template === '/ussd') {
      // URLSearchParams encodes the plus sign of the phone number as %2B; left bare in a form
      // body, it would be read as a space.
      const form = new URLSearchParams({
        sessionId: 'gw-1',
        phoneNumber: '+22790000001',
        text: '',
      }).toString();
      return [
        { label: name, method, path, token, json: example, expect: 'success' },
        {
          label: `${name} from a gateway`,
          method,
          path,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-ussd-gateway-key': 'gateway-key-0123456789',
          },
          body: form,
          expect: 'success',
        },
      ];
    }
    const keyed = (operation.parameters ?? []).some((p) => p.name === 'idempotency-key');
    // Built from the operation's own identifier: the calls for one operation share it, while
    // different operations do not collide on the same server.
    const key = { 'idempotency-key': `key-${operation.operationId}` };
    const first: Call = {
      label: name,
      method,
      path,
      token,
      json: example,
      headers: keyed ? key : {},
      expect: 'success',
    };
    // Without a key there is no replay to test, so one success is enough.
    if (!keyed) return [first];
    // The same key with a different request: the path moves to a second document, notification or
    // callback where the template has one, and an example body gets another reason. Whichever of
    // them changes, the server must refuse rather than replay the first answer.
    const other: Call = {
      ...first,
      label: `${name} under a used key`,
      path: pathOf(template, true),
      json: example ? { ...example, reason: 'Un autre motif.' } : undefined,
      expect: 'refusal',
    };
    // The order is essential: the first call makes the key known, the repeat must succeed under
    // it, and only then can the changed request be refused for reusing it.
    return [first, { ...first, label: `${name} repeated` }, other];
  }

  async function run(server: TestServer, calls: Call[]): Promise<string[]> {
    const problems: string[] = [];
    // One at a time, never in parallel, since a call may depend on what the previous one left
    // behind, such as a used key or a spent token.
    for (const call of calls) {
      const answer = await server.request(call.method, call.path, call);
      const wrong = answerProblems(call.method, call.path, answer);
      if (call.expect === 'success' && (answer.status < 200 || answer.status > 299))
        wrong.push(`${answer.status} instead of a success: ${answer.text.slice(0, 120)}`);
      // A 503 counts as a refusal because a switched-off feature answers with it. Other 5xx
      // statuses do not, so a crash is never taken for a proper refusal.
      const refused = (answer.status >= 400 && answer.status <= 499) || answer.status === 503;
      if (call.expect === 'refusal' && !refused)
        wrong.push(`${answer.status} instead of a refusal`);
      if (call.status !== undefined && answer.status !== call.status)
        wrong.push(`${answer.status} instead of ${call.status}`);
      problems.push(...wrong.map((p) => `${call.label}: ${p}`));
    }
    return problems;
  }

  it('for every operation: its refusals, then its success', async () => {
    // The list is built in full before anything in it is sent. The refusals come first, while the
    // seeded records are still as the setup found them; the successes then change those records.
    const calls = OPERATIONS.flatMap(refusals);
    for (const op of OPERATIONS) calls.push(...(await successes(op)));
    // Guards against passing on nothing: an empty operation list would otherwise produce no
    // problems.
    assert.ok(calls.length > 200);
    assert.deepEqual(await run(s, calls), []);
  });

  it('for every operation: the refusals of the HTTP layer, before any route runs', async () => {
    const problems: string[] = [];
    for (const { method, template } of OPERATIONS) {
      const path = pathOf(template);
      const name = `${method} ${template}`;
      // Each entry holds the raw request, the status it must get and a label. The padding of
      // 20,000 characters exceeds Node's default header limit of 16 KiB, and "many" is not a
      // number, so the length cannot be parsed. No token is sent, as neither request gets as far
      // as the sign-in check.
      const requests: [string, number, string][] = [
        [
          `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
          431,
          'headers over the limit',
        ],
        [
          `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: many\r\n\r\n`,
          400,
          'broken framing',
        ],
      ];
      for (const [request, status, what] of requests) {
        const answer = await rawAnswer(s.base, request);
        const wrong = answerProblems(method, path, answer);
        if (answer.status !== status) wrong.push(`${answer.status} instead of ${status}`);
        problems.push(...wrong.map((p) => `${name} with ${what}: ${p}`));
      }
    }
    assert.deepEqual(problems, []);
  });

  it(
    'for a request that takes too long to arrive: 408 in the envelope',
    { timeout: 20_000 },
    async () => {
      // The limits are shortened so the test ends quickly. The one for the headers, 300 ms, is the
      // smallest, so it should expire first, while the idle limit of 5000 ms stays well out of the
      // way and does not cut the connection before an answer is sent.
      const slow = await startServer({
        seed: false,
        timeLimits: {
          ...DEFAULT_TIME_LIMITS,
          headersMs: 300,
          requestMs: 1000,
          idleMs: 5000,
          keepAliveMs: 5000,
        },
      });
      try {
        const path = `${PREFIX}/auth/me`;
        // The headers never end: the server stops waiting and says why.
        const answer = await rawAnswer(slow.base, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
        assert.equal(answer.status, 408);
        assert.deepEqual(answerProblems('GET', path, answer), []);
      } finally {
        await slow.close();
      }
    },
  );

  it('for refusals that need a server of their own: too many requests, switched off, too large', async () => {
    // Separate servers, because each of these settings would make the ordinary calls on the shared
    // one fail. The pause is replaced by a function that resolves at once, so the test does not
    // wait for it.
    const limited = await startServer({ authRequestsPerMinute: 3, pause: async () => undefined });
    const off = await startServer({ documentsEnabled: false });
    const small = await startServer({ maxUploadBytes: 16 });
    try {
      const me = `${PREFIX}/auth/me`;
      const token = await limited.token('SUPERVISEUR');
      // Three calls to use up the allowance of three per minute. Their own outcome is left open,
      // and only their agreement with the document is checked.
      const calls: Call[] = [1, 2, 3].map((n) => ({
        label: `GET /auth/me #${n}`,
        method: 'GET',
        path: me,
        token,
        expect: 'any',
      }));
      const problems = await run(limited, calls);
      const wrong = { email: DEMO_ACCOUNTS.JURISTE, password: 'wrong-password' };
      // Six wrong passwords in a row for the same account. The first five only have to match the
      // document, the sixth must be refused, and the seventh, sent after the loop, must get 429.
      const attempts: Call[] = [1, 2, 3, 4, 5, 6].map((n) => ({
        label: `login #${n}`,
        method: 'POST',
        path: `${PREFIX}/auth/login`,
        json: wrong,
        expect: n === 6 ? 'refusal' : 'any',
      }));
      // A server apart, with the default request limit, so that the failed sign ins neither use up
      // the small allowance above nor disturb the accounts of the other servers.
      const lockout = await startServer({ pause: async () => undefined });
      try {
        problems.push(...(await run(lockout, attempts)));
        const last = await lockout.request('POST', `${PREFIX}/auth/login`, { json: wrong });
        assert.equal(last.status, 429);
      } finally {
        await lockout.close();
      }
      const offToken = await off.token('SUPERVISEUR');
      // Picks the operations from the document rather than from a list here, so a new document
      // route that declares 503 is covered without touching this test. The count below makes sure
      // the filter still finds something.
      const documentOps = OPERATIONS.filter(
        (o) => o.operation.responses['503'] && o.template.includes('/documents'),
      );
      assert.ok(documentOps.length >= 4);
      problems.push(
        ...(await run(
          off,
          documentOps.map((o) => ({
            label: `${o.method} ${o.template} switched off`,
            method: o.method,
            path: PREFIX + o.template.replace('{id}', 'c-0001').replace('{documentId}', 'doc-0001'),
            token: offToken,
            body:
              o.method === 'POST' && o.template.endsWith('/documents')
                ? uploadForm('PROFESSIONAL_ONLY', 'scan.png', PNG)
                : undefined,
            expect: 'refusal',
          })),
        )),
      );
      const smallToken = await small.token('SUPERVISEUR');
      // Two copies of the image make 66 bytes against a limit of 16. The size has to be what is
      // refused, so the visibility and the case are ordinary ones.
      problems.push(
        ...(await run(small, [
          {
            label: 'an upload over the size limit',
            method: 'POST',
            path: `${PREFIX}/cases/c-0001/documents`,
            token: smallToken,
            body: uploadForm('PROFESSIONAL_ONLY', 'scan.png', Buffer.concat([PNG, PNG])),
            expect: 'refusal',
          },
        ])),
      );
      // The fourth request with this token, after the three that used the allowance, so 429 is the
      // one right answer. It is sent directly because its exact status is asserted before the
      // document's word on it is checked.
      const limitedAnswer = await limited.request('GET', me, { token });
      assert.equal(limitedAnswer.status, 429);
      problems.push(
        ...answerProblems('GET', me, limitedAnswer).map((p) => `GET /auth/me over the limit: ${p}`),
      );
      assert.deepEqual(problems, []);
    } finally {
      // Runs after a failed assertion too; a server left open could keep the test process from
      // ending.
      await Promise.all([limited.close(), off.close(), small.close()]);
    }
  });
});

describe('What the success answers promise', () => {
  // Read from the file itself, because this suite also needs the shared component schemas that the
  // references point to.
  const document = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'openapi.json'), 'utf8'),
  ) as {
    paths: Record<string, Record<string, Operation>>;
    components: { schemas: Record<string, Schema> };
  };

  /** Every property of a success's JSON body, the records' included, once per place it is sent. */
  function propertiesOf(
    schema: Schema,
    where: string,
    out: { where: string; required: boolean; nullable: boolean; code: boolean }[],
  ) {
    // A reference such as "#/components/schemas/Case" is looked up by its last segment, and the
    // record is walked under the same location. No visited list is kept, so a schema that refers
    // back to itself would recurse without end.
    const ref = schema.$ref;
    if (typeof ref === 'string') {
      const record = document.components.schemas[ref.split('/').pop() ?? ''];
      assert.ok(record, `${ref} is in the document`);
      propertiesOf(record, where, out);
      return out;
    }
    // The members describe the same value, so they keep its location. A property that appears in
    // two members is therefore listed twice.
    for (const key of ['anyOf', 'oneOf', 'allOf'])
      for (const member of (schema[key] as Schema[] | undefined) ?? [])
        propertiesOf(member, where, out);
    // Items are marked with brackets, so a field of a listed record reads like "get /cases
    // 200.items[].id".
    if (schema.items) propertiesOf(schema.items as Schema, `${where}[]`, out);
    const required = (schema.required as string[] | undefined) ?? [];
    for (const [name, property] of Object.entries(
      (schema.properties ?? {}) as Record<string, Schema>,
    )) {
      // Nullable is found by searching the property's text, so a null type nested inside it counts
      // as well, while an enum must stand directly on the property. Both serve only the printed
      // figures, not the assertions.
      const text = JSON.stringify(property);
      out.push({
        where: `${where}.${name}`,
        required: required.includes(name),
        nullable: text.includes('"null"'),
        code: Array.isArray(property.enum),
      });
      propertiesOf(property, `${where}.${name}`, out);
    }
    return out;
  }

  it('declares every property it sends as required, and says how many', (t) => {
    const properties: ReturnType<typeof propertiesOf> = [];
    for (const [path, item] of Object.entries(document.paths))
      for (const [method, operation] of Object.entries(item))
        for (const [status, answer] of Object.entries(operation.responses)) {
          const json = answer.content?.['application/json'];
          // Refusals and answers without JSON are left out, as the promise concerns only what a
          // success sends.
          if (status.startsWith('2') && json)
            propertiesOf(json.schema, `${method} ${path} ${status}`, properties);
        }
    const required = properties.filter((p) => p.required).length;
    // The share is a percentage with one decimal: 3 required out of 4 prints as 75.0.
    const share = ((100 * required) / properties.length).toFixed(1);
    t.diagnostic(
      `2xx answers: ${properties.length} properties, ${required} required (${share} %), ${
        properties.filter((p) => p.nullable).length
      } nullable, ${properties.filter((p) => p.code).length} enums`,
    );
    // Without this floor, a document that could not be walked would give an empty list and pass
    // the next check.
    assert.ok(properties.length > 200);
    // The server sends every one of them (the test above checks its answers against these
    // schemas): one that is not required would be a promise the document fails to make.
    assert.deepEqual(
      properties.filter((p) => !p.required).map((p) => p.where),
      [],
    );
  });
});
