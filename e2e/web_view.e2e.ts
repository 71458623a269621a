import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shutdown, startApp, type AppSession } from './harness';

const DASHBOARD = '/dashboard_1716679157_f65fe69b1f';
const PRAYER_TIMES = '/website_1717147934_0b58d30fc4';
const CONTACT = '/website_1717148391_5a6b7c8d9e';
const NEWS = '/website_1717148330_f0e1d2c3b4';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/** The page inside the topmost web page screen (screens below stay in the tree, hidden). */
const topFrame = (page: Page) => page.locator('iframe[title="Web page"]').last().contentFrame();
const topScreen = (page: Page) => page.locator('[data-route]').last();

describe('the web page screen', () => {
  it('opened by its route, shows the page in the frame under the app bar with its refresh action', async () => {
    session = await startApp({ route: PRAYER_TIMES });
    const { page } = session;
    const screen = page.getByRole('main', { name: 'Web view page' });
    await screen.getByRole('heading', { name: 'Prayer Times', exact: true }).waitFor();
    await topFrame(page).getByRole('heading', { name: 'Prayer Times' }).waitFor();
    await topFrame(page).getByText('Fajr').waitFor();
    await screen.getByRole('button', { name: 'Refresh' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('the refresh action reloads the page', async () => {
    session = await startApp({ route: PRAYER_TIMES });
    const { page } = session;
    const frame = topFrame(page);
    await frame.getByText('Fajr').waitFor();
    await frame.locator('body').evaluate((body) => body.setAttribute('data-before-reload', 'yes'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => frame.locator('body[data-before-reload]').count()).toBe(0);
    await frame.getByText('Fajr').waitFor();
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
  });

  it('pulling down at the top of the page (wheel upwards) reloads it', async () => {
    session = await startApp({ route: PRAYER_TIMES });
    const { page } = session;
    const frame = topFrame(page);
    await frame.getByText('Fajr').waitFor();
    await frame.locator('body').evaluate((body) => body.setAttribute('data-before-reload', 'yes'));
    const box = (await page.locator('iframe[title="Web page"]').last().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.wheel(0, -400);
    await expect.poll(() => frame.locator('body[data-before-reload]').count()).toBe(0);
    await frame.getByText('Fajr').waitFor();
    await expect.poll(() => page.getByTestId('pull-to-refresh').getAttribute('aria-hidden')).toBe('true');
  });

  it('an ordinary link loads in place without adding browser history, and back returns to the page before', async () => {
    session = await startApp({ route: PRAYER_TIMES });
    const { page } = session;
    const frame = topFrame(page);
    await frame.getByText('Fajr').waitFor();
    const entries = await page.evaluate(() => history.length);
    await frame.getByRole('link', { name: /How to find us/ }).click();
    await frame.getByRole('heading', { name: 'Visit Us' }).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await page.locator('[data-route]').count()).toBe(2);
    await page.goBack();
    await frame.getByRole('heading', { name: 'Prayer Times' }).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${PRAYER_TIMES}`);
  });

  it('an app link opens the activity it names', async () => {
    session = await startApp({ route: PRAYER_TIMES });
    const { page } = session;
    await topFrame(page).getByRole('link', { name: /What’s on this week/ }).click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/website_1717148012_4a9e1b7c2d');
    await topScreen(page).getByRole('heading', { name: 'Events', exact: true }).waitFor();
    await topFrame(page).getByRole('heading', { name: 'Events' }).waitFor();
  });

  it('an app link in lower case opens the about screen', async () => {
    session = await startApp({ route: CONTACT });
    const { page } = session;
    await topFrame(page).getByRole('link', { name: /About this app/ }).click();
    await page.getByRole('main', { name: 'About page' }).waitFor();
  });

  it('an app link to a shipped page opens it in a new screen of that activity; back returns', async () => {
    session = await startApp({ route: PRAYER_TIMES });
    const { page } = session;
    await topFrame(page).getByRole('link', { name: /Ramadan timetable/ }).click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(3);
    await topFrame(page).getByRole('heading', { name: 'Ramadan timetable' }).waitFor();
    await topScreen(page).getByRole('heading', { name: 'Prayer Times', exact: true }).waitFor();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
    await topFrame(page).getByText('Fajr').waitFor();
  });

  it('an app link to a page that does not ship opens the error page in a new screen', async () => {
    session = await startApp({ route: PRAYER_TIMES });
    const { page } = session;
    await topFrame(page).getByRole('link', { name: /Eid timetable/ }).click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(3);
    await topFrame(page).getByRole('heading', { name: 'Page could not be loaded' }).waitFor();
  });

  it('telephone and mail links are handed over, as written, and the page stays', async () => {
    session = await startApp({ route: CONTACT });
    const { page } = session;
    const frame = topFrame(page);
    await frame.getByRole('link', { name: /Call the office/ }).click();
    await frame.getByRole('link', { name: /Email the office/ }).click();
    await expect.poll(() => session!.externalLaunches).toEqual(['tel:+442079460000', 'MAILTO:Office@NoorCommunity.example?subject=Hello']);
    await frame.getByRole('heading', { name: 'Contact' }).waitFor();
    expect(await page.locator('[data-route]').count()).toBe(2);
  });

  it('an intent link is handed over as its https form', async () => {
    session = await startApp({ route: '/website_1717148582_3e4f5a6b7c' });
    await topFrame(session.page).getByRole('link', { name: /Directions in Maps/ }).click();
    await expect
      .poll(() => session!.externalLaunches)
      .toEqual(['https://maps.google.com/maps?daddr=14+Crescent+Road#Intent;scheme=https;package=com.google.android.apps.maps;end']);
  });

  it('an unreachable page shows the error page, and back skips it to the previous screen', async () => {
    session = await startApp({ route: NEWS });
    const { page } = session;
    await topFrame(page).getByRole('heading', { name: 'Page could not be loaded' }).waitFor();
    await page.getByRole('main', { name: 'Web view page' }).getByRole('button', { name: 'Refresh' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
  });
});
