import fs from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { errorMessage } from '../src/toolkit/error_message.ts';

interface PrerenderedScreen {
  html: string;
  styles: string;
  title: string;
  fonts: readonly string[];
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const unescapeAttr = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The description of the app's web manifest, when it has one. */
function manifestDescription(publicDir: string): string | undefined {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as { description?: unknown };
    return typeof manifest.description === 'string' && manifest.description.trim() ? manifest.description.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** A value written into an inline script: nothing in it can close the script element. */
const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

// Fetches and runs the app's script once the first screen's high-priority
// picture has been drawn (or has failed, or after three seconds at the latest):
// on a slow phone the script's download and start-up work would otherwise hold
// that paint back. The screen's fonts are fetched beside it, so its text is
// first drawn in them and does not move when they arrive.
// The web manifest is linked then too: its link has the browser fetch the manifest and its icon at once, which
// would share the network with that picture.
const startAfterFirstPaint = (src: string, fonts: readonly string[], manifest: string | undefined) => `<script type="module">
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        for (const font of ${inScript(fonts)}) document.fonts?.load(font).catch(() => {});${
          manifest === undefined
            ? ''
            : `
        document.head.append(Object.assign(document.createElement('link'), { rel: 'manifest', href: ${inScript(manifest)} }));`
        }
        import(${inScript(src)});
      };
      const picture = document.querySelector('#root img[fetchpriority="high"]');
      setTimeout(start, 3000);
      if (!picture) start();
      else if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
        // Told once the picture is on screen.
        new PerformanceObserver((list) => list.getEntries().some((e) => e.element === picture) && start()).observe({ type: 'largest-contentful-paint', buffered: true });
        picture.addEventListener('error', start);
      } else {
        const drawn = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start)));
        if (picture.complete) drawn();
        else { picture.addEventListener('load', drawn); picture.addEventListener('error', drawn); }
      }
    </script>`;

// A stylesheet this small costs a round trip more than its bytes.
const INLINE_CSS_MAX = 4096;

/** Writes small built stylesheets into the page; their url()s are rebased from the stylesheet's folder to the page's. */
export function inlineStylesheets(page: string, read: (href: string) => string | undefined): string {
  return page.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (link, href: string) => {
    const css = read(href);
    if (css === undefined || css.length > INLINE_CSS_MAX) return link;
    const folder = href.slice(0, href.lastIndexOf('/') + 1);
    const rebased = css.replace(/url\((["']?)\.\/([^)"']+)\1\)/g, (_, q: string, file: string) => `url(${q}${folder}${file}${q})`);
    return `<style>${rebased.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

/**
 * Preloads for the screen's high-priority pictures that have none yet. Asked for from the head, such a picture
 * goes out before the screen's other pictures, on the connection the page came on, instead of racing them for it.
 */
export function highPriorityPreloads(html: string, existing: readonly string[]): string[] {
  const links: string[] = [];
  for (const [tag] of html.matchAll(/<img\b[^>]*>/gi)) {
    if (!/\sfetchpriority="high"/i.test(tag)) continue;
    const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag)?.[1];
    const src = attr('src');
    const srcset = attr('srcset');
    if (!src && !srcset) continue;
    // The renderer wrote the values escaped for an attribute: they go over as they are.
    const href = src ? ` href="${src}"` : '';
    if (src && [...existing, ...links].some((l) => l.includes(href))) continue;
    const sizes = attr('sizes');
    links.push(
      `<link rel="preload" as="image"${href}${srcset ? ` imagesrcset="${srcset}"` : ''}${sizes ? ` imagesizes="${sizes}"` : ''} fetchpriority="high">`,
    );
  }
  return links;
}

/** Puts the prerendered screen, its styles, the title and the description into the page. */
export function injectFirstScreen(page: string, screen: PrerenderedScreen, description: string | undefined): string {
  let out = page.replace(/<title>[^<]*<\/title>/, `<title>${escapeText(screen.title)}</title>`);
  if (description && !/<meta name="description"/.test(out)) {
    out = out.replace('</title>', `</title>\n    <meta name="description" content="${escapeAttr(description)}" />`);
  }
  // The pictures' preloads go first in the head, before the script competes for the network.
  const preloads: string[] = [];
  const html = screen.html.replace(/<link rel="preload" as="image"[^>]*>/g, (link) => (preloads.push(link), ''));
  preloads.push(...highPriorityPreloads(html, preloads));
  if (preloads.length) out = out.replace(/(<meta name="viewport"[^>]*>)/, `$1\n    ${preloads.join('\n    ')}`);
  out = out.replace('</head>', `    ${screen.styles}\n  </head>`);
  // The drawn screen takes the launch screen's place.
  out = out.replace(/\s*<div id="launch">.*?<\/div>/, '');
  // The network and the main thread go to the first screen's picture first.
  let manifest: string | undefined;
  out = out.replace(/\s*<link rel="manifest" href="([^"]*)"\s*\/?>/, (_, href: string) => ((manifest = unescapeAttr(href)), ''));
  out = out.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => startAfterFirstPaint(src, screen.fonts, manifest));
  // A picture of the screen until the app runs: nothing in it can be focused or pressed yet.
  return out.replace('<div id="root"></div>', `<div id="root"><div data-first-screen inert aria-hidden="true">${html}</div></div>`);
}

/**
 * Renders the configured app's first screen at build time (the renderer's server side in
 * Node, no browser needed) into index.html. Where the render fails, the page
 * keeps its launch screen and the build goes on.
 */
export function prerender(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-prerender',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page, ctx) {
        page = inlineStylesheets(page, (href) => {
          const asset = ctx.bundle?.[href.replace(/^\.\//, '')];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        });
        try {
          const screen = await renderInChild(config);
          return injectFirstScreen(page, screen, manifestDescription(config.publicDir));
        } catch (error) {
          config.logger.warn(`The first screen was not prerendered: ${errorMessage(error)}`);
          return page;
        }
      },
    },
  };
}

const RESULT_MARK = '\n@@first-screen@@';

/** Runs the render in a child process (scripts/prerender_child.mjs) and reads the screen it prints. */
async function renderInChild(config: ResolvedConfig): Promise<PrerenderedScreen> {
  const { execFile } = await import('node:child_process');
  const child = path.resolve(config.root, 'scripts', 'prerender_child.mjs');
  const stdout = await new Promise<string>((resolve, reject) =>
    execFile(
      process.execPath,
      [child, config.configFile ?? '', config.root],
      { env: process.env, timeout: 60000, maxBuffer: 64 * 1024 * 1024 },
      (error, out) => (error ? reject(error) : resolve(out)),
    ),
  );
  const at = stdout.lastIndexOf(RESULT_MARK);
  if (at < 0) throw new Error('the render printed no result');
  const result = JSON.parse(stdout.slice(at + RESULT_MARK.length)) as { screen?: PrerenderedScreen; error?: string };
  if (!result.screen) throw new Error(result.error ?? 'the render gave no screen');
  return result.screen;
}
