/*
 * Checks the button's label colour against a fill that may be translucent, first by the colour
 * chosen and then by the contrast reached.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../toolkit/contrast';
import { readableTextColor } from './readable_text_color';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('the SCAN button text colour', () => {
  // Columns: label, fill, backdrop, expected, as 0xAARRGGBB. In the last row the fill is black at
  // 0x33/0xff = 20 % over black, so a black label would vanish and white wins.
  it.each<[string, number, number, number, number]>([
    ['the worked theme: white at 16 % on dark grey reads as disabled, so white', 0x29ffffff, 0xff282626, 0xff220202, WHITE],
    ['a theme colour that reads is kept', 0xffffffff, 0xff1565c0, 0xffffffff, 0xffffffff],
    ['dark text the theme asks for on a light button is kept', 0xff202020, 0xffffe082, 0xffffffff, 0xff202020],
    ['grey on mid grey: black contrasts more', 0xff9e9e9e, 0xffa0a0a0, 0xffffffff, BLACK],
    ['a translucent fill is judged over the backdrop', 0xff000000, 0x33000000, 0xff000000, WHITE],
  ])('%s', (_name, onSecondary, secondary, background, expected) => {
    const chosen = readableTextColor(onSecondary, secondary, background);
    // Compared as hex so that a failure prints readable channels.
    expect(chosen.toString(16)).toBe(expected.toString(16));
  });

  it('the worked theme as it was is about 1.7:1, and the chosen colour at least 4.5:1', () => {
    // Alpha 0x29 is 41/255, about 16 %, which lifts the grey only slightly.
    expect(contrastRatio(0x29ffffff, 0xff282626)).toBeCloseTo(1.7, 1);
    expect(contrastRatio(readableTextColor(0x29ffffff, 0xff282626, 0xff220202), 0xff282626)).toBeGreaterThanOrEqual(4.5);
  });
});
