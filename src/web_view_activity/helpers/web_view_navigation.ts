import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import type { AppExitPort } from '../../platform/app_exit/app_exit';
import type { AssetBundle } from '../../platform/asset_bundle/asset_bundle';
import type { NavigationDecision } from '../../platform/browser_view/browser_view';
import type { WebViewCubit } from '../cubit/web_view_cubit';
import { WebViewModel } from '../models/web_view_model';
import { activityByRoute } from '../../builder_base/models/activity_routes';
import { errorMessage } from '../../toolkit/error_message';

/** The page shown when a page cannot be loaded or does not ship. */
export const ERROR_PAGE_ASSET = 'assets/flutter_sys_tavorin_error_page.html';
export const ERROR_PAGE_MARK = 'flutter_sys_tavorin_error_page';
/**
 * Why a page is shown the error page: it answered that it does not exist, it did
 * not answer (the page itself tells whether the browser is offline), or its
 * address is of a kind that cannot be opened.
 */
export type LoadFailure = 'notFound' | 'unreachable' | 'cannotOpen';

/** The error page for a failed address; it offers to load the address again. */
export function errorPageFor(reason: LoadFailure, url?: string): string {
  const info = new URLSearchParams({ reason });
  if (url !== undefined) info.set('url', url);
  return `${ERROR_PAGE_ASSET}#${info}`;
}

/** The folder of the pages and files that ship with the app. */
export const BUNDLED_FOLDER = 'downloaded_assets';

const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/** What a navigation decision may set going; injected so that deciding stays testable. */
export interface NavigationEffects {
  /** Runs the internal-link steps for an address in the app's own scheme. */
  openInternalLink(url: string): Promise<void>;
  /** Hands an address to another app without waiting. */
  startExternalLaunch(url: string): void;
  /** Writes to the diagnostic log. */
  debugPrint(message: string): void;
}

/** Whether a page may go to `url` in place; app links and hand-overs are handled here and cancelled. */
export async function decideNavigation(url: string, effects: NavigationEffects): Promise<NavigationDecision> {
  if (url === '') return 'allow';
  if (url.startsWith('tavorinV3://') || url.startsWith('tavorinv3://')) {
    try {
      await effects.openInternalLink(url);
      return 'cancel';
    } catch (error) {
      effects.debugPrint(errorMessage(error));
      return 'allow';
    }
  }
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    effects.startExternalLaunch(url);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    // The prefix matched in any case, so it is replaced in any case.
    effects.startExternalLaunch('https://' + url.slice('intent://'.length));
    return 'cancel';
  }
  return 'allow';
}

export interface InternalLinkDeps {
  readonly activityList: readonly BaseActivity[];
  /** Opens an activity through the navigation service. */
  navigate(model: BaseActivityModel): Promise<void>;
  /** Opens a page that ships with the app; undefined: the link named no safe file. */
  openBundledPage(assetPath: string | undefined, target: WebViewModel): Promise<void>;
}

/** Follows an address in the app's own scheme: scheme://folder opens an activity, scheme://folder/page.html a shipped page. */
export async function openInternalLink(url: string, deps: InternalLinkDeps): Promise<void> {
  const rest = url.substring(url.indexOf('://') + 3);
  const slash = rest.indexOf('/');
  // Split at the first slash only: a file name may contain the folder's name.
  const folder = slash < 0 ? rest : rest.substring(0, slash);
  const path = slash < 0 ? '' : rest.substring(slash);
  const route = '/' + folder;
  const activity = activityByRoute(deps.activityList, route);
  if (!activity) return;
  const model = activity.model;
  if (model instanceof WebViewModel && path !== '') {
    await deps.openBundledPage(bundledAssetPath(route, path), model);
    return;
  }
  await deps.navigate(model);
}

/**
 * The asset path of a shipped page: the folder, the route and the path joined.
 * Undefined when the path could leave the folder: a "." or ".." segment (also
 * percent-encoded, at any depth of encoding), an empty segment, a backslash,
 * a colon or a control character.
 */
export function bundledAssetPath(route: string, path: string): string | undefined {
  const relative = route + path;
  const end = relative.search(/[?#]/);
  const file = end < 0 ? relative : relative.slice(0, end);
  if (!file.startsWith('/')) return undefined;
  if (!file.slice(1).split('/').every(isPlainSegment)) return undefined;
  return BUNDLED_FOLDER + relative;
}

function isPlainSegment(segment: string): boolean {
  let decoded = segment;
  for (let round = 0; round < 4; round++) {
    let next: string;
    try {
      next = decodeURIComponent(decoded);
    } catch {
      return false;
    }
    if (next === decoded) break;
    decoded = next;
  }
  if (/%[0-9a-f]{2}/i.test(decoded)) return false;
  if (decoded === '' || decoded === '.' || decoded === '..') return false;
  // eslint-disable-next-line no-control-regex -- control characters are what the pattern refuses
  return !/[/\\:\u0000-\u001f\u007f]/.test(decoded);
}

export interface BundledPageDeps {
  readonly assets: AssetBundle;
  /** Opens a new full-screen page route with a web page screen of the model. */
  pushScreen(model: WebViewModel): void;
  /** Whether the screen that asked is still in the tree. */
  mounted(): boolean;
}

/** Opens a shipped page in a new screen of the target activity, or the error page when it does not ship. */
export async function openBundledPage(assetPath: string | undefined, target: WebViewModel, deps: BundledPageDeps): Promise<void> {
  if (assetPath !== undefined) {
    let ships = true;
    try {
      await deps.assets.loadString(assetPath);
    } catch {
      ships = false;
    }
    if (ships) {
      deps.pushScreen(target.copyWith({ initialUrl: assetPath }));
      return;
    }
  }
  const failed = assetPath === undefined ? undefined : deps.assets.urlOf(assetPath);
  if (deps.mounted()) deps.pushScreen(target.copyWith({ initialUrl: errorPageFor('notFound', failed) }));
}

export interface BackDeps {
  readonly cubit: WebViewCubit;
  readonly navigator: { canPop(): boolean; pop(): unknown };
  readonly appExit: AppExitPort;
  mounted(): boolean;
}

/**
 * A back request on a web page screen: back in the page's history first (past
 * the error page and the page that failed under it), then close the screen,
 * then leave the app.
 */
export async function handleWebViewBack(deps: BackDeps): Promise<void> {
  const controller = deps.cubit.browserController;
  if (controller) {
    const url = (await controller.getUrl()) ?? '';
    const steps = url.includes(ERROR_PAGE_MARK) ? -2 : -1;
    if (await controller.canGoBackOrForward(steps)) {
      await controller.goBackOrForward(steps);
      return;
    }
  }
  if (!deps.mounted()) return;
  if (deps.navigator.canPop()) deps.navigator.pop();
  else deps.appExit.exit();
}
