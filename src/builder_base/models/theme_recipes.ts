import {
  applyColor,
  copyTheme,
  TEXT_STYLE_NAMES,
  withOpacity,
  type AppBarThemeData,
  type Color,
  type ColorScheme,
  type IconThemeData,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
  type ThemeData,
} from '../../toolkit/theme';
import { fontStyle } from '../helpers/fonts';

/** A colour of the configuration, checked: anything but a 32-bit ARGB number would be drawn as transparent. */
export function checkColor(value: unknown): Color {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) return value;
  const shown = typeof value === 'string' ? `'${value}'` : String(value);
  throw new TypeError(`${shown} is not a colour: a colour is a 32-bit ARGB number such as 0xff1565c0.`);
}

/** The colour members of a scheme, each checked by the recipes. */
export const SCHEME_COLORS = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'primaryContainer',
  'secondaryContainer',
  'background',
  'onBackground',
] as const;

function checkScheme(scheme: ColorScheme): ColorScheme {
  for (const name of SCHEME_COLORS) checkColor(scheme[name]);
  return scheme;
}

const WHITE: Color = 0xffffffff;
const BLACK: Color = 0xff000000;

/** Material Design 2018 type scale: size and weight of each style. */
const M2018: Readonly<Record<TextStyleName, readonly [number, number]>> = {
  displayLarge: [96, 300],
  displayMedium: [60, 300],
  displaySmall: [48, 400],
  headlineMedium: [34, 400],
  headlineSmall: [24, 400],
  titleLarge: [20, 500],
  titleMedium: [16, 400],
  titleSmall: [14, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 500],
  labelSmall: [10, 400],
};

/** The type scale's sizes, the usual text sizes of a generated theme. */
export const MATERIAL_2018_SIZES: Readonly<Record<TextStyleName, number>> = Object.freeze(
  Object.fromEntries(TEXT_STYLE_NAMES.map((n) => [n, M2018[n][0]])) as Record<TextStyleName, number>,
);

function material2018(color: Color): TextTheme {
  const t = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) t[name] = Object.freeze({ fontSize: M2018[name][0], fontWeight: M2018[name][1], color });
  return Object.freeze(t);
}

/** The values a material-design 2 theme derives from a colour scheme. */
export function schemeDerived(scheme: ColorScheme) {
  const dark = scheme.brightness === 'dark';
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
  } as const;
}

/** The colour of primary texts and icons: on-surface when dark, on-primary when light. */
export function primaryOn(scheme: ColorScheme): Color {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** A material-design 2 theme derived from a colour scheme, with the toolkit's defaults elsewhere. */
export function themeFromScheme(scheme: ColorScheme): ThemeData {
  checkScheme(scheme);
  const onText = scheme.brightness === 'dark' ? WHITE : withOpacity(BLACK, 0.87);
  return Object.freeze({
    useMaterial3: false,
    ...schemeDerived(scheme),
    typography: 'material2018',
    textTheme: material2018(onText),
    primaryTextTheme: material2018(primaryOn(scheme)),
    iconTheme: Object.freeze({ size: 24, opacity: 1, color: onText }),
    primaryIconTheme: Object.freeze({ size: 24, opacity: 1, color: primaryOn(scheme) }),
    cardTheme: Object.freeze({}),
    appBarTheme: Object.freeze({}),
    bottomAppBarTheme: Object.freeze({}),
    dividerTheme: Object.freeze({}),
    platform: 'android',
  });
}

export interface AppBarThemeParams {
  readonly iconSize: number;
  readonly iconColor: Color;
  readonly titleFamily: string;
  readonly titleSize: number;
  readonly titleWeight: number;
  readonly titleColor: Color;
  readonly backgroundColor: Color;
}

/** An app bar theme of the configuration: icons, title in its family, light status bar icons. */
export function appBarThemeFrom(p: AppBarThemeParams): AppBarThemeData {
  checkColor(p.iconColor);
  checkColor(p.titleColor);
  checkColor(p.backgroundColor);
  const icons: IconThemeData = Object.freeze({ size: p.iconSize, color: p.iconColor });
  return Object.freeze({
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: fontStyle(p.titleFamily, { fontSize: p.titleSize, fontWeight: p.titleWeight, color: p.titleColor }),
    systemOverlayStyle: 'light',
    backgroundColor: p.backgroundColor,
  });
}

export interface GlobalThemeParams {
  readonly textFamily: string;
  readonly textWeight: number;
  readonly textSizes: Readonly<Record<TextStyleName, number>>;
  readonly iconSize: number;
  readonly cardColor: Color;
  readonly cardRadius: number;
  readonly cardBorderColor: Color;
  readonly appBar: AppBarThemeParams;
}

function textThemeIn(family: string, weight: number, sizes: Readonly<Record<TextStyleName, number>>, color: Color): TextTheme {
  const t = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    t[name] = fontStyle(family, { fontSize: sizes[name], fontWeight: weight, fontStyle: 'normal', color });
  }
  return Object.freeze(t);
}

/** The global recipe: the scheme's material-design 2 theme with the app's fonts, icons, card and app bar. */
export function globalThemeRecipe(scheme: ColorScheme, p: GlobalThemeParams): ThemeData {
  checkColor(p.cardColor);
  checkColor(p.cardBorderColor);
  const base = themeFromScheme(scheme);
  return copyTheme(base, {
    typography: 'material2018',
    textTheme: textThemeIn(p.textFamily, p.textWeight, p.textSizes, scheme.onBackground),
    primaryTextTheme: textThemeIn(p.textFamily, p.textWeight, p.textSizes, primaryOn(scheme)),
    iconTheme: Object.freeze({ size: p.iconSize, opacity: 1, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ size: p.iconSize, opacity: 1, color: primaryOn(scheme) }),
    cardTheme: Object.freeze({
      color: p.cardColor,
      shape: Object.freeze({ radius: p.cardRadius, side: Object.freeze({ color: p.cardBorderColor, width: 1 }) }),
    }),
    appBarTheme: appBarThemeFrom(p.appBar),
  });
}

/** The per-activity recipe: the global theme re-derived from the scheme, with an optional own app bar. */
export function activityThemeRecipe(global: ThemeData, scheme: ColorScheme, appBar?: AppBarThemeParams): ThemeData {
  checkScheme(scheme);
  return copyTheme(global, {
    ...schemeDerived(scheme),
    bottomAppBarTheme: Object.freeze({ color: scheme.surface }),
    textTheme: applyColor(global.textTheme, scheme.onBackground),
    primaryTextTheme: applyColor(global.textTheme, primaryOn(scheme)),
    iconTheme: Object.freeze({ ...global.iconTheme, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ ...global.iconTheme, color: primaryOn(scheme) }),
    ...(appBar ? { appBarTheme: appBarThemeFrom(appBar) } : {}),
  });
}
