import type { BaseActivity } from '../builder_base/activities/base_activity';
import { activitiesByRoute } from '../builder_base/models/activity_routes';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { installFonts } from '../builder_base/helpers/fonts';
import type { DashboardWidget, DashboardWidgetFactory } from '../builder_base/dashboard_elements/dashboard_widget';
import type { ThemeData } from '../toolkit/theme';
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
import { BUNDLED_FOLDER } from '../web_view_activity/helpers/web_view_navigation';
import { decodeAssetPath, encodeAssetPath } from '../platform/asset_bundle/asset_address';
import { isInsideFolder, type AssetFolder } from './asset_folder';
import { shortened, type Finding } from './findings';
import { errorText, readModule, type ReadModule } from './read_module';

// The kinds the runtime has a screen for, with the kind word of their routes.
export const KINDS = [
  { activity: AudioPlayerActivity, model: AudioPlayerModel, route: 'audioplayer', label: 'audio player' },
  { activity: WebViewActivity, model: WebViewModel, route: 'website', label: 'web page' },
  { activity: QRCodeReaderActivity, model: QRCodeReaderModel, route: 'qrcodereader', label: 'QR code reader' },
  { activity: QiblaActivity, model: QiblaModel, route: 'qibla', label: 'qibla compass' },
  { activity: DashboardActivity, model: DashboardModel, route: 'dashboard', label: 'dashboard' },
  { activity: AboutActivity, model: AboutModel, route: 'about', label: 'about screen' },
] as const;
export type Kind = (typeof KINDS)[number];

export interface Act {
  readonly index: number;
  readonly activity: BaseActivity;
  readonly model: BaseActivityModel;
  readonly kind: Kind;
  /** The model's export name, else the activity's, else its place in the list. */
  readonly name: string;
}

export type Obj = Record<string, unknown>;
export const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null;
export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** A secret's value, or a plain text's; never shown in a finding. */
export function secretText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (isObj(v) && typeof v.reveal === 'function') {
    const revealed: unknown = (v.reveal as () => unknown)();
    return typeof revealed === 'string' ? revealed : undefined;
  }
  return undefined;
}
export const ratioText = (r: number) => `${r.toFixed(2)}:1`;

/** A font family asked of the font service, with the value being read at the time. */
export interface FontRequest {
  readonly family: string;
  readonly value: string;
}

/**
 * What every section checker works over: the module's values after their first
 * read, the activities found in them, the asset folder, and the findings so far.
 */
export class CheckContext {
  readonly findings: Finding[] = [];
  readonly read: ReadModule;
  readonly fontRequests: readonly FontRequest[];
  readonly acts: readonly Act[];
  /** Each route with the activity it opens. */
  readonly routes: ReadonlyMap<string, Act>;
  /** Whether the activity list was read; without it, checks of what names an activity would only repeat its fault. */
  readonly listRead: boolean;
  private readonly texts = new Map<string, string | undefined>();
  private readonly files = new Map<string, Uint8Array | undefined>();

  constructor(
    module: Record<string, unknown>,
    readonly assets: AssetFolder,
  ) {
    // Every family asked for, by the value being read at the time; the service knows
    // every family here, so that an unknown one is named instead of stopping the read.
    let reading: string | undefined;
    const requested: FontRequest[] = [];
    installFonts({
      style(family, base) {
        requested.push({ family, value: reading ?? '(module)' });
        return { ...base, fontFamily: family };
      },
    });
    this.read = readModule(module, this.findings, (name) => (reading = name));
    this.fontRequests = requested;
    const list = this.value('activityList');
    if (this.read.values.has('activityList') && !Array.isArray(list)) this.error('activityList', 'is not a list of activities');
    this.listRead = Array.isArray(list);
    const acts: Act[] = [];
    if (Array.isArray(list)) {
      this.guarded('activityList', () =>
        list.forEach((activity: unknown, index) =>
          this.guarded(`activityList[${index}]`, () => {
            const kind = KINDS.find((k) => activity instanceof k.activity);
            const model = isObj(activity) ? activity.model : undefined;
            const where = this.nameOf(model, this.nameOf(activity, `activityList[${index}]`));
            if (!kind || !(model instanceof kind.model)) {
              const typeName =
                isObj(model) && typeof model.typeName === 'string' ? model.typeName : isObj(activity) ? activity.constructor.name : typeof activity;
              const route = isObj(model) && typeof model.route === 'string' ? ` at ${model.route}` : '';
              this.error(where, `is a ${typeName}${route}, a kind the runtime has no screen for (it has screens for ${KINDS.map((k) => k.label).join(', ')})`);
              return;
            }
            const route: unknown = model.route;
            if (typeof route !== 'string') {
              this.error(`${where}.route`, 'is not a text: the screen cannot be opened');
              return;
            }
            acts.push({ index, activity: activity as BaseActivity, model: model as BaseActivityModel, kind, name: where });
          }),
        ),
      );
    }
    this.acts = acts;
    this.routes = activitiesByRoute(acts);
  }

  error(value: string, message: string): void {
    this.findings.push({ severity: 'error', value, message });
  }
  warning(value: string, message: string): void {
    this.findings.push({ severity: 'warning', value, message });
  }

  value<T = unknown>(name: string): T | undefined {
    return this.read.values.get(name) as T | undefined;
  }
  /** The export that names an object, else the fallback. */
  nameOf(obj: unknown, fallback: string): string {
    return (isObj(obj) ? this.read.names.get(obj) : undefined) ?? fallback;
  }
  /** A check that meets a value of an unexpected shape reports it instead of stopping. */
  guarded(where: string, check: () => void): void {
    try {
      check();
    } catch (e) {
      this.error(where, `could not be checked: ${errorText(e)}`);
    }
  }
  async guardedAsync(where: string, check: () => Promise<void>): Promise<void> {
    try {
      await check();
    } catch (e) {
      this.error(where, `could not be checked: ${errorText(e)}`);
    }
  }

  get literals(): Obj | undefined {
    const v = this.value('appLiterals');
    return isObj(v) ? v : undefined;
  }
  get initialRoute(): string | undefined {
    return text(this.literals?.initialRoute);
  }
  get globalTheme(): ThemeData | undefined {
    return this.value<ThemeData>('globalTheme');
  }
  hasRoute(route: string): boolean {
    return this.routes.has(route);
  }
  themeOf(act: Act): ThemeData | undefined {
    return act.model.theme ?? this.globalTheme;
  }
  themeName(theme: ThemeData, act: Act): string {
    return this.nameOf(theme, `${act.name}.theme`);
  }
  screenTitle(act: Act): string {
    return `the ${act.kind.label} "${shortened(String(act.model.title))}" (${shortened(act.model.route)})`;
  }

  /** The name of an activity's dashboard element, for findings. */
  elementName(owner: Act, key: string): string {
    return `${owner.name === `activityList[${owner.index}]` ? owner.name : this.nameOf(owner.activity, owner.name)}.dashboardWidgets["${key}"]`;
  }

  /** The element a slot places, reporting a slot that places none. */
  resolveSlot(slot: DashboardWidgetFactory, where: string, report = true): { element: DashboardWidget; name: string } | undefined {
    const owner = this.routes.get(slot.activityRoute);
    if (!owner) {
      if (report) this.error(where, `names ${slot.activityRoute}, which no activity has; the slot is left out`);
      return undefined;
    }
    const element = owner.activity.dashboardWidgets.get(slot.widgetKey);
    if (!element) {
      if (report) this.error(where, `names the element "${slot.widgetKey}" of ${owner.name}, which has none under that key; the slot is left out`);
      return undefined;
    }
    return { element, name: this.elementName(owner, slot.widgetKey) };
  }

  /** Whether a file named by a value ships, reporting it where it does not. */
  checkAssetFile(at: string, what: string, path: string): boolean {
    if (!isInsideFolder(path)) {
      this.error(at, `${what} "${path}" is not a relative path inside the app's asset folder`);
      return false;
    }
    if (!this.assets.exists(path)) {
      this.error(at, `${what} "${path}" does not exist in the app's asset folder (${this.assets.description})`);
      return false;
    }
    const address = servedPath(path);
    if (address.served !== path) {
      this.error(
        at,
        address.url === undefined
          ? `${what} "${path}" cannot be made an address (a name that does not encode): the app cannot load it`
          : `${what} "${path}" is asked for at ${address.url}, for which a server reads ${address.served === undefined ? 'no file (the address does not decode)' : `"${address.served}"`}: the app cannot load it`,
      );
      return false;
    }
    if (!path.startsWith(BUNDLED_FOLDER + '/'))
      this.warning(at, `${what} "${path}" lies outside ${BUNDLED_FOLDER}/, where the app builder puts an app's files`);
    return true;
  }

  /** A shipped page's text, read once; a page that cannot be read is reported once. */
  pageText(page: string): string {
    if (!this.texts.has(page)) {
      try {
        this.texts.set(page, this.assets.text(page));
      } catch (e) {
        this.error(page, `cannot be read: ${errorText(e)}`);
        this.texts.set(page, undefined);
      }
    }
    return this.texts.get(page) ?? '';
  }

  /** A shipped file's bytes, read once; undefined when it cannot be read. */
  fileBytes(path: string): Uint8Array | undefined {
    if (!this.files.has(path)) {
      try {
        this.files.set(path, this.assets.bytes(path));
      } catch {
        this.files.set(path, undefined);
      }
    }
    return this.files.get(path);
  }
}

const APP_BASE = 'https://app.invalid/app/';

/**
 * The address the app asks for a shipped file at (as its asset bundle makes it, each
 * segment encoded) and the file a static server reads for that address.
 */
export function servedPath(path: string): { url: string | undefined; served: string | undefined } {
  let url: URL;
  try {
    url = new URL(encodeAssetPath(path), APP_BASE);
  } catch {
    return { url: undefined, served: undefined };
  }
  const inBase = url.origin + url.pathname;
  if (!inBase.startsWith(APP_BASE)) return { url: url.href, served: undefined };
  return { url: url.href.slice(APP_BASE.length), served: decodeAssetPath(inBase.slice(APP_BASE.length)) };
}

/**
 * Visits every object the read values hold, once, with its path from the
 * nearest named value. `visit` answers whether to go inside the object; an
 * object whose contents cannot be read is told to `unreadable` and passed over.
 */
export function walkValues(
  read: ReadModule,
  visit: (node: Obj, at: string) => boolean,
  unreadable: (at: string, error: unknown) => void = () => undefined,
): void {
  const seen = new Set<object>();
  const walk = (node: unknown, at: string, depth: number) => {
    if (!isObj(node) || seen.has(node) || depth > 64) return;
    seen.add(node);
    try {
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
    } catch (e) {
      unreadable(at, e);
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
