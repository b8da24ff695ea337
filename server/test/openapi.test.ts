import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { openApiDocument } from '../openapi';
import { startServer } from './helpers';

const COMMITTED = join(import.meta.dirname, '..', 'openapi.json');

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
    assert.equal(readFileSync(COMMITTED, 'utf8'), await openApiDocument());
  });

  it('is valid OpenAPI 3.1 and lists every operation of the client', async () => {
    const document = JSON.parse(readFileSync(COMMITTED, 'utf8'));
    const result = await new Validator().validate(document);
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(document.openapi, '3.1.0');
    const listed = Object.entries(document.paths).flatMap(([path, item]) =>
      Object.keys(item as object).map((method) => `${method} ${path}`),
    );
    assert.deepEqual(
      OPERATIONS.filter((o) => !listed.includes(o)),
      [],
    );
  });

  it('is served under the API without signing in', async () => {
    const s = await startServer({ seed: false });
    try {
      const r = await s.request('GET', '/api/v1/openapi.json');
      assert.equal(r.status, 200);
      assert.deepEqual(r.json, JSON.parse(readFileSync(COMMITTED, 'utf8')));
    } finally {
      await s.close();
    }
  });
});
