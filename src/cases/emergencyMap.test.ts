/*
 * Checks the map link of an SOS position together with the number text and the coordinate check
 * around it. The link tests pin the range limits and the refusals, the decimal tests pin how a
 * double is written, and the coordinate tests show that a parsed position goes through the same
 * range check as the link.
 */
import { FormatError } from '../backend/FormatError';
import {
  emergencyCoordinatesFromJson,
  emergencyMapUri,
  InvalidArgumentError,
  shortestDecimal,
} from './emergencyMap';

/**
 * URL decodes the parameter, so the table below can compare plain text such as "90.0,-180.0"
 * instead of text with %2C.
 */
const queryOf = (uri: string) => new URL(uri).searchParams.get('query');

describe('emergencyMapUri', () => {
  it('builds the search link on the configured host, query encoded', () => {
    expect(emergencyMapUri(13, 2)).toBe(
      'https://www.google.com/maps/search/?api=1&query=13.0%2C2.0',
    );
    expect(emergencyMapUri(-4.25, 2.5, 'maps.example.org')).toBe(
      'https://maps.example.org/maps/search/?api=1&query=-4.25%2C2.5',
    );
  });

  // The limits themselves belong to the range: 90 and 180 pass here, while 90.0001 and 180.5 are
  // refused below.
  it.each([
    [90, -180, '90.0,-180.0'],
    [-90, 180, '-90.0,180.0'],
    [13.5126, 2.1098, '13.5126,2.1098'],
    [0.1 + 0.2, 1e-7, '0.30000000000000004,0.0000001'],
    [-0, 0, '-0.0,0.0'],
  ])('accepts %p, %p as %s', (latitude, longitude, query) => {
    expect(queryOf(emergencyMapUri(latitude, longitude))).toBe(query);
  });

  it.each([
    [90.0001, 0, 'latitude', 'Latitude invalide'],
    [-90.0001, 0, 'latitude', 'Latitude invalide'],
    [NaN, 0, 'latitude', 'Latitude invalide'],
    [Infinity, 0, 'latitude', 'Latitude invalide'],
    [0, 180.5, 'longitude', 'Longitude invalide'],
    [0, -Infinity, 'longitude', 'Longitude invalide'],
    [0, NaN, 'longitude', 'Longitude invalide'],
  ])('refuses %p, %p naming %s', (latitude, longitude, name, message) => {
    let error: unknown;
    try {
      emergencyMapUri(latitude, longitude);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(InvalidArgumentError);
    const refused = error as InvalidArgumentError;
    expect([refused.argumentName, refused.message]).toEqual([name, message]);
    // toBe compares with Object.is, so the NaN rows match too; === would fail on them.
    expect(refused.invalidValue).toBe(name === 'latitude' ? latitude : longitude);
  });
});

describe('shortestDecimal', () => {
  it.each([
    [13, '13.0'],
    [-4.25, '-4.25'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1.2345e-5, '0.000012345'],
  ])('writes %p as %s, which reads back the same', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // The text must lose nothing: 1e-7 is written without an exponent and still parses to the same
    // double.
    expect(Number(text)).toBe(value);
  });
});

describe('emergencyCoordinatesFromJson', () => {
  it('keeps numbers as doubles', () => {
    const coordinates = emergencyCoordinatesFromJson({ latitude: 13, longitude: 2.125 });
    expect([coordinates.latitude, coordinates.longitude]).toEqual([13, 2.125]);
  });

  it.each([
    [{ latitude: '12.5', longitude: 2 }],
    [{ latitude: 12.5 }],
    [{ latitude: null, longitude: 2 }],
    [{ latitude: 12.5, longitude: true }],
  ])('refuses %p as a format error', (record) => {
    expect(() => emergencyCoordinatesFromJson(record)).toThrow(
      new FormatError('Coordonnées GPS invalides'),
    );
  });

  // Both values are numbers, so the type check passes and the refusal comes from emergencyMapUri,
  // with its own error class.
  it('passes on the range error of the map link', () => {
    expect(() => emergencyCoordinatesFromJson({ latitude: 91, longitude: 2 })).toThrow(
      InvalidArgumentError,
    );
  });
});
