// Decodes frames off the main thread: the browser's own BarcodeDetector where it
// has one, otherwise ZXing compiled to WebAssembly, loaded from the app's assets.
import { BarcodeDetector as ZXingDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import { errorMessage } from '../../toolkit/error_message';

/**
 * `id` comes back unchanged in the answer, so the sender can match the two. An `init` gets no
 * answer.
 */
export type DecodeRequest = { kind: 'init'; wasmUrl: string } | { kind: 'decode'; id: number; image: ImageBitmap };
export type DecodeAnswer = { kind: 'decoded'; id: number; text: string | null } | { kind: 'failed'; id: number; message: string };

interface Detector {
  detect(image: ImageBitmap): Promise<Array<{ rawValue: string }>>;
}
interface DetectorClass {
  new (options?: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The promise is kept rather than the detector, so frames that arrive during loading wait for the
 * same load.
 */
let detector: Promise<Detector> | undefined;
let wasmUrl = '';

/**
 * An empty format list or an error from the browser's detector both lead on to ZXing.
 */
async function makeDetector(): Promise<Detector> {
  const native = (self as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const formats = await native.getSupportedFormats();
      if (formats.length > 0) return new native({ formats });
    } catch {
      // fall back to ZXing
    }
  }
  // `wasmUrl` must be set by then, which is why `init` stores it before calling this.
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  // No format list: every format the reader knows.
  return new ZXingDetector() as unknown as Detector;
}

function ensureDetector(): Promise<Detector> {
  detector ??= makeDetector().catch((error: unknown) => {
    // The reader keeps a failed start for good: forget it, so that the next frame loads it afresh.
    detector = undefined;
    purgeZXingModule();
    throw error;
  });
  return detector;
}

self.onmessage = async (e: MessageEvent<DecodeRequest>) => {
  const msg = e.data;
  if (msg.kind === 'init') {
    wasmUrl = msg.wasmUrl;
    ensureDetector().catch(() => undefined);
    return;
  }
  try {
    const codes = await (await ensureDetector()).detect(msg.image);
    const answer: DecodeAnswer = { kind: 'decoded', id: msg.id, text: codes.length > 0 ? codes[0].rawValue : null };
    self.postMessage(answer);
  } catch (err) {
    const answer: DecodeAnswer = { kind: 'failed', id: msg.id, message: errorMessage(err) };
    self.postMessage(answer);
  } finally {
    msg.image.close();
  }
};
