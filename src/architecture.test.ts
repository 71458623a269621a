import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname);
const ACTIVITY_FOLDERS = ['dashboard_activity', 'web_view_activity', 'audio_player_activity', 'qibla_activity', 'qr_code_reader_activity', 'about_activity'];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Each file's imports, resolved to paths under src. */
function imports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map((m) => m[1]);
  return found.map((spec) => path.relative(SRC, path.resolve(path.dirname(file), spec)));
}

const top = (rel: string) => rel.split(path.sep)[0];

describe('the layers', () => {
  const files = sources(SRC).map((f) => ({ rel: path.relative(SRC, f), deps: imports(f) }));

  it('reads the imports it checks', () => {
    const dashboard = files.find((f) => f.rel === path.join('dashboard_activity', 'dashboard_activity.tsx'))!;
    expect(dashboard.deps).toContain(path.join('dashboard_activity', 'models', 'dashboard_model'));
  });

  it('activity folders do not import each other', () => {
    const crossings = files.flatMap(({ rel, deps }) =>
      ACTIVITY_FOLDERS.includes(top(rel)) ? deps.filter((d) => ACTIVITY_FOLDERS.includes(top(d)) && top(d) !== top(rel)).map((d) => `${rel} -> ${d}`) : [],
    );
    expect(crossings).toEqual([]);
  });

  it('the runtime core does not import an activity kind', () => {
    const crossings = files.flatMap(({ rel, deps }) =>
      top(rel) === 'builder_base' ? deps.filter((d) => ACTIVITY_FOLDERS.includes(top(d))).map((d) => `${rel} -> ${d}`) : [],
    );
    expect(crossings).toEqual([]);
  });

  it('only the composition root picks the web implementations of the ports', () => {
    const web = /platform[/\\](.+[/\\])?(web_|lazy_web_)[^/\\]+$/;
    const crossings = files.flatMap(({ rel, deps }) =>
      top(rel) !== 'platform' && rel !== 'main.tsx' ? deps.filter((d) => web.test(d)).map((d) => `${rel} -> ${d}`) : [],
    );
    expect(crossings).toEqual([]);
  });
});
