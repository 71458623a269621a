import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { shutdown, startApp, type AppSession } from './harness';
import { writeQrPicture, writeQrVideo } from '../scripts/make_qr_video.mjs';

const READER = '/qrcodereader_1717150211_7e6f5a4b3c';
const ADDRESS = 'https://example.com/scanned?from=camera';
const SCRIPT = "javascript:document.title='ran';alert('ran')";
const PICTURE_TEXT = 'Hall B, row 4 — not an address';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qr-e2e-'));
const camera = (file: string) => ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
let addressVideo = '';
let scriptVideo = '';
let picture = '';
let blankVideo = '';

beforeAll(async () => {
  addressVideo = writeQrVideo(ADDRESS, path.join(dir, 'address.y4m'));
  scriptVideo = writeQrVideo(SCRIPT, path.join(dir, 'script.y4m'));
  blankVideo = writeQrVideo('', path.join(dir, 'blank.y4m'));
  picture = await writeQrPicture(PICTURE_TEXT, path.join(dir, 'picture.png'));
});

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  await shutdown();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Keeps every camera stream the page opens, to see whether one is still live. */
async function watchCameras(s: AppSession) {
  await s.context.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const media = navigator.mediaDevices;
    if (!media) return;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await s.page.reload();
}

const cameraState = (s: AppSession) =>
  s.page.evaluate(() => {
    const streams = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams;
    return { opened: streams.length, live: streams.flatMap((m) => m.getTracks()).filter((t) => t.readyState === 'live').length };
  });

async function openReader(browserArgs?: string[], prepare?: (s: AppSession) => Promise<void>) {
  session = await startApp({ route: READER, browserArgs });
  if (prepare) await prepare(session);
  const main = session.page.getByRole('main', { name: 'Qr code reader page' });
  await main.getByText('Press "Scan" to start reading a barcode or a QR code.').waitFor();
  return { s: session, main };
}

describe('the QR code reader', () => {
  it('reads an address from the camera and hands it to the launcher', async () => {
    const { s, main } = await openReader(camera(addressVideo));
    const wasm: string[] = [];
    s.page.on('request', (r) => void (r.url().endsWith('.wasm') && wasm.push(r.url())));
    await main.getByRole('button', { name: 'SCAN' }).click();
    await s.page.getByRole('dialog', { name: 'Barcode scanner' }).getByRole('button', { name: 'Cancel' }).waitFor();
    await main.getByText('Scanned data:').waitFor({ timeout: 20000 });
    expect(await main.getByTestId('scanned-data').innerText()).toBe(ADDRESS);
    await expect.poll(() => s.externalLaunches).toEqual([ADDRESS]);
    // The camera view is gone and its camera released.
    expect(await s.page.getByRole('dialog', { name: 'Barcode scanner' }).count()).toBe(0);
    // The decoder's WebAssembly came from the app itself.
    expect(wasm.length).toBeGreaterThan(0);
    for (const u of wasm) expect(u.startsWith(s.url)).toBe(true);
    expect(s.outsideRequests.filter((r) => r.url.endsWith('.wasm'))).toEqual([]);
    await s.page.screenshot({ path: path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qr-shot-')), 'scanned.png') });
  });

  it('shows a script address as text and never runs it', async () => {
    const { s, main } = await openReader(camera(scriptVideo));
    const dialogs: string[] = [];
    s.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await main.getByRole('button', { name: 'SCAN' }).click();
    await main.getByText('Scanned data:').waitFor({ timeout: 20000 });
    expect(await main.getByTestId('scanned-data').innerText()).toBe(SCRIPT);
    await s.page.getByText('Could not open scanned data in browser').waitFor();
    expect(dialogs).toEqual([]);
    expect(await s.page.title()).not.toBe('ran');
    expect(s.externalLaunches).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('Cancel answers an empty scan: the placeholder stays and nothing opens', async () => {
    const { s, main } = await openReader(camera(blankVideo));
    await main.getByRole('button', { name: 'SCAN' }).click();
    await s.page.getByRole('dialog', { name: 'Barcode scanner' }).getByRole('button', { name: 'Cancel' }).click();
    await main.getByText('Press "Scan" to start reading a barcode or a QR code.').waitFor();
    expect(s.externalLaunches).toEqual([]);
  });

  it('a refused camera says "No camera permission"', async () => {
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
    await expect.poll(() => cameraState(s)).toEqual({ opened: 1, live: 1 });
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
    const { s, main } = await openReader(camera(addressVideo), watchCameras);
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let asked = 0;
    await s.page.route(/\/web_barcode_scanner-[^/]+\.js$/, async (route) => {
      asked++;
      await released;
      await route.continue();
    });
    await main.getByRole('button', { name: 'SCAN' }).dblclick();
    await expect.poll(() => asked).toBe(1);
    release();
    await main.getByText('Scanned data:').waitFor({ timeout: 20000 });
    await expect.poll(() => s.externalLaunches).toEqual([ADDRESS]);
    await s.page.getByRole('dialog', { name: 'Barcode scanner' }).waitFor({ state: 'detached' });
    // Both taps' answers would have been handed over in the same moment; a round trip to the page lets any second one arrive.
    await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    expect(s.externalLaunches).toEqual([ADDRESS]);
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
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const [fr, fg, fb] = rgba(colours.fill);
    const [lr, lg, lb, la = 1] = rgba(colours.label);
    const shown = [lr * la + fr * (1 - la), lg * la + fg * (1 - la), lb * la + fb * (1 - la)];
    const [hi, lo] = [lum(shown), lum([fr, fg, fb])].sort((a, b) => b - a);
    expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);

    const placeholder = await main.getByText('Press "Scan" to start reading a barcode or a QR code.').evaluate((el) => {
      const content = el.parentElement!.parentElement!;
      const area = content.parentElement!.getBoundingClientRect();
      const box = content.getBoundingClientRect();
      return { above: box.top - area.top, below: area.bottom - box.bottom };
    });
    expect(placeholder.above / (placeholder.above + placeholder.below)).toBeCloseTo(0.375, 2);
    expect(s.pageErrors).toEqual([]);
  });
});
