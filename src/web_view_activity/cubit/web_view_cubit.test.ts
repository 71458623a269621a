/*
 * Drives the cubit through progress reports, load endings, pulls and reloads, and checks the
 * states it emits and its refresh indication. One helper wires a memory browser view to a cubit,
 * and another collects emitted states. Recording has to start before the events under test,
 * because the list holds just what arrives after subscribing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBrowserView } from '../../platform/browser_view/memory_browser_view';
import type { BrowserViewProps } from '../../platform/browser_view/browser_view';
import { WebViewCubit, WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from './web_view_cubit';

function viewFor(cubit: WebViewCubit): MemoryBrowserView {
  const props: BrowserViewProps = {
    initialUrl: 'https://p.example/a.html',
    settings: {} as BrowserViewProps['settings'],
    pullToRefreshController: cubit.refreshController,
    onCreated: (c) => cubit.browserCreated(c),
    onLoadStop: () => cubit.markLoaded(),
    // A failed load takes the same path as a finished one, so the refresh indication ends either
    // way.
    onLoadError: () => cubit.markLoaded(),
    onProgressChanged: (p) => cubit.reportProgress(p),
    shouldOverrideUrlLoading: async () => 'allow',
  };
  const view = new MemoryBrowserView(props);
  // Hands the view to the cubit; without this call reload would have no controller to act on.
  props.onCreated(view);
  return view;
}

function record(cubit: WebViewCubit): WebViewState[] {
  const seen: WebViewState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('WebViewCubit', () => {
  it('starts in the initial state with pull-to-refresh enabled and no browser', () => {
    const cubit = new WebViewCubit();
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
    expect(cubit.refreshController.enabled).toBe(true);
    expect(cubit.browserController).toBeUndefined();
  });

  it('progress 10, 50, 100 notifies twice: refreshing, then refreshed', () => {
    const cubit = new WebViewCubit();
    const seen = record(cubit);
    // 10 emits refreshing, 50 emits an equal state that notifies nobody, and 100 goes through
    // markLoaded to refreshed.
    for (const p of [10, 50, 100]) cubit.reportProgress(p);
    expect(seen.map((s) => s.constructor)).toEqual([WebViewRefreshing, WebViewRefreshed]);
  });

  it('a second load notifies refreshing again; a repeated load stop notifies nobody', () => {
    const cubit = new WebViewCubit();
    const view = viewFor(cubit);
    const seen = record(cubit);
    view.reportProgress(30);
    view.finishLoad();
    view.finishLoad();
    // Progress 0 counts as loading too, since any value other than 100 emits refreshing.
    view.reportProgress(0);
    view.failLoad();
    expect(seen.map((s) => s.constructor)).toEqual([WebViewRefreshing, WebViewRefreshed, WebViewRefreshing, WebViewRefreshed]);
  });

  it('a pull reloads the page; the load ending ends the refresh indication', () => {
    const cubit = new WebViewCubit();
    const view = viewFor(cubit);
    view.pull();
    expect(view.reloads).toBe(1);
    expect(cubit.refreshController.isRefreshing).toBe(true);
    view.reportProgress(40);
    expect(cubit.refreshController.isRefreshing).toBe(true);
    view.reportProgress(100);
    expect(cubit.refreshController.isRefreshing).toBe(false);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshed);
  });

  it('reload does nothing before the browser view exists and reloads it after', () => {
    const cubit = new WebViewCubit();
    expect(() => cubit.reload()).not.toThrow();
    const view = viewFor(cubit);
    cubit.reload();
    expect(view.reloads).toBe(1);
  });

  it('keeps the first browser handle for its whole life', () => {
    const cubit = new WebViewCubit();
    const first = viewFor(cubit);
    // The second view also reports itself created, but the cubit assigns its handle with ??=, so
    // the first stays.
    viewFor(cubit);
    expect(cubit.browserController).toBe(first);
  });
});
