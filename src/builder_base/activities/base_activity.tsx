import type { ReactNode } from 'react';
import type { DashboardWidget } from '../dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';
import { useAppModel } from '../helpers/scopes';
import type { Platform } from '../../platform/platform';
import type { AppModel } from '../models/app_model';

export { lazyScreen, type LazyScreen } from './lazy_screen';

/** One configured screen: its settings record, its dashboard elements and its screen builder. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  readonly model: M;
  /** Elements this activity shows in dashboard containers, keyed by container. */
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  constructor(model: M, dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map()) {
    this.model = model;
    this.dashboardWidgets = dashboardWidgets;
  }

  /** Whether a model is of this kind's model type. */
  protected abstract isOwnModel(model: BaseActivityModel): model is M;

  /** The kind's screen for a model. */
  abstract screenFor(model: M): ReactNode;

  /** Fetches the code this kind's screens need ahead of their first opening; never fails. Kinds drawn with the app's own code have none. */
  prefetch?(platform: Platform): Promise<void>;

  /** The screen builder of the route table. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this as BaseActivity} />;
  }

  /** Looks the model up by route in the app model (the activity the route opens; this activity's own when none has it). */
  resolveModel(appModel: Pick<AppModel, 'activityByRoute'>): M {
    const model = (appModel.activityByRoute(this.model.route) ?? this).model;
    if (!this.isOwnModel(model)) {
      throw new TypeError(`The activity at ${this.model.route} has a model of type ${model.typeName}, not the type its screen needs`);
    }
    return model;
  }
}

/** One task per activity kind with code of its own, in the order the kinds first appear in the list. */
export function prefetchTasks(activityList: readonly BaseActivity[], platform: Platform): Array<() => Promise<void>> {
  const kinds = new Map<unknown, () => Promise<void>>();
  for (const activity of activityList) {
    const prefetch = activity.prefetch;
    if (prefetch && !kinds.has(activity.constructor)) kinds.set(activity.constructor, () => prefetch.call(activity, platform));
  }
  return [...kinds.values()];
}

function ActivityScreen({ activity }: { activity: BaseActivity }) {
  const appModel = useAppModel();
  return <>{activity.screenFor(activity.resolveModel(appModel))}</>;
}
