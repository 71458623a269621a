import type { ComponentType } from 'react';

/** The answer to a navigation that a page asked for. */
export type NavigationDecision = 'allow' | 'cancel';

/** Settings a browser view is created with. Each platform honours what it can. */
export interface BrowserViewSettings {
  /** The navigation decision callback is consulted for every navigation. */
  readonly consultNavigationDecisions: boolean;
  readonly javaScriptEnabled: boolean;
  /** Whether pages may open windows by themselves. */
  readonly javaScriptCanOpenWindows: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** A replacement user agent; undefined keeps the browser's own. */
  readonly userAgent: string | undefined;
  /** Text appended to the user agent; empty appends nothing. */
  readonly appendToUserAgent: string;
  readonly cacheEnabled: boolean;
  readonly clearCacheAtStart: boolean;
  readonly incognito: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly iosMinimumZoomScale: number;
  readonly iosMaximumZoomScale: number;
  readonly iosPageZoom: number;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  /** Resource-load, download-start, request, AJAX and fetch interception. */
  readonly interceptResourceLoads: boolean;
  readonly interceptDownloads: boolean;
  readonly interceptRequests: boolean;
  readonly interceptAjax: boolean;
  readonly interceptFetch: boolean;
  readonly contextMenuEnabled: boolean;
  readonly transparentBackground: boolean;
  readonly fileAccessFromFileUrls: boolean;
  readonly universalAccessFromFileUrls: boolean;
  readonly android: {
    readonly textZoom: number;
    readonly domStorage: boolean;
    readonly databaseStorage: boolean;
    readonly geolocation: boolean;
    readonly thirdPartyCookies: boolean;
    readonly saveFormData: boolean;
    readonly safeBrowsing: boolean;
    readonly hardwareAcceleration: boolean;
    readonly wideViewport: boolean;
    readonly loadWithOverviewMode: boolean;
    readonly multipleWindows: boolean;
    readonly cacheMode: 'default';
    readonly defaultFontSize: number;
    readonly defaultFixedFontSize: number;
    readonly minimumLogicalFontSize: number;
    readonly hybridComposition: boolean;
    readonly suppressOwnErrorPage: boolean;
  };
  readonly ios: {
    readonly inlineMediaPlayback: boolean;
    readonly pictureInPicture: boolean;
    readonly airPlay: boolean;
    readonly backForwardGestures: boolean;
    readonly linkPreview: boolean;
    readonly fraudulentWebsiteWarning: boolean;
    readonly dataDetectors: readonly string[];
    readonly contentInsetAdjustment: 'never' | 'automatic';
  };
}

/** The handle of a created browser view. */
export interface BrowserViewController {
  /** Reloads the current page; does nothing before the first page. */
  reload(): Promise<void>;
  /** Loads a file that ships with the app, by its asset path, as a new history entry. */
  loadAsset(assetPath: string): Promise<void>;
  /** The current page's address; undefined before the first page. */
  getUrl(): Promise<string | undefined>;
  /** Whether the history can move by a signed number of steps (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by a signed number of steps; does nothing when it cannot. */
  goBackOrForward(steps: number): Promise<void>;
}

export interface PullToRefreshState {
  /** The refresh indication is showing. */
  readonly refreshing: boolean;
  /** How far an ongoing pull has come, as a share of the distance that starts a refresh (0 when none). */
  readonly pull: number;
}

const IDLE: PullToRefreshState = Object.freeze({ refreshing: false, pull: 0 });

/**
 * The pull-to-refresh controller given to a browser view: the view reports the
 * user's pull; a pull past the trigger shows the indication and runs the refresh action.
 */
export class PullToRefreshController {
  enabled: boolean;
  private readonly onRefresh: () => void;
  private current: PullToRefreshState = IDLE;
  private readonly listeners = new Set<() => void>();

  constructor(options: { enabled?: boolean; onRefresh: () => void }) {
    this.enabled = options.enabled ?? true;
    this.onRefresh = options.onRefresh;
  }

  get state(): PullToRefreshState {
    return this.current;
  }

  get isRefreshing(): boolean {
    return this.current.refreshing;
  }

  /** The view reports the share of the trigger distance an ongoing pull has reached. */
  setPull(share: number): void {
    if (!this.enabled || this.current.refreshing) return;
    this.set({ refreshing: false, pull: Math.max(0, share) });
  }

  /** The user pulled far enough: shows the indication and runs the refresh action. */
  beginRefreshing(): void {
    if (!this.enabled || this.current.refreshing) return;
    this.set({ refreshing: true, pull: 0 });
    this.onRefresh();
  }

  /** Ends the refresh indication. */
  endRefreshing(): void {
    this.set(IDLE);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: PullToRefreshState): void {
    if (next.refreshing === this.current.refreshing && next.pull === this.current.pull) return;
    this.current = next.refreshing || next.pull > 0 ? Object.freeze(next) : IDLE;
    this.listeners.forEach((l) => l());
  }
}

/** What the screen gives a browser view when it makes one. */
export interface BrowserViewProps {
  /** The address of the first request (an absolute address, or a path under the app's base). */
  readonly initialUrl: string;
  readonly settings: BrowserViewSettings;
  readonly pullToRefreshController?: PullToRefreshController;
  /** The view is ready; gives its handle. */
  readonly onCreated: (controller: BrowserViewController) => void;
  /** A page finished loading. */
  readonly onLoadStop: (url: string) => void;
  /** A page could not be loaded. */
  readonly onLoadError: (url: string, code: number, message: string) => void;
  /** Loading progress, 0 to 100. */
  readonly onProgressChanged: (progress: number) => void;
  /** Asked before a page goes to another address; a rejected answer counts as cancel. */
  readonly shouldOverrideUrlLoading: (url: string) => Promise<NavigationDecision>;
}

/** The embedded browser view. */
export interface BrowserViewPort {
  /** The view's element type; one element is one browser view. */
  readonly View: ComponentType<BrowserViewProps>;
  /** Fetches the view's code ahead of its first use, where it loads on demand; never fails. */
  preload?(): Promise<void>;
}

/** Load error codes the views report. */
export const LoadErrorCode = Object.freeze({
  unknown: -1,
  connect: -6,
  badUrl: -12,
  unsupportedScheme: -10,
  fileNotFound: -14,
  timedOut: -8,
  blocked: -20,
});
