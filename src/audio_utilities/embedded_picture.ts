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

export { id3v2TagLength } from './id3v2_header';
