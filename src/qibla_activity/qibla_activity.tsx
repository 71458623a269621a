import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
import type { Platform } from '../platform/platform';
import { QiblaModel } from './models/qibla_model';
import { DIAL_PICTURES } from './widgets/qibla_pictures';

const QiblaActivityWidget = lazyActivityScreen(() => import('./widgets/qibla_activity_widget'));

export class QiblaActivity extends BaseActivity<QiblaModel> {
  protected isOwnModel(model: BaseActivityModel): model is QiblaModel {
    return model instanceof QiblaModel;
  }
  override prefetch(platform: Platform): Promise<void> {
    // The dial's pictures with the code, so that its first view is drawn whole.
    return Promise.all([QiblaActivityWidget.preload(), platform.assets.warmPictures(DIAL_PICTURES)]).then(() => undefined);
  }
  screenFor(model: QiblaModel) {
    return <QiblaActivityWidget model={model} />;
  }
}
