import { describe, expect, it } from 'vitest';
import { qiblaBearingDegrees } from './qibla_bearing';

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

const circularGap = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

describe('the qibla bearing', () => {
  it.each(REFERENCE)('from %s', (_name, lat, lon, expected) => {
    const bearing = qiblaBearingDegrees(lat, lon);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
    expect(circularGap(bearing, expected)).toBeLessThan(0.01);
  });

  it.each([
    [90.5, 0],
    [-91, 10],
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])('refuses the impossible position %s, %s', (lat, lon) => {
    expect(() => qiblaBearingDegrees(lat, lon)).toThrow(/Invalid position/);
  });
});
