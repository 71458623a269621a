/*
 * Draws a row of dashboard elements that scrolls sideways and is itself one dashboard element. The
 * object only carries slots and sizes; build() passes it to a view that resolves the slots against
 * the app's activities, measures its own width, derives the height from that and lays the tiles
 * out in a horizontal grid.
 */
import { useMemo, useRef, useState } from 'react';
import { useAppModel } from '../helpers/scopes';
import { developerLog } from '../helpers/log';
import { StaggeredGrid, useMeasuredWidth } from '../../toolkit/staggered_grid';
import { TileSpan, resolveDashboardSlots, type DashboardWidget, type DashboardWidgetFactory } from './dashboard_widget';
import { uniqueKey } from './edge_insets';
import { gridTiles } from './dashboard_grid';

/** The height of a carousel across a given width. */
export function carouselHeight(width: number, heightFactor: number, cellsPerWidth: number): number {
  // With the default factor 0.94 and 4 cells, a width of 400 gives 400 * 0.94 / 4 = 94.
  return (width * heightFactor) / cellsPerWidth;
}

/** A full-width row of cards that the user scrolls sideways. */
export class CarouselDashboardWidget implements DashboardWidget {
  readonly key: string;
  /**
   * Names only the four columns; the view sets the height in pixels itself.
   */
  readonly span = TileSpan.fit(4);
  constructor(
    readonly slots: readonly DashboardWidgetFactory[],
    readonly cellsPerWidth = 4,
    readonly rows = 1,
    readonly heightFactor = 0.94,
    /** Carried, no visible effect. */
    readonly inertCount = 1,
    key?: string,
  ) {
    this.key = key ?? uniqueKey('carousel');
  }
  tileSpan(): TileSpan {
    return this.span;
  }
  build() {
    return <CarouselView carousel={this} />;
  }
}

function CarouselView({ carousel }: { carousel: CarouselDashboardWidget }) {
  const appModel = useAppModel();
  // Resolved on first build and kept for the element's life.
  const [elements] = useState(() => resolveDashboardSlots(carousel.slots, appModel.activityList, developerLog));
  const ref = useRef<HTMLDivElement>(null);
  // The box takes its width from its parent, so the height computed from it does not feed back
  // into the measurement.
  const width = useMeasuredWidth(ref);
  const height = carouselHeight(width, carousel.heightFactor, carousel.cellsPerWidth);
  const tiles = useMemo(() => gridTiles(elements), [elements]);
  return (
    <div ref={ref} data-testid="carousel" style={{ width: '100%', height }}>
      <div style={{ height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}>
        <StaggeredGrid axis="horizontal" crossAxisCount={Math.max(1, carousel.rows)} tiles={tiles} />
      </div>
    </div>
  );
}
