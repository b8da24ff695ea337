const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads ISO 8601 text into an instant in microseconds since 1970; a value without a zone is
 * local time, a date alone local midnight. Digits of the fraction past the microsecond are cut.
 */
export function parseIsoDateTimeMicros(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // The first six digits of the fraction are the microseconds; any further ones are cut.
  const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  const millis = date.getTime();
  // Years the platform's dates cannot hold.
  if (Number.isNaN(millis)) return null;
  return millis * 1000 + micros;
}

/** Reads ISO 8601 text into an instant; a value without a zone is local time. */
export function parseIsoDateTime(text: string): Date | null {
  const micros = parseIsoDateTimeMicros(text);
  return micros === null ? null : new Date(Math.floor(micros / 1000));
}

/**
 * The text an instant in microseconds since 1970 is sent as: UTC, milliseconds always,
 * microseconds only when not zero, and the letter Z.
 */
export function wireDateTime(micros: number): string {
  const date = new Date(Math.floor(micros / 1000));
  const rest = micros - date.getTime() * 1000;
  const iso = date.toISOString();
  return rest === 0 ? iso : `${iso.slice(0, -1)}${String(rest).padStart(3, '0')}Z`;
}

/** A number of two digits at least: 7 → "07". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
