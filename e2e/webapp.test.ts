/*
 * Drives the web app in a real browser against the reference backend and checks its addresses, its
 * history, its layout and its accessibility. A browser test starts a server, reads the expected
 * ids over the API, signs in on the page, then compares what the page shows with what the API
 * gave. The address, the lists and the detail pages settle at different moments, so a wait comes
 * before the assertions that depend on it. The last suite opens no browser: it reads the exported
 * scripts from disk.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/seed/seed';
import { INACTIVITY_LIMIT_MS } from '../src/app/inactivity';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { COMPILE_HINT } from '../scripts/compile-hints.mjs';
import {
  apiAs,
  assertAccessible,
  chooseEntry,
  DIST,
  launchBrowser,
  openApp,
  signIn,
  startReferenceServer,
  visible,
} from './harness';

/**
 * The two sizes fall on either side of the layout switch. The layout test also shows that a width
 * of 700 still gets the rail, so the switch lies somewhere between 412 and 700.
 */
const PHONE = { width: 412, height: 860 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Only the fields the tests read are declared. A case may lack a category, and the address check
 * on categories is then skipped.
 */
interface CaseSummary {
  id: string;
  reference: string;
  category?: string;
}

interface AppointmentSummary {
  id: string;
  caseReference?: string;
}

/** The reference backend with its demo data, and what a supervisor's lists hold. */
async function demo() {
  const server = await startReferenceServer();
  const get = await apiAs(server.url, DEMO_ACCOUNTS.SUPERVISEUR);
  // The order of the lists matters: tests take the first item as the one to open, so its row must
  // be among those the page draws.
  const { items: cases } = await get<{ items: CaseSummary[] }>('/cases?mine=false&take=100');
  const { items: appointments } = await get<{ items: AppointmentSummary[] }>(
    '/appointments?take=100',
  );
  return { server, cases, appointments };
}

/**
 * The pathname stays percent-encoded, so expected paths built from an id go through
 * encodeURIComponent before they are compared.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the whole pathname and ignores query and hash. It returns at once when the address
 * already matches, so it proves a move only if the page was elsewhere before.
 */
async function waitForPath(page: Page, expected: string) {
  await page.waitForURL((url) => url.pathname === expected);
}

async function signInAs(page: Page, role: keyof typeof DEMO_ACCOUNTS) {
  await signIn(page, DEMO_ACCOUNTS[role], DEFAULT_DEMO_PASSWORD);
}

/**
 * The reference is used as a pattern found anywhere in the button's accessible name, which may
 * hold more text than the reference. Taking the first match keeps Playwright from refusing a
 * locator that fits several buttons.
 */
const caseRow = (page: Page, summary: CaseSummary) =>
  page.getByRole('button', { name: new RegExp(summary.reference) }).first();

/**
 * Waits for a selected tab and fails if several are selected at once, so a result also shows that
 * the selection is unique.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

/** The case page is drawn with its facts. */
const casePage = (page: Page) => page.getByText('Informations', { exact: true });

/** The scrolling element of the case list, and how far it has scrolled. */
function listScroll(page: Page) {
  // The function runs inside the browser and cannot reach variables of the test. It takes the
  // first descendant whose content is over 10 px taller than its box: 508 in a box of 500 is
  // passed over, 520 is taken. Null means that no such element exists, whereas 0 means a list
  // standing at its top.
  return page.evaluate(() => {
    const pane = document.querySelector('[data-testid="tab-pane-cases"]');
    const scroller = [...(pane?.querySelectorAll('*') ?? [])].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    return scroller?.scrollTop ?? null;
  });
}

describe('addresses and history', () => {
  it('gives each tab and page an address of ids only; Back and Forward walk them', async () => {
    const { server, cases, appointments } = await demo();
    const [first] = cases;
    const [appointment] = appointments;
    assert.ok(first && appointment);
    const { page } = await openApp(server.url);
    await signInAs(page, 'SUPERVISEUR');
    await caseRow(page, first).waitFor();
    await waitForPath(page, '/signalements');

    // Signalements is already open, so it comes last: the first click is then a real change. The
    // order also leaves /ussd and then /signalements as the newest entries, which the Back steps
    // further down rely on.
    for (const [tab, word] of [
      ['Rendez-vous', '/rendez-vous'],
      ['Documents', '/documents'],
      ['Notifications', '/notifications'],
      ['Rappels', '/rappels'],
      ['USSD', '/ussd'],
      ['Signalements', '/signalements'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await waitForPath(page, word);
      assert.equal(await page.title(), 'ORVE Pro');
    }

    await caseRow(page, first).click();
    await casePage(page).waitFor();
    await waitForPath(page, `/signalements/${encodeURIComponent(first.id)}`);
    // Decoded before the search, since a reference or category with a space or an accent would
    // otherwise be written with percent signs and escape the includes checks.
    const address = decodeURIComponent(page.url());
    assert.ok(!address.includes(first.reference), 'no reference in the address');
    if (first.category) assert.ok(!address.includes(first.category), 'no category either');
    assert.equal(await page.title(), 'ORVE Pro');

    // Back: the list the page was opened from, with its tab; then the tabs seen before it.
    await page.goBack();
    await waitForPath(page, '/signalements');
    await caseRow(page, first).waitFor();
    // Counting does not wait, so it comes after the list row has appeared; any earlier, the case
    // page might still be closing.
    assert.equal(await casePage(page).count(), 0);
    await page.goBack();
    // The loop visited USSD just before Signalements, so the second Back must reach it.
    await waitForPath(page, '/ussd');
    assert.equal(await selectedTab(page), 'USSD');
    await page.goForward();
    await waitForPath(page, '/signalements');
    assert.equal(await selectedTab(page), 'Signalements');
    // The second Forward undoes the first Back, and the case page has to be drawn again from its
    // history entry.
    await page.goForward();
    await casePage(page).waitFor();
    await waitForPath(page, `/signalements/${encodeURIComponent(first.id)}`);

    // The page's own back button goes where the browser's would.
    await page.getByRole('button', { name: 'Retour' }).click();
    await waitForPath(page, '/signalements');
    await page.getByRole('tab', { name: 'Rendez-vous' }).click();
    // Several appointments can belong to one case, hence the first match. That row must be the
    // first appointment the API returned, because the address is compared with that appointment's
    // id.
    await visible(page.getByText(appointment.caseReference ?? '', { exact: false }))
      .first()
      .click();
    await waitForPath(page, `/rendez-vous/${encodeURIComponent(appointment.id)}`);
    await page.goBack();
    await waitForPath(page, '/rendez-vous');
    assert.equal(await selectedTab(page), 'Rendez-vous');
  });

  it('restores the page and its list after a reload, once the session is restored', async () => {
    const { server, cases } = await demo();
    const [first] = cases;
    assert.ok(first);
    const { page } = await openApp(server.url);
    await signInAs(page, 'SUPERVISEUR');
    await caseRow(page, first).click();
    await casePage(page).waitFor();
    const address = path(page);
    // A reload drops everything the page held in memory. No sign-in follows, so the case page can
    // only return through a restored session and the id in the address.
    await page.reload();
    await casePage(page).waitFor();
    assert.equal(path(page), address);
    // The browser keeps its history entries across the reload, but the app has to rebuild the list
    // for the entry it goes back to.
    await page.goBack();
    await waitForPath(page, '/signalements');
    await caseRow(page, first).waitFor();
    assert.equal(await selectedTab(page), 'Signalements');
  });

  it('keeps the case list’s scroll position and filters across a case page', async () => {
    const { server, cases } = await demo();
    const { page } = await openApp(server.url);
    await signInAs(page, 'SUPERVISEUR');
    await caseRow(page, cases[0]!).waitFor();
    // The filter has two roles: its text must survive the visit to the case page, and it must
    // leave enough rows for the list to scroll by 1200 px.
    await page.getByLabel('Rechercher une référence ou une catégorie').fill('SIG');
    const target = 1200;
    // Runs again until the scroll holds. A browser clamps scrollTop to what the content allows:
    // while the rows drawn allow 900, it reads back 900, under 1199, and the function returns
    // false. The search for the scroller is repeated here because code run in the page cannot call
    // listScroll.
    await page.waitForFunction((to) => {
      const pane = document.querySelector('[data-testid="tab-pane-cases"]');
      const scroller = [...(pane?.querySelectorAll('*') ?? [])].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (!scroller) return false;
      scroller.scrollTop = to;
      return scroller.scrollTop >= to - 1;
    }, target);
    const before = await listScroll(page);
    assert.ok(before !== null && before >= target - 1, `the list scrolled to ${before}`);
    // A row where the list now stands, tapped where it is drawn.
    const pane = await page.getByTestId('tab-pane-cases').boundingBox();
    assert.ok(pane);
    // A click by coordinates, because a locator click may first scroll its target into view and so
    // move the very position under test.
    await page.mouse.click(pane.x + pane.width / 2, pane.y + pane.height / 2);
    await casePage(page).waitFor();
    await page.goBack();
    await casePage(page).waitFor({ state: 'detached' });
    // Waits until no spinner in the pane takes up room. One that is present but not laid out has
    // no client rectangles and counts as gone, and a pane without spinners passes at once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="tab-pane-cases"] [role="progressbar"]')].every(
        (el) => el.getClientRects().length === 0,
      ),
    );
    assert.equal(
      await page.getByLabel('Rechercher une référence ou une catégorie').inputValue(),
      'SIG',
    );
    const after = await listScroll(page);
    // A difference under 2 px is accepted as rounding; a list back at its top would differ by
    // about 1200.
    assert.ok(after !== null && Math.abs(after - (before ?? 0)) < 2, `scroll ${before} → ${after}`);
  });
});

describe('addresses opened while signed out', () => {
  // Each entry holds a label, the role that signs in, the address opened and the address expected
  // after the login. The last two are functions because the case id is known only once the server
  // has answered.
  const cases: [
    string,
    keyof typeof DEMO_ACCOUNTS,
    (c: CaseSummary) => string,
    (c: CaseSummary) => string,
  ][] = [
    ['a case page', 'JURISTE', (c) => `/signalements/${c.id}`, (c) => `/signalements/${c.id}`],
    ['a supervisor’s tab, for a jurist', 'JURISTE', () => '/rappels', () => '/signalements'],
    ['a supervisor’s tab, for a supervisor', 'SUPERVISEUR', () => '/rappels', () => '/rappels'],
    ['an unknown address', 'SUPERVISEUR', () => '/nulle-part/3', () => '/signalements'],
  ];
  for (const [what, role, opened, landed] of cases) {
    it(`go to the login form, then to ${what} if the user may see it`, async () => {
      const server = await startReferenceServer();
      // The list is read with the role that signs in later, so the case opened is one that this
      // user is given.
      const get = await apiAs(server.url, DEMO_ACCOUNTS[role]);
      const { items } = await get<{ items: CaseSummary[] }>('/cases?mine=false&take=100');
      const summary = items[0]!;
      // The address is opened before any sign-in, so the app must remember it while the login form
      // is shown.
      const { page } = await openApp(`${server.url}${opened(summary)}`);
      await page.getByLabel('Adresse e-mail').waitFor();
      await signInAs(page, role);
      await waitForPath(page, landed(summary));
      // The trailing slash tells a case page from the list: "/signalements/" followed by an id
      // waits for the case facts, while plain "/signalements" waits for the account button.
      if (landed(summary).startsWith('/signalements/')) await casePage(page).waitFor();
      else await page.getByRole('button', { name: 'Compte' }).waitFor();
    });
  }
});

describe('the end of a session', () => {
  // Both endings start from an open case page. The logout first returns to the list, where it
  // opens the account menu; the lock happens on the case page itself.
  const endings: [string, (page: Page) => Promise<void>][] = [
    [
      'a logout',
      async (page) => {
        await page.getByRole('button', { name: 'Retour' }).click();
        await page.getByRole('button', { name: 'Compte' }).click();
        await chooseEntry(page, 'Se déconnecter', 'menuitem');
      },
    ],
    ['a lock', (page) => page.clock.fastForward(INACTIVITY_LIMIT_MS + 1_000)],
  ];
  for (const [ending, end] of endings) {
    it(`clears the history at ${ending}: Back shows nothing of the session`, async () => {
      const { server, cases } = await demo();
      const [first] = cases;
      assert.ok(first);
      // The lock ending moves the page clock forward, so the page has to be opened with a
      // controllable clock.
      const { page } = await openApp(server.url, { clock: true });
      await signInAs(page, 'SUPERVISEUR');
      // Each page seen has its history entry before the next one is opened.
      await waitForPath(page, '/signalements');
      await page.getByRole('tab', { name: 'Rendez-vous' }).click();
      await waitForPath(page, '/rendez-vous');
      await page.getByRole('tab', { name: 'Signalements' }).click();
      await waitForPath(page, '/signalements');
      await caseRow(page, first).click();
      await casePage(page).waitFor();
      // By now the session has visited the list, the appointments, the list again and a case. None
      // of these may show once it has ended.
      await end(page);
      await page.getByLabel('Adresse e-mail').waitFor();
      await waitForPath(page, '/');
      // The entries of the tabs and pages seen before the end.
      for (let i = 0; i < 2; i += 1) {
        // Both steps must give the login form at the bare address. The form is awaited first, so
        // that the path and the tab count are read after the page has reacted.
        await page.goBack();
        await page.getByLabel('Adresse e-mail').waitFor();
        assert.equal(path(page), '/', `Back ${i + 1} leaves the address bare`);
        assert.equal(await page.getByRole('tab').count(), 0, 'no tab of the session');
      }
      // Signed in again: the old pages are not in reach of Back or Forward.
      await page.goForward();
      await signInAs(page, 'SUPERVISEUR');
      await caseRow(page, first).waitFor();
      await waitForPath(page, '/signalements');
      // Tries both directions in the new session. The final address may be the list, but not a
      // path under "/signalements/", which would be a case page.
      await page.goForward();
      await page.goBack();
      await page.getByRole('button', { name: 'Compte' }).waitFor();
      assert.ok(!path(page).startsWith('/signalements/'), `Back led to ${path(page)}`);
      assert.equal(await casePage(page).count(), 0);
    });
  }
});

describe('the layout by window width', () => {
  it('has a rail and a centred column on a desktop, the bottom bar on a phone', async () => {
    const { server, cases } = await demo();
    // The test makes its own browser context to choose the window size before the app first loads,
    // and closes it at the end.
    const context = await (await launchBrowser()).newContext({ viewport: DESKTOP });
    const page = await context.newPage();
    await page.goto(server.url);
    await signInAs(page, 'SUPERVISEUR');
    await caseRow(page, cases[0]!).waitFor();

    const rail = await page.getByTestId('navigation-rail').boundingBox();
    assert.ok(rail, 'a rail');
    assert.equal(rail.x, 0);
    assert.equal(rail.width, 80);
    assert.equal(await page.getByTestId('navigation-bar').count(), 0, 'no bottom bar');
    assert.equal(await page.getByRole('tab').count(), 6);
    const pane = await page.getByTestId('tab-pane-cases').boundingBox();
    assert.ok(pane && pane.width <= 720, `the column is ${pane?.width} wide`);
    const centre = pane.x + pane.width / 2;
    // The centre is that of the room beside the rail, not of the window: 80 + (1280 - 80) / 2 =
    // 680. A column at its full 720 would run from 320 to 1040.
    assert.ok(Math.abs(centre - (80 + (DESKTOP.width - 80) / 2)) < 2, 'and centred');

    // The same page is resized without a reload, so the navigation has to follow the window while
    // the app runs.
    await page.setViewportSize({ width: 700, height: 800 });
    await page.getByTestId('navigation-rail').waitFor();
    await page.setViewportSize(PHONE);
    await page.getByTestId('navigation-bar').waitFor();
    assert.equal(await page.getByTestId('navigation-rail').count(), 0);
    const bar = await page.getByTestId('navigation-bar').boundingBox();
    // The bar must span the full 412 and end exactly at the lower edge, 860.
    assert.ok(bar && bar.width === PHONE.width && bar.y + bar.height === PHONE.height);
    await context.close();
  });

  for (const size of [PHONE, DESKTOP]) {
    it(`finds no critical or serious axe violation on any screen at ${size.width} × ${size.height}`, async () => {
      const { server, cases, appointments } = await demo();
      const context = await (await launchBrowser()).newContext({ viewport: size });
      const page = await context.newPage();
      await page.goto(server.url);
      await assertAccessible(page, `the login form at ${size.width}`);
      await signInAs(page, 'SUPERVISEUR');
      await caseRow(page, cases[0]!).waitFor();
      for (const tab of [
        'Signalements',
        'Rendez-vous',
        'Documents',
        'Notifications',
        'Rappels',
        'USSD',
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        // An accessibility check made during a load would examine spinners instead of content.
        // This waits for the chosen tab to be the selected one and for every tab pane to be free
        // of progress bars, hidden ones included.
        await page.waitForFunction(
          (name) =>
            [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
              (el) => el.getAttribute('aria-label') === name,
            ) &&
            document.querySelectorAll('[data-testid^="tab-pane-"] [role="progressbar"]').length ===
              0,
          tab,
        );
        await assertAccessible(page, `${tab} at ${size.width}`);
      }
      // Opens the address directly, which loads the app afresh; the session from the sign-in above
      // has to be restored for the case to appear.
      await page.goto(`${server.url}/signalements/${cases[0]!.id}`);
      await casePage(page).waitFor();
      await assertAccessible(page, `the case page at ${size.width}`);
      await page.getByRole('button', { name: 'Changer le statut' }).click();
      const dialog = await page.getByTestId('dialog-surface').boundingBox();
      // The limit of 560 is telling on the desktop; a phone window is itself only 412 wide.
      assert.ok(dialog && dialog.width <= 560, `the dialog is ${dialog?.width} wide`);
      await assertAccessible(page, `a dialog at ${size.width}`);
      await page.keyboard.press('Escape');
      await page.goto(`${server.url}/rendez-vous/${appointments[0]!.id}`);
      await page.getByRole('button', { name: 'Retour' }).waitFor();
      await assertAccessible(page, `the appointment page at ${size.width}`);
      await context.close();
    });
  }
});

describe('the build', () => {
  it('marks each script, the first one and the shell’s included, for compiling as it downloads', () => {
    const dir = join(DIST, '_expo', 'static', 'js', 'web');
    const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
    // Both scripts are looked up by the start of their names, because the loop below checks just
    // the files it finds and would not notice a missing one.
    for (const first of ['index-', 'ProfessionalShell-']) {
      assert.ok(
        scripts.some((name) => name.startsWith(first)),
        `${first}…: not among ${scripts.join(', ')}`,
      );
    }
    for (const name of scripts) {
      const code = readFileSync(join(dir, name), 'utf8');
      assert.ok(code.startsWith(COMPILE_HINT), name);
      // Cuts the first mark off and looks for a second. A script marked by two runs would start
      // with the hint twice and still pass the check above.
      assert.ok(!code.slice(COMPILE_HINT.length).startsWith(COMPILE_HINT), `${name}: marked twice`);
    }
  });
});
