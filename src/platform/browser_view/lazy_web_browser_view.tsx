import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { BrowserViewPort, BrowserViewProps } from './browser_view';
import type { WebBrowserViewOptions } from './web_browser_view';
import { OwnInputWatch } from './own_input';

/** The iframe browser view, its code loaded with the first web page screen (or ahead of it, by `preload`) rather than with the app. */
export class LazyWebBrowserViewPort implements BrowserViewPort {
  readonly View: ComponentType<BrowserViewProps>;
  private loaded: ComponentType<BrowserViewProps> | undefined;
  private loading: Promise<ComponentType<BrowserViewProps>> | undefined;
  private readonly options: WebBrowserViewOptions;

  constructor(options: WebBrowserViewOptions) {
    // From the start: the tap that opens the first web page screen is the app's own.
    this.options = { ...options, ownInput: options.ownInput ?? new OwnInputWatch() };
    const Lazy = lazy(() => this.load().then((v) => ({ default: v })));
    const port = () => this;
    this.View = function LazyBrowserView(props: BrowserViewProps) {
      // Code already here is drawn at once; the choice holds for the view's life.
      const [Ready] = useState(() => port().loaded);
      if (Ready) return <Ready {...props} />;
      return (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    };
  }

  private load(): Promise<ComponentType<BrowserViewProps>> {
    this.loading ??= import('./web_browser_view').then((m) => (this.loaded = new m.WebBrowserViewPort(this.options).View));
    // A failed fetch is tried again by the next load.
    this.loading.catch(() => (this.loading = undefined));
    return this.loading;
  }

  preload(): Promise<void> {
    return this.load().then(
      () => undefined,
      () => undefined,
    );
  }
}
