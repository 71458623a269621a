/** A colour as 32-bit ARGB. */
export type Color = number;

export type Brightness = 'dark' | 'light';

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

/**
 * Serves both as the source of the name type and as the list mapTextTheme loops over, so a name
 * added here becomes required in every TextTheme and is mapped as well.
 */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface IconThemeData {
  readonly size?: number;
  readonly color?: Color;
  readonly opacity?: number;
}

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryContainer: Color;
  readonly secondaryContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly side?: BorderSide;
}

export interface CardThemeData {
  readonly color?: Color;
  readonly shape?: RoundedRectangleBorder;
}

export interface AppBarThemeData {
  readonly iconTheme?: IconThemeData;
  readonly actionsIconTheme?: IconThemeData;
  readonly titleTextStyle?: TextStyle;
  /** 'light' means light status bar icons. */
  readonly systemOverlayStyle?: 'light' | 'dark';
  readonly backgroundColor?: Color;
}

export interface BottomAppBarThemeData {
  readonly color?: Color;
}

export interface DividerThemeData {
  readonly color?: Color;
  readonly thickness?: number;
  readonly indent?: number;
}

export type TargetPlatform = 'android' | 'iOS';

/** The app's immutable visual theme; drawn through the adapter in `mui_theme`. */
export interface ThemeData {
  readonly useMaterial3: false;
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly appBarTheme: AppBarThemeData;
  readonly bottomAppBarTheme: BottomAppBarThemeData;
  readonly dividerTheme: DividerThemeData;
  readonly platform: TargetPlatform;
}

/**
 * The merge is one level deep: a nested theme in `changes` replaces the old one whole, so an
 * appBarTheme holding just a backgroundColor loses the earlier iconTheme. The freeze is equally
 * shallow, and the source theme is left as it was.
 */
export function copyTheme(theme: ThemeData, changes: Partial<ThemeData>): ThemeData {
  return Object.freeze({ ...theme, ...changes });
}

/**
 * The unsigned shift gives 0 to 255 even for a colour held as a negative 32-bit number.
 */
export function alphaOf(c: Color): number {
  return (c >>> 24) & 0xff;
}

/**
 * Replaces the alpha instead of multiplying it, and clamps opacity to 0..1. For 0xff112233 at 0.5,
 * 127.5 rounds to 128, giving 0x80112233.
 */
export function withOpacity(c: Color, opacity: number): Color {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  // An alpha of 128 or more sets the sign bit, so without the final unsigned shift the result
  // would be negative and unequal to the same colour written as a hex literal.
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

export function cssColor(c: Color): string {
  const a = alphaOf(c) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  // Three decimals, with Number dropping trailing zeros: alpha 128 prints as 0.502 and 255 as 1.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export function mapTextTheme(t: TextTheme, f: (s: TextStyle) => TextStyle): TextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  // Freezes the very object `f` returns, so a callback that hands back its argument freezes the
  // source theme's style too.
  for (const name of TEXT_STYLE_NAMES) out[name] = Object.freeze(f(t[name]));
  return Object.freeze(out);
}

export function applyColor(t: TextTheme, color: Color): TextTheme {
  // The colour is spread last, so it overrides the one a style already has while the font fields
  // carry over into a new object.
  return mapTextTheme(t, (s) => ({ ...s, color }));
}
