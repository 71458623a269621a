// The page bridge: bytes and requests it adds to a page of the publisher's site, and the
// time from a tap on a telephone link in a bridged page to the app handing it over,
// beside the time from a tap to the page's own next frame, measured in the same run.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TAPS = 5;

/** @typedef {Window & { __launchedAt?: number }} LaunchWindow */

/**
 * Answers the demo site's origin from the built site, its bridge tag pointed at `app`.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} root
 * @param {string} app
 * @param {{ withBridge: boolean, site: string }} options
 */
async function routeSite(context, root, app, { withBridge, site }) {
  /** @type {string[]} */
  const requests = [];
  await context.route(`${app}/bridge.js`, (r) => r.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(path.join(root, 'bridge.js'), 'utf8') }));
  await context.route(`${site}/**`, (r) => {
    const url = new URL(r.request().url());
    requests.push(url.pathname);
    const file = path.join(root, 'site', url.pathname);
    if (!fs.existsSync(file)) return r.fulfill({ status: 404, body: '' });
    let body = fs.readFileSync(file, 'utf8').replaceAll('http://127.0.0.1:5173', app);
    if (!withBridge) body = body.replace(/\s*<script src="[^"]*bridge\.js"><\/script>/, '');
    return r.fulfill({ contentType: url.pathname.endsWith('.css') ? 'text/css' : 'text/html', body });
  });
  return requests;
}

/**
 * `site`: the origin the build's web page screens load the publisher's pages from.
 * @param {{ browser: import('playwright-core').Browser, serverUrl: string, root: string, site: string }} options
 */
export async function benchWebViewBridge({ browser, serverUrl, root, site }) {
  const app = new URL(serverUrl).origin;
  const bridge = fs.readFileSync(path.join(root, 'bridge.js'));
  const page = fs.readFileSync(path.join(root, 'site/contact.html'));

  // Requests of a page opened alone, with and without the bridge.
  /** @type {Record<`${boolean}`, number>} */
  const counts = { true: 0, false: 0 };
  for (const withBridge of [false, true]) {
    const context = await browser.newContext();
    const siteRequests = await routeSite(context, root, app, { withBridge, site });
    /** @type {string[]} */
    const appRequests = [];
    context.on('request', (r) => new URL(r.url()).origin === app && appRequests.push(new URL(r.url()).pathname));
    const p = await context.newPage();
    await p.goto(`${site}/contact.html`, { waitUntil: 'load' });
    counts[`${withBridge}`] = siteRequests.length + appRequests.length;
    await context.close();
  }

  // Tap to hand-over, and tap to the page's next frame.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, serviceWorkers: 'block' });
  await context.route(
    (u) => u.origin !== app && u.origin !== site && u.protocol.startsWith('http'),
    (r) => r.abort(),
  );
  await routeSite(context, root, app, { withBridge: true, site });
  const tab = await context.newPage();
  // Handed-over links open a page of their own: never loaded.
  context.on('page', (p) => p !== tab && void p.close().catch(() => undefined));
  await tab.addInitScript(() => {
    if (window.top !== window) {
      addEventListener(
        'pointerdown',
        (e) => {
          const at = performance.timeOrigin + e.timeStamp;
          requestAnimationFrame(() => (document.body.dataset.frameMs = String(performance.timeOrigin + performance.now() - at)));
          document.body.dataset.tapAt = String(at);
        },
        true,
      );
    } else {
      const w = /** @type {LaunchWindow} */ (window);
      addEventListener('tavorin:external-launch', () => (w.__launchedAt = performance.timeOrigin + performance.now()));
    }
  });
  await tab.goto(`${serverUrl}?consent=notRequired&ads_interstitial=nofill#/website_1717148391_5a6b7c8d9e`);
  const frame = tab.locator('iframe[title="Web page"]').last().contentFrame();
  await tab.locator('iframe[title="Web page"][data-bridged]').waitFor({ state: 'attached' });
  /** @type {number[]} */
  const handOver = [];
  /** @type {number[]} */
  const nextFrame = [];
  for (let i = 0; i < TAPS; i++) {
    await tab.evaluate(() => {
      /** @type {LaunchWindow} */ (window).__launchedAt = undefined;
    });
    await frame.getByRole('link', { name: /Call the office/ }).click();
    await tab.waitForFunction(() => /** @type {LaunchWindow} */ (window).__launchedAt !== undefined);
    const launchedAt = await tab.evaluate(() => /** @type {number} */ (/** @type {LaunchWindow} */ (window).__launchedAt));
    const { tapAt, frameMs } = await frame.locator('body').evaluate((b) => ({ tapAt: Number(b.dataset.tapAt), frameMs: Number(b.dataset.frameMs) }));
    handOver.push(launchedAt - tapAt);
    nextFrame.push(frameMs);
    // A tap is acted on at once when the last used one has expired (five seconds and a moment); sooner, it waits for that.
    await tab.waitForTimeout(5400);
  }
  await context.close();

  const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `page bridge: ${(bridge.length / 1024).toFixed(1)} KiB (${(zlib.gzipSync(bridge).length / 1024).toFixed(1)} KiB gzipped), budget 5 KiB; the page itself ${(page.length / 1024).toFixed(1)} KiB`,
  );
  console.log(`requests of a site page opened alone: ${counts.true} with the bridge, ${counts.false} without`);
  console.log(`tap on a telephone link to its hand-over: ${median(handOver).toFixed(1)} ms (median of ${TAPS}, pointer down to the launch)`);
  console.log(`tap to the page's next frame, same run:    ${median(nextFrame).toFixed(1)} ms`);
}
