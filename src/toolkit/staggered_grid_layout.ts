/** A tile's span: cross-axis cells, and main-axis cells or undefined for the content's own length ("fit"). */
export interface StaggeredSpan {
  readonly columns: number;
  readonly cells: number | undefined;
  /** The cells are a least length: the tile grows to its measured content where that is longer. */
  readonly grows?: boolean;
}

/** Where one tile goes, along both axes. */
export interface StaggeredTilePlacement {
  /** First cross-axis cell the tile takes. */
  readonly column: number;
  /** Cross-axis cells it takes (its span, at most the grid's count). */
  readonly columns: number;
  readonly crossOffset: number;
  readonly crossExtent: number;
  readonly mainOffset: number;
  readonly mainExtent: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly StaggeredTilePlacement[];
  /** Length of the whole grid along the main axis (the end of its longest column). */
  readonly mainExtent: number;
}

export interface StaggeredLayoutInput {
  readonly crossAxisCount: number;
  /** The grid's size across (its width for a vertical grid). */
  readonly crossAxisExtent: number;
  readonly spans: readonly StaggeredSpan[];
  /** Measured main-axis lengths of the fit and growing tiles, by tile index; an unmeasured fit tile takes 0. */
  readonly measured?: readonly (number | undefined)[];
  /** Main-axis length of one cell; by default as long as one column is wide. */
  readonly cellExtent?: number;
}

// Measured lengths are fractional; sums that should tie may differ in the last bits.
const TIE = 1e-3;

const finiteOrZero = (n: number | undefined) => (n !== undefined && Number.isFinite(n) && n > 0 ? n : 0);

/**
 * Masonry placement in list order: each tile goes to the run of adjacent
 * columns whose tallest column ends highest (the leftmost run on a tie) and
 * starts just below that tallest column. A span wider than the grid takes
 * the whole grid.
 */
export function layoutStaggeredGrid(input: StaggeredLayoutInput): StaggeredLayout {
  const count = input.crossAxisCount;
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`A staggered grid needs at least one column, not ${count}`);
  const crossAxisExtent = finiteOrZero(input.crossAxisExtent);
  const columnExtent = crossAxisExtent / count;
  const cellExtent = input.cellExtent === undefined ? columnExtent : finiteOrZero(input.cellExtent);
  const ends = new Array<number>(count).fill(0);
  const tiles = input.spans.map((span, index): StaggeredTilePlacement => {
    const columns = Math.min(count, Math.max(1, Math.floor(span.columns)));
    const fixed = finiteOrZero(span.cells) * cellExtent;
    const mainExtent =
      span.cells === undefined ? finiteOrZero(input.measured?.[index]) : span.grows ? Math.max(fixed, finiteOrZero(input.measured?.[index])) : fixed;
    let bestStart = 0;
    let bestTop = Infinity;
    for (let start = 0; start + columns <= count; start++) {
      let top = 0;
      for (let c = start; c < start + columns; c++) top = Math.max(top, ends[c]);
      if (top < bestTop - TIE) {
        bestTop = top;
        bestStart = start;
      }
    }
    for (let c = bestStart; c < bestStart + columns; c++) ends[c] = bestTop + mainExtent;
    return {
      column: bestStart,
      columns,
      crossOffset: bestStart * columnExtent,
      crossExtent: columns * columnExtent,
      mainOffset: bestTop,
      mainExtent,
    };
  });
  return { tiles, mainExtent: Math.max(0, ...ends) };
}
