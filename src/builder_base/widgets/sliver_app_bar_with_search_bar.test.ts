/*
 * Checks the collapsing header's geometry as a plain function, without rendering, through its
 * stages of shrinking, sliding away and being gone.
 */
import { describe, expect, it } from 'vitest';
import { sliverHeaderGeometry } from './sliver_app_bar_with_search_bar';

describe('the collapsing header', () => {
  it.each([
    // expanded 300, toolbar 56, status bar 24: collapsed is 80, expanded 324
    { offset: 0, height: 324, shift: 0, opacity: 1, collapsed: false },
    { offset: 100, height: 224, shift: 0, opacity: 1, collapsed: false },
    { offset: 244, height: 80, shift: 0, opacity: 1, collapsed: true },
    { offset: 272, height: 80, shift: -28, opacity: 0.5, collapsed: true },
    { offset: 300, height: 80, shift: -56, opacity: 0, collapsed: true },
    { offset: 900, height: 80, shift: -80, opacity: 0, collapsed: true },
    { offset: -40, height: 324, shift: 0, opacity: 1, collapsed: false },
  ])('scrolled by $offset it is $height high, moved $shift, toolbar opacity $opacity', ({ offset, height, shift, opacity, collapsed }) => {
    // At offset 272, 324 - 272 leaves 52 visible: the height stays at the minimum of 80, the shift
    // is 52 - 80 = -28 and the opacity (52 - 24) / 56 = 0.5.
    const g = sliverHeaderGeometry({ expandedHeight: 300, toolbarHeight: 56, topPadding: 24, scrollOffset: offset });
    expect(g).toEqual({ height, shift, toolbarOpacity: opacity, collapsed });
  });

  it('never expands below its collapsed height (the search bar shrinks it to 56)', () => {
    // 56 + 24 equals the collapsed height of 80, so there is no room to shrink and the header
    // counts as collapsed at offset 0.
    const g = sliverHeaderGeometry({ expandedHeight: 56, toolbarHeight: 56, topPadding: 24, scrollOffset: 0 });
    expect(g).toEqual({ height: 80, shift: 0, toolbarOpacity: 1, collapsed: true });
  });
});
