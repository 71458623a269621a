import type { InterstitialAd } from '../../platform/mobile_ads/mobile_ads';
import { developerLog } from '../helpers/log';
import { AdmobInitializerImpl } from './admob_initializer';
import { logAdEvent, AdsPlatform } from './ads_sdk';
import { AdReporter } from './ad_reporter';

/** The common shape of ad placements. */
export interface AdsInit {
  /** Starts the placement's ad network; answers true when it is started. */
  initialize(): Promise<boolean>;
}

/** The owner of banner placements. */
export interface BannerListener {
  readonly placements: readonly BannerController[];
}

export abstract class BannerController implements AdsInit {
  abstract readonly placementName: string;
  owner: BannerListener | undefined;
  abstract initialize(): Promise<boolean>;
}

/** Told by a placement when its full-screen ad has gone (closed, or it could not be shown). */
export interface InterstitialListener {
  onInterstitialClosed(): void;
  /** The ad was seen on screen. */
  onInterstitialImpression?(): void;
}

export abstract class InsterstitialController implements AdsInit {
  abstract readonly placementName: string;
  listener: InterstitialListener | undefined;
  loaded = false;
  loading = false;
  /** Time of the last failed load, ms since the epoch (0: none). */
  lastLoadFailure = 0;
  abstract initialize(): Promise<boolean>;
  abstract load(): void;
  abstract show(): void;
  /** Takes a shown ad off the screen (or keeps a slow one from appearing) with no closed notice; the next one is loaded. */
  abstract discardShown(): void;
}

export abstract class NativeAdController implements AdsInit {
  abstract readonly placementName: string;
  abstract readonly adUnitId: string;
  abstract initialize(): Promise<boolean>;
}

export abstract class RewardedController implements AdsInit {
  abstract initialize(): Promise<boolean>;
}

export class AdmobBanner extends BannerController {
  readonly placementName = 'adMobBanner';
  constructor(readonly adUnitId: string) {
    super();
  }
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }
}

/** Back-off after a failed load. */
export const INTERSTITIAL_RETRY_MS = 30_000;
/** A load that never answers counts as failed after this long. */
export const INTERSTITIAL_LOAD_LIMIT_MS = 60_000;

export class AdmobInterstitial extends InsterstitialController {
  readonly placementName = 'adMobInterstitial';
  ad: InterstitialAd | undefined;
  private shownAd: InterstitialAd | undefined;
  private loadTicket = 0;
  constructor(readonly adUnitId: string) {
    super();
  }
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  load(): void {
    if (Date.now() < this.lastLoadFailure + INTERSTITIAL_RETRY_MS) return;
    this.loading = true;
    this.loaded = false;
    const ticket = ++this.loadTicket;
    const failed = () => {
      if (ticket !== this.loadTicket) return;
      this.loadTicket++;
      clearTimeout(limit);
      this.lastLoadFailure = Date.now();
      this.loaded = false;
      this.loading = false;
    };
    // An SDK that never answers would leave the placement loading for good.
    const limit = setTimeout(failed, INTERSTITIAL_LOAD_LIMIT_MS);
    AdsPlatform.get().mobileAds.loadInterstitialAd(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          if (ticket !== this.loadTicket) return ad.dispose();
          clearTimeout(limit);
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: (a) => this.gone(a),
            onAdImpression: (a) => {
              logAdEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
              void AdReporter.instance?.reportImpression();
              developerLog(`Admob interstitial imp ${a.toString()} loaded: ${a.responseId ?? 'null'}`);
              this.listener?.onInterstitialImpression?.();
            },
            onAdFailedToShowFullScreenContent: (a) => this.gone(a),
          };
        },
        onAdFailedToLoad: failed,
      },
    );
  }

  private gone(ad: InterstitialAd): void {
    if (this.shownAd === ad) this.shownAd = undefined;
    try {
      this.listener?.onInterstitialClosed();
    } finally {
      ad.dispose();
      if (this.ad === ad) this.ad = undefined;
      this.load();
    }
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.shownAd = this.ad;
    this.ad.show();
  }

  discardShown(): void {
    const ad = this.shownAd;
    if (!ad) return;
    this.shownAd = undefined;
    ad.dispose();
    if (this.ad === ad) this.ad = undefined;
    this.load();
  }
}

export class AdmobNative extends NativeAdController {
  readonly placementName = 'adMobNative';
  constructor(readonly adUnitId: string = '') {
    super();
  }
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }
}
