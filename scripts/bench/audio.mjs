// Audio figures, in the same browser run as the first-screen figures:
// - tap on play to the media element's first `playing` event for a shipped track, at 4x CPU slowdown,
//   beside a blank page whose button sets the same file on a bare <audio> element and plays it;
// - the main thread's busy share over ten seconds of steady playback with the player screen shown,
//   beside the blank page playing the same file;
// - heap after fifty track changes and ten screen openings, after a forced garbage collection,
//   beside the heap after a warm-up round of twenty changes and four openings.
import fs from 'node:fs';
import path from 'node:path';

const LESSONS = '/audioplayer_1717110101_0f1e2d3c4b';
const TRACK = 'downloaded_assets/audioplayer_1717110101_0f1e2d3c4b/file_1717110120348.mp3';
const STEADY_MS = 10_000;

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {Window & { __firstPlaying?: number }} PlayingWindow */

// Records when any media element first reports `playing`, whatever document it lives in or not.
const recordPlaying = () => {
  const w = /** @type {PlayingWindow} */ (window);
  const play = HTMLMediaElement.prototype.play;
  /**
   * @this {HTMLMediaElement & { __watched?: boolean }}
   * @param {...unknown} args
   */
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__watched) {
      this.__watched = true;
      this.addEventListener('playing', () => (w.__firstPlaying ??= performance.now()));
    }
    return play.apply(this, /** @type {[]} */ (args));
  };
};

/**
 * @param {Browser} browser
 * @param {string} origin
 */
async function newPage(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.route(
    (u) => u.origin !== origin && u.protocol.startsWith('http'),
    (r) => r.abort(),
  );
  await context.addInitScript(recordPlaying);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * Clicks the element in the page and answers the milliseconds until the first `playing`.
 * @param {Page} page
 * @param {string} selector
 */
async function tapToPlaying(page, selector) {
  return page.evaluate(async (sel) => {
    const w = /** @type {PlayingWindow} */ (window);
    w.__firstPlaying = undefined;
    const t0 = performance.now();
    /** @type {HTMLElement} */ (document.querySelector(sel)).click();
    for (let i = 0; i < 1000 && w.__firstPlaying === undefined; i++) await new Promise((r) => setTimeout(r, 5));
    if (w.__firstPlaying === undefined) throw new Error('never played');
    return w.__firstPlaying - t0;
  }, selector);
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function heap(page, cdp) {
  // The browser's own buffer of resource timings grows with every track fetched; it is not the app's.
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The main thread's task time so far, in seconds.
 * @param {CDPSession} cdp
 */
async function taskDuration(cdp) {
  const metric = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration');
  if (!metric) throw new Error('no TaskDuration metric');
  return metric.value;
}

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Answers the lines to print.
 * @param {{ browser: Browser, url: string, root: string, runs?: number }} options
 */
export async function benchAudio({ browser, url, root, runs = 5 }) {
  const origin = new URL(url).origin;
  fs.writeFileSync(
    path.join(root, '__blank_audio.html'),
    `<!doctype html><html><body><audio id="a" loop></audio><button id="p" onclick="a.src='${TRACK}';a.play()">play</button></body></html>`,
  );
  /** @type {string[]} */
  const lines = [];
  /** @type {number[]} */
  const appTap = [];
  /** @type {number[]} */
  const blankTap = [];
  let appBusy = 0;
  let blankBusy = 0;
  try {
    for (let i = 0; i < runs; i++) {
      // blank page
      {
        const { context, page, cdp } = await newPage(browser, origin);
        await page.goto(`${url}__blank_audio.html`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        blankTap.push(await tapToPlaying(page, '#p'));
        if (i === 0) {
          const taskTime = () => taskDuration(cdp);
          const t = await taskTime();
          await page.waitForTimeout(STEADY_MS);
          blankBusy = ((await taskTime()) - t) / (STEADY_MS / 1000);
        }
        await context.close();
      }
      // the player screen
      {
        const { context, page, cdp } = await newPage(browser, origin);
        await page.goto(`${url}?consent=notRequired&ads_interstitial=nofill#${LESSONS}`);
        await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        appTap.push(await tapToPlaying(page, 'button[aria-label="Play"]'));
        if (i === 0) {
          // loop one keeps the twelve-second track going for the whole window
          await page.getByRole('button', { name: 'Loop' }).click();
          await page.waitForTimeout(500);
          const taskTime = () => taskDuration(cdp);
          const t = await taskTime();
          await page.waitForTimeout(STEADY_MS);
          appBusy = ((await taskTime()) - t) / (STEADY_MS / 1000);
        }
        await context.close();
      }
    }

    // heap: first opening, then fifty track changes and ten openings
    const { context, page, cdp } = await newPage(browser, origin);
    await page.goto(`${url}?consent=notRequired&ads_interstitial=nofill#${LESSONS}`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const open = async () => {
      await page.goBack();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await page.evaluate((r) => (location.hash = `#${r}`), LESSONS);
      await page.getByRole('main', { name: 'Audio player page' }).waitFor();
      await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    };
    // five steps forward, five back, and so on; one opening every five changes
    let step = 0;
    const changes = async (/** @type {number} */ count) => {
      for (const end = step + count; step < end; step++) {
        await page.getByRole('button', { name: step % 10 < 5 ? 'Next track' : 'Previous track', exact: true }).click();
        await page.waitForTimeout(60);
        if (step % 5 === 4) await open();
      }
    };
    // the baseline follows a warm-up round (twenty changes, four openings), so one-off code, compiled code and caches are in it
    /** @type {number} */
    let baseline;
    try {
      await changes(20);
      await page.waitForTimeout(500);
      baseline = await heap(page, cdp);
      await changes(50);
    } catch (e) {
      await page.screenshot({ path: '/tmp/bench_audio_failure.png' });
      throw e;
    }
    await page.waitForTimeout(500);
    const after = await heap(page, cdp);
    await context.close();

    const tapApp = median(appTap);
    const tapBlank = median(blankTap);
    lines.push(`tap on play to first 'playing' at 4x CPU slowdown: ${tapApp.toFixed(0)} ms (median of ${runs})`);
    lines.push(`blank page <audio> click to 'playing', same run:   ${tapBlank.toFixed(0)} ms`);
    lines.push(`ratio: ${(tapApp / tapBlank).toFixed(2)}`);
    lines.push(`main thread busy during ${STEADY_MS / 1000} s of playback on the player screen: ${(appBusy * 100).toFixed(1)} % (aim at most 5 %)`);
    lines.push(`blank page playing the same track, same run:                   ${(blankBusy * 100).toFixed(1)} %`);
    lines.push(`ratio: ${(appBusy / Math.max(blankBusy, 1e-6)).toFixed(2)}`);
    lines.push(
      `heap after 50 track changes and 10 openings: ${(after / 1048576).toFixed(2)} MiB, after a warm-up round: ${(baseline / 1048576).toFixed(2)} MiB (ratio ${(after / baseline).toFixed(3)}, aim at most 1.10)`,
    );
    return lines;
  } finally {
    fs.rmSync(path.join(root, '__blank_audio.html'), { force: true });
  }
}
