// The built app's JavaScript budgets: what the first screen must fetch before
// it can run (the page's entry chunk and every chunk it imports statically),
// and the crash-reporting code loaded after it. Both are read from Vite's
// build manifest; fails when either is over, or when the manifest does not
// name the entries it should.
//   node scripts/bundle_size.mjs [dist]
// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const FIRST_SCREEN_BUDGET_KIB = 110;
export const CRASH_REPORTING_BUDGET_KIB = 30;
/** The manifest's keys (source paths) of the entries that have a budget. */
export const FIRST_SCREEN_ENTRY = 'index.html';
export const CRASH_REPORTING_ENTRY = 'src/platform/crash_reporting/sentry_sdk.ts';

const MANIFEST = path.join('.vite', 'manifest.json');
/** @param {Buffer} bytes */
const gzipSize = (bytes) => zlib.gzipSync(bytes).length;

/** @typedef {{ file: string, imports?: string[] }} ManifestChunk */

/**
 * The build manifest of the built app at `root`.
 * @param {string} root
 * @returns {Record<string, ManifestChunk>}
 */
export function readManifest(root) {
  const file = path.join(root, MANIFEST);
  if (!fs.existsSync(file)) throw new Error(`${file} is missing: the build writes it (build.manifest in vite.config.ts)`);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * The chunk files `key` needs before it runs: its own and its static imports', transitively; dynamic imports are left out.
 * @param {Record<string, ManifestChunk>} manifest
 * @param {string} key
 */
export function staticClosure(manifest, key) {
  /** @type {string[]} */
  const files = [];
  const seen = new Set();
  /** @param {string} k */
  const visit = (k) => {
    if (seen.has(k)) return;
    seen.add(k);
    const chunk = manifest[k];
    if (!chunk) throw new Error(`the build manifest has no chunk "${k}"`);
    files.push(chunk.file);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(key);
  return files;
}

/**
 * The sizes of the built app at `root`, gzipped, in bytes.
 * @param {string} root
 */
export function measureBundle(root) {
  const manifest = readManifest(root);
  for (const [key, what] of [
    [FIRST_SCREEN_ENTRY, 'the first screen'],
    [CRASH_REPORTING_ENTRY, 'the crash-reporting code'],
  ]) {
    if (!manifest[key]) throw new Error(`the build manifest has no entry "${key}" (${what}): its budget cannot be checked`);
  }
  // The page must load the entry the manifest names, or the figure is of another file.
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const entryFile = manifest[FIRST_SCREEN_ENTRY].file;
  if (!html.includes(entryFile)) throw new Error(`index.html does not load ${entryFile}, the entry the build manifest names`);
  /** @param {string} f */
  const size = (f) => gzipSize(fs.readFileSync(path.join(root, f)));
  const firstScreen = staticClosure(manifest, FIRST_SCREEN_ENTRY);
  const firstScreenBytes = firstScreen.reduce((n, f) => n + size(f), 0);
  // Only what the first screen has not already brought.
  const crashReporting = staticClosure(manifest, CRASH_REPORTING_ENTRY).filter((f) => !firstScreen.includes(f));
  const crashReportingBytes = crashReporting.reduce((n, f) => n + size(f), 0);
  return { firstScreen, firstScreenBytes, crashReporting, crashReportingBytes };
}

/** @param {number} n */
const kib = (n) => (n / 1024).toFixed(1);

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  let m;
  try {
    m = measureBundle(root);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
  let over = false;
  console.log(`first screen JavaScript: ${kib(m.firstScreenBytes)} KiB gzipped in ${m.firstScreen.length} file(s) (budget ${FIRST_SCREEN_BUDGET_KIB} KiB)`);
  if (m.firstScreenBytes > FIRST_SCREEN_BUDGET_KIB * 1024) over = true;
  console.log(
    `crash-reporting JavaScript: ${kib(m.crashReportingBytes)} KiB gzipped in ${m.crashReporting.length} file(s) (budget ${CRASH_REPORTING_BUDGET_KIB} KiB)`,
  );
  if (m.crashReportingBytes > CRASH_REPORTING_BUDGET_KIB * 1024) over = true;
  if (over) {
    for (const f of [...m.firstScreen, ...m.crashReporting]) console.error(`  ${f}: ${kib(gzipSize(fs.readFileSync(path.join(root, f))))} KiB`);
    console.error('over budget');
    process.exit(1);
  }
}
