/*
 * Fills a tile with an empty box, hidden from assistive technology, in the span its caller picks;
 * without a given key it takes one from the shared counter.
 */
import { TileSpan, type DashboardWidget } from './dashboard_widget';
import { uniqueKey } from './edge_insets';

/** Empty space of its span. */
export class DashboardSpacer implements DashboardWidget {
  readonly key: string;
  constructor(
    readonly span: TileSpan,
    key?: string,
  ) {
    this.key = key ?? uniqueKey('spacer');
  }
  tileSpan(): TileSpan {
    return this.span;
  }
  build() {
    return <div aria-hidden data-testid="dashboard-spacer" style={{ width: '100%', height: '100%' }} />;
  }
}
