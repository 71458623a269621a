import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Plugin, ResolvedConfig } from 'vite';
import { errorMessage } from '../src/toolkit/error_message.ts';

/** The size a browser draws a page's icon at, on a tab or in a list, on a screen of two pixels per point. */
export const FAVICON_SIZE = 32;

/**
 * The picture scaled down to `size` by the mean of the pixels each new one covers, in premultiplied alpha so that
 * clear pixels lend no colour to their neighbours.
 */
export function scaledDown(source: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const sx = source.width / size;
  const sy = source.height / size;
  for (let oy = 0; oy < size; oy++) {
    for (let ox = 0; ox < size; ox++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let y = Math.floor(oy * sy); y < Math.ceil((oy + 1) * sy); y++) {
        const hy = Math.min(y + 1, (oy + 1) * sy) - Math.max(y, oy * sy);
        for (let x = Math.floor(ox * sx); x < Math.ceil((ox + 1) * sx); x++) {
          const w = hy * (Math.min(x + 1, (ox + 1) * sx) - Math.max(x, ox * sx));
          const i = (y * source.width + x) * 4;
          const alpha = source.data[i + 3] / 255;
          r += source.data[i] * alpha * w;
          g += source.data[i + 1] * alpha * w;
          b += source.data[i + 2] * alpha * w;
          a += alpha * w;
          area += w;
        }
      }
      const o = (oy * size + ox) * 4;
      out.data[o] = a > 0 ? Math.round(r / a) : 0;
      out.data[o + 1] = a > 0 ? Math.round(g / a) : 0;
      out.data[o + 2] = a > 0 ? Math.round(b / a) : 0;
      out.data[o + 3] = Math.round((a / area) * 255);
    }
  }
  return out;
}

const ICON_LINK = /<link rel="icon" href="([^"]+)"([^>]*)>/;

/**
 * The page's icon in the size a browser draws it, made at build time from the square icon the page links: the
 * large one would take a share of the network while the first screen's picture loads.
 */
export function favicon(): Plugin {
  let config: ResolvedConfig;
  let small: string | undefined;
  return {
    name: 'app-favicon',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    buildStart() {
      small = undefined;
      const page = path.join(config.root, 'index.html');
      const link = fs.existsSync(page) ? ICON_LINK.exec(fs.readFileSync(page, 'utf8')) : null;
      if (!link || /^[a-z]+:|^\//i.test(link[1])) return;
      try {
        const source = PNG.sync.read(fs.readFileSync(path.join(config.publicDir, link[1])));
        if (source.width !== source.height || source.width <= FAVICON_SIZE) return;
        const fileName = path.posix.join(path.posix.dirname(link[1]), `favicon-${FAVICON_SIZE}.png`);
        this.emitFile({ type: 'asset', fileName, source: PNG.sync.write(scaledDown(source, FAVICON_SIZE)) });
        small = fileName;
      } catch (error) {
        // The large icon still serves.
        config.logger.warn(`The page's icon was not scaled down: ${errorMessage(error)}`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return small ? html.replace(ICON_LINK, `<link rel="icon" href="${small}" sizes="${FAVICON_SIZE}x${FAVICON_SIZE}"$2>`) : html;
      },
    },
  };
}
