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
