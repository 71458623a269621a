/*
 * Serves a built folder, opens it twice in a throttled, phone-sized Chromium and prints the layout
 * shifts of each run as JSON. The folder is the first argument (`dist` by default) and the second
 * argument is appended to the server's address. Requests to other origins are aborted, so the
 * network cannot vary the result.
 */
import { chromium } from 'playwright-core';
import { serve } from '../serve.mjs';
const server = await serve(process.argv[2] ?? 'dist', 0);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let run = 0; run < 2; run++) {
const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
await ctx.route((u) => u.origin !== new URL(server.url).origin && u.protocol.startsWith('http'), (r) => r.abort());
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Registered before `goto`, so the observer is in place before the page's own scripts run.
await page.addInitScript(() => { window.__ls = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__ls.push({ t: Math.round(e.startTime), v: e.value.toFixed(4), s: e.sources.map((s) => `${s.node?.nodeName}.${s.node?.className ?? ''}#${s.node?.id ?? ''} ${JSON.stringify(s.previousRect)} -> ${JSON.stringify(s.currentRect)} ${s.node?.outerHTML?.slice(0, 150)}`) }); }).observe({ type: 'layout-shift', buffered: true }); });
await page.goto(server.url + (process.argv[3] ?? ''));
await page.waitForTimeout(5000);
console.log(JSON.stringify(await page.evaluate(() => window.__ls), null, 1));
await ctx.close();
}
await browser.close(); await server.close();
