import { useEffect, useState, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';

let rtlCache: Promise<EmotionCache> | undefined;

// Material UI flips its styles for right-to-left only through a style-sheet
// plugin; its code loads only on right-to-left devices.
function loadRtlCache(): Promise<EmotionCache> {
  rtlCache ??= Promise.all([import('stylis'), import('stylis-plugin-rtl')]).then(([{ prefixer }, { default: rtlPlugin }]) =>
    createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] }),
  );
  return rtlCache;
}

/** Lays its children out in the given direction. */
export function DirectionRoot({ direction, children }: { direction: 'ltr' | 'rtl'; children: ReactNode }) {
  const [cache, setCache] = useState<EmotionCache | 'unavailable' | undefined>(undefined);
  useEffect(() => {
    // Without the plugin the app still runs, its styles unflipped, rather than staying blank.
    if (direction === 'rtl') loadRtlCache().then(setCache, () => setCache('unavailable'));
  }, [direction]);
  if (direction === 'ltr' || cache === 'unavailable') return <>{children}</>;
  if (!cache) return null;
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
