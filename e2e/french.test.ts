/*
 * These tests check in a real browser that the app's French wording, accent-blind searches, list
 * orders, page addresses and USSD simulator behave the same under English and French browsers and
 * at phone and desktop sizes. Each test starts its own demo backend and usually signs in twice: on
 * the page, and over the API to learn what to expect. It then acts on the page and compares the
 * screen, or the records read back through the API, with that. Because pages and backend settle at
 * their own pace, the steps wait for a visible sign before the next one, and checks that something
 * is absent come after such a wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import {
  apiAs,
  assertAccessible,
  openApp,
  signIn,
  startReferenceServer,
  until,
  visible,
} from './harness';

/**
 * Used for both the page and the API login, so both see the same records.
 */
const SUPERVISOR = 'superviseur@orve.example';

/**
 * The order counts: BROWSERS picks the phone size by index 0 and the desktop size by index 1.
 */
const SIZES = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
] as const;

/** Each browser language at one of the two sizes, so that both sizes and both languages are seen. */
const BROWSERS = [
  { locale: 'en-US', viewport: SIZES[0] },
  { locale: 'fr-FR', viewport: SIZES[1] },
  { locale: 'en-US', viewport: SIZES[1] },
  { locale: 'fr-FR', viewport: SIZES[0] },
] as const;

/**
 * Pads to two digits, so 7 becomes "07", as both the typed date and the ISO time need.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A day within the pickers' bounds that reads as another valid day when month and day swap. */
function ambiguousDay(): { year: number; month: number; day: number } {
  // Works in UTC throughout, like the browser context, whose zone is set to UTC in signedIn.
  const day = new Date();
  day.setUTCHours(0, 0, 0, 0);
  // Moves on at least one day, so the result is never today. From 2 March it skips the 3rd, where
  // day equals month, and gives 4 March; from 12 March it skips the 13th to the 31st and gives 1
  // April.
  do day.setUTCDate(day.getUTCDate() + 1);
  while (day.getUTCDate() > 12 || day.getUTCDate() === day.getUTCMonth() + 1);
  // getUTCMonth counts from 0, hence the 1 added here and in the loop's condition.
  return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
}

/**
 * The zone is fixed to UTC so that a time typed on the page is the same time in the API's answers.
 * openApp starts at the phone size, so the wanted size is set before signing in. The wait for the
 * tab shows that the sign-in went through.
 */
async function signedIn(options: { locale: string; viewport: { width: number; height: number } }) {
  const server = await startReferenceServer();
  const get = await apiAs(server.url, SUPERVISOR);
  const { page } = await openApp(server.url, { timezoneId: 'UTC', locale: options.locale });
  await page.setViewportSize(options.viewport);
  await signIn(page, SUPERVISOR, DEFAULT_DEMO_PASSWORD);
  await visible(page.getByRole('tab', { name: 'Rendez-vous' })).waitFor();
  return { server, get, page };
}

/**
 * Expects a signed-in page. The dialog is told apart by its title, and the returned locator is
 * looked up anew at each use, so it stays valid as the content changes.
 */
async function openPlanning(page: Page) {
  await visible(page.getByRole('tab', { name: 'Rendez-vous' })).click();
  await visible(page.getByRole('button', { name: 'Planifier' })).click();
  const dialog = page.getByTestId('dialog').filter({ hasText: 'Planifier un rendez-vous' });
  await dialog.waitFor();
  return dialog;
}

describe('the pickers speak French in any browser', () => {
  // The first two entries: English at the phone size and French at the desktop size.
  for (const browser of BROWSERS.slice(0, 2)) {
    it(`reads a typed date day first and types the time from the clock face (${browser.locale}, ${browser.viewport.width} px)`, async () => {
      const { get, page } = await signedIn(browser);
      const { items: cases } = await get<{ items: { reference: string }[] }>(
        '/cases?mine=false&take=100',
      );
      const reference = cases[0]?.reference;
      assert.ok(reference);
      const dialog = await openPlanning(page);
      const caseField = dialog.getByRole('combobox', { name: 'Dossier' });
      await caseField.click();
      await caseField.pressSequentially(reference);
      // Enter acts on the list as narrowed by the typing, so the option has to be there first.
      await page.getByRole('option', { name: reference, exact: true }).waitFor();
      await caseField.press('Enter');
      await until(async () => (await caseField.inputValue()) === reference, 'the chosen case');

      // Matched by its beginning only, so whatever follows the label in the button's name does not
      // matter.
      await dialog.getByRole('button', { name: /^Date et heure/ }).click();
      const save = page.getByRole('button', { name: 'Enregistrer' });
      await save.waitFor();
      // The French title is awaited first: count() below does not wait, and would find no English
      // words in a picker that has not opened yet.
      await page.getByText('Sélectionner une date').waitFor();
      // The week starts on Monday with French initials: L M M J V S D, no T nor W.
      for (const english of ['Save', 'Select date', 'T', 'W']) {
        assert.equal(await page.getByText(english, { exact: true }).count(), 0, english);
      }
      await page.getByText('J', { exact: true }).first().waitFor();
      await assertAccessible(page, `the French date picker in ${browser.locale}`);

      const target = ambiguousDay();
      const typed = `${two(target.day)}/${two(target.month)}/${target.year}`;
      await page.getByRole('button', { name: 'Entrer la date' }).click();
      const dateField = page.getByRole('textbox', { name: 'Date' });
      await dateField.waitFor();
      await page.getByText('DD/MM/YYYY', { exact: true }).first().waitFor();
      await dateField.click();
      await dateField.press('ControlOrMeta+a');
      await dateField.press('Backspace');
      // Only the digits are typed and the field must add the slashes itself: for 4 March, "0403"
      // and the year have to read "04/03/" and the year. Read month first, this would be 3 April,
      // also a valid day, so a swap shows up only in the date that is saved.
      await dateField.pressSequentially(typed.replaceAll('/', ''));
      await until(async () => (await dateField.inputValue()) === typed, 'the typed date');
      await save.click();

      // The clock face's digits take keys when tapped; two hour digits move on to the minutes.
      const picker = page.getByRole('dialog').filter({ hasText: 'Sélectionner une heure' });
      await picker.waitFor();
      // Exact matching respects case, so "Ok" is refused here while the French picker's "OK" is
      // clicked further down.
      for (const english of ['Cancel', 'Ok', 'Hour', 'Minute', 'Select time']) {
        assert.equal(await picker.getByText(english, { exact: true }).count(), 0, english);
      }
      await picker.getByRole('button', { name: 'Annuler' }).waitFor();
      const hourField = picker.getByRole('textbox', { name: 'heures' });
      const minuteField = picker.getByRole('textbox', { name: 'minutes' });
      await hourField.click();
      // Selecting everything first makes the digits replace the hour already shown instead of
      // joining it.
      await hourField.press('ControlOrMeta+a');
      await hourField.press('0');
      await hourField.press('7');
      await until(
        () => minuteField.evaluate((element) => element === document.activeElement),
        'the minutes taking the focus after two hour digits',
      );
      await minuteField.press('ControlOrMeta+a');
      await minuteField.press('0');
      await minuteField.press('5');
      // A 24-hour clock has no such button. The count is asked first because isEnabled() would
      // wait for a missing button until it timed out. Where the button exists, 07 has to mean the
      // morning for the expected time to hold.
      const morning = picker.getByRole('button', { name: 'AM', exact: true });
      if ((await morning.count()) > 0 && (await morning.isEnabled())) await morning.click();
      await assertAccessible(page, `the French time picker in ${browser.locale}`);
      await picker.getByRole('button', { name: 'OK', exact: true }).click();
      await dialog.getByText(`${typed} à 07:05`).waitFor();

      // Looked up inside the dialog, since the button that opened it has the same name.
      await dialog.getByRole('button', { name: 'Planifier', exact: true }).click();
      await page.getByText('Rendez-vous planifié.').waitFor();
      const { items } = await get<{ items: { caseReference: string; scheduledAt: string }[] }>(
        '/appointments?take=100',
      );
      // The page runs in UTC, so 07:05 as typed is 07:05Z with no shift. With day and month
      // swapped this string would differ, which is the proof that the date was read day first.
      const wire = `${target.year}-${two(target.month)}-${two(target.day)}T07:05:00.000Z`;
      // Reference and time must match in the same appointment, as the demo data hold others.
      assert.ok(
        items.some((a) => a.caseReference === reference && a.scheduledAt === wire),
        `an appointment of ${reference} at ${wire}`,
      );
    });
  }
});

describe('searches forgive accents', () => {
  // The other two entries: English at the desktop size and French at the phone size.
  for (const browser of BROWSERS.slice(2, 4)) {
    it(`finds cases, agents and statuses typed without accents (${browser.locale}, ${browser.viewport.width} px)`, async () => {
      const { get, page } = await signedIn(browser);
      const { items } = await get<{ items: { reference: string; category: string }[] }>(
        '/cases?mine=false&take=100',
      );
      const forced = items.filter((c) => c.category === 'Mariage forcé').map((c) => c.reference);
      // Without this, an empty expectation would be met by a list showing nothing at all.
      assert.ok(forced.length > 0, 'the demo data hold forced marriages');

      const search = visible(page.getByLabel('Rechercher une référence ou une catégorie'));
      // Reads the page afresh at each call, which lets until() poll it. The pattern covers the
      // whole text, so a reference inside a longer sentence is not counted, and sorting leaves the
      // list's order out of the comparison.
      const shownReferences = async () => {
        const all = await visible(page.getByText(/^[A-Z]+-\d{4}-\d+$/)).allTextContents();
        return all.sort();
      };
      // Both spellings must give the same cases: ignoring accents must not break a search typed
      // with them.
      for (const typed of ['mariage force', 'Mariage forcé']) {
        await search.fill(typed);
        await until(
          async () =>
            JSON.stringify(await shownReferences()) === JSON.stringify([...forced].sort()),
          `every forced marriage, and nothing else, for "${typed}"`,
        );
      }
      await assertAccessible(page, `the case list searched without accents in ${browser.locale}`);

      // The status menu's narrowing too: "cloture" keeps "Clôturé".
      const status = visible(page.getByRole('combobox', { name: 'Statut' }));
      await status.click();
      await status.fill('cloture');
      await until(
        async () =>
          JSON.stringify(await page.getByRole('option').allTextContents()) ===
          JSON.stringify(['Clôturé']),
        'the closed status alone',
      );
      // Leaves the menu with no status chosen, as the search that follows needs a list that no
      // status narrows.
      await status.press('Escape');

      const [first] = forced;
      assert.ok(first);
      // The whole reference replaces the earlier search, and the case is then opened by clicking
      // it.
      await search.fill(first);
      await visible(page.getByText(first, { exact: true })).click();
      await page.getByText('Informations').waitFor();
      await page.getByRole('button', { name: 'Affecter' }).click();
      // "aich" differs from "Aïch" in both its capital and its diaeresis, so the match has to
      // ignore the two.
      await page.getByLabel('Agent').fill('aich');
      await page.getByText('Aïchatou Boubacar (JURISTE)').waitFor();
      await assertAccessible(page, `the agent field searched without accents in ${browser.locale}`);
    });
  }
});

/**
 * The optional fields can be null or left out, and the tests below treat both alike: an unread
 * notification has no `readAt` either way.
 */
interface Notification {
  id: string;
  caseId?: string | null;
  appointmentId?: string | null;
  readAt?: string | null;
}

/**
 * The path alone, without host or query, for comparing with the app's routes.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('lists in working order, pages at their addresses', () => {
  for (const browser of BROWSERS.slice(0, 2)) {
    it(`opens a notification's page at its address and marks it read (${browser.locale}, ${browser.viewport.width} px)`, async () => {
      const { get, page } = await signedIn(browser);
      const notifications = await get<Notification[]>('/notifications');
      const withPage = notifications.filter((n) => n.caseId || n.appointmentId);
      // Counted among the notifications that have a page, because it also picks the nth "Ouvrir"
      // button on the screen. With one without a page, one read and one unread, `withPage` holds
      // two and the position is 1, the second button. When none is unread, -1 gives an undefined
      // target and the assertion fails.
      const position = withPage.findIndex((n) => n.readAt === null || n.readAt === undefined);
      const target = withPage[position];
      assert.ok(target, 'an unread notification about a page');
      // A notification with both ids is expected at its appointment, so the appointment is tested
      // first here and in `pageShown`.
      const address = target.appointmentId
        ? `/rendez-vous/${target.appointmentId}`
        : `/signalements/${target.caseId}`;

      await visible(page.getByRole('tab', { name: 'Notifications' })).click();
      await page.waitForURL((url) => url.pathname === '/notifications');
      await visible(page.getByRole('button', { name: 'Ouvrir' }))
        .nth(position)
        .click();
      await page.waitForURL((url) => url.pathname === address);
      // A function, as the same sign is awaited twice: after the click and again after the reload.
      const pageShown = () =>
        page.getByText(target.appointmentId ? 'Historique' : 'Informations', { exact: true });
      await pageShown().first().waitFor();
      // Asks the backend rather than the page, so the mark must really be stored. A notification
      // missing from the answer leaves `readAt` undefined and counts as not read yet.
      await until(async () => {
        const now = await get<Notification[]>('/notifications');
        const found = now.find((n) => n.id === target.id);
        return found?.readAt !== null && found?.readAt !== undefined;
      }, 'the notification marked read');

      // A reload comes back to the same page; Back leads to the notifications.
      await page.reload();
      await page.waitForURL((url) => url.pathname === address);
      await pageShown().first().waitFor();
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/notifications');
      await visible(page.getByRole('button', { name: 'Ouvrir' }))
        .first()
        .waitFor();
      await assertAccessible(page, `the notifications after a page in ${browser.locale}`);
    });
  }

  for (const browser of BROWSERS.slice(2, 4)) {
    it(`gives the case list for the address of a case the user may not see (${browser.locale}, ${browser.viewport.width} px)`, async () => {
      // Does not use signedIn, which signs the supervisor in: here the page belongs to the jurist
      // and the supervisor is only asked over the API.
      const server = await startReferenceServer();
      const everything = await apiAs(server.url, SUPERVISOR);
      const jurist = await apiAs(server.url, 'juriste@orve.example');
      const all = (await everything<{ items: { id: string }[] }>('/cases?mine=false&take=100'))
        .items;
      const seen = new Set(
        (await jurist<{ items: { id: string }[] }>('/cases?mine=false&take=100')).items.map(
          (c) => c.id,
        ),
      );
      // The first case the supervisor gets and the jurist does not. Its id is real, so the test is
      // about access and not about an unknown address.
      const hidden = all.find((c) => !seen.has(c.id));
      assert.ok(hidden, 'a case the jurist may not see');
      const { page } = await openApp(server.url, { locale: browser.locale });
      await page.setViewportSize(browser.viewport);
      await signIn(page, 'juriste@orve.example', DEFAULT_DEMO_PASSWORD);
      await visible(page.getByRole('tab', { name: 'Signalements' })).waitFor();

      // A full page load, unlike a click inside the app, so the app starts again from this address
      // with the session it kept.
      await page.goto(`${server.url}/signalements/${hidden.id}`);
      await page.waitForURL((url) => url.pathname === '/signalements');
      await visible(page.getByLabel('Rechercher une référence ou une catégorie')).waitFor();
      // Checked once the list is on screen, since this count does not wait: the user is to land on
      // the list with no error message.
      assert.equal(await page.getByText('Accès au dossier impossible.').count(), 0);
      assert.equal(pathOf(page), '/signalements');
      await assertAccessible(page, `the case list in place of a hidden case in ${browser.locale}`);
    });
  }

  it('shows the appointments coming soonest first, then the past ones latest first', async () => {
    const { get, page } = await signedIn(BROWSERS[1]);
    const { items } = await get<{ items: { caseReference: string; scheduledAt: string }[] }>(
      '/appointments?take=100',
    );
    // The times are ISO strings in UTC, whose alphabetical order is their order in time, so plain
    // string comparison and sort() are enough.
    const now = new Date().toISOString();
    const times = items.map((a) => a.scheduledAt);
    // The index of the first past appointment. For two upcoming and three past ones it is 2. With
    // nothing upcoming it is 0, and with nothing past -1, so the check below refuses both.
    const split = times.findIndex((at) => at < now);
    assert.ok(split > 0, 'upcoming and past appointments in the demo');
    // sort() changes its array in place, so a copy is sorted and compared with the order received.
    assert.deepEqual(times.slice(0, split), [...times.slice(0, split)].sort());
    assert.deepEqual(times.slice(split), [...times.slice(split)].sort().reverse());
    await visible(page.getByRole('tab', { name: 'Rendez-vous' })).click();
    const first = items[0];
    assert.ok(first);
    const rows = visible(page.getByRole('button', { name: /\d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}/ }));
    await rows.first().waitFor();
    // The API's order is checked above; this ties the screen to it through the first row.
    assert.match((await rows.first().textContent()) ?? '', new RegExp(first.caseReference));
  });
});

describe('the USSD simulator makes test records', () => {
  for (const browser of BROWSERS.slice(0, 2)) {
    it(`labels its case "Test" and tells nobody (${browser.locale}, ${browser.viewport.width} px)`, async () => {
      const { server, get, page } = await signedIn(browser);
      const admin = await apiAs(server.url, 'admin@orve.example');
      // One count for each of two inboxes, kept as a pair so that a difference shows whose inbox
      // grew.
      const inboxes = async () => [
        (await get<Notification[]>('/notifications')).length,
        (await admin<Notification[]>('/notifications')).length,
      ];
      // Must be taken before the simulator is used, or a notification from the test case would
      // already be in it.
      const before = await inboxes();

      await visible(page.getByRole('tab', { name: 'USSD' })).click();
      await page.getByText('ORVE — Bienvenue', { exact: false }).waitFor();
      // This button sends the first answer, "1", so the loop below begins with the second
      // question.
      await page.getByRole('button', { name: 'Signaler un problème' }).click();
      await page.getByText('Réponse envoyée : 1').waitFor();
      const answer = visible(page.getByLabel('Réponse USSD'));
      for (const [input, shown] of [
        ['1', 'Êtes-vous en danger ?'],
        ['2', 'Signalement enregistré'],
      ] as const) {
        await answer.fill(input);
        await answer.press('Enter');
        // Each answer waits for the screen it leads to; sent earlier, the next one could reach the
        // wrong question.
        await page.getByText(shown, { exact: false }).waitFor();
      }
      const ended =
        (await page.getByText('Signalement enregistré', { exact: false }).textContent()) ?? '';
      const reference = /SIG-\d{4}-\d{4}/.exec(ended)?.[0];
      // The closing screen's text serves as the message, so a failure shows what was there instead
      // of a reference.
      assert.ok(reference, ended);
      assert.deepEqual(await inboxes(), before, 'no notification for a test');

      await visible(page.getByRole('tab', { name: 'Signalements' })).click();
      // The case was made after the list may have been loaded, so the list is asked to reload.
      // Tabs stay mounted together, hence the filter for the button on the visible one.
      await page.getByRole('button', { name: 'Actualiser' }).filter({ visible: true }).click();
      const row = visible(page.getByRole('button', { name: new RegExp(reference) }));
      await row.waitFor();
      // Searched inside the row of this reference, so a label on another case cannot satisfy it.
      await row.getByText('Test', { exact: true }).waitFor();
      await assertAccessible(page, `the case list with a test case in ${browser.locale}`);
    });
  }
});
