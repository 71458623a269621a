/*
 * Checks what a visitor gets from the very start of a visit: the markup as served, how files are
 * delivered, which requests the launch makes, and where keyboard focus shows. Each test starts its
 * own app into the shared session variable, and afterEach closes it, so no test sees the requests
 * or cached state of another. Listeners for things that happen during loading are set up before
 * the step that triggers or awaits them, and checks that something is absent come after a wait for
 * the app to settle.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { pageIdle, shutdown, startApp, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

describe('the first screen', () => {
  it('is drawn from the page itself, before any script runs: header picture, title and description', async () => {
    session = await startApp();
    const { page, context, url } = session;
    // Scripting can only be switched off when a context is created, so a second one is opened in
    // the same browser. It gets its own route, which aborts whatever goes to another origin.
    const scriptless = await context.browser()!.newContext({ javaScriptEnabled: false, viewport: { width: 400, height: 800 } });
    await scriptless.route(
      (u) => u.origin !== new URL(url).origin,
      (r) => r.abort(),
    );
    const still = await scriptless.newPage();
    // Registered before goto and awaited after it, since the picture may arrive while the page is
    // still loading.
    const pictureSent = still.waitForResponse((r) => r.url().endsWith('/downloaded_assets/file_1716679170533.png'));
    await still.goto(url);
    expect((await pictureSent).ok()).toBe(true);
    const picture = still.locator('[data-first-screen] header img');
    await picture.waitFor();
    const box = (await picture.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.height).toBeGreaterThan(200);
    expect(await picture.getAttribute('fetchpriority')).toBe('high');
    // The picture of the screen is inert: the live app is the only thing a user or a test can reach.
    expect(await still.locator('[data-first-screen]').getAttribute('inert')).not.toBeNull();
    expect(await still.locator('[data-first-screen]').getAttribute('aria-hidden')).toBe('true');
    // Fetched as text and not read from the live document, so the title and description must be in
    // the markup the server sends.
    const html = await (await page.request.get(url)).text();
    expect(html).toContain('<title>Noor Community</title>');
    expect(html).toMatch(/<meta name="description" content="Noor Community: [^"]+"/);
    // This context was opened here, apart from the session's own, so it is closed here as well.
    await scriptless.close();

    // The live root replaces it.
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.getByText('Morning Remembrance').waitFor();
    // count() does not wait, so it comes after the live content has been seen.
    expect(await page.locator('[data-first-screen]').count()).toBe(0);
  });

  it('arrives compressed, with pictures in WebP where the browser takes it, and hashed files cached for good', async () => {
    session = await startApp();
    const { page, url } = session;
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The entry script's hashed address stands inside an inline module, as the argument of
    // import("..."); the capture group takes it from there.
    const script = await page.evaluate(() => document.querySelector('script[type="module"]')!.textContent!.match(/import\("([^"]+)"\)/)![1]);
    // With both encodings on offer, Brotli must be the one chosen.
    const js = await page.request.get(new URL(script, url).href, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(js.headers()['content-encoding']).toBe('br');
    expect(js.headers()['cache-control']).toContain('immutable');
    const plain = await page.request.get(new URL(script, url).href, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    // The uncompressed size must be more than three times the compressed one: 900 kB would have to
    // travel in under 300 kB. A missing length header gives NaN, and the comparison fails.
    expect(Number(plain.headers()['content-length'])).toBeGreaterThan(3 * Number(js.headers()['content-length']));

    const header = new URL('downloaded_assets/file_1716679170533.png', url).href;
    // One address, two answers: only the Accept header differs, so the server must choose the
    // format by it.
    const webp = await page.request.get(header, { headers: { accept: 'image/avif,image/webp,*/*' } });
    expect(webp.headers()['content-type']).toBe('image/webp');
    const png = await page.request.get(header, { headers: { accept: 'image/png,*/*' } });
    expect(png.headers()['content-type']).toBe('image/png');
    // The page must be revalidated on each visit, because it names the hashed files that are
    // cached for good.
    expect((await page.request.get(url)).headers()['cache-control']).toBe('no-cache');
  });

  it('starts with no outside request and no console error; crash reports and ad pings go to the demo server', async () => {
    session = await startApp();
    const { page } = session;
    const envelope = page.waitForRequest((r) => new URL(r.url()).pathname === '/crash-reports' && r.method() === 'POST', { timeout: 15000 });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const sent = await envelope;
    // An envelope: a header line naming the configured endpoint, then its items.
    const [head] = (sent.postData() ?? '').split('\n');
    expect(JSON.parse(head).dsn).toMatch(/@o451203\.ingest\.sentry\.io\/5873104$/);
    expect((await sent.response())?.status()).toBe(200);
    // The launch ping, answered by the demo's own server.
    await expect.poll(() => session!.adReporterRequests.map((u) => new URL(u, session!.url).pathname)).toContain('/ad-reporter/v3/ping/');
    await expect.poll(() => session!.consoleLines).toContain('{"isEnabled":true}');
    // Whatever the start-up left for later has run.
    await pageIdle(page);
    // An empty list proves something only once late work is done, hence the idle wait just before.
    expect(session.outsideRequests).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows keyboard focus on the cards and rows', async () => {
    session = await startApp();
    const { page } = session;
    await page.getByText('Morning Remembrance').waitFor();
    // Real Tab presses make the browser treat the focus as coming from the keyboard. The card may
    // be preceded by other stops, so up to twelve are tried.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el && el !== document.body ? { text: el.textContent ?? '', outline: getComputedStyle(el).outlineStyle } : null;
      });
      if (focused?.text.includes('Morning Remembrance')) {
        expect(focused.outline).toBe('solid');
        // Ends the test as passed; running out of presses reaches the throw below, so it cannot
        // pass without having checked an outline.
        return;
      }
    }
    throw new Error('No card took the keyboard focus');
  });
});
