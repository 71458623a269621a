// Apart from the tag reader, so that what reads only a file's first bytes does not bring the reader's code.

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
