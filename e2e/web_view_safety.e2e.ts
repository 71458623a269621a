// Web page screens against a hostile publisher and a user on a train: only the
// user's own tap on the page hands over, no page can hold the user in its
// screen, a stalled page ends, offline says offline, forward reopens a screen.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import http from 'node:http';
import { shutdown, startApp, type AppSession } from './harness';
import { BRIDGE_TAG, bridged, bridgedPage as page, hash, site, topFrame, topScreen, type Handler } from './fixtures/publisher_site';

/**
 * Routes are kept without the leading `#`: `startApp` takes them in this form, and the hash checks
 * put the `#` in front.
 */
const LIBRARY = '/website_1717148455_0c1d2e3f4a';
const CONTACT = '/website_1717148391_5a6b7c8d9e';
const PRAYER_TIMES = '/website_1717147934_0b58d30fc4';

/**
 * Shared by the tests and by `refusals`, which reads whichever session is current. Each test
 * assigns it as soon as `startApp` resolves, so the hook below can close it even when a later step
 * throws.
 */
let session: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a test whose `startApp` failed before the assignment. Clearing the
  // variable afterwards keeps the next teardown from closing the same session twice.
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/** The user comes back from the app the address was handed to (the harness closes its page). */
const backFromHandOver = async (p: Page) => {
  // Waits until the page opened by the hand-over is gone and only the app's own page is left in
  // the context; bringing the app forward earlier could leave the other page in front.
  await expect.poll(() => p.context().pages().length).toBe(1);
  await p.bringToFront();
};
/** Read from the test's side only: a call into the page would count as a tap. */
const refusals = () => session!.consoleLines.filter((l) => l.includes("without the user's tap"));

describe('the user’s own tap', () => {
  // The page's script takes the focus, then clicks a telephone and an in-app link, three times.
  const clicker = page(`<h1>Clicker</h1><input aria-label="Field"><a id="tel" href="tel:+15550100">Call</a> <a id="app" href="tavorinV3://about">About</a>
    <script>
      let welcomed = false, loaded = false;
      const both = (n) => {
        document.querySelector('input').focus();
        document.getElementById('tel').click();
        document.getElementById('app').click();
        console.log('script clicked ' + n);
      };
      const go = () => welcomed && loaded && [50, 1000, 3000].forEach((t, n) => setTimeout(() => both(n + 1), t));
      addEventListener('message', (e) => { if (e.data && e.data.type === 'welcome') { welcomed = true; go(); } });
      addEventListener('load', () => { loaded = true; go(); });
    </script>`);

  it('after a tap on the dashboard row or on Refresh, the page’s script is refused; a tap on the page hands over once', async () => {
    session = await startApp({ stub: site({ '/library.html': clicker }) });
    const { page: p } = session;
    await p
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: /Library/ })
      .click();
    // 50 ms, 1 s and 3 s after the load, each a telephone and an in-app link: six refusals.
    await expect.poll(() => refusals().length, { timeout: 15_000 }).toBe(6);
    // The script logs this after the clicks of its last round, so the six refusals come from a
    // script that ran to its end and not from one that broke off early.
    expect(session.consoleLines).toContain('script clicked 3');
    expect(session.externalLaunches).toEqual([]);
    expect(hash(p)).toBe(`#${LIBRARY}`);

    // Refresh loads the document again, so its script starts afresh and runs three more rounds.
    // The console lines are never reset within a session, hence the total of 12: six from before
    // plus six new ones.
    await p.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => refusals().length, { timeout: 15_000 }).toBe(12);
    expect(session.externalLaunches).toEqual([]);
    expect(hash(p)).toBe(`#${LIBRARY}`);

    await topFrame(p).getByRole('link', { name: 'Call' }).click();
    // Compares the whole list, so a second launch or one left over from the script's rounds would
    // fail here too.
    await expect.poll(() => session!.externalLaunches, { timeout: 10_000 }).toEqual(['tel:+15550100']);
    await backFromHandOver(p);
    // A tap within a moment of the hand-over does not count (the user taps again); a later one opens the screen.
    for (let tap = 1; hash(p) !== '#/about'; tap++) {
      // Ends the loop: if three taps have not opened the screen, the fourth pass fails on this
      // line before it taps again.
      expect(tap).toBeLessThanOrEqual(3);
      // Taken before the tap, so that a refusal caused by this very tap can be told from the
      // earlier ones.
      const before = refusals().length;
      await topFrame(p).getByRole('link', { name: 'About' }).click();
      // Either outcome ends the wait: the route changed, or this tap was refused and the loop
      // tries again. Waiting for the route alone would turn one refused tap into a failure.
      await expect.poll(() => hash(p) === '#/about' || refusals().length > before, { timeout: 10_000 }).toBe(true);
    }
    await p.getByRole('main', { name: 'About page' }).waitFor();
    // The list still holds the one telephone address: the in-app link changed the route inside the
    // app and launched nothing outside it.
    expect(session.externalLaunches).toEqual(['tel:+15550100']);
  }, 60_000);

  it('an app link in another spelling of the app’s scheme says it cannot be opened, not that the network failed', async () => {
    session = await startApp({ route: CONTACT, stub: site() });
    const { page: p } = session;
    await bridged(p);
    await topFrame(p)
      .getByRole('link', { name: /An app link in the wrong spelling/ })
      .click();
    await topFrame(p).getByRole('heading', { name: 'Link cannot be opened' }).waitFor();
    expect(await topFrame(p).locator('body').innerText()).not.toMatch(/internet|did not answer/i);
    // `count` does not wait, so it relies on the heading awaited above to show that the error page
    // is already drawn.
    expect(await topFrame(p).getByRole('button', { name: 'Retry' }).count()).toBe(0);
    expect(hash(p)).toBe(`#${CONTACT}`);
    // This back stays within the screen: the frame returns from the error page to Contact while
    // the screen itself remains open.
    await topScreen(p).getByRole('button', { name: 'Back' }).click();
    await topFrame(p).getByRole('heading', { name: 'Contact' }).waitFor();
  });

  // The demo's Contact page as it ships, and one of the test's own in its place.
  const map = page('<h1>Map</h1><a href="geo:51.5,-0.12">Show on the map</a>');
  // Each row gives the test name, the pages that replace the site's own, the link to tap and the
  // heading that back must bring up again.
  it.each([
    ['the demo’s app link in another spelling', {}, /An app link in the wrong spelling/, 'Contact'],
    ['a map link', { '/contact.html': map }, /Show on the map/, 'Map'],
  ])(
    '%s, once its tap has expired: back returns to the page and the screen stays',
    async (_name, pages, link, heading) => {
      session = await startApp({ route: CONTACT, stub: site(pages) });
      const { page: p } = session;
      await bridged(p);
      await topFrame(p).getByRole('link', { name: link }).click();
      await topFrame(p).getByRole('heading', { name: 'Link cannot be opened' }).waitFor();
      // Read over the protocol with no gesture of its own: were this read a tap, the activation would never end.
      const cdp = await p.context().newCDPSession(p);
      // Asks the app's top document, not the frame. A tap inside a frame also activates the
      // documents that contain it, so the top one shows whether the link tap still counts.
      const active = async () =>
        ((await cdp.send('Runtime.evaluate', { expression: 'navigator.userActivation.isActive', returnByValue: true })) as { result: { value: boolean } })
          .result.value;
      // The back press has to come after this turns false; pressed sooner, it would test the case
      // where the link's tap is still active.
      await expect.poll(active, { timeout: 20_000, interval: 250 }).toBe(false);
      await topScreen(p).getByRole('button', { name: 'Back' }).click();
      await topFrame(p).getByRole('heading', { name: heading }).waitFor();
      expect(hash(p)).toBe(`#${CONTACT}`);
    },
    40_000,
  );
});

describe('a page cannot hold the user in its screen', () => {
  // Speaks the bridge's protocol itself: a thousand greetings, each answer told made-up addresses;
  // `goesOn`: it goes on to pages of its own by itself, twice (which steps the browser's joint history too).
  const flooder =
    (goesOn: boolean): Handler =>
    async (route) => {
      // The address carries the step. With `goesOn` the first load has no `n` and starts at 0,
      // then moves to `?n=1` and `?n=2`; without it the page starts at 2 and never navigates. Only
      // step 2 logs `flood done`.
      const step = Number(new URL(route.request().url()).searchParams.get('n') ?? (goesOn ? 0 : 2));
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><h1>Flood ${step}</h1><script>
        let n = 0;
        const made = () => location.origin + '/made-up-' + ${step} + '-' + n++ + '.html';
        const flood = () => { for (let i = 0; i < 1000; i++) parent.postMessage({ tavorinBridge: 1, type: 'hello' }, '*'); };
        addEventListener('message', (e) => { for (const port of e.ports) for (let i = 0; i < 5; i++) port.postMessage({ t: 'hello', url: made() }); });
        flood();
        addEventListener('load', () => setTimeout(() => {
          flood();
          if (${step} < 2) location.href = '?n=' + ${step + 1};
          else setTimeout(() => { flood(); console.log('flood done'); }, 100);
        }, 100));
      </script>`,
      });
    };

  it.each([
    ['the back arrow', true, (p: Page) => topScreen(p).getByRole('button', { name: 'Back' }).click()],
    ['the back arrow', false, (p: Page) => topScreen(p).getByRole('button', { name: 'Back' }).click()],
    [
      'the browser’s back',
      false,
      (p: Page) =>
        p.goBack({ waitUntil: 'commit', timeout: 3000 }).then(
          () => undefined,
          () => undefined,
        ),
    ],
  ])('%s reaches the dashboard at once (the page goes on by itself: %s)', async (_name, goesOn, back) => {
    // One press must be enough. The loop below allows one more than this, so a failure ends with
    // `presses` at 2 and is reported by the assertion instead of looping on.
    const bound = 1;
    session = await startApp({ route: CONTACT, stub: site({ '/contact.html': flooder(goesOn) }) });
    const { page: p } = session;
    // Logged after the page's last burst of greetings, so the first back press meets a page that
    // has already done all its flooding and its own navigations.
    await expect.poll(() => session!.consoleLines, { timeout: 10_000 }).toContain('flood done');
    const dashboard = p.getByRole('main', { name: 'Dashboard page' });
    let presses = 0;
    // Visibility is read before each press, so the loop stops as soon as the dashboard shows and
    // no extra press steps past it.
    while (presses <= bound && !(await dashboard.isVisible())) {
      presses++;
      await back(p);
      // A dashboard that does not appear within three seconds is no error yet; swallowing the
      // timeout lets the loop count another press.
      await dashboard.waitFor({ timeout: 3000 }).catch(() => undefined);
    }
    expect(presses).toBeLessThanOrEqual(bound);
    expect(hash(p)).toBe('#/dashboard_1716679157_f65fe69b1f');
  });
});

describe('a page that starts answering and then stalls', () => {
  it('ends on the error page within 25 seconds, with Refresh there all along, and Refresh loads it once it answers', async () => {
    // Keeps hold of every connection, because the stalled response never ends by itself and its
    // socket has to be destroyed by hand during cleanup.
    const sockets = new Set<import('node:net').Socket>();
    // Read by the server on each request, so flipping it affects the next load and leaves the
    // response already stalled as it is.
    let answers = false;
    const stalled = http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // The server cannot tell from its own address where the app runs, so the route handler below
      // sends the app's origin in this header and the bridge tag is pointed at it.
      const app = req.headers['x-app'] ?? '';
      const head = `<!doctype html><html><head>${BRIDGE_TAG.replace('http://127.0.0.1:5173', String(app))}</head><body>`;
      if (answers) res.end(`${head}<h1>Whole</h1></body></html>`);
      else res.write(`${head}<h1>Partial</h1>`); // then nothing more, ever
    });
    stalled.on('connection', (s) => sockets.add(s));
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before `address()` is read.
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const port = (stalled.address() as import('node:net').AddressInfo).port;
    try {
      session = await startApp({
        route: CONTACT,
        stub: site({
          '/contact.html': async (route) => {
            const app = new URL(route.request().frame().page().url()).origin;
            // Sends the request on to the local server while the page keeps the address it asked
            // for. The original headers are spread in first because the given set replaces them.
            await route.continue({ url: `http://127.0.0.1:${port}/contact.html`, headers: { ...route.request().headers(), 'x-app': app } });
          },
        }),
      });
      const { page: p } = session;
      const started = Date.now();
      await topFrame(p).getByRole('heading', { name: 'Partial' }).waitFor();
      await p.getByRole('button', { name: 'Refresh' }).getByRole('progressbar', { name: 'Loading page' }).waitFor();
      await topFrame(p).getByRole('heading', { name: 'Page could not be loaded' }).waitFor({ timeout: 25_000 });
      // The clock started before the waits for the partial heading and the progress bar, so this
      // bounds all three waits together, whereas the timeout above covers only the last one.
      expect(Date.now() - started).toBeLessThan(25_000);
      await topFrame(p).getByRole('button', { name: 'Retry' }).waitFor();
      // The progress bar must leave the button once the error page is up; otherwise the page would
      // still be shown as loading after it was given up.
      await p.getByRole('button', { name: 'Refresh' }).getByRole('progressbar').waitFor({ state: 'detached' });
      // Set before the click, since the server reads it when the new request arrives.
      answers = true;
      await p.getByRole('button', { name: 'Refresh' }).click();
      await topFrame(p).getByRole('heading', { name: 'Whole' }).waitFor();
    } finally {
      // `close` calls back only when the open connections have ended, so without destroying the
      // stalled sockets first the cleanup would hang.
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => stalled.close(resolve));
    }
  }, 45_000);
});

describe('offline, with the offline worker installed', () => {
  it('a publisher’s page says the device is offline, and a page that ships with the app opens', async () => {
    // The stub gets a function rather than the value, so it sees the change made halfway through
    // the test.
    let offline = false;
    session = await startApp({ route: PRAYER_TIMES, serviceWorkers: true, stub: site({}, () => offline) });
    const { page: p, context } = session;
    // An installed worker serves a page's requests only once it controls that page; going offline
    // sooner would leave the app's own pages without it.
    await p.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    await topFrame(p).getByText('Fajr').waitFor();
    await bridged(p);
    offline = true;
    // The stub's flag and the browser's own network state are switched together, after the first
    // page has loaded and its bridge is up.
    await context.setOffline(true);

    await topFrame(p)
      .getByRole('link', { name: /Ramadan timetable/ })
      .click();
    // The link opens a further screen on top, so the count rises to three; back takes it to two
    // again, with the publisher's page uppermost for the Refresh that follows.
    await expect.poll(() => p.locator('[data-route]').count()).toBe(3);
    await topFrame(p).getByRole('heading', { name: 'Ramadan timetable' }).waitFor();
    await topScreen(p).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => p.locator('[data-route]').count()).toBe(2);

    await p.getByRole('button', { name: 'Refresh' }).click();
    await topFrame(p).getByRole('heading', { name: 'You are offline' }).waitFor({ timeout: 25_000 });
    await topFrame(p).getByText('Check your internet connection, then try again.').waitFor();
    await topFrame(p).getByRole('button', { name: 'Retry' }).waitFor();
  }, 45_000);
});

describe('back, then forward', () => {
  // Both ways of closing must leave an entry ahead in the history, or the browser's forward would
  // have nothing to reopen.
  it.each([
    ['the browser’s back', (p: Page) => p.goBack()],
    ['the back arrow', (p: Page) => topScreen(p).getByRole('button', { name: 'Back' }).click()],
  ])('after %s closed the screen, the browser’s forward opens it again', async (_name, back) => {
    session = await startApp({ stub: site() });
    const { page: p } = session;
    const dashboard = p.getByRole('main', { name: 'Dashboard page' });
    await dashboard.getByRole('button', { name: /Library/ }).click();
    await topScreen(p).getByRole('heading', { name: 'Library', exact: true }).waitFor();
    await bridged(p);
    await back(p);
    // Address and screen are awaited separately, so forward is pressed only when the close has
    // finished in both.
    await expect.poll(() => hash(p)).toBe('#/dashboard_1716679157_f65fe69b1f');
    await dashboard.waitFor();
    await p.goForward();
    await expect.poll(() => hash(p)).toBe(`#${LIBRARY}`);
    await topScreen(p).getByRole('heading', { name: 'Library', exact: true }).waitFor();
    // The reopened screen must load its page again and not just show its title; `first` is needed
    // because several headings in the page may match the pattern.
    await topFrame(p)
      .getByRole('heading', { name: /Library/ })
      .first()
      .waitFor();
    // And back closes it once more.
    await p.goBack();
    await dashboard.waitFor();
  });
});
