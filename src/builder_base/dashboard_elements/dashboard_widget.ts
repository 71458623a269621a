import type { ReactNode } from 'react';
import { activityByRoute } from '../models/activity_routes';

/** How much of the grid an element takes: columns, and cells or its own length along the scroll axis. */
export class TileSpan {
  private constructor(
    readonly columns: number,
    /** Cells along the scroll axis, or undefined for "fit" (the content's own length). */
    readonly cells: number | undefined,
    /** The cells are a least length: the element grows with its content (its text at a large size). */
    readonly grows = false,
  ) {}
  static count(columns: number, cells: number): TileSpan {
    return new TileSpan(checkColumns(columns), cells);
  }
  static atLeast(columns: number, cells: number): TileSpan {
    return new TileSpan(checkColumns(columns), cells, true);
  }
  static fit(columns: number): TileSpan {
    return new TileSpan(checkColumns(columns), undefined);
  }
  get isFit(): boolean {
    return this.cells === undefined;
  }
}

function checkColumns(columns: number): number {
  if (!Number.isInteger(columns) || columns < 1 || columns > 4) throw new RangeError(`A tile spans 1 to 4 columns, not ${columns}`);
  return columns;
}

/** One element of a dashboard or carousel. */
export interface DashboardWidget {
  readonly key: string;
  tileSpan(): TileSpan;
  /** The element's view. */
  build(): ReactNode;
}

/** The part of an activity that a slot reads. */
export interface DashboardWidgetSource {
  readonly model: { readonly route: string };
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;
}

/** One slot of a dashboard or carousel: which activity's element map, under which key. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly widgetKey: string,
  ) {}

  /** The element, under the slot's key, of the activity the slot's route opens. */
  resolve(activityList: readonly DashboardWidgetSource[]): DashboardWidget | undefined {
    return activityByRoute(activityList, this.activityRoute)?.dashboardWidgets.get(this.widgetKey);
  }
}

/**
 * The elements of a list of slots, in slot order. A slot whose route names no
 * activity, or whose key the activity's map lacks, is left out (with a line in
 * the developer log) so that the rest of the dashboard still shows.
 */
export function resolveDashboardSlots(
  slots: readonly DashboardWidgetFactory[],
  activityList: readonly DashboardWidgetSource[],
  log: (line: string) => void,
): readonly DashboardWidget[] {
  const out: DashboardWidget[] = [];
  for (const slot of slots) {
    const element = slot.resolve(activityList);
    if (element) out.push(element);
    else {
      const owner = activityByRoute(activityList, slot.activityRoute) !== undefined;
      log(
        owner
          ? `Dashboard slot left out: ${slot.activityRoute} has no element under "${slot.widgetKey}"`
          : `Dashboard slot left out: no activity has the route ${slot.activityRoute}`,
      );
    }
  }
  return Object.freeze(out);
}
