/*
 * Pairs the reader's model class with its screen, which a dynamic import loads apart from this
 * module, not along with it.
 */
import { lazyActivityScreen, LazyScreenActivity } from '../builder_base/activities/activity_frame';
import { QRCodeReaderModel } from './models/qr_code_reader_model';

const QRCodeReaderActivityWidget = lazyActivityScreen(() => import('./widgets/qr_code_reader_activity_widget'));

export class QRCodeReaderActivity extends LazyScreenActivity<QRCodeReaderModel> {
  protected readonly modelType = QRCodeReaderModel;
  protected readonly screen = QRCodeReaderActivityWidget;
}
