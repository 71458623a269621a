/*
 * Drives the player cubit through a test kit whose engine, audio service and track library are
 * under the test's control, then compares the cubit's state with what the engine did. A case
 * usually starts a list, lets pending work settle, moves the engine with advance or answers held
 * opens with release, and reads the state again. Each cubit case builds its own kit, so no player
 * carries over to the next. The last group needs no kit: it feeds the global player cubit directly
 * and through its navigator observer.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from '../builder_base/services/audio/global_audio_player_cubit';
import { MediaItem } from '../platform/audio_service/audio_service';
import { ActivePlayerStatus } from './active_player_state';
import { INIT_ERROR } from './active_player_cubit';
import { TRACK_ERROR } from './audio_handler';
import { audioTestKit, settle, trackItems } from '../testing/audio_test_kit';

/**
 * The routes of two player screens. A cubit is made for one route and startPlaylist is given the
 * same one, and the global state names the active screen by it.
 */
const A = '/audioplayer_1717109972_5c1d2e3f4a';
const B = '/audioplayer_1717110034_8b7a6c5d4e';

/**
 * Starts n tracks on screen A and returns once things have settled. The duration is in
 * milliseconds, applies to the whole list and has to be set before the start; 0 or nothing keeps
 * the kit's default. The kit's cubit factory is returned as make, because the name cubit goes to
 * the started one.
 */
async function playing(n: number, start = 0, durations?: number) {
  const kit = audioTestKit();
  if (durations) kit.library.defaultDuration = durations;
  const cubit = kit.cubit(A);
  const list = trackItems(n);
  await cubit.startPlaylist(A, start, list);
  await settle();
  return { ...kit, make: kit.cubit, cubit, list };
}

describe('ActivePlayerCubit starting and attaching', () => {
  it('starts a list: active, playing, following the handler', async () => {
    const { cubit, engine, global } = await playing(3, 1);
    expect(global.state.activePlayer).toBe(A);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1, inactivePlayerIndex: 1, processingState: 'ready', speed: 1 });
    engine().advance(2500);
    expect(cubit.state.position).toBe(2500);
    expect(cubit.state.duration).toBe(10_000);
  });

  it('a screen made while its list plays attaches without restarting', async () => {
    const { cubit, engine, service, ...kit } = await playing(3, 2);
    engine().advance(1000);
    // Closing the screen's cubit must leave the engine and its handler alone: the next cubit finds
    // track 2 at 1000 ms there. One service start and one engine in total show that it attached
    // and did not start the list again.
    cubit.close();
    const again = kit.make(A);
    await settle();
    expect(again.state).toMatchObject({ isPlayerActive: true, currentIndex: 2, position: 1000 });
    expect(service.inits).toBe(1);
    expect(kit.engines.engines).toHaveLength(1);
  });

  it('two screens: starting the second turns the first inactive, keeping its own list', async () => {
    const { cubit: first, global, engines, ...kit } = await playing(3);
    const second = kit.make(B);
    expect(second.state.isPlayerActive).toBe(false);
    const seen: (string | undefined)[] = [];
    global.states.subscribe((s) => seen.push(s.activePlayer));
    // the second screen attaches to the singleton first, as its play button would after a back-and-forth
    second.handlerHolder = kit.singleton;
    await second.startPlaylist(B, 0, trackItems(2, 'b'));
    await settle();
    expect(first.state.isPlayerActive).toBe(false);
    expect(second.state.isPlayerActive).toBe(true);
    // The subscription first delivers the present value, A. B appears on both sides of 'stopped',
    // so the new screen has to be named again after the old player's end; were 'stopped' the last
    // value, the second screen would not count as active.
    expect(seen).toEqual([A, B, 'stopped', B]);
    expect(engines.engines[0].processingState).toBe('idle');
    // The inactive screen shows its own three tracks again, not the two that are now playing.
    expect(first.state.queue.map((i) => i.id)).toEqual(trackItems(3).map((i) => i.id));
  });

  it('overlapping starts: the later start wins and the earlier handler is dropped', async () => {
    const kit = audioTestKit();
    // Held opens stay unanswered until release, which keeps both starts in flight at the same
    // time. Without this the first would finish before the second began and nothing would overlap.
    kit.library.holdOpens = true;
    const a = kit.cubit(A);
    const b = kit.cubit(B);
    const startA = a.startPlaylist(A, 0, trackItems(3, 'a'));
    await settle();
    const startB = b.startPlaylist(B, 0, trackItems(3, 'b'));
    await settle();
    // All engines are released together, so the earlier start gets its answer too and still must
    // not take the player back from B.
    kit.engines.engines.forEach((e) => e.release());
    await Promise.all([startA, startB]);
    await settle();
    expect(kit.global.state.activePlayer).toBe(B);
    expect(kit.singleton.handler?.queue.value[0].id).toContain('/b/');
    expect(a.state.isPlayerActive).toBe(false);
    expect(b.state).toMatchObject({ isPlayerActive: true, playing: true });
  });

  it('a service that cannot start shows the initialisation error', async () => {
    const kit = audioTestKit();
    kit.service.failNext = new Error('no service');
    const cubit = kit.cubit(A);
    // The await has no catch, so the failed service must end up in the state and not as a rejected
    // promise.
    await cubit.startPlaylist(A, 0, trackItems(2));
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState).toEqual(INIT_ERROR);
  });

  it('stop from the notification, then play restarts from the current track with a new handler', async () => {
    const { cubit, service, engines } = await playing(5, 0);
    await cubit.skipTo(3);
    await settle();
    await service.press('stop');
    await settle();
    expect(cubit.state.isPlayerActive).toBe(false);
    // the play action on an inactive screen starts its list from the selected track
    await cubit.startPlaylist(A, cubit.state.inactivePlayerIndex, cubit.state.queue);
    await settle();
    // The stopped engine is not used again. Index 3 survives the stop through inactivePlayerIndex,
    // which the restart passes on as its start position.
    expect(engines.engines).toHaveLength(2);
    expect(engines.latest!.currentIndex).toBe(3);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 3 });
  });
});

describe('ActivePlayerCubit snapshot', () => {
  it('finds the current item by identity, even among equal items', async () => {
    const same = new MediaItem('asset:///downloaded_assets/a/same.mp3', 'Same');
    const twin = new MediaItem('asset:///downloaded_assets/a/same.mp3', 'Same');
    const kit = audioTestKit();
    const cubit = kit.cubit(A);
    // Both records have the same id and title. A search by id or by equal content would stop at
    // index 0, while the list starts at 1.
    await cubit.startPlaylist(A, 1, [same, twin]);
    await settle();
    expect(cubit.state.currentIndex).toBe(1);
    expect(cubit.state.currentMediaItem).toBe(twin);
  });

  it('a current item that is not the same record as a queue entry changes nothing', async () => {
    const { cubit, singleton } = await playing(3, 1);
    const before = cubit.state;
    // The id equals that of queue entry 2, but the object is a new one. The check with toBe asks
    // for the very same state object, so not even an equal copy may be emitted.
    singleton.handler!.mediaItem.next(new MediaItem(trackItems(3)[2].id, 'Track 2'));
    expect(cubit.state).toBe(before);
  });
});

describe('ActivePlayerCubit end of the list', () => {
  // Tracks last 10 000 ms, so the last 200 ms begin at 9 800. The 50 ms played below count as 75
  // at speed 1.5: a seek to 9 850 ends at 9 925, inside the window, and one to 9 700 ends at 9
  // 775, just short of it. None of the rows reaches the track's end, so a change of index can only
  // come from the rewind.
  it.each([
    { name: 'loop off, last track within 200 ms of its end', n: 3, start: 2, loop: false, seek: 9_850, rewinds: true },
    { name: 'loop off, one track', n: 1, start: 0, loop: false, seek: 9_900, rewinds: true },
    { name: 'loop off, not the last track', n: 3, start: 1, loop: false, seek: 9_900, rewinds: false },
    { name: 'loop off, earlier than 200 ms before the end', n: 3, start: 2, loop: false, seek: 9_700, rewinds: false },
    { name: 'loop one never rewinds', n: 3, start: 2, loop: true, seek: 9_900, rewinds: false },
  ])('$name', async ({ n, start, loop, seek, rewinds }) => {
    const { cubit, engine } = await playing(n, start);
    if (loop) cubit.toggleLoop();
    // The odd speed serves as a marker: a rewind puts it back to 1, and without one it stays 1.5.
    cubit.setSpeed(1.5);
    await cubit.seekTo(seek);
    engine().advance(50);
    await settle(40);
    if (rewinds) {
      expect(engine().currentIndex).toBe(0);
      expect(engine().position).toBe(0);
      // After the rewind the list is paused at its first track, yet the screen remains the active
      // player.
      expect(cubit.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1, position: 0, isPlayerActive: true });
    } else {
      expect(engine().currentIndex).toBe(start);
      expect(cubit.state.speed).toBe(1.5);
    }
  });

  it.each([
    { name: 'position zero, at the start of the last track', duration: 10_000 as number | undefined, play: 0 },
    { name: 'an unknown duration, however far it plays', duration: undefined, play: 30_000 },
  ])('never with $name', async ({ duration, play }) => {
    const kit = audioTestKit();
    // Set by hand because playing() skips a falsy duration, and undefined is one of the values
    // tested.
    kit.library.defaultDuration = duration;
    const cubit = kit.cubit(A);
    await cubit.startPlaylist(A, 2, trackItems(3));
    await settle();
    cubit.setSpeed(1.5);
    kit.engine().advance(play);
    await settle(40);
    // An unknown duration reads as 0 in the state. Playing 30 000 ms at speed 1.5 gives position
    // 45 000, far past that 0, so a bare check for less than 200 ms left would rewind here.
    expect(cubit.state).toMatchObject({ playing: true, currentIndex: 2, speed: 1.5, duration: duration ?? 0, position: play * 1.5 });
    expect(kit.engine().currentIndex).toBe(2);
  });
});

describe('ActivePlayerCubit errors', () => {
  /** A list of `count` tracks, the one at `broken` not opening, started at `start` and settled. */
  async function startedWithBroken(count: number, broken: number, start: number) {
    const kit = audioTestKit();
    const list = trackItems(count);
    // The library knows a broken track by its id, and must know it before the list starts to open.
    kit.library.broken.add(list[broken].id);
    const cubit = kit.cubit(A);
    await cubit.startPlaylist(A, start, list);
    await settle();
    return { kit, cubit };
  }

  it('a single broken track: Track Error once, with the error status', async () => {
    const { cubit } = await startedWithBroken(1, 0, 0);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState).toEqual(TRACK_ERROR);
    expect(cubit.state.processingState).not.toBe('loading');
    // Pressing play when no track can be opened has to end in 'completed', not in endless loading.
    cubit.playPlayer();
    await settle();
    expect(cubit.state.processingState).toBe('completed');
  });

  it.each([
    { name: 'cannot be opened', fault: 'broken' as const },
    { name: 'never answers', fault: 'hanging' as const },
  ])('a first track that $name: reported as it fails, and the second track plays', async ({ fault }) => {
    const kit = audioTestKit();
    const list = trackItems(3);
    kit.library[fault].add(list[0].id);
    kit.library.holdOpens = true;
    const cubit = kit.cubit(A);
    const started = cubit.startPlaylist(A, 0, list);
    // Waits for exactly one open, so that the release below answers the first track and nothing
    // else.
    await vi.waitFor(() => expect(kit.engines.latest?.opened).toHaveLength(1));
    kit.engine().release();
    // told while the list is still being opened, before anything plays
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ activePlayerStatus: ActivePlayerStatus.error, errorState: TRACK_ERROR }));
    expect(cubit.state.playing).toBe(false);
    // The hold is lifted before the second release: the release frees an open that already waits,
    // and later ones are then not held at all.
    kit.library.holdOpens = false;
    kit.engine().release();
    await started;
    await settle();
    expect(cubit.state).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
  });

  it('a broken track in the middle: reported, and playback moves on to the next', async () => {
    const { kit, cubit } = await startedWithBroken(4, 2, 1);
    // Plays track 1 through its full 10 000 ms. Track 2 is the broken one, so playback lands on
    // index 3, and the error text is still in the state while that track plays.
    kit.engine().advance(10_000);
    await settle();
    expect(cubit.state.errorState).toEqual(TRACK_ERROR);
    expect(cubit.state).toMatchObject({ currentIndex: 3, playing: true, processingState: 'ready' });
  });

  it('skipping fast through ten tracks ends on the last one asked for', async () => {
    const { cubit, engine } = await playing(10, 0);
    engine().library.holdOpens = true;
    // The skips are not awaited, so all nine are asked for while opens are held. Only the last
    // request may decide the track, whatever the earlier ones answer after the release.
    for (let i = 1; i < 10; i++) void cubit.skipTo(i);
    engine().library.holdOpens = false;
    engine().release();
    await settle(40);
    expect(engine().currentIndex).toBe(9);
    expect(cubit.state).toMatchObject({ currentIndex: 9, processingState: 'ready' });
    expect(cubit.state.currentMediaItem?.id).toContain('t9.mp3');
  });
});

describe('GlobalAudioPlayerCubit', () => {
  it('goes from absent to a screen, "stopped", then the empty text on a pop', () => {
    const global = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(global);
    const seen: (string | undefined)[] = [];
    global.states.subscribe((s) => seen.push(s.activePlayer));
    observer.didPop();
    global.setActivePlayer(A);
    global.setActivePlayer(A);
    global.setActivePlayer(undefined);
    observer.didPop();
    global.setActivePlayer('stopped');
    observer.didPush();
    observer.didPop();
    // The leading undefined is the value at the time of subscribing. The eight calls add just
    // three more: a pop before any player has started and the second A leave no entry, and nothing
    // follows once the empty text is reached.
    expect(seen).toEqual([undefined, A, 'stopped', '']);
  });
});
