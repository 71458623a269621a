/*
 * Records a CPU profile of the served app's start at fourfold CPU throttling and prints where the
 * time went: long tasks, then functions by inclusive time within the longest run without idle
 * samples, then functions by self time over the whole recording. Samples and their time deltas are
 * matched by index throughout, so those arrays must stay aligned.
 */
import { chromium } from 'playwright-core';
import { serve } from '../serve.mjs';
const server = await serve(process.argv[2] ?? 'dist', 0);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 412, height: 823 } });
await ctx.route((u) => u.origin !== new URL(server.url).origin && u.protocol.startsWith('http'), (r) => r.abort());
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.addInitScript(() => { window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true }); });
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
await page.goto(server.url + '?consent=notRequired&ads_interstitial=nofill');
await page.waitForTimeout(6000);
const { profile } = await cdp.send('Profiler.stop');
console.log('long tasks', JSON.stringify(await page.evaluate(() => window.__lt)));
// self time by function
const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas; for (let i = 0; i < profile.samples.length; i++) { const n = byId.get(profile.samples[i]); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0)); }
// the longest run of busy samples
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
/**
 * Sums the deltas into absolute times in microseconds: a start of 1000 with deltas 5 and 7 gives
 * 1005 and 1012.
 */
let t = profile.startTime; const ts = profile.timeDeltas.map((d) => (t += d));
const idle = (id) => ['(idle)', '(program)'].includes(byId.get(id).callFrame.functionName) && false || byId.get(id).callFrame.functionName === '(idle)';
/**
 * An idle sample moves the run's start to the next index. With times 0, 200, 400, 600 and index 1
 * idle, the best run is [2, 3], 200 microseconds long.
 */
let best = [0, 0], st = 0; for (let i = 0; i < ts.length; i++) { if (idle(profile.samples[i])) { st = i + 1; continue; } if (ts[i] - ts[st] > ts[best[1]] - ts[best[0]]) best = [st, i]; }
console.log('longest busy run ms', ((ts[best[1]] - ts[best[0]]) / 1000).toFixed(0));
/**
 * Climbs from each sampled node to the root and charges the sample's delta to the functions on
 * that stack; `seen` keeps a recursive function from being charged twice for one sample.
 */
const incl = new Map(); for (let i = best[0]; i <= best[1]; i++) { const seen = new Set(); let id = profile.samples[i]; while (id) { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) ?? 0) + (dt[i] ?? 0)); } id = parent.get(id); } }
// A `PAT` expression replaces the default filter, which hides anonymous functions and names of up
// to three characters.
[...incl].sort((a, b) => b[1] - a[1]).filter(([k]) => process.env.PAT ? new RegExp(process.env.PAT).test(k) : !/^(\S{1,3}|\(anon\)) /.test(k)).slice(0, 70).forEach(([k, v]) => console.log('  incl', (v / 1000).toFixed(1).padStart(8), k));
[...self].sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, v]) => console.log((v / 1000).toFixed(1).padStart(8), k));
console.log("envelopes", server.crashReports?.length, (server.crashReports ?? []).map((e) => e.slice(0, 400)).join("\n---\n"));
await browser.close(); await server.close();
