/*
 * Connects the dashboard's model to its screen: a type guard recognises the model, and screenFor
 * wraps it in the widget that draws it.
 */
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { DashboardModel } from './models/dashboard_model';
import { DashboardActivityWidget } from './widgets/dashboard_activity_widget';

/** The home screen; drawn eagerly, it is the first screen. */
export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected isOwnModel(model: BaseActivityModel): model is DashboardModel {
    // Tests the class, so a plain object with the same fields is refused.
    return model instanceof DashboardModel;
  }
  screenFor(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
