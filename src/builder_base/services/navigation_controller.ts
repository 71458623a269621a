import type { BaseActivityModel } from '../activities/base_activity_model';
import type { Hint } from '../../platform/crash_reporting/crash_reporting';
import type { NavigatorState } from '../../toolkit/navigator';
import type { ViewContext } from '../helpers/view_context';
import { singletonSlot } from '../../toolkit/singleton';

/**
 * Sees, delays or takes over each navigation before the new screen is pushed.
 *
 * Contract: a listener that answers true from `interceptNavigation` owns the
 * navigation and must call `proceed` exactly once, whatever happens to its
 * own work (an ad that closed, failed to show or never loaded). Until it does
 * the user stays on the current screen; the pass has no timeout of its own.
 * Calling `proceed` more than once, or after another taker already did, does
 * nothing.
 */
export interface NavigationListener {
  /** True: the listener took the navigation over and calls `proceed` itself, once, later. */
  interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Called for every navigation that proceeds, just before the push; a throw is reported and the push still happens. */
  onNavigate(model: BaseActivityModel): void;
}

/** Default answers of a listener: decline, do nothing. */
export abstract class BaseNavigationListener implements NavigationListener {
  async interceptNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }
  onNavigate(_model: BaseActivityModel): void {}
}

export interface NavigationControllerDeps {
  logEvent(name: string, params: Record<string, string>): void;
  captureException(error: unknown, hint: Hint): Promise<void>;
}

const slot = singletonSlot<NavigationController>('NavigationController');

/** The single service through which every in-app navigation to an activity passes. */
export class NavigationController {
  static get instance(): NavigationController {
    return slot.get();
  }
  static readonly install = slot.install;
  static readonly reset = slot.reset;

  readonly listeners: NavigationListener[] = [];
  // Routes whose listeners are still being asked, per navigator: a second tap
  // on the same card or tile in that time would push the screen twice.
  private readonly asking = new WeakMap<NavigatorState, Set<string>>();

  constructor(private readonly deps: NavigationControllerDeps) {}

  /** Runs the listener pass, then pushes the model's route on the navigator; a repeat while the first is being asked is dropped. */
  async navigate(_context: ViewContext | undefined, model: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    let asking = this.asking.get(navigator);
    if (!asking) this.asking.set(navigator, (asking = new Set()));
    if (asking.has(model.route)) return;
    asking.add(model.route);
    try {
      await this.runNavigation(
        model,
        () => {
          asking.delete(model.route);
          void navigator.pushNamed(model.route);
        },
        () => asking.delete(model.route),
      );
    } finally {
      asking.delete(model.route);
    }
  }

  /**
   * The listener pass: every listener is asked in order; the action runs
   * unless one took over. It runs at most once however often `proceed` is
   * called, and each failure is reported once.
   */
  async runNavigation(model: BaseActivityModel, action: () => void, asked: () => void = () => undefined): Promise<void> {
    const failures: Promise<void>[] = [];
    const report = (error: unknown) => {
      failures.push(this.deps.captureException(error, { exception: `Error when navigating to ${model.toString()}` }).catch(() => undefined));
    };
    const guarded = (step: () => void) => {
      try {
        step();
      } catch (error) {
        report(error);
      }
    };
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      guarded(() => this.deps.logEvent('v3-navigation', { to: model.typeName }));
      for (const listener of [...this.listeners]) guarded(() => listener.onNavigate(model));
      guarded(action);
    };
    let takenOver = false;
    for (const listener of [...this.listeners]) {
      try {
        if (await listener.interceptNavigation(model, proceed)) takenOver = true;
      } catch (error) {
        report(error);
      }
    }
    asked();
    // A taker proceeds itself, also when a later listener failed.
    if (!takenOver) {
      // Any report is handed over first, then the user still reaches the screen.
      if (failures.length > 0) await Promise.all(failures);
      proceed();
    }
    await Promise.all(failures);
  }
}
