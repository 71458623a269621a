/** What the scanner is started with. */
export interface ScanOptions {
  readonly strings: { readonly cancel: string; readonly flashOn: string; readonly flashOff: string };
  /** Formats to read; empty allows every format. */
  readonly restrictFormat: readonly string[];
  /** Camera number; -1 is the default (the rear camera). */
  readonly useCamera: number;
  readonly autoEnableFlash: boolean;
  readonly android: { readonly useAutoFocus: boolean; readonly aspectTolerance: number };
}

/** A failure reported by the platform, with the text form platform errors print. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
    readonly details: unknown = null,
    readonly stacktrace: string | null = null,
  ) {
    super(platformMessage ?? code);
    this.name = 'PlatformException';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${this.details}, ${this.stacktrace})`;
  }
}

/** The scanner's answer could not be read. */
export class FormatException extends Error {
  constructor(message = 'Invalid scanner answer') {
    super(message);
    this.name = 'FormatException';
  }
}

export const CAMERA_PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

export interface BarcodeScannerPort {
  /**
   * Shows the camera view and answers the first code's raw text (possibly empty); fails with FormatException when
   * the user cancels, PlatformException "PERMISSION_NOT_GRANTED" when the camera is refused, or another error. Aborting `signal` closes the view,
   * releases the camera and fails with the signal's reason. A call while a scan runs joins that scan.
   */
  scan(options: ScanOptions, signal?: AbortSignal): Promise<string>;
}

/** Answers what the test queued, one answer per scan; a pending answer waits until it settles or the scan is aborted. */
export class MemoryBarcodeScanner implements BarcodeScannerPort {
  readonly answers: Array<string | Error | Promise<string>> = [];
  readonly scans: ScanOptions[] = [];
  async scan(options: ScanOptions, signal?: AbortSignal): Promise<string> {
    this.scans.push(options);
    const next = this.answers.shift();
    if (next === undefined) return '';
    if (next instanceof Error) throw next;
    if (typeof next === 'string') return next;
    return new Promise<string>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      next.then(resolve, reject);
    });
  }
}
