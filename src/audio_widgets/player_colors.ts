import { layered, readableColor } from '../toolkit/contrast';
import { cssColor, withOpacity, type ThemeData } from '../toolkit/theme';

/**
 * The player's texts in the theme's colours where they read on what lies behind them, else black
 * or white: the labels and titles on the screen, the playlist's rows on its panel, the playing row on its tint.
 */
export function playerColors(theme: ThemeData) {
  const cs = theme.colorScheme;
  const screen = layered([theme.scaffoldBackgroundColor]);
  const panel = layered([theme.canvasColor]);
  return {
    text: cssColor(readableColor(cs.onBackground, screen, 'text')),
    playlistText: cssColor(readableColor(cs.onBackground, panel, 'text')),
    playing: cssColor(readableColor(cs.primary, layered([withOpacity(cs.primary, 0.24)], panel), 'text')),
  };
}
