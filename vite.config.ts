import { defineConfig, type Plugin } from 'vitest/config';
import type { ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import { serviceWorker } from './scripts/service_worker_plugin.ts';
import { compressedCopies } from './scripts/compress_plugin.ts';
import { prerender } from './scripts/prerender_plugin.ts';
import { favicon } from './scripts/favicon_plugin.ts';
import { webManifest } from './scripts/manifest_plugin.ts';
import { muiPlainTheme, rxjsEs2015, sideEffectFree } from './scripts/lean_bundle_plugins.ts';
import { DEFAULT_SITE_PORT, demoServices, serve } from './scripts/serve.mjs';

/**
 * The demo's crash-report tunnel and ad-reporter relay, answered by the development and preview servers too;
 * the development server also serves the publisher's site (the asset folder's site/) that the web page screens frame.
 */
function demoServicesPlugin(): Plugin {
  const services = demoServices();
  return {
    name: 'demo-services',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!services.handle(req, res)) next();
      });
      const siteRoot = path.join(appPublic, 'site');
      if (!fs.existsSync(siteRoot)) return;
      server.httpServer?.once('listening', () => void serveDemoSite(server, siteRoot));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!services.handle(req, res)) next();
      });
    },
  };
}

/** Serves the publisher's site where the web page screens look for it, or says plainly why it cannot. */
async function serveDemoSite(server: ViteDevServer, siteRoot: string): Promise<void> {
  const logger = server.config.logger;
  const wanted = new URL(process.env.VITE_DEMO_SITE || `http://localhost:${DEFAULT_SITE_PORT}`);
  const appOrigin = new URL(server.resolvedUrls?.local[0] ?? `http://localhost:${server.config.server.port}/`).origin;
  try {
    const site = await serve(siteRoot, Number(wanted.port || 80), 'localhost', { frameable: true, appOrigin });
    server.httpServer?.once('close', () => void site.close());
    if (new URL(site.url).origin === wanted.origin) logger.info(`  ➜  Publisher's site: ${wanted.origin}/ (framed by the web page screens)`);
    else
      logger.warn(
        `The publisher's site is on ${new URL(site.url).origin}, since ${wanted.origin} is taken; the web page screens look for it at ${wanted.origin}. ` +
          'Free that port, or run `npm run demo`, which builds the app for wherever the site is.',
      );
  } catch (error) {
    logger.warn(`The publisher's site could not be served (${String(error)}): the web page screens show their error page. Use \`npm run demo\`.`);
  }
}

// The configuration module is chosen at build time: APP_CONFIG names another
// generated module; the default is the worked app.
const appConfig = path.resolve(process.env.APP_CONFIG ?? 'src/builder/config.ts');
// Its assets (pages, pictures, audio) sit in a public folder beside it.
const appPublic = process.env.APP_PUBLIC ? path.resolve(process.env.APP_PUBLIC) : path.resolve('public');

// The app runs on Preact's React-compatible layer: the same components at a
// fraction of React DOM's size and start-up work. The build, the build-time
// render and the unit tests all resolve React to it.
const preactAliases = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
const forVitest = Boolean(process.env.VITEST);
/** The toolkit and testing modules the unit tests import, prebundled once for every test file. */
function prebundledForTests(): string[] {
  const found = new Set([
    'preact',
    'preact/compat',
    'preact/hooks',
    'preact/jsx-runtime',
    'preact/compat/jsx-runtime',
    'preact/compat/client',
    'preact/test-utils',
    '@testing-library/dom',
  ]);
  const walk = (dir: string): void => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(e.name))
        for (const m of fs.readFileSync(full, 'utf8').matchAll(/(?:from |import\()'((?:@mui|@emotion|@testing-library)\/[^']+|react-transition-group[^']*)'/g))
          found.add(m[1]);
    }
  };
  for (const dir of ['src', 'test_apps']) walk(path.resolve(dir));
  return [...found].sort();
}
// Packages that import React, and their prebundled copies in .vite: under test they go through
// Vite's resolver, so they meet the aliases and the browser builds; loaded by Node as they are,
// their CommonJS copies would bring real React.
const renderedThroughAliases = [/\/node_modules\/(@mui|@emotion|@testing-library|react-transition-group|preact|\.vite)\//];

export default defineConfig({
  base: './',
  plugins: [
    react(),
    demoServicesPlugin(),
    muiPlainTheme(),
    sideEffectFree(['hoist-non-react-statics']),
    rxjsEs2015(),
    webManifest(appConfig),
    favicon(),
    serviceWorker(),
    prerender(),
    compressedCopies(),
  ],
  publicDir: appPublic,
  // The build-time render must load the toolkit through the same aliases.
  ...(forVitest ? {} : { ssr: { noExternal: [/^@mui\//, /^@emotion\//, /^react-transition-group/, /^@fontsource/] } }),
  resolve: {
    alias: [{ find: '@app-config', replacement: appConfig }, ...preactAliases],
    // Under test, the packages' browser builds, as the shipped app loads them.
    ...(forVitest ? { conditions: ['module', 'browser', 'development'], mainFields: ['browser', 'module', 'jsnext:main', 'jsnext'] } : {}),
  },
  // The crash-reporting SDK's own debug logging and tracing hooks are left out of the bundle.
  define: { __SENTRY_DEBUG__: 'false', __SENTRY_TRACING__: 'false' },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // .vite/manifest.json: which chunks each entry loads, for the size check.
    manifest: true,
    // The bundler's table of slow plugins is noise on a busy machine, where every plugin is slow; `npm run bench` measures.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test_apps/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // The suite runs many workers at once; on a busy machine a screen takes longer than the defaults to draw.
    testTimeout: 30000,
    setupFiles: ['src/test_setup.ts'],
    expect: { poll: { timeout: 10_000 } },
    server: { deps: { inline: renderedThroughAliases } },
    deps: {
      optimizer: {
        client: {
          enabled: true,
          include: forVitest ? prebundledForTests() : [],
          // Inside the prebundled packages too, React is Preact.
          rolldownOptions: {
            resolve: {
              alias: { react: 'preact/compat', 'react-dom': 'preact/compat' },
              conditionNames: ['module', 'browser', 'development', 'import', 'default'],
            },
          },
        },
      },
    },
  },
});
