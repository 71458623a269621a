// The test app with a global theme in a font family the font service does not know.
import { lazy } from '../../src/builder_base/helpers/lazy';
import { globalThemeRecipe, MATERIAL_2018_SIZES } from '../../src/builder_base/models/theme_recipes';
import { globalColorScheme } from '../drawer_app/config';

export * from '../drawer_app/config';
export const globalTheme = lazy(() =>
  globalThemeRecipe(globalColorScheme(), {
    textFamily: 'Robotto',
    textWeight: 400,
    textSizes: MATERIAL_2018_SIZES,
    iconSize: 22,
    cardColor: 0xffffffff,
    cardRadius: 8,
    cardBorderColor: 0xffdddddd,
    appBar: { iconSize: 24, iconColor: 0xffffffff, titleFamily: 'Lato', titleSize: 20, titleWeight: 700, titleColor: 0xffffffff, backgroundColor: 0xff1565c0 },
  }),
);
