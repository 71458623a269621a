import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { installFonts } from '../builder_base/helpers/fonts';
import { DashboardCard, LinkCard } from '../builder_base/widgets/dashboard/dashboard_card';
import { CarouselDashboardWidget } from '../builder_base/widgets/dashboard/carousel_dashboard_widget';
import { ListItemDashboardWidget } from '../builder_base/widgets/dashboard/list_item_dashboard_widget';
import { SectionTitleDashboardWidget } from '../builder_base/widgets/dashboard/section_title_dashboard_widget';
import type { DashboardWidget, DashboardWidgetFactory } from '../builder_base/widgets/dashboard/dashboard_widget';
import { AudioModel, AudioSourceType } from '../audio_utilities/audio_model';
import { BUNDLED_FAMILIES } from '../platform/fonts/fonts';
import { isSafeToHandOver } from '../platform/url_launcher/url_launcher';
import { withOpacity, type Color, type ThemeData } from '../toolkit/theme';
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/models/about_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { QiblaActivity } from '../qibla_activity/qibla_activity';
import { QiblaModel } from '../qibla_activity/models/qibla_model';
import { QRCodeReaderActivity } from '../qr_code_reader_activity/qr_code_reader_activity';
import { QRCodeReaderModel } from '../qr_code_reader_activity/models/qr_code_reader_model';
import { WebViewActivity } from '../web_view_activity/web_view_activity';
import { WebViewModel } from '../web_view_activity/models/web_view_model';
import { BUNDLED_FOLDER, openInternalLink } from '../web_view_activity/helpers/web_view_navigation';
import { isInsideFolder, type AssetFolder } from './asset_folder';
import { AUDIO_HEAD_BYTES, audioFormat } from './audio_header';
import { contrastRatio, hexColor, MIN_ICON_CONTRAST, MIN_TEXT_CONTRAST, over } from './contrast';
import type { Finding } from './findings';
import { errorText, readModule, type ReadModule } from './read_module';

// The kinds the runtime has a screen for, with the kind word of their routes.
const KINDS = [
  { activity: AudioPlayerActivity, model: AudioPlayerModel, route: 'audioplayer', label: 'audio player' },
  { activity: WebViewActivity, model: WebViewModel, route: 'website', label: 'web page' },
  { activity: QRCodeReaderActivity, model: QRCodeReaderModel, route: 'qrcodereader', label: 'QR code reader' },
  { activity: QiblaActivity, model: QiblaModel, route: 'qibla', label: 'qibla compass' },
  { activity: DashboardActivity, model: DashboardModel, route: 'dashboard', label: 'dashboard' },
  { activity: AboutActivity, model: AboutModel, route: 'about', label: 'about screen' },
] as const;
type Kind = (typeof KINDS)[number];

const ROUTE_FORM = /^\/(dashboard|website|audioplayer|qibla|qrcodereader)_\d{10}_[0-9a-f]{10}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DSN = /^https:\/\/[0-9a-f]{32}@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?\/\d+$/i;
const WHITE: Color = 0xffffffff;
const OPAQUE_BLACK: Color = 0xff000000;
// The about screen dims its background picture with black at 45 %.
const ABOUT_PICTURE_DIM: Color = 0x73000000;
const ABOUT_BUTTON = "DEVELOPER'S PAGE (AD)";

interface Act {
  readonly index: number;
  readonly activity: BaseActivity;
  readonly model: BaseActivityModel;
  readonly kind: Kind;
  /** The model's export name, else the activity's, else its place in the list. */
  readonly name: string;
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null;
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** A secret's value, or a plain text's; never shown in a finding. */
function secretText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (isObj(v) && typeof v.reveal === 'function') {
    const revealed: unknown = (v.reveal as () => unknown)();
    return typeof revealed === 'string' ? revealed : undefined;
  }
  return undefined;
}
const ratioText = (r: number) => `${r.toFixed(2)}:1`;

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Checks a configuration module against what the runtime needs of it and
 * returns every problem found. Reading the module builds its values, as the
 * app's start does; the font service is replaced by one that knows every
 * family, so that an unknown family is named here instead of stopping the read.
 */
export async function checkConfiguration(module: Record<string, unknown>, assets: AssetFolder): Promise<Finding[]> {
  const findings: Finding[] = [];
  const error = (value: string, message: string) => findings.push({ severity: 'error', value, message });
  const warning = (value: string, message: string) => findings.push({ severity: 'warning', value, message });

  // Fonts: every family asked for, by the value being read at the time.
  let reading: string | undefined;
  const requested: { family: string; value: string }[] = [];
  installFonts({
    style(family, base) {
      requested.push({ family, value: reading ?? '(module)' });
      return { ...base, fontFamily: family };
    },
  });
  const read = readModule(module, findings, (name) => (reading = name));
  const value = <T = unknown>(name: string): T | undefined => read.values.get(name) as T | undefined;
  const nameOf = (obj: unknown, fallback: string) => (isObj(obj) ? read.names.get(obj) : undefined) ?? fallback;

  // A check that meets a value of an unexpected shape reports it instead of stopping.
  const guarded = (where: string, check: () => void) => {
    try {
      check();
    } catch (e) {
      error(where, `could not be checked: ${errorText(e)}`);
    }
  };

  const literals = value<Obj>('appLiterals');
  const initialRoute = isObj(literals) ? text(literals.initialRoute) : undefined;
  const globalTheme = value<ThemeData>('globalTheme');

  // ---- Activities: kinds and routes ----
  const acts: Act[] = [];
  const list = value('activityList');
  if (read.values.has('activityList') && !Array.isArray(list)) error('activityList', 'is not a list of activities');
  if (Array.isArray(list)) {
    list.forEach((activity: unknown, index) =>
      guarded(`activityList[${index}]`, () => {
        const kind = KINDS.find((k) => activity instanceof k.activity);
        const model = isObj(activity) ? activity.model : undefined;
        const where = nameOf(model, nameOf(activity, `activityList[${index}]`));
        if (!kind || !(model instanceof kind.model)) {
          const typeName = isObj(model) && typeof model.typeName === 'string' ? model.typeName : isObj(activity) ? activity.constructor.name : typeof activity;
          const route = isObj(model) && typeof model.route === 'string' ? ` at ${model.route}` : '';
          error(where, `is a ${typeName}${route}, a kind the runtime has no screen for (it has screens for ${KINDS.map((k) => k.label).join(', ')})`);
          return;
        }
        acts.push({ index, activity: activity as BaseActivity, model: model as BaseActivityModel, kind, name: where });
      }),
    );
  }
  const routes = new Map<string, Act>();
  for (const act of acts) {
    const { route } = act.model;
    const at = `${act.name}.route`;
    if (act.kind.route === 'about') {
      if (route !== '/about') error(at, `"${route}" is not the about screen's route "/about"`);
    } else if (!ROUTE_FORM.test(route)) {
      error(at, `"${route}" is not of the form "/${act.kind.route}_" + 10 digits + "_" + 10 lower-case hexadecimal digits`);
    } else if (route.slice(1, route.indexOf('_')) !== act.kind.route) {
      error(at, `"${route}" names the kind "${route.slice(1, route.indexOf('_'))}", but the activity is a ${act.kind.label} ("/${act.kind.route}_…")`);
    }
    const first = routes.get(route);
    if (first) error(at, `"${route}" is also the route of ${first.name}; only the first of the two is ever opened`);
    else routes.set(route, act);
  }
  const hasRoute = (route: string) => routes.has(route);
  // Without the list, checks of what names an activity would only repeat its fault.
  const listRead = Array.isArray(list);

  if (literals !== undefined) {
    if (initialRoute === undefined) error('appLiterals.initialRoute', 'is missing');
    else if (listRead && !hasRoute(initialRoute))
      error('appLiterals.initialRoute', `"${initialRoute}" is the route of no activity: the app has no first screen`);
  }

  // ---- Drawer ----
  const drawer = value<Obj>('appDrawer');
  if (isObj(drawer) && listRead) {
    guarded('appDrawer', () => {
      const items = Array.isArray(drawer.items) ? (drawer.items as unknown[]) : [];
      const tiles = items.map((item, i) => ({ item, i })).filter(({ item }) => isObj(item) && item.kind === 'tile');
      for (const { item, i } of tiles) {
        const model = (item as Obj).model;
        const route = isObj(model) ? text(model.route) : undefined;
        if (route === undefined || !hasRoute(route)) {
          const title = isObj(model) ? text(model.title) : undefined;
          error(`appDrawer.items[${i}]`, `the tile${title ? ` "${title}"` : ''} opens ${route ?? 'no route'}, which no activity has`);
        }
      }
      if (initialRoute !== undefined && hasRoute(initialRoute) && items.length > 0) {
        const home = tiles.some(({ item }) => isObj((item as Obj).model) && ((item as Obj).model as Obj).route === initialRoute);
        if (!home) warning('appDrawer', `has no tile for the initial route ${initialRoute}: the first screen cannot be reached again from the drawer`);
      }
    });
  }

  // ---- Dashboard slots and elements ----
  const elementName = (owner: Act, key: string) =>
    `${owner.name === `activityList[${owner.index}]` ? owner.name : nameOf(owner.activity, owner.name)}.dashboardWidgets["${key}"]`;
  const resolveSlot = (slot: DashboardWidgetFactory, where: string): { element: DashboardWidget; name: string } | undefined => {
    const owner = routes.get(slot.activityRoute);
    if (!owner) {
      error(where, `names ${slot.activityRoute}, which no activity has; the slot is left out`);
      return undefined;
    }
    const element = owner.activity.dashboardWidgets.get(slot.widgetKey);
    if (!element) {
      error(where, `names the element "${slot.widgetKey}" of ${owner.name}, which has none under that key; the slot is left out`);
      return undefined;
    }
    return { element, name: elementName(owner, slot.widgetKey) };
  };
  const emptiness = (el: DashboardWidget): string | undefined => {
    if (el instanceof SectionTitleDashboardWidget && el.title.trim() === '' && !el.subtitle?.trim()) return 'is a section title without text';
    if (el instanceof DashboardCard && el.title.trim() === '' && !el.image) return 'is a card without a title or a picture';
    if (el instanceof ListItemDashboardWidget && el.title.trim() === '' && !el.subtitleText?.trim()) return 'is a list row without text';
    if (el instanceof CarouselDashboardWidget && el.slots.length === 0) return 'is a carousel without slots';
    return undefined;
  };
  // Carousels resolve their own slots, wherever they are declared.
  for (const owner of acts) {
    for (const [key, el] of owner.activity.dashboardWidgets) {
      if (el instanceof CarouselDashboardWidget) el.slots.forEach((slot, j) => void resolveSlot(slot, `${elementName(owner, key)}.slots[${j}]`));
    }
  }
  for (const dash of acts) {
    if (!(dash.model instanceof DashboardModel)) continue;
    const dashboard = dash.model;
    const theme = dashboard.theme ?? globalTheme;
    const shown: { element: DashboardWidget; name: string }[] = [];
    dashboard.elementFactories.forEach((slot, i) => {
      const found = resolveSlot(slot, `${dash.name}.elementFactories[${i}]`);
      if (!found) return;
      shown.push(found);
      if (found.element instanceof CarouselDashboardWidget) {
        for (const inner of found.element.slots) {
          const owner = routes.get(inner.activityRoute);
          const element = owner?.activity.dashboardWidgets.get(inner.widgetKey);
          if (owner && element) shown.push({ element, name: elementName(owner, inner.widgetKey) });
        }
      }
    });
    for (const { element, name } of shown) {
      const empty = emptiness(element);
      if (empty) warning(name, `${empty}: its slot on ${dash.name} shows nothing`);
    }
    if (theme) guarded(dash.name, () => dashboardContrast(dash, theme, shown));
  }

  function dashboardContrast(dash: Act, theme: ThemeData, shown: readonly { element: DashboardWidget; name: string }[]) {
    const screen = over(theme.scaffoldBackgroundColor, OPAQUE_BLACK);
    const picture = dash.model.backgroundImage ? ', measured without its background picture' : '';
    const onScreen = `${hexColor(screen)} (the dashboard's background${picture})`;
    const check = (name: string, what: string, color: Color | undefined, background: Color, on: string) => {
      if (color === undefined) return;
      const r = contrastRatio(color, background);
      if (r < MIN_TEXT_CONTRAST) warning(name, `${what} in ${hexColor(color)} on ${on}: ${ratioText(r)}, below ${MIN_TEXT_CONTRAST}:1 for text`);
    };
    const seen = new Set<DashboardWidget>();
    for (const { element: el, name } of shown) {
      if (seen.has(el)) continue;
      seen.add(el);
      if (el instanceof SectionTitleDashboardWidget) {
        if (el.title) check(name, `section title "${el.title}"`, el.titleStyle.color, screen, onScreen);
        if (el.subtitle) check(name, `section subtitle "${el.subtitle}"`, el.subtitleStyle.color, screen, onScreen);
      } else if (el instanceof ListItemDashboardWidget) {
        if (el.title) check(name, `row title "${el.title}"`, el.titleStyle.color, screen, onScreen);
        const sub = el.subtitleText;
        if (sub) check(name, `row subtitle "${sub}"`, el.subtitleStyle.color, screen, onScreen);
      } else if (el instanceof DashboardCard && el.title) {
        const card = over(el.cardColor, screen);
        const strip = over(el.captionColor, card);
        const note = el.image ? "the card's caption strip, measured over the card colour without its picture" : "the card's caption strip";
        check(name, `card title "${el.title}"`, el.titleStyle.color, strip, `${hexColor(strip)} (${note})`);
      }
    }
  }

  // ---- App bars and the about screen's button ----
  for (const act of acts) {
    const theme = act.model.theme ?? globalTheme;
    if (!theme) continue;
    guarded(act.name, () => appBarContrast(act, theme));
    if (act.model instanceof AboutModel) guarded(act.name, () => aboutContrast(act, theme));
  }

  function appBarContrast(act: Act, theme: ThemeData) {
    const { model } = act;
    const themeName = nameOf(theme, `${act.name}.theme`);
    const screenTitle = `the ${act.kind.label} "${model.title}" (${model.route})`;
    const bar = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
    const screen = over(theme.scaffoldBackgroundColor, OPAQUE_BLACK);
    const drawnOn = over(bar, screen);
    const alpha = (bar >>> 24) & 0xff;
    const picture = model.backgroundImage || model.appBarImage ? ', measured without its picture' : '';
    const on =
      alpha === 0
        ? `${hexColor(drawnOn)} (the screen's background, under a transparent app bar${picture})`
        : alpha < 255
          ? `${hexColor(drawnOn)} (the translucent app bar ${hexColor(bar)} over the screen's background${picture})`
          : `${hexColor(drawnOn)} (the app bar)`;
    const icons = theme.appBarTheme.iconTheme ?? theme.primaryIconTheme;
    const actions = theme.appBarTheme.actionsIconTheme ?? icons;
    const titleColor = theme.appBarTheme.titleTextStyle?.color ?? theme.primaryTextTheme.titleLarge.color;
    if (model.showTitle && model.title && titleColor !== undefined) {
      const r = contrastRatio(titleColor, drawnOn);
      if (r < MIN_TEXT_CONTRAST) {
        warning(
          `${themeName}.appBarTheme.titleTextStyle`,
          `${screenTitle}: app bar title in ${hexColor(titleColor)} on ${on}: ${ratioText(r)}, below ${MIN_TEXT_CONTRAST}:1 for text`,
        );
      }
    }
    const canGoBack = model.route !== initialRoute;
    const leading =
      model.navigationType === 'drawer'
        ? 'drawer button'
        : model.navigationType === 'backButton' || (model.navigationType === 'null' && canGoBack)
          ? 'back arrow'
          : undefined;
    const iconColor = icons.color ?? WHITE;
    const actionColor = actions.color ?? WHITE;
    const iconCheck = (field: string, what: string, color: Color) => {
      const r = contrastRatio(color, drawnOn);
      if (r < MIN_ICON_CONTRAST)
        warning(
          `${themeName}.appBarTheme.${field}`,
          `${screenTitle}: app bar ${what} in ${hexColor(color)} on ${on}: ${ratioText(r)}, below ${MIN_ICON_CONTRAST}:1 for icons`,
        );
    };
    if (leading) iconCheck('iconTheme', leading, iconColor);
    if (!leading || actionColor !== iconColor) iconCheck('actionsIconTheme', 'action icons', actionColor);
  }

  function aboutContrast(act: Act, theme: ThemeData) {
    // The button draws the scheme's secondary colour on itself at 25 %.
    const secondary = theme.colorScheme.secondary;
    let screen = over(theme.scaffoldBackgroundColor, OPAQUE_BLACK);
    if (act.model.backgroundImage) screen = over(ABOUT_PICTURE_DIM, screen);
    const button = over(withOpacity(secondary, 0.25), screen);
    const r = contrastRatio(secondary, button);
    if (r < MIN_TEXT_CONTRAST) {
      warning(
        `${nameOf(theme, `${act.name}.theme`)}.colorScheme.secondary`,
        `the about screen "${act.model.title}" (${act.model.route}): the "${ABOUT_BUTTON}" button text in ${hexColor(secondary)} on ${hexColor(button)} (the button, the same colour at 25 % over the screen's background): ${ratioText(r)}, below ${MIN_TEXT_CONTRAST}:1 for text`,
      );
    }
  }

  // ---- Web page addresses ----
  for (const act of acts) {
    if (!(act.model instanceof WebViewModel)) continue;
    const url = act.model.initialUrl;
    const at = `${act.name}.initialUrl`;
    if (/^https:\/\//i.test(url)) {
      if (!URL.canParse(url) || new URL(url).hostname === '') error(at, `"${url}" is not a valid https address`);
    } else if (/^http:\/\//i.test(url) && URL.canParse(url) && isLoopbackHost(new URL(url).hostname)) {
      warning(at, `"${url}" is an http address on this machine: the page is reachable only on a local development machine`);
    } else if (url.startsWith(BUNDLED_FOLDER + '/')) {
      checkAssetFile(at, 'the shipped page', url.replace(/[?#].*$/, ''));
    } else {
      error(at, `"${url}" is neither an https address nor a page that ships under ${BUNDLED_FOLDER}/`);
    }
  }

  // ---- Addresses handed to other apps ----
  const launchable = (at: string, what: string, url: string) => {
    if (!isSafeToHandOver(url)) error(at, `${what} "${url}" is not an address the app can hand to another app: tapping it does nothing`);
  };
  for (const act of acts) {
    if (act.model instanceof AboutModel) launchable(`${act.name}.developerPageUrl`, "the developer's page", act.model.developerPageUrl);
    for (const [key, el] of act.activity.dashboardWidgets) {
      if (el instanceof LinkCard) launchable(`${elementName(act, key)}.address`, 'the link card', el.address);
    }
  }

  // ---- Assets, tracks and fonts found in the values ----
  function checkAssetFile(at: string, what: string, path: string): boolean {
    if (!isInsideFolder(path)) {
      error(at, `${what} "${path}" is not a relative path inside the app's asset folder`);
      return false;
    }
    if (!assets.exists(path)) {
      error(at, `${what} "${path}" does not exist in the app's asset folder (${assets.description})`);
      return false;
    }
    if (!path.startsWith(BUNDLED_FOLDER + '/')) warning(at, `${what} "${path}" lies outside ${BUNDLED_FOLDER}/, where the app builder puts an app's files`);
    return true;
  }
  const fontsSeen = new Set<string>();
  const known: readonly string[] = BUNDLED_FAMILIES;
  walkValues(read, (node, at) => {
    if (node instanceof AudioModel) {
      guarded(at, () => checkTrack(node, at));
      return false;
    }
    if (typeof node.assetPath === 'string') {
      checkAssetFile(at, 'the picture', node.assetPath);
      return false;
    }
    // Icon glyphs name an icon font, not a text family.
    if (typeof node.fontFamily === 'string' && !('codePoint' in node)) {
      const family = node.fontFamily;
      const root = at.split(/[.[]/)[0];
      if (!known.includes(family) && !fontsSeen.has(`${root}\n${family}`)) {
        fontsSeen.add(`${root}\n${family}`);
        error(at, `the font family "${family}" is not one the font service knows (${known.join(', ')}); the app stops at this value's first read`);
      }
      return false;
    }
    return true;
  });
  for (const { family, value: root } of requested) {
    if (known.includes(family) || [...fontsSeen].some((k) => k.endsWith(`\n${family}`))) continue;
    fontsSeen.add(`${root}\n${family}`);
    error(root, `asks the font service for the family "${family}", which it does not know (${known.join(', ')}); the app stops at this value's first read`);
  }

  function checkTrack(track: AudioModel, at: string) {
    const label = `the track "${track.metaModel?.title ?? ''}"`;
    const path = track.path.trim();
    if (track.sourceType === AudioSourceType.assets) {
      if (!checkAssetFile(at, label, path)) return;
      const format = audioFormat(assets.head(path, AUDIO_HEAD_BYTES));
      if (!format) error(at, `${label} "${path}" is not readable audio: its first bytes are no MP3, Ogg, WAV, M4A or FLAC header`);
    } else if (track.sourceType === AudioSourceType.remote) {
      if (!URL.canParse(path)) error(at, `${label} "${path}" is not an address`);
      else if (new URL(path).protocol !== 'https:') warning(at, `${label} "${path}" is not an https address`);
    } else {
      error(at, `${label} has the source kind "${String(track.sourceType)}": the player fails the whole list with "Wrong audio type"`);
    }
  }

  // ---- Internal links in shipped pages ----
  // A page is opened by an app when its web page screen starts on it, when it sits in
  // the folder of a web page route (internal links open those), or when such a page links to it.
  const pages = assets.list(BUNDLED_FOLDER).filter((p) => /\.html?$/i.test(p));
  const webFolders = acts.filter((a) => a.model instanceof WebViewModel).map((a) => `${BUNDLED_FOLDER}${a.model.route}/`);
  const opened = new Set(pages.filter((p) => webFolders.some((f) => p.startsWith(f))));
  for (const act of acts) {
    if (act.model instanceof WebViewModel) {
      const start = act.model.initialUrl.replace(/[?#].*$/, '');
      if (pages.includes(start)) opened.add(start);
    }
  }
  const html = new Map<string, string>();
  const pageText = (page: string): string | undefined => {
    if (!html.has(page)) {
      try {
        html.set(page, assets.text(page));
      } catch (e) {
        error(page, `cannot be read: ${errorText(e)}`);
        html.set(page, '');
      }
    }
    return html.get(page);
  };
  for (let grown = true; grown;) {
    grown = false;
    for (const page of [...opened]) {
      for (const target of relativeLinks(pageText(page) ?? '', page)) {
        if (pages.includes(target) && !opened.has(target)) {
          opened.add(target);
          grown = true;
        }
      }
    }
  }
  const activities = acts.map((a) => a.activity);
  for (const page of listRead ? pages : []) {
    if (!opened.has(page)) continue;
    for (const link of appLinks(pageText(page) ?? '')) {
      if (!link.startsWith('tavorinV3://') && !link.startsWith('tavorinv3://')) {
        warning(page, `the link "${link}" is not spelled tavorinV3:// or tavorinv3://, so it loads in the browser instead of opening in the app`);
        continue;
      }
      const result: { outcome: 'none' | 'activity' | { path: string | undefined } } = { outcome: 'none' };
      await openInternalLink(link, {
        activityList: activities,
        navigate: async () => void (result.outcome = 'activity'),
        openBundledPage: async (path) => void (result.outcome = { path }),
      });
      const { outcome } = result;
      if (outcome === 'none') {
        error(page, `the internal link "${link}" names ${internalRoute(link)}, which no activity has: tapping it does nothing`);
      } else if (outcome !== 'activity') {
        const target = outcome.path;
        if (target === undefined) error(page, `the internal link "${link}" names a file outside the app's folder: the error page shows instead`);
        else {
          const file = decodePath(target.replace(/[?#].*$/, ''));
          if (!assets.exists(file)) error(page, `the internal link "${link}" opens ${file}, which does not ship: the error page shows instead`);
        }
      }
    }
  }

  // ---- Ads ----
  const placements = (name: 'bannerAds' | 'interstitialAds' | 'nativeAds' | 'rewardAds'): Obj[] => {
    const v = value(name);
    if (v === undefined) return [];
    if (!Array.isArray(v)) {
      error(name, 'is not a list of placements');
      return [];
    }
    v.forEach((p: unknown, i) => {
      const unit = isObj(p) ? p.adUnitId : undefined;
      // A native placement carries no unit of its own unless the builder gives one.
      const unset = unit === undefined || (name === 'nativeAds' && unit === '');
      if (!unset && (typeof unit !== 'string' || !AD_UNIT.test(unit))) {
        error(`${nameOf(p, `${name}[${i}]`)}.adUnitId`, `${JSON.stringify(unit)} is not an ad unit identifier ("ca-app-pub-" + 16 digits + "/" + 10 digits)`);
      }
    });
    return v.filter(isObj);
  };
  const banners = placements('bannerAds');
  const interstitials = placements('interstitialAds');
  placements('nativeAds');
  placements('rewardAds');
  const servedBy = (ps: Obj[]) => new Set(ps.map((p) => text(p.placementName)).filter((n): n is string => n !== undefined));
  const adKinds = [
    {
      kind: 'banner',
      listName: 'bannerAds',
      served: servedBy(banners),
      names: (m: BaseActivityModel) => m.bannerPlacements,
      on: (m: BaseActivityModel) => m.bannerEnabled,
      field: 'bannerPlacements',
      switchName: 'bannerEnabled',
      loaded: read.values.has('bannerAds'),
    },
    {
      kind: 'interstitial',
      listName: 'interstitialAds',
      served: servedBy(interstitials),
      names: (m: BaseActivityModel) => m.interstitialPlacements,
      on: (m: BaseActivityModel) => m.interstitialEnabled,
      field: 'interstitialPlacements',
      switchName: 'interstitialEnabled',
      loaded: read.values.has('interstitialAds'),
    },
  ];
  for (const k of adKinds) {
    if (!k.loaded) continue;
    const unserved = new Set<string>();
    let screens = 0;
    for (const act of acts) {
      const names = k.names(act.model);
      if (names.length > 0 && !k.on(act.model)) {
        warning(`${act.name}.${k.field}`, `names ${k.kind} placements (${names.join(', ')}), but ${k.switchName} is false: this screen shows no ${k.kind}`);
      }
      if (k.served.size === 0) {
        if (names.length > 0 && k.on(act.model)) {
          screens++;
          names.forEach((n) => unserved.add(n));
        }
        continue;
      }
      for (const n of names) {
        if (!k.served.has(n))
          error(
            `${act.name}.${k.field}`,
            `names the ${k.kind} placement "${n}", which no configured ${k.kind} placement serves (configured: ${[...k.served].join(', ')})`,
          );
      }
    }
    if (screens > 0) {
      const effect = k.kind === 'banner' ? 'they show an empty banner strip' : 'no interstitial is ever shown';
      warning(
        k.listName,
        `is empty, but ${screens} screen${screens === 1 ? '' : 's'} with ${k.switchName} name ${k.kind} placements (${[...unserved].join(', ')}): ${effect}`,
      );
    }
  }

  const reporter = value<Obj>('adReporterModel');
  if (read.values.has('adReporterModel')) {
    guarded('adReporterModel', () => {
      if (!isObj(reporter)) {
        error('adReporterModel', 'is not an ad reporter model');
        return;
      }
      const base = text(reporter.baseUrl);
      if (!base || !URL.canParse(base) || new URL(base).protocol !== 'https:' || new URL(base).hostname === '') {
        error('adReporterModel.baseUrl', `"${base ?? ''}" is not an https address`);
      }
      const key = text(reporter.reportingId) ?? text(reporter.appKey);
      if (!key || !UUID.test(key)) error('adReporterModel.reportingId', `"${key ?? ''}" is not a UUID in its 36-character text form`);
      const signing = secretText(reporter.signingKey);
      if (signing === undefined) error('adReporterModel.signingKey', 'is missing');
      else if ([...signing].length !== 8)
        error('adReporterModel.signingKey', `is ${[...signing].length} characters long, not 8 (the key is a secret and not shown)`);
      if (reporter.relay !== undefined) {
        // The relay is resolved against the app's address; anything that leaves its origin is not one.
        const relay = text(reporter.relay);
        const app = 'https://app.invalid/app/';
        if (!relay || /[?#\\]/.test(relay) || !URL.canParse(relay, app) || new URL(relay, app).origin !== new URL(app).origin)
          error('adReporterModel.relay', `"${relay ?? ''}" is not a path on the app's own server`);
      }
    });
  }

  // ---- Crash reporting ----
  if (isObj(literals)) {
    const sentry = literals.sentryConfig;
    const dsn = isObj(sentry) ? secretText(sentry.dsn) : undefined;
    if (!dsn) error('appLiterals.sentryConfig.dsn', 'is missing: crash reporting does not start ("DSN is required.")');
    else if (!DSN.test(dsn)) {
      error(
        'appLiterals.sentryConfig.dsn',
        'is not an https address with a 32-hex-digit public key, an ingest host and a numeric project (the endpoint is a secret and not shown)',
      );
    }
  }

  return findings;
}

/** The values of attributes that hold addresses in the app's scheme, spelled in any case. */
export function appLinks(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/\b(?:href|src|action|formaction)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi)) {
    const raw = (m[1] ?? m[2] ?? m[3] ?? '').trim().replace(/&amp;/g, '&');
    if (/^tavorinv3:\/\//i.test(raw)) out.push(raw);
  }
  return out;
}

/** The shipped pages a page links to by relative address, as asset paths. */
function relativeLinks(html: string, page: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/\bhref\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    const raw = (m[1] ?? m[2] ?? '').trim();
    if (raw === '' || /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('/') || raw.startsWith('#')) continue;
    const resolved = new URL(raw, `https://app.invalid/${page}`);
    out.push(decodePath(resolved.pathname.slice(1)));
  }
  return out;
}

function internalRoute(link: string): string {
  const rest = link.substring(link.indexOf('://') + 3);
  const slash = rest.indexOf('/');
  return '/' + (slash < 0 ? rest : rest.substring(0, slash));
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Visits every object the read values hold, once, with its path from the
 * nearest named value. `visit` answers whether to go inside the object.
 */
function walkValues(read: ReadModule, visit: (node: Obj, at: string) => boolean): void {
  const seen = new Set<object>();
  const walk = (node: unknown, at: string, depth: number) => {
    if (!isObj(node) || seen.has(node) || depth > 64) return;
    seen.add(node);
    if (!visit(node, at)) return;
    if (node instanceof Map) {
      for (const [k, v] of node) step(v, `${at}["${String(k)}"]`, depth);
    } else if (Array.isArray(node)) {
      node.forEach((v, i) => step(v, `${at}[${i}]`, depth));
    } else {
      for (const k of Object.keys(node)) {
        let v: unknown;
        try {
          v = node[k];
        } catch {
          continue;
        }
        step(v, `${at}.${k}`, depth);
      }
    }
  };
  // A named value is walked under its own name.
  const step = (v: unknown, at: string, depth: number) => {
    if (isObj(v) && read.names.has(v)) return;
    walk(v, at, depth + 1);
  };
  for (const name of read.order) {
    if (read.values.has(name)) walk(read.values.get(name), name, 0);
  }
}
