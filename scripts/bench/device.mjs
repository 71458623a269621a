// Device screens at 4x CPU slowdown:
// - the qibla screen following sixty compass readings a second for five
//   seconds (dropped frames, the longest frame and any task over 50 ms), beside
//   the same screen idle for five seconds;
// - the QR reader with Chromium's fake camera fed a video of a code: the time
//   from the first camera frame to the scanned text drawn, first scan (decoder
//   loading) and a second scan, beside an idle screen's frame time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { writeQrVideo } from '../make_qr_video.mjs';

const QIBLA = '/qibla_1717150288_2c3d4e5f6a';
const READER = '/qrcodereader_1717150211_7e6f5a4b3c';
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {Window & { __drawn?: Promise<number> }} ScanWindow */

const BASE_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {import('playwright-core').BrowserContextOptions} [contextOptions]
 */
async function newPage(browser, url, contextOptions = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, ...contextOptions });
  await context.route(
    (u) => u.origin !== new URL(url).origin && u.protocol.startsWith('http'),
    (r) => r.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Frames and long tasks over `ms`, while `readingsPerSecond` orientation events arrive.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} readingsPerSecond
 */
async function watchQibla(browser, url, readingsPerSecond) {
  const { context, page, cdp } = await newPage(browser, url, {
    geolocation: { latitude: 51.5074, longitude: -0.1278 },
    permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
  });
  await page.addInitScript(() => localStorage.setItem('flutter.initialCalibrationCompleted', 'true'));
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  await cdp.send('Emulation.setSensorOverrideReadings', { type: 'absolute-orientation', reading: { quaternion: { x: 0, y: 0, z: 0, w: 1 } } });
  await page.goto(`${url}?consent=notRequired&ads_interstitial=nofill#${QIBLA}`);
  await page.getByTestId('qibla-dial').waitFor();
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(async (rate) => {
    /** @type {number[]} */
    const longTasks = [];
    const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
    obs.observe({ type: 'longtask', buffered: false });
    /** @type {number[]} */
    const gaps = [];
    let last = performance.now();
    let running = true;
    const frame = (/** @type {number} */ t) => {
      gaps.push(t - last);
      last = t;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    let alpha = 0;
    const timer =
      rate > 0
        ? setInterval(() => {
            alpha = (alpha + 7) % 360;
            dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }));
          }, 1000 / rate)
        : 0;
    await new Promise((r) => setTimeout(r, 5000));
    running = false;
    clearInterval(timer);
    obs.disconnect();
    const interval = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
    return {
      frames: gaps.length,
      dropped: gaps.reduce((n, g) => n + Math.max(0, Math.round(g / interval) - 1), 0),
      longestFrame: Math.max(...gaps),
      longTasks,
    };
  }, readingsPerSecond);
  const turned = await page.getByTestId('qibla-dial').evaluate((el) => el.style.transform);
  await context.close();
  return { ...result, turned };
}

/**
 * First camera frame to the scanned text drawn, for a first scan and two more.
 * @param {string} url
 * @param {string} video
 * @param {string} chromiumPath
 */
async function scanTimes(url, video, chromiumPath) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...BASE_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const { page, cdp } = await newPage(browser, url);
  await page.goto(`${url}?consent=notRequired&ads_interstitial=nofill#${READER}`);
  await page.getByRole('button', { name: 'SCAN' }).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => {
      performance.clearMarks('barcode-scanner:first-frame');
      // Drawn: the camera view has closed and the next frame shows the text.
      /** @type {ScanWindow} */ (window).__drawn = new Promise((resolve) => {
        let opened = false;
        const obs = new MutationObserver(() => {
          const open = !!document.querySelector('[aria-label="Barcode scanner"]');
          if (open) opened = true;
          else if (opened && document.querySelector('[data-testid="scanned-data"]')) {
            obs.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          }
        });
        obs.observe(document.body, { childList: true, subtree: true });
      });
    });
    await page.getByRole('button', { name: 'SCAN' }).click();
    const ms = await page.evaluate(async () => {
      const drawn = /** @type {number} */ (await /** @type {ScanWindow} */ (window).__drawn);
      return drawn - performance.getEntriesByName('barcode-scanner:first-frame')[0].startTime;
    });
    times.push(ms);
  }
  await browser.close();
  return times;
}

/** @param {{ url: string, chromiumPath: string }} options */
export async function benchDevice({ url, chromiumPath }) {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: BASE_ARGS });
  const idle = await watchQibla(browser, url, 0);
  const busy = await watchQibla(browser, url, 60);
  await browser.close();
  const fmtTasks = (/** @type {number[]} */ t) => (t.length ? `${t.length} task(s) over 50 ms, longest ${Math.max(...t).toFixed(0)} ms` : 'no task over 50 ms');
  console.log(
    `qibla, 60 compass readings/s for 5 s at 4x CPU slowdown: ${busy.dropped} dropped of ${busy.frames + busy.dropped} frames, longest frame ${busy.longestFrame.toFixed(0)} ms, ${fmtTasks(busy.longTasks)} (goal: none over 50 ms); dial left at ${busy.turned}`,
  );
  console.log(
    `qibla idle 5 s, same run:                                ${idle.dropped} dropped of ${idle.frames + idle.dropped} frames, longest frame ${idle.longestFrame.toFixed(0)} ms, ${fmtTasks(idle.longTasks)}`,
  );

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-qr-'));
  try {
    const video = writeQrVideo('https://example.com/bench', path.join(dir, 'code.y4m'));
    const [first, ...later] = await scanTimes(url, video, chromiumPath);
    const frameMs = (5000 / Math.max(1, idle.frames)).toFixed(1);
    console.log(
      `QR scan at 4x CPU slowdown, first camera frame to text drawn: first scan ${first.toFixed(0)} ms (decoder loads), then ${later.map((t) => t.toFixed(0)).join(' and ')} ms`,
    );
    console.log(`idle screen frame time, same run:                          ${frameMs} ms`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
