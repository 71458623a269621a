// The player's cover pictures, the lock-screen artwork and the set-as menu, in Chromium over the built app.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { shutdown, startApp, type AppSession } from './harness';

/** A temporary folder of the test's own for its screenshots. */
const shots = () => fs.mkdtempSync(path.join(os.tmpdir(), 'audio-covers-'));

const MORNING = '/audioplayer_1717109972_5c1d2e3f4a';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

const screen = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const coverArea = (page: Page) => page.getByTestId('cover-area');
const coverStatus = (page: Page) => coverArea(page).getAttribute('data-status');
/** The screen's own picture, behind the whole player whatever plays. */
const placeholder = (page: Page) => page.locator('img[src$="file_1717109980211.jpg"]');

/** Counts, from the page's start, how often the screen's picture left the page: it never should, not even for a frame. */
function watchBackground() {
  (window as unknown as { __backgroundRemoved: number }).__backgroundRemoved = 0;
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.removedNodes)
        if (n instanceof Element && (n.matches('img[src$="file_1717109980211.jpg"]') || n.querySelector('img[src$="file_1717109980211.jpg"]')))
          (window as unknown as { __backgroundRemoved: number }).__backgroundRemoved++;
  }).observe(document, { subtree: true, childList: true });
}
const backgroundRemovals = (page: Page) => page.evaluate(() => (window as unknown as { __backgroundRemoved: number }).__backgroundRemoved);

async function openPlayer() {
  session = await startApp({ route: MORNING, prepare: async (p) => void (await p.addInitScript(watchBackground)) });
  const { page } = session;
  await screen(page).waitFor();
  await page.getByTestId('track-title').waitFor();
  return page;
}

/** The size of the picture the screen shows, once it has loaded; null while there is none. */
const shownPicture = (page: Page) =>
  page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="cover-area"] img');
    return img && img.complete && img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null;
  });

/** What the Media Session artwork's address loads: its size, or an error. */
const artwork = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return { src: undefined, width: 0, height: 0 };
    const img = new Image();
    img.src = src;
    try {
      await img.decode();
    } catch {
      return { src, width: -1, height: -1 };
    }
    return { src, width: img.naturalWidth, height: img.naturalHeight };
  });

/** Plays a track from the playlist panel, which stays open over the cover. */
async function selectTrack(page: Page, index: number, title: string) {
  const list = page.getByRole('list', { name: 'Playlist tracks' });
  if (!(await list.isVisible())) await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await list.getByRole('button').nth(index).click();
  await expect.poll(() => page.getByTestId('track-title').innerText()).toBe(title);
}

describe('cover pictures of the player', () => {
  it('a playing track shows its cover; the lock screen gets it at a loadable address; tracks without one show none', async () => {
    const page = await openPlayer();
    // inactive: no cover area at all, the screen's own picture behind the player
    expect(await coverArea(page).count()).toBe(0);
    expect(await placeholder(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => shownPicture(page), { timeout: 10_000 }).toEqual({ width: 160, height: 160 });
    expect(await coverStatus(page)).toBe('imageChanged');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Morning Remembrance');
    const art = await artwork(page);
    expect(art.src).toMatch(/^blob:/);
    expect(art.width).toBeGreaterThan(0);
    expect(Math.max(art.width, art.height)).toBeLessThanOrEqual(512);
    // faded in, at its full strength
    await expect.poll(() => page.locator('[data-testid="cover-area"] img').evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
    // the screen's picture stays behind the whole screen, the cover over it
    expect(await placeholder(page).isVisible()).toBe(true);
    const [back, cover] = await Promise.all([placeholder(page).boundingBox(), coverArea(page).locator('img').boundingBox()]);
    expect(back!.width * back!.height).toBeGreaterThan(cover!.width * cover!.height);
    await page.screenshot({ path: path.join(shots(), 'audio_cover.png') });

    // track 4 has an ID3v2 tag without a picture, track 8 only an ID3v1 tag: no picture, the music icon on the lock screen
    for (const [index, title] of [
      [3, 'Gratitude'],
      [7, 'A New Beginning'],
    ] as const) {
      await selectTrack(page, index, title);
      await expect.poll(() => coverStatus(page), { timeout: 10_000 }).toBe('imageError');
      expect(await page.locator('[data-testid="cover-area"] img, [data-testid="cover-area"] [role="progressbar"]').count()).toBe(0);
      expect(await placeholder(page).isVisible()).toBe(true);
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(title);
      const icon = await artwork(page);
      expect(icon.src).toMatch(/^blob:/);
      expect(icon.width).toBeGreaterThan(0);
    }
    // back to a track with a cover: the picture again
    await selectTrack(page, 1, 'Words of Light');
    await expect.poll(() => coverStatus(page), { timeout: 10_000 }).toBe('imageChanged');
    await expect.poll(() => shownPicture(page)).toEqual({ width: 160, height: 160 });
    // through every track change and cover load, the screen's picture never left
    expect(await backgroundRemovals(page)).toBe(0);
    expect(await placeholder(page).isVisible()).toBe(true);
    expect(session!.pageErrors).toEqual([]);
  });
});

describe('cover pictures while skipping', () => {
  it('at 4x CPU, skipping through the list loads every picture it hands out: no address is released before it loads', async () => {
    session = await startApp({ route: MORNING });
    const { page } = session;
    const failedBlobs: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && m.location().url.startsWith('blob:')) failedBlobs.push(`${m.text()} ${m.location().url}`);
    });
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await screen(page).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // each track repeats, so that only the taps move through the list
    await page.getByRole('button', { name: 'Loop' }).click();
    const next = page.getByRole('button', { name: 'Next track' });
    for (let i = 1; i < 10; i++) {
      await next.click();
      // every other change is left to finish its cover, the others are overtaken at once
      if (i % 2) await expect.poll(() => coverStatus(page), { timeout: 15_000 }).toMatch(/imageChanged|imageError/);
    }
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Closing Supplication');
    await expect.poll(() => coverStatus(page), { timeout: 15_000 }).toMatch(/imageChanged|imageError/);
    await expect.poll(async () => (await artwork(page)).width, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(failedBlobs).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  }, 60_000);
});

describe('set as ringtone on the web', () => {
  it('the menu comes with the loaded tracks and hands over the file, saying what really happened', async () => {
    const page = await openPlayer();
    const setAs = page.getByRole('button', { name: 'Set as...' });
    await setAs.click();
    const menu = page.getByRole('menu', { name: 'Set as' });
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    const download = page.waitForEvent('download');
    await menu.getByRole('menuitem', { name: 'Set as notification' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Morning Remembrance.mp3');
    const bar = page.getByRole('status').filter({ hasText: 'Sound downloaded as "Morning Remembrance.mp3"' });
    await bar.waitFor();
    expect(await bar.innerText()).toContain('choose the file as your notification sound');
    expect(await page.getByText(/(Ringtone|Notification|Alarm) set/).count()).toBe(0);
    await expect.poll(() => menu.count()).toBe(0);
    // the file downloaded is the track itself
    const bytes = await (await import('node:fs/promises')).readFile((await file.path())!);
    expect(bytes.subarray(0, 3).toString('latin1')).toBe('ID3');
    await page.screenshot({ path: path.join(shots(), 'audio_set_as.png') });
    expect(session!.pageErrors).toEqual([]);
  });

  it.each([
    { name: 'not playing, a row picked in the playlist', play: false },
    { name: 'playing, moved on to another track', play: true },
  ])('$name: the track handed over is the one the screen shows', async ({ play }) => {
    const page = await openPlayer();
    if (play) {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      // the track repeats, so that the list does not move on before the tap
      await page.getByRole('button', { name: 'Loop' }).click();
    }
    await selectTrack(page, 3, 'Gratitude');
    await page.getByRole('button', { name: 'Set as...' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menu', { name: 'Set as' }).getByRole('menuitem', { name: 'Set as ringtone' }).click();
    expect((await download).suggestedFilename()).toBe('Gratitude.mp3');
    await page.getByRole('status').filter({ hasText: 'Sound downloaded as "Gratitude.mp3"' }).waitFor();
  });
});
