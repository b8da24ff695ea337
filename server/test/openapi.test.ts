/*
 * Holds the committed API document against three things: what the routes generate, what the client
 * calls and what the server's source throws. Most tests parse the committed file and need no
 * server; the last one starts one to compare what it serves. Since the first test ties that file
 * to the routes, the others can read it as a description of the running API. Several tests collect
 * the mismatches in a list and compare it with an empty one, so that a failure names them all.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { openApiDocument } from '../openapi';
import { startServer } from './helpers';
import { ROLES } from '../rules/roles';

const COMMITTED = join(import.meta.dirname, '..', 'openapi.json');
const SERVER = join(import.meta.dirname, '..');

/**
 * The part of a media type object that these tests read; the `allOf` branch is where an
 * operation's error codes are found.
 */
interface Media {
  example?: unknown;
  /** An error answer: the envelope, its codes narrowed to the operation's. */
  schema: { allOf?: { properties?: { error?: { enum?: string[] } } }[] };
}

interface Operation {
  operationId?: string;
  summary?: string;
  description?: string;
  tags?: string[];
  security?: unknown[];
  requestBody?: { content: Record<string, Media> };
  responses: Record<
    string,
    { content?: Record<string, Media>; headers?: Record<string, { required?: boolean }> }
  >;
}

/** Every request the client makes, by the owner of each operation. */
const OPERATIONS = [
  'post /auth/login',
  'post /auth/refresh',
  'get /auth/me',
  'post /auth/logout',
  'post /notifications/devices',
  'post /notifications/devices/revoke',
  'get /cases',
  'get /cases/{id}',
  'post /cases/{id}/actions',
  'patch /cases/{id}/status',
  'patch /cases/{id}/assign',
  'get /cases/{id}/emergency-location',
  'get /admin/users',
  'get /appointments',
  'get /appointments/{id}',
  'post /appointments',
  'patch /appointments/{id}',
  'patch /appointments/{id}/status',
  'get /cases/{id}/documents',
  'get /cases/{id}/documents/{documentId}/download',
  'post /cases/{id}/documents',
  'post /cases/{id}/documents/{documentId}/archive',
  'get /notifications',
  'patch /notifications/{id}/read',
  'get /admin/callbacks',
  'patch /admin/callbacks/{id}/handled',
  'post /ussd',
];

describe('API document', () => {
  it('is what the routes declare: run `npm run openapi` after changing a schema', async () => {
    // Compared as text, so a difference in spacing or key order fails as well as one in content.
    assert.equal(readFileSync(COMMITTED, 'utf8'), await openApiDocument());
  });

  it('is valid OpenAPI 3.1 and lists every operation of the client', async () => {
    const document = JSON.parse(readFileSync(COMMITTED, 'utf8'));
    const result = await new Validator().validate(document);
    // Checked before `valid` so that a failure prints the validator's errors. The fallback covers
    // a result without an error list.
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(document.openapi, '3.1.0');
    // Builds the same form as the list above, such as 'post /auth/login': the method in lower
    // case, a space, the path.
    const listed = Object.entries(document.paths).flatMap(([path, item]) =>
      Object.keys(item as object).map((method) => `${method} ${path}`),
    );
    // Goes one way: an operation in the document that the client does not use is no failure.
    assert.deepEqual(
      OPERATIONS.filter((o) => !listed.includes(o)),
      [],
    );
  });

  it('names every error code the server sends, under the status it comes with', () => {
    const document = JSON.parse(readFileSync(COMMITTED, 'utf8'));
    // Pairs of status and code, so a code declared under the wrong status does not count.
    const declared = new Set<string>();
    for (const item of Object.values(document.paths) as Record<string, Operation>[])
      for (const operation of Object.values(item))
        for (const [status, answer] of Object.entries(operation.responses))
          for (const member of answer.content?.['application/json']?.schema.allOf ?? [])
            for (const code of member.properties?.error?.enum ?? [])
              declared.add(`${status} ${code}`);
    // Reads the source as text: HttpError(404, 'gone') yields '404 gone', even when split over
    // lines. A status or code passed as a variable is not matched, so new errors should be written
    // as literals to be covered here. The test folder is skipped, as names are relative to the
    // server's.
    const sent = readdirSync(SERVER, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.ts') && !name.startsWith('test'))
      .flatMap((name) => [
        ...readFileSync(join(SERVER, name), 'utf8').matchAll(/HttpError\(\s*(\d{3}),\s*'(\w+)'/g),
      ])
      .map(([, status, code]) => `${status} ${code}`);
    // If the way errors are written changed, the pattern would match nothing and the comparison
    // below would pass on an empty list.
    assert.ok(sent.length > 10);
    assert.deepEqual(
      [...new Set(sent)].filter((pair) => !declared.has(pair)),
      [],
    );
  });

  // Names, summaries, descriptions and tags are the lint's (npm run lint:api).
  it('gives every operation its security, examples and answer headers', () => {
    const document = JSON.parse(readFileSync(COMMITTED, 'utf8'));
    const problems: string[] = [];
    for (const [path, item] of Object.entries(document.paths) as [
      string,
      Record<string, Operation>,
    ][])
      for (const [method, operation] of Object.entries(item)) {
        const name = `${method} ${path}`;
        // An empty list passes, being truthy: in OpenAPI it states that the operation needs no
        // sign-in. What fails is leaving the field out.
        if (!operation.security) problems.push(`${name}: no security`);
        const body = operation.requestBody?.content;
        if (body && !Object.values(body).every((media) => media.example !== undefined))
          problems.push(`${name}: a request body without an example`);
        for (const [status, answer] of Object.entries(operation.responses)) {
          const json = answer.content?.['application/json'];
          // Success answers without a JSON body, such as a file, are passed over. The comparison
          // with undefined lets null, false or an empty list stand as an example.
          if (status.startsWith('2') && json && json.example === undefined)
            problems.push(`${name}: a ${status} answer without an example`);
          // The header must be declared and marked as required; the name is looked up in exactly
          // this case.
          if (status === '401' && !answer.headers?.['WWW-Authenticate']?.required)
            problems.push(`${name}: a 401 without WWW-Authenticate`);
          if (status === '429' && !answer.headers?.['Retry-After']?.required)
            problems.push(`${name}: a 429 without Retry-After`);
        }
      }
    assert.deepEqual(problems, []);
  });

  // The app's role codes are read from the document: every record that names a role lists the
  // accounts' roles, the signed-in user's among them.
  it('lists as role codes the roles the accounts have', () => {
    const document = JSON.parse(readFileSync(COMMITTED, 'utf8')) as {
      components: { schemas: Record<string, { properties?: { role?: { enum?: string[] } } }> };
    };
    // A record whose role has no enum is kept with an empty list, so it fails the comparison below
    // rather than being skipped.
    const withRole = Object.entries(document.components.schemas).flatMap(([name, record]) =>
      record.properties?.role ? [[name, record.properties.role.enum ?? []] as const] : [],
    );
    assert.ok(withRole.some(([name]) => name === 'User'));
    // Both sides are sorted copies: the order of the codes is free, but a missing or extra one
    // fails and the record's name is shown.
    for (const [name, codes] of withRole)
      assert.deepEqual([...codes].sort(), [...ROLES].sort(), name);
  });

  it('is served under the API without signing in', async () => {
    const s = await startServer({ seed: false });
    try {
      const r = await s.request('GET', '/api/v1/openapi.json');
      assert.equal(r.status, 200);
      // Compared as parsed values, since the served JSON need not be laid out like the file.
      assert.deepEqual(r.json, JSON.parse(readFileSync(COMMITTED, 'utf8')));
    } finally {
      await s.close();
    }
  });
});
