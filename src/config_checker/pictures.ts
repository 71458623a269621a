/*
 * Decodes a picture to its size and pixels, choosing the decoder by the first bytes rather than a
 * file name, and passes on the toolkit's region helpers.
 */
import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Picture } from '../toolkit/picture_regions';

export { coverRegion, EXTREME_SHARE, fittedRegion, regionExtremes, WHOLE, type Box, type Picture, type Region } from '../toolkit/picture_regions';

/** A PNG or JPEG picture decoded; undefined for another format or broken bytes. */
export function decodePicture(bytes: Uint8Array): Picture | undefined {
  try {
    // Bytes missing from short or empty input read as undefined, so they match neither signature
    // and reach the last return.
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      const png = PNG.sync.read(Buffer.from(bytes));
      // A Buffer may lie inside a larger ArrayBuffer, so the view needs the offset and length to
      // cover the pixels alone.
      return { width: png.width, height: png.height, data: new Uint8Array(png.data.buffer, png.data.byteOffset, png.data.byteLength) };
    }
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      // The decoder throws when it would need more than 256 MB, so such a picture also ends as
      // undefined.
      const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
      return { width: img.width, height: img.height, data: img.data };
    }
  } catch {
    return undefined;
  }
  return undefined;
}
