import { importWithFreshRetry } from '../../toolkit/retrying_lazy';
import type { BarcodeScannerPort, ScanOptions } from './barcode_scanner';

/** The camera view and its decoder load with the first scan. */
export class LazyWebBarcodeScanner implements BarcodeScannerPort {
  private loaded: Promise<BarcodeScannerPort> | undefined;
  private readonly fetchModule: () => Promise<{ WebBarcodeScanner: new () => BarcodeScannerPort }>;
  private active: Promise<string> | undefined;
  constructor(load: () => Promise<{ WebBarcodeScanner: new () => BarcodeScannerPort }> = () => import('./web_barcode_scanner')) {
    this.fetchModule = importWithFreshRetry(load);
  }
  scan(options: ScanOptions, signal?: AbortSignal): Promise<string> {
    // A call while the view's code still loads joins the scan that is under way.
    this.active ??= this.load()
      .then((s) => s.scan(options, signal))
      .finally(() => (this.active = undefined));
    return this.active;
  }
  private load(): Promise<BarcodeScannerPort> {
    // A failed fetch is not kept: the next scan fetches the view's code again.
    this.loaded ??= this.fetchModule().then((m) => new m.WebBarcodeScanner());
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }
}
