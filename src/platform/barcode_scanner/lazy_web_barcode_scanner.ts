import type { BarcodeScannerPort, ScanOptions } from './barcode_scanner';

/** The camera view and its decoder load with the first scan. */
export class LazyWebBarcodeScanner implements BarcodeScannerPort {
  private loaded: Promise<BarcodeScannerPort> | undefined;
  scan(options: ScanOptions): Promise<string> {
    this.loaded ??= import('./web_barcode_scanner').then((m) => new m.WebBarcodeScanner());
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded.then((s) => s.scan(options));
  }
}
