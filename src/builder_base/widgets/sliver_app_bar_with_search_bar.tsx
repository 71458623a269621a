import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AppBarAction } from '../models/app_bar_action';
import type { DecorationImage } from '../models/images';
import { useScoped } from '../../toolkit/scope';
import { useCubitState } from '../helpers/use_cubit';
import { SearchBarOpenState } from '../services/search/search_bar_bloc';
import { AppBarActions } from './app_bar_actions_layout';
import { SearchBarWidget } from './search_bar_widget';
import { DecorationLayer } from './decoration';
import { LeadingControl, SearchBarBlocScope, STATUS_BAR, type LeadingKind } from './app_bar_with_search_bar';

/** A scroll offset that can be read and watched. */
export interface ScrollOffsetSource {
  readonly offset: number;
  subscribe(listener: () => void): () => void;
}

export interface SliverHeaderGeometry {
  /** Height the header is drawn at. */
  readonly height: number;
  /** How far the header is moved up past its collapsed height (0 or less). */
  readonly shift: number;
  readonly toolbarOpacity: number;
  /** Whether the header is at its collapsed height or beyond, with content under it. */
  readonly collapsed: boolean;
}

/**
 * A collapsing header that scrolls with its content: it shrinks from its
 * expanded height to the collapsed one (the toolbar plus the status bar),
 * then leaves the screen, its toolbar fading as it goes.
 */
export function sliverHeaderGeometry({
  expandedHeight,
  toolbarHeight,
  topPadding,
  scrollOffset,
}: {
  expandedHeight: number;
  toolbarHeight: number;
  topPadding: number;
  scrollOffset: number;
}): SliverHeaderGeometry {
  const minExtent = toolbarHeight + topPadding;
  const maxExtent = Math.max(expandedHeight + topPadding, minExtent);
  const shrink = Math.min(Math.max(0, scrollOffset), maxExtent);
  const visible = maxExtent - shrink;
  return {
    height: Math.max(minExtent, visible),
    shift: Math.min(0, visible - minExtent),
    toolbarOpacity: Math.min(1, Math.max(0, (visible - topPadding) / toolbarHeight)),
    collapsed: visible <= minExtent,
  };
}

const SHADOW = '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)';

/** The dashboard's collapsing header, with the search overlay below the status bar. */
export function SliverAppBarWithSearchBar({
  expandedHeight,
  toolbarHeight = 56,
  titleStyle,
  background,
  flexibleBackground,
  iconColor,
  iconSize,
  actionColor,
  actionSize,
  actions,
  title,
  leading,
  onOpenDrawer,
  elevation,
  onQueryChanged,
  scroll,
}: {
  expandedHeight: number;
  toolbarHeight?: number;
  titleStyle: Record<string, string | number>;
  background: string;
  flexibleBackground?: DecorationImage;
  iconColor: string;
  iconSize: number;
  actionColor: string;
  actionSize: number;
  actions: readonly AppBarAction[];
  title: ReactNode;
  leading: LeadingKind;
  onOpenDrawer?: () => void;
  elevation: number;
  onQueryChanged: (query: string) => void;
  scroll: ScrollOffsetSource;
}) {
  const bloc = useScoped(SearchBarBlocScope);
  const searchOpen = useCubitState(bloc) instanceof SearchBarOpenState;
  const headerRef = useRef<HTMLElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const statusProbe = useRef<HTMLDivElement>(null);
  const [topPadding, setTopPadding] = useState(0);

  useLayoutEffect(() => {
    setTopPadding(statusProbe.current?.getBoundingClientRect().height ?? 0);
  }, []);

  // Scrolling moves the header every frame: styles are set directly, without re-rendering.
  useLayoutEffect(() => {
    const apply = () => {
      const header = headerRef.current;
      const toolbar = toolbarRef.current;
      if (!header || !toolbar) return;
      const g = sliverHeaderGeometry({ expandedHeight, toolbarHeight, topPadding, scrollOffset: scroll.offset });
      header.style.height = `${g.height}px`;
      header.style.transform = g.shift < 0 ? `translateY(${g.shift}px)` : '';
      header.style.visibility = g.height + g.shift <= 0 ? 'hidden' : '';
      header.style.boxShadow = elevation > 0 && g.collapsed ? SHADOW : 'none';
      toolbar.style.opacity = String(g.toolbarOpacity);
      toolbar.style.visibility = g.toolbarOpacity > 0 ? '' : 'hidden';
    };
    apply();
    return scroll.subscribe(apply);
  }, [expandedHeight, toolbarHeight, topPadding, elevation, scroll]);

  // The same geometry as the first frame's, for a render drawn before any effect runs (the build-time one).
  const initial = sliverHeaderGeometry({ expandedHeight, toolbarHeight, topPadding, scrollOffset: scroll.offset });
  return (
    <header
      ref={headerRef}
      data-testid="dashboard-header"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: initial.height,
        zIndex: 2,
        overflow: 'hidden',
        background,
        // Drags and wheels on the header's empty parts reach the scroll view under it.
        pointerEvents: 'none',
      }}
    >
      <div ref={statusProbe} aria-hidden style={{ position: 'absolute', top: 0, height: STATUS_BAR, width: 0, visibility: 'hidden' }} />
      {/* The expanded header's picture is the first screen's largest. */}
      <DecorationLayer decoration={flexibleBackground} priority="high" />
      <div
        ref={toolbarRef}
        style={{
          position: 'absolute',
          top: STATUS_BAR,
          left: 0,
          right: 0,
          height: toolbarHeight,
          display: 'flex',
          alignItems: 'center',
          paddingInline: 4,
        }}
      >
        <span style={{ display: 'inline-flex', pointerEvents: 'auto' }}>
          <LeadingControl kind={leading} onOpenDrawer={onOpenDrawer} color={iconColor} size={iconSize} />
        </span>
        <div style={{ flex: 1, minWidth: 0, marginInlineStart: 12 }}>
          {title !== null && title !== undefined ? (
            <h1 style={{ margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...titleStyle }}>{title}</h1>
          ) : null}
        </div>
        <span style={{ display: 'inline-flex', pointerEvents: 'auto' }}>
          <AppBarActions actions={actions} iconColor={actionColor} iconSize={actionSize} />
        </span>
      </div>
      <div style={{ position: 'absolute', top: STATUS_BAR, left: 0, right: 0, height: toolbarHeight, pointerEvents: searchOpen ? 'auto' : 'none' }}>
        <SearchBarWidget bloc={bloc} onQueryChanged={onQueryChanged} height={`${toolbarHeight}px`} />
      </div>
    </header>
  );
}
