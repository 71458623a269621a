import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity, lazyScreen } from '../builder_base/activities/base_activity';
import { QiblaModel } from './models/qibla_model';

const QiblaActivityWidget = lazyScreen(() => import('./widgets/qibla_activity_widget'));

export class QiblaActivity extends BaseActivity<QiblaModel> {
  get screenLabel(): string {
    return 'Qibla page';
  }
  protected isOwnModel(model: BaseActivityModel): model is QiblaModel {
    return model instanceof QiblaModel;
  }
  screenFor(model: QiblaModel) {
    return <QiblaActivityWidget model={model} />;
  }
}
