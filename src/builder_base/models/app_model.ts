import type { BaseActivity } from '../activities/base_activity';
import type { AppDrawer } from '../widgets/app_drawer_model';
import type { ThemeData } from '../../toolkit/theme';
import type { BannerController, InsterstitialController, NativeAdController, RewardedController } from '../ads/placements';
import type { AdReporterModel, RateAppConfig, SentryConfig } from './records';
import type { Secret } from '../../platform/secret';
import type { Platform } from '../../platform/platform';
import { debugPrint } from '../helpers/log';
import { startAds } from '../ads/init_ads';
import { activitiesByRoute } from './activity_routes';
import { errorMessage } from '../../toolkit/error_message';

/** The per-app literals of the entry point. */
export interface AppLiterals {
  readonly appName: string;
  /** The name under the installed app's icon; by default the app's name, or its first word when that is long. */
  readonly shortName?: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly flurryAndroidKey: Secret;
  readonly flurryIosKey: Secret;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
}

/**
 * Passing these by name in one object keeps fields of the same type, such as appName and
 * packageName, from being swapped unnoticed as positional arguments could be.
 */
export interface AppModelFields extends AppLiterals {
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: ThemeData;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly adReporterModel: AdReporterModel;
}

/** What the start-up operations of the app model need from the running app. */
export interface AppModelServices {
  readonly platform: Platform;
  captureException(error: unknown, hint: Record<string, unknown>): Promise<void>;
  logEvent(name: string, params: Record<string, string>): void;
}

/** The app-wide settings record, built once at start and never changed. */
export class AppModel implements AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: ThemeData;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidKey: Secret;
  readonly flurryIosKey: Secret;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  readonly #services: AppModelServices;
  #byRoute: ReadonlyMap<string, BaseActivity> | undefined;

  constructor(f: AppModelFields, services: AppModelServices) {
    this.appName = f.appName;
    this.appVersion = f.appVersion;
    this.versionCode = f.versionCode;
    this.packageName = f.packageName;
    this.builderVersion = f.builderVersion;
    // Copied before freezing, so the caller's array stays writable and later changes to it do not
    // reach the model. The freeze covers the list, not the activities in it; the four ad lists
    // below are treated the same way.
    this.activityList = Object.freeze([...f.activityList]);
    this.globalTheme = f.globalTheme;
    this.appDrawer = f.appDrawer;
    this.interstitialAds = Object.freeze([...f.interstitialAds]);
    this.rewardAds = Object.freeze([...f.rewardAds]);
    this.bannerAds = Object.freeze([...f.bannerAds]);
    this.nativeAds = Object.freeze([...f.nativeAds]);
    this.interstitialDelay = f.interstitialDelay;
    this.initialRoute = f.initialRoute;
    this.adReporterModel = f.adReporterModel;
    this.flurryAndroidKey = f.flurryAndroidKey;
    this.flurryIosKey = f.flurryIosKey;
    this.rateAppConfig = f.rateAppConfig;
    this.sentryConfig = f.sentryConfig;
    this.projectId = f.projectId;
    this.#services = services;
    // Has to stay last, because assigning a public field after it throws a TypeError. It is
    // shallow: it does not freeze the objects the fields point to. A subclass could not add public
    // fields of its own after super() either.
    Object.freeze(this);
  }

  /**
   * Faults of the configuration that no screen could survive, found before the
   * first frame so that start-up stops with its message instead of a blank page.
   */
  checkConfiguration(): void {
    if (this.activityList.length === 0) throw new Error('The activity list is empty: the app has no screen to open.');
    const missing = this.activityList.findIndex((a) => typeof a?.model?.route !== 'string');
    if (missing >= 0) throw new Error(`The activity at position ${missing + 1} of the activity list has no model with a route.`);
    if (!this.activityByRoute(this.initialRoute)) throw new Error(`The initial route "${this.initialRoute}" names no activity.`);
  }

  /** Every route of the configuration with the activity it opens (the later of two on one route). */
  get routes(): ReadonlyMap<string, BaseActivity> {
    return (this.#byRoute ??= activitiesByRoute(this.activityList));
  }

  /** The activity a route opens, or undefined when no activity has it. */
  activityByRoute(route: string): BaseActivity | undefined {
    return this.routes.get(route);
  }

  /** Starts advertising; never fails: its own failures are reported and start-up goes on. */
  async initAds(): Promise<void> {
    try {
      await startAds(this, this.#services);
    } catch (error) {
      const text = errorMessage(error);
      debugPrint(text);
      try {
        await this.#services.captureException(error, { 'Exception in ads initialization: ': text });
      } catch {
        // A failing report must not hold the launch step back.
      }
    }
  }

  /** Starts the Flurry SDK and logs the launch; nothing here is awaited. */
  initAnalytics(): void {
    const flurry = this.#services.platform.flurry;
    // The build call comes before the settings, and the launch event is logged after them, so
    // location reporting has been turned off and the data sale opt-out requested by then.
    flurry.build({ androidKey: this.flurryAndroidKey, iosKey: this.flurryIosKey });
    flurry.setReportLocation(false);
    flurry.setIncludeBackgroundSessionsInMetrics(false);
    flurry.setDataSaleOptOut(true);
    // The id is the project's, a literal of the app, so it is the same for whoever uses the app.
    // The version passed next is likewise the builder's, not appVersion.
    flurry.setUserId(this.projectId);
    flurry.setVersionName(this.builderVersion);
    this.#services.logEvent('v3-app-launch', {
      builderVersion: this.builderVersion,
      packageName: this.packageName,
      projectId: this.projectId,
    });
  }
}
