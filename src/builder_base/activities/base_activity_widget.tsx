import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import { useAppModel, useViewContext } from '../helpers/scopes';
import { useNavigator } from '../../toolkit/toolkit_scopes';
import { ProvideOwned } from '../../toolkit/scope';
import { AppLanguageScope, SearchQueryScope } from '../helpers/app_scopes';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { RateApp } from '../services/rate_app';
import { AppBarHelpers } from '../helpers/app_bar_helpers';
import { AppBarWithSearchBar, useLeadingKind } from '../widgets/app_bar_with_search_bar';
import { openDrawer } from '../widgets/open_drawer';
import { BottomBar } from '../widgets/bottom_banner';
import { GamificationBuilder } from '../widgets/gamification_builder';
import { CoverLayer } from '../widgets/decoration';
import { useCubitState } from '../helpers/use_cubit';
import { useScoped, useScopedOptional } from '../../toolkit/scope';
import { AppTheme } from '../../toolkit/app_theme';
import { lazyScreen } from './base_activity';

const SearchResultsView = lazyScreen(() => import('../widgets/search_results_view'), null);
const LanguageCurrencySelection = lazyScreen(() => import('../widgets/language_currency_selection'), null);
import { cssColor } from '../../toolkit/theme';

import { SCREEN_LABELS } from './screen_labels';

export { SCREEN_LABELS };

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

/** The common scaffold of every activity screen but the dashboard. */
export function BaseActivityWidget(props: ScaffoldProps) {
  useRateAppCheck();
  return <ActivityScaffold {...props} />;
}

/** The scaffold alone, without the screen's once-per-screen checks: also the frame a screen is drawn in while its code loads. */
export function ActivityScaffold({ model, body, floatingActionButton, floatingActionButtonLocation = 'centerFloat' }: ScaffoldProps) {
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  const createQuery = useCallback(() => new SearchQueryCubit(), []);
  const closeQuery = useCallback((c: SearchQueryCubit) => c.close(), []);
  return (
    <AppTheme theme={theme}>
      <div
        role="main"
        aria-label={SCREEN_LABELS[model.typeName] ?? model.typeName}
        style={{ position: 'absolute', inset: 0, background: cssColor(theme.scaffoldBackgroundColor), overflow: 'hidden' }}
      >
        <CoverLayer image={model.backgroundImage} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <ProvideOwned scope={SearchQueryScope} create={createQuery} dispose={closeQuery}>
              <ScaffoldContent model={model} body={body} />
            </ProvideOwned>
            <GamificationBuilder route={model.route} />
          </div>
          <BottomBar model={model} />
        </div>
        {floatingActionButton ? (
          <div
            style={{
              position: 'absolute',
              bottom: model.bannerEnabled ? 'calc(100px + env(safe-area-inset-bottom, 0px))' : 16,
              ...(floatingActionButtonLocation === 'centerFloat' ? { left: '50%', transform: 'translateX(-50%)' } : { insetInlineEnd: 16 }),
              zIndex: 3,
            }}
          >
            {floatingActionButton}
          </div>
        ) : null}
      </div>
    </AppTheme>
  );
}

function ScaffoldContent({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const context = useViewContext();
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
  void context;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarWithSearchBar
        leading={leading}
        onOpenDrawer={() => openDrawer(navigator, appModel.appDrawer, theme)}
        elevation={AppBarHelpers.elevation(theme)}
        actions={[...model.appBarActions]}
        title={appLanguage?.ecommerceApiConfig ? <LanguageCurrencySelection /> : model.showTitle ? model.title : null}
        appBarImage={model.appBarImage}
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
