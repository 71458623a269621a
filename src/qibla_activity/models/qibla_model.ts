import { BaseActivityModel } from '../../builder_base/activities/base_activity_model';

/** The qibla compass screen's settings; no fields of its own. */
export class QiblaModel extends BaseActivityModel {
  get typeName(): string {
    return 'QiblaModel';
  }
  protected get props() {
    return this.commonProps;
  }
}
