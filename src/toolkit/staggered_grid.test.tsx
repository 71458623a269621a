/*
 * Drives StaggeredGrid with a hand-operated ResizeObserver and stubbed element sizes, so that the
 * moment of layout is the test's to choose. The component creates the fake observer in its layout
 * effect, the fake records what is observed, and a static report call hands those elements back to
 * the component's callback. The inline styles that result are then compared with sizes worked out
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { StaggeredGrid, type StaggeredGridTile } from './staggered_grid';

/** A ResizeObserver that reports when the test says the browser has laid out. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Entries carry just a target, because the grid reads sizes through getBoundingClientRect and
   * not from the entry.
   */
  static report() {
    for (const ro of FakeResizeObserver.all)
      if (ro.targets.size)
        ro.callback(
          [...ro.targets].map((target) => ({ target }) as ResizeObserverEntry),
          ro as unknown as ResizeObserver,
        );
  }
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeResizeObserver.all = [];
});

const rect = (width: number, height: number) => ({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) });

describe('a grid in a browser with ResizeObserver', () => {
  it('reads no size while it renders, and lays its tiles out from the first report', async () => {
    // Must come before render, since the grid looks up the global when its layout effect runs.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // the grid 300 wide, every fit tile 40 tall
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return (this.dataset.tileKey ? rect(150, 40) : rect(300, 0)) as DOMRect;
    });
    const tiles: StaggeredGridTile[] = [{ key: 'a', span: { columns: 1, cells: undefined }, child: <p>a</p> }];
    const { container } = render(<StaggeredGrid crossAxisCount={2} tiles={tiles} />);
    // rendered and committed, not yet laid out: nothing forced a layout
    expect(reads).not.toHaveBeenCalled();
    // Inside act, the state set by the callback is rendered before the styles are read.
    await act(async () => FakeResizeObserver.report());
    const tile = container.querySelector<HTMLElement>('[data-tile-key="a"]')!;
    // 300 across 2 columns gives 150; a vertical grid takes just the height from a tile's own
    // measurement.
    expect(tile.style.width).toBe('150px');
    expect((container.firstElementChild as HTMLElement).style.height).toBe('40px');
  });
});
