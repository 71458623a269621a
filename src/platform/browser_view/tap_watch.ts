import type { OwnInput } from './own_input';
import { BackLayers } from '../../toolkit/back_layers';
import { ACTIVATION_LAG_MS, OWN_INPUT_MARGIN_MS, SPENT_MARGIN_MS, settleOwnInput, waitForTap, type TapFacts } from './tap_rule';

const activation = () => (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * Ends the document's activation, with nothing shown: asking an input that has no picker for its picker uses
 * the activation up. Where the browser has no such call, the activation stays and the wait rule applies.
 */
export function consumeActivation(): void {
  try {
    (document.createElement('input') as PickerInput).showPicker?.();
  } catch {
    // not allowed here: nothing used up
  }
}

/** What the watch asks of the browser beyond the activation itself. */
export interface ActivationEnd {
  /** Uses the document's activation up. */
  readonly consume: () => void;
  /** Whether the browser has a way to (without one, a tap soon after the app's own waits until that has expired). */
  readonly available: () => boolean;
}

const pickerActivationEnd: ActivationEnd = {
  consume: consumeActivation,
  available: () => typeof (HTMLInputElement.prototype as PickerInput).showPicker === 'function',
};

/**
 * Whether `frame` is what the user sees: the tab shown, the frame's screen on top and not under a transition's
 * cover (a covered screen is inert), no layer of the app open (menus, ads, the consent form), nothing of the
 * app's own over the frame's middle.
 */
export function frameOnTop(frame: HTMLIFrameElement | undefined, layers: Pick<BackLayers, 'count'> = BackLayers.instance): boolean {
  if (!frame?.isConnected || document.visibilityState !== 'visible' || layers.count > 0) return false;
  if (frame.closest('[inert], [aria-hidden="true"]') || !(frame.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) ?? true)) return false;
  const box = frame.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === frame;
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
  /** Requests of the page waiting for their answer. */
  private waiting = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;
  private readonly onBlur = () => {
    const frame = this.frame();
    if (frame && document.activeElement === frame) this.frameFocusedAt = performance.now();
  };

  constructor(
    private readonly frame: () => HTMLIFrameElement | undefined,
    private readonly ownInput: OwnInput,
    /** Shows the address being opened while the tap is made sure of (undefined: no longer). */
    private readonly opening: (address: string | undefined) => void,
    private readonly activationEnd: ActivationEnd = pickerActivationEnd,
    /** Whether the frame is what the user sees. */
    private readonly onTop: () => boolean = () => frameOnTop(frame()),
  ) {
    window.addEventListener('blur', this.onBlur);
    // Each input of the app's own restarts its margin; once it has passed, the activation it left may be used up.
    this.unsubscribe = ownInput.subscribe(() => this.settleIn(OWN_INPUT_MARGIN_MS + SETTLE_SLACK_MS));
  }

  end(): void {
    this.ended = true;
    window.removeEventListener('blur', this.onBlur);
    this.unsubscribe();
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
  }

  private settleIn(ms: number): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), Math.max(0, ms));
  }

  /** Uses up the activation the app's own input left, where the rule lets it; the look after notes the document inactive. */
  private settle(): void {
    this.settleTimer = undefined;
    if (this.ended) return;
    const onTop = this.onTop;
    const verdict = settleOwnInput({
      now: performance.now(),
      ownInputAt: this.ownInput.lastAt,
      active: this.isActive(),
      canUseUp: this.activationEnd.available(),
      // Read only when the rule gets to it: it lays the document out.
      get onTop() {
        return onTop();
      },
      pending: this.waiting > 0,
      frameFocusedAt: this.frameFocusedAt,
    });
    if (verdict === 'useUp') {
      this.activationEnd.consume();
      this.isActive();
    } else if (verdict !== 'leave') this.settleIn(verdict.recheckAt - performance.now() + SETTLE_SLACK_MS);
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
      this.activationEnd.consume();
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
    this.waiting++;
    return waitForTap(facts, sleep).finally(() => {
      this.waiting--;
      if (shown) this.opening(undefined);
    });
  }
}
