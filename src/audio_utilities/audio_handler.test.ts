/*
 * Drives RegularAudioHandler against an in-memory playback engine and checks what it opens,
 * publishes and reports. A shared helper marks tracks as failing or unanswering, builds the
 * handler through its own start, and returns the engine, the player state and the collected errors
 * together. Tests then call the handler as a screen or the system would, or push the engine
 * directly to cause a failure. Handler and engine share the current index, so many checks compare
 * the engine's index with the handler's queue.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit } from '../builder_base/services/audio/global_audio_player_cubit';
import { MediaItem } from '../platform/audio_service/audio_service';
import { MemoryPlaybackEngineFactory, memoryMediaLibrary } from '../platform/playback_engine/memory_playback_engine';
import { PlaybackEngineException } from '../platform/playback_engine/playback_engine';
import { PLAYER_ERROR, RegularAudioHandler, TRACK_ERROR, audioServiceConfig } from './audio_handler';
import type { ErrorState } from './error_state';
import { settle, trackItems } from '../testing/audio_test_kit';

/**
 * Tracks are marked broken or hanging before create runs, because create already opens the list.
 * The error listener goes in as the watch callback for the same reason: errorStream replays just
 * its latest value, so subscribing after create would lose the earlier failures.
 */
async function handlerOver(queue: MediaItem[], start: number, broken: number[] = [], hanging: number[] = []) {
  const library = memoryMediaLibrary();
  broken.forEach((i) => library.broken.add(queue[i].id));
  hanging.forEach((i) => library.hanging.add(queue[i].id));
  const engines = new MemoryPlaybackEngineFactory(library);
  const global = new GlobalAudioPlayerCubit();
  const errors: ErrorState[] = [];
  const handler = await RegularAudioHandler.create(global, start, queue, engines.create, (h) => h.errorStream.subscribe((e) => errors.push(e)));
  return { handler, engine: engines.latest!, global, errors, library };
}

/**
 * Turns opened addresses back into queue positions, so an address ending in t3.mp3 gives 3. An
 * address of another shape makes the match null and throws.
 */
const indexOf = (opened: string[]) => opened.map((href) => Number(/t(\d+)\.mp3$/.exec(href)![1]));

describe('RegularAudioHandler loading', () => {
  // In each row, opens lists the attempts in order and failed counts reported tracks, not
  // attempts. With items 0 to 2 broken and start 0, the first try at 0 fails, then the retries run
  // 0, 1, 2, 3, giving five attempts but three reports, since the second failure at 0 has the same
  // index while no track has opened. After a timeout the loop skips the start index, so start 2
  // hanging and 0 broken gives 2, 0, 1.
  it.each([
    { name: 'opens at the start index', n: 10, start: 4, broken: [], opens: [4], current: 4, failed: 0 },
    {
      name: 'first items failing: retries from item 0 to the first that opens',
      n: 10,
      start: 0,
      broken: [0, 1, 2],
      opens: [0, 0, 1, 2, 3],
      current: 3,
      failed: 3,
    },
    { name: 'a failing start index retries from item 0, not from the start index', n: 10, start: 7, broken: [7], opens: [7, 0], current: 0, failed: 1 },
    {
      name: 'items 0 to 5 all failing: six retries, never item 6',
      n: 10,
      start: 0,
      broken: [0, 1, 2, 3, 4, 5],
      opens: [0, 0, 1, 2, 3, 4, 5],
      current: 5,
      failed: 6,
    },
    { name: 'one item that fails: one retry', n: 1, start: 0, broken: [0], opens: [0, 0], current: 0, failed: 1 },
    { name: 'a first item that never answers is not waited for again', n: 3, start: 0, broken: [], hanging: [0], opens: [0, 1], current: 1, failed: 1 },
    { name: 'a start item that never answers: the retries skip it', n: 4, start: 2, broken: [0], hanging: [2], opens: [2, 0, 1], current: 1, failed: 2 },
  ])('$name', async ({ n, start, broken, hanging = [], opens, current, failed }) => {
    const { engine, errors } = await handlerOver(trackItems(n), start, broken, hanging);
    expect(indexOf(engine.opened)).toEqual(opens);
    // When no attempt succeeds the engine stays on the last index tried, hence 5 in the row with
    // six broken items.
    expect(engine.currentIndex).toBe(current);
    // each track that failed to open says so once, however often it was tried
    expect(errors).toEqual(Array(failed).fill(TRACK_ERROR));
  });

  // The address is parsed while the sources are built, before the engine is given anything, so
  // opened stays empty. The queue was published before loading and keeps its one item.
  it('an id that is not an address reports the player error and plays nothing', async () => {
    const { handler, engine, errors } = await handlerOver([new MediaItem('not an address', 'Broken')], 0);
    expect(errors).toEqual([PLAYER_ERROR]);
    expect(engine.opened).toEqual([]);
    expect(handler.queue.value).toHaveLength(1);
  });
});

describe('RegularAudioHandler published values', () => {
  it('publishes controls, compact indices and seek as the only system action', async () => {
    const { handler } = await handlerOver(trackItems(3), 0);
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    const s = handler.playbackState.value;
    // These are positions in the controls list: Previous, Play or Pause, and Next. Position 2,
    // Stop, is left out, so reordering the controls means changing these too.
    expect(s.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...s.systemActions]).toEqual(['seek']);
    expect(s.processingState).toBe('ready');
    expect(s.playing).toBe(true);
  });

  // If the shuffle order were 3, 1, 0, 2, engine index 2 would give queue entry 0 as the media
  // item, while queueIndex would still be 2.
  it('translates the current item through the shuffle order; the queue index stays raw', async () => {
    const { handler, engine } = await handlerOver(trackItems(4), 0);
    await engine.setShuffleModeEnabled(true);
    const order = [...engine.shuffleIndices];
    await engine.seek(0, 2);
    expect(handler.mediaItem.value).toBe(handler.queue.value[order[2]]);
    expect(handler.playbackState.value.queueIndex).toBe(2);
  });

  // A report is held back only when the index equals the last failed one and nothing has rearmed
  // the handler. In the second row both breaks happen at index 3, so one report comes out; in the
  // third, play rearms it and the same index reports again.
  it.each([
    { name: 'two tracks breaking one after the other', steps: ['break', 'break'], reports: 2 },
    { name: 'the last track breaking twice with no play between', steps: ['last', 'break', 'break'], reports: 1 },
    { name: 'a broken track played again', steps: ['last', 'break', 'play', 'break'], reports: 2 },
  ])('every failed track says so, once: $name', async ({ steps, reports }) => {
    const { handler, engine, errors } = await handlerOver(trackItems(4), 0);
    await handler.play();
    for (const step of steps) {
      if (step === 'last') await engine.seek(0, 3);
      if (step === 'play') await handler.play();
      if (step === 'break') engine.breakNow();
      await settle();
    }
    expect(errors).toEqual(Array(reports).fill(TRACK_ERROR));
  });

  it('handleError acts on a platform exception only: it drops the current track and goes back to the first, paused', async () => {
    const { handler, engine, errors } = await handlerOver(trackItems(4), 2);
    await handler.play();
    engine.breakNow();
    await settle();
    // the state holder's own error values are no exception of the platform: ignored
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.queue.value).toHaveLength(4);
    // The entry removed is the one at the engine's index when the action runs, not one named by
    // the error. It leaves the engine, the playlist and the queue together, so their indices still
    // agree.
    await handler.customAction('handleError', { error: new PlaybackEngineException('network', 'lost') });
    expect(handler.queue.value).toHaveLength(3);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
  });

  // The value is turned into text and must be a whole number with an optional sign. 1.5 and a word
  // fail that test before the queue is touched, so the duration stays undefined.
  it.each([
    { name: 'a whole number', value: 61_000, expected: 61_000 },
    { name: 'its text', value: '4200', expected: 4200 },
    { name: 'a decimal number', value: 1.5, expected: undefined },
    { name: 'a word', value: 'long', expected: undefined },
  ])('updateTrackDuration with $name', async ({ value, expected }) => {
    const { handler } = await handlerOver(trackItems(2), 1);
    await handler.customAction('updateTrackDuration', { duration: value });
    expect(handler.queue.value[1].duration).toBe(expected);
    // Identity matters here: the same copied item goes into the queue and out as the media item.
    if (expected !== undefined) expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it('loadBackgroundImage replaces the current entry with its art address', async () => {
    const { handler } = await handlerOver(trackItems(2), 1);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/cover.jpg' });
    expect(handler.queue.value[1].artUri?.href).toBe('file:///tmp/cover.jpg');
    expect(handler.mediaItem.value?.artUri?.href).toBe('file:///tmp/cover.jpg');
  });

  // The target is clamped to the track: 25,000 + 10,000 is cut to 30,000, and 4,000 - 10,000 is
  // raised to 0. Without a known duration both methods seek to 0, so the rows need one.
  it.each([
    { name: 'forward', op: 'fastForward', from: 5_000, to: 15_000 },
    { name: 'forward near the end stops at the duration', op: 'fastForward', from: 25_000, to: 30_000 },
    { name: 'back', op: 'rewind', from: 25_000, to: 15_000 },
    { name: 'back near the start stops at zero', op: 'rewind', from: 4_000, to: 0 },
  ] as const)('skips 10 s $name', async ({ op, from, to }) => {
    const { handler, engine } = await handlerOver(trackItems(1), 0);
    // The handler has already opened its track at this point, so the list is set again below to
    // open it under this duration.
    engine.library.defaultDuration = 30_000;
    await engine.seek(0, 0);
    await engine.setAudioSource(handler.playlist, { initialIndex: 0 });
    await handler.seek(from);
    await handler[op]();
    expect(engine.position).toBe(to);
  });

  // Idle is published last because engine events during the pause and seek also publish a
  // processing state and would replace it. The seek names no index, so item 1 stays current.
  it('stop records "stopped", rewinds the item, stops the engine and publishes idle', async () => {
    const { handler, engine, global } = await handlerOver(trackItems(3), 1);
    global.setActivePlayer('/audioplayer_1');
    await handler.play();
    engine.advance(3000);
    await handler.stop();
    expect(global.state.activePlayer).toBe('stopped');
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(0);
    expect(engine.currentIndex).toBe(1);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  // Stop cancels the timer and sets a flag that play checks; the handler does not clear it again.
  // The single opened entry is the one from the start.
  it('after a stop, a play from the lock screen or a headset plays nothing; a running sleep timer ends without pausing', async () => {
    const { handler, engine, global } = await handlerOver(trackItems(3), 0);
    await handler.play();
    handler.sleepTimer.setRemaining(5000);
    handler.sleepTimer.start();
    await handler.stop();
    expect(handler.sleepTimer.state.running).toBe(false);
    await handler.play();
    await settle();
    expect(engine.playing).toBe(false);
    expect(engine.opened).toHaveLength(1);
    expect(global.state.activePlayer).toBe('stopped');
  });

  it('uses the settings of the background service', () => {
    const c = audioServiceConfig('com.example.app');
    // Compares just the fields listed, so other settings can change without failing this test.
    // Both intervals equal the 10 s step that fastForward and rewind use.
    expect(c).toMatchObject({
      androidNotificationChannelId: 'com.example.app',
      androidNotificationChannelName: 'Audio Service Demo',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidStopForegroundOnPause: true,
      preloadArtwork: false,
    });
  });
});
