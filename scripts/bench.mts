// Speed and size figures, each printed beside its budget in one run. Nothing here fails on a
// time unless asked: `--strict` exits non-zero once all are printed if one is over its budget.
// `--trace` also writes a Chrome trace of one throttled sign-in.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { measureBackend, signIn as apiSignIn } from '../bench/backend.mts';
import { BUDGETS, type BudgetName, budgetText, withinBudget } from '../bench/budgets.mts';
import { buildBarePage } from '../bench/bare/build.mts';
import { summariseTrace } from '../bench/trace.mts';
import { measureUpload, UPLOAD_BYTES } from '../bench/upload.mts';
import {
  bytesReceivedBy,
  coldStart,
  CPU_SLOWDOWN,
  launchBenchBrowser,
  lastPointerDown,
  requestStarts,
  serveFolder,
  SLOW_LINK,
  tapUntilDrawn,
  throttledPage,
  watchDrawn,
} from '../bench/web.mts';
import { createServer as createBackend } from '../server/app';
import { DEMO_ACCOUNTS } from '../server/seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

/** Alternating runs of the app and of the bare page; the figures are their medians. */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Runs on the slow link, alternating too; each takes tens of seconds. */
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const TRACE = process.argv.includes('--trace');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// Figures

interface Figure {
  name: string;
  value: string;
  /** Its budget, and the amount judged against it in that budget's unit; none: measured only. */
  budget?: { name: BudgetName; amount: number };
}

const figures: Figure[] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function spread(values: number[]): string {
  return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(0)} KB`;
}

function mb(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

function files(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

function bytes(paths: string[]): number {
  return paths.reduce((sum, f) => sum + statSync(f).size, 0);
}

// The backend's own load figures (`npm run bench:backend`: these alone)

figures.push(...(await measureBackend()));

// Sizes

execFileSync('npm', ['run', 'build:web'], { stdio: 'ignore', env });
const webJs = files('dist/_expo/static/js/web', '.js');
const webBytes = bytes(webJs);
const webGzip = webJs.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
const indexHtml = readFileSync('dist/index.html', 'utf8');
const entryJs = webJs.filter((f) => indexHtml.includes(f.slice('dist'.length)));
figures.push({
  name: 'web JavaScript, whole app',
  value: `${mb(webBytes)} (${mb(webGzip)} gzip; ${webJs.length} files, ${mb(bytes(entryJs))} before sign-in)`,
  budget: { name: 'webJavaScript', amount: webBytes / 1_000_000 },
});

execFileSync('npm', ['run', 'build:android'], { stdio: 'ignore', env });
const hbcBytes = bytes(files('dist-android/_expo/static/js/android', '.hbc'));
figures.push({
  name: 'Android Hermes bundle',
  value: mb(hbcBytes),
  budget: { name: 'androidBundle', amount: hbcBytes / 1_000_000 },
});

const bareDist = buildBarePage();
const bareBytes = bytes(files(join(bareDist, '_expo/static/js/web'), '.js'));

// Browser

const backend = await createBackend({
  dbPath: ':memory:',
  seed: true,
  webRoot: 'dist',
  maxUploadBytes: UPLOAD_BYTES + 1024 * 1024,
});
const appUrl = await backend.listen({ port: 0, host: '127.0.0.1' });
/*
 * `BENCH_AGAINST=<a web build's folder>` measures that build too, in the same runs, turn and turn
 * about: on a host whose speed drifts, only figures taken side by side compare.
 */
const againstDist = process.env.BENCH_AGAINST ?? null;
/*
 * `BENCH_AGAINST_SERVER=<a checkout>` serves that build from the checkout's own backend (with
 * its own node_modules), so that what the server does to the wire is compared too.
 */
const againstServer = process.env.BENCH_AGAINST_SERVER ?? null;
const createAgainstBackend: typeof createBackend =
  againstServer === null
    ? createBackend
    : (
        (await import(pathToFileURL(resolve(againstServer, 'server/app.ts')).href)) as {
          createServer: typeof createBackend;
        }
      ).createServer;
const againstBackend =
  againstDist === null
    ? null
    : await createAgainstBackend({ dbPath: ':memory:', seed: true, webRoot: resolve(againstDist) });
const againstUrl = againstBackend
  ? await againstBackend.listen({ port: 0, host: '127.0.0.1' })
  : null;
const bare = await serveFolder(bareDist);
const browser = await launchBenchBrowser();

/** The reference of the first row of a supervisor's case list, read over the API. */
async function firstCaseReference(): Promise<string> {
  const accessToken = await apiSignIn(appUrl);
  const answer = await fetch(`${appUrl}/api/v1/cases?mine=false&take=100`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const { items } = (await answer.json()) as { items: { reference: string }[] };
  return items[0]!.reference;
}

const firstCase = await firstCaseReference();

/**
 * The keys of the bar's tabs (`tab-<key>`, whose pane is `tab-pane-<key>`), starting after the
 * selected one and ending with it, so that every tap changes the tab.
 */
async function tabsToSelect(page: Page): Promise<string[]> {
  const tabs = await page.locator('[role="tab"]').evaluateAll((elements) =>
    elements.map((el) => ({
      key: (el.getAttribute('data-testid') ?? '').replace(/^tab-/, ''),
      selected: el.getAttribute('aria-selected') === 'true',
    })),
  );
  const selected = tabs.findIndex((tab) => tab.selected);
  return [...tabs.slice(selected + 1), ...tabs.slice(0, selected + 1)].map((tab) => tab.key);
}

/** The first request of each tab but the cases one, for a supervisor. */
const HIDDEN_TAB_LOADS = ['/appointments', '/notifications', '/admin/callbacks', '/ussd'];

/** Fills the form and taps "Se connecter": the time until the first case row is drawn. */
async function fillAndSignIn(page: Page) {
  await page.getByLabel('Adresse e-mail').fill(DEMO_ACCOUNTS.SUPERVISEUR);
  await page.getByLabel('Mot de passe', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  return tapUntilDrawn(
    page,
    () => page.getByRole('button', { name: 'Se connecter' }).click(),
    'text',
    firstCase,
  );
}

async function signInAndWait(page: Page) {
  // Nobody signs in within two seconds of the form: what the page does meanwhile (fetching the
  // shell's bundle, fonts and icons) is done before the typing starts.
  await page.waitForTimeout(2000);
  return fillAndSignIn(page);
}

/** The figures of one build of the app, one entry per run. */
function appSamples() {
  return {
    start: [] as number[],
    signIn: [] as number[],
    signInNetwork: [] as number[],
    otherTabsAfter: [] as number[],
    tabSelect: [] as number[],
    caseOpen: [] as number[],
    caseOpenNetwork: [] as number[],
  };
}

type AppSamples = ReturnType<typeof appSamples>;

/** A cold start, a sign-in, every tab selected once, the first case opened. */
async function measureApp(page: Page, url: string, into: AppSamples) {
  into.start.push(await coldStart(page, url));
  const signedIn = await signInAndWait(page);
  into.signIn.push(signedIn.ms);
  into.signInNetwork.push(signedIn.networkMs);
  await watchDrawn(page, 'tabsLoaded');
  // The hidden tabs are created just after the shown one: how much later their loads left.
  const starts = await requestStarts(page, await lastPointerDown(page));
  const firstOf = (path: string) => starts.find((s) => s.path === path)?.at ?? NaN;
  into.otherTabsAfter.push(Math.max(...HIDDEN_TAB_LOADS.map(firstOf)) - firstOf('/cases'));
  for (const key of await tabsToSelect(page)) {
    const selected = await tapUntilDrawn(
      page,
      () => page.getByTestId(`tab-${key}`).click(),
      'tab',
      key,
    );
    into.tabSelect.push(selected.ms);
  }
  const opened = await tapUntilDrawn(
    page,
    () => page.getByText(firstCase, { exact: true }).click(),
    'text',
    'Informations',
  );
  into.caseOpen.push(opened.ms);
  into.caseOpenNetwork.push(opened.networkMs);
}

const bareStart: number[] = [];
const app = appSamples();
const against = againstUrl === null ? null : appSamples();
const pages = ['bare', 'app', ...(against ? ['against'] : [])] as const;

for (let run = 0; run < RUNS; run++) {
  // The order turns so that no page always runs on a warmer machine.
  const order = pages.map((_, i) => pages[(i + run) % pages.length]!);
  for (const which of order) {
    const { page, context } = await throttledPage(browser);
    if (which === 'bare') bareStart.push(await coldStart(page, bare.url));
    else if (which === 'app') await measureApp(page, appUrl, app);
    else if (against && againstUrl) await measureApp(page, againstUrl, against);
    await context.close();
  }
}

const {
  start: appStart,
  signIn,
  signInNetwork,
  otherTabsAfter,
  tabSelect,
  caseOpen,
  caseOpenNetwork,
} = app;

const startRatio = median(appStart) / median(bareStart);
figures.push({
  name: `cold start → login form, CPU ×${CPU_SLOWDOWN}`,
  value:
    `${startRatio.toFixed(2)} × bare (app ${ms(median(appStart))}, ${spread(appStart)}; ` +
    `bare ${ms(median(bareStart))}, ${spread(bareStart)}, its JS ${mb(bareBytes)})`,
  budget: { name: 'coldStart', amount: startRatio },
});
figures.push({
  name: `"Se connecter" → first case row, CPU ×${CPU_SLOWDOWN}`,
  value: `${ms(median(signIn))} (${spread(signIn)}), network ${ms(median(signInNetwork))}`,
  budget: { name: 'signIn', amount: median(signIn) },
});
figures.push({
  name: `hidden tabs' first loads, after the cases tab's`,
  value: `${ms(median(otherTabsAfter))} (${spread(otherTabsAfter)})`,
});
figures.push({
  name: `loaded tab selected → drawn, CPU ×${CPU_SLOWDOWN}`,
  value: `${ms(median(tabSelect))} (${spread(tabSelect)}, ${tabSelect.length / RUNS} tabs × ${RUNS})`,
  budget: { name: 'tabSelect', amount: median(tabSelect) },
});
figures.push({
  name: `case opened → detail drawn, CPU ×${CPU_SLOWDOWN}`,
  value: `${ms(median(caseOpen))} (${spread(caseOpen)}), network ${ms(median(caseOpenNetwork))}`,
  budget: { name: 'caseOpen', amount: median(caseOpen) },
});

if (against) {
  const m = (values: number[]) => ms(median(values));
  figures.push({
    name: `the same, build ${againstDist}`,
    value:
      `cold start ${m(against.start)} (app ${m(appStart)}, bare ${m(bareStart)}); ` +
      `sign-in ${m(against.signIn)} (app ${m(signIn)}); tab ${m(against.tabSelect)} ` +
      `(app ${m(tabSelect)}); case ${m(against.caseOpen)} (app ${m(caseOpen)})`,
  });
}

// The slow link

/** The figures of one build on the slow link, one entry per run. */
function slowSamples() {
  return {
    firstVisit: [] as number[],
    firstBytes: [] as number[],
    signIn: [] as number[],
    repeatVisit: [] as number[],
    repeatBytes: [] as number[],
  };
}

type SlowSamples = ReturnType<typeof slowSamples>;

/**
 * A first visit, a sign-in sent the moment the form is drawn and filled (what the page still
 * fetches then competes with it, as it would for a quick user), then, signed out, a repeat visit
 * with the browser's cache of the first.
 */
async function measureSlowLink(url: string, into: SlowSamples) {
  const { page, context } = await throttledPage(browser, SLOW_LINK);
  const shown = await coldStart(page, url);
  into.firstVisit.push(shown);
  into.firstBytes.push(await bytesReceivedBy(page, shown));
  const signedIn = await fillAndSignIn(page);
  into.signIn.push(signedIn.ms);
  await watchDrawn(page, 'tabsLoaded');
  // The session ends (its tokens are in this storage); the files stay in the browser's cache.
  await page.evaluate(() => localStorage.clear());
  const again = await coldStart(page, url);
  into.repeatVisit.push(again);
  into.repeatBytes.push(await bytesReceivedBy(page, again));
  await context.close();
}

const slow = slowSamples();
const slowAgainst = againstUrl === null ? null : slowSamples();
for (let run = 0; run < SLOW_RUNS; run++) {
  const order = run % 2 === 0 ? (['app', 'against'] as const) : (['against', 'app'] as const);
  for (const which of order) {
    if (which === 'app') await measureSlowLink(appUrl, slow);
    else if (slowAgainst && againstUrl) await measureSlowLink(againstUrl, slowAgainst);
  }
}

const link = `${SLOW_LINK.kbitPerSecond} kbit/s, ${SLOW_LINK.roundTripMs} ms round trip, CPU ×${CPU_SLOWDOWN}`;
figures.push({
  name: `first visit → login form, ${link}`,
  value: `${ms(median(slow.firstVisit))} (${spread(slow.firstVisit)})`,
  budget: { name: 'slowFirstVisit', amount: median(slow.firstVisit) },
});
figures.push({
  name: `first visit, bytes on the wire before the login form`,
  value: `${kb(median(slow.firstBytes))} (${kb(Math.min(...slow.firstBytes))}–${kb(Math.max(...slow.firstBytes))})`,
  budget: { name: 'slowFirstVisitBytes', amount: median(slow.firstBytes) / 1000 },
});
figures.push({
  name: `"Se connecter" at once → first case row, same link`,
  value: `${ms(median(slow.signIn))} (${spread(slow.signIn)})`,
  budget: { name: 'slowSignIn', amount: median(slow.signIn) },
});
figures.push({
  name: `repeat visit → login form, same link`,
  value: `${ms(median(slow.repeatVisit))} (${spread(slow.repeatVisit)}), ${kb(median(slow.repeatBytes))} on the wire`,
});
if (slowAgainst) {
  const m = (values: number[]) => ms(median(values));
  figures.push({
    name: `the same link, build ${againstDist}`,
    value:
      `first visit ${m(slowAgainst.firstVisit)}, ${kb(median(slowAgainst.firstBytes))} ` +
      `(app ${m(slow.firstVisit)}, ${kb(median(slow.firstBytes))}); ` +
      `sign-in ${m(slowAgainst.signIn)} (app ${m(slow.signIn)}); ` +
      `repeat visit ${m(slowAgainst.repeatVisit)}, ${kb(median(slowAgainst.repeatBytes))} ` +
      `(app ${m(slow.repeatVisit)}, ${kb(median(slow.repeatBytes))})`,
  });
}

// Unthrottled: only the heap counts here.
const upload = await measureUpload(browser, appUrl);
figures.push({
  name: `upload of ${UPLOAD_BYTES / 1024 / 1024} MB, JS heap growth`,
  value: `${mb(upload.heapGrowthBytes)} at its peak, sent in ${ms(upload.tookMs)}`,
  budget: { name: 'uploadHeapGrowth', amount: upload.heapGrowthBytes / 1_000_000 },
});

if (TRACE) {
  const { page, context } = await throttledPage(browser);
  await coldStart(page, appUrl);
  mkdirSync('.tmp', { recursive: true });
  const path = join('.tmp', 'sign-in-trace.json');
  await browser.startTracing(page, {
    path,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
      'v8.execute',
      'blink.user_timing',
      'loading',
    ],
  });
  await signInAndWait(page);
  await watchDrawn(page, 'tabsLoaded');
  await browser.stopTracing();
  await context.close();
  console.log(`Trace of a throttled sign-in: ${path}`);
  console.log(summariseTrace(readFileSync(path, 'utf8')));
}

await browser.close();
await bare.close();
await backend.close();
await againstBackend?.close();
// The bare page's temporary project.
rmSync(dirname(bareDist), { recursive: true, force: true });

// Lists, drawn under Jest (React Native's renderer), where renders can be counted. Each bench
// file prints one line per list: "list <name>: <rows> rows (<n> mounted), renders per row <min>–<max>, …".
const listRun = execFileSync(
  'npx',
  ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/*.bench.tsx'],
  { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], env },
);
/** A list's line, in the wording above. */
function listLine(line: string): string[] | null {
  const found = /^list (.+?): (\d+) rows \((\d+) mounted\), renders per row (\d+)–(\d+)/.exec(line);
  return found ? found.slice(1) : null;
}

for (const line of listRun.split('\n')) {
  const found = listLine(line);
  if (!found) continue;
  const [name, rows, mounted, min, max] = found;
  figures.push({
    name: `${name} list, ${rows} rows`,
    value: `renders per row ${min}–${max} (${mounted} rows mounted)`,
    // The Jest run itself fails on a mounted row never drawn: the budget bounds the most renders.
    budget: { name: 'listRowRenders', amount: Number(max) },
  });
}

const nameWidth = Math.max(...figures.map((f) => f.name.length));
const valueWidth = Math.max(...figures.map((f) => f.value.length));
let overBudget = 0;
for (const { name, value, budget } of figures) {
  const limit = budget && BUDGETS[budget.name];
  const within = !limit || withinBudget(limit, budget.amount);
  if (!within) overBudget += 1;
  const verdict = !limit ? '' : within ? '  ok' : '  OVER BUDGET';
  const text = limit ? budgetText(limit) : 'no budget';
  console.log(`${name.padEnd(nameWidth)}  ${value.padEnd(valueWidth)}  ${text}${verdict}`);
}
if (process.argv.includes('--strict') && overBudget > 0) {
  console.log(`\n${overBudget} figure(s) over budget`);
  process.exit(1);
}
process.exit(0);
