/*
 * Drives the audio player screen in a browser through playwright-core and checks that what the
 * screen shows agrees with what the media element and the Media Session report. A test stores its
 * app session in the shared `session` variable, which the hook after it closes. Most tests start
 * through `openPlayer`, which installs page-side hooks before a reload; those that need an earlier
 * tap or faked network answers call `startApp` themselves. Positions are read from the label, the
 * slider and the playing element, so a test can tell a stale display from sound that goes on.
 * Since the app answers asynchronously, state changes are mostly awaited or polled before a plain
 * `expect` reads further values.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { shutdown, startApp, type AppSession } from './harness';

/** A temporary folder of the test's own for its screenshots. */
const shots = () => fs.mkdtempSync(path.join(os.tmpdir(), 'audio-'));

/**
 * The tests depend on what these lists hold. The second has ten tracks, from "Tala al Badru" and
 * "The Caravan" to "Together" at index 9; the first starts with "Morning Remembrance" and "Words
 * of Light"; the third starts with "Lesson One: Intentions". Changing the shipped content means
 * changing the expected titles and row numbers too.
 */
const MORNING = '/audioplayer_1717109972_5c1d2e3f4a';
const NASHEEDS = '/audioplayer_1717110034_8b7a6c5d4e';
const LESSONS = '/audioplayer_1717110101_0f1e2d3c4b';

/**
 * One session at a time, shared between the helpers, the tests and the cleanup hook.
 */
let session: AppSession | undefined;
// Runs after a failed test as well, so no player is left open for the next one. The variable is
// cleared so that, if the next `startApp` throws before assigning, the old session is not closed a
// second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(shutdown);

const screen = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
/**
 * The exact match matters: by default Playwright matches part of a name, ignoring case, so "Play"
 * would also find "Playlist" and the "playback speed" button.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
/**
 * Reads a label of the form minutes:seconds, so "1:07" gives (1 * 60 + 7) * 1000 = 67000. The
 * result has whole-second precision; comparisons with it must round down first.
 */
const positionMs = async (page: Page) => {
  const [m, s] = (await page.getByTestId('position-label').innerText()).split(':').map(Number);
  return (m * 60 + s) * 1000;
};
/**
 * Milliseconds, the same unit as `elementMs`. During a drag this follows the thumb, while the
 * position label stays behind.
 */
const sliderValue = async (page: Page) => Number(await page.getByRole('slider', { name: 'Seek' }).inputValue());

/** Keeps the Media Session handlers the app registers, so a test can press them as the notification would. */
function captureMediaSession() {
  // This function is serialised and run inside the page, so it can use browser globals but nothing
  // from this module. The map holds the latest handler per action; null means the app has
  // withdrawn it.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  // Bound, because the native method throws when called without its `mediaSession` receiver.
  const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    handlers.set(action, handler);
    // Still passed on to the browser, so the real registration happens as it would without the
    // hook.
    original(action, handler);
  };
  // Pressing an action that has no handler does nothing and raises no error; the test then fails
  // at its next wait for the expected state.
  (window as unknown as { __press(a: string): void }).__press = (a) => handlers.get(a)?.({ action: a as MediaSessionAction });
  // the element that played last, to check what really sounds
  const play = HTMLMediaElement.prototype.play;
  // A regular function, not an arrow, because `this` must be the element being played. It is
  // recorded before the native call, so it is known even if the returned promise rejects.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as { __audio: HTMLMediaElement }).__audio = this;
    return play.call(this);
  };
}
/**
 * Before anything has played there is no recorded element, which counts as paused here and as
 * position 0 in `elementMs`.
 */
const elementPaused = (page: Page) => page.evaluate(() => (window as unknown as { __audio?: HTMLMediaElement }).__audio?.paused ?? true);
const elementMs = (page: Page) => page.evaluate(() => Math.floor(((window as unknown as { __audio?: HTMLMediaElement }).__audio?.currentTime ?? 0) * 1000));

/**
 * Init scripts apply to documents loaded after they are added. `startApp` has already opened the
 * page, so the reload is what puts the hooks in place before the app's own code registers its
 * handlers. `options` is spread last, so a route given there would win.
 */
async function openPlayer(route: string, options: Parameters<typeof startApp>[0] = {}) {
  session = await startApp({ route, ...options });
  await session.page.addInitScript(captureMediaSession);
  await session.page.reload();
  await screen(session.page).waitFor();
  await session.page.getByTestId('track-title').waitFor();
  return session.page;
}

describe('the audio player', () => {
  it('plays a shipped track, pauses, and seeks only when the drag ends', async () => {
    const page = await openPlayer(LESSONS);
    const dir = shots();
    expect(await page.getByTestId('track-title').innerText()).toBe('Lesson One: Intentions');
    expect(await page.getByRole('button', { name: 'Next track' }).isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(dir, 'audio_inactive.png') });
    await playButton(page).click();
    await pauseButton(page).waitFor();
    // Waiting for more than 1.2 s of progress proves that playback advances, which the Pause
    // button alone does not.
    await expect.poll(() => sliderValue(page), { timeout: 10_000 }).toBeGreaterThan(1200);
    await expect.poll(() => page.getByTestId('play-ring').getAttribute('data-loading')).toBe('false');
    await page.screenshot({ path: path.join(dir, 'audio_playing.png') });

    await pauseButton(page).click();
    await playButton(page).waitFor();
    // the element itself stands still, and the slider shows where it stands
    await expect.poll(() => elementPaused(page)).toBe(true);
    // Read after the element has stopped, so this value can serve as the fixed starting point of
    // the drag. The 300 ms tolerance below allows for the slider being updated a little apart from
    // the element: 1400 against 1510 passes.
    const paused = await sliderValue(page);
    expect(Math.abs((await elementMs(page)) - paused)).toBeLessThan(300);

    // drag the thumb to about three quarters: the player holds still until the finger lifts
    const seek = page.getByRole('slider', { name: 'Seek' });
    const box = (await seek.boundingBox())!;
    const max = Number(await seek.getAttribute('max'));
    const y = box.y + box.height / 2;
    // Presses on the thumb itself rather than elsewhere on the track. Its travel is taken as the
    // width less 8 px at each end: with a width of 316, a maximum of 10000 and a pause at 1500,
    // the pointer goes to 8 + 300 * 0.15 = 53 px from the left edge.
    await page.mouse.move(box.x + 8 + (box.width - 16) * (paused / max), y);
    await page.mouse.down();
    // Five intermediate moves make this a drag with several move events instead of one jump.
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
    expect(await sliderValue(page)).toBeGreaterThan(paused + 3000);
    // Must be read before the button is released. The label still shows the paused position
    // rounded down to the second: 1530 gives 1000.
    expect(await positionMs(page)).toBe(Math.floor(paused / 1000) * 1000);
    await page.mouse.up();
    // The seek happens on release, hence the poll. The label counts whole seconds, so passing
    // means it shows at least 8 s.
    await expect.poll(() => positionMs(page)).toBeGreaterThan(7000);
    expect(session!.pageErrors).toEqual([]);
  });

  it('previous and next follow the current track; the playlist selects rows', async () => {
    const page = await openPlayer(NASHEEDS);
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Playlist tracks' }).getByRole('button');
    await expect.poll(() => rows.count()).toBe(10);
    // The panel opens over 200 ms, scrolled by a row from its first frame: tap once it stands still.
    await page.waitForFunction(() => {
      const list = document.querySelector('[aria-label="Playlist tracks"]');
      return list !== null && list.closest('.MuiCollapse-entered') !== null && list.scrollTop > 0;
    });
    // inactive: a tap only selects
    await rows.nth(9).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Together');
    expect(await rows.nth(9).getAttribute('aria-current')).toBe('true');
    // The last track has one before it, yet the button is disabled because this list is not
    // playing. After Play it becomes enabled, while Next stays disabled at the end of the list.
    expect(await page.getByRole('button', { name: 'Previous track' }).isDisabled()).toBe(true);
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Previous track' }).isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Next track' }).isDisabled()).toBe(true);
    // With the list playing, a tap on a row changes the current track; at the first row it is
    // Previous that has nowhere to go.
    await rows.nth(0).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Tala al Badru');
    await expect.poll(() => page.getByRole('button', { name: 'Previous track' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Next track' }).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('The Caravan');
    // The marked row must follow the Next button too, not just taps in the list.
    expect(await rows.nth(1).getAttribute('aria-current')).toBe('true');
    await page.screenshot({ path: path.join(shots(), 'audio_playlist.png') });
  });

  it('a tap on Playlist as the screen appears opens the list, and the next taps close and open it again', async () => {
    // `openPlayer` would not do here: it waits for the finished screen, and the tap has to come
    // before that.
    session = await startApp({ route: NASHEEDS });
    // the tap comes in the very task that puts the button on the page, before the screen's first frame
    await session.page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        const button = document.querySelector<HTMLButtonElement>('button[aria-label="Playlist"]');
        if (!button) return;
        // Disconnected before the click, because the observer would otherwise run again on later
        // changes to the page and toggle the panel once more.
        watch.disconnect();
        button.click();
      });
      // The document itself is observed, since the script runs before the page has a body to
      // attach to.
      watch.observe(document, { subtree: true, childList: true });
    });
    const page = session.page;
    await page.reload();
    const toggle = page.getByRole('button', { name: 'Playlist', exact: true });
    const list = page.getByRole('list', { name: 'Playlist tracks' });
    await list.waitFor();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    // Waits for the opening to finish, so that the next tap tests a plain close and not an
    // interrupted opening.
    await page.locator('.MuiCollapse-entered').waitFor();
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
    await list.waitFor({ state: 'hidden' });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    await list.getByRole('button').nth(9).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Together');
    expect(session.pageErrors).toEqual([]);
  });

  it('a row brought into view while the list opens stays in place as the list grows, and takes the tap', async () => {
    const page = await openPlayer(NASHEEDS);
    const toggle = page.getByRole('button', { name: 'Playlist', exact: true });
    // Attached, not visible: the closed panel already keeps its list in the page, and the script
    // below looks it up without a null check.
    await page.locator('[aria-label="Playlist tracks"]').waitFor({ state: 'attached' });
    // Opens the panel and, in its first frame with the list scrolled, while the panel still clips the tenth row,
    // focuses that row (which scrolls it into view): the panel's own box must not scroll, or its offset falls back
    // as it grows and the rows move under a tap.
    const focusWhileOpening = () =>
      page.evaluate(
        () =>
          new Promise<{ clipped: boolean; panelScroll: number }>((resolve) => {
            // Clicked from inside the page, because a round trip to the test between click and
            // measurement could outlast the short opening.
            document.querySelector<HTMLElement>('button[aria-label="Playlist"]')!.click();
            const list = document.querySelector<HTMLElement>('[aria-label="Playlist tracks"]')!;
            const panel = list.closest<HTMLElement>('.MuiCollapse-root')!;
            const look = () => {
              // Tries again on each frame until the list has scrolled. A fully opened panel also
              // ends the loop, so it cannot run forever when the scroll comes late; `clipped` then
              // tells whether the moment was caught.
              if (list.scrollTop === 0 && !panel.classList.contains('MuiCollapse-entered')) return void requestAnimationFrame(look);
              const row = list.querySelectorAll<HTMLElement>('[role="button"]')[9];
              // Measured before the focus, which may scroll. The extra 1 px absorbs fractional
              // layout: a panel ending at 300 and a row ending at 340 count as clipped, a row
              // ending at 300.5 does not.
              const clipped = row.getBoundingClientRect().bottom > panel.getBoundingClientRect().bottom + 1;
              row.focus();
              resolve({ clipped, panelScroll: panel.scrollTop });
            };
            look();
          }),
      );
    let seen = false;
    // A machine too busy to show a frame within the opening is given another go.
    for (let attempt = 0; attempt < 5 && !seen; attempt++) {
      const { clipped, panelScroll } = await focusWhileOpening();
      if (clipped) {
        seen = true;
        // Checked just for an attempt that caught the row clipped; with the row already in view,
        // focusing it would prove nothing.
        expect(panelScroll).toBe(0);
      }
      await page.locator('.MuiCollapse-entered').waitFor();
      if (seen) break;
      // Closes the panel and waits until it is fully hidden, since the click in the next attempt
      // toggles and must find it closed.
      await toggle.click();
      await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
      await page.locator('.MuiCollapse-hidden').waitFor({ state: 'attached' });
    }
    // Without this the test would pass even if none of the five attempts had caught the row
    // clipped.
    expect(seen).toBe(true);
    await page.getByRole('list', { name: 'Playlist tracks' }).getByRole('button').nth(9).click();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Together');
  });

  it('with loop off the end of the last track rewinds to the first, paused, at speed 1.0', async () => {
    const page = await openPlayer(NASHEEDS);
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Playlist tracks' }).getByRole('button');
    await rows.nth(9).click();
    await playButton(page).click();
    await pauseButton(page).waitFor();
    // Matched by pattern because the button's name contains the current speed and so changes from
    // "1.0x" to "2.0x". The double speed shortens the wait for the end and gives the later check
    // for 1.0 something to reset.
    await page.getByRole('button', { name: /^[\d.]+x, playback speed$/ }).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect.poll(() => page.getByRole('button', { name: /^[\d.]+x, playback speed$/ }).innerText()).toBe('2.0x');
    await expect.poll(() => page.getByTestId('track-title').innerText(), { timeout: 10_000 }).toBe('Tala al Badru');
    await playButton(page).waitFor();
    expect(await page.getByRole('button', { name: /^[\d.]+x, playback speed$/ }).innerText()).toBe('1.0x');
    expect(await sliderValue(page)).toBe(0);
    // An enabled Loop button shows that the list is still active, merely paused at its start;
    // after a stop it is disabled.
    expect(await page.getByRole('button', { name: 'Loop' }).isEnabled()).toBe(true);
  });

  it('the sleep timer counts down on its button and pauses playback at zero', async () => {
    const page = await openPlayer(NASHEEDS);
    // Drawn disabled, in the theme's disabled colour, until this screen's list plays.
    const sleep = page.getByRole('button', { name: 'Sleep timer' });
    expect(await sleep.isDisabled()).toBe(true);
    // Taken while the button is disabled, to be compared with the colour after Play; the test
    // needs no fixed colour value.
    const disabledColour = await sleep.evaluate((b) => getComputedStyle(b).color);
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await expect.poll(() => sleep.isEnabled()).toBe(true);
    expect(await sleep.evaluate((b) => getComputedStyle(b).color)).not.toBe(disabledColour);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const seconds = page.getByRole('spinbutton', { name: 'sec' });
    await seconds.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The button's name turns from "Sleep timer" into the countdown, so the pattern accepts both
    // and the same locator serves through the whole run.
    const label = page.getByRole('button', { name: /min : \d+ sec|Sleep timer/ });
    // The timer is so short that a second may pass before the first reading, so 2 and 1 are both
    // accepted.
    await expect.poll(() => label.innerText()).toMatch(/^0 min : [12] sec$/);
    await expect.poll(() => label.innerText(), { timeout: 5_000 }).toBe('0 min : 0 sec');
    await expect.poll(() => label.innerText(), { timeout: 5_000 }).toBe('Sleep timer');
    await playButton(page).waitFor();
    // Looks at the element, because a Play button alone would not prove that the sound has
    // stopped.
    await expect.poll(() => elementPaused(page)).toBe(true);
    const stoppedAt = await sliderValue(page);
    expect(Math.abs((await elementMs(page)) - stoppedAt)).toBeLessThan(300);
  });

  it('keeps playing after leaving; coming back finds the screen attached; a second player takes over', async () => {
    const page = await openPlayer(LESSONS);
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    const before = await page.evaluate(() => navigator.mediaSession.playbackState);
    expect(before).toBe('playing');
    // Changing the hash stays within the same document, so the playing element survives; a full
    // page load would end playback.
    await page.evaluate((r) => (location.hash = `#${r}`), LESSONS);
    await screen(page).waitFor();
    await pauseButton(page).waitFor();
    // The slider of the returning screen must pick up the running position and keep moving, not
    // start as a fresh, idle player.
    await expect.poll(() => sliderValue(page), { timeout: 10_000 }).toBeGreaterThan(1500);

    // a second player above the first: its own list, inactive, until play
    await page.evaluate((r) => (location.hash = `#${r}`), MORNING);
    await page.getByText('Morning Remembrance', { exact: true }).last().waitFor();
    // The new screen offers Play although the first list is still sounding: its own list is
    // inactive until started.
    await playButton(page).waitFor();
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Morning Remembrance');
    await page.goBack();
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Lesson One: Intentions');
    // The first player lost playback to the second, so its screen is inactive again: Play is
    // offered and Loop is disabled, while its own track title remains.
    await playButton(page).waitFor();
    expect(await page.getByRole('button', { name: 'Loop' }).isDisabled()).toBe(true);
    expect(session!.pageErrors).toEqual([]);
  });

  it('the Media Session shows the track and its play, pause and next handlers drive playback', async () => {
    const page = await openPlayer(MORNING);
    // capture the handlers the app registers, to press them as the notification would
    await playButton(page).click();
    await pauseButton(page).waitFor();
    // Copied field by field into a plain object, because the browser's metadata object keeps these
    // values behind getters and would not come back intact.
    const meta = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata!;
      return { title: m.title, artist: m.artist, album: m.album };
    });
    expect(meta).toEqual({ title: 'Morning Remembrance', artist: 'Noor Community Choir', album: '' });
    await page.evaluate(() => (window as unknown as { __press(a: string): void }).__press('pause'));
    await playButton(page).waitFor();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await page.evaluate(() => (window as unknown as { __press(a: string): void }).__press('play'));
    await pauseButton(page).waitFor();
    // Changes the track without a tap on the screen, so the title and the metadata must both
    // follow the handler.
    await page.evaluate(() => (window as unknown as { __press(a: string): void }).__press('nexttrack'));
    await expect.poll(() => page.getByTestId('track-title').innerText()).toBe('Words of Light');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Words of Light');

    // stop from the notification: the screen turns inactive; its play starts again from the track that was current
    await page.evaluate(() => (window as unknown as { __press(a: string): void }).__press('stop'));
    await playButton(page).waitFor();
    // This tells stop from pause: both bring back the Play button, but a stopped list is inactive
    // and its Loop button is disabled.
    await expect.poll(() => page.getByRole('button', { name: 'Loop' }).isDisabled()).toBe(true);
    expect(await page.getByTestId('track-title').innerText()).toBe('Words of Light');
    await playButton(page).click();
    await pauseButton(page).waitFor();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Words of Light');
    await expect.poll(() => sliderValue(page), { timeout: 10_000 }).toBeGreaterThan(200);
    expect(session!.pageErrors).toEqual([]);
  });

  it('tracks that fail say so and the rest of the list plays', async () => {
    session = await startApp({ route: NASHEEDS });
    const { page } = session;
    // the second track answers 404, the third is not audio
    await page.route('**/file_1717110053661.mp3', (r) => r.fulfill({ status: 404, body: 'missing' }));
    // The request succeeds with an audio content type, so the failure comes from decoding and not
    // from the status.
    await page.route('**/file_1717110055032.mp3', (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: '<html>not audio</html>' }));
    await screen(page).waitFor();
    await playButton(page).click();
    await pauseButton(page).waitFor();
    // the first track (under three seconds) ends, the next two fail, the fourth plays
    const bar = page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio tack' });
    await bar.waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('track-title').innerText(), { timeout: 10_000 }).toBe('Lantern Song');
    await pauseButton(page).waitFor();
    await expect.poll(() => sliderValue(page), { timeout: 10_000 }).toBeGreaterThan(300);
    await page.screenshot({ path: path.join(shots(), 'audio_err.png') });
    // Two tracks failed, yet one alert is expected: the messages must not pile up.
    expect(await bar.count()).toBe(1);
    expect(session.pageErrors).toEqual([]);
  });
  // `within` is how long the alert may take. The unanswered case gets 25 s, well past the 15 s
  // limit, and the test's own 45 s leaves room for the second track to start afterwards.
  it.each<{ fault: string; answer: (r: Route) => Promise<void> | void; within: number }>([
    { fault: 'answers 404', answer: (r) => r.fulfill({ status: 404, body: 'missing' }), within: 10_000 },
    { fault: 'is not audio', answer: (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: '<html>not audio</html>' }), within: 10_000 },
    // held without an answer: given up after the engine's open limit of 15 s, as a later track would be
    { fault: 'never answers', answer: () => undefined, within: 25_000 },
  ])(
    'a first track that $fault says so, and the second track plays',
    async ({ answer, within }) => {
      session = await startApp({ route: NASHEEDS });
      const { page } = session;
      await page.route('**/file_1717110052290.mp3', answer);
      await screen(page).waitFor();
      // No wait for the Pause button here: the first track cannot sound, so playback is checked
      // after the title has moved on to the second.
      await playButton(page).click();
      const bar = page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio tack' });
      await bar.waitFor({ timeout: within });
      await expect.poll(() => page.getByTestId('track-title').innerText(), { timeout: 10_000 }).toBe('The Caravan');
      await pauseButton(page).waitFor();
      await expect.poll(() => sliderValue(page), { timeout: 10_000 }).toBeGreaterThan(300);
      expect(session.pageErrors).toEqual([]);
    },
    45_000,
  );
});
