import { OwnInputWatch } from './own_input';
import { ACTIVATION_LAG_MS, waitForTap, type TapFacts } from './tap_rule';

const activation = () => (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;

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
  ) {
    window.addEventListener('blur', this.onBlur);
  }

  end(): void {
    this.ended = true;
    window.removeEventListener('blur', this.onBlur);
  }

  /** A new document in the frame: an activation already there (or arriving a moment later) belongs to the one before. */
  newDocument(): void {
    const key = ++this.documentKey;
    const at = performance.now();
    const mark = () => {
      if (key === this.documentKey && activation()?.isActive && this.documentAt < at) this.documentAt = at;
    };
    mark();
    setTimeout(mark, ACTIVATION_LAG_MS);
  }

  /** The tap is used. */
  spend(): void {
    this.spentAt = performance.now();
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
      active: activation()?.isActive,
      visible: !this.ended && (this.frame()?.checkVisibility?.({ visibilityProperty: true }) ?? true),
      ownInputAt: this.ownInput.lastAt,
      spentAt: this.spentAt,
      documentAt: key === this.documentKey ? this.documentAt : left,
      frameFocusedAt: this.frameFocusedAt,
    });
    return waitForTap(facts, sleep).finally(() => {
      if (shown) this.opening(undefined);
    });
  }
}
