/*
 * Checks that an instant in microseconds is written as UTC text with three or six fraction digits,
 * and that text read and written again comes back the same.
 */
import { parseIsoDateTimeMicros, wireDateTime } from './isoDateTime';

describe('wireDateTime', () => {
  // Date.UTC counts months from 0, so 2 is March; times 1000 turns milliseconds into microseconds.
  const moment = Date.UTC(2025, 2, 1, 8, 5, 7, 123) * 1000;

  it.each([
    [moment, '2025-03-01T08:05:07.123Z'],
    [moment + 456, '2025-03-01T08:05:07.123456Z'],
    [moment + 4, '2025-03-01T08:05:07.123004Z'],
    [moment + 86_400_000_000 + 456, '2025-03-02T08:05:07.123456Z'],
  ])('writes %p as %p', (value, wire) => {
    expect(wireDateTime(value)).toBe(wire);
  });

  it('gives back a received time unchanged, its microseconds included', () => {
    for (const text of ['2025-03-01T08:05:07.123456Z', '2025-03-01T08:05:00.000Z']) {
      expect(wireDateTime(parseIsoDateTimeMicros(text)!)).toBe(text);
    }
    expect(wireDateTime(parseIsoDateTimeMicros('2025-03-01T08:05:07.285Z')!)).toBe(
      '2025-03-01T08:05:07.285Z',
    );
  });
});
