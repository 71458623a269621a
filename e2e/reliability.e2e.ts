/*
 * Checks that the app stays usable when a screen's code cannot be fetched, when its configuration
 * is faulty, and when framed pages add to the browser's history. Each test starts the app through
 * the harness with a named configuration, blocks or answers requests where needed, and moves about
 * by the drawer. The results are judged by the failure panel, the address and the route of the
 * screen on top. The session is one module variable closed after each test, so the tests cannot
 * run side by side.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { saveDataConnection, shutdown, startApp, tapUntilShown, testOutputDir, type AppSession } from './harness';

const DASHBOARD = '/dashboard_1700000000_aaaaaaaaaa';
const PUSHING_PAGE = '/website_1700000800_0123456789';
const OTHER_SITE = '/website_1700000900_9876543210';
const FAILURE_TITLE = 'This screen could not be opened';
/**
 * Resolved from this module's own address, so the directory the tests are started from does not
 * matter.
 */
const PUSHING_HTML = readFileSync(new URL('./fixtures/history_push.html', import.meta.url), 'utf8');

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/**
 * The app keeps its route in the hash, so a screen's address is "#" followed by its route.
 */
const hash = (page: Page) => new URL(page.url()).hash;
/** The route of the screen on top (screens below stay in the tree, hidden). */
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route');
/**
 * Takes the last frame, as screens below keep theirs in the tree. The locator is resolved again at
 * each use, so it follows the frame when its page changes.
 */
const topFrame = (page: Page) => page.locator('iframe[title="Web page"]').last().contentFrame();

/**
 * Needs the dashboard on top with the drawer closed. A tile is matched by part of its name, so the
 * text given must fit a single tile.
 */
async function openFromDrawer(page: Page, tile: string) {
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: tile }).click();
}

describe('a screen whose code cannot be fetched', () => {
  it('offline, shows the failure panel in that screen; online again, "Try again" fetches it and draws the screen', async () => {
    // The offline worker is blocked, and with the data saver on no screen's code is fetched ahead.
    session = await startApp({ app: 'drawer', prepare: saveDataConnection });
    const { page, context } = session;
    // The drawer's own code is fetched while online.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation drawer' }).waitFor();
    await page.keyboard.press('Escape');
    // Waits until the drawer is really gone; openFromDrawer expects to open it itself.
    await expect.poll(() => page.getByRole('navigation', { name: 'Navigation drawer' }).count()).toBe(0);

    await context.setOffline(true);
    await openFromDrawer(page, 'Qibla');
    // The failed screen still has its named landmark, and the panel is looked for inside it.
    const screen = page.getByRole('main', { name: 'Qibla page' });
    const panel = screen.getByRole('alertdialog', { name: FAILURE_TITLE });
    await panel.getByText('Its content could not be loaded. Check the connection, then try again.').waitFor();
    await screen.getByRole('heading', { name: 'Qibla' }).waitFor();
    // The navigation itself went through although the content failed, so the address already names
    // the new screen.
    expect(hash(page)).toBe('#/qibla_1700000300_dddddddddd');
    await page.screenshot({ path: path.join(testOutputDir('reliability'), 'offline-panel.png') });
    // The navigator and the screen below are alive.
    expect(await page.locator('[data-route]').count()).toBe(2);

    // The order matters: the retry has to find the connection restored, or it would fail again.
    await context.setOffline(false);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => panel.count()).toBe(0);
    // The screen's own content is drawn: headless Chromium refuses the location, which the screen says.
    await screen.getByText('Location permissions are denied.').waitFor();
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect.poll(() => hash(page)).toBe(`#${DASHBOARD}`);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('the page view whose code failed to load', () => {
  it('blocked from the start, the idle prefetch included: once the code can be fetched, "Try again" shows the page', async () => {
    let blocked = true;
    let asked = 0;
    session = await startApp({
      app: 'drawer',
      // Only the page view's own code fails; the web page screen's code and every other part load.
      prepare: async (page) => {
        // The pattern allows for a changing part in the file name and for a query after it, so a
        // retry under a different query is caught too.
        await page.route(/\/web_browser_view-[^/?]+\.js(\?.*)?$/, async (route) => {
          asked++;
          if (blocked) await route.abort('internetdisconnected');
          else await route.continue();
        });
      },
      // Answers true when it has fulfilled the request itself and false when the address is none
      // of its own.
      stub: async (route, url) => {
        if (url.hostname !== 'pages.drawertest.invalid') return false;
        // The body repeats the path, so the heading "Page /first.html" proves which page was
        // drawn.
        await route.fulfill({ contentType: 'text/html', body: `<h1>Page ${url.pathname}</h1>` });
        return true;
      },
    });
    const { page } = session;
    // The idle prefetch asked for it first, and failed.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await openFromDrawer(page, 'First Page');
    const screen = page.getByRole('main', { name: 'Web view page' });
    const panel = screen.getByRole('alertdialog', { name: FAILURE_TITLE });
    await panel.getByText('Its content could not be loaded. Check the connection, then try again.').waitFor();
    // The route handler stays in place and reads this flag at each request, so the next one passes
    // through.
    blocked = false;
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => panel.count()).toBe(0);
    await topFrame(page).getByRole('heading', { name: 'Page /first.html' }).waitFor();
    // Another web page screen opened afterwards draws its page too.
    await screen.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer is opened from the web page screen here, so openFromDrawer, which starts on the
    // dashboard, does not fit.
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: 'Second Page' }).click();
    await topFrame(page).getByRole('heading', { name: 'Page /second.html' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});

describe('faults of the configuration', () => {
  it.each([
    ['an initial route that names no activity', 'no_initial_route', 'The initial route "/dashboard_1700000000_ffffffffff" names no activity.'],
    ['an empty activity list', 'no_activities', 'The activity list is empty: the app has no screen to open.'],
  ] as const)('%s stops start-up with the start-failure message', async (_n, app, message) => {
    // A configuration fault is met while starting, so there is no screen to wait for and the alert
    // is looked for in the whole page.
    session = await startApp({ app });
    const alert = session.page.getByRole('alert');
    await alert.getByText('This app could not start').waitFor();
    expect(await alert.textContent()).toContain(`The app configuration could not be built: ${message}`);
    // The launch element must be gone as well, or it would remain beside the message.
    expect(await session.page.locator('#launch').count()).toBe(0);
  });

  it.each([
    ['an activity of a kind that has no screen', '/about_1700000600_ffffffffff', 'Kind Without Screen'],
    ['a screen kind that does not match its model', '/qibla_1700000700_abababab01', 'Mismatched Kind'],
  ])('%s shows the failure panel in that screen only; back returns to a working app', async (_n, route, title) => {
    session = await startApp({ app: 'screen_faults', route });
    const { page } = session;
    // Both rows expect the "About page" landmark, also the one whose route begins with "/qibla";
    // the heading is what tells the two apart.
    const screen = page.getByRole('main', { name: 'About page' });
    await screen.getByRole('alertdialog', { name: FAILURE_TITLE }).getByText('Something went wrong while showing it.').waitFor();
    await screen.getByRole('heading', { name: title }).waitFor();
    // The app was started directly on the faulty screen, yet back has a dashboard to return to.
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect.poll(() => hash(page)).toBe(`#${DASHBOARD}`);
    // Opening a sound screen of the same name shows that the fault stayed with the one activity.
    await openFromDrawer(page, 'About');
    await page.getByRole('main', { name: 'About page' }).getByText('VERSION 2.79.2 / 2.0.1').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});

describe('browser history with framed pages', () => {
  async function start() {
    session = await startApp({
      app: 'framed_pages',
      stub: async (route, url) => {
        if (url.hostname === 'pusher.example') {
          await route.fulfill({ contentType: 'text/html', body: PUSHING_HTML });
          return true;
        }
        if (url.hostname !== 'other.example') return false;
        // The first page alone carries the link, so following it ends on "/two.html", whose
        // heading the step waits for.
        const next = url.pathname === '/one.html' ? '<a href="/two.html">Next page</a>' : '';
        await route.fulfill({ contentType: 'text/html', body: `<h1>Other site ${url.pathname}</h1>${next}` });
        return true;
      },
    });
    await session.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    return session.page;
  }

  /** The address names the screen on top. */
  const inStep = async (page: Page) => expect.poll(async () => hash(page)).toBe(`#${await topRoute(page)}`);

  // Begins and ends on the dashboard. Opening a screen and going back once shows that the
  // browser's history and the app's screens still match after whatever the test did before.
  async function browserBackClosesScreens(page: Page) {
    await openFromDrawer(page, 'About');
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await inStep(page);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await inStep(page);
  }

  // Each row holds a name, the route to open and a step that makes the frame add a history entry.
  // Both tests below use the rows, so the two ways back are tried on the same cases.
  const framedSteps: Array<[string, string, (page: Page) => Promise<void>]> = [
    [
      'a page that pushes history',
      PUSHING_PAGE,
      async (page) => tapUntilShown(() => topFrame(page).getByRole('button', { name: 'Next step' }), topFrame(page).getByText('Step 1')),
    ],
    [
      'a link followed inside a page of another site',
      OTHER_SITE,
      async (page) =>
        tapUntilShown(() => topFrame(page).getByRole('link', { name: 'Next page' }), topFrame(page).getByRole('heading', { name: 'Other site /two.html' })),
    ],
  ];

  it.each(framedSteps)(
    "after %s, the app bar's back leaves the address on the dashboard and the browser's back still closes screens",
    async (_n, route, step) => {
      const page = await start();
      await openFromDrawer(page, route === PUSHING_PAGE ? 'Pushing Page' : 'Other Site');
      // The step works on the last frame in the tree, so the new screen must be on top first.
      await expect.poll(() => topRoute(page)).toBe(route);
      await step(page);
      // Limited to the top screen, because the screens below remain in the tree.
      await page.locator('[data-route]').last().getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
      await inStep(page);
      await browserBackClosesScreens(page);
    },
  );

  it.each(framedSteps)("after %s, the browser's back acts on the app first", async (_n, route, step) => {
    const page = await start();
    await openFromDrawer(page, route === PUSHING_PAGE ? 'Pushing Page' : 'Other Site');
    await expect.poll(() => topRoute(page)).toBe(route);
    // Measured with the screen open and before the step, so the entry made by opening it is not
    // counted. From 3, the step must bring the length to 5 or more.
    const before = await page.evaluate(() => history.length);
    await step(page);
    // The frame's entry, then one of the app's own back on top of it.
    await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThanOrEqual(before + 2);
    // A back that the app takes may not end in the navigation goBack waits for, so its failure is
    // ignored and the polls below decide.
    await page.goBack().catch(() => undefined);
    // The app took the back: the page went back inside its screen, or the screen closed.
    await inStep(page);
    // If the first back was spent inside the framed page, the screen is still on top and a second
    // one has to close it. After at most two the dashboard must show.
    if ((await topRoute(page)) === route) {
      await page.goBack().catch(() => undefined);
      await inStep(page);
    }
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    // Reaching the dashboard is not enough: an entry left over from the frame would make a later
    // back miss its screen.
    await browserBackClosesScreens(page);
  });
});
