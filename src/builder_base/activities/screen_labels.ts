import type { BaseActivityModel } from './base_activity_model';

/** The accessibility label of each model type's screen: the one place a screen's label is written. */
const SCREEN_LABELS: Readonly<Record<string, string>> = {
  AboutModel: 'About page',
  AudioPlayerModel: 'Audio player page',
  DashboardModel: 'Dashboard page',
  QiblaModel: 'Qibla page',
  QRCodeReaderModel: 'Qr code reader page',
  WebViewModel: 'Web view page',
};

/** The label of a model's screen, by its type (its type name for a type the table lacks). */
export function screenLabelOf(model: BaseActivityModel): string {
  return SCREEN_LABELS[model.typeName] ?? model.typeName;
}
