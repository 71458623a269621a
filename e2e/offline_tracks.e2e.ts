// The offline worker's strategies, in Chromium against a copy of the built app with a
// test track added: played tracks play and seek offline; changed pages show at once; its caches stay bounded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_ADS_SEARCH, chromiumPath } from './harness';
import { serve } from '../scripts/serve.mjs';
import { concat, id3v2Tag, pictureFrame, silentFrames, textFrame, tinyPng } from '../src/testing/id3_fixtures';

/**
 * Used both as a file path under the served folder and as an address relative to the app's root,
 * so it must not start with a slash.
 */
const TRACK = 'downloaded_assets/e2e_tracks/tone.mp3';
const PAGE = 'site/events.html';

let root: string;
let server: { url: string; adReporterRequests: string[]; close(): Promise<void> };
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-app-'));
  // The tests below rewrite served files, which must not touch the real build.
  fs.cpSync(path.resolve('dist'), root, { recursive: true });
  fs.mkdirSync(path.join(root, path.dirname(TRACK)), { recursive: true });
  // About eleven seconds of silence behind a tag with a picture.
  fs.writeFileSync(path.join(root, TRACK), concat(id3v2Tag([textFrame('TIT2', 'Tone'), pictureFrame(tinyPng)]), silentFrames(300)));
  server = await serve(root, 0);
  // Without the autoplay flag, audio started from a script with no tap before it could be refused.
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

async function openInstalled(): Promise<Page> {
  // A new context has empty caches and no registered worker, so what one test kept cannot help the
  // next. It also drops an offline setting left behind by a test that failed halfway.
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
  // A worker can be ready while the page that registered it is still uncontrolled, and such a
  // page's requests bypass it. Tests may rely on the worker from here on.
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
      // Assigning the position only starts the seek, and the event comes in a later task, so a
      // listener added on the next line still catches it.
      if (at > 0) {
        audio.currentTime = at;
        await new Promise((r) => audio.addEventListener('seeked', r, { once: true }));
      }
      // Read after the seek, so progress counts from where playback really resumed: from 7.0 it
      // must pass 7.25.
      const from = audio.currentTime;
      // until it has played on a little: the ranges it needed came from wherever they are kept
      await new Promise<void>((r) => {
        // An error or the track's end also settles the wait, so a failed playback comes back to
        // the test as a result instead of hanging until the time limit.
        const check = () => {
          if (audio.currentTime > from + 0.25 || audio.error || audio.ended) {
            audio.removeEventListener('timeupdate', check);
            r();
          }
        };
        audio.addEventListener('timeupdate', check);
        audio.addEventListener('error', check);
      });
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

    // Going offline before the reload makes the app itself start without the network, not just the
    // track.
    await context!.setOffline(true);
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const ranged: Array<{ status: number; fromWorker: boolean; range: string | undefined }> = [];
    // Attached after the reload, so the list covers just the second playback and the direct fetch
    // below.
    page.on('response', (r) => {
      if (r.url().endsWith(TRACK)) ranged.push({ status: r.status(), fromWorker: r.fromServiceWorker(), range: r.request().headers().range });
    });
    // Seven seconds lies well inside the eleven-second track, leaving room to play on. The check
    // below accepts 6.5 because a seek may land slightly off the requested time.
    const again = await play(page, 7);
    expect(again.error).toBeNull();
    expect(again.from).toBeGreaterThan(6.5);
    expect(again.reached).toBeGreaterThan(again.from);
    const slice = await page.evaluate(async (src) => {
      const r = await fetch(src, { headers: { Range: 'bytes=100-199' } });
      return { status: r.status, length: (await r.arrayBuffer()).byteLength, range: r.headers.get('content-range') };
    }, TRACK);
    expect(slice.status).toBe(206);
    // Both ends of a byte range are included: 199 - 100 + 1 = 100.
    expect(slice.length).toBe(100);
    expect(slice.range).toMatch(/^bytes 100-199\/\d+$/);
    expect(ranged.some((r) => r.status === 206 && r.fromWorker)).toBe(true);
    await context!.setOffline(false);
  });

  it('a kept track that changed on the server is fetched again', async () => {
    const page = await openInstalled();
    const file = path.join(root, TRACK);
    const original = fs.readFileSync(file);
    // Answers 0 while no copy is kept, so the polls below simply go on until the expected length
    // appears.
    const keptLength = () =>
      page.evaluate(async (src) => {
        const kept = await (await caches.open('tracks')).match(new URL(src, location.href).href);
        return kept ? (await kept.arrayBuffer()).byteLength : 0;
      }, TRACK);
    try {
      await play(page, 0);
      // The old copy must be in place before the file changes; otherwise the longer one could be
      // stored as a first copy and the test would prove nothing about refreshing.
      await expect.poll(keptLength, { timeout: 10000 }).toBe(original.length);
      // Fifty more frames give the new file a different length, which is how the two copies are
      // told apart.
      const longer = concat(original, silentFrames(50));
      fs.writeFileSync(file, longer);
      // A fresh start of the worker checks each kept track once.
      const cdp = await context!.newCDPSession(page);
      await cdp.send('ServiceWorker.enable');
      // Stopping the worker ends its running instance but keeps its registration and caches, so
      // the reload starts it again with the old track still kept.
      await cdp.send('ServiceWorker.stopAllWorkers');
      await page.reload();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await play(page, 0);
      await expect.poll(keptLength, { timeout: 10000 }).toBe(longer.length);
    } finally {
      // The served folder is shared by the whole file, so the original goes back even when an
      // expectation fails.
      fs.writeFileSync(file, original);
    }
  });

  it('offline, the player marks the kept tracks, stops on one that was never kept with its message, and plays it once back online', async () => {
    const page = await openInstalled();
    const NASHEEDS = '/audioplayer_1717110034_8b7a6c5d4e';
    const screen = page.getByRole('main', { name: 'Audio player page' });
    const playButton = page.getByRole('button', { name: 'Play', exact: true });
    const pauseButton = page.getByRole('button', { name: 'Pause', exact: true });
    const rows = page.getByRole('list', { name: 'Playlist tracks' }).getByRole('button');
    // One boolean for each playlist row, in order, so a mark on the wrong track shows up as well
    // as a missing one.
    const marked = () => rows.evaluateAll((all) => all.map((r) => r.querySelector('[aria-label="Available offline"]') !== null));
    // no consent form or interstitial in the way
    await page.goto(`${server.url}${DEFAULT_ADS_SEARCH}#${NASHEEDS}`);
    await screen.waitFor();
    await page.getByTestId('track-title').waitFor();
    // the first track played once is kept
    await playButton.click();
    await pauseButton.waitFor();
    // The test does not name the first track's file; it takes the address of the first .mp3 the
    // page has loaded from the browser's resource timings.
    const firstTrack = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => e.name).find((n) => n.endsWith('.mp3')),
    );
    expect(firstTrack).toBeDefined();
    await expect
      .poll(() => page.evaluate(async (src) => !!(await (await caches.open('tracks')).match(new URL(src).pathname)), firstTrack!), { timeout: 10000 })
      .toBe(true);
    // Paused before the network goes, and the Play button's return confirms it.
    await pauseButton.click();
    await playButton.waitFor();

    await context!.setOffline(true);
    await page.reload();
    await screen.waitFor();
    await page.getByTestId('track-title').waitFor();
    const failed: string[] = [];
    // Attached after the offline reload, so failures during the page's start are not counted.
    page.on('requestfailed', (r) => void (r.url().endsWith('.mp3') && failed.push(r.url())));
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    // Ten rows, of which just the first was played online.
    await expect.poll(marked).toEqual([true, false, false, false, false, false, false, false, false, false]);

    // a track never played: it says so, and playback stays on it instead of running through the list
    await rows.nth(2).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Mercy to the Worlds');
    await playButton.click();
    await page.getByRole('alert').filter({ hasText: 'This track is not available offline.' }).waitFor({ timeout: 15000 });
    // The Play button's return shows that playback has stopped, so the title and the current row
    // are read once the player has settled.
    await playButton.waitFor();
    expect(await page.getByTestId('track-title').innerText()).toBe('Mercy to the Worlds');
    expect(await rows.nth(2).getAttribute('aria-current')).toBe('true');
    // One track's load may be tried more than once, so some failures are allowed: 7 pass, 8 do
    // not. Running on through the list would push the count up.
    expect(failed.length).toBeLessThan(8);

    // the kept one plays offline
    await rows.nth(0).click();
    // Choosing the row is enough to start playback here; Play is not clicked.
    await pauseButton.waitFor();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Tala al Badru');
    await pauseButton.click();
    await playButton.waitFor();

    // back online, the track that was not kept plays
    await context!.setOffline(false);
    await rows.nth(2).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Mercy to the Worlds');
    await pauseButton.waitFor();
    // The Pause button alone would not prove that sound data arrived, so the seek position has to
    // advance as well. The input's value is text, hence the conversion before comparing.
    await expect.poll(() => page.getByRole('slider', { name: 'Seek' }).inputValue().then(Number), { timeout: 10000 }).toBeGreaterThan(200);
  });

  it('a page changed on the server shows on the next load; offline, its last copy does', async () => {
    const page = await openInstalled();
    const file = path.join(root, PAGE);
    const original = fs.readFileSync(file, 'utf8');
    try {
      await page.goto(server.url + PAGE);
      // Shows that the marker is absent at first, so finding it later can only come from the
      // rewritten file.
      await expect.poll(() => page.content()).not.toContain('Changed on the server');
      fs.writeFileSync(file, original.replace('</body>', '<p id="changed">Changed on the server</p></body>'));
      // A single reload must bring the new text: a strategy that answered from the cache and
      // refreshed behind it would still show the old page here.
      await page.reload();
      await page.locator('#changed').waitFor();
      await context!.setOffline(true);
      await page.reload();
      await page.locator('#changed').waitFor();
      // The start page was cached when the app was opened, so it must load offline even after
      // visiting another page.
      await page.goto(server.url);
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await context!.setOffline(false);
    } finally {
      fs.writeFileSync(file, original);
    }
  });

  // Many starts and requests: a timeout with room for a busy machine.
  it('keeps the start page once whatever its query, never keeps pings or reports, and bounds its run-time cache', async () => {
    const page = await openInstalled();
    // Campaign links: each start has its own query, and pings with their cache-busters.
    for (let i = 0; i < 8; i++) {
      await page.goto(`${server.url}?utm_campaign=spring${i}&consent=notRequired&ads_interstitial=nofill`);
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    }
    // The later check that no ping was cached means something only if pings were really sent.
    await expect.poll(() => server.adReporterRequests.filter((u) => u.includes('/v3/ping/')).length).toBeGreaterThanOrEqual(8);
    // Pings and reports asked for as any script would (without `no-store`), and many other files of the app.
    const PICTURE = 'downloaded_assets/file_1716679170533.png.webp';
    await page.evaluate(
      async ({ picture }) => {
        // The counter in each query makes the addresses differ, so if pings or reports were cached
        // they would pile up as separate entries.
        for (let i = 0; i < 30; i++) {
          await fetch(`ad-reporter/v3/ping/?_v=3&_cb=${Date.now()}${i}`);
          await fetch(`ad-reporter/v3/event/?_v=3&t=${i}`);
        }
        // Ninety different queries on one picture make ninety possible entries, well over the
        // limit of 60 checked below.
        for (let i = 0; i < 90; i++) await fetch(`${picture}?copy=${i}`);
      },
      { picture: PICTURE },
    );
    const kept = () =>
      page.evaluate(async () => {
        // Opening a cache that does not exist would create it, so its presence is checked first
        // and a missing one counts as empty.
        const keys = async (name: string) => ((await caches.has(name)) ? (await (await caches.open(name)).keys()).map((r) => r.url) : []);
        return { pages: await keys('pages'), runtime: await keys('runtime') };
      });
    // Polled because trimming may finish after the last fetch has been answered.
    await expect.poll(async () => (await kept()).runtime.length, { timeout: 15000 }).toBeLessThanOrEqual(60);
    // Read again once the bound holds. Of the ninety copies more than 30 must remain, so a cache
    // that stored little or was emptied fails too.
    const { pages, runtime } = await kept();
    // The bound is reached, not merely unused.
    expect(runtime.filter((u) => u.includes(PICTURE)).length).toBeGreaterThan(30);
    expect([...pages, ...runtime].filter((u) => /\/v3\/(ping|event)\//.test(u))).toEqual([]);
    // Eight starts with the queries spring0 to spring7 must leave one entry, under the address
    // without a query.
    expect(pages.filter((u) => new URL(u).pathname === new URL(server.url).pathname)).toEqual([server.url]);
    expect(pages.filter((u) => new URL(u).search !== '')).toEqual([]);
    // Offline, a campaign link never seen before still starts the app from that one copy.
    await context!.setOffline(true);
    await page.goto(`${server.url}?utm_campaign=never-seen&consent=notRequired&ads_interstitial=nofill`);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await context!.setOffline(false);
  }, 90_000);
});
