import { BRIDGE_MARK } from './page_bridge';
import { isWebAddress, linkText } from './link_text';

/** Window messages read from the frame per document: the bridge sends one. */
export const WINDOW_MESSAGES_PER_DOCUMENT = 2;

/** Whether a window message is looked at at all: only from this view's frame, before its document has a channel, a few a document. */
export function mayReadWindowMessage(f: { readonly fromFrame: boolean; readonly channelOpen: boolean; readonly reads: number }): boolean {
  return f.fromFrame && !f.channelOpen && f.reads < WINDOW_MESSAGES_PER_DOCUMENT;
}

export type HelloVerdict = 'refuse' | 'ignore' | 'open';

/**
 * A window message of the frame's document: a bridge's greeting opens a channel, only from
 * the kind of origin the frame was given (opaque for the app's own files, else an origin the
 * view loaded); any other sender is refused for the rest of the document.
 */
export function judgeHello(f: {
  readonly origin: string;
  readonly opaque: boolean;
  readonly loadedOrigins: ReadonlySet<string>;
  readonly data: unknown;
}): HelloVerdict {
  const accepted = f.origin === 'null' ? f.opaque : !f.opaque && f.loadedOrigins.has(f.origin);
  if (!accepted) return 'refuse';
  const data = f.data as Record<string, unknown> | null;
  if (typeof data !== 'object' || data === null || data[BRIDGE_MARK] !== 1 || data.type !== 'hello') return 'ignore';
  return 'open';
}

export type AddressVerdict = { readonly kind: 'ignore' } | { readonly kind: 'replace' | 'moved'; readonly url: string };

/**
 * A page's report of its own address, first on its channel. Only an address of the origin it
 * speaks from counts (never from an opaque origin). The first page heard after a load the view
 * started is that load, perhaps redirected (`replace`); a later document at a new address went
 * there by itself (`moved`).
 */
export function judgePageAddress(f: {
  readonly origin: string;
  readonly url: string;
  readonly heardBefore: boolean;
  readonly loading: boolean;
  readonly current: string | undefined;
}): AddressVerdict {
  let url: URL;
  try {
    url = new URL(f.url);
  } catch {
    return { kind: 'ignore' };
  }
  if (f.origin === 'null' || url.origin !== f.origin) return { kind: 'ignore' };
  if (!f.heardBefore || f.loading) return { kind: 'replace', url: url.href };
  return url.href === f.current ? { kind: 'ignore' } : { kind: 'moved', url: url.href };
}

/** What a page asks to go to: the parsed address and its written form (which must be the same address). */
export function requestedAddress(url: string, raw: string | undefined): { readonly target: URL; readonly text: string } | undefined {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return undefined;
  }
  let text = raw === undefined ? target.href : linkText(raw, target.href);
  if (text.toLowerCase() !== target.href.toLowerCase()) text = target.href;
  return { target, text };
}

/** A form may be posted to a web address, and a page of another origin never posts to the app's own. */
export function mayPost(target: URL, opaque: boolean, appOrigin: string): boolean {
  return isWebAddress(target) && (opaque || target.origin !== appOrigin);
}
