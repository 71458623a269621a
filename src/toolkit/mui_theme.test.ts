import { describe, expect, it } from 'vitest';
import { toMuiTheme } from './mui_theme';
import { copyTheme } from './theme';
import { themeFromScheme } from '../builder_base/models/theme_recipes';
import { scheme } from '../testing/test_fixtures';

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
