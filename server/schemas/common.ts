import { type Static, type TSchema, type TUnsafe, Type } from 'typebox';
import { ROLES } from '../rules/roles';
import { REFUSED } from './formats';

const refused = { [REFUSED]: true } as const;

/** A string whose length or form, when wrong, is refused (422) rather than malformed (400). */
export const RefusedString = (options: {
  maxLength: number;
  pattern?: string;
  format?: string;
  description?: string;
}) => Type.String({ ...options, ...refused });

/** One of the codes the server knows; an unknown one in a body is refused (422). */
export function Code<const T extends readonly string[]>(values: T, options: { refused: boolean }) {
  return Type.Unsafe<T[number]>({
    type: 'string',
    enum: [...values],
    ...(options.refused ? refused : {}),
  });
}

/**
 * A code of an answer: the document lists the values the server writes, while the handlers'
 * types stay text, as their rows hold it.
 */
export const AnswerCode = (values: readonly string[], description: string) =>
  Type.Unsafe<string>({ type: 'string', enum: [...values], description });

/** An account's role. */
export const RoleCode = (description: string) => AnswerCode(ROLES, description);

/** The value, or JSON null. A type list rather than anyOf keeps each failure a single rule. */
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  const plain = schema as unknown as { type?: string } & Record<string, unknown>;
  return Type.Unsafe<Static<T> | null>({ ...plain, type: [plain.type ?? 'object', 'null'] });
}

/** A trimmed text of 1 to `max` characters: a blank one or a longer one is refused. */
export const TrimmedText = (max: number, maxLength = max) =>
  RefusedString({ maxLength, pattern: `^\\s*\\S(?:[\\s\\S]{0,${max - 2}}\\S)?\\s*$` });

/** The mandatory reason of a change: trimmed, not blank, at most 500 characters. */
export const Reason = TrimmedText(500, 2000);

/**
 * A record of the answers: the API document lists it once under `components.schemas`, by this
 * name (its title), and every answer refers to it there.
 */
export function Named<T extends TSchema>(name: string, schema: T): T {
  return { ...schema, title: name };
}

/** The error envelope of every failure. */
export const ErrorAnswer = Named(
  'Error',
  Type.Object(
    {
      error: Type.String({ description: 'What went wrong, as a code.' }),
      message: Type.String({ description: 'The same in English, for people.' }),
    },
    { description: 'Every failure: a short code and an English message.' },
  ),
);

export const ERROR_MEANINGS: Record<number, string> = {
  400: 'Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter.',
  401: 'No valid access token (or, on the session calls, refused credentials or session).',
  403: 'Not allowed for this account.',
  404: 'Not found, or not visible to this account.',
  408: 'The request took longer to arrive than the server waits.',
  410: 'The stored file of the document is gone.',
  413: 'The body or the file is too large.',
  414: 'A path identifier far longer than any of ours.',
  415: 'A body of a media type this operation does not read.',
  422: 'A value the server knows but refuses, or an Idempotency-Key already used for another request.',
  429: 'Too many requests or failed sign-in attempts.',
  431: 'A request line or headers over the limit.',
  500: 'A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise.',
  503: 'Switched off on this server.',
  507: 'The server’s disk is full: nothing was stored.',
};

/** Every error code the server answers, by status. */
export const ERROR_CODES: Record<number, readonly string[]> = {
  400: ['bad_request'],
  401: ['unauthorized', 'invalid_credentials'],
  403: ['forbidden'],
  404: ['not_found'],
  405: ['method_not_allowed'],
  406: ['not_acceptable'],
  408: ['request_timeout'],
  410: ['gone'],
  413: ['too_large'],
  414: ['uri_too_long'],
  415: ['unsupported_media_type'],
  422: ['unprocessable', 'idempotency_key_reused'],
  429: ['too_many_requests', 'too_many_attempts'],
  431: ['headers_too_large'],
  500: ['internal', 'database_unavailable', 'timeout'],
  503: ['documents_disabled'],
  507: ['insufficient_storage'],
};

/** The error answers a route may send, each with the envelope. */
export function errors(...statuses: number[]): Record<number, typeof ErrorAnswer> {
  return Object.fromEntries(
    statuses.map((status) => [
      status,
      { ...ErrorAnswer, description: ERROR_MEANINGS[status] ?? 'Failure.' },
    ]),
  );
}

/** An answer without a body. */
export const NoContent = Type.Null({ description: 'No content.' });

/** "true" or "false", as query parameters are text. */
export const BooleanText = (description: string) =>
  Type.Unsafe<'true' | 'false'>({ type: 'string', enum: ['true', 'false'], description });

/** Page size: a positive whole number; more than 100 is read as 100. */
export const Take = Type.String({
  pattern: '^(?!0+$)\\d{1,6}$',
  description:
    'How many records at most: a positive whole number; more than 100, and none, read as 100.',
});

/** A readable identifier ("c-0001"); anything else cannot name a record (404 before any lookup). */
export const Id = (prefix: string, description: string) =>
  Type.String({ pattern: `^${prefix}-\\d{1,9}$`, description });

export const CaseParams = Type.Object({ id: Id('c', 'The case’s identifier ("c-0001").') });

/** Sent with a write so that a repeat of it is answered without writing again. */
export const WriteHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      pattern: '^[\\x21-\\x7e]{1,200}$',
      description:
        'A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422.',
    }),
  ),
});

/** A UTC date-time with "Z", as the server writes them. */
export const DateTime = Type.String({
  format: 'date-time',
  description: 'ISO 8601 in UTC with "Z"',
});

/** The schema with one example of what it describes. */
export const withExample = <T extends TSchema>(schema: T, example: Static<T>): T => ({
  ...schema,
  examples: [example],
});

/**
 * A value read through a join whose foreign key always finds its row: the query's type allows
 * null, the store never holds it.
 */
export const Joined = (description: string) =>
  Type.Unsafe<string | null>({ type: 'string', description });

/** A person named in a record; the client reads only the name. */
export const Person = Named(
  'Person',
  Type.Object({ id: Type.String(), displayName: Joined('The person’s name.') }),
);
