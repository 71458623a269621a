// Speed of the first screen, in Chromium against the built app:
// the JavaScript it needs (KiB gzipped) and the time from navigation start to
// the dashboard's first drawn frame at 4x CPU slowdown, beside the first paint
// of a blank page measured in the same run. The ratio is the figure.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { DEFAULT_SITE_PORT, serve, startDemo } from './serve.mjs';
import { benchWebViewBridge } from './bench/web_view_bridge.mjs';
import { lighthouseMobile, printLighthouse, crashReportingChunk } from './bench/lighthouse.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = path.resolve('dist');

execSync('sh scripts/ensure-chromium.sh', { stdio: 'inherit' });
// BENCH_ONLY=lighthouse: the Lighthouse run on the demo and the bundle figures, nothing else.
if (process.env.BENCH_ONLY === 'lighthouse') {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const { measureBundle } = await import('./bundle_size.mjs');
  const b = measureBundle(root);
  console.log(`first screen JavaScript (entry and its static imports): ${(b.firstScreenBytes / 1024).toFixed(1)} KiB gzipped (budget 110 KiB)`);
  if (b.crashReportingBytes !== undefined) console.log(`crash-reporting code: ${(b.crashReportingBytes / 1024).toFixed(1)} KiB gzipped (budget 30 KiB)`);
  const demo = await serve(root, 0);
  printLighthouse(await lighthouseMobile(demo.url));
  await demo.close();
  process.exit(0);
}
// The app and, on a second site, its publisher's pages, as `npm run demo` serves them: web page screens open real pages.
const demo = await startDemo({
  root,
  appPort: 0,
  // A build made beforehand names the site at its usual port.
  sitePort: process.env.BENCH_SKIP_BUILD ? DEFAULT_SITE_PORT : 0,
  build: process.env.BENCH_SKIP_BUILD
    ? undefined
    : ({ siteOrigin }) => {
        execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, VITE_DEMO_SITE: siteOrigin } });
      },
});
const server = { url: demo.app.url, site: demo.siteOrigin, close: demo.close };
fs.writeFileSync(path.join(root, '__blank.html'), '<!doctype html><html><body style="margin:0;background:#220202"><p>x</p></body></html>');

const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
// BENCH_ONLY=profile: a CPU profile of opening each kind named in BENCH_SCREENS (BENCH_PROFILE_SECOND=1: its second opening).
if (process.env.BENCH_ONLY === 'profile') {
  const { profileTap } = await import('./bench/profile_tap.mjs');
  for (const kind of (process.env.BENCH_SCREENS ?? 'audio player').split(',').map((s) => s.trim())) {
    for (const line of await profileTap({ browser, url: server.url, site: server.site, kind, second: process.env.BENCH_PROFILE_SECOND === '1' }))
      console.log(line);
  }
  await browser.close();
  await server.close();
  fs.rmSync(path.join(root, '__blank.html'));
  process.exit(0);
}
// BENCH_ONLY=screens: opening each screen kind from the dashboard, nothing else.
if (process.env.BENCH_ONLY === 'screens') {
  const { benchScreens } = await import('./bench/screens.mjs');
  const only = process.env.BENCH_SCREENS?.split(',').map((s) => s.trim());
  for (const line of await benchScreens({ browser, url: server.url, site: server.site, only })) console.log(line);
  const { benchTransitions } = await import('./bench/screens.mjs');
  for (const line of await benchTransitions({ browser, url: server.url, site: server.site, only })) console.log(line);
  await browser.close();
  await server.close();
  fs.rmSync(path.join(root, '__blank.html'));
  process.exit(0);
}

/**
 * @param {string} url
 * @param {string} markName
 */
async function measure(url, markName) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.route(
    (u) => u.origin !== new URL(server.url).origin && u.protocol.startsWith('http'),
    (r) => r.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** @type {{ path: string, at: number }[]} */
  const scripts = [];
  page.on('response', (res) => {
    const u = new URL(res.url());
    if (u.pathname.endsWith('.js')) scripts.push({ path: u.pathname, at: Date.now() });
  });
  await page.goto(url);
  const time = await page.evaluate(async (name) => {
    const read = () =>
      name === 'first-paint'
        ? performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime
        : performance.getEntriesByName(name)[0]?.startTime;
    for (let i = 0; i < 400; i++) {
      const t = read();
      if (t !== undefined) return t;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`${name} was never reached`);
  }, markName);
  const firstFrameWall = Date.now();
  const paint = await page.evaluate(() => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN);
  await context.close();
  return { time, paint, scripts: scripts.filter((s) => s.at <= firstFrameWall).map((s) => s.path) };
}

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const app = [];
const appPaint = [];
const blank = [];
let firstScreenScripts = new Set();
for (let i = 0; i < RUNS; i++) {
  const b = await measure(`${server.url}__blank.html`, 'first-paint');
  const a = await measure(server.url, 'first-frame');
  blank.push(b.time);
  app.push(a.time);
  appPaint.push(a.paint);
  if (i === 0) firstScreenScripts = new Set(a.scripts);
}
// BENCH_ONLY=first-screen: the first screen's JavaScript and frame times, nothing else.
const onlyFirstScreen = process.env.BENCH_ONLY === 'first-screen';
/** @type {string[]} */
let audioFigures = [];
/** @type {string[]} */
let playerCoverFigures = [];
/** @type {string[]} */
let screenFigures = [];
if (!onlyFirstScreen) {
  screenFigures = await import('./bench/screens.mjs').then(async (m) => [
    ...(await m.benchScreens({ browser, url: server.url, site: server.site })),
    ...(await m.benchTransitions({ browser, url: server.url, site: server.site })),
  ]);
  await benchWebViewBridge({ browser, serverUrl: server.url, root, site: server.site });
  // The device screens: qibla compass readings and QR scanning.
  await (await import('./bench/device.mjs')).benchDevice({ url: server.url, chromiumPath });
  audioFigures = await import('./bench/audio.mjs').then((m) => m.benchAudio({ browser, url: server.url, root }));
  playerCoverFigures = await import('./bench/covers.mjs').then((m) => m.benchPlayerCovers({ browser, url: server.url }));
  await browser.close();
  await server.close();
  const { benchAds } = await import('./bench/ads.mjs');
  await benchAds({ root, executablePath: chromiumPath });
} else {
  await browser.close();
  await server.close();
}
fs.rmSync(path.join(root, '__blank.html'));

let gz = 0;
for (const p of firstScreenScripts) gz += zlib.gzipSync(fs.readFileSync(path.join(root, p))).length;
const appMs = median(app);
const blankMs = median(blank);
console.log(`first screen JavaScript: ${(gz / 1024).toFixed(1)} KiB gzipped in ${firstScreenScripts.size} file(s) (budget 110 KiB)`);
console.log(`dashboard first frame at 4x CPU slowdown: ${appMs.toFixed(0)} ms (median of ${RUNS})`);
console.log(`dashboard first contentful paint, same:  ${median(appPaint).toFixed(0)} ms (the page drawn at build time)`);
console.log(`blank page first paint, same run:        ${blankMs.toFixed(0)} ms`);
console.log(`ratio: ${(appMs / blankMs).toFixed(2)}`);
if (process.env.BENCH_LIST)
  for (const p of firstScreenScripts) console.log(`  ${p}: ${(zlib.gzipSync(fs.readFileSync(path.join(root, p))).length / 1024).toFixed(1)} KiB`);
if (onlyFirstScreen) process.exit(0);
for (const line of screenFigures) console.log(line);

// Cover pictures: worker read to drawn, long tasks, heap and object URLs.
await (await import('./bench/covers.mjs')).benchCovers();
for (const line of audioFigures) console.log(line);
for (const line of playerCoverFigures) console.log(line);
// Lighthouse on the demo as `npm run demo` serves it, after the figures above.
const crash = crashReportingChunk(root);
if (crash) console.log(`crash-reporting code: ${(crash.gzip / 1024).toFixed(1)} KiB gzipped, loaded once the first screen is up (budget 30 KiB)`);
const lighthouseServer = await serve(root, 0);
printLighthouse(await lighthouseMobile(lighthouseServer.url));
await lighthouseServer.close();
