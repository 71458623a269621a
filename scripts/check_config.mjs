// Checks a generated configuration module before it ships:
//   npm run check-config [-- --json] [-- path/to/config.ts]
// The module is APP_CONFIG (default: the worked app) and its assets APP_PUBLIC
// (default: public/), as for the build. Errors exit with 1; warnings do not.
// @ts-check
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const json = args.includes('--json');
const named = args.find((a) => !a.startsWith('--'));
const configPath = path.resolve(named ?? process.env.APP_CONFIG ?? path.join(root, 'src/builder/config.ts'));
const assetsRoot = path.resolve(process.env.APP_PUBLIC ?? path.join(root, 'public'));
// The build's alias follows APP_CONFIG; keep the two the same module.
process.env.APP_CONFIG = configPath;

const relative = path.relative(root, configPath);
const spec = relative.startsWith('..') || path.isAbsolute(relative) ? `/@fs${configPath}` : '/' + relative.split(path.sep).join('/');
/** @param {string} p */
const shown = (p) => path.relative(process.cwd(), p) || '.';

// In --json form stdout carries the report alone.
if (json) console.log = console.error;
const server = await createServer({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  logLevel: 'silent',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
let report;
try {
  const { runCheck, formatReport } = await server.ssrLoadModule('/src/config_checker/run.ts');
  report = await runCheck(() => server.ssrLoadModule(spec), shown(configPath), shown(assetsRoot));
  process.stdout.write((json ? JSON.stringify(report, null, 2) : formatReport(report)) + '\n');
} finally {
  await server.close();
}
process.exitCode = report.errors > 0 ? 1 : 0;
