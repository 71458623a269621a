import type { Platform } from '../../platform/platform';
import type { AppRoute, NavigatorState } from '../../toolkit/navigator';
import type { AppModel } from '../models/app_model';

/** A screen's place in the view tree: what an action or a tap needs to act. */
export interface ViewContext {
  readonly appModel: AppModel;
  readonly platform: Platform;
  readonly navigator: NavigatorState;
  /** The route the element sits in. */
  readonly route: AppRoute | undefined;
  /** Whether the element is still in the tree. */
  mounted(): boolean;
}
