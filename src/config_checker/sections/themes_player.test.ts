/*
 * Checks that the warnings about an audio player's controls name the very colours the player's own
 * colour functions yield. A helper adds a player with a chosen colour scheme and optional
 * background picture to the drawer app, runs the checker, and separately computes the drawn
 * colours from the same theme and picture. The tests then compare the two results, for schemes
 * that should warn and for one that should not.
 */
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import * as drawerApp from '../../../test_apps/drawer_app/config';
import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../audio_utilities/audio_model';
import { AudiosListContentSource } from '../../content_source/content_source';
import { playerBackdrop, playerControlColors } from '../../audio_widgets/player_colors';
import { installFonts } from '../../builder_base/helpers/fonts';
import { lazy } from '../../builder_base/helpers/lazy';
import { assetImage } from '../../builder_base/models/images';
import { SearchType } from '../../builder_base/models/search_type';
import { activityThemeRecipe } from '../../builder_base/models/theme_recipes';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { hexColor } from '../../toolkit/contrast';
import { faSolid } from '../../toolkit/icon_data';
import type { Color, ColorScheme } from '../../toolkit/theme';
import { memoryAssetFolder } from '../asset_folder';
import { CheckContext } from '../context';
import { decodePicture } from '../pictures';
import { checkThemesAndContrast } from './themes';

beforeAll(() => installFonts(createMemoryPlatform().fonts));

/**
 * Serves as the player's route, as the folder of its track and as part of the text by which its
 * findings are picked out, so the three stay in step.
 */
const ROUTE = '/audioplayer_1700000400_eeeeeeeeee';
const PICTURE = 'downloaded_assets/pale.png';

/**
 * Encodes a picture of one flat, opaque colour; the alpha byte of c is ignored.
 */
function png(c: Color): Uint8Array {
  const picture = new PNG({ width: 36, height: 74 });
  for (let i = 0; i < 36 * 74; i++) picture.data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, 0xff], i * 4);
  return new Uint8Array(PNG.sync.write(picture));
}

/**
 * Returns the checker's context after the run together with the colours expected on screen. The
 * given scheme entries override the drawer app's global ones, and leaving out the picture gives a
 * player without a background image.
 */
function withPlayer(scheme: Partial<ColorScheme>, picture?: Color) {
  const theme = activityThemeRecipe(drawerApp.globalTheme(), { ...drawerApp.globalColorScheme(), ...scheme });
  // The web view model's fields serve as a base for those not named here; the keys after the
  // spread replace its values, and switches is cleared.
  const player = new AudioPlayerActivity(
    new AudioPlayerModel({
      ...drawerApp.webviewModelTwo(),
      switches: undefined,
      route: ROUTE,
      title: 'Lessons',
      icon: faSolid(0xf001),
      searchType: SearchType.none,
      theme,
      backgroundImage: picture === undefined ? undefined : assetImage(PICTURE),
      contentSource: new AudiosListContentSource([
        new AudioModel(AudioSourceType.assets, `downloaded_assets${ROUTE}/one.mp3`, new AudioMetaModel('One', 'Teacher')),
      ]),
      setAsNotificationEnabled: true,
      setAsAlarmEnabled: true,
    }),
  );
  // The player is appended after the app's own activities, so the findings also cover those, and
  // the tests must filter by title and route.
  const module = { ...drawerApp, activityList: lazy(() => [...drawerApp.activityList(), player]) };
  // The key must equal the path given to assetImage above, since that is where the model says its
  // picture lies.
  const assets = memoryAssetFolder(picture === undefined ? {} : { [PICTURE]: png(picture) });
  const ctx = new CheckContext(module, assets);
  checkThemesAndContrast(ctx);
  // The same bytes are decoded here directly, so the expected colours don't depend on what the
  // checker stored in its context.
  const pictureRead = picture === undefined ? undefined : decodePicture(png(picture));
  return { ctx, drawn: playerControlColors(theme, playerBackdrop(theme, pictureRead)) };
}

// Each control's warning names the colour the app draws in its place.
const CONTROLS = [
  { what: "the player's skip and playlist buttons", key: 'icon' },
  { what: "the player's play and pause button and its ring", key: 'play' },
  { what: "the player's loop button when on", key: 'loopOn' },
  { what: "the player's loop button when off", key: 'loopOff' },
  { what: "the sleep timer button's outline", key: 'outline' },
  { what: "the open playlist button's icon", key: 'iconOnTint' },
] as const;

describe("the checker's warnings about the player's controls", () => {
  it.each([
    {
      name: 'a dark theme with pale colours on a white screen',
      scheme: { brightness: 'dark', background: 0xffffffff, onBackground: 0xffbdbdbd, primary: 0xffffeb3b },
    },
    {
      name: 'a dark theme whose screen is covered by a pale picture',
      scheme: { brightness: 'dark', background: 0xff202020, onBackground: 0xffffffff, primary: 0xffffffff },
      picture: 0xffeeeeee,
    },
  ] as const)('$name: each warns and says what the app draws instead', ({ scheme, picture }: { scheme: Partial<ColorScheme>; picture?: Color }) => {
    const { ctx, drawn } = withPlayer(scheme, picture);
    // Gives one list per control, holding the replacement colour named by each matching message. A
    // message that names no replacement yields undefined, which fails the comparison instead of
    // being skipped.
    const said = CONTROLS.map(({ what }) =>
      ctx.findings
        .filter((f) => f.message.includes(`"Lessons" (${ROUTE}): ${what}`))
        .map((f) => /the app draws it in (0x[0-9A-F]{8}) instead/.exec(f.message)?.[1]),
    );
    // Each inner list must hold exactly one colour, so a missing or repeated warning fails too.
    // The pattern accepts upper-case digits only, as in 0xFFFFFFFF, and hexColor has to produce
    // the same form.
    expect(said).toEqual(CONTROLS.map(({ key }) => [hexColor(drawn[key])]));
  });

  it('a readable dark theme draws its controls as configured and is not warned about', () => {
    const { ctx, drawn } = withPlayer({ brightness: 'dark', background: 0xff202020, onBackground: 0xffffffff, primary: 0xffffeb3b });
    expect(ctx.findings.filter((f) => f.message.includes(`"Lessons" (${ROUTE})`)).map((f) => f.message)).toEqual([]);
    // The icon and play colours equal the scheme's onBackground and the active loop button equals
    // its primary, so nothing was replaced.
    expect([drawn.icon, drawn.play, drawn.loopOn]).toEqual([0xffffffff, 0xffffffff, 0xffffeb3b]);
  });
});
