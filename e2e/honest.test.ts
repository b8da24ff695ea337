/*
 * Drives the app in a browser page against a scripted backend and checks what a user sees when
 * requests fail, plus a few controls, the USSD transcript and the page landmarks. Fixture records
 * feed `answer`, which feeds the server, and the tests wait for the same texts on screen, so a
 * fixture and the text expected from it change together. Tests that need failures flip the shared
 * `network.offline` flag while the page stays open. The moment of the flip decides what is tested:
 * before sign-in the first loads fail, after the tabs have loaded only a reload does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  type Answer,
  axeViolations,
  openApp,
  type RecordedRequest,
  sessionScript,
  signIn,
  startScriptedServer,
} from './harness';

const PASSWORD = 'secret-pass';
const RELOAD_FAILED = 'Actualisation impossible.';

/**
 * The id ties this case to the `/cases/c-1` answers and to the first notification. The reference
 * appears in both the case list and the appointment list, so two rows of `TABS` wait for it.
 */
const cases = [{ id: 'c-1', reference: 'SIG-0001', category: 'Divorce', status: 'A_TRIER' }];
/**
 * The description is in the full record but not in the list row, so seeing "Conflit sur la garde."
 * proves that the case page has loaded, not just the list.
 */
const caseRecord = { ...cases[0], actions: [], description: 'Conflit sur la garde.' };
const appointments = [
  {
    id: 'a-1',
    caseReference: 'SIG-0001',
    scheduledAt: '2026-12-14T09:30:00Z',
    channel: 'PHONE',
    status: 'SCHEDULED',
  },
];
/**
 * The time zone plays the same part for appointments: "Africa/Niamey" is absent from the list row,
 * so it marks a loaded appointment page.
 */
const appointmentRecord = { ...appointments[0], timezone: 'Africa/Niamey', history: [] };
/**
 * The second entry carries the `appointmentId`, and the landmarks test reaches the appointment
 * page through the last "Ouvrir" button. Keep it last, or that test opens something else.
 */
const notifications = [
  { id: 'n-1', event: 'CASE_ASSIGNED', caseId: 'c-1', createdAt: '2026-12-10T08:05:00Z' },
  { id: 'n-2', event: 'APPOINTMENT_CREATED', appointmentId: 'a-1', readAt: '2026-12-10T09:00Z' },
];
const callbacks = [
  { id: 'cb-1', phone: '+22796000001', urgent: true, createdAt: '2026-12-11T10:05:00Z' },
];
const documents = [
  { id: 'd-1', originalName: 'Certificat.pdf', mimeType: 'application/pdf', sizeBytes: 2048 },
];

/** The answers of a supervisor's backend that has one of everything. */
function answer(request: RecordedRequest): Answer | undefined {
  // Method and path must both match a case exactly. A request for anything else falls through to
  // `undefined`, so a screen that needs a new endpoint needs a new case here.
  switch (`${request.method} ${request.path}`) {
    case 'GET /cases':
      // Cases, documents and appointments come wrapped in an `items` object, while notifications
      // and callbacks are bare arrays.
      return { json: { items: cases } };
    case 'GET /cases/c-1':
      return { json: caseRecord };
    case 'GET /cases/c-1/documents':
      return { json: { items: documents } };
    case 'GET /appointments':
      return { json: { items: appointments } };
    case 'GET /appointments/a-1':
      return { json: appointmentRecord };
    case 'GET /notifications':
      return { json: notifications };
    case 'GET /admin/callbacks':
      return { json: callbacks };
    // The USSD answer is plain text, not JSON. Its leading CON is what the screen is expected to
    // show as "CON — Continuer", the text `TABS` waits for.
    case 'POST /ussd':
      return { text: 'CON ORVE — Bienvenue\n1. Signaler un problème' };
  }
  return undefined;
}

/**
 * A supervisor's backend whose reading requests fail, as with no network, while `offline` says
 * so; the session's own requests always go through.
 */
async function patchyServer() {
  // An object, not a plain boolean, because the test and the server callback must share it. The
  // callback reads the field at each request, so a change applies to the next one without a
  // restart.
  const network = { offline: false };
  const server = await startScriptedServer(
    sessionScript({ role: 'SUPERVISEUR' }, (request) =>
      network.offline ? { drop: true } : answer(request),
    ),
  );
  return { server, network };
}

/**
 * The UTC time zone makes displayed times equal those in the fixtures. Waiting for the tab bar
 * means that callers can use the tabs as soon as this returns.
 */
async function signedIn(url: string) {
  const { page } = await openApp(url, { timezoneId: 'UTC' });
  await signIn(page, 'awa@orve.example', PASSWORD);
  await page.getByRole('tablist').waitFor();
  return page;
}

/**
 * The search stays inside the tab bar because words such as "Rendez-vous" also occur in the
 * screens. Playwright matches a string name as a substring, so no tab label may contain another
 * one.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('tab', { name }).click();

/** What each tab shows once loaded, and what it says when its first load fails. */
const TABS = [
  { tab: 'Signalements', loaded: 'SIG-0001', failure: 'Impossible de charger les signalements.' },
  {
    tab: 'Rendez-vous',
    loaded: 'SIG-0001',
    failure: 'Impossible de charger les rendez-vous.',
  },
  { tab: 'Documents', loaded: 'Certificat.pdf', failure: 'Impossible de charger les dossiers.' },
  {
    tab: 'Notifications',
    loaded: 'Un dossier vous a été affecté.',
    failure: 'Impossible de charger les notifications.',
  },
  {
    tab: 'Rappels',
    loaded: '+22796000001',
    failure: 'Impossible de charger les demandes de rappel.',
  },
  { tab: 'USSD', loaded: 'CON — Continuer', failure: 'Le simulateur USSD est indisponible.' },
];

/**
 * There is no entry for USSD, which shows a session and not a list. The first test looks for all
 * of these on each tab, not only the text that belongs to it.
 */
const EMPTY_TEXTS = [
  'Aucun signalement.',
  'Aucun rendez-vous.',
  'Aucun dossier accessible.',
  'Aucune notification.',
  'Aucune demande de rappel en attente.',
];

/**
 * Hidden matches are dropped before `first()` picks one; otherwise it could settle on a hidden
 * copy and the wait would time out. Taking the first also allows a text that is visible several
 * times.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

describe('screens that tell a failure from an empty answer', () => {
  it('says on every tab that its first load failed, never that it is empty, and Réessayer loads it', async () => {
    const { server, network } = await patchyServer();
    network.offline = true;
    const page = await signedIn(server.url);
    for (const { tab: name, failure } of TABS) {
      await tab(page, name);
      await shown(page, failure).waitFor();
      // `count()` does not wait, so this loop has to come after the wait for the failure text. Run
      // earlier, it would pass on a screen that is still loading.
      for (const empty of EMPTY_TEXTS) {
        assert.equal(await shown(page, empty).count(), 0, `${name} shows "${empty}"`);
      }
    }
    // Changing the flag sends no request by itself, which is why the loop below presses a retry
    // button on the tabs that kept their failure.
    network.offline = false;
    for (const { tab: name, loaded } of TABS) {
      await tab(page, name);
      // The appointments list keeps its own form: its failure text is its retry button.
      const retry =
        name === 'Rendez-vous'
          ? page.getByRole('button', { name: 'Impossible de charger les rendez-vous.' })
          : page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true });
      // A new selection of Notifications makes a new screen, which loads on its own.
      if (name !== 'Notifications') await retry.click();
      await shown(page, loaded).waitFor();
    }
  });

  it('keeps each list, and each detail page, when a reload fails, and says so', async () => {
    const { server, network } = await patchyServer();
    const page = await signedIn(server.url);
    // A locator is resolved each time it is used, so this single one serves for the message of
    // each later reload.
    const message = page.getByText(RELOAD_FAILED, { exact: true });
    // Expects a screen that can load, and leaves the network on with the message gone, so calls
    // can follow one another. Inside, the content is checked only once the message has appeared,
    // when the failure has reached the screen.
    const reloadFails = async (where: string, loaded: string) => {
      await shown(page, loaded).waitFor();
      network.offline = true;
      await page.getByRole('button', { name: 'Actualiser' }).filter({ visible: true }).click();
      await message.waitFor();
      assert.ok(await shown(page, loaded).isVisible(), `${where} keeps what it showed`);
      // The network must be back before the next tab is chosen: Notifications loads afresh on
      // selection and would otherwise show a first-load failure instead of its list.
      network.offline = false;
      // The message leaves after its four seconds; the next one is then its own.
      await message.waitFor({ state: 'hidden' });
    };
    // Every tab has loaded before the network goes.
    for (const { tab: name, loaded } of TABS) {
      await tab(page, name);
      await shown(page, loaded).waitFor();
    }
    for (const { tab: name, loaded } of TABS.filter((t) => t.tab !== 'USSD')) {
      await tab(page, name);
      await reloadFails(name, loaded);
    }

    await tab(page, 'Signalements');
    await page.getByRole('button', { name: /SIG-0001/ }).click();
    await reloadFails('the case page', 'Conflit sur la garde.');
    await page.getByRole('button', { name: 'Retour' }).click();

    // A failed first load of a page offers "Réessayer".
    network.offline = true;
    // The appointment list was loaded earlier and still offers its row while offline, so the load
    // that fails here is that of the appointment page itself.
    await tab(page, 'Rendez-vous');
    await page.getByRole('button', { name: /SIG-0001/ }).click();
    await shown(page, 'Rendez-vous inaccessible.').waitFor();
    network.offline = false;
    await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).click();
    // The helper first waits for the time zone, so this also proves that "Réessayer" loaded the
    // record before the failed reload is tried.
    await reloadFails('the appointment page', 'Africa/Niamey');
  });

  it('gives back the note typed when its sending failed', async () => {
    const { server, network } = await patchyServer();
    const page = await signedIn(server.url);
    await page.getByRole('button', { name: /SIG-0001/ }).click();
    await shown(page, 'Conflit sur la garde.').waitFor();
    const note = 'Appelée à 9 h, rappeler demain.';
    await page.getByRole('button', { name: 'Action' }).click();
    await page.getByRole('dialog').getByLabel('Contenu').fill(note);
    // The network goes only once the case and the dialog are open, so the sending is what fails.
    network.offline = true;
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await page.getByText('Opération impossible.').waitFor();
    // The first dialog must have left the page before it is opened again. Otherwise the last
    // assertion could read the field that was just filled in and prove nothing about the note
    // being given back.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Action' }).click();
    assert.equal(await page.getByRole('dialog').getByLabel('Contenu').inputValue(), note);
  });
});

describe('everyday controls', () => {
  it('calls a callback number through the URL opener and shows its whole date on a phone', async () => {
    const { server } = await patchyServer();
    const page = await signedIn(server.url);
    // The stub is installed before the click and records addresses instead of opening them. The
    // array hangs on `window` because each evaluated function runs in the page, where the test's
    // own variables are out of reach.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { openedUrls: opened });
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await tab(page, 'Rappels');
    const date = shown(page, 'Urgent · 2026-12-11 10:05');
    await date.waitFor();
    // Text that overflows its box gives a `scrollWidth` above the `clientWidth`, even when the
    // overflow is hidden.
    assert.ok(
      await date.evaluate((line) => line.scrollWidth <= line.clientWidth),
      'the date is not cut',
    );
    const call = page.getByRole('link', { name: 'Appeler le +22796000001' });
    // `boundingBox()` gives null for an element that is not visible. The zero height then makes
    // the next assertion fail with its message instead of a type error.
    const { height } = (await call.boundingBox()) ?? { height: 0 };
    assert.ok(height >= 48, `the call link is ${height} high`);
    await call.click();
    await page.waitForFunction(
      () => (window as unknown as { openedUrls: string[] }).openedUrls[0] === 'tel:+22796000001',
    );
  });

  it('turns "Rendez-vous interne" on a tap anywhere on its row, a switch not disabled', async () => {
    const { server } = await patchyServer();
    const page = await signedIn(server.url);
    await tab(page, 'Rendez-vous');
    await page.getByRole('button', { name: 'Planifier' }).click();
    const dialog = page.getByRole('dialog');
    const internal = dialog.getByRole('switch', { name: 'Rendez-vous interne' });
    await internal.waitFor();
    assert.equal(await internal.isDisabled(), false);
    assert.equal(await internal.isChecked(), false);
    const row = dialog.getByTestId('internal-row');
    const { height } = (await row.boundingBox()) ?? { height: 0 };
    assert.ok(height >= 48, `the row is ${height} high`);
    // The tap lands on the explanatory text, not on the switch, so the switch can turn on only if
    // the row passes the tap to it.
    await dialog.getByText('Masqué dans le suivi bénéficiaire').click();
    await page.waitForFunction(
      (input) => (input as HTMLInputElement | null)?.checked === true,
      await internal.elementHandle(),
    );
    // The keyboard turns the switch itself.
    await internal.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (input) => (input as HTMLInputElement | null)?.checked === false,
      await internal.elementHandle(),
    );
  });
});

describe('the USSD transcript', () => {
  it('shows the newest exchange after each answer, with the focus back on the answer field', async () => {
    let turn = 0;
    // Eight lines per answer make the transcript taller than its box after a few turns. With a
    // short menu it would not scroll, and the scroll checks below would fail.
    const menu = Array.from({ length: 8 }, (_, i) => `${i + 1}. Choix numéro ${i + 1}`).join('\n');
    const server = await startScriptedServer(
      sessionScript({ role: 'SUPERVISEUR' }, (request) => {
        if (request.path !== '/ussd') return answer(request);
        // Numbering the answers makes each one findable. The opening request takes number 1, so
        // the four answers sent by the loop bring back 2 to 5; single digits keep one label from
        // being the start of another.
        turn += 1;
        return { text: `CON Étape ${turn}\n${menu}` };
      }),
    );
    const { page } = await openApp(server.url);
    await signIn(page, 'awa@orve.example', PASSWORD);
    await tab(page, 'USSD');
    const field = page.getByLabel('Réponse USSD');
    const transcript = page.getByRole('log', { name: 'Échanges de la session' });
    for (let step = 2; step <= 5; step += 1) {
      await field.fill('1');
      await field.press('Enter');
      const newest = page.getByText(`Étape ${step}`, { exact: false });
      await newest.waitFor();
      // Polled, because scrolling may follow the drawing of the text. The newest text must start
      // inside the list, with one pixel of tolerance: for a list from 100 to 500, a top of 99.5
      // passes, while 98 or 500 does not.
      await page.waitForFunction(
        ([card, list]) => {
          const c = card?.getBoundingClientRect();
          const l = list?.getBoundingClientRect();
          return !!c && !!l && c.top >= l.top - 1 && c.top < l.bottom;
        },
        [await newest.elementHandle(), await transcript.elementHandle()] as const,
      );
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Réponse USSD',
      );
    }
    // The transcript itself is a stop for the keyboard, which scrolls it.
    assert.equal(await transcript.getAttribute('tabindex'), '0');
    const scrolled = () => transcript.evaluate((list) => list.scrollTop);
    const bottom = await scrolled();
    // A position above zero is also what gives the Home key something to do; from zero, the last
    // wait would hold without any scrolling.
    assert.ok(bottom > 0, 'the transcript is scrolled to its newest exchange');
    await transcript.focus();
    await page.keyboard.press('Home');
    await page.waitForFunction((list) => list?.scrollTop === 0, await transcript.elementHandle());
  });
});

describe('landmarks and headings', () => {
  for (const viewport of [
    { width: 412, height: 860 },
    { width: 1280, height: 800 },
  ]) {
    it(`gives every screen one main landmark and a level-one title at ${viewport.width}×${viewport.height}`, async () => {
      const { server, network } = await patchyServer();
      const { page } = await openApp(server.url);
      await page.setViewportSize(viewport);
      const check = async (where: string) => {
        // Neither of these two rules counts main landmarks, so the number is checked separately
        // below, for the element and the role alike.
        const violations = await axeViolations(page, ['region', 'page-has-heading-one']);
        assert.deepEqual(violations, [], `axe-core on ${where}`);
        const mains = await page.locator('main, [role="main"]').filter({ visible: true }).count();
        assert.equal(mains, 1, `${where} has one main landmark`);
      };
      await page.getByLabel('Adresse e-mail').waitFor();
      await check('the login screen');
      await signIn(page, 'awa@orve.example', PASSWORD);
      for (const { tab: name, loaded } of TABS) {
        await tab(page, name);
        await shown(page, loaded).waitFor();
        await check(`the ${name} tab`);
      }
      await tab(page, 'Signalements');
      await page.getByRole('button', { name: /SIG-0001/ }).click();
      await shown(page, 'Conflit sur la garde.').waitFor();
      assert.equal(
        await page.getByRole('heading', { level: 2, name: 'Informations' }).count(),
        1,
        'a section title is a heading below the page title',
      );
      await check('the case page');
      await page.getByRole('button', { name: 'Retour' }).click();
      await tab(page, 'Notifications');
      await page.getByRole('button', { name: 'Ouvrir' }).last().click();
      await shown(page, 'Africa/Niamey').waitFor();
      await check('the appointment page, opened from its notification');
      await page.getByRole('button', { name: 'Retour' }).click();
      network.offline = true;
      await tab(page, 'Rappels');
      // "Rappels" was loaded in the loop above, so this is a failed reload with the list still
      // there. The check must follow the message at once, since it goes away by itself.
      await page.getByRole('button', { name: 'Actualiser' }).filter({ visible: true }).click();
      await page.getByText(RELOAD_FAILED).waitFor();
      await check('a list with its transient message');
    });
  }
});
