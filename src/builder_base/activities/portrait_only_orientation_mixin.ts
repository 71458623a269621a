import { useEffect } from 'react';
import type { OrientationPort } from '../../platform/orientation/orientation';

const ALL = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] as const;

/** Locks a screen to portrait while it is in the tree; leaving it lets the device rotate again. */
export function usePortraitOnlyOrientation(orientation: OrientationPort): void {
  useEffect(() => {
    void orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    return () => {
      void orientation.setPreferredOrientations(ALL);
    };
  }, [orientation]);
}

export const PortraitOnlyOrientationMixin = { use: usePortraitOnlyOrientation };
