/*
 * Checks the build-time page rewriting and the reading of an Accept-Encoding header as plain
 * string work: a page, a screen or a header goes in, and the result is searched or compared. No
 * build runs and no server starts. The cases share one page and one screen as constants, and a
 * case that needs a variant makes its own copy by a spread or a replace, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { highPriorityPreloads, injectFirstScreen, inlineStylesheets } from './prerender_plugin';
import { acceptedEncodings } from './serve.mjs';

/**
 * The rewriting finds the script, the stylesheet and the root by exact spelling and attribute
 * order; written differently here, they would be left as they are.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta name="viewport" content="width=device-width" />
    <link rel="manifest" href="manifest.webmanifest?a=1&amp;b=2" />
    <title>App</title>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-abc.css">
  </head>
  <body>
    <div id="launch"><img src="icons/icon-192.png" alt="" /></div>
    <div id="root"></div>
  </body>
</html>`;

/**
 * The markup starts with a preload as the renderer writes it, which has to move to the head. The
 * title and the font hold characters that need escaping in text or in a script.
 */
const SCREEN = {
  html: '<link rel="preload" as="image" href="pic.png" fetchPriority="high"/><main>drawn</main>',
  styles: '<style data-emotion="css a1">.css-a1{color:red}</style>',
  title: 'Tom & "Jerry" <Shop>',
  fonts: ['700 1em "Lato"'],
};

describe('the page with its first screen drawn at build time', () => {
  const page = injectFirstScreen(PAGE, SCREEN, 'Films & more "here"');

  it('holds the screen inert in the root, its styles and the picture preload in the head, and no launch screen', () => {
    expect(page).toContain('<div id="root"><div data-first-screen inert aria-hidden="true"><main>drawn</main></div></div>');
    // Cut at the end of the head, so a match below proves the place and not just the presence.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(SCREEN.styles);
    expect(head).toContain('<link rel="preload" as="image" href="pic.png" fetchPriority="high"/>');
    expect(page).not.toContain('id="launch"');
  });

  it('escapes the title and the description', () => {
    // In text the quotes and the closing angle bracket may stay; in the attribute a bare quote
    // would end the value.
    expect(page).toContain('<title>Tom &amp; "Jerry" &lt;Shop></title>');
    expect(page).toContain('<meta name="description" content="Films &amp; more &quot;here&quot;" />');
  });

  it('starts the script from a loader that also fetches the fonts, instead of a script tag', () => {
    expect(page).not.toContain('<script type="module" crossorigin src=');
    expect(page).toContain('import("./assets/index-abc.js")');
    // The fonts are written as JSON, so the quotes around the family name reach the page with a
    // backslash.
    expect(page).toContain('["700 1em \\"Lato\\""]');
  });

  it('links the web manifest from that loader, not from the head', () => {
    expect(page).not.toContain('rel="manifest"');
    const loader = page.slice(page.indexOf('<script type="module">'), page.indexOf('</script>'));
    // Entities are not decoded inside a script element, so the escaped ampersand of the link must
    // become a bare one here.
    expect(loader).toContain(`rel: 'manifest', href: "manifest.webmanifest?a=1&b=2"`);
    expect(loader.indexOf("rel: 'manifest'")).toBeLessThan(loader.indexOf('import('));
    // a page without one links none
    expect(injectFirstScreen(PAGE.replace(/\s*<link rel="manifest"[^>]*>/, ''), SCREEN, undefined)).not.toContain('manifest');
  });

  it('writes small stylesheets into the page with their addresses rebased, and leaves big ones linked', () => {
    // The stylesheet's folder is "./assets/", so "./lato.woff2" must become "./assets/lato.woff2"
    // once the rule stands in the page itself.
    const small = inlineStylesheets(PAGE, () => '@font-face{src:url(./lato.woff2)format("woff2")}');
    expect(small).toContain('<style>@font-face{src:url(./assets/lato.woff2)format("woff2")}</style>');
    expect(small).not.toContain('rel="stylesheet"');
    // 5000 times 3 characters is 15000, over the limit of 4096, so the link comes back unchanged.
    const big = inlineStylesheets(PAGE, () => 'a{}'.repeat(5000));
    expect(big).toContain('<link rel="stylesheet" crossorigin href="./assets/index-abc.css">');
  });
});

describe('the preloads of the high-priority pictures of the first screen', () => {
  it.each([
    [
      'a high-priority picture',
      '<img alt src="a/logo.png" fetchPriority="high" style="x"/>',
      ['<link rel="preload" as="image" href="a/logo.png" fetchpriority="high">'],
    ],
    ['pictures of other priorities', '<img src="bg.jpg"/><img src="b.png" fetchpriority="low"/>', []],
    [
      'a picture chosen from a set',
      '<img srcset="s.png 1x, l.png 2x" sizes="50vw" fetchpriority="high"/>',
      ['<link rel="preload" as="image" imagesrcset="s.png 1x, l.png 2x" imagesizes="50vw" fetchpriority="high">'],
    ],
    [
      'an address kept escaped',
      '<img src="p.png?a=1&amp;b=&quot;2&quot;" fetchpriority="high">',
      ['<link rel="preload" as="image" href="p.png?a=1&amp;b=&quot;2&quot;" fetchpriority="high">'],
    ],
    [
      'the same picture twice',
      '<img src="p.png" fetchpriority="high"><img src="p.png" fetchpriority="high">',
      ['<link rel="preload" as="image" href="p.png" fetchpriority="high">'],
    ],
    ['a picture without an address', '<img alt fetchpriority="high">', []],
  ])('%s', (_, html, expected) => {
    // With no existing preloads passed in, a repeated picture is dropped only because its address
    // is already among the links made so far.
    expect(highPriorityPreloads(html, [])).toEqual(expected);
  });

  it('go first in the head, before the screen and its other pictures, once each', () => {
    const withPictures = { ...SCREEN, html: '<header><img src="bg.jpg"/><img src="logo.png" fetchPriority="high"/></header>' };
    const out = injectFirstScreen(PAGE, withPictures, undefined);
    const link = '<link rel="preload" as="image" href="logo.png" fetchpriority="high">';
    // Splitting at a text that occurs exactly once gives two pieces.
    expect(out.split(link)).toHaveLength(2);
    expect(out.indexOf(link)).toBeGreaterThan(out.indexOf('<meta name="viewport"'));
    expect(out.indexOf(link)).toBeLessThan(out.indexOf('<title>'));
    expect(out.indexOf(link)).toBeLessThan(out.indexOf('bg.jpg'));
    // a preload the renderer wrote itself is not doubled
    const drawnWithPreload = { ...SCREEN, html: `${SCREEN.html}<img src="pic.png" fetchPriority="high"/>` };
    // The picture's address is found in the preload lifted out of the markup, so no second link is
    // made.
    expect(injectFirstScreen(PAGE, drawnWithPreload, undefined).match(/rel="preload"/g)).toHaveLength(1);
  });
});

describe('the encodings a request accepts', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.8', ['gzip']],
    ['BR; q=1.0 , identity', ['br', 'identity']],
    ['gzip;q=0.000', []],
    [undefined, []],
  ])('%s', (header, expected) => {
    // The set keeps the order of the header; sorting both sides compares the members alone.
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});
