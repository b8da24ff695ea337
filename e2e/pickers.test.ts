/*
 * Drives the appointment planning dialog in a real browser and checks its case drop-down, its time
 * picker and its date picker. Each test begins with a setup that starts its own server, signs in
 * and hands back the cases read through the API, the page and a function that opens the dialog.
 * The helpers work in a fixed order: a case is chosen, the day is read from the date row, then the
 * time entry is opened. The two tests that save an appointment read it back through the API, so
 * they prove what was stored and not just what was shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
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
 * The same account reads the API and signs in to the page.
 */
const SUPERVISOR = 'superviseur@orve.example';

interface CaseSummary {
  id: string;
  reference: string;
}

/**
 * The time is compared as plain text, so its exact form matters: 2025-03-05T09:05:00.000Z, with
 * seconds, milliseconds and Z.
 */
interface AppointmentSummary {
  caseReference: string;
  scheduledAt: string;
}

/** The reference backend, its cases as the planning dialog lists them, and a signed-in page. */
async function planningOn(options: {
  locale: string;
  viewport?: { width: number; height: number };
}) {
  const server = await startReferenceServer();
  const get = await apiAs(server.url, SUPERVISOR);
  const { items: cases } = await get<{ items: CaseSummary[] }>('/cases?mine=false&take=100');
  // With the browser on UTC, a time typed in the picker is the time stored: 21:30 on screen is
  // T21:30 on the wire, with no offset to work out.
  const { page } = await openApp(server.url, { timezoneId: 'UTC', locale: options.locale });
  if (options.viewport) await page.setViewportSize(options.viewport);
  await signIn(page, SUPERVISOR, DEFAULT_DEMO_PASSWORD);
  await page.getByRole('tab', { name: 'Rendez-vous' }).click();
  // Handed back as a function because one test saves several appointments and needs the dialog
  // opened afresh for each.
  const openPlanning = async () => {
    await visible(page.getByRole('button', { name: 'Planifier' })).click();
    const dialog = page.getByTestId('dialog').filter({ hasText: 'Planifier un rendez-vous' });
    await dialog.waitFor();
    return dialog;
  };
  return { get, cases, page, openPlanning };
}

/** The case the issue was measured on when the demo data hold it, else the last one. */
function targetCase(cases: CaseSummary[]): CaseSummary & { keys: string } {
  // An empty list leaves the target undefined and stops the test at the assertion below.
  const target = cases.find((c) => c.reference.endsWith('-0043')) ?? cases[cases.length - 1];
  assert.ok(target, 'the demo data hold cases');
  // The last four characters are what gets typed: a reference ending in -0043 gives the keys 0043.
  return { ...target, keys: target.reference.slice(-4) };
}

/**
 * Reads the options at once without waiting and gives an empty list when no menu is open, so
 * callers poll it while the menu is still changing.
 */
const optionNames = (page: Page) =>
  page.getByRole('listbox', { name: 'Dossier' }).getByRole('option').allTextContents();

/** Chooses a case by typing its number into the field and taking the one entry left. */
async function chooseCase(
  page: Page,
  dialog: Locator,
  target: { reference: string; keys: string },
) {
  const field = dialog.getByRole('combobox', { name: 'Dossier' });
  await field.click();
  // Selecting the text first lets the first key replace a case chosen earlier instead of adding to
  // it.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(target.keys);
  // Enter takes the entry pointed at, so the wanted option must be listed before the key is
  // pressed.
  await page.getByRole('option', { name: target.reference, exact: true }).waitFor();
  await field.press('Enter');
  await until(async () => (await field.inputValue()) === target.reference, 'the chosen case');
}

/** The day shown by the dialog's date row, as the wire writes it. */
async function shownDay(dialog: Locator): Promise<string> {
  const row = await dialog.getByRole('button', { name: /^Date et heure/ }).textContent();
  // Day, month and year are turned round: 05/03/2025 becomes 2025-03-05. Without a match the year
  // is undefined, and the assertion quotes the text that was found.
  const [, day, month, year] = /(\d{2})\/(\d{2})\/(\d{4}) à/.exec(row ?? '') ?? [];
  assert.ok(year, `a date in "${row}"`);
  return `${year}-${month}-${day}`;
}

/** Types into a field of the time picker key by key, and gives what it shows after each key. */
async function typeKeys(field: Locator, keys: string): Promise<string[]> {
  await field.click();
  await field.press('ControlOrMeta+a');
  // The field is emptied first so that the first value recorded holds the first key alone.
  await field.press('Backspace');
  const shown: string[] = [];
  // Reading after each key catches a field that rewrites its text halfway, which the final value
  // could hide: 09 must give 0, then 09.
  for (const key of keys) {
    await field.press(key);
    shown.push(await field.inputValue());
  }
  return shown;
}

/**
 * The values a field should show if it leaves typing alone: 0043 gives 0, 00, 004 and 0043.
 */
const prefixes = (keys: string) => [...keys].map((_, i) => keys.slice(0, i + 1));

/** Opens the time picker's keyboard entry from the date row, keeping the day shown. */
async function openTimeEntry(page: Page, dialog: Locator): Promise<Locator> {
  await dialog.getByRole('button', { name: /^Date et heure/ }).click();
  // Saving the date picker untouched keeps its day and leads on to the time picker, so a day read
  // beforehand still holds.
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Sélectionner une heure' });
  await picker.getByRole('button', { name: 'Changer de mode de saisie' }).click();
  await picker.getByRole('textbox', { name: 'heures' }).waitFor();
  return picker;
}

describe('the pickers in a browser', () => {
  it('narrows the drop-down key by key, lets arrows and Enter choose, and draws its menu once', async () => {
    const { cases, page, openPlanning } = await planningOn({ locale: 'en-US' });
    const target = targetCase(cases);
    const dialog = await openPlanning();
    const field = dialog.getByRole('combobox', { name: 'Dossier' });

    // Each insertion of a list into the page is one drawing of the menu.
    await page.evaluate(() => {
      // The counter hangs on the window because later evaluate calls share nothing else with this
      // one. The observer must be in place before the field is first clicked, or the first drawing
      // would be missed. A list may be inserted itself or inside a wrapper, so both the node and
      // its descendants are counted.
      const drawn = { count: 0 };
      (window as unknown as { listsDrawn: typeof drawn }).listsDrawn = drawn;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element)
              drawn.count +=
                node.querySelectorAll('[role="listbox"]').length +
                (node.matches('[role="listbox"]') ? 1 : 0);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const listsDrawn = () =>
      page.evaluate(
        () => (window as unknown as { listsDrawn: { count: number } }).listsDrawn.count,
      );

    await field.click();
    await until(async () => (await optionNames(page)).length === cases.length, 'every case listed');
    assert.equal(await field.getAttribute('aria-expanded'), 'true');
    for (const typed of prefixes(target.keys)) {
      // Only the last character of each prefix is pressed, since the field already holds the ones
      // before it.
      await field.press(typed.slice(-1));
      const expected = cases.map((c) => c.reference).filter((r) => r.includes(typed));
      // Comparing the lists as JSON checks the order too: the menu must keep the order the API
      // gave.
      await until(
        async () => JSON.stringify(await optionNames(page)) === JSON.stringify(expected),
        `the cases holding "${typed}"`,
      );
      assert.equal(await field.inputValue(), typed, 'every key stays in the field');
      await assertFocused(field);
    }
    assert.equal(await listsDrawn(), 1, 'the menu is drawn once, where it stays');
    await assertAccessible(page, 'the planning dialog with its case list open, on a phone');

    // The arrows walk through what is listed; Enter takes the entry pointed at.
    await field.press('ControlOrMeta+a');
    await field.press(target.keys.charAt(0));
    const listed = await optionNames(page);
    // The walk below ends on the second entry, so one match would not do.
    assert.ok(listed.length >= 2, 'several cases hold the first key');
    // The focus stays in the field while the arrows move, so the entry pointed at is known only by
    // the id in this attribute. The quoted attribute selector accepts ids with characters that a #
    // selector would need escaped.
    const activeName = async () => {
      const id = await field.getAttribute('aria-activedescendant');
      return id === null ? null : page.locator(`[id="${id}"]`).textContent();
    };
    assert.equal(await activeName(), listed[0]);
    // With three or more entries, the pointer goes from index 0 to 1, to 2 and back to 1.
    await field.press('ArrowDown');
    await field.press('ArrowDown');
    await field.press('ArrowUp');
    assert.equal(await activeName(), listed[1]);
    await field.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), listed[1], 'the field shows the chosen case');
    assert.equal(await field.getAttribute('aria-expanded'), 'false');
    await assertFocused(field);

    // Escape closes the menu alone and gives back the chosen case; the dialog stays.
    await field.press('ArrowDown');
    await page.getByRole('listbox').waitFor();
    // This key changes the text, so that Escape has something to undo.
    await field.press('9');
    await field.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), listed[1]);
    assert.ok(await dialog.isVisible(), 'the dialog stays open');

    await chooseCase(page, dialog, target);
    assert.ok(await dialog.getByRole('button', { name: 'Planifier', exact: true }).isEnabled());

    // Tab closes the menu and goes on to the next control, the choice kept.
    await field.click();
    await page.getByRole('listbox').waitFor();
    await field.press('Tab');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), target.reference);
    assert.ok(await field.evaluate((element) => element !== document.activeElement));
    assert.ok(
      await dialog.evaluate((element) => element.contains(document.activeElement)),
      'the focus stays in the dialog',
    );

    await page.setViewportSize({ width: 1280, height: 800 });
    await field.click();
    await page.getByRole('listbox', { name: 'Dossier' }).waitFor();
    await field.press('ArrowDown');
    await assertAccessible(page, 'the planning dialog with its case list open, on a desktop');
  });

  it('keeps the hour and minute typed on a 12-hour clock, key by key, and saves them', async () => {
    const { get, cases, page, openPlanning } = await planningOn({ locale: 'en-US' });
    const target = targetCase(cases);
    // The rows cover both turns of the 12-hour clock: 12 PM stays 12, 12 AM becomes 00, and 9 PM
    // becomes 21. The last row types single digits to test the padding. All four times differ, so
    // a row's lookup cannot be met by an appointment saved in an earlier row.
    for (const { hour, minute, half, time } of [
      { hour: '09', minute: '05', half: 'AM', time: '09:05' },
      { hour: '12', minute: '30', half: 'PM', time: '12:30' },
      { hour: '12', minute: '00', half: 'AM', time: '00:00' },
      { hour: '9', minute: '0', half: 'PM', time: '21:00' },
    ]) {
      const dialog = await openPlanning();
      await chooseCase(page, dialog, target);
      const day = await shownDay(dialog);
      const picker = await openTimeEntry(page, dialog);
      const hourField = picker.getByRole('textbox', { name: 'heures' });
      const minuteField = picker.getByRole('textbox', { name: 'minutes' });
      assert.deepEqual(await typeKeys(hourField, hour), prefixes(hour));
      assert.deepEqual(await typeKeys(minuteField, minute), prefixes(minute));
      // Left, the fields show the time in full.
      await minuteField.press('Tab');
      // Each half of the day is a button; the one in force is disabled.
      const halfButton = picker.getByRole('button', { name: half, exact: true });
      // A click on a disabled button would wait until it timed out, so the half already in force
      // is left alone.
      if (await halfButton.isEnabled()) await halfButton.click();
      assert.equal(await hourField.inputValue(), hour.padStart(2, '0'));
      assert.equal(await minuteField.inputValue(), minute.padStart(2, '0'));
      await picker.getByRole('button', { name: 'OK', exact: true }).click();
      await dialog.getByText(` à ${time}`, { exact: false }).waitFor();
      await dialog.getByRole('button', { name: 'Planifier', exact: true }).click();
      await page.getByText('Rendez-vous planifié.').waitFor();
      // The message must be gone before the next round, or that round's wait could be met by this
      // one.
      await page.getByText('Rendez-vous planifié.').waitFor({ state: 'detached' });

      const { items } = await get<{ items: AppointmentSummary[] }>('/appointments?take=100');
      assert.ok(
        items.some(
          (a) => a.caseReference === target.reference && a.scheduledAt === `${day}T${time}:00.000Z`,
        ),
        `an appointment of ${target.reference} stored at ${day} ${time} UTC`,
      );
    }
  });

  it('shows 24 hours in a French browser', async () => {
    const { get, cases, page, openPlanning } = await planningOn({ locale: 'fr-FR' });
    const target = targetCase(cases);
    const dialog = await openPlanning();
    await chooseCase(page, dialog, target);
    const day = await shownDay(dialog);
    const picker = await openTimeEntry(page, dialog);
    // A count does not wait, but the helper has already seen the hour field, so the picker is
    // drawn by now.
    assert.equal(await picker.getByRole('button', { name: 'AM', exact: true }).count(), 0);
    assert.equal(await picker.getByRole('button', { name: 'PM', exact: true }).count(), 0);
    await picker.getByText('minutes', { exact: true }).waitFor();
    await assertAccessible(page, 'the 24-hour time picker');
    const hourField = picker.getByRole('textbox', { name: 'heures' });
    // Typing 00 and then 21 tries both ends of what a 12-hour field would refuse; the helper
    // clears the field in between.
    assert.deepEqual(await typeKeys(hourField, '00'), ['0', '00']);
    assert.deepEqual(await typeKeys(hourField, '21'), ['2', '21']);
    assert.deepEqual(await typeKeys(picker.getByRole('textbox', { name: 'minutes' }), '30'), [
      '3',
      '30',
    ]);
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.getByText(' à 21:30', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Planifier', exact: true }).click();
    await page.getByText('Rendez-vous planifié.').waitFor();
    const { items } = await get<{ items: AppointmentSummary[] }>('/appointments?take=100');
    assert.ok(items.some((a) => a.scheduledAt === `${day}T21:30:00.000Z`));
  });

  it('keeps the date picker’s year grid out of the Tab order and the reader’s tree until opened', async () => {
    const { cases, page, openPlanning } = await planningOn({ locale: 'en-US' });
    const dialog = await openPlanning();
    await chooseCase(page, dialog, targetCase(cases));
    await dialog.getByRole('button', { name: /^Date et heure/ }).click();
    const save = page.getByRole('button', { name: 'Enregistrer' });
    await save.waitFor();
    const thisYear = String(new Date().getUTCFullYear());
    const yearButton = page.getByRole('button', { name: thisYear, exact: true });
    // A role query skips elements hidden from assistive technology, so zero means the years are
    // not exposed, even if they are in the page.
    assert.equal(await yearButton.count(), 0, 'no year button for readers');

    // Once round the picker's window by Tab: no year is ever reached.
    const reached: string[] = [];
    await save.focus();
    for (let i = 0; i < 120; i++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
      });
      // The round ends when the focus is back on the save button where it began; the first Tab is
      // not allowed to end it.
      if (name === 'Enregistrer' && i > 0) break;
      reached.push(name);
    }
    assert.deepEqual(
      reached.filter((name) => /^\d{4}$/.test(name)),
      [],
      'no year among the controls reached by Tab',
    );
    // A loop that never came back to the save button would leave 120 names here.
    assert.ok(reached.length < 119, 'Tab goes round the picker');

    // The month's title opens the year view.
    await visible(page.getByRole('button', { name: /^\p{L}+ \d{4}$/u }))
      .first()
      .click();
    // A locator is looked up anew at each use, so the one that found nothing before now finds the
    // year.
    await yearButton.waitFor();
    await yearButton.focus();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      thisYear,
      'the years of the opened view take the focus',
    );
    await assertAccessible(page, 'the year view of the date picker');
  });
});

async function assertFocused(field: Locator): Promise<void> {
  assert.ok(
    await field.evaluate((element) => element === document.activeElement),
    'the field keeps the focus',
  );
}
