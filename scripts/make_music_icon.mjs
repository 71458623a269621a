// Draws the default cover (a music note on a soft grey square) as a PNG, without image tools.
// `encodePng` also makes the pictures of the cover tests and benchmark.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/** @param {Buffer} buf */
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/** @param {string} type @param {Buffer} data */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};

/**
 * An RGBA PNG of `width` × `height`, each pixel from `colour(x, y)` → [r, g, b].
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => [number, number, number] | number[]} colour
 */
export function encodePng(width, height, colour) {
  const row = width * 4 + 1;
  const px = Buffer.alloc(height * row);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      px.set([r, g, b, 0xff], y * row + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(px, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @type {(x: number, y: number, cx: number, cy: number, rx: number, ry: number, tilt: number) => boolean} */
const inEllipse = (x, y, cx, cy, rx, ry, tilt) => {
  const c = Math.cos(tilt);
  const s = Math.sin(tilt);
  const dx = x - cx;
  const dy = y - cy;
  const u = (dx * c + dy * s) / rx;
  const v = (-dx * s + dy * c) / ry;
  return u * u + v * v <= 1;
};
/** @param {number} x @param {number} y */
const note = (x, y) =>
  inEllipse(x, y, 104, 182, 34, 24, -0.35) ||
  (x >= 126 && x <= 138 && y >= 58 && y <= 180) ||
  (x >= 138 && x <= 196 && y >= 58 + (x - 138) * 0.3 && y <= 84 + (x - 138) * 0.3);

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'public/packages/audio_utilities/assets/music-icon.png';
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(
    out,
    encodePng(256, 256, (x, y) => (note(x, y) ? [0x61, 0x61, 0x61] : [0xe0, 0xe0, 0xe0])),
  );
}
