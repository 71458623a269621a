import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Audio is cached when played, not on install: thirty tracks would weigh on every first visit.
const NOT_PRECACHED = [
  '**/*.map',
  // The build's own records (the chunk manifest), never fetched by the app.
  '.vite/**',
  '**/*.{gz,br}',
  // WebP copies are sent in place of the picture they sit beside, never asked for by name.
  '**/*.{png,jpg,jpeg}.webp',
  '**/*.{mp3,m4a,aac,ogg,oga,opus,wav,flac}',
  // Font formats that modern browsers never ask for once woff2 exists.
  '**/fa-solid*.{ttf,eot,woff,svg}',
  // The publisher's pages: the app frames them from the publisher's own origin, which its worker never serves.
  'site/**',
];

/**
 * The worker's build asks for one file with the bundler's deprecated option; this asks in the current form,
 * so that the build prints no deprecation warning, nor (as the app's build) a table of slow plugins.
 */
function oneFileWorker(): Plugin {
  return {
    name: 'one-file-worker',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
        const { inlineDynamicImports, ...rest } = output as typeof output & { inlineDynamicImports?: boolean };
        config.build!.rollupOptions!.output = { ...rest, ...(inlineDynamicImports ? { codeSplitting: false } : {}) };
      }
      config.build = { ...config.build, rolldownOptions: { ...config.build?.rolldownOptions, checks: { bundlerTimings: false } } };
    },
  };
}

/** Builds sw.js with Workbox: the app precached for offline start, each kind of content with its own strategy (src/platform/pwa/sw.ts). */
export function serviceWorker(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/pwa',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*'],
      globIgnores: NOT_PRECACHED,
      // Vite names hashed files name-HASH.ext: their address changes with their content.
      dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      buildPlugins: { vite: [oneFileWorker()] },
    },
  });
}
