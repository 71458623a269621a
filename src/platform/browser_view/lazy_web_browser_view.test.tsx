/*
 * Checks that a browser view whose code could not be fetched recovers on a later drawing. A stub
 * loader that fails on demand is handed to the port, and the view is drawn inside the app's error
 * boundary, so a failed fetch surfaces as the retry button. The steps form one sequence, in which
 * the fetch count carries over from step to step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteErrorBoundary } from '../../toolkit/navigator_error_boundary';
import type { AppRoute } from '../../toolkit/navigator';
import { LazyWebBrowserViewPort } from './lazy_web_browser_view';
import type { BrowserViewProps } from './browser_view';
import type { WebBrowserViewOptions } from './web_browser_view';
import { MemoryAssetBundle } from '../asset_bundle/asset_bundle';

afterEach(async () => {
  cleanup();
  // Frame callbacks queued while unmounting run before this one resolves, so they cannot spill
  // into the next test.
  await new Promise((resolve) => requestAnimationFrame(resolve));
});

/** Draws `build` as the app draws a screen: a failure shows "Try again", which draws it afresh. */
const asScreen = (build: () => ReactNode) => (
  <RouteErrorBoundary route={{ build } as unknown as AppRoute} renderFailure={({ retry }) => <button onClick={retry}>Try again</button>} />
);

/** The view's code, failing while `blocked` is set; counts the fetches. */
function viewCode() {
  const state = { blocked: true, fetches: 0 };
  const module = {
    WebBrowserViewPort: class {
      constructor(readonly options: WebBrowserViewOptions) {}
      readonly View = (props: BrowserViewProps) => <p>page {props.initialUrl}</p>;
    },
  };
  const load = async () => {
    // Counted before the throw, so failed attempts show up in the total too.
    state.fetches++;
    if (state.blocked) throw new TypeError('Failed to fetch dynamically imported module');
    return module as unknown as typeof import('./web_browser_view');
  };
  return { state, load };
}

const props = { initialUrl: 'https://example.com/a' } as BrowserViewProps;

describe('the page view whose code failed to load', () => {
  it('a failed prefetch, then a screen drawn while still blocked: the next drawing fetches again and shows the page', async () => {
    const code = viewCode();
    const port = new LazyWebBrowserViewPort({ assets: new MemoryAssetBundle() }, code.load);
    // The prefetch swallows its failure: it resolves even though the loader threw.
    await expect(port.preload()).resolves.toBeUndefined();
    const { View } = port;
    render(asScreen(() => <View {...props} />));
    const again = await screen.findByRole('button', { name: 'Try again' });
    code.state.blocked = false;
    fireEvent.click(again);
    expect(await screen.findByText('page https://example.com/a')).toBeTruthy();
    // One fetch each for the prefetch, the blocked drawing and the retry.
    expect(code.state.fetches).toBe(3);
    // Loaded once, kept: a later screen draws at once, without a fetch.
    render(<View {...props} />);
    // The first screen is still mounted, hence two matches. The lookup does not wait, so a second
    // view still suspended would fail it.
    expect(screen.getAllByText('page https://example.com/a')).toHaveLength(2);
    expect(code.state.fetches).toBe(3);
  });
});
