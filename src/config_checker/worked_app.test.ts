// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as workedApp from '../builder/config';
import { lazy } from '../builder_base/helpers/lazy';
import { AudioSourceType } from '../audio_utilities/audio_model';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { WebViewActivity } from '../web_view_activity/web_view_activity';
import { WebViewModel } from '../web_view_activity/models/web_view_model';
import type { AssetFolder } from './asset_folder';
import { checkConfiguration, isLoopbackHost } from './check_config';
import { diskAssetFolder } from './disk_asset_folder';

const ID3 = new Uint8Array([0x49, 0x44, 0x33, 0x04, 0, 0, 0, 0, 0, 0x21, 0, 0]);

// The publisher's pages move from the app's own origin to a second local one; a
// page still on a relative site/ path is read as that address.
// Built at the check's read, as the app's values are.
function onLocalSite(): Record<string, unknown> {
  const list = lazy(() =>
    workedApp.activityList().map((a) => {
      const model = a.model;
      if (!(model instanceof WebViewModel) || !model.initialUrl.startsWith('site/')) return a;
      return new WebViewActivity(model.copyWith({ initialUrl: `http://localhost:5174/${model.initialUrl.slice('site/'.length)}` }), a.dashboardWidgets);
    }),
  );
  return { ...workedApp, activityList: list };
}

// The worked app's tracks are made by a script of their own; a track not yet
// committed is stood in for by an MP3 header, so that the rest is checked here.
function withTracks(disk: AssetFolder): AssetFolder {
  const declared = lazy(
    () =>
      new Set(
        workedApp
          .activityList()
          .map((a) => a.model)
          .filter((m): m is AudioPlayerModel => m instanceof AudioPlayerModel)
          .flatMap((m) => m.contentSource.audios.filter((t) => t.sourceType === AudioSourceType.assets).map((t) => t.path.trim())),
      ),
  );
  const standIn = (p: string) => declared().has(p) && !disk.exists(p);
  return { ...disk, exists: (p) => disk.exists(p) || standIn(p), head: (p, n) => (standIn(p) ? ID3.subarray(0, n) : disk.head(p, n)) };
}

// Drawn on the screens' near-black background 0xFF220202; the pictures under the dashboard's texts and the
// players' controls are dark enough in their lightest parts.
const KNOWN_WARNINGS: readonly [string, RegExp][] = [
  ['webviewActivity1728117036229488Theme.appBarTheme.titleTextStyle', /"Youth" .*app bar title in 0xFF000000 on 0xFF220202 .*: 1\.08:1/],
  ['qrCodeReaderActivity1728117036231120Theme.appBarTheme.titleTextStyle', /"QR Scanner" .*app bar title in 0xFF001836 on 0xFF220202 .*: 1\.10:1/],
  ['qrCodeReaderActivity1728117036231120Theme.appBarTheme.iconTheme', /"QR Scanner" .*app bar back arrow in 0xFF001836 on 0xFF220202 .*: 1\.10:1/],
  // White at 16 % on the scheme's grey reads as a disabled button; the app draws the text in white instead.
  [
    'qrCodeReaderActivity1728117036231120Theme.colorScheme.onSecondary',
    /"QR Scanner" .*the "SCAN" button text in 0x29FFFFFF on 0xFF282626 .*: 1\.68:1, below 4\.5:1 for text; the app draws it in 0xFFFFFFFF instead/,
  ],
  ['qiblaActivity1728117036234659Theme.appBarTheme.titleTextStyle', /"Qibla" .*app bar title in 0xFF001836 on 0xFF220202 .*: 1\.10:1/],
  ['qiblaActivity1728117036234659Theme.appBarTheme.iconTheme', /"Qibla" .*app bar back arrow in 0xFF001836 on 0xFF220202 .*: 1\.10:1/],
  ['globalTheme.appBarTheme.titleTextStyle', /"About" \(\/about\): app bar title in 0xFF001836 on 0xFF220202 .*: 1\.10:1/],
  ['globalTheme.appBarTheme.iconTheme', /"About" \(\/about\): app bar back arrow in 0xFF001836 on 0xFF220202 .*: 1\.10:1/],
  ['globalTheme.colorScheme.secondary', /"About" .*"DEVELOPER'S PAGE \(AD\)" button text in 0xFF282626 on 0xFF240B0B .*: 1\.24:1/],
];

describe('the worked app', () => {
  it('has no error, and warns of exactly its contrast problems and its pages on the local site', async () => {
    const module = onLocalSite();
    const findings = await checkConfiguration(module, withTracks(diskAssetFolder(path.resolve(__dirname, '../../public'))));
    expect(findings.filter((f) => f.severity === 'error')).toEqual([]);
    const local = findings.filter((f) => /reachable only on a local development machine/.test(f.message));
    const pagesOnLocalSite = (module.activityList as typeof workedApp.activityList)()
      .map((a) => a.model)
      .filter((m) => m instanceof WebViewModel && URL.canParse(m.initialUrl) && isLoopbackHost(new URL(m.initialUrl).hostname));
    expect(local).toHaveLength(pagesOnLocalSite.length);
    const rest = findings.filter((f) => !local.includes(f));
    expect(rest.map((f) => f.value)).toEqual(KNOWN_WARNINGS.map(([value]) => value));
    rest.forEach((f, i) => expect(f.message).toMatch(KNOWN_WARNINGS[i][1]));
  });
});
