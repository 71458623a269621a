// The mobile ads SDK as the runtime uses it.
//
// To replace the web test network, a phone shell's native side (or a web ad
// network's tag) must answer:
// - initialize: the adapter status map once its adapters have started (or never; the caller waits 3 s at most);
// - banners: for an ad unit and a 320 x 50 size, exactly one of loaded / failed-to-load per load, then an
//   impression when the ad is seen; draw the loaded ad into the element it is given; release it on dispose;
// - interstitials: one of loaded / failed-to-load per load; for a shown ad, an impression, then exactly one of
//   dismissed / failed-to-show, unless it is disposed first: disposing a shown ad takes it off the screen (one
//   that has not appeared yet never does) and brings no callback;
// - native ads: one of loaded / failed-to-load, drawn into the element given.
// Ad objects carry a text form and a response identifier (or none) for the log lines.

export type AdapterState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
}

/** The SDK's answer to its start: adapter name to its status. */
export interface InitializationStatus {
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** A default ad request: no keywords, no content address. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Something an ad was loaded into; its text form names it in log lines. */
export interface LoadedAd {
  readonly adUnitId: string;
  /** The network's response identifier, once loaded. */
  readonly responseId: string | null;
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd extends LoadedAd {
  readonly size: AdSize;
  /** Starts loading; the listener hears the outcome. Loading a disposed ad does nothing. */
  load(): void;
  /** Draws the loaded ad into the element; returns the step that removes it. */
  attach(container: HTMLElement): () => void;
  /** Releases the ad; no callback arrives afterwards. */
  dispose(): void;
}

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdImpression(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends LoadedAd {
  /** Hears what happens once the ad is shown; none set means nobody hears it. */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shows the ad over the app; the full-screen callbacks tell what happened. */
  show(): void;
  /** Releases the ad, taking it off the screen if it is shown (or keeping it from appearing); no callback arrives afterwards. */
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
}

export interface NativeAd extends LoadedAd {
  /** Starts loading; the listener hears the outcome. Loading a disposed ad does nothing. */
  load(): void;
  /** Draws the loaded ad into the element (nothing before it has loaded); returns the step that removes it. */
  attach(container: HTMLElement): () => void;
  /** Releases the ad; no callback arrives afterwards. */
  dispose(): void;
}

export interface MobileAdsPort {
  /** Starts the SDK; completes with the adapter statuses (a slow SDK may take long; it does not reject). */
  initialize(): Promise<InitializationStatus>;
  /** A banner ad object for an ad unit; it loads when asked. */
  createBannerAd(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
  /** Requests an interstitial; exactly one of the callbacks answers (unless the SDK never does). */
  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
  /** A native ad object; it loads when asked. */
  createNativeAd(adUnitId: string, request: AdRequest, listener: NativeAdListener): NativeAd;
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });
