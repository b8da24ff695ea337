/*
 * Generates TypeScript types from the stored API document with openapi-typescript, then points a
 * copy of the shared client walk at them. One test compiles that copy under strict rules, the
 * other runs it against a live server. Both depend on the folder and server that `before`
 * prepares, but not on each other.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import openapiTS, { astToString, type OpenAPI3 } from 'openapi-typescript';
import { DEMO_ACCOUNTS } from '../seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../settings';
import type { Step, WalkSettings } from './clientWalk';
import { startServer, type TestServer } from './helpers';

const ROOT = join(import.meta.dirname, '..', '..');
const WALK = join(import.meta.dirname, 'clientWalk.ts');
const PNG = new Uint8Array(
  Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
);

/** Every flow of the app that the walk must have done, each with a success. */
const FLOWS = [
  'sign in',
  'me',
  'register the device',
  'cases',
  'cases of one status, mine only',
  'a case',
  'agents',
  'assign',
  'record an action',
  'change the status',
  'SOS position',
  'appointments',
  'plan an appointment',
  'an appointment',
  'reschedule',
  'appointment status',
  'upload a document',
  'documents',
  'download',
  'archive',
  'notifications',
  'read a notification',
  'callbacks',
  'handle a callback',
  'USSD',
  'refresh',
  'revoke the device',
  'logout',
];

describe('A client generated from the API document by a third party', () => {
  // Inside the project, so that the copy finds openapi-fetch and the Node types as a user's would.
  let folder: string;
  let server: TestServer;

  before(async () => {
    mkdirSync(join(ROOT, '.tmp'), { recursive: true });
    folder = mkdtempSync(join(ROOT, '.tmp', 'generated-client-'));
    // Read from disk, not from the running server, so the test also depends on this file matching
    // what the server does.
    const document = JSON.parse(
      readFileSync(join(ROOT, 'server', 'openapi.json'), 'utf8'),
    ) as OpenAPI3;
    // The generator's defaults, as `npx openapi-typescript openapi.json -o api.ts` writes it.
    writeFileSync(join(folder, 'api.ts'), astToString(await openapiTS(document)));
    const walk = readFileSync(WALK, 'utf8');
    const generatedImport = "from '../../src/backend/apiTypes.generated';";
    // `replace` leaves the text unchanged when nothing matches, and the copy would then not use
    // the fresh types. This makes a changed import line fail loudly.
    assert.ok(walk.includes(generatedImport));
    writeFileSync(join(folder, 'walk.ts'), walk.replace(generatedImport, "from './api';"));
    // A configuration of its own, so the project's compiler options do not apply. `files` names
    // only the walk; the compiler reaches the generated types through its import.
    writeFileSync(
      join(folder, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          strict: true,
          noEmit: true,
          target: 'es2022',
          module: 'preserve',
          moduleResolution: 'bundler',
          lib: ['es2023', 'dom'],
          types: ['node'],
          skipLibCheck: true,
        },
        files: ['walk.ts'],
      }),
    );
    server = await startServer();
  });
  after(async () => {
    // Either may be unset when `before` failed halfway, as the server is started last.
    await server?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('type-checks its walk of the main flows with tsc --strict', async () => {
    const tsc = join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
    // Runs the compiler's script with the current Node binary, without a shell. A non-zero exit
    // rejects the promise, and since tsc prints its diagnostics on stdout, the failure message
    // takes them from there.
    const run = promisify(execFile)(process.execPath, [
      tsc,
      '--strict',
      '-p',
      join(folder, 'tsconfig.json'),
    ]);
    const output = await run.then(
      ({ stdout }) => stdout,
      (error: { stdout?: string }) => assert.fail(`tsc refused the walk:\n${error.stdout ?? ''}`),
    );
    assert.equal(output, '');
  });

  it('walks every main flow against the real server without one failed call', async () => {
    // Imported at run time because the file exists only after `before`. The file URL lets an
    // absolute path work on Windows too.
    const { walkMainFlows } = (await import(pathToFileURL(join(folder, 'walk.ts')).href)) as {
      walkMainFlows: (settings: WalkSettings) => Promise<Step[]>;
    };
    const steps = await walkMainFlows({
      baseUrl: `${server.base}/api/v1`,
      email: DEMO_ACCOUNTS.SUPERVISEUR,
      password: DEFAULT_DEMO_PASSWORD,
      png: PNG,
    });
    // Compares the failed steps with an empty list, so a failure prints which steps they were.
    assert.deepEqual(
      steps.filter((step) => step.status < 200 || step.status > 299),
      [],
    );
    // Works in one direction: each listed flow needs a step of exactly that name, while further
    // steps in the walk are accepted. As the check above leaves only 2xx steps, each flow found
    // here succeeded.
    assert.deepEqual(
      FLOWS.filter((flow) => !steps.some((step) => step.name === flow)),
      [],
      'flows the walk left out',
    );
  });
});
