import { parse } from 'parse5';

/** One address a page holds: the element and attribute it is in, and its text (entities decoded). */
export interface PageLink {
  readonly element: string;
  readonly attribute: string;
  readonly value: string;
}

// Attributes whose value is an address; srcset holds a list of them.
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'poster', 'data', 'srcset']);

interface Node {
  readonly nodeName: string;
  readonly attrs?: readonly { name: string; value: string }[];
  readonly childNodes?: readonly Node[];
  readonly content?: Node;
  readonly value?: string;
}

/** Every address in a page's elements, read by an HTML parser as a browser reads the page. */
export function pageLinks(html: string): PageLink[] {
  const out: PageLink[] = [];
  const visit = (node: Node) => {
    for (const attr of node.attrs ?? []) {
      const name = attr.name.toLowerCase();
      if (!ADDRESS_ATTRIBUTES.has(name)) continue;
      const values = name === 'srcset' ? attr.value.split(',').map((s) => s.trim().split(/\s+/)[0] ?? '') : [attr.value.trim()];
      for (const value of values) if (value !== '') out.push({ element: node.nodeName, attribute: name, value });
    }
    // A style sheet in the page names pictures too.
    if (node.nodeName === 'style') {
      for (const child of node.childNodes ?? []) if (child.nodeName === '#text' && child.value) out.push(...styleLinks(child.value));
    }
    for (const attr of node.attrs ?? []) if (attr.name.toLowerCase() === 'style') out.push(...styleLinks(attr.value));
    for (const child of node.childNodes ?? []) visit(child);
    if (node.content) visit(node.content);
  };
  visit(parse(html) as unknown as Node);
  return out;
}

/** The url() addresses of a style sheet. */
export function styleLinks(css: string): PageLink[] {
  return [...css.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/gi)]
    .map((m) => (m[1] ?? m[2] ?? m[3] ?? '').trim())
    .filter((v) => v !== '' && !v.startsWith('data:'))
    .map((value) => ({ element: 'style', attribute: 'url', value }));
}

/** A relative address of a shipped file resolved to the asset path a static server reads; undefined for any other address. */
export function linkedAssetPath(link: string, fromFile: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('/') || link.startsWith('#')) return undefined;
  const base = 'https://app.invalid/';
  const resolved = new URL(link, base + fromFile);
  if (resolved.origin !== new URL(base).origin) return undefined;
  try {
    return resolved.pathname.slice(1).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}
