import { BaseActivityModel } from '../../builder_base/activities/base_activity_model';

/** The QR code reader screen's settings; no fields of its own. */
export class QRCodeReaderModel extends BaseActivityModel {
  get typeName(): string {
    return 'QRCodeReaderModel';
  }
  protected get props() {
    return this.commonProps;
  }
}
