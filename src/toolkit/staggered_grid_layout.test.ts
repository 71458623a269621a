/*
 * Checks the placement arithmetic of `layoutStaggeredGrid` against boxes worked out by hand. The
 * table cases go through `boxes`, whose grid has columns of 400 / 4 = 100 and, with no
 * `cellExtent` given, cells just as long. The later tests call the function directly for other
 * grid sizes, broken measurements and a refused column count.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggeredGrid, type StaggeredSpan } from './staggered_grid_layout';

/**
 * Undefined `cells` selects the measured length; 0 would instead be a fixed tile without length.
 */
const fit = (columns: number): StaggeredSpan => ({ columns, cells: undefined });
const cells = (columns: number, n: number): StaggeredSpan => ({ columns, cells: n });
const atLeast = (columns: number, n: number): StaggeredSpan => ({ columns, cells: n, grows: true });

/** [column, top, width, height] of every tile of a 4-column, 400-wide grid. */
function boxes(spans: StaggeredSpan[], measured: (number | undefined)[] = []) {
  // `measured` pairs with `spans` by index, so a list that is too short leaves the remaining tiles
  // unmeasured.
  const layout = layoutStaggeredGrid({ crossAxisCount: 4, crossAxisExtent: 400, spans, measured });
  return { boxes: layout.tiles.map((t) => [t.column, t.mainOffset, t.crossExtent, t.mainExtent]), extent: layout.mainExtent };
}

describe('layoutStaggeredGrid', () => {
  // In the rounding case the left run ends at 0.1 + 0.2, which floating point makes
  // 0.30000000000000004, and the right one at 0.3. The gap is under the 1e-3 tolerance, so the
  // last tile stays left; a plain comparison would send it right. In the growing case the second
  // tile takes max(100, 150) = 150, the third goes left from 100 to 200, and the full-width one
  // starts at 200.
  it.each([
    {
      name: 'a 3-column fit row, then a 1x1 spacer beside it in the fourth column',
      spans: [fit(3), cells(1, 1)],
      measured: [60],
      expected: [
        [0, 0, 300, 60],
        [3, 0, 100, 100],
      ],
      extent: 100,
    },
    {
      name: 'a 1-column tile after a 4-column one goes below it, at the left',
      spans: [cells(4, 1), cells(1, 2)],
      measured: [],
      expected: [
        [0, 0, 400, 100],
        [0, 100, 100, 200],
      ],
      extent: 300,
    },
    {
      name: 'rows of equal height tie on every run and all go left',
      spans: [fit(3), fit(3), fit(3)],
      measured: [60, 60, 60],
      expected: [
        [0, 0, 300, 60],
        [0, 60, 300, 60],
        [0, 120, 300, 60],
      ],
      extent: 180,
    },
    {
      name: 'a tile starts below the tallest column of its run, leaving a gap above the shorter ones',
      spans: [cells(1, 2), cells(1, 1), fit(2), cells(2, 1)],
      measured: [undefined, undefined, 30],
      expected: [
        [0, 0, 100, 200],
        [1, 0, 100, 100],
        [2, 0, 200, 30],
        // runs: cols 0-1 end at 200, cols 1-2 at 100, cols 2-3 at 30
        [2, 30, 200, 100],
      ],
      extent: 200,
    },
    {
      name: 'the run that ends highest wins over a run further left',
      spans: [fit(2), fit(2), cells(2, 1)],
      measured: [80, 40],
      expected: [
        [0, 0, 200, 80],
        [2, 0, 200, 40],
        [2, 40, 200, 100],
      ],
      extent: 140,
    },
    {
      name: 'ends that differ only by rounding still tie and go left',
      // 0.1 + 0.2 ends a hair below 0.3 in floating point
      spans: [fit(2), fit(2), fit(2), cells(2, 1)],
      measured: [0.1, 0.3, 0.2],
      expected: [
        [0, 0, 200, 0.1],
        [2, 0, 200, 0.3],
        [0, 0.1, 200, 0.2],
        [0, 0.3, 200, 100],
      ],
      extent: 100.3,
    },
    {
      name: 'a growing tile keeps its cells when its content is shorter, and pushes the next row down when longer',
      spans: [atLeast(2, 1), atLeast(2, 1), atLeast(2, 1), cells(4, 1)],
      measured: [60, 150, undefined],
      expected: [
        [0, 0, 200, 100],
        [2, 0, 200, 150],
        [0, 100, 200, 100],
        [0, 200, 400, 100],
      ],
      extent: 300,
    },
    {
      name: 'a fixed tile ignores a measured length',
      spans: [cells(2, 1)],
      measured: [150],
      expected: [[0, 0, 200, 100]],
      extent: 100,
    },
  ])('$name', ({ spans, measured, expected, extent }) => {
    const got = boxes(spans, measured);
    // The loop below walks the boxes that were returned, so a missing one would pass unnoticed
    // without this count.
    expect(got.boxes.length).toBe(expected.length);
    // Close comparison absorbs the last-bit errors of summed fractions, yet is far finer than the
    // layout's own tie tolerance.
    got.boxes.forEach((b, i) => b.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 6)));
    expect(got.extent).toBeCloseTo(extent, 6);
  });

  it('gives unmeasured or broken fit lengths no height, and a span wider than the grid the whole width', () => {
    const layout = layoutStaggeredGrid({
      crossAxisCount: 4,
      crossAxisExtent: 400,
      spans: [fit(4), fit(4), cells(4, 1)],
      measured: [undefined, Number.NaN],
    });
    // Undefined and NaN both count as 0. The third tile has no entry in `measured` and needs none,
    // as its one cell gives 100.
    expect(layout.tiles.map((t) => t.mainExtent)).toEqual([0, 0, 100]);
    // The span of 3 is cut to the single column, so a cell is 94 long and two make 188.
    const wide = layoutStaggeredGrid({ crossAxisCount: 1, crossAxisExtent: 94, spans: [cells(3, 2)] });
    expect(wide.tiles[0]).toMatchObject({ column: 0, columns: 1, crossExtent: 94, mainExtent: 188 });
  });

  it('lays a one-row horizontal grid out along its length with cells as long as the row is high', () => {
    // The function knows no direction: a horizontal grid passes its height as the cross extent.
    // With one column each tile starts where the last ended: 0, 188, 376, and the end is 376 + 94
    // = 470.
    const layout = layoutStaggeredGrid({ crossAxisCount: 1, crossAxisExtent: 94, spans: [cells(1, 2), cells(1, 2), cells(1, 1)] });
    expect(layout.tiles.map((t) => [t.mainOffset, t.mainExtent])).toEqual([
      [0, 188],
      [188, 188],
      [376, 94],
    ]);
    expect(layout.mainExtent).toBe(470);
  });

  it('refuses a grid without columns', () => {
    expect(() => layoutStaggeredGrid({ crossAxisCount: 0, crossAxisExtent: 400, spans: [] })).toThrow(RangeError);
  });
});
