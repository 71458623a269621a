import { CAMERA_PERMISSION_NOT_GRANTED, FormatException, PlatformException } from '../../platform/barcode_scanner/barcode_scanner';
import { errorMessage } from '../../toolkit/error_message';

export const SCAN_ABORTED = 'Scan aborted';
export const NO_CAMERA_PERMISSION = 'No camera permission';
export const CANNOT_OPEN = 'Could not open scanned data in browser';

/** The message a failed scan shows. */
export function scanFailureMessage(error: unknown): string {
  if (error instanceof FormatException) return SCAN_ABORTED;
  if (error instanceof PlatformException) return error.code === CAMERA_PERMISSION_NOT_GRANTED ? NO_CAMERA_PERMISSION : error.toString();
  return errorMessage(error);
}

// Controls, invisible format characters (direction marks and overrides, zero-width characters, a BOM) and line or
// paragraph separators make the shown text differ from the address that would open.
const MISLEADING = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** The address to hand to the launcher, or null when the scanned text is not one to open. */
export function addressOf(scanned: string): string | null {
  if (scanned === '' || MISLEADING.test(scanned)) return null;
  return URL.canParse(scanned) ? scanned : null;
}
