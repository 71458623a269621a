import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { QRCodeReaderModel } from '../models/qr_code_reader_model';

/** The screen in its scaffold; its content arrives with its own feature. */
export default function Screen({ model }: { model: QRCodeReaderModel }) {
  return <BaseActivityWidget model={model} body={<div data-testid="activity-content" />} />;
}
