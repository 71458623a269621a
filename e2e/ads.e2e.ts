import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { afterModule, shutdown, startApp, type AppSession, type StartOptions } from './harness';

/**
 * Has to equal the key the app under test sends: it is compared with the ping's `a` and begins the
 * text that the impression's signature covers.
 */
const APP_KEY = '5b0e7c2a-9d41-4f3e-8a6b-1c2d3e4f5a6b';
/**
 * Recomputes the signature on the test's side; the same string must not turn up in the app's
 * console.
 */
const SIGNING_KEY = 'q7Rk2xWp';

let session: AppSession | undefined;
afterEach(async () => {
  // If the start failed there is nothing to close. Clearing the variable afterwards keeps a later
  // failed start from closing this session a second time.
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/** What the demo server's ad-reporter relay received in this session, as addresses. */
function relayed(kind: 'ping' | 'event'): URL[] {
  // Holds only after open has assigned the session; a call before that would throw on the next
  // line.
  const s = session!;
  // The list is rebuilt on every call, so a poll sees requests that came in since. Comparing the
  // pathname leaves the query out of the match.
  return s.adReporterRequests.map((u) => new URL(u, s.url)).filter((u) => u.pathname === `/ad-reporter/v3/${kind}/`);
}

async function open(options: StartOptions) {
  // Assigned before the wait below, so a dashboard that never appears still leaves a session for
  // afterEach to close.
  session = await startApp(options);
  const { page } = session;
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.waitFor();
  return { page, dashboard };
}

const bannerIn = (scope: ReturnType<AppSession['page']['locator']>) => scope.getByTestId('bottom-banner').getByRole('img', { name: 'Test banner ad' });

const DASHBOARD_HASH = '#/dashboard_1716679157_f65fe69b1f';
/** A page the browser showed before the app, so that leaving the app is seen as arriving there. */
const BEFORE_APP = 'data:text/html,<title>Before the app</title>';
const beforeTheApp = async (page: AppSession['page']) => void (await page.goto(BEFORE_APP));

/** Resolves once the page's clock has run `ms` past now: the app's own time limits have had their chance. */
async function pageTimePassed(page: AppSession['page'], ms: number): Promise<void> {
  const now = await page.evaluate(() => performance.now());
  await page.waitForFunction((until) => performance.now() > until, now + ms, { polling: 250, timeout: ms + 10_000 });
}

describe('consent', () => {
  it('asks on the first start, keeps the answer, and does not ask on the second', async () => {
    const { page, dashboard } = await open({ search: '?ads_interstitial=nofill' });
    const form = page.getByRole('dialog', { name: 'This app asks for your consent to use your personal data' });
    await form.waitFor();
    await form.getByText('Your answer is kept on this device').waitFor();
    // Without `exact`, the name would match as a substring in any letter case and could find other
    // buttons that mention consent.
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).toMatch(/^web-test-consent\.consent\./);
    await bannerIn(dashboard).waitFor();

    // A reload stays in the same browser context, so the stored answer is there for the second
    // start.
    await page.reload();
    await dashboard.waitFor();
    await bannerIn(dashboard).waitFor();
    // The flow loads the form's code every time and shows the form, if at all, as soon as it has run.
    await afterModule(page, /\/consent_form_view-[^/]+\.js$/);
    expect(await form.count()).toBe(0);
  });
});

describe('the consent form is modal', () => {
  const FORM = 'This app asks for your consent to use your personal data';

  it('focus starts on its first button and Tab and Shift+Tab stay on its buttons; Enter answers the form, never a row behind it', async () => {
    const { page, dashboard } = await open({ search: '?ads_interstitial=nofill', prepare: beforeTheApp });
    const form = page.getByRole('dialog', { name: FORM });
    await form.waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await expect.poll(focused).toBe('Do not consent');
    for (let i = 1; i <= 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(i % 2 === 1 ? 'Consent' : 'Do not consent');
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Consent');
    // A click on the dashboard behind the form reaches nothing there either.
    await page.mouse.click(200, 300);
    expect(await focused()).toBe('Consent');
    await page.keyboard.press('Enter');
    await form.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).toMatch(/^web-test-consent\.consent\./);
    await dashboard.waitFor();
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(new URL(page.url()).hash).toBe(DASHBOARD_HASH);
    // Answered, the form has left nothing to go back to: back leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(BEFORE_APP);
  });

  it("the browser's back closes the form unanswered and stays on the dashboard; one more back leaves the app, and the next start asks again", async () => {
    const { page, dashboard } = await open({ search: '?ads_interstitial=nofill', prepare: beforeTheApp });
    const form = page.getByRole('dialog', { name: FORM });
    await form.waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await form.waitFor({ state: 'detached' });
    await dashboard.waitFor();
    expect(new URL(page.url()).hash).toBe(DASHBOARD_HASH);
    expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).toBeNull();
    // The dashboard behind it takes taps and keys again.
    const row = dashboard.getByRole('button', { name: /Library/ });
    await row.focus();
    expect(await row.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.goBack();
    expect(page.url()).toBe(BEFORE_APP);
    await page.goForward();
    await form.waitFor();
  });
});

describe('banners', () => {
  it('draws a test banner in the strip, and the strip does not move when it arrives', async () => {
    const { dashboard } = await open({});
    const strip = dashboard.getByTestId('bottom-banner');
    await strip.waitFor();
    // Measured before the banner is awaited. The later comparison covers x, y, width and height,
    // so a shift counts as well as a change of size.
    const before = await strip.boundingBox();
    await bannerIn(dashboard).waitFor();
    expect(await strip.boundingBox()).toEqual(before);
    // Border, the spacing above and below, and the banner's height.
    expect(before!.height).toBeGreaterThanOrEqual(16 + 50 + 8);
    // Together the bounds accept 74 to 75 pixels, both included, so a fractional height between
    // them passes.
    expect(before!.height).toBeLessThanOrEqual(16 + 50 + 8 + 1);
  });

  it('a banner without fill leaves the strip empty at the same size', async () => {
    // No load delay: the test network answers as soon as its code has run.
    const { page, dashboard } = await open({ search: '?consent=notRequired&ads_interstitial=nofill&ads_banner=nofill&ads_latency=0' });
    const strip = dashboard.getByTestId('bottom-banner');
    await strip.waitFor();
    const before = await strip.boundingBox();
    await afterModule(page, /\/test_creatives-[^/]+\.js$/);
    expect(await strip.getByRole('img').count()).toBe(0);
    expect(await strip.boundingBox()).toEqual(before);
  });
});

describe('interstitials and the ad reporter', () => {
  it('a card tap shows the interstitial, the screen opens only after closing it, and a second tap within the interval opens at once', async () => {
    const { page, dashboard } = await open({ search: '?consent=notRequired' });
    await bannerIn(dashboard).waitFor();
    const pageScreen = page.getByRole('main', { name: 'Web view page' });
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });

    await dashboard.getByRole('button', { name: /Library/ }).click();
    await ad.waitFor();
    // The impression is reported once the ad is up; the screen waits for the ad to close.
    await expect.poll(() => relayed('event').length).toBe(1);
    // Means something only after the impression was seen: by then the ad is up, and a screen
    // opened too early would be counted.
    expect(await pageScreen.count()).toBe(0);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await pageScreen.getByRole('heading', { name: 'Library' }).waitFor();

    // Back, and the same tap again: within the interval, no ad either way.
    await pageScreen.getByRole('button', { name: 'Back' }).click();
    await dashboard.waitFor({ state: 'visible' });
    await dashboard.getByRole('button', { name: /Library/ }).click();
    await pageScreen.getByRole('heading', { name: 'Library' }).waitFor();
    expect(await ad.count()).toBe(0);

    // The launch ping, and the impression reported with its signature, both on the demo's own server.
    const [ping] = relayed('ping');
    // With no ping the destructured value is undefined; this fails with a plain message before the
    // parameters are read.
    expect(ping).toBeDefined();
    // Spreading the keys keeps the order of the query, so a reordered or additional parameter
    // fails as well.
    expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect([ping.searchParams.get('a'), ping.searchParams.get('l'), ping.searchParams.get('f')]).toEqual([APP_KEY, '1', '0']);
    expect(session!.consoleLines).toContain(`Ping url -> ${ping.href}`);
    // Still one after two taps: the second tap within the interval reported no impression.
    expect(relayed('event')).toHaveLength(1);
    const event = relayed('event')[0].searchParams;
    expect([...event.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The signed text is the app key, the event's own `t`, `admob` and `i`, joined by colons; with
    // t=1700 it ends in `:1700:admob:i`. The time is taken from the request because the test can't
    // know it beforehand.
    const signed = createHmac('sha1', SIGNING_KEY)
      .update(`${APP_KEY}:${event.get('t')}:admob:i`)
      .digest('base64url');
    expect(event.get('_s')).toBe(signed);
    expect(session!.consoleLines.join('\n')).not.toContain(SIGNING_KEY);
    expect(session!.consoleLines.some((l) => l.startsWith('Admob interstitial imp '))).toBe(true);
    // The opened page is the only outside address.
    expect(session!.outsideRequests.map((r) => new URL(r.url).host)).toEqual(session!.outsideRequests.map(() => 'localhost:5174'));
  });

  it.each([
    { how: 'fails to show', search: '?consent=notRequired&ads_interstitial=showfail' },
    { how: 'has no fill', search: '?consent=notRequired&ads_interstitial=nofill' },
  ])('an interstitial that $how still opens the screen', async ({ search }) => {
    const { page, dashboard } = await open({ search });
    await bannerIn(dashboard).waitFor();
    await dashboard.getByRole('button', { name: /Library/ }).click();
    await page.getByRole('main', { name: 'Web view page' }).getByRole('heading', { name: 'Library' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Test interstitial ad' }).count()).toBe(0);
  });

  it('with the service answering isEnabled false no interstitial shows, and banners stay', async () => {
    // No load delay: the interstitial is loaded as soon as the test network's code has run.
    const { page, dashboard } = await open({ search: '?consent=notRequired&ads_latency=0' });
    // The relay answers as the service may; the next start pings it.
    await session!.context.route(
      (u) => u.pathname.endsWith('/ad-reporter/v3/ping/'),
      (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ isEnabled: false }) }),
    );
    await page.reload();
    await dashboard.waitFor();
    // The tap has to wait until the answer has arrived; an earlier one could still show the
    // interstitial.
    await expect.poll(() => session!.consoleLines).toContain('{"isEnabled":false}');
    await bannerIn(dashboard).waitFor();
    // This start's interstitial has loaded, so only the service's answer keeps it from showing.
    await afterModule(page, /\/test_creatives-[^/]+\.js$/);
    await dashboard.getByRole('button', { name: /Library/ }).click();
    await page.getByRole('main', { name: 'Web view page' }).getByRole('heading', { name: 'Library' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Test interstitial ad' }).count()).toBe(0);
  });

  it('an interstitial that never calls back is taken down after a few seconds and the screen opens, once, with no ad over it', async () => {
    const { page, dashboard } = await open({ search: '?consent=notRequired&ads_interstitial=silent' });
    await bannerIn(dashboard).waitFor();
    await dashboard.getByRole('button', { name: /Library/ }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor();
    const pageScreen = page.getByRole('main', { name: 'Web view page' });
    await pageScreen.getByRole('heading', { name: 'Library' }).waitFor({ timeout: 10_000 });
    expect(await ad.count()).toBe(0);
    expect(await pageScreen.count()).toBe(1);
    // Back from the screen returns to the dashboard: no entry of the ad is left in between.
    await page.goBack();
    await dashboard.waitFor({ state: 'visible' });
    expect(new URL(page.url()).hash).toBe(DASHBOARD_HASH);
  });

  it("the browser's back while the interstitial is up closes it, stays on the dashboard and drops the tapped screen; history stays in step", async () => {
    const { page, dashboard } = await open({ search: '?consent=notRequired', prepare: beforeTheApp });
    await bannerIn(dashboard).waitFor();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    const pageScreen = page.getByRole('main', { name: 'Web view page' });
    await dashboard.getByRole('button', { name: /Prayer Times/ }).click();
    await ad.waitFor();
    await expect.poll(() => relayed('event').length).toBe(1);
    // Modal for the keyboard too: Tab stays on its close control.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focused()).toBe('Close ad');
    }

    await page.goBack({ waitUntil: 'commit' });
    await ad.waitFor({ state: 'detached' });
    await dashboard.waitFor({ state: 'visible' });
    expect(new URL(page.url()).hash).toBe(DASHBOARD_HASH);
    // Forward does not bring the ad back.
    await page.goForward({ waitUntil: 'commit' });
    await expect.poll(() => page.evaluate(() => (window as { navigation?: { currentEntry?: { index: number } } }).navigation?.currentEntry?.index)).toBe(0);
    // Past the ad's own time limit, the tapped screen has still not opened, and no ad came back.
    await pageTimePassed(page, 6000);
    expect([await pageScreen.count(), await ad.count()]).toEqual([0, 0]);
    expect(session!.consoleLines.filter((l) => l === 'Interstitial gave no sign of showing; it is dropped and the navigation goes on')).toEqual([]);

    await page.goBack();
    expect(page.url()).toBe(BEFORE_APP);
  });

  it('a return to the foreground pings again with the foreground flag', async () => {
    const { page } = await open({});
    // The launch ping has to be in first, so that index 1 below is the ping of the return.
    await expect.poll(() => relayed('ping').length).toBe(1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Puts a getter on the document itself, over the browser's own. It must be configurable,
        // or the second call, for `visible`, would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(() => relayed('ping').length).toBe(2);
    const again = relayed('ping')[1].searchParams;
    // The reverse of the launch ping, which carries l=1 and f=0.
    expect([again.get('l'), again.get('f')]).toEqual(['0', '1']);
  });
});
