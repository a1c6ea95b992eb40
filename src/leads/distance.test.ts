import { describe, expect, it } from 'vitest';
import { distanceMeters, distanceText, lengthText } from './distance';

describe('distanceMeters (haversine)', () => {
  it.each<[string, [number, number], [number, number], number, number]>([
    ['the same point', [40.4168, -3.7038], [40.4168, -3.7038], 0, 0.001],
    ['one degree of latitude', [0, 0], [1, 0], 111_195, 1],
    ['one degree of longitude on the equator', [0, 0], [0, 1], 111_195, 1],
    ['one degree of longitude at 60° is about half as long', [60, 0], [60, 1], 55_597, 1],
    ['across the date line the short way', [0, 179.5], [0, -179.5], 111_195, 1],
    ['half the earth round', [0, 0], [0, 180], 20_015_115, 5],
    ['pole to pole', [90, 0], [-90, 0], 20_015_115, 5],
    ['Madrid to Barcelona', [40.4168, -3.7038], [41.3874, 2.1686], 505_000, 1_000],
  ])('%s', (_, a, b, expected, tolerance) => {
    expect(Math.abs(distanceMeters(a, b) - expected)).toBeLessThanOrEqual(tolerance);
    expect(distanceMeters(b, a)).toBeCloseTo(distanceMeters(a, b), 6);
  });
});

describe('distanceText', () => {
  it.each<[number, string]>([
    [0, 'a 0 m'],
    [0.4, 'a 0 m'],
    [349.6, 'a 350 m'],
    [999.4, 'a 999 m'],
    [999.6, 'a 1,0 km'],
    [1000, 'a 1,0 km'],
    [2_400, 'a 2,4 km'],
    [2_449, 'a 2,4 km'],
    [2_460, 'a 2,5 km'],
    [12_345, 'a 12,3 km'],
    [1_234_567, 'a 1234,6 km'],
    [20_015_115, 'a 20.015,1 km'],
  ])('%d m → "%s"', (meters, text) => {
    expect(distanceText(meters)).toBe(text);
    expect(lengthText(meters)).toBe(text.slice(2));
  });
});
