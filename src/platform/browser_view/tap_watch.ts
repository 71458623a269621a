import { OwnInputWatch } from './own_input';
import { ACTIVATION_LAG_MS, OWN_INPUT_MARGIN_MS, SPENT_MARGIN_MS, waitForTap, type TapFacts } from './tap_rule';

const activation = () => (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;

/**
 * Ends the document's activation, with nothing shown: asking an input that has no picker for its picker uses
 * the activation up. Where the browser has no such call, the activation stays and the wait rule applies.
 */
export function consumeActivation(): void {
  try {
    (document.createElement('input') as HTMLInputElement & { showPicker?: () => void }).showPicker?.();
  } catch {
    // not allowed here: nothing used up
  }
}

/** How long after input a moment old can no longer bring an activation the watch looks at it again. */
const SETTLE_SLACK_MS = 10;

/**
 * The tap rule wired to the browser: gathers what the app can see of taps (the
 * document's activation, the app's own input, the tap used last, when the
 * frame's document began) and answers whether a request of the page is the
 * user's own tap.
 */
export class TapWatch {
  private frameFocusedAt = -Infinity;
  private spentAt = -Infinity;
  private documentAt = -Infinity;
  private inactiveAt = -Infinity;
  private documentKey = 0;
  private ended = false;
  private readonly onBlur = () => {
    const frame = this.frame();
    if (frame && document.activeElement === frame) this.frameFocusedAt = performance.now();
  };

  constructor(
    private readonly frame: () => HTMLIFrameElement | undefined,
    private readonly ownInput: OwnInputWatch,
    /** Shows the address being opened while the tap is made sure of (undefined: no longer). */
    private readonly opening: (address: string | undefined) => void,
    private readonly consume: () => void = consumeActivation,
  ) {
    window.addEventListener('blur', this.onBlur);
  }

  end(): void {
    this.ended = true;
    window.removeEventListener('blur', this.onBlur);
  }

  /** Whether the document is activated; a look that finds it not is noted. */
  private isActive(): boolean | undefined {
    const active = activation()?.isActive;
    if (active === false) this.inactiveAt = performance.now();
    return active;
  }

  /**
   * A new document in the frame: an activation already there (or arriving a moment later) belongs to the one
   * before, so it is used up; where it cannot be, the new document waits until it has expired.
   */
  newDocument(): void {
    const key = ++this.documentKey;
    const at = performance.now();
    const mark = () => {
      if (key !== this.documentKey || this.ended || !this.isActive()) return;
      this.consume();
      if (this.isActive() && this.documentAt < at) this.documentAt = at;
    };
    mark();
    setTimeout(mark, ACTIVATION_LAG_MS);
    // Once the app's own input can bring no more activation, a look that finds none lets the next tap act at once.
    // It only looks: an activation by then may be the user's tap on the new page.
    const settled = Math.max(this.ownInput.lastAt + OWN_INPUT_MARGIN_MS, this.spentAt + SPENT_MARGIN_MS) + SETTLE_SLACK_MS;
    if (settled > at + ACTIVATION_LAG_MS) setTimeout(() => !this.ended && this.isActive(), settled - at);
  }

  /** The tap is used. */
  spend(): void {
    this.spentAt = performance.now();
    // The hand-over itself uses the activation up; a look once it has settled lets the next tap act at once.
    setTimeout(() => !this.ended && this.isActive(), SPENT_MARGIN_MS + SETTLE_SLACK_MS);
  }

  /**
   * Whether the user tapped the frame's document for a request that came just now,
   * with a tap no other request used (`opening`: the address shown if that takes a while).
   * A request is judged for the document it came from, not for the next one.
   */
  tapped(opening?: string): Promise<boolean> {
    const askedAt = performance.now();
    const key = this.documentKey;
    const left = this.documentAt;
    let shown = false;
    const sleep = (until: number) =>
      new Promise<void>((resolve) => {
        if (opening && !shown && until - askedAt > ACTIVATION_LAG_MS) {
          shown = true;
          this.opening(opening);
        }
        setTimeout(resolve, Math.max(0, until - performance.now()));
      });
    const facts = (): TapFacts => ({
      now: performance.now(),
      askedAt,
      active: this.isActive(),
      visible: !this.ended && (this.frame()?.checkVisibility?.({ visibilityProperty: true }) ?? true),
      ownInputAt: this.ownInput.lastAt,
      spentAt: this.spentAt,
      documentAt: key === this.documentKey ? this.documentAt : left,
      frameFocusedAt: this.frameFocusedAt,
      inactiveAt: this.inactiveAt,
    });
    return waitForTap(facts, sleep).finally(() => {
      if (shown) this.opening(undefined);
    });
  }
}
