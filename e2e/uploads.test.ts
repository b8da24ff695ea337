/*
 * Follows uploads over a slow or silent link: their progress, their cancelling, and the rule that
 * the same pick sent again is stored once. Each test starts its own backend on its own folder, so
 * the page can be compared with the API's list and with the files on disk. Slowness comes from
 * Chromium's throttle, and silence from a proxy that withholds answers. The idempotency keys read
 * from the page's requests show whether a repeated pick is treated as the same upload; their
 * listener must be attached before the first file is sent.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/seed/seed';
import {
  type Api,
  apiAs,
  assertAccessibleAtBothSizes,
  chooseEntry,
  openApp,
  pngFile,
  sendFile,
  signIn,
  startReferenceServer,
  tempDir,
  until,
} from './harness';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

interface DocumentSummary {
  id: string;
  originalName: string;
}

const SUPERVISOR = DEMO_ACCOUNTS.SUPERVISEUR;

/** The reference backend, its stored files in a folder of the test's own. */
async function startBackend() {
  const dataDir = tempDir('orve-uploads-data-');
  const server = await startReferenceServer({ dataDir });
  const get = await apiAs(server.url, SUPERVISOR);
  const { items } = await get<{ items: { id: string; reference: string }[] }>(
    '/cases?mine=false&take=100',
  );
  const target = items[0];
  assert.ok(target, 'the demo data hold a case');
  /** Every name in the documents folder, partial uploads included. */
  const stored = () => readdirSync(join(dataDir, 'documents')).sort();
  // stored is handed out as a function because the folder changes during a test: each call reads
  // it again, and sorted names let two readings be compared.
  return { server, get, target, stored };
}

async function documentsNamed(get: Api, caseId: string, name: string): Promise<number> {
  // Archived documents are included, so a second copy could not go unnoticed by being archived.
  const { items } = await get<{ items: DocumentSummary[] }>(
    `/cases/${caseId}/documents?includeArchived=true`,
  );
  // Gives a count rather than a yes or no, because the tests must tell one stored copy from two.
  return items.filter((d) => d.originalName === name).length;
}

async function openDocumentsOf(page: Page, reference: string): Promise<void> {
  await signIn(page, SUPERVISOR, DEFAULT_DEMO_PASSWORD);
  await page.getByRole('tablist').getByRole('tab', { name: 'Documents' }).click();
  await page.getByRole('combobox', { name: 'Dossier', exact: true }).click();
  await chooseEntry(page, reference);
}

/** Chromium's own throttling of what the page sends, in bytes a second; null lifts it. */
async function uploadThrottle(
  context: BrowserContext,
  page: Page,
): Promise<(bytesPerSecond: number | null) => Promise<void>> {
  // The session belongs to this one page, so the API calls made by the test itself are not slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return async (bytesPerSecond) => {
    // -1 means no limit, so only sending is slowed, and null lifts that too. It can be called
    // during an upload to change its speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: bytesPerSecond ?? -1,
    });
  };
}

/**
 * A pass-through proxy before the backend that, while `holding`, lets uploads reach the backend
 * whole but keeps their answers from the page, as a link that goes quiet after the last byte.
 */
async function answerHoldingProxy(backend: string) {
  // Shared with the test, which clears holding to let later answers through and reads held to
  // learn that the backend has answered.
  const state = { holding: true, held: 0 };
  const proxy = createServer((incoming, outgoing) => {
    const url = new URL(incoming.url ?? '/', backend);
    const upstream = forward(
      url,
      { method: incoming.method, headers: incoming.headers },
      (answer) => {
        // Checked when the answer arrives, so the backend has already dealt with the upload.
        // Sign-in and the lists are not held, and the page works normally around the silent
        // upload.
        if (state.holding && incoming.method === 'POST' && /\/documents$/.test(url.pathname)) {
          state.held += 1;
          // The answer is read and thrown away so that the backend's side can finish, while
          // outgoing stays open and the page goes on waiting.
          answer.resume();
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // If the backend cannot be reached, the page's connection is cut; otherwise it would hang as
    // if the answer were held.
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which is read back below for the address.
  await new Promise<void>((listening) => proxy.listen(0, '127.0.0.1', listening));
  after(() => {
    // Held answers never end by themselves, so their connections are cut first; close alone would
    // wait for them.
    proxy.closeAllConnections();
    proxy.close();
  });
  return { url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`, state };
}

/** The percentage the upload row shows now, or null when there is no row. */
async function shownPercent(page: Page): Promise<number | null> {
  // allTextContents does not wait: without a row it gives an empty list, which ends as null.
  // "Envoi : 42 %" gives 42.
  const texts = await page
    .getByTestId('upload-row')
    .getByText(/^Envoi : \d+ %$/)
    .allTextContents();
  const match = /(\d+)/.exec(texts[0] ?? '');
  return match ? Number(match[1]) : null;
}

/** Waits until the upload row shows a percentage that `accept` takes, and gives it. */
async function percentWhen(page: Page, accept: (percent: number) => boolean): Promise<number> {
  let seen: number | null = null;
  await until(async () => {
    seen = await shownPercent(page);
    // A missing row counts as not yet there, so this can be called right after the file is sent.
    return seen !== null && accept(seen);
  }, 'the upload to reach the percentage awaited');
  assert.ok(seen !== null);
  return seen;
}

/** The idempotency keys of the uploads the page sends, in order. */
const uploadKeys = (page: Page) => {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/cases\/[^/]+\/documents$/.test(request.url())) {
      // A request without the header is recorded as an empty text, so the length still counts
      // every upload sent.
      posts.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  return posts;
};

describe('uploads on a slow link', () => {
  it('shows the file and its percentage moving, then "Document envoyé." and the bar gone', async () => {
    const { server, get, target } = await startBackend();
    const { page, context } = await openApp(server.url);
    await openDocumentsOf(page, target.reference);
    const throttle = await uploadThrottle(context, page);
    // Slow enough (15 s) that a loaded machine still sees it under way, however late it looks.
    await throttle(16 * 1024);
    await sendFile(page, pngFile('Scan lent.png', 240 * 1024));

    const row = page.getByTestId('upload-row');
    await row.getByText('Scan lent.png', { exact: true }).waitFor();
    const early = await percentWhen(page, (p) => p < 100);
    // Waits for a value above the first reading; a percentage that stands still would run into the
    // time limit.
    const later = await percentWhen(page, (p) => p > early);
    assert.ok(later > early, `the percentage moved (${early} % then ${later} %)`);
    // The bar says as much to assistive technologies.
    const bar = row.getByRole('progressbar', { name: 'Envoi de Scan lent.png' });
    // The bar is read after the text and may have moved on meanwhile, hence at least and not
    // equal.
    assert.ok(Number(await bar.getAttribute('aria-valuenow')) >= later);
    await row.getByRole('button', { name: 'Annuler l’envoi', exact: true }).waitFor();
    await assertAccessibleAtBothSizes(page, 'an upload under way');
    // The list and "Envoyer" stay usable meanwhile.
    assert.equal(
      await page.getByRole('button', { name: 'Envoyer', exact: true }).isEnabled(),
      true,
    );

    // The throttle stays on here, so the wait must outlast the roughly 15 s of sending.
    await page.getByText('Document envoyé.', { exact: true }).waitFor({ timeout: 60_000 });
    await row.waitFor({ state: 'detached' });
    await page.getByText('Scan lent.png', { exact: true }).waitFor();
    assert.equal(await documentsNamed(get, target.id, 'Scan lent.png'), 1);
  });

  it('stops on "Annuler l’envoi": "Envoi annulé.", no file and no row kept; the same pick sent again is stored once', async () => {
    const { server, get, target, stored } = await startBackend();
    // The folder before the upload, against which the clean-up and the final count are compared.
    const before = stored();
    const { page, context } = await openApp(server.url);
    const keys = uploadKeys(page);
    await openDocumentsOf(page, target.reference);
    const throttle = await uploadThrottle(context, page);
    await throttle(16 * 1024);
    const file = pngFile('Coupé en route.png', 240 * 1024);
    await sendFile(page, file);
    // Cancelling waits for some progress, so that it interrupts a transfer and not a request still
    // to start.
    await percentWhen(page, (p) => p >= 5);
    // The backend is receiving it: its partial file is there.
    await until(async () => stored().some((name) => name.startsWith('.upload-')), 'a partial file');
    const at = await shownPercent(page);
    // Close to the end the file might arrive whole, which is another case with another outcome,
    // tested further down.
    assert.ok(at !== null && at < 90, `stopped well before its end (${String(at)} %)`);
    await page.getByRole('button', { name: 'Annuler l’envoi', exact: true }).click();
    await page.getByText('Envoi annulé.', { exact: true }).waitFor();
    await page.getByTestId('upload-row').waitFor({ state: 'detached' });
    // A stop asked for by the user is not a failure, so no retry is offered.
    assert.equal(await page.getByRole('button', { name: 'Réessayer' }).count(), 0);
    // The partial file may outlive the page's message for a moment, so the folder is polled until
    // it matches the first listing.
    await until(
      async () => JSON.stringify(stored()) === JSON.stringify(before),
      'the partial file to be removed',
    );
    assert.equal(await documentsNamed(get, target.id, 'Coupé en route.png'), 0);

    await throttle(null);
    await sendFile(page, file);
    await page.getByText('Document envoyé.', { exact: true }).waitFor();
    assert.equal(await documentsNamed(get, target.id, 'Coupé en route.png'), 1);
    // Exactly one more name than at the start: neither a second copy nor a leftover partial file.
    assert.equal(stored().length, before.length + 1);
    assert.equal(keys.length, 2);
    // The key survives the cancelling, so a backend that had kept the first upload could recognise
    // the second.
    assert.equal(keys[1], keys[0], 'sent again under its kept key');
  });

  it('sends nothing more for the same pick while it is under way, and stores one copy', async () => {
    const { server, get, target } = await startBackend();
    const { page, context } = await openApp(server.url);
    const keys = uploadKeys(page);
    await openDocumentsOf(page, target.reference);
    const throttle = await uploadThrottle(context, page);
    // Slow enough to outlast the second pick on a loaded machine; lifted once it is made.
    await throttle(16 * 1024);
    // 480 KiB at 16 KiB a second take about 30 s, twice as long as in the tests above.
    const file = pngFile('Tapé deux fois.png', 480 * 1024);
    await sendFile(page, file);
    await percentWhen(page, (p) => p >= 1);
    // Impatient: the same file, the same visibility, again.
    await sendFile(page, file);
    assert.equal(await page.getByTestId('upload-row').count(), 1);
    // Had the first upload finished already, the second pick would no longer be a repeat during
    // sending and the test would prove nothing.
    const at = await shownPercent(page);
    assert.ok(at !== null && at < 100, 'the first one still under way');
    await throttle(null);
    await page.getByText('Document envoyé.', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByTestId('upload-row').waitFor({ state: 'detached' });
    // One request in all: the second pick was dropped in the page, not merely recognised by the
    // backend.
    assert.equal(keys.length, 1);
    assert.equal(await documentsNamed(get, target.id, 'Tapé deux fois.png'), 1);
  });

  it('lists a file that a stop after its last byte did not stop, and the same pick sent again is not stored twice', async () => {
    const { server, get, target } = await startBackend();
    const proxy = await answerHoldingProxy(server.url);
    // The page goes through the proxy while get speaks to the backend directly, so the test can
    // see what was stored although the page has no answer.
    const { page } = await openApp(proxy.url);
    const keys = uploadKeys(page);
    await openDocumentsOf(page, target.reference);
    const file = pngFile('Arrivé quand même.png', 64 * 1024);
    await sendFile(page, file);
    // 100 % says only that the page has sent its bytes. The wait for held below shows that the
    // backend has answered too, so the stop comes after the file was taken in.
    await percentWhen(page, (p) => p === 100);
    await until(async () => proxy.state.held === 1, 'the backend to answer the upload');
    await page.getByRole('button', { name: 'Annuler l’envoi', exact: true }).click();
    await page.getByText('Envoi annulé.', { exact: true }).waitFor();
    // The backend had kept it: the reload shows it, and nothing says otherwise.
    await page
      .getByTestId('document-row')
      .getByText('Arrivé quand même.png', { exact: true })
      .waitFor();
    assert.equal(await documentsNamed(get, target.id, 'Arrivé quand même.png'), 1);

    // Must come before the second pick, whose answer would otherwise be held as well and "Document
    // envoyé." would never show.
    proxy.state.holding = false;
    await sendFile(page, file);
    await page.getByText('Document envoyé.', { exact: true }).waitFor();
    // Two requests under one key: the second did reach the backend, and the count below shows that
    // it added no copy.
    assert.deepEqual(keys, [keys[0], keys[0]]);
    assert.equal(await documentsNamed(get, target.id, 'Arrivé quand même.png'), 1);
  });
});
