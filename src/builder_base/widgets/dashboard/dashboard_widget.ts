import type { ReactNode } from 'react';

/** How much of the grid an element takes: columns, and cells or its own length along the scroll axis. */
export class TileSpan {
  private constructor(
    readonly columns: number,
    /** Cells along the scroll axis, or undefined for "fit" (the content's own length). */
    readonly cells: number | undefined,
  ) {}
  static count(columns: number, cells: number): TileSpan {
    return new TileSpan(checkColumns(columns), cells);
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
