/*
 * Checks which colours are reported as lying under the app bar's title and icons when a picture is
 * involved. Striped pictures made in memory stand in for loaded ones, so the darkest and lightest
 * parts are known beforehand. One group lays the picture in the bar itself, the other behind a
 * translucent or opaque bar.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { hexColor, layered } from '../../toolkit/contrast';
import { CONTRAST_CASES } from '../../toolkit/contrast_cases';
import type { Picture } from '../../toolkit/picture_regions';
import type { Color } from '../../toolkit/theme';
import { caseTheme } from '../../testing/contrast_fixtures';
import { fixtureThemeParams, scheme } from '../../testing/test_fixtures';
import { installFonts } from '../helpers/fonts';
import { globalThemeRecipe } from '../models/theme_recipes';
import { appBarBackdrop } from './app_bar_backdrop';
import { appBarColors } from './app_bar_with_search_bar';

beforeAll(() => installFonts(createMemoryPlatform().fonts));

/** A picture of one-pixel stripes in the two colours, so that any part of it holds both. */
function stripes([a, b]: readonly [Color, Color]): Picture {
  const data = new Uint8Array(20 * 20 * 4);
  // The width of 20 is even, so odd pixels fall in odd columns and the stripes run vertically:
  // pixel 21 is row 1, column 1, colour b.
  for (let i = 0; i < 400; i++) {
    const c = i % 2 ? b : a;
    // Colours are ARGB numbers, pixels RGBA bytes: 0xff1565c0 is stored as 15, 65, c0, ff. The
    // alpha is forced to opaque.
    data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, 0xff], i * 4);
  }
  return { width: 20, height: 20, data };
}

/**
 * A function, so the recipe is built inside each test, after the fonts are installed.
 */
const base = () => globalThemeRecipe(scheme, fixtureThemeParams());

describe("the app bar's backdrop", () => {
  it.each(CONTRAST_CASES.filter((c) => c.picture))('over its own picture: $name', (c) => {
    const theme = caseTheme(c, base());
    const under = appBarBackdrop(theme, { bar: { picture: stripes(c.picture!), fit: 'fill', alignment: 'center' } });
    // Sorted on both sides, as the backdrop lists the darkest first and a case may not.
    expect((under as Color[]).map(hexColor).sort()).toEqual([...c.picture!].map(hexColor).sort());
    expect(appBarColors(theme, under).title.color).toBe(appBarColors(theme, c.picture).title.color);
  });

  it.each<[string, Color, Color[] | Color]>([
    // A translucent bar lets the background picture through, laid over by the bar's colour.
    ['a translucent bar', 0x80000000, [layered([0xffffffff, 0x80000000]), layered([0xff000000, 0x80000000])]],
    // An opaque bar hides it: the bar's colour alone.
    ['an opaque bar', 0xff1565c0, 0xff1565c0],
  ])('over the screen’s picture under %s', (_name, bar, expected) => {
    const theme = caseTheme({ name: '', configured: 0xffffffff, mark: 'text', layers: [0xff000000, bar], drawn: 0xffffffff }, base());
    const under = appBarBackdrop(theme, { background: stripes([0xffffffff, 0xff000000]) });
    expect(typeof under === 'number' ? hexColor(under) : under.map(hexColor).sort()).toEqual(
      typeof expected === 'number' ? hexColor(expected) : expected.map(hexColor).sort(),
    );
  });
});
