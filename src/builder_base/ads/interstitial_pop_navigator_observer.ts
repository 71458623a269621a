/*
 * Reacts to a route leaving the navigator: it looks up the activity model by the popped route's
 * name and hands it to the controller's navigation run, with a callback that does nothing.
 */
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { AppRoute, NavigatorObserver } from '../../toolkit/navigator';
import type { NavigationController } from '../services/navigation_controller';

/** Runs the listener pass once more when the user leaves an activity's screen. */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  private lastPoppedName: string | undefined;
  constructor(
    private readonly controller: NavigationController,
    private readonly models: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    // A pop without a name keeps the earlier name, so the lookup below uses the latest named one.
    if (route.name !== undefined) this.lastPoppedName = route.name;
    const model = this.lastPoppedName !== undefined ? this.models.get(this.lastPoppedName) : undefined;
    if (previous && model && route.kind === 'page') void this.controller.runNavigation(model, () => undefined);
  }
}
