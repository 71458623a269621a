/*
 * Checks which text and button colours the failure panel picks for a dark theme, for a button too
 * close to the panel's colour, and for a light theme.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { cssColor, copyTheme, type ThemeData } from '../../toolkit/theme';
import { fixtureThemeParams, scheme } from '../../testing/test_fixtures';
import { installFonts } from '../helpers/fonts';
import { globalThemeRecipe } from '../models/theme_recipes';
import { failurePanelColors } from './content_failure_dialog';

// Hooks run after the table below is collected, so its rows hold functions that change a theme,
// not finished themes.
beforeAll(() => installFonts(createMemoryPlatform().fonts));

describe('the "Try again" panel', () => {
  it.each<[string, (t: ThemeData) => ThemeData, [number, number]]>([
    ['keeps the worked theme’s white text and button', (t) => t, [0xffffffff, 0xffffffff]],
    [
      'draws a button in the panel’s own colour in white',
      (t) => copyTheme(t, { colorScheme: { ...t.colorScheme, primary: 0xff2a0a0a } }),
      [0xffffffff, 0xffffffff],
    ],
    [
      'draws white text on a light panel in black',
      (t) => copyTheme(t, { brightness: 'light', canvasColor: 0xfffafafa, colorScheme: { ...t.colorScheme, primary: 0xff1565c0 } }),
      [0xff000000, 0xff1565c0],
    ],
  ])('%s', (_name, change, [text, button]) => {
    // In the light row no lift is added to the canvas colour: the text turns black, while the
    // button keeps its 0xff1565c0.
    expect(failurePanelColors(change(globalThemeRecipe(scheme, fixtureThemeParams())))).toEqual({ text: cssColor(text), button: cssColor(button) });
  });
});
