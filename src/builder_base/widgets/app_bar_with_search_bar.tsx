/*
 * Draws the bar at the top of a screen: a leading control, a title line and the actions, with a
 * search overlay laid over all three. AppBarWithSearchBar finds the backdrop behind the bar, has
 * appBarColors fit the theme's colours to it, and hands the resulting CSS colours and sizes to the
 * parts of the row. It also provides a SearchBarBloc through SearchBarBlocScope, which the overlay
 * listens to and the provider's dispose callback closes. useLeadingKind turns a navigation type
 * into the value the bar accepts as `leading`.
 */
import type { ReactNode } from 'react';
import { AppIconButton } from '../../toolkit/app_icon_button';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { AppBarAction } from '../models/app_bar_action';
import type { DecorationImage } from '../models/images';
import { SearchBarBloc } from '../services/search/search_bar_bloc';
import { AppBarActions } from './app_bar_actions_layout';
import { SearchBarWidget } from './search_bar_widget';
import { ProvideOwned, scoped } from '../../toolkit/scope';
import { useToolkitStrings } from '../helpers/scopes';
import { useNavigator, useRoute, useThemeData } from '../../toolkit/toolkit_scopes';
import { AppBarHelpers } from '../helpers/app_bar_helpers';
import { cssColor, type ThemeData } from '../../toolkit/theme';
import { isLargeText, readableColor, type Backdrop } from '../../toolkit/contrast';
import { appBarBackdrop, useAppBarBackdrop } from './app_bar_backdrop';
import type { AssetImage } from '../models/images';
import { textCss } from '../../toolkit/mui_theme';
import { DecorationLayer } from './decoration';

/**
 * Carries the bar's bloc to the widgets drawn inside the header. The bar reads it back through the
 * context's Consumer, because a hook called in the bar's own body would look above the provider
 * that the bar itself renders.
 */
export const SearchBarBlocScope = scoped<SearchBarBloc>('SearchBarBloc');

/**
 * A CSS expression, not a number, so it can only be combined with other lengths inside `calc`.
 * Where no safe area is defined it falls back to 0px.
 */
export const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
/**
 * The 56px must match the height of the button row in AppBarWithSearchBar, which is pinned to the
 * bottom edge so that the inset stays free above it. With an inset of 24px the bar is 80px high.
 */
export const APP_BAR_HEIGHT = `calc(56px + ${STATUS_BAR})`;

/** The leading control of a navigation type. */
export type LeadingKind = 'drawer' | 'back' | 'none';

/**
 * The app bar's colours: the theme's own where they read on what lies behind them (`under`, where a picture shows
 * through), else black or white.
 */
export function appBarColors(theme: ThemeData, under: Backdrop = appBarBackdrop(theme)) {
  // The icon themes fall back in a chain: actions take the bar's icon theme, and that takes the
  // primary icon theme. A theme that sets only `iconTheme` therefore colours the leading control
  // and the actions alike.
  const icons = theme.appBarTheme.iconTheme ?? theme.primaryIconTheme;
  const actions = theme.appBarTheme.actionsIconTheme ?? icons;
  const titleStyle = theme.appBarTheme.titleTextStyle ?? theme.primaryTextTheme.titleLarge;
  // A style without a colour passes through untouched, so the title inherits one. Otherwise the
  // text's size decides which contrast limit its colour is held to.
  const title =
    titleStyle.color === undefined
      ? titleStyle
      : { ...titleStyle, color: readableColor(titleStyle.color, under, isLargeText(titleStyle) ? 'largeText' : 'text') };
  // A missing icon colour counts as opaque white and is still checked against `under`, so even the
  // default can be replaced on a pale backdrop. Missing sizes become 24.
  return {
    background: cssColor(AppBarHelpers.backgroundColor(theme)),
    iconColor: cssColor(readableColor(icons.color ?? 0xffffffff, under, 'icon')),
    iconSize: icons.size ?? 24,
    actionColor: cssColor(readableColor(actions.color ?? 0xffffffff, under, 'icon')),
    actionSize: actions.size ?? 24,
    title: textCss(title),
  };
}

/** The app bar's title line in the theme's title style: one line, cut short with an ellipsis. */
export function AppBarTitle({ colors, children }: { colors: ReturnType<typeof appBarColors>; children: ReactNode }) {
  // The title takes the width the buttons leave and may shrink below the length of its text, which
  // is what brings up the ellipsis. `colors.title` is spread last, so any property it shares with
  // the defaults above it wins.
  return (
    <h1
      style={{
        margin: 0,
        marginInlineStart: 12,
        flex: 1,
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...colors.title,
      }}
    >
      {children}
    </h1>
  );
}

export function LeadingControl({ kind, onOpenDrawer, color, size }: { kind: LeadingKind; onOpenDrawer?: () => void; color: string; size: number }) {
  const navigator = useNavigator();
  const strings = useToolkitStrings();
  // This return has to stay below the hooks: React needs the same hooks called in the same order
  // on each render, even if `kind` changes.
  if (kind === 'none') return null;
  if (kind === 'drawer') {
    return (
      <AppIconButton label={strings.openAppDrawerTooltip} onClick={onOpenDrawer} color={color} edgeStart>
        <MenuIcon sx={{ fontSize: size }} />
      </AppIconButton>
    );
  }
  // The arrow's direction follows the CSS variable `--dir-flip`: unset, it counts as 1 and the
  // arrow keeps its shape, while -1 mirrors it horizontally.
  return (
    <AppIconButton label={strings.backButtonTooltip} onClick={() => navigator.handleBackRequest()} color={color} edgeStart>
      <ArrowBackIcon sx={{ fontSize: size, transform: 'scaleX(var(--dir-flip, 1))' }} />
    </AppIconButton>
  );
}

/** The app bar of activity screens, with the search overlay over it. */
export function AppBarWithSearchBar({
  leading,
  onOpenDrawer,
  elevation,
  actions,
  title,
  appBarImage,
  backgroundImage,
  onQueryChanged,
}: {
  leading: LeadingKind;
  /**
   * Used only when `leading` is 'drawer'.
   */
  onOpenDrawer?: () => void;
  /**
   * Only the step above 0 matters: 1 and 8 give the same shadow.
   */
  elevation: number;
  actions: readonly AppBarAction[];
  title: ReactNode;
  appBarImage?: DecorationImage;
  /** The screen's background picture, which a translucent bar lets through. */
  backgroundImage?: AssetImage;
  onQueryChanged: (query: string) => void;
}) {
  const theme = useThemeData();
  const colors = appBarColors(theme, useAppBarBackdrop(theme, appBarImage, backgroundImage));
  // The order of the header's children is also their paint order, since they are positioned
  // without a z-index of their own: picture, button row, search overlay. Moving the overlay up
  // would leave the buttons on top of the open search field.
  return (
    <ProvideOwned scope={SearchBarBlocScope} create={() => new SearchBarBloc()} dispose={(b) => b.close()}>
      <SearchBarBlocScope.context.Consumer>
        {(bloc) => (
          <header
            style={{
              position: 'relative',
              height: APP_BAR_HEIGHT,
              background: colors.background,
              boxShadow: elevation > 0 ? '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)' : 'none',
              zIndex: 2,
              flex: 'none',
            }}
          >
            <DecorationLayer decoration={appBarImage} />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 56,
                display: 'flex',
                alignItems: 'center',
                paddingInline: 4,
              }}
            >
              <LeadingControl kind={leading} onOpenDrawer={onOpenDrawer} color={colors.iconColor} size={colors.iconSize} />
              <AppBarTitle colors={colors}>{title}</AppBarTitle>
              <AppBarActions actions={actions} iconColor={colors.actionColor} iconSize={colors.actionSize} />
            </div>
            <SearchBarWidget bloc={bloc!} onQueryChanged={onQueryChanged} height={APP_BAR_HEIGHT} />
          </header>
        )}
      </SearchBarBlocScope.context.Consumer>
    </ProvideOwned>
  );
}

export function useLeadingKind(navigationType: string): LeadingKind {
  const navigator = useNavigator();
  const route = useRoute();
  if (navigationType === 'none') return 'none';
  if (navigationType === 'drawer') return 'drawer';
  // "backButton" and "null": the implied back arrow, when the screen can go back.
  const index = route ? navigator.routes.indexOf(route) : -1;
  // Index 0 is the bottom route, with nothing beneath it, and -1 means there is no route or it is
  // not in the list; both give 'none'. With routes [home, details], details has index 1 and gets
  // the arrow.
  return index > 0 ? 'back' : 'none';
}
