/*
 * Checks the two steps of following a page's links: collecting addresses from its HTML, and
 * turning a relative address into a path in the asset folder. Each table covers both what must be
 * found and what must be ignored.
 */
import { describe, expect, it } from 'vitest';
import { linkedAssetPath, pageLinks } from './page_links';

// Each expected triple is element, attribute and value, in document order with lower-case names
// and decoded entities. Addresses in CSS are reported as style and url, even when they stand in a
// div's style attribute.
describe('addresses read out of a page by the HTML parser', () => {
  it.each([
    ['an attribute with an entity', '<a href="tavorinV3://about?a=1&amp;b=2">About</a>', [['a', 'href', 'tavorinV3://about?a=1&b=2']]],
    [
      'unquoted and upper-case attributes',
      '<IMG SRC=pic.png><form ACTION=send.html></form>',
      [
        ['img', 'src', 'pic.png'],
        ['form', 'action', 'send.html'],
      ],
    ],
    [
      'each picture of a srcset',
      '<img srcset="a.png 1x, b.png 2x">',
      [
        ['img', 'srcset', 'a.png'],
        ['img', 'srcset', 'b.png'],
      ],
    ],
    [
      'style sheets in the page and in attributes',
      '<style>body{background:url("back.png")}</style><div style="background:url(tile.png)"></div>',
      [
        ['style', 'url', 'back.png'],
        ['style', 'url', 'tile.png'],
      ],
    ],
    ['links inside a template', '<template><a href="later.html">x</a></template>', [['a', 'href', 'later.html']]],
    ['a link written in a comment or a script, which no browser follows', '<!-- <a href="old.html"> --><script>const s = "<a href=x.html>";</script>', []],
  ])('%s', (_, html, links) => expect(pageLinks(html).map((l) => [l.element, l.attribute, l.value])).toEqual(links));
});

// Paths resolve against the linking page's folder, so ../pics/x%20y.png from downloaded_assets/p/
// leads to downloaded_assets/pics/x y.png, with the escape decoded and any fragment dropped.
// Absolute addresses, paths from the root and malformed escapes name no shipped file.
describe('the shipped file a relative address names', () => {
  it.each([
    ['more.html', 'downloaded_assets/p/a.html', 'downloaded_assets/p/more.html'],
    ['../pics/x%20y.png', 'downloaded_assets/p/a.html', 'downloaded_assets/pics/x y.png'],
    ['more.html#part', 'downloaded_assets/p/a.html', 'downloaded_assets/p/more.html'],
    ['https://example.com/x.png', 'downloaded_assets/p/a.html', undefined],
    ['/root.html', 'downloaded_assets/p/a.html', undefined],
    ['bad%zz.png', 'downloaded_assets/p/a.html', undefined],
  ])('%s from %s', (link, from, path) => expect(linkedAssetPath(link, from)).toBe(path));
});
