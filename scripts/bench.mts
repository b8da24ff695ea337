// Speed and size figures, printed side by side. Nothing here fails on a time: it only measures.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, signIn, startReferenceServer } from '../e2e/harness';
import { DEMO_ACCOUNTS } from '../server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

const RUNS = 5;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function files(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const rows: [string, string][] = [];

execFileSync('npm', ['run', 'build:web'], { stdio: 'ignore', env });
const webJs = files('dist/_expo/static/js/web', '.js');
const webBytes = webJs.reduce((sum, f) => sum + statSync(f).size, 0);
const webGzip = webJs.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
rows.push(['web JS bundle', `${kb(webBytes)} (${kb(webGzip)} gzip)`]);

execFileSync('npm', ['run', 'build:android'], { stdio: 'ignore', env });
const hbc = files('dist-android/_expo/static/js/android', '.hbc');
rows.push(['Android Hermes bundle', kb(hbc.reduce((sum, f) => sum + statSync(f).size, 0))]);

const UPLOAD_BYTES = 50 * 1024 * 1024;
const server = await startReferenceServer({ maxUploadBytes: UPLOAD_BYTES + 1024 * 1024 });
const browser = await launchBrowser();
const toForm: number[] = [];
const toShell: number[] = [];
const network: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  toForm.push(Date.now() - start);
  await page.evaluate(() => performance.clearResourceTimings());
  const pressed = Date.now();
  await signIn(page, DEMO_ACCOUNTS.SUPERVISEUR, DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Compte' }).waitFor();
  toShell.push(Date.now() - pressed);
  // Session requests run one after the other: their durations add up to the network time.
  network.push(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/api\/v1\/auth\//.test(e.name))
        .reduce((sum, e) => sum + e.duration, 0),
    ),
  );
  await context.close();
}
rows.push(['page load → login form', `${median(toForm)} ms (median of ${RUNS})`]);
rows.push([
  '"Se connecter" → shell drawn',
  `${median(toShell)} ms, of which network ${median(network).toFixed(0)} ms (login + me)`,
]);

// Sending a 50 MB file: the page's JavaScript heap should hardly grow, since the browser sends the
// file from disk. The heap is sampled through the debugging protocol during the whole upload.
{
  const dir = mkdtempSync(join(tmpdir(), 'orve-bench-'));
  const file = join(dir, 'Scan volumineux.png');
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  writeFileSync(file, Buffer.concat([signature, Buffer.alloc(UPLOAD_BYTES - signature.length, 7)]));
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await signIn(page, DEMO_ACCOUNTS.SUPERVISEUR, DEFAULT_DEMO_PASSWORD);
  await page.getByRole('tablist').getByRole('tab', { name: 'Documents' }).click();
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click({ trial: true });
  const heapUsed = async () =>
    ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapUsed();
  let peak = before;
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await (await chooser).setFiles(file);
  await page.getByTestId('dialog').getByRole('button', { name: 'Envoyer', exact: true }).click();
  const started = Date.now();
  const sent = page.getByText('Document envoyé.').waitFor({ timeout: 120_000 });
  let done = false;
  void sent.then(() => (done = true)).catch(() => (done = true));
  while (!done) {
    peak = Math.max(peak, await heapUsed());
    await new Promise((settle) => setTimeout(settle, 20));
  }
  await sent;
  const took = Date.now() - started;
  rows.push([
    'upload of 50 MB, JS heap growth',
    `${((peak - before) / 1024 / 1024).toFixed(1)} MB at its peak (target < 5 MB), sent in ${took} ms`,
  ]);
  await context.close();
  rmSync(dir, { recursive: true, force: true });
}

await browser.close();
await server.close();

// The case list is drawn under Jest (React Native's renderer), where rendering can be counted.
const listRun = execFileSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/*.bench.tsx'],
  { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], env },
);
const listLine = listRun.split('\n').find((line) => line.startsWith('cases list:'));
if (listLine) rows.push(['case list, 100 cases', listLine.slice('cases list: 100 cases, '.length)]);
const appointmentsLine = listRun.split('\n').find((line) => line.startsWith('appointments list:'));
if (appointmentsLine) {
  rows.push([
    'appointment list, 100 appointments',
    appointmentsLine.slice('appointments list: 100 appointments, '.length),
  ]);
}

const width = Math.max(...rows.map(([name]) => name.length));
for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
process.exit(0);
