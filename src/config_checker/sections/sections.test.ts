/*
 * Runs each section's checker alone against the drawer test app, changed in one place per case,
 * and compares the findings with an expected list. A case may replace exports of the configuration
 * module, add files to an in-memory asset folder, or do neither to test the app as it stands. The
 * table of sections drives the tests: run builds a fresh context for each case, and the closing
 * block compares places and messages in order. A new case needs an entry in the table and no code.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import * as drawerApp from '../../../test_apps/drawer_app/config';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import { lazy } from '../../builder_base/helpers/lazy';
import { Secret } from '../../platform/secret';
import { faSolid } from '../../toolkit/icon_data';
import { SentryConfig } from '../../builder_base/models/records';
import { AdmobBanner } from '../../builder_base/ads/placements';
import type { DashboardWidget } from '../../builder_base/dashboard_elements/dashboard_widget';
import { memoryAssetFolder } from '../asset_folder';
import { CheckContext } from '../context';
import { checkAdsAndReporter } from './ads';
import { checkAssetsAndTracks } from './assets';
import { checkCrashReporting } from './crash_reporting';
import { checkFontsAndIcons } from './fonts';
import { checkManifest } from './manifest';
import { checkPagesAndLinks } from './pages';
import { checkRoutesAndSlots } from './routes';
import { checkThemesAndContrast } from './themes';

type Module = Record<string, unknown>;
type Files = Readonly<Record<string, string | Uint8Array>>;
/**
 * Encodes a real PNG of the given size, so that checkers reading the picture's header see true
 * dimensions.
 */
const png = (w: number, h: number) => new Uint8Array(PNG.sync.write(new PNG({ width: w, height: h })));
/**
 * Shipped in every case, so that the manifest's required icons are there unless a case replaces
 * one.
 */
const ICONS: Files = { 'icons/icon-192.png': png(192, 192), 'icons/icon-512.png': png(512, 512) };
const PAGE_ONE = '/website_1700000100_bbbbbbbbbb';

/** The test app with one activity's model changed. */
function withModel(index: number, changes: object): Module {
  const list = drawerApp.activityList();
  const old = list[index];
  // The changed model and its activity are rebuilt through their own constructors, so the
  // checkers' instanceof tests still hold for them.
  const Model = old.model.constructor as new (fields: object) => BaseActivityModel;
  const Activity = old.constructor as new (m: BaseActivityModel, w: ReadonlyMap<string, DashboardWidget>) => BaseActivity;
  // Other activities keep their identity, and the changed one keeps its dashboard elements.
  // Whatever else in the app refers to the old model, such as a drawer tile, still sees the old
  // values.
  const next = list.map((a, i) => (i === index ? new Activity(new Model({ ...old.model, ...changes }), old.dashboardWidgets) : a));
  return { ...drawerApp, activityList: lazy(() => next) };
}

interface SectionCase {
  readonly name: string;
  readonly module?: () => Module;
  readonly files?: Files;
  /** The section's findings, in order: value and message. */
  readonly findings: readonly [string, RegExp][];
}

/** Runs one section alone over the context, and answers only what it found. */
async function run(check: (ctx: CheckContext) => void | Promise<void>, c: SectionCase) {
  // The case's files are spread last and so win over the default icons of the same name.
  const ctx = new CheckContext(c.module?.() ?? { ...drawerApp }, memoryAssetFolder({ ...ICONS, ...c.files }));
  // Findings made while the context is built are counted here and cut off below, which leaves
  // those of the section.
  const before = ctx.findings.length;
  await check(ctx);
  return ctx.findings.slice(before);
}

const SECTIONS: readonly { section: string; check: (ctx: CheckContext) => void | Promise<void>; cases: readonly SectionCase[] }[] = [
  {
    section: 'routes and slots',
    check: checkRoutesAndSlots,
    cases: [
      { name: 'the test app', findings: [] },
      {
        name: 'a route shared',
        // Gives the third activity the second one's route. The error falls on the later of the
        // two, and the route given up leaves a drawer tile without a target.
        module: () => withModel(2, { route: PAGE_ONE }),
        findings: [
          ['activityList[2].route', /is also the route of webviewModelOne/],
          // Its drawer tile still opens the route it had.
          ['appDrawer.items[4]', /the tile "Second Page" opens \/website_1700000200_cccccccccc, which no activity has/],
        ],
      },
    ],
  },
  {
    section: 'themes and contrast',
    check: checkThemesAndContrast,
    cases: [{ name: 'the test app', findings: [['globalTheme.colorScheme.secondary', /"DEVELOPER'S PAGE \(AD\)" button text in 0xFF00897B/]] }],
  },
  {
    section: 'web pages and links',
    check: checkPagesAndLinks,
    cases: [
      { name: 'the test app', findings: [] },
      {
        name: 'a page on plain http',
        // The host is not this machine, so the address passes the loopback branch and ends as a
        // plain http error.
        module: () => withModel(1, { initialUrl: 'http://example.com/' }),
        findings: [['activityList[1].initialUrl', /is a plain http address/]],
      },
      {
        name: 'a shipped page linking to a page that does not ship',
        files: { [`downloaded_assets${PAGE_ONE}/a.html`]: `<a href="tavorinV3:/${PAGE_ONE}/b.html">B</a>` },
        findings: [[`downloaded_assets${PAGE_ONE}/a.html`, /opens downloaded_assets\/website_1700000100_bbbbbbbbbb\/b.html, which does not ship/]],
      },
    ],
  },
  {
    section: 'assets and tracks',
    check: checkAssetsAndTracks,
    cases: [
      { name: 'the test app', findings: [] },
      {
        name: 'a file nothing uses',
        files: { 'downloaded_assets/old.png': png(2, 2) },
        findings: [['downloaded_assets', /^1 file \(1 KiB\) .*: downloaded_assets\/old.png$/]],
      },
    ],
  },
  {
    section: 'fonts and icons',
    check: (ctx) => checkFontsAndIcons(ctx),
    cases: [
      { name: 'the test app', findings: [] },
      {
        name: 'an icon the face lacks',
        // The font ships but lacks this code point; the next case has a font that does not ship at
        // all.
        module: () => withModel(3, { icon: faSolid(0xe000) }),
        findings: [['activityList[3].model.icon', /U\+E000 is not a glyph/]],
      },
      {
        name: 'an icon of a font that does not ship',
        module: () => withModel(3, { icon: Object.freeze({ codePoint: 0xe88a, fontFamily: 'MaterialIcons' }) }),
        findings: [['activityList[3].model.icon', /is of the font "MaterialIcons", which the app does not ship/]],
      },
    ],
  },
  {
    section: 'ads and reporter',
    check: checkAdsAndReporter,
    cases: [
      {
        name: 'a banner unit of the wrong form',
        // Replaces the banner list alone. The second finding comes from the test app's own
        // interstitial list, which stays as it is.
        module: () => ({ ...drawerApp, bannerAds: lazy(() => [new AdmobBanner('ca-app-pub-1/2')]) }),
        findings: [
          ['bannerAds[0].adUnitId', /is not an ad unit identifier/],
          ['interstitialAds', /is empty, but 4 screens with interstitialEnabled name interstitial placements/],
        ],
      },
    ],
  },
  {
    section: 'crash reporting',
    check: checkCrashReporting,
    cases: [
      { name: 'the test app', findings: [] },
      {
        name: 'no endpoint',
        // The other literals are copied from the test app, so the endpoint is the single
        // difference.
        module: () => ({ ...drawerApp, appLiterals: lazy(() => ({ ...drawerApp.appLiterals(), sentryConfig: new SentryConfig('1', new Secret('')) })) }),
        findings: [['appLiterals.sentryConfig.dsn', /is missing/]],
      },
    ],
  },
  {
    section: 'manifest',
    check: checkManifest,
    cases: [
      { name: 'the test app', findings: [] },
      {
        name: 'an icon of another size than its name',
        files: { 'icons/icon-192.png': png(180, 180) },
        findings: [['manifest.webmanifest', /is 180×180, not the 192×192 its name says/]],
      },
    ],
  },
];

describe.each(SECTIONS)('the $section checker, alone over the shared context', ({ check, cases }) => {
  it.each(cases)('on $name', async (c) => {
    // The places are compared first, with all findings printed on a mismatch. This also proves the
    // two lists equally long, so the index into the expected messages below is valid.
    const found = await run(check, c);
    expect(
      found.map((f) => f.value),
      JSON.stringify(found, null, 1),
    ).toEqual(c.findings.map(([value]) => value));
    found.forEach((f, i) => expect(f.message).toMatch(c.findings[i][1]));
  });
});
