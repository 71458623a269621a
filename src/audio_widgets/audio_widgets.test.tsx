/*
 * Draws the player's controls around one cubit from the audio test kit and checks them by role,
 * name and test id. `player` builds the cubit and its list, `draw` mounts the controls on it, and
 * the tests press buttons or patch the state, then compare labels, cubit state and the kit's
 * engine. Whether `player` is given a start index decides between an inactive and an active
 * screen. The SeekBar cases need no cubit and render the slider alone. The sleep timer cases
 * switch to fake timers, but only after the asynchronous setup is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, alpha, createTheme } from '@mui/material/styles';
import { Provide } from '../toolkit/scope';
import { audioTestKit, settle, trackItems } from '../testing/audio_test_kit';
import type { ActivePlayerCubit } from '../audio_utilities/active_player_cubit';
import { ActivePlayerScope } from './player_scope';
import { PlaylistAnimation } from './playlist_animation';
import {
  AudioPlaylistWidget,
  AudioPlayPauseButton,
  AudioTimeline,
  LoopButton,
  loopIconColor,
  NextTrackButton,
  PreviousTrackButton,
  SeekBar,
  TitleArtistWidget,
} from './player_controls';
import { PlaybackSpeedButton } from './playback_speed_button';
import { SleepTimerButton } from './sleep_timer_button';

/**
 * Used both to make the cubit and to start its list, so a cubit made again with it finds the same
 * playing list.
 */
const A = '/audioplayer_1717109972_5c1d2e3f4a';
afterEach(() => {
  // Unmounting comes first, then the real clock returns, because the next `player` call awaits its
  // setup before any timers are faked.
  cleanup();
  vi.useRealTimers();
});

/**
 * The animation is returned because the tests open and close the playlist panel through it, not
 * through a button.
 */
function draw(cubit: ActivePlayerCubit, onPlay = () => undefined) {
  const animation = new PlaylistAnimation();
  render(
    <ThemeProvider theme={createTheme()}>
      <Provide scope={ActivePlayerScope} value={cubit}>
        <div style={{ position: 'relative', height: 600 }}>
          <AudioPlaylistWidget animation={animation} />
        </div>
        <TitleArtistWidget />
        <AudioTimeline />
        <LoopButton />
        <PreviousTrackButton />
        <AudioPlayPauseButton onPlay={onPlay} />
        <NextTrackButton />
        <PlaybackSpeedButton />
        <SleepTimerButton />
      </Provide>
    </ThemeProvider>,
  );
  return animation;
}

/** A screen with its own list loaded; `start` makes it the active player from that track. */
async function player(n: number, start?: number) {
  const kit = audioTestKit();
  const cubit = kit.cubit(A);
  const list = trackItems(n);
  // `patch` is not part of the type the tests see, hence the cast. It gives the screen a list and
  // a current track without starting playback; `list[0]` needs `n` to be at least 1.
  (cubit as unknown as { patch(c: object): void }).patch({ inactiveQueue: list, currentInactiveMediaItem: list[0] });
  // Compared with undefined, since 0 is a valid start: the first track.
  if (start !== undefined) {
    await cubit.startPlaylist(A, start, list);
    await settle();
  }
  // `cubit` replaces the kit's factory of the same name in the result, so the factory is passed on
  // as `make` for tests that need a second screen.
  return { ...kit, make: kit.cubit, cubit, list };
}

/**
 * Throws when no button has exactly this name, so a bare call already checks that the label is
 * shown. It searches afresh each time, which matters for buttons whose name changes.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('controls of an inactive screen', () => {
  it('show play with a full ring, disable previous, next and loop, and a zero timeline', async () => {
    const { cubit } = await player(3);
    draw(cubit);
    expect(button('Play')).toBeTruthy();
    expect(screen.getByTestId('play-ring').getAttribute('data-loading')).toBe('false');
    // a whole ring says nothing; only a turning one is announced
    expect(screen.queryByRole('progressbar')).toBeNull();
    for (const name of ['Previous track', 'Next track', 'Loop']) expect((button(name) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('position-label').textContent).toBe('00:00');
    expect(screen.getByTestId('remaining-label').textContent).toBe('00:00');
  });

  it('the playlist shows the own tracks; a tap only selects', async () => {
    const { cubit, service } = await player(3);
    const animation = draw(cubit);
    act(() => animation.forward());
    const rows = within(screen.getByRole('list', { name: 'Playlist tracks' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Track 0 - Choir', 'Track 1 - Choir', 'Track 2 - Choir']);
    fireEvent.click(rows[2]);
    expect(screen.getByTestId('track-title').textContent).toBe('Track 2');
    expect(cubit.state.inactivePlayerIndex).toBe(2);
    // The selection moved to index 2, yet the audio service was never initialised: the tap did not
    // start playback.
    expect(service.inits).toBe(0);
  });

  it('a playlist opened before the first frame still ends its opening, and closes again', async () => {
    const { cubit } = await player(3);
    // in the same task as the first render: the panel mounts open
    const animation = draw(cubit);
    act(() => animation.forward());
    // The animation ends some time after the call, so its status is polled. Reversing only after
    // `completed` makes the second half a closing from fully open.
    await vi.waitFor(() => expect(animation.status).toBe('completed'));
    act(() => animation.reverse());
    await vi.waitFor(() => expect(animation.status).toBe('dismissed'));
  });

  it('the playlist marks the tracks kept for offline play, read again when it opens', async () => {
    const { cubit, offlineTracks } = await player(3);
    const animation = draw(cubit);
    // Added after the first draw, so the mark depends on the list being read again at opening.
    offlineTracks.kept.add('downloaded_assets/a/t1.mp3');
    act(() => animation.forward());
    // Counts the marks row by row. `queryAllByRole` gives an empty list where `getAllByRole` would
    // throw, so a row without a mark counts as 0 and `[0, 1, 0]` also proves that the neighbours
    // are unmarked.
    const marks = () =>
      within(screen.getByRole('list', { name: 'Playlist tracks' }))
        .getAllByRole('button')
        .map((r) => within(r).queryAllByRole('img', { name: 'Available offline' }).length);
    await vi.waitFor(() => expect(marks()).toEqual([0, 1, 0]));
  });

  it('the playlist reads which tracks are kept once it is drawn, before it is opened', async () => {
    const { cubit, offlineTracks } = await player(3);
    offlineTracks.kept.add('downloaded_assets/a/t2.mp3');
    draw(cubit);
    // The kit keeps asset paths while the state lists track ids, so the expected value is taken
    // from the queue: `t2.mp3` belongs to index 2.
    await vi.waitFor(() => expect(cubit.state.offlineTracks).toEqual([cubit.state.inactiveQueue[2].id]));
  });

  it('the speed menu opens with eight choices that cannot be picked', async () => {
    const { cubit } = await player(3);
    draw(cubit);
    fireEvent.click(screen.getByRole('button', { name: '1.0x, playback speed' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // Menu items are not native buttons and have no `disabled` property to read, so the ARIA
    // attribute is checked.
    expect(items.every((i) => i.getAttribute('aria-disabled') === 'true')).toBe(true);
  });
  it('the speed button is named from what it shows; once the screen is drawn, a pointer over it shows "Change playback speed"', async () => {
    const { cubit } = await player(3);
    draw(cubit);
    const speed = screen.getByRole('button', { name: '1.0x, playback speed' });
    expect(speed.textContent).toBe('1.0x');
    // Tried again less often than the hint's opening delay, so each pointer that came over it has had its time.
    await vi.waitFor(
      () => {
        // Both the pointer event and the lookup are repeated: `getByRole` throws while there is no
        // tooltip, and that makes `waitFor` try again.
        fireEvent.mouseOver(screen.getByRole('button', { name: '1.0x, playback speed' }));
        expect(screen.getByRole('tooltip').textContent).toBe('Change playback speed');
      },
      { interval: 250, timeout: 5000 },
    );
    // the hint describes the button, its name stays what it shows
    expect(screen.getByRole('button', { name: '1.0x, playback speed' }).getAttribute('aria-describedby')).toBe(screen.getByRole('tooltip').id);
  });
});

describe('controls of the active screen', () => {
  // The rows cover both ends of the list, a track with neighbours on both sides, and a single
  // track that is first and last at once, where neither button may work.
  it.each([
    { name: 'first track', n: 3, start: 0, previous: false, next: true },
    { name: 'middle track', n: 3, start: 1, previous: true, next: true },
    { name: 'last track', n: 3, start: 2, previous: true, next: false },
    { name: 'the only track', n: 1, start: 0, previous: false, next: false },
  ])('on the $name previous is $previous and next is $next', async ({ n, start, previous, next }) => {
    const { cubit } = await player(n, start);
    draw(cubit);
    // The table says whether the button is usable, the DOM whether it is disabled, hence the
    // negation.
    expect((button('Previous track') as HTMLButtonElement).disabled).toBe(!previous);
    expect((button('Next track') as HTMLButtonElement).disabled).toBe(!next);
    expect(button('Pause')).toBeTruthy();
  });

  it.each([
    { state: 'loading', named: true },
    { state: 'buffering', named: true },
    { state: 'ready', named: false },
  ])('while the track is $state the turning ring is announced as loading: $named', async ({ state, named }) => {
    const { cubit } = await player(3, 0);
    draw(cubit);
    await settle();
    // Patched after settling, so that a state still arriving from the start of the list does not
    // overwrite it.
    act(() => (cubit as unknown as { patch(c: object): void }).patch({ processingState: state }));
    expect(screen.getByTestId('play-ring').getAttribute('data-loading')).toBe(String(named));
    // The ring stays on the page when the track is ready, but without its role, so the query by
    // role finds nothing.
    expect(screen.queryByRole('progressbar', { name: 'Loading track' }) !== null).toBe(named);
  });

  it('choosing 2x shows 2.0x on the button and sets the engine', async () => {
    const { cubit, engine } = await player(3, 0);
    draw(cubit);
    expect(screen.getByRole('button', { name: '1.0x, playback speed' }).textContent).toBe('1.0x');
    fireEvent.click(screen.getByRole('button', { name: '1.0x, playback speed' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    // Checked before settling: the label changes with the click, while the engine is given time to
    // receive the speed. The menu writes `2x`, the button `2.0x`.
    expect(screen.getByRole('button', { name: '2.0x, playback speed' }).textContent).toBe('2.0x');
    await settle();
    expect(engine().speed).toBe(2);
  });

  it('the loop button turns loop one on and off', async () => {
    const { cubit, engine } = await player(3, 0);
    draw(cubit);
    fireEvent.click(button('Loop'));
    // The engine's loop mode is read only after pending work has run; the second click then starts
    // from a loop that is really on.
    await settle();
    expect(engine().loopMode).toBe('one');
    fireEvent.click(button('Loop'));
    await settle();
    expect(engine().loopMode).toBe('off');
  });
});

describe('LoopButton colours', () => {
  it('on, off and disabled are three different colours: primary, the text colour at 70 %, the disabled colour', async () => {
    const theme = createTheme();
    const colours = {
      on: loopIconColor(theme.palette, true, true),
      off: loopIconColor(theme.palette, true, false),
      disabled: loopIconColor(theme.palette, false, false),
    };
    expect(colours).toEqual({ on: theme.palette.primary.main, off: alpha(theme.palette.text.primary, 0.7), disabled: theme.palette.action.disabled });
    // The comparison above would still pass if the theme gave two states the same colour; the set
    // shows that they differ.
    expect(new Set(Object.values(colours)).size).toBe(3);
    // a lit loop on an inactive screen is drawn disabled too
    expect(loopIconColor(theme.palette, false, true)).toBe(colours.disabled);

    const { cubit } = await player(3, 0);
    draw(cubit);
    // Reads the computed colour at each call, so the test also covers the way from the state to
    // the drawn icon, which `loopIconColor` alone does not.
    const shown = () => getComputedStyle(screen.getByTestId('loop-icon')).color;
    const off = shown();
    act(() => cubit.toggleLoop());
    await act(async () => settle());
    expect(shown()).not.toBe(off);
  });
});

describe('SeekBar', () => {
  it('follows the finger without seeking, seeks once when the drag ends, then follows the player', () => {
    const seeks: number[] = [];
    const { rerender } = render(<SeekBar duration={10_000} position={1_000} onChangeEnd={(ms) => seeks.push(ms)} />);
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // An `input` event stands for a drag still going on, a `change` event for its end.
    fireEvent.input(slider, { target: { value: '6000' } });
    // The player moves on to 1250 during the drag; the slider must keep the finger's 6000 and
    // report no seek.
    rerender(<SeekBar duration={10_000} position={1_250} onChangeEnd={(ms) => seeks.push(ms)} />);
    expect(slider.value).toBe('6000');
    expect(seeks).toEqual([]);
    fireEvent.change(slider, { target: { value: '7000' } });
    expect(seeks).toEqual([7000]);
    // With the drag over, the position passed in rules again: the slider shows 7100, not the 7000
    // it was released at.
    rerender(<SeekBar duration={10_000} position={7_100} onChangeEnd={(ms) => seeks.push(ms)} />);
    expect(slider.value).toBe('7100');
  });

  it('a zero duration gives a slider with no range, clamped to zero', () => {
    render(<SeekBar duration={0} position={500} onChangeEnd={() => undefined} />);
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // A range input without a `max` goes up to 100, so the zero has to be written out. The
    // position of 500 lies beyond it and is cut to 0.
    expect(slider.max).toBe('0');
    expect(slider.value).toBe('0');
    expect(slider.disabled).toBe(true);
  });
});

describe('SleepTimerButton', () => {
  async function running(seconds: number) {
    const kit = await player(3, 0);
    // Faked after `player` has finished its awaits and before Ok is pressed, so the interval the
    // countdown creates runs on the fake clock.
    vi.useFakeTimers();
    draw(kit.cubit);
    fireEvent.click(button('Sleep timer'));
    const sec = screen.getByRole('spinbutton', { name: 'sec' });
    // Each press of the arrow turns the wheel by one second; with 0 the picker is confirmed
    // untouched.
    for (let i = 0; i < seconds; i++) fireEvent.keyDown(sec, { key: 'ArrowDown' });
    fireEvent.click(button('Ok'));
    return kit;
  }
  // Moves the clock by exactly one countdown step, inside `act` so that the new label is drawn
  // before the next check.
  const tick = () =>
    act(() => {
      vi.advanceTimersByTime(1000);
    });

  it('Ok without turning the wheel pauses at the first tick', async () => {
    const { cubit } = await running(0);
    expect(screen.getByText('0 min : 0 sec')).toBeTruthy();
    tick();
    expect(cubit.state.playing).toBe(false);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  // One second is 1000 ms: the first tick takes it to 0 and the music plays on, the second finds 0
  // and pauses. A countdown of n seconds thus needs n + 1 ticks.
  it('one second pauses at the second tick, counting down on the label', async () => {
    const { cubit } = await running(1);
    expect(screen.getByText('0 min : 1 sec')).toBeTruthy();
    tick();
    expect(screen.getByText('0 min : 0 sec')).toBeTruthy();
    expect(cubit.state.playing).toBe(true);
    tick();
    expect(cubit.state.playing).toBe(false);
  });

  const B = '/audioplayer_1717110034_8b7a6c5d4e';
  it.each([
    ['the stop control of the notification', (kit: Awaited<ReturnType<typeof running>>) => kit.service.press('stop')],
    ['another screen starting its list', (kit: Awaited<ReturnType<typeof running>>) => kit.make(B).startPlaylist(B, 0, trackItems(2, 'b'))],
  ])('%s cancels the countdown; the new list is not paused', async (_, end) => {
    const kit = await running(1);
    await act(async () => {
      await end(kit);
      await settle();
    });
    // Remembered instead of fixed, because the two cases may leave the engine in different states.
    // The two ticks that follow would be enough for a surviving one-second countdown to pause it.
    const playingNow = kit.engine().playing;
    tick();
    tick();
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    expect(kit.cubit.state.sleepTimerRunning).toBe(false);
    expect(kit.engine().playing).toBe(playingNow);
  });

  // Three seconds take four ticks: 2 left with the screen open, 1 left after it is closed, 0 on
  // the new screen, then the pause.
  it('the countdown goes on with the screen closed, pauses at zero, and a screen opened meanwhile shows it', async () => {
    const kit = await running(3);
    tick();
    cleanup();
    kit.cubit.close();
    tick();
    expect(kit.engine().playing).toBe(true);
    // A new cubit with the same id, as when the screen is opened again; it must pick up the
    // countdown instead of starting from nothing.
    const again = kit.make(A);
    await act(async () => settle());
    draw(again);
    expect(screen.getByText('0 min : 1 sec')).toBeTruthy();
    tick();
    tick();
    expect(kit.engine().playing).toBe(false);
    expect(screen.getByText('Sleep timer')).toBeTruthy();
  });

  it('a tap on the running countdown cancels it; the time left stays for the next Ok', async () => {
    const kit = await running(5);
    tick();
    // While the countdown runs, the button is named by the time left, so it is found by that
    // label: 5 seconds less one tick.
    fireEvent.click(button('0 min : 4 sec'));
    tick();
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    // The tick after the cancel took nothing off: 4000 ms remain, and Ok with the wheel untouched
    // goes on from there.
    expect(kit.cubit.state).toMatchObject({ sleepTimerRunning: false, sleepTimerRemaining: 4000, playing: true });
    fireEvent.click(button('Sleep timer'));
    fireEvent.click(button('Ok'));
    expect(screen.getByText('0 min : 4 sec')).toBeTruthy();
  });
});
