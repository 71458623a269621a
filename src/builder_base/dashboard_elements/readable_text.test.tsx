/*
 * Checks that texts coloured by useReadableText follow the backdrop held in a BackdropStore. Two
 * probe texts share one store and one theme, and each store change runs inside act so that React
 * has settled before colours and draw counts are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BLACK, WHITE } from '../../toolkit/contrast';
import { Provide } from '../../toolkit/scope';
import type { TextStyle, ThemeData } from '../../toolkit/theme';
import { ThemeDataScope } from '../../toolkit/toolkit_scopes';
import { BackdropStore, DashboardBackdropScope, useReadableText } from './readable_colors';

afterEach(cleanup);

const GREY = 0xff949494;
const theme = { scaffoldBackgroundColor: WHITE } as ThemeData;

describe('a dashboard text on a backdrop that changes', () => {
  it('takes the colour that reads on the new backdrop, and is drawn again only when its own colour changes', () => {
    const store = new BackdropStore(WHITE);
    // Lives outside the component so the counts survive redraws; each run of Text adds one under
    // its name.
    const draws: Record<string, number> = {};
    function Text({ name, style }: { name: string; style: TextStyle }) {
      const color = useReadableText(style);
      draws[name] = (draws[name] ?? 0) + 1;
      return <p data-testid={name} style={{ color }} />;
    }
    render(
      <Provide scope={ThemeDataScope} value={theme}>
        <Provide scope={DashboardBackdropScope} value={store}>
          <Text name="grey" style={{ color: GREY, fontSize: 14 }} />
          <Text name="white" style={{ color: WHITE, fontSize: 14 }} />
        </Provide>
      </Provide>,
    );
    const drawn = (name: string) => screen.getByTestId(name).style.color;
    // Grey 0x94 has only about 3:1 contrast with white, and white on white has 1:1, so both texts
    // turn black.
    expect([drawn('grey'), drawn('white')]).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
    // A dark picture read under the texts: both now read in their own colours.
    act(() => store.set([BLACK, 0xff202020]));
    expect([drawn('grey'), drawn('white')]).toEqual(['rgb(148, 148, 148)', 'rgb(255, 255, 255)']);
    // A copy, because draws is mutated in place: compared with itself it would pass whatever was
    // redrawn.
    const before = { ...draws };
    // Another backdrop on which every colour stays as it is: nothing is drawn again.
    act(() => store.set([0xff101010, 0xff202020]));
    expect(draws).toEqual(before);
  });
});
