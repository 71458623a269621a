import { Suspense, useState, type ComponentType } from 'react';
import { importWithFreshRetry, retryingLazy, type RetryingLazy } from '../../toolkit/retrying_lazy';
import type { BrowserViewPort, BrowserViewProps } from './browser_view';
import type { WebBrowserViewOptions } from './web_browser_view';
import { OwnInputWatch } from './own_input';

/** The iframe browser view, its code loaded with the first web page screen (or ahead of it, by `preload`) rather than with the app. */
export class LazyWebBrowserViewPort implements BrowserViewPort {
  readonly View: ComponentType<BrowserViewProps>;
  private readonly options: WebBrowserViewOptions;
  // A failed fetch (offline at the idle prefetch, a flaky network) is fetched again by the next screen or "Try again".
  private readonly code: RetryingLazy<BrowserViewProps>;

  constructor(options: WebBrowserViewOptions, load = () => import('./web_browser_view')) {
    // From the start: the tap that opens the first web page screen is the app's own.
    this.options = { ...options, ownInput: options.ownInput ?? new OwnInputWatch() };
    const fetchModule = importWithFreshRetry(load);
    const code = retryingLazy(() => fetchModule().then((m) => new m.WebBrowserViewPort(this.options).View));
    this.code = code;
    this.View = function LazyBrowserView(props: BrowserViewProps) {
      // Code already here is drawn at once; the choice holds for the view's life.
      const [Ready] = useState(() => code.loaded);
      if (Ready) return <Ready {...props} />;
      const Lazy = code.suspending();
      return (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    };
  }

  preload(): Promise<void> {
    return this.code.fetch().then(
      () => undefined,
      () => undefined,
    );
  }
}
