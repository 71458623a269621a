import { useEffect, useState, type ComponentType } from 'react';
import { BrowserHistory } from './browser_history';
import { LoadErrorCode, type BrowserViewController, type BrowserViewPort, type BrowserViewProps, type NavigationDecision } from './browser_view';

/**
 * A scriptable browser view for tests: it loads nothing; the test reports
 * progress, finishes or fails loads, asks navigation decisions and pulls.
 */
export class MemoryBrowserView implements BrowserViewController {
  readonly history = new BrowserHistory();
  readonly loadedAssets: string[] = [];
  reloads = 0;
  props: BrowserViewProps;

  constructor(props: BrowserViewProps) {
    this.props = props;
    this.history.push(props.initialUrl);
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  async loadAsset(assetPath: string): Promise<void> {
    this.loadedAssets.push(assetPath);
    this.history.push(assetPath);
  }

  async getUrl(): Promise<string | undefined> {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    this.history.go(steps);
  }

  /** Reports loading progress to the screen. */
  reportProgress(progress: number): void {
    this.props.onProgressChanged(progress);
  }

  /** The current page finished loading. */
  finishLoad(): void {
    this.props.onProgressChanged(100);
    this.props.onLoadStop(this.history.current ?? '');
  }

  /** The current page could not be loaded. */
  failLoad(code: number = LoadErrorCode.connect, message = 'net::ERR_CONNECTION_REFUSED'): void {
    this.props.onLoadError(this.history.current ?? '', code, message);
  }

  /** A page asks to go to an address; an allowed address becomes the current page. */
  async requestNavigation(url: string): Promise<NavigationDecision> {
    let decision: NavigationDecision;
    try {
      decision = await this.props.shouldOverrideUrlLoading(url);
    } catch {
      decision = 'cancel';
    }
    if (decision === 'allow') this.history.push(url);
    return decision;
  }

  /** The user pulls the page down past the trigger. */
  pull(): void {
    this.props.pullToRefreshController?.beginRefreshing();
  }
}

/** The in-memory port: every view it draws is kept in `views`, newest last. */
export class MemoryBrowserViewPort implements BrowserViewPort {
  readonly views: MemoryBrowserView[] = [];
  readonly View: ComponentType<BrowserViewProps>;

  constructor() {
    const views = this.views;
    this.View = function MemoryBrowserViewElement(props: BrowserViewProps) {
      const [view] = useState(() => {
        const v = new MemoryBrowserView(props);
        views.push(v);
        return v;
      });
      view.props = props;
      useEffect(() => {
        view.props.onCreated(view);
      }, [view]);
      return <div data-testid="browser-view" data-initial-url={props.initialUrl} />;
    };
  }

  /** The newest view. */
  get last(): MemoryBrowserView | undefined {
    return this.views[this.views.length - 1];
  }
}
