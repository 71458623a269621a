/*
 * Drives the web page screen through a rendered app on an in-memory platform, so that loads,
 * failures and navigation requests are triggered by hand on a fake browser view. Most tests start
 * with open, which returns the platform, the app state and the newest view; they then act on that
 * view and check its history, the loaded assets or the navigator's route stack. The last group
 * needs no app: it runs the refresh action against a bare cubit with a stub controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp, startsAppPerTest } from '../../testing/test_render';
import { commonFields, fixtureConfig } from '../../testing/test_fixtures';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { audioPlayerActivity } from '../../testing/activity_fixtures';
import { WebViewCubit } from '../cubit/web_view_cubit';
import { LoadErrorCode } from '../../platform/browser_view/browser_view';
import { RefreshAppBarAction } from './web_view_activity_widget';
import { WebViewModel } from '../models/web_view_model';
import { WebViewActivity } from '../web_view_activity';

const PAGE = '/website_1717147934_0b58d30fc4';
const AUDIO = '/audioplayer_1717109972_5c1d2e3f4a';
const TIMETABLE = 'downloaded_assets/website_1717147934_0b58d30fc4/ramadan-timetable.html';

startsAppPerTest();

async function open(route: string) {
  const platform = createMemoryPlatform();
  // This is the one page file the helper puts in the assets. The shipped-page test needs it
  // present, and the missing-page test relies on its neighbour not-shipped.html being absent.
  platform.assets.files.set(TIMETABLE, '<h1>Ramadan timetable</h1>');
  const { state } = await renderApp({
    route,
    platform,
    config: fixtureConfig({ extraActivities: () => [audioPlayerActivity(AUDIO, 'Morning Remembrance')] }),
  });
  // The screen's frame comes first; the page arrives into it once that frame is drawn.
  await screen.findByTestId('browser-view');
  const page = screen.getByRole('main', { name: 'Web view page' });
  // The next line asserts that last is not undefined, so wait here until at least one view has
  // been registered.
  await vi.waitFor(() => expect(platform.browserView.views.length).toBeGreaterThan(0));
  const view = platform.browserView.last!;
  return { platform, state, page, view };
}

/** The screen's answer to a navigation the page asks for, once the updates it caused are drawn. */
async function decide(view: { requestNavigation(url: string): Promise<unknown> }, url: string) {
  let decision: unknown;
  // The await inside act lets the state updates set off by the decision settle before the caller
  // looks at the screen.
  await act(async () => {
    decision = await view.requestNavigation(url);
  });
  return decision;
}

/**
 * A screen pushed from a spec without a name is listed by its kind, so a stack may read dashboard
 * route, PAGE, 'page'.
 */
const routeNames = (state: { navigator: { routes: readonly { name?: string; kind: string }[] } }) => state.navigator.routes.map((r) => r.name ?? r.kind);

describe('the web page screen', () => {
  it('loads the configured address and follows the load with its refresh control', async () => {
    const { page, view } = await open(PAGE);
    expect(view.props.initialUrl).toBe('site/page.html');
    expect(view.props.settings.javaScriptEnabled).toBe(true);
    expect(view.props.pullToRefreshController?.enabled).toBe(true);
    const bar = within(page).getByRole('banner');
    // It joins the app bar after the screen's first frame.
    expect(await within(bar).findByRole('button', { name: 'Refresh' })).toBeTruthy();
    act(() => view.reportProgress(10));
    // While a page loads the control spins, and still reloads: a load can stall.
    await vi.waitFor(() =>
      expect(within(within(bar).getByRole('button', { name: 'Refresh' })).getByRole('progressbar', { name: 'Loading page' })).toBeTruthy(),
    );
    fireEvent.click(within(bar).getByRole('button', { name: 'Refresh' }));
    // The click lands while progress stands at 10, before finishLoad, so this count proves that
    // the spinning control still reloads. The counter is cumulative: the second click after the
    // load brings it to 2.
    expect(view.reloads).toBe(1);
    act(() => view.finishLoad());
    await vi.waitFor(() => expect(within(bar).queryByRole('progressbar', { name: 'Loading page' })).toBeNull());
    fireEvent.click(within(bar).getByRole('button', { name: 'Refresh' }));
    expect(view.reloads).toBe(2);
  });

  it('of two activities on one route, draws the later one, as the route table opens it', async () => {
    const platform = createMemoryPlatform();
    // This model reuses the route PAGE with a different start address, so the address the view
    // receives tells which of the two activities was drawn.
    const later = new WebViewModel({ ...commonFields(PAGE, 'Page again'), initialUrl: 'site/again.html' });
    await renderApp({ route: PAGE, platform, config: fixtureConfig({ extraActivities: () => [new WebViewActivity(later)] }) });
    await screen.findByRole('main', { name: 'Web view page' });
    await vi.waitFor(() => expect(platform.browserView.last?.props.initialUrl).toBe('site/again.html'));
    // Checking the full list, not just the last view, also proves that no view was ever created
    // for the earlier activity's address.
    expect(platform.browserView.views.map((v) => v.props.initialUrl)).toEqual(['site/again.html']);
  });

  it.each([
    [LoadErrorCode.fileNotFound, 'notFound'],
    [LoadErrorCode.connect, 'unreachable'],
    [LoadErrorCode.timedOut, 'unreachable'],
    [LoadErrorCode.unsupportedScheme, 'cannotOpen'],
    [LoadErrorCode.badUrl, 'cannotOpen'],
  ])('a load that fails with %d shows the error page for %s, naming the address to retry', async (code, reason) => {
    const { view } = await open(PAGE);
    act(() => view.failLoad(code));
    // The failed address travels in the fragment in encoded form, so 'site/page.html' becomes
    // site%2Fpage.html. The connect and timedOut codes have no branch of their own in failureOf
    // and end in its fallback, 'unreachable'.
    expect(view.loadedAssets).toEqual([`assets/flutter_sys_tavorin_error_page.html#reason=${reason}&url=site%2Fpage.html`]);
  });

  it('shows the error page when the page cannot be loaded, and back skips both', async () => {
    const { state, view } = await open(PAGE);
    act(() => view.reportProgress(10));
    act(() => view.failLoad());
    expect(view.loadedAssets).toEqual(['assets/flutter_sys_tavorin_error_page.html#reason=unreachable&url=site%2Fpage.html']);
    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeTruthy();
    // A single back request must close the screen: stepping back inside the view would return to
    // the address that has just failed.
    await act(async () => state.navigator.handleBackRequest());
    await vi.waitFor(() => expect(routeNames(state)).toEqual(['/dashboard_1716679157_f65fe69b1f']));
  });

  it('goes back inside the page first, then closes the screen', async () => {
    const { state, view } = await open(PAGE);
    // Asking for a second page and getting 'allow' gives the view a history entry to go back to,
    // which the first Back press below uses up.
    expect(await view.requestNavigation('https://publisher.example/site/more.html')).toBe('allow');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(view.history.current).toBe('site/page.html'));
    // The route stack must be unchanged here: the first Back moved only the view's own history.
    // The second press finds no earlier page and removes the route.
    expect(routeNames(state)).toEqual(['/dashboard_1716679157_f65fe69b1f', PAGE]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(routeNames(state)).toEqual(['/dashboard_1716679157_f65fe69b1f']));
  });

  it('hands a telephone link to another app and stays on the page', async () => {
    const { platform, state, view } = await open(PAGE);
    // The answer 'cancel' keeps the view where it is, while the link goes to the launcher exactly
    // once. Both halves are checked, since a cancelled link that launched nothing would look the
    // same on the page.
    expect(await decide(view, 'tel:+442079460000')).toBe('cancel');
    await vi.waitFor(() => expect(platform.urlLauncher.launched).toEqual([{ url: 'tel:+442079460000', mode: 'externalApplication' }]));
    expect(view.history.current).toBe('site/page.html');
    expect(routeNames(state)).toEqual(['/dashboard_1716679157_f65fe69b1f', PAGE]);
  });

  it('opens another activity from a link in the app scheme', async () => {
    const { state, view } = await open(PAGE);
    // The part after the scheme names the activity's route without its leading slash, so this link
    // leads to AUDIO even though it carries a further track.html.
    expect(await decide(view, 'tavorinV3://audioplayer_1717109972_5c1d2e3f4a/track.html')).toBe('cancel');
    await vi.waitFor(() => expect(routeNames(state)).toEqual(['/dashboard_1716679157_f65fe69b1f', PAGE, AUDIO]));
  });

  it('opens a shipped page in a new screen with the target activity title', async () => {
    const { platform, state, view } = await open(PAGE);
    expect(await decide(view, 'tavorinV3://website_1717147934_0b58d30fc4/ramadan-timetable.html')).toBe('cancel');
    // The first screen stays mounted below the new one, hence two views; last is the one just
    // opened.
    await vi.waitFor(() => expect(platform.browserView.views).toHaveLength(2));
    expect(platform.browserView.last!.props.initialUrl).toBe(TIMETABLE);
    expect(routeNames(state)).toEqual(['/dashboard_1716679157_f65fe69b1f', PAGE, 'page']);
    const screens = screen.getAllByRole('main', { name: 'Web view page' });
    // Both screens carry the same label, so the topmost is taken as the last match. Its heading
    // comes from the activity named in the link, not from the file name.
    expect(within(screens[screens.length - 1]).getByRole('heading').textContent).toBe('Page');
  });

  it('opens the error page in a new screen for a shipped page that is missing', async () => {
    const { platform, view } = await open(PAGE);
    expect(await decide(view, 'tavorinv3://website_1717147934_0b58d30fc4/not-shipped.html')).toBe('cancel');
    await vi.waitFor(() => expect(platform.browserView.views).toHaveLength(2));
    expect(platform.browserView.last!.props.initialUrl).toBe(
      'assets/flutter_sys_tavorin_error_page.html#reason=notFound&url=memory%3A%2F%2F%2Fdownloaded_assets%2Fwebsite_1717147934_0b58d30fc4%2Fnot-shipped.html',
    );
  });

  it('leaves the app on back when the page has no history and no screen is below', async () => {
    const { platform, state, view } = await open(PAGE);
    // Replacing the stack with PAGE alone removes the dashboard below it and mounts a fresh
    // screen. The view returned by open is stale from then on, which the not.toBe check confirms.
    await act(async () => state.navigator.setInitial([PAGE]));
    await screen.findByTestId('browser-view');
    const top = platform.browserView.last!;
    expect(top).not.toBe(view);
    await act(async () => state.navigator.handleBackRequest());
    await vi.waitFor(() => expect(platform.appExit.exits).toBe(1));
  });
});

describe('the refresh action', () => {
  it('has the menu form "Refresh", 48 high, that reloads', async () => {
    const cubit = new WebViewCubit();
    let reloads = 0;
    cubit.browserCreated({
      // An async function runs synchronously up to its first await, so the counter has already
      // risen when run returns and the test needs no wait.
      reload: async () => void reloads++,
      loadAsset: async () => undefined,
      getUrl: async () => undefined,
      canGoBackOrForward: async () => false,
      goBackOrForward: async () => undefined,
    });
    const form = new RefreshAppBarAction(cubit).menuForm();
    expect([form.title, form.height]).toEqual(['Refresh', 48]);
    form.run({} as never);
    expect(reloads).toBe(1);
  });
});
