/*
 * Runs WebBarcodeScanner in the test document with a fake camera source, so that each test picks
 * what the camera request yields. A scan's promise stays pending while its view is open, so the
 * tests hold on to it, act on the view found by its label, and then await the rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CAMERA_BUSY_TEXT, CAMERA_LOST_TEXT, NO_CAMERA_TEXT, WebBarcodeScanner } from './web_barcode_scanner';
import { FormatException, PlatformException, type ScanOptions } from './barcode_scanner';

const OPTIONS: ScanOptions = {
  strings: { cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' },
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  android: { useAutoFocus: true, aspectTolerance: 0.5 },
};

/**
 * Queries afresh on each call, because the view comes and goes during a test; null means that it
 * is closed.
 */
const view = () => document.querySelector('[aria-label="Barcode scanner"]');
const notice = () => document.querySelector('[aria-label="Barcode scanner"] [role="status"]')?.textContent;
/**
 * Matches the whole text, so a button whose label has changed is no longer found under its old
 * name.
 */
const button = (name: string) =>
  [...document.querySelectorAll('[aria-label="Barcode scanner"] button')].find((b) => b.textContent === name) as HTMLButtonElement | undefined;
/**
 * A zero timer fires after the promise callbacks already queued, which lets the camera's answer
 * reach the view.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function cameraThat(answer: () => Promise<MediaStream>) {
  const asked: MediaStreamConstraints[] = [];
  return {
    asked,
    // The comma expression records the constraints first, then returns the answer, so refused
    // requests are recorded too.
    media: () => ({ getUserMedia: (c: MediaStreamConstraints) => (asked.push(c), answer()) }) as unknown as MediaDevices,
  };
}

// The lookups search the whole document, so a view left by a failed test would be found by the
// next one.
afterEach(() => document.body.replaceChildren());

describe('the web scanner view', () => {
  it('asks for the rear camera; a refused camera answers PERMISSION_NOT_GRANTED and the view closes', async () => {
    const cam = cameraThat(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const result = new WebBarcodeScanner(document, cam.media).scan(OPTIONS);
    await expect(result).rejects.toSatisfy((e) => e instanceof PlatformException && e.code === 'PERMISSION_NOT_GRANTED');
    // The -1 in OPTIONS becomes a preference for the rear camera; "ideal" does not rule out a
    // device without one.
    expect(cam.asked[0].video).toEqual({ facingMode: { ideal: 'environment' } });
    expect(view()).toBeNull();
  });

  it.each([
    ['in use elsewhere', new DOMException('busy', 'NotReadableError'), CAMERA_BUSY_TEXT],
    ['missing', new DOMException('none', 'NotFoundError'), NO_CAMERA_TEXT],
  ])('a camera %s is said on the view, which stays usable: Cancel ends the scan as aborted, not as an empty code', async (_name, error, text) => {
    const cam = cameraThat(() => Promise.reject(error));
    const result = new WebBarcodeScanner(document, cam.media).scan(OPTIONS);
    // The scan does not end on this error, so awaiting its result here would hang.
    await settle();
    expect(notice()).toBe(text);
    expect(button('Scan from a picture')).toBeTruthy();
    button('Cancel')!.click();
    await expect(result).rejects.toBeInstanceOf(FormatException);
    expect(view()).toBeNull();
  });

  it('a camera that stops mid-scan is said, no torch means no flash button, and Escape closes the view', async () => {
    // A real EventTarget lets the test fire "ended" on the track; the empty capabilities stand for
    // a camera with no torch.
    const track = Object.assign(new EventTarget(), { stop() {}, getCapabilities: () => ({}) });
    const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
    const cam = cameraThat(() => Promise.resolve(stream));
    const result = new WebBarcodeScanner(document, cam.media).scan(OPTIONS);
    await settle();
    expect(button('Flash on')).toBeUndefined();
    track.dispatchEvent(new Event('ended'));
    expect(notice()).toBe(CAMERA_LOST_TEXT);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(result).rejects.toBeInstanceOf(FormatException);
  });

  it('a camera with a torch offers "Flash on", then "Flash off"', async () => {
    const applied: unknown[] = [];
    const track = Object.assign(new EventTarget(), {
      stop() {},
      getCapabilities: () => ({ torch: true }),
      applyConstraints: async (c: unknown) => void applied.push(c),
    });
    const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
    const result = new WebBarcodeScanner(document, cameraThat(() => Promise.resolve(stream)).media).scan(OPTIONS);
    await settle();
    button('Flash on')!.click();
    await settle();
    // Exactly one entry also shows that starting the scan with autoEnableFlash false applied no
    // constraint.
    expect(applied).toEqual([{ advanced: [{ torch: true }] }]);
    expect(button('Flash off')).toBeTruthy();
    button('Cancel')!.click();
    await expect(result).rejects.toBeInstanceOf(FormatException);
  });
});
