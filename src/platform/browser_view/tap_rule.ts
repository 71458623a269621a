/** How long the browser keeps a tap's activation (Chromium and Firefox: five seconds). */
export const ACTIVATION_MS = 5000;
// Some input (a long press, a test driver's click) activates the document a moment after its last event reached the app,
// so a tap within this moment of the app's own input or of a used tap is not told from it.
export const OWN_INPUT_MARGIN_MS = 250;
export const SPENT_MARGIN_MS = 250;
/**
 * A tap on the page reaches the app's document as an activation a few milliseconds after the page's own
 * click handler has run, so a request may arrive before the activation that carries it: it is looked at
 * again for this long before it counts as untapped.
 */
export const ACTIVATION_LAG_MS = 100;
/** How often a request that came before its activation is looked at again. */
export const LAG_RECHECK_MS = 10;

/** The moments that account for an activation of the app's document other than a new tap on the page. */
export interface TapClock {
  /** The app's own input (its controls, its keys) was last seen. */
  readonly ownInputAt: number;
  /** A tap was last used for a request. */
  readonly spentAt: number;
  /**
   * The frame's current document began while the app's document was activated: that activation
   * belongs to the document before (-Infinity when it began without one).
   */
  readonly documentAt: number;
  /** The app's document was last seen without an activation: any activation after it is a newer tap. */
  readonly inactiveAt: number;
}

/** What the app can see when a page asks for something only the user's tap allows. */
export interface TapFacts extends TapClock {
  readonly now: number;
  /** When the request arrived. */
  readonly askedAt: number;
  /** `navigator.userActivation.isActive`; undefined where the browser does not say. */
  readonly active: boolean | undefined;
  /** The frame is on screen. */
  readonly visible: boolean;
  /** When the frame last took the focus from the app (the only sign where the browser does not say). */
  readonly frameFocusedAt: number;
}

export type TapVerdict = 'tapped' | 'refused' | { readonly recheckAt: number };

/** The latest moment up to which every activation is accounted for. */
export function accountedUntil(c: TapClock): number {
  return Math.max(c.ownInputAt, c.spentAt, c.documentAt);
}

/** The moment from which no activation accounted for can still arrive (some arrive a moment after their input). */
export function accountedArrival(c: TapClock): number {
  return Math.max(c.ownInputAt + OWN_INPUT_MARGIN_MS, c.spentAt + SPENT_MARGIN_MS, c.documentAt);
}

/** When every activation accounted for has surely expired. */
export function accountedExpiry(c: TapClock): number {
  return accountedArrival(c) + ACTIVATION_MS;
}

/**
 * Whether the user tapped the page that asks, with a tap no other request used.
 * The browser says only that the document was activated lately, and a tap in a
 * frame activates the app too: an activation counts for the page once it can no
 * longer be the app's own tap, the tap used last or a tap on the document before;
 * while it still could, the answer waits until those have expired (an activation
 * still there then is a newer tap: a page's script can take the focus, but cannot
 * renew the activation), unless the document was seen without an activation
 * after all of those could have arrived and before the request's own could: then
 * the activation is a newer tap. `accountedAtAsk` is `accountedUntil` when the request
 * came: anything that moved it since (the app was touched, another request used
 * the tap, a new document began) refuses the request.
 */
export function judgeTap(f: TapFacts, accountedAtAsk: number): TapVerdict {
  if (!f.visible) return 'refused';
  if (accountedUntil(f) !== accountedAtAsk) return 'refused';
  if (f.active === undefined) return f.frameFocusedAt > accountedAtAsk ? 'tapped' : 'refused';
  if (!f.active) {
    const lagEnds = f.askedAt + ACTIVATION_LAG_MS;
    return f.now < lagEnds ? { recheckAt: Math.min(lagEnds, f.now + LAG_RECHECK_MS) } : 'refused';
  }
  if (f.inactiveAt >= accountedArrival(f) && f.inactiveAt <= f.askedAt + ACTIVATION_LAG_MS) return 'tapped';
  const expiry = accountedExpiry(f);
  return f.now >= expiry ? 'tapped' : { recheckAt: expiry };
}

/** How often the app looks again whether it may use up its own activation, while something keeps it from that. */
export const SETTLE_RECHECK_MS = 250;

/** What the app can see once its own input has had its margin. */
export interface SettleFacts {
  readonly now: number;
  readonly ownInputAt: number;
  /** `navigator.userActivation.isActive`; undefined where the browser does not say. */
  readonly active: boolean | undefined;
  /** The browser has a way to use the activation up. */
  readonly canUseUp: boolean;
  /** The page view is the screen the user is on: the page shown, on top, nothing of the app's own over it. */
  readonly onTop: boolean;
  /** A request of the page waits for its answer. */
  readonly pending: boolean;
  readonly frameFocusedAt: number;
}

export type SettleVerdict = 'useUp' | 'leave' | { readonly recheckAt: number };

/**
 * Whether the activation the app's own input left is used up, so that a look then finds the document inactive
 * and the next activation is known to be a tap on the page. Only once that input can bring no more activation,
 * only while the page is what the user sees (a screen or menu over it may still need the activation for what
 * it opens), never while a request waits on the activation, and never once the frame took the focus after that
 * input (the user may have tapped the page: that activation is not the app's to end). A document found
 * inactive needs nothing used up: the look itself is the note.
 */
export function settleOwnInput(f: SettleFacts): SettleVerdict {
  // Where the activation cannot be read or ended, the wait rule alone applies.
  if (f.active === undefined || !f.canUseUp) return 'leave';
  const settled = f.ownInputAt + OWN_INPUT_MARGIN_MS;
  if (f.now < settled) return { recheckAt: settled };
  if (!f.active || f.frameFocusedAt >= f.ownInputAt) return 'leave';
  const expiry = settled + ACTIVATION_MS;
  if (f.now >= expiry) return 'leave';
  if (!f.onTop || f.pending) return { recheckAt: Math.min(f.now + SETTLE_RECHECK_MS, expiry) };
  return 'useUp';
}

/**
 * Answers whether the user tapped for a request that came just now: `read` gives
 * the facts at each look, `sleep` waits until a moment (performance.now() time).
 */
export async function waitForTap(read: () => TapFacts, sleep: (until: number) => Promise<void>): Promise<boolean> {
  const first = read();
  const accountedAtAsk = accountedUntil(first);
  for (let facts = first; ; facts = read()) {
    const verdict = judgeTap(facts, accountedAtAsk);
    if (verdict === 'tapped') return true;
    if (verdict === 'refused') return false;
    await sleep(verdict.recheckAt);
  }
}
