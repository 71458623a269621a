// The generated configuration module of the worked app. The app builder writes
// one module of this shape per app; the runtime reads its named values.
import { lazy } from '../builder_base/helpers/lazy';
import { Secret } from '../platform/secret';
import { faSolid } from '../toolkit/icon_data';
import { assetImage } from '../builder_base/models/images';
import { AdReporterModel, RateAppConfig, SentryConfig } from '../builder_base/models/records';
import { SearchType } from '../builder_base/models/search_type';
import { activityThemeRecipe, globalThemeRecipe, type AppBarThemeParams } from '../builder_base/models/theme_recipes';
import { AdmobBanner, AdmobInterstitial, AdmobNative, type RewardedController } from '../builder_base/ads/placements';
import { AppDrawer, DrawerDivider, DrawerTile, SectionTitle } from '../builder_base/widgets/app_drawer_model';
import type { AppLiterals } from '../builder_base/models/app_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { ColorScheme } from '../toolkit/theme';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../audio_utilities/audio_model';
import { AudiosListContentSource } from '../content_source/content_source';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { WebViewModel } from '../web_view_activity/models/web_view_model';
import { WebViewActivity } from '../web_view_activity/web_view_activity';
import { QRCodeReaderModel } from '../qr_code_reader_activity/models/qr_code_reader_model';
import { QRCodeReaderActivity } from '../qr_code_reader_activity/qr_code_reader_activity';
import { QiblaModel } from '../qibla_activity/models/qibla_model';
import { QiblaActivity } from '../qibla_activity/qibla_activity';
import { DashboardModel, DashboardWidgetFactory } from '../dashboard_activity/models/dashboard_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { AboutModel } from '../about_activity/models/about_model';
import { AboutActivity } from '../about_activity/about_activity';
import { DASHBOARD_ROUTE, STATIC_IDS, dashboardElements } from './config_dashboard';

/**
 * Colours are written as alpha, red, green, blue, with the opacity in the top byte, which is why
 * opaque black is 0xff000000 and not 0. The translucent white 0x29ffffff used below has an alpha
 * of 41 out of 255, about 16 percent.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
// The demo's server answers crash-report envelopes on its own origin, so the demo sends nothing to the internet.
const CRASH_REPORTS_TUNNEL = 'crash-reports';

/**
 * The package name occurs twice, as packageName and inside RateAppConfig, so a rename has to
 * change both. The initial route is a literal of its own too: changing DASHBOARD_ROUTE, which the
 * dashboard model uses, does not change it.
 */
export const appLiterals = lazy((): AppLiterals => ({
  appName: 'Noor Community',
  appVersion: '1.0.0',
  versionCode: 1033,
  packageName: 'com.noorcommunity.app',
  builderVersion: '2.79.2',
  interstitialDelay: 120000,
  initialRoute: '/dashboard_1716679157_f65fe69b1f',
  flurryAndroidKey: new Secret('K7QW2M9XR4TZ8BN3VH6D'),
  flurryIosKey: new Secret('P3LX8C2VN7RQ5MZW9TJ4'),
  rateAppConfig: new RateAppConfig(false, false, 0, 0, 'com.noorcommunity.app', ''),
  sentryConfig: new SentryConfig('4817263', new Secret('https://6f1c3e9a2b7d4e58a0c9f1b2d3e4a5b6@o451203.ingest.sentry.io/5873104'), CRASH_REPORTS_TUNNEL),
  projectId: '2093847',
}));

/**
 * One object serves the global theme and every activity theme, so it is frozen: a write from one
 * screen would otherwise recolour the others. In a module such a write throws.
 */
export const globalColorScheme = lazy((): ColorScheme =>
  Object.freeze({
    brightness: 'dark',
    primary: WHITE,
    onPrimary: WHITE,
    secondary: 0xff282626,
    onSecondary: 0x29ffffff,
    error: WHITE,
    onError: BLACK,
    surface: 0xff310c78,
    onSurface: WHITE,
    primaryContainer: 0x6bad2424,
    secondaryContainer: WHITE,
    background: 0xff220202,
    onBackground: WHITE,
  }),
);

/**
 * Reads the colour scheme on its own first read, so the order in which callers touch the two
 * values does not matter. The activity themes below take this result as their base, so a change to
 * a text size or card colour here is passed into each of their recipes.
 */
export const globalTheme = lazy(() =>
  globalThemeRecipe(globalColorScheme(), {
    textFamily: 'Roboto',
    textWeight: 300,
    textSizes: {
      displayLarge: 96,
      displayMedium: 60,
      displaySmall: 48,
      headlineMedium: 34,
      headlineSmall: 24,
      titleLarge: 20,
      titleMedium: 16,
      titleSmall: 14,
      bodyLarge: 16,
      bodyMedium: 14,
      bodySmall: 12,
      labelLarge: 14,
      labelSmall: 10,
    },
    iconSize: 20,
    cardColor: 0xffb5daea,
    cardRadius: 5,
    cardBorderColor: 0xff15473a,
    appBar: { iconSize: 34, iconColor: 0xff001836, titleFamily: 'Lato', titleSize: 21, titleWeight: 700, titleColor: 0xff001836, backgroundColor: 0x00206150 },
  }),
);

/**
 * Positional shorthand for the bars below, with the title font fixed. All six arguments are plain
 * numbers, so the type checker cannot notice a swapped size, weight or colour; the order is icon
 * size, icon colour, title size, title weight, title colour, background.
 */
const appBar = (
  iconSize: number,
  iconColor: number,
  titleSize: number,
  titleWeight: number,
  titleColor: number,
  backgroundColor: number,
): AppBarThemeParams => ({
  iconSize,
  iconColor,
  titleFamily: 'Lato',
  titleSize,
  titleWeight,
  titleColor,
  backgroundColor,
});
/**
 * Returns a lazy value and not a theme: the recipe, and through it the global theme, runs on the
 * first read. Each call makes a separate lazy value, even for the same bar.
 */
const themeWith = (bar?: AppBarThemeParams) => lazy(() => activityThemeRecipe(globalTheme(), globalColorScheme(), bar));

// Settings every activity shares in this app.
const adSettings = {
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
} as const;

// ---- Audio players ----

const ARTIST = 'Noor Community Choir';

/**
 * The position in the list decides which file a title gets, because the file number is the first
 * stamp plus 1371 for each place. With a first stamp of 1717110003112 the third title, at index 2,
 * reads file_1717110005854.mp3. Inserting or reordering titles therefore pairs them with other
 * recordings. Only the first text of each pair is used here.
 */
function tracks(folder: string, firstStamp: number, titles: readonly (readonly [string, string])[]) {
  return titles.map(
    ([title], i) => new AudioModel(AudioSourceType.assets, `downloaded_assets/${folder}/file_${firstStamp + i * 1371}.mp3`, new AudioMetaModel(title, ARTIST)),
  );
}
/**
 * Each title adds three entries, its two spellings and the artist, after the two fixed words, so
 * ten titles give 32 keywords. Repeats stay in: a title whose two spellings are equal appears
 * twice, and the artist once per track.
 */
function audioKeywords(titles: readonly (readonly [string, string])[]): string[] {
  return ['audio', 'player', ...titles.flatMap(([title, alt]) => [title, alt, ARTIST])];
}

/**
 * Each pair holds the title shown for the track and an alternative text that goes only into the
 * keywords. The order must follow the numbering of the audio files, as tracks derives the file
 * from the index. The const assertion keeps the entries as pairs; without it they would widen to
 * string arrays, which the helpers do not accept.
 */
const morningTitles = [
  ['Morning Remembrance', 'Morning remembrance'],
  ['Words of Light', 'Words Of Light'],
  ['The Dawn Prayer', 'Dawn Prayer'],
  ['Gratitude', 'Gratitude'],
  ['Seeking Patience', 'Seeking patience'],
  ['Blessings of the Day', 'Blessings Of The Day'],
  ['Protection', 'Protection'],
  ['A New Beginning', 'New Beginning'],
  ['Peace Upon You', 'Peace upon you'],
  ['Closing Supplication', 'Closing supplication'],
] as const;
/**
 * Tied by position to the ten files that start at 1717110052290; the last title, at index 9, adds
 * 12339 and reads file_1717110064629.mp3.
 */
const nasheedTitles = [
  ['Tala al Badru', 'Tala al-Badru'],
  ['The Caravan', 'Caravan'],
  ['Mercy to the Worlds', 'Mercy To The Worlds'],
  ['Lantern Song', 'Lantern song'],
  ['Home of Peace', 'Home Of Peace'],
  ['Stars of Guidance', 'Stars Of Guidance'],
  ['The Open Door', 'Open Door'],
  ['Little Hands', 'Little hands'],
  ['Evening Breeze', 'Evening breeze'],
  ['Together', 'Together'],
] as const;
/**
 * The alternative texts write the lesson number as a digit and drop the colon, so the keywords
 * hold both forms of each lesson title.
 */
const lessonTitles = [
  ['Lesson One: Intentions', 'Lesson 1 Intentions'],
  ['Lesson Two: Manners', 'Lesson 2 Manners'],
  ['Lesson Three: Neighbours', 'Lesson 3 Neighbors'],
  ['Lesson Four: Charity', 'Lesson 4 Charity'],
  ['Lesson Five: Honesty', 'Lesson 5 Honesty'],
  ['Lesson Six: Family', 'Lesson 6 Family'],
  ['Lesson Seven: Knowledge', 'Lesson 7 Knowledge'],
  ['Lesson Eight: Patience', 'Lesson 8 Patience'],
  ['Lesson Nine: Forgiveness', 'Lesson 9 Forgiveness'],
  ['Lesson Ten: Community', 'Lesson 10 Community'],
] as const;

/**
 * One set of bar values for the three players. Changing it changes all of them; to style one
 * player apart, give its theme below a bar of its own.
 */
const audioBar = appBar(23, WHITE, 21, 700, WHITE, 0xd6ad1212);
/**
 * The three player themes start from equal values but are built separately, each when its own
 * model is first read.
 */
export const audioPlayerActivity1728117036215180Theme = themeWith(audioBar);
export const audioPlayerActivity1728117036224360Theme = themeWith(audioBar);
export const audioPlayerActivity1728117036225268Theme = themeWith(audioBar);

/**
 * Builds a player page from the parts that differ between the playlists. The theme comes in as a
 * function and is called only here, so a player's theme is not built before its model is.
 */
function audioModel(
  route: string,
  title: string,
  icon: number,
  cover: string,
  titles: readonly (readonly [string, string])[],
  firstStamp: number,
  theme: () => ReturnType<typeof globalTheme>,
) {
  // The asset folder is the route without its leading slash, so
  // '/audioplayer_1717109972_5c1d2e3f4a' reads its cover and tracks from
  // downloaded_assets/audioplayer_1717109972_5c1d2e3f4a. Renaming a route thus needs the folder
  // renamed as well.
  const folder = route.slice(1);
  return new AudioPlayerModel({
    route,
    icon: faSolid(icon),
    title,
    searchType: SearchType.none,
    keywords: audioKeywords(titles),
    navigationType: 'backButton',
    showTitle: true,
    appBarActions: [],
    theme: theme(),
    backgroundImage: assetImage(`downloaded_assets/${folder}/${cover}`),
    ...adSettings,
    contentSource: new AudiosListContentSource(tracks(folder, firstStamp, titles)),
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  });
}

/**
 * The route, the cover name, the title list and the first stamp belong together: they must
 * describe the same asset folder, and nothing checks that they do. The ten tracks here run from
 * file_1717110003112.mp3 to file_1717110015451.mp3.
 */
export const audioPlayerModel1728117036215180 = lazy(() =>
  audioModel(
    '/audioplayer_1717109972_5c1d2e3f4a',
    'Morning Remembrance',
    0xf185,
    'file_1717109980211.jpg',
    morningTitles,
    1717110003112,
    audioPlayerActivity1728117036215180Theme,
  ),
);
/**
 * Stays unbuilt until something asks for it, such as its activity, the drawer, or the dashboard
 * when it collects the routes of the players.
 */
export const audioPlayerModel1728117036224360 = lazy(() =>
  audioModel(
    '/audioplayer_1717110034_8b7a6c5d4e',
    'Nasheeds',
    0xf001,
    'file_1717110040417.jpg',
    nasheedTitles,
    1717110052290,
    audioPlayerActivity1728117036224360Theme,
  ),
);
/**
 * The cover's stamp and the first track's stamp are separate values; only the second one is
 * counted up, so the second lesson is file_1717110121719.mp3.
 */
export const audioPlayerModel1728117036225268 = lazy(() =>
  audioModel(
    '/audioplayer_1717110101_0f1e2d3c4b',
    'Weekly Lessons',
    0xf130,
    'file_1717110109962.jpg',
    lessonTitles,
    1717110120348,
    audioPlayerActivity1728117036225268Theme,
  ),
);

// ---- Web pages ----

interface WebPage {
  /**
   * Key by which webTheme and webModel find the page. The same digits stand in the names of the
   * exports below, but that link is kept by hand.
   */
  readonly id: string;
  /**
   * Goes into the page's model and also into its dashboard slot, so both change together when it
   * is edited here.
   */
  readonly route: string;
  readonly title: string;
  /**
   * Icon code point, turned into an icon by faSolid when the model is built.
   */
  readonly icon: number;
  /**
   * The address the web view starts with, passed on as initialUrl.
   */
  readonly url: string;
  /**
   * Read while this module loads, because webTheme looks it up straight away; the theme made from
   * it still waits for its first read.
   */
  readonly bar: AppBarThemeParams;
}

/**
 * The background has an alpha of zero, so the bar is fully transparent whatever its other three
 * bytes say.
 */
const barBold = appBar(25, WHITE, 21, 700, WHITE, 0x00206150);
/**
 * Differs from barBold only in the title weight, 400 against 700.
 */
const barRegular = appBar(25, WHITE, 21, 400, WHITE, 0x00206150);

// The publisher's pages: in the demo a second local origin serves them, with the
// page bridge; one address is not reachable on purpose. The demo names the site's
// address at build time when its usual port is taken.
const DEMO_SITE: string = import.meta.env.VITE_DEMO_SITE || 'http://localhost:5174';
/**
 * The order here is the order of the page slots on the dashboard, which maps over this array. The
 * other places name each page by hand: a new page also needs a theme, a model and an activity
 * export, an entry in activityList and, if wanted, a drawer tile. The array must stand above the
 * webTheme and webModel calls, which search it while the module loads.
 */
const WEB_PAGES: readonly WebPage[] = [
  { id: '1728117036226430', route: '/website_1717147934_0b58d30fc4', title: 'Prayer Times', icon: 0xf017, url: `${DEMO_SITE}/prayer-times.html`, bar: barBold },
  { id: '1728117036229042', route: '/website_1717148012_4a9e1b7c2d', title: 'Events', icon: 0xf073, url: `${DEMO_SITE}/events.html`, bar: barBold },
  { id: '1728117036229160', route: '/website_1717148077_9c3f5e0a1b', title: 'Donate', icon: 0xf4be, url: `${DEMO_SITE}/donate.html`, bar: barBold },
  { id: '1728117036229265', route: '/website_1717148141_1d2e3f4a5b', title: 'Ramadan', icon: 0xf186, url: `${DEMO_SITE}/ramadan.html`, bar: barRegular },
  { id: '1728117036229379', route: '/website_1717148203_6b7c8d9e0f', title: 'Classes', icon: 0xf51c, url: `${DEMO_SITE}/classes.html`, bar: barBold },
  {
    id: '1728117036229488',
    route: '/website_1717148266_a1b2c3d4e5',
    title: 'Youth',
    icon: 0xf0c0,
    url: `${DEMO_SITE}/youth.html`,
    bar: appBar(25, WHITE, 21, 700, BLACK, 0x00206150),
  },
  {
    id: '1728117036229592',
    route: '/website_1717148330_f0e1d2c3b4',
    title: 'News',
    icon: 0xf1ea,
    url: 'https://news.noorcommunity.invalid/latest.html',
    bar: barRegular,
  },
  { id: '1728117036229698', route: '/website_1717148391_5a6b7c8d9e', title: 'Contact', icon: 0xf0e0, url: `${DEMO_SITE}/contact.html`, bar: barRegular },
  {
    id: '1728117036229800',
    route: '/website_1717148455_0c1d2e3f4a',
    title: 'Library',
    icon: 0xf02d,
    url: `${DEMO_SITE}/library.html`,
    bar: appBar(25, 0xedffffff, 21, 700, WHITE, 0x00206150),
  },
  { id: '1728117036229904', route: '/website_1717148519_b5c6d7e8f9', title: 'Volunteer', icon: 0xf4c4, url: `${DEMO_SITE}/volunteer.html`, bar: barBold },
  {
    id: '1728117036230005',
    route: '/website_1717148582_3e4f5a6b7c',
    title: 'Visit Us',
    icon: 0xf3c5,
    url: `${DEMO_SITE}/visit.html`,
    bar: appBar(25, WHITE, 18, 400, WHITE, 0x00206150),
  },
];

function webTheme(id: string) {
  // The assertion rests on the rule that every id passed in exists in WEB_PAGES. An unknown id
  // makes the next line throw while the module loads, so a mistyped one shows at startup and not
  // when the page is opened.
  const page = WEB_PAGES.find((p) => p.id === id)!;
  return themeWith(page.bar);
}
/**
 * Takes the theme as a function, so naming it in the exports below does not build it.
 */
function webModel(id: string, theme: () => ReturnType<typeof globalTheme>) {
  const page = WEB_PAGES.find((p) => p.id === id)!;
  // The page entry is looked up at once, but its fields are read and the theme is built on the
  // first read of the model.
  return lazy(
    () =>
      new WebViewModel({
        route: page.route,
        icon: faSolid(page.icon),
        title: page.title,
        searchType: SearchType.none,
        description: '',
        keywords: [],
        navigationType: 'backButton',
        showTitle: true,
        appBarActions: [],
        theme: theme(),
        ...adSettings,
        initialUrl: page.url,
      }),
  );
}

/**
 * Only the search for the page runs at this point for these eleven themes. They must be declared
 * before the models, which receive them as arguments while the module loads.
 */
export const webviewActivity1728117036226430Theme = webTheme('1728117036226430');
export const webviewActivity1728117036229042Theme = webTheme('1728117036229042');
export const webviewActivity1728117036229160Theme = webTheme('1728117036229160');
export const webviewActivity1728117036229265Theme = webTheme('1728117036229265');
export const webviewActivity1728117036229379Theme = webTheme('1728117036229379');
export const webviewActivity1728117036229488Theme = webTheme('1728117036229488');
export const webviewActivity1728117036229592Theme = webTheme('1728117036229592');
export const webviewActivity1728117036229698Theme = webTheme('1728117036229698');
export const webviewActivity1728117036229800Theme = webTheme('1728117036229800');
export const webviewActivity1728117036229904Theme = webTheme('1728117036229904');
export const webviewActivity1728117036230005Theme = webTheme('1728117036230005');

/**
 * The id is given twice, once for the page's data and once through the theme's name. A mismatch
 * would still compile and would show the page under another page's bar.
 */
export const webviewModel1728117036226430 = webModel('1728117036226430', webviewActivity1728117036226430Theme);
export const webviewModel1728117036229042 = webModel('1728117036229042', webviewActivity1728117036229042Theme);
export const webviewModel1728117036229160 = webModel('1728117036229160', webviewActivity1728117036229160Theme);
export const webviewModel1728117036229265 = webModel('1728117036229265', webviewActivity1728117036229265Theme);
export const webviewModel1728117036229379 = webModel('1728117036229379', webviewActivity1728117036229379Theme);
export const webviewModel1728117036229488 = webModel('1728117036229488', webviewActivity1728117036229488Theme);
export const webviewModel1728117036229592 = webModel('1728117036229592', webviewActivity1728117036229592Theme);
export const webviewModel1728117036229698 = webModel('1728117036229698', webviewActivity1728117036229698Theme);
export const webviewModel1728117036229800 = webModel('1728117036229800', webviewActivity1728117036229800Theme);
export const webviewModel1728117036229904 = webModel('1728117036229904', webviewActivity1728117036229904Theme);
export const webviewModel1728117036230005 = webModel('1728117036230005', webviewActivity1728117036230005Theme);

// ---- QR reader, qibla ----

export const qrCodeReaderActivity1728117036231120Theme = themeWith();
/**
 * No bar is given, so the recipe receives undefined as its third argument and gets only the global
 * theme and colours to work from.
 */
export const qiblaActivity1728117036234659Theme = themeWith();

/**
 * Written out in full, since this model takes neither a content source nor a start address. The
 * shared ad settings are spread in last and would win over a field of the same name placed above
 * them.
 */
export const qrCodeReaderModel1728117036231120 = lazy(
  () =>
    new QRCodeReaderModel({
      route: '/qrcodereader_1717150211_7e6f5a4b3c',
      icon: faSolid(0xf029),
      title: 'QR Scanner',
      searchType: SearchType.none,
      keywords: [],
      navigationType: 'backButton',
      showTitle: true,
      appBarActions: [],
      theme: qrCodeReaderActivity1728117036231120Theme(),
      ...adSettings,
    }),
);

/**
 * Follows the scanner's model field by field apart from its class, route, icon, title and theme,
 * and uses the same shared ad settings.
 */
export const qiblaModel1728117036234659 = lazy(
  () =>
    new QiblaModel({
      route: '/qibla_1717150288_2c3d4e5f6a',
      icon: faSolid(0xf14e),
      title: 'Qibla',
      searchType: SearchType.none,
      keywords: [],
      navigationType: 'backButton',
      showTitle: true,
      appBarActions: [],
      theme: qiblaActivity1728117036234659Theme(),
      ...adSettings,
    }),
);

// ---- Dashboard ----

export const dashboardActivity1728117036238296Theme = themeWith(appBar(20, WHITE, 20, 700, 0xff0c215a, 0x03171515));

/**
 * A function and not a constant, because reading the routes builds the three player models with
 * their themes; as a constant it would do that while the module loads. Taking the routes from the
 * models spares a second copy of them here.
 */
const audioRoutes = () => [audioPlayerModel1728117036215180(), audioPlayerModel1728117036224360(), audioPlayerModel1728117036225268()].map((m) => m.route);

/**
 * A first read also builds the three player models through audioRoutes. The web pages cost nothing
 * extra, as their routes come straight from WEB_PAGES and their models stay unbuilt.
 */
export const dashboardModel1728117036238296 = lazy(() => {
  // The two arguments are used in two ways. A tile for a page pairs that page's route with the
  // dashboard's route as key, while a title, carousel, card or spacer pairs the dashboard's route
  // with a static id. In the order listed below this gives 24 slots: 3 players, 11 web pages and
  // 10 static elements.
  const slot = (route: string, key: string) => new DashboardWidgetFactory(route, key);
  return new DashboardModel({
    route: DASHBOARD_ROUTE,
    icon: faSolid(0xf015),
    title: 'Home',
    searchType: SearchType.none,
    keywords: [],
    navigationType: 'none',
    showTitle: false,
    appBarImage: { image: assetImage('downloaded_assets/file_1716679170533.png'), fit: 'scaleDown', alignment: 'center' },
    appBarActions: [],
    theme: dashboardActivity1728117036238296Theme(),
    backgroundImage: assetImage('downloaded_assets/file_1716679183905.jpg'),
    ...adSettings,
    headerExpandedHeight: 300,
    columnCount: 4,
    elementFactories: [
      slot(DASHBOARD_ROUTE, STATIC_IDS.titleAudio),
      ...audioRoutes().map((r) => slot(r, DASHBOARD_ROUTE)),
      slot(DASHBOARD_ROUTE, STATIC_IDS.titlePages),
      ...WEB_PAGES.map((p) => slot(p.route, DASHBOARD_ROUTE)),
      slot(DASHBOARD_ROUTE, STATIC_IDS.titleTools),
      slot(DASHBOARD_ROUTE, STATIC_IDS.carousel),
      slot(DASHBOARD_ROUTE, STATIC_IDS.titleLink),
      slot(DASHBOARD_ROUTE, STATIC_IDS.linkCard),
      slot(DASHBOARD_ROUTE, STATIC_IDS.titleEnd),
      slot(DASHBOARD_ROUTE, STATIC_IDS.spacer1),
      slot(DASHBOARD_ROUTE, STATIC_IDS.spacer2),
      slot(DASHBOARD_ROUTE, STATIC_IDS.spacer3),
    ],
  });
});

// ---- About ----

export const aboutModel1728117036242625 = lazy(
  () =>
    new AboutModel({
      route: '/about',
      icon: faSolid(0xf05a),
      title: 'About',
      searchType: SearchType.none,
      keywords: [],
      navigationType: 'null',
      showTitle: true,
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      aboutText: '',
      developerPageUrl: 'https://www.tavorin.com/hub/8d41c2f07be94a6c9e15b3d2a7f06c48/',
    }),
);

// ---- Activities ----

const els = lazy(() => dashboardElements());

/**
 * The model is read twice, but a lazy value is built on its first read, so the activity and the
 * element lookup get the same instance. The elements are one shared lazy value as well, so the
 * whole set is made once, when the first activity that needs it is built.
 */
export const audioPlayerActivity1728117036215180 = lazy(
  () => new AudioPlayerActivity(audioPlayerModel1728117036215180(), els().forActivity(audioPlayerModel1728117036215180())),
);
/**
 * Each activity is a lazy value of its own, so opening one player does not build the others
 * through these declarations.
 */
export const audioPlayerActivity1728117036224360 = lazy(
  () => new AudioPlayerActivity(audioPlayerModel1728117036224360(), els().forActivity(audioPlayerModel1728117036224360())),
);
export const audioPlayerActivity1728117036225268 = lazy(
  () => new AudioPlayerActivity(audioPlayerModel1728117036225268(), els().forActivity(audioPlayerModel1728117036225268())),
);
/**
 * The web activities follow the same pattern as the players; both reads in a declaration must name
 * the same model, or the page would get the elements of another one.
 */
export const webviewActivity1728117036226430 = lazy(
  () => new WebViewActivity(webviewModel1728117036226430(), els().forActivity(webviewModel1728117036226430())),
);
export const webviewActivity1728117036229042 = lazy(
  () => new WebViewActivity(webviewModel1728117036229042(), els().forActivity(webviewModel1728117036229042())),
);
export const webviewActivity1728117036229160 = lazy(
  () => new WebViewActivity(webviewModel1728117036229160(), els().forActivity(webviewModel1728117036229160())),
);
export const webviewActivity1728117036229265 = lazy(
  () => new WebViewActivity(webviewModel1728117036229265(), els().forActivity(webviewModel1728117036229265())),
);
export const webviewActivity1728117036229379 = lazy(
  () => new WebViewActivity(webviewModel1728117036229379(), els().forActivity(webviewModel1728117036229379())),
);
export const webviewActivity1728117036229488 = lazy(
  () => new WebViewActivity(webviewModel1728117036229488(), els().forActivity(webviewModel1728117036229488())),
);
export const webviewActivity1728117036229592 = lazy(
  () => new WebViewActivity(webviewModel1728117036229592(), els().forActivity(webviewModel1728117036229592())),
);
export const webviewActivity1728117036229698 = lazy(
  () => new WebViewActivity(webviewModel1728117036229698(), els().forActivity(webviewModel1728117036229698())),
);
export const webviewActivity1728117036229800 = lazy(
  () => new WebViewActivity(webviewModel1728117036229800(), els().forActivity(webviewModel1728117036229800())),
);
export const webviewActivity1728117036229904 = lazy(
  () => new WebViewActivity(webviewModel1728117036229904(), els().forActivity(webviewModel1728117036229904())),
);
export const webviewActivity1728117036230005 = lazy(
  () => new WebViewActivity(webviewModel1728117036230005(), els().forActivity(webviewModel1728117036230005())),
);
/**
 * Building the scanner's activity is what first builds its model and theme, unless the drawer has
 * read the model already.
 */
export const qrCodeReaderActivity1728117036231120 = lazy(
  () => new QRCodeReaderActivity(qrCodeReaderModel1728117036231120(), els().forActivity(qrCodeReaderModel1728117036231120())),
);
export const qiblaActivity1728117036234659 = lazy(() => new QiblaActivity(qiblaModel1728117036234659(), els().forActivity(qiblaModel1728117036234659())));
/**
 * Here the element lookup is made with the dashboard's own model, which in turn pulls in the three
 * player models.
 */
export const dashboardActivity1728117036238296 = lazy(
  () => new DashboardActivity(dashboardModel1728117036238296(), els().forActivity(dashboardModel1728117036238296())),
);
/**
 * The one activity made without an element lookup, so reading it does not trigger the shared
 * elements.
 */
export const aboutActivity1728117036242625 = lazy(() => new AboutActivity(aboutModel1728117036242625()));

/**
 * Reading the list builds all 18 activities together with their models and themes, so the saving
 * from the lazy exports ends here. The entries are the same instances the exports return. The
 * freeze covers the array and not the activities in it.
 */
export const activityList = lazy((): readonly BaseActivity[] =>
  Object.freeze([
    audioPlayerActivity1728117036215180(),
    audioPlayerActivity1728117036224360(),
    audioPlayerActivity1728117036225268(),
    webviewActivity1728117036226430(),
    webviewActivity1728117036229042(),
    webviewActivity1728117036229160(),
    webviewActivity1728117036229265(),
    webviewActivity1728117036229379(),
    webviewActivity1728117036229488(),
    webviewActivity1728117036229592(),
    webviewActivity1728117036229698(),
    webviewActivity1728117036229800(),
    webviewActivity1728117036229904(),
    webviewActivity1728117036230005(),
    qrCodeReaderActivity1728117036231120(),
    qiblaActivity1728117036234659(),
    dashboardActivity1728117036238296(),
    aboutActivity1728117036242625(),
  ]),
);

/**
 * Tiles are made from models and not from activities, so opening the drawer does not read the
 * activity exports. It does build 17 models, every one except About, which has no tile here. The
 * order of this array is kept by hand: reordering WEB_PAGES moves the dashboard slots but not
 * these tiles.
 */
export const appDrawer = lazy(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1728117036238296()),
        new DrawerDivider(10, 1, 15),
        new SectionTitle('Listen'),
        new DrawerTile(audioPlayerModel1728117036215180()),
        new DrawerTile(audioPlayerModel1728117036224360()),
        new DrawerTile(audioPlayerModel1728117036225268()),
        new DrawerTile(webviewModel1728117036226430()),
        new DrawerTile(webviewModel1728117036229042()),
        new DrawerTile(webviewModel1728117036229160()),
        new DrawerTile(webviewModel1728117036229265()),
        new DrawerTile(webviewModel1728117036229379()),
        new DrawerTile(webviewModel1728117036229488()),
        new DrawerTile(webviewModel1728117036229592()),
        new DrawerTile(webviewModel1728117036229698()),
        new DrawerTile(webviewModel1728117036229800()),
        new DrawerTile(webviewModel1728117036229904()),
        new DrawerTile(webviewModel1728117036230005()),
        new SectionTitle('Tools'),
        new DrawerTile(qrCodeReaderModel1728117036231120()),
        new DrawerTile(qiblaModel1728117036234659()),
      ],
      'Header Title',
      '',
    ),
);

/**
 * The controller is created once, on the first read, so all readers share one instance and
 * whatever state it holds. The freeze only stops entries from being added or replaced.
 */
export const bannerAds = lazy(() => Object.freeze([new AdmobBanner('ca-app-pub-4829103756281934/6172839405')]));
export const interstitialAds = lazy(() => Object.freeze([new AdmobInterstitial('ca-app-pub-4829103756281934/3918274650')]));
export const nativeAds = lazy(() => Object.freeze([new AdmobNative()]));
/**
 * This app has no rewarded ads, but AppConfigModule requires the member, so the list is present
 * and empty. The return type is spelled out because an empty array literal gives the compiler no
 * element type to infer.
 */
export const rewardAds = lazy((): readonly RewardedController[] => Object.freeze([]));

// The demo's server answers the ad reporter too; a real app's pings go to the service itself.
const AD_REPORTER_RELAY = 'ad-reporter';
/**
 * The service address stays the first argument even though the relay's name is passed as the last
 * one, so removing the relay needs no other change to this call's values.
 */
export const adReporterModel = lazy(
  () => new AdReporterModel('https://go.tavorin.com', '5b0e7c2a-9d41-4f3e-8a6b-1c2d3e4f5a6b', new Secret('q7Rk2xWp'), true, AD_REPORTER_RELAY),
);
