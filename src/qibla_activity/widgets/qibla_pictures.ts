/**
 * Keeps the compass picture paths under fixed keys, as literal types, so that drawing code and the
 * preload-style list `DIAL_PICTURES` share them; that list holds the SVG pictures and leaves out
 * the PNG.
 */
export const QIBLA_PICTURES = {
  compassBgr: 'assets/qibla_svg/compass_bgr.svg',
  greenDashes: 'assets/qibla_svg/green_dashes.svg',
  grayDashes: 'assets/qibla_svg/gray_dashes.svg',
  point: 'assets/qibla_svg/point.svg',
  kaabaWhite: 'assets/qibla_svg/kaaba-white.svg',
  kaabaBlack: 'assets/qibla_svg/kaaba-black.svg',
  calibration: 'assets/packages/qibla_activity/assets/blue_2.png',
} as const;

/** The pictures of the compass view, drawn with its first view. */
export const DIAL_PICTURES = [
  QIBLA_PICTURES.compassBgr,
  QIBLA_PICTURES.greenDashes,
  QIBLA_PICTURES.grayDashes,
  QIBLA_PICTURES.point,
  QIBLA_PICTURES.kaabaWhite,
  QIBLA_PICTURES.kaabaBlack,
] as const;
