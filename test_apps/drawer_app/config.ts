// A small configuration for browser tests: its screens have the drawer,
// which the worked app never shows, and a right-to-left check needs no more.
import { lazy } from '../../src/builder_base/helpers/lazy';
import { Secret } from '../../src/platform/secret';
import { faSolid } from '../../src/toolkit/icon_data';
import { AdReporterModel, RateAppConfig, SentryConfig } from '../../src/builder_base/models/records';
import { SearchType } from '../../src/builder_base/models/search_type';
import { activityThemeRecipe, globalThemeRecipe, MATERIAL_2018_SIZES } from '../../src/builder_base/models/theme_recipes';
import type { RewardedController, BannerController, InsterstitialController, NativeAdController } from '../../src/builder_base/ads/placements';
import { AppDrawer, DrawerTile, SectionTitle, DrawerDivider } from '../../src/builder_base/widgets/app_drawer_model';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';
import type { ColorScheme } from '../../src/toolkit/theme';
import { WebViewModel } from '../../src/web_view_activity/models/web_view_model';
import { WebViewActivity } from '../../src/web_view_activity/web_view_activity';
import { DashboardModel, DashboardWidgetFactory } from '../../src/dashboard_activity/models/dashboard_model';
import { fontStyle } from '../../src/builder_base/helpers/fonts';
import { EdgeInsets } from '../../src/builder_base/dashboard_elements/edge_insets';
import { SectionTitleDashboardWidget } from '../../src/builder_base/dashboard_elements/section_title_dashboard_widget';
import { DashboardActivity } from '../../src/dashboard_activity/dashboard_activity';
import { AboutModel } from '../../src/about_activity/models/about_model';
import { AboutActivity } from '../../src/about_activity/about_activity';
import { QiblaModel } from '../../src/qibla_activity/models/qibla_model';
import { QiblaActivity } from '../../src/qibla_activity/qibla_activity';

/**
 * The initialRoute repeats the text of DASHBOARD_ROUTE below instead of reading it, so both must
 * change together for the app to open on the dashboard. test_apps/faults/no_initial_route.ts
 * spreads this object and replaces that one field with a route that ends in f's and names no
 * activity.
 */
export const appLiterals = lazy(() => ({
  appName: 'Drawer Test App',
  appVersion: '2.0.1',
  versionCode: 7,
  packageName: 'com.example.drawertest',
  builderVersion: '2.79.2',
  interstitialDelay: 120000,
  initialRoute: '/dashboard_1700000000_aaaaaaaaaa',
  flurryAndroidKey: new Secret('TESTANDROIDKEY000001'),
  flurryIosKey: new Secret('TESTIOSKEY0000000001'),
  rateAppConfig: new RateAppConfig(false, false, 0, 0, 'com.example.drawertest', ''),
  // Crash reports go through the test server's tunnel, never to the ingest host.
  sentryConfig: new SentryConfig('1234567', new Secret('https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1'), 'crash-reports'),
  projectId: '7654321',
}));

/**
 * Colours are integers with alpha in the top byte, then red, green and blue: 0xffb00020 is opaque,
 * with red b0, green 00 and blue 20. Dropping the leading ff would leave alpha 0, not a solid
 * colour.
 */
export const globalColorScheme = lazy((): ColorScheme => ({
  brightness: 'light',
  primary: 0xff1565c0,
  onPrimary: 0xffffffff,
  secondary: 0xff00897b,
  onSecondary: 0xffffffff,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  primaryContainer: 0xffbbdefb,
  secondaryContainer: 0xffb2dfdb,
  background: 0xfffafafa,
  onBackground: 0xff111111,
}));

/**
 * Reads this module's own colour scheme. A module that re-exports this one and declares its own
 * globalTheme replaces the export for its importers only; pageTheme below still calls this one.
 */
export const globalTheme = lazy(() =>
  globalThemeRecipe(globalColorScheme(), {
    textFamily: 'Roboto',
    textWeight: 400,
    textSizes: MATERIAL_2018_SIZES,
    iconSize: 22,
    cardColor: 0xffffffff,
    cardRadius: 8,
    cardBorderColor: 0xffdddddd,
    appBar: { iconSize: 24, iconColor: 0xffffffff, titleFamily: 'Lato', titleSize: 20, titleWeight: 700, titleColor: 0xffffffff, backgroundColor: 0xff1565c0 },
  }),
);

/**
 * Derived from the global theme and passed to the first web page model alone; the other models
 * here set no theme.
 */
const pageTheme = lazy(() => activityThemeRecipe(globalTheme(), globalColorScheme()));

/**
 * Spread first into each model below, so a field written after the spread wins. The spread is
 * shallow: the models share these same arrays, and `as const` guards them against changes at
 * compile time only.
 */
const common = {
  searchType: SearchType.none,
  keywords: [],
  showTitle: true,
  appBarActions: [],
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
} as const;

const DASHBOARD_ROUTE = '/dashboard_1700000000_aaaaaaaaaa';
/**
 * The factory holds just the route and the element's key; the element itself reaches the screen
 * through the map in activityList. WELCOME_KEY is declared further down, so this function must not
 * run while the module is still loading, or reading the key would throw.
 */
export const dashboardModel = lazy(
  () =>
    new DashboardModel({
      ...common,
      route: DASHBOARD_ROUTE,
      icon: faSolid(0xf015),
      title: 'Start',
      navigationType: 'drawer',
      showTitle: true,
      headerExpandedHeight: 300,
      columnCount: 4,
      elementFactories: [new DashboardWidgetFactory(DASHBOARD_ROUTE, WELCOME_KEY)],
    }),
);

/**
 * Joins three places: the dashboard's element factory, the element's own key and the map entry in
 * activityList. All must hold the same text for the element to be found.
 */
const WELCOME_KEY = 'titlelistgroup_1700000001_aaaaaaaaab';
/** The first screen's one element, so that it is not blank: what the app is for. */
const welcome = lazy(
  () =>
    new SectionTitleDashboardWidget({
      key: WELCOME_KEY,
      title: 'Welcome',
      subtitle: 'Open a screen from the menu.',
      columns: 4,
      titleStyle: fontStyle('Lato', { fontSize: 22, fontWeight: 700, color: 0xff111111 }),
      subtitleStyle: fontStyle('Roboto', { fontSize: 16, fontWeight: 400, color: 0xff333333 }),
      padding: EdgeInsets.all(16),
    }),
);

export const webviewModelOne = lazy(
  () =>
    new WebViewModel({
      ...common,
      route: '/website_1700000100_bbbbbbbbbb',
      icon: faSolid(0xf1ea),
      title: 'First Page',
      navigationType: 'drawer',
      theme: pageTheme(),
      initialUrl: 'https://pages.drawertest.invalid/first.html',
    }),
);

/**
 * The faint colours test app spreads this model into its audio player models and overrides route,
 * title, icon, navigation type and theme, so other fields changed here, such as the banner
 * settings, carry over to those players.
 */
export const webviewModelTwo = lazy(
  () =>
    new WebViewModel({
      ...common,
      route: '/website_1700000200_cccccccccc',
      icon: faSolid(0xf0e0),
      title: 'Second Page',
      navigationType: 'none',
      initialUrl: 'https://pages.drawertest.invalid/second.html',
    }),
);

export const qiblaModel = lazy(
  () => new QiblaModel({ ...common, route: '/qibla_1700000300_dddddddddd', icon: faSolid(0xf14e), title: 'Qibla', navigationType: 'backButton' }),
);

/**
 * The navigation type is the string 'null', not the null value. The advertising fields come after
 * the spread because they must override the shared ones: flags off and placement lists empty.
 */
export const aboutModel = lazy(
  () =>
    new AboutModel({
      ...common,
      route: '/about',
      icon: faSolid(0xf05a),
      title: 'About',
      navigationType: 'null',
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      aboutText: '',
      developerPageUrl: 'https://www.tavorin.com/hub/00000000000000000000000000000000/',
    }),
);

/**
 * The dashboard must stay first: the faint colours test app takes slice(1) of this list, keeping
 * the other four, and puts its own dashboard in front.
 */
export const activityList = lazy((): readonly BaseActivity[] => [
  new DashboardActivity(dashboardModel(), new Map([[WELCOME_KEY, welcome()]])),
  new WebViewActivity(webviewModelOne()),
  new WebViewActivity(webviewModelTwo()),
  new QiblaActivity(qiblaModel()),
  new AboutActivity(aboutModel()),
]);

/**
 * Tiles are listed by hand from the models, not derived from activityList, so a new screen needs
 * its own tile here. Modules that replace only activityList keep this drawer unchanged.
 */
export const appDrawer = lazy(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel()),
        new DrawerDivider(10, 1, 15),
        new SectionTitle('Pages'),
        new DrawerTile(webviewModelOne()),
        new DrawerTile(webviewModelTwo()),
        new DrawerTile(qiblaModel()),
        new DrawerTile(aboutModel()),
      ],
      'Drawer Test App',
      'Test screens',
    ),
);

/**
 * The advertising lists are empty, so although most models above enable banners and name a
 * placement, this configuration supplies no controller for it.
 */
export const bannerAds = lazy((): readonly BannerController[] => []);
export const interstitialAds = lazy((): readonly InsterstitialController[] => []);
export const nativeAds = lazy((): readonly NativeAdController[] => []);
export const rewardAds = lazy((): readonly RewardedController[] => []);
/**
 * Names under .invalid never resolve in public DNS, so a report sent straight to this address
 * reaches no real server.
 */
export const adReporterModel = lazy(
  () => new AdReporterModel('https://go.example.invalid', '00000000-0000-4000-8000-000000000000', new Secret('TESTKEY1'), false),
);
