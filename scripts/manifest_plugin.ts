import fs from 'node:fs';
import path from 'node:path';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { errorMessage } from '../src/toolkit/error_message.ts';

const MANIFEST = 'manifest.webmanifest';

/**
 * Writes the app's web manifest from its configuration at build time: name and short name
 * from its literals, colours from its theme, icons and screenshots from its asset folder, an
 * id and shortcuts to the first screen's first rows. A manifest in the asset folder keeps
 * the fields the configuration does not hold (its description, for one).
 */
export function webManifest(appConfig: string): Plugin {
  let config: ResolvedConfig;
  let pending: Promise<Record<string, unknown> | undefined> = Promise.resolve(undefined);
  return {
    name: 'app-web-manifest',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    // Read beside the bundling rather than before it: loading the configuration takes seconds.
    buildStart() {
      pending = readManifest(config, appConfig);
    },
    // The browser's bar on the page itself takes the manifest's colour too.
    async transformIndexHtml(html) {
      const color = (await pending)?.theme_color;
      return typeof color === 'string' ? html.replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${color}$2`) : html;
    },
    async generateBundle() {
      const manifest = await pending;
      if (manifest) this.emitFile({ type: 'asset', fileName: MANIFEST, source: JSON.stringify(manifest, null, 2) + '\n' });
    },
  };
}

async function readManifest(config: ResolvedConfig, appConfig: string): Promise<Record<string, unknown> | undefined> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { manifestOfModule } = await server.ssrLoadModule('/src/config_checker/manifest.ts');
    const { diskAssetFolder } = await server.ssrLoadModule('/src/config_checker/disk_asset_folder.ts');
    const templateFile = path.join(config.publicDir, MANIFEST);
    const template = fs.existsSync(templateFile) ? JSON.parse(fs.readFileSync(templateFile, 'utf8')) : {};
    return manifestOfModule(await server.ssrLoadModule(appConfig), diskAssetFolder(config.publicDir), template);
  } catch (error) {
    // The app must still build and say on screen what is wrong with its configuration.
    config.logger.warn(`The web manifest was not written from the configuration (${errorMessage(error)}); the asset folder's ${MANIFEST} ships as it is`);
    return undefined;
  } finally {
    await server.close();
  }
}
