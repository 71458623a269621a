import type { Color, TextStyle } from './theme';

// WCAG relative luminance and contrast over ARGB colours: one copy, for the app that picks the colours it draws
// and for the configuration checker that warns about them.

export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;

/** Text needs 4.5:1; large text, icons and control outlines 3:1. */
export const MIN_TEXT_CONTRAST = 4.5;
export const MIN_LARGE_TEXT_CONTRAST = 3;
export const MIN_ICON_CONTRAST = 3;

/** What a colour is drawn as: body text, large text (24 px, or 18.66 px bold), or an icon or outline. */
export type Mark = 'text' | 'largeText' | 'icon';

// Each channel value's linear light, worked out once: pictures are judged pixel by pixel.
const LINEAR = Float64Array.from({ length: 256 }, (_, v) => {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
});
const channel = (v: number): number => LINEAR[v];

export function luminance(c: Color): number {
  return 0.2126 * channel((c >>> 16) & 0xff) + 0.7152 * channel((c >>> 8) & 0xff) + 0.0722 * channel(c & 0xff);
}

/** `top` drawn over `bottom`; the result is as opaque as `bottom`. */
export function over(top: Color, bottom: Color): Color {
  const a = ((top >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((((bottom >>> 24) & 0xff) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Layers drawn in order, the first lowest, over an opaque `base` (the app's column is black). */
export function layered(layers: readonly Color[], base: Color = BLACK): Color {
  return layers.reduce((below, layer) => over(layer, below), base);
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

export function isLargeText(style: Pick<TextStyle, 'fontSize' | 'fontWeight'> | undefined): boolean {
  const size = style?.fontSize ?? 14;
  return size >= 24 || (size >= 18.66 && (style?.fontWeight ?? 400) >= 700);
}

export function minContrast(mark: Mark): number {
  return mark === 'text' ? MIN_TEXT_CONTRAST : mark === 'largeText' ? MIN_LARGE_TEXT_CONTRAST : MIN_ICON_CONTRAST;
}

/**
 * What lies behind a mark: one opaque colour, or several where a picture shows through (its darkest and
 * lightest parts with everything above them laid on).
 */
export type Backdrop = Color | readonly Color[];

const colorsOf = (backdrop: Backdrop): readonly Color[] => (typeof backdrop === 'number' ? [backdrop] : backdrop);

/** The lowest contrast of `foreground` anywhere on `backdrop`, and the backdrop colour where it is lowest. */
export function worstContrast(foreground: Color, backdrop: Backdrop): { ratio: number; on: Color } {
  let worst = { ratio: Infinity, on: BLACK };
  for (const on of colorsOf(backdrop)) {
    const ratio = contrastRatio(foreground, on);
    if (ratio < worst.ratio) worst = { ratio, on };
  }
  return worst;
}

export function isReadable(foreground: Color, backdrop: Backdrop, mark: Mark): boolean {
  return worstContrast(foreground, backdrop).ratio >= minContrast(mark);
}

/**
 * The colour to draw a mark in: the configured one where it reaches the contrast its mark needs on everything
 * behind it, otherwise black or white, whichever contrasts more at its worst.
 */
export function readableColor(configured: Color, backdrop: Backdrop, mark: Mark): Color {
  if (isReadable(configured, backdrop, mark)) return configured;
  return worstContrast(BLACK, backdrop).ratio >= worstContrast(WHITE, backdrop).ratio ? BLACK : WHITE;
}
