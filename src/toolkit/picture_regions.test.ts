/*
 * Checks which colours overCoverPicture reports beneath a part of a phone-sized box, using small
 * pictures split into two flat halves. With flat halves the darkest and lightest samples can be
 * predicted exactly, so each row names the colours it expects.
 */
import { describe, expect, it } from 'vitest';
import { hexColor } from './contrast';
import { overCoverPicture, type Picture } from './picture_regions';

/** A picture `width` by `height` whose left half is `left` and right half `right` (ARGB). */
function halves(width: number, height: number, left: number, right: number): Picture {
  // Four bytes per pixel in RGBA order, as Picture requires.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = x < width / 2 ? left : right;
      // Turns ARGB into RGBA by writing alpha last: 0xff101010 becomes 16, 16, 16, 255.
      data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, (c >>> 24) & 0xff], (y * width + x) * 4);
    }
  return { width, height, data };
}

const SCREEN = { width: 360, height: 740 };
const DARK = 0xff101010;
const LIGHT = 0xfff0f0f0;
const UNDER = 0xff336699;

describe('what lies under a part of a picture drawn to cover its box', () => {
  // A 40 by 40 picture covers 360 by 740 at scale 18.5, so it is 740 wide and starts at -190. Its
  // halves meet at -190 + 370 = 180, the middle of the screen, and only about columns 10 to 29 are
  // visible.
  it.each([
    {
      name: 'a part across both halves meets both',
      picture: halves(40, 40, DARK, LIGHT),
      part: { left: 0, top: 600, width: 360, height: 40 },
      on: [DARK, LIGHT],
    },
    {
      name: 'a part on the left meets the dark half only',
      picture: halves(40, 40, DARK, LIGHT),
      part: { left: 0, top: 600, width: 100, height: 40 },
      on: [DARK, DARK],
    },
    // A square picture covering a tall screen is cut at its sides: the screen's right edge is well inside its light half.
    {
      name: 'the right edge of the screen meets the light half',
      picture: halves(40, 40, DARK, LIGHT),
      part: { left: 300, top: 0, width: 60, height: 40 },
      on: [LIGHT, LIGHT],
    },
    {
      name: 'clear pixels show what is under them',
      picture: halves(40, 40, 0x00ffffff, 0x00ffffff),
      part: { left: 0, top: 0, width: 360, height: 40 },
      on: [UNDER, UNDER],
    },
    {
      name: 'a part outside the box meets nothing of the picture',
      picture: halves(40, 40, DARK, LIGHT),
      part: { left: 0, top: 800, width: 360, height: 40 },
      on: [UNDER],
    },
  ])('$name', ({ picture, part, on }) => {
    // The answer is a bare colour when the picture does not reach the part, and a darkest and
    // lightest pair otherwise; wrapping the bare one lets a single comparison serve both.
    const got = overCoverPicture(picture, { picture: SCREEN, part }, UNDER);
    expect((typeof got === 'number' ? [got] : got).map(hexColor)).toEqual(on.map(hexColor));
  });
});
