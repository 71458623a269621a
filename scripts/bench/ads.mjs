// Ads on the first screen: layout shift (CLS) of the dashboard while its banner
// arrives, beside a blank page in the same run (goal 0), and whether the code
// that draws ads and the consent form is fetched after the first frame.
import { chromium } from 'playwright-core';
import { serve } from '../serve.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/**
 * The layout shifts summed on the page: all of them, and those of the banner strip.
 * @typedef {Window & typeof globalThis & { __cls: number, __stripCls: number }} ShiftWindow
 */
/**
 * A layout shift entry, which the DOM types do not have yet.
 * @typedef {PerformanceEntry & { hadRecentInput: boolean, value: number, sources: { node: Node | null }[] }} LayoutShift
 */

/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} url
 * @param {number} waitMs
 */
async function cls(browser, origin, url, waitMs) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.route(
    (u) => u.origin !== origin && u.protocol.startsWith('http'),
    (r) => r.abort(),
  );
  const page = await context.newPage();
  /** @type {{ name: string, at: number }[]} */
  const fetched = [];
  page.on('response', (res) => {
    const p = new URL(res.url()).pathname;
    if (p.endsWith('.js')) fetched.push({ name: p.split('/').pop() ?? '', at: Date.now() });
  });
  await page.addInitScript(() => {
    const w = /** @type {ShiftWindow} */ (window);
    w.__cls = 0;
    w.__stripCls = 0;
    /** @param {Node | null} n */
    const inStrip = (n) => {
      const el = n && (n.nodeType === 1 ? /** @type {Element} */ (n) : n.parentElement);
      return !!el && !!el.closest('[data-testid="bottom-banner"]');
    };
    new PerformanceObserver((list) => {
      for (const e of /** @type {LayoutShift[]} */ (list.getEntries())) {
        if (e.hadRecentInput) continue;
        w.__cls += e.value;
        if (e.sources.some((s) => inStrip(s.node))) w.__stripCls += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(url);
  await page.waitForTimeout(waitMs);
  const result = await page.evaluate(() => ({
    cls: /** @type {ShiftWindow} */ (window).__cls,
    stripCls: /** @type {ShiftWindow} */ (window).__stripCls,
    firstFrame: performance.getEntriesByName('first-frame')[0]?.startTime,
    origin: performance.timeOrigin,
    banner: document.querySelector('[aria-label="Test banner ad"]') !== null,
  }));
  await context.close();
  const frameWall = result.firstFrame === undefined ? undefined : result.origin + result.firstFrame;
  /** @param {string} name */
  const late = (name) => {
    const f = fetched.find((x) => x.name.startsWith(name));
    if (!f) return 'not fetched';
    return frameWall !== undefined && f.at >= frameWall ? 'after the first frame' : 'before the first frame';
  };
  return { ...result, creatives: late('test_creatives'), consentForm: late('consent_form_view') };
}

/**
 * Prints the ads figures; `root` is the built app, `executablePath` Chromium.
 * @param {{ root: string, executablePath: string, runs?: number }} options
 */
export async function benchAds({ root, executablePath, runs = 3 }) {
  const server = await serve(root, 0);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const origin = new URL(server.url).origin;
  /** @type {Record<'fill' | 'strip' | 'nofill' | 'nofillStrip' | 'blank', number[]>} */
  const rows = { fill: [], strip: [], nofill: [], nofillStrip: [], blank: [] };
  /** @type {Awaited<ReturnType<typeof cls>> | undefined} */
  let sample;
  for (let i = 0; i < runs; i++) {
    const fill = await cls(browser, origin, `${server.url}?ads_interstitial=nofill`, 3500);
    sample ??= fill;
    rows.fill.push(fill.cls);
    rows.strip.push(fill.stripCls);
    const nofill = await cls(browser, origin, `${server.url}?consent=notRequired&ads_banner=nofill`, 3500);
    rows.nofill.push(nofill.cls);
    rows.nofillStrip.push(nofill.stripCls);
    rows.blank.push((await cls(browser, origin, `${server.url}__blank.html`, 1000)).cls);
  }
  await browser.close();
  await server.close();
  /** @param {number[]} xs */
  const max = (xs) => Math.max(...xs).toFixed(4);
  if (!sample) throw new Error('no runs');
  console.log(`banner strip CLS while its banner arrives: ${max(rows.strip)} (worst of ${runs}; goal 0; banner drawn: ${sample.banner})`);
  console.log(`banner strip CLS when its banner fails:     ${max(rows.nofillStrip)}`);
  console.log(`whole dashboard CLS, banner / no fill:      ${max(rows.fill)} / ${max(rows.nofill)} (shifts outside the strip are the grid's own)`);
  console.log(`blank page CLS, same run:                   ${max(rows.blank)}`);
  console.log(`ad creatives code: ${sample.creatives}; consent form code: ${sample.consentForm}`);
}
