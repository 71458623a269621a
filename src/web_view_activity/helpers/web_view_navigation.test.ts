/*
 * Checks what happens to a link followed on a web page: the decision about it, the lookup of the
 * activity it names, the asset path of a shipped page and the screen opened for that page. Going
 * back from a web page screen is checked at the end. The functions under test take their side
 * effects as arguments, so the tests pass in recorders and compare what was recorded. The models
 * and the activity list at the top are shared by the link tests, while recorders are built per
 * test, so calls from one case do not show up in another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installFonts } from '../../builder_base/helpers/fonts';
import { commonFields } from '../../testing/test_fixtures';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { MemoryAssetBundle } from '../../platform/asset_bundle/asset_bundle';
import { MemoryBrowserView } from '../../platform/browser_view/memory_browser_view';
import type { BrowserViewProps } from '../../platform/browser_view/browser_view';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { WebViewModel } from '../models/web_view_model';
import { WebViewActivity } from '../web_view_activity';
import { aboutActivity, audioPlayerActivity } from '../../testing/activity_fixtures';
import { WebViewCubit } from '../cubit/web_view_cubit';
import {
  ERROR_PAGE_ASSET,
  bundledAssetPath,
  decideNavigation,
  handleWebViewBack,
  openBundledPage,
  openInternalLink,
  type NavigationEffects,
} from './web_view_navigation';

beforeAll(() => installFonts(createMemoryPlatform().fonts));

/**
 * Routes carry a leading slash because openInternalLink looks up '/' + folder; the links in the
 * tests name the same folder without it.
 */
const PRAYER = '/website_1717147934_0b58d30fc4';
const EVENTS = '/website_1717148012_4a9e1b7c2d';
const AUDIO = '/audioplayer_1717109972_5c1d2e3f4a';

const webModel = (route: string, title: string) =>
  new WebViewModel({ ...commonFields(route, title), initialUrl: `https://publisher.example${route}/index.html` });
const prayer = webModel(PRAYER, 'Prayer Times');
const events = webModel(EVENTS, 'Events');
const audioActivity = audioPlayerActivity(AUDIO, 'Morning Remembrance');
const audio = audioActivity.model;
const aboutScreen = aboutActivity({ navigationType: 'null' });
const about = aboutScreen.model;
/**
 * Web and other activities are mixed on purpose: a file after the folder leads to a shipped page
 * for a WebViewModel, while other models are simply navigated to.
 */
const activityList = [audioActivity, new WebViewActivity(prayer), new WebViewActivity(events), aboutScreen];

/**
 * Records the effects of one decision. The internal-link step succeeds by default; a test passes
 * its own function to make it fail.
 */
function recordingEffects(internal: (url: string) => Promise<void> = async () => undefined) {
  const seen = { internal: [] as string[], launched: [] as string[], logged: [] as string[] };
  const effects: NavigationEffects = {
    openInternalLink: (url) => {
      seen.internal.push(url);
      // The promise is handed back, not dropped, so that a rejection reaches the try block in
      // decideNavigation.
      return internal(url);
    },
    startExternalLaunch: (url) => seen.launched.push(url),
    debugPrint: (message) => seen.logged.push(message),
  };
  return { seen, effects };
}

describe('decideNavigation', () => {
  const intent = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
  it.each([
    { url: '', decision: 'allow', internal: [], launched: [] },
    { url: 'tavorinV3://website_1717148012_4a9e1b7c2d', decision: 'cancel', internal: ['tavorinV3://website_1717148012_4a9e1b7c2d'], launched: [] },
    { url: 'tavorinv3://about', decision: 'cancel', internal: ['tavorinv3://about'], launched: [] },
    { url: 'TAVORINV3://about', decision: 'allow', internal: [], launched: [] },
    { url: 'TavorinV3://about', decision: 'allow', internal: [], launched: [] },
    { url: 'MAILTO:Imam@Noor.Example?subject=Hello', decision: 'cancel', internal: [], launched: ['MAILTO:Imam@Noor.Example?subject=Hello'] },
    { url: 'tel:+442079460000', decision: 'cancel', internal: [], launched: ['tel:+442079460000'] },
    { url: 'sms:+442079460000?body=Salaam', decision: 'cancel', internal: [], launched: ['sms:+442079460000?body=Salaam'] },
    { url: 'market://details?id=com.noorcommunity.app', decision: 'cancel', internal: [], launched: ['market://details?id=com.noorcommunity.app'] },
    { url: intent, decision: 'cancel', internal: [], launched: ['https://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'] },
    { url: 'Intent://scan/#Intent;end', decision: 'cancel', internal: [], launched: ['https://scan/#Intent;end'] },
    { url: 'INTENT://maps/intent://x#Intent;end', decision: 'cancel', internal: [], launched: ['https://maps/intent://x#Intent;end'] },
    { url: 'https://www.example.org/news/intent://x.html', decision: 'allow', internal: [], launched: [] },
    { url: 'https://publisher.example/site/events.html', decision: 'allow', internal: [], launched: [] },
  ])('$url: $decision', async ({ url, decision, internal, launched }) => {
    const { seen, effects } = recordingEffects();
    expect(await decideNavigation(url, effects)).toBe(decision);
    expect(seen.internal).toEqual(internal);
    expect(seen.launched).toEqual(launched);
    // An empty log shows that no error was caught on the way; a caught one would be logged and
    // would turn 'cancel' into 'allow'.
    expect(seen.logged).toEqual([]);
  });

  it('an internal link whose steps fail writes the error to the diagnostic log and allows the page to load', async () => {
    const { seen, effects } = recordingEffects(async () => {
      throw new Error('activity list unreadable');
    });
    expect(await decideNavigation('tavorinV3://website_1717148012_4a9e1b7c2d', effects)).toBe('allow');
    expect(seen.logged).toEqual(['activity list unreadable']);
    expect(seen.launched).toEqual([]);
  });
});

describe('internal links', () => {
  // Follows a link with a recorder for both outcomes, so a test can also check that the other one
  // stayed empty. The lists are handed out after the link's steps are done.
  function follow(url: string) {
    const navigated: BaseActivityModel[] = [];
    const bundled: Array<{ path: string | undefined; target: WebViewModel }> = [];
    const done = openInternalLink(url, {
      activityList,
      // Here void drops the number that push returns, so that the function fits Promise<void>.
      navigate: async (model) => void navigated.push(model),
      openBundledPage: async (path, target) => void bundled.push({ path, target }),
    });
    return done.then(() => ({ navigated, bundled }));
  }

  // Without a slash after the folder the path is empty and the activity itself opens: "about"
  // becomes the route "/about". The audio row has the path "/anything.html", which is ignored
  // because its model is not a WebViewModel. An unknown folder ends quietly, without an error.
  it.each([
    { name: 'a folder alone opens that activity, a web page one too', url: 'tavorinV3://website_1717148012_4a9e1b7c2d', navigated: [events] },
    { name: 'the about screen by its route', url: 'tavorinv3://about', navigated: [about] },
    {
      name: "an audio activity's folder with a file opens the audio activity",
      url: 'tavorinV3://audioplayer_1717109972_5c1d2e3f4a/anything.html',
      navigated: [audio],
    },
    { name: 'an unknown folder does nothing', url: 'tavorinV3://website_1999999999_0000000000/page.html', navigated: [] },
    { name: 'an unknown folder alone does nothing', url: 'tavorinV3://qibla', navigated: [] },
  ])('$name', async ({ url, navigated }) => {
    const result = await follow(url);
    expect(result.navigated).toEqual(navigated);
    expect(result.bundled).toEqual([]);
  });

  it("a web page activity's folder with a file opens the shipped page of that folder", async () => {
    const result = await follow('tavorinV3://website_1717147934_0b58d30fc4/ramadan-timetable.html');
    expect(result.navigated).toEqual([]);
    expect(result.bundled).toEqual([{ path: 'downloaded_assets/website_1717147934_0b58d30fc4/ramadan-timetable.html', target: prayer }]);
  });

  // Guards the split at the first slash: removing the folder name wherever it occurs would shorten
  // this file name to "-timetable.html".
  it('a file name that contains the folder name keeps it', async () => {
    const result = await follow('tavorinV3://website_1717147934_0b58d30fc4/website_1717147934_0b58d30fc4-timetable.html');
    expect(result.bundled).toEqual([{ path: 'downloaded_assets/website_1717147934_0b58d30fc4/website_1717147934_0b58d30fc4-timetable.html', target: prayer }]);
  });

  // Both forms of the link use the same lookup, so both must agree on the winner. The two models
  // share route and address and are told apart by their title.
  it('of two activities on one route, the later one is followed', async () => {
    const later = webModel(PRAYER, 'Prayer Times again');
    const navigated: BaseActivityModel[] = [];
    const bundled: WebViewModel[] = [];
    const deps = {
      activityList: [...activityList, new WebViewActivity(later)],
      navigate: async (model: BaseActivityModel) => void navigated.push(model),
      openBundledPage: async (_path: string | undefined, target: WebViewModel) => void bundled.push(target),
    };
    await openInternalLink('tavorinV3://website_1717147934_0b58d30fc4', deps);
    await openInternalLink('tavorinV3://website_1717147934_0b58d30fc4/ramadan-timetable.html', deps);
    expect(navigated).toEqual([later]);
    expect(bundled).toEqual([later]);
  });

  // The path is "/../../index.html", whose first segment ".." is refused. The opener is still
  // called, with undefined and the target, so that it can show the error page.
  it('a path that climbs out of the folder names no file', async () => {
    const result = await follow('tavorinV3://website_1717147934_0b58d30fc4/../../index.html');
    expect(result.bundled).toEqual([{ path: undefined, target: prayer }]);
  });
});

describe('the asset path of a shipped page', () => {
  // The check covers the part before the first "?" or "#", so "../../x" in a query does no harm to
  // the result. Segments are decoded for the check alone: "%20" is accepted as a space but stays
  // encoded in the returned path.
  it.each([
    ['/page.html', 'downloaded_assets/website_1717147934_0b58d30fc4/page.html'],
    ['/timetables/week-1.html', 'downloaded_assets/website_1717147934_0b58d30fc4/timetables/week-1.html'],
    ['/my%20page.html', 'downloaded_assets/website_1717147934_0b58d30fc4/my%20page.html'],
    ['/page.html#asr', 'downloaded_assets/website_1717147934_0b58d30fc4/page.html#asr'],
    ['/page.html?day=1&back=../../x', 'downloaded_assets/website_1717147934_0b58d30fc4/page.html?day=1&back=../../x'],
  ])('%s stays inside the folder', (path, expected) => {
    expect(bundledAssetPath(PRAYER, path)).toBe(expected);
  });

  // Segments are decoded repeatedly before the check: "%252e%252e" becomes "%2e%2e" and then "..".
  // A doubled or trailing slash leaves an empty segment, "%2f" and "%5c" reveal separators inside
  // one segment, and "%zz" makes decodeURIComponent throw, which counts as a refusal.
  it.each([
    '/../index.html',
    '/../../../etc/passwd',
    '/sub/../../index.html',
    '/./page.html',
    '/%2e%2e/index.html',
    '/%2E%2E/index.html',
    '/.%2e/index.html',
    '/%252e%252e/index.html',
    '/%25252e%25252e/index.html',
    '/..%2findex.html',
    '/..\\index.html',
    '/%5c..%5cindex.html',
    '//evil.example/page.html',
    '/page.html/',
    '/https:%2f%2fevil.example%2fpage.html',
    '/c:%5cwindows%5cwin.ini',
    '/bad%zzname.html',
    '/line%0abreak.html',
  ])('%s is refused', (path) => {
    expect(bundledAssetPath(PRAYER, path)).toBeUndefined();
  });
});

describe('openBundledPage', () => {
  // The keys of files are the asset paths that ship; mounted is the fixed answer to whether the
  // asking screen is still there.
  function setup(files: Record<string, string>, mounted = true) {
    const assets = new MemoryAssetBundle(new Map(Object.entries(files)));
    const loads: string[] = [];
    // Taken before the method is replaced, or the wrapper would call itself, and bound so that it
    // keeps its bundle as this.
    const loadString = assets.loadString.bind(assets);
    assets.loadString = (path) => {
      // Noted before loading, so that attempts which fail are listed too.
      loads.push(path);
      return loadString(path);
    };
    const pushed: WebViewModel[] = [];
    return { loads, pushed, deps: { assets, pushScreen: (m: WebViewModel) => void pushed.push(m), mounted: () => mounted } };
  }

  it('a page that ships opens in a new screen of the target activity', async () => {
    const path = 'downloaded_assets/website_1717147934_0b58d30fc4/ramadan-timetable.html';
    const { pushed, deps } = setup({ [path]: '<h1>Timetable</h1>' });
    await openBundledPage(path, prayer, deps);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].initialUrl).toBe(path);
    // Nothing but the address may differ from the target; the rest of the model carries over to
    // the new screen.
    expect(pushed[0].equals(prayer.copyWith({ initialUrl: path }))).toBe(true);
    expect(pushed[0].title).toBe('Prayer Times');
  });

  it('a page that does not ship opens the error page in a new screen', async () => {
    const { pushed, deps } = setup({});
    await openBundledPage('downloaded_assets/website_1717147934_0b58d30fc4/missing.html', prayer, deps);
    // The failed address travels in the fragment, percent-encoded by URLSearchParams, so its own
    // colon and slashes cannot be mistaken for parts of the error page's address.
    expect(pushed.map((m) => m.initialUrl)).toEqual([
      `${ERROR_PAGE_ASSET}#reason=notFound&url=memory%3A%2F%2F%2Fdownloaded_assets%2Fwebsite_1717147934_0b58d30fc4%2Fmissing.html`,
    ]);
  });

  // The mounted check comes after the failed load, since the screen can close while the load is
  // awaited.
  it('a page that does not ship opens nothing once the asking screen is gone', async () => {
    const { pushed, deps } = setup({}, false);
    await openBundledPage('downloaded_assets/website_1717147934_0b58d30fc4/missing.html', prayer, deps);
    expect(pushed).toEqual([]);
  });

  it('a link that climbs out of the folder shows the error page and never loads a file outside it', async () => {
    // Files exist one and two levels above the folder, so a path that did climb out would find
    // something to load.
    const { loads, pushed, deps } = setup({ 'index.html': '<!doctype html>', 'downloaded_assets/index.html': 'x' });
    await openInternalLink('tavorinV3://website_1717147934_0b58d30fc4/%2e%2e/%2e%2e/index.html', {
      activityList,
      navigate: async () => {
        // Throwing makes the test fail if the link is taken for a plain activity link.
        throw new Error('must not navigate');
      },
      openBundledPage: (path, target) => openBundledPage(path, target, deps),
    });
    expect(loads).toEqual([]);
    // No url parameter here: a refused path has no address that could be loaded again.
    expect(pushed.map((m) => m.initialUrl)).toEqual([`${ERROR_PAGE_ASSET}#reason=notFound`]);
  });
});

describe('back on a web page screen', () => {
  const viewProps = (initialUrl: string): BrowserViewProps => ({
    initialUrl,
    settings: {} as BrowserViewProps['settings'],
    onCreated: () => undefined,
    onLoadStop: () => undefined,
    onLoadError: () => undefined,
    onProgressChanged: () => undefined,
    shouldOverrideUrlLoading: async () => 'allow',
  });

  // The history runs from oldest to newest, and the last entry is the page on show. Navigator and
  // app exit write to one list, so a test sees which of them was called, and that the other was
  // not.
  function setup(history: string[], canPop: boolean) {
    const cubit = new WebViewCubit();
    const view = new MemoryBrowserView(viewProps(history[0]));
    for (const url of history.slice(1)) view.history.push(url);
    // Without this the cubit has no controller, and back would skip the page history.
    cubit.browserCreated(view);
    const calls: string[] = [];
    const appExit = { exit: () => void calls.push('exit') };
    const navigator = { canPop: () => canPop, pop: () => void calls.push('pop') };
    return { cubit, view, calls, back: () => handleWebViewBack({ cubit, navigator, appExit, mounted: () => true }) };
  }

  it('from a page goes one entry back and stays on the screen', async () => {
    const { view, calls, back } = setup(['https://p.example/a.html', 'https://p.example/b.html'], true);
    await back();
    expect(await view.getUrl()).toBe('https://p.example/a.html');
    expect(calls).toEqual([]);
  });

  // The error page's address doubles the step to -2: from index 2 it lands on index 0. A single
  // step would return to the page that failed.
  it('from the error page skips it and the page that failed under it', async () => {
    const { view, calls, back } = setup(
      ['https://p.example/a.html', 'https://p.example/broken.html', 'https://app.example/assets/flutter_sys_tavorin_error_page.html'],
      true,
    );
    await back();
    expect(await view.getUrl()).toBe('https://p.example/a.html');
    expect(calls).toEqual([]);
  });

  // Two steps back from index 1 would be index -1, which does not exist, so the request falls
  // through to closing the screen.
  it('from the error page over the first page closes the screen', async () => {
    const { view, calls, back } = setup(['https://p.example/broken.html', 'https://app.example/assets/flutter_sys_tavorin_error_page.html'], true);
    await back();
    expect(calls).toEqual(['pop']);
    // Both entries are still there: closing the screen took no step in the page history.
    expect(view.history.length).toBe(2);
  });

  it('with no history and no route below leaves the app', async () => {
    const { calls, back } = setup(['https://p.example/a.html'], false);
    await back();
    expect(calls).toEqual(['exit']);
  });

  // No view is registered with the cubit, so the history part is skipped. The mounted check then
  // comes before the navigator, and a screen that is gone neither pops a route nor leaves the app.
  it.each([
    ['before the browser view exists closes the screen', true, ['pop']],
    ['does nothing more once the screen is gone', false, []],
  ])('%s', async (_, mounted, expected) => {
    const cubit = new WebViewCubit();
    const calls: string[] = [];
    await handleWebViewBack({
      cubit,
      navigator: { canPop: () => true, pop: () => void calls.push('pop') },
      appExit: { exit: () => void calls.push('exit') },
      mounted: () => mounted,
    });
    expect(calls).toEqual(expected);
  });
});
