import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { layoutStaggeredGrid, type StaggeredLayout, type StaggeredSpan } from './staggered_grid_layout';

export interface StaggeredGridTile {
  readonly key: string;
  readonly span: StaggeredSpan;
  readonly child: ReactNode;
}

export type GridAxis = 'vertical' | 'horizontal';

const sizeOf = (el: Element, axis: 'inline' | 'block') => {
  const r = el.getBoundingClientRect();
  return axis === 'inline' ? r.width : r.height;
};

// Tiles mount a batch at a time, each batch drawn in a task of its own, so a
// long grid never holds the main thread for long; the first batch fills a screen.
const FIRST_BATCH = 1;
const BATCH = 1;

// Sub-pixel jitter of re-measured content must not start a layout loop.
const same = (a: number | undefined, b: number) => a !== undefined && Math.abs(a - b) < 0.01;

/**
 * A staggered grid: tiles in list order, placed by the masonry rule of
 * `layoutStaggeredGrid`, no spacing. The grid measures its own size across
 * (its width when vertical, its height when horizontal) and the length of
 * every "fit" tile, so it follows font loads and resizes.
 */
export function StaggeredGrid({
  axis = 'vertical',
  crossAxisCount,
  tiles,
  onLayout,
}: {
  axis?: GridAxis;
  crossAxisCount: number;
  tiles: readonly StaggeredGridTile[];
  /** Called after every change of the layout, once the browser has its sizes. */
  onLayout?: (layout: StaggeredLayout) => void;
}) {
  const vertical = axis === 'vertical';
  const crossDim = vertical ? 'inline' : 'block';
  const mainDim = vertical ? 'block' : 'inline';
  const containerRef = useRef<HTMLDivElement>(null);
  const [crossExtent, setCrossExtent] = useState(0);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const fitElements = useRef(new Map<string, HTMLElement>());
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const pending = useRef(new Map<string, number>());
  const [mountedCount, setMountedCount] = useState(FIRST_BATCH);
  useEffect(() => {
    if (mountedCount >= tiles.length) return;
    // A task of its own, whatever the renderer batches: the browser paints and takes input between batches.
    const t = setTimeout(() => setMountedCount((n) => n + BATCH));
    return () => clearTimeout(t);
  }, [mountedCount, tiles.length]);
  // Tiles not mounted yet are left out of the layout too: placing a tile never depends on the ones after it.
  // Without a browser (the build-time render) there is no width to lay tiles out in.
  const mounted = useMemo(() => (typeof window === 'undefined' ? [] : tiles.slice(0, mountedCount)), [tiles, mountedCount]);

  const flush = useCallback(() => {
    if (pending.current.size === 0) return;
    const changes = pending.current;
    pending.current = new Map();
    setMeasured((old) => {
      let changed = false;
      for (const [k, v] of changes) if (!same(old.get(k), v)) changed = true;
      if (!changed) return old;
      const next = new Map(old);
      for (const [k, v] of changes) next.set(k, v);
      return next;
    });
  }, []);

  // One observer for the container and every fit tile.
  useLayoutEffect(() => {
    const container = containerRef.current!;
    setCrossExtent(sizeOf(container, crossDim));
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === container) {
          setCrossExtent(sizeOf(container, crossDim));
          continue;
        }
        const key = (entry.target as HTMLElement).dataset.tileKey;
        if (key !== undefined) pending.current.set(key, sizeOf(entry.target, mainDim));
      }
      flush();
    });
    ro.observe(container);
    for (const el of fitElements.current.values()) ro.observe(el);
    observer.current = ro;
    return () => {
      ro.disconnect();
      observer.current = undefined;
    };
  }, [crossDim, mainDim, flush]);

  const placeFit = useCallback((key: string, el: HTMLElement | null) => {
    const old = fitElements.current.get(key);
    if (old && old !== el) observer.current?.unobserve(old);
    if (el) {
      fitElements.current.set(key, el);
      observer.current?.observe(el);
    } else fitElements.current.delete(key);
  }, []);

  // Measure fit tiles before the first paint, so nothing is drawn overlapped.
  useLayoutEffect(() => {
    for (const [key, el] of fitElements.current) pending.current.set(key, sizeOf(el, mainDim));
    flush();
  }, [mounted, crossExtent, mainDim, flush]);

  const layout = useMemo(
    () =>
      layoutStaggeredGrid({
        crossAxisCount,
        crossAxisExtent: crossExtent,
        spans: mounted.map((t) => t.span),
        measured: mounted.map((t) => measured.get(t.key)),
      }),
    [crossAxisCount, crossExtent, mounted, measured],
  );

  useLayoutEffect(() => {
    onLayout?.(layout);
  }, [layout, onLayout]);

  return (
    <div
      ref={containerRef}
      style={{
        position: 'relative',
        ...(vertical ? { width: '100%', height: layout.mainExtent } : { height: '100%', width: layout.mainExtent }),
      }}
    >
      {mounted.map((tile, i) => {
        const place = layout.tiles[i];
        const isFit = tile.span.cells === undefined;
        // A growing tile is measured at its content's length, but never shorter than its cells: as a one-cell
        // grid it stretches its child to that length, so percentages in the child still resolve.
        const grows = !isFit && tile.span.grows === true;
        const least = grows ? (tile.span.cells ?? 0) * (place.crossExtent / place.columns) : undefined;
        const cross = { start: place.crossOffset, size: place.crossExtent };
        const main = { start: place.mainOffset, size: place.mainExtent };
        const length = isFit ? undefined : grows ? { min: least, size: undefined } : { min: undefined, size: main.size };
        return (
          <TileBox
            key={tile.key}
            tileKey={tile.key}
            onFitElement={isFit || grows ? placeFit : undefined}
            style={{
              position: 'absolute',
              boxSizing: 'border-box',
              ...(grows ? { display: 'grid' } : {}),
              ...(vertical
                ? { insetInlineStart: cross.start, top: main.start, width: cross.size, height: length?.size, minHeight: length?.min }
                : { top: cross.start, insetInlineStart: main.start, height: cross.size, width: length?.size, minWidth: length?.min }),
            }}
          >
            {tile.child}
          </TileBox>
        );
      })}
    </div>
  );
}

/** One tile's box; a fit tile's box is handed to the grid to be measured, with a ref that stays the same while the tile does. */
function TileBox({
  tileKey,
  onFitElement,
  style,
  children,
}: {
  tileKey: string;
  onFitElement: ((key: string, el: HTMLElement | null) => void) | undefined;
  style: CSSProperties;
  children: ReactNode;
}) {
  const ref = useCallback((el: HTMLElement | null) => onFitElement?.(tileKey, el), [onFitElement, tileKey]);
  return (
    <div ref={onFitElement ? ref : undefined} data-tile-key={tileKey} style={style}>
      {children}
    </div>
  );
}

/** The width of an element, kept current by a ResizeObserver (0 until it is laid out). */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The observer's first report comes once the element is laid out, before that frame is painted; measuring here
    // instead would force a layout of the whole page while it is still being built.
    if (typeof ResizeObserver === 'undefined') return setWidth(sizeOf(el, 'inline'));
    const ro = new ResizeObserver(() => setWidth(sizeOf(el, 'inline')));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}
