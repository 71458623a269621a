// Builds small audio files for tests: ID3v2.3 tags with chosen frames, ID3v1
// trailers and silent MPEG frames, so each picture rule has a fixture that shows it.

const encoder = new TextEncoder();

function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function be32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

export function concat(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** One ID3v2.3 frame. */
export function frame(id: string, body: Uint8Array): Uint8Array {
  return concat(encoder.encode(id), be32(body.length), [0, 0], body);
}

export function textFrame(id: string, text: string): Uint8Array {
  return frame(id, concat([0], encoder.encode(text)));
}

/** An attached picture frame (APIC) of the given picture type. */
export function pictureFrame(data: Uint8Array, mime = 'image/png', pictureType = 3, description = ''): Uint8Array {
  return frame('APIC', concat([0], encoder.encode(mime), [0, pictureType], encoder.encode(description), [0], data));
}

/** An ID3v2.3 tag around the frames; `declaredSize` overrides the size in the header. */
export function id3v2Tag(frames: Uint8Array[], declaredSize?: number): Uint8Array {
  const body = concat(...frames);
  return concat(encoder.encode('ID3'), [3, 0, 0], syncsafe(declaredSize ?? body.length), body);
}

/** A 128-byte ID3v1 trailer. */
export function id3v1Tag(title: string): Uint8Array {
  const out = new Uint8Array(128);
  out.set(encoder.encode('TAG'), 0);
  out.set(encoder.encode(title.slice(0, 30)), 3);
  return out;
}

/** Silent MPEG-1 layer III frames (32 kbit/s, 32 kHz, mono): about 36 ms each. */
export function silentFrames(count: number): Uint8Array {
  const size = 144; // 144 * 32000 / 32000, no padding
  const out = new Uint8Array(size * count);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x18, 0xc4], i * size);
  return out;
}

/** A valid 1×1 PNG, or a square of `side` pixels when the test needs a larger one (filled later by the browser). */
export const tinyPng = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
);

/** Distinct picture bytes (not a real image): lets tests tell pictures apart. */
export function marker(text: string): Uint8Array {
  return encoder.encode(`picture:${text}`);
}
