/*
 * Types the contract between an app's configuration module and the code that reads it. Each member
 * is a lazy value that the reader calls like a function, so importing a module of this shape need
 * not build its activities, themes or ads. All imports are type-only and leave nothing behind at
 * run time.
 */
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { Lazy } from '../builder_base/helpers/lazy';
import type { AppLiterals } from '../builder_base/models/app_model';
import type { AdReporterModel } from '../builder_base/models/records';
import type { BannerController, InsterstitialController, NativeAdController, RewardedController } from '../builder_base/ads/placements';
import type { AppDrawer } from '../builder_base/widgets/app_drawer_model';
import type { ColorScheme, ThemeData } from '../toolkit/theme';

/** What a generated configuration module exports: named values built on first read. */
export interface AppConfigModule {
  readonly appLiterals: Lazy<AppLiterals>;
  readonly activityList: Lazy<readonly BaseActivity[]>;
  readonly globalColorScheme: Lazy<ColorScheme>;
  readonly globalTheme: Lazy<ThemeData>;
  readonly appDrawer: Lazy<AppDrawer>;
  readonly bannerAds: Lazy<readonly BannerController[]>;
  readonly interstitialAds: Lazy<readonly InsterstitialController[]>;
  readonly nativeAds: Lazy<readonly NativeAdController[]>;
  readonly rewardAds: Lazy<readonly RewardedController[]>;
  readonly adReporterModel: Lazy<AdReporterModel>;
}
