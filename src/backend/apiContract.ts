// Test support: holds what the client sends and what its tests script against the backend's API
// document (server/openapi.json). Used by the scripted transport and the browser tests' scripted
// server; never bundled into the app.
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import openApiDocument from '../../server/openapi.json';
import { extendAjv } from '../../server/schemas/formats';

type JsonSchema = Record<string, unknown>;

interface Parameter {
  in: 'path' | 'query' | 'header';
  name: string;
  required?: boolean;
  schema: JsonSchema;
}

interface Operation {
  parameters?: Parameter[];
  requestBody?: { required?: boolean; content: Record<string, { schema: JsonSchema }> };
  responses: Record<string, { content?: Record<string, { schema: JsonSchema }> }>;
}

const API_PREFIX = '/api/v1';
const paths = openApiDocument.paths as unknown as Record<string, Record<string, Operation>>;

const templates = Object.keys(paths)
  .map((template) => ({
    template,
    pattern: new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`),
    // A literal segment beats a parameter: "/notifications/devices" is not "/notifications/{id}".
    params: (template.match(/\{/g) ?? []).length,
  }))
  .sort((a, b) => a.params - b.params);

/** Every operation of the document, those with a literal segment first. */
export const documentedOperations = templates.flatMap(({ template }) =>
  Object.entries(paths[template] ?? {}).map(([method, operation]) => ({
    method: method.toUpperCase(),
    template,
    operation,
  })),
);

const ajv = extendAjv(new Ajv2020({ allErrors: true, strict: false }));
addFormats(ajv);
const compiled = new Map<string, ValidateFunction>();

const COMPONENTS = '#/components/schemas/';
const records = (openApiDocument.components as { schemas?: Record<string, JsonSchema> }).schemas;

/** The schema, or JSON null besides. */
function orNull(schema: unknown): unknown {
  if (typeof schema !== 'object' || schema === null) return schema;
  const { type } = schema as { type?: unknown };
  if (typeof type === 'string') return { ...schema, type: [type, 'null'] };
  if (Array.isArray(type))
    return type.includes('null') ? schema : { ...schema, type: [...type, 'null'] };
  return { anyOf: [schema, { type: 'null' }] };
}

/**
 * A copy of the schema ready to judge values: references to the document's records replaced by
 * the records, and objects closed to their declared keys, so that a key renamed on one side (the
 * other side's key then missing or unknown) cannot pass. Tolerant, it is what the client copes
 * with rather than what the server promises: any key but a record's identifier may be absent or
 * null (the record being the answer or an element of its list), and codes, formats and patterns
 * are not held (a screen shows an unknown code as it came, an unreadable date as
 * "—"). A member of an `allOf` is closed by its parent, which sees every member's keys.
 */
function prepared(schema: unknown, tolerant: boolean, member = false, nested = false): unknown {
  if (Array.isArray(schema)) return schema.map((entry) => prepared(entry, tolerant, false, nested));
  if (typeof schema !== 'object' || schema === null) return schema;
  const { $ref } = schema as { $ref?: unknown };
  if (typeof $ref === 'string' && $ref.startsWith(COMPONENTS)) {
    const record = records?.[$ref.slice(COMPONENTS.length)];
    if (!record) throw new Error(`${$ref} is not in the API document`);
    return prepared(record, tolerant, member, nested);
  }
  const copy: JsonSchema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'allOf' && Array.isArray(value))
      copy.allOf = value.map((entry: unknown) => prepared(entry, tolerant, true, nested));
    else if (key === 'properties' && typeof value === 'object' && value !== null)
      copy.properties = Object.fromEntries(
        Object.entries(value).map(([name, property]) => {
          // A list's elements are records of their own; anything else under a key is a part.
          const ready = prepared(property, tolerant, false, name !== 'items');
          return [name, tolerant ? orNull(ready) : ready];
        }),
      );
    else copy[key] = prepared(value, tolerant, false, nested);
  }
  if (tolerant) {
    for (const key of ['enum', 'format', 'pattern']) delete copy[key];
    // A record still names itself (a scripted record without its identifier is not one); a part
    // of one (its author, an entry of its history) may come without.
    const required =
      Array.isArray(copy.required) && !nested ? copy.required.filter((k) => k === 'id') : [];
    if (required.length > 0) copy.required = required;
    else delete copy.required;
  }
  if (copy.allOf) copy.unevaluatedProperties ??= false;
  else if ('properties' in copy && !member && copy.additionalProperties === undefined)
    copy.additionalProperties = false;
  return copy;
}

/**
 * What is wrong with a value by a schema of the document, its objects closed; tolerant, by what
 * the client copes with (see `prepared`).
 */
export function problemsOf(
  schema: JsonSchema,
  value: unknown,
  where: string,
  options: { tolerant?: boolean } = {},
): string[] {
  const tolerant = options.tolerant ?? false;
  const key = `${tolerant ? 'tolerant' : 'strict'} ${JSON.stringify(schema)}`;
  let validate = compiled.get(key);
  if (!validate) {
    validate = ajv.compile(prepared(schema, tolerant) as JsonSchema);
    compiled.set(key, validate);
  }
  if (validate(value)) return [];
  return (validate.errors ?? []).map(
    (e) =>
      `${where}${e.instancePath} ${e.message ?? 'is invalid'}${
        e.keyword === 'additionalProperties'
          ? ` (${String((e.params as { additionalProperty?: string }).additionalProperty)})`
          : e.keyword === 'unevaluatedProperties'
            ? ` (${String((e.params as { unevaluatedProperty?: string }).unevaluatedProperty)})`
            : ''
      }`,
  );
}

export function operationOf(method: string, path: string): { name: string; operation?: Operation } {
  const bare = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  const match = templates.find((t) => t.pattern.test(bare));
  const name = `${method.toUpperCase()} ${match?.template ?? bare}`;
  return { name, operation: match ? paths[match.template]?.[method.toLowerCase()] : undefined };
}

/** A multipart form as its parts' names and values; a file part counts as a text value. */
export interface FormParts {
  parts: readonly { name: string; isFile: boolean; value?: string }[];
}

export interface ContractRequest {
  method: string;
  /** Below the base URL (with or without "/api/v1"), without the query. */
  path: string;
  query: Readonly<Record<string, string>>;
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /** A decoded JSON body, a form, or none. */
  body?: unknown;
  form?: FormParts;
}

/**
 * What is wrong with a request by the document: an unknown operation, an unknown or invalid query
 * parameter or header, a body that is not the operation's. Path identifiers are the client's
 * values "as they are" and are not judged; the server answers 404 to one that cannot be its own.
 */
export function requestProblems(request: ContractRequest): string[] {
  const { name, operation } = operationOf(request.method, request.path);
  if (!operation) return [`${name}: no such operation in the API document`];
  const problems: string[] = [];
  const parameters = operation.parameters ?? [];
  for (const key of Object.keys(request.query)) {
    if (!parameters.some((p) => p.in === 'query' && p.name === key))
      problems.push(`${name}: unknown query parameter "${key}"`);
  }
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([k, v]) => [k.toLowerCase(), v]),
  );
  for (const p of parameters) {
    if (p.in === 'path') continue;
    const value = p.in === 'query' ? request.query[p.name] : headers[p.name.toLowerCase()];
    if (value === undefined) {
      if (p.required) problems.push(`${name}: missing ${p.in} parameter "${p.name}"`);
      continue;
    }
    problems.push(...problemsOf(p.schema, value, `${name}: ${p.in} "${p.name}"`));
  }
  const content = operation.requestBody?.content;
  if (request.form) {
    const form = content?.['multipart/form-data'];
    if (!form) return [...problems, `${name}: takes no multipart form`];
    const fields = Object.fromEntries(
      request.form.parts.map((part) => [part.name, part.isFile ? '(file)' : part.value]),
    );
    return [...problems, ...problemsOf(form.schema, fields, `${name}: form`)];
  }
  if (request.body === undefined || request.body === null) {
    if (operation.requestBody?.required) problems.push(`${name}: a body is required`);
    return problems;
  }
  const json = content?.['application/json'];
  if (!json) return [...problems, `${name}: takes no JSON body`];
  return [...problems, ...problemsOf(json.schema, request.body, `${name}: body`)];
}

export interface ContractAnswer {
  method: string;
  path: string;
  status: number;
  /** The decoded JSON answer, the text of a plain-text one, bytes, or undefined: any body. */
  body: unknown;
}

/**
 * What is wrong with a scripted answer by the document: a success must be one the operation
 * documents, with its keys and their types, though any key may be missing or null (the client's
 * fallbacks are under test) and a code or date may be one the client must cope with. Failures
 * and bytes are not judged.
 */
export function answerProblems(answer: ContractAnswer): string[] {
  const { name, operation } = operationOf(answer.method, answer.path);
  if (!operation) return [`${name}: no such operation in the API document`];
  const success = answer.status >= 200 && answer.status <= 299;
  // The client reads only the status of a failure (the login path its kind): its body is free.
  if (!success) return [];
  const documented = operation.responses[String(answer.status)];
  if (!documented) return [`${name}: answers no ${answer.status}`];
  if (answer.body === undefined || answer.body instanceof Uint8Array) return [];
  const content = documented.content;
  if (!content) {
    const empty = answer.body === undefined || answer.body === null || answer.body === '';
    return empty ? [] : [`${name}: a ${answer.status} answer has no body`];
  }
  const schema = (content['application/json'] ?? content['text/plain'])?.schema;
  if (!schema) return [];
  return problemsOf(schema, answer.body, `${name}: ${answer.status} answer`, { tolerant: true });
}
