// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCheck, type CheckReport } from './run';

const ROOT = path.resolve(__dirname, '../..');
// Each run starts the build's module loader.
const RUN_LIMIT_MS = 60_000;

// An asset folder with the icons every app ships and nothing else.
const ASSETS = fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-assets-'));
// copyFileSync makes no folders, so icons must exist before the next line runs.
fs.mkdirSync(path.join(ASSETS, 'icons'));
for (const icon of ['icon-192.png', 'icon-512.png']) fs.copyFileSync(path.join(ROOT, 'public/icons', icon), path.join(ASSETS, 'icons', icon));

/**
 * Never rejects: the exit code comes back as data, so tests can expect a failure. A process killed
 * by a signal has a null code and counts as 1, while a failed start has a text code such as
 * ENOENT, which becomes NaN and matches no expected code.
 */
function checkConfig(config: string, ...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['scripts/check_config.mjs', ...args, config],
      { cwd: ROOT, env: { ...process.env, APP_PUBLIC: ASSETS } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/**
 * Written while the module loads, because the table below already needs the path. A fresh
 * temporary folder keeps parallel runs apart.
 */
const syntaxError = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-')), 'config.ts');
// The stray semicolon is the 41st character of the line, which is where the expected 1:41 comes
// from.
fs.writeFileSync(syntaxError, 'export const activityList = lazy(() => [;\n');

// Each module as the build loads it, and the one finding it must give.
const BAD_MODULES: readonly { name: string; config: string; value: string; message: RegExp }[] = [
  { name: 'fails to load', config: syntaxError, value: '(module)', message: /^could not be loaded: \[PARSE_ERROR\] Unexpected token \(.*config\.ts:1:41\)$/ },
  {
    name: 'exports nothing',
    config: 'test_apps/checker_cases/exports_nothing.ts',
    value: '(module)',
    message: /^exports nothing; the runtime reads appLiterals, activityList/,
  },
  {
    name: 'holds a value that throws on first read',
    config: 'test_apps/checker_cases/throws_on_read.ts',
    value: 'activityList',
    message: /^could not be built: the list of screens is not ready$/,
  },
  { name: 'holds a cycle', config: 'test_apps/checker_cases/cycle.ts', value: 'activityList', message: /^refers to itself while it is being built \(a cycle/ },
  {
    name: 'holds a scheme colour that is not a colour',
    config: 'test_apps/checker_cases/bad_colour.ts',
    value: 'globalColorScheme.primary',
    message: /^is 'notacolour', not a colour \(a 32-bit ARGB number such as 0xff1565c0\): every theme built from the scheme fails$/,
  },
  {
    name: 'names a font family the service does not know',
    config: 'test_apps/checker_cases/unknown_font.ts',
    value: 'globalTheme.textTheme.displayLarge',
    message: /"Robotto" is not one the font service knows/,
  },
];

describe('npm run check-config', () => {
  it.concurrent.each(BAD_MODULES)(
    'fails with one clear finding when the module $name',
    async ({ config, value, message }) => {
      // The options come before the configuration's path on the command line.
      const { code, stdout } = await checkConfig(config, '--json');
      expect(code).toBe(1);
      const report = JSON.parse(stdout) as CheckReport;
      // Warnings are left out, since a broken module may earn some as well. The order matters: the
      // root fault has to be the first error.
      const [first, ...rest] = report.findings.filter((f) => f.severity === 'error');
      expect(first.value).toBe(value);
      expect(first.message).toMatch(message);
      // Values that fail through it only point back to it.
      for (const f of rest) expect(f.message).toBe(`could not be built: the fault of ${value}`);
      // One root fault plus its followers: with two values failing through it, the count must be
      // 3.
      expect(report.errors).toBe(1 + rest.length);
    },
    RUN_LIMIT_MS,
  );

  it.concurrent(
    "prints JSON alone with the README's command",
    async () => {
      // npm prints a banner on standard output unless told to be silent; the README's line says so.
      const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
      // Takes the first line that matches, so a changed command in the README is what gets run
      // here.
      const line = readme.split('\n').find((l) => /^npm run .*check-config -- --json/.test(l));
      expect(line, 'the README shows the JSON command').toBeDefined();
      // Cuts a trailing # remark and splits on spaces, so a quoted argument holding a space would
      // come apart.
      const [npm, ...args] = line!.split('#')[0].trim().split(/\s+/);
      // The configuration is named by APP_CONFIG here, not by an argument. Any exit code but 0
      // rejects and fails the test.
      const stdout = await new Promise<string>((resolve, reject) =>
        execFile(npm, args, { cwd: ROOT, env: { ...process.env, APP_CONFIG: 'test_apps/drawer_app/config.ts', APP_PUBLIC: ASSETS } }, (error, out) =>
          error ? reject(error) : resolve(out),
        ),
      );
      // Parsing is itself the check: a banner line before the JSON would make it throw.
      const report = JSON.parse(stdout) as CheckReport;
      // Joined with the platform's separator, as the report is expected to give it.
      expect(report.config).toBe(path.join('test_apps', 'drawer_app', 'config.ts'));
      expect(report.errors).toBe(0);
    },
    RUN_LIMIT_MS,
  );

  it.concurrent(
    'passes the test app, printing its warnings and exiting with 0',
    async () => {
      const { code, stdout } = await checkConfig('test_apps/drawer_app/config.ts');
      expect(code).toBe(0);
      // The m flag lets the pattern match at the start of any line, not just the first.
      expect(stdout).toMatch(/^warning bannerAds: is empty, but 4 screens/m);
      // Trimming drops the final newline, which would otherwise leave an empty last item.
      expect(stdout.trim().split('\n').at(-1)).toBe('0 errors, 3 warnings');
    },
    RUN_LIMIT_MS,
  );
});

describe('a module whose loading throws what has no text form', () => {
  it('is reported as not loaded, and the report is still made', async () => {
    // Turning this object into text calls its toString, so reporting the failure could itself
    // fail.
    const unshowable = {
      toString(): string {
        throw new Error('no text form');
      },
    };
    // Runs in this process: the loader is a parameter, so a rejected promise stands for the failed
    // load.
    const report = await runCheck(() => Promise.reject(unshowable as unknown as Error), 'hostile.ts', ASSETS);
    // Compares the whole list, so no further finding may follow once loading has failed.
    expect(report.findings).toEqual([{ severity: 'error', value: '(module)', message: 'could not be loaded: a thrown object that cannot be shown as text' }]);
    expect(report.errors).toBe(1);
  });
});
