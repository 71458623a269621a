// Cover pictures at 4x CPU slowdown, on the cover reader's test page (the real worker, ranged
// reads over loopback): time from a track change to its cover drawn beside drawing the same
// picture from a plain file; main-thread tasks over 50 ms while skipping through ten tracks
// beside an idle page; heap and live object URLs after a hundred cover changes.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { serve } from '../serve.mjs';
import { encodePng } from '../make_music_icon.mjs';
import { buildAudioPage } from '../../e2e/fixtures/audio_page/build.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/**
 * The cover reader's test page, and what the watches below keep on the window.
 * @typedef {Window & typeof globalThis & {
 *   coverTest: {
 *     makeTrack(pictureBase64: string, type: string): string,
 *     show(id: string, title: string): Promise<{ drawnMs: number } | null>,
 *     liveObjectUrls(): number,
 *   },
 *   __tasks: number[],
 *   __taskObserver?: PerformanceObserver,
 *   __liveUrls: () => number,
 * }} CoverWindow
 */

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchCovers() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-covers-'));
  await buildAudioPage(root);
  const picture = encodePng(1200, 1200, (x, y) => [(x * 7) % 256, (y * 3) % 256, (x ^ y) % 256]);
  fs.writeFileSync(path.join(root, 'plain.png'), picture);
  fs.writeFileSync(path.join(root, 'idle.html'), '<!doctype html><html><body><img id="shown" alt=""></body></html>');
  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim();
  const server = await serve(root, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'ready');
    fs.mkdirSync(path.join(root, 'tracks'));
    for (let i = 0; i < 10; i++) {
      const tinted = encodePng(1200, 1200, (x, y) => [(x * 7 + i * 20) % 256, (y * 3) % 256, (x ^ y) % 256]);
      const mp3 = await page.evaluate(([b64]) => /** @type {CoverWindow} */ (window).coverTest.makeTrack(b64, 'image/png'), [tinted.toString('base64')]);
      fs.writeFileSync(path.join(root, 'tracks', `${i}.mp3`), Buffer.from(mp3, 'base64'));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const watchTasks = (/** @type {Page} */ p) =>
      p.evaluate(() => {
        const w = /** @type {CoverWindow} */ (window);
        w.__tasks = [];
        new PerformanceObserver((list) => w.__tasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
      });
    const readTasks = (/** @type {Page} */ p) => p.evaluate(() => /** @type {CoverWindow} */ (window).__tasks);

    // Skipping through the ten tracks, one change after the other.
    await watchTasks(page);
    /** @type {number[]} */
    const drawn = [];
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 10; i++) {
        const shown = await page.evaluate(([id]) => /** @type {CoverWindow} */ (window).coverTest.show(id, id), [`asset:///tracks/${i}.mp3`]);
        // Every track has a cover: a missing one fails here.
        if (round > 0) drawn.push(/** @type {{ drawnMs: number }} */ (shown).drawnMs);
      }
    }
    const tasks = await readTasks(page);

    // Baseline: the same size of picture drawn from a plain file, and an idle page's tasks.
    const idle = await context.newPage();
    await idle.goto(`${server.url}idle.html`);
    const idleCdp = await context.newCDPSession(idle);
    await idleCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchTasks(idle);
    /** @type {number[]} */
    const plain = [];
    for (let i = 0; i < 20; i++) {
      plain.push(
        await idle.evaluate(async (n) => {
          const img = /** @type {HTMLImageElement} */ (document.getElementById('shown'));
          const started = performance.now();
          img.src = `plain.png?${n}`;
          await img.decode();
          return performance.now() - started;
        }, i),
      );
    }
    const idleTasks = await readTasks(idle);

    // Memory after a hundred cover changes, against the state after the first ten.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    const urlsBefore = await page.evaluate(() => /** @type {CoverWindow} */ (window).coverTest.liveObjectUrls());
    for (let i = 0; i < 100; i++)
      await page.evaluate(([id]) => /** @type {CoverWindow} */ (window).coverTest.show(id, `Track ${id}`), [`asset:///tracks/${i % 10}.mp3`]);
    const after = await heap();
    const urlsAfter = await page.evaluate(() => /** @type {CoverWindow} */ (window).coverTest.liveObjectUrls());

    /** @param {number[]} xs */
    const longest = (xs) => (xs.length ? `${Math.max(...xs).toFixed(0)} ms` : 'none over 50 ms');
    console.log(`cover drawn after a track change (1200x1200 cover, worker, 4x CPU): ${median(drawn).toFixed(0)} ms (median of ${drawn.length})`);
    console.log(`same picture drawn from a plain file, same run:                   ${median(plain).toFixed(0)} ms`);
    console.log(`main-thread tasks over 50 ms while skipping 3x10 tracks: ${tasks.filter((d) => d > 50).length}, longest ${longest(tasks)} (goal 0)`);
    console.log(`idle page decoding the plain picture, same run:          ${idleTasks.filter((d) => d > 50).length}, longest ${longest(idleTasks)}`);
    console.log(
      `heap after 100 cover changes: ${(after / 1024).toFixed(0)} KiB vs ${(before / 1024).toFixed(0)} KiB before them (${(((after - before) / before) * 100).toFixed(1)} %, budget 10 %)`,
    );
    console.log(`live object URLs: ${urlsAfter} after 100 changes vs ${urlsBefore} before`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

const MORNING = '/audioplayer_1717109972_5c1d2e3f4a';
// The web ad test network without its consent form and interstitials, which would cover the player.
const ADS_QUIET = '?consent=notRequired&ads_interstitial=nofill';

// Counts object URLs made and released, so a test can see how many are alive.
const countObjectUrls = () => {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (o) => {
    const u = create(o);
    live.add(u);
    return u;
  };
  URL.revokeObjectURL = (u) => {
    live.delete(u);
    revoke(u);
  };
  /** @type {CoverWindow} */ (window).__liveUrls = () => live.size;
};

/**
 * Presses a skip button and waits for the cover flow of the new track to end: the picture drawn
 * (answers its milliseconds from the press) or no picture (answers null).
 * @param {Page} page
 * @param {string} label
 */
const skipAndWait = (page, label) =>
  page.evaluate(async (name) => {
    const area = () => /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="cover-area"]'));
    /** @type {(string | undefined)[]} */
    const seen = [];
    const observer = new MutationObserver(() => seen.push(area()?.dataset.status));
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-status'] });
    const before = area()?.querySelector('img')?.src;
    const t0 = performance.now();
    /** @type {HTMLButtonElement} */ (document.querySelector(`button[aria-label="${name}"]`)).click();
    try {
      for (let i = 0; i < 2000; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        if (!seen.includes('imageLoading')) continue;
        const status = area()?.dataset.status;
        const img = area()?.querySelector('img');
        if (status === 'imageError') return null;
        if (status === 'imageChanged' && img && img.src !== before && img.complete && img.naturalWidth > 0) return performance.now() - t0;
      }
      throw new Error('the cover flow never ended');
    } finally {
      observer.disconnect();
    }
  }, label);

/**
 * Opens the first player at 4x CPU slowdown, playing its first track on loop one.
 * @param {Browser} browser
 * @param {string} url
 */
async function openPlayer(browser, url, { withoutCovers = false } = {}) {
  const origin = new URL(url).origin;
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.route(
    (u) => u.origin !== origin && u.protocol.startsWith('http'),
    (r) => r.abort(),
  );
  // the cover reader's first ranged read refused: every track ends without a picture at once
  if (withoutCovers)
    await context.route('**/*.mp3', (r) => (r.request().headers().range === 'bytes=0-9' ? r.fulfill({ status: 404, body: '' }) : r.continue()));
  await context.addInitScript(countObjectUrls);
  const page = await context.newPage();
  await page.goto(`${url}${ADS_QUIET}#${MORNING}`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await page.locator(`[data-testid="cover-area"][data-status="${withoutCovers ? 'imageError' : 'imageChanged'}"]`).waitFor();
  // loop one keeps the few-second tracks from moving on by themselves
  await page.getByRole('button', { name: 'Loop' }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const watchTasks = () =>
    page.evaluate(() => {
      const w = /** @type {CoverWindow} */ (window);
      w.__tasks = [];
      w.__taskObserver?.disconnect();
      w.__taskObserver = new PerformanceObserver((list) => w.__tasks.push(...list.getEntries().map((e) => e.duration)));
      w.__taskObserver.observe({ type: 'longtask' });
    });
  const readTasks = () => page.evaluate(() => /** @type {CoverWindow} */ (window).__tasks);
  // forward through the list, then back, and so on (the skip buttons stop at its ends)
  let at = 0;
  let forward = true;
  const skip = async () => {
    if (forward && at === 9) forward = false;
    else if (!forward && at === 0) forward = true;
    at += forward ? 1 : -1;
    return skipAndWait(page, forward ? 'Next track' : 'Previous track');
  };
  return { context, page, cdp, watchTasks, readTasks, skip };
}

/**
 * Covers on the player screen of the built app at 4x CPU slowdown; answers the lines to print.
 * @param {{ browser: Browser, url: string }} options
 */
export async function benchPlayerCovers({ browser, url }) {
  const { context, page, cdp, watchTasks, readTasks, skip } = await openPlayer(browser, url);
  try {
    await watchTasks();
    const started = Date.now();
    /** @type {number[]} */
    const drawn = [];
    for (let i = 0; i < 18; i++) {
      const ms = await skip();
      if (ms !== null) drawn.push(ms);
    }
    const skipping = await readTasks();
    const skipMs = Date.now() - started;
    // Baselines: the same screen playing, nothing skipped, for as long; and the same skips with no cover read.
    await watchTasks();
    await page.waitForTimeout(skipMs);
    const idle = await readTasks();
    const bare = await openPlayer(browser, url, { withoutCovers: true });
    await bare.watchTasks();
    for (let i = 0; i < 18; i++) await bare.skip();
    const bareSkipping = await bare.readTasks();
    await bare.context.close();

    // Baseline of drawing: the player's own cover picture set on a plain image of the same page.
    /** @type {number[]} */
    const plain = [];
    for (let i = 0; i < 9; i++) {
      plain.push(
        await page.evaluate(async (n) => {
          const img = new Image();
          const t0 = performance.now();
          img.src = `downloaded_assets/audioplayer_1717109972_5c1d2e3f4a/file_1717109980211.jpg?${n}`;
          await img.decode();
          return performance.now() - t0;
        }, i),
      );
    }

    // Memory: the state after the first eighteen changes against a hundred more.
    const heap = async () => {
      await page.evaluate(() => performance.clearResourceTimings());
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.waitForTimeout(500);
    const heapBefore = await heap();
    const urlsBefore = await page.evaluate(() => /** @type {CoverWindow} */ (window).__liveUrls());
    for (let i = 0; i < 100; i++) await skip();
    await page.waitForTimeout(500);
    const heapAfter = await heap();
    const urlsAfter = await page.evaluate(() => /** @type {CoverWindow} */ (window).__liveUrls());

    /** @param {number[]} xs */
    const over = (xs) => xs.filter((d) => d > 50).length;
    /** @param {number[]} xs */
    const longest = (xs) => (xs.length ? `${Math.max(...xs).toFixed(0)} ms` : 'none over 50 ms');
    return [
      `player screen, skipping 18 tracks at 4x CPU: main-thread tasks over 50 ms ${over(skipping)}, longest ${longest(skipping)} (goal 0)`,
      `same skips with no cover read (tag reads refused), same run: ${over(bareSkipping)}, longest ${longest(bareSkipping)}`,
      `same screen playing without skipping, same run and length: ${over(idle)}, longest ${longest(idle)}`,
      `track change to its cover drawn on the player: ${median(drawn).toFixed(0)} ms (median of ${drawn.length}, worst ${Math.max(...drawn).toFixed(0)} ms)`,
      `the same cover file drawn by a plain image, same run: ${median(plain).toFixed(0)} ms`,
      `heap after 100 more cover changes: ${(heapAfter / 1048576).toFixed(2)} MiB vs ${(heapBefore / 1048576).toFixed(2)} MiB after 18 (${(((heapAfter - heapBefore) / heapBefore) * 100).toFixed(1)} %, budget 10 %)`,
      `live object URLs: ${urlsAfter} after 100 more changes vs ${urlsBefore} after 18`,
    ];
  } finally {
    await context.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchCovers();
