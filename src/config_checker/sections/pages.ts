/*
 * Checks the addresses the app opens and the links inside the HTML pages that ship with it. Three
 * passes run in turn over the shared context: the start addresses of web page screens, the
 * addresses handed to other apps, and the shipped pages themselves. The last pass first works out
 * which pages can be reached from the activities, then reads the links of those alone. In-app
 * links are run through the app's own link handling with recording callbacks, which is why that
 * pass is asynchronous.
 */
import { LinkCard } from '../../builder_base/dashboard_elements/dashboard_card';
import { AboutModel } from '../../about_activity/models/about_model';
import { isSafeToHandOver } from '../../platform/url_launcher/url_launcher';
import { BUNDLED_FOLDER, openInternalLink } from '../../web_view_activity/helpers/web_view_navigation';
import { WebViewModel } from '../../web_view_activity/models/web_view_model';
import type { CheckContext } from '../context';
import { isLoopbackHost } from '../hosts';
import { linkedAssetPath, pageLinks, type PageLink } from '../page_links';

const PAGE = /\.html?$/i;
// Elements whose address the page loads itself (not a link the user follows).
const LOADED_BY_PAGE = new Set(['img', 'script', 'iframe', 'audio', 'video', 'source', 'embed', 'object', 'link', 'style', 'track', 'input']);

/** Web pages and links: every page address loads, every address handed over opens, every link in a shipped page leads somewhere. */
export async function checkPagesAndLinks(ctx: CheckContext): Promise<void> {
  checkPageAddresses(ctx);
  checkHandedOver(ctx);
  await checkShippedPages(ctx);
}

function checkPageAddresses(ctx: CheckContext) {
  for (const act of ctx.acts) {
    if (!(act.model instanceof WebViewModel)) continue;
    // Held as unknown because a configuration can carry another type at run time than the model
    // declares.
    const url: unknown = act.model.initialUrl;
    const at = `${act.name}.initialUrl`;
    // Not a text: named by the field checks.
    if (typeof url !== 'string') continue;
    if (/^https:\/\//i.test(url)) {
      if (!URL.canParse(url) || new URL(url).hostname === '') ctx.error(at, `"${url}" is not a valid https address`);
    } else if (/^http:\/\//i.test(url) && URL.canParse(url) && isLoopbackHost(new URL(url).hostname)) {
      ctx.warning(at, `"${url}" is an http address on this machine: the page is reachable only on a local development machine`);
    } else if (url.startsWith(BUNDLED_FOLDER + '/')) {
      // The query and fragment are no part of the file name: page.html?lang=en#top is looked up as
      // page.html.
      ctx.checkAssetFile(at, 'the shipped page', url.replace(/[?#].*$/, ''));
    } else if (/^http:\/\//i.test(url)) {
      ctx.error(at, `"${url}" is a plain http address: the browser blocks it in an app served over https, so the screen shows the error page`);
    } else {
      ctx.error(at, `"${url}" is neither an https address nor a page that ships under ${BUNDLED_FOLDER}/`);
    }
  }
}

function checkHandedOver(ctx: CheckContext) {
  const launchable = (at: string, what: string, url: unknown) => {
    // Values that are not texts are passed over without a finding.
    if (typeof url === 'string' && !isSafeToHandOver(url))
      ctx.error(at, `${what} "${url}" is not an address the app can hand to another app: tapping it does nothing`);
  };
  for (const act of ctx.acts) {
    if (act.model instanceof AboutModel) launchable(`${act.name}.developerPageUrl`, "the developer's page", act.model.developerPageUrl);
    for (const [key, el] of act.activity.dashboardWidgets) {
      if (el instanceof LinkCard) launchable(`${ctx.elementName(act, key)}.address`, 'the link card', el.address);
    }
  }
}

/**
 * The shipped pages an app opens: those its web page screens start on, those in the
 * folder of a web page route (in-app links open those), and those such a page links to.
 */
function openedPages(ctx: CheckContext, pages: readonly string[]): Set<string> {
  // The closing slash keeps a route from matching the folder of a longer route that begins with
  // the same characters.
  const webFolders = ctx.acts.filter((a) => a.model instanceof WebViewModel).map((a) => `${BUNDLED_FOLDER}${a.model.route}/`);
  const opened = new Set(pages.filter((p) => webFolders.some((f) => p.startsWith(f))));
  for (const act of ctx.acts) {
    if (!(act.model instanceof WebViewModel) || typeof act.model.initialUrl !== 'string') continue;
    const start = act.model.initialUrl.replace(/[?#].*$/, '');
    // A start address on the web, or a page that does not ship, is not in the list and adds
    // nothing.
    if (pages.includes(start)) opened.add(start);
  }
  // Repeats until a round adds no page. If a links to b and b to c, the first round adds b, the
  // second c, and the third ends the loop. Pages linking in a circle end it too, since a page is
  // added once.
  for (let grown = true; grown;) {
    grown = false;
    for (const page of [...opened]) {
      for (const link of pageLinks(ctx.pageText(page))) {
        const target = link.attribute === 'href' ? linkedAssetPath(link.value, page) : undefined;
        if (target !== undefined && pages.includes(target) && !opened.has(target)) {
          opened.add(target);
          grown = true;
        }
      }
    }
  }
  return opened;
}

async function checkShippedPages(ctx: CheckContext) {
  // Which pages are opened follows from the activities, so without a readable list nothing can be
  // said about them.
  if (!ctx.listRead) return;
  const pages = ctx.assets.list(BUNDLED_FOLDER).filter((p) => PAGE.test(p));
  const opened = openedPages(ctx, pages);
  const activities = ctx.acts.map((a) => a.activity);
  for (const page of pages) {
    if (!opened.has(page)) continue;
    for (const link of pageLinks(ctx.pageText(page))) {
      // Matches in any letter case, so that a misspelled scheme also reaches checkInternalLink and
      // is reported there.
      if (/^tavorinv3:\/\//i.test(link.value)) await checkInternalLink(ctx, page, link.value, activities);
      else checkLoadedAddress(ctx, page, link);
    }
  }
}

async function checkInternalLink(ctx: CheckContext, page: string, link: string, activities: Parameters<typeof openInternalLink>[1]['activityList']) {
  if (!link.startsWith('tavorinV3://') && !link.startsWith('tavorinv3://')) {
    ctx.warning(page, `the link "${link}" is not spelled tavorinV3:// or tavorinv3://, so it loads in the browser instead of opening in the app`);
    return;
  }
  // The outcome sits in an object because TypeScript does not follow assignments made inside
  // callbacks: a plain variable would still count as 'none' below, and the comparisons would not
  // compile.
  const result: { outcome: 'none' | 'activity' | { path: string | undefined } } = { outcome: 'none' };
  // Nothing is opened here: the callbacks just record which way the link went. If neither is
  // called, the outcome stays 'none'.
  await openInternalLink(link, {
    activityList: activities,
    navigate: async () => void (result.outcome = 'activity'),
    openBundledPage: async (path) => void (result.outcome = { path }),
  });
  const { outcome } = result;
  if (outcome === 'none') {
    ctx.error(page, `the internal link "${link}" names ${internalRoute(link)}, which no activity has: tapping it does nothing`);
  } else if (outcome !== 'activity') {
    const target = outcome.path;
    if (target === undefined) ctx.error(page, `the internal link "${link}" names a file outside the app's folder: the error page shows instead`);
    else {
      // The query and fragment are cut before decoding, so an encoded # stays in the name:
      // a%23b.html?x=1 becomes a%23b.html and then a#b.html.
      const file = decodeSafely(target.replace(/[?#].*$/, ''));
      if (!ctx.assets.exists(file)) ctx.error(page, `the internal link "${link}" opens ${file}, which does not ship: the error page shows instead`);
    }
  }
}

/** A picture, script or frame that a shipped page loads from plain http is blocked in an app served over https. */
function checkLoadedAddress(ctx: CheckContext, page: string, link: PageLink) {
  // An href counts as loaded on a link element alone; on other elements it is an address to
  // follow.
  if (!LOADED_BY_PAGE.has(link.element) || (link.attribute === 'href' && link.element !== 'link')) return;
  if (!/^http:\/\//i.test(link.value) || !URL.canParse(link.value) || isLoopbackHost(new URL(link.value).hostname)) return;
  ctx.error(page, `the ${link.element} at "${link.value}" is on plain http: the browser blocks it in an app served over https`);
}

function internalRoute(link: string): string {
  const rest = link.substring(link.indexOf('://') + 3);
  const slash = rest.indexOf('/');
  return '/' + (slash < 0 ? rest : rest.substring(0, slash));
}

function decodeSafely(path: string): string {
  try {
    // decodeURIComponent throws on a stray percent sign, as in 100%.html; such a path is then
    // looked up as written.
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
