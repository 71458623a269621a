import type { BaseActivityModel } from '../activities/base_activity_model';
import type { Hint } from '../../platform/crash_reporting/crash_reporting';
import type { NavigatorState } from '../../toolkit/navigator';
import type { ViewContext } from '../helpers/view_context';
import { singletonSlot } from './singleton';

/** Sees, delays or takes over each navigation before the new screen is pushed. */
export interface NavigationListener {
  /** True: the listener took the navigation over and calls `proceed` itself later. */
  interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Called for every navigation that proceeds, just before the push. */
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
  static install(c: NavigationController): NavigationController {
    return slot.install(c);
  }
  static reset(): void {
    slot.reset();
  }

  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigationControllerDeps) {}

  /** Runs the listener pass, then pushes the model's route on the navigator. */
  navigate(_context: ViewContext | undefined, model: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    return this.runNavigation(model, () => {
      void navigator.pushNamed(model.route);
    });
  }

  /** The listener pass: every listener is asked in order; the action runs unless one took over. */
  async runNavigation(model: BaseActivityModel, action: () => void): Promise<void> {
    const proceed = () => {
      this.deps.logEvent('v3-navigation', { to: model.typeName });
      for (const listener of this.listeners) listener.onNavigate(model);
      action();
    };
    try {
      let takenOver = false;
      for (const listener of this.listeners) {
        if (await listener.interceptNavigation(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.deps.captureException(error, { exception: `Error when navigating to ${model.toString()}` });
      proceed();
    }
  }
}
