import { parseBuffer } from 'music-metadata';

/** The image data of an attached picture and its declared type. */
export interface EmbeddedPicture {
  readonly data: Uint8Array;
  readonly type: string;
}

// ID3v2.2 names the format by a three-letter code instead of a MIME type.
const LEGACY_FORMATS: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp' };

function mimeOf(format: string | undefined): string {
  const f = (format ?? '').trim().toLowerCase();
  if (f.includes('/')) return f;
  return LEGACY_FORMATS[f] ?? 'application/octet-stream';
}

/**
 * The first attached picture of the file's ID3v2 tag, whatever its picture type; absent when the tag has none.
 * Fails when the bytes hold no readable ID3v2 tag (other tag kinds are ignored).
 */
export async function extractEmbeddedPicture(bytes: Uint8Array): Promise<EmbeddedPicture | undefined> {
  const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { skipPostHeaders: true, duration: false });
  const tagKind = Object.keys(metadata.native).find((k) => k.startsWith('ID3v2'));
  if (!tagKind) throw new Error('No ID3v2 tag');
  for (const tag of metadata.native[tagKind]) {
    if (tag.id !== 'APIC' && tag.id !== 'PIC') continue;
    const picture = tag.value as { data?: Uint8Array; format?: string };
    if (!(picture.data instanceof Uint8Array)) continue;
    // A copy, so the file's own buffer can go once the tag is read.
    return { data: picture.data.slice(), type: mimeOf(picture.format) };
  }
  return undefined;
}

/** The byte length of an ID3v2 tag from the file's first ten bytes (header, frames, footer); absent when the file does not start with one. */
export function id3v2TagLength(head: Uint8Array): number | undefined {
  if (head.length < 10 || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return undefined;
  if (head[3] === 0xff || head[4] === 0xff) return undefined;
  const sizeBytes = head.subarray(6, 10);
  if (sizeBytes.some((b) => b >= 0x80)) return undefined;
  const size = (sizeBytes[0] << 21) | (sizeBytes[1] << 14) | (sizeBytes[2] << 7) | sizeBytes[3];
  const footer = head[3] === 4 && (head[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}
