/*
 * Stacks the dashboard's header over two layers, the element grid and the search overlay, which
 * cross-fade as the query state changes. The search bar's bloc drives the header's height, and
 * that height also sets the blank space kept at the top of both layers. Scrolling flows the other
 * way: the grid's view reports its offset to a relay that the header is given, and saves it in the
 * route's storage, from which a later mount restores it. Colours read from pictures arrive in
 * small wrapper components, which keeps those updates away from the body.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import type { DashboardModel } from '../models/dashboard_model';
import type { AssetImage } from '../../builder_base/models/images';
import type { DashboardWidget } from '../../builder_base/dashboard_elements/dashboard_widget';
import { DashboardGrid } from '../../builder_base/dashboard_elements/dashboard_grid';
import { useAppModel } from '../../builder_base/helpers/scopes';
import { useNavigator, useRoute } from '../../toolkit/toolkit_scopes';
import { Provide, useScoped, useScopedOptional } from '../../toolkit/scope';
import { BackdropStore, DashboardBackdropScope, useDashboardBackdrop } from '../../builder_base/dashboard_elements/readable_colors';
import { useCubitState } from '../../builder_base/helpers/use_cubit';
import { AppLanguageScope, SearchQueryScope } from '../../builder_base/helpers/app_scopes';
import { SearchQueryCubit } from '../../builder_base/services/search/search_query_cubit';
import type { SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';
import { AppBarHelpers } from '../../builder_base/helpers/app_bar_helpers';
import { appBarColors, SearchBarBlocScope, STATUS_BAR, useLeadingKind } from '../../builder_base/widgets/app_bar_with_search_bar';
import { useAppBarBackdrop } from '../../builder_base/widgets/app_bar_backdrop';
import { SliverAppBarWithSearchBar, type ScrollOffsetSource } from '../../builder_base/widgets/sliver_app_bar_with_search_bar';
import { SharePlayStoreButton } from '../../builder_base/widgets/share_play_store_button';
import { openDrawer } from '../../builder_base/widgets/open_drawer';
import { lazyScreen } from '../../builder_base/activities/base_activity';
import { AppTheme } from '../../toolkit/app_theme';
import { copyTheme, type ThemeData } from '../../toolkit/theme';
import { AnimationController, expandedHeightAt, followSearchBar, headerHeightFrom } from './expanded_height_animation';
import { KeptScrollOffset } from './kept_scroll_offset';

const DashboardSearchOverlay = lazyScreen(() => import('./dashboard_search_overlay'), null);
const LanguageCurrencySelection = lazyScreen(() => import('../../builder_base/widgets/language_currency_selection'), null);

/** The storage key of the element grid's scroll offset. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

/**
 * Defined once out here, so the header gets the same function at each render. The body takes the
 * query's state from its scope and needs nothing from this callback.
 */
const noQuery = () => undefined;

/** The grid's scroll offset, for the header that follows it. */
class ScrollRelay implements ScrollOffsetSource {
  private _offset = 0;
  private readonly listeners = new Set<() => void>();
  get offset(): number {
    return this._offset;
  }
  set(offset: number): void {
    // A restore reports its offset directly and the scroll event that follows reports it again;
    // the repeat stops here.
    if (offset === this._offset) return;
    this._offset = offset;
    this.listeners.forEach((l) => l());
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The header's expanded height: the model's, shrinking to 56 in 400 ms while the search bar is open. */
function useExpandedHeight(bloc: SearchBarBloc, from: number): number {
  // Kept in state so that one controller, with its current value and running frame, lasts through
  // all renders of this component.
  const [controller] = useState(() => new AnimationController(400));
  // Cancels a frame still scheduled when the dashboard goes away in the middle of a run.
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => followSearchBar(bloc, controller), [bloc, controller]);
  // `subscribe` is an arrow function held in a field, so it keeps its `this` and its identity, and
  // React does not subscribe again at each render.
  const value = useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
  // The curve makes most of the change early: from 300, half-way through the run (value 0.5,
  // decelerated to 0.75) the height is already 300 - 244 * 0.75 = 117.
  return expandedHeightAt(value, from);
}

/** The dashboard's body: collapsing header, element grid and search overlay. */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: ThemeData }) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const bloc = useScoped(SearchBarBlocScope);
  const queryState = useCubitState(useScoped(SearchQueryScope));
  // May be absent. The language and currency selector takes the title's place only when this scope
  // is present with an ecommerceApiConfig; otherwise showTitle decides between the model's title
  // and none.
  const appLanguage = useScopedOptional(AppLanguageScope);
  const expandedHeight = useExpandedHeight(bloc, headerHeightFrom(model.headerExpandedHeight));
  const leading = useLeadingKind(model.navigationType);
  // One instance has to serve both the header's action and the notice view at the end of the body,
  // so it must not be made anew at each render.
  const share = useMemo(() => new SharePlayStoreButton(), []);
  const actions = useMemo(() => [...model.appBarActions, share], [model.appBarActions, share]);
  // Inside the grid, platform-dependent behaviour follows iOS conventions.
  const gridTheme = useMemo(() => copyTheme(theme, { platform: 'iOS' }), [theme]);
  // Must stay the same object: the header and the grid meet only through it.
  const relay = useMemo(() => new ScrollRelay(), []);
  // This component renders at each frame of the height animation; the model's cached array keeps
  // the grid's key steady, so the tiles are not mounted again.
  const elements = model.elements(appModel.activityList);
  const showOverlay = SearchQueryCubit.showsResults(queryState);
  // The space kept free for the header, such as calc(300px + the status bar). It shrinks along
  // with the header, so the content moves up while the search bar opens.
  const reserve = `calc(${expandedHeight}px + ${STATUS_BAR})`;
  // An invisible layer would still catch clicks, hence pointerEvents. The grid stays mounted while
  // hidden and so keeps its scroll offset; the overlay's content is removed as soon as there is
  // nothing to show.
  const fade = (shown: boolean) =>
    ({ position: 'absolute', inset: 0, opacity: shown ? 1 : 0, transition: 'opacity 200ms', pointerEvents: shown ? undefined : 'none' }) as const;

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* First in the document, so that the keyboard reaches the header's buttons before the grid; it is drawn above it. */}
      <DashboardAppBar
        model={model}
        theme={theme}
        expandedHeight={expandedHeight}
        toolbarHeight={56}
        actions={actions}
        title={appLanguage?.ecommerceApiConfig ? <LanguageCurrencySelection /> : model.showTitle ? model.title : null}
        leading={leading}
        onOpenDrawer={model.navigationType === 'drawer' ? () => openDrawer(navigator, appModel.appDrawer, theme) : undefined}
        elevation={AppBarHelpers.elevation(theme)}
        onQueryChanged={noQuery}
        scroll={relay}
      />
      <div style={fade(!showOverlay)} aria-hidden={showOverlay || undefined}>
        <AppTheme theme={gridTheme}>
          <DashboardBackdrop theme={theme} backgroundImage={model.backgroundImage}>
            <ElementGridScrollView elements={elements} columnCount={model.columnCount} reserve={reserve} relay={relay} />
          </DashboardBackdrop>
        </AppTheme>
      </div>
      <div style={fade(showOverlay)} aria-hidden={!showOverlay || undefined}>
        {showOverlay ? <DashboardSearchOverlay state={queryState} theme={gridTheme} reserve={reserve} /> : null}
      </div>
      {share.noticeView()}
    </div>
  );
}

/**
 * Leaves out the props that the header below works out from the theme and pictures, so a caller
 * cannot pass a value that would be overridden.
 */
type HeaderProps = Omit<
  ComponentProps<typeof SliverAppBarWithSearchBar>,
  'titleStyle' | 'background' | 'flexibleBackground' | 'iconColor' | 'iconSize' | 'actionColor' | 'actionSize'
>;

/**
 * The header in the colours that read on its pictures. Those are read at idle: only the header is drawn again
 * then, not the dashboard under it.
 */
function DashboardAppBar({ model, theme, ...props }: HeaderProps & { model: DashboardModel; theme: ThemeData }) {
  // Takes the configured height, not the animated one, so this argument does not change from frame
  // to frame while the search bar opens.
  const colors = appBarColors(theme, useAppBarBackdrop(theme, model.appBarImage, model.backgroundImage, model.headerExpandedHeight));
  return (
    <SliverAppBarWithSearchBar
      {...props}
      titleStyle={colors.title}
      background={colors.background}
      flexibleBackground={model.appBarImage}
      iconColor={colors.iconColor}
      iconSize={colors.iconSize}
      actionColor={colors.actionColor}
      actionSize={colors.actionSize}
    />
  );
}

/**
 * What the dashboard's texts lie on, for them alone: once its picture is read, only the texts whose colour changes are
 * drawn again.
 */
function DashboardBackdrop({ theme, backgroundImage, children }: { theme: ThemeData; backgroundImage: AssetImage | undefined; children: ReactNode }) {
  const backdrop = useDashboardBackdrop(theme, backgroundImage);
  const [store] = useState(() => new BackdropStore(backdrop));
  // The scope's value is the same store throughout, so a new backdrop reaches readers through the
  // store and not by a change of context. A layout effect hands it over before the browser paints.
  useLayoutEffect(() => store.set(backdrop), [store, backdrop]);
  return (
    <Provide scope={DashboardBackdropScope} value={store}>
      {children}
    </Provide>
  );
}

/**
 * Held weakly, so a remembered id does not keep an old list in memory.
 */
const listIds = new WeakMap<object, number>();
let nextListId = 1;
/** A key that changes exactly when the element list is another list. */
function identityOf(list: readonly DashboardWidget[]): number {
  // The first list seen gets 1, the next one 2, and asking again for the first still gives 1. A
  // different array with equal contents gets a new id, which mounts the grid anew.
  let id = listIds.get(list);
  if (id === undefined) listIds.set(list, (id = nextListId++));
  return id;
}

function ElementGridScrollView({
  elements,
  columnCount,
  reserve,
  relay,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
  reserve: string;
  relay: ScrollRelay;
}) {
  const route = useRoute();
  // Stands in when there is no route; an offset kept here is lost when this component unmounts.
  const [ownStorage] = useState(() => new Map<string, unknown>());
  // The stored offset is read once, when this view is first made, so the view's own later saves
  // never turn into a restore.
  const [kept] = useState(() => new KeptScrollOffset(route?.storage ?? ownStorage, DASHBOARD_SCROLL_KEY));
  const ref = useRef<HTMLDivElement>(null);
  // Runs on mount and again as the grid's onLayout callback, because the first try may find the
  // content too short. With 640 kept, a content of 1000 and a view of 700, it scrolls to 300 and
  // stays pending until the content reaches 1340.
  const restore = useCallback(() => {
    const view = ref.current;
    if (!view || !kept.restoring) return;
    kept.tryRestore(view);
    // Reads the offset back from the view, which may have limited it, and tells the header without
    // waiting for the scroll event.
    relay.set(view.scrollTop);
  }, [kept, relay]);
  useLayoutEffect(restore, [restore]);
  const onScroll = () => {
    const view = ref.current!;
    relay.set(view.scrollTop);
    // Does nothing while a restore is pending; otherwise the scroll event of a partial restore
    // would replace the kept 640 with 300.
    kept.save(view.scrollTop);
  };
  // Without this, each later layout of the grid would pull the view back towards the kept offset
  // while the user scrolls. Dropping it also lets saving start again.
  const userTookOver = () => kept.cancelRestore();
  return (
    <div
      ref={ref}
      data-testid="dashboard-scroll"
      onScroll={onScroll}
      onWheel={userTookOver}
      onTouchStart={userTookOver}
      onKeyDown={userTookOver}
      style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', scrollbarWidth: 'none' }}
    >
      {/* Always scrollable, even when the content is shorter than the screen. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <div aria-hidden style={{ height: reserve }} />
        <DashboardGrid key={identityOf(elements)} elements={elements} columnCount={columnCount} onLayout={restore} />
      </div>
    </div>
  );
}
