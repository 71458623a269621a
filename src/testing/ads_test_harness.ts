// Shared set-up of the ad tests: the memory SDK, a controller, the manager and its placements.
import { afterEach, beforeEach, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory_platform';
import { AdReporterModel } from '../builder_base/models/records';
import { Secret } from '../platform/secret';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { AdReporter } from '../builder_base/ads/ad_reporter';
import { AdsEventLog, AdsPlatform } from '../builder_base/ads/ads_sdk';
import { BannerManager } from '../builder_base/ads/banner_manager';
import { InterstitialManager } from '../builder_base/ads/interstitial_manager';
import { NativeAdManager } from '../builder_base/ads/native_ad_manager';
import { AdmobInterstitial } from '../builder_base/ads/placements';
import { BaseActivityModel, type BaseActivityFields } from '../builder_base/activities/base_activity_model';
import { BackLayers } from '../toolkit/back_layers';
import { commonFields } from './test_fixtures';

export const APP_KEY = '5b0e7c2a-9d41-4f3e-8a6b-1c2d3e4f5a6b';
export const SIGNING_KEY = 'q7Rk2xWp';

/**
 * Gives the web page screen's type name without importing that screen.
 */
class PageModel extends BaseActivityModel {
  get typeName(): string {
    return 'WebViewModel';
  }
  protected get props() {
    return this.commonProps;
  }
}

export const page = (extra: Partial<BaseActivityFields> = {}) => new PageModel(commonFields('/website_1717147934_0b58d30fc4', 'Page', extra));

/**
 * These services are held statically, so one test's instances would otherwise reach the next. The
 * navigation controller is not among them; adsHarness installs a new one.
 */
export function resetAds(): void {
  AdReporter.reset();
  InterstitialManager.reset();
  BannerManager.reset();
  NativeAdManager.reset();
  AdsPlatform.reset();
  AdsEventLog.reset();
}

/**
 * Wires the services to one memory platform and starts a load for each placement, one by default.
 * No ad is there until the test calls fill(i).
 */
export function adsHarness(o: { placements?: number; reporting?: boolean } = {}) {
  resetAds();
  const platform = createMemoryPlatform();
  const events: Array<[string, Record<string, string>]> = [];
  const reports: unknown[] = [];
  AdsPlatform.install(platform);
  // The ads log and the controller write to the same array, so a test sees their events in one
  // order.
  AdsEventLog.install((n, p) => events.push([n, p]));
  const controller = NavigationController.install(
    new NavigationController({ logEvent: (n, p) => events.push([n, p]), captureException: async (e) => void reports.push(e) }),
  );
  const layers = new BackLayers();
  const manager = InterstitialManager.install(new InterstitialManager(layers));
  const reporter = AdReporter.install(
    new AdReporter(
      manager,
      new AdReporterModel('https://go.example:8443', APP_KEY, new Secret(SIGNING_KEY), o.reporting ?? true),
      platform.http,
      platform.lifecycle,
    ),
  );
  const placements = Array.from({ length: o.placements ?? 1 }, (_, i) => new AdmobInterstitial(`unit-${i}`));
  manager.placements.push(...placements);
  manager._isInterstitialNeedsInteraction = false;
  controller.listeners.push(manager);
  // The listener is set before load, so that nothing the load reports can miss the manager.
  for (const p of placements) {
    p.listener = manager;
    p.load();
  }
  const opened: string[] = [];
  // The route is recorded only when the controller runs the callback, which tells a completed
  // navigation from one held back.
  const navigate = (model = page()) => controller.runNavigation(model, () => opened.push(model.route));
  /** Answers the pending load of a placement with an ad. */
  const fill = (i = 0) => platform.mobileAds.pendingInterstitial(`unit-${i}`)!.fill();
  // Unit ids in load order, one for each load whose ad was shown; unfilled loads drop out. With
  // two placements and only the second shown, this gives ["unit-1"].
  const shown = () => platform.mobileAds.interstitialLoads.flatMap((l) => (l.ad && l.ad.shows > 0 ? [l.adUnitId] : []));
  return { platform, controller, manager, reporter, placements, opened, navigate, fill, shown, events, reports, layers };
}

/** Each test starts with the ads reset and the log caught (read through the answer); the reporter and the clock are put back after it. */
export function resetsAdsPerTest(options: { fakeClockAt?: Date } = {}): () => string[] {
  // Replaced before each test, hence the returned function: an array handed out at set-up would
  // stay the empty first one.
  let lines: string[] = [];
  beforeEach(() => {
    // The clock is faked before the reset, so whatever the test builds afterwards starts from the
    // given time.
    if (options.fakeClockAt) {
      vi.useFakeTimers();
      vi.setSystemTime(options.fakeClockAt);
    }
    lines = silenceLog();
    resetAds();
  });
  afterEach(() => {
    AdReporter.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => lines;
}

/**
 * Joins a call's arguments with spaces, so log("a", 1) is kept as "a 1". The spy lasts until mocks
 * are restored; resetsAdsPerTest does that, other callers must do it themselves.
 */
export function silenceLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  return lines;
}
