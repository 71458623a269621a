import { BaseActivityModel, type BaseActivityFields } from '../../builder_base/activities/base_activity_model';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard/dashboard_widget';

/** One slot of a dashboard or carousel: which activity's element map, under which key. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly widgetKey: string,
  ) {}

  /** The element of the first activity with the slot's route, under the slot's key. */
  resolve(activityList: readonly BaseActivity[]): DashboardWidget | undefined {
    return activityList.find((a) => a.model.route === this.activityRoute)?.dashboardWidgets.get(this.widgetKey);
  }
}

export interface DashboardFields extends BaseActivityFields {
  readonly headerExpandedHeight: number;
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  readonly inertValue?: unknown;
  readonly inertFlag?: boolean;
  readonly inertFlags?: readonly [boolean, boolean, boolean];
}

/** The home screen's settings. */
export class DashboardModel extends BaseActivityModel {
  readonly inertValue: unknown;
  readonly inertFlag: boolean;
  readonly headerExpandedHeight: number;
  readonly inertFlags: readonly [boolean, boolean, boolean];
  private resolvedElements: readonly DashboardWidget[] | undefined;
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;

  constructor(f: DashboardFields) {
    super(f);
    this.inertValue = f.inertValue;
    this.inertFlag = f.inertFlag ?? true;
    this.headerExpandedHeight = f.headerExpandedHeight;
    this.inertFlags = f.inertFlags ?? [false, false, false];
    this.elementFactories = Object.freeze([...f.elementFactories]);
    this.columnCount = f.columnCount;
  }

  get typeName(): string {
    return 'DashboardModel';
  }

  // The resolved elements are a cache, not part of equality.
  protected get props() {
    return [...this.commonProps, this.inertValue, this.inertFlag, this.headerExpandedHeight, this.inertFlags, this.elementFactories, this.columnCount];
  }

  /** The elements of the slots, resolved once and cached; a slot that resolves to nothing is left out. */
  elements(activityList: readonly BaseActivity[]): readonly DashboardWidget[] {
    if (!this.resolvedElements) {
      this.resolvedElements = Object.freeze(
        this.elementFactories.map((f) => f.resolve(activityList)).filter((w): w is DashboardWidget => w !== undefined),
      );
    }
    return this.resolvedElements;
  }
}
