/*
 * Checks that a write reaches the backend once even when its answer is lost and the user tries
 * again. loseAnswers lets the backend do the write, drops the answer and records the idempotency
 * keys; the table of rows then supplies, for each kind of write, how to start it, how to retry it
 * and how to count its records over the API. Further tests leave the screen or log out while an
 * answer is held, tap a button twice, and run the inactivity lock on a controlled clock. The
 * interception must be in place before the write leaves the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { INACTIVITY_LIMIT_MS } from '../src/app/inactivity';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import {
  type Api,
  apiAs,
  assertAccessible,
  assertAccessibleAtBothSizes,
  chooseEntry,
  holdRequests,
  openApp,
  pngFile,
  sendFile,
  signIn,
  startReferenceServer,
  until,
  visible,
} from './harness';

const SUPERVISOR = 'superviseur@orve.example';
const JURIST = 'juriste@orve.example';

/**
 * These types name only the fields the checks read; the backend's answers may hold more.
 */
type CaseSummary = { id: string; reference: string; status: string };
type CaseRecord = { status: string; actions: { content: string }[] };
type AppointmentSummary = { id: string; caseReference: string; status: string };
type AppointmentRecord = { status: string; history: { reason: string | null }[] };
type DocumentSummary = { id: string; originalName: string; archivedAt: string | null };

/**
 * The writes of one kind sent by the page: the first `lose` of them reach the backend, which acts
 * on them and answers, but the answer is dropped on the way back, as a cut connection would.
 * Gives the idempotency keys they were sent with, in order.
 */
async function loseAnswers(
  page: Page,
  method: string,
  path: RegExp,
  options: { lose?: number; hold?: Promise<void> } = {},
): Promise<string[]> {
  // The array is returned while still empty and fills as requests pass, so callers can watch its
  // length to learn that a write has left.
  const keys: string[] = [];
  let lost = 0;
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      const request = route.request();
      // Reads can share a path with a write, as /appointments does for listing and planning. They
      // go through untouched and leave no key.
      if (request.method() !== method) return route.continue();
      // Recorded before the choice to lose or pass, so a retry is listed too. A request without
      // the header still adds an entry and keeps the count right.
      keys.push((await request.headerValue('idempotency-key')) ?? '');
      // By default one answer is lost: the first request finds lost at 0 and is cut, the retry
      // finds 1 and passes. No await stands between this test and the increment, so two requests
      // at the same time cannot both use up the same loss.
      if (lost >= (options.lose ?? 1)) return route.continue();
      lost += 1;
      // The backend does the write and answers; the page never gets the answer.
      const answer = await route.fetch();
      // If the backend had refused the write, the retry would be an ordinary second attempt and
      // the test would prove nothing about lost answers.
      assert.ok(answer.ok(), `the backend did the write (${answer.status()})`);
      // Without a hold this goes on at once. With one, the page keeps waiting although the backend
      // has already finished, which gives a test time to leave the screen.
      await options.hold;
      await route.abort('connectionreset');
    },
  );
  return keys;
}

/**
 * Expects the case list on screen. The search narrows it to the reference before the row is
 * clicked, and the history heading shows that the case page is drawn.
 */
async function openCase(page: Page, reference: string): Promise<void> {
  await page.getByLabel('Rechercher une référence ou une catégorie').fill(reference);
  await visible(page.getByText(reference, { exact: true })).click();
  await page.getByText('Historique des actions').waitFor();
}

async function openCaseTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: tab }).click();
}

const dialog = (page: Page) => page.getByTestId('dialog');

/**
 * The failure message is awaited first, so the retry pressed belongs to that failure and not to
 * something still under way.
 */
async function pressRetry(page: Page, failure: string): Promise<void> {
  await page.getByText(failure, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Réessayer' }).click();
}

/**
 * Takes the first case that fits and stops with a clear message if there is none, rather than
 * failing later on an empty screen.
 */
async function openCaseOf(get: Api, accept: (c: CaseSummary) => boolean): Promise<CaseSummary> {
  const { items } = await get<{ items: CaseSummary[] }>('/cases?mine=false&take=100');
  const found = items.find(accept);
  assert.ok(found, 'the demo data hold a case to work on');
  return found;
}

async function appointmentOf(get: Api, status: string): Promise<AppointmentSummary> {
  const { items } = await get<{ items: AppointmentSummary[] }>(
    `/appointments?take=100&status=${status}`,
  );
  const found = items[0];
  assert.ok(found, `the demo data hold a ${status} appointment`);
  return found;
}

/**
 * Opens the first row with the appointment's case reference. If a case has several appointments,
 * that row has to be the one the caller took from the API, since the records are counted by its
 * id.
 */
async function openAppointment(page: Page, appointment: AppointmentSummary): Promise<void> {
  await openCaseTab(page, 'Rendez-vous');
  await visible(page.getByText(appointment.caseReference, { exact: true }))
    .first()
    .click();
  await page.getByText('Historique', { exact: true }).waitFor();
}

const count = <T>(items: readonly T[], test: (item: T) => boolean) => items.filter(test).length;

/**
 * One kind of write and how to test it. The calls go in the order start, retry, records; the
 * string that start returns is passed to records unchanged, so both must agree on what it means.
 */
interface Row {
  kind: string;
  user: string;
  method: string;
  path: RegExp;
  /** Starts the write from the page; gives what `records` needs to find it. */
  start: (page: Page, get: Api) => Promise<string>;
  /** The user's retry after the failure, and what they see when it went through. */
  retry: (page: Page) => Promise<void>;
  /** How many records the write left on the backend. */
  records: (get: Api, target: string) => Promise<number>;
}

/**
 * The counts look for these two texts, so the demo data must not already use them on the chosen
 * case or appointment.
 */
const ACTION_TEXT = 'Appel perdu puis renvoyé';
const REASON = 'Motif après une coupure';

/** How many of the case's history entries give the reason. */
const caseEntriesWithReason = async (get: Api, id: string) =>
  count((await get<CaseRecord>(`/cases/${id}`)).actions, (a) => a.content.includes(REASON));

/** How many of the appointment's history entries give the reason. */
const appointmentEntriesWithReason = async (get: Api, id: string) =>
  count((await get<AppointmentRecord>(`/appointments/${id}`)).history, (h) => h.reason === REASON);

const rows: Row[] = [
  {
    kind: 'an action (the dialog reopened)',
    user: JURIST,
    method: 'POST',
    path: /\/cases\/[^/]+\/actions$/,
    async start(page, get) {
      // Any case will do, as adding an action does not depend on the status.
      const target = await openCaseOf(get, () => true);
      await openCase(page, target.reference);
      await page.getByRole('button', { name: 'Action', exact: true }).click();
      await dialog(page).getByLabel('Contenu', { exact: true }).fill(ACTION_TEXT);
      await dialog(page).getByRole('button', { name: 'Ajouter', exact: true }).click();
      return target.id;
    },
    async retry(page) {
      // This dialog has closed by the time the failure shows, so the retry goes through the dialog
      // opened anew. The text must still be there, and sending it unchanged has to reuse the first
      // key.
      await page.getByText('Opération impossible.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Action', exact: true }).click();
      const content = dialog(page).getByLabel('Contenu', { exact: true });
      assert.equal(await content.inputValue(), ACTION_TEXT);
      await dialog(page).getByRole('button', { name: 'Ajouter', exact: true }).click();
      await page.getByText('Action enregistrée', { exact: true }).waitFor();
    },
    records: async (get, id) =>
      count((await get<CaseRecord>(`/cases/${id}`)).actions, (a) => a.content === ACTION_TEXT),
  },
  {
    kind: 'a status change',
    user: JURIST,
    method: 'PATCH',
    path: /\/cases\/[^/]+\/status$/,
    async start(page, get) {
      // A case already closed would make the move to "Clôturé" no change at all, so such cases are
      // passed over.
      const target = await openCaseOf(get, (c) => c.status !== 'CLOTURE');
      await openCase(page, target.reference);
      await page.getByRole('button', { name: 'Changer le statut' }).click();
      await dialog(page).getByLabel('Statut', { exact: true }).fill('clô');
      await chooseEntry(page, 'Clôturé');
      // The reason ends up in the case history, and that is what records counts: a write done
      // twice would leave two entries with it.
      await dialog(page).getByLabel('Motif obligatoire').fill(REASON);
      await dialog(page).getByRole('button', { name: 'Enregistrer', exact: true }).click();
      return target.id;
    },
    async retry(page) {
      await pressRetry(page, 'Opération impossible.');
      await page.getByText('Statut mis à jour', { exact: true }).waitFor();
      // The message says that the write went through; the status text shows that the case page has
      // taken up the new value.
      await page.getByText('Clôturé', { exact: true }).waitFor();
    },
    records: caseEntriesWithReason,
  },
  {
    kind: 'an assignment',
    user: SUPERVISOR,
    method: 'PATCH',
    path: /\/cases\/[^/]+\/assign$/,
    async start(page, get) {
      const target = await openCaseOf(get, (c) => c.status === 'A_TRIER');
      await openCase(page, target.reference);
      await page.getByRole('button', { name: 'Affecter' }).click();
      await page.getByLabel('Agent').fill('salis');
      await page.getByText('Salissou Maman (JURISTE)').click();
      await dialog(page).getByLabel('Motif obligatoire').fill(REASON);
      // The button that opens the dialog and the one that confirms it have the same name, so this
      // one is sought inside the dialog.
      await dialog(page).getByRole('button', { name: 'Affecter', exact: true }).click();
      return target.id;
    },
    async retry(page) {
      await pressRetry(page, 'Opération impossible.');
      await page.getByText('Dossier affecté', { exact: true }).waitFor();
    },
    records: caseEntriesWithReason,
  },
  {
    kind: 'a planning',
    user: SUPERVISOR,
    method: 'POST',
    path: /\/appointments$/,
    async start(page, get) {
      const target = await openCaseOf(get, () => true);
      await openCaseTab(page, 'Rendez-vous');
      await visible(page.getByRole('button', { name: 'Planifier' })).click();
      await dialog(page).getByLabel('Dossier', { exact: true }).fill(target.reference);
      await chooseEntry(page, target.reference);
      await dialog(page).getByLabel('Note interne', { exact: true }).fill(ACTION_TEXT);
      await dialog(page).getByRole('button', { name: 'Planifier', exact: true }).click();
      // Gives the case reference instead of an id: the new appointment's id came in the answer
      // that was lost, so records has to find it by its case and note.
      return target.reference;
    },
    async retry(page) {
      await pressRetry(page, 'Planification impossible.');
      await page.getByText('Rendez-vous planifié.', { exact: true }).waitFor();
    },
    // The note is read from each appointment's own record, so every appointment of the case is
    // fetched. A planning carried out twice would show up as two appointments with the same note.
    async records(get, reference) {
      const { items } = await get<{ items: AppointmentSummary[] }>('/appointments?take=100');
      let found = 0;
      for (const item of items.filter((a) => a.caseReference === reference)) {
        const record = await get<{ internalNote: string | null }>(`/appointments/${item.id}`);
        if (record.internalNote === ACTION_TEXT) found += 1;
      }
      return found;
    },
  },
  {
    kind: 'a rescheduling',
    user: SUPERVISOR,
    method: 'PATCH',
    path: /\/appointments\/[^/]+$/,
    // Just the reason is filled in; the other fields keep what the dialog proposes. The path
    // pattern ends after the id, so a request to the appointment's status address is not taken for
    // a rescheduling.
    async start(page, get) {
      const target = await appointmentOf(get, 'PLANNED');
      await openAppointment(page, target);
      await page.getByRole('button', { name: 'Reporter' }).click();
      await dialog(page).getByLabel('Motif obligatoire').fill(REASON);
      await dialog(page).getByRole('button', { name: 'Reporter', exact: true }).click();
      return target.id;
    },
    async retry(page) {
      await pressRetry(page, 'Opération impossible.');
      await page.getByText('Rendez-vous reporté.', { exact: true }).waitFor();
    },
    records: appointmentEntriesWithReason,
  },
  {
    kind: 'an appointment status',
    user: SUPERVISOR,
    method: 'PATCH',
    path: /\/appointments\/[^/]+\/status$/,
    async start(page, get) {
      // Starts from a planned appointment so that choosing "Confirmé" is a real change.
      const target = await appointmentOf(get, 'PLANNED');
      await openAppointment(page, target);
      await page.getByRole('button', { name: 'Statut', exact: true }).click();
      await dialog(page).getByLabel('Statut', { exact: true }).fill('conf');
      await chooseEntry(page, 'Confirmé');
      await dialog(page).getByLabel('Motif obligatoire').fill(REASON);
      await dialog(page).getByRole('button', { name: 'Enregistrer', exact: true }).click();
      return target.id;
    },
    async retry(page) {
      await pressRetry(page, 'Opération impossible.');
      await page.getByText('Statut mis à jour.', { exact: true }).waitFor();
    },
    records: appointmentEntriesWithReason,
  },
  {
    kind: 'an upload',
    user: SUPERVISOR,
    method: 'POST',
    path: /\/cases\/[^/]+\/documents$/,
    async start(page, get) {
      const target = await openCaseOf(get, () => true);
      await openCaseTab(page, 'Documents');
      await page.getByRole('combobox', { name: 'Dossier', exact: true }).click();
      await chooseEntry(page, target.reference);
      await sendFile(page, pngFile('Perdu puis renvoyé.png'));
      return target.id;
    },
    async retry(page) {
      await pressRetry(page, 'Envoi du document impossible.');
      await page.getByText('Document envoyé.', { exact: true }).waitFor();
    },
    // Archived documents are included so that no copy is missed, and the file name stands for the
    // upload because its id was in the lost answer.
    async records(get, id) {
      const { items } = await get<{ items: DocumentSummary[] }>(
        `/cases/${id}/documents?includeArchived=true`,
      );
      return count(items, (d) => d.originalName === 'Perdu puis renvoyé.png');
    },
  },
  {
    kind: 'an archiving',
    user: SUPERVISOR,
    method: 'POST',
    path: /\/documents\/[^/]+\/archive$/,
    async start(page, get) {
      const { items: cases } = await get<{ items: CaseSummary[] }>('/cases?mine=false&take=100');
      // Searches over the API for a case with a document not yet archived, and touches the page
      // only once one is found.
      for (const summary of cases) {
        const { items } = await get<{ items: DocumentSummary[] }>(
          `/cases/${summary.id}/documents?includeArchived=false`,
        );
        const document = items[0];
        if (document === undefined) continue;
        await openCaseTab(page, 'Documents');
        await page.getByRole('combobox', { name: 'Dossier', exact: true }).click();
        await chooseEntry(page, summary.reference);
        // Several rows can offer "Archiver", so the row is picked by the exact file name before
        // its button is pressed.
        await page
          .getByTestId('document-row')
          .filter({ has: page.getByText(document.originalName, { exact: true }) })
          .getByRole('button', { name: 'Archiver', exact: true })
          .click();
        await dialog(page).getByRole('button', { name: 'Archiver', exact: true }).click();
        // Documents are listed per case, so records needs both ids. They are joined by a slash and
        // split there again, which requires ids without one.
        return `${summary.id}/${document.id}`;
      }
      throw new Error('the demo data hold no document');
    },
    async retry(page) {
      await pressRetry(page, 'Archivage impossible.');
    },
    async records(get, target) {
      const [caseId, documentId] = target.split('/');
      const { items } = await get<{ items: DocumentSummary[] }>(
        `/cases/${caseId}/documents?includeArchived=true`,
      );
      // The first attempt has already archived the document, so this gives 1 as long as the retry
      // neither removes it nor undoes the archiving.
      return count(items, (d) => d.id === documentId && d.archivedAt !== null);
    },
  },
  {
    kind: 'a callback marked handled',
    user: SUPERVISOR,
    method: 'PATCH',
    path: /\/admin\/callbacks\/[^/]+\/handled$/,
    // The first button on the page must belong to the first request of the API's list, because
    // that id is the one checked afterwards.
    async start(page, get) {
      const pending = await get<{ id: string }[]>('/admin/callbacks');
      assert.ok(pending[0], 'the demo data hold a pending callback request');
      await openCaseTab(page, 'Rappels');
      await visible(page.getByRole('button', { name: 'Traité' }))
        .first()
        .click();
      return pending[0].id;
    },
    async retry(page) {
      await pressRetry(page, 'Impossible de marquer comme traité.');
    },
    // A handled request leaves the pending list, so its absence counts as one record. This can
    // tell handled from not handled, but not once from twice; the keys compared in the test cover
    // the repeat.
    async records(get, id) {
      const pending = await get<{ id: string }[]>('/admin/callbacks');
      return pending.some((c) => c.id === id) ? 0 : 1;
    },
  },
  {
    kind: 'a notification marked read (the row tapped again)',
    user: SUPERVISOR,
    method: 'PATCH',
    path: /\/notifications\/[^/]+\/read$/,
    async start(page, get) {
      const unread = (await get<{ id: string; readAt: string | null }[]>('/notifications')).find(
        (n) => n.readAt === null,
      );
      assert.ok(unread, 'the demo data hold an unread notification');
      await openCaseTab(page, 'Notifications');
      // The accessible name starts with the read state. The first unread row has to be the first
      // unread notification from the API, whose id is returned.
      await page
        .getByRole('button', { name: /^Non lue / })
        .first()
        .click();
      return unread.id;
    },
    async retry(page) {
      // Its failure says nothing: the row stays unread, and the user taps it again.
      const row = page.getByRole('button', { name: /^Non lue / }).first();
      // The row is disabled while its request is under way. Tapping before it is enabled again
      // would send no second request.
      await until(async () => !(await row.isDisabled()), 'the row to be tappable again');
      await row.click();
      // Anchored at the start and with a capital, so that a row still named "Non lue" does not
      // match.
      await page.getByRole('button', { name: /^Lue / }).first().waitFor();
    },
    async records(get, id) {
      const found = (await get<{ id: string; readAt: string | null }[]>('/notifications')).find(
        (n) => n.id === id,
      );
      return found?.readAt ? 1 : 0;
    },
  },
];

describe('a write whose answer is lost, then retried', () => {
  for (const row of rows) {
    it(`leaves one record for ${row.kind}`, async () => {
      const server = await startReferenceServer();
      const get = await apiAs(server.url, row.user);
      const { page } = await openApp(server.url);
      // Set up before the sign-in, so the first matching write cannot slip past it. The array
      // stays empty until the row starts its write.
      const keys = await loseAnswers(page, row.method, row.path);
      await signIn(page, row.user, DEFAULT_DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Compte' }).waitFor();
      const target = await row.start(page, get);
      await row.retry(page);
      // Zero would mean that the write never took effect, and two that the backend took the retry
      // for a new write.
      assert.equal(await row.records(get, target), 1);
      assert.equal(keys.length, 2, 'the write and its retry');
      assert.equal(keys[1], keys[0], 'the retry carries the first key');
      // Two requests without a key would also compare as equal, so the shape is checked as well:
      // 36 characters, hexadecimal digits or hyphens.
      assert.match(keys[0] ?? '', /^[0-9a-f-]{36}$/);
    });
  }
});

/**
 * A jurist's action sent from a case, whose answer is held and then lost, and the case left
 * while it is held.
 */
async function actionLeftUnanswered() {
  const server = await startReferenceServer();
  const get = await apiAs(server.url, JURIST);
  const target = await openCaseOf(get, () => true);
  const { page } = await openApp(server.url);
  // The promise runs its callback at once, so release is assigned before anything can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const hold = new Promise<void>((done) => (release = done));
  const keys = await loseAnswers(page, 'POST', /\/cases\/[^/]+\/actions$/, { hold });
  await signIn(page, JURIST, DEFAULT_DEMO_PASSWORD);
  await openCase(page, target.reference);
  await page.getByRole('button', { name: 'Action', exact: true }).click();
  await dialog(page).getByLabel('Contenu', { exact: true }).fill(ACTION_TEXT);
  await dialog(page).getByRole('button', { name: 'Ajouter', exact: true }).click();
  // The screen is left only after the request has been seen. Leaving sooner could test a write
  // that was never sent.
  await until(async () => keys.length === 1, 'the write to leave');
  await page.getByRole('button', { name: 'Retour' }).click();
  // The answer is still held here. Each test calls release itself, to choose what the user is
  // looking at when the failure arrives.
  return { get, target, page, keys, release };
}

describe('a write the user has left', () => {
  it('reports its failure on the next screen and gives its draft back', async () => {
    const { get, target, page, keys, release } = await actionLeftUnanswered();
    // The case page must be gone before the answer is cut, or the failure could be reported on the
    // page that sent the write.
    await page.getByText('Historique des actions').waitFor({ state: 'detached' });
    release();
    // The list is shown now: the failure is said there, with its retry.
    await page.getByText('Opération impossible.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Réessayer' }).waitFor();
    await assertAccessible(page, 'a write’s failure with its retry');
    await visible(page.getByText(target.reference, { exact: true })).click();
    await page.getByText('Historique des actions').waitFor();
    await page.getByRole('button', { name: 'Action', exact: true }).click();
    // The draft belongs to the case and not to the dialog: it outlives the page on which it was
    // typed.
    assert.equal(
      await dialog(page).getByLabel('Contenu', { exact: true }).inputValue(),
      ACTION_TEXT,
    );
    // Resends from the reopened dialog instead of the "Réessayer" offered above, so this path too
    // is shown to reuse the key.
    await dialog(page).getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.getByText('Action enregistrée', { exact: true }).waitFor();
    // Compares with a list of two equal keys, which checks both that there were exactly two
    // requests and that they share one key.
    assert.deepEqual(keys, [keys[0], keys[0]]);
    const record = await get<CaseRecord>(`/cases/${target.id}`);
    assert.equal(
      count(record.actions, (a) => a.content === ACTION_TEXT),
      1,
    );
  });

  it('is forgotten, draft and report, at a logout; what was sent still ends at the backend', async () => {
    const { get, target, page, release } = await actionLeftUnanswered();
    await page.getByRole('button', { name: 'Compte' }).click();
    await page.getByRole('menuitem', { name: 'Se déconnecter' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    // The answer is cut after the logout, so the failure reaches an app whose session is over. The
    // same user then signs in, which would bring back any draft or report that had been kept.
    release();
    await signIn(page, JURIST, DEFAULT_DEMO_PASSWORD);
    await openCase(page, target.reference);
    // Counting does not wait, but the case page has been opened by now, so a report left from the
    // earlier session has had time to show.
    assert.equal(await page.getByText('Opération impossible.', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Action', exact: true }).click();
    assert.equal(await dialog(page).getByLabel('Contenu', { exact: true }).inputValue(), '');
    // The write had reached the backend before its answer was held, so the logout does not undo
    // it: one action is there without any retry.
    const record = await get<CaseRecord>(`/cases/${target.id}`);
    assert.equal(
      count(record.actions, (a) => a.content === ACTION_TEXT),
      1,
    );
  });

  it('sends one request for "Traité" tapped twice, and shows it being sent', async () => {
    const server = await startReferenceServer();
    const { page } = await openApp(server.url);
    // Requests are held, not lost: the page stays in its sending state, which allows the button
    // and the accessibility to be examined at leisure.
    const { held: marks, release } = await holdRequests(
      page,
      'PATCH',
      /\/admin\/callbacks\/[^/]+\/handled$/,
    );
    await signIn(page, SUPERVISOR, DEFAULT_DEMO_PASSWORD);
    await openCaseTab(page, 'Rappels');
    const button = visible(page.getByRole('button', { name: 'Traité' })).first();
    await button.dblclick();
    await until(async () => marks.length === 1, 'the marking to leave');
    assert.equal(await button.isDisabled(), true, 'the button waits for its answer');
    await assertAccessibleAtBothSizes(page, 'the callback requests while one is marked handled');
    // Playwright would wait for a disabled button to become enabled; force skips that wait and
    // delivers a third tap while the request is still held.
    await button.click({ force: true });
    release();
    // The locator is looked up anew at each try, so it may settle on the next request's button
    // once the handled row has gone.
    await until(async () => !(await button.isDisabled()), 'the answer');
    // Counted again after the answer, so a tap that was queued and sent late would be noticed too.
    assert.equal(marks.length, 1);
  });
});

describe('the inactivity lock', () => {
  it('is announced 30 s ahead; "Rester connecté" keeps the session, silence locks it', async () => {
    const server = await startReferenceServer();
    // The controlled clock makes it possible to pass the whole inactivity limit without waiting
    // for it.
    const { page } = await openApp(server.url, { clock: true });
    await signIn(page, JURIST, DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Compte' }).waitFor();
    const warning = page.getByText('Verrouillage dans 30 secondes', { exact: true });
    // The page clock also runs on its own: the margins leave room for a slow machine.
    await page.clock.fastForward(INACTIVITY_LIMIT_MS - 50_000);
    assert.equal(await warning.count(), 0);
    // The two jumps add up to the limit minus 29.5 s, half a second past the point where 30 s
    // remain. Before this one, 50 s remained, which leaves 20 s of margin for the check that no
    // warning shows.
    await page.clock.fastForward(20_500);
    await warning.waitFor();
    await assertAccessible(page, 'the lock warning');
    await page.getByRole('button', { name: 'Rester connecté' }).click();
    await warning.waitFor({ state: 'detached' });
    // Counts from the click on "Rester connecté". Had the click not restarted the countdown, this
    // jump would run far past the old limit, and the session would be locked instead of quiet.
    await page.clock.fastForward(INACTIVITY_LIMIT_MS - 50_000);
    assert.equal(await warning.count(), 0);
    assert.equal(await page.getByText('Session verrouillée — reconnectez-vous').count(), 0);
    await page.clock.fastForward(20_500);
    await warning.waitFor();
    // A keystroke anywhere counts as well.
    await page.keyboard.press('Shift');
    // Shift types nothing and presses no button, so the warning can go away only because the key
    // itself counted as activity.
    await warning.waitFor({ state: 'detached' });
    // One jump past the whole limit, with a second to spare, has to lock the session even though
    // no time was spent in the warning period.
    await page.clock.fastForward(INACTIVITY_LIMIT_MS + 1_000);
    await page.getByText('Session verrouillée — reconnectez-vous').waitFor();
    // Once locked, the countdown message must not remain beside the notice that the session has
    // ended.
    assert.equal(await warning.count(), 0);
  });
});
