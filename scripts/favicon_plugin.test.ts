/*
 * Scales small hand-made pictures with scaledDown and compares the size and each pixel of the
 * result. Sources are painted from a function of x and y, and the output is cut back into
 * four-number pixels in row order, so each case states its answer as a plain list.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { scaledDown } from './favicon_plugin';

type Pixel = [number, number, number, number];

function picture(width: number, height: number, at: (x: number, y: number) => Pixel): PNG {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) png.data.set(at(x, y), (y * width + x) * 4);
  return png;
}
const pixels = (png: PNG) => Array.from({ length: png.width * png.height }, (_, i) => Array.from(png.data.subarray(i * 4, i * 4 + 4)));

describe('an icon scaled down', () => {
  // Red beside clear: two of four pixels are opaque, so alpha is 255 * 2 / 4 = 127.5, rounded to
  // 128, while red is divided by the summed alpha and stays 255. Three columns into two: each new
  // pixel spans 1.5 columns, white weighing 1 and black 0.5, so 255 / 1.5 = 170.
  it.each<[string, PNG, number, Pixel[]]>([
    ['one colour stays that colour', picture(6, 6, () => [10, 200, 30, 255]), 2, Array(4).fill([10, 200, 30, 255])],
    // clear pixels lend no colour: red beside clear is red, half covered, not a dark red
    ['a colour beside clear pixels keeps its hue', picture(2, 2, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 0, 0])), 1, [[255, 0, 0, 128]]],
    ['clear stays clear', picture(4, 4, () => [0, 0, 0, 0]), 2, Array(4).fill([0, 0, 0, 0])],
    // three columns into two: the middle one is shared half and half
    [
      'a size that does not divide weighs the shared pixels by their part',
      picture(3, 3, (x) => (x === 1 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
      2,
      Array(4).fill([170, 170, 170, 255]),
    ],
    [
      'each new pixel is the mean of its block',
      picture(4, 4, (x, y) => (x < 2 && y < 2 ? [0, 0, 255, 255] : [255, 255, 0, 255])),
      2,
      [
        [0, 0, 255, 255],
        [255, 255, 0, 255],
        [255, 255, 0, 255],
        [255, 255, 0, 255],
      ],
    ],
  ])('%s', (_, source, size, expected) => {
    const out = scaledDown(source, size);
    expect([out.width, out.height]).toEqual([size, size]);
    expect(pixels(out)).toEqual(expected);
  });
});
