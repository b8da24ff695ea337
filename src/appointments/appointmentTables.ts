import { parseIsoDateTimeMicros, twoDigits } from '../backend/isoDateTime';
import { type CodeEntry, isAbsent, textOf } from '../backend/records';

/** Every status menu lists the statuses in this order. */
export const APPOINTMENT_STATUSES: readonly CodeEntry[] = [
  { code: 'PLANNED', label: 'Planifié' },
  { code: 'CONFIRMED', label: 'Confirmé' },
  { code: 'RESCHEDULED', label: 'Reporté' },
  { code: 'COMPLETED', label: 'Terminé' },
  { code: 'MISSED', label: 'Non honoré' },
  { code: 'CANCELLED', label: 'Annulé' },
];

/** The channel menu, in this order. */
export const APPOINTMENT_CHANNELS: readonly CodeEntry[] = [
  { code: 'IN_PERSON', label: 'En personne' },
  { code: 'PHONE', label: 'Téléphone' },
  { code: 'VIDEO', label: 'Visioconférence' },
];

export const DEFAULT_CHANNEL = 'IN_PERSON';

/** Sent with every new appointment, whatever zone the device is set to. */
export const APPOINTMENT_TIMEZONE = 'Africa/Niamey';

/** The label of a code, or null when the table does not know it. */
export function codeLabel(table: readonly CodeEntry[], code: unknown): string | null {
  return typeof code === 'string' ? (table.find((e) => e.code === code)?.label ?? null) : null;
}

/** The list shows a code the table does not know as it came. */
export function listedLabel(table: readonly CodeEntry[], code: unknown): string {
  return codeLabel(table, code) ?? textOf(code, '');
}

/**
 * A moment the client holds: microseconds since 1970. A time the user picks is a local
 * date-time of the device, turned into this with the device's own zone rules.
 */
export type Moment = number;

const MICROS_PER_MILLI = 1000;

/** The same moment one day later. */
export const DAY_MICROS = 86_400_000_000;

export function momentOfDate(date: Date): Moment {
  return date.getTime() * MICROS_PER_MILLI;
}

/** The device-local date-time of a moment (its microseconds left out). */
export function dateOfMoment(moment: Moment): Date {
  return new Date(Math.floor(moment / MICROS_PER_MILLI));
}

/** Day/month/year " à " hour:minute in the device's zone. */
export function momentText(moment: Moment): string {
  const date = dateOfMoment(moment);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()} à ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The moment of an ISO 8601 value, or null when it is absent, not text or unreadable. */
export function appointmentMoment(value: unknown): Moment | null {
  return typeof value === 'string' ? parseIsoDateTimeMicros(value) : null;
}

/** Any value shown as a date of the appointment screens, "—" when there is none. */
export function appointmentDate(value: unknown): string {
  const moment = parseIsoDateTimeMicros(isAbsent(value) ? '' : String(value));
  return moment === null ? '—' : momentText(moment);
}
