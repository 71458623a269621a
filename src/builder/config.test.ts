/*
 * Checks the worked configuration as a whole: the identity of its lazily built values, the order
 * and routes of its activities, its tracks, its app bars and its secrets. Each test loads its own
 * copy of the module through freshConfig, so the values one test has already built cannot hide an
 * order problem in another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFonts } from '../builder_base/helpers/fonts';
import { createMemoryPlatform } from '../platform/memory_platform';
import type { WebViewModel } from '../web_view_activity/models/web_view_model';
import type { DrawerTile } from '../builder_base/widgets/app_drawer_model';
import type { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';

type Config = typeof import('./config');
/**
 * Clears the module registry and then imports the fonts helper before the configuration, so both
 * share one new module instance. Fonts installed through the static import at the top would sit in
 * an older copy that the new configuration does not read.
 */
async function freshConfig(): Promise<Config> {
  vi.resetModules();
  const fonts = await import('../builder_base/helpers/fonts');
  fonts.installFonts(createMemoryPlatform().fonts);
  return import('./config');
}

// Fills the statically imported copy of the fonts helper; freshConfig fills its own copy
// separately.
beforeEach(() => installFonts(createMemoryPlatform().fonts));

describe('the worked configuration', () => {
  // The drawer must be read before the activity list here, since the point is that either may come
  // first. toContain compares array items by identity, so an equal but separately built model
  // fails.
  it('reading the drawer first yields the very models the activity list holds later', async () => {
    const config = await freshConfig();
    const tiles = config.appDrawer().items.filter((i): i is DrawerTile => i.kind === 'tile');
    const models = config.activityList().map((a) => a.model);
    // One dashboard, three players, eleven web pages, the scanner and the qibla make 17; About has
    // no tile.
    expect(tiles).toHaveLength(17);
    for (const tile of tiles) expect(models).toContain(tile.model);
    expect(tiles[0].model).toBe(config.dashboardModel1728117036238296());
  });

  // toBe compares references, so a second build with equal contents would fail.
  it('builds each value once', async () => {
    const config = await freshConfig();
    expect(config.activityList()).toBe(config.activityList());
    expect(config.globalTheme()).toBe(config.globalTheme());
    // The model must hold the very theme object that the exported theme returns.
    expect(config.webviewActivity1728117036229904Theme()).toBe(config.webviewModel1728117036229904().theme);
  });

  it('lists the eighteen activities in order with their kinds and routes', async () => {
    const config = await freshConfig();
    const list = config.activityList();
    expect(list.map((a) => a.model.typeName)).toEqual([
      ...Array(3).fill('AudioPlayerModel'),
      ...Array(11).fill('WebViewModel'),
      'QRCodeReaderModel',
      'QiblaModel',
      'DashboardModel',
      'AboutModel',
    ]);
    const routes = list.map((a) => a.model.route);
    // A set drops duplicates, so a size of 18 means no two activities share a route.
    expect(new Set(routes).size).toBe(18);
    // The first 17 routes have a kind, ten digits and ten hexadecimal digits; About, in last
    // place, has a fixed route.
    for (const r of routes.slice(0, 17)) expect(r).toMatch(/^\/(audioplayer|website|qrcodereader|qibla|dashboard)_\d{10}_[0-9a-f]{10}$/);
    expect(routes[17]).toBe('/about');
    // Index 16 is the dashboard, which the app opens first.
    expect(config.appLiterals().initialRoute).toBe(routes[16]);
  });

  it('gives every audio player ten asset tracks and matching keywords', async () => {
    const config = await freshConfig();
    const players = config
      .activityList()
      .map((a) => a.model)
      .filter((m): m is AudioPlayerModel => m.typeName === 'AudioPlayerModel');
    expect(players).toHaveLength(3);
    for (const p of players) {
      expect(p.contentSource.audios).toHaveLength(10);
      // The asset folder is the route without its leading slash.
      for (const t of p.contentSource.audios) expect(t.path.startsWith(`downloaded_assets/${p.route.slice(1)}/`)).toBe(true);
      expect(p.keywords.slice(0, 2)).toEqual(['audio', 'player']);
      // Two fixed words plus title, alternative title and artist for each of ten tracks give 32.
      expect(p.keywords).toHaveLength(2 + 3 * 10);
    }
  });

  it('applies the app bar table to the web page themes', async () => {
    const config = await freshConfig();
    // The non-null assertion holds for the web pages, whose models are all given a theme.
    const bar = (m: WebViewModel) => m.theme!.appBarTheme;
    expect(bar(config.webviewModel1728117036229488()).titleTextStyle?.color).toBe(0xff000000);
    expect(bar(config.webviewModel1728117036230005()).titleTextStyle).toMatchObject({ fontSize: 18, fontWeight: 400 });
    expect(bar(config.webviewModel1728117036229800()).iconTheme?.color).toBe(0xedffffff);
    // The qibla theme is built without bar settings and so must keep the global app bar.
    expect(config.qiblaModel1728117036234659().theme!.appBarTheme).toEqual(config.globalTheme().appBarTheme);
    expect(config.aboutModel1728117036242625().theme).toBeUndefined();
  });

  it('never shows a secret in its text form', async () => {
    const config = await freshConfig();
    const literals = config.appLiterals();
    // Covers both ways a secret could slip into text: string interpolation and JSON. reveal() then
    // supplies the real values to search for.
    const text = `${literals.flurryAndroidKey} ${JSON.stringify(literals)} ${config.adReporterModel().signingKey}`;
    expect(text).not.toContain(literals.flurryAndroidKey.reveal());
    expect(text).not.toContain(literals.flurryIosKey.reveal());
    expect(text).not.toContain(literals.sentryConfig.dsn.reveal());
    expect(text).not.toContain(config.adReporterModel().signingKey.reveal());
  });
});
