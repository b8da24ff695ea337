/*
 * These tests drive the app's documents screen in a real browser, first on a full backend with
 * demo data, then on a server answering from a script. The first part looks up a case through the
 * API as the user who is signed in on the page, then opens, sends and archives documents there and
 * compares what is shown with what the API gave. The second part reads the recorded upload to
 * check the exact form the browser put on the wire. Each test starts its own server and browser
 * context, so no documents pass from one to another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/seed/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import {
  apiRequestsAs,
  assertAccessible,
  assertAccessibleAtBothSizes,
  chooseEntry,
  openApp,
  pngFile,
  sendFile,
  sessionScript,
  signIn,
  startReferenceServer,
  startScriptedServer,
  until,
} from './harness';

/**
 * Answers are cast to this shape, with no check at run time.
 */
interface DocumentSummary {
  id: string;
  originalName: string;
  mimeType: string;
  sizeBytes: number;
  archivedAt: string | null;
}

/** The archive button of the row with this title, when the row has one. */
function archiveButtonOf(page: Page, title: string): Locator {
  // The buttons of different rows share one name, so the row is picked first, by an exact title
  // inside it. The locator is lazy: for a row without the button it counts 0 rather than failing.
  return page
    .getByTestId('document-row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .getByRole('button', { name: 'Archiver', exact: true });
}

/**
 * Returns right after the click on the tab, so callers wait for the content they need.
 */
async function openDocumentsTab(page: Page): Promise<void> {
  await signIn(page, DEMO_ACCOUNTS.SUPERVISEUR, DEFAULT_DEMO_PASSWORD);
  await page.getByRole('tablist').getByRole('tab', { name: 'Documents' }).click();
}

describe('documents on the reference backend', () => {
  it('opens a PDF in a new tab, sends a PNG for the beneficiary and archives it', async () => {
    const server = await startReferenceServer();
    const get = await apiRequestsAs(server.url, DEMO_ACCOUNTS.SUPERVISEUR);
    const { items: cases } = (await (await get('/cases?mine=false&take=100')).json()) as {
      items: { id: string; reference: string }[];
    };
    let target: { caseId: string; reference: string; pdf: DocumentSummary } | undefined;
    // Stops at the first case with an unarchived PDF. Archived ones are left out because the
    // screen hides them until its checkbox is ticked, further down.
    for (const summary of cases) {
      const { items } = (await (
        await get(`/cases/${summary.id}/documents?includeArchived=false`)
      ).json()) as { items: DocumentSummary[] };
      const pdf = items.find((d) => d.mimeType === 'application/pdf');
      if (pdf) {
        target = { caseId: summary.id, reference: summary.reference, pdf };
        break;
      }
    }
    assert.ok(target, 'the demo data hold a case with a PDF');
    const expected = Buffer.from(
      await (
        await get(`/cases/${target.caseId}/documents/${target.pdf.id}/download`)
      ).arrayBuffer(),
    );

    const { page, context } = await openApp(server.url);
    // An init script runs before the page's own scripts, but only on later loads. openApp has
    // already loaded the app, hence the reload below; without it the map would not exist.
    await page.addInitScript(() => {
      const made = new Map<string, Blob>();
      (window as unknown as { madeUrls: typeof made }).madeUrls = made;
      // Bound to URL so that the native function keeps its receiver once it is called as a plain
      // function.
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const url = create(object);
        if (object instanceof Blob) made.set(url, object);
        return url;
      };
    });
    await page.reload();
    await openDocumentsTab(page);
    const caseField = page.getByRole('combobox', { name: 'Dossier', exact: true });
    await caseField.click();
    await chooseEntry(page, target.reference);
    await page.getByText(target.pdf.originalName, { exact: true }).waitFor();
    await assertAccessible(page, 'the documents screen');

    // Opening: a new tab showing the document's own bytes with their media type.
    // The new tab is awaited longer than the click, so that a click that cannot be made
    // reports its own reason.
    const [tab] = await Promise.all([
      context.waitForEvent('page', { timeout: 60_000 }),
      page.getByText(target.pdf.originalName, { exact: true }).click(),
    ]);
    // The URL is the key into madeUrls, so the tab must have reached its blob address before it is
    // read.
    await tab.waitForURL(/^blob:/);
    // The page's content security policy keeps it from fetching the blob: it is read from the
    // Blob that the object URL was made of.
    const shown = await page.evaluate(async (url) => {
      // An address the app did not make gives undefined here, which the assertion on `shown`
      // reports. The bytes travel as plain numbers and become a Buffer again for the comparison.
      const blob = (window as unknown as { madeUrls: Map<string, Blob> }).madeUrls.get(url);
      return (
        blob && { type: blob.type, bytes: Array.from(new Uint8Array(await blob.arrayBuffer())) }
      );
    }, tab.url());
    assert.ok(shown, 'the new tab shows an object URL of the app');
    assert.equal(shown.type, 'application/pdf');
    assert.deepEqual(Buffer.from(shown.bytes), expected);
    await tab.close();

    // Sending a PNG through the file chooser, for the beneficiary.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Envoyer', exact: true }).click(),
    ]);
    // The file is 3008 bytes, an 8-byte signature and 3000 more, which the row later shows as "3
    // Ko".
    await chooser.setFiles(pngFile('Photo e2e.png'));
    const visibilityDialog = page.getByTestId('dialog');
    await visibilityDialog.getByText('Visibilité du document').waitFor();
    await assertAccessibleAtBothSizes(page, 'the visibility dialog');
    await visibilityDialog.getByRole('combobox', { name: 'Visibilité', exact: true }).click();
    // This choice matters: confirming the dialog untouched sends PROFESSIONAL_ONLY, as the
    // scripted test below shows.
    await chooseEntry(page, 'Visible par la bénéficiaire');
    await visibilityDialog.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await page.getByText('Document envoyé.').waitFor();
    const row = page.getByText('Photo e2e.png', { exact: true });
    await row.waitFor();
    await page.getByText('3 Ko · Bénéficiaire', { exact: true }).waitFor();

    // Archiving it: asked first, then gone from the active list.
    const archiveButtons = page.getByRole('button', { name: 'Archiver', exact: true });
    // Counted while the new row is on screen, so its button is included: 4 buttons now means 3
    // once it is archived.
    const before = await archiveButtons.count();
    await archiveButtonOf(page, 'Photo e2e.png').click();
    const archiveDialog = page.getByTestId('dialog');
    await archiveDialog.getByText('Archiver ce document ?').waitFor();
    await assertAccessibleAtBothSizes(page, 'the archive dialog');
    await archiveDialog.getByRole('button', { name: 'Archiver', exact: true }).click();
    await row.waitFor({ state: 'detached' });
    // The row goes as soon as the reload starts; the other rows come back when it ends.
    await until(
      async () => (await archiveButtons.count()) === before - 1,
      'the other rows to come back',
    );

    await page.getByRole('checkbox', { name: 'Afficher les documents archivés' }).click();
    // Waiting for the archived row comes before the count below, since count() does not wait and
    // would also give 0 while the row is still absent.
    await page.getByText('3 Ko · Bénéficiaire · Archivé', { exact: true }).waitFor();
    assert.equal(await archiveButtonOf(page, 'Photo e2e.png').count(), 0);
  });

  it('explains that documents are off when the backend answers 503', async () => {
    // The setting is spread over the server's defaults, so demo data and web build stay the same.
    const server = await startReferenceServer({ documentsEnabled: false });
    const { page } = await openApp(server.url);
    await openDocumentsTab(page);
    await page
      .getByText(
        'Les documents restent désactivés tant que HTTPS, le stockage privé et l’antivirus ne sont pas configurés.',
      )
      .waitFor();
    assert.equal(await page.getByRole('button', { name: 'Envoyer', exact: true }).count(), 0);
    await assertAccessible(page, 'the documents screen, documents off');
  });
});

describe('documents against a scripted backend', () => {
  it('sends "visibility" first, then the file with its name and its media type', async () => {
    // sessionScript answers the login and account calls itself and passes only the others to this
    // function.
    const server = await startScriptedServer(
      sessionScript({ role: 'JURISTE' }, (request) => {
        // The recorded path carries no query, so these cases match whatever parameters the app
        // adds.
        switch (`${request.method} ${request.path}`) {
          case 'GET /cases':
            return { json: { items: [{ id: 'c-1', reference: 'SIG-0001' }] } };
          case 'GET /cases/c-1/documents':
            return { json: { items: [] } };
          case 'POST /cases/c-1/documents':
            return { status: 201, json: {} };
        }
        // Undefined becomes a 404 from the scripted server.
        return undefined;
      }),
    );
    const { page } = await openApp(server.url);
    await signIn(page, 'juriste@orve.example', 'secret-pass');
    await page.getByRole('tablist').getByRole('tab', { name: 'Documents' }).click();
    // The test picks no case, yet the upload below has to go to c-1, the single one listed.
    await page.getByText('Aucun document.').waitFor();
    // sendFile confirms the visibility dialog without touching it, so the default value is what
    // gets sent.
    await sendFile(page, pngFile('Bras gauche.PNG'));
    await page.getByText('Document envoyé.').waitFor();

    const upload = server.requests.find(
      (r) => r.method === 'POST' && r.path === '/cases/c-1/documents',
    );
    assert.ok(upload);
    const boundary = /boundary=(\S+)/.exec(String(upload.headers['content-type']))?.[1];
    assert.ok(boundary, 'a multipart form');
    // Two parts split into four pieces: the empty start, the parts, and the closing "--". The
    // slice keeps the middle two. Each is then cut at its first blank line, leaving the headers,
    // with line breaks turned into " | ".
    const parts = upload.body
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => part.split('\r\n\r\n')[0]?.trim().replace(/\r\n/g, ' | '));
    // An exact comparison covers the order, the number of parts and their headers. The upper-case
    // ".PNG" must still give image/png.
    assert.deepEqual(parts, [
      'Content-Disposition: form-data; name="visibility"',
      'Content-Disposition: form-data; name="file"; filename="Bras gauche.PNG" | Content-Type: image/png',
    ]);
    // The recorded body is decoded as UTF-8, which keeps this text part readable but not the
    // image's bytes, so only the text value is compared.
    assert.ok(upload.body.includes('name="visibility"\r\n\r\nPROFESSIONAL_ONLY\r\n'));
    // The browser knows the file's size beforehand: the form goes with its length, not chunked.
    assert.ok(Number(upload.headers['content-length']) > 3000);
    assert.equal(upload.headers['transfer-encoding'], undefined);
  });
});
