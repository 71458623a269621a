import { useLayoutEffect, useState } from 'react';

/**
 * True from the first render in which `open` is true, and from then on: a menu or a sheet that has never been
 * opened costs nothing to draw, and one that has stays mounted so that it can animate out.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * False on the first render and true in a task after the first frame is painted: what a screen does not need in
 * its first frame is drawn after it, and the frame is not held back for it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  // Asked for as the first render is committed, so the callback comes in the very frame that shows it. A hidden
  // page draws no frames: the timer stands in for the frame there.
  useLayoutEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      // A task queued from the frame's callback runs once that frame is rendered.
      timer = setTimeout(() => setPainted(true));
    };
    const frame = requestAnimationFrame(done);
    const fallback = setTimeout(done, 100);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
