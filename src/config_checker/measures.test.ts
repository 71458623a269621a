/*
 * Checks that audioFormat names the audio format from a file's leading bytes and gives undefined
 * for anything else, with every sample built by hand in the table.
 */
import { describe, expect, it } from 'vitest';
import { audioFormat } from './audio_header';

/**
 * Text adds one byte per character code and arrays add their numbers as they stand, so
 * bytes('ID3', [4]) gives 0x49, 0x44, 0x33, 4.
 */
const bytes = (...parts: (string | number[])[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('telling audio by its first bytes', () => {
  // The JPEG row shares its first byte 0xff with the MPEG and ADTS rows, so that byte alone cannot
  // decide.
  it.each([
    ['an ID3 tag', bytes('ID3', [4, 0, 0, 0, 0, 0, 0x21]), 'MP3'],
    ['an MPEG layer III frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'MP3'],
    ['an ADTS frame', bytes([0xff, 0xf1, 0x50, 0x80]), 'AAC (ADTS)'],
    ['Ogg Vorbis', bytes('OggS', Array(24).fill(0), [1], 'vorbis', Array(20).fill(0)), 'Ogg'],
    ['Ogg Opus', bytes('OggS', Array(24).fill(0), 'OpusHead', Array(20).fill(0)), 'Ogg Opus'],
    ['FLAC', bytes('fLaC', [0, 0, 0, 0x22]), 'FLAC'],
    ['WAV', bytes('RIFF', [0x24, 0, 0, 0], 'WAVE'), 'WAV'],
    ['an M4A file', bytes([0, 0, 0, 0x20], 'ftypM4A '), 'MP4 audio'],
    ['a RIFF file that is not WAV', bytes('RIFF', [0x24, 0, 0, 0], 'AVI '), undefined],
    ['an HTML error page', bytes('<!doctype html>'), undefined],
    ['a JPEG picture', bytes([0xff, 0xd8, 0xff, 0xe0]), undefined],
    ['an empty file', bytes(), undefined],
  ])('%s', async (_, head, format) => expect(await audioFormat(head)).toBe(format));
});
