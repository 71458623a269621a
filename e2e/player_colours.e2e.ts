// The player's texts and controls in the colours the app draws: as configured where they read, else in black or
// white, judged on the player's background picture once it has been read.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shutdown, startApp, type AppName, type AppSession } from './harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

const main = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const color = (l: Locator, property: 'color' | 'borderTopColor' = 'color') => l.evaluate((el, p) => getComputedStyle(el)[p], property);

/** The colours of the player's parts before playing; colours change with a short transition, so they are polled. */
const stillColours = async (page: Page) => {
  const screen = main(page);
  return {
    title: await color(screen.getByTestId('track-title')),
    artist: await color(screen.getByTestId('track-artist')),
    time: await color(screen.getByTestId('position-label')),
    play: await color(screen.getByRole('button', { name: 'Play', exact: true })),
    ring: await color(screen.getByTestId('play-ring')),
    playlist: await color(screen.getByRole('button', { name: 'Playlist', exact: true })),
    speed: await color(screen.getByRole('button', { name: /playback speed$/ })),
  };
};

/** While playing with the loop on and the playlist open: the loop icon, the sleep timer's outline, the list's tint and a row. */
const playingColours = async (page: Page) => {
  const screen = main(page);
  return {
    loopOn: await color(screen.getByTestId('loop-icon')),
    sleepOutline: await color(screen.getByRole('button', { name: 'Sleep timer' }), 'borderTopColor'),
    playlistOpen: await color(screen.getByRole('button', { name: 'Playlist', expanded: true }).locator('span').first()),
    // The second row: the first is the playing one, on its own tint.
    row: await color(screen.getByRole('list', { name: 'Playlist tracks' }).getByRole('button').nth(1)),
  };
};

/** Every part the table names, drawn in one colour. */
const inEvery = (c: string) => ({
  title: c,
  artist: c,
  time: c,
  play: c,
  ring: c,
  playlist: c,
  speed: c,
  loopOff: c,
  loopOn: c,
  sleepOutline: c,
  playlistOpen: c,
  row: c,
});

describe("the player's colours", () => {
  it.each<{ name: string; app: AppName; route: string; drawn: Record<string, string> }>([
    {
      name: "the worked app's readable dark theme, as configured",
      app: 'worked',
      route: '/audioplayer_1717109972_5c1d2e3f4a',
      drawn: { ...inEvery(WHITE), loopOff: 'rgba(255, 255, 255, 0.7)', sleepOutline: 'rgba(255, 255, 255, 0.5)' },
    },
    {
      name: "a dark theme's white icons and pale colours on a white screen, in black",
      app: 'faint_colours',
      route: '/audioplayer_1700000700_fafafafafa',
      drawn: { ...inEvery(BLACK), loopOff: 'rgba(0, 0, 0, 0.7)' },
    },
    {
      name: 'dark colours that read on a light screen, in white over its dark picture; the playlist on its own panel as configured',
      app: 'faint_colours',
      route: '/audioplayer_1700000800_fbfbfbfbfb',
      drawn: { ...inEvery(WHITE), loopOff: 'rgba(255, 255, 255, 0.7)', row: 'rgb(17, 17, 17)' },
    },
  ])('$name', async ({ app, route, drawn }) => {
    session = await startApp({ app, route });
    const { page } = session;
    const screen = main(page);
    await screen.getByTestId('track-title').waitFor();
    const { loopOff, loopOn, sleepOutline, playlistOpen, row, ...still } = drawn;
    // The background picture is read when the browser is idle.
    await expect.poll(() => stillColours(page)).toEqual(still);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const loop = screen.getByRole('button', { name: 'Loop' });
    await expect.poll(() => loop.isEnabled()).toBe(true);
    await expect.poll(() => color(screen.getByTestId('loop-icon'))).toBe(loopOff);
    await loop.click();
    await screen.getByRole('button', { name: 'Loop', pressed: true }).waitFor();
    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
    await screen.getByRole('button', { name: 'Playlist', expanded: true }).waitFor();
    await expect.poll(() => playingColours(page)).toEqual({ loopOn, sleepOutline, playlistOpen, row });
  });
});
