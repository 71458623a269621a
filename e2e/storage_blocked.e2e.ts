/*
 * Checks that the app still starts, asks for consent and plays audio when the browser refuses site
 * storage. Each test starts a normal session and then calls blockStorage, which makes the storage
 * objects throw and reloads the page, so what is tested is the second load. The block stays in
 * force for later reloads in the same context, which the consent test relies on.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { shutdown, startApp, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

const NOTICE = 'Storage is blocked: settings will not be kept.';
const CONSENT_FORM = 'This app asks for your consent to use your personal data';

/** Site data blocked in the browser's settings: touching the storage objects throws, as Chromium does then. */
async function blockStorage(s: AppSession, more: string[] = []) {
  // An init script runs before the page's own scripts on later loads, so it needs the reload below
  // to take effect. The function is sent to the browser as text and cannot see outer variables,
  // hence the names passed as an argument.
  await s.context.addInitScript(
    (names) => {
      for (const name of names)
        Object.defineProperty(window, name, {
          get: () => {
            throw new DOMException(`Failed to read the '${name}' property from 'Window': Access is denied for this document.`, 'SecurityError');
          },
          configurable: true,
        });
    },
    ['localStorage', 'sessionStorage', 'indexedDB', ...more],
  );
  await s.page.reload();
}

describe('with site storage blocked', () => {
  it('the app starts, a screen opens, and a one-line notice says that settings will not be kept', async () => {
    session = await startApp();
    await blockStorage(session);
    const { page } = session;
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.getByRole('button', { name: /Prayer Times/ }).waitFor();
    expect(await page.evaluate(() => document.getElementById('launch'))).toBeNull();
    expect(
      await page.evaluate(() => {
        // Confirms that the block is in force: with working storage this would return `object`,
        // since even typeof has to call the throwing getter.
        try {
          return typeof window.localStorage;
        } catch (e) {
          return (e as DOMException).name;
        }
      }),
    ).toBe('SecurityError');
    await page.getByRole('status').filter({ hasText: NOTICE }).waitFor();

    await dashboard.getByRole('button', { name: /Prayer Times/ }).click();
    const screen = page.getByRole('main', { name: 'Web view page' });
    await screen.waitFor();
    await screen.getByRole('button', { name: 'Back' }).click();
    await dashboard.waitFor();

    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByText(NOTICE).waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('the consent form asks on every start, since its answer cannot be kept', async () => {
    session = await startApp({ search: '?ads_interstitial=nofill' });
    await blockStorage(session);
    const { page } = session;
    const form = page.getByRole('dialog', { name: CONSENT_FORM });
    // The first pass uses the load made by blockStorage. The second reloads after consent was
    // given, when a kept answer would have suppressed the form.
    for (let start = 0; start < 2; start++) {
      if (start > 0) await page.reload();
      // The form tells the truth about its answer.
      await form.getByText('This browser blocks site storage, so your answer cannot be kept').waitFor();
      expect(await form.getByText('Your answer is kept on this device').count()).toBe(0);
      await form.getByRole('button', { name: 'Consent', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      // The answer holds for the run: banners come.
      await page.getByRole('main', { name: 'Dashboard page' }).getByTestId('bottom-banner').getByRole('img', { name: 'Test banner ad' }).waitFor();
    }
    expect(session.pageErrors).toEqual([]);
  });
  it('with the cache storage refused too, the player plays its tracks', async () => {
    session = await startApp({ route: '/audioplayer_1717110101_0f1e2d3c4b' });
    await blockStorage(session, ['caches']);
    const { page } = session;
    // The throwing getter makes evaluate reject, and the catch turns that into its message. If the
    // cache storage were available the result would be true, which does not match.
    expect(await page.evaluate(() => (window as { caches?: unknown }).caches !== undefined).catch((e: Error) => e.message)).toMatch(
      /SecurityError|Access is denied/,
    );
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // The Pause button alone shows only the state of the control; a seek value that has passed 500
    // shows that playback advances.
    await expect.poll(() => page.getByRole('slider', { name: 'Seek' }).inputValue().then(Number)).toBeGreaterThan(500);
    // nothing can be kept for offline play, so no track claims to be
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    // A track row must be present before the counts of zero below mean anything.
    await page.getByRole('list', { name: 'Playlist tracks' }).getByRole('button').first().waitFor();
    expect(await page.getByText('Available offline').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
