import { useEffect } from 'react';
import { useScopedOptional } from './scope';
import { NavigatorScope } from './toolkit_scopes';
import { useLatest } from './use_latest';

/** While `open`, the caller's menu or sheet is a layer over the screens: back calls `close` instead of leaving the screen. */
export function useBackLayer(open: boolean, close: () => void): void {
  const layers = useScopedOptional(NavigatorScope)?.layers;
  const closeNow = useLatest(close);
  useEffect(() => {
    if (!open || !layers) return;
    return layers.open(() => closeNow.current());
  }, [open, layers, closeNow]);
}
