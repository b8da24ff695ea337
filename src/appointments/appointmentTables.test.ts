/*
 * Checks the code tables and the conversions between ISO text, moments and the text on screen.
 * Results that depend on the device's zone are written out per zone, and the block using them
 * picks the set for the zone the tests run in. The other date tests hold in any zone, because they
 * read values as local time, compare two spellings of one instant or expect no date.
 */
import {
  APPOINTMENT_CHANNELS,
  APPOINTMENT_STATUSES,
  appointmentDate,
  appointmentMoment,
  codeLabel,
  listedLabel,
  momentOfDate,
} from './appointmentTables';
import { wireDateTime } from '../backend/isoDateTime';

describe('appointment tables', () => {
  it('lists the statuses and channels in menu order', () => {
    expect(APPOINTMENT_STATUSES.map((s) => `${s.code}=${s.label}`)).toEqual([
      'PLANNED=Planifié',
      'CONFIRMED=Confirmé',
      'RESCHEDULED=Reporté',
      'COMPLETED=Terminé',
      'MISSED=Non honoré',
      'CANCELLED=Annulé',
    ]);
    expect(APPOINTMENT_CHANNELS.map((c) => `${c.code}=${c.label}`)).toEqual([
      'IN_PERSON=En personne',
      'PHONE=Téléphone',
      'VIDEO=Visioconférence',
    ]);
  });

  // The list falls back to the code as text while the detail gives null. "toString" would find an
  // inherited member if the table were ever turned into a plain object lookup. The number 7 is no
  // string, so `codeLabel` gives null and the list shows "7".
  it.each([
    ['MISSED', 'Non honoré', 'Non honoré'],
    ['ARCHIVED', 'ARCHIVED', null],
    ['toString', 'toString', null],
    [null, '', null],
    [7, '7', null],
  ])('labels %p as %p in the list and %p on the detail', (code, listed, detail) => {
    expect(listedLabel(APPOINTMENT_STATUSES, code)).toBe(listed);
    expect(codeLabel(APPOINTMENT_STATUSES, code)).toBe(detail);
  });
});

// Exact figures for the zones the suite runs in; Europe/Paris goes from UTC+1 to UTC+2 at
// 01:00 UTC on 30 March 2025.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * `shown` pairs an ISO value with its local text. `sent` pairs a local year, month (1 to 12), day,
 * hour and minute with the UTC text for the backend. In Paris, 00:59 UTC on 30 March reads 01:59
 * and one minute later reads 03:00, as the local hour from 02:00 is skipped.
 */
const zones: Record<
  string,
  { shown: [string, string][]; sent: [[number, number, number, number, number], string][] }
> = {
  'Africa/Lagos': {
    shown: [
      ['2025-03-01T08:05:00Z', '01/03/2025 à 09:05'],
      ['2025-03-30T00:59:00.000Z', '30/03/2025 à 01:59'],
      ['2025-03-30T01:00:00Z', '30/03/2025 à 02:00'],
    ],
    sent: [
      [[2025, 3, 1, 14, 30], '2025-03-01T13:30:00.000Z'],
      [[2025, 3, 30, 3, 30], '2025-03-30T02:30:00.000Z'],
    ],
  },
  UTC: {
    shown: [
      ['2025-03-01T08:05:00Z', '01/03/2025 à 08:05'],
      ['2025-03-30T00:59:00.000Z', '30/03/2025 à 00:59'],
      ['2025-03-30T01:00:00Z', '30/03/2025 à 01:00'],
    ],
    sent: [
      [[2025, 3, 1, 14, 30], '2025-03-01T14:30:00.000Z'],
      [[2025, 3, 30, 3, 30], '2025-03-30T03:30:00.000Z'],
    ],
  },
  'Europe/Paris': {
    shown: [
      ['2025-03-01T08:05:00Z', '01/03/2025 à 09:05'],
      ['2025-03-30T00:59:00.000Z', '30/03/2025 à 01:59'],
      ['2025-03-30T01:00:00Z', '30/03/2025 à 03:00'],
    ],
    sent: [
      [[2025, 3, 1, 14, 30], '2025-03-01T13:30:00.000Z'],
      [[2025, 3, 29, 3, 30], '2025-03-29T02:30:00.000Z'],
      [[2025, 3, 30, 3, 30], '2025-03-30T01:30:00.000Z'],
    ],
  },
};
// The same zone can be reported under either name; without this alias the block would be skipped
// under "Etc/UTC".
zones['Etc/UTC'] = zones.UTC!;
const figures = zones[zone];
const describeZone = figures ? describe : describe.skip;

// Jest runs this callback to collect the tests even when the block is skipped, so `figures` may be
// undefined here and needs the fallbacks.
describeZone(`appointment dates in ${zone}`, () => {
  it.each(figures?.shown ?? [])('shows %p as %p', (value, shown) => {
    expect(appointmentDate(value)).toBe(shown);
  });

  it.each(figures?.sent ?? [])('sends the local choice %p as %p', ([y, mo, d, h, mi], wire) => {
    // `Date` counts months from 0, so March, 3 in the table, is passed as 2.
    expect(wireDateTime(momentOfDate(new Date(y, mo - 1, d, h, mi, 0, 0)))).toBe(wire);
  });
});

describe('appointmentDate', () => {
  // A date alone means local midnight, unlike `new Date('2025-03-01')`, which takes it as UTC.
  // Seconds and fractions are cut, not rounded: 09:05:59.999999 stays 09:05. The year is not
  // padded, so 0987 shows as 987.
  it.each([
    ['2025-03-01', '01/03/2025 à 00:00'],
    ['2025-03-01T09:05', '01/03/2025 à 09:05'],
    ['2025-03-01 09:05:59.999999', '01/03/2025 à 09:05'],
    ['2025-03-30', '30/03/2025 à 00:00'],
    ['0987-06-05T04:03', '05/06/987 à 04:03'],
  ])('reads %p, without a zone, as local time', (value, shown) => {
    expect(appointmentDate(value)).toBe(shown);
  });

  it('reads a numeric offset as an absolute instant', () => {
    // 10:05 at +02:00 and 03:35 at -04:30 are both 08:05 UTC. Comparing two results avoids naming
    // a local time.
    expect(appointmentDate('2025-03-01T10:05:00+02:00')).toBe(
      appointmentDate('2025-03-01T08:05:00Z'),
    );
    expect(appointmentDate('2025-03-01T03:35-0430')).toBe(appointmentDate('2025-03-01T08:05Z'));
  });

  // Covers a 29 February outside a leap year, an hour of one digit, an hour without minutes,
  // 24:00, a one-digit offset, trailing text and day-first order. The number 42 is turned into
  // text first and then fails to parse.
  it.each([
    undefined,
    null,
    '',
    'demain',
    42,
    '2025-02-29',
    '2025-03-01T8:05',
    '2025-03-01T08',
    '2025-03-01T24:00',
    '2025-03-01T08:05+2',
    '2025-03-01T08:05Z lundi',
    '01/03/2025',
  ])('shows %p as the em dash', (value) => {
    expect(appointmentDate(value)).toBe('—');
  });
});

describe('appointmentMoment', () => {
  // Unlike `appointmentDate`, this function does not turn a number into text before parsing.
  it('has no moment for a value that is not text', () => {
    expect(appointmentMoment(12)).toBeNull();
  });
});
