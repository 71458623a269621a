/*
 * Checks, in three tables, how the dashboard keeps its texts readable. The first runs text styles
 * against plain screens, caption strips and background pictures; the second works out what lies
 * behind a caption strip from the picture's geometry and then picks the text colour on it; the
 * third covers the shortcut that tells whether a picture has to be read at all. Pictures are tiny
 * RGBA arrays built in memory, so no image is loaded.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, hexColor, over, WHITE, type Backdrop } from '../../toolkit/contrast';
import type { TextStyle } from '../../toolkit/theme';
import { captionBackdrop, captionOverPicture, dashboardBackdrop, readableTextColor, readsOverAnyPicture } from './readable_colors';

const NAVY = 0xff001836;
const DARK_RED = 0xff220202;
/**
 * By the WCAG formula this has about 3.03:1 on white, between that standard's 3:1 for large text
 * and 4.5:1 for body text, so size and weight alone decide the grey cases below.
 */
const GREY = 0xff949494;
/**
 * Without a picture only the scaffold colour is read from the theme, hence the cast of a one-field
 * object. For 0x33ffffff the result is 0xff333333: one fifth white over black.
 */
const screen = (scaffold: number) => dashboardBackdrop({ scaffoldBackgroundColor: scaffold } as never);
/** A picture of `n` pixels, half of each colour. */
const picture = (a: number, b: number) => {
  const data = new Uint8Array(4 * 8);
  // Even pixels take `a` and odd ones `b`, which gives one-pixel vertical stripes in rows of four.
  // The shifts pick red, green and blue, and alpha is fixed at 255, so the alpha of the colours
  // passed in is ignored.
  for (let i = 0; i < 8; i++) data.set([...[16, 8, 0].map((s) => ((i % 2 ? b : a) >>> s) & 0xff), 255], i * 4);
  return { width: 4, height: 2, data };
};

describe('dashboard text colours', () => {
  // In the case of a picture with light parts, neither choice reads well on both of its colours:
  // white has about 1.32:1 on 0xffe0e0e0 and black about 1.59:1 on 0xff303030, so black wins by
  // its better worst case.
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
    // Undefined is kept apart from the colours, so a style that should inherit fails the test if
    // any colour comes back.
    expect(got === undefined ? undefined : hexColor(got)).toBe(drawn === undefined ? undefined : hexColor(drawn));
  });
});

/** A square picture whose upper half is `top` and lower half `bottom` (ARGB, so that a part can be clear). */
const halves = (top: number, bottom: number) => {
  const data = new Uint8Array(4 * 16);
  for (let i = 0; i < 16; i++) {
    // Rows are stored from the top, four pixels each, so the first eight pixels are the upper two
    // rows.
    const c = i < 8 ? top : bottom;
    // Moves alpha from the top byte to the last place: 0x00ffffff becomes 255, 255, 255, 0, a
    // fully clear pixel.
    data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, (c >>> 24) & 0xff], i * 4);
  }
  return { width: 4, height: 4, data };
};
// A square card with its caption strip over the lower third.
const PLACE = { picture: { width: 120, height: 120 }, part: { left: 0, top: 80, width: 120, height: 40 } };
/**
 * Alpha 0x8c is 140 of 255, about 55 %. Over a white picture, white text on this strip has about
 * 4.2:1, enough for large text but not for body text, while black has about 5:1.
 */
const DARK_STRIP = 0x8c1c0d02;
const CARD = 0xff5a2d0c;

describe("a card's caption strip over its picture", () => {
  // The 4 by 4 picture covers the 120 px card at 30 px per pixel, so a strip from 80 to 120 falls
  // within the lower two rows. That half is one flat colour, so `on` names it twice, as darkest
  // and lightest. A strip starting at 130 misses the picture, which leaves a single colour.
  it.each<{ name: string; caption: number; picture: ReturnType<typeof halves>; place?: typeof PLACE; on: readonly number[]; drawn: number }>([
    {
      name: 'a dark strip over a dark picture: white reads and is kept',
      caption: DARK_STRIP,
      picture: halves(0xff202020, 0xff202020),
      on: [over(DARK_STRIP, 0xff202020), over(DARK_STRIP, 0xff202020)],
      drawn: WHITE,
    },
    {
      name: 'the same strip over a white picture: white no longer reads and becomes black',
      caption: DARK_STRIP,
      picture: halves(WHITE, WHITE),
      on: [over(DARK_STRIP, WHITE), over(DARK_STRIP, WHITE)],
      drawn: BLACK,
    },
    {
      name: 'only the part under the strip counts: a light top over a dark bottom keeps white',
      caption: DARK_STRIP,
      picture: halves(WHITE, 0xff202020),
      on: [over(DARK_STRIP, 0xff202020), over(DARK_STRIP, 0xff202020)],
      drawn: WHITE,
    },
    {
      name: 'an opaque strip hides the picture',
      caption: 0xff1565c0,
      picture: halves(WHITE, WHITE),
      on: [0xff1565c0, 0xff1565c0],
      drawn: WHITE,
    },
    {
      name: "a clear part of the picture shows the card's colour",
      caption: DARK_STRIP,
      picture: halves(WHITE, 0x00ffffff),
      on: [over(DARK_STRIP, CARD), over(DARK_STRIP, CARD)],
      drawn: WHITE,
    },
    {
      name: 'a strip outside the picture is judged on the card colour alone',
      caption: DARK_STRIP,
      picture: halves(WHITE, WHITE),
      place: { ...PLACE, part: { left: 0, top: 130, width: 120, height: 40 } },
      on: [captionBackdrop({ cardColor: CARD, captionColor: DARK_STRIP }, BLACK)],
      drawn: WHITE,
    },
  ])('$name', ({ caption, picture, place = PLACE, on, drawn }) => {
    // The card colour is opaque, so the black screen passed here does not affect any result.
    const backdrop = captionOverPicture({ cardColor: CARD, captionColor: caption }, BLACK, picture, place);
    // A single colour is wrapped in a list so that both forms of backdrop compare the same way.
    expect((typeof backdrop === 'number' ? [backdrop] : backdrop).map(hexColor)).toEqual(on.map(hexColor));
    // The style has no font size and so is judged as body text, which is why white gives way on
    // the strip over a white picture.
    expect(hexColor(readableTextColor({ color: WHITE }, backdrop)!)).toBe(hexColor(drawn));
  });
});

describe("whether a card's picture can make its title unreadable", () => {
  // The extremes are a black and a white picture under the strip. At 60 % (0x99) white keeps about
  // 4.75:1 over the white one, just enough for body text. Grey on a clear strip has over 3:1 on
  // both extremes, yet a picture of the same grey would hide it, so a text whose luminance lies
  // between the two is refused before contrast is measured.
  it.each([
    { name: 'white large text on a dark strip at 55 %: never, whatever the picture', color: WHITE, caption: DARK_STRIP, mark: 'largeText', always: true },
    { name: 'white text on a dark strip at 60 %: never', color: WHITE, caption: 0x99061a14, mark: 'text', always: true },
    { name: 'the same white as body text on the strip at 55 %: a white picture would', color: WHITE, caption: DARK_STRIP, mark: 'text', always: false },
    { name: 'an opaque strip hides any picture', color: WHITE, caption: 0xff1565c0, mark: 'text', always: true },
    { name: 'black on a faint white strip: a dark picture would', color: BLACK, caption: 0x33ffffff, mark: 'text', always: false },
    { name: 'grey on a clear strip: a picture as grey as the text would', color: 0xff808080, caption: 0x00000000, mark: 'largeText', always: false },
    { name: 'a translucent title is always judged on the picture', color: 0x80ffffff, caption: 0xff1565c0, mark: 'text', always: false },
  ] as const)('$name', ({ color, caption, mark, always }) => {
    // `as const` on the table keeps `mark` a literal type, which this parameter needs; a plain
    // string would not compile.
    expect(readsOverAnyPicture(color, { cardColor: CARD, captionColor: caption }, BLACK, mark)).toBe(always);
  });
});
