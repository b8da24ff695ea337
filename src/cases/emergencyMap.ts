import { mapHost } from '../backend/settings';
import { FormatError } from '../backend/FormatError';
import type { EmergencyLocation, Unchecked } from '../backend/apiTypes';

/** A value that a caller passed out of its allowed range. */
export class InvalidArgumentError extends RangeError {
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/** An operation that cannot be done in the present state of the device. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const checked = Symbol('checked coordinates');

/** A checked SOS position, in decimal degrees; only `emergencyCoordinatesFromJson` makes one. */
export class EmergencyCoordinates {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    proof: typeof checked,
  ) {
    if (proof !== checked) throw new StateError('Coordonnées non vérifiées');
    Object.freeze(this);
  }
}

export function emergencyCoordinatesFromJson(
  record: Unchecked<EmergencyLocation, 'latitude' | 'longitude'>,
): EmergencyCoordinates {
  const { latitude, longitude } = record;
  // Coordinates sent as strings are refused: the backend stores numbers.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new FormatError('Coordonnées GPS invalides');
  }
  emergencyMapUri(latitude, longitude);
  return new EmergencyCoordinates(latitude, longitude, checked);
}

/** The shortest decimal that reads back as the same double, with a digit after the point. */
export function shortestDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  let text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent) {
    const [, sign = '', lead = '', rest = '', power = '0'] = exponent;
    const digits = lead + rest;
    const point = 1 + Number(power);
    text =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : `${sign}${digits.padEnd(point, '0')}${digits.length > point ? `.${digits.slice(point)}` : ''}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

/** The link to a position on the web map search page. */
export function emergencyMapUri(latitude: number, longitude: number, host = mapHost()): string {
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
    throw new InvalidArgumentError('latitude', latitude, 'Latitude invalide');
  }
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    throw new InvalidArgumentError('longitude', longitude, 'Longitude invalide');
  }
  const query = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
  return `https://${host}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
