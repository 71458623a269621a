import type { AppModel } from '../models/app_model';
import type { BaseActivityModel } from './base_activity_model';

/** The accessibility label of a model's screen: the `screenLabel` of the kind its route opens (its type name when none). */
export function screenLabelOf(appModel: Pick<AppModel, 'activityByRoute'>, model: BaseActivityModel): string {
  return appModel.activityByRoute(model.route)?.screenLabel ?? model.typeName;
}
