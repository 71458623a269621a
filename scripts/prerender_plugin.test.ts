import { describe, expect, it } from 'vitest';
import { injectFirstScreen, inlineStylesheets } from './prerender_plugin';
// @ts-expect-error plain ESM script without types
import { acceptedEncodings } from './serve.mjs';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta name="viewport" content="width=device-width" />
    <title>App</title>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-abc.css">
  </head>
  <body>
    <div id="launch"><img src="icons/icon-192.png" alt="" /></div>
    <div id="root"></div>
  </body>
</html>`;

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
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(SCREEN.styles);
    expect(head).toContain('<link rel="preload" as="image" href="pic.png" fetchPriority="high"/>');
    expect(page).not.toContain('id="launch"');
  });

  it('escapes the title and the description', () => {
    expect(page).toContain('<title>Tom &amp; "Jerry" &lt;Shop></title>');
    expect(page).toContain('<meta name="description" content="Films &amp; more &quot;here&quot;" />');
  });

  it('starts the script from a loader that also fetches the fonts, instead of a script tag', () => {
    expect(page).not.toContain('<script type="module" crossorigin src=');
    expect(page).toContain('import("./assets/index-abc.js")');
    expect(page).toContain('["700 1em \\"Lato\\""]');
  });

  it('writes small stylesheets into the page with their addresses rebased, and leaves big ones linked', () => {
    const small = inlineStylesheets(PAGE, () => '@font-face{src:url(./lato.woff2)format("woff2")}');
    expect(small).toContain('<style>@font-face{src:url(./assets/lato.woff2)format("woff2")}</style>');
    expect(small).not.toContain('rel="stylesheet"');
    const big = inlineStylesheets(PAGE, () => 'a{}'.repeat(5000));
    expect(big).toContain('<link rel="stylesheet" crossorigin href="./assets/index-abc.css">');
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
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});
