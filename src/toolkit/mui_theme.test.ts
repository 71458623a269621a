/*
 * Checks when two theme records get the same toolkit theme object and when they get separate ones.
 * Identity is compared with toBe, because the sharing itself is under test, not just equal
 * content.
 */
import { describe, expect, it } from 'vitest';
import { toMuiTheme } from './mui_theme';
import { copyTheme, TEXT_STYLE_NAMES, type ColorScheme, type TextTheme, type ThemeData } from './theme';

const scheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffffffff,
  onPrimary: 0xffffffff,
  secondary: 0xff282626,
  onSecondary: 0x29ffffff,
  error: 0xffffffff,
  onError: 0xff000000,
  surface: 0xff310c78,
  onSurface: 0xffffffff,
  primaryContainer: 0x6bad2424,
  secondaryContainer: 0xffffffff,
  background: 0xff220202,
  onBackground: 0xffffffff,
};

const textTheme = Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, { fontFamily: 'Roboto', fontSize: 14, color: 0xffffffff }])) as TextTheme;

/** A plain dark theme record drawn from a colour scheme. */
const themeOf = (colorScheme: ColorScheme): ThemeData => ({
  useMaterial3: false,
  brightness: colorScheme.brightness,
  colorScheme,
  primaryColor: colorScheme.primary,
  canvasColor: colorScheme.background,
  scaffoldBackgroundColor: colorScheme.background,
  dialogBackgroundColor: colorScheme.surface,
  cardColor: colorScheme.surface,
  dividerColor: 0x1fffffff,
  indicatorColor: colorScheme.secondary,
  applyElevationOverlayColor: true,
  typography: 'material2018',
  textTheme,
  primaryTextTheme: textTheme,
  iconTheme: { size: 24, opacity: 1, color: 0xffffffff },
  primaryIconTheme: { size: 24, opacity: 1, color: 0xffffffff },
  cardTheme: {},
  appBarTheme: {},
  bottomAppBarTheme: {},
  dividerTheme: {},
  platform: 'android',
});

describe('the toolkit theme of a theme record', () => {
  // All the calls go through the module's caches, so the order matters: the base theme is made
  // first and the later results are compared with it.
  it('is shared by copies that differ only in what it does not draw, and made anew for what it does', () => {
    const base = themeOf(scheme);
    const mui = toMuiTheme(base);
    // The platform is not part of the content key, so the copy finds the theme already made for
    // the base record.
    expect(toMuiTheme(copyTheme(base, { platform: 'iOS' }))).toBe(mui);
    const otherPrimary = toMuiTheme(themeOf({ ...scheme, primary: 0xff1565c0 }));
    expect(otherPrimary).not.toBe(mui);
    // 0xff1565c0 splits into alpha ff, red 15, green 65 and blue c0, which gives 21, 101, 192 at
    // full opacity.
    expect(otherPrimary.palette.primary.main).toBe('rgba(21, 101, 192, 1)');
    // The same record with another direction must miss both caches, since each keeps directions
    // apart.
    const rtl = toMuiTheme(base, 'rtl');
    expect(rtl).not.toBe(mui);
    expect(rtl.direction).toBe('rtl');
  });
});
