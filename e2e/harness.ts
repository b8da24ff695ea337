import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after } from 'node:test';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/staticFiles.mjs';
import { createServer as createBackend } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { type FormParts, requestProblems } from '../src/backend/apiContract';

export const DIST = process.env.E2E_DIST ?? resolve(import.meta.dirname, '..', 'dist');

// Browser

let browser: Promise<Browser> | null = null;

function chromiumPath(): string {
  const path = findChromium();
  if (path === null) throw new Error(NO_CHROMIUM);
  return path;
}

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
}

/**
 * A fresh browser context (empty storage) on the app, in the browser's language and zone unless
 * told; the clock is installed first when asked.
 */
export async function openApp(
  baseUrl: string,
  options: { clock?: boolean; timezoneId?: string; locale?: string } = {},
): Promise<OpenedPage> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: { width: 412, height: 860 },
    timezoneId: options.timezoneId,
    locale: options.locale,
  });
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await page.goto(baseUrl);
  return { page, context };
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * Holds the page's requests of this method to the paths matched until `release` is called;
 * `held` lists their addresses as they arrive. Other requests go their way.
 */
export async function holdRequests(
  page: Page,
  method: string,
  path: RegExp,
): Promise<{ held: string[]; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const held: string[] = [];
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      held.push(route.request().url());
      await released;
      await route.continue();
    },
  );
  return { held, release };
}

// Files

/** A new folder of the test's own, removed at its end. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A PNG as the backend checks it: its signature, then `bytes` more. */
export function pngFile(name: string, bytes = 3000): string {
  const path = join(tempDir('orve-e2e-'), name);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  writeFileSync(path, Buffer.concat([signature, Buffer.alloc(bytes, 7)]));
  return path;
}

/** Picks `file` through "Envoyer" and confirms the visibility dialog as it opens. */
export async function sendFile(page: Page, file: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Envoyer', exact: true }).click(),
  ]);
  await chooser.setFiles(file);
  const dialog = page.getByTestId('dialog');
  await dialog.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

// Scripted server

export interface RecordedRequest {
  method: string;
  /** Path below /api/v1, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
}

export interface Answer {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  contentType?: string;
  /** Never answer (the request stalls before its headers). */
  stall?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
}

export type Script = (request: RecordedRequest) => Answer | undefined | Promise<Answer | undefined>;

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  /** Requests that depart from the API document; the test fails when any is left at its end. */
  contractProblems: string[];
  /** Replaces the script for the requests that follow. */
  setScript(script: Script): void;
  close(): Promise<void>;
}

/** The parts of a multipart body, by their Content-Disposition headers. */
function formParts(body: string, contentType: string): FormParts {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const marker = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  const parts = body
    .split(marker)
    .slice(1, -1)
    .map((raw) => {
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const isFile = /filename="/.test(head);
      return { name, isFile, value: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
  return { parts };
}

/**
 * A real HTTP server on 127.0.0.1 that serves the web build and answers /api/v1 from a script,
 * recording every request and holding it to the backend's API document. Paths the script leaves
 * unanswered get 404.
 */
export async function startScriptedServer(script: Script): Promise<ScriptedServer> {
  let current = script;
  const requests: RecordedRequest[] = [];
  const contractProblems: string[] = [];
  const stalled = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith('/api/v1/')) {
      serveStatic(DIST, url.pathname, res, req.headers['accept-encoding']);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname.slice('/api/v1'.length),
        query: url.searchParams,
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const contentType = req.headers['content-type'] ?? '';
      contractProblems.push(
        ...requestProblems({
          method: recorded.method,
          path: recorded.path,
          query: Object.fromEntries(url.searchParams),
          headers: req.headers,
          ...(contentType.startsWith('multipart/form-data')
            ? { form: formParts(body, contentType) }
            : { body: json }),
        }),
      );
      void Promise.resolve(current(recorded)).then((answer) => {
        if (answer?.drop) {
          req.socket.destroy();
          return;
        }
        if (answer?.stall) {
          stalled.add(res);
          return;
        }
        const status = answer?.status ?? (answer ? 200 : 404);
        if (answer?.json !== undefined || !answer) {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(answer?.json ?? { error: 'not found' }));
        } else if (answer.bytes) {
          res.writeHead(status, {
            'content-type': answer.contentType ?? 'application/octet-stream',
          });
          res.end(answer.bytes);
        } else {
          res.writeHead(status, { 'content-type': answer.contentType ?? 'text/plain' });
          res.end(answer.text ?? '');
        }
      });
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const handle: ScriptedServer = {
    url: `http://127.0.0.1:${port}`,
    requests,
    contractProblems,
    setScript(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((done) => {
        for (const res of stalled) res.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  after(async () => {
    await handle.close();
    assert.deepEqual([...new Set(contractProblems)], [], 'requests outside the API document');
  });
  return handle;
}

export interface ScriptedUser {
  id?: string;
  role: string;
  displayName?: string | null;
  email?: string;
}

/**
 * The session calls of a backend, for a user: login, refresh, me, logout and device calls answer
 * as a real server would; everything else goes to `rest`.
 */
export function sessionScript(user: ScriptedUser, rest: Script = () => undefined): Script {
  let serial = 0;
  const tokens = () => {
    serial += 1;
    return { accessToken: `access-${serial}`, refreshToken: `refresh-${serial}` };
  };
  return (request) => {
    switch (`${request.method} ${request.path}`) {
      case 'POST /auth/login':
      case 'POST /auth/refresh':
        return { json: tokens() };
      case 'GET /auth/me':
        return {
          json: {
            id: user.id ?? 'u-1',
            role: user.role,
            displayName: user.displayName === undefined ? 'Awa Diallo' : user.displayName,
            email: user.email ?? 'awa.diallo@orve.example',
          },
        };
      case 'POST /auth/logout':
      case 'POST /notifications/devices':
      case 'POST /notifications/devices/revoke':
        return { status: 204, text: '' };
    }
    return rest(request);
  };
}

// Reference backend

export interface ReferenceServer {
  url: string;
  close(): Promise<void>;
}

/** The reference backend with its demo data in memory, serving the web build. */
export async function startReferenceServer(
  settings: Record<string, unknown> = {},
): Promise<ReferenceServer> {
  const app = await createBackend({ dbPath: ':memory:', seed: true, webRoot: DIST, ...settings });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const handle = { url, close: () => app.close() };
  after(() => handle.close());
  return handle;
}

/**
 * Logs a demo user in over the API, for looking up test data the way the app would see it: each
 * call of the answer is one request with their token, refused unless it succeeds.
 */
export async function apiRequestsAs(baseUrl: string, email: string) {
  const login = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password: DEFAULT_DEMO_PASSWORD,
      deviceId: 'e2e',
      platform: 'ANDROID',
    }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return async (
    path: string,
    write?: { method: string; body: Record<string, string> },
  ): Promise<Response> => {
    const response = await fetch(`${baseUrl}/api/v1${path}`, {
      method: write?.method ?? 'GET',
      headers: {
        authorization: `Bearer ${accessToken}`,
        ...(write ? { 'content-type': 'application/json' } : {}),
      },
      body: write ? JSON.stringify(write.body) : undefined,
    });
    assert.ok(response.ok, `${path} answered ${response.status}`);
    return response;
  };
}

/** The same requests, their JSON answers decoded. */
export async function apiAs(baseUrl: string, email: string) {
  const send = await apiRequestsAs(baseUrl, email);
  return async <T>(
    path: string,
    write?: { method: string; body: Record<string, string> },
  ): Promise<T> => (await (await send(path, write)).json()) as T;
}

export type Api = Awaited<ReturnType<typeof apiAs>>;

// Accessibility

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * The axe-core violations of what the page shows now: the critical and serious ones, and those
 * of the rules named whatever their impact.
 */
async function runAxe(page: Page, rules: readonly string[]): Promise<AxeViolation[]> {
  // Evaluated by the debugging protocol, which the page's content security policy does not
  // govern, unlike an inline script tag.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (named) => {
    // axe-core is injected as a script above; the page has no types for it.
    const axe = (
      window as unknown as {
        axe: {
          run: (context: Document) => Promise<{
            violations: {
              id: string;
              impact: string | null;
              help: string;
              nodes: { target: unknown[] }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document);
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious' || named.includes(v.id))
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  }, rules);
}

/** The critical and serious axe-core violations of what the page shows now. */
export function seriousAxeViolations(page: Page): Promise<AxeViolation[]> {
  return runAxe(page, []);
}

/**
 * Waits until the inline styles outside progress indicators have not changed for a few checks:
 * the fades and moves that react-native-web animates through them are over, so contrast is
 * measured on final colours. Gives up quietly after three seconds.
 */
async function animationsSettled(page: Page): Promise<void> {
  const styles = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[style]')]
        .filter((el) => el.closest('[role="progressbar"]') === null)
        .map((el) => el.getAttribute('style'))
        .join('|'),
    );
  let last = await styles();
  let still = 0;
  for (const started = Date.now(); still < 3 && Date.now() - started < 3000;) {
    await page.waitForTimeout(50);
    const now = await styles();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * Once animations have settled, the critical and serious violations and those of the rules named
 * (moderate ones such as "region").
 */
export async function axeViolations(page: Page, rules: readonly string[]): Promise<AxeViolation[]> {
  await animationsSettled(page);
  return runAxe(page, rules);
}

/** Fails with the list of violations when the page has any critical or serious one. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  await animationsSettled(page);
  const violations = await seriousAxeViolations(page);
  assert.deepEqual(violations, [], `axe-core on ${where}`);
}

/** The same at the phone size the page has and at a desktop's; the page is left at the phone's. */
export async function assertAccessibleAtBothSizes(page: Page, where: string): Promise<void> {
  const phone = page.viewportSize();
  assert.ok(phone);
  await assertAccessible(page, `${where} at ${phone.width} × ${phone.height}`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('navigation-rail').waitFor({ state: 'attached' });
  await assertAccessible(page, `${where} at 1280 × 800`);
  await page.setViewportSize(phone);
  await page.getByTestId('navigation-bar').waitFor({ state: 'attached' });
}

/** Waits for the end of an opening animation: its fading lowers the contrast axe measures. */
export async function opaque(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.page().waitForFunction(
    (element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    },
    await locator.elementHandle(),
  );
}

/**
 * Clicks an entry of a menu once the menu has finished opening. The menu grows as it fades in,
 * so an entry clicked meanwhile can move between the press and the release, which then land on
 * two different entries and choose nothing; a slow machine can hold the growth still for the
 * frames Playwright's own stability check looks at.
 */
export async function chooseEntry(
  page: Page,
  name: string,
  role: 'option' | 'menuitem' = 'option',
): Promise<void> {
  const entry = page.getByRole(role, { name, exact: true });
  await opaque(entry);
  await entry.click();
}

/** Opens the visible field's menu and chooses one of its entries. */
export async function chooseInMenu(page: Page, field: string, entry: string): Promise<void> {
  // Every tab is mounted at once: the field of the tab shown is the visible one, and in a dialog
  // the dialog's field is the last.
  await visible(page.getByLabel(field, { exact: true }))
    .last()
    .click();
  await chooseEntry(page, entry);
}

/** Every tab is mounted at once: the control of the tab shown is the visible one. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Waits for a condition the page cannot be asked about in one go, checking it every 100 ms. */
export async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await condition()) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  assert.fail(`waited in vain for ${what}`);
}
