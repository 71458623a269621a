/*
 * Checks how a colour scheme and the configured parameters become a theme, first app-wide and then
 * per activity. Two hand-written schemes, one dark and one light, feed the recipes together with
 * the shared fixture parameters. The recipes look font families up in an installed font service,
 * so that has to be in place before a recipe with text styles runs. The last cases cover input
 * that must be refused: values that are not colours and a family the service lacks.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { activityThemeRecipe, globalThemeRecipe, themeFromScheme } from './theme_recipes';
import { fixtureThemeParams } from '../../testing/test_fixtures';
import { installFonts } from '../helpers/fonts';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { MemoryFonts } from '../../platform/fonts/fonts';
import type { ColorScheme } from '../../toolkit/theme';

/**
 * Surface, background, onSurface and onBackground all differ here, so an assertion shows which of
 * them a recipe took.
 */
const dark: ColorScheme = {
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
/**
 * onPrimary is one step away from white and differs from the inherited onSurface, so the light
 * branch can't pass by picking the dark one's colour.
 */
const light: ColorScheme = { ...dark, brightness: 'light', primary: 0xff1565c0, onPrimary: 0xfffffffe };

const params = fixtureThemeParams();

beforeAll(() => installFonts(createMemoryPlatform().fonts));

describe('theme recipes', () => {
  it('derives the dark scheme values', () => {
    const t = globalThemeRecipe(dark, params);
    expect(t.primaryColor).toBe(dark.surface);
    expect(t.scaffoldBackgroundColor).toBe(dark.background);
    expect(t.cardColor).toBe(dark.surface);
    // 0.12 × 255 is 30.6, rounded to 31, which is the alpha byte 0x1f; the colour bits stay as
    // they were.
    expect(t.dividerColor).toBe(0x1ffffff0); // onSurface at 12 %
    expect(t.indicatorColor).toBe(dark.onSurface);
    expect(t.applyElevationOverlayColor).toBe(true);
    // Weight 300 is the configured text weight; the built-in type scale would give this style 400.
    expect(t.textTheme.bodyLarge).toEqual({ fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, fontStyle: 'normal', color: dark.onBackground });
    expect(t.primaryTextTheme.titleLarge.color).toBe(dark.onSurface);
    expect(t.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: dark.onSurface });
    expect(t.appBarTheme.titleTextStyle).toEqual({ fontFamily: 'Lato', fontSize: 21, fontWeight: 700, color: 0xff001836 });
    expect(t.cardTheme).toEqual({ color: 0xffb5daea, shape: { radius: 5, side: { color: 0xff15473a, width: 1 } } });
  });

  it('a light scheme takes primary as primary colour and onPrimary for primary texts and icons', () => {
    const t = globalThemeRecipe(light, params);
    expect(t.primaryColor).toBe(light.primary);
    expect(t.indicatorColor).toBe(light.onPrimary);
    expect(t.primaryTextTheme.headlineSmall.color).toBe(light.onPrimary);
    expect(t.primaryIconTheme.color).toBe(light.onPrimary);
    expect(themeFromScheme(light).applyElevationOverlayColor).toBe(false);
  });

  it('the activity recipe keeps the global app bar unless it overrides it', () => {
    const global = globalThemeRecipe(dark, params);
    const plain = activityThemeRecipe(global, dark);
    // With no third argument the recipe sets no app bar theme, so the copy keeps the global one.
    expect(plain.appBarTheme).toEqual(global.appBarTheme);
    expect(plain.bottomAppBarTheme).toEqual({ color: dark.surface });
    const own = activityThemeRecipe(global, dark, { ...params.appBar, iconSize: 25, iconColor: 0xffffffff, titleColor: 0xffffffff });
    expect(own.appBarTheme.iconTheme).toEqual({ size: 25, color: 0xffffffff });
    // The texts are recoloured with onBackground, which the global theme already used for this
    // same scheme, so nothing changes.
    expect(own.textTheme).toEqual(global.textTheme);
  });

  it('equal recipe values give equal themes', () => {
    const global = globalThemeRecipe(dark, params);
    expect(activityThemeRecipe(global, dark)).toEqual(activityThemeRecipe(global, dark));
  });

  // The reads are wrapped in functions so that they throw inside the expectation. 4294967296 is
  // 0xffffffff + 1, the first number too large for 32 bits. Strings appear quoted in the message
  // and numbers bare.
  it.each([
    ['a scheme colour', () => globalThemeRecipe({ ...dark, surface: 'notacolour' as never }, params), "'notacolour'"],
    ['a card colour', () => globalThemeRecipe(dark, { ...params, cardColor: '#ff0000' as never }), "'#ff0000'"],
    ['an app bar colour', () => activityThemeRecipe(globalThemeRecipe(dark, params), dark, { ...params.appBar, backgroundColor: -1 }), '-1'],
    ['an activity scheme colour', () => activityThemeRecipe(globalThemeRecipe(dark, params), { ...dark, onBackground: 0x1_0000_0000 }), '4294967296'],
    ['a fractional colour', () => themeFromScheme({ ...light, primary: 0.5 }), '0.5'],
  ])('%s that is not a colour fails at the first read, naming the value', (_n, read, shown) => {
    expect(read).toThrow(`${shown} is not a colour: a colour is a 32-bit ARGB number such as 0xff1565c0.`);
  });

  it('an unknown font family fails at the first read with the service message', () => {
    // Roboto still resolves for the body texts, so the failure comes from the app bar title in
    // Lato.
    installFonts(new MemoryFonts(['Roboto']));
    expect(() => globalThemeRecipe(dark, params)).toThrow("No font family by name 'Lato' was found.");
    // The installed fonts are shared state, so the full set goes back.
    installFonts(createMemoryPlatform().fonts);
  });
});
