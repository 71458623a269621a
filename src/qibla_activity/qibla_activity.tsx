import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
import { QiblaModel } from './models/qibla_model';

const QiblaActivityWidget = lazyActivityScreen(() => import('./widgets/qibla_activity_widget'));

export class QiblaActivity extends BaseActivity<QiblaModel> {
  get screenLabel(): string {
    return 'Qibla page';
  }
  protected isOwnModel(model: BaseActivityModel): model is QiblaModel {
    return model instanceof QiblaModel;
  }
  prefetch(): Promise<void> {
    return QiblaActivityWidget.preload();
  }
  screenFor(model: QiblaModel) {
    return <QiblaActivityWidget model={model} />;
  }
}
