import type { BaseActivityModel } from '../activities/base_activity_model';
import { developerLog } from '../helpers/log';
import { BaseNavigationListener } from '../services/navigation_controller';
import { singletonSlot } from '../../toolkit/singleton';
import { AdReporter } from './ad_reporter';
import type { InsterstitialController, InterstitialListener } from './placements';
import { BackLayers } from '../../toolkit/back_layers';

/**
 * A shown ad that gives no sign of being on screen within this time is taken
 * down for good, and the held navigation goes on.
 */
export const SHOW_LIMIT_MS = 5000;

const slot = singletonSlot<InterstitialManager>('InterstitialManager');

/** Decides whether an interstitial is shown on a navigation, and holds the navigation back until it is closed. */
export class InterstitialManager extends BaseNavigationListener implements InterstitialListener {
  static get instance(): InterstitialManager | undefined {
    return slot.getOrUndefined();
  }
  static readonly install = slot.install;
  static readonly reset = slot.reset;

  readonly placements: InsterstitialController[] = [];
  minimumInterval = 120000;
  lastShownTime = 0;
  lastShownPlacement: InsterstitialController | undefined;
  _isInterstitialNeedsInteraction: boolean | undefined;
  private pendingContinuation: (() => void) | undefined;
  private showLimit: ReturnType<typeof setTimeout> | undefined;
  /** The placement whose ad is up, and the step that takes its layer off the back stack. */
  private showing: { placement: InsterstitialController; closeLayer: () => void } | undefined;

  /** Where a shown ad is a layer that the back gesture closes. */
  constructor(private readonly layers: BackLayers = BackLayers.instance) {
    super();
  }

  /** Whether a navigation is held back behind an ad. */
  get isHolding(): boolean {
    return this.pendingContinuation !== undefined;
  }

  override async interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.placements.length === 0 || !model.interstitialEnabled || model.interstitialPlacements.length === 0) return false;
    const eligible = this.placements.filter((p) => model.interstitialPlacements.includes(p.placementName));
    if (eligible.length === 0) return false;
    // An ad already holds a navigation: this one goes on at once and the held one is kept.
    if (this.pendingContinuation) return false;
    const now = Date.now();
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.minimumInterval) return false;
    let fallback: InsterstitialController | undefined;
    for (const placement of eligible) {
      if (!placement.loaded && !placement.loading) placement.load();
      if (!placement.loaded) continue;
      if (!(AdReporter.instance?.allows('admob') ?? true)) continue;
      if (placement !== this.lastShownPlacement) {
        this.lastShownPlacement = placement;
        this.showHolding(placement, proceed, now);
        return true;
      }
      fallback ??= placement;
    }
    if (fallback) {
      this.showHolding(fallback, proceed, now);
      return true;
    }
    return false;
  }

  private showHolding(placement: InsterstitialController, proceed: () => void, now: number): void {
    let ran = false;
    this.pendingContinuation = () => {
      if (ran) return;
      ran = true;
      proceed();
    };
    this.lastShownTime = now;
    clearTimeout(this.showLimit);
    this.showLimit = setTimeout(() => {
      developerLog('Interstitial gave no sign of showing; it is dropped and the navigation goes on');
      // A late ad must never come up over the screen that opens now.
      this.takeDown()?.();
    }, SHOW_LIMIT_MS);
    // Back while the ad is up closes it and stays where the user was: the held navigation is dropped.
    this.showing = { placement, closeLayer: this.layers.open(() => void this.takeDown()) };
    try {
      placement.show();
    } catch (error) {
      // The controller reports the error and proceeds itself; the held step must not run a second time.
      this.release();
      throw error;
    }
  }

  /** Ends the hold; answers the held step, which the caller runs or drops. */
  private release(): (() => void) | undefined {
    clearTimeout(this.showLimit);
    this.showLimit = undefined;
    const c = this.pendingContinuation;
    this.pendingContinuation = undefined;
    const showing = this.showing;
    this.showing = undefined;
    showing?.closeLayer();
    return c;
  }

  /** Takes the shown ad down without its callbacks and ends the hold. */
  private takeDown(): (() => void) | undefined {
    const placement = this.showing?.placement;
    const c = this.release();
    placement?.discardShown();
    return c;
  }

  onInterstitialImpression(): void {
    // On screen: the user closes it when done.
    clearTimeout(this.showLimit);
    this.showLimit = undefined;
  }

  onInterstitialClosed(): void {
    this.release()?.();
  }
}
