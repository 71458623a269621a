/*
 * Puts the home screen together: the screen frame outside, then a search bar bloc and a search
 * query cubit, and innermost the body that reads both from their scopes. Each of the two is handed
 * over with its own create and close functions, so this screen has its own search state.
 */
import type { DashboardModel } from '../models/dashboard_model';
import { useAppModel } from '../../builder_base/helpers/scopes';
import { ProvideOwned } from '../../toolkit/scope';
import { SearchQueryScope } from '../../builder_base/helpers/app_scopes';
import { ScreenFrame, useRateAppCheck } from '../../builder_base/activities/base_activity_widget';
import { SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../../builder_base/services/search/search_query_cubit';
import { SearchBarBlocScope } from '../../builder_base/widgets/app_bar_with_search_bar';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/** The home screen: its own scaffold around the collapsing header and the element grid. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppCheck();
  const appModel = useAppModel();
  // The model's own theme wins; the app's global one serves only where the model has none.
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <ScreenFrame model={model}>
      <ProvideOwned scope={SearchBarBlocScope} create={() => new SearchBarBloc()} dispose={(b) => b.close()}>
        <ProvideOwned scope={SearchQueryScope} create={() => new SearchQueryCubit()} dispose={(c) => c.close()}>
          <NestedScrollViewContainer model={model} theme={theme} />
        </ProvideOwned>
      </ProvideOwned>
    </ScreenFrame>
  );
}
