import { useCallback, useEffect, useRef } from 'react';

/** Whether the caller is still on screen, for work that finishes after a tap: nothing is shown once it has gone. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
