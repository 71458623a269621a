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
      const mp3 = await page.evaluate(([b64]) => window.coverTest.makeTrack(b64, 'image/png'), [tinted.toString('base64')]);
      fs.writeFileSync(path.join(root, 'tracks', `${i}.mp3`), Buffer.from(mp3, 'base64'));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const watchTasks = (p) =>
      p.evaluate(() => {
        window.__tasks = [];
        new PerformanceObserver((list) => window.__tasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
      });
    const readTasks = (p) => p.evaluate(() => window.__tasks);

    // Skipping through the ten tracks, one change after the other.
    await watchTasks(page);
    const drawn = [];
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 10; i++) {
        const shown = await page.evaluate(([id]) => window.coverTest.show(id, id), [`asset:///tracks/${i}.mp3`]);
        if (round > 0) drawn.push(shown.drawnMs);
      }
    }
    const tasks = await readTasks(page);

    // Baseline: the same size of picture drawn from a plain file, and an idle page's tasks.
    const idle = await context.newPage();
    await idle.goto(`${server.url}idle.html`);
    const idleCdp = await context.newCDPSession(idle);
    await idleCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchTasks(idle);
    const plain = [];
    for (let i = 0; i < 20; i++) {
      plain.push(
        await idle.evaluate(async (n) => {
          const img = document.getElementById('shown');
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
    const urlsBefore = await page.evaluate(() => window.coverTest.liveObjectUrls());
    for (let i = 0; i < 100; i++) await page.evaluate(([id]) => window.coverTest.show(id, `Track ${id}`), [`asset:///tracks/${i % 10}.mp3`]);
    const after = await heap();
    const urlsAfter = await page.evaluate(() => window.coverTest.liveObjectUrls());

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

if (import.meta.url === `file://${process.argv[1]}`) await benchCovers();
