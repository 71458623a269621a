import { createContext, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { BaseActivityModel } from './base_activity_model';
import { useAppModel } from '../helpers/scopes';
import { useNavigator } from '../../toolkit/toolkit_scopes';
import { ProvideOwned } from '../../toolkit/scope';
import { AppLanguageScope, SearchQueryScope } from '../helpers/app_scopes';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { RateApp } from '../services/rate_app';
import { AppBarHelpers } from '../helpers/app_bar_helpers';
import { AppBarWithSearchBar, useLeadingKind } from '../widgets/app_bar_with_search_bar';
import { openDrawer } from '../widgets/open_drawer';
import { BottomBar } from '../ads/bottom_banner';
import { GamificationBuilder } from '../widgets/gamification_builder';
import { CoverLayer } from '../widgets/decoration';
import { useCubitState } from '../helpers/use_cubit';
import { useScoped, useScopedOptional } from '../../toolkit/scope';
import { AppTheme } from '../../toolkit/app_theme';
import { lazyScreen } from './base_activity';

const SearchResultsView = lazyScreen(() => import('../widgets/search_results_view'), null);
const LanguageCurrencySelection = lazyScreen(() => import('../widgets/language_currency_selection'), null);
import { cssColor } from '../../toolkit/theme';

import { screenLabelOf } from './screen_labels';

/** Consults the rate-app service once, after the screen's first frame. */
export function useRateAppCheck(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => RateApp.instance.consult());
    return () => cancelAnimationFrame(frame);
  }, []);
}

const noQuery = () => undefined;

interface ScaffoldProps {
  model: BaseActivityModel;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: 'centerFloat' | 'endFloat';
}

/**
 * A frame drawn before its screen's code arrived: the screen draws its body into the frame's body slot, hands the
 * frame the model of its app bar and puts its floating button into the frame's, so the frame is never drawn again.
 */
export interface ActivityFrameSlot {
  /** The model of the frame's app bar; `undefined`, or the frame's own model, draws the frame as it was. */
  readonly show: (model: BaseActivityModel | undefined) => void;
  readonly fabHost: RefObject<HTMLDivElement | null>;
}

export const ActivityFrameSlotContext = createContext<ActivityFrameSlot | null>(null);

/** The common scaffold of every activity screen but the dashboard. */
export function BaseActivityWidget(props: ScaffoldProps) {
  useRateAppCheck();
  const slot = useContext(ActivityFrameSlotContext);
  return slot ? <InFrame slot={slot} {...props} /> : <ActivityScaffold {...props} />;
}

function InFrame({ slot, model, body, floatingActionButton, floatingActionButtonLocation }: ScaffoldProps & { slot: ActivityFrameSlot }) {
  const { show, fabHost } = slot;
  // Before the frame's next paint, so its app bar and content show together.
  useLayoutEffect(() => show(model), [show, model]);
  useLayoutEffect(() => () => show(undefined), [show]);
  // The frame was drawn before this body; the effect covers a frame mounted in the same pass.
  const [host, setHost] = useState(() => fabHost.current);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a frame mounted in the same pass has its host element only once committed
    if (!host) setHost(fabHost.current);
  }, [host, fabHost]);
  return (
    <>
      {body}
      {floatingActionButton && host
        ? createPortal(
            <FabBox model={model} location={floatingActionButtonLocation}>
              {floatingActionButton}
            </FabBox>,
            host,
          )
        : null}
    </>
  );
}

function FabBox({
  model,
  location = 'centerFloat',
  children,
}: {
  model: BaseActivityModel;
  location: ScaffoldProps['floatingActionButtonLocation'];
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        bottom: model.bannerEnabled ? 'calc(100px + env(safe-area-inset-bottom, 0px))' : 16,
        ...(location === 'centerFloat' ? { left: '50%', transform: 'translateX(-50%)' } : { insetInlineEnd: 16 }),
        zIndex: 3,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The scaffold alone, without the screen's once-per-screen checks: also the frame a screen is drawn in while its code
 * loads, which then holds `fabHostRef`, the place of the screen's floating button.
 */
export function ActivityScaffold({
  model,
  body,
  floatingActionButton,
  floatingActionButtonLocation = 'centerFloat',
  fabHostRef,
}: ScaffoldProps & { fabHostRef?: RefObject<HTMLDivElement | null> }) {
  return (
    <ScreenFrame
      model={model}
      overlay={
        <>
          {floatingActionButton ? (
            <FabBox model={model} location={floatingActionButtonLocation}>
              {floatingActionButton}
            </FabBox>
          ) : null}
          {fabHostRef ? <div ref={fabHostRef} style={{ display: 'contents' }} /> : null}
        </>
      }
    >
      <ProvideOwned scope={SearchQueryScope} create={() => new SearchQueryCubit()} dispose={(c) => c.close()}>
        <ScaffoldContent model={model} body={body} />
      </ProvideOwned>
    </ScreenFrame>
  );
}

/**
 * What every screen, the dashboard too, is drawn in: its theme, labelled background and picture, the content under
 * the gamification layer, the bottom banner below, and `overlay` over it all.
 */
export function ScreenFrame({ model, children, overlay }: { model: BaseActivityModel; children: ReactNode; overlay?: ReactNode }) {
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <AppTheme theme={theme}>
      <div
        role="main"
        aria-label={screenLabelOf(model)}
        style={{ position: 'absolute', inset: 0, background: cssColor(theme.scaffoldBackgroundColor), overflow: 'hidden' }}
      >
        <CoverLayer image={model.backgroundImage} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {children}
            <GamificationBuilder route={model.route} />
          </div>
          <BottomBar model={model} />
        </div>
        {overlay}
      </div>
    </AppTheme>
  );
}

function ScaffoldContent({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const theme = model.theme ?? appModel.globalTheme;
  const query = useScoped(SearchQueryScope);
  const appLanguage = useScopedOptional(AppLanguageScope);
  const queryState = useCubitState(query);
  // Re-evaluate the leading control when the stack changes.
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes.length,
    () => navigator.routes.length,
  );
  const leading = useLeadingKind(model.navigationType);
  const showResults = SearchQueryCubit.showsResults(queryState);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarWithSearchBar
        leading={leading}
        onOpenDrawer={() => openDrawer(navigator, appModel.appDrawer, theme)}
        elevation={AppBarHelpers.elevation(theme)}
        actions={[...model.appBarActions]}
        title={appLanguage?.ecommerceApiConfig ? <LanguageCurrencySelection /> : model.showTitle ? model.title : null}
        appBarImage={model.appBarImage}
        backgroundImage={model.backgroundImage}
        onQueryChanged={noQuery}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{ position: 'absolute', inset: 0, opacity: showResults ? 0 : 1, transition: 'opacity 200ms', pointerEvents: showResults ? 'none' : undefined }}
        >
          {body}
        </div>
        <div
          aria-hidden={!showResults}
          style={{ position: 'absolute', inset: 0, opacity: showResults ? 1 : 0, transition: 'opacity 200ms', pointerEvents: showResults ? undefined : 'none' }}
        >
          {showResults ? <SearchResultsView state={queryState} /> : null}
        </div>
      </div>
    </div>
  );
}
