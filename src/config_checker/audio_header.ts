/**
 * The audio format a file's first bytes announce, or undefined when they name
 * none that browsers play: an ID3 tag or an MPEG frame (MP3, AAC in ADTS),
 * Ogg, WAV, an MP4 container (M4A) or FLAC.
 */
export function audioFormat(head: Uint8Array): string | undefined {
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 3 && text(0, 3) === 'ID3') return 'MP3 (ID3 tag)';
  // MPEG sync: eleven set bits; a layer of 00 with MPEG-4 marks ADTS.
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return (head[1] & 0x06) === 0 ? 'AAC (ADTS)' : 'MP3';
  if (head.length >= 4 && text(0, 4) === 'OggS') return 'Ogg';
  if (head.length >= 4 && text(0, 4) === 'fLaC') return 'FLAC';
  if (head.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE') return 'WAV';
  if (head.length >= 8 && text(4, 8) === 'ftyp') return 'MP4 audio';
  return undefined;
}

/** Bytes read to tell the format. */
export const AUDIO_HEAD_BYTES = 12;
