// Build-time render of the first screen (run by scripts/prerender_plugin.ts in
// Node): its markup and the styles Emotion made for it go into index.html, so
// the browser paints the screen before the app's script has arrived. The live
// root replaces this markup when it attaches.
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import * as config from '@app-config';
import { main } from './builder/main';
import { createPrerenderPlatform } from './platform/prerender_platform';

export interface PrerenderedScreen {
  /** The markup of the root's content. */
  readonly html: string;
  /** One style element with every Emotion rule the markup uses. */
  readonly styles: string;
  readonly title: string;
  /** The font faces the app's text styles use ("700 1em Lato"), to fetch before the rest of the screen is drawn. */
  readonly fonts: readonly string[];
}

/** Renders the initial route of the configured app as the browser will first draw it. */
export async function prerenderFirstScreen(): Promise<PrerenderedScreen> {
  let root: ReactNode = null;
  let failure: string | undefined;
  const { platform, fonts } = createPrerenderPlatform();
  const started = await main({
    config,
    platform,
    attach: (r) => {
      root = r;
    },
    fail: (message) => (failure = message),
    mirrorHistory: false,
  });
  if (!started || failure) throw new Error(failure ?? 'The app did not start');
  const state = await started.state;
  state.navigator.setInitial([started.appModel.initialRoute]);

  const cache = createCache({ key: 'css' });
  // Rules are collected in the cache rather than written beside each element.
  cache.compat = true;
  const html = renderToString(<CacheProvider value={cache}>{root}</CacheProvider>);
  const ids: string[] = [];
  let css = '';
  for (const [id, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    ids.push(id);
    css += rules;
  }
  return { html, styles: `<style data-emotion="css ${ids.join(' ')}">${css}</style>`, title: started.appModel.appName, fonts: [...fonts] };
}
