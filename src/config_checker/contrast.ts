import type { Color } from '../toolkit/theme';

// WCAG 2.2 relative luminance and contrast ratio, over ARGB colours.

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance(c: Color): number {
  return 0.2126 * channel((c >>> 16) & 0xff) + 0.7152 * channel((c >>> 8) & 0xff) + 0.0722 * channel(c & 0xff);
}

/** `top` drawn over `bottom`; the result is as opaque as `bottom`. */
export function over(top: Color, bottom: Color): Color {
  const a = ((top >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((((bottom >>> 24) & 0xff) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The contrast ratio of a colour drawn over an opaque background (1 to 21). */
export function contrastRatio(foreground: Color, background: Color): number {
  const fg = over(foreground, background);
  const [hi, lo] = [luminance(fg), luminance(background)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

export function hexColor(c: Color): string {
  return '0x' + (c >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** WCAG 2.2 AA: text needs 4.5:1, icons and other graphics 3:1. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_ICON_CONTRAST = 3;
