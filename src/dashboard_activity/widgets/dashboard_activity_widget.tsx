import type { DashboardModel } from '../models/dashboard_model';
import { useAppModel, useNavigator } from '../../builder_base/helpers/scopes';
import { useRateAppCheck } from '../../builder_base/activities/base_activity_widget';
import { AppTheme } from '../../toolkit/app_theme';
import { cssColor } from '../../toolkit/theme';
import { CoverLayer } from '../../builder_base/widgets/decoration';
import { BottomBar } from '../../builder_base/widgets/bottom_banner';
import { AppBarWithSearchBar, useLeadingKind } from '../../builder_base/widgets/app_bar_with_search_bar';
import { openDrawer } from '../../builder_base/widgets/open_drawer';
import { AppBarHelpers } from '../../builder_base/helpers/app_bar_helpers';

/** The home screen. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppCheck();
  const appModel = useAppModel();
  const navigator = useNavigator();
  const theme = model.theme ?? appModel.globalTheme;
  const leading = useLeadingKind(model.navigationType);
  const elements = model.elements(appModel.activityList);
  return (
    <AppTheme theme={theme}>
      <div role="main" aria-label="Dashboard page" style={{ position: 'absolute', inset: 0, background: cssColor(theme.scaffoldBackgroundColor) }}>
        <CoverLayer image={model.backgroundImage} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <AppBarWithSearchBar
            leading={leading}
            onOpenDrawer={() => openDrawer(navigator, appModel.appDrawer, theme)}
            elevation={AppBarHelpers.elevation(theme)}
            actions={model.appBarActions}
            title={model.showTitle ? model.title : null}
            appBarImage={model.appBarImage}
            onQueryChanged={() => undefined}
          />
          <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
            {elements.map((e) => (
              <div key={e.key}>{e.build()}</div>
            ))}
          </div>
          <BottomBar model={model} />
        </div>
      </div>
    </AppTheme>
  );
}
