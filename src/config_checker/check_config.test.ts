import { describe, expect, it } from 'vitest';
import * as drawerApp from '../../test_apps/drawer_app/config';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { lazy } from '../builder_base/helpers/lazy';
import { Secret } from '../platform/secret';
import { faSolid } from '../toolkit/icon_data';
import { assetImage } from '../builder_base/models/images';
import { AdReporterModel, SentryConfig } from '../builder_base/models/records';
import { SearchType } from '../builder_base/models/search_type';
import { globalThemeRecipe, MATERIAL_2018_SIZES, type GlobalThemeParams } from '../builder_base/models/theme_recipes';
import { AdmobBanner } from '../builder_base/ads/placements';
import { AppDrawer, DrawerTile } from '../builder_base/widgets/app_drawer_model';
import type { DashboardWidget } from '../builder_base/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '../builder_base/dashboard_elements/dashboard_widget';
import { EdgeInsets } from '../builder_base/dashboard_elements/edge_insets';
import { ActivityCard } from '../builder_base/dashboard_elements/dashboard_card';
import { SectionTitleDashboardWidget } from '../builder_base/dashboard_elements/section_title_dashboard_widget';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../audio_utilities/audio_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { AudiosListContentSource } from '../content_source/content_source';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { PNG } from 'pngjs';
import { QRCodeReaderActivity } from '../qr_code_reader_activity/qr_code_reader_activity';
import { QRCodeReaderModel } from '../qr_code_reader_activity/models/qr_code_reader_model';
import { activityThemeRecipe } from '../builder_base/models/theme_recipes';
import type { ColorScheme } from '../toolkit/theme';
import { memoryAssetFolder, type AssetFolder } from './asset_folder';
import { checkConfiguration } from './check_config';
import type { Finding, Severity } from './findings';

/**
 * The configuration's exports by name, typed loosely so that a case can put a wrong value in place
 * of any of them.
 */
type Module = Record<string, unknown>;
/**
 * Each call gives a fresh shallow copy, so replacing an export in one case cannot reach the
 * imported module or another case.
 */
const base = (): Module => ({ ...drawerApp });

/** A PNG of one colour (RGBA), encoded. */
function png(width: number, height: number, rgba: readonly [number, number, number, number] = [0, 0, 0, 255]): Uint8Array {
  const picture = new PNG({ width, height });
  // Pixels take four bytes each, so pixel i starts at i * 4; in a 2×2 picture the last one fills
  // bytes 12 to 15.
  for (let i = 0; i < width * height; i++) picture.data.set(rgba, i * 4);
  return new Uint8Array(PNG.sync.write(picture));
}
/**
 * Every asset folder built by files() has these two, because an app without its 512 icon gets a
 * manifest error that would spoil the other cases.
 */
const ICONS = { 'icons/icon-192.png': png(192, 192), 'icons/icon-512.png': png(512, 512) };
/** The app's files: the icons every app ships, and the given ones. */
const files = (more: Readonly<Record<string, string | Uint8Array>> = {}) => memoryAssetFolder({ ...ICONS, ...more });
/**
 * Not an empty folder: it holds the two icons and nothing else, so any other path a case names
 * does not exist.
 */
const NO_ASSETS = files();
const DASHBOARD = '/dashboard_1700000000_aaaaaaaaaa';
const PAGE_ONE = '/website_1700000100_bbbbbbbbbb';
/**
 * Well formed but used by no activity, so a case built on it fails when the route is looked up and
 * not on the route's form.
 */
const NOWHERE = '/website_1799999999_0123456789';
const AUDIO = '/audioplayer_1700000400_eeeeeeeeee';
/**
 * The route brings its own leading slash, which is why none stands between the folder name and the
 * route.
 */
const TRACK = `downloaded_assets${AUDIO}/track_1.mp3`;
/**
 * Twelve leading bytes are enough for the checker to accept the track as MP3; the passing audio
 * test depends on that.
 */
const ID3 = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0, 0, 0, 0, 0, 0x21, 0, 0]);

/** The model with some fields changed, of the same class. */
function rebuilt<M extends BaseActivityModel>(model: M, changes: object): M {
  // Calling the model's own constructor keeps its class, which the checker and the activity both
  // depend on. The spread copies the instance's own fields, so a model class used here must accept
  // its own fields as constructor input.
  const Model = model.constructor as new (fields: object) => M;
  return new Model({ ...model, ...changes });
}

/** The test app with one activity's model changed; its drawer tile follows the new model. */
function withModel(index: number, changes: object, module: Module = base()): Module {
  // The index is the position in the test app's list, and it is the same number that the expected
  // finding shows, as in activityList[3].
  const list = drawerApp.activityList();
  const old = list[index];
  const model = rebuilt(old.model, changes);
  const Activity = old.constructor as new (m: BaseActivityModel, w: ReadonlyMap<string, DashboardWidget>) => BaseActivity;
  // The rebuilt activity keeps the old one's dashboard elements, and the other activities are
  // passed on as they are, so positions do not move.
  const next = list.map((a, i) => (i === index ? new Activity(model, old.dashboardWidgets) : a));
  const drawer = drawerApp.appDrawer();
  // Tiles are matched by object identity with the old model. A tile left on the old model would,
  // after a route change, open a route that no activity has and add a second error.
  const items = drawer.items.map((item) => (item instanceof DrawerTile && item.model === old.model ? new DrawerTile(model) : item));
  return { ...module, activityList: lazy(() => next), appDrawer: lazy(() => new AppDrawer(items, drawer.headerTitle, drawer.headerSubtitle)) };
}

/**
 * Extra activities go behind the test app's own five, so the first one is reported as
 * activityList[5].
 */
function withActivities(extra: readonly BaseActivity[], module: Module = base()): Module {
  return { ...module, activityList: lazy(() => [...drawerApp.activityList(), ...extra]) };
}

/**
 * The key is separate from the name of the slot the title is put under: two titles made with the
 * default share the key "title_1", which the case on duplicate keys uses.
 */
const sectionTitle = (title: string, color: number, columns = 2, key = 'title_1') =>
  new SectionTitleDashboardWidget({ key, title, columns, titleStyle: { color }, subtitleStyle: {}, padding: EdgeInsets.all(8) });

/** The test app's dashboard showing the given elements, one slot each, with its model changed. */
function withDashboard(elements: Readonly<Record<string, DashboardWidget>>, changes: object = {}): Module {
  const list = drawerApp.activityList();
  // Each slot names the dashboard's own route together with the element's key, so every given
  // element is reachable from the grid and gets checked.
  const slots = Object.keys(elements).map((key) => new DashboardWidgetFactory(DASHBOARD, key));
  // The changes come after the slots, so a case can adjust the grid, for instance its columnCount,
  // or replace the slots altogether.
  const model = rebuilt(list[0].model, { elementFactories: slots, ...changes });
  const dashboard = new DashboardActivity(model as never, new Map(Object.entries(elements)));
  // withModel(0, {}) supplies the rest of the module and the drawer; its activity list is then
  // replaced by the one with the new dashboard.
  return { ...withModel(0, {}), activityList: lazy(() => [dashboard, ...list.slice(1)]) };
}

/** The test app's dashboard showing one section title. */
function withDashboardTitle(title: string, color: number, changes: object = {}): Module {
  return withDashboard({ title_1: sectionTitle(title, color) }, changes);
}

const QR_ROUTE = '/qrcodereader_1700000600_abababab12';
/** The test app with a QR code reader drawn in a theme of the given scheme. */
function withQrReader(scheme: ColorScheme): Module {
  // Only this activity's theme takes the given scheme. The global theme keeps its colours, so the
  // expected warning points at activityList[5].
  const theme = activityThemeRecipe(drawerApp.globalTheme(), scheme);
  // The compass's model lends the settings that the two kinds have in common; route, title and
  // theme are the reader's own.
  const model = new QRCodeReaderModel({ ...drawerApp.qiblaModel(), route: QR_ROUTE, title: 'Scanner', theme });
  return withActivities([new QRCodeReaderActivity(model)]);
}

/** The test app with a colour scheme that every theme is built from. */
function withScheme(changes: Partial<Record<keyof ColorScheme, unknown>>): Module {
  // The values are typed as unknown so that a case can pass something that is not a colour at all.
  const scheme = lazy(() => ({ ...drawerApp.globalColorScheme(), ...changes }) as ColorScheme);
  // The themes have to be rebuilt here from the changed scheme, since the test app's own theme
  // exports are built from its original colours.
  const globalTheme = lazy(() => globalThemeRecipe(scheme(), themeParams({})));
  return {
    ...base(),
    globalColorScheme: scheme,
    globalTheme,
    audioPlayerActivity1700000400000000Theme: lazy(() => activityThemeRecipe(globalTheme(), scheme())),
  };
}

/**
 * With no arguments this is a player for one bundled track, which is valid as long as the case
 * also ships a file at that path. The title "Lesson One" is what the expected messages quote.
 */
function audioPlayer(path = TRACK, sourceType = AudioSourceType.assets): AudioPlayerActivity {
  // A web page's model supplies the common fields; its switches are taken out again because they
  // belong to the web page.
  const page = drawerApp.webviewModelTwo();
  return new AudioPlayerActivity(
    new AudioPlayerModel({
      ...page,
      switches: undefined,
      route: AUDIO,
      title: 'Lessons',
      icon: faSolid(0xf001),
      searchType: SearchType.none,
      contentSource: new AudiosListContentSource([new AudioModel(sourceType, path, new AudioMetaModel('Lesson One', 'Teacher'))]),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: true,
    }),
  );
}

class CalendarModel extends BaseActivityModel {
  get typeName() {
    return 'CalendarModel';
  }
  protected get props() {
    return this.commonProps;
  }
}
class CalendarActivity extends BaseActivity<CalendarModel> {
  protected isOwnModel(model: BaseActivityModel): model is CalendarModel {
    return model instanceof CalendarModel;
  }
  screenFor() {
    return null;
  }
}

/**
 * A complete, valid set of theme parameters for a case to change. The merge is shallow: a case
 * that changes appBar has to give all seven of its fields again, not just the one it is about.
 */
function themeParams(changes: Partial<GlobalThemeParams>): GlobalThemeParams {
  return {
    textFamily: 'Roboto',
    textWeight: 400,
    textSizes: MATERIAL_2018_SIZES,
    iconSize: 22,
    cardColor: 0xffffffff,
    cardRadius: 8,
    cardBorderColor: 0xffdddddd,
    appBar: { iconSize: 24, iconColor: 0xffffffff, titleFamily: 'Lato', titleSize: 20, titleWeight: 700, titleColor: 0xffffffff, backgroundColor: 0xff1565c0 },
    ...changes,
  };
}

function themeWith(changes: Partial<GlobalThemeParams>) {
  // The test app's colour scheme is kept, so a finding comes from the changed parameters alone.
  return { ...base(), globalTheme: lazy(() => globalThemeRecipe(drawerApp.globalColorScheme(), themeParams(changes))) };
}

const literalsWith = (changes: object): Module => ({ ...base(), appLiterals: lazy(() => ({ ...drawerApp.appLiterals(), ...changes })) });
/**
 * Leaving out the relay passes undefined, which is accepted; the cases on the reporter's other
 * fields rely on that.
 */
const reporter = (baseUrl: string, key: string, signing: string, relay?: string): Module => ({
  ...base(),
  adReporterModel: lazy(() => new AdReporterModel(baseUrl, key, new Secret(signing), true, relay)),
});
/**
 * A well-formed identifier, with 16 digits before the slash and 10 after it.
 */
const UNIT = 'ca-app-pub-4829103756281934/6172839405';
const withBanner = (module: Module, unit = UNIT): Module => ({ ...module, bannerAds: lazy(() => [new AdmobBanner(unit)]) });

/**
 * The module is a function, so it is built inside its own test and a failure while building hits
 * one row only. The value must match a finding's value exactly, while the message is tested as a
 * pattern.
 */
interface Case {
  readonly name: string;
  readonly module: () => Module;
  readonly assets?: AssetFolder;
  readonly severity: Severity;
  readonly value: string;
  readonly message: RegExp;
}

// One mistake each, on the test app, and the finding it must give.
const CASES: readonly Case[] = [
  {
    name: 'a route not of the documented form',
    // The kind and the ten digits are right; only the upper-case letters at the end break the
    // form.
    module: () => withModel(1, { route: '/website_1700000100_BBBBBBBBBB' }),
    severity: 'error',
    value: 'activityList[1].route',
    message: /"\/website_1700000100_BBBBBBBBBB" is not of the form "\/website_" \+ 10 digits/,
  },
  {
    name: 'a route of another kind',
    // The form is right this time, so the check that compares the route's kind with the activity's
    // class has to catch it.
    module: () => withModel(3, { route: '/website_1700000300_dddddddddd' }),
    severity: 'error',
    value: 'activityList[3].route',
    message: /names the kind "website", but the activity is a qibla compass/,
  },
  {
    name: 'two activities on one route',
    // The later of the two activities gets the error, and the message names the earlier one.
    module: () => withModel(2, { route: PAGE_ONE }),
    severity: 'error',
    value: 'activityList[2].route',
    message: /is also the route of webviewModelOne/,
  },
  {
    name: 'a dashboard slot naming no activity',
    // A slot names a route first and an element of that activity second. Here the route already
    // fails.
    module: () => withModel(0, { elementFactories: [new DashboardWidgetFactory(NOWHERE, DASHBOARD)] }),
    severity: 'error',
    value: 'activityList[0].elementFactories[0]',
    message: new RegExp(`names ${NOWHERE}, which no activity has`),
  },
  {
    name: 'a dashboard slot naming no element of its activity',
    // The route exists here, so the lookup goes on to the element, and the web page has no
    // dashboard elements.
    module: () => withModel(0, { elementFactories: [new DashboardWidgetFactory(PAGE_ONE, DASHBOARD)] }),
    severity: 'error',
    value: 'activityList[0].elementFactories[0]',
    message: /names the element "\/dashboard_1700000000_aaaaaaaaaa" of webviewModelOne, which has none/,
  },
  {
    name: 'a drawer tile naming no activity',
    // The extra tile follows the drawer's seven own items and so is items[7]. It keeps the title
    // "First Page" because only the route of the copied model changes.
    module: () => ({
      ...base(),
      appDrawer: lazy(
        () => new AppDrawer([...drawerApp.appDrawer().items, new DrawerTile(rebuilt(drawerApp.webviewModelOne(), { route: NOWHERE }))], 'Header Title', ''),
      ),
    }),
    severity: 'error',
    value: 'appDrawer.items[7]',
    message: new RegExp(`the tile "First Page" opens ${NOWHERE}, which no activity has`),
  },
  {
    name: 'an initial route naming no activity',
    module: () => literalsWith({ initialRoute: NOWHERE }),
    severity: 'error',
    value: 'appLiterals.initialRoute',
    message: /is the route of no activity/,
  },
  {
    name: 'an internal link in a shipped page naming no activity',
    module: base,
    assets: files({ [`downloaded_assets${PAGE_ONE}/help.html`]: `<p><a class="x" href='tavorinV3:/${NOWHERE}'>More</a></p>` }),
    severity: 'error',
    value: `downloaded_assets${PAGE_ONE}/help.html`,
    message: new RegExp(`"tavorinV3:/${NOWHERE}" names ${NOWHERE}, which no activity has`),
  },
  {
    name: 'an internal link to a page that does not ship',
    module: base,
    assets: files({ [`downloaded_assets${PAGE_ONE}/help.html`]: `<a href="tavorinv3:/${PAGE_ONE}/missing.html">More</a>` }),
    severity: 'error',
    value: `downloaded_assets${PAGE_ONE}/help.html`,
    message: new RegExp(`opens downloaded_assets${PAGE_ONE}/missing.html, which does not ship`),
  },
  {
    name: 'a picture that is not in the asset folder',
    // The path is well formed, but the default folder holds just the icons.
    module: () => withModel(1, { backgroundImage: assetImage(`downloaded_assets${PAGE_ONE}/back.jpg`) }),
    severity: 'error',
    value: 'activityList[1].model.backgroundImage',
    message: new RegExp(`the picture "downloaded_assets${PAGE_ONE}/back.jpg" does not exist in the app's asset folder`),
  },
  {
    name: 'a track that is not in the asset folder',
    module: () => withActivities([audioPlayer()]),
    severity: 'error',
    value: 'activityList[5].model.contentSource.audios[0]',
    message: new RegExp(`the track "Lesson One" "${TRACK}" does not exist`),
  },
  {
    name: 'a track that is not readable audio',
    // The file exists, so the existence check passes, and it is the look at its first bytes that
    // must refuse it.
    module: () => withActivities([audioPlayer()]),
    assets: files({ [TRACK]: '<html>Not found</html>' }),
    severity: 'error',
    value: 'activityList[5].model.contentSource.audios[0]',
    message: /is not readable audio/,
  },
  {
    name: 'a track of an unknown source kind',
    // The cast lets a value outside the enum through the type check, as a hand-edited
    // configuration could contain.
    module: () => withActivities([audioPlayer(TRACK, 'stream' as AudioSourceType)]),
    severity: 'error',
    value: 'activityList[5].model.contentSource.audios[0]',
    message: /source kind "stream": the player fails the whole list with "Wrong audio type"/,
  },
  {
    name: 'a font family the font service does not know',
    // One error is expected, at displayLarge, even though the family belongs to the text theme as
    // a whole: the same wrong name must not be reported as a further error for other styles.
    module: () => themeWith({ textFamily: 'Robotto' }),
    severity: 'error',
    value: 'globalTheme.textTheme.displayLarge',
    message: /"Robotto" is not one the font service knows \(Roboto, Lato\)/,
  },
  {
    name: 'an activity of a kind without a screen',
    // The route is well formed and its kind agrees with the class, so the unknown kind is the only
    // mistake.
    module: () => withActivities([new CalendarActivity(new CalendarModel({ ...drawerApp.qiblaModel(), route: '/calendar_1700000500_ffffffffff' }))]),
    severity: 'error',
    value: 'activityList[5]',
    message: /is a CalendarModel at \/calendar_1700000500_ffffffffff, a kind the runtime has no screen for/,
  },
  {
    name: 'a web page on plain http',
    // Plain http on a public host is an error; the same scheme on localhost, in a later case, is
    // only a warning.
    module: () => withModel(1, { initialUrl: 'http://pages.example.com/first.html' }),
    severity: 'error',
    value: 'activityList[1].initialUrl',
    message:
      /^"http:\/\/pages.example.com\/first.html" is a plain http address: the browser blocks it in an app served over https, so the screen shows the error page$/,
  },
  {
    name: 'a web page on a relative path',
    module: () => withModel(1, { initialUrl: 'site/first.html' }),
    severity: 'error',
    value: 'activityList[1].initialUrl',
    message: /"site\/first.html" is neither an https address nor a page that ships/,
  },
  {
    name: 'a web page on a shipped page that does not exist',
    // A path under downloaded_assets counts as a shipped page, so the complaint is about the file
    // and not about the form of the address.
    module: () => withModel(1, { initialUrl: `downloaded_assets${PAGE_ONE}/start.html` }),
    severity: 'error',
    value: 'activityList[1].initialUrl',
    message: /the shipped page ".*start.html" does not exist/,
  },
  {
    name: 'a web page on the local development machine',
    module: () => withModel(1, { initialUrl: 'http://localhost:5174/first.html' }),
    severity: 'warning',
    value: 'activityList[1].initialUrl',
    message: /reachable only on a local development machine/,
  },
  {
    name: 'a developer page address that cannot be handed over',
    module: () => withModel(4, { developerPageUrl: 'javascript:alert(1)' }),
    severity: 'error',
    value: 'activityList[4].developerPageUrl',
    message: /"javascript:alert\(1\)" is not an address the app can hand to another app/,
  },
  {
    name: 'an ad unit identifier of the wrong form',
    // The first group has 15 digits instead of 16.
    module: () => withBanner(base(), 'ca-app-pub-482910375628193/6172839405'),
    severity: 'error',
    value: 'bannerAds[0].adUnitId',
    message: /is not an ad unit identifier \("ca-app-pub-" \+ 16 digits \+ "\/" \+ 10 digits\)/,
  },
  {
    name: 'an ad reporter on plain http',
    // The app key and the signing key are valid here, so the address is the only value to report.
    module: () => reporter('http://go.example.invalid', '00000000-0000-4000-8000-000000000000', 'TESTKEY1'),
    severity: 'error',
    value: 'adReporterModel.baseUrl',
    message: /is not an https address/,
  },
  {
    name: 'an ad reporter app key that is not a UUID',
    // The last group is one digit short, which makes 35 characters instead of 36.
    module: () => reporter('https://go.example.invalid', '00000000-0000-4000-8000-00000000000', 'TESTKEY1'),
    severity: 'error',
    value: 'adReporterModel.reportingId',
    message: /is not a UUID in its 36-character text form/,
  },
  {
    name: 'an ad reporter signing key that is not 8 characters',
    // Seven characters, one too few. The message may give the length but not the key itself, hence
    // the pattern anchored at both ends.
    module: () => reporter('https://go.example.invalid', '00000000-0000-4000-8000-000000000000', 'TESTKEY'),
    severity: 'error',
    value: 'adReporterModel.signingKey',
    message: /^is 7 characters long, not 8 \(the key is a secret and not shown\)$/,
  },
  ...['https://relay.example/ad-reporter', '//relay.example/ad-reporter', 'ad-reporter?x=1', ''].map((relay): Case => ({
    name: `an ad reporter relay "${relay}"`,
    module: () => reporter('https://go.example.invalid', '00000000-0000-4000-8000-000000000000', 'TESTKEY1', relay),
    severity: 'error',
    value: 'adReporterModel.relay',
    message: /is not a path on the app's own server$/,
  })),
  {
    name: 'a screen naming a placement no configured placement serves',
    module: () => withBanner(withModel(1, { bannerPlacements: ['admobBanner'] })),
    severity: 'error',
    value: 'activityList[1].bannerPlacements',
    message: /names the banner placement "admobBanner", which no configured banner placement serves \(configured: adMobBanner\)/,
  },
  {
    name: 'a malformed crash-reporting endpoint',
    module: () => literalsWith({ sentryConfig: new SentryConfig('1234567', new Secret('https://0123456789abcdef@o1.ingest.sentry.io/1')) }),
    severity: 'error',
    value: 'appLiterals.sentryConfig.dsn',
    message: /^is not an https address with a 32-hex-digit public key, an ingest host and a numeric project \(the endpoint is a secret and not shown\)$/,
  },
  {
    name: 'a missing crash-reporting endpoint',
    module: () => literalsWith({ sentryConfig: new SentryConfig('1234567', new Secret('')) }),
    severity: 'error',
    value: 'appLiterals.sentryConfig.dsn',
    message: /is missing: crash reporting does not start \("DSN is required\."\)/,
  },
  {
    name: 'an app bar title in the colour of its bar',
    module: () =>
      themeWith({
        appBar: {
          iconSize: 24,
          iconColor: 0xffffffff,
          titleFamily: 'Lato',
          titleSize: 20,
          titleWeight: 700,
          titleColor: 0xff1565c0,
          backgroundColor: 0xff1565c0,
        },
      }),
    severity: 'warning',
    value: 'globalTheme.appBarTheme.titleTextStyle',
    message:
      /"Qibla" \(\/qibla_1700000300_dddddddddd\): app bar title in 0xFF1565C0 on 0xFF1565C0 \(the app bar\): 1\.00:1, below 3:1 for large text; the app draws it in 0xFFFFFFFF instead \(5\.75:1\)/,
  },
  {
    name: 'app bar icons that vanish on a transparent bar',
    module: () =>
      themeWith({
        appBar: {
          iconSize: 24,
          iconColor: 0xffeeeeee,
          titleFamily: 'Lato',
          titleSize: 20,
          titleWeight: 700,
          titleColor: 0xff000000,
          backgroundColor: 0x00ffffff,
        },
      }),
    severity: 'warning',
    value: 'globalTheme.appBarTheme.iconTheme',
    message:
      /"Qibla" .*app bar back arrow in 0xFFEEEEEE on 0xFFFAFAFA \(the screen's background, under a transparent app bar\): 1\.\d\d:1, below 3:1 for icons/,
  },
  {
    name: 'a dashboard text close to its background',
    module: () => withDashboardTitle('Welcome', 0xffeeeeee),
    severity: 'warning',
    value: 'activityList[0].dashboardWidgets["title_1"]',
    message: /section title "Welcome" in 0xFFEEEEEE on 0xFFFAFAFA \(the dashboard's background\): 1\.\d\d:1, below 4\.5:1 for text/,
  },
  {
    name: 'a dashboard slot whose element is empty',
    module: () => withDashboardTitle('', 0xff000000),
    severity: 'warning',
    value: 'activityList[0].dashboardWidgets["title_1"]',
    message: /is a section title without text: its slot on activityList\[0\] shows nothing/,
  },
  {
    name: 'a screen with banner placements but banners off',
    module: () => withModel(1, { bannerEnabled: false }),
    severity: 'warning',
    value: 'activityList[1].bannerPlacements',
    message: /names banner placements \(adMobBanner\), but bannerEnabled is false/,
  },
  {
    name: 'a drawer without a tile for the initial route',
    module: () => ({ ...base(), appDrawer: lazy(() => new AppDrawer(drawerApp.appDrawer().items.slice(1), 'Header Title', '')) }),
    severity: 'warning',
    value: 'appDrawer',
    message: /has no tile for the initial route \/dashboard_1700000000_aaaaaaaaaa/,
  },
  {
    name: 'a remote track on plain http',
    module: () => withActivities([audioPlayer('http://media.example.com/lesson.mp3', AudioSourceType.remote)]),
    severity: 'error',
    value: 'activityList[5].model.contentSource.audios[0]',
    message:
      /^the track "Lesson One" "http:\/\/media.example.com\/lesson.mp3" is a plain http address: the browser blocks it in an app served over https, and the track never plays$/,
  },
  {
    name: 'a track whose name cannot be made an address',
    module: () => withActivities([audioPlayer(`downloaded_assets${AUDIO}/lesson\uD800.mp3`)]),
    assets: files({ [`downloaded_assets${AUDIO}/lesson\uD800.mp3`]: ID3 }),
    severity: 'error',
    value: 'activityList[5].model.contentSource.audios[0]',
    message: /^the track "Lesson One" ".*lesson.\.mp3" cannot be made an address \(a name that does not encode\): the app cannot load it$/,
  },
  {
    name: 'a shipped page that loads a picture over plain http',
    module: () => withModel(1, { initialUrl: `downloaded_assets${PAGE_ONE}/start.html` }),
    assets: files({ [`downloaded_assets${PAGE_ONE}/start.html`]: '<p>Hello <img src="http://pictures.example.com/a.png"></p>' }),
    severity: 'error',
    value: `downloaded_assets${PAGE_ONE}/start.html`,
    message: /^the img at "http:\/\/pictures.example.com\/a.png" is on plain http: the browser blocks it in an app served over https$/,
  },
  {
    name: 'a file that no value names and no page links to',
    module: () => withModel(1, { initialUrl: `downloaded_assets${PAGE_ONE}/start.html` }),
    assets: files({
      [`downloaded_assets${PAGE_ONE}/start.html`]: '<link rel="stylesheet" href="style.css"><a href="more.html">More</a>',
      [`downloaded_assets${PAGE_ONE}/style.css`]: 'body { background: url("back.png") }',
      [`downloaded_assets${PAGE_ONE}/back.png`]: png(2, 2),
      [`downloaded_assets${PAGE_ONE}/more.html`]: '<p>More</p>',
      [`downloaded_assets${PAGE_ONE}/old.jpg`]: new Uint8Array(3000),
    }),
    severity: 'warning',
    value: 'downloaded_assets',
    message: new RegExp(
      `^1 file \\(3 KiB\\) that no value names and no shipped page links to, carried by every install: downloaded_assets${PAGE_ONE}/old.jpg$`,
    ),
  },
  {
    name: 'an icon the shipped font lacks',
    module: () => withModel(1, { icon: faSolid(0xe000) }),
    severity: 'error',
    value: 'activityList[1].model.icon',
    message: /^the icon U\+E000 is not a glyph of the shipped Font Awesome 5 solid face \(.*fa-solid-900.woff2\): it draws an empty box$/,
  },
  {
    name: 'a dashboard element wider than its grid',
    module: () => withDashboard({ title_1: sectionTitle('Welcome', 0xff000000, 3) }, { columnCount: 2 }),
    severity: 'error',
    value: 'activityList[0].dashboardWidgets["title_1"]',
    message: /^spans 3 columns, wider than the grid of activityList\[0\], which has 2 \(activityList\[0\]\.columnCount\): the element is cut off$/,
  },
  {
    name: 'two elements under one key',
    module: () => withDashboard({ title_1: sectionTitle('Welcome', 0xff000000), title_2: sectionTitle('Pages', 0xff000000) }),
    severity: 'error',
    value: 'activityList[0].dashboardWidgets["title_2"]',
    message: /^has the key "title_1", as activityList\[0\]\.dashboardWidgets\["title_1"\] has, in the same grid \(the grid of activityList\[0\]\)/,
  },
  {
    name: 'a white card title on a faint white caption over a white card',
    module: () =>
      withDashboard({
        card_1: new ActivityCard(drawerApp.qiblaModel(), 0xffffffff, 4, { color: 0xffffffff }, 1, {
          title: 'Pale',
          captionColor: 0x33ffffff,
          titleStyle: { color: 0xffffffff, fontSize: 16 },
          secondStyle: {},
          shape: { radius: 12 },
          margin: EdgeInsets.all(8),
        }),
      }),
    severity: 'warning',
    value: 'activityList[0].dashboardWidgets["card_1"]',
    message:
      /^card title "Pale" in 0xFFFFFFFF on 0xFFFFFFFF \(the card's caption strip\): 1\.00:1, below 4\.5:1 for text; the app draws it in 0xFF000000 instead \(21\.00:1\)$/,
  },
  {
    name: 'a dashboard title over a dark background picture',
    module: () => withDashboardTitle('Welcome', 0xff000000, { backgroundImage: assetImage('downloaded_assets/back.png') }),
    assets: files({ 'downloaded_assets/back.png': png(36, 74, [10, 10, 10, 255]) }),
    severity: 'warning',
    value: 'activityList[0].dashboardWidgets["title_1"]',
    message:
      /^section title "Welcome" in 0xFF000000 on the dashboard's background and its background picture, measured over the picture "downloaded_assets\/back.png" where it lies under the text \(its darkest and lightest parts: 0xFF0A0A0A, 0xFF0A0A0A\): 1\.\d\d:1 on 0xFF0A0A0A, below 4\.5:1 for text; the app draws it in 0xFFFFFFFF instead \(19\.80:1\)$/,
  },
  {
    name: 'a SCAN button text close to its button',
    module: () => withQrReader({ ...drawerApp.globalColorScheme(), secondary: 0xff282626, onSecondary: 0x29ffffff }),
    severity: 'warning',
    value: 'activityList[5].theme.colorScheme.onSecondary',
    message:
      /^the QR code reader "Scanner" \(\/qrcodereader_1700000600_abababab12\): the "SCAN" button text in 0x29FFFFFF on 0xFF282626 \(the button, in colorScheme.secondary\): 1\.68:1, below 4\.5:1 for text; the app draws it in 0xFFFFFFFF instead \(15\.05:1\)$/,
  },
  {
    name: 'an app bar title over a light background picture under a translucent bar',
    module: () =>
      withModel(
        3,
        { backgroundImage: assetImage('downloaded_assets/sky.png') },
        themeWith({
          appBar: {
            iconSize: 24,
            iconColor: 0xff000000,
            titleFamily: 'Lato',
            titleSize: 20,
            titleWeight: 700,
            titleColor: 0xffffffff,
            backgroundColor: 0x20000000,
          },
        }),
      ),
    assets: files({ 'downloaded_assets/sky.png': png(36, 74, [250, 250, 250, 255]) }),
    severity: 'warning',
    value: 'globalTheme.appBarTheme.titleTextStyle',
    message:
      /^the qibla compass "Qibla" \(\/qibla_1700000300_dddddddddd\): app bar title in 0xFFFFFFFF on the translucent app bar 0x20000000 over the screen's background and the background picture, measured over the picture "downloaded_assets\/sky.png" where it lies under the text \(its darkest and lightest parts: 0xFFDBDBDB, 0xFFDBDBDB\): 1\.38:1 on 0xFFDBDBDB, below 3:1 for large text; the app draws it in 0xFF000000 instead \(15\.17:1\)$/,
  },
  {
    name: 'compass letters in the colour of the compass face',
    module: () =>
      withModel(3, { theme: activityThemeRecipe(drawerApp.globalTheme(), { ...drawerApp.globalColorScheme(), surface: 0xff303030, onSurface: 0xff404040 }) }),
    severity: 'warning',
    value: 'activityList[3].theme.colorScheme.onSurface',
    message:
      /^the qibla compass "Qibla" \(\/qibla_1700000300_dddddddddd\): the compass's N, E, S and W in 0xFF404040 on 0xFF303030 \(the compass face, in colorScheme.surface\): 1\.\d\d:1, below 4\.5:1 for text; the app draws it in 0xFFFFFFFF instead \(\d+\.\d\d:1\)$/,
  },
  {
    name: 'drawer tiles in the colour of the drawer',
    module: () => withScheme({ onBackground: 0xffeeeeee }),
    severity: 'warning',
    value: 'globalTheme.textTheme.titleMedium',
    message:
      /^the drawer \(opened on \/dashboard_1700000000_aaaaaaaaaa\): the tiles' titles in 0xFFEEEEEE on 0xFFFAFAFA \(the drawer, in canvasColor\): 1\.\d\d:1, below 4\.5:1 for text; the app draws it in 0xFF000000 instead \(20\.12:1\)$/,
  },
  {
    name: 'a failure panel button in the colour of the panel',
    module: () => withScheme({ primary: 0xfff0f0f0 }),
    severity: 'warning',
    value: 'globalTheme.colorScheme.primary',
    message:
      /: the failure panel's "Try again" button in 0xFFF0F0F0 on 0xFFFAFAFA \(the "Try again" panel, in canvasColor\): 1\.\d\d:1, below 4\.5:1 for text; the app draws it in 0xFF000000 instead \(20\.12:1\)$/,
  },
  {
    name: 'a global colour that is not a colour',
    module: () => withScheme({ primary: 'notacolour' }),
    severity: 'error',
    value: 'globalColorScheme.primary',
    message: /^is 'notacolour', not a colour \(a 32-bit ARGB number such as 0xff1565c0\): every theme built from the scheme fails$/,
  },
  {
    name: 'an icon that is not square',
    module: base,
    assets: memoryAssetFolder({ ...ICONS, 'icons/icon-512.png': png(512, 500) }),
    severity: 'error',
    value: 'manifest.webmanifest',
    message: /^the icon icons\/icon-512.png is 512×500, not square: installing and the stores refuse it$/,
  },
  {
    name: 'no 512 icon',
    module: base,
    assets: memoryAssetFolder({ 'icons/icon-192.png': ICONS['icons/icon-192.png'] }),
    severity: 'error',
    value: 'manifest.webmanifest',
    message: /^has no 512×512 icon \(icons\/icon-512.png in the asset folder\): the app cannot be installed or packaged for a store without it$/,
  },
  {
    name: 'a hand-written manifest naming the app otherwise',
    module: base,
    assets: files({ 'manifest.webmanifest': JSON.stringify({ name: 'Old Name', description: 'Kept' }) }),
    severity: 'warning',
    value: 'manifest.webmanifest.name',
    message: /^says "Old Name", but the configuration gives "Drawer Test App": the build writes the configuration's$/,
  },
];

/**
 * Warnings are kept out because the test app has some of its own.
 */
const errorsOf = (findings: readonly Finding[]) => findings.filter((f) => f.severity === 'error');

describe('the configuration checker', () => {
  it('passes the test app with its known warnings only', async () => {
    const findings = await checkConfiguration(base(), NO_ASSETS);
    expect(errorsOf(findings)).toEqual([]);
    // Compares the whole list in order, so a new warning, a lost one or a changed order of
    // sections fails here.
    expect(findings.map((f) => f.value)).toEqual(['globalTheme.colorScheme.secondary', 'bannerAds', 'interstitialAds']);
  });

  it('passes an audio player whose track ships as MP3', async () => {
    // The counterpart of the two bad track cases: same activity, but with a file whose first bytes
    // are accepted.
    expect(errorsOf(await checkConfiguration(withActivities([audioPlayer()]), files({ [TRACK]: ID3 })))).toEqual([]);
  });

  it.each(CASES)('finds $name', async ({ module, assets, severity, value, message }) => {
    const findings = await checkConfiguration(module(), assets ?? NO_ASSETS);
    // All three parts must match in the same finding. The patterns carry no global flag, so test()
    // keeps no position from one finding to the next.
    const found = findings.filter((f) => f.severity === severity && f.value === value && message.test(f.message));
    // Exactly one match is required, so a mistake reported twice fails as well; the second
    // argument prints all findings when that happens.
    expect(found, JSON.stringify(findings, null, 1)).toHaveLength(1);
    // The one mistake is the only error; values that fail through it only point back to it.
    const others = errorsOf(findings).filter((f) => !found.includes(f) && f.message !== `could not be built: the fault of ${value}`);
    // Only errors are held against a case. A changed colour may well cause further warnings on
    // other screens, and those are let through.
    expect(others).toEqual([]);
  });

  // The accepted side of the relay check: a bare name, a relative path with a trailing slash and a
  // path from the server's root.
  it.each(['ad-reporter', './ad-reporter/', '/ad-reporter'])('takes the ad reporter relay "%s"', async (relay) => {
    const findings = await checkConfiguration(reporter('https://go.example.invalid', '00000000-0000-4000-8000-000000000000', 'TESTKEY1', relay), NO_ASSETS);
    expect(errorsOf(findings)).toEqual([]);
  });

  it('reports a section that stops as an error of the checker, and still runs the others', async () => {
    // The folder is a plain object of functions, so the spread keeps its other methods working and
    // only list is replaced.
    const findings = await checkConfiguration(base(), {
      ...NO_ASSETS,
      list: (folder) => {
        // Fails for this one folder and passes other listings on, so only the sections that list
        // downloaded_assets are stopped.
        if (folder === 'downloaded_assets') throw new Error('the folder cannot be listed');
        return NO_ASSETS.list(folder);
      },
    });
    // The call resolves instead of rejecting, with one error for each of the two stopped sections,
    // and the message of the thrown error is carried into both.
    expect(errorsOf(findings).map((f) => `${f.value}: ${f.message}`)).toEqual([
      '(checker): the web pages and links checks stopped before the end: the folder cannot be listed',
      '(checker): the assets and tracks checks stopped before the end: the folder cannot be listed',
    ]);
    // The sections after them still ran.
    expect(findings.some((f) => f.value === 'bannerAds')).toBe(true);
  });

  // Both configurations are wrong on purpose, one with a key of ten characters and one with a
  // malformed endpoint, so that the checker has a reason to speak about each secret.
  it('never shows a secret in a finding', async () => {
    const findings = [
      ...(await checkConfiguration(reporter('https://go.example.invalid', 'x', 'SECRETKEY9'), NO_ASSETS)),
      ...(await checkConfiguration(literalsWith({ sentryConfig: new SentryConfig('1', new Secret('https://SECRETDSN@host/1')) }), NO_ASSETS)),
    ];
    // Without findings the next check would pass while proving nothing.
    expect(findings.length).toBeGreaterThan(1);
    // The findings are searched as one serialized text, so a secret in any of their fields would
    // be noticed.
    expect(JSON.stringify(findings)).not.toMatch(/SECRETKEY9|SECRETDSN/);
  });
});

/** Thrown by a hostile value: not even its text form can be read. */
const unshowable = {
  toString(): string {
    throw new Error('no text form');
  },
};
const revoked = () => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
};

interface HostileCase {
  readonly name: string;
  readonly module: () => Module;
  readonly assets?: AssetFolder;
  /** Each must match an error, as "value: message". */
  readonly named: readonly RegExp[];
  /** Other errors the value leads to, if any. */
  readonly alsoAllowed?: RegExp;
}

// Values a generator should never write, and what the checker must say of each.
const HOSTILE: readonly HostileCase[] = [
  {
    name: 'a NaN text size',
    module: () => themeWith({ textSizes: { ...MATERIAL_2018_SIZES, bodyLarge: NaN } }),
    named: [/^globalTheme\.textTheme\.bodyLarge\.fontSize: is NaN, not a finite number \(a text size: a number above 0 and at most 200\)/],
    alsoAllowed: /\.bodyLarge\.fontSize: is NaN/,
  },
  {
    name: 'a text size written as text',
    module: () => themeWith({ textSizes: { ...MATERIAL_2018_SIZES, titleLarge: '20px' as unknown as number } }),
    named: [/^globalTheme\.textTheme\.titleLarge\.fontSize: is the text "20px", not a text size/],
    alsoAllowed: /\.titleLarge\.fontSize: is the text/,
  },
  {
    name: 'a NaN icon size',
    module: () => themeWith({ iconSize: NaN }),
    named: [/^globalTheme\.iconTheme\.size: is NaN, not a finite number \(an icon size/, /^globalTheme\.primaryIconTheme\.size: is NaN/],
    alsoAllowed: /IconTheme\.size: is NaN/,
  },
  {
    name: 'a font weight of 1e9',
    module: () => themeWith({ textWeight: 1e9 }),
    named: [/^globalTheme\.textTheme\.bodyLarge\.fontWeight: is 1000000000, not a font weight \(a number from 1 to 1000\)/],
    alsoAllowed: /\.fontWeight: is 1000000000/,
  },
  {
    name: 'a NaN text colour of a dashboard element',
    module: () => withDashboardTitle('Welcome', NaN),
    named: [/^activityList\[0\]\.dashboardWidgets\["title_1"\]\.titleStyle\.color: is NaN, not a finite number \(a colour/],
  },
  {
    name: 'a NaN column count',
    module: () => withModel(0, { columnCount: NaN }),
    named: [/^activityList\[0\]\.model\.columnCount: is NaN, not a finite number \(a column count: a whole number from 1 to 12\)/],
  },
  {
    name: 'an infinite header height',
    module: () => withModel(0, { headerExpandedHeight: Infinity }),
    named: [/^activityList\[0\]\.model\.headerExpandedHeight: is Infinity, not a finite number/],
  },
  {
    name: 'a header lower than its toolbar',
    module: () => withModel(0, { headerExpandedHeight: 20 }),
    named: [/^activityList\[0\]\.model\.headerExpandedHeight: is 20, not a header height \(at least the 56 of the header's toolbar\)/],
  },
  {
    name: 'a 50 MB app name',
    module: () => literalsWith({ appName: 'N'.repeat(50 * 2 ** 20) }),
    assets: files({ 'manifest.webmanifest': JSON.stringify({ name: 'Old Name' }) }),
    named: [],
  },
  {
    name: 'a 5 MB route',
    module: () => withModel(1, { route: `/website_${'1'.repeat(5 * 2 ** 20)}` }),
    named: [/^activityList\[1\]\.route: "\/website_1+…1{40} \(5242889 characters\)" is not of the form "\/website_"/],
    alsoAllowed: /^activityList\[0\]\.elementFactories\[\d\]: names \/website_1700000100_bbbbbbbbbb, which no activity has/,
  },
  {
    name: 'a title and a page address that are objects whose text form throws',
    module: () => withModel(1, { title: unshowable, initialUrl: unshowable }),
    named: [
      /^activityList\[1\]\.model\.title: is an object, not a text: the title cannot be shown$/,
      /^activityList\[1\]\.model\.initialUrl: is an object, not a text: the page cannot be loaded$/,
    ],
    // The checks that show the screen's title name the screen.
    alsoAllowed: /^(activityList\[1\]|appDrawer\.items\[\d\]): could not be checked: no text form$/,
  },
  {
    name: 'a value that throws an object whose text form throws',
    module: () => ({
      ...base(),
      nativeAds: lazy(() => {
        throw unshowable;
      }),
    }),
    named: [/^nativeAds: could not be built: a thrown object that cannot be shown as text$/],
  },
  {
    name: 'a field whose reading throws',
    module: () => ({
      ...base(),
      appLiterals: lazy(() =>
        Object.defineProperty({ ...drawerApp.appLiterals() }, 'versionCode', {
          enumerable: true,
          get() {
            throw unshowable;
          },
        }),
      ),
    }),
    named: [/^appLiterals\.versionCode: cannot be read: a thrown object that cannot be shown as text$/],
  },
  {
    name: 'a revoked proxy',
    module: () => ({ ...base(), extraSettings: lazy(revoked) }),
    named: [/^extraSettings: cannot be read: .*revoked/],
  },
];

describe('the configuration checker, given hostile values', () => {
  it.each(HOSTILE)('names $name, keeps its report short, and still runs every other check', async ({ module, assets, named, alsoAllowed }) => {
    const findings = await checkConfiguration(module(), assets ?? NO_ASSETS);
    const lines = errorsOf(findings).map((f) => `${f.value}: ${f.message}`);
    for (const pattern of named) expect(lines.filter((l) => pattern.test(l)).length, lines.join('\n').slice(0, 4000)).toBeGreaterThan(0);
    const unexpected = lines.filter((l) => !named.some((p) => p.test(l)) && !alsoAllowed?.test(l) && !/could not be built: the fault of/.test(l));
    expect(unexpected.map((l) => l.slice(0, 300))).toEqual([]);
    // No value is printed whole, and the sections after the fault still ran.
    for (const f of findings) {
      expect(f.message.length).toBeLessThan(16500);
      expect(f.value.length).toBeLessThan(500);
    }
    expect(findings.some((f) => f.value === 'bannerAds')).toBe(true);
  });

  it('cuts a long text with spaces in a message to a readable length', async () => {
    const words = 'peace be upon you '.repeat(3 * 2 ** 20);
    const tile = () => new DrawerTile(rebuilt(drawerApp.webviewModelOne(), { route: NOWHERE, title: words }));
    const findings = await checkConfiguration({ ...base(), appDrawer: lazy(() => new AppDrawer([tile()], 'Drawer', '')) }, NO_ASSETS);
    const said = findings.find((f) => f.value === 'appDrawer.items[0]');
    expect(said?.message).toMatch(
      new RegExp(`^the tile "peace be upon you .* \\(\\d+ characters left out\\) … .*upon you " opens ${NOWHERE}, which no activity has$`),
    );
    expect(said!.message.length).toBeLessThan(16500);
  });

  it('shortens a long app name where it names it', async () => {
    const name = `Noor ${'N'.repeat(50 * 2 ** 20)} End`;
    const findings = await checkConfiguration(literalsWith({ appName: name }), files({ 'manifest.webmanifest': JSON.stringify({ name: 'Old Name' }) }));
    const said = findings.find((f) => f.value === 'manifest.webmanifest.name');
    expect(said?.message).toMatch(/^says "Old Name", but the configuration gives "Noor N+…N+ End \(52428809 characters\)": the build writes/);
  });
});
