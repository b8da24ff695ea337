/** An answer other than success; its code and message are all the client ever sees of a failure. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    // The message goes to `Error` itself and is read as `message`; `statusCode` and `code` are set
    // by the parameter properties once this call returns.
    super(message);
  }
}

/**
 * These helpers build the error without throwing it, so a caller has to write `throw
 * badRequest(...)`; a bare call changes nothing.
 */
export const badRequest = (message: string) => new HttpError(400, 'bad_request', message);
export const unauthorized = () => new HttpError(401, 'unauthorized', 'Authentication required.');
export const forbidden = () => new HttpError(403, 'forbidden', 'Not allowed for this account.');
export const notFound = (what = 'Resource') =>
  new HttpError(404, 'not_found', `${what} not found.`);
export const unprocessable = (message: string) => new HttpError(422, 'unprocessable', message);

export type JsonObject = Record<string, unknown>;

/**
 * Null and arrays also have `typeof` "object", hence the two extra tests. The same object comes
 * back with its values still unknown, so each field needs its own check.
 */
export function bodyObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('A JSON object body is expected.');
  }
  return body as JsonObject;
}

/**
 * A missing or non-string value gives 400, a string over the limit 422. The text is returned
 * untrimmed, and an empty string passes.
 */
export function requiredString(body: JsonObject, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a string.`);
  if (value.length > maxLength) throw unprocessable(`"${key}" is too long.`);
  return value;
}

/**
 * An absent key and an explicit null both give null, while "" stays "". Any other value must pass
 * the same checks as a required string.
 */
export function optionalString(body: JsonObject, key: string, maxLength: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return requiredString(body, key, maxLength);
}

/** A mandatory reason: trimmed, not blank, at most 500 characters. */
export function reason(body: JsonObject): string {
  const value = body.reason;
  if (typeof value !== 'string') throw badRequest('"reason" must be a string.');
  const trimmed = value.trim();
  if (trimmed === '') throw unprocessable('A reason is required.');
  // The limit applies after trimming: 500 letters with spaces around them pass, 501 letters do
  // not.
  if (trimmed.length > 500) throw unprocessable('The reason is limited to 500 characters.');
  return trimmed;
}

export function queryObject(query: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  if (typeof query !== 'object' || query === null) return out;
  for (const [key, value] of Object.entries(query)) {
    // A repeated parameter is ambiguous; refuse it rather than guess.
    if (Array.isArray(value)) throw badRequest(`"${key}" is given more than once.`);
    // A value that is neither string nor array becomes undefined, so later checks treat it as not
    // given.
    out[key] = typeof value === 'string' ? value : undefined;
  }
  return out;
}

/**
 * Absent means false. The match is exact, so "1", "TRUE" and an empty value are refused with 400.
 */
export function booleanQuery(value: string | undefined, key: string): boolean {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw badRequest(`"${key}" must be true or false.`);
}

/** Page size: at most 100, default 100. */
export function takeQuery(value: string | undefined): number {
  if (value === undefined) return 100;
  // Digits only: a sign, a decimal point or a seventh digit is refused. "0" and "000" still match,
  // which is why the value is tested again below.
  if (!/^\d{1,6}$/.test(value)) throw badRequest('"take" must be a positive integer.');
  const take = Number(value);
  if (take < 1) throw badRequest('"take" must be a positive integer.');
  // A larger page is cut down rather than refused: "250" gives 100, "20" stays 20.
  return Math.min(take, 100);
}

/** Route identifiers are readable ids such as "c-0001"; anything else cannot name a record. */
export function checkId(value: unknown, prefix: string, what: string): string {
  // With the prefix "c", "c-1" and "c-0001" both match, but "c-" and ten digits do not. A
  // malformed id gets a 404, not a 400.
  if (typeof value !== 'string' || !new RegExp(`^${prefix}-\\d{1,9}$`).test(value))
    throw notFound(what);
  return value;
}
