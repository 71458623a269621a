import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
// @ts-expect-error a plain script without type declarations
import { entryScript, measureBundle, staticImports } from './bundle_size.mjs';

let dir: string | undefined;
afterEach(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

function built(files: Record<string, string>): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('the bundle budget', () => {
  it.each([
    ['a module script', '<script type="module" crossorigin src="./assets/index-1.js"></script>', './assets/index-1.js'],
    ['the start-up script that imports it', '<script type="module">\n let s; const start = () => import("./assets/index-2.js");\n</script>', './assets/index-2.js'],
    ['no script', '<p>nothing</p>', undefined],
  ])('finds the entry in %s', (_, html, entry) => {
    expect(entryScript(html)).toBe(entry);
  });

  it('follows static imports and exports, never dynamic ones', () => {
    const code = 'import{a as b}from"./a.js";import"./b.js";export{c}from"../c.js";const l=()=>import("./lazy.js");x.import("./no.js")';
    expect(staticImports(code).sort()).toEqual(['../c.js', './a.js', './b.js']);
  });

  it('counts the entry and what it needs before it runs, and the crash-reporting code apart from them', () => {
    const root = built({
      'index.html': '<script type="module">import("./assets/index-9.js")</script>',
      'assets/index-9.js': 'import{x}from"./shared-1.js";const s=()=>import("./sentry_sdk-3.js");const o=()=>import("./other-4.js");',
      'assets/shared-1.js': 'export const x=1;'.repeat(50),
      'assets/sentry_sdk-3.js': 'import{x}from"./shared-1.js";import"./sentry_core-5.js";',
      'assets/sentry_core-5.js': 'export const y=Math.random();'.repeat(40),
      'assets/other-4.js': 'export const z=2;'.repeat(500),
    });
    const m = measureBundle(root);
    expect(m.firstScreen.sort()).toEqual(['assets/index-9.js', 'assets/shared-1.js']);
    const gz = (f: string) => zlib.gzipSync(fs.readFileSync(path.join(root, f))).length;
    expect(m.firstScreenBytes).toBe(gz('assets/index-9.js') + gz('assets/shared-1.js'));
    expect(m.crashReportingBytes).toBe(gz('assets/sentry_sdk-3.js') + gz('assets/sentry_core-5.js'));
  });
});
