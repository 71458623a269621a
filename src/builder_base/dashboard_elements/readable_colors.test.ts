import { describe, expect, it } from 'vitest';
import { BLACK, hexColor, WHITE, type Backdrop } from '../../toolkit/contrast';
import type { TextStyle } from '../../toolkit/theme';
import { captionBackdrop, dashboardBackdrop, readableTextColor } from './readable_colors';

const NAVY = 0xff001836;
const DARK_RED = 0xff220202;
const GREY = 0xff949494;
const screen = (scaffold: number) => dashboardBackdrop({ scaffoldBackgroundColor: scaffold } as never);
/** A picture of `n` pixels, half of each colour. */
const picture = (a: number, b: number) => {
  const data = new Uint8Array(4 * 8);
  for (let i = 0; i < 8; i++) data.set([...[16, 8, 0].map((s) => ((i % 2 ? b : a) >>> s) & 0xff), 255], i * 4);
  return { width: 4, height: 2, data };
};

describe('dashboard text colours', () => {
  it.each<{ name: string; style: TextStyle; on: Backdrop; drawn: number | undefined }>([
    { name: 'a white title on a dark screen is kept', style: { color: WHITE, fontSize: 20 }, on: screen(DARK_RED), drawn: WHITE },
    { name: 'a navy title on a dark red screen becomes white', style: { color: NAVY, fontSize: 20 }, on: screen(DARK_RED), drawn: WHITE },
    { name: 'a translucent screen is judged over the black column', style: { color: BLACK }, on: screen(0x33ffffff), drawn: WHITE },
    { name: 'grey body text on white becomes black', style: { color: GREY, fontSize: 14 }, on: screen(WHITE), drawn: BLACK },
    { name: 'the same grey as large text is kept', style: { color: GREY, fontSize: 24 }, on: screen(WHITE), drawn: GREY },
    {
      name: 'the same grey, bold at 19 px, counts as large and is kept',
      style: { color: GREY, fontSize: 19, fontWeight: 700 },
      on: screen(WHITE),
      drawn: GREY,
    },
    { name: 'a style without a colour keeps inheriting', style: { fontSize: 14 }, on: screen(WHITE), drawn: undefined },
    {
      name: 'white on an opaque caption strip is kept whatever the card colour',
      style: { color: WHITE },
      on: captionBackdrop({ cardColor: WHITE, captionColor: 0xff1565c0 }, BLACK),
      drawn: WHITE,
    },
    {
      name: 'white on a faint white caption over a white card becomes black',
      style: { color: WHITE },
      on: captionBackdrop({ cardColor: WHITE, captionColor: 0x33ffffff }, BLACK),
      drawn: BLACK,
    },
    {
      name: 'white on a translucent card and caption over a light screen becomes black',
      style: { color: WHITE },
      on: captionBackdrop({ cardColor: 0x40000000, captionColor: 0x00000000 }, 0xffe0e0e0),
      drawn: BLACK,
    },
    {
      name: 'a white title over a picture with light parts becomes black, the better of the two',
      style: { color: WHITE },
      on: dashboardBackdrop({ scaffoldBackgroundColor: BLACK } as never, picture(0xff303030, 0xffe0e0e0)),
      drawn: BLACK,
    },
    {
      name: 'a white title over a picture that stays dark is kept',
      style: { color: WHITE },
      on: dashboardBackdrop({ scaffoldBackgroundColor: BLACK } as never, picture(0xff101030, 0xff2a1a4a)),
      drawn: WHITE,
    },
  ])('$name', ({ style, on, drawn }) => {
    const got = readableTextColor(style, on);
    expect(got === undefined ? undefined : hexColor(got)).toBe(drawn === undefined ? undefined : hexColor(drawn));
  });
});
