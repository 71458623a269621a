/*
 * Drives the app in a browser and checks its routes, history, menus, offline start, drawer and
 * text direction from the outside. Each test starts an app with startApp and keeps it in the
 * shared `session` variable, which afterEach closes and clears before the next test. Screens are
 * found by accessible role and name, so a changed label breaks the locators. Navigation and layers
 * settle asynchronously, so a test waits or polls after an action before it reads plain values
 * such as the address hash or a count. One test replaces the publisher's site with files from dist
 * and therefore needs the build output.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_ADS_SEARCH, shutdown, startApp, tapUntilShown, type AppSession, type StartOptions } from './harness';

/**
 * Tests compare the address hash with `#` plus this path, so it keeps its leading slash.
 */
const DASHBOARD = '/dashboard_1716679157_f65fe69b1f';
/**
 * The drawer app has its own initial route; tests that start it and go back land here, not on
 * DASHBOARD.
 */
const DRAWER_DASHBOARD = '/dashboard_1700000000_aaaaaaaaaa';

const PRAYER_TIMES = '/website_1717147934_0b58d30fc4';
const NASHEEDS = '/audioplayer_1717110034_8b7a6c5d4e';
const SITE = 'http://localhost:5174';

/** The publisher's site from the built copy, its bridge tag pointed at this run's app. */
const publisherSite: StartOptions['stub'] = async (route, url) => {
  // False reports that the request was left unfulfilled here, true that it was answered.
  if (url.origin !== SITE) return false;
  // The request comes from an embedded frame, but the frame's page is the app itself, so its
  // address gives the origin this run is served from.
  const page = route.request().frame().page();
  const app = new URL(page.url()).origin;
  // The script's route is registered before the HTML is fulfilled, so it is in place when the
  // page's script tag asks for it.
  await page
    .context()
    .route(`${app}/bridge.js`, (r) => r.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(path.resolve('dist/bridge.js'), 'utf8') }));
  const file = path.join(path.resolve('dist/site'), path.normalize(url.pathname));
  if (!fs.existsSync(file)) return false;
  // The built pages name the app by a fixed local origin. Swapping in this run's origin makes
  // their script tag request exactly the address routed above.
  await route.fulfill({ contentType: 'text/html; charset=utf-8', body: fs.readFileSync(file, 'utf8').replaceAll('http://127.0.0.1:5173', app) });
  return true;
};

/**
 * Undefined between tests, so when startApp rejects, afterEach has nothing to close and does not
 * close an earlier session twice.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

describe('the app shell', () => {
  it('starts on the dashboard route', async () => {
    session = await startApp();
    const { page } = session;
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
    expect(await page.title()).toBe('Noor Community');
    expect(session.pageErrors).toEqual([]);
  });

  it('an address naming a route opens it, one naming none opens the initial route, and back pops', async () => {
    session = await startApp({ route: '/about' });
    const { page } = session;
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // The app was started directly on the about screen, so this back works only if the dashboard
    // was placed beneath it in the history.
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);

    // Typed into the address while the app runs.
    await page.evaluate(() => (location.hash = '#/about'));
    await page.getByRole('main', { name: 'About page' }).waitFor();
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.evaluate(() => (location.hash = '#/no_such_route'));
    // The dashboard is already showing, so waiting for it would prove nothing; the poll waits
    // until the unknown route in the address has been replaced.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();

    // A goto that changes only the hash stays in the same document. Passing through about:blank
    // forces a full load, so the unknown route is met at start and not by a running app.
    await page.goto('about:blank');
    await page.goto(`${session.url}${DEFAULT_ADS_SEARCH}#/no_such_route_1234`);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
  });

  it('the about screen shows its version line and its button, which opens the developer page outside', async () => {
    session = await startApp({ route: '/about' });
    const about = session.page.getByRole('main', { name: 'About page' });
    await about.getByText('VERSION 2.79.2 / 1.0.0').waitFor();
    await about.getByText('Noor Community').waitFor();
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // The click can resolve before the launch is recorded, hence the poll. Exact equality with a
    // one-item list also rules out a second launch.
    await expect.poll(() => session!.externalLaunches).toEqual(['https://www.tavorin.com/hub/8d41c2f07be94a6c9e15b3d2a7f06c48/']);
    // The app stays where it was.
    await about.waitFor();
  });

  it('the app bar back arrow pops the screen', async () => {
    session = await startApp({ route: '/about' });
    const { page } = session;
    await page.getByRole('main', { name: 'About page' }).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
  });

  // The history grows to dashboard, prayer times, qibla. The app's back closes qibla and the
  // browser's back closes prayer times, so a single forward must bring back prayer times alone.
  it("one forward after the app's back and the browser's back reopens only the screen the browser's back closed, over the dashboard", async () => {
    session = await startApp({ stub: publisherSite });
    const { page } = session;
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    const prayerTimes = page.getByRole('main', { name: 'Web view page' });
    const qibla = page.getByRole('main', { name: 'Qibla page' });
    await dashboard.getByRole('button', { name: /Prayer Times/ }).click();
    await prayerTimes.getByRole('heading', { name: 'Prayer Times', exact: true }).waitFor();
    const frame = page.locator('iframe[title="Web page"]').last().contentFrame();
    // getAttribute gives null until the attribute exists and an empty string once it is set
    // without a value, so this waits for the bridge before the link in the frame is tapped.
    await expect.poll(() => page.locator('iframe[title="Web page"]').last().getAttribute('data-bridged'), { timeout: 20_000 }).toBe('');
    await tapUntilShown(() => frame.getByRole('link', { name: /Find the qibla/ }), qibla);
    await qibla.getByRole('button', { name: 'Back' }).click();
    await prayerTimes.waitFor({ state: 'visible' });
    // The browser's back starts from the current history entry, so the address must have left
    // qibla first; otherwise the next step could close the wrong screen.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${PRAYER_TIMES}`);
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });

    await page.goForward({ waitUntil: 'commit' });
    await prayerTimes.waitFor({ state: 'visible' });
    expect(new URL(page.url()).hash).toBe(`#${PRAYER_TIMES}`);
    // The screens are listed in document order, bottom of the stack first. Exact equality fails if
    // qibla returned or a screen was duplicated.
    expect(await page.locator('[data-route]').evaluateAll((screens) => screens.map((s) => s.getAttribute('data-route')))).toEqual([DASHBOARD, PRAYER_TIMES]);
    // Back from it returns to the dashboard.
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    // A count of one shows that the closed screen was removed from the document and not just
    // hidden.
    expect(await page.locator('[data-route]').count()).toBe(1);
  });

  // Both menus belong to the same player screen, so the rows differ only in the button that opens
  // them; `what` only fills the test title.
  it.each([
    { what: 'the playback speed menu', open: '1.0x, playback speed' },
    { what: 'the set-as menu', open: 'Set as...' },
  ])("the browser's back closes $what and stays on the screen; the next back closes the screen", async ({ open }) => {
    session = await startApp({ route: NASHEEDS });
    const { page } = session;
    const player = page.getByRole('main', { name: 'Audio player page' });
    await player.getByRole('button', { name: open }).click();
    const layer = page.getByRole('menu');
    await layer.waitFor();
    await page.goBack({ waitUntil: 'commit' });
    // The first back must be used up by the menu: it leaves the document while the player and its
    // hash stay.
    await layer.waitFor({ state: 'detached' });
    await player.waitFor({ state: 'visible' });
    expect(new URL(page.url()).hash).toBe(`#${NASHEEDS}`);
    // This back must reach the dashboard. A history entry left over from the menu would swallow it
    // and keep the player open.
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });

  it('logs the failed Firebase start, and no secret reaches the console', async () => {
    session = await startApp();
    await session.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // On an array, toContain needs an element equal to the whole string, not a part of it. Waiting
    // for this line first means the search below covers the console output of the start up to the
    // failure.
    await expect.poll(() => session!.consoleLines).toContain('Firebase init(analytics) failed');
    const lines = session.consoleLines.join('\n');
    // The lines are joined into one string, so a value is found even when it is embedded in a
    // longer message.
    for (const secret of ['K7QW2M9XR4TZ8BN3VH6D', 'P3LX8C2VN7RQ5MZW9TJ4', 'q7Rk2xWp', '6f1c3e9a2b7d4e58a0c9f1b2d3e4a5b6']) expect(lines).not.toContain(secret);
  });
});

describe('the installable app', () => {
  it('links its manifest and, once its worker is installed, opens offline', async () => {
    session = await startApp({ serviceWorkers: true });
    const { page, context } = session;
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href)).json());
    expect(manifest).toMatchObject({ name: 'Noor Community', display: 'standalone' });
    const icons = await page.evaluate(
      async (srcs: string[]) => Promise.all(srcs.map(async (src) => (await fetch(src)).headers.get('content-type'))),
      (manifest.icons as { src: string }[]).map((i) => i.src),
    );
    // every() is true for an empty list, so the count is checked before the content types.
    expect(icons.length).toBeGreaterThanOrEqual(2);
    expect(icons.every((t) => t === 'image/png')).toBe(true);
    // the browser itself has read it, though the page links it only once its first screen is drawn
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => {
        // Until the browser has read the manifest the url may be empty. The fallback keeps new URL
        // from throwing and yields the pathname `blank`, which fails the comparison and makes the
        // poll try again.
        const read = await cdp.send('Page.getAppManifest');
        return { manifest: new URL(read.url || 'about:blank').pathname, errors: read.errors, named: read.data?.includes('Noor Community') ?? false };
      })
      .toEqual({ manifest: '/manifest.webmanifest', errors: [], named: true });
    // the tab's icon is the small copy of the app's icon
    const tabIcon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel=icon]')!;
      // Decoding the file gives its real pixel size, which is then compared with the size the link
      // declares.
      const bitmap = await createImageBitmap(await (await fetch(link.href)).blob());
      return { sizes: link.getAttribute('sizes'), drawn: `${bitmap.width}x${bitmap.height}` };
    });
    expect(tabIcon).toEqual({ sizes: '32x32', drawn: '32x32' });
    await page.evaluate(async () => {
      // ready resolves when a worker is active, which does not yet mean that it controls this
      // page; the controller check that follows covers that.
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // With the network cut, the reload can succeed only from what the worker or the browser
    // already holds.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await context.setOffline(false);
  });
});

describe('the drawer', () => {
  it('opens on a screen whose navigation type asks for it, and a tile opens its screen', async () => {
    session = await startApp({ app: 'drawer' });
    const { page } = session;
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await drawer.getByText('Drawer Test App').waitFor();
    await drawer.getByText('Pages').waitFor();
    await drawer.getByRole('button', { name: 'About' }).click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
    // The drawer may outlast the arrival of the new screen, so its removal is polled for.
    await expect.poll(() => drawer.count()).toBe(0);
    // A single back has to reach the dashboard, so the closed drawer must not have left a history
    // entry of its own.
    await page.goBack();
    await dashboard.waitFor();
    expect(new URL(page.url()).hash).toBe(`#${DRAWER_DASHBOARD}`);
  });

  it('the test app starts with a first screen that says what it is for, and sends crash reports only to its own server', async () => {
    session = await startApp({ app: 'drawer' });
    const { page, outsideRequests } = session;
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.getByRole('heading', { name: 'Welcome' }).waitFor();
    await dashboard.getByText('Open a screen from the menu.').waitFor();
    // The session the crash-reporting SDK sends on start goes through the app's own tunnel.
    const tunnelled = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith('/crash-reports')));
    await expect.poll(tunnelled, { timeout: 15000 }).toBe(true);
    // Read only after the tunnelled request was seen, so the SDK has already sent something.
    // Comparing the addresses makes a failure show where a stray request went.
    expect(outsideRequests.map((r) => r.url)).toEqual([]);
  });

  it('back closes the open drawer and stays on the screen', async () => {
    session = await startApp({ app: 'drawer' });
    const { page } = session;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await drawer.waitFor();
    await page.goBack();
    await expect.poll(() => drawer.count()).toBe(0);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });

  it('a wide window shows the app as a centred column, with the drawer inside it', async () => {
    session = await startApp({ app: 'drawer', viewport: { width: 1280, height: 800 } });
    const { page } = session;
    const screen = page.getByRole('main', { name: 'Dashboard page' });
    const box = (await screen.boundingBox())!;
    // The column is 640 wide in a 1280 window, which leaves (1280 - 640) / 2 = 320 on each side.
    expect(box).toMatchObject({ x: 320, width: 640 });
    await screen.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = (await page.getByRole('navigation', { name: 'Navigation drawer' }).boundingBox())!;
    // The drawer starts at the column's left edge; one placed against the window would start at 0.
    expect(drawer.x).toBe(320);
  });

  it('a screen with navigation type "none" shows no drawer control', async () => {
    session = await startApp({ app: 'drawer', route: '/website_1700000200_cccccccccc' });
    const screen = session.page.getByRole('main', { name: 'Web view page' });
    // count() does not wait and would also be 0 on a screen not yet drawn, so the heading is
    // awaited first.
    await screen.getByRole('heading', { name: 'Second Page' }).waitFor();
    expect(await screen.getByRole('button', { name: 'Open navigation menu' }).count()).toBe(0);
  });

  it('a right-to-left device locale lays the app out right to left', async () => {
    session = await startApp({ app: 'drawer', locale: 'fa-IR' });
    const { page } = session;
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'fa-IR']);
    // The toolkit's own texts are in Persian.
    const menu = page.getByRole('button', { name: 'باز کردن منوی پیمایش' });
    const box = (await menu.boundingBox())!;
    expect(box.x).toBeGreaterThan(200); // leading control on the right
    await menu.click();
    const paper = page.getByRole('navigation', { name: 'Navigation drawer' });
    await paper.waitFor();
    const drawerBox = (await paper.boundingBox())!;
    expect(drawerBox.x + drawerBox.width).toBeGreaterThan(390); // drawer slides in from the right
  });

  it('a left-to-right locale other than English still runs in English, left to right', async () => {
    session = await startApp({ app: 'drawer', locale: 'fr-FR' });
    await session.page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The document names the language the app runs in, not the device's: fr-FR becomes en-US,
    // while fa-IR above is kept.
    expect(await session.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['ltr', 'en-US']);
  });
});
