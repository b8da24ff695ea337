import type AjvCore from 'ajv/dist/core';

/**
 * Marks a rule whose failure is a value the server knows but refuses (422); failing any other
 * rule of a request is a malformed request (400).
 */
export const REFUSED = 'x-unprocessable';

/** The keywords of the contract beyond JSON Schema, declared to every validator of it. */
export const CUSTOM_KEYWORDS = [REFUSED] as const;

/** The form of every date-time the client sends: UTC with "Z", seconds and fraction optional. */
export const WIRE_DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,6})?)?Z$';

/** A wire date-time that names a real moment between 2000 and 2100 (no 30 February). */
export function isWireDate(text: string): boolean {
  if (!new RegExp(WIRE_DATE_PATTERN).test(text)) return false;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return false;
  // The round trip catches days the calendar does not have.
  if (date.toISOString().slice(0, 16) !== text.slice(0, 16)) return false;
  const year = date.getUTCFullYear();
  return year >= 2000 && year <= 2100;
}

/** A time-zone name the platform knows ("Africa/Niamey"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** What every validator of the contract needs besides standard JSON Schema (no TypeBox here: the client's tests load this). */
export function extendAjv<A extends AjvCore>(ajv: A): A {
  for (const keyword of CUSTOM_KEYWORDS) ajv.addKeyword({ keyword, schemaType: 'boolean' });
  ajv.addFormat('utc-date-time', { type: 'string', validate: isWireDate });
  ajv.addFormat('time-zone', { type: 'string', validate: isTimeZone });
  return ajv;
}
