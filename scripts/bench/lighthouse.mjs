// Lighthouse, mobile preset (simulated 4x CPU and a slow 4G network), against
// the demo as `scripts/serve.mjs` serves it; median of three runs, Debian's
// Chromium. Outside hosts are blocked, so a request to one shows as an error.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh', encoding: 'utf8' }).trim();

/**
 * A blank page on a loopback site of its own. Lighthouse first loads its blank page and runs its CPU benchmark there;
 * on `about:blank` the app's page then commits in that same renderer, where Lighthouse's debugger and coverage walk
 * the heap, the benchmark's garbage included (up to 30 MB), in one task of up to 30 ms counted as the app's. From
 * another site, the app's page gets a renderer of its own, as a page opened from the home screen does.
 */
async function blankSite() {
  const server = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end('<!doctype html><title>Blank</title>');
  });
  await new Promise((resolve, reject) => server.once('error', reject).listen(0, '127.0.0.2', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { url: `http://127.0.0.2:${port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

// Lighthouse's trace reader sometimes misses the navigation's start after the page changed renderer; that run
// measured nothing, so it is run again.
const RETRIED = new Set(['NO_NAVSTART']);

/**
 * Runs Lighthouse `runs` times on `url`; returns the median run's figures. `LIGHTHOUSE_BLANK_PAGE=about:blank` keeps
 * Lighthouse's own blank page.
 * @param {string} url
 */
export async function lighthouseMobile(url, runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3)) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const blank = process.env.LIGHTHOUSE_BLANK_PAGE ? undefined : await blankSite();
  // Without a blank page named, the loopback one was started above.
  const blankPage = process.env.LIGHTHOUSE_BLANK_PAGE ?? /** @type {{ url: string }} */ (blank).url;
  /** @type {import('lighthouse').Result[]} */
  const lhrs = [];
  /** @type {string[]} */
  const retries = [];
  try {
    while (lhrs.length < runs) {
      // A fresh browser per run: nothing cached or installed carries over.
      const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
      try {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', blankPage }, undefined);
        if (!result) throw new Error('Lighthouse answered no result');
        const error = result.lhr.runtimeError;
        if (error && RETRIED.has(error.code) && retries.length < runs) {
          retries.push(`run ${lhrs.length + 1}: ${error.code}`);
          continue;
        }
        if (error) throw new Error(error.message);
        lhrs.push(result.lhr);
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    await blank?.close();
  }
  const lhr = computeMedianRun(lhrs);
  /** @param {string} id */
  const audit = (id) => lhr.audits[id];
  // The network requests audit's rows: one a request.
  const requests = /** @type {{ resourceType?: string, transferSize?: number }[]} */ (
    /** @type {{ items?: unknown[] } | undefined} */ (audit('network-requests').details)?.items ?? []
  );
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    seo: Math.round(lhr.categories.seo.score * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    speedIndex: audit('speed-index').numericValue,
    scriptKiB: scripts.reduce((n, r) => n + (r.transferSize ?? 0), 0) / 1024,
    scriptCount: scripts.length,
    runScores: lhrs.map((l) => Math.round((l.categories.performance.score ?? 0) * 100)),
    // Each run on its own: the targets hold in every run, not only in the median.
    runs: lhrs.map((l) => ({
      performance: Math.round((l.categories.performance.score ?? 0) * 100),
      // A figure the run did not reach prints as NaN.
      fcp: l.audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: l.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: l.audits['total-blocking-time'].numericValue ?? NaN,
      unusedJavaScript: l.audits['unused-javascript']?.score ?? null,
    })),
    failing: Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
      .map((a) => a.id),
    blankPage,
    retries,
    lhr,
  };
}

/**
 * Prints the figures, one line each.
 * @param {Awaited<ReturnType<typeof lighthouseMobile>>} r
 */
export function printLighthouse(r, runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3)) {
  console.log(
    `Lighthouse mobile, median of ${runs} (${r.runScores.join(', ')}): performance ${r.performance}, accessibility ${r.accessibility}, best practices ${r.bestPractices}, SEO ${r.seo}`,
  );
  console.log(
    `  first contentful paint ${(r.fcp / 1000).toFixed(2)} s, largest contentful paint ${(r.lcp / 1000).toFixed(2)} s (target 1.2 s), ` +
      `total blocking time ${r.tbt.toFixed(0)} ms (target 50 ms), layout shift ${r.cls.toFixed(3)} (target 0.01), speed index ${(r.speedIndex / 1000).toFixed(2)} s`,
  );
  console.log(`  Lighthouse's blank page: ${r.blankPage}${r.retries.length ? `; run again after Lighthouse's error: ${r.retries.join(', ')}` : ''}`);
  console.log(`  JavaScript transferred: ${r.scriptKiB.toFixed(1)} KiB in ${r.scriptCount} file(s)`);
  r.runs.forEach((run, i) =>
    console.log(
      `  run ${i + 1}: performance ${run.performance}, first contentful paint ${(run.fcp / 1000).toFixed(2)} s, largest contentful paint ${(run.lcp / 1000).toFixed(2)} s (target 1.2 s), ` +
        `total blocking time ${run.tbt.toFixed(0)} ms (target 50 ms)` +
        (run.unusedJavaScript === null ? '' : `, unused JavaScript audit ${run.unusedJavaScript}`),
    ),
  );
  if (r.failing.length) console.log(`  audits below 0.9: ${r.failing.join(', ')}`);
}

/**
 * The crash-reporting SDK's chunk of a build folder and its gzipped size, if the build has one.
 * @param {string} root
 */
export function crashReportingChunk(root) {
  const name = fs.readdirSync(path.join(root, 'assets')).find((f) => /^sentry_sdk-.*\.js$/.test(f));
  if (!name) return undefined;
  return { name, gzip: zlib.gzipSync(fs.readFileSync(path.join(root, 'assets', name)), { level: 9 }).length };
}
