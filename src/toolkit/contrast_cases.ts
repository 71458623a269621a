import { BLACK, WHITE, type Mark } from './contrast';
import type { Color } from './theme';

/** A mark's colour and what lies behind it, and the colour the app draws it in. */
export interface ContrastCase {
  readonly name: string;
  readonly configured: Color;
  readonly mark: Mark;
  /** Layers behind the mark, lowest first, over the app's black column. */
  readonly layers?: readonly Color[];
  /** A picture's darkest and lightest parts under the mark, with its layers laid on. */
  readonly picture?: readonly [Color, Color];
  readonly drawn: Color;
}

// A configured colour is kept exactly when it reads. Shared by the tests of the contrast module, of the app's app bars and of the configuration checker.
export const CONTRAST_CASES: readonly ContrastCase[] = [
  { name: 'white text on an opaque blue bar reads and is kept', configured: WHITE, mark: 'text', layers: [0xff220202, 0xff1565c0], drawn: WHITE },
  {
    name: 'navy text on a dark red screen under a clear bar becomes white',
    configured: 0xff001836,
    mark: 'text',
    layers: [0xff220202, 0x00206150],
    drawn: WHITE,
  },
  { name: 'black large text on a dark red screen becomes white', configured: BLACK, mark: 'largeText', layers: [0xff220202, 0x00206150], drawn: WHITE },
  { name: 'a navy icon on a dark red screen becomes white', configured: 0xff001836, mark: 'icon', layers: [0xff220202, 0x00206150], drawn: WHITE },
  { name: 'grey text at 3:1 on white is too faint and becomes black', configured: 0xff949494, mark: 'text', layers: [WHITE, 0x00000000], drawn: BLACK },
  { name: 'the same grey as large text reaches 3:1 and is kept', configured: 0xff949494, mark: 'largeText', layers: [WHITE, 0x00000000], drawn: 0xff949494 },
  { name: 'the same grey as an icon reaches 3:1 and is kept', configured: 0xff949494, mark: 'icon', layers: [WHITE, 0x00000000], drawn: 0xff949494 },
  { name: 'a translucent white text reads as faint and becomes white', configured: 0x29ffffff, mark: 'text', layers: [0xff220202, 0xff282626], drawn: WHITE },
  {
    name: 'a translucent bar is judged over the black column, not over white',
    configured: BLACK,
    mark: 'text',
    layers: [0x00000000, 0x33ffffff],
    drawn: WHITE,
  },
  { name: 'white text on a translucent red bar over dark red is kept', configured: WHITE, mark: 'largeText', layers: [0xff220202, 0xd6ad1212], drawn: WHITE },
  {
    name: 'black text over a picture with a dark part becomes white, the better of the two',
    configured: BLACK,
    mark: 'text',
    picture: [0xff101010, 0xffc0c0c0],
    drawn: WHITE,
  },
  { name: 'white large text over a picture that stays dark enough is kept', configured: WHITE, mark: 'largeText', picture: [BLACK, 0xff808080], drawn: WHITE },
  { name: 'dark text over a light picture is kept', configured: 0xff202020, mark: 'text', picture: [0xffd0d0d0, WHITE], drawn: 0xff202020 },
];
