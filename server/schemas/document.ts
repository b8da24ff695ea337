import type { FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import { ERROR_CODES, ERROR_MEANINGS, ErrorAnswer } from './common';
import { UPLOAD_ENCODING, UploadForm } from './documents';
import { UssdForm } from './ussd';

type Json = Record<string, unknown>;

interface OperationObject {
  operationId?: string;
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, Json> };
  security?: Record<string, string[]>[];
  responses: Record<string, Json & { headers?: Json }>;
}

/** What the document cannot learn from a route's schema: who may call it and how it is limited. */
interface RouteFacts {
  access: unknown;
  /** Counted in the session calls' shared bucket, whose headers every answer carries. */
  bucket: boolean;
  multipart: boolean;
}

export const API_TAGS = [
  { name: 'session', description: 'Signing in, renewing the tokens and signing out.' },
  { name: 'devices', description: 'The push registration of the signed-in device.' },
  { name: 'cases', description: 'Cases, their history, assignment, status and SOS position.' },
  { name: 'appointments', description: 'Appointments with the beneficiaries of a case.' },
  { name: 'documents', description: 'The documents of a case: list, download, upload, archive.' },
  { name: 'notifications', description: 'What happened for the signed-in professional.' },
  { name: 'callbacks', description: 'The queue of callback requests left over USSD.' },
  { name: 'ussd', description: 'The beneficiaries’ USSD menu, one step per request.' },
  {
    name: 'operations',
    description: 'Health and readiness, for a reverse proxy or an orchestrator.',
  },
];

const DESCRIPTION = [
  'What the ORVE Pro client sends and reads, below the server URL `/api/v1`.',
  '',
  'Every failure answers `{"error": code, "message": text}`: 400 is a malformed request (broken JSON, a missing field, a wrong type), 422 a value the server knows but refuses (a rule marked `x-unprocessable`); a path identifier that cannot name a record answers 404.',
  '',
  'Formats beyond JSON Schema: `utc-date-time` is a UTC ISO 8601 date-time ending in `Z`, with minutes and optional seconds and fraction of at most six digits (`2027-01-12T09:30Z`, `2027-01-12T09:30:00.000Z`), naming a real moment between the years 2000 and 2100 (no 30 February); `time-zone` is a time-zone name of the IANA database that the server knows (`Africa/Niamey`).',
  '',
  'Date-times in answers are ISO 8601 in UTC with `Z`, as the server writes them. Answers say what the server sends: every property it always sends is required, only those that can be null are nullable, and codes are the enums the requests use. The records are named under `components.schemas`.',
  '',
  'Any request can meet the HTTP layer’s refusals before its operation is known, each in the error envelope: 400 for a request that cannot be read (broken framing), 408 for one that takes too long to arrive, 431 for a request line or headers over the limit.',
].join('\n');

const RATE_LIMIT_HEADERS = {
  'x-ratelimit-limit': 'Requests allowed per window to this client on the session calls.',
  'x-ratelimit-remaining': 'Requests left in the current window.',
  'x-ratelimit-reset': 'Seconds until the window starts again.',
};

const header = (description: string, schema: Json, required = true) => ({
  description,
  required,
  schema,
});

const SECONDS = { type: 'string', pattern: '^\\d+$' };

/** The headers an answer of this status always carries. */
function statusHeaders(status: number): Json {
  if (status === 401)
    return {
      'WWW-Authenticate': header('The scheme to authenticate with: `Bearer`.', {
        type: 'string',
        pattern: '^Bearer',
      }),
    };
  if (status === 429)
    return { 'Retry-After': header('Seconds to wait before trying again.', SECONDS) };
  if (status === 500)
    return {
      'Retry-After': header(
        'Seconds to wait before trying again, when the database is unavailable.',
        SECONDS,
        false,
      ),
    };
  return {};
}

/** Headers of particular answers, by operation and status. */
const ANSWER_HEADERS: Record<string, Record<number, Json>> = {
  downloadDocument: {
    200: {
      'Content-Disposition': header(
        '`attachment` with the uploaded name (`filename` in ASCII, `filename*` in UTF-8).',
        { type: 'string', pattern: '^attachment' },
      ),
    },
  },
};

const hasRefusedRule = (schema: unknown): boolean =>
  JSON.stringify(schema ?? null).includes('"x-unprocessable":true');

/** The codes an operation answers with a status: the sign-in's own, the write's own, or all. */
function codesOf(status: number, operation: OperationObject): readonly string[] {
  const all = ERROR_CODES[status] ?? [];
  const signIn = operation.operationId === 'login';
  if (status === 401) return signIn ? ['invalid_credentials'] : ['unauthorized'];
  if (status === 429) return signIn ? all : ['too_many_requests'];
  if (status === 422) {
    const keyed = (operation.parameters ?? []).some((p) => p.name === 'idempotency-key');
    return all.filter((code) =>
      code === 'idempotency_key_reused' ? keyed : hasRefusedRule(operation.requestBody),
    );
  }
  return all;
}

const COMPONENTS = '#/components/schemas/';

/** The error envelope of one status, its code one of those the operation sends with it. */
function errorAnswer(status: number, operation: OperationObject): Json {
  const codes = codesOf(status, operation);
  return {
    description: ERROR_MEANINGS[status] ?? 'Failure.',
    content: {
      'application/json': {
        schema: {
          allOf: [
            { $ref: `${COMPONENTS}Error` },
            { type: 'object', properties: { error: { enum: [...codes] } } },
          ],
        },
      },
    },
  };
}

/** The statuses a route answers whatever its handler does, from the shape of its request. */
function refusalsOf(method: string, operation: OperationObject, facts: RouteFacts): number[] {
  const statuses = new Set<number>();
  const parameters = operation.parameters ?? [];
  const keyed = parameters.some((p) => p.name === 'idempotency-key');
  // Node's HTTP layer refuses these before any route is known.
  statuses.add(400).add(408).add(431);
  if (facts.access !== 'public') statuses.add(401);
  if (parameters.some((p) => p.in === 'path')) statuses.add(404).add(414);
  if (parameters.some((p) => p.in === 'query')) statuses.add(400);
  // Any write can be sent a body: broken, too large, or of a type nobody reads.
  // A write also needs room on the disk.
  if (method === 'post' || method === 'patch') statuses.add(400).add(413).add(415).add(507);
  if (keyed) statuses.add(400).add(422);
  if (hasRefusedRule(operation.requestBody)) statuses.add(422);
  if (facts.bucket) statuses.add(429);
  // Any operation may meet a server error, the database away among them.
  statuses.add(500);
  return [...statuses];
}

/** Security as the server checks it: none on the session calls, an optional bearer on the logout. */
function securityOf(operation: OperationObject, facts: RouteFacts): Record<string, string[]>[] {
  if (operation.operationId === 'logout') return [{}, { bearer: [] }];
  if (facts.access === 'public') return [];
  return operation.security ?? [{ bearer: [] }];
}

/** The statuses only Node's HTTP layer answers, before any route runs. */
const HTTP_LAYER_ONLY = [408, 431];

/** A failure answered with a record of its own (an unready server's checks), not the envelope. */
function answersOwnRecord(answer: OperationObject['responses'][string] | undefined): boolean {
  const content = answer?.content as Record<string, { schema?: Json }> | undefined;
  const title = content?.['application/json']?.schema?.title;
  return typeof title === 'string' && title !== 'Error';
}

function finishOperation(method: string, operation: OperationObject, facts: RouteFacts): void {
  operation.security = securityOf(operation, facts);
  const statuses = new Set([
    ...Object.keys(operation.responses).map(Number),
    ...refusalsOf(method, operation, facts),
  ]);
  const responses: OperationObject['responses'] = {};
  for (const status of [...statuses].sort((a, b) => a - b)) {
    const own = operation.responses[String(status)];
    const answer =
      status >= 400 && !answersOwnRecord(own) ? errorAnswer(status, operation) : { ...own };
    // The HTTP layer answers 408 and 431 before any bucket counts, and 400 sometimes.
    const counted = facts.bucket && !HTTP_LAYER_ONLY.includes(status);
    const headers = {
      ...(counted
        ? Object.fromEntries(
            Object.entries(RATE_LIMIT_HEADERS).map(([name, text]) => [
              name,
              header(text, SECONDS, status !== 400),
            ]),
          )
        : {}),
      ...statusHeaders(status),
      ...ANSWER_HEADERS[operation.operationId ?? '']?.[status],
    };
    if (Object.keys(headers).length > 0) answer.headers = headers;
    responses[String(status)] = answer;
  }
  operation.responses = responses;
}

type Node = Json | Node[] | string | number | boolean | null;

/**
 * Moves every titled schema (a record of `Named`) into `components.schemas` and puts a reference
 * in its place, with the use's description; a nullable one becomes the reference or null. A name
 * given to two different schemas fails the build of the document.
 */
function hoistRecords(node: Node, components: Record<string, Json>): Node {
  if (Array.isArray(node)) return node.map((entry) => hoistRecords(entry, components));
  if (typeof node !== 'object' || node === null) return node;
  const copy: Json = {};
  for (const [key, value] of Object.entries(node))
    copy[key] = hoistRecords(value as Node, components);
  const name = copy.title;
  if (typeof name !== 'string') return copy;
  const types = Array.isArray(copy.type) ? (copy.type as string[]) : null;
  const nullable = types?.includes('null') ?? false;
  const { title: _title, description, ...rest } = copy;
  const record: Json = nullable
    ? { ...rest, type: types?.filter((t) => t !== 'null').at(0) ?? 'object' }
    : rest;
  const known = components[name];
  if (known && JSON.stringify(known) !== JSON.stringify(record))
    throw new Error(`Two different schemas are named ${name}`);
  components[name] = record;
  // What a use says of the record (an answer's meaning) stays with the use.
  const reference = {
    $ref: `${COMPONENTS}${name}`,
    ...(description === undefined ? {} : { description }),
  };
  return nullable ? { anyOf: [reference, { type: 'null' }] } : reference;
}

/** What the document says of a request body that the route's schema cannot. */
function finishBody(operation: OperationObject, facts: RouteFacts): void {
  const content = operation.requestBody?.content;
  if (!content) return;
  const form = content['multipart/form-data'];
  if (facts.multipart && form) form.encoding = UPLOAD_ENCODING;
  // A gateway's form holds text fields only; the app's JSON may send a null text.
  const gateway = content['application/x-www-form-urlencoded'];
  if (operation.operationId === 'ussd' && gateway) gateway.schema = UssdForm;
}

/**
 * The options of the document: what the routes' schemas declare, completed with what every
 * route of a kind answers (the refusals of its request's shape, its security, its headers), so
 * that a client generated from it expects every answer the server can give.
 */
export function documentOptions(prefix: string): FastifyDynamicSwaggerOptions {
  const facts = new Map<string, RouteFacts>();
  return {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'ORVE Pro backend',
        version: '1.0.0',
        description: DESCRIPTION,
        license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
        contact: { name: 'ORVE Pro backend team', email: 'api@orve.example' },
      },
      servers: [
        {
          url: `{origin}${prefix}`,
          description: 'The API, on the same origin as the web app.',
          variables: {
            origin: {
              default: 'http://127.0.0.1:8080',
              description: 'Scheme, host and port of the server (`npm start` serves this one).',
            },
          },
        },
      ],
      tags: API_TAGS,
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            description: 'The access token of `/auth/login` or `/auth/refresh`.',
          },
          ussdGateway: {
            type: 'apiKey',
            in: 'header',
            name: 'X-Ussd-Gateway-Key',
            description: 'The key a USSD gateway is configured with (`ORVE_USSD_GATEWAY_KEY`).',
          },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const path = url.startsWith(prefix) ? url.slice(prefix.length) : url;
      // Keyed as the document writes its paths: "/cases/{id}", not "/cases/:id".
      const templated = path.replace(/:(\w+)/g, '{$1}');
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      const config = route.config ?? {};
      for (const method of methods)
        facts.set(`${method.toLowerCase()} ${templated}`, {
          access: config.access ?? 'signedIn',
          bucket: config.authBucket === true,
          multipart: config.multipartForm === true,
        });
      // The upload's parts are read as a stream by the handler, so Fastify never validates them
      // as a body; the document still describes the form.
      if (config.multipartForm)
        return {
          schema: {
            ...schema,
            body: {
              content: {
                'multipart/form-data': {
                  schema: {
                    ...UploadForm,
                    examples: [
                      { visibility: 'PROFESSIONAL_ONLY', file: '(the bytes of scan.pdf)' },
                    ],
                  },
                },
              },
            },
          },
          url: path,
        };
      return { schema, url: path };
    },
    transformObject: (({ openapiObject }: { openapiObject: Json }) => {
      const paths = openapiObject.paths as Record<string, Record<string, OperationObject>>;
      for (const [path, item] of Object.entries(paths)) {
        for (const [method, operation] of Object.entries(item)) {
          const known = facts.get(`${method} ${path}`);
          if (!known) continue;
          finishOperation(method, operation, known);
          finishBody(operation, known);
        }
      }
      const components = openapiObject.components as { schemas?: Record<string, Json> };
      const records: Record<string, Json> = {};
      // The envelope first: every error answer refers to it.
      hoistRecords(ErrorAnswer as unknown as Json, records);
      openapiObject.paths = hoistRecords(paths as unknown as Json, records);
      components.schemas = Object.fromEntries(
        Object.entries(records).sort(([a], [b]) => a.localeCompare(b)),
      );
      return openapiObject;
    }) as FastifyDynamicSwaggerOptions['transformObject'],
  };
}
