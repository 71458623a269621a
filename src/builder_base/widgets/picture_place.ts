import { useEffect, useState, type RefObject } from 'react';
import type { Box } from '../../toolkit/picture_regions';

/** Where a mark lies on a picture's box, in CSS pixels: the mark's box within the picture's. */
export interface PlaceOnPicture {
  readonly picture: { readonly width: number; readonly height: number };
  readonly part: Box;
}

/**
 * Where the element `part` lies within the box a picture is drawn in (`pictureBox` finds it from the part),
 * followed as both are laid out; only once `wanted`, so that nothing is observed before a picture is read.
 */
export function usePlaceOnPicture(
  part: RefObject<HTMLElement | null>,
  pictureBox: (part: HTMLElement) => HTMLElement | null,
  wanted: boolean,
): PlaceOnPicture | undefined {
  const [place, setPlace] = useState<PlaceOnPicture>();
  useEffect(() => {
    const mark = part.current;
    const box = mark && pictureBox(mark);
    if (!wanted || !mark || !box || typeof ResizeObserver === 'undefined') return;
    // The observer reports after layout: reading the boxes then forces none.
    const ro = new ResizeObserver(() => {
      const b = box.getBoundingClientRect();
      const m = mark.getBoundingClientRect();
      const next = { picture: { width: b.width, height: b.height }, part: { left: m.left - b.left, top: m.top - b.top, width: m.width, height: m.height } };
      setPlace((old) => (old && JSON.stringify(old) === JSON.stringify(next) ? old : next));
    });
    ro.observe(box);
    ro.observe(mark);
    return () => ro.disconnect();
    // The finder is read once per part: callers pass a new arrow at every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [part, wanted]);
  return place;
}
