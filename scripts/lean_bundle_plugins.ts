import path from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// The app's Material UI themes are plain ones (no CSS variables, no colour
// schemes), so createTheme and ThemeProvider never reach their CSS-variables
// halves; left in, those halves (and the system's CSS-variables provider they
// import) are some 7 KiB gzipped of the first screen's script. They are
// replaced by stand-ins that say so, should one ever be reached.
const REPLACED = /\/@mui\/material\/styles\/(createTheme|ThemeProvider)\.mjs$/;
const STUB = '\0mui-plain-theme:';

const stubs: Record<string, string> = {
  './createThemeWithVars.mjs': `export default function createThemeWithVars() { throw new Error('CSS-variables themes are left out of this build'); }`,
  './ThemeProviderWithVars.mjs': `export function CssVarsProvider() { throw new Error('CSS-variables themes are left out of this build'); }`,
};

/** Leaves Material UI's CSS-variables theming out of the client build. */
export function muiPlainTheme(): Plugin {
  return {
    name: 'mui-plain-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && REPLACED.test(importer.split('?')[0]) && source in stubs) return STUB + source;
      return null;
    },
    load(id) {
      return id.startsWith(STUB) ? stubs[id.slice(STUB.length)] : null;
    },
  };
}

/**
 * Marks CommonJS packages whose import alone does nothing as free of side
 * effects, so one a library imports only for an export the app never uses
 * (Emotion's withTheme and hoist-non-react-statics) drops out of the client build.
 */
export function sideEffectFree(packages: readonly string[]): Plugin {
  return {
    name: 'side-effect-free',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!packages.includes(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
  };
}

// RxJS's default browser build is ES5: classes as functions plus tslib's
// helpers. Its ES2015 build does the same in less code, and the client's
// target is newer than either.
const ENTRIES: Record<string, string> = { rxjs: 'index.js', 'rxjs/operators': 'operators/index.js' };

/** Resolves RxJS to its ES2015 build in the client build. */
export function rxjsEs2015(): Plugin {
  const esm = path.join(path.dirname(createRequire(import.meta.url).resolve('rxjs/package.json')), 'dist', 'esm');
  return {
    name: 'rxjs-es2015',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      const entry = ENTRIES[source];
      return entry ? path.join(esm, entry) : null;
    },
  };
}
