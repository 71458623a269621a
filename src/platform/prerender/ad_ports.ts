// Ads and consent while the build draws the first screen: no ad network and no consent service are
// reached. Every request is answered at once with its failure, so nothing waits on them.
import type { ConsentForm, ConsentPort, ConsentStatus, FormError } from '../consent/consent';
import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  InitializationStatus,
  InterstitialLoadCallback,
  MobileAdsPort,
  NativeAd,
  NativeAdListener,
} from '../mobile_ads/mobile_ads';

const NO_ADS: AdError = { code: 0, message: 'No ads are loaded while the first screen is drawn at build time.' };
const NO_CONSENT: FormError = { code: 0, message: 'No consent is asked while the first screen is drawn at build time.' };

/** An ad that fails each load and draws nothing. */
class AbsentAd {
  /**
   * Stays null because no load here ever gets an answer from an ad network.
   */
  readonly responseId = null;
  constructor(
    readonly adUnitId: string,
    private readonly failed: () => void,
  ) {}
  load(): void {
    // The failure is queued as a microtask, so load() returns before the listener hears of it, and
    // a caller can finish its own setup first. Each further load() reports one more failure.
    queueMicrotask(this.failed);
  }
  attach(): () => void {
    return () => undefined;
  }
  dispose(): void {}
  toString(): string {
    return `BuildTimeAd(${this.adUnitId})`;
  }
}

export class BuildTimeMobileAds implements MobileAdsPort {
  async initialize(): Promise<InitializationStatus> {
    return { adapterStatuses: new Map() };
  }
  createBannerAd(adUnitId: string, size: AdSize, _request: unknown, listener: BannerAdListener): BannerAd {
    // The callback names the ad before the constant is set. This works because only load() runs
    // it, and the caller can reach load() only after this method has returned. Object.assign adds
    // the size to the same AbsentAd instance, so its prototype methods stay usable.
    const ad: BannerAd = Object.assign(new AbsentAd(adUnitId, () => listener.onAdFailedToLoad(ad, NO_ADS)), { size });
    return ad;
  }
  loadInterstitialAd(_adUnitId: string, _request: unknown, callback: InterstitialLoadCallback): void {
    // An interstitial has no ad object to call load() on, so the request itself queues the
    // failure.
    queueMicrotask(() => callback.onAdFailedToLoad(NO_ADS));
  }
  createNativeAd(adUnitId: string, _request: unknown, listener: NativeAdListener): NativeAd {
    const ad: NativeAd = new AbsentAd(adUnitId, () => listener.onAdFailedToLoad(ad, NO_ADS));
    return ad;
  }
}

export class BuildTimeConsent implements ConsentPort {
  requestConsentInfoUpdate(_params: unknown, _success: () => void, failure: (error: FormError) => void): void {
    // The success callback is never called; the failure arrives after this method has returned.
    queueMicrotask(() => failure(NO_CONSENT));
  }
  async isConsentFormAvailable(): Promise<boolean> {
    return false;
  }
  loadConsentForm(_loaded: (form: ConsentForm) => void, failure: (error: FormError) => void): void {
    queueMicrotask(() => failure(NO_CONSENT));
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    return 'unknown';
  }
}
