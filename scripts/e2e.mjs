// Builds the worked app and the test app, then runs the browser tests.
// @ts-check
import { execSync } from 'node:child_process';

/** @param {string} cmd @param {Record<string, string>} [env] */
const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });

run('sh scripts/ensure-chromium.sh');
if (!process.env.E2E_SKIP_BUILD) {
  run('npx vite build --logLevel warn');
  run('npx vite build --logLevel warn', { APP_CONFIG: 'test_apps/drawer_app/config.ts', OUT_DIR: 'dist-drawer' });
  // Variants of the test app for the reliability tests (faulty configurations, framed pages), one build each.
  for (const fault of ['no_initial_route', 'no_activities', 'screen_faults', 'framed_pages', 'faint_colours']) {
    run('npx vite build --logLevel warn', { APP_CONFIG: `test_apps/faults/${fault}.ts`, OUT_DIR: `dist-faults-${fault}` });
  }
}
run(`npx vitest run --config vitest.e2e.config.ts ${process.argv.slice(2).join(' ')}`);
