/*
 * Covers both directions of a map coordinate: positionOf turns loose input into a usable point,
 * and coordinateField writes degrees as text with eight decimals. Latitude is clamped to ±90,
 * while longitude wraps into the range from -180 up to but not including 180.
 */
import { describe, expect, it } from 'vitest';
import { coordinateField, positionOf } from '../../../src/app/contact_info/map_position';

describe('positionOf', () => {
  // The wrap adds or removes whole turns: 730 - 720 = 10, and -541 + 720 = 179.
  it.each<[string, unknown, unknown, number, number]>([
    ['numbers in range stay exactly as given', 35.6892, 51.389, 35.6892, 51.389],
    ['numeric texts are read', '29.5918', ' 52.5837 ', 29.5918, 52.5837],
    ['a latitude past a pole is held at it', 95, 10, 90, 10],
    ['and past the other one', '-120.5', 10, -90, 10],
    ['a longitude of 180 is the same meridian as -180', 10, 180, 10, -180],
    ['a longitude past 180 comes round', 10, 190, 10, -170],
    ['whole turns are removed', 10, 730, 10, 10],
    ['and added', 10, -541, 10, 179],
    ['a missing latitude counts as 0', undefined, 51.389, 0, 51.389],
    ['unreadable values count as 0', 'north', null, 0, 0],
    ['a non-finite value counts as 0', Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])('%s', (_, latitude, longitude, expectedLatitude, expectedLongitude) => {
    const position = positionOf(latitude, longitude);
    expect(position.latitude).toBe(expectedLatitude);
    // Wrapping may leave a rounding error in the last digits, so longitude is compared to ten
    // decimals and latitude exactly.
    expect(position.longitude).toBeCloseTo(expectedLongitude, 10);
  });
});

describe('coordinateField', () => {
  it.each<[number, string]>([
    [35.6892, '35.68920000'],
    [51.389, '51.38900000'],
    [-0, '0.00000000'],
    [0, '0.00000000'],
    [-179.123456789, '-179.12345679'],
    [90, '90.00000000'],
  ])('%d is sent as %s', (degrees, text) => {
    expect(coordinateField(degrees)).toBe(text);
  });
});
