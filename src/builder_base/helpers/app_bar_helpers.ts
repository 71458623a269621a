import { alphaOf, type ThemeData } from '../../toolkit/theme';

/** The toolkit's default app bar elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

export const AppBarHelpers = {
  /** Zero elevation for a translucent app bar, the default for an opaque one. */
  elevation(theme: ThemeData): number {
    const color = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
    return alphaOf(color) === 255 ? DEFAULT_APP_BAR_ELEVATION : 0;
  },
  backgroundColor(theme: ThemeData): number {
    return theme.appBarTheme.backgroundColor ?? theme.primaryColor;
  },
};
