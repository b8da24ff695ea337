/*
 * Drives the case screens in a browser as supervisor, jurist, administrator and mediator, checking
 * what each role can see and do. Most tests use the reference backend: they pick a suitable case
 * through the API, act on it in the page and, where something was changed, read the record back.
 * caseWithPosition finds the case for the SOS position tests. The last test uses a scripted
 * backend instead, which can make a position vanish between two requests and records the requests
 * it received.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  type Api,
  apiAs,
  assertAccessibleAtBothSizes,
  chooseEntry,
  chooseInMenu,
  holdRequests,
  openApp,
  type RecordedRequest,
  sessionScript,
  signIn,
  startReferenceServer,
  startScriptedServer,
  visible,
} from './harness';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';

const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

/**
 * What the tests read of a case in a list. status holds the backend's code, such as A_TRIER, where
 * the page shows "À trier".
 */
type CaseSummary = { id: string; reference: string; category: string; status: string };

/**
 * The query strings of the list requests, in the order received. The exact path leaves out
 * requests for a single case, such as /cases/c-1.
 */
function caseRequests(requests: RecordedRequest[]): string[] {
  return requests.filter((r) => r.path === '/cases').map((r) => r.query.toString());
}

describe('cases on the reference backend', () => {
  it('lets a supervisor filter, search, open and assign a case', async () => {
    const server = await startReferenceServer();
    const get = await apiAs(server.url, 'superviseur@orve.example');
    // Asking for this status ensures that the case shows up under the filter chosen below; the
    // test also expects it to have no assignee yet.
    const { items } = await get<{ items: CaseSummary[] }>(
      '/cases?mine=false&take=100&status=A_TRIER',
    );
    const target = items[0];
    assert.ok(target, 'the demo data hold a case to sort');

    const { page } = await openApp(server.url);
    const listQueries: string[] = [];
    // Attached before signing in, so that the first loads count. Only the list's own path is kept,
    // not the pages of single cases.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/cases') listQueries.push(url.search.slice(1));
    });
    await signIn(page, 'superviseur@orve.example', DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: 'Mes dossiers' }).waitFor();

    await chooseInMenu(page, 'Statut', 'À trier');
    await visible(page.getByText(target.reference, { exact: true })).waitFor();
    // Ticked and then unticked: the two requests this causes must both keep the status filter, as
    // the expected queries at the end show.
    await page.getByRole('checkbox', { name: 'Mes dossiers' }).click();
    await page.getByRole('checkbox', { name: 'Mes dossiers' }).click();
    await visible(page.getByText(target.reference, { exact: true })).waitFor();

    // Typed in lower case to show that the search ignores case.
    await page
      .getByLabel('Rechercher une référence ou une catégorie')
      .fill(target.reference.toLowerCase());
    await visible(page.getByText(target.reference, { exact: true })).click();
    await page.getByText('Informations').waitFor();
    await page.getByText('Non affecté').waitFor();

    await page.getByRole('button', { name: 'Affecter' }).click();
    // The first letters of the name are enough to bring up the agent's entry.
    await page.getByLabel('Agent').fill('salis');
    await page.getByText('Salissou Maman (JURISTE)').click();
    // The surrounding spaces must be trimmed: the history is searched further down for the reason
    // directly after "Motif : ".
    await page.getByLabel('Motif obligatoire').fill('  Compétence en droit de la famille ');
    // The case's own button and the dialog's bear the same name; the dialog's comes last in the
    // page.
    await page.getByRole('button', { name: 'Affecter', exact: true }).last().click();
    await page.getByText('Dossier affecté').waitFor();
    await page.getByText('Salissou Maman', { exact: true }).waitFor();
    await page.getByText('Informations').waitFor();
    const record = await get<{ assignee: string; actions: { content: string }[] }>(
      `/cases/${target.id}`,
    );
    assert.equal(record.assignee, 'Salissou Maman');
    const entry = record.actions.find((a) => a.content.includes('Motif : Compétence en droit'));
    assert.ok(entry, 'the assignment is in the history');
    // The same text may stand in more than one element, and Playwright refuses to wait on several
    // matches, hence first().
    await page.getByText(entry.content, { exact: false }).first().waitFor();
    await page.getByText('affectation', { exact: true }).first().waitFor();
    // Five requests in all: neither the search nor the assignment asks for the list again.
    assert.deepEqual(listQueries, [
      // The case list's first load and the documents tab's case selector.
      'mine=false&take=100',
      'mine=false&take=100',
      'mine=false&take=100&status=A_TRIER',
      'mine=true&take=100&status=A_TRIER',
      'mine=false&take=100&status=A_TRIER',
    ]);
  });

  it('shows a jurist no "Affecter" on an assigned case', async () => {
    const server = await startReferenceServer();
    const get = await apiAs(server.url, 'juriste@orve.example');
    const { items } = await get<{ items: CaseSummary[] }>('/cases?mine=false&take=100');
    const first = items[0];
    assert.ok(first, 'the jurist has cases');
    const { page } = await openApp(server.url);
    await signIn(page, 'juriste@orve.example', DEMO_PASSWORD);
    await visible(page.getByText(first.reference, { exact: true })).click();
    await page.getByText('Informations').waitFor();
    // Waiting for an action the jurist does have shows that the buttons are drawn. The counts
    // below do not wait, so on a page still loading they would be zero for the wrong reason.
    await page.getByRole('button', { name: 'Changer le statut' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Affecter' }).count(), 0);
    assert.equal(await page.getByRole('checkbox', { name: 'Mes dossiers' }).count(), 0);
  });

  it('lets a jurist record an action and change the status through the dialogs', async () => {
    const server = await startReferenceServer();
    const get = await apiAs(server.url, 'juriste@orve.example');
    const { items } = await get<{ items: CaseSummary[] }>('/cases?mine=false&take=100');
    // The case must still be open, as this test ends by closing it.
    const target = items.find((item) => item.status !== 'CLOTURE');
    assert.ok(target, 'the jurist has an open case');
    const { page } = await openApp(server.url);
    await signIn(page, 'juriste@orve.example', DEMO_PASSWORD);
    await visible(page.getByText(target.reference, { exact: true })).click();
    await page.getByText('Informations').waitFor();

    await page.getByRole('button', { name: 'Action' }).click();
    // The dialog's fields come after those of the page beneath, so last() reaches the dialog's
    // when a label occurs twice.
    await page.getByLabel('Type', { exact: true }).last().fill('app');
    await chooseEntry(page, 'Appel');
    await page
      .getByLabel('Contenu', { exact: true })
      .last()
      .fill('  Appel de suivi avec la bénéficiaire ');
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.getByText('Action enregistrée').waitFor();
    await page.getByText('Appel de suivi avec la bénéficiaire').waitFor();

    await page.getByRole('button', { name: 'Changer le statut' }).click();
    await page.getByLabel('Statut', { exact: true }).last().fill('clô');
    await chooseEntry(page, 'Clôturé');
    await page.getByLabel('Motif obligatoire').last().fill('Dossier résolu');
    // Set up before the click, so that the request cannot slip through. The pattern holds back
    // only the status change, and the sending message stays up until the release.
    const sending = await holdRequests(page, 'PATCH', /\/cases\/[^/]+\/status$/);
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await page.getByText('Modification en cours d’envoi…').waitFor();
    await assertAccessibleAtBothSizes(page, 'the case while its status change is sent');
    sending.release();
    await page.getByText('Statut mis à jour').waitFor();

    // Read after the success message, when both the action and the new status are stored.
    const record = await get<{ status: string; actions: { type: string; content: string }[] }>(
      `/cases/${target.id}`,
    );
    assert.equal(record.status, 'CLOTURE');
    // The stored type is the code "appel", not the label "Appel" picked in the dialog. The strict
    // comparison of the content fails if a single outer space was kept.
    assert.ok(
      record.actions.some(
        (a) => a.type === 'appel' && a.content === 'Appel de suivi avec la bénéficiaire',
      ),
      'the action is stored with its type and its content trimmed',
    );
  });

  it('refuses the SOS position to an administrator without asking for it', async () => {
    const server = await startReferenceServer();
    const get = await apiAs(server.url, 'admin@orve.example');
    // Searched with the administrator's own session: the record tells this role that a position
    // exists, even though the page refuses to show it.
    const target = await caseWithPosition(get);
    const { page } = await openApp(server.url);
    const positionRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/emergency-location')) positionRequests.push(request.url());
    });
    await signIn(page, 'admin@orve.example', DEMO_PASSWORD);
    await page.getByLabel('Rechercher une référence ou une catégorie').fill(target.reference);
    await visible(page.getByText(target.reference, { exact: true })).click();
    await page.getByText('Position SOS — suppression après 72 h').waitFor();
    await page.getByText('L’administrateur n’est pas autorisé à consulter la position.').waitFor();
    // The refusal text has been awaited by now, so the section is drawn and a missing button is a
    // real absence.
    assert.equal(await page.getByRole('button', { name: 'Consulter la position' }).count(), 0);
    // An empty list shows that the page refuses by itself, and not because the backend turned a
    // request down.
    assert.deepEqual(positionRequests, []);
  });

  it('lets a mediator fetch a position and opens the map link in another tab', async () => {
    const server = await startReferenceServer();
    const supervisor = await apiAs(server.url, 'superviseur@orve.example');
    const target = await caseWithPosition(supervisor);
    // Assigning takes the user's id, which is looked up by e-mail in the supervisor's list of
    // users.
    const mediator = (await supervisor<{ id: string; email: string }[]>('/admin/users')).find(
      (u) => u.email === 'mediateur@orve.example',
    );
    assert.ok(mediator);
    // The mediator opens the case from their own list further down, so it is assigned to them
    // first.
    await supervisor(`/cases/${target.id}/assign`, {
      method: 'PATCH',
      body: { assigneeId: mediator.id, reason: 'Suivi de terrain' },
    });
    const get = await apiAs(server.url, 'mediateur@orve.example');
    // The expected coordinates, read with the mediator's rights before the page asks for them.
    const position = await get<{ latitude: number; longitude: number }>(
      `/cases/${target.id}/emergency-location`,
    );
    const { page, context } = await openApp(server.url);
    // Answers the map's address locally, so the test does not depend on the real site. The route
    // is set on the context because the link opens a second tab, which a route on the first page
    // would not cover.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>carte</p>' }),
    );
    await signIn(page, 'mediateur@orve.example', DEMO_PASSWORD);
    await visible(page.getByText(target.reference, { exact: true })).click();
    await page.getByRole('button', { name: 'Consulter la position' }).click();
    await page.getByText('Capturée le :').waitFor();
    await page.getByText(String(position.latitude), { exact: true }).waitFor();
    // The wait for the new tab starts together with the click; started afterwards, it could miss a
    // tab that had already opened.
    const [map] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Ouvrir dans Google Maps' }).click(),
    ]);
    await map.waitForLoadState();
    const url = new URL(map.url());
    assert.equal(`${url.origin}${url.pathname}`, 'https://www.google.com/maps/search/');
    assert.equal(url.searchParams.get('api'), '1');
    // The link carries both coordinates in the form decimal gives, whereas the page shows the
    // plain number.
    assert.equal(
      url.searchParams.get('query'),
      `${decimal(position.latitude)},${decimal(position.longitude)}`,
    );
  });
});

/** The app's form of a coordinate: at least one digit after the point. */
function decimal(value: number): string {
  // JavaScript writes a whole number without a point, so 13 becomes "13.0", while 13.5 stays as it
  // is.
  const text = String(value);
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * Gives the first listed case whose position is still available to the given session. The flag is
 * read from each case's own record, so cases are asked for one at a time until one has it.
 */
async function caseWithPosition(get: Api): Promise<CaseSummary> {
  const { items } = await get<{ items: CaseSummary[] }>('/cases?mine=false&take=100');
  for (const item of items) {
    const record = await get<{ emergencyLocationAvailable?: boolean }>(`/cases/${item.id}`);
    if (record.emergencyLocationAvailable === true) return item;
  }
  // Failing here names the real cause, rather than a later timeout on a section that never
  // appears.
  throw new Error('no case with a live SOS position in the demo data');
}

describe('cases against a scripted backend', () => {
  it('drops the SOS section when the position turns out to be purged', async () => {
    // Shared by the scripted answers: false while the case is first opened, true from the moment
    // its position is asked for.
    let purged = false;
    const server = await startScriptedServer(
      sessionScript({ role: 'MEDIATEUR' }, (request) => {
        switch (`${request.method} ${request.path}`) {
          case 'GET /cases':
            return { json: { items: [{ id: 'c-1', reference: 'SIG-0001', status: 'AFFECTE' }] } };
          case 'GET /cases/c-1':
            // The same path gives two answers: the position is available at the first opening and
            // gone when the case is loaded again.
            return { json: { reference: 'SIG-0001', emergencyLocationAvailable: !purged } };
          case 'GET /cases/c-1/emergency-location':
            // Set before the 404 goes out, so that a reload prompted by it already finds the
            // position gone.
            purged = true;
            return { status: 404, json: { error: 'not found' } };
        }
        return undefined;
      }),
    );
    const { page } = await openApp(server.url);
    await signIn(page, 'mediateur@orve.example', 'secret-pass');
    await visible(page.getByText('SIG-0001', { exact: true })).click();
    await page.getByRole('button', { name: 'Consulter la position' }).click();
    await page.getByText('Position expirée, purgée ou accès refusé.').waitFor();
    // The message alone is not enough: the section must leave the page too, while the rest of the
    // case, such as its history, stays.
    await page.getByText('Position SOS — suppression après 72 h').waitFor({ state: 'detached' });
    await page.getByText('Historique des actions').waitFor();
    // The order is the point: the case is opened, its position asked for once, and the case loaded
    // again after the 404. A second try at the position would add a fourth path and fail here.
    assert.deepEqual(
      server.requests
        .filter((r) => r.path.startsWith('/cases/') && !r.path.endsWith('/documents'))
        .map((r) => r.path),
      ['/cases/c-1', '/cases/c-1/emergency-location', '/cases/c-1'],
    );
    // The case list and the documents tab's case selector asked once each.
    assert.deepEqual(caseRequests(server.requests), ['mine=false&take=100', 'mine=false&take=100']);
  });
});
