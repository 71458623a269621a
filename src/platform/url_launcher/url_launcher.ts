export type LaunchMode = 'externalApplication';

export interface UrlLauncher {
  /** Whether the address can be handed to another application; never fails. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Whether a launch now would be let through: the browser opens another page or app only within a few seconds
   * of the user's tap (transient activation). False where that cannot be known.
   */
  launchAllowedNow(): boolean;
  /** Opens the address outside the app; answers false when it could not, or when the browser would block it (no recent tap). */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'itms-apps:', 'itms-appss:']);

/** The address as a URL; undefined when it is not one. */
function parseAddress(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

/**
 * The schemes that are safe to hand over. Script, data, blob, file and
 * unknown schemes could run code or read local files in the opened context.
 */
export function isSafeToHandOver(url: string): boolean {
  const parsed = parseAddress(url);
  if (!parsed || !SAFE_SCHEMES.has(parsed.protocol)) return false;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return false;
  return true;
}

/**
 * A store details address has no store app to open it on a desktop browser:
 * it goes to the store's web page for the same app instead.
 */
export function webFormOfStoreUrl(url: string): string {
  const parsed = parseAddress(url);
  if (!parsed) return url;
  if (parsed.protocol === 'market:') {
    const id = parsed.searchParams.get('id');
    if (id !== null) return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
    const q = parsed.searchParams.get('q');
    if (q !== null) return `https://play.google.com/store/search?q=${encodeURIComponent(q)}`;
  }
  return url;
}
