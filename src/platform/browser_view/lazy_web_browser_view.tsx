import { lazy, Suspense, type ComponentType } from 'react';
import type { BrowserViewPort, BrowserViewProps } from './browser_view';
import type { WebBrowserViewOptions } from './web_browser_view';
import { OwnInputWatch } from './own_input';

/** The iframe browser view, its code loaded with the first web page screen rather than with the app. */
export class LazyWebBrowserViewPort implements BrowserViewPort {
  readonly View: ComponentType<BrowserViewProps>;
  constructor(options: WebBrowserViewOptions) {
    // From the start: the tap that opens the first web page screen is the app's own.
    const ownInput = options.ownInput ?? new OwnInputWatch();
    const View = lazy(() => import('./web_browser_view').then((m) => ({ default: new m.WebBrowserViewPort({ ...options, ownInput }).View })));
    this.View = function LazyBrowserView(props: BrowserViewProps) {
      return (
        <Suspense fallback={null}>
          <View {...props} />
        </Suspense>
      );
    };
  }
}
