// Draws the default cover (a music note on a soft grey square) as a PNG, without image tools.
import fs from 'node:fs';
import zlib from 'node:zlib';

const S = 256;
const px = Buffer.alloc(S * (S * 4 + 1));
const inEllipse = (x, y, cx, cy, rx, ry, tilt) => {
  const c = Math.cos(tilt),
    s = Math.sin(tilt);
  const dx = x - cx,
    dy = y - cy;
  const u = (dx * c + dy * s) / rx,
    v = (-dx * s + dy * c) / ry;
  return u * u + v * v <= 1;
};
const note = (x, y) =>
  inEllipse(x, y, 104, 182, 34, 24, -0.35) ||
  (x >= 126 && x <= 138 && y >= 58 && y <= 180) ||
  (x >= 138 && x <= 196 && y >= 58 + (x - 138) * 0.3 && y <= 84 + (x - 138) * 0.3);
for (let y = 0; y < S; y++) {
  px[y * (S * 4 + 1)] = 0;
  for (let x = 0; x < S; x++) {
    const o = y * (S * 4 + 1) + 1 + x * 4;
    const on = note(x, y);
    px[o] = on ? 0x61 : 0xe0;
    px[o + 1] = on ? 0x61 : 0xe0;
    px[o + 2] = on ? 0x61 : 0xe0;
    px[o + 3] = 0xff;
  }
}
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(S, 0);
ihdr.writeUInt32BE(S, 4);
ihdr.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(px, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = process.argv[2] ?? 'public/packages/audio_utilities/assets/music-icon.png';
fs.mkdirSync(new URL('.', `file://${process.cwd()}/${out}`), { recursive: true });
fs.writeFileSync(out, png);
