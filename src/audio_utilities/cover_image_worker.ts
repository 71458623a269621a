// Background worker of the cover reader: parses the tag and makes the lock-screen
// picture off the UI thread, and hands its buffers back without copying them.
import { extractEmbeddedPicture, type EmbeddedPicture } from './embedded_picture';
import { LOCK_SCREEN_SIDE, type CoverPicture, type CoverReply, type CoverRequest } from './cover_picture_reader';
import { errorMessage } from '../toolkit/error_message';

interface WorkerScope {
  onmessage: ((e: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: CoverReply, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

/** Fails when the bytes are no image the browser can decode. */
async function lockScreenPicture(picture: EmbeddedPicture, blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const { width, height } = bitmap;
    if (width <= LOCK_SCREEN_SIDE && height <= LOCK_SCREEN_SIDE) return blob;
    const scale = LOCK_SCREEN_SIDE / Math.max(width, height);
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in the worker');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = picture.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return await canvas.convertToBlob({ type, quality: 0.88 });
  } finally {
    bitmap.close();
  }
}

async function handle(request: CoverRequest): Promise<{ reply: CoverReply; transfer: Transferable[] }> {
  try {
    const picture = await extractEmbeddedPicture(new Uint8Array(request.bytes));
    if (!picture) return { reply: { id: request.id, ok: true }, transfer: [] };
    // Blobs cross to the UI thread by reference: it copies no picture bytes.
    const blob = new Blob([picture.data as Uint8Array<ArrayBuffer>], { type: picture.type });
    const cover: CoverPicture = { picture: blob, lockScreen: await lockScreenPicture(picture, blob) };
    return { reply: { id: request.id, ok: true, cover }, transfer: [] };
  } catch (e) {
    return { reply: { id: request.id, ok: false, error: errorMessage(e) }, transfer: [] };
  }
}

scope.onmessage = (e) => {
  void handle(e.data).then(({ reply, transfer }) => scope.postMessage(reply, transfer));
};
