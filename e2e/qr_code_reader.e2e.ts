/*
 * Runs the QR code reader in a browser whose camera is a video file, and checks what the reader
 * shows, what it opens and what it leaves behind. The videos and the picture are written to one
 * temporary directory before the tests and removed after them. openReader starts the app, hooks
 * the page so that shown texts are queued, and hands back a Reader; a test then taps SCAN and
 * waits for a queued text or for visible words. The running session sits in one module variable
 * that afterEach closes, so the tests must run one after another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { shutdown, startApp, type AppSession } from './harness';
import { writeQrPicture, writeQrVideo } from '../scripts/make_qr_video.mjs';

const READER = '/qrcodereader_1717150211_7e6f5a4b3c';
const ADDRESS = 'https://example.com/scanned?from=camera';
const LATE_ADDRESS = 'https://example.com/scanned?from=later';
/**
 * Running this would leave two traces, a changed title and a dialog, and the script test looks for
 * both.
 */
const SCRIPT = "javascript:document.title='ran';alert('ran')";
/**
 * Reads as plain text, so a scan of it ends with the text on screen and the "Could not open"
 * message. The dash is outside ASCII, so the comparison also covers the decoding of such
 * characters.
 */
const PICTURE_TEXT = 'Hall B, row 4 — not an address';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qr-e2e-'));
/**
 * Replaces the camera with a fake one, accepts the permission prompt without showing it, and feeds
 * the fake camera from the given file.
 */
const camera = (file: string) => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
/**
 * These paths are filled in by beforeAll, so read them inside a test's body; while the tests are
 * being collected they are still empty.
 */
let addressVideo = '';
let scriptVideo = '';
let picture = '';
let blankVideo = '';
let lateVideo = '';

beforeAll(async () => {
  addressVideo = writeQrVideo(ADDRESS, path.join(dir, 'address.y4m'));
  scriptVideo = writeQrVideo(SCRIPT, path.join(dir, 'script.y4m'));
  blankVideo = writeQrVideo('', path.join(dir, 'blank.y4m'));
  // Eight seconds without a code, then the code: read well after the tap's activation has expired (five seconds).
  lateVideo = writeQrVideo(LATE_ADDRESS, path.join(dir, 'late.y4m'), { fps: 5, leadFrames: 40, frames: 30 });
  // This writer returns a promise, unlike the video calls above; without the await a test could
  // pick the file before it exists.
  picture = await writeQrPicture(PICTURE_TEXT, path.join(dir, 'picture.png'));
});

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before its own start does not make afterEach close the previous
  // session again.
  session = undefined;
});
// The app and its browser go first, because the fake camera reads its video from the directory
// removed next.
afterAll(async () => {
  await shutdown();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Keeps every camera stream the page opens, to see whether one is still live. */
async function watchCameras(s: AppSession) {
  // An init script runs before the page's own scripts, but not in a page that is already loaded;
  // the reload below puts it in force.
  await s.context.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const media = navigator.mediaDevices;
    // Browsers leave mediaDevices out of insecure pages. The list is already set by then, so
    // cameraState still finds an empty one.
    if (!media) return;
    // getUserMedia throws when called without its MediaDevices object, hence the bind before it is
    // replaced.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Reached after a successful open; a refused request rejects above and is not counted.
      streams.push(stream);
      return stream;
    };
  });
  await s.page.reload();
}

const cameraState = (s: AppSession) =>
  s.page.evaluate(() => {
    const streams = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams;
    // Counts streams opened so far and tracks still live. A stopped track turns to "ended", so one
    // video stream gives opened 1, live 1 while scanning and opened 1, live 0 after its release.
    return { opened: streams.length, live: streams.flatMap((m) => m.getTracks()).filter((t) => t.readyState === 'live').length };
  });

interface Reader {
  s: AppSession;
  main: Locator;
  /** Resolves with the next text the reader shows, told by the page itself: the test evaluates nothing meanwhile. */
  nextScanned: () => Promise<string>;
  /** Pages the browser really opened (a blocked launch opens none). */
  opened: Page[];
}

async function openReader(browserArgs?: string[], prepare?: (s: AppSession) => Promise<void>): Promise<Reader> {
  // Texts and requests for them may come in either order: a text nobody awaits goes to shown, a
  // request without a text goes to waiting. One of the two is therefore empty at any moment.
  const shown: string[] = [];
  const waiting: Array<(text: string) => void> = [];
  session = await startApp({
    route: READER,
    browserArgs,
    prepare: async (page) => {
      // An exposed function outlives navigations, and the init script runs again after each one,
      // so both still work after the reload in watchCameras.
      await page.exposeFunction('__scannedDataShown', (text: string) => {
        const wake = waiting.shift();
        if (wake) wake(text);
        else shown.push(text);
      });
      await page.addInitScript(() => {
        let last: string | null = null;
        // The observer fires for changes anywhere in the document, so last keeps an unchanged text
        // from being reported twice. When the element disappears last returns to null, and the
        // same text shown afterwards counts as new.
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="scanned-data"]')?.textContent ?? null;
          if (text !== null && text !== last) (window as unknown as { __scannedDataShown(t: string): void }).__scannedDataShown(text);
          last = text;
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
  });
  const opened: Page[] = [];
  const s = session;
  // Collects pop-ups and new tabs; the app's own page is kept out so that the length is the number
  // of pages opened by the reader.
  s.context.on('page', (p) => void (p !== s.page && opened.push(p)));
  // Runs before the wait for the placeholder, since a prepare step may reload the page.
  if (prepare) await prepare(s);
  const main = s.page.getByRole('main', { name: 'Qr code reader page' });
  await main.getByText('Press "Scan" to start reading a barcode or a QR code.').waitFor();
  const nextScanned = () => {
    const text = shown.shift();
    // Compared with undefined rather than tested for truth, so an empty text would still be handed
    // out as a text.
    return text !== undefined ? Promise.resolve(text) : new Promise<string>((resolve) => waiting.push(resolve));
  };
  return { s, main, nextScanned, opened };
}

/** WCAG 2.1 AA violations inside `selector`, by axe-core run in the page itself (its own page would be a second tab here). */
async function axeViolations(page: Page, selector: string): Promise<string[]> {
  // Evaluating the library's source in the page defines window.axe there, which the next call
  // uses.
  await page.evaluate(fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run(c: string, o: object): Promise<{ violations: Array<{ id: string }> }> } }).axe;
    const result = await axe.run(within, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    // Flattens a violation to its rule and the selectors of its elements, so a failed comparison
    // with an empty list says what to look at.
    return result.violations.map((v) => `${v.id}: ${(v as unknown as { nodes: Array<{ target: string[] }> }).nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, selector);
}

/**
 * The address opens once: at once while the tap is fresh, else by the offered "Open" (on a loaded machine the code
 * can be read after the tap's activation has expired). Called once the reader shows the text, after its decision.
 */
async function opensOnce(r: Reader, address: string) {
  const open = r.main.getByRole('button', { name: 'Open' });
  // Waits for either outcome, as which one comes depends on how long the scan took.
  await expect.poll(async () => r.s.externalLaunches.length > 0 || (await open.count()) > 0).toBe(true);
  // Clicking after a launch already made would open the address a second time.
  if (r.s.externalLaunches.length === 0) await open.click();
  await expect.poll(() => r.opened.length).toBe(1);
  // Comparing the whole list catches a second launch as well as a wrong address.
  expect(r.s.externalLaunches).toEqual([address]);
}

describe('the QR code reader', () => {
  it('reads an address from the camera and opens it once: at once while the tap is fresh, else with the offered "Open"', async () => {
    const reader = await openReader(camera(addressVideo));
    const { s, main, nextScanned } = reader;
    const wasm: string[] = [];
    // Must be registered before the tap, or the request for the decoder could go by unseen.
    s.page.on('request', (r) => void (r.url().endsWith('.wasm') && wasm.push(r.url())));
    await main.getByRole('button', { name: 'SCAN' }).click();
    expect(await nextScanned()).toBe(ADDRESS);
    await opensOnce(reader, ADDRESS);
    expect(await main.getByTestId('scanned-data').innerText()).toBe(ADDRESS);
    // The camera view is gone and its camera released.
    expect(await s.page.getByRole('dialog', { name: 'Barcode scanner' }).count()).toBe(0);
    // The decoder's WebAssembly came from the app itself.
    expect(wasm.length).toBeGreaterThan(0);
    for (const u of wasm) expect(u.startsWith(s.url)).toBe(true);
    expect(s.outsideRequests.filter((r) => r.url.endsWith('.wasm'))).toEqual([]);
    // Goes to a new directory of its own, so the picture is still there after afterAll removes the
    // shared one.
    await s.page.screenshot({ path: path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qr-shot-')), 'scanned.png') });
  });

  it('an address read seconds after the tap, with the pop-up blocker on, is not lost: "Open" opens it once', async () => {
    const { s, main, nextScanned, opened } = await openReader(camera(lateVideo));
    await main.getByRole('button', { name: 'SCAN' }).click();
    expect(await nextScanned()).toBe(LATE_ADDRESS);
    const open = main.getByRole('button', { name: 'Open' });
    await open.waitFor();
    // Nothing was handed over, and the browser opened nothing.
    expect(s.externalLaunches).toEqual([]);
    // Two separate records: externalLaunches holds what the app handed over, opened holds the
    // pages the browser really made.
    expect(opened).toHaveLength(0);
    await s.page.screenshot({ path: path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qr-shot-')), 'open-offered.png') });
    // The scanned text with its "Open" (the app bar's configured colours are the configuration's own).
    expect(await axeViolations(s.page, 'div:has(> [data-testid="scanned-data"])')).toEqual([]);
    await open.click();
    await expect.poll(() => opened.length).toBe(1);
    expect(s.externalLaunches).toEqual([LATE_ADDRESS]);
    // The offer disappears once used, while the scanned text below stays.
    await open.waitFor({ state: 'detached' });
    expect(await main.getByTestId('scanned-data').innerText()).toBe(LATE_ADDRESS);
    expect(await s.page.getByText('Could not open scanned data in browser').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('a code reader that could not be loaded says so in the camera view, and reads the code once it can be fetched', async () => {
    const reader = await openReader(camera(addressVideo));
    const { s, main } = reader;
    let blocked = true;
    let asked = 0;
    await s.page.route(/\.wasm(\?.*)?$/, async (route) => {
      asked++;
      // Fails the request as a lost connection would, while the rest of the app keeps loading.
      if (blocked) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await main.getByRole('button', { name: 'SCAN' }).click();
    const scanner = s.page.getByRole('dialog', { name: 'Barcode scanner' });
    await scanner.getByText('The code reader could not be loaded. Check the connection; it is tried again.').waitFor({ timeout: 20000 });
    // Taken before the block is lifted, so a higher count later proves that the decoder was
    // requested again. No second tap is made: the open view retries by itself.
    const failedAsks = asked;
    blocked = false;
    expect(await reader.nextScanned()).toBe(ADDRESS);
    expect(asked).toBeGreaterThan(failedAsks);
    await opensOnce(reader, ADDRESS);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows a script address as text and never runs it', async () => {
    const { s, main } = await openReader(camera(scriptVideo));
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves dialogs to it, and an unanswered one would hold
    // up the page.
    s.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await main.getByRole('button', { name: 'SCAN' }).click();
    await main.getByText('Scanned data:').waitFor({ timeout: 20000 });
    expect(await main.getByTestId('scanned-data').innerText()).toBe(SCRIPT);
    // This message marks the end of the reader's decision; checking for dialogs and launches
    // earlier could pass too soon.
    await s.page.getByText('Could not open scanned data in browser').waitFor();
    expect(dialogs).toEqual([]);
    expect(await s.page.title()).not.toBe('ran');
    expect(s.externalLaunches).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('Cancel says "Scan aborted" and keeps the previous result, as back does', async () => {
    const { s, main } = await openReader();
    const scanner = s.page.getByRole('dialog', { name: 'Barcode scanner' });
    await main.getByRole('button', { name: 'SCAN' }).click();
    await scanner.getByLabel('Picture with a code').setInputFiles(picture);
    await main.getByText(PICTURE_TEXT).waitFor({ timeout: 20000 });
    // The second scan starts with a result on screen, which is what Cancel must leave alone.
    await main.getByRole('button', { name: 'SCAN' }).click();
    await scanner.getByRole('button', { name: 'Cancel' }).click();
    await s.page.getByText('Scan aborted').waitFor();
    await scanner.waitFor({ state: 'detached' });
    expect(await main.getByTestId('scanned-data').innerText()).toBe(PICTURE_TEXT);
    expect(s.externalLaunches).toEqual([]);
  });

  it('a refused camera says "No camera permission"', async () => {
    // There is a fake camera but no flag that accepts the prompt, so the request is refused
    // instead of failing for want of a device.
    const { s, main } = await openReader(['--use-fake-device-for-media-stream']);
    await main.getByRole('button', { name: 'SCAN' }).click();
    await s.page.getByText('No camera permission').waitFor();
    expect(await s.page.getByRole('dialog', { name: 'Barcode scanner' }).count()).toBe(0);
  });

  it('without a camera, reads a code from a chosen picture', async () => {
    const { s, main } = await openReader();
    await main.getByRole('button', { name: 'SCAN' }).click();
    const scanner = s.page.getByRole('dialog', { name: 'Barcode scanner' });
    await scanner.getByText('No camera was found. Choose a picture with a code, or drop one here.').waitFor();
    await scanner.getByLabel('Picture with a code').setInputFiles(picture);
    await main.getByText('Scanned data:').waitFor({ timeout: 20000 });
    expect(await main.getByTestId('scanned-data').innerText()).toBe(PICTURE_TEXT);
    await s.page.getByText('Could not open scanned data in browser').waitFor();
  });

  it('the browser\'s back closes the open camera view with "Scan aborted", releases the camera and keeps the reader', async () => {
    const { s, main } = await openReader(camera(blankVideo), watchCameras);
    await main.getByRole('button', { name: 'SCAN' }).click();
    const scanner = s.page.getByRole('dialog', { name: 'Barcode scanner' });
    await scanner.waitFor();
    // Polled, because the dialog can be on screen before the stream has opened.
    await expect.poll(() => cameraState(s)).toEqual({ opened: 1, live: 1 });
    // The open view has its own history entry, so this back closes the view and leaves the reader
    // on top.
    await s.page.goBack();
    await s.page.getByText('Scan aborted').waitFor();
    await scanner.waitFor({ state: 'detached' });
    expect(await cameraState(s)).toEqual({ opened: 1, live: 0 });
    await main.getByText('Press "Scan" to start reading a barcode or a QR code.').waitFor();
    // The next back is the reader's own: it closes the screen.
    await s.page.goBack();
    await s.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(s.pageErrors).toEqual([]);
  });

  it("a double tap on SCAN while the scanner's code still loads starts one scan, and the code opens once", async () => {
    const reader = await openReader(camera(addressVideo), watchCameras);
    const { s, main } = reader;
    let release!: () => void;
    // The executor runs at once, so release is assigned before it is called; the "!" on its
    // declaration tells the type checker so.
    const released = new Promise<void>((r) => (release = r));
    let asked = 0;
    // Holds back the scanner's script until release is called, so both taps fall within its
    // loading time.
    await s.page.route(/\/web_barcode_scanner-[^/]+\.js$/, async (route) => {
      asked++;
      await released;
      await route.continue();
    });
    await main.getByRole('button', { name: 'SCAN' }).dblclick();
    await expect.poll(() => asked).toBe(1);
    release();
    expect(await reader.nextScanned()).toBe(ADDRESS);
    await opensOnce(reader, ADDRESS);
    await s.page.getByRole('dialog', { name: 'Barcode scanner' }).waitFor({ state: 'detached' });
    // Both taps' answers would have been handed over in the same moment; a round trip to the page lets any second one arrive.
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    expect(s.externalLaunches).toEqual([ADDRESS]);
    expect(reader.opened).toHaveLength(1);
    // Two scans would have opened the camera twice, even if one of them had been dropped later.
    expect((await cameraState(s)).opened).toBe(1);
    // The scan left no history entry behind: one back closes the reader.
    await s.page.goBack();
    await s.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });

  it('the SCAN label reads on its button (4.5:1 or more), and the placeholder sits 3/8 down the free height', async () => {
    const { s, main } = await openReader();
    const scan = main.getByRole('button', { name: 'SCAN' });
    const colours = await scan.evaluate((el) => {
      const label = getComputedStyle(el).color;
      const fill = getComputedStyle(el).backgroundColor;
      return { label, fill };
    });
    // Takes the numbers out of a computed colour: "rgba(255, 255, 255, 0.7)" gives 255, 255, 255,
    // 0.7. "rgb(...)" gives three, and the alpha then defaults to 1 below.
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // WCAG relative luminance: each channel is scaled to 0..1, made linear and weighted, so black
    // gives 0 and white 1.
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const [fr, fg, fb] = rgba(colours.fill);
    const [lr, lg, lb, la = 1] = rgba(colours.label);
    // A translucent label is mixed with the fill before measuring: a white channel at 0.7 over
    // black is 255 * 0.7 + 0 * 0.3 = 178.5. The fill itself is taken as opaque.
    const shown = [lr * la + fr * (1 - la), lg * la + fg * (1 - la), lb * la + fb * (1 - la)];
    // Sorted lighter first, so the ratio is at least 1 whichever of the two is the label; white on
    // black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(shown), lum([fr, fg, fb])].sort((a, b) => b - a);
    expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);

    const placeholder = await main.getByText('Press "Scan" to start reading a barcode or a QR code.').evaluate((el) => {
      // Tied to the markup: the measured block is two levels above the text, and the free height
      // is that of the block's parent.
      const content = el.parentElement!.parentElement!;
      const area = content.parentElement!.getBoundingClientRect();
      const box = content.getBoundingClientRect();
      return { above: box.top - area.top, below: area.bottom - box.bottom };
    });
    // With 400 pixels free, 150 above and 250 below give 150 / 400 = 0.375. Two digits allow a
    // difference of less than 0.005, enough for rounded pixels.
    expect(placeholder.above / (placeholder.above + placeholder.below)).toBeCloseTo(0.375, 2);
    expect(s.pageErrors).toEqual([]);
  });
});
