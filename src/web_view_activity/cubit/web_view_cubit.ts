import { Cubit } from '../../builder_base/helpers/cubit';
import { ValueObject } from '../../builder_base/helpers/equals';
import { PullToRefreshController, type BrowserViewController } from '../../platform/browser_view/browser_view';

/** The state of a web page screen; states of one kind are all equal. */
export abstract class WebViewState extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Created; no progress reported yet. */
export class WebViewInitial extends WebViewState {}

/** A page is loading. */
export class WebViewRefreshing extends WebViewState {}

/** The last load finished, or failed and the error page was requested. */
export class WebViewRefreshed extends WebViewState {}

/** The state holder of one web page screen. */
export class WebViewCubit extends Cubit<WebViewState> {
  private _browserController: BrowserViewController | undefined;
  readonly refreshController: PullToRefreshController;

  constructor() {
    super(new WebViewInitial());
    this.refreshController = new PullToRefreshController({ enabled: true, onRefresh: () => this.reload() });
  }

  /** The screen's browser view; absent until the view reports itself created. */
  get browserController(): BrowserViewController | undefined {
    return this._browserController;
  }

  /** Keeps the handle of the created view; the first one stays for the holder's life. */
  browserCreated(controller: BrowserViewController): void {
    this._browserController ??= controller;
  }

  reload(): void {
    void this._browserController?.reload();
  }

  markLoaded(): void {
    this.refreshController.endRefreshing();
    this.emit(new WebViewRefreshed());
  }

  reportProgress(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.emit(new WebViewRefreshing());
  }
}
