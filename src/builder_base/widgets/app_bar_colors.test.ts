/*
 * Runs the shared contrast cases through the app bar's colour choice and compares the result with
 * the colour each case says is drawn. One further test uses the plain fixture theme without a
 * picture.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CONTRAST_CASES } from '../../toolkit/contrast_cases';
import { cssColor } from '../../toolkit/theme';
import { caseTheme } from '../../testing/contrast_fixtures';
import { fixtureThemeParams, scheme } from '../../testing/test_fixtures';
import { globalThemeRecipe } from '../models/theme_recipes';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installFonts } from '../helpers/fonts';
import { appBarColors } from './app_bar_with_search_bar';

beforeAll(() => installFonts(createMemoryPlatform().fonts));

describe("the app bar's title and icons", () => {
  it.each(CONTRAST_CASES)('$name', (c) => {
    const colors = appBarColors(caseTheme(c, globalThemeRecipe(scheme, fixtureThemeParams())), c.picture);
    // An icon case must give its colour to both the leading icon and the actions; other cases
    // check the title alone.
    expect(c.mark === 'icon' ? [colors.iconColor, colors.actionColor] : [colors.title.color]).toEqual(
      c.mark === 'icon' ? [cssColor(c.drawn), cssColor(c.drawn)] : [cssColor(c.drawn)],
    );
  });

  it("draw the worked app's navy title and back arrow on its dark red screen in white", () => {
    // No backdrop is passed, so the colours are judged from the theme alone.
    const colors = appBarColors(globalThemeRecipe(scheme, fixtureThemeParams()));
    expect([colors.title.color, colors.iconColor, colors.actionColor]).toEqual([cssColor(0xffffffff), cssColor(0xffffffff), cssColor(0xffffffff)]);
  });
});
