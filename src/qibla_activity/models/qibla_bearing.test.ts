/*
 * Checks the bearing against independently computed values, then the rounding and compass point of
 * the displayed text. The two parts meet where a position is turned into its finished line.
 */
import { describe, expect, it } from 'vitest';
import { qiblaBearingDegrees, qiblaBearingText, shownBearing } from './qibla_bearing';

// Expected bearings computed apart from this code, with the n-vector method
// (great-circle normals by cross products) in Python.
const REFERENCE: Array<[string, number, number, number]> = [
  ['New York', 40.7128, -74.006, 58.4817],
  ['London', 51.5074, -0.1278, 118.9872],
  ['Tokyo', 35.6762, 139.6503, 292.9987],
  ['Sydney', -33.8688, 151.2093, 277.4996],
  ['Cape Town', -33.9249, 18.4241, 23.3525],
  ['latitude and longitude 0', 0, 0, 58.5082],
  ['due north of the Kaaba', 60, 39.8261818, 180],
  ['due south of the Kaaba', -10, 39.8261818, 0],
];

/**
 * Difference on the circle, from 0 to 180. For 359.999 and 0: 359.999 + 540 = 899.999, modulo 360
 * is 179.999, less 180 gives a gap of 0.001.
 */
const circularGap = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

describe('the qibla bearing', () => {
  it.each(REFERENCE)('from %s', (_name, lat, lon, expected) => {
    const bearing = qiblaBearingDegrees(lat, lon);
    // The range needs its own checks, because the circular gap would accept 360 in place of 0.
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
    expect(circularGap(bearing, expected)).toBeLessThan(0.01);
  });

  // The first two rows exceed 90 degrees of latitude; the others hold a value that is not finite.
  it.each([
    [90.5, 0],
    [-91, 10],
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])('refuses the impossible position %s, %s', (lat, lon) => {
    expect(() => qiblaBearingDegrees(lat, lon)).toThrow(/Invalid position/);
  });
});

describe('the bearing as shown', () => {
  it.each([
    ['New York', 40.7128, -74.006, 'Qibla: 58.5° from true north (NE)'],
    ['Sydney', -33.8688, 151.2093, 'Qibla: 277.5° from true north (W)'],
    ['London', 51.5074, -0.1278, 'Qibla: 119.0° from true north (SE)'],
    ['due north of the Kaaba', 60, 39.8261818, 'Qibla: 180.0° from true north (S)'],
  ])('from %s', (_name, lat, lon, text) => {
    expect(qiblaBearingText(qiblaBearingDegrees(lat, lon))).toBe(text);
  });

  // The point comes from the rounded degrees: 22.49 becomes 22.5, and 22.5 / 45 = 0.5 rounds up to
  // NE, while 22.44 becomes 22.4 and stays N. 337.6 / 45 is about 7.502, which rounds to 8 and
  // wraps to N.
  it.each([
    [0, '0.0', 'N'],
    [22.49, '22.5', 'NE'],
    [22.44, '22.4', 'N'],
    [67.5, '67.5', 'E'],
    [292.4, '292.4', 'W'],
    [337.6, '337.6', 'N'],
    [359.94, '359.9', 'N'],
    [359.96, '0.0', 'N'],
  ])('%s° shows as %s° %s', (degrees, shown, point) => {
    expect(shownBearing(degrees)).toEqual({ degrees: shown, point });
  });
});
