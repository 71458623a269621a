import { useMemo } from 'react';
import { isReadable, layered, over, readableColor, WHITE, type Backdrop } from '../toolkit/contrast';
import { coverRegion, PHONE_SCREEN, regionExtremes, type Picture } from '../toolkit/picture_regions';
import { scoped, useScopedOptional } from '../toolkit/scope';
import { ThemeDataScope } from '../toolkit/toolkit_scopes';
import { cssColor, withOpacity, type Color, type ThemeData } from '../toolkit/theme';
import type { AssetImage } from '../builder_base/models/images';
import { usePictureAtIdle } from '../builder_base/widgets/app_bar_backdrop';

/** The toolkit's icon buttons: white in a dark theme, black at 54 % in a light one. */
export const iconButtonColor = (theme: ThemeData): Color => (theme.brightness === 'dark' ? WHITE : 0x8a000000);

/** The player's screen: its background colour over the app's black column. */
export const playerScreen = (theme: ThemeData): Color => layered([theme.scaffoldBackgroundColor]);

/**
 * The rows of a phone screen that the title, the timeline and the controls lie on, with some room for larger text:
 * the lower part of the screen, the bottom banner included.
 */
export const PLAYER_CONTROLS_ROWS = { top: PHONE_SCREEN.height - 300, bottom: PHONE_SCREEN.height } as const;

/**
 * What the player's texts and controls lie on: the screen, or where its background picture shows under them, the
 * picture's darkest and lightest parts there, over the screen.
 */
export function playerBackdrop(theme: ThemeData, picture?: Picture): Backdrop {
  const screen = playerScreen(theme);
  if (!picture) return screen;
  const { darkest, lightest } = regionExtremes(picture, coverRegion(picture, PHONE_SCREEN, PLAYER_CONTROLS_ROWS), (p) => over(p, screen));
  return [darkest, lightest];
}

const colorsOf = (backdrop: Backdrop): readonly Color[] => (typeof backdrop === 'number' ? [backdrop] : backdrop);

/**
 * The player's texts in the theme's colours where they read on what lies behind them, else black
 * or white: the labels and titles on the screen, the playlist's rows on its panel, the playing row on its tint.
 */
export function playerColors(theme: ThemeData, backdrop: Backdrop = playerScreen(theme)) {
  const cs = theme.colorScheme;
  const panel = layered([theme.canvasColor]);
  return {
    text: cssColor(readableColor(cs.onBackground, backdrop, 'text')),
    playlistText: cssColor(readableColor(cs.onBackground, panel, 'text')),
    playing: cssColor(readableColor(cs.primary, layered([withOpacity(cs.primary, 0.24)], panel), 'text')),
  };
}

/** The open playlist button's tint: the text colour at 25 %. */
export const playlistTint = (theme: ThemeData): Color => withOpacity(theme.colorScheme.onBackground, 0.25);

/**
 * The player's round buttons, their ring and outline, and the loop icon, in the theme's colours where those reach
 * 3:1 on what lies behind them, else black or white. Disabled controls keep the theme's disabled colour.
 */
export function playerControlColors(theme: ThemeData, backdrop: Backdrop = playerScreen(theme)) {
  const cs = theme.colorScheme;
  const icon = (c: Color, on: Backdrop = backdrop) => readableColor(c, on, 'icon');
  const tinted = colorsOf(backdrop).map((c) => over(playlistTint(theme), c));
  return {
    /** The skip and playlist buttons' icons. */
    icon: icon(iconButtonColor(theme)),
    /** The playlist button's icon on its tint while the list is open. */
    iconOnTint: icon(iconButtonColor(theme), tinted),
    /** The play and pause icons and the ring around them. */
    play: icon(cs.onBackground),
    loopOn: icon(cs.primary),
    loopOff: loopOff(cs.onBackground, backdrop),
    /** The outline of the sleep timer's button. */
    outline: icon(withOpacity(cs.onBackground, 0.5)),
  };
}

/**
 * The loop icon when off: the text colour at 70 %. Where that does not read, the colour the play icon is drawn in,
 * at 70 % where that still reads, so that off stays lighter than on when both had to change; else black or white.
 */
function loopOff(text: Color, backdrop: Backdrop): Color {
  const configured = withOpacity(text, 0.7);
  if (isReadable(configured, backdrop, 'icon')) return configured;
  const dimmed = withOpacity(readableColor(text, backdrop, 'icon'), 0.7);
  return isReadable(dimmed, backdrop, 'icon') ? dimmed : readableColor(configured, backdrop, 'icon');
}

export type PlayerControlColors = ReturnType<typeof playerControlColors>;

/** What the player's texts and controls lie on, given by the player's body to its parts. */
export const PlayerBackdropScope = scoped<Backdrop | undefined>('player backdrop');

/**
 * The player's backdrop with its background picture once that is read, when the browser is idle; until then, and
 * where the picture cannot be read, the screen's colour.
 */
export function usePlayerBackdrop(theme: ThemeData | undefined, backgroundImage: AssetImage | undefined): Backdrop | undefined {
  const picture = usePictureAtIdle(theme && backgroundImage);
  return useMemo(() => theme && playerBackdrop(theme, picture), [theme, picture]);
}

/**
 * The control colours the player draws, from its theme record and backdrop; undefined outside a player screen
 * (where the toolkit theme's colours are drawn).
 */
export function usePlayerControlColors(): PlayerControlColors | undefined {
  const theme = useScopedOptional(ThemeDataScope);
  const backdrop = useScopedOptional(PlayerBackdropScope);
  return useMemo(() => theme && playerControlColors(theme, backdrop ?? playerScreen(theme)), [theme, backdrop]);
}

/** The player's text colours on its backdrop; undefined outside a player screen. */
export function usePlayerColors(): ReturnType<typeof playerColors> | undefined {
  const theme = useScopedOptional(ThemeDataScope);
  const backdrop = useScopedOptional(PlayerBackdropScope);
  return useMemo(() => theme && playerColors(theme, backdrop ?? playerScreen(theme)), [theme, backdrop]);
}
