import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard/dashboard_widget';

/** The dashboard elements of the worked app, per activity and container. */
export function dashboardElements() {
  const byRoute = new Map<string, Map<string, DashboardWidget>>();
  return {
    forActivity(model: BaseActivityModel): ReadonlyMap<string, DashboardWidget> {
      return byRoute.get(model.route) ?? new Map();
    },
  };
}
