// The home screen in the browser: its grid, carousel, header, and the way to a page and back.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shutdown, startApp, type AppSession } from './harness';

/**
 * Set by open and closed after each test, whether it passed or not. open does not close an earlier
 * session, so a test calls it once.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/**
 * Passed into the browser as an argument wherever it is needed there, because functions run by
 * evaluate cannot see this file's constants.
 */
const SCROLL = '[data-testid="dashboard-scroll"]';

/** The grid's own tiles (not the carousel's), in order: first line of text, column, size. */
async function gridTiles(page: Page) {
  return page.evaluate((scroll) => {
    const grid = document.querySelector(scroll)!;
    const origin = grid.getBoundingClientRect();
    // The carousel's cards carry data-tile-key too. Searching from the parent drops those inside
    // the carousel but keeps the grid tile that holds it.
    return [...grid.querySelectorAll<HTMLElement>('[data-tile-key]')]
      .filter((el) => !el.parentElement!.closest('[data-testid="carousel"]'))
      .map((el) => {
        const r = el.getBoundingClientRect();
        // An empty tile gives an empty string here, not undefined, since splitting '' yields one
        // empty part. The order test prints such tiles as [space].
        const text = el.innerText.trim().split('\n')[0].trim();
        return {
          text,
          x: Math.round(r.left - origin.left),
          w: Math.round(r.width),
          h: Math.round(r.height),
          carousel: !!el.querySelector('[data-testid="carousel"]'),
        };
      });
  }, SCROLL);
}

/**
 * Hands back the session's fields along with the dashboard locator. It waits for the fonts because
 * text set in a fallback font can have another height, and the tests measure boxes.
 */
async function open(viewport = { width: 400, height: 800 }) {
  session = await startApp({ viewport });
  const dashboard = session.page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.getByRole('button', { name: /Prayer Times/ }).waitFor();
  await session.page.evaluate(() => document.fonts.ready);
  // The grid mounts its tiles a batch at a time.
  const page = session.page;
  // Counting to 24 keeps a test from reading a grid that is only partly mounted. A change in the
  // number of elements has to be made here as well as in the order test, or each test fails while
  // opening.
  await expect.poll(async () => (await gridTiles(page)).length).toBe(24);
  return { ...session, dashboard };
}

const scrollTop = (page: Page) => page.$eval(SCROLL, (el) => el.scrollTop);

describe('the dashboard', () => {
  it('shows its twenty-four elements in order: titles, audio cards, page rows, carousel, link card, spacers', async () => {
    const { page } = await open();
    const tiles = await gridTiles(page);
    expect(tiles).toHaveLength(24);
    // The carousel is told apart before the text is looked at, because its tile would otherwise go
    // by the first line of its first card.
    expect(tiles.map((t) => (t.carousel ? '[carousel]' : t.text || '[space]'))).toEqual([
      'Listen & Reflect',
      'Morning Remembrance',
      'Nasheeds',
      'Weekly Lessons',
      'Our Community',
      'Prayer Times',
      'Events',
      'Donate',
      'Ramadan',
      'Classes',
      'Youth',
      'News',
      'Contact',
      'Library',
      'Volunteer',
      'Visit Us',
      'Daily Tools',
      '[carousel]',
      'Stay Connected',
      'Visit noorcommunity.org',
      'Until next time',
      '[space]',
      '[space]',
      '[space]',
    ]);
    // Four 100-wide columns: cards across the grid, rows three columns wide at the left.
    expect(tiles.slice(1, 4).map((t) => [t.x, t.w, t.h])).toEqual(Array(3).fill([0, 400, 100]));
    // Indexes 5 to 15, the eleven rows from Prayer Times to Visit Us. Three columns of 100 make
    // the width of 300.
    expect(tiles.slice(5, 16).every((t) => t.x === 0 && t.w === 300 && t.h > 60)).toBe(true);
    // The spacers after a two-column title fill the free columns beside it first.
    expect(tiles.slice(21).map((t) => [t.x, t.w, t.h])).toEqual([
      [200, 100, 100],
      [300, 100, 100],
      [0, 100, 100],
    ]);
  });

  it('draws the carousel on a 400-wide screen 94 high, with its 1x2 cards 188 long, scrolled by hand', async () => {
    const { dashboard } = await open();
    const carousel = dashboard.getByTestId('carousel');
    await carousel.scrollIntoViewIfNeeded();
    // A precision of one decimal accepts a difference below 0.05, which leaves room for a
    // fractional layout height.
    expect((await carousel.boundingBox())!.height).toBeCloseTo(94, 1);
    const cards = await carousel.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-tile-key]')].map((t) => [t.getBoundingClientRect().width, t.getBoundingClientRect().height]),
    );
    expect(cards).toEqual([
      [188, 94],
      [188, 94],
      [94, 94],
    ]);
    const strip = carousel.locator('div').first();
    // The three cards are 188 + 188 + 94 = 470 long in a strip 400 wide, which leaves 70 to
    // scroll.
    expect(await strip.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(70);
    // The browser clamps scrollLeft to the range that exists, so reading 70 back shows that the
    // strip moves over its full length.
    await strip.evaluate((el) => (el.scrollLeft = 70));
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(70);
  });

  it('collapses its header as the grid scrolls, and the header takes the share action with it', async () => {
    const { page, dashboard } = await open();
    const header = dashboard.getByTestId('dashboard-header');
    expect((await header.boundingBox())!.height).toBe(300);
    // The header gives up one pixel of height for each pixel scrolled: 300 - 150 leaves 150. It is
    // polled because the height follows the scroll event and is not set by this assignment.
    await page.$eval(SCROLL, (el) => (el.scrollTop = 150));
    await expect.poll(async () => (await header.boundingBox())!.height).toBe(150);
    await page.$eval(SCROLL, (el) => (el.scrollTop = 600));
    // isVisible answers at once without waiting, so the poll gives the header time to collapse.
    await expect.poll(() => dashboard.getByRole('button', { name: 'Share' }).isVisible()).toBe(false);
    await page.$eval(SCROLL, (el) => (el.scrollTop = 0));
    await dashboard.getByRole('button', { name: 'Share' }).waitFor({ state: 'visible' });
  });

  it.each(['browser back', 'app bar back'])('a page row opens its page screen, and %s returns to the dashboard at its offset', async (how) => {
    const { page, dashboard } = await open();
    await page.$eval(SCROLL, (el) => (el.scrollTop = 700));
    // Read back because the browser clamps scrollTop. Getting 700 proves the grid is long enough
    // for the offset to mean something.
    const offset = await scrollTop(page);
    expect(offset).toBe(700);
    // A click first scrolls a target that is out of view. The row has to be visible at offset 700
    // already, or the click itself would move the grid and the comparison after the return would
    // fail.
    await dashboard.getByRole('button', { name: /Library/ }).click();
    const pageScreen = page.getByRole('main', { name: 'Web view page' });
    await pageScreen.getByRole('heading', { name: 'Library' }).waitFor();
    if (how === 'browser back') await page.goBack();
    else await pageScreen.getByRole('button', { name: 'Back' }).click();
    await dashboard.waitFor({ state: 'visible' });
    // A count of zero means the page screen has left the DOM, not merely been hidden behind the
    // dashboard.
    await expect.poll(() => pageScreen.count()).toBe(0);
    expect(await scrollTop(page)).toBe(offset);
    const row = dashboard.getByRole('button', { name: /Library/ });
    await row.waitFor({ state: 'visible' });
    // The press's ink went while the page covered the row: the row is not found still lit.
    await expect.poll(() => row.getByTestId('ink').getAttribute('data-ink')).toBeNull();
    // The ink is drawn by the ::after pseudo-element, so its animation is read from there; 'none'
    // means that no press effect is running or waiting to run.
    expect(await row.getByTestId('ink').evaluate((ink) => getComputedStyle(ink, '::after').animationName)).toBe('none');
  });

  it('the link card hands its outside address to another application and the dashboard stays', async () => {
    const { dashboard, externalLaunches } = await open();
    await dashboard.getByRole('button', { name: 'Visit noorcommunity.org' }).click();
    // The poll looks at the same array again each time, so it sees a launch recorded after the
    // click. The address has a trailing slash, the form a parsed URL takes when its path is empty.
    await expect.poll(() => externalLaunches).toEqual(['https://www.noorcommunity.org/']);
    await dashboard.waitFor({ state: 'visible' });
  });

  it('the share action copies the store link where the browser has no share sheet, and says so', async () => {
    const { page, context, dashboard, url } = await open();
    // Permissions are granted per origin, so any path is cut from the address first. Writing is
    // for the app, reading for the check at the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    // Desktop Chromium may or may not have a share sheet: take it away.
    await page.evaluate(() => delete (Navigator.prototype as { share?: unknown }).share);
    await dashboard.getByRole('button', { name: 'Share' }).click();
    // The message comes first: reading the clipboard before it appears could find the old content.
    await page.getByText('Link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://play.google.com/store/apps/details?id=com.noorcommunity.app');
  });

  it('says so, and shows the link, where neither a share sheet nor the clipboard takes it', async () => {
    const { page, dashboard } = await open();
    // Both ways out are closed before the button is pressed. The rejection has the name a browser
    // uses for a refused clipboard write, so the app meets a refusal and not a missing function.
    await page.evaluate(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await dashboard.getByRole('button', { name: 'Share' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Could not share or copy the link: https://play.google.com/store/apps/details?id=com.noorcommunity.app' })
      .waitFor();
  });

  it("a page row's title is level with the centre of its picture", async () => {
    const { page, dashboard } = await open();
    const rows = dashboard.getByRole('button').filter({ has: page.getByTestId('round-image') });
    // evaluateAll takes whatever matches at that moment and does not wait, so the full number of
    // rows is awaited here first.
    await expect.poll(() => rows.count()).toBe(11);
    const offsets = await rows.evaluateAll((all) =>
      all.map((row) => {
        const picture = row.querySelector('[data-testid="round-image"]')!.getBoundingClientRect();
        const title = row.querySelector('[data-testid="row-title"]')!.getBoundingClientRect();
        // The distance between the two centres, positive when the title sits lower. A title at top
        // 22 and 20 high has its centre at 32; beside a picture at top 0 and 60 high, centred at
        // 30, that gives 2 and fails.
        return Math.round(title.top + title.height / 2 - (picture.top + picture.height / 2));
      }),
    );
    // One pixel either way is accepted. Comparing lists instead of a single result shows by
    // position which row is off.
    expect(offsets.map((o) => Math.abs(o) <= 1)).toEqual(offsets.map(() => true));
  });
});
