// Lint rules of the runtime: typescript-eslint's recommended set, the hooks rules, and the layer order
// of src/ as import rules (see the README's Layout).
import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const kinds = fs
  .readdirSync('src', { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name.endsWith('_activity'))
  .map((e) => `src/${e.name}`);

// The layers of src/, lowest first: a folder imports its own layer and those below it, never one above.
// The activity kinds share one layer and never import each other.
// Every folder and file of src/ is in one (src/architecture.test.ts checks it), tests and their kit aside.
export const layers = [
  ['src/toolkit'],
  ['src/platform'],
  ['src/ump_outdate'],
  ['src/builder_base'],
  ['src/audio_utilities', 'src/ecommerce_utilities'],
  ['src/audio_widgets', 'src/content_source'],
  kinds,
  ['src/builder', 'src/config_checker', 'test_apps'],
  ['src/main.tsx', 'src/prerender.tsx', 'src/launch_screen.ts'],
];
// Shared test fixtures: imported by tests only.
export const testing = 'src/testing';
// Test files of these layers import nothing above them, not even the test kit.
const strictForTests = ['src/toolkit', 'src/platform', 'src/ump_outdate'];
// Tests above those may start the whole app through the test kit or the composition root (src/builder/).

// A file stands as a one-name pattern, since a zone takes patterns or plain paths but not both.
/** @param {string[]} paths */
const globsOf = (paths) => paths.map((p) => (/\.tsx?$/.test(p) ? p.replace(/([^/]+)$/, '@($1)') : `${p}/**`));

/** @typedef {{ target: string | string[], from: string[], message: string }} Zone */

/** @param {{ forTests: boolean }} options */
function layerZones({ forTests }) {
  /** @type {Zone[]} */
  const zones = [];
  layers.forEach((layer, i) => {
    for (const target of layer) {
      const strict = !forTests || strictForTests.includes(target);
      const above = layers
        .slice(i + 1)
        .flat()
        .filter((p) => strict || p !== 'src/builder');
      if (above.length) zones.push({ target, from: globsOf(above), message: `Imports go downwards: ${target} stands below the module it imports.` });
      if (strict) {
        zones.push({
          target,
          from: globsOf([testing]),
          message: forTests ? `Tests of ${target} import nothing above their layer.` : 'Only tests import the shared fixtures of src/testing/.',
        });
      }
    }
  });
  for (const kind of kinds) {
    zones.push({
      target: kind,
      from: globsOf(kinds.filter((k) => k !== kind)),
      message: 'An activity kind never imports another one; shared test fixtures live in src/testing/.',
    });
  }
  return zones;
}

// Only the composition root picks the web implementations of the ports; the in-memory ones are test doubles.
// By file, and by name, for the ports that keep both beside their interface.
const WEB_PORTS = 'Only src/main.tsx picks the web implementations of the ports.';
const TEST_DOUBLES = 'The in-memory ports are test doubles: only tests use them.';
// The build-time first screen runs in Node on ports of its own: neither the browser's nor the test doubles.
const BUILD_TIME_PORTS = 'The build-time first screen runs on its own ports, never on the web ones or the test doubles.';
const buildTimePlatform = globsOf(['src/platform/prerender_platform.ts', 'src/platform/prerender']);
const outsidePlatform = ['src/!(platform|main.tsx)', 'src/!(platform|main.tsx)/**'];
/** @type {Zone[]} */
const portZones = [
  { target: outsidePlatform, from: ['src/platform/**/web_*', 'src/platform/**/lazy_web_*'], message: WEB_PORTS },
  { target: [...outsidePlatform, 'src/main.tsx'], from: ['src/platform/**/memory_*'], message: TEST_DOUBLES },
  { target: buildTimePlatform, from: ['src/platform/**/memory_*', 'src/platform/**/web_*', 'src/platform/**/lazy_web_*'], message: BUILD_TIME_PORTS },
];
/** @param {string} names @param {string} message */
const portNames = (names, message) => ({ group: ['**/platform/**'], importNamePattern: names, allowTypeImports: true, message });
const webPortNames = portNames('^(Web|createWeb|lazyWeb|LazyWeb)', WEB_PORTS);
const memoryPortNames = portNames('^(Memory|createMemory)', TEST_DOUBLES);

// The configuration module's alias, as the build and the type check resolve it, so that the layer rules see it.
const appConfigResolver = {
  interfaceVersion: 3,
  name: 'app-config',
  /** @param {string} source */
  resolve: (source) => (source === '@app-config' ? { found: true, path: path.resolve(import.meta.dirname, 'src/builder/config.ts') } : { found: false }),
};

const tests = ['**/*.test.{ts,tsx}', 'src/testing/**'];

export default defineConfig(
  {
    // Build outputs, and the app's shipped assets (public/bridge.js is made from src/platform/browser_view/bridge_script.js).
    ignores: ['dist/', 'dist-*/', 'node_modules/', 'public/', '.e2e-tmp/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: {
      // @ts-expect-error The hooks plugin types its legacy `configs.flat` group as a config, which ESLint's Plugin type refuses.
      'react-hooks': reactHooks,
      'import-x': importX,
    },
    settings: {
      // The modules the import rules read to follow imports further (no-cycle): TypeScript's too.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [appConfigResolver, createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'react-hooks/immutability': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A relative import that cannot be resolved would slip past the layer rules.
      'import-x/no-unresolved': ['error', { ignore: ['^[^.]', '\\?'] }],
      // Modules that import each other, even through others, have no order to start in.
      'import-x/no-cycle': 'error',
    },
  },
  {
    // The page bridge is written compact, as expressions, because publishers load it on every page;
    // a message to an app that went away is dropped on purpose.
    files: ['src/platform/browser_view/bridge_script.js'],
    rules: {
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The type-aware rules that catch lost promises and text made of objects; the program is built once per run.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['vitest.e2e.config.ts'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-base-to-string': 'error',
    },
  },
  {
    files: ['src/**', 'test_apps/**'],
    ignores: tests,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones({ forTests: false }), ...portZones] }],
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [webPortNames, memoryPortNames] }],
    },
  },
  {
    // Small enough to read at once: no function over 150 lines, no file over 400 (the worked configuration is data).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/builder/config.ts'],
    rules: {
      'max-lines-per-function': ['error', { max: 150 }],
      'max-lines': ['error', { max: 400 }],
    },
  },
  {
    // The composition root picks the web ports; it never runs on the test doubles.
    files: ['src/main.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [memoryPortNames] }] },
  },
  {
    // The ports' own folder holds both implementations of each port.
    files: ['src/platform/**'],
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: buildTimePlatform,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        // Its imports are relative ones inside the ports' folder.
        { patterns: [{ ...portNames('^(Web|createWeb|lazyWeb|LazyWeb|Memory|createMemory)', BUILD_TIME_PORTS), group: ['./**', '../**'] }] },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'test_apps/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones({ forTests: true }) }] },
  },
);
