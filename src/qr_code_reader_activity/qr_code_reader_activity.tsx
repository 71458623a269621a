import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/activity_frame';
import { QRCodeReaderModel } from './models/qr_code_reader_model';

const QRCodeReaderActivityWidget = lazyActivityScreen(() => import('./widgets/qr_code_reader_activity_widget'));

export class QRCodeReaderActivity extends BaseActivity<QRCodeReaderModel> {
  protected isOwnModel(model: BaseActivityModel): model is QRCodeReaderModel {
    return model instanceof QRCodeReaderModel;
  }
  override prefetch(): Promise<void> {
    return QRCodeReaderActivityWidget.preload();
  }
  screenFor(model: QRCodeReaderModel) {
    return <QRCodeReaderActivityWidget model={model} />;
  }
}
