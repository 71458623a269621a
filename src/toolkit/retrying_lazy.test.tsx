/*
 * Checks two layers of recovery for code loaded on demand. The first group drives retryingLazy
 * directly and through a rendered screen, showing that a failure is dropped while a success is
 * kept. The second drives importWithFreshRetry against a simulated browser that never forgets a
 * failed address, and compares the exact sequence of addresses asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { importWithFreshRetry, retryingLazy } from './retrying_lazy';
import { RouteErrorBoundary } from './navigator_error_boundary';
import type { AppRoute } from './navigator';

afterEach(async () => {
  cleanup();
  // Callbacks already queued for the next frame run before this one resolves, so they do not spill
  // into the following test.
  await new Promise((resolve) => requestAnimationFrame(resolve));
});

/**
 * One shared instance, so `toBe` proves that the very error thrown by the load reaches the caller.
 */
const FETCH_FAILED = new TypeError('Failed to fetch dynamically imported module');
const Page: ComponentType<{ name: string }> = ({ name }) => <p>page {name}</p>;

/** A load that fails as many times as it is told, then answers the page. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = async () => {
    calls++;
    // The call is counted before this check, so with failures = 1 the first call throws and the
    // second answers the page.
    if (calls <= failures) throw FETCH_FAILED;
    return Page;
  };
  return { load, calls: () => calls };
}

/** Draws `build` as the app draws a screen: a failure shows "Try again", which draws it afresh. */
const asScreen = (build: () => ReactNode) => (
  <RouteErrorBoundary route={{ build } as unknown as AppRoute} renderFailure={({ retry }) => <button onClick={retry}>Try again</button>} />
);

describe('a lazily loaded component that recovers', () => {
  it.each([
    ['loads at the first fetch', 0, 1],
    ['fails once, then loads at the next fetch', 1, 2],
    ['fails twice, then loads at the third', 2, 3],
  ])('%s', async (_name, failures, fetches) => {
    const flaky = flakyLoad(failures);
    const code = retryingLazy(flaky.load);
    // Uses up the failing attempts: for three fetches this runs twice, and each rejection clears
    // the stored promise so that the next call loads again.
    for (let i = 1; i < fetches; i++) await expect(code.fetch()).rejects.toBe(FETCH_FAILED);
    expect(code.loaded).toBeUndefined();
    expect(await code.fetch()).toBe(Page);
    expect(code.loaded).toBe(Page);
    // What loaded is kept.
    await code.fetch();
    expect(flaky.calls()).toBe(fetches);
  });

  it('fetches joined while one is under way load once', async () => {
    const flaky = flakyLoad(0);
    const code = retryingLazy(flaky.load);
    // The second call comes before the first settles and finds its promise stored, so both await
    // the same load.
    await Promise.all([code.fetch(), code.fetch()]);
    expect(flaky.calls()).toBe(1);
  });

  it('drawn while its code fails, it fails; drawn again, it loads and shows', async () => {
    const code = retryingLazy(flakyLoad(1).load);
    render(
      asScreen(() => {
        // Asked for inside the build so that trying again picks up the `lazy` made after the
        // failure. One taken outside would be the instance that already rejected, and React would
        // keep throwing its error.
        const Lazy = code.suspending();
        return (
          <Suspense fallback={<p>loading</p>}>
            <Lazy name="News" />
          </Suspense>
        );
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('page News')).toBeTruthy();
  });
});

describe('an import where the browser keeps a failed fetch', () => {
  const ORIGIN = 'https://app.example';
  // Must start with the origin and a slash and end in .js, or the retry would not recognise it in
  // the error message as a module of the app's own.
  const CHUNK = `${ORIGIN}/assets/web_browser_view-C5FiWohI.js`;
  const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  /** Imports answered as a browser that keeps failures would: the plain address fails for good once it failed. */
  function keepingBrowser(online: () => boolean) {
    // Plain and fresh imports go into one list, so the order between them is checked too.
    const asked: string[] = [];
    const importer = async (url: string) => {
      asked.push(url);
      if (!online()) throw failure(url);
      return { from: url };
    };
    let plainFailed = false;
    const load = async () => {
      asked.push(CHUNK);
      // Once failed, the plain address keeps failing even when online again, which leaves the
      // fresh query as the only way to succeed.
      if (plainFailed || !online()) {
        plainFailed = true;
        throw failure(CHUNK);
      }
      return { from: CHUNK };
    };
    return { asked, importer, load };
  }

  // The first failure only remembers the address; importing afresh starts when a later attempt
  // fails on the same one. Offline twice, the second attempt asks for the plain address and
  // ?retry=1, and the third for the plain address and ?retry=2, as the counter grows even when the
  // fresh import fails.
  it.each([
    ['online at once: one plain import', [true], [CHUNK], CHUNK],
    ['offline, then online: the retry imports under a fresh address', [false, true], [CHUNK, CHUNK, `${CHUNK}?retry=1`], `${CHUNK}?retry=1`],
    [
      'offline twice, then online: each retry has its own address',
      [false, false, true],
      [CHUNK, CHUNK, `${CHUNK}?retry=1`, CHUNK, `${CHUNK}?retry=2`],
      `${CHUNK}?retry=2`,
    ],
  ])('%s', async (_name, onlineAtAttempt, expectedAsks, from) => {
    let attempt = 0;
    const browser = keepingBrowser(() => onlineAtAttempt[attempt]);
    const load = importWithFreshRetry(browser.load, browser.importer, ORIGIN);
    let result: unknown;
    // `attempt` is also read by the browser's online check, so advancing the loop changes the
    // network. Failures become undefined to let the loop go on, and `result` holds the last
    // attempt's answer.
    for (; attempt < onlineAtAttempt.length; attempt++) result = await load().catch(() => undefined);
    expect(result).toEqual({ from });
    expect(browser.asked).toEqual(expectedAsks);
  });

  it.each([
    ['an error that names no address', new TypeError('Importing a module script failed.')],
    ['an address of another origin', failure('https://cdn.example/x.js')],
  ])('%s is only thrown again, never imported afresh', async (_name, error) => {
    const asked: string[] = [];
    const load = importWithFreshRetry(
      () => Promise.reject(error),
      async (url) => void asked.push(url),
      ORIGIN,
    );
    await expect(load()).rejects.toBe(error);
    // The second failure is the one that matters, since a fresh import is never tried on the
    // first.
    await expect(load()).rejects.toBe(error);
    expect(asked).toEqual([]);
  });
});
