// The offline worker's strategies, in Chromium against a copy of the built app with a
// test track added: played tracks play and seek offline; changed pages show at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from './harness';
// @ts-expect-error plain ESM script without types
import { serve } from '../scripts/serve.mjs';
import { concat, id3v2Tag, pictureFrame, silentFrames, textFrame, tinyPng } from '../src/testing/id3_fixtures';

const TRACK = 'downloaded_assets/e2e_tracks/tone.mp3';
const PAGE = 'site/events.html';

let root: string;
let server: { url: string; close(): Promise<void> };
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-app-'));
  fs.cpSync(path.resolve('dist'), root, { recursive: true });
  fs.mkdirSync(path.join(root, path.dirname(TRACK)), { recursive: true });
  // About eleven seconds of silence behind a tag with a picture.
  fs.writeFileSync(path.join(root, TRACK), concat(id3v2Tag([textFrame('TIT2', 'Tone'), pictureFrame(tinyPng)]), silentFrames(300)));
  server = await serve(root, 0);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

async function openInstalled(): Promise<Page> {
  await context?.close();
  context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: 'allow' });
  // Nothing leaves loopback.
  await context.route(
    (u) => u.origin !== new URL(server.url).origin && u.protocol.startsWith('http'),
    (r) => r.abort('namenotresolved'),
  );
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** Plays the track from `at` seconds in a fresh audio element; answers where it got to. */
function play(page: Page, at: number) {
  return page.evaluate(
    async ({ src, at }) => {
      const audio = new Audio(src);
      audio.muted = true;
      await audio.play();
      if (at > 0) {
        audio.currentTime = at;
        await new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
      }
      const from = audio.currentTime;
      await new Promise((r) => setTimeout(r, 400));
      const reached = audio.currentTime;
      audio.pause();
      return { from, reached, duration: audio.duration, error: audio.error?.message ?? null };
    },
    { src: TRACK, at },
  );
}

describe('offline tracks', () => {
  it('a played track plays again with the network gone, and seeking is answered with ranges from the kept copy', async () => {
    const page = await openInstalled();
    const first = await play(page, 0);
    expect(first.error).toBeNull();
    // Kept in the background once playing began.
    await expect
      .poll(() => page.evaluate(async (src) => !!(await (await caches.open('tracks')).match(new URL(src, location.href).href)), TRACK), { timeout: 10000 })
      .toBe(true);

    await context!.setOffline(true);
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const ranged: Array<{ status: number; fromWorker: boolean; range: string | undefined }> = [];
    page.on('response', (r) => {
      if (r.url().endsWith(TRACK)) ranged.push({ status: r.status(), fromWorker: r.fromServiceWorker(), range: r.request().headers().range });
    });
    const again = await play(page, 7);
    expect(again.error).toBeNull();
    expect(again.from).toBeGreaterThan(6.5);
    expect(again.reached).toBeGreaterThan(again.from);
    const slice = await page.evaluate(async (src) => {
      const r = await fetch(src, { headers: { Range: 'bytes=100-199' } });
      return { status: r.status, length: (await r.arrayBuffer()).byteLength, range: r.headers.get('content-range') };
    }, TRACK);
    expect(slice.status).toBe(206);
    expect(slice.length).toBe(100);
    expect(slice.range).toMatch(/^bytes 100-199\/\d+$/);
    expect(ranged.some((r) => r.status === 206 && r.fromWorker)).toBe(true);
    await context!.setOffline(false);
  });

  it('a kept track that changed on the server is fetched again', async () => {
    const page = await openInstalled();
    const file = path.join(root, TRACK);
    const original = fs.readFileSync(file);
    const keptLength = () =>
      page.evaluate(async (src) => {
        const kept = await (await caches.open('tracks')).match(new URL(src, location.href).href);
        return kept ? (await kept.arrayBuffer()).byteLength : 0;
      }, TRACK);
    try {
      await play(page, 0);
      await expect.poll(keptLength, { timeout: 10000 }).toBe(original.length);
      const longer = concat(original, silentFrames(50));
      fs.writeFileSync(file, longer);
      // A fresh start of the worker checks each kept track once.
      const cdp = await context!.newCDPSession(page);
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await page.reload();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await play(page, 0);
      await expect.poll(keptLength, { timeout: 10000 }).toBe(longer.length);
    } finally {
      fs.writeFileSync(file, original);
    }
  });

  it('a page changed on the server shows on the next load; offline, its last copy does', async () => {
    const page = await openInstalled();
    const file = path.join(root, PAGE);
    const original = fs.readFileSync(file, 'utf8');
    try {
      await page.goto(server.url + PAGE);
      await expect.poll(() => page.content()).not.toContain('Changed on the server');
      fs.writeFileSync(file, original.replace('</body>', '<p id="changed">Changed on the server</p></body>'));
      await page.reload();
      await page.locator('#changed').waitFor();
      await context!.setOffline(true);
      await page.reload();
      await page.locator('#changed').waitFor();
      await page.goto(server.url);
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await context!.setOffline(false);
    } finally {
      fs.writeFileSync(file, original);
    }
  });
});
