// A small configuration module for unit tests, built the way a generated one is.
import { lazy } from '../builder_base/helpers/lazy';
import { Secret } from '../platform/secret';
import { faSolid } from '../toolkit/icon_data';
import { AdReporterModel, RateAppConfig, SentryConfig } from '../builder_base/models/records';
import { SearchType } from '../builder_base/models/search_type';
import { activityThemeRecipe, globalThemeRecipe, MATERIAL_2018_SIZES, type GlobalThemeParams } from '../builder_base/models/theme_recipes';
import { AppDrawer, DrawerTile } from '../builder_base/widgets/app_drawer_model';
import type { BaseActivityFields } from '../builder_base/activities/base_activity_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { AppLiterals } from '../builder_base/models/app_model';
import type { AppConfigModule } from '../builder/app_config';
import type { ColorScheme } from '../toolkit/theme';
import { AboutModel } from '../about_activity/models/about_model';
import { AboutActivity } from '../about_activity/about_activity';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { WebViewModel } from '../web_view_activity/models/web_view_model';
import { WebViewActivity } from '../web_view_activity/web_view_activity';
import { AdmobBanner } from '../builder_base/ads/placements';

/**
 * The plain text of the values that fixtureConfig wraps in Secret: three go into appLiterals and
 * `signing` into the ad reporter model. Exported so that a test can compare against the same
 * strings.
 */
export const SECRETS = {
  android: 'ANDROIDKEY0000000001',
  ios: 'IOSKEY00000000000001',
  dsn: 'https://abcdefabcdefabcdefabcdefabcdef12@o9.ingest.sentry.io/99',
  signing: 'sIgNkEy1',
};

/**
 * Colours are ARGB, all opaque except onSecondary (alpha 0x29, about 16%) and primaryContainer
 * (0x6b, about 42%). Every fixtureConfig call hands out this one object, so a test that changed it
 * would affect later ones; spread it into a copy instead.
 */
export const scheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffffffff,
  onPrimary: 0xffffffff,
  secondary: 0xff282626,
  onSecondary: 0x29ffffff,
  error: 0xffffffff,
  onError: 0xff000000,
  surface: 0xff310c78,
  onSurface: 0xffffffff,
  primaryContainer: 0x6bad2424,
  secondaryContainer: 0xffffffff,
  background: 0xff220202,
  onBackground: 0xffffffff,
};

/**
 * `extra` is spread last, so its keys win, even one explicitly set to undefined. Lists are
 * replaced, not merged: the about screen passes empty placement lists to have none.
 */
export const commonFields = (route: string, title: string, extra: Partial<BaseActivityFields> = {}): BaseActivityFields => ({
  route,
  icon: faSolid(0xf015),
  title,
  searchType: SearchType.none,
  keywords: [],
  navigationType: 'backButton',
  showTitle: true,
  appBarActions: [],
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  ...extra,
});

/** The global theme settings of the fixture app (those of the worked app). */
export function fixtureThemeParams(titleFamily = 'Lato'): GlobalThemeParams {
  // The bar's alpha is 0, so whatever lies behind it shows through. A 21 px title at weight 700
  // counts as large text (18.66 px when bold), which needs 3:1 rather than 4.5:1.
  return {
    textFamily: 'Roboto',
    textWeight: 300,
    textSizes: MATERIAL_2018_SIZES,
    iconSize: 20,
    cardColor: 0xffb5daea,
    cardRadius: 5,
    cardBorderColor: 0xff15473a,
    appBar: { iconSize: 34, iconColor: 0xff001836, titleFamily, titleSize: 21, titleWeight: 700, titleColor: 0xff001836, backgroundColor: 0x00206150 },
  };
}

export interface FixtureOptions {
  /**
   * Spread over the default literals one level deep: a given `sentryConfig` or `rateAppConfig`
   * replaces the whole record.
   */
  literals?: Partial<AppLiterals>;
  titleFamily?: string;
  /**
   * A function, so these activities are built only when the activity list is. They follow the
   * three built-in ones.
   */
  extraActivities?: () => BaseActivity[];
  /** Records each top-level read, in order. */
  reads?: string[];
}

/** A configuration module: a dashboard, one web page and the about screen. */
export function fixtureConfig(o: FixtureOptions = {}): AppConfigModule {
  // Wraps a builder so that each call logs its name before the value is produced; a repeated read
  // is logged again. Builders below call `globalTheme()` or `dashboard()` directly, bypassing this
  // wrapper, so `reads` holds only what the app itself asks the module for.
  const read = <T>(name: string, build: () => T) => {
    // Created once per member, outside the returned function, so that repeated reads go through
    // the same lazy value instead of starting a new one each time.
    const value = lazy(build);
    return () => {
      o.reads?.push(name);
      return value();
    };
  };
  const globalColorScheme = lazy(() => scheme);
  // Used both by the module's `globalTheme` and by the dashboard's own theme, so `titleFamily`
  // reaches both. Leaving it undefined falls back to the parameter's default, 'Lato'.
  const globalTheme = lazy(() => globalThemeRecipe(scheme, fixtureThemeParams(o.titleFamily)));
  // The activity list and the drawer tile both take their model from here. Its route is repeated
  // as `initialRoute` in the literals, so the two must change together.
  const dashboard = lazy(
    () =>
      new DashboardModel({
        ...commonFields('/dashboard_1716679157_f65fe69b1f', 'Home', { navigationType: 'none', showTitle: false }),
        theme: activityThemeRecipe(globalTheme(), scheme),
        headerExpandedHeight: 300,
        columnCount: 4,
        elementFactories: [],
      }),
  );
  const page = lazy(() => new WebViewModel({ ...commonFields('/website_1717147934_0b58d30fc4', 'Page'), initialUrl: 'site/page.html' }));
  const about = lazy(
    () =>
      new AboutModel({
        ...commonFields('/about', 'About', {
          navigationType: 'null',
          bannerEnabled: false,
          interstitialEnabled: false,
          bannerPlacements: [],
          interstitialPlacements: [],
        }),
        aboutText: '',
        developerPageUrl: 'https://hub.example/hub/0123456789abcdef0123456789abcdef/',
      }),
  );
  // Every member is a function, and nothing is built until one is called. Options used inside the
  // builders, such as `literals`, are therefore looked up at that point, not when fixtureConfig
  // runs.
  return {
    appLiterals: read('appLiterals', () => ({
      appName: 'Fixture App',
      appVersion: '1.0.0',
      versionCode: 1033,
      packageName: 'com.example.fixture',
      builderVersion: '2.79.2',
      interstitialDelay: 120000,
      initialRoute: '/dashboard_1716679157_f65fe69b1f',
      flurryAndroidKey: new Secret(SECRETS.android),
      flurryIosKey: new Secret(SECRETS.ios),
      rateAppConfig: new RateAppConfig(false, false, 0, 0, 'com.example.fixture', ''),
      sentryConfig: new SentryConfig('1234567', new Secret(SECRETS.dsn)),
      projectId: '7654321',
      ...o.literals,
    })),
    activityList: read('activityList', () => [
      new DashboardActivity(dashboard()),
      new WebViewActivity(page()),
      new AboutActivity(about()),
      ...(o.extraActivities?.() ?? []),
    ]),
    globalColorScheme: read('globalColorScheme', globalColorScheme),
    globalTheme: read('globalTheme', globalTheme),
    appDrawer: read('appDrawer', () => new AppDrawer([new DrawerTile(dashboard()), new DrawerTile(page())], 'Header Title', '')),
    bannerAds: read('bannerAds', () => [new AdmobBanner('ca-app-pub-0000000000000000/0000000000')]),
    interstitialAds: read('interstitialAds', () => []),
    nativeAds: read('nativeAds', () => []),
    rewardAds: read('rewardAds', () => []),
    adReporterModel: read(
      'adReporterModel',
      () => new AdReporterModel('https://report.example', '00000000-0000-4000-8000-000000000000', new Secret(SECRETS.signing), true),
    ),
  };
}
