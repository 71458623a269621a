/*
 * Checks which colours the player draws for a given theme and background, and what background is
 * worked out from a picture. Small hand-made themes and pictures go through the real colour
 * functions, and the results are compared with literal colours. The cases cover colours that are
 * kept, colours replaced by black or white, and see-through layers.
 */
import { describe, expect, it } from 'vitest';
import type { Backdrop } from '../toolkit/contrast';
import type { Picture } from '../toolkit/picture_regions';
import { cssColor, withOpacity, type ThemeData } from '../toolkit/theme';
import { playerBackdrop, playerColors, playerControlColors } from './player_colors';

/**
 * Colours are 0xAARRGGBB numbers, with the opacity in the top byte.
 */
const W = 0xffffffff;
const B = 0xff000000;
/**
 * Holds just the fields the colour functions read; the cast hides the rest, so a function that
 * starts reading another theme field gets undefined here.
 */
const theme = (scaffold: number, canvas: number, onBackground: number, primary: number, brightness: 'light' | 'dark' = 'light') =>
  ({ brightness, scaffoldBackgroundColor: scaffold, canvasColor: canvas, colorScheme: { onBackground, primary } }) as unknown as ThemeData;

describe("the player's text colours", () => {
  // In the last case the playing row's tint is 24 % of 0xffeb3b over white, about (255, 250, 208),
  // on which the yellow itself cannot be read.
  it.each([
    { name: 'readable colours are kept', theme: theme(0xfffafafa, W, 0xff111111, 0xff0d47a1), drawn: [0xff111111, 0xff111111, 0xff0d47a1] },
    { name: 'dark text on a dark screen and panel becomes white', theme: theme(0xff220202, 0xff202020, 0xff001836, 0xff0d47a1), drawn: [W, W, W] },
    {
      name: 'a translucent screen is judged over the black column',
      theme: theme(0x00ffffff, 0xfffafafa, 0xff111111, 0xff0d47a1),
      drawn: [W, 0xff111111, 0xff0d47a1],
    },
    { name: 'a pale primary on its own tint over a white panel becomes black', theme: theme(W, W, B, 0xffffeb3b), drawn: [B, B, B] },
  ])('$name', ({ theme: t, drawn }) => {
    const c = playerColors(t);
    expect([c.text, c.playlistText, c.playing]).toEqual(drawn.map(cssColor));
  });

  it('the labels over a light part of the picture become black; the playlist, on its own panel, keeps its colour', () => {
    // White fails on the lighter of the two greys, and a colour has to read on both. The playlist
    // text is judged on the canvas colour alone.
    const c = playerColors(theme(0xff202020, 0xff202020, W, 0xffffeb3b, 'dark'), [0xff808080, 0xffe0e0e0]);
    expect([c.text, c.playlistText]).toEqual([cssColor(B), cssColor(W)]);
  });
});

const ICON_54 = 0x8a000000;
type Drawn = ReturnType<typeof playerControlColors>;
// Black or white everywhere; the loop icon when off at 70 %, lighter than when on.
const all = (c: number): Drawn => ({ icon: c, iconOnTint: c, play: c, loopOn: c, loopOff: withOpacity(c, 0.7), outline: c });

describe("the player's controls", () => {
  // In the mid grey case, white at 50 % over 0x76 gives a grey of about 187, near 2.4:1 and below
  // the 3:1 needed, while at 70 % it gives about 214, near 3.1:1, and is kept. The 25 % tint lifts
  // the grey to about 152, where white falls to about 2.9:1.
  it.each<{ name: string; theme: ThemeData; backdrop?: Backdrop; drawn: Drawn }>([
    {
      name: 'a readable light theme is drawn as configured',
      theme: theme(0xfffafafa, W, 0xff111111, 0xff0d47a1),
      drawn: {
        icon: ICON_54,
        iconOnTint: ICON_54,
        play: 0xff111111,
        loopOn: 0xff0d47a1,
        loopOff: withOpacity(0xff111111, 0.7),
        outline: withOpacity(0xff111111, 0.5),
      },
    },
    { name: "a dark theme's white icons and pale colours on a white screen become black", theme: theme(W, W, 0xffbdbdbd, 0xffffeb3b, 'dark'), drawn: all(B) },
    { name: "a light theme's dark icons on a dark screen become white", theme: theme(0xff202020, 0xff202020, 0xff303030, 0xff0d47a1), drawn: all(W) },
    { name: 'a translucent screen is judged over the black column', theme: theme(0x00ffffff, W, 0xff333333, 0xff1a1a1a), drawn: all(W) },
    {
      name: 'on a mid grey, the white outline at 50 % and the icon on its tint become black; the rest is kept',
      theme: theme(0xff767676, W, W, W, 'dark'),
      drawn: { icon: W, iconOnTint: B, play: W, loopOn: W, loopOff: withOpacity(W, 0.7), outline: B },
    },
    {
      name: 'over a picture of black and white parts nothing reads: black, which a tie goes to, the loop icon off too',
      theme: theme(0xff202020, 0xff202020, W, W, 'dark'),
      backdrop: [B, W],
      drawn: { ...all(B), loopOff: B },
    },
    {
      name: 'white controls that read on the screen become black over a light part of its picture',
      theme: theme(0xff202020, 0xff202020, W, W, 'dark'),
      backdrop: [0xff808080, 0xffe0e0e0],
      drawn: all(B),
    },
  ])('$name', ({ theme: t, backdrop, drawn }) => {
    // Rows without a backdrop pass undefined, which selects the default, the theme's own screen
    // colour.
    expect(playerControlColors(t, backdrop)).toEqual(drawn);
  });
});

/** A picture dark in its upper half and light in its lower half. */
function halves(top: number, bottom: number, size = 40): Picture {
  const data = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) {
    // Pixels run row by row, so the first half of the indexes is the upper half: 800 of 1600 at
    // size 40, or 20 rows.
    const c = i < (size * size) / 2 ? top : bottom;
    // Moves opacity from the first byte to the last, as the pixel data is RGBA: 0x00ffffff is
    // stored as 255, 255, 255, 0.
    data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, (c >>> 24) & 0xff], i * 4);
  }
  return { width: size, height: size, data };
}

describe("the player's backdrop", () => {
  const dark = theme(0xff202020, 0xff202020, W, W, 'dark');
  it.each([
    { name: 'without a picture, the screen over the black column', picture: undefined, backdrop: 0xff202020 },
    { name: 'the light lower half the controls lie on, not the dark upper half', picture: halves(0xff000000, 0xffeeeeee), backdrop: [0xffeeeeee, 0xffeeeeee] },
    { name: "a clear picture's pixels show the screen", picture: halves(0xff000000, 0x00ffffff), backdrop: [0xff202020, 0xff202020] },
  ])('$name', ({ picture, backdrop }) => {
    // Without a picture the result is a single colour; with one it is a pair, darkest first, equal
    // here because the lower half is uniform.
    expect(playerBackdrop(dark, picture)).toEqual(backdrop);
  });
});
