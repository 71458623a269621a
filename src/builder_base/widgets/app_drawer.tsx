/*
 * Draws the navigation drawer and derives the theme it is drawn in. DrawerPopup turns the opening
 * screen's theme into the drawer's own and wraps the drawer in it, so the views below pick up the
 * adjusted colours through useThemeData. AppDrawerView lays out a fixed header and a scrolling
 * list, whose rows are chosen by the class of each item. The scroll offset lives in the AppDrawer
 * object and not in React state, so it outlasts the mounted view. The Drawer's `open` is constant:
 * closing means taking its route off the navigator.
 */
import { useEffect, useRef } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListItem from '@mui/material/ListItem';
import { AppDrawer, DrawerDivider, DrawerTile, SectionTitle, type DrawerItem } from './app_drawer_model';
import { NavigationController } from '../services/navigation_controller';
import { useOverlayContainer, useViewContext } from '../helpers/scopes';
import { useNavigator, useRoute, useThemeData } from '../../toolkit/toolkit_scopes';
import { AppTheme } from '../../toolkit/app_theme';
import { IconGlyph } from '../../toolkit/icon_glyph';
import { copyTheme, cssColor, mapTextTheme, withOpacity, type Color, type TextStyle, type ThemeData } from '../../toolkit/theme';
import { isLargeText, layered, readableColor, WHITE } from '../../toolkit/contrast';
import { themeFromScheme } from '../models/theme_recipes';
import { textCss } from '../../toolkit/mui_theme';

/**
 * The drawer's own theme, derived from the theme it opens in: the scheme's plain surfaces, with the screen's texts and
 * icons in their colours where they read there, else in black or white.
 */
export function drawerTheme(current: ThemeData): ThemeData {
  const base = themeFromScheme(current.colorScheme);
  // Two backdrops are needed because the rows lie on the canvas colour and the header on the
  // primary colour. A colour that reads on one may vanish on the other, so each text must be
  // checked against its own.
  const paper = layered([base.canvasColor]);
  const header = layered([base.colorScheme.primary]);
  // Returns a style without a colour as it is, so that it goes on inheriting; otherwise copies it,
  // leaving the source theme's style unchanged.
  const readable = (s: TextStyle, on: Color): TextStyle =>
    s.color === undefined ? s : { ...s, color: readableColor(s.color, on, isLargeText(s) ? 'largeText' : 'text') };
  // Only the two styles the header uses are taken from the screen's primary texts; the rest stay
  // those of the base theme. In the drawer, the divider's thickness of 0.75 shows in the header's
  // bottom border, while the rules between rows use the thickness and indent of their own item.
  return copyTheme(base, {
    iconTheme: { ...current.iconTheme, color: readableColor(current.iconTheme.color ?? WHITE, paper, 'icon') },
    textTheme: mapTextTheme(current.textTheme, (s) => readable(s, paper)),
    primaryTextTheme: {
      ...base.primaryTextTheme,
      headlineSmall: readable(current.primaryTextTheme.headlineSmall, header),
      titleMedium: readable(current.primaryTextTheme.titleMedium, header),
    },
    dividerTheme: { color: withOpacity(current.colorScheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  });
}

/**
 * The theme comes in as a prop, so the drawer is derived from the one its opener handed over, not
 * from whatever theme surrounds the popup.
 */
export default function DrawerPopup({ drawer, theme }: { drawer: AppDrawer; theme: ThemeData }) {
  const navigator = useNavigator();
  const route = useRoute();
  const dt = drawerTheme(theme);
  const container = useOverlayContainer();
  // Dismissing the drawer removes this very route and does not just pop the top one, so the result
  // does not depend on what else is on the stack. Without a route the request does nothing.
  return (
    <AppTheme theme={dt}>
      <Drawer
        open
        container={container}
        anchor="left"
        onClose={() => route && navigator.remove(route)}
        slotProps={{ paper: { sx: { width: 304, maxWidth: '85vw', backgroundColor: cssColor(dt.canvasColor), display: 'flex', flexDirection: 'column' } } }}
      >
        <AppDrawerView drawer={drawer} />
      </Drawer>
    </AppTheme>
  );
}

export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const theme = useThemeData();
  const listRef = useRef<HTMLUListElement | null>(null);
  // Puts the list back where it was last scrolled to, on mount and when another drawer is passed
  // in. It has to run after the rows are in the DOM, since the browser clamps `scrollTop` to the
  // content's height. If the list was left at 320, `onScroll` stored 320 in the controller and the
  // next mount starts there.
  useEffect(() => {
    if (listRef.current) listRef.current.scrollTop = drawer.scrollController.offset;
  }, [drawer]);
  // The header keeps its height and the list takes what remains, so only the rows scroll. Rows are
  // keyed by index, which relies on the items keeping their order.
  return (
    <nav aria-label="Navigation drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'stretch' }}>
      <div
        style={{
          background: cssColor(theme.colorScheme.primary),
          height: 'calc(160px + env(safe-area-inset-top, 0px))',
          padding: '16px 16px 8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          borderBottom: `${theme.dividerTheme.thickness ?? 1}px solid ${cssColor(theme.dividerTheme.color ?? theme.dividerColor)}`,
          flex: 'none',
        }}
      >
        <div style={{ ...textCss(theme.primaryTextTheme.headlineSmall) }}>{drawer.headerTitle}</div>
        <div style={{ ...textCss(theme.primaryTextTheme.titleMedium), minHeight: '1.3em' }}>{drawer.headerSubtitle}</div>
      </div>
      <List
        ref={listRef}
        disablePadding
        onScroll={(e) => drawer.scrollController.scrolledTo(e.currentTarget.scrollTop)}
        style={{ flex: 1, overflowY: 'scroll', scrollbarGutter: 'stable' }}
      >
        {drawer.items.map((item, i) => (
          <DrawerItemView key={i} item={item} />
        ))}
      </List>
    </nav>
  );
}

/**
 * Picks the view by `instanceof`, not by the `kind` field, so items must be built with the model's
 * classes: a plain object of the same shape draws nothing. A new item class needs its own branch
 * here.
 */
function DrawerItemView({ item }: { item: DrawerItem }) {
  if (item instanceof DrawerTile) return <DrawerTileView tile={item} />;
  if (item instanceof SectionTitle) return <SectionTitleView title={item} />;
  if (item instanceof DrawerDivider) return <DividerView divider={item} />;
  return null;
}

function DrawerTileView({ tile }: { tile: DrawerTile }) {
  const theme = useThemeData();
  const context = useViewContext();
  // The icon column is derived from this size so that titles line up even when a glyph is
  // narrower: at 24 the icon's box is at least 29 wide and the column at least 45, which leaves 16
  // before the title.
  const size = theme.iconTheme.size ?? 24;
  return (
    <li>
      <ListItemButton
        onClick={() => {
          // The drawer closes first, so whatever the listeners show sits over the screen below it.
          context.navigator.pop();
          void NavigationController.instance.navigate(context, tile.model, context.navigator);
        }}
      >
        <ListItemIcon sx={{ minWidth: size + 5 + 16 }}>
          <span style={{ minWidth: size + 5, display: 'inline-flex' }}>
            <IconGlyph icon={tile.model.icon} size={size} color={cssColor(theme.iconTheme.color ?? 0xffffffff)} opacity={theme.iconTheme.opacity} />
          </span>
        </ListItemIcon>
        <ListItemText primary={tile.model.title} slotProps={{ primary: { style: textCss(theme.textTheme.titleMedium) } }} />
      </ListItemButton>
    </li>
  );
}

/**
 * A plain list item and not a button, so a caption does not react to taps.
 */
function SectionTitleView({ title }: { title: SectionTitle }) {
  const theme = useThemeData();
  return (
    <ListItem>
      <ListItemText primary={title.caption} slotProps={{ primary: { style: textCss(theme.textTheme.titleSmall) } }} />
    </ListItem>
  );
}

function DividerView({ divider }: { divider: DrawerDivider }) {
  const theme = useThemeData();
  const color = theme.dividerTheme.color ?? theme.dividerColor;
  // `height` is the space the whole row takes and `thickness` the line centred in it: a height of
  // 16 with a thickness of 1 leaves 7.5 above and below.
  return (
    <li style={{ height: divider.height, display: 'flex', alignItems: 'center', listStyle: 'none' }}>
      <div role="separator" style={{ marginInlineStart: divider.indent, flex: 1, height: divider.thickness, background: cssColor(color) }} />
    </li>
  );
}
