import { fileTypeFromBuffer } from 'file-type';

// What browsers play, by the type a file's first bytes announce.
const PLAYABLE: Readonly<Record<string, string>> = {
  'audio/mpeg': 'MP3',
  'audio/aac': 'AAC (ADTS)',
  'audio/ogg': 'Ogg',
  'audio/ogg; codecs=opus': 'Ogg Opus',
  'audio/opus': 'Ogg Opus',
  'application/ogg': 'Ogg',
  'audio/flac': 'FLAC',
  'audio/wav': 'WAV',
  'audio/x-m4a': 'MP4 audio',
  'audio/mp4': 'MP4 audio',
  'video/mp4': 'MP4 audio',
};

/**
 * The audio format a file's first bytes announce, or undefined when they name
 * none that browsers play (MP3, AAC in ADTS, Ogg, WAV, M4A or FLAC).
 */
export async function audioFormat(head: Uint8Array): Promise<string | undefined> {
  // A copy of this realm's kind: the sniffer refuses typed arrays made elsewhere.
  const type = await fileTypeFromBuffer(new Uint8Array(head));
  return type ? PLAYABLE[type.mime] : undefined;
}

/** Bytes read to tell the format: what the type sniffer looks at. */
export const AUDIO_HEAD_BYTES = 4100;
