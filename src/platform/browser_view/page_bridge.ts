/** The mark of every window message of the page bridge (the script the app serves as bridge.js). */
export const BRIDGE_MARK = 'tavorinBridge';

const MAX_TEXT = 8192;
const MAX_ENTRIES = 500;

/** A form the page asks to post. */
export interface BridgePost {
  readonly enctype: string;
  readonly entries: ReadonlyArray<readonly [string, string | File]>;
}

/** What a page's bridge may tell the app, once its channel is open. */
export type BridgeMessage =
  | { readonly t: 'hello'; readonly url: string }
  | { readonly t: 'progress'; readonly value: number }
  | { readonly t: 'nav'; readonly id: number; readonly url: string; readonly raw: string | undefined; readonly post: BridgePost | undefined }
  | { readonly t: 'pull'; readonly share: number }
  | { readonly t: 'refresh' }
  /** The page is going away: the next document in the frame greets the app anew. */
  | { readonly t: 'bye' };

const ENCTYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']);

const isText = (v: unknown, max = MAX_TEXT): v is string => typeof v === 'string' && v.length <= max;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function parsePost(v: unknown): BridgePost | undefined | null {
  if (v === undefined) return undefined;
  if (!isRecord(v) || !isText(v.enctype) || !Array.isArray(v.entries) || v.entries.length > MAX_ENTRIES) return null;
  const enctype = v.enctype.toLowerCase();
  if (!ENCTYPES.has(enctype)) return null;
  const entries: Array<readonly [string, string | File]> = [];
  for (const e of v.entries as unknown[]) {
    if (!Array.isArray(e) || e.length !== 2 || !isText(e[0]) || !(isText(e[1], 1 << 20) || e[1] instanceof File)) return null;
    entries.push([e[0], e[1]]);
  }
  return { enctype, entries };
}

/** Reads one message from a page's channel; anything malformed is undefined. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (!isRecord(data)) return undefined;
  switch (data.t) {
    case 'hello':
      return isText(data.url) ? { t: 'hello', url: data.url } : undefined;
    case 'progress':
      return Number.isInteger(data.value) && (data.value as number) > 0 && (data.value as number) < 100
        ? { t: 'progress', value: data.value as number }
        : undefined;
    case 'nav': {
      if (!Number.isSafeInteger(data.id) || !isText(data.url) || !(data.raw === undefined || isText(data.raw))) return undefined;
      const post = parsePost(data.post);
      if (post === null) return undefined;
      return { t: 'nav', id: data.id as number, url: data.url, raw: data.raw as string | undefined, post };
    }
    case 'pull':
      return typeof data.share === 'number' && Number.isFinite(data.share) && data.share >= 0 && data.share <= 4 ? { t: 'pull', share: data.share } : undefined;
    case 'refresh':
      return { t: 'refresh' };
    case 'bye':
      return { t: 'bye' };
    default:
      return undefined;
  }
}

/** Lets through at most `perSecond` messages a second, with bursts of as many; a page over it is cut off. */
export class FloodGate {
  private tokens: number;
  private last: number;
  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = perSecond;
    this.last = now();
  }

  /** Whether one more message may pass. */
  take(): boolean {
    const t = this.now();
    this.tokens = Math.min(this.perSecond, this.tokens + ((t - this.last) / 1000) * this.perSecond);
    this.last = t;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * A page of the app's own files as the frame shows it: with its own address as
 * the base of its links and the bridge added before anything of its own runs.
 */
export function framedDocument(html: string, url: string, bridgeUrl: string): string {
  const head = `<base href="${escapeAttr(url)}"><script src="${escapeAttr(bridgeUrl)}"></script>`;
  const at = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (!at) return head + html;
  const end = at.index + at[0].length;
  return html.slice(0, end) + head + html.slice(end);
}
