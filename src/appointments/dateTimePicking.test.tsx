/*
 * Drives the date and time pickers as a user would, through a small component that shows the
 * picked moment in a row. A test sets the mocked clock, opens the pickers, types, confirms and
 * then reads the time back from the row's text. The clock setting is one object shared by the
 * tests, and it has to be set before the pickers open, because it is read at each opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { renderScreen } from '../ui/testing';
import { type Moment, momentOfDate } from './appointmentTables';
import { DateTimeRow, useDateTimePicking } from './dateTimePicking';

// The device's clock setting, as Android reports it through expo-localization.
const mockCalendar = { uses24hourClock: true as boolean | null };
// Jest moves this call above the imports and lets its factory use outer variables whose names
// start with `mock`. The object is read when `getCalendars` is called, so a value a test sets
// later still counts.
jest.mock('expo-localization', () => ({ getCalendars: () => [mockCalendar] }));

/**
 * Keeps the moment as it is when `pick` gives null, so a cancelled pick leaves the row unchanged.
 */
function Picking({ start }: { start: Moment }) {
  const [moment, setMoment] = useState(start);
  const { pickers, pick } = useDateTimePicking();
  return (
    <>
      <DateTimeRow
        title="Date et heure"
        moment={moment}
        onPress={() => void pick(moment).then((picked) => picked !== null && setMoment(picked))}
      />
      {pickers}
    </>
  );
}

/**
 * Tomorrow is always within the pickers' range, which starts today. A day past the month's end
 * rolls over: the 31st plus one becomes the 1st of the next month.
 */
const tomorrowAt = (hours: number, minutes: number) => {
  const day = new Date();
  return momentOfDate(
    new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hours, minutes),
  );
};

/**
 * Accepts the offered date as it is, waits for the time picker and switches it to keyboard entry.
 * Both fields have the placeholder '00' and are told apart by order, hour first.
 */
async function openTimeKeyboard(start: Moment) {
  await renderScreen(() => <Picking start={start} />);
  fireEvent.press(screen.getByText('Date et heure'));
  fireEvent.press(await screen.findByText('Enregistrer'));
  await screen.findByText('Sélectionner une heure');
  fireEvent.press(screen.getByLabelText('Changer de mode de saisie'));
  const [hour, minute] = screen.getAllByPlaceholderText('00');
  if (hour === undefined || minute === undefined) throw new Error('no entry fields');
  return { hour, minute };
}

/** Types into a field key by key, as a keyboard does, and gives what the field shows after each. */
function typeKeys(field: ReturnType<typeof screen.getByText>, keys: string): string[] {
  fireEvent(field, 'focus');
  fireEvent.changeText(field, '');
  const shown: string[] = [];
  // Sends the whole text typed so far at each step, whatever the field shows. For '24' that is '2'
  // then '24'; if the last key is refused, the list returned is '2', '2'.
  for (let length = 1; length <= keys.length; length++) {
    fireEvent.changeText(field, keys.slice(0, length));
    shown.push(field.props.value as string);
  }
  fireEvent(field, 'blur');
  return shown;
}

/**
 * The async `act` lets the promise of `pick` settle and the row redraw before its text is read.
 * From a text ending in ' à 09:30' this returns '09:30'; an empty result would fail the
 * comparison.
 */
async function confirmedTime(): Promise<string> {
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
  const row = await screen.findByText(/ à \d{2}:\d{2}$/);
  return /(\d{2}:\d{2})$/.exec(row.props.children as string)?.[1] ?? '';
}

describe('time picker keyboard entry on Android', () => {
  // Tests change the shared object, so without this reset one test's clock would carry over into
  // the next.
  beforeEach(() => {
    mockCalendar.uses24hourClock = true;
  });

  // On the 12-hour clock, 12 is the first hour of its half: 12:00 AM is kept as 00:00 and 12:05 PM
  // as 12:05, while 9:30 PM becomes 21:30. An hour typed as 0 counts as 12, so 00:00 in the PM
  // half gives 12:00.
  it.each([
    // [clock, half of the day in force, hour keys, minute keys, time kept]
    ['24-hour', null, '09', '30', '09:30'],
    ['24-hour', null, '9', '05', '09:05'],
    ['24-hour', null, '12', '00', '12:00'],
    ['24-hour', null, '00', '0', '00:00'],
    ['24-hour', null, '0', '30', '00:30'],
    ['24-hour', null, '23', '59', '23:59'],
    ['12-hour', 'AM', '09', '30', '09:30'],
    ['12-hour', 'AM', '9', '05', '09:05'],
    ['12-hour', 'AM', '12', '00', '00:00'],
    ['12-hour', 'AM', '0', '0', '00:00'],
    ['12-hour', 'PM', '09', '30', '21:30'],
    ['12-hour', 'PM', '12', '05', '12:05'],
    ['12-hour', 'PM', '00', '00', '12:00'],
  ] as const)(
    '%s clock, %s: hour "%s" and minute "%s" give %s, each key shown as typed',
    async (clock, half, hourKeys, minuteKeys, kept) => {
      mockCalendar.uses24hourClock = clock === '24-hour';
      // Starting at 15:45 or 10:45 puts the picker in the wanted half without pressing AM or PM.
      // No row of the table types 10, 15 or 45, so a value left over from the start can't pass for
      // a typed one.
      const { hour, minute } = await openTimeKeyboard(tomorrowAt(half === 'PM' ? 15 : 10, 45));
      expect(screen.queryByText('AM') === null).toBe(clock === '24-hour');
      // Gives what the field must show after each key: '09' becomes '0', '09'.
      const prefixes = (keys: string) => [...keys].map((_, i) => keys.slice(0, i + 1));
      expect(typeKeys(hour, hourKeys)).toEqual(prefixes(hourKeys));
      expect(typeKeys(minute, minuteKeys)).toEqual(prefixes(minuteKeys));
      expect(await confirmedTime()).toBe(kept);
    },
  );

  it.each([
    ['24-hour', '24', '2'],
    ['12-hour', '13', '1'],
  ])('%s clock: a key that makes no hour is refused (%s stays %s)', async (clock, keys, kept) => {
    mockCalendar.uses24hourClock = clock === '24-hour';
    const { hour, minute } = await openTimeKeyboard(tomorrowAt(10, 45));
    expect(typeKeys(hour, keys).at(-1)).toBe(kept);
    // The minute field is held to its own range in the same way: 7 may begin a minute, but 75 is
    // none.
    expect(typeKeys(minute, '75').at(-1)).toBe('7');
  });

  // Leaving the emptied field brings back the 10 it had, and confirming keeps 10:45 rather than
  // falling to midnight.
  it('keeps the hour when the field is left empty', async () => {
    const { hour } = await openTimeKeyboard(tomorrowAt(10, 45));
    fireEvent(hour, 'focus');
    fireEvent.changeText(hour, '');
    fireEvent(hour, 'blur');
    expect(hour.props.value).toBe('10');
    expect(await confirmedTime()).toBe('10:45');
  });

  // Null is a device that gives no clock setting; it is expected to show AM and PM, as a 12-hour
  // clock does.
  it.each([
    [true, false],
    [false, true],
    [null, true],
  ])(
    'with the device clock on 24 hours = %p, shows AM and PM = %p',
    async (uses24hourClock, halves) => {
      mockCalendar.uses24hourClock = uses24hourClock;
      await openTimeKeyboard(tomorrowAt(10, 45));
      expect(screen.queryByText('AM') !== null).toBe(halves);
      expect(screen.queryByText('PM') !== null).toBe(halves);
      // The picker's own texts stay French whatever the clock.
      expect(screen.getByText('heures')).toBeOnTheScreen();
    },
  );
});

/** A day within the pickers' bounds whose day and month, swapped, name another valid day. */
function ambiguousDay(): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  // Starts from tomorrow and skips days above 12, which can't be months, and days equal to their
  // month, which read the same both ways. From 12 December it passes the 13th to the 31st and 1
  // January and stops at 2 January, so the walk stays within a few weeks.
  do day.setDate(day.getDate() + 1);
  while (day.getDate() > 12 || day.getDate() === day.getMonth() + 1);
  return day;
}

const two = (n: number) => String(n).padStart(2, '0');

describe('date picker typing', () => {
  it('reads a typed date day first, as its French field says', async () => {
    const day = ambiguousDay();
    // Written day first. For 5 April this types 05/04; a month-first reading would make it 4 May,
    // and the row would then show 04/05 and fail the last check.
    const typed = `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
    await renderScreen(() => <Picking start={tomorrowAt(10, 45)} />);
    fireEvent.press(screen.getByText('Date et heure'));
    fireEvent.press(await screen.findByLabelText('Entrer la date'));
    await screen.findAllByText('DD/MM/YYYY');
    const field = screen.getByDisplayValue(/^\d{2}\/\d{2}\/\d{4}$/);
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByText('Enregistrer'));
    await screen.findByText('Sélectionner une heure');
    // The time picker is confirmed untouched, so this also checks that changing the day keeps the
    // hour and minute of the starting moment.
    expect(await confirmedTime()).toBe('10:45');
    expect(screen.getByText(`${typed} à 10:45`)).toBeOnTheScreen();
  });

  it('names its calendar in French', async () => {
    await renderScreen(() => <Picking start={tomorrowAt(10, 45)} />);
    fireEvent.press(screen.getByText('Date et heure'));
    expect(await screen.findByText('Sélectionner une date')).toBeOnTheScreen();
    expect(screen.getByLabelText('Fermer')).toBeOnTheScreen();
    // The English label must be gone as well, since a French title alone would not prove that the
    // button was translated.
    expect(screen.queryByText('Save')).toBeNull();
  });
});
