// The qibla and QR screens in a phone turned sideways (915 x 412): nothing clipped, nothing under another.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { shutdown, startApp, type AppSession } from './harness';
import { writeQrVideo } from '../scripts/make_qr_video.mjs';

const LANDSCAPE = { width: 915, height: 412 };
const QIBLA = '/qibla_1717150288_2c3d4e5f6a';
const READER = '/qrcodereader_1717150211_7e6f5a4b3c';
const LONG_TEXT =
  'Hall B, row 4, seat 12. Doors open at seven; the concert starts at eight. Bring this ticket and a photo card. No bags larger than a sheet of paper. ' +
  'Parking on level two; the lift by the east stairs. Refunds until the day before, at the box office or on the website.';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'landscape-e2e-'));
let video = '';
beforeAll(() => {
  // Written once, before the tests. The path is read inside the test body because the flags there
  // are built after this hook has run.
  video = writeQrVideo(LONG_TEXT, path.join(dir, 'long.y4m'));
});

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(async () => {
  // The browser goes first, since the one started with the fake camera was given a file in this
  // folder.
  await shutdown();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with one spanning x 0 to
 * 100 and the next starting at 100, 100 < 100 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Half a pixel of slack on each side absorbs fractional layout: against an outer left edge of 10,
 * an inner edge of 9.6 passes and 9.4 fails.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
/**
 * Playwright answers null for an element that is not visible, and the assertion hides that from
 * the compiler, so wait for the element before measuring it.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

describe('turned sideways', () => {
  it('the qibla screen without a compass shows its message, a round dial and the bearing side by side, none clipped', async () => {
    // The bearing expected below follows from these coordinates; change them and the caption's
    // text changes too. Granting the permission here keeps a prompt from holding the position
    // back.
    session = await startApp({
      route: QIBLA,
      viewport: LANDSCAPE,
      contextOptions: { geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] },
    });
    const main = session.page.getByRole('main', { name: 'Qibla page' });
    const message = main.getByRole('alertdialog', { name: 'Compass error' });
    const caption = main.getByTestId('qibla-bearing');
    await caption.getByText('Qibla: 58.5° from true north (NE)').waitFor();
    // The dial and the message may come a frame after the caption on a busy machine.
    await Promise.all([main.getByTestId('compass-view').waitFor(), message.getByRole('button', { name: 'TRY AGAIN' }).waitFor()]);
    // The area is the element three levels above the caption, so adding or removing a wrapper in
    // the screen's markup changes what the boxes are measured against.
    const [area, alert, dial, bearing, retry] = await Promise.all([
      box(main.getByTestId('qibla-bearing').locator('xpath=../../..')),
      box(message),
      box(main.getByTestId('compass-view')),
      box(caption),
      box(message.getByRole('button', { name: 'TRY AGAIN' })),
    ]);
    expect(dial.width).toBeGreaterThanOrEqual(120);
    expect(Math.abs(dial.width - dial.height)).toBeLessThan(1);
    // The name stands in both objects so that a failure tells which element is out of view, not
    // just that true was expected.
    for (const [name, b] of Object.entries({ alert, dial, bearing, retry })) expect({ name, inView: within(b, area) }).toEqual({ name, inView: true });
    expect(overlaps(alert, dial)).toBe(false);
    expect(overlaps(alert, bearing)).toBe(false);
    // the caption reads on one line
    expect(bearing.height).toBeLessThan(40);
    expect(session.pageErrors).toEqual([]);
  });

  it('the QR reader shows a long scanned text that scrolls clear of the SCAN button', async () => {
    // Passing browser flags gives this session a Chromium of its own. There the video file stands
    // in for the camera, and the fake media UI accepts the camera request without a click.
    session = await startApp({
      route: READER,
      viewport: LANDSCAPE,
      browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    const main = session.page.getByRole('main', { name: 'Qr code reader page' });
    const scan = main.getByRole('button', { name: 'SCAN' });
    const placeholder = main.getByText('Press "Scan" to start reading a barcode or a QR code.');
    await placeholder.waitFor();
    expect(overlaps(await box(placeholder), await box(scan))).toBe(false);
    await scan.click();
    const text = main.getByTestId('scanned-data');
    await text.waitFor({ timeout: 20_000 });
    expect(await text.innerText()).toBe(LONG_TEXT);
    // scrolled to its end, as a user would, the text's last line stands above the button
    await main
      .getByText('Scanned data:')
      .locator('xpath=../../..')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Both boxes are read afresh on every poll, as the scroll may not have settled yet. Text at y
    // 100 with height 200 ends at 300, which passes for a button at 320 and fails for one at 290.
    await expect.poll(async () => (await box(text)).y + (await box(text)).height <= (await box(scan)).y).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
