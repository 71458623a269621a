import { useEffect } from 'react';
import type { OrientationPort } from '../../platform/orientation/orientation';

const ALL = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] as const;

// Portrait-only screens open at once (one pushed over another) share the lock.
const holders = new WeakMap<OrientationPort, number>();

/** Locks a screen to portrait while it is in the tree; the device may rotate again once the last such screen has gone. */
export function usePortraitOnlyOrientation(orientation: OrientationPort): void {
  useEffect(() => {
    const count = (holders.get(orientation) ?? 0) + 1;
    holders.set(orientation, count);
    if (count === 1) void orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    return () => {
      const left = (holders.get(orientation) ?? 1) - 1;
      holders.set(orientation, left);
      if (left === 0) void orientation.setPreferredOrientations(ALL);
    };
  }, [orientation]);
}

/** The portrait lock that the audio player and qibla screens take on. */
export const PortraitOnlyOrientationMixin = { use: usePortraitOnlyOrientation };
