/** The common shape of ad placements. */
export interface AdsInit {
  /** Starts the placement's ad network; answers true when it is started. */
  initialize(): Promise<boolean>;
}

export abstract class BannerController implements AdsInit {
  abstract readonly placementName: string;
  abstract initialize(): Promise<boolean>;
}

export abstract class InsterstitialController implements AdsInit {
  abstract readonly placementName: string;
  abstract initialize(): Promise<boolean>;
}

export abstract class NativeAdController implements AdsInit {
  abstract initialize(): Promise<boolean>;
}

export abstract class RewardedController implements AdsInit {
  abstract initialize(): Promise<boolean>;
}

// The AdMob placements hold their ad unit; their network start and ad loading
// come with the ads SDK stand-in.
export class AdmobBanner extends BannerController {
  readonly placementName = 'adMobBanner';
  constructor(readonly adUnitId: string) {
    super();
  }
  async initialize(): Promise<boolean> {
    return true;
  }
}

export class AdmobInterstitial extends InsterstitialController {
  readonly placementName = 'adMobInterstitial';
  constructor(readonly adUnitId: string) {
    super();
  }
  async initialize(): Promise<boolean> {
    return true;
  }
}

export class AdmobNative extends NativeAdController {
  async initialize(): Promise<boolean> {
    return true;
  }
}
