/*
 * Checks in a browser how the shell, the case page, the dialogs and the login screen are laid out,
 * react to pointer and keyboard, and present themselves to assistive technology. Most tests begin
 * with signedIn, which opens the app on a scripted supervisor backend and waits for the case list,
 * and many continue with openCase. Small helpers then measure rendered boxes or read which element
 * has the focus. Sizes are set on the page itself, so a test that changes them leaves the last one
 * in force for its later steps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  assertAccessible,
  assertAccessibleAtBothSizes,
  opaque,
  openApp,
  type RecordedRequest,
  sessionScript,
  signIn,
  startScriptedServer,
} from './harness';

const PASSWORD = 'secret-pass';

/**
 * Only the second case carries dangerImmediate; the accessibility test of the list relies on it to
 * find the danger icon.
 */
const cases = [
  { id: 'c-1', reference: 'SIG-0001', category: 'Divorce', status: 'A_TRIER' },
  {
    id: 'c-2',
    reference: 'SIG-0002',
    category: 'Mariage forcé',
    status: 'AFFECTE',
    dangerImmediate: true,
  },
];

/**
 * Served for c-1 alone, which is the case openCase opens. Its single action supplies the history
 * text that the accessibility test waits for.
 */
const detail = {
  reference: 'SIG-0001',
  status: 'A_TRIER',
  category: 'Divorce',
  actions: [{ type: 'note', content: 'Premier contact', author: 'Awa' }],
};

const agents = [
  { id: 'u-j', displayName: 'Jules Juriste', role: 'JURISTE', isActive: true },
  { id: 'u-m', displayName: 'Mariam Diallo', role: 'MEDIATEUR', isActive: true },
];

/** A supervisor's backend with two cases and empty queues; every write succeeds. */
async function supervisorServer() {
  return startScriptedServer(
    sessionScript({ role: 'SUPERVISEUR' }, (request: RecordedRequest) => {
      // Method and path form one key, so a path is answered only for the method listed with it.
      switch (`${request.method} ${request.path}`) {
        case 'GET /cases':
          return { json: { items: cases } };
        case 'GET /cases/c-1':
          return { json: detail };
        case 'GET /admin/users':
          return { json: agents };
        case 'POST /cases/c-1/actions':
        case 'PATCH /cases/c-1/status':
        case 'PATCH /cases/c-1/assign':
          // A 204 has no content, so the app has to accept the write without reading a JSON body.
          return { status: 204, text: '' };
        case 'GET /notifications':
        case 'GET /admin/callbacks':
          return { json: [] };
        case 'POST /ussd':
          return { text: 'CON Bienvenue' };
      }
      // Undefined leaves the request to the session script, which answers the sign-in and the
      // profile.
      return undefined;
    }),
  );
}

async function signedIn() {
  const server = await supervisorServer();
  const { page } = await openApp(server.url);
  await signIn(page, 'awa@orve.example', PASSWORD);
  // The row appears only once the list has been fetched and drawn, so tests can use it right after
  // this helper returns.
  await page.getByRole('button', { name: /SIG-0001/ }).waitFor();
  return { server, page };
}

/**
 * Needs the case list on screen and returns as soon as the facts are shown. The history and the
 * floating buttons may follow later, so a test that reads them at once has to wait for them
 * itself.
 */
async function openCase(page: Page) {
  await page.getByRole('button', { name: /SIG-0001/ }).click();
  await page.getByText('Informations').waitFor();
}

/** The document's height against the window's, and whether anything scrolled the page. */
function pageFit(page: Page) {
  // Either the root element or the body may be the one that scrolled, so both offsets are added;
  // the sum is zero only when neither has moved.
  return page.evaluate(() => ({
    document: document.documentElement.scrollHeight,
    window: window.innerHeight,
    scrolled: (document.scrollingElement?.scrollTop ?? 0) + document.body.scrollTop,
  }));
}

async function assertFits(page: Page, where: string) {
  const fit = await pageFit(page);
  // For a page shorter than the window, scrollHeight still reports the window's height, so what
  // this equality catches is content that overflows.
  assert.equal(fit.document, fit.window, `${where}: the page is as tall as the window`);
  assert.equal(fit.scrolled, 0, `${where}: nothing scrolled the page`);
}

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. The assertion turns that into a
  // clear failure and lets callers use the result without a null check.
  const found = await locator.boundingBox();
  assert.ok(found, 'the control is shown');
  return found;
}

/**
 * Both sides have to reach 48 CSS pixels: a control of 120 × 40 fails despite its width. The
 * measured box is that of the element with the accessible role, not of the icon drawn in it.
 */
async function assertTarget(locator: Locator, name: string) {
  const { width, height } = await box(locator);
  assert.ok(width >= 48 && height >= 48, `${name} is ${width} × ${height}`);
}

/**
 * The closest call also accepts the dialog element itself, so focus on the container counts as
 * inside.
 */
const activeInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

/**
 * Null also covers a focused element that has no aria-label, for example one named by its text
 * alone.
 */
const activeLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('the shell in the browser', () => {
  it('fits the window on a phone, its bar 68 high, and on a desktop, its rail as high as it', async () => {
    const { page } = await signedIn();
    for (const size of [
      { width: 412, height: 860 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      // The layout changes after the resize, so the new container must be present before anything
      // is measured: the bar at 412 wide, the rail at 1280.
      await page.getByTestId(size.width < 600 ? 'navigation-bar' : 'navigation-rail').waitFor();
      const bar = await box(page.getByRole('tablist'));
      if (size.width < 600) {
        assert.equal(bar.height, 68, 'the bar is 68 high');
        // With a window 860 high and a bar of 68, the bar has to start at y = 792.
        assert.equal(bar.y + bar.height, size.height, 'the bar ends at the window’s bottom');
      } else {
        assert.deepEqual(
          [bar.x, bar.y, bar.height],
          [0, 0, size.height],
          'the rail is at the start',
        );
      }
      // The order matters: ending on "Signalements" leaves that tab selected for the checks that
      // follow.
      for (const tab of ['Rendez-vous', 'Signalements']) {
        await page.getByRole('tab', { name: tab }).click();
        await assertFits(page, `${size.width} × ${size.height}, ${tab}`);
      }
      const selected = page.getByRole('tab', { name: 'Signalements' });
      assert.equal(await selected.getAttribute('aria-selected'), 'true');
      // An unselected tab must say "false" outright; a missing attribute would give null and fail.
      assert.equal(
        await page.getByRole('tab', { name: 'Documents' }).getAttribute('aria-selected'),
        'false',
      );
    }
  });

  it('keeps the document title and declares French', async () => {
    const { page } = await signedIn();
    assert.equal(await page.title(), 'ORVE Pro');
    await openCase(page);
    // Opening a case is a navigation inside the app, and it must not replace the title.
    assert.equal(await page.title(), 'ORVE Pro');
    assert.equal(await page.getAttribute('html', 'lang'), 'fr');
  });

  it('draws every icon as a glyph of the loaded icon face, hidden from assistive technology', async () => {
    const { page } = await signedIn();
    await openCase(page);
    // Each icon of the shell and of the page: the face's glyphs lie in a private-use plane.
    const icons = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-hidden="true"]'))
          .filter((element) => getComputedStyle(element).fontFamily.includes('material-community'))
          .map((element) => ({
            glyph: element.textContent?.codePointAt(0) ?? 0,
            length: [...(element.textContent ?? '')].length,
          })),
      );
    await page.waitForFunction(() => document.fonts.check('24px material-community'));
    // Waits until at least one hidden element holds a character from 0xf0000 upwards, so the
    // snapshot below is not taken before the glyphs are in place.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[aria-hidden="true"]')).some(
        (element) => (element.textContent?.codePointAt(0) ?? 0) >= 0xf0000,
      ),
    );
    const drawn = await icons();
    // The loop below would pass on an empty list; the minimum proves that the selector found the
    // icons.
    assert.ok(drawn.length >= 10, `${drawn.length} icons`);
    for (const icon of drawn) {
      // The length counts code points, because the string was spread into an array. A glyph in
      // this range takes two UTF-16 units, so the plain string length would be 2 for a single
      // icon.
      assert.ok(icon.glyph >= 0xf0000 && icon.length === 1, JSON.stringify(icon));
    }
  });

  it('tints a case row under the pointer, and no longer once it has left', async () => {
    const { page } = await signedIn();
    const row = page.getByRole('button', { name: /SIG-0001/ });
    const tint = () => row.evaluate((element) => getComputedStyle(element).backgroundColor);
    const resting = await tint();
    await row.hover();
    // The colour may change a moment after the pointer arrives, so the test waits for a difference
    // from the resting colour instead of reading it once.
    await page.waitForFunction(
      ([element, before]) => getComputedStyle(element as Element).backgroundColor !== before,
      [await row.elementHandle(), resting] as const,
    );
    await page.mouse.move(1, 1);
    // Waiting for the exact resting colour also rules out a tint that fades only in part.
    await page.waitForFunction(
      ([element, before]) => getComputedStyle(element as Element).backgroundColor === before,
      [await row.elementHandle(), resting] as const,
    );
  });

  it('shows the tooltips of the icon-only buttons on hover', async () => {
    const { page } = await signedIn();
    // Searching inside the tooltip container keeps the same word elsewhere on the page from
    // counting as a tooltip.
    const tooltip = (text: string) => page.getByTestId('tooltip-container').getByText(text);
    await page.getByRole('button', { name: 'Compte' }).hover();
    await tooltip('Compte').waitFor();
    await openCase(page);
    for (const name of ['Retour', 'Affecter', 'Changer le statut']) {
      await page.getByRole('button', { name, exact: true }).hover();
      await tooltip(name).waitFor();
    }
  });

  it('gives every control a touch target of at least 48 × 48', async () => {
    const { page } = await signedIn();
    await assertTarget(page.getByRole('button', { name: 'Compte' }), 'Compte');
    await assertTarget(page.getByRole('checkbox', { name: 'Mes dossiers' }), 'the chip');
    await assertTarget(page.getByRole('button', { name: 'Ouvrir Statut' }), 'the menu arrow');
    await assertTarget(page.getByRole('button', { name: 'Actualiser' }), 'Actualiser');
    // The button that clears the search is looked for only once the field holds some text.
    await page.getByLabel('Rechercher une référence ou une catégorie').fill('sig');
    await assertTarget(page.getByRole('button', { name: 'Effacer la recherche' }), 'the clear');
    for (const tab of ['Signalements', 'Documents']) {
      await assertTarget(page.getByRole('tab', { name: tab }), tab);
    }
    await openCase(page);
    for (const name of ['Retour', 'Affecter', 'Changer le statut', 'Action']) {
      await assertTarget(page.getByRole('button', { name, exact: true }), name);
    }
    // "Annuler" and "Enregistrer" belong to this dialog, so it has to be open before they can be
    // measured.
    await page.getByRole('button', { name: 'Changer le statut' }).click();
    for (const name of ['Annuler', 'Enregistrer']) {
      await assertTarget(page.getByRole('button', { name, exact: true }), name);
    }
  });

  it('keeps the floating buttons above a transient message', async () => {
    const { page } = await signedIn();
    await openCase(page);
    const action = page.getByRole('button', { name: 'Action', exact: true });
    // Taken before the dialog opens and kept until the end, where the button must return to
    // exactly this height.
    const resting = await box(action);
    await action.click();
    await page.getByLabel('Contenu').fill('Appel de suivi');
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    const message = await box(page.getByText('Action enregistrée'));
    const lifted = await box(action);
    // The bottom of the button must lie at least 8 pixels above the top of the message: with a
    // message at y = 700, the button may end at 692 at the latest.
    assert.ok(
      lifted.y + lifted.height <= message.y - 8,
      `the button (bottom ${lifted.y + lifted.height}) clears the message (top ${message.y})`,
    );
    assert.ok(lifted.y < resting.y, 'the button moved up');
    // Nothing dismisses the message here, so the test waits up to 10 s for it to leave by itself.
    await page.getByText('Action enregistrée').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal((await box(action)).y, resting.y, 'and back down once the message has gone');
  });
});

describe('dialogs in the browser', () => {
  it('take the focus, keep Tab inside, answer "Annuler" to Escape and give the focus back', async () => {
    const { server, page } = await signedIn();
    await openCase(page);
    const opener = page.getByRole('button', { name: 'Changer le statut' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Changer le statut' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.ok(await activeInDialog(page), 'the focus moved into the dialog');
    const visited = new Set<string | null>();
    // The focus is checked after each press, because a leak at the last control could be hidden if
    // a later Tab brought the focus back into the dialog.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await activeInDialog(page), `Tab ${i + 1} stays in the dialog`);
      visited.add(await activeLabel(page));
    }
    // Going backwards leaves a dialog by its first control instead of its last, so this direction
    // needs its own check.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Shift+Tab');
      assert.ok(await activeInDialog(page), `Shift+Tab ${i + 1} stays in the dialog`);
    }
    // Staying inside is not enough, since a focus stuck on one control would do that too; both
    // fields must have been reached.
    assert.ok(visited.has('Statut') && visited.has('Motif obligatoire'), 'Tab went round');

    // Escape in an open menu closes the menu only; the next answers "Annuler".
    await page.getByLabel('Statut', { exact: true }).last().click();
    await page.getByRole('option', { name: 'Clôturé' }).waitFor();
    await page.keyboard.press('Escape');
    // The options must be gone before Escape is pressed again, or the second press could still go
    // to the closing menu.
    await page.getByRole('option').first().waitFor({ state: 'detached' });
    assert.equal(await dialog.count(), 1, 'the dialog is still open');
    assert.equal(await activeLabel(page), 'Statut', 'the focus is back on the menu’s field');
    // With a reason typed in, Escape has an entry to discard, which gives weight to the later
    // check that nothing was sent.
    await page.getByLabel('Motif obligatoire').fill('Dossier résolu');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await activeLabel(page), 'Changer le statut', 'the focus is back on its opener');
    assert.deepEqual(
      // The USSD simulator opens its session when the shell appears.
      server.requests.filter(
        (r) => r.method !== 'GET' && !r.path.startsWith('/auth') && r.path !== '/ussd',
      ),
      [],
      'nothing was sent',
    );
  });

  it('carry no English label for their scrims, nor do menus, which give the focus back', async () => {
    const { page } = await signedIn();
    await page.getByRole('button', { name: 'Compte' }).click();
    await page.getByRole('menuitem', { name: 'Se déconnecter' }).waitFor();
    const english = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-label]'))
          .map((element) => element.getAttribute('aria-label') ?? '')
          .filter((label) => /^Close /.test(label)),
      );
    // Read while the menu is open, because its scrim is on the page only then; the same check is
    // repeated below for a dialog.
    assert.deepEqual(await english(), []);
    await page.keyboard.press('Escape');
    // Paper's menu gives the focus back to its button once it has faded out.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Compte',
    );
    await openCase(page);
    await page.getByRole('button', { name: 'Action', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    assert.deepEqual(await english(), []);
  });
});

describe('axe-core', () => {
  it('finds no critical or serious violation on the login screen', async () => {
    const server = await startScriptedServer(() => undefined);
    const { page } = await openApp(server.url);
    await page.getByLabel('Adresse e-mail').waitFor();
    // The exact match is needed because the button "Afficher le mot de passe" contains the same
    // words and would otherwise match as well. The autocomplete value tells password managers to
    // offer a saved password.
    assert.equal(
      await page.getByLabel('Mot de passe', { exact: true }).getAttribute('autocomplete'),
      'current-password',
    );
    // A browser cannot block screenshots: the notice promises only the lock.
    await page.getByText('La session se verrouille après 5\u00a0minutes d’inactivité.').waitFor();
    assert.equal(await page.getByText('captures d’écran').count(), 0);
    await assertAccessible(page, 'the login screen');
    for (const size of [
      { width: 412, height: 860 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await assertFits(page, `the login screen at ${size.width} × ${size.height}`);
    }
    // The loop ended at the desktop size, so the phone size is restored for the targets and
    // messages checked next.
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    // This is the button just clicked: its name changes with the state of the field, so it has to
    // be looked up under the new one.
    await assertTarget(page.getByRole('button', { name: 'Masquer le mot de passe' }), 'the eye');
    await assertTarget(page.getByRole('button', { name: 'Se connecter' }), 'Se connecter');
    await signIn(page, 'awa', '1234567');
    // Axe judges contrast by the colours on screen at that moment, so a message still fading in
    // could be reported although its final colours pass.
    await opaque(page.getByText('Adresse e-mail invalide'));
    await opaque(page.getByText('Mot de passe invalide'));
    await assertAccessible(page, 'the login screen with its messages');
  });

  it('finds none on the case list, its menus, the case detail and each dialog', async () => {
    const { page } = await signedIn();
    const danger = page.getByRole('button', { name: /SIG-0002/ });
    // Falls back to the visible text when the row has no aria-label, so either way of naming it is
    // accepted.
    assert.match((await danger.getAttribute('aria-label')) ?? (await danger.innerText()), /SIG/);
    await page.getByRole('img', { name: 'Danger immédiat' }).waitFor();
    await assertAccessible(page, 'the case list');

    // Playwright refuses to click when a locator matches several elements; the filter keeps only
    // the field that is displayed.
    await page.getByLabel('Statut', { exact: true }).filter({ visible: true }).click();
    await opaque(page.getByRole('option', { name: 'Tous' }));
    await assertAccessible(page, 'the status menu');
    // The menu is closed before the account button is used, so the next audit covers one open menu
    // and not two.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Compte' }).click();
    await opaque(page.getByRole('menuitem', { name: 'Se déconnecter' }));
    await assertAccessible(page, 'the account menu');
    await page.keyboard.press('Escape');

    await openCase(page);
    // Its history and buttons follow the facts once they have been painted.
    await page.getByText('Premier contact').waitFor();
    await page.getByRole('button', { name: 'Action', exact: true }).waitFor();
    await assertAccessibleAtBothSizes(page, 'the case detail');
    // The button and its dialog are paired because their names can differ: "Action" opens "Ajouter
    // une action", while "Changer le statut" names both.
    for (const [button, title] of [
      ['Affecter', 'Affecter le dossier'],
      ['Changer le statut', 'Changer le statut'],
      ['Action', 'Ajouter une action'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.waitFor();
      await assertAccessibleAtBothSizes(page, `the dialog "${title}"`);
      await dialog.getByRole('button', { name: 'Annuler' }).click();
      // The next button lies behind the dialog, so the loop goes on only once the dialog has left
      // the page.
      await dialog.waitFor({ state: 'detached' });
    }
  });
});
