import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import type { Route } from 'playwright-core';
import { shutdown, startApp, type AppSession, type StartOptions } from './harness';

const APP_KEY = '5b0e7c2a-9d41-4f3e-8a6b-1c2d3e4f5a6b';
const SIGNING_KEY = 'q7Rk2xWp';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/** The ad reporting service, stubbed: pings answer `answer`, events are recorded. */
function reportingService(answer: unknown = { isEnabled: true }) {
  const pings: URL[] = [];
  const events: URL[] = [];
  const stub = async (route: Route, url: URL) => {
    if (url.host !== 'go.tavorin.com') return false;
    if (url.pathname === '/v3/ping/') pings.push(url);
    if (url.pathname === '/v3/event/') events.push(url);
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(answer),
    });
    return true;
  };
  return { pings, events, stub };
}

async function open(options: StartOptions) {
  session = await startApp(options);
  const { page } = session;
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.waitFor();
  return { page, dashboard };
}

const bannerIn = (scope: ReturnType<AppSession['page']['locator']>) => scope.getByTestId('bottom-banner').getByRole('img', { name: 'Test banner ad' });

describe('consent', () => {
  it('asks on the first start, keeps the answer, and does not ask on the second', async () => {
    const { page, dashboard } = await open({ search: '?ads_interstitial=nofill' });
    const form = page.getByRole('dialog', { name: 'This app asks for your consent to use your personal data' });
    await form.waitFor();
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('IABTCF_TCString'))).toMatch(/^web-test-consent\.consent\./);
    await bannerIn(dashboard).waitFor();

    await page.reload();
    await dashboard.waitFor();
    // The banner comes after the consent flow has run its course.
    await bannerIn(dashboard).waitFor();
    await page.waitForTimeout(500);
    expect(await form.count()).toBe(0);
  });
});

describe('banners', () => {
  it('draws a test banner in the strip, and the strip does not move when it arrives', async () => {
    const { dashboard } = await open({});
    const strip = dashboard.getByTestId('bottom-banner');
    await strip.waitFor();
    const before = await strip.boundingBox();
    await bannerIn(dashboard).waitFor();
    expect(await strip.boundingBox()).toEqual(before);
    // Border, the spacing above and below, and the banner's height.
    expect(before!.height).toBeGreaterThanOrEqual(16 + 50 + 8);
    expect(before!.height).toBeLessThanOrEqual(16 + 50 + 8 + 1);
  });

  it('a banner without fill leaves the strip empty at the same size', async () => {
    const { page, dashboard } = await open({ search: '?consent=notRequired&ads_interstitial=nofill&ads_banner=nofill' });
    const strip = dashboard.getByTestId('bottom-banner');
    await strip.waitFor();
    const before = await strip.boundingBox();
    await page.waitForTimeout(1500);
    expect(await strip.getByRole('img').count()).toBe(0);
    expect(await strip.boundingBox()).toEqual(before);
  });
});

describe('interstitials and the ad reporter', () => {
  it('a card tap shows the interstitial, the screen opens only after closing it, and a second tap within the interval opens at once', async () => {
    const service = reportingService();
    const { page, dashboard } = await open({ search: '?consent=notRequired', stub: service.stub });
    await bannerIn(dashboard).waitFor();
    const pageScreen = page.getByRole('main', { name: 'Web view page' });
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });

    await dashboard.getByRole('button', { name: /Library/ }).click();
    await ad.waitFor();
    await page.waitForTimeout(800);
    expect(await pageScreen.count()).toBe(0);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await pageScreen.getByRole('heading', { name: 'Library' }).waitFor();

    // Back, and the same tap again: within the interval, no ad either way.
    await pageScreen.getByRole('button', { name: 'Back' }).click();
    await dashboard.waitFor({ state: 'visible' });
    await dashboard.getByRole('button', { name: /Library/ }).click();
    await pageScreen.getByRole('heading', { name: 'Library' }).waitFor();
    expect(await ad.count()).toBe(0);

    // The launch ping, and the impression reported with its signature.
    expect(service.pings.length).toBeGreaterThanOrEqual(1);
    expect([...service.pings[0].searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect([service.pings[0].searchParams.get('a'), service.pings[0].searchParams.get('l'), service.pings[0].searchParams.get('f')]).toEqual([
      APP_KEY,
      '1',
      '0',
    ]);
    await expect.poll(() => service.events.length).toBe(1);
    const event = service.events[0].searchParams;
    expect([...event.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const signed = createHmac('sha1', SIGNING_KEY)
      .update(`${APP_KEY}:${event.get('t')}:admob:i`)
      .digest('base64url');
    expect(event.get('_s')).toBe(signed);
    expect(session!.consoleLines.join('\n')).not.toContain(SIGNING_KEY);
    expect(session!.consoleLines.some((l) => l.startsWith('Admob interstitial imp '))).toBe(true);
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
    const service = reportingService({ isEnabled: false });
    const { page, dashboard } = await open({ search: '?consent=notRequired', stub: service.stub });
    await expect.poll(() => session!.consoleLines).toContain('{"isEnabled":false}');
    await bannerIn(dashboard).waitFor();
    // By now the interstitial has loaded, as in the test above.
    await page.waitForTimeout(500);
    await dashboard.getByRole('button', { name: /Library/ }).click();
    await page.getByRole('main', { name: 'Web view page' }).getByRole('heading', { name: 'Library' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Test interstitial ad' }).count()).toBe(0);
  });

  it('an interstitial that never calls back lets the screen open behind it after a few seconds, once', async () => {
    const { page, dashboard } = await open({ search: '?consent=notRequired&ads_interstitial=silent' });
    await bannerIn(dashboard).waitFor();
    await dashboard.getByRole('button', { name: /Library/ }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor();
    const pageScreen = page.getByRole('main', { name: 'Web view page' });
    await pageScreen.waitFor({ state: 'attached', timeout: 10_000 });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await pageScreen.getByRole('heading', { name: 'Library' }).waitFor();
    expect(await pageScreen.count()).toBe(1);
  });

  it('a return to the foreground pings again with the foreground flag', async () => {
    const service = reportingService();
    const { page } = await open({ stub: service.stub });
    await expect.poll(() => service.pings.length).toBe(1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(() => service.pings.length).toBe(2);
    expect([service.pings[1].searchParams.get('l'), service.pings[1].searchParams.get('f')]).toEqual(['0', '1']);
  });
});
