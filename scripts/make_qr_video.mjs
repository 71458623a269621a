// Writes a short Y4M video (a header, then raw I420 frames) of a QR code, for
// Chromium's fake camera: --use-file-for-fake-video-capture=FILE.y4m
//   node scripts/make_qr_video.mjs "https://example.com/" out.y4m
// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { fileURLToPath } from 'node:url';

/**
 * Writes `frames` frames of `text` as a QR code, dark on light, centred, after `leadFrames` frames without a code
 * (a code that comes into view later); answers the file's path.
 * @param {string} text
 * @param {string} file
 * @param {{ width?: number, height?: number, frames?: number, fps?: number, leadFrames?: number }} [options]
 */
export function writeQrVideo(text, file, { width = 320, height = 240, frames = 3, fps = 15, leadFrames = 0 } = {}) {
  // An empty text gives a picture without a code.
  const modules = text === '' ? { size: 0, get: () => false } : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.max(1, Math.floor(Math.min(width, height) / (modules.size + 2 * quiet)));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const y = Buffer.alloc(width * height, 200);
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      const r = Math.floor(row / scale) - quiet;
      const c = Math.floor(col / scale) - quiet;
      const dark = r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c);
      y[(top + row) * width + left + col] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const blank = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(width * height, 200), chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const body = [...Array.from({ length: leadFrames }, () => blank), ...Array.from({ length: frames }, () => frame)];
  fs.writeFileSync(file, Buffer.concat([header, ...body]));
  return file;
}

/**
 * A PNG picture of the code, for scanning from a file.
 * @param {string} text
 * @param {string} file
 */
export function writeQrPicture(text, file) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return QRCode.toFile(file, text, { errorCorrectionLevel: 'M', margin: 4, scale: 8 }).then(() => file);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [text, out] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: node scripts/make_qr_video.mjs TEXT OUT.y4m');
    process.exit(2);
  }
  console.log(writeQrVideo(text, out));
}
