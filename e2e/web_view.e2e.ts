import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_ADS_SEARCH, shutdown, startApp, tapUntilShown, type AppSession, type StartOptions } from './harness';

const DASHBOARD = '/dashboard_1716679157_f65fe69b1f';
const PRAYER_TIMES = '/website_1717147934_0b58d30fc4';
const EVENTS = '/website_1717148012_4a9e1b7c2d';
const CONTACT = '/website_1717148391_5a6b7c8d9e';
const NEWS = '/website_1717148330_f0e1d2c3b4';
const VOLUNTEER = '/website_1717148519_b5c6d7e8f9';
const NEWS_URL = 'https://news.noorcommunity.invalid/latest.html';

/** The publisher's site of the worked app: a second origin, served here from the built site. */
const SITE = 'http://localhost:5174';
const SITE_DIR = path.resolve('dist/site');
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.css': 'text/css', '.js': 'text/javascript' };

type Answer = { status?: number; body: string } | 'hang' | 'fail';

/**
 * Answers the site's origin from its files, with the bridge tag pointed at this
 * run's app; `pages` adds or replaces pages of any outside address.
 */
function site(pages: Record<string, (route: Route) => Answer> = {}): StartOptions['stub'] {
  let bridge: Promise<unknown> | undefined;
  let app = '';
  return async (route, url) => {
    let page: Page;
    try {
      page = route.request().frame().page();
    } catch {
      return false; // its frame is already gone
    }
    app ||= new URL(page.url()).origin;
    // Pages answered here count as public to the browser, which keeps them from loading a
    // script of a loopback address; the app's bridge is answered here too.
    bridge ??= page.context().route(`${app}/bridge.js`, async (r) => {
      await r.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(path.resolve('dist/bridge.js'), 'utf8') });
    });
    await bridge;
    const own = pages[url.origin + url.pathname];
    let answer: Answer;
    if (own) answer = own(route);
    else if (url.origin === SITE) {
      const file = path.join(SITE_DIR, path.normalize(url.pathname));
      answer = file.startsWith(SITE_DIR) && fs.existsSync(file) ? { body: fs.readFileSync(file, 'utf8') } : { status: 404, body: 'Not found' };
    } else return false;
    if (answer === 'hang') return true; // never answers
    if (answer === 'fail') return false;
    await route.fulfill({
      status: answer.status ?? 200,
      contentType: TYPES[path.extname(url.pathname)] ?? 'text/html; charset=utf-8',
      body: answer.body.replaceAll('http://127.0.0.1:5173', app),
    });
    return true;
  };
}

/** A page of the site's origin with the bridge and the given body. */
const sitePage = (body: string) => () => ({
  body: `<!doctype html><html><head><script src="http://127.0.0.1:5173/bridge.js"></script></head><body>${body}</body></html>`,
});

/**
 * Taps a link until its address is handed over, as a user taps again when nothing
 * happened: a tap within a moment of the last hand-over does not count, and a tap
 * soon after one is acted on once the browser has let the earlier tap expire.
 */
async function tapUntilHandedOver(page: Page, link: Locator, launches: number): Promise<void> {
  // The user comes back from the app the address was handed to (the harness closes its page).
  await expect.poll(() => page.context().pages().length).toBe(1);
  await page.bringToFront();
  for (let tap = 1; session!.externalLaunches.length < launches; tap++) {
    expect(tap).toBeLessThanOrEqual(3);
    const refused = session!.consoleLines.filter((l) => l.includes("without the user's tap")).length;
    await link.click();
    await expect
      .poll(() => session!.externalLaunches.length === launches || session!.consoleLines.filter((l) => l.includes("without the user's tap")).length > refused, {
        timeout: 10_000,
      })
      .toBe(true);
  }
  expect(session!.externalLaunches).toHaveLength(launches);
}

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

const open = async (route: string, pages?: Parameters<typeof site>[0], options: StartOptions = {}) => {
  session = await startApp({ route, stub: site(pages), ...options });
  return session;
};

/** The page inside the topmost web page screen (screens below stay in the tree, hidden). */
const topFrame = (page: Page) => page.locator('iframe[title="Web page"]').last().contentFrame();
const topScreen = (page: Page) => page.locator('[data-route]').last();
/**
 * Taps `target`, which the app answers by loading a page in place, and waits for `loaded`, a part of that page. The app
 * loads it in a frame element of its own, and the tap's promise, which still talks to the tapped frame, can then hang
 * on the frame that went away (seen on a loaded machine, even without the click's wait for navigations). So the test
 * waits for the page that comes, and fails on the tap's own error, not on its silence.
 */
const tapToLoad = async (target: Locator, loaded: Locator) => {
  const tap = target.click({ noWaitAfter: true });
  await Promise.race([loaded.waitFor(), tap.then(() => loaded.waitFor())]);
};
/** Waits for the app to have answered the bridge of the top page. */
// The top page's own frame: a screen below, bridged earlier, does not count for the page just opened.
const bridged = (page: Page) => expect.poll(() => page.locator('iframe[title="Web page"]').last().getAttribute('data-bridged'), { timeout: 20_000 }).toBe('');

describe('the web page screen on the publisher’s origin', () => {
  it('shows the page of the second origin under the app bar, in an origin of its own', async () => {
    const { page } = await open(PRAYER_TIMES);
    const screen = page.getByRole('main', { name: 'Web view page' });
    await screen.getByRole('heading', { name: 'Prayer Times', exact: true }).waitFor();
    await topFrame(page).getByText('Fajr').waitFor();
    await screen.getByRole('button', { name: 'Refresh' }).waitFor();
    expect(
      await topFrame(page)
        .locator('body')
        .evaluate(() => location.origin),
    ).toBe(SITE);
    expect(session!.pageErrors).toEqual([]);
  });

  it('makes one frame element for the page it opens, not an empty one before it', async () => {
    const { page } = await open(PRAYER_TIMES, undefined, {
      prepare: async (p) =>
        void (await p.addInitScript(() => {
          const w = window as unknown as { framesMade: number };
          w.framesMade = 0;
          new MutationObserver((records) => {
            for (const r of records)
              for (const n of r.addedNodes) if (n instanceof Element) w.framesMade += (n.matches('iframe') ? 1 : 0) + n.querySelectorAll('iframe').length;
          }).observe(document, { childList: true, subtree: true });
        })),
    });
    await topFrame(page).getByText('Fajr').waitFor();
    expect(await page.evaluate(() => (window as unknown as { framesMade: number }).framesMade)).toBe(1);
  });

  it('the refresh action and a pull at the top of the page reload it', async () => {
    const { page } = await open(PRAYER_TIMES);
    const frame = topFrame(page);
    for (const pull of [
      () => page.getByRole('button', { name: 'Refresh' }).click(),
      async () => {
        const box = (await page.locator('iframe[title="Web page"]').last().boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 200);
        await page.mouse.wheel(0, -400);
      },
    ]) {
      await frame.getByText('Fajr').waitFor();
      await bridged(page);
      await frame.locator('body').evaluate((body) => body.setAttribute('data-before-reload', 'yes'));
      await pull();
      await expect.poll(() => frame.locator('body[data-before-reload]').count()).toBe(0);
      await frame.getByText('Fajr').waitFor();
      await page.getByRole('button', { name: 'Refresh' }).waitFor();
      await expect.poll(() => page.getByTestId('pull-to-refresh').getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('an ordinary link loads in place without adding browser history; back steps through the page history, then leaves', async () => {
    const { page } = await open(PRAYER_TIMES);
    const frame = topFrame(page);
    await frame.getByText('Fajr').waitFor();
    await bridged(page);
    const entries = await page.evaluate(() => history.length);
    await tapToLoad(frame.getByRole('link', { name: /How to find us/ }), frame.getByRole('heading', { name: 'Visit Us' }));
    await bridged(page);
    await tapToLoad(frame.getByRole('navigation').getByRole('link', { name: 'Events' }), frame.getByRole('heading', { name: 'Events' }));
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await page.locator('[data-route]').count()).toBe(2);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('heading', { name: 'Visit Us' }).waitFor();
    await page.goBack();
    await frame.getByRole('heading', { name: 'Prayer Times' }).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${PRAYER_TIMES}`);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });

  it('app links open the activity they name, in either spelling', async () => {
    const { page } = await open(PRAYER_TIMES);
    await bridged(page);
    await topFrame(page)
      .getByRole('link', { name: /What’s on this week/ })
      .click();
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${EVENTS}`);
    await topScreen(page).getByRole('heading', { name: 'Events', exact: true }).waitFor();
    await topFrame(page).getByRole('heading', { name: 'Events' }).waitFor();

    await page.goto(`${session!.url}${DEFAULT_ADS_SEARCH}#${CONTACT}`);
    await topFrame(page).getByRole('heading', { name: 'Contact' }).waitFor();
    await bridged(page);
    await tapUntilShown(() => topFrame(page).getByRole('link', { name: /About this app/ }), page.getByRole('main', { name: 'About page' }));
  });

  it('an app link to a shipped page opens it in a new screen, not in the app’s origin; back returns', async () => {
    const { page } = await open(PRAYER_TIMES);
    await bridged(page);
    await topFrame(page)
      .getByRole('link', { name: /Ramadan timetable/ })
      .click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(3);
    const frame = topFrame(page);
    await frame.getByRole('heading', { name: 'Ramadan timetable' }).waitFor();
    // Its own opaque origin: no reach into the app.
    expect(
      await frame.locator('body').evaluate(() => [
        origin,
        (() => {
          try {
            return parent.document.title;
          } catch {
            return 'refused';
          }
        })(),
      ]),
    ).toEqual(['null', 'refused']);
    expect(await page.locator('iframe[title="Web page"]').last().getAttribute('sandbox')).not.toContain('allow-same-origin');
    await topScreen(page).getByRole('heading', { name: 'Prayer Times', exact: true }).waitFor();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
    await topFrame(page).getByText('Fajr').waitFor();
  });

  it('an app link to a page that does not ship opens the “not found” error page in a new screen', async () => {
    const { page } = await open(PRAYER_TIMES);
    await bridged(page);
    await topFrame(page)
      .getByRole('link', { name: /Eid timetable/ })
      .click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(3);
    await topFrame(page).getByRole('heading', { name: 'Page not found' }).waitFor();
    await topFrame(page).getByText('The address answered that there is no such page.').waitFor();
  });

  it('telephone, mail, SMS and intent links are handed over as written, once each, and the page stays', async () => {
    const { page } = await open(EVENTS);
    const frame = topFrame(page);
    await frame.getByRole('heading', { name: 'Events' }).waitFor();
    await bridged(page);
    for (const [i, name] of [/Call the events desk/, /Email the team/, /Text us/, /Directions in Maps/].entries()) {
      await tapUntilHandedOver(page, frame.getByRole('link', { name }), i + 1);
    }
    await expect
      .poll(() => session!.externalLaunches)
      .toEqual([
        'tel:+442079460018',
        'mailto:events@noorcommunity.example?subject=Event%20booking',
        'sms:+447700900123?body=Please%20add%20me%20to%20the%20events%20list',
        'https://maps.google.com/maps?daddr=14+Crescent+Road#Intent;scheme=https;package=com.google.android.apps.maps;end',
      ]);
    await frame.getByRole('heading', { name: 'Events' }).waitFor();
    expect(await page.locator('[data-route]').count()).toBe(2);
  });

  it('a mail link in capitals is handed over unchanged', async () => {
    const { page } = await open(CONTACT);
    await topFrame(page).getByRole('heading', { name: 'Contact' }).waitFor();
    await bridged(page);
    await topFrame(page)
      .getByRole('link', { name: /Email the office/ })
      .click();
    await expect.poll(() => session!.externalLaunches).toEqual(['MAILTO:Office@NoorCommunity.example?subject=Hello']);
  });

  it('a GET form is asked about and its answer loads in place', async () => {
    const { page } = await open(VOLUNTEER);
    const frame = topFrame(page);
    await frame.getByLabel(/name/i).first().fill('Yusuf');
    await bridged(page);
    await tapToLoad(frame.getByRole('button', { name: 'Send' }), frame.getByRole('heading', { name: /Thank/ }));
    expect(new URL(await frame.locator('body').evaluate(() => location.href)).searchParams.get('name')).toBe('Yusuf');
  });

  it('a POST form submits once, after the app is asked, and the screen follows its load', async () => {
    const { page } = await open(CONTACT, {
      [`${SITE}/post.html`]: sitePage(
        '<h1>Post</h1><form method="post" action="posted.html"><input name="name" value="Amina"><button name="go" value="1">Send</button></form>',
      ),
      [`${SITE}/posted.html`]: (route) => ({ body: `<h1>Thanks, ${route.request().method()} ${route.request().postData()}</h1>` }),
    });
    const frame = topFrame(page);
    await frame.getByRole('heading', { name: 'Contact' }).waitFor();
    await bridged(page);
    // A page's script sets the address: asked about, then loaded in place.
    // The app loads the page in a fresh frame, which may detach this one before the call returns.
    await frame
      .locator('body')
      .evaluate((_, url) => location.replace(url), `${SITE}/post.html`)
      .catch(() => undefined);
    await frame.getByRole('heading', { name: 'Post' }).waitFor();
    await bridged(page);
    await tapToLoad(frame.getByRole('button', { name: 'Send' }), frame.getByRole('heading', { name: 'Thanks, POST name=Amina&go=1' }));
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    expect(session!.outsideRequests.filter((r) => r.method === 'POST' && r.url.startsWith(SITE)).map((r) => r.url)).toEqual([`${SITE}/posted.html`]);
    await page.getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('heading', { name: 'Post' }).waitFor();
  });
});

describe('the page bridge opened alone', () => {
  it('does nothing: the page’s links work as on any site', async () => {
    const { page } = await open(DASHBOARD);
    await page.goto(`${SITE}/prayer-times.html`);
    await page.getByText('Fajr').waitFor();
    // Loaded, and stopped at once.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/bridge.js')))).toBe(true);
    expect(await page.evaluate(() => 'tavorinBridge' in window)).toBe(false);
    await page.getByRole('link', { name: /How to find us/ }).click();
    await page.waitForURL(`${SITE}/visit.html`);
    expect(session!.pageErrors).toEqual([]);
  });
});

describe('the error page', () => {
  it('an address that does not answer shows it with Retry, which loads the address again; back skips it', async () => {
    let answers = 0;
    const { page } = await open(NEWS, { [NEWS_URL]: () => (answers++ < 2 ? 'fail' : sitePage('<h1>Latest news</h1>')()) });
    // The first two requests (the frame and its probe) fail; the retry is answered.
    const frame = topFrame(page);
    await frame.getByRole('heading', { name: 'Page could not be loaded' }).waitFor();
    await frame.getByText('The address did not answer.').waitFor();
    await page.getByRole('main', { name: 'Web view page' }).getByRole('button', { name: 'Refresh' }).waitFor();
    await bridged(page);
    await tapToLoad(frame.getByRole('button', { name: 'Retry' }), frame.getByRole('heading', { name: 'Latest news' }));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
  });

  it('an address that never answers is given up after 20 seconds', async () => {
    const { page } = await open(DASHBOARD, { [NEWS_URL]: () => 'hang' });
    // The app starts in timer tasks of its own: a clock installed before they ran would hold the start for good.
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.clock.install();
    await page.evaluate((route) => (location.hash = '#' + route), NEWS);
    await page.getByRole('progressbar', { name: 'Loading page' }).waitFor();
    await page.clock.runFor(19_000);
    // Still loading, and the refresh control is there to try again.
    await page.getByRole('button', { name: 'Refresh' }).getByRole('progressbar', { name: 'Loading page' }).waitFor();
    await page.clock.runFor(2_000);
    await topFrame(page).getByRole('heading', { name: 'Page could not be loaded' }).waitFor();
    await topFrame(page).getByRole('button', { name: 'Retry' }).waitFor();
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
  });
});

describe('refusals', () => {
  const launches = () => session!.externalLaunches;

  it('a framed page cannot take over the app: no reach into it, no navigation of it, no windows', async () => {
    const { page, url } = await open(CONTACT, {
      [`${SITE}/contact.html`]: () => ({
        body: `<h1>Hostile</h1><script>
        const tries = [];
        for (const [name, f] of Object.entries({
          eval: () => parent.eval('document.title = "owned"'),
          dom: () => (parent.document.body.innerHTML = 'owned'),
          top: () => (top.location.href = 'https://evil.example/'),
          open: () => { if (!window.open('https://evil.example/')) throw 0; },
        })) { try { f(); tries.push(name + ':done'); } catch { tries.push(name + ':refused'); } }
        document.body.dataset.tries = tries.join(' ');
      </script>`,
      }),
    });
    await expect.poll(() => topFrame(page).locator('body').getAttribute('data-tries')).toContain('eval:refused');
    expect(await topFrame(page).locator('body').getAttribute('data-tries')).toBe('eval:refused dom:refused top:refused open:refused');
    expect(page.url().startsWith(url)).toBe(true);
    expect(await page.title()).not.toBe('owned');
    expect(session!.context.pages()).toHaveLength(1);
  });

  it('a page that sends its frame to the app’s own files is stopped', async () => {
    const { page, url } = await open(CONTACT, {
      [`${SITE}/contact.html`]: () => ({ body: '<h1>No bridge</h1>' }),
    });
    await topFrame(page).getByRole('heading', { name: 'No bridge' }).waitFor();
    // Without a bridge nothing asks the app; the app's server refuses to be framed.
    await topFrame(page)
      .locator('body')
      .evaluate((_, u) => (location.href = u), `${url}downloaded_assets/website_1717147934_0b58d30fc4/ramadan-timetable.html`);
    // The frame has left the page: refused by the app's server (the browser's blocked-frame page) or stopped by the app.
    await expect.poll(() => page.frames().some((f) => f !== page.mainFrame() && !f.url().startsWith(SITE))).toBe(true);
    const readable = await page.evaluate(() => {
      const frame = [...document.querySelectorAll('iframe')].pop()!;
      try {
        return frame.contentWindow!.document.title;
      } catch {
        return 'unreadable';
      }
    });
    expect(readable).toBe('unreadable');
  });

  it('script-made clicks hand nothing over; one tap hands over at most one link', async () => {
    const { page } = await open(CONTACT, {
      [`${SITE}/contact.html`]: sitePage(`<h1>Clicker</h1><button id="b">Tap</button><script>
        const burst = () => { for (let i = 0; i < 20; i++) { const a = document.createElement('a'); a.href = i % 2 ? 'tel:+100' + i : 'intent://x/' + i + '#Intent;end'; document.body.append(a); a.click(); } };
        setTimeout(burst, 300);
        document.getElementById('b').addEventListener('click', burst);
      </script>`),
    });
    const refusals = () => session!.consoleLines.filter((l) => l.includes("without the user's tap"));
    // Nothing touches the page before its burst (the test driver's own calls count as taps).
    await expect.poll(() => refusals().length, { timeout: 5000 }).toBe(20);
    expect(launches()).toEqual([]);
    await topFrame(page).getByRole('button', { name: 'Tap' }).click();
    await expect.poll(() => launches().length, { timeout: 10_000 }).toBe(1);
    // The other nineteen of the tap's burst are refused.
    await expect.poll(() => refusals().length, { timeout: 10_000 }).toBe(39);
    expect(launches()).toHaveLength(1);
  });

  it('a page the screen did not load is not answered', async () => {
    const { page } = await open(CONTACT, {
      // A page of another origin, reached without asking, speaks as a bridge.
      [`${SITE}/contact.html`]: () => ({ body: '<h1>Away</h1><script>location.href = "http://elsewhere.localhost:5175/evil.html"</script>' }),
      'http://elsewhere.localhost:5175/evil.html': sitePage('<h1>Elsewhere</h1><a href="tel:+1999" onclick="console.log(\'call tapped\')">Call</a>'),
    });
    await topFrame(page).getByRole('heading', { name: 'Elsewhere' }).waitFor();
    await expect.poll(() => session!.consoleLines.join('\n')).toContain('refused a page of http://elsewhere.localhost:5175');
    await topFrame(page).getByRole('link', { name: 'Call' }).click();
    // Its bridge was never answered, so the tap has nothing to ask the app with.
    await expect.poll(() => session!.consoleLines).toContain('call tapped');
    expect(launches()).toEqual([]);
  });

  it('messages from another window, malformed or in a flood are not acted on', async () => {
    let served = 0;
    const { page } = await open(CONTACT, {
      // A bridged page that takes its channel and abuses it, and whose inner frame speaks to the app
      // directly; once reloaded it is a plain bridged page.
      [`${SITE}/contact.html`]: (route) => ({
        body: `<!doctype html><script src="http://127.0.0.1:5173/bridge.js"></script><h1>Abuser</h1><a href="tel:+1777">Call</a>${
          !route.request().isNavigationRequest() || served++ > 0
            ? ''
            : `<script>
          addEventListener('message', (e) => { if (e.ports[0]) setTimeout(() => abuse(e.ports[0]), 300); });
          function abuse(port) {
            for (const m of [null, 'tel:+1', { t: 'nav', id: 'x', url: 'tel:+1' }, { t: 'nav', id: 1, url: 'javascript:alert(1)' }, { t: 'Refresh' }, { t: 'pull', share: 1e9 }])
              port.postMessage(m);
            port.postMessage({ t: 'nav', id: 2, url: 'tel:+1888' });
            for (let i = 0; i < 5000; i++) port.postMessage({ t: 'pull', share: 0.5 });
          }
        </script>
        <iframe srcdoc="<script>top.postMessage({ tavorinBridge: 1, type: 'hello' }, '*'); addEventListener('message', (e) => { if (e.ports[0]) document.title = 'welcomed'; });</script>"></iframe>`
        }`,
      }),
    });
    // Nothing touches the page while it abuses its channel (the test driver's own calls count as taps).
    await expect.poll(() => session!.consoleLines.join('\n'), { timeout: 5000 }).toContain('too many messages');
    // A request whose tap never comes is refused once the activation could no longer be on its way.
    await expect.poll(() => session!.consoleLines.filter((l) => l.includes("ignored tel: without the user's tap")).length).toBe(1);
    expect(
      await topFrame(page)
        .locator('iframe')
        .contentFrame()
        .locator('html')
        .evaluate(() => document.title),
    ).toBe('');
    await expect.poll(() => page.getByTestId('pull-to-refresh').getAttribute('aria-hidden')).toBe('true');
    // A tap on the page that is no longer heard hands nothing over: the one launch below is the reloaded page's.
    await topFrame(page).getByRole('link', { name: 'Call' }).click();
    // The app is still there and working.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await bridged(page);
    await tapUntilHandedOver(page, topFrame(page).getByRole('link', { name: 'Call' }), 1);
    expect(launches()).toEqual(['tel:+1777']);
  });
});
