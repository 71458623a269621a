/*
 * Holds the dashboard's settings as a value: the constructor fills in defaults, `props` lists what
 * takes part in equality, and `elements` turns the slot factories into widgets on its first call.
 * That result stays on the model, so repeated calls return the same array object, whose identity
 * the scroll view uses as the grid's key.
 */
import { BaseActivityModel, type BaseActivityFields } from '../../builder_base/activities/base_activity_model';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import { developerLog } from '../../builder_base/helpers/log';
import { DashboardWidgetFactory, resolveDashboardSlots, type DashboardWidget } from '../../builder_base/dashboard_elements/dashboard_widget';

export { DashboardWidgetFactory };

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
    // Copied and frozen, so a caller that later changes its own array cannot put the slots out of
    // step with the cached elements.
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
  elements(activityList: readonly BaseActivity[], log: (line: string) => void = developerLog): readonly DashboardWidget[] {
    // The cache does not look at its arguments: after the first call, another activity list or log
    // changes nothing. An empty result counts as resolved too, since `??=` tests only for null and
    // undefined.
    this.resolvedElements ??= resolveDashboardSlots(this.elementFactories, activityList, log);
    return this.resolvedElements;
  }
}
