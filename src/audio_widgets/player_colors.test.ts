import { describe, expect, it } from 'vitest';
import { cssColor, type ThemeData } from '../toolkit/theme';
import { playerColors } from './player_colors';

const W = 0xffffffff;
const B = 0xff000000;
const theme = (scaffold: number, canvas: number, onBackground: number, primary: number) =>
  ({ scaffoldBackgroundColor: scaffold, canvasColor: canvas, colorScheme: { onBackground, primary } }) as unknown as ThemeData;

describe("the player's text colours", () => {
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
});
