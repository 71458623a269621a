import { isLargeText, layered, readableColor, type Backdrop } from '../../../toolkit/contrast';
import { cssColor, type Color, type TextStyle, type ThemeData } from '../../../toolkit/theme';
import { useThemeData } from '../../../toolkit/toolkit_scopes';

// The dashboard's texts are drawn in their configured colours where those read on what lies behind them, else in
// black or white: the same rule as the app bars.

/** The dashboard's screen: its background colour over the app's black column. */
export const dashboardScreen = (theme: ThemeData): Color => layered([theme.scaffoldBackgroundColor]);

/** A card's caption strip: the caption colour over the card colour over the screen. */
export const captionBackdrop = (card: { cardColor: Color; captionColor: Color }, screen: Color): Color => layered([card.cardColor, card.captionColor], screen);

/** The colour a text style is drawn in on `backdrop`; undefined where the style sets none (the text inherits). */
export function readableTextColor(style: TextStyle, backdrop: Backdrop): Color | undefined {
  return style.color === undefined ? undefined : readableColor(style.color, backdrop, isLargeText(style) ? 'largeText' : 'text');
}

/** The CSS colour of a text on the dashboard's screen, or on a backdrop laid over it. */
export function useReadableText(style: TextStyle, backdrop?: (screen: Color) => Color): string | undefined {
  const screen = dashboardScreen(useThemeData());
  const color = readableTextColor(style, backdrop ? backdrop(screen) : screen);
  return color === undefined ? undefined : cssColor(color);
}
