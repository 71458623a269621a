import { appBarThemeFrom } from '../builder_base/models/theme_recipes';
import type { ContrastCase } from '../toolkit/contrast_cases';
import { copyTheme, type ThemeData } from '../toolkit/theme';

/**
 * `base` with a screen and an app bar of the case's layers (a clear bar for a picture case), and the app bar's title
 * and icons in the case's colour, the title large for a large-text case.
 */
export function caseTheme(c: ContrastCase, base: ThemeData): ThemeData {
  const [screen, bar] = c.layers ?? [0xff000000, 0x00000000];
  return copyTheme(base, {
    scaffoldBackgroundColor: screen,
    appBarTheme: appBarThemeFrom({
      iconSize: 24,
      iconColor: c.configured,
      titleFamily: 'Lato',
      titleSize: c.mark === 'largeText' ? 24 : 16,
      titleWeight: 400,
      titleColor: c.configured,
      backgroundColor: bar,
    }),
  });
}
