// The test app with a scheme colour that is not a colour, and a screen theme built from it.
import { lazy } from '../../src/builder_base/helpers/lazy';
import { activityThemeRecipe, globalThemeRecipe, MATERIAL_2018_SIZES } from '../../src/builder_base/models/theme_recipes';
import type { ColorScheme } from '../../src/toolkit/theme';
import { globalColorScheme as goodScheme } from '../drawer_app/config';

export * from '../drawer_app/config';
/**
 * The spread comes first so that only primary is replaced. The double cast gets the string past
 * the type check, leaving the bad value to be met at run time.
 */
export const globalColorScheme = lazy((): ColorScheme => ({ ...goodScheme(), primary: 'notacolour' as unknown as number }));
/**
 * A module's own export wins over the same name from export *, and this recipe reads the scheme
 * above, so the bad primary reaches the theme as well.
 */
export const globalTheme = lazy(() =>
  globalThemeRecipe(globalColorScheme(), {
    textFamily: 'Roboto',
    textWeight: 400,
    textSizes: MATERIAL_2018_SIZES,
    iconSize: 22,
    cardColor: 0xffffffff,
    cardRadius: 8,
    cardBorderColor: 0xffdddddd,
    appBar: { iconSize: 24, iconColor: 0xffffffff, titleFamily: 'Lato', titleSize: 20, titleWeight: 700, titleColor: 0xffffffff, backgroundColor: 0xff1565c0 },
  }),
);
/**
 * Built from both overridden values, so the bad colour enters a screen theme too.
 */
export const audioPlayerActivity1700000400000000Theme = lazy(() => activityThemeRecipe(globalTheme(), globalColorScheme()));
