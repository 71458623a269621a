import path from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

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
