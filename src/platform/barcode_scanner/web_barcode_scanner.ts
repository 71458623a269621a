/*
 * Lays a full-screen camera view over the page and yields the text of the first code found, either
 * in a video frame or in a chosen or dropped picture. Both sources turn their input into an
 * ImageBitmap and pass it to one decoder, which sends it to a worker and matches the answer to its
 * request by id. Once the view is up, the scan ends only through the `finish` closure, which
 * settles the promise once and takes down the camera, the view and the document's key listener.
 * Camera trouble other than a refused permission just changes the notice, so a picture can still
 * be scanned.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { CAMERA_PERMISSION_NOT_GRANTED, PlatformException, type BarcodeScannerPort, type ScanOptions } from './barcode_scanner';
import type { DecodeAnswer, DecodeRequest } from './decode_worker';
import { errorMessage } from '../../toolkit/error_message';

/** Marks for the benchmark: the first camera frame shown, and the code found. */
export const FIRST_FRAME_MARK = 'barcode-scanner:first-frame';

export const NO_CAMERA_TEXT = 'No camera was found. Choose a picture with a code, or drop one here.';
export const CAMERA_BUSY_TEXT = 'The camera is in use by another app or tab. Close it there, or scan a code from a picture.';
export const CAMERA_LOST_TEXT = 'The camera stopped. You can scan a code from a picture instead.';
export const NO_CODE_IN_PICTURE_TEXT = 'No barcode or QR code was found in this picture.';
export const NOT_A_PICTURE_TEXT = 'This file could not be read as a picture.';

/** One decoder worker for the app's life: its WebAssembly loads once. */
class Decoder {
  private worker: Worker | undefined;
  private nextId = 1;
  /**
   * Requests still waiting for an answer, by id. Ids keep rising when the worker is replaced, so
   * an answer cannot settle a later request.
   */
  private readonly pending = new Map<number, { resolve: (t: string | null) => void; reject: (e: Error) => void }>();

  private ensure(): Worker {
    if (!this.worker) {
      const w = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<DecodeAnswer>) => {
        const p = this.pending.get(e.data.id);
        if (!p) return;
        this.pending.delete(e.data.id);
        if (e.data.kind === 'decoded') p.resolve(e.data.text);
        else p.reject(new Error(e.data.message));
      };
      w.onerror = () => {
        // A worker error names no request, so all waiting ones are rejected. Left pending, a
        // camera frame would keep `busy` set and no further frame would be decoded. Clearing
        // `worker` makes the next decode start a new one.
        for (const p of this.pending.values()) p.reject(new Error('The code reader stopped.'));
        this.pending.clear();
        this.worker = undefined;
      };
      // Made absolute here because a relative address would be resolved in the worker against the
      // worker's own script, not the page.
      const init: DecodeRequest = { kind: 'init', wasmUrl: new URL(wasmUrl, document.baseURI).href };
      // Posted before the worker is handed out, so it arrives ahead of any decode request.
      w.postMessage(init);
      this.worker = w;
    }
    return this.worker;
  }

  /** The first code's text in the picture, or null; the bitmap is handed over. */
  decode(image: ImageBitmap): Promise<string | null> {
    const w = this.ensure();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const req: DecodeRequest = { kind: 'decode', id, image };
      // The transfer list moves the pixels without copying and leaves the caller's bitmap
      // detached, so each decode needs a fresh one.
      w.postMessage(req, [image]);
    });
  }
}

const BUTTON_CSS =
  'background:rgba(0,0,0,.45);color:#fff;border:1px solid rgba(255,255,255,.6);border-radius:4px;padding:10px 16px;font:500 14px Roboto,sans-serif;text-transform:uppercase;cursor:pointer';

/**
 * A full-screen camera view over the app that reads one code; a picture can be
 * chosen or dropped instead, for devices without a camera.
 */
export class WebBarcodeScanner implements BarcodeScannerPort {
  private readonly decoder = new Decoder();
  private active: Promise<string> | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices,
  ) {}

  /**
   * A joining call gets the same promise, so the view keeps the first call's options and signal.
   * Either outcome clears `active`, and the next call opens a new view.
   */
  scan(options: ScanOptions, signal?: AbortSignal): Promise<string> {
    // A second tap while the view is open joins the running scan.
    this.active ??= this.run(options, signal).finally(() => (this.active = undefined));
    return this.active;
  }

  private run(options: ScanOptions, signal: AbortSignal | undefined): Promise<string> {
    // An already aborted signal fires no further event, so the listener added below would never
    // run.
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise<string>((resolve, reject) => {
      const doc = this.doc;
      let done = false;
      let stream: MediaStream | undefined;
      // True while a camera frame is being decoded, which keeps frames from queueing up in the
      // worker.
      let busy = false;
      let frameHandle = 0;

      const root = doc.createElement('div');
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
      root.setAttribute('aria-label', 'Barcode scanner');
      root.style.cssText =
        'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;color:#fff;font:16px Roboto,sans-serif';

      const video = doc.createElement('video');
      // Browsers let a video start without a tap when it is muted, and iPhones need the inline
      // flag to keep it out of their own full-screen player.
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';

      const frame = doc.createElement('div');
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText =
        'position:absolute;left:50%;top:50%;width:min(70vw,70vh,320px);aspect-ratio:1;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);pointer-events:none';

      const top = doc.createElement('div');
      top.style.cssText = 'position:relative;display:flex;justify-content:space-between;gap:8px;padding:16px';
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.textContent = options.strings.cancel;
      cancel.style.cssText = BUTTON_CSS;
      const flash = doc.createElement('button');
      flash.type = 'button';
      flash.hidden = true;
      flash.style.cssText = BUTTON_CSS;
      top.append(cancel, flash);

      const notice = doc.createElement('p');
      notice.setAttribute('role', 'status');
      notice.style.cssText = 'position:relative;margin:auto 24px 12px;text-align:center;text-shadow:0 1px 2px #000;min-height:1.5em';

      const bottom = doc.createElement('div');
      bottom.style.cssText = 'position:relative;display:flex;justify-content:center;padding:16px 16px calc(24px + env(safe-area-inset-bottom,0px))';
      const pick = doc.createElement('button');
      pick.type = 'button';
      pick.textContent = 'Scan from a picture';
      pick.style.cssText = BUTTON_CSS;
      const file = doc.createElement('input');
      file.type = 'file';
      file.accept = 'image/*';
      file.hidden = true;
      file.setAttribute('aria-label', 'Picture with a code');
      bottom.append(pick, file);

      root.append(video, frame, top, notice, bottom);
      doc.body.appendChild(root);
      cancel.focus();

      const say = (text: string) => (notice.textContent = text);
      // May run more than once: with no stream and a zero handle there is nothing left to stop.
      // Stopping a track from here does not fire its `ended` event, so the lost-camera notice is
      // not triggered.
      const stopCamera = () => {
        stream?.getTracks().forEach((t) => t.stop());
        stream = undefined;
        if (frameHandle) cancelAnimationFrame(frameHandle);
        frameHandle = 0;
        video.srcObject = null;
      };
      const finish = (outcome: { text: string } | { error: Error }) => {
        // The first outcome wins. A frame still being decoded when the user cancels may bring a
        // text later, and it is dropped here.
        if (done) return;
        done = true;
        stopCamera();
        root.remove();
        doc.removeEventListener('keydown', onKey, true);
        signal?.removeEventListener('abort', onAbort);
        if ('text' in outcome) resolve(outcome.text);
        else reject(outcome.error);
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          finish({ text: '' });
        }
      };
      // Listening in the capture phase lets the view take Escape before handlers deeper in the
      // page. Removal must pass the same `true`, or the listener would stay.
      doc.addEventListener('keydown', onKey, true);
      // The app's back (the browser's, the system's) closes the view first, as it closes a dialog.
      const onAbort = () => finish({ error: signal?.reason instanceof Error ? signal.reason : new Error('Scan aborted') });
      signal?.addEventListener('abort', onAbort, { once: true });
      // The scanner answers an empty text when the user cancels.
      cancel.addEventListener('click', () => finish({ text: '' }));

      // Only a found code closes the view; an unreadable file, a picture without a code or a
      // decoder error leaves it open with a notice, ready for another try.
      const readPicture = async (blob: Blob) => {
        let bitmap: ImageBitmap;
        try {
          bitmap = await createImageBitmap(blob);
        } catch {
          say(NOT_A_PICTURE_TEXT);
          return;
        }
        try {
          const text = await this.decoder.decode(bitmap);
          if (text === null) say(NO_CODE_IN_PICTURE_TEXT);
          else finish({ text });
        } catch (e) {
          say(errorMessage(e));
        }
      };
      pick.addEventListener('click', () => file.click());
      file.addEventListener('change', () => {
        const f = file.files?.[0];
        // Emptying the input lets the same file be chosen again, which would otherwise fire no
        // change event. The file is taken first because this also empties the list.
        file.value = '';
        if (f) void readPicture(f);
      });
      // An element accepts a drop only if dragover is cancelled; cancelling the drop itself keeps
      // the browser from opening the file in place of the app.
      root.addEventListener('dragover', (e) => e.preventDefault());
      root.addEventListener('drop', (e) => {
        e.preventDefault();
        const f = e.dataTransfer?.files?.[0];
        if (f) void readPicture(f);
      });

      const loop = () => {
        frameHandle = 0;
        if (done || !stream) return;
        // Waits until the video holds a current frame with a size, since a bitmap cannot be made
        // from an empty one. If a decode takes 50 ms on a 60 Hz screen, about three passes skip
        // before the next sample. A failed decode is swallowed and clears `busy`, so a later frame
        // tries again.
        if (!busy && video.readyState >= 2 && video.videoWidth > 0) {
          busy = true;
          createImageBitmap(video)
            .then((bitmap) => this.decoder.decode(bitmap))
            .then((text) => {
              if (text !== null) finish({ text });
            })
            .catch(() => undefined)
            .finally(() => (busy = false));
        }
        frameHandle = requestAnimationFrame(loop);
      };

      const startCamera = async () => {
        const media = this.media();
        if (!media?.getUserMedia) {
          say(NO_CAMERA_TEXT);
          return;
        }
        try {
          // With `useCamera` at -1 the rear camera is a preference, not a demand, so a laptop with
          // only a front camera still gets a stream.
          stream = await media.getUserMedia({
            audio: false,
            video: options.useCamera < 0 ? { facingMode: { ideal: 'environment' } } : true,
          });
        } catch (e) {
          const name = e instanceof DOMException ? e.name : '';
          if (name === 'NotAllowedError' || name === 'SecurityError') {
            finish({ error: new PlatformException(CAMERA_PERMISSION_NOT_GRANTED, 'Camera permission was not granted') });
          } else if (name === 'NotReadableError' || name === 'AbortError') say(CAMERA_BUSY_TEXT);
          else say(NO_CAMERA_TEXT);
          return;
        }
        // The user may cancel while the permission prompt is open. `finish` then had no stream to
        // stop, so one granted late is stopped here, or the camera would stay on.
        if (done) {
          stopCamera();
          return;
        }
        const track = stream.getVideoTracks()[0];
        track?.addEventListener('ended', () => {
          if (done) return;
          stopCamera();
          say(CAMERA_LOST_TEXT);
        });
        // Some browsers lack `getCapabilities`; the empty object then leaves the flash button
        // hidden.
        const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
        if (caps.torch) {
          let on = false;
          const label = () => (flash.textContent = on ? options.strings.flashOff : options.strings.flashOn);
          // `on` changes only after the camera accepts the constraint, so a refused switch leaves
          // the label matching the last accepted state.
          const apply = (value: boolean) =>
            track.applyConstraints({ advanced: [{ torch: value } as MediaTrackConstraintSet] }).then(
              () => {
                on = value;
                label();
              },
              () => undefined,
            );
          label();
          flash.hidden = false;
          flash.addEventListener('click', () => void apply(!on));
          if (options.autoEnableFlash) void apply(true);
        }
        video.srcObject = stream;
        const marked = () => performance.mark(FIRST_FRAME_MARK);
        const withFrames = video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
        // Registered before `play()` so that the first frame is not missed; `playing` is the
        // nearest event where frame callbacks are absent.
        if (withFrames.requestVideoFrameCallback) withFrames.requestVideoFrameCallback(marked);
        else video.addEventListener('playing', marked, { once: true });
        try {
          await video.play();
        } catch {
          // Autoplay of a muted camera view is allowed; a refusal leaves the picture option.
        }
        // If the view closed or the camera ended while `play()` was pending, the first pass of the
        // loop sees it and schedules nothing more.
        frameHandle = requestAnimationFrame(loop);
      };
      void startCamera();
    });
  }
}
