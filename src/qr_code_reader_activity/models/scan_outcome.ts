import { CAMERA_PERMISSION_NOT_GRANTED, FormatException, PlatformException } from '../../platform/barcode_scanner/barcode_scanner';

export const SCAN_ABORTED = 'Scan aborted';
export const NO_CAMERA_PERMISSION = 'No camera permission';
export const CANNOT_OPEN = 'Could not open scanned data in browser';

/** The message a failed scan shows. */
export function scanFailureMessage(error: unknown): string {
  if (error instanceof FormatException) return SCAN_ABORTED;
  if (error instanceof PlatformException) return error.code === CAMERA_PERMISSION_NOT_GRANTED ? NO_CAMERA_PERMISSION : error.toString();
  return error instanceof Error ? error.message : String(error);
}

// Controls and direction overrides make the shown text differ from the address that would open.
// eslint-disable-next-line no-control-regex -- control characters are what the pattern finds
const MISLEADING = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** The address to hand to the launcher, or null when the scanned text is not one to open. */
export function addressOf(scanned: string): string | null {
  if (scanned === '' || MISLEADING.test(scanned)) return null;
  return URL.canParse(scanned) ? scanned : null;
}
