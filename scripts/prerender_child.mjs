// Renders the first screen in a process of its own, for the build's prerender
// step. The app's start-up leaves timers behind (the ad reporter's next ping,
// pending ad loads) that would keep the build's own process alive; this one
// prints its result and exits.
// @ts-check
import { createServer } from 'vite';

const RESULT_MARK = '\n@@first-screen@@';

const [configFile, root] = process.argv.slice(2);
let result;
try {
  const server = await createServer({
    configFile: configFile || undefined,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = await server.ssrLoadModule('/src/prerender.tsx');
    result = { screen: await mod.prerenderFirstScreen() };
  } finally {
    await server.close();
  }
} catch (error) {
  result = { error: error instanceof Error ? error.message : String(error) };
}
process.stdout.write(RESULT_MARK + JSON.stringify(result), () => process.exit(0));
