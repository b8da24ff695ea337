import { parseIsoDateTime, twoDigits } from '../backend/isoDateTime';

/**
 * Year-month-day hour:minute in the device's zone, the layout of the callback and notification
 * lists; null when the value is absent or no ISO 8601 date-time.
 */
export function queueDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const date = parseIsoDateTime(value);
  if (date === null) return null;
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
