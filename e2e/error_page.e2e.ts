/*
 * Drives the error page in Chromium in two settings: opened directly with a reason in the address
 * fragment, and inside the app's iframe when a framed page fails to load. Either way the heading
 * is awaited first, then the ids of the visible SVGs are compared as a whole list, so an extra
 * picture fails as surely as a missing one. The running test's session sits in a shared variable
 * that a hook closes after it, while browser and servers stay up until the file ends.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { shutdown, startApp, type AppSession } from './harness';

const NEWS = '/website_1717148330_f0e1d2c3b4';
const ERROR_PAGE = 'assets/flutter_sys_tavorin_error_page.html';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

/** The ids of the pictures that are drawn (a hidden one has no box). */
async function shownPictures(where: Page | FrameLocator): Promise<string[]> {
  const pictures = where.locator('svg');
  const ids: string[] = [];
  // A visible picture without an id still takes a place in the list, so the exact comparisons
  // below fail on it.
  for (const svg of await pictures.all()) if (await svg.isVisible()) ids.push((await svg.getAttribute('id')) ?? '');
  return ids;
}

describe('the error page', () => {
  it.each([
    ['notFound', 'Page not found', 'icon-notFound'],
    ['unreachable', 'Page could not be loaded', 'icon-unreachable'],
    ['cannotOpen', 'Link cannot be opened', 'icon-cannotOpen'],
  ])('for the reason %s, says "%s" and shows its own picture only', async (reason, title, picture) => {
    session = await startApp();
    const { page, url } = session;
    await page.goto(`${url}${ERROR_PAGE}#reason=${reason}&url=${encodeURIComponent('https://example.com/a.html')}`);
    await page.getByRole('heading', { name: title }).waitFor();
    expect(await shownPictures(page)).toEqual([picture]);
  });

  it('in the app, a page that did not answer shows its picture, and going offline turns it to "You are offline" with the offline picture', async () => {
    // No stub is passed, so the harness aborts requests to outside hosts as unresolved names.
    session = await startApp({ route: NEWS });
    const { page, context } = session;
    const frame = page.locator('iframe[title="Web page"]').last().contentFrame();
    await frame.getByRole('heading', { name: 'Page could not be loaded' }).waitFor();
    await expect.poll(() => shownPictures(frame)).toEqual(['icon-unreachable']);
    await context.setOffline(true);
    await frame.getByRole('heading', { name: 'You are offline' }).waitFor();
    await expect.poll(() => shownPictures(frame)).toEqual(['icon-offline']);
    await context.setOffline(false);
    await frame.getByRole('heading', { name: 'Page could not be loaded' }).waitFor();
    await expect.poll(() => shownPictures(frame)).toEqual(['icon-unreachable']);
  });
});
