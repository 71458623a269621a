// Cover pictures and set-as in Chromium: the real worker, ranged reads over HTTP, the downscaled
// lock-screen picture and its loadable address, and broken files that must not stop it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from './harness';
import { serve } from '../scripts/serve.mjs';
import { encodePng } from '../scripts/make_music_icon.mjs';
import { buildAudioPage } from './fixtures/audio_page/build.mjs';
import { concat, id3v1Tag, id3v2Tag, pictureFrame, silentFrames, textFrame } from '../src/testing/id3_fixtures';

type Size = { width: number; height: number };
/**
 * Null when the track yields no usable picture; the table of files below expects it for six of its
 * eight rows.
 */
type Shown = { screen: Size; lockScreen: Size; artwork: string } | null;
/**
 * What the test page puts on its window. The tests reach it through page.evaluate, so arguments
 * and results have to survive serialization.
 */
interface CoverTest {
  show(id: string, title: string): Promise<Shown>;
  pushDefault(): Promise<Size>;
  liveObjectUrls(): number;
}

/**
 * The colours wrap at 256, so any size works: the pixel at x 300, y 10 is [44, 10, 128].
 */
const png = (w: number, h: number): Uint8Array => encodePng(w, h, (x: number, y: number) => [x % 256, y % 256, 128]);
/**
 * A tag holding a title and the given frames, followed by 100 silent audio frames. Called with no
 * frames, it gives a tagged track without a picture.
 */
const track = (...frames: Uint8Array[]) => concat(id3v2Tag([textFrame('TIT2', 'T'), ...frames]), silentFrames(100));

/**
 * Each key becomes a file name under tracks/. In two.mp3 the picture of type 4 stands before the
 * one of type 3, and the 200 x 100 size expected later shows that the first in the file is taken.
 */
const FILES: Record<string, Uint8Array> = {
  'big.mp3': track(pictureFrame(png(1200, 800))),
  'small.mp3': track(pictureFrame(png(300, 300))),
  'two.mp3': track(pictureFrame(png(200, 100), 'image/png', 4), pictureFrame(png(300, 300), 'image/png', 3)),
  'none.mp3': track(),
  'v1.mp3': concat(silentFrames(100), id3v1Tag('T')),
  'notag.mp3': silentFrames(100),
  'truncated.mp3': track(pictureFrame(png(300, 300))).slice(0, 400),
  'notimage.mp3': track(pictureFrame(new TextEncoder().encode('these bytes are no picture'), 'image/jpeg')),
  'huge.mp3': track(pictureFrame(new Uint8Array(20 * 1024 * 1024).fill(9), 'image/jpeg')),
};

let root: string;
let server: { url: string; close(): Promise<void> };
let browser: Browser;
let page: Page;
/**
 * Filled by the request listener for the whole run and not reset. The range test therefore depends
 * on order: big.mp3 must have been shown exactly once before it, by the test above it.
 */
const ranges: Array<{ file: string; range: string | undefined }> = [];

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'cover-page-'));
  await buildAudioPage(root);
  fs.mkdirSync(path.join(root, 'tracks'));
  for (const [name, bytes] of Object.entries(FILES)) fs.writeFileSync(path.join(root, 'tracks', name), bytes);
  server = await serve(root, 0);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  page = await browser.newPage();
  // Attached before the page is opened, so no track request goes unrecorded. A request without a
  // Range header is stored with range undefined.
  page.on('request', (r) => {
    if (r.url().includes('/tracks/')) ranges.push({ file: r.url().split('/').pop()!, range: r.headers().range });
  });
  await page.goto(server.url);
  // The page reports by its title that it is ready; calls to coverTest have to wait for that.
  await page.waitForFunction(() => document.title === 'ready');
}, 120000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the browser or the server existed. The
  // folder goes last, after the server that reads from it has closed.
  await browser?.close();
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The function runs in the browser and cannot see variables of this file, so the address and the
 * title travel as one array argument.
 */
const show = (file: string, title = file) =>
  page.evaluate(([id, t]) => (window as unknown as { coverTest: CoverTest }).coverTest.show(id, t), [`asset:///tracks/${file}`, title]);

describe('cover pictures in the browser', () => {
  it('the screen gets the full picture, the lock screen one of at most 512 at an address that loads', async () => {
    const shown = await show('big.mp3', 'Dawn: Part 1/2');
    expect(shown!.screen).toEqual({ width: 1200, height: 800 });
    // The longer side is brought down to 512 and the other follows: 800 x 512 / 1200 is 341.3,
    // rounded to 341.
    expect(shown!.lockScreen).toEqual({ width: 512, height: 341 });
    expect(shown!.artwork).toMatch(/^blob:/);
  });

  it('reads only the tag where the server answers ranges', async () => {
    // The file is the tag followed by the silent frames, so the difference in length is the tag.
    // The first ten bytes are the ID3v2 header, which holds the tag's size. Range ends are
    // inclusive, so a tag of 5000 bytes is asked for as 0-4999.
    const tagLength = FILES['big.mp3'].length - silentFrames(100).length;
    expect(ranges.filter((r) => r.file === 'big.mp3').map((r) => r.range)).toEqual(['bytes=0-9', `bytes=0-${tagLength - 1}`]);
  });

  it.each<[string, Size | null]>([
    ['small.mp3', { width: 300, height: 300 }],
    ['two.mp3', { width: 200, height: 100 }],
    ['none.mp3', null],
    ['v1.mp3', null],
    ['notag.mp3', null],
    ['truncated.mp3', null],
    ['notimage.mp3', null],
    ['huge.mp3', null],
  ])('%s: %j, and the next read still works', async (file, screen) => {
    const shown = await show(file);
    // The && passes a null result through unchanged, so rows that expect no picture compare null
    // with null.
    expect(shown && shown.screen).toEqual(screen);
    // A good file straight after each case shows that a broken one has not stopped the reader.
    expect((await show('small.mp3'))!.screen).toEqual({ width: 300, height: 300 });
  });

  it('the default cover loads; a hundred cover changes leave two pictures alive', async () => {
    expect(await page.evaluate(() => (window as unknown as { coverTest: CoverTest }).coverTest.pushDefault())).toEqual({ width: 256, height: 256 });
    // Even turns show two.mp3 and odd ones small.mp3, so each call really changes the cover; the
    // last, i = 99, leaves small.mp3 showing.
    for (let i = 0; i < 100; i++) await show(i % 2 ? 'small.mp3' : 'two.mp3', `Track ${i}`);
    // the pictures replaced are released once their grace has passed
    await expect.poll(() => page.evaluate(() => (window as unknown as { coverTest: CoverTest }).coverTest.liveObjectUrls())).toBe(2);
  });
});

describe('set as ringtone on the web', () => {
  type SetAs = { bars: Array<{ text: string; error: boolean }>; log: string[] };
  const setAs = (id: string, title: string, kind: string) =>
    page.evaluate(
      ([i, t, k]) => (window as unknown as { coverTest: { setAs(a: string, b: string, c: string): Promise<SetAs> } }).coverTest.setAs(i, t, k),
      [id, title, kind],
    );

  it('hands the track over as a download named after it, and says what to do on the phone', async () => {
    // Both start together, so the download listener is in place before setAs can trigger the
    // event.
    const [download, result] = await Promise.all([page.waitForEvent('download'), setAs('asset:///tracks/small.mp3', 'Evening: Adhan', 'notification')]);
    // The colon of the title becomes an underscore in the file name, and the message below quotes
    // the name in that changed form.
    expect(download.suggestedFilename()).toBe('Evening_ Adhan.mp3');
    const saved = fs.readFileSync((await download.path())!);
    // Zero means the saved file equals the source byte for byte, tag included.
    expect(Buffer.compare(saved, Buffer.from(FILES['small.mp3']))).toBe(0);
    expect(result.bars).toEqual([
      {
        text: `Sound downloaded as "Evening_ Adhan.mp3". This browser cannot change your phone's sounds: choose the file as your notification sound in your phone's sound settings.`,
        error: false,
      },
    ]);
  });

  it('a download answering 404 shows the error bar and hands nothing over', async () => {
    let downloads = 0;
    // Kept in a variable because off removes a listener only when given the same function. The
    // page is shared, so a listener left behind would go on counting in later tests.
    const count = () => void downloads++;
    page.on('download', count);
    const result = await setAs(`${server.url}tracks/missing.mp3`, 'Missing', 'ringtone');
    page.off('download', count);
    expect(result.bars).toEqual([{ text: 'Error. Something went wrong', error: true }]);
    // The bar stays general, while the status code goes to the log alone.
    expect(result.log).toEqual(['Ringtone set exception: Network error. Code 404, Not Found']);
    expect(downloads).toBe(0);
  });
});

describe('the player widgets', () => {
  it('draw the cover as a square of the screen width ÷ 1.3, fading in, and the set-as menu lists the three kinds', async () => {
    // A width of 390 divided by 1.3 gives the 300 pixel square expected below.
    await page.setViewportSize({ width: 390, height: 700 });
    await page.evaluate(() => (window as unknown as { coverTest: { drawPlayer(id: string): Promise<void> } }).coverTest.drawPlayer('asset:///tracks/big.mp3'));
    const cover = page.getByAltText('Cover picture');
    // Computed opacity is a string and changes during the fade, so it is polled until it reads
    // '1'.
    await expect.poll(() => cover.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
    const box = (await cover.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([300, 300]);
    await page.getByRole('button', { name: 'Set as...' }).click();
    const entries = page.getByRole('menuitem');
    await expect.poll(() => entries.allTextContents()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    // the menu's opening transition has ended
    await expect.poll(() => page.getByRole('menu').evaluate((m) => getComputedStyle(m.closest('.MuiPaper-root') ?? m).opacity)).toBe('1');
    await page.screenshot({ path: path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'player-widgets-')), 'player-widgets.png') });
    // The third entry, alarm. The list read back has that one item, so one click reports one kind,
    // once.
    await entries.nth(2).click();
    expect(await page.evaluate(() => (window as unknown as { chosen: string[] }).chosen)).toEqual(['alarm']);
  });
});
