// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { CRASH_REPORTING_ENTRY, measureBundle } from './bundle_size.mjs';

/**
 * Holds only the latest folder, so a test that built two would leave the first on disk.
 */
let dir: string | undefined;
// The variable keeps its old value between tests; `force` lets a folder that is already gone pass
// without an error.
afterEach(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

function built(files: Record<string, string>): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as `.vite/manifest.json` have a parent folder, which must exist before the write.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean };

/** A build: its page, its chunks and the manifest that names them. */
function app(manifest: Record<string, Chunk>, html = '<script type="module">import("./assets/index-9.js")</script>', sizes: Record<string, number> = {}) {
  const files: Record<string, string> = { 'index.html': html, '.vite/manifest.json': JSON.stringify(manifest) };
  // By default each file is one short statement repeated 20 times, which gzip shrinks to far below
  // either budget.
  for (const chunk of Object.values(manifest)) files[chunk.file] = `export const v=${JSON.stringify(chunk.file)};`.repeat(sizes[chunk.file] ?? 20);
  return built(files);
}

/**
 * Both entries import the shared chunk, so its size must count once, for the first screen. The
 * page's two dynamic imports must not count towards it.
 */
const WORKED: Record<string, Chunk> = {
  'index.html': { file: 'assets/index-9.js', isEntry: true, imports: ['_shared-1.js'], dynamicImports: [CRASH_REPORTING_ENTRY, 'src/other.ts'] },
  '_shared-1.js': { file: 'assets/shared-1.js' },
  [CRASH_REPORTING_ENTRY]: { file: 'assets/sentry_sdk-3.js', imports: ['_shared-1.js', '_sentry_core-5.js'] },
  '_sentry_core-5.js': { file: 'assets/sentry_core-5.js' },
  'src/other.ts': { file: 'assets/other-4.js' },
};

/** The worked manifest without one of its chunks. */
const without = (key: string) => Object.fromEntries(Object.entries(WORKED).filter(([k]) => k !== key));

/**
 * A child process is needed because the script's command part runs only when Node starts that file
 * directly, not on import.
 */
const run = (root: string) => {
  try {
    return { code: 0, out: execFileSync('node', [path.join(__dirname, 'bundle_size.mjs'), root], { encoding: 'utf8', stdio: 'pipe' }) };
  } catch (e) {
    // A non-zero exit makes `execFileSync` throw; the error carries the exit status and, given the
    // encoding, both streams as strings.
    const err = e as { status: number; stdout: string; stderr: string };
    return { code: err.status, out: err.stdout + err.stderr };
  }
};

describe('the bundle budget', () => {
  it('counts the entry and its static imports, and the crash-reporting code apart from them, as the manifest names them', () => {
    const root = app(WORKED);
    const m = measureBundle(root);
    expect(m.firstScreen).toEqual(['assets/index-9.js', 'assets/shared-1.js']);
    const gz = (f: string) => zlib.gzipSync(fs.readFileSync(path.join(root, f))).length;
    expect(m.firstScreenBytes).toBe(gz('assets/index-9.js') + gz('assets/shared-1.js'));
    // The shared chunk is in this entry's closure too, but is filtered out because the first
    // screen has already fetched it.
    expect(m.crashReporting).toEqual(['assets/sentry_sdk-3.js', 'assets/sentry_core-5.js']);
    expect(m.crashReportingBytes).toBe(gz('assets/sentry_sdk-3.js') + gz('assets/sentry_core-5.js'));
    expect(run(root).code).toBe(0);
  });

  // Each `root` is a function, so its folder is made while its own test runs and the clean-up
  // after that test removes it.
  it.each([
    { fault: 'no manifest', root: () => built({ 'index.html': '<p></p>' }), message: /manifest\.json is missing/ },
    { fault: 'no page entry', root: () => app(without('index.html')), message: /no entry "index\.html"/ },
    {
      fault: 'no crash-reporting chunk',
      root: () => app(without(CRASH_REPORTING_ENTRY)),
      message: /no entry "src\/platform\/crash_reporting\/sentry_sdk\.ts"/,
    },
    { fault: 'an import the manifest does not hold', root: () => app(without('_shared-1.js')), message: /no chunk "_shared-1\.js"/ },
    {
      fault: 'a page that loads another entry',
      root: () => app(WORKED, '<script type="module" src="./assets/index-0.js"></script>'),
      message: /does not load assets\/index-9\.js/,
    },
  ])('fails with $fault', ({ root, message }) => {
    const r = root();
    expect(() => measureBundle(r)).toThrow(message);
    const result = run(r);
    expect(result.code).toBe(1);
    expect(result.out).toMatch(message);
  });

  it('fails when the crash-reporting code is over its budget', () => {
    // Random text does not compress: well over 30 KiB gzipped.
    const root = app(WORKED);
    // Overwriting after the build leaves the manifest valid. The 90 equally likely byte values
    // carry about 6.5 bits each, so 40 KiB cannot shrink below roughly 32.5 KiB, while the first
    // screen stays within budget.
    fs.writeFileSync(path.join(root, 'assets/sentry_core-5.js'), Buffer.from(Array.from({ length: 40 * 1024 }, () => 33 + Math.floor(Math.random() * 90))));
    const result = run(root);
    expect(result.code).toBe(1);
    expect(result.out).toContain('over budget');
    // When over budget, the script lists each measured file with its size.
    expect(result.out).toContain('assets/sentry_core-5.js');
  });
});
