import type { Color } from '../../toolkit/theme';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
/** WCAG 2.2 AA for text. */
export const MIN_TEXT_CONTRAST = 4.5;

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(c: Color): number {
  return 0.2126 * channel((c >>> 16) & 0xff) + 0.7152 * channel((c >>> 8) & 0xff) + 0.0722 * channel(c & 0xff);
}

/** `top` drawn over `bottom`, as opaque as `bottom`. */
function over(top: Color, bottom: Color): Color {
  const a = ((top >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((((bottom >>> 24) & 0xff) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The WCAG contrast ratio of `foreground` drawn over an opaque `background` (1 to 21). */
export function contrastRatio(foreground: Color, background: Color): number {
  const [hi, lo] = [luminance(over(foreground, background)), luminance(background)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour for a button filled with `fill` (drawn over `backdrop`): the theme's own `preferred` where it
 * meets 4.5:1 on the button, else black or white, whichever contrasts more.
 */
export function readableTextColor(preferred: Color, fill: Color, backdrop: Color): Color {
  const button = over(fill, over(backdrop, WHITE));
  if (contrastRatio(preferred, button) >= MIN_TEXT_CONTRAST) return preferred;
  return contrastRatio(BLACK, button) >= contrastRatio(WHITE, button) ? BLACK : WHITE;
}
