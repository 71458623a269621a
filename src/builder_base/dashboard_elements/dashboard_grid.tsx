import { Component, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Provide, scoped, useScopedOptional } from '../../toolkit/scope';
import { developerLog } from '../helpers/log';
import { PlatformScope } from '../helpers/scopes';
import type { Platform } from '../../platform/platform';
import { StaggeredGrid, type StaggeredGridTile } from '../../toolkit/staggered_grid';
import type { StaggeredLayout } from '../../toolkit/staggered_grid_layout';
import type { DashboardWidget, TileSpan } from './dashboard_widget';
import { errorMessage } from '../../toolkit/error_message';

/** Sent up the element tree by an ad card whose ad failed; the dashboard grid consumes it. */
export class AdCardErrorNotification {
  constructor(readonly elementKey: string) {}
}

const AdCardErrorScope = scoped<(n: AdCardErrorNotification) => void>('AdCardErrorNotification handler');

/** Sends an `AdCardErrorNotification` to the nearest grid; outside a grid nobody hears it. */
export function useAdCardErrorNotifier(): (n: AdCardErrorNotification) => void {
  return useScopedOptional(AdCardErrorScope) ?? noop;
}
const noop = () => undefined;

/** The grid tiles of a list of elements; an element listed twice gets a second key. */
export function gridTiles(elements: readonly DashboardWidget[], spans: readonly TileSpan[] = elements.map((e) => e.tileSpan())): StaggeredGridTile[] {
  const seen = new Map<string, number>();
  return elements.map((element, i) => {
    const n = seen.get(element.key) ?? 0;
    seen.set(element.key, n + 1);
    return {
      key: n === 0 ? element.key : `${element.key}~${n}`,
      span: spans[i],
      child: <TileBoundary name={element.key}>{element.build()}</TileBoundary>,
    };
  });
}

/**
 * One broken element shows nothing instead of taking the whole dashboard down;
 * the error still goes to crash reporting, as an uncaught one would.
 */
class TileBoundary extends Component<{ name: string; children?: ReactNode }, { failed: boolean }> {
  static override contextType = PlatformScope.context;
  declare context: Platform | undefined;
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    developerLog(`Dashboard element ${this.props.name} failed to draw: ${errorMessage(error)}`);
    void this.context?.crashReporting.captureException(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

interface GridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly TileSpan[];
}

/** The dashboard's element grid: `columnCount` columns, masonry placement, no spacing. */
export function DashboardGrid({
  elements,
  columnCount,
  onLayout,
}: {
  elements: readonly DashboardWidget[];
  columnCount: number;
  onLayout?: (layout: StaggeredLayout) => void;
}) {
  const [state, setState] = useState<GridState>(() => ({
    currentlyDisplayedWidgets: [...elements],
    currentStaggeredTiles: elements.map((e) => e.tileSpan()),
  }));
  // A failed ad card leaves the grid; the notification goes no further.
  const consume = useCallback((n: AdCardErrorNotification) => {
    setState((s) => {
      const index = s.currentlyDisplayedWidgets.findIndex((w) => w.key === n.elementKey);
      if (index < 0) return s;
      return {
        currentlyDisplayedWidgets: s.currentlyDisplayedWidgets.filter((_, i) => i !== index),
        currentStaggeredTiles: s.currentStaggeredTiles.filter((_, i) => i !== index),
      };
    });
  }, []);
  const tiles = useMemo(() => gridTiles(state.currentlyDisplayedWidgets, state.currentStaggeredTiles), [state]);
  const columns = useMemo(() => usableColumnCount(columnCount), [columnCount]);
  return (
    <Provide scope={AdCardErrorScope} value={consume}>
      <StaggeredGrid crossAxisCount={columns} tiles={tiles} onLayout={onLayout} />
    </Provide>
  );
}

const DEFAULT_COLUMNS = 4;

/** A column count that is not a positive whole number falls back to four columns. */
export function usableColumnCount(columnCount: number): number {
  if (Number.isInteger(columnCount) && columnCount >= 1) return columnCount;
  developerLog(`Dashboard column count ${columnCount} is not usable; using ${DEFAULT_COLUMNS}`);
  return DEFAULT_COLUMNS;
}
