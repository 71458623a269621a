/*
 * Checks the contrast module from the ratio itself, through the large-text limits, to the colour
 * finally drawn, which runs over the shared CONTRAST_CASES table so that a new row there is tested
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, hexColor, isLargeText, layered, readableColor, worstContrast } from './contrast';
import { CONTRAST_CASES } from './contrast_cases';

describe('the contrast ratio', () => {
  // The ratio may be off by less than 0.05. In the last row alpha 0x80 leaves white at 127 per
  // channel, a luminance of about 0.212, so 1.05 / 0.262 gives 4.0.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xffffffff, 0xffffffff, 1],
    // Half-transparent black over white is mid grey.
    [0x80000000, 0xffffffff, 4.0],
  ])('of %s on %s is %s:1', (fg, bg, ratio) => expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1));

  it('of a colour over a picture is its lowest over the picture’s parts', () => {
    expect(worstContrast(0xffffffff, [0xff000000, 0xff808080])).toEqual({ ratio: contrastRatio(0xffffffff, 0xff808080), on: 0xff808080 });
  });
});

describe('large text', () => {
  it.each([
    [{ fontSize: 24 }, true],
    [{ fontSize: 23.9 }, false],
    [{ fontSize: 19, fontWeight: 700 }, true],
    [{ fontSize: 18, fontWeight: 700 }, false],
    [{ fontSize: 21, fontWeight: 400 }, false],
    [undefined, false],
  ])('%j is large: %s', (style, large) => expect(isLargeText(style)).toBe(large));
});

describe('the colour drawn', () => {
  it.each(CONTRAST_CASES)('$name', ({ configured, mark, layers, picture, drawn }) => {
    const backdrop = picture ?? layered(layers!);
    expect(hexColor(readableColor(configured, backdrop, mark))).toBe(hexColor(drawn));
  });
});
