import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { cssColor, type TextStyle, type TextStyleName, type ThemeData } from './theme';

const VARIANT: Readonly<Record<TextStyleName, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/** CSS properties of a text style. */
export function textCss(s: TextStyle | undefined): Record<string, string | number> {
  if (!s) return {};
  const css: Record<string, string | number> = {};
  if (s.fontFamily) css.fontFamily = `"${s.fontFamily}", system-ui, sans-serif`;
  // In rem, so that text follows the size the user set for the browser's text.
  if (s.fontSize !== undefined) css.fontSize = `${s.fontSize / 16}rem`;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.fontStyle) css.fontStyle = s.fontStyle;
  if (s.color !== undefined) css.color = cssColor(s.color);
  return css;
}

/**
 * Keyed by object identity and held weakly, so an entry goes with its record. A record changed in
 * place after its first use would keep its old theme.
 */
const cache = new WeakMap<ThemeData, Map<string, Theme>>();
// Copies of a record that differ only in what the toolkit theme does not read
// (the grid's platform copy, for one) share one toolkit theme: making one is costly.
const byContent = new Map<string, Theme>();
const MAX_BY_CONTENT = 32;

/**
 * Every field that toMuiTheme reads must be listed here; otherwise records that differ only in
 * that field would wrongly share a theme.
 */
const contentKey = (t: ThemeData, direction: string) =>
  JSON.stringify([direction, t.brightness, t.colorScheme, t.scaffoldBackgroundColor, t.canvasColor, t.dividerColor, t.textTheme]);

/** The Material UI theme that draws a theme record (one per record and direction). */
export function toMuiTheme(t: ThemeData, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  let byDir = cache.get(t);
  if (!byDir) cache.set(t, (byDir = new Map()));
  const hit = byDir.get(direction);
  if (hit) return hit;
  const key = contentKey(t, direction);
  const same = byContent.get(key);
  if (same) {
    // Remembered for this record too, so its next lookup skips building the key.
    byDir.set(direction, same);
    return same;
  }
  const typography: Record<string, unknown> = { fontFamily: '"Roboto", system-ui, sans-serif' };
  for (const [name, variant] of Object.entries(VARIANT)) {
    // Line height and letter spacing are set for every variant, even one whose style is missing.
    typography[variant] = { ...textCss(t.textTheme[name as TextStyleName]), lineHeight: 1.3, letterSpacing: 'normal' };
  }
  const cs = t.colorScheme;
  const theme = createTheme({
    direction,
    palette: {
      mode: t.brightness,
      primary: { main: cssColor(cs.primary), contrastText: cssColor(cs.onPrimary) },
      secondary: { main: cssColor(cs.secondary), contrastText: cssColor(cs.onSecondary) },
      error: { main: cssColor(cs.error), contrastText: cssColor(cs.onError) },
      background: { default: cssColor(t.scaffoldBackgroundColor), paper: cssColor(t.canvasColor) },
      text: { primary: cssColor(cs.onBackground) },
      divider: cssColor(t.dividerColor),
    },
    typography: typography as TypographyVariantsOptions,
    shape: { borderRadius: 4 },
  });
  byDir.set(direction, theme);
  // A Map iterates in insertion order, so the first key is the oldest inserted; a hit does not
  // renew it. Records that already hold the dropped theme keep it.
  if (byContent.size >= MAX_BY_CONTENT) byContent.delete(byContent.keys().next().value!);
  byContent.set(key, theme);
  return theme;
}
