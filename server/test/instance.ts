import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from '../settings';

export interface Instance {
  child: ChildProcess;
  url: string;
  exited: Promise<void>;
  /** What it printed until it was ready. */
  banner: () => string;
}

/**
 * One server process as `npm start` runs it, on the shared database and data folder; `env` adds
 * settings of the test's own, and `echo` copies what it prints to the test's output.
 */
export async function startInstance(
  databaseUrl: string,
  dataDir: string,
  { env = {}, echo = false }: { env?: Record<string, string>; echo?: boolean } = {},
): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server/main.ts')], {
    env: {
      ...process.env,
      ORVE_DATABASE_URL: databaseUrl,
      ORVE_DATA_DIR: dataDir,
      ORVE_PORT: '0',
      ORVE_HOST: '127.0.0.1',
      ORVE_SEED: '1',
      ORVE_LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let out = '';
  const url = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /serveur prêt : (http:\/\/\S+)/.exec(out);
      if (found?.[1]) done(found[1]);
      if (echo) process.stderr.write(chunk);
    });
    child.once('exit', (code) => fail(new Error(`instance exited with ${code}`)));
  });
  return { child, url, exited, banner: () => out };
}

export interface Outcome {
  status: number;
  error?: string;
  retryAfter: string | null;
}

/**
 * One request to an instance as the app sends it: given up after 15 s without an answer. A
 * request that gets no answer (a dropped connection, a killed instance) has status 0.
 */
export async function send(
  instance: Instance,
  method: string,
  path: string,
  options: { token?: string; json?: unknown; key?: string } = {},
): Promise<Outcome & { json: Record<string, unknown> | null }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.key) headers['idempotency-key'] = options.key;
  if (options.json !== undefined) headers['content-type'] = 'application/json';
  try {
    const answer = await fetch(`${instance.url}/api/v1${path}`, {
      method,
      headers,
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
      signal: AbortSignal.timeout(15_000),
    });
    const text = await answer.text();
    const json =
      text && answer.headers.get('content-type')?.includes('json')
        ? (JSON.parse(text) as Record<string, unknown>)
        : null;
    return {
      status: answer.status,
      error: typeof json?.error === 'string' ? json.error : undefined,
      retryAfter: answer.headers.get('retry-after'),
      json,
    };
  } catch {
    return { status: 0, retryAfter: null, json: null };
  }
}

/** Waits for `check` to hold, asking every 100 ms for a minute at most: instances take their time. */
export async function until(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.fail(`${what} never came`);
}
