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
