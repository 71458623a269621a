// Writes public/bridge.js, the page bridge that publishers add to their pages, minified from
// src/platform/browser_view/bridge_script.js. Run after changing that file; the output is committed.
// @ts-check
import fs from 'node:fs';
import { minifySync } from 'rolldown/experimental';

const SOURCE = 'src/platform/browser_view/bridge_script.js';
export const HEADER = '/* Page bridge of the app: <script src="https://APP-ADDRESS/bridge.js"></script> */\n';

/** The served script: the header and the minified source. */
export function bridgeScript(source = fs.readFileSync(SOURCE, 'utf8')) {
  const { code, errors } = minifySync('bridge.js', source, { compress: true, mangle: true });
  if (errors.length) throw new Error(errors.map((e) => e.message).join('\n'));
  return HEADER + code;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = bridgeScript();
  fs.writeFileSync('public/bridge.js', out);
  console.log(`public/bridge.js: ${out.length} bytes`);
}
