/*
 * Builds an app's web manifest from its configuration values and the pictures in its asset folder.
 * The module entry point installs a font service, calls the exported getters and hands their
 * results to the builder, whose fields then override those of a template. The builder finds the
 * first screen by its route, takes the bar colour from that screen's theme and the shortcuts from
 * its dashboard, and measures pictures by their file headers. Missing literals or a missing theme
 * stop the work, while a failing activity list costs only what depends on the screens.
 */
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { activityByRoute } from '../builder_base/models/activity_routes';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { ActivityCard } from '../builder_base/dashboard_elements/dashboard_card';
import { CarouselDashboardWidget } from '../builder_base/dashboard_elements/carousel_dashboard_widget';
import type { DashboardWidget } from '../builder_base/dashboard_elements/dashboard_widget';
import { ListItemDashboardWidget } from '../builder_base/dashboard_elements/list_item_dashboard_widget';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { installFonts } from '../builder_base/helpers/fonts';
import type { ThemeData } from '../toolkit/theme';
import type { AssetFolder } from './asset_folder';
import { over } from '../toolkit/contrast';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_FOLDER = 'icons';
export const SCREENSHOT_FOLDER = 'screenshots';
// Installing asks for both sizes; stores take the larger.
export const REQUIRED_ICON_SIZES = [192, 512] as const;
const SHORTCUTS = 4;
/**
 * Limits only a name derived from appName; a configured short name is used at its full length.
 */
const SHORT_NAME_MAX = 12;

export interface ManifestImage {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
  readonly form_factor?: 'narrow' | 'wide';
}
export interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description?: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: 'any';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestImage[];
  readonly shortcuts: readonly { readonly name: string; readonly url: string }[];
  readonly screenshots?: readonly ManifestImage[];
}

/** What the manifest is made of: the configuration's values as the app reads them. */
export interface ManifestSource {
  readonly appName: string;
  readonly shortName?: string;
  readonly description?: string;
  readonly packageName: string;
  /**
   * When no activity has this route, the colours come from the global theme and there are no
   * shortcuts.
   */
  readonly initialRoute: string;
  readonly globalTheme: ThemeData;
  readonly activityList: readonly BaseActivity[];
}

/**
 * Drops the alpha byte and pads to six digits: 0xff0000ff gives #0000ff, where an unpadded number
 * would give #ff.
 */
const cssHex = (c: number) => '#' + (c & 0xffffff).toString(16).padStart(6, '0');

/** A picture's width and height from its header (PNG, JPEG or WebP); undefined for another format. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number; type: string } | undefined {
  // The offset matters: the bytes may be a window into a larger buffer, and a view without it
  // would read from that buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47) return { width: view.getUint32(16), height: view.getUint32(20), type: 'image/png' };
  // 30 bytes are needed because the extended form's height ends at byte 29.
  if (bytes.length >= 30 && String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    const chunk = String.fromCharCode(...bytes.subarray(12, 16));
    // Sizes are stored less one, in three bytes with the lowest first: 37 04 00 in hex is 1079, so
    // the width is 1080.
    if (chunk === 'VP8X')
      return {
        width: 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16)),
        height: 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16)),
        type: 'image/webp',
      };
    // The low 14 bits hold the size; the upper two are a scaling hint and are masked off.
    if (chunk === 'VP8 ') return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff, type: 'image/webp' };
    if (chunk === 'VP8L') {
      // Width and height, each less one, are packed into 14 bits apiece after the signature byte
      // at 20.
      const b = view.getUint32(21, true);
      return { width: 1 + (b & 0x3fff), height: 1 + ((b >> 14) & 0x3fff), type: 'image/webp' };
    }
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Starts after the two-byte start marker and walks from segment to segment. The bound keeps
    // the size fields inside the data, so a cut-off file ends the loop instead of throwing.
    for (let i = 2; i + 9 < bytes.length;) {
      if (bytes[i] !== 0xff) return undefined;
      const marker = bytes[i + 1];
      const length = view.getUint16(i + 2);
      // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { width: view.getUint16(i + 7), height: view.getUint16(i + 5), type: 'image/jpeg' };
      // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
      // followed by one at 20.
      i += 2 + length;
    }
  }
  return undefined;
}

/** The app's icons in the asset folder: icons/icon-SIZE.png and icons/icon-maskable-SIZE.png. */
export function iconFiles(assets: AssetFolder): { path: string; purpose?: 'maskable'; named: number }[] {
  // Plain icons come before maskable ones, each group by the number in its name, compared as a
  // number so that 1024 follows 512. Files with other names are ignored.
  return assets
    .list(ICON_FOLDER)
    .map((path) => ({ path, m: /^icons\/icon-(maskable-)?(\d+)\.png$/.exec(path) }))
    .filter((f): f is { path: string; m: RegExpExecArray } => f.m !== null)
    .map(({ path, m }) => ({ path, named: Number(m[2]), ...(m[1] ? { purpose: 'maskable' as const } : {}) }))
    .sort((a, b) => Number(a.purpose !== undefined) - Number(b.purpose !== undefined) || a.named - b.named);
}

/** The elements a dashboard shows, its carousels' cards included, in slot order. */
function dashboardElements(dashboard: DashboardModel, activities: readonly BaseActivity[]): DashboardWidget[] {
  const resolve = (route: string, key: string) => activityByRoute(activities, route)?.dashboardWidgets.get(key);
  const out: DashboardWidget[] = [];
  for (const slot of dashboard.elementFactories) {
    const el = resolve(slot.activityRoute, slot.widgetKey);
    // A slot whose route or key finds nothing is skipped, so one bad slot doesn't cost the others.
    if (!el) continue;
    out.push(el);
    // The carousel itself is already in the list; its cards follow it, one level deep.
    if (el instanceof CarouselDashboardWidget)
      for (const inner of el.slots) out.push(...[resolve(inner.activityRoute, inner.widgetKey)].filter((e) => e !== undefined));
  }
  return out;
}

/** The screens the first screen's first rows open, for an installed app's long-press menu. */
function shortcuts(source: ManifestSource): { name: string; url: string }[] {
  const first = activityByRoute(source.activityList, source.initialRoute)?.model;
  if (!(first instanceof DashboardModel)) return [];
  const targets: BaseActivityModel[] = [];
  for (const el of dashboardElements(first, source.activityList)) {
    // Other elements, a carousel included, give no target of their own.
    const target = el instanceof ActivityCard ? el.model : el instanceof ListItemDashboardWidget ? el.targetModel : undefined;
    // A shortcut needs a name, so blank titles are passed over. The first element to open a route
    // keeps its place and later ones are dropped.
    if (target && target.title.trim() !== '' && !targets.some((t) => t.route === target.route)) targets.push(target);
  }
  // Cut after duplicates are gone: routes a, b, a, c, d, e give a, b, c, d.
  return targets.slice(0, SHORTCUTS).map((t) => ({ name: t.title, url: `./#${t.route}` }));
}

/** The web manifest of an app, from its configuration and the icons and screenshots of its asset folder. */
export function buildManifest(source: ManifestSource, assets: AssetFolder): WebManifest {
  const theme = source.globalTheme;
  // Laid on opaque black, because the manifest colour is written without alpha.
  const background = over(theme.scaffoldBackgroundColor, 0xff000000);
  const first = activityByRoute(source.activityList, source.initialRoute)?.model;
  const firstTheme = first?.theme ?? theme;
  // The browser's bar takes the first screen's app bar colour as drawn on its background.
  const bar = over(firstTheme.appBarTheme.backgroundColor ?? firstTheme.primaryColor, over(firstTheme.scaffoldBackgroundColor, 0xff000000));
  const name = source.appName.trim();
  // A blank short name falls through to the derived one. A name of up to 12 characters is used
  // whole; a longer one gives its first word, itself cut to 12, so "Internationalization Hub"
  // becomes "Internationa".
  const shortName = source.shortName?.trim() || (name.length <= SHORT_NAME_MAX ? name : name.split(/\s+/)[0].slice(0, SHORT_NAME_MAX));
  const icons: ManifestImage[] = iconFiles(assets).map(({ path, purpose }) => {
    // 32 bytes cover a PNG header. The size is the picture's real one, not the number in its name,
    // and an unreadable header gives "any".
    const size = pictureSize(assets.head(path, 32));
    return { src: path, sizes: size ? `${size.width}x${size.height}` : 'any', type: 'image/png', ...(purpose ? { purpose } : {}) };
  });
  // A name with a doubled ending such as home.png.webp is left out, while home.webp stays.
  // Pictures whose size can't be read are dropped, and a square one counts as narrow.
  const screenshots: ManifestImage[] = assets
    .list(SCREENSHOT_FOLDER)
    .filter((p) => /\.(png|jpe?g|webp)$/i.test(p) && !/\.(png|jpe?g)\.webp$/i.test(p))
    .flatMap((src) => {
      // Reads the whole file, since a JPEG's frame header can lie behind segments of any length.
      const size = pictureSize(assets.bytes(src));
      return size
        ? [{ src, sizes: `${size.width}x${size.height}`, type: size.type, form_factor: size.width > size.height ? ('wide' as const) : ('narrow' as const) }]
        : [];
    });
  // Description and screenshots are left out when empty, not set to undefined, so a template's own
  // fields survive the later merge.
  return {
    id: `./?app=${encodeURIComponent(source.packageName)}`,
    name,
    short_name: shortName,
    ...(source.description?.trim() ? { description: source.description.trim() } : {}),
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: cssHex(bar),
    background_color: cssHex(background),
    icons,
    shortcuts: shortcuts(source),
    ...(screenshots.length > 0 ? { screenshots } : {}),
  };
}

/**
 * The manifest of a configuration module, over a hand-written one's other fields. The module's
 * values are read as the app's start reads them; text styles only need their family's name here.
 */
export function manifestOfModule(module: Record<string, unknown>, assets: AssetFolder, template: Record<string, unknown> = {}): Record<string, unknown> {
  // Must come before the first read, because building the theme may ask for fonts.
  installFonts({ style: (family, base) => ({ ...base, fontFamily: family }) });
  // Exports are getters to be called; a missing one throws here with its name.
  const read = <T>(name: string): T => {
    const value = module[name];
    if (typeof value !== 'function') throw new Error(`the configuration exports no ${name}`);
    return (value as () => T)();
  };
  const literals = read<{ appName: string; shortName?: string; packageName: string; initialRoute: string }>('appLiterals');
  const built = buildManifest(
    {
      appName: literals.appName,
      shortName: literals.shortName,
      description: typeof template.description === 'string' ? template.description : undefined,
      packageName: literals.packageName,
      initialRoute: literals.initialRoute,
      globalTheme: read<ThemeData>('globalTheme'),
      activityList: screensOrNone(() => read<readonly BaseActivity[]>('activityList')),
    },
    assets,
  );
  // Order matters: built fields win, and the template fills only what they leave out.
  return { ...template, ...built };
}

// Without its screens the manifest still names and colours the app; it only has no shortcuts.
function screensOrNone(read: () => readonly BaseActivity[]): readonly BaseActivity[] {
  try {
    // The getter is called inside the try, so a missing export is caught here as well as one that
    // throws.
    const list = read();
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
