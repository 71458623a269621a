/** The accessibility label of each model type's screen. */
export const SCREEN_LABELS: Readonly<Record<string, string>> = {
  AboutModel: 'About page',
  AudioPlayerModel: 'Audio player page',
  DashboardModel: 'Dashboard page',
  QiblaModel: 'Qibla page',
  QRCodeReaderModel: 'Qr code reader page',
  WebViewModel: 'Web view page',
};
