// The drawer test app with a dashboard whose configured text colours are too faint to read on a light screen: a
// pale grey title and subtitle, and a card whose white title lies on a faint white caption over a white card.
import { lazy } from '../../src/builder_base/helpers/lazy';
import { fontStyle } from '../../src/builder_base/helpers/fonts';
import type { BaseActivity } from '../../src/builder_base/activities/base_activity';
import { ActivityCard } from '../../src/builder_base/dashboard_elements/dashboard_card';
import { EdgeInsets } from '../../src/builder_base/dashboard_elements/edge_insets';
import { SectionTitleDashboardWidget } from '../../src/builder_base/dashboard_elements/section_title_dashboard_widget';
import { DashboardActivity } from '../../src/dashboard_activity/dashboard_activity';
import { DashboardModel, DashboardWidgetFactory } from '../../src/dashboard_activity/models/dashboard_model';
import { activityList as drawerActivities, dashboardModel as drawerDashboard, qiblaModel } from '../drawer_app/config';

export * from '../drawer_app/config';

const TITLE_KEY = 'titlelistgroup_1700000002_cccccccccc';
const CARD_KEY = 'card_1700000003_dddddddddd';

export const dashboardModel = lazy(() => {
  const base = drawerDashboard();
  return new DashboardModel({ ...base, elementFactories: [TITLE_KEY, CARD_KEY].map((key) => new DashboardWidgetFactory(base.route, key)) });
});

const faintTitle = lazy(
  () =>
    new SectionTitleDashboardWidget({
      key: TITLE_KEY,
      title: 'Faint Welcome',
      subtitle: 'A pale grey second line.',
      columns: 4,
      titleStyle: fontStyle('Lato', { fontSize: 22, fontWeight: 700, color: 0xffe0e0e0 }),
      subtitleStyle: fontStyle('Roboto', { fontSize: 16, fontWeight: 400, color: 0xffcccccc }),
      padding: EdgeInsets.all(16),
    }),
);

const whiteCard = lazy(
  () =>
    new ActivityCard(qiblaModel(), 0xffffffff, 4, { color: 0xffffffff, size: 24 }, 1, {
      key: CARD_KEY,
      title: 'Pale Compass',
      captionColor: 0x33ffffff,
      titleStyle: fontStyle('Lato', { fontSize: 16, fontWeight: 400, color: 0xffffffff }),
      secondStyle: fontStyle('Lato', { fontSize: 12, fontWeight: 400, color: 0xffffffff }),
      shape: { radius: 12 },
      margin: EdgeInsets.all(8),
    }),
);

export const activityList = lazy((): readonly BaseActivity[] => [
  new DashboardActivity(
    dashboardModel(),
    new Map<string, SectionTitleDashboardWidget | ActivityCard>([
      [TITLE_KEY, faintTitle()],
      [CARD_KEY, whiteCard()],
    ]),
  ),
  ...drawerActivities().slice(1),
]);
