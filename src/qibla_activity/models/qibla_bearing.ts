export const KAABA_LATITUDE = 21.4225241;
export const KAABA_LONGITUDE = 39.8261818;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle initial bearing from a position to the Kaaba, degrees clockwise from north in [0, 360). */
export function qiblaBearingDegrees(latitude: number, longitude: number): number {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90) {
    throw new RangeError(`Invalid position: latitude ${latitude}, longitude ${longitude}`);
  }
  const phi = rad(latitude);
  const phiK = rad(KAABA_LATITUDE);
  const dLambda = rad(KAABA_LONGITUDE) - rad(longitude);
  const theta = (Math.atan2(Math.sin(dLambda), Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(dLambda)) * 180) / Math.PI;
  const normalised = theta - 360 * Math.floor(theta / 360);
  // Rounding can land on 360 itself for a tiny negative angle.
  return normalised >= 360 ? 0 : normalised;
}

const POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
export type CompassPoint = (typeof POINTS)[number];

/** A bearing as shown: degrees with one decimal in [0, 360) and its point of the eight-point compass. */
export function shownBearing(degrees: number): { degrees: string; point: CompassPoint } {
  // Rounded first, so that 359.96 shows as 0.0 and N, not as 360.0.
  const tenths = Math.round(degrees * 10);
  const rounded = (((tenths % 3600) + 3600) % 3600) / 10;
  return { degrees: rounded.toFixed(1), point: POINTS[Math.round(rounded / 45) % 8] };
}

/** The line that gives the qibla as a bearing, for finding it with any compass. */
export function qiblaBearingText(degrees: number): string {
  const { degrees: shown, point } = shownBearing(degrees);
  return `Qibla: ${shown}° from true north (${point})`;
}
