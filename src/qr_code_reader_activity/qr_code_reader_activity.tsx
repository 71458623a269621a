import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { BaseActivity, lazyScreen } from '../builder_base/activities/base_activity';
import { QRCodeReaderModel } from './models/qr_code_reader_model';

const QRCodeReaderActivityWidget = lazyScreen(() => import('./widgets/qr_code_reader_activity_widget'));

export class QRCodeReaderActivity extends BaseActivity<QRCodeReaderModel> {
  get screenLabel(): string {
    return 'Qr code reader page';
  }
  protected isOwnModel(model: BaseActivityModel): model is QRCodeReaderModel {
    return model instanceof QRCodeReaderModel;
  }
  screenFor(model: QRCodeReaderModel) {
    return <QRCodeReaderActivityWidget model={model} />;
  }
}
