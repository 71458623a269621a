import type { DashboardModel } from '../models/dashboard_model';
import { useAppModel } from '../../builder_base/helpers/scopes';
import { ProvideOwned } from '../../toolkit/scope';
import { screenLabelOf } from '../../builder_base/activities/screen_labels';
import { SearchQueryScope } from '../../builder_base/helpers/app_scopes';
import { useRateAppCheck } from '../../builder_base/activities/base_activity_widget';
import { SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../../builder_base/services/search/search_query_cubit';
import { SearchBarBlocScope } from '../../builder_base/widgets/app_bar_with_search_bar';
import { CoverLayer } from '../../builder_base/widgets/decoration';
import { BottomBar } from '../../builder_base/widgets/bottom_banner';
import { GamificationBuilder } from '../../builder_base/widgets/gamification_builder';
import { AppTheme } from '../../toolkit/app_theme';
import { cssColor } from '../../toolkit/theme';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/** The home screen: its own scaffold around the collapsing header and the element grid. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppCheck();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <AppTheme theme={theme}>
      <div
        role="main"
        aria-label={screenLabelOf(appModel, model)}
        style={{ position: 'absolute', inset: 0, background: cssColor(theme.scaffoldBackgroundColor), overflow: 'hidden' }}
      >
        <CoverLayer image={model.backgroundImage} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <ProvideOwned scope={SearchBarBlocScope} create={() => new SearchBarBloc()} dispose={(b) => b.close()}>
              <ProvideOwned scope={SearchQueryScope} create={() => new SearchQueryCubit()} dispose={(c) => c.close()}>
                <NestedScrollViewContainer model={model} theme={theme} />
              </ProvideOwned>
            </ProvideOwned>
            <GamificationBuilder route={model.route} />
          </div>
          <BottomBar model={model} />
        </div>
      </div>
    </AppTheme>
  );
}
