/*
 * Drives the appointments tab in a browser against the reference backend, and checks results both
 * on the page and through the API. The first test takes one appointment through planning,
 * rescheduling and confirming, so its steps depend on the state left by the ones before. dayInZone
 * works out a target day in the browser's zone, pickDay and then pickMorningTime enter it, and the
 * same values build the UTC instants expected in storage. The second test compares what a jurist
 * and a supervisor may see.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import {
  apiAs,
  assertAccessible,
  assertAccessibleAtBothSizes,
  chooseEntry,
  chooseInMenu,
  holdRequests,
  openApp,
  signIn,
  startReferenceServer,
  until,
  visible,
} from './harness';

/** A zone far from UTC and from the backend's own, so that a wrong conversion shows. */
const BROWSER_ZONE = 'Asia/Kolkata';

/**
 * What the tests read of a list item. scheduledAt is a UTC instant in ISO form, and status a code
 * such as MISSED, where the page shows "Non honoré".
 */
interface AppointmentSummary {
  id: string;
  caseReference: string;
  scheduledAt: string;
  status: string;
}

/**
 * The answer for a single appointment. Its history runs from the newest entry to the oldest, as
 * the end of the first test checks.
 */
interface AppointmentRecord extends AppointmentSummary {
  history: { action: string; reason: string | null }[];
}

/** The subtitle of a list row: its date, then channel and status. */
const DATE_LINE = /^(\d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}|—)\s/;

const two = (n: number) => String(n).padStart(2, '0');

/** The day `days` after today in the browser's zone, as the pickers and the list show it. */
function dayInZone(days: number): { year: number; month: number; day: number; shown: string } {
  // The day is read in the browser's zone because it may differ from the UTC one: at 20:00 UTC on
  // 1 March it is already 01:30 on 2 March in Kolkata, so 7 days ahead gives 9 March, shown as
  // 09/03. Adding whole 24-hour days is exact here, as that zone has no clock changes.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: BROWSER_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + days * 86_400_000));
  // Parts are looked up by type, so their order in the locale's format does not matter. A part
  // that is not found gives NaN.
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const [year, month, day] = [part('year'), part('month'), part('day')];
  return { year, month, day, shown: `${two(day)}/${two(month)}/${year}` };
}

/** Picks a day in the open date picker, turning its months forward as needed. */
async function pickDay(page: Page, target: { year: number; month: number; day: number }) {
  // The test id counts months from zero and pads nothing: 9 March ends in "-2-9", while
  // target.month is 3.
  const dayButton = page.getByTestId(
    `react-native-paper-dates-day-${target.year}-${target.month - 1}-${target.day}`,
  );
  // isVisible answers at once without waiting, so each pass looks at the month now shown. Nine
  // days ahead cross at most one month end from today; the limit of three keeps a day that never
  // shows from looping forever, and the click below then times out.
  for (let turns = 0; turns < 3 && !(await dayButton.isVisible()); turns++) {
    await page.getByRole('button', { name: 'Suivant' }).click();
  }
  await dayButton.click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
}

/** Sets the open time picker to a morning hour and minute through its keyboard entry. */
async function pickMorningTime(page: Page, hour: number, minute: number, where: string) {
  // Found by its title, since the dialog that opened the picker is still there underneath.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Sélectionner une heure' });
  await dialog.waitFor();
  await assertAccessible(page, where);
  // The text boxes filled below belong to the keyboard mode, so the switch comes first.
  await dialog.getByRole('button', { name: 'Changer de mode de saisie' }).click();
  for (const [field, value] of [
    ['heures', String(hour)],
    ['minutes', two(minute)],
  ] as const) {
    // Selecting everything first makes the typed digits replace the value the picker opened with
    // instead of adding to it. For 9:30 the hour is typed as "9" and the minute as "30".
    const input = dialog.getByRole('textbox', { name: field });
    await input.click();
    await input.press('ControlOrMeta+a');
    await input.pressSequentially(value);
  }
  // Each half of the day is a button; the one in force is disabled.
  const morning = dialog.getByRole('button', { name: 'AM' });
  // Clicking without this test would hang when AM is already chosen, because Playwright waits for
  // a disabled button to become enabled.
  if (await morning.isEnabled()) await morning.click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

describe('appointments on the reference backend', () => {
  it('lets a supervisor filter, plan through the pickers, reschedule and confirm', async () => {
    const server = await startReferenceServer();
    // The API session is separate from the page's: it supplies the expected values and later reads
    // what was really stored.
    const get = await apiAs(server.url, 'superviseur@orve.example');
    const { items: cases } = await get<{ items: { id: string; reference: string }[] }>(
      '/cases?mine=false&take=100',
    );
    const target = cases[0];
    assert.ok(target, 'the demo data hold cases');
    const { items: missed } = await get<{ items: AppointmentSummary[] }>(
      '/appointments?take=100&status=MISSED',
    );
    // With no missed appointment, the row count awaited below would already match an empty list
    // and prove nothing about the filter.
    assert.ok(missed.length > 0, 'the demo data hold missed appointments');

    const { page } = await openApp(server.url, { timezoneId: BROWSER_ZONE });
    const listQueries: string[] = [];
    // Attached before signing in, so that the list's first load is recorded too. The method is
    // tested because planning sends a POST to the same path.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === '/api/v1/appointments')
        listQueries.push(url.search.slice(1));
    });
    await signIn(page, 'superviseur@orve.example', DEFAULT_DEMO_PASSWORD);
    await page.getByRole('tab', { name: 'Rendez-vous' }).click();
    await visible(page.getByRole('button', { name: 'Planifier' })).waitFor();

    await chooseInMenu(page, 'Statut', 'Non honoré');
    const rows = visible(page.getByText(DATE_LINE));
    // count() does not wait, hence the polling until the filtered list has replaced the full one.
    await until(async () => (await rows.count()) === missed.length, 'the missed appointments');
    // The separator and the end anchor match the status at the end of a row, not the same words
    // shown alone in the filter.
    assert.equal(
      await visible(page.getByText(/ · Non honoré$/)).count(),
      missed.length,
      'only the missed appointments are listed',
    );
    await assertAccessible(page, 'the appointment list');

    await visible(page.getByRole('button', { name: 'Planifier' })).click();
    const planning = page.getByTestId('dialog').filter({ hasText: 'Planifier un rendez-vous' });
    await planning.waitFor();
    await assertAccessible(page, 'the planning dialog');
    await planning.getByLabel('Dossier', { exact: true }).fill(target.reference);
    await chooseEntry(page, target.reference);

    const nextWeek = dayInZone(7);
    const dateRow = planning.getByRole('button', { name: /^Date et heure/ });
    // Kept to prove that the cancelled picker changed nothing.
    const shownBefore = await dateRow.textContent();
    // Escape cancels the picker alone: the planning dialog stays, its date unchanged.
    await dateRow.click();
    await page.getByRole('button', { name: 'Enregistrer' }).waitFor();
    await page.keyboard.press('Escape');
    // Without waiting for the picker to go, the wait after the second opening could be met by the
    // first picker still closing.
    await page.getByRole('button', { name: 'Enregistrer' }).waitFor({ state: 'detached' });
    assert.equal(await dateRow.textContent(), shownBefore);
    await dateRow.click();
    await page.getByRole('button', { name: 'Enregistrer' }).waitFor();
    await assertAccessible(page, 'the date picker');
    // Its typing field waits hidden under the calendar: no reader or Tab key reaches it.
    assert.equal(await page.getByRole('textbox', { name: 'Date' }).count(), 0);
    await pickDay(page, nextWeek);
    await pickMorningTime(page, 9, 30, 'the time picker');
    await planning.getByText(`${nextWeek.shown} à 09:30`, { exact: true }).waitFor();
    // Holding the POST keeps the sending state on screen long enough to be checked. It must be in
    // place before the click that sends.
    const planned = await holdRequests(page, 'POST', /\/appointments$/);
    await planning.getByRole('button', { name: 'Planifier', exact: true }).click();
    // The button's spinner is its decoration, hidden from readers: the button names itself.
    await visible(page.getByRole('button', { name: 'Planifier' }))
      .getByRole('progressbar', { includeHidden: true })
      .waitFor();
    await assertAccessibleAtBothSizes(page, 'the appointment list while a planning is sent');
    planned.release();
    await page.getByText('Rendez-vous planifié.').waitFor();

    // The filter is still on missed appointments, which would hide the newly planned one.
    await chooseInMenu(page, 'Statut', 'Tous les statuts');
    const { items: all } = await get<{ items: AppointmentSummary[] }>('/appointments?take=100');
    const created = all.find((a) => a.caseReference === target.reference && a.status === 'PLANNED');
    assert.ok(created, 'the appointment is stored');
    // 09:30 in Kolkata (UTC+05:30) is 04:00 UTC.
    assert.equal(
      created.scheduledAt,
      `${nextWeek.year}-${two(nextWeek.month)}-${two(nextWeek.day)}T04:00:00.000Z`,
    );
    // Not exact, because the row's line goes on with the channel and the status after the time.
    const row = visible(page.getByText(`${nextWeek.shown} à 09:30`, { exact: false }));
    await row.waitFor();
    await row.click();
    await page.getByText('Historique', { exact: true }).waitFor();
    await page.getByText('Fuseau :').waitFor();
    // The detail names the appointment's own zone, although the browser runs in another.
    await page.getByText('Africa/Niamey', { exact: true }).waitFor();
    await assertAccessible(page, 'the appointment detail');

    // Two days after the first date and at the same hour, so only the day part of the stored
    // instant should move.
    const later = dayInZone(9);
    await page.getByRole('button', { name: 'Reporter' }).click();
    const rescheduling = page.getByTestId('dialog').filter({ hasText: 'Reporter le rendez-vous' });
    await rescheduling.waitFor();
    await assertAccessibleAtBothSizes(page, 'the reschedule dialog');
    await rescheduling.getByRole('button', { name: /^\d{2}\/\d{2}\/\d{4} à / }).click();
    await pickDay(page, later);
    await pickMorningTime(page, 9, 30, 'the time picker of a rescheduling');
    // The spaces around the reason are deliberate: the history compared below must hold it
    // trimmed.
    await rescheduling.getByLabel('Motif obligatoire').fill('  Bénéficiaire indisponible ');
    const rescheduled = await holdRequests(page, 'PATCH', /\/appointments\/[^/]+$/);
    await rescheduling.getByRole('button', { name: 'Reporter', exact: true }).click();
    await page.getByText('Modification en cours d’envoi…').waitFor();
    await assertAccessibleAtBothSizes(page, 'the appointment while its rescheduling is sent');
    rescheduled.release();
    await page.getByText('Rendez-vous reporté.').waitFor();
    await page.getByText(`${later.shown} à 09:30`, { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Statut', exact: true }).click();
    const statusDialog = page.getByTestId('dialog').filter({ hasText: 'Changer le statut' });
    await statusDialog.waitFor();
    await assertAccessibleAtBothSizes(page, 'the status dialog');
    await statusDialog.getByLabel('Statut', { exact: true }).fill('conf');
    await chooseEntry(page, 'Confirmé');
    await statusDialog.getByLabel('Motif obligatoire').fill('Présence confirmée par téléphone');
    await statusDialog.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await page.getByText('Statut mis à jour.').waitFor();
    await page.getByText('Confirmé', { exact: true }).waitFor();
    await page.getByText('Bénéficiaire indisponible', { exact: true }).waitFor();
    await page.getByText('Présence confirmée par téléphone', { exact: true }).waitFor();

    // Read only once the page has reported success and shown both reasons, so the two changes are
    // already stored.
    const record = await get<AppointmentRecord>(`/appointments/${created.id}`);
    assert.equal(record.status, 'CONFIRMED');
    assert.equal(
      record.scheduledAt,
      `${later.year}-${two(later.month)}-${two(later.day)}T04:00:00.000Z`,
    );
    // Newest first: the status change, the rescheduling, then the planning, whose reason was not
    // typed in this test.
    assert.deepEqual(
      record.history.map((h) => h.reason),
      ['Présence confirmée par téléphone', 'Bénéficiaire indisponible', 'Rendez-vous planifié'],
    );
    // The reload after planning keeps the filter.
    assert.deepEqual(listQueries, [
      'take=100',
      'take=100&status=MISSED',
      'take=100&status=MISSED',
      'take=100',
    ]);
  });

  it('shows a jurist only the appointments of their cases', async () => {
    const server = await startReferenceServer();
    const jurist = await apiAs(server.url, 'juriste@orve.example');
    const supervisor = await apiAs(server.url, 'superviseur@orve.example');
    const { items: own } = await jurist<{ items: AppointmentSummary[] }>('/appointments?take=100');
    const { items: all } = await supervisor<{ items: AppointmentSummary[] }>(
      '/appointments?take=100',
    );
    // Both bounds matter: an empty list for the jurist, or one as long as the supervisor's, would
    // leave the checks below without meaning.
    assert.ok(own.length > 0 && own.length < all.length, 'the jurist sees some, not all');
    // What remains are the cases where the jurist has no appointment at all. With A, A and B in
    // the full list and one A in the jurist's, only B is left.
    const others = new Set(all.map((a) => a.caseReference));
    for (const a of own) others.delete(a.caseReference);

    const { page } = await openApp(server.url);
    await signIn(page, 'juriste@orve.example', DEFAULT_DEMO_PASSWORD);
    await page.getByRole('tab', { name: 'Rendez-vous' }).click();
    const rows = visible(page.getByText(DATE_LINE));
    // The list must be complete before absences are checked, since a count of zero also holds on a
    // page still loading.
    await until(async () => (await rows.count()) === own.length, 'the jurist’s appointments');
    for (const reference of others) {
      assert.equal(await visible(page.getByText(reference, { exact: true })).count(), 0);
    }
  });
});
