import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// Font formats that modern browsers never ask for once woff2 exists.
const SKIP = /\.(ttf|eot|woff|svg)$/;

function list(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return list(full, base);
    return [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** Writes sw.js: every built file precached, so the installed app works offline. */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = list(outDir).filter((f) => f !== 'sw.js' && !(SKIP.test(f) && f.includes('fa-solid')) && !f.endsWith('.map'));
      const version = crypto.createHash('sha256').update(files.join('\n')).update(fs.readFileSync(path.join(outDir, 'index.html'))).digest('hex').slice(0, 12);
      const source = fs.readFileSync(fileURLToPath(new URL('./sw_template.js', import.meta.url)), 'utf8');
      fs.writeFileSync(path.join(outDir, 'sw.js'), source.replace('__VERSION__', version).replace('__FILES__', JSON.stringify(['./', ...files])));
    },
  };
}
