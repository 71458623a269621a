/*
 * Brings up the ads side of the app in a fixed order: platform and event sink, interstitial
 * manager and reporter, consent, placement initialization, then one manager per kind of ad. Later
 * steps read what earlier ones installed, so the order matters. Managers that take part in
 * navigation are appended to the shared listener list, interstitials before banners.
 */
import type { AppModel } from '../models/app_model';
import type { Platform } from '../../platform/platform';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from '../../ump_outdate/ump_outdate_platform';
import { NavigationController } from '../services/navigation_controller';
import { AdReporter } from './ad_reporter';
import { AdsEventLog, AdsPlatform } from './ads_sdk';
import { BannerManager } from './banner_manager';
import { GoogleMobileAdsConsent } from './consent';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

export interface AdsStartDeps {
  readonly platform: Platform;
  logEvent(name: string, params: Record<string, string>): void;
}

/** The ad start-up steps, in order; errors escape to the caller's guard. */
export async function startAds(model: AppModel, { platform, logEvent }: AdsStartDeps): Promise<void> {
  AdsPlatform.install(platform);
  AdsEventLog.install(logEvent);
  // An instance that is already installed is kept, so one set beforehand wins over the method
  // channel.
  if (!UmpOutdatePlatform.isInstalled) UmpOutdatePlatform.instance = new MethodChannelUmpOutdate(platform.umpOutdate);

  const interstitialManager = InterstitialManager.install(new InterstitialManager());
  // Set before the reporter's first ping can answer, so that its interval is not overwritten later.
  interstitialManager.minimumInterval = model.interstitialDelay;
  const rewardedManager = new RewardedManager();
  AdReporter.install(new AdReporter(interstitialManager, model.adReporterModel, platform.http, platform.lifecycle));

  const info = await platform.deviceInfo.androidInfo();
  // Below this level the start ends here: manager and reporter exist, but no consent is requested
  // and no placement is registered or loaded.
  if (info.sdkInt < 20) return;

  const all = [...model.nativeAds, ...model.bannerAds, ...model.interstitialAds];
  if (all.length > 0) await GoogleMobileAdsConsent.instance.request();
  // Initialization stops at the first placement that answers true. With answers false, true, the
  // third placement is never asked.
  for (const placement of all) if (await placement.initialize()) break;

  if (model.nativeAds.length > 0) NativeAdManager.install(new NativeAdManager()).placements.push(...model.nativeAds);

  const listeners = NavigationController.instance.listeners;
  if (model.interstitialAds.length > 0) {
    interstitialManager.placements.push(...model.interstitialAds);
    listeners.push(interstitialManager);
    interstitialManager._isInterstitialNeedsInteraction = false;
    for (const placement of interstitialManager.placements) {
      // The listener is set before the load starts, so a callback from the ad finds the manager.
      placement.listener = interstitialManager;
      placement.load();
    }
  }

  if (model.rewardAds.length > 0) {
    rewardedManager.placements.push(...model.rewardAds);
    // Awaited, so banners are registered only after the rewarded start has completed, and a
    // failure there skips them.
    await rewardedManager.start();
  }

  if (model.bannerAds.length > 0) {
    const bannerManager = BannerManager.install(new BannerManager());
    bannerManager.placements.push(...model.bannerAds);
    listeners.push(bannerManager);
    for (const placement of bannerManager.placements) placement.owner = bannerManager;
  }
}
