import type { AssetFolder } from './asset_folder';
import { CheckContext } from './context';
import { bounded, type Finding } from './findings';
import { errorText } from './read_module';
import { checkAdsAndReporter } from './sections/ads';
import { checkAssetsAndTracks } from './sections/assets';
import { checkCrashReporting } from './sections/crash_reporting';
import { checkFontsAndIcons } from './sections/fonts';
import { checkManifest } from './sections/manifest';
import { checkFields } from './sections/fields';
import { checkPagesAndLinks } from './sections/pages';
import { checkRoutesAndSlots } from './sections/routes';
import { checkThemesAndContrast } from './sections/themes';

export { isLoopbackHost } from './hosts';

/** The section checkers, in the order their findings are listed. */
export const SECTIONS: readonly { readonly name: string; readonly check: (ctx: CheckContext) => void | Promise<void> }[] = [
  { name: 'routes and slots', check: checkRoutesAndSlots },
  { name: 'numbers and texts', check: checkFields },
  { name: 'themes and contrast', check: checkThemesAndContrast },
  { name: 'web pages and links', check: checkPagesAndLinks },
  { name: 'assets and tracks', check: checkAssetsAndTracks },
  { name: 'fonts and icons', check: (ctx) => checkFontsAndIcons(ctx) },
  { name: 'ads and reporter', check: checkAdsAndReporter },
  { name: 'crash reporting', check: checkCrashReporting },
  { name: 'manifest', check: checkManifest },
];

/**
 * Checks a configuration module against what the runtime needs of it and
 * returns every problem found. Reading the module builds its values, as the
 * app's start does; each section then checks what a user would meet of it.
 */
export async function checkConfiguration(module: Record<string, unknown>, assets: AssetFolder): Promise<Finding[]> {
  let ctx: CheckContext;
  try {
    ctx = new CheckContext(module, assets);
  } catch (error) {
    return [bounded({ severity: 'error', value: '(checker)', message: `could not read the module's values: ${errorText(error)}` })];
  }
  for (const section of SECTIONS) {
    try {
      await section.check(ctx);
    } catch (error) {
      // A fault of one section must not pass for a clean configuration, nor hide the others' findings.
      ctx.error('(checker)', `the ${section.name} checks stopped before the end: ${errorText(error)}`);
    }
  }
  return ctx.findings.map(bounded);
}
