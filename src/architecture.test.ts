// @vitest-environment node
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import fs from 'node:fs';
import { ESLint } from 'eslint';
import { layers, testing } from '../eslint.config.js';

// The layer order is a lint rule (eslint.config.js); these cases show that it refuses what it must and lets
// the rest through. Each case lints one made-up file at a place in the tree: its imports name real modules.
const root = path.resolve(__dirname, '..');
/**
 * Reports from these four rules are the whole evidence here. The pattern in the refused cases
 * names the same four, so a rule added to one place must be added to the other.
 */
const layerRules = new Set(['import-x/no-restricted-paths', 'import-x/no-unresolved', 'import-x/no-cycle', '@typescript-eslint/no-restricted-imports']);
/**
 * One instance serves all the cases. Rooting it at the project folder makes it find the project's
 * own eslint.config.js, so the cases try the real settings, not a copy of them.
 */
const eslint = new ESLint({
  cwd: root,
  // The made-up files are in no TypeScript project, and the type-aware rules are not what is checked here.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  // Rules outside the set are not run. Otherwise a report on, say, an unused import in a one-line
  // sample would land in the list of problems and make an allowed case fail.
  ruleFilter: ({ ruleId }) => layerRules.has(ruleId),
});

/**
 * Lints the code as if it were the content of the file and returns one string per report; an empty
 * list means that the import is accepted. The file need not exist: its path picks the settings
 * that apply and is the point from which relative imports are resolved, so
 * '../builder_base/helpers/lazy' in src/toolkit/x.ts leads to src/builder_base/helpers/lazy.
 */
async function problems(file: string, code: string): Promise<string[]> {
  // The answer is a list with one result per text, and one text goes in.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // The rule's name goes first because the refused cases match on the start of the string.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Each row is a title, the place of the made-up file and its code. The file's name counts as well
 * as its folder: createMemoryPlatform is refused in src/builder/x.ts but allowed in
 * src/builder/x.test.ts. The kind of import counts too: WebLocales is refused as a value, while
 * the allowed list takes it as a type. When a rule changes, look for such a counterpart in the
 * other list.
 */
const refused = [
  ['the toolkit importing the core', 'src/toolkit/x.ts', "import { lazy } from '../builder_base/helpers/lazy';"],
  ['the toolkit importing a port', 'src/toolkit/x.tsx', "import type { Platform } from '../platform/platform';"],
  ['a toolkit test importing the test kit', 'src/toolkit/x.test.ts', "import { scheme } from '../testing/test_fixtures';"],
  ['a port importing the core', 'src/platform/flurry/x.ts', "import { lazy } from '../../builder_base/helpers/lazy';"],
  ['a port re-exporting the consent-string channel above it', 'src/platform/x.ts', "export { UmpOutdatePlatform } from '../ump_outdate/ump_outdate_platform';"],
  [
    'a port test importing the core',
    'src/platform/url_launcher/x.test.ts',
    "import { launchExternalUrl } from '../../builder_base/helpers/launch_external_url';",
  ],
  ['the core importing an activity kind', 'src/builder_base/x.ts', "import { AboutModel } from '../about_activity/models/about_model';"],
  ['the core loading an activity kind on demand', 'src/builder_base/x.ts', "export const load = () => import('../qibla_activity/qibla_activity');"],
  ['a core test importing an activity kind', 'src/builder_base/services/x.test.ts', "import { AboutModel } from '../../about_activity/models/about_model';"],
  ['the core importing the audio utilities', 'src/builder_base/x.ts', "import { AudioModel } from '../audio_utilities/audio_model';"],
  ['an activity kind importing another', 'src/web_view_activity/x.ts', "import { AboutActivity } from '../about_activity/about_activity';"],
  [
    'an activity kind test importing another kind',
    'src/web_view_activity/helpers/x.test.ts',
    "import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';",
  ],
  ['an activity kind importing the composition root', 'src/qibla_activity/x.ts', "import { main } from '../builder/main';"],
  ['product code importing the test kit', 'src/builder/x.ts', "import { fixtureConfig } from '../testing/test_fixtures';"],
  ['the entry point importing the test kit', 'src/main.tsx', "import { renderApp } from './testing/test_render';"],
  ['a screen picking a web port', 'src/qr_code_reader_activity/x.ts', "import { WebUrlLauncher } from '../platform/url_launcher/web_url_launcher';"],
  ['the root view picking the web platform', 'src/builder/x.tsx', "import { createWebPlatform } from '../platform/web_platform';"],
  ['an import that leads nowhere', 'src/toolkit/x.ts', "import { gone } from '../builder_base/helpers/gone';"],
  ['the shop values importing an activity kind', 'src/ecommerce_utilities/x.ts', "import { AboutModel } from '../about_activity/models/about_model';"],
  ['the core importing the launch screen', 'src/builder_base/x.ts', "import { hideLaunchScreen } from '../launch_screen';"],
  ['a port reading the configuration through its alias', 'src/platform/x.ts', "import * as config from '@app-config';"],
  ['a screen picking a web port kept beside its interface', 'src/qibla_activity/x.ts', "import { WebLocales } from '../platform/locales/locales';"],
  ['a screen picking a lazily loaded web port', 'src/qibla_activity/x.ts', "import { LazyWebCompass } from '../platform/compass/lazy_web_compass';"],
  ['the build-time render on a test double', 'src/prerender.tsx', "import { MemoryFonts } from './platform/fonts/fonts';"],
  ['the entry point on a test double', 'src/main.tsx', "import { MemoryHttp } from './platform/http/http';"],
  // The theme record is imported by its toolkit adapter: importing the adapter back closes a loop.
  ['two modules importing each other', 'src/toolkit/theme.ts', "export { toMuiTheme } from './mui_theme';"],
  ['product code on the in-memory platform', 'src/builder/x.ts', "export { createMemoryPlatform as platform } from '../platform/memory_platform';"],
  ['the build-time platform on the in-memory platform', 'src/platform/prerender_platform.ts', "import { createMemoryPlatform } from './memory_platform';"],
  ['a build-time port on a test double kept beside its interface', 'src/platform/prerender/x.ts', "import { MemoryFonts } from '../fonts/fonts';"],
  ['a build-time port on a web port', 'src/platform/prerender/x.ts', "import { WebLocales } from '../locales/locales';"],
] as const;

/**
 * These rows keep the rules from growing too strict. Their imports must lead to modules that
 * exist, because an unresolved path is itself a report; when a module is moved or renamed, its row
 * has to follow.
 */
const allowed = [
  ['a port importing the toolkit', 'src/platform/crash_reporting/x.ts', "import type { NavigatorObserver } from '../../toolkit/navigator';"],
  [
    'the consent-string channel importing its port',
    'src/ump_outdate/x.ts',
    "import type { UmpOutdateChannelPort } from '../platform/ump_outdate/ump_outdate_channel';",
  ],
  [
    'the core importing the consent-string channel',
    'src/builder_base/ads/x.ts',
    "import { UmpOutdatePlatform } from '../../ump_outdate/ump_outdate_platform';",
  ],
  [
    'an activity kind importing the core and its own models',
    'src/about_activity/x.ts',
    "import { lazy } from '../builder_base/helpers/lazy';\nimport { AboutModel } from './models/about_model';",
  ],
  ['a core test starting the app through the test kit', 'src/builder_base/x.test.tsx', "import { renderApp } from '../testing/test_render';"],
  ['an activity kind test importing the worked app', 'src/dashboard_activity/x.test.ts', "import * as worked from '../builder/config';"],
  ['the test kit importing every kind', 'src/testing/x.ts', "import { AboutActivity } from '../about_activity/about_activity';"],
  ['the entry point picking the web platform', 'src/main.tsx', "import { createWebPlatform } from './platform/web_platform';"],
  ['a port test trying its web implementation', 'src/platform/url_launcher/x.test.ts', "import { WebUrlLauncher } from './web_url_launcher';"],
  ['the type of a web port kept beside its interface', 'src/builder/x.ts', "import type { WebLocales } from '../platform/locales/locales';"],
  ['the entry point reading the configuration through its alias', 'src/main.tsx', "import * as config from '@app-config';"],
  ['a test on the in-memory platform', 'src/builder/x.test.ts', "import { createMemoryPlatform } from '../platform/memory_platform';"],
  ['the build-time render on its own platform', 'src/prerender.tsx', "import { createPrerenderPlatform } from './platform/prerender_platform';"],
  ['the ports composing their in-memory ones', 'src/platform/x.ts', "import { MemoryHttp } from './http/http';"],
  ['the build-time platform on its own ports', 'src/platform/prerender_platform.ts', "import { BuildTimeHttp } from './prerender/absent_ports';"],
  [
    'a build-time port on a port interface and its shared rules',
    'src/platform/prerender/x.ts',
    "import { checkDsn } from '../crash_reporting/crash_reporting';",
  ],
] as const;

describe('the layer rules', () => {
  // Each row is spread over the three parameters, and %s prints the first, so the titles have to
  // read on from "refuse".
  it.each(refused)('refuse %s', async (_name, file, code) => {
    const found = await problems(file, code);
    // A web or in-memory port file is refused both by its path and by its name.
    expect(found.length).toBeGreaterThan(0);
    // One report is enough to refuse, but all of them must come from the layer rules. A string
    // starting 'import-x/no-cycle: ' passes; a sample that cannot be parsed gives a report with no
    // rule, which starts 'null: ' and fails the case.
    for (const problem of found) expect(problem).toMatch(/^(import-x\/no-(restricted-paths|unresolved|cycle)|@typescript-eslint\/no-restricted-imports): /);
  });

  it.each(allowed)('allow %s', async (_name, file, code) => {
    // Comparing with an empty list, instead of counting, makes a failure print the rule and the
    // message that stood in the way.
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('the layer table', () => {
  // Fails as soon as a new top-level entry is missing from the table: adding a folder
  // src/new_activity without listing it leaves ['src/new_activity'] in the result.
  it('places every folder and file of src/ in a layer, tests and their kit aside', () => {
    // The table is a list of groups, flattened by one level. Its entries are compared as whole
    // strings, so they need the 'src/' prefix and, for a file, its extension.
    const placed = new Set<string>([...layers.flat(), testing]);
    // Only the direct children of src/ are read, so what lies deeper is covered by its folder.
    // Top-level test files, this one among them, and the test setup are dropped before the
    // comparison.
    const unplaced = fs
      .readdirSync(path.join(root, 'src'))
      .map((name) => `src/${name}`)
      .filter((entry) => !/\.test\.tsx?$/.test(entry) && entry !== 'src/test_setup.ts' && !placed.has(entry));
    expect(unplaced).toEqual([]);
  });
});
