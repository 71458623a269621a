// The player over a longer session, in Chromium over the built app: leaving the screen and coming back, the sleep
// timer with the screen closed, the lock screen after a stop. What the screen shows is checked against the media
// element that really plays.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shutdown, startApp, type AppSession } from './harness';

const NASHEEDS = '/audioplayer_1717110034_8b7a6c5d4e';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

interface Probe {
  /** The element that played last, its state now. */
  audio(): { paused: boolean; loop: boolean; playbackRate: number; currentTime: number; src: string } | null;
  /** How often the playing element jumped back to the start of its item (a repeat). */
  wraps: number;
  press(action: string): void;
  handlerOf(action: string): 'set' | 'cleared' | 'never';
}

/** Before the app starts: remembers the element that plays and the Media Session handlers the app sets. */
function installProbe() {
  const w = window as unknown as { __probe: Probe };
  let last: HTMLMediaElement | null = null;
  let lastTime = 0;
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (last !== this) {
      const element = this as HTMLMediaElement;
      last = element;
      lastTime = 0;
      element.addEventListener('timeupdate', () => {
        if (element === last && element.currentTime + 0.5 < lastTime) w.__probe.wraps++;
        lastTime = element.currentTime;
      });
    }
    return play.call(this);
  };
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    handlers.set(action, handler);
    setActionHandler(action, handler);
  };
  w.__probe = {
    audio: () => last && { paused: last.paused, loop: last.loop, playbackRate: last.playbackRate, currentTime: last.currentTime, src: last.src },
    wraps: 0,
    press: (a) => handlers.get(a)?.({ action: a as MediaSessionAction }),
    handlerOf: (a) => (!handlers.has(a) ? 'never' : handlers.get(a) ? 'set' : 'cleared'),
  };
}

const probe = <T>(page: Page, read: (p: Probe) => T) =>
  page.evaluate((source) => new Function('p', `return (${source})(p)`)((window as unknown as { __probe: Probe }).__probe), read.toString()) as Promise<T>;
const audio = (page: Page) => probe(page, (p) => p.audio());
const press = (page: Page, action: string) => page.evaluate((a) => (window as unknown as { __probe: Probe }).__probe.press(a), action);

const screen = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
const loopButton = (page: Page) => page.getByRole('button', { name: 'Loop' });
const speedButton = (page: Page) => page.getByRole('button', { name: /^[\d.]+x, playback speed$/ });
const sleepButton = (page: Page) => page.getByRole('button', { name: /min : \d+ sec|Sleep timer/ });

async function openPlayer() {
  session = await startApp({ route: NASHEEDS });
  await session.page.addInitScript(installProbe);
  await session.page.reload();
  await screen(session.page).waitFor();
  await session.page.getByTestId('track-title').waitFor();
  return session.page;
}

async function leaveAndComeBack(page: Page, whileAway?: () => Promise<void>) {
  await page.goBack();
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await whileAway?.();
  await page.evaluate((r) => (location.hash = `#${r}`), NASHEEDS);
  await screen(page).waitFor();
  await page.getByTestId('track-title').waitFor();
}

async function playFromLastTrack(page: Page) {
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByRole('list', { name: 'Playlist tracks' }).getByRole('button').nth(9).click();
  await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Together');
  await playButton(page).click();
  await pauseButton(page).waitFor();
}

describe('the player over a session', () => {
  it('reopened while it loops at 2x, the screen shows loop on and "2.0x", and the last track repeats instead of rewinding', async () => {
    const page = await openPlayer();
    await playFromLastTrack(page);
    await loopButton(page).click();
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect.poll(() => audio(page)).toMatchObject({ loop: true, playbackRate: 2, paused: false });

    await leaveAndComeBack(page);
    await pauseButton(page).waitFor();
    expect(await loopButton(page).getAttribute('aria-pressed')).toBe('true');
    expect(await speedButton(page).innerText()).toBe('2.0x');
    await expect.poll(() => audio(page)).toMatchObject({ loop: true, playbackRate: 2, paused: false });

    // the last track comes round again, still at 2x, still the last track
    await expect.poll(() => probe(page, (p) => p.wraps), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await page.getByTestId('track-title').innerText()).toBe('Together');
    expect(await speedButton(page).innerText()).toBe('2.0x');
    await expect.poll(() => audio(page)).toMatchObject({ loop: true, playbackRate: 2, paused: false });
    await pauseButton(page).waitFor();

    // after the notification's stop the button stays lit, and the list started again loops as it shows
    await press(page, 'stop');
    await playButton(page).waitFor();
    await expect.poll(() => loopButton(page).isDisabled()).toBe(true);
    await playButton(page).click();
    await pauseButton(page).waitFor();
    expect(await loopButton(page).getAttribute('aria-pressed')).toBe('true');
    expect(await speedButton(page).innerText()).toBe('1.0x');
    await expect.poll(() => audio(page)).toMatchObject({ loop: true, playbackRate: 1, paused: false });
    expect(session!.pageErrors).toEqual([]);
  });

  it('the sleep timer keeps counting with the screen closed, shows again when it opens, and pauses playback at zero', async () => {
    const page = await openPlayer();
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await sleepButton(page).click();
    const seconds = page.getByRole('spinbutton', { name: 'sec' });
    await seconds.focus();
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowDown');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => sleepButton(page).innerText()).toMatch(/^0 min : [6-9] sec$/);

    // away and back: the countdown is still running and shows on the button
    await leaveAndComeBack(page);
    await expect.poll(() => sleepButton(page).innerText()).toMatch(/^0 min : [1-8] sec$/);
    await pauseButton(page).waitFor();

    // away again: at zero it pauses the music with the screen closed
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // paused for good, not between two tracks: the session says so too
    const state = () => Promise.all([audio(page).then((a) => a?.paused), page.evaluate(() => navigator.mediaSession.playbackState)]);
    await expect.poll(state, { timeout: 20_000 }).toEqual([true, 'paused']);
    await page.evaluate((r) => (location.hash = `#${r}`), NASHEEDS);
    await screen(page).waitFor();
    await playButton(page).waitFor();
    expect(await sleepButton(page).innerText()).toBe('Sleep timer');
    expect(session!.pageErrors).toEqual([]);
  });

  it('a countdown shown again after coming back is cancelled from its button, with the CPU slowed 4x', async () => {
    const page = await openPlayer();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await sleepButton(page).click();
    await page.getByRole('spinbutton', { name: 'min' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('button', { name: 'Ok' }).click();
    await leaveAndComeBack(page);
    await expect.poll(() => sleepButton(page).innerText()).toMatch(/^0 min : \d+ sec$/);
    await sleepButton(page).click();
    await expect.poll(() => sleepButton(page).innerText()).toBe('Sleep timer');
    await pauseButton(page).waitFor();
    // still playing (the element may stand for a moment between two tracks)
    await expect
      .poll(() => Promise.all([audio(page).then((a) => a?.paused), page.evaluate(() => navigator.mediaSession.playbackState)]))
      .toEqual([false, 'playing']);
  });

  it('after the notification stop, a play from the lock screen plays nothing; the screen Play starts the list again', async () => {
    const page = await openPlayer();
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await press(page, 'nexttrack');
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('The Caravan');
    await press(page, 'stop');
    await playButton(page).waitFor();
    await expect.poll(() => probe(page, (p) => p.handlerOf('play'))).toBe('cleared');
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');

    // the lock screen's play, and a headset key: nothing answers them, nothing sounds
    await press(page, 'play');
    await press(page, 'nexttrack');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect((await audio(page))?.paused).toBe(true);
    await playButton(page).waitFor();
    expect(await loopButton(page).isDisabled()).toBe(true);

    // the screen's Play starts the list again from the track that was current, and the session drives it
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('The Caravan');
    expect(await probe(page, (p) => p.handlerOf('play'))).toBe('set');
    await press(page, 'pause');
    await playButton(page).waitFor();
    await expect.poll(() => audio(page).then((a) => a?.paused)).toBe(true);
    expect(session!.pageErrors).toEqual([]);
  });
});
