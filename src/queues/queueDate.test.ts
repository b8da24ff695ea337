/*
 * Checks queueDate on UTC, offset, local and invalid times, with expected figures that depend on
 * the zone the tests run in.
 */
import { queueDate } from './queueDate';

// Exact figures for the zones the suite is run in (TZ=Africa/Lagos and TZ=UTC); any other zone
// still checks the conversion against the platform's own.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Lagos is one hour ahead of UTC, so 23:30Z on 31 December is already 00:30 on 1 January there.
 */
const shownIn: Record<string, { morning: string; newYear: string }> = {
  'Africa/Lagos': { morning: '2025-03-07 09:05', newYear: '2025-01-01 00:30' },
  UTC: { morning: '2025-03-07 08:05', newYear: '2024-12-31 23:30' },
  'Etc/UTC': { morning: '2025-03-07 08:05', newYear: '2024-12-31 23:30' },
};

/**
 * Local getters do the conversion; getMonth counts from 0, hence the 1 added.
 */
function platformShown(iso: string): string {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

describe(`queueDate in ${zone}`, () => {
  const expected = shownIn[zone] ?? {
    morning: platformShown('2025-03-07T08:05:00Z'),
    newYear: platformShown('2024-12-31T23:30:00Z'),
  };

  it('turns a UTC time to the device zone, across the year when it must', () => {
    expect(queueDate('2025-03-07T08:05:00Z')).toBe(expected.morning);
    // Seconds are cut off, not rounded up to 08:06.
    expect(queueDate('2025-03-07T08:05:59.999Z')).toBe(expected.morning);
    // 10:05 at +02:00 is the same instant as 08:05Z.
    expect(queueDate('2025-03-07T10:05:00+02:00')).toBe(expected.morning);
    expect(queueDate('2024-12-31T23:30:00Z')).toBe(expected.newYear);
  });

  it('takes a time without designator as local time, padded', () => {
    expect(queueDate('2025-03-07T09:05')).toBe('2025-03-07 09:05');
    expect(queueDate('0987-06-05T04:03')).toBe('0987-06-05 04:03');
  });

  // 30 February must be refused, not rolled into March.
  it.each([undefined, null, '', 'hier', '2025-02-30T10:00Z', '2025-03-07T24:00', 20250307])(
    'has nothing to show for %p',
    (value) => {
      expect(queueDate(value)).toBeNull();
    },
  );
});
