/*
 * Runs LazyWebBarcodeScanner on a fake module loader that a flag switches between failing and
 * working, to check that a failed load is forgotten while a successful one is kept for later
 * scans.
 */
import { describe, expect, it } from 'vitest';
import { LazyWebBarcodeScanner } from './lazy_web_barcode_scanner';
import { MemoryBarcodeScanner, type ScanOptions } from './barcode_scanner';

const OPTIONS = {} as ScanOptions;
const FETCH_FAILED = new TypeError('Failed to fetch dynamically imported module');

describe('the scanner whose code loads with the first scan', () => {
  it('a scan whose code failed to load fails; the next scan fetches the code again and scans', async () => {
    let fetches = 0;
    let online = false;
    const scanner = new LazyWebBarcodeScanner(async () => {
      fetches++;
      if (!online) throw FETCH_FAILED;
      return {
        WebBarcodeScanner: class extends MemoryBarcodeScanner {
          /**
           * Both answers queue on one instance, so the second address comes out only if the same
           * scanner object serves both scans.
           */
          override readonly answers = ['https://example.com/a', 'https://example.com/b'];
        },
      };
    });
    await expect(scanner.scan(OPTIONS)).rejects.toBe(FETCH_FAILED);
    online = true;
    expect(await scanner.scan(OPTIONS)).toBe('https://example.com/a');
    // Loaded once, kept.
    expect(await scanner.scan(OPTIONS)).toBe('https://example.com/b');
    // The failed load and the successful one make two; the third scan adds none.
    expect(fetches).toBe(2);
  });
});
