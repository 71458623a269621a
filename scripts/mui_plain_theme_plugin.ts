import type { Plugin } from 'vite';

// The app's Material UI themes are plain ones (no CSS variables, no colour
// schemes), so createTheme and ThemeProvider never reach their CSS-variables
// halves; left in, those halves (and the system's CSS-variables provider they
// import) are some 10 KiB gzipped of the first screen's script. They are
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
