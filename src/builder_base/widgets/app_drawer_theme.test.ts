/*
 * Checks that drawerTheme keeps a text or icon colour that reads on its backdrop and replaces one
 * that does not with black or white. Each case alters the worked theme, derives the drawer's theme
 * from it and compares four of the resulting colours as hex strings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { hexColor } from '../../toolkit/contrast';
import { applyColor, copyTheme, type ThemeData } from '../../toolkit/theme';
import { fixtureThemeParams, scheme } from '../../testing/test_fixtures';
import { installFonts } from '../helpers/fonts';
import { globalThemeRecipe } from '../models/theme_recipes';
import { drawerTheme } from './app_drawer';

beforeAll(() => installFonts(createMemoryPlatform().fonts));

/**
 * The order is fixed, and the expected arrays follow it: tile title, section caption, icon, header
 * title.
 */
const drawn = (t: ThemeData) =>
  [t.textTheme.titleMedium.color!, t.textTheme.titleSmall.color!, t.iconTheme.color!, t.primaryTextTheme.headlineSmall.color!].map(hexColor);

describe("the drawer's texts and icons", () => {
  // The changes touch only the row texts and the icons, so the header title comes out black in
  // each case. The grey 0xffbdbdbd is expected back unchanged, which shows that a readable colour
  // is not forced to white.
  it.each<[string, (t: ThemeData) => ThemeData, number[]]>([
    // The worked theme's texts read on its dark red drawer; its white header title on the white header does not.
    ['of the worked theme', (t) => t, [0xffffffff, 0xffffffff, 0xffffffff, 0xff000000]],
    [
      'in the drawer’s own dark red',
      (t) => copyTheme(t, { textTheme: applyColor(t.textTheme, 0xff220202), iconTheme: { ...t.iconTheme, color: 0xff220202 } }),
      [0xffffffff, 0xffffffff, 0xffffffff, 0xff000000],
    ],
    [
      'in a grey that reads on dark red',
      (t) => copyTheme(t, { textTheme: applyColor(t.textTheme, 0xffbdbdbd), iconTheme: { ...t.iconTheme, color: 0xffbdbdbd } }),
      [0xffbdbdbd, 0xffbdbdbd, 0xffbdbdbd, 0xff000000],
    ],
  ])('%s', (_name, change, expected) => {
    expect(drawn(drawerTheme(change(globalThemeRecipe(scheme, fixtureThemeParams()))))).toEqual(expected.map(hexColor));
  });
});
