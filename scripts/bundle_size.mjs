// The built app's JavaScript budgets: what the first screen must fetch before
// it can run (the page's entry script and everything it imports statically),
// and the crash-reporting code loaded after it. Fails when either is over.
//   node scripts/bundle_size.mjs [dist]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const FIRST_SCREEN_BUDGET_KIB = 110;
export const CRASH_REPORTING_BUDGET_KIB = 30;

const gzipSize = (bytes) => zlib.gzipSync(bytes).length;

/** The page's entry script: a module script's src, or the module the page's own start-up script imports. */
export function entryScript(html) {
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (src) return src;
  return /<script type="module">[\s\S]*?\bimport\((["'])([^"']+)\1\)/.exec(html)?.[2];
}

/** The relative modules a chunk imports statically (`import x from "./a.js"`, `import "./a.js"`, `export … from`); dynamic imports are left out. */
export function staticImports(code) {
  const found = new Set();
  const re = /(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?(["'])(\.{1,2}\/[^"']+\.js)\1/g;
  for (let m; (m = re.exec(code)); ) found.add(m[2]);
  return [...found];
}

/** The files a chunk needs before it runs: itself and its static imports, transitively (paths relative to `root`). */
export function closure(root, file) {
  const seen = new Set();
  const visit = (rel) => {
    const norm = path.normalize(rel);
    if (seen.has(norm)) return;
    seen.add(norm);
    const code = fs.readFileSync(path.join(root, norm), 'utf8');
    for (const dep of staticImports(code)) visit(path.join(path.dirname(norm), dep));
  };
  visit(file);
  return [...seen];
}

/** The sizes of the built app at `root`, gzipped, in bytes. */
export function measureBundle(root) {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const entry = entryScript(html);
  if (!entry) throw new Error('index.html names no entry script');
  const firstScreen = closure(root, entry.replace(/^\.?\//, ''));
  const firstScreenBytes = firstScreen.reduce((n, f) => n + gzipSize(fs.readFileSync(path.join(root, f))), 0);
  const assets = fs.readdirSync(path.join(root, 'assets'));
  const sdk = assets.find((f) => /^sentry_sdk-.*\.js$/.test(f));
  let crashReportingBytes;
  if (sdk) {
    // Only what the first screen has not already brought.
    const own = closure(root, path.join('assets', sdk)).filter((f) => !firstScreen.includes(f));
    crashReportingBytes = own.reduce((n, f) => n + gzipSize(fs.readFileSync(path.join(root, f))), 0);
  }
  return { firstScreen, firstScreenBytes, crashReportingBytes };
}

const kib = (n) => (n / 1024).toFixed(1);

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  const m = measureBundle(root);
  let over = false;
  console.log(`first screen JavaScript: ${kib(m.firstScreenBytes)} KiB gzipped in ${m.firstScreen.length} file(s) (budget ${FIRST_SCREEN_BUDGET_KIB} KiB)`);
  if (m.firstScreenBytes > FIRST_SCREEN_BUDGET_KIB * 1024) over = true;
  if (m.crashReportingBytes !== undefined) {
    console.log(`crash-reporting JavaScript: ${kib(m.crashReportingBytes)} KiB gzipped (budget ${CRASH_REPORTING_BUDGET_KIB} KiB)`);
    if (m.crashReportingBytes > CRASH_REPORTING_BUDGET_KIB * 1024) over = true;
  }
  if (over) {
    for (const f of m.firstScreen) console.error(`  ${f}: ${kib(gzipSize(fs.readFileSync(path.join(root, f))))} KiB`);
    console.error('over budget');
    process.exit(1);
  }
}
