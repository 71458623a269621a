import { describe, expect, it } from 'vitest';
import { toMuiTheme } from './mui_theme';
import { copyTheme, type ColorScheme } from './theme';
import { themeFromScheme } from '../builder_base/models/theme_recipes';

const scheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffffffff,
  onPrimary: 0xff000001,
  secondary: 0xff282626,
  onSecondary: 0x29ffffff,
  error: 0xffffffff,
  onError: 0xff000000,
  surface: 0xff310c78,
  onSurface: 0xfffffff0,
  primaryContainer: 0x6bad2424,
  secondaryContainer: 0xffffffff,
  background: 0xff220202,
  onBackground: 0xffeeeeee,
};

describe('the toolkit theme of a theme record', () => {
  it('is shared by copies that differ only in what it does not draw, and made anew for what it does', () => {
    const base = themeFromScheme(scheme);
    const mui = toMuiTheme(base);
    expect(toMuiTheme(copyTheme(base, { platform: 'iOS' }))).toBe(mui);
    const otherPrimary = toMuiTheme(themeFromScheme({ ...scheme, primary: 0xff1565c0 }));
    expect(otherPrimary).not.toBe(mui);
    expect(otherPrimary.palette.primary.main).toBe('rgba(21, 101, 192, 1)');
    const rtl = toMuiTheme(base, 'rtl');
    expect(rtl).not.toBe(mui);
    expect(rtl.direction).toBe('rtl');
  });
});
