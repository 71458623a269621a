import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { DashboardWidget } from '../widgets/dashboard/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';
import { useAppModel } from '../helpers/scopes';

/** One configured screen: its settings record, its dashboard elements and its screen builder. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  readonly model: M;
  /** Elements this activity shows in dashboard containers, keyed by container. */
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  constructor(model: M, dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map()) {
    this.model = model;
    this.dashboardWidgets = dashboardWidgets;
  }

  /** The accessibility label of this kind's screen. */
  abstract get screenLabel(): string;

  /** Whether a model is of this kind's model type. */
  protected abstract isOwnModel(model: BaseActivityModel): model is M;

  /** The kind's screen for a model. */
  abstract screenFor(model: M): ReactNode;

  /** The screen builder of the route table. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this as BaseActivity} />;
  }

  /** Looks the model up by route in the app's activity list (the later one when two share it; this activity's own when none matches). */
  resolveModel(activityList: readonly BaseActivity[]): M {
    // The route table keeps the later of two activities on one route; so does the screen.
    const found = activityList.findLast((a) => a.model.route === this.model.route) ?? this;
    const model = found.model;
    if (!this.isOwnModel(model)) {
      throw new TypeError(`The activity at ${this.model.route} has a model of type ${model.typeName}, not the type its screen needs`);
    }
    return model;
  }
}

function ActivityScreen({ activity }: { activity: BaseActivity }) {
  const appModel = useAppModel();
  return <>{activity.screenFor(activity.resolveModel(appModel.activityList))}</>;
}

/**
 * A screen kind whose code loads on demand, the first time one of its screens
 * opens. Code that failed to load (offline, a removed chunk) is fetched again
 * the next time it is drawn, as "Try again" of the failure panel does.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, fallback?: ReactNode) {
  const make = (): ComponentType<P> =>
    lazy(() =>
      load().catch((error: unknown) => {
        Screen = make();
        throw error;
      }),
    );
  let Screen = make();
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback === undefined ? <div style={{ position: 'absolute', inset: 0 }} /> : fallback}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
