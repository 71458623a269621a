// The player's layouts: a phone held upright and turned sideways (915 x 412), where the web cannot always hold the
// screen upright; and the message bar, which never covers a control.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import path from 'node:path';
import { shutdown, startApp, testOutputDir, type AppSession } from './harness';

const MORNING = '/audioplayer_1717109972_5c1d2e3f4a';
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

/**
 * Module-level so that afterEach can close the app even when a test fails half way. There is one
 * slot, and openPlayer overwrites it without closing what it held, so a test opens the player
 * once.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning y 0 to 56
 * and one starting at y 56 give false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The session is stored before the waits, so a wait that times out still leaves afterEach
 * something to close. Waiting for the title keeps the callers from measuring a page that has not
 * been drawn yet.
 */
async function openPlayer(viewport: { width: number; height: number }) {
  session = await startApp({ route: MORNING, viewport });
  const { page } = session;
  await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  await page.getByTestId('track-title').waitFor();
  return page;
}

/**
 * Locators are looked up again at each use, so one list serves before and after playback starts.
 * The play button matches under either label, and the speed button by the end of its name, because
 * the start carries the current speed. A plain string name matches any part of a label, hence
 * exact for Playlist.
 */
const controls = (page: Page): Array<[string, Locator]> => [
  ['title', page.getByTestId('track-title')],
  ['seek bar', page.getByRole('slider', { name: 'Seek' })],
  ['loop', page.getByRole('button', { name: 'Loop' })],
  ['previous', page.getByRole('button', { name: 'Previous track' })],
  ['play or pause', page.getByRole('button', { name: /^(Play|Pause)$/ })],
  ['next', page.getByRole('button', { name: 'Next track' })],
  ['playlist', page.getByRole('button', { name: 'Playlist', exact: true })],
  ['speed', page.getByRole('button', { name: /playback speed$/ })],
  ['sleep timer', page.getByRole('button', { name: 'Sleep timer' })],
];

/** Every control lies whole inside the player's body, above the banner, and nothing scrolls. */
async function expectAllInView(page: Page) {
  const body = (await page.getByTestId('activity-content').boundingBox())!;
  // boundingBox waits for its element to be attached, so the banner has to be in the DOM. Null
  // means it is there but not displayed, and then the overlap check is left out.
  const banner = await page.getByRole('main', { name: 'Audio player page' }).getByTestId('bottom-banner').boundingBox();
  for (const [name, control] of controls(page)) {
    const box = (await control.boundingBox())!;
    // The name sits in both compared objects so that a failure says which control is out of place.
    // The bottom edge gets half a pixel for fractional layout; the other three edges are compared
    // exactly.
    expect({
      name,
      inside: box.y >= body.y && box.y + box.height <= body.y + body.height + 0.5 && box.x >= body.x && box.x + box.width <= body.x + body.width,
    }).toEqual({
      name,
      inside: true,
    });
    if (banner) expect({ name, overBanner: overlaps(box, banner) }).toEqual({ name, overBanner: false });
  }
  expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight && document.scrollingElement!.scrollWidth <= innerWidth)).toBe(true);
}

describe('the player turned sideways', () => {
  it('shows the cover beside the title and the controls, at least 120 px each way, with everything in view', async () => {
    const page = await openPlayer(LANDSCAPE);
    const dir = testOutputDir('audio-landscape');
    await expectAllInView(page);
    // The button's change from Play to Pause is the sign that playback has begun. The layout is
    // checked before this and again once the cover is drawn.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const cover = page.getByTestId('cover-area').locator('img');
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // to show that a picture was decoded.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
    const box = (await cover.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(120);
    expect(box.height).toBeGreaterThanOrEqual(120);
    // beside: the cover's right edge comes before the title and the controls
    for (const [name, control] of controls(page))
      expect({ name, beside: (await control.boundingBox())!.x >= box.x + box.width }).toEqual({ name, beside: true });
    // drawn whole, not clipped by its area
    const area = (await page.getByTestId('cover-area').boundingBox())!;
    // Half a pixel is allowed at the top and the bottom, since centring and scaling can leave
    // fractional edges.
    expect(box.y).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    await expectAllInView(page);
    await page.screenshot({ path: path.join(dir, 'player_landscape.png') });

    // the playlist opens over the cover and its rows take taps
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Playlist tracks' }).getByRole('button');
    // MUI sets this class when the opening transition has ended. Before that the rows are still
    // moving.
    await page.locator('.MuiCollapse-entered').waitFor();
    // nth counts from zero, so this is the third row. The title follows the tap a little later,
    // hence the poll after it.
    await rows.nth(2).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('The Dawn Prayer');
    expect(session!.pageErrors).toEqual([]);
  });

  it.each([
    ['upright', PORTRAIT],
    ['sideways', LANDSCAPE],
  ])('held %s, the player passes the WCAG 2.1 A and AA rules: inactive, loading, playing and with its speed menu open', async (_, viewport) => {
    const page = await openPlayer(viewport);
    // Each violation becomes its rule id and the selectors of the elements that break it, so
    // comparing with an empty list prints them on failure. Legacy mode finishes the run in this
    // page instead of opening a blank one for it.
    const check = async () =>
      (
        await new AxeBuilder({ page })
          .setLegacyMode(true)
          .include('[data-testid="activity-content"]')
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze()
      ).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(await check()).toEqual([]);
    // the first track held back: the ring turns while it loads
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the next statement
    // starts. The empty function before it only gives the variable a value TypeScript accepts.
    const held = new Promise<void>((go) => (release = go));
    // The route has to stand before Play is pressed, or the request could pass unheld. Each
    // request for this track waits on the same promise, and a single release lets them all go.
    await page.route('**/file_1717110003112.mp3', async (r) => {
      await held;
      // continue rejects when the page has dropped the request or closed meanwhile. Without the
      // catch that would surface as an unhandled rejection.
      await r.continue().catch(() => undefined);
    });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('progressbar', { name: 'Loading track' }).waitFor();
    expect(await check()).toEqual([]);
    release();
    // Detached means gone from the DOM, so the next check sees the playing state and not a ring
    // that is fading out.
    await page.getByRole('progressbar', { name: 'Loading track' }).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    expect(await check()).toEqual([]);
    await page.getByRole('button', { name: '1.0x, playback speed' }).click();
    await page.getByRole('menu').waitFor();
    // all eight choices in view, none scrolled away
    const items = page.getByRole('menu').getByRole('menuitem');
    expect(await items.count()).toBe(8);
    await expect
      .poll(async () => {
        // Polled because the boxes change while the menu opens. An item that is not visible has a
        // null box and fails the round. Sideways the limits are just compatible: eight items of
        // 47.5 take 380 of the 412 pixels of height.
        const boxes = await Promise.all((await items.all()).map((i) => i.boundingBox()));
        return boxes.every((b) => b !== null && b.y >= 0 && b.y + b.height <= viewport.height + 0.5 && b.height >= 47.5);
      })
      .toBe(true);
    // check looks only inside activity-content, so the open menu is scanned by its own selector
    // with the same rule tags.
    const menu = await new AxeBuilder({ page }).setLegacyMode(true).include('[role="menu"]').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    expect(menu.violations.map((v) => v.id)).toEqual([]);
  });
});

describe('the message bar', () => {
  it.each([
    ['upright', PORTRAIT],
    ['sideways', LANDSCAPE],
  ])('held %s, the set-as message covers no control', async (_, viewport) => {
    const page = await openPlayer(viewport);
    await page.getByRole('button', { name: 'Set as...' }).click();
    // The listener is set before the click and awaited after it, because a download that starts at
    // once would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('menu', { name: 'Set as' }).getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await download;
    const bar = page.getByRole('status').filter({ hasText: 'Sound downloaded as' });
    await bar.waitFor();
    // Measured once, after the bar is visible, and then compared with each control in turn.
    const barBox = (await bar.boundingBox())!;
    for (const [name, control] of controls(page)) expect({ name, covered: overlaps(barBox, (await control.boundingBox())!) }).toEqual({ name, covered: false });
    // and it is in view whole
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(viewport.height);
    // With the line above, this holds the bar between y 56 and the bottom of the viewport, which
    // is 412 sideways and 915 upright.
    expect(barBox.y).toBeGreaterThanOrEqual(56);
  });
});
