import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { CAMERA_PERMISSION_NOT_GRANTED, FormatException, PlatformException, type BarcodeScannerPort, type ScanOptions } from './barcode_scanner';
import type { DecodeAnswer, DecodeRequest } from './decode_worker';

/** Marks for the benchmark: the first camera frame shown, and the code found. */
export const FIRST_FRAME_MARK = 'barcode-scanner:first-frame';

export const NO_CAMERA_TEXT = 'No camera was found. Choose a picture with a code, or drop one here.';
export const CAMERA_BUSY_TEXT = 'The camera is in use by another app or tab. Close it there, or scan a code from a picture.';
export const CAMERA_LOST_TEXT = 'The camera stopped. You can scan a code from a picture instead.';
export const NO_CODE_IN_PICTURE_TEXT = 'No barcode or QR code was found in this picture.';
export const NOT_A_PICTURE_TEXT = 'This file could not be read as a picture.';
export const DECODER_FAILED_TEXT = 'The code reader could not be loaded. Check the connection; it is tried again.';

/** One decoder worker for the app's life: its WebAssembly loads once. */
class Decoder {
  private worker: Worker | undefined;
  private nextId = 1;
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
        for (const p of this.pending.values()) p.reject(new Error('The code reader stopped.'));
        this.pending.clear();
        this.worker = undefined;
      };
      const init: DecodeRequest = { kind: 'init', wasmUrl: new URL(wasmUrl, document.baseURI).href };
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
      w.postMessage(req, [image]);
    });
  }
}

const BUTTON_CSS =
  'background:rgba(0,0,0,.45);color:#fff;border:1px solid rgba(255,255,255,.6);border-radius:4px;padding:10px 16px;font:500 14px Roboto,sans-serif;text-transform:uppercase;cursor:pointer';

/** After the code reader failed to load, the camera view tries it again this much later, not at every frame. */
const DECODER_RETRY_MS = 2000;

function button(doc: Document, text: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = BUTTON_CSS;
  return b;
}

/** The camera view's elements: the picture, Cancel, the flash switch, a notice line, and the picture chooser. */
class ScanView {
  readonly root: HTMLDivElement;
  readonly video: HTMLVideoElement;
  readonly cancel: HTMLButtonElement;
  readonly flash: HTMLButtonElement;
  readonly pick: HTMLButtonElement;
  readonly file: HTMLInputElement;
  private readonly notice: HTMLParagraphElement;

  constructor(doc: Document, options: ScanOptions) {
    this.root = doc.createElement('div');
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', 'Barcode scanner');
    this.root.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;flex-direction:column;color:#fff;font:16px Roboto,sans-serif';

    this.video = doc.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';

    const frame = doc.createElement('div');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText =
      'position:absolute;left:50%;top:50%;width:min(70vw,70vh,320px);aspect-ratio:1;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35);pointer-events:none';

    const top = doc.createElement('div');
    top.style.cssText = 'position:relative;display:flex;justify-content:space-between;gap:8px;padding:16px';
    this.cancel = button(doc, options.strings.cancel);
    this.flash = button(doc, '');
    this.flash.hidden = true;
    top.append(this.cancel, this.flash);

    this.notice = doc.createElement('p');
    this.notice.setAttribute('role', 'status');
    this.notice.style.cssText = 'position:relative;margin:auto 24px 12px;text-align:center;text-shadow:0 1px 2px #000;min-height:1.5em';

    const bottom = doc.createElement('div');
    bottom.style.cssText = 'position:relative;display:flex;justify-content:center;padding:16px 16px calc(24px + env(safe-area-inset-bottom,0px))';
    this.pick = button(doc, 'Scan from a picture');
    this.file = doc.createElement('input');
    this.file.type = 'file';
    this.file.accept = 'image/*';
    this.file.hidden = true;
    this.file.setAttribute('aria-label', 'Picture with a code');
    bottom.append(this.pick, this.file);

    this.root.append(this.video, frame, top, this.notice, bottom);
  }

  say(text: string): void {
    this.notice.textContent = text;
  }

  /** Clears the notice if it still says `text`. */
  unsay(text: string): void {
    if (this.notice.textContent === text) this.notice.textContent = '';
  }
}

/** One opening of the camera view, until it answers a code, fails, or is cancelled. */
class ScanSession {
  private done = false;
  private stream: MediaStream | undefined;
  private busy = false;
  private frameHandle = 0;
  private decoderPauseUntil = 0;
  private readonly view: ScanView;
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      this.cancelled();
    }
  };
  // The app's back (the browser's, the system's) closes the view first, as it closes a dialog.
  private readonly onAbort = () => this.finish({ error: this.signal?.reason instanceof Error ? this.signal.reason : new Error('Scan aborted') });

  constructor(
    private readonly doc: Document,
    private readonly media: () => MediaDevices | undefined,
    private readonly decoder: Decoder,
    private readonly options: ScanOptions,
    private readonly signal: AbortSignal | undefined,
    private readonly settle: { resolve: (text: string) => void; reject: (error: Error) => void },
  ) {
    this.view = new ScanView(doc, options);
  }

  start(): void {
    const { view, doc } = this;
    doc.body.appendChild(view.root);
    view.cancel.focus();
    doc.addEventListener('keydown', this.onKey, true);
    this.signal?.addEventListener('abort', this.onAbort, { once: true });
    view.cancel.addEventListener('click', () => this.cancelled());
    view.pick.addEventListener('click', () => view.file.click());
    view.file.addEventListener('change', () => {
      const f = view.file.files?.[0];
      view.file.value = '';
      if (f) void this.readPicture(f);
    });
    view.root.addEventListener('dragover', (e) => e.preventDefault());
    view.root.addEventListener('drop', (e) => {
      e.preventDefault();
      const f = e.dataTransfer?.files?.[0];
      if (f) void this.readPicture(f);
    });
    void this.startCamera();
  }

  /** Cancel leaves the previous scan in place: it fails as an aborted scan, never as an empty code. */
  private cancelled(): void {
    this.finish({ error: new FormatException('Scan cancelled') });
  }

  private stopCamera(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    if (this.frameHandle) cancelAnimationFrame(this.frameHandle);
    this.frameHandle = 0;
    this.view.video.srcObject = null;
  }

  private finish(outcome: { text: string } | { error: Error }): void {
    if (this.done) return;
    this.done = true;
    this.stopCamera();
    this.view.root.remove();
    this.doc.removeEventListener('keydown', this.onKey, true);
    this.signal?.removeEventListener('abort', this.onAbort);
    if ('text' in outcome) this.settle.resolve(outcome.text);
    else this.settle.reject(outcome.error);
  }

  /** The code in a frame or picture (null when there is none); undefined when the code reader could not run, as the view says. */
  private async decode(image: ImageBitmap): Promise<string | null | undefined> {
    try {
      const text = await this.decoder.decode(image);
      this.view.unsay(DECODER_FAILED_TEXT);
      return text;
    } catch {
      this.decoderPauseUntil = performance.now() + DECODER_RETRY_MS;
      this.view.say(DECODER_FAILED_TEXT);
      return undefined;
    }
  }

  private async readPicture(blob: Blob): Promise<void> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob);
    } catch {
      this.view.say(NOT_A_PICTURE_TEXT);
      return;
    }
    const text = await this.decode(bitmap);
    if (typeof text === 'string') this.finish({ text });
    else if (text === null) this.view.say(NO_CODE_IN_PICTURE_TEXT);
  }

  private readonly loop = () => {
    this.frameHandle = 0;
    const { video } = this.view;
    if (this.done || !this.stream) return;
    if (!this.busy && performance.now() >= this.decoderPauseUntil && video.readyState >= 2 && video.videoWidth > 0) {
      this.busy = true;
      createImageBitmap(video)
        .then((bitmap) => this.decode(bitmap))
        .then((text) => {
          if (typeof text === 'string') this.finish({ text });
        })
        .catch(() => undefined)
        .finally(() => (this.busy = false));
    }
    this.frameHandle = requestAnimationFrame(this.loop);
  };

  private async startCamera(): Promise<void> {
    const media = this.media();
    if (!media?.getUserMedia) {
      this.view.say(NO_CAMERA_TEXT);
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: this.options.useCamera < 0 ? { facingMode: { ideal: 'environment' } } : true,
      });
    } catch (e) {
      const name = e instanceof DOMException ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        this.finish({ error: new PlatformException(CAMERA_PERMISSION_NOT_GRANTED, 'Camera permission was not granted') });
      } else if (name === 'NotReadableError' || name === 'AbortError') this.view.say(CAMERA_BUSY_TEXT);
      else this.view.say(NO_CAMERA_TEXT);
      return;
    }
    if (this.done) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    track?.addEventListener('ended', () => {
      if (this.done) return;
      this.stopCamera();
      this.view.say(CAMERA_LOST_TEXT);
    });
    if (track) this.offerTorch(track);
    await this.play(stream);
    this.frameHandle = requestAnimationFrame(this.loop);
  }

  private offerTorch(track: MediaStreamTrack): void {
    const caps = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    if (!caps.torch) return;
    const { flash } = this.view;
    const { strings } = this.options;
    let on = false;
    const label = () => (flash.textContent = on ? strings.flashOff : strings.flashOn);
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
    if (this.options.autoEnableFlash) void apply(true);
  }

  private async play(stream: MediaStream): Promise<void> {
    const video = this.view.video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
    video.srcObject = stream;
    const marked = () => performance.mark(FIRST_FRAME_MARK);
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(marked);
    else video.addEventListener('playing', marked, { once: true });
    try {
      await video.play();
    } catch {
      // Autoplay of a muted camera view is allowed; a refusal leaves the picture option.
    }
  }
}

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

  scan(options: ScanOptions, signal?: AbortSignal): Promise<string> {
    // A second tap while the view is open joins the running scan.
    this.active ??= this.run(options, signal).finally(() => (this.active = undefined));
    return this.active;
  }

  private run(options: ScanOptions, signal: AbortSignal | undefined): Promise<string> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise<string>((resolve, reject) => new ScanSession(this.doc, this.media, this.decoder, options, signal, { resolve, reject }).start());
  }
}
