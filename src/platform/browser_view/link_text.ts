const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The address of a link as the page wrote it: the URL parser lowercases
 * schemes, so the scheme is taken from the link's own text and the rest from
 * the parsed address (resolved against the page, with its encoding).
 */
export function linkText(raw: string, resolved: string): string {
  const written = raw.trim();
  const match = SCHEME.exec(written);
  if (!match) return resolved;
  const scheme = match[1];
  if (resolved.slice(0, scheme.length).toLowerCase() === scheme.toLowerCase() && resolved[scheme.length] === ':') {
    return scheme + resolved.slice(scheme.length);
  }
  return written;
}

/** Whether an address is one the view loads itself (http or https). */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
