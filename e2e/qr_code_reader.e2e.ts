import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { shutdown, startApp, type AppSession } from './harness';
// @ts-expect-error plain ESM script without types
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

async function openReader(browserArgs?: string[]) {
  session = await startApp({ route: READER, browserArgs });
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
    await s.page.screenshot({ path: '/tmp/qr-scanned.png' });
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
});
