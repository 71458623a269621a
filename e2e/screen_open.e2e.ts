/*
 * Checks how a screen opens when its code arrives late, early or on demand. Helpers hook into the
 * page's network traffic: one parks matching requests until released, another records which screen
 * kinds were asked for. Both have to be attached before the app loads, so the tests do it in the
 * `prepare` callback of `startApp` and carry the result out through a variable. Absence is tested
 * only after some later sign has been seen, so that a check cannot pass because nothing has
 * happened yet.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { saveDataConnection, shutdown, startApp, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/**
 * The captured part is the screen kind; what lies between the dash and ".js" is left open, so the
 * pattern does not depend on one build's file names.
 */
const SCREEN_CHUNKS = /\/assets\/(web_view|audio_player|qibla|qr_code_reader|about)_activity_widget-[^/]+\.js$/;
const AUDIO_CHUNK = /\/assets\/audio_player_activity_widget-[^/]+\.js$/;

/** Holds back every request for the files matched until `release` is called; records each one. */
async function holdBack(page: Page, pattern: RegExp) {
  // The caller gets this same array and sees it fill up. It is emptied on release, so its length
  // has to be read before that.
  const held: Route[] = [];
  let released = false;
  // A route that is neither continued nor answered stays pending, so to the page the file looks
  // slow, not failed. After the release, requests pass straight through.
  await page.route(pattern, async (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    held,
    release: async () => {
      // The flag is set before the loop. A request arriving while the loop awaits would otherwise
      // be parked after the array had been emptied, and would hang for good. `splice(0)` also
      // keeps a second `release` from continuing a route twice.
      released = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

/** The screen-kind chunks the page asked for, by file name. */
function chunkRequests(page: Page): Set<string> {
  // Returned while still empty and filled by the listener as requests come in. Asking for the same
  // kind twice leaves one entry.
  const seen = new Set<string>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Keeps what stands between "/assets/" and "_activity_widget-":
    // "/assets/qibla_activity_widget-x1.js" becomes "qibla".
    if (SCREEN_CHUNKS.test(path)) seen.add(path.replace(/.*\/assets\/(.+)_activity_widget-.*/, '$1'));
  });
  return seen;
}

/** Waits for `count` idle periods of the page in turn. */
const idlePeriods = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    // Each callback is requested after the one before has run, so the periods follow one another;
    // requested together, they could all run in a single one.
    for (let i = 0; i < n; i++) await new Promise((r) => requestIdleCallback(r));
  }, count);

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

describe('opening a screen', () => {
  it("draws the screen's app bar with its title and back arrow while its code is held back, and the content arrives into it", async () => {
    // Assigned inside `prepare`, which has run by the time `startApp` resolves; the `!` tells the
    // compiler so. `void` in the callback drops the value of the assignment.
    let hold!: Awaited<ReturnType<typeof holdBack>>;
    session = await startApp({ prepare: async (page) => void (hold = await holdBack(page, AUDIO_CHUNK)) });
    const { page } = session;
    await dashboard(page)
      .getByRole('button', { name: /Morning Remembrance/ })
      .click();

    const frame = player(page);
    await frame.getByRole('heading', { name: 'Morning Remembrance' }).waitFor();
    // `first()` is there because Playwright rejects a locator that matches several elements when
    // it is waited for.
    await frame.getByRole('button', { name: 'Back', exact: true }).first().waitFor();
    expect(await frame.getByTestId('screen-body-placeholder').getAttribute('aria-busy')).toBe('true');
    expect(await page.getByRole('button', { name: 'Play', exact: true }).count()).toBe(0);
    expect(await dashboard(page).isVisible()).toBe(false);
    // The code is still on its way: the frame is drawn from what the app already had.
    expect(hold.held.length).toBeGreaterThan(0);
    // Leaves a mark on the DOM node itself. If the screen were drawn anew when its code arrives,
    // the new node would lack the attribute and the check further down would get null.
    await frame.evaluate((el) => el.setAttribute('data-drawn-at-tap', ''));

    await hold.release();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await frame.getByRole('heading', { name: 'Morning Remembrance' }).isVisible()).toBe(true);
    // The content came into the frame drawn at the tap, which was not drawn again.
    expect(await frame.getAttribute('data-drawn-at-tap')).toBe('');
    expect(await page.getByTestId('screen-body-placeholder').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('left while its code is held back, goes back to the dashboard, and opens with its content once the code is there', async () => {
    let hold!: Awaited<ReturnType<typeof holdBack>>;
    session = await startApp({ prepare: async (page) => void (hold = await holdBack(page, AUDIO_CHUNK)) });
    const { page } = session;
    await dashboard(page)
      .getByRole('button', { name: /Morning Remembrance/ })
      .click();
    await player(page).getByRole('heading', { name: 'Morning Remembrance' }).waitFor();
    // Leaves while the code is still parked, so the file later arrives with no player screen
    // waiting for it. The test then opens the screen a second time to see that this did no harm.
    await page.goBack();
    await dashboard(page).waitFor({ state: 'visible' });
    // The player must be gone from the tree, not just hidden, or the heading found later could
    // belong to the first opening.
    await player(page).waitFor({ state: 'detached' });

    await hold.release();
    await dashboard(page)
      .getByRole('button', { name: /Morning Remembrance/ })
      .click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await player(page).getByRole('heading', { name: 'Morning Remembrance' }).isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('what a screen draws first', () => {
  it('the player shows its declared tracks in its first content, with no loading spinner before them', async () => {
    session = await startApp({
      prepare: async (page) =>
        void (await page.addInitScript(() => {
          // Installed before the app's scripts run, because a spinner shown for a moment would be
          // gone by the time the test could look. The flag on the window keeps the finding until
          // the end.
          const w = window as unknown as { spinnerSeen: boolean };
          w.spinnerSeen = false;
          // Observes `document` and not its root element, which may not exist yet this early. It
          // reacts to added and removed nodes, so a label put on an element already present would
          // go unnoticed until the next such change.
          new MutationObserver(() => {
            if (document.querySelector('[aria-label="Loading tracks"]')) w.spinnerSeen = true;
          }).observe(document, { childList: true, subtree: true });
        })),
    });
    const { page } = session;
    await dashboard(page)
      .getByRole('button', { name: /Morning Remembrance/ })
      .click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    expect(await page.getByTestId('track-title').textContent()).not.toBe('');
    expect(await page.evaluate(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen)).toBe(false);
    // The closed playlist gets its rows once the screen is drawn.
    await expect.poll(() => page.locator('[aria-label="Playlist tracks"] li [role="button"]').count()).toBe(10);
  });
});

describe("fetching the screens' code ahead", () => {
  it('fetches every screen kind while the first screen is idle, so a screen opens without asking the network', async () => {
    let seen!: Set<string>;
    session = await startApp({ prepare: async (page) => void (seen = chunkRequests(page)) });
    const { page } = session;
    await dashboard(page)
      .getByRole('button', { name: /Prayer Times/ })
      .waitFor();
    // Sorted because the order of fetching is no part of the check; the expected list is in
    // alphabetical order for the same reason.
    await expect.poll(() => [...seen].sort(), { timeout: 20000 }).toEqual(['about', 'audio_player', 'qibla', 'qr_code_reader', 'web_view']);

    // Offline now: the screen opens all the same, its content drawn from the code fetched ahead.
    await session.context.setOffline(true);
    await dashboard(page)
      .getByRole('button', { name: /Morning Remembrance/ })
      .click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  });

  it('fetches nothing ahead on a connection that asks to save data, and a tap still opens the screen', async () => {
    let seen!: Set<string>;
    // Serves as a clock: once this file has arrived, the app has reached its first idle moment,
    // and waiting for fetches that should not come makes sense.
    let sdkLoaded = false;
    session = await startApp({
      prepare: async (page) => {
        seen = chunkRequests(page);
        // Set on the response, not on the request, so the code has been answered by the network
        // before the idle periods are counted.
        page.on('response', (r) => void (/\/assets\/sentry_sdk-[^/]+\.js$/.test(new URL(r.url()).pathname) && (sdkLoaded = true)));
        await saveDataConnection(page);
      },
    });
    const { page } = session;
    await dashboard(page)
      .getByRole('button', { name: /Prayer Times/ })
      .waitFor();
    // The crash-reporting code comes at the first idle moment; the screens' code would come in the idle periods after it.
    await expect.poll(() => sdkLoaded, { timeout: 20000 }).toBe(true);
    // Twelve periods leave room for more than one fetch step for each of the five screen kinds,
    // had fetching ahead been started.
    await idlePeriods(page, 12);
    expect([...seen]).toEqual([]);

    await dashboard(page)
      .getByRole('button', { name: /Morning Remembrance/ })
      .click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // The tap brings in the one kind it needs, which also proves that the recorder was working
    // while the set stayed empty above.
    expect([...seen]).toEqual(['audio_player']);
  });
});
