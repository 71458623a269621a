import { useLayoutEffect, useRef } from 'react';

/**
 * A ref to the value of the last committed render, for listeners and timers that outlive the render that set them
 * up: they call the caller's newest handler without being set up again each time it changes.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
