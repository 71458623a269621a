/*
 * Checks how player screens share playback when they open, close, start lists, fail and overtake
 * one another, with a test kit in place of the real audio service and engines. Screens made from
 * one kit share its app-wide record and handler singleton, so a start on one shows up in the state
 * of another. A test drives the cubit, moves the engine's clock with `advance`, lets the pending
 * async work run with `settle`, and then compares the cubit's state with the engine's. Both sides
 * are checked because the cubit patches its own state as well as calling the handler, so a
 * right-looking screen proves little about playback.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../platform/audio_service/audio_service';
import { WebAssetBundle } from '../platform/asset_bundle/asset_bundle';
import { ActivePlayerStatus } from './active_player_state';
import { INIT_ERROR } from './active_player_cubit';
import { OFFLINE_TRACK_ERROR, PLAYER_ERROR } from './audio_handler';
import { audioTestKit, settle, trackItems } from '../testing/audio_test_kit';
import { CoverImageRepository } from './cover_image_repository';
import { InlineCoverPictureReader } from './cover_picture_reader';
import { MemoryTemporaryDirectory } from '../platform/temp_directory/memory_temp_directory';

/**
 * Player ids are matched by equality with the app-wide record, so two cubits made with `A` count
 * as the same screen, while `B` is a rival one.
 */
const A = '/audioplayer_1717109972_5c1d2e3f4a';
const B = '/audioplayer_1717110034_8b7a6c5d4e';

/**
 * Returns once track `start` of an `n`-track list is playing on screen `A`. `make` builds further
 * screens on the same kit, which therefore compete with `a` for the one handler.
 */
async function playingA(n = 3, start = 0) {
  const kit = audioTestKit();
  const a = kit.cubit(A);
  await a.startPlaylist(A, start, trackItems(n, 'a'));
  await settle();
  return { ...kit, make: kit.cubit, a };
}

/** A cover repository whose default-cover writes wait while `hold` is set. */
function gatedCovers() {
  // `waiting` keeps the resolver of each held write, so a test can stop a cubit in the middle of
  // `restartCoverUpdates`, which awaits the default cover.
  const gate = { hold: false, waiting: [] as Array<() => void> };
  const repository = {
    pushDefaultCover: () => (gate.hold ? new Promise<void>((go) => gate.waiting.push(go)) : Promise.resolve()),
    readEmbeddedPicture: async () => undefined,
    saveCover: async () => undefined,
  } as unknown as CoverImageRepository;
  // `hold` is cleared first so that writes asked for from now on resolve at once; `splice(0)`
  // empties the list as it hands it over, so a second call releases nothing twice.
  const open = () => {
    gate.hold = false;
    gate.waiting.splice(0).forEach((go) => go());
  };
  return { gate, repository, open };
}

describe('one truth for loop mode and speed: the handler', () => {
  it('a screen opened again shows the running list loop mode and speed, and loop one repeats at the end of the list', async () => {
    const { a, make, engine } = await playingA(3, 2);
    a.toggleLoop();
    a.setSpeed(2);
    await settle();
    // Closing drops this cubit's subscriptions but neither stops the handler nor changes the
    // record. The record still names `A`, which is why the next cubit attaches in its constructor.
    a.close();
    const again = make(A);
    await settle();
    expect(again.state).toMatchObject({ isPlayerActive: true, loopMode: 'one', speed: 2 });
    // With a 10 000 ms track the end check starts at 10 000 - 200 = 9 800, so 9 900 on the last
    // track would rewind the list. Loop mode `one` makes `checkEndOfList` return before it
    // compares positions.
    await again.seekTo(9_900);
    engine().advance(100);
    await settle(40);
    // repeated, not rewound to the first track
    expect(engine().currentIndex).toBe(2);
    expect(engine().playing).toBe(true);
    expect(engine().speed).toBe(2);
    expect(again.state).toMatchObject({ currentIndex: 2, playing: true, speed: 2, loopMode: 'one' });
  });

  it('after the notification stop, play again builds an engine with the loop mode the button shows; the speed starts at 1.0', async () => {
    const { a, service, engines } = await playingA();
    a.toggleLoop();
    a.setSpeed(1.5);
    await settle();
    await service.press('stop');
    await settle();
    // The stop clears the active flag through the record, but the loop mode stays in the cubit's
    // state, and the next start reads it from there.
    expect(a.state).toMatchObject({ isPlayerActive: false, loopMode: 'one' });
    // `startPlaylist` fills `queue`, not `inactiveQueue`, so an empty one falls back to the same
    // three tracks.
    await a.startPlaylist(A, a.state.currentIndex, a.state.inactiveQueue.length ? a.state.inactiveQueue : trackItems(3, 'a'));
    await settle();
    expect(engines.engines).toHaveLength(2);
    // The start resets speed to 1 but passes the kept loop mode to the new handler before
    // `followModes` subscribes. In the other order the new handler's own mode would overwrite the
    // one on the button.
    expect(engines.latest!).toMatchObject({ loopMode: 'one', speed: 1 });
    expect(a.state).toMatchObject({ isPlayerActive: true, loopMode: 'one', speed: 1 });
  });

  it('the rewind at the end of the list sets the engine speed back to 1.0 as the screen shows', async () => {
    const { a, engine } = await playingA(2, 1);
    a.setSpeed(2);
    // Index 1 is the last of two tracks and 9 900 is past the 9 800 mark, so with the loop off the
    // cubit pauses, skips to track 0, resets the speed, attaches again and seeks to 0.
    await a.seekTo(9_900);
    engine().advance(100);
    // The rewind is a chain of awaited steps, so it gets a longer settle than a single control
    // call.
    await settle(40);
    expect(engine()).toMatchObject({ currentIndex: 0, speed: 1, playing: false });
    expect(a.state).toMatchObject({ currentIndex: 0, speed: 1, playing: false, loopMode: 'off' });
  });
});

describe('a start that fails leaves the app as it was', () => {
  it('audio code that cannot load: the other list plays on, its screen stays active, this one shows the error and can try again', async () => {
    const kit = audioTestKit();
    const a = kit.cubit(A);
    await a.startPlaylist(A, 0, trackItems(3, 'a'));
    await settle();
    // `startPlaylist` asks for the ports on every call, so changing this flag later is enough to
    // make the retry succeed on the same cubit.
    let fail = true;
    // Built by hand to give it ports that can reject, yet with the kit's own record and singleton,
    // so that it really competes with `a`.
    const b = new (a.constructor as typeof import('./active_player_cubit').ActivePlayerCubit)(B, kit.global, {
      ports: () => (fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : kit.ports()),
      packageName: 'com.example.app',
      singleton: kit.singleton,
    });
    await b.startPlaylist(B, 0, trackItems(2, 'b'));
    await settle();
    expect(kit.global.state.activePlayer).toBe(A);
    expect(a.state).toMatchObject({ isPlayerActive: true, playing: true });
    // Loading the ports comes before the record is changed or the old handler is stopped, so a
    // rejection there leaves the first engine as the sole one, still playing.
    expect(kit.engines.engines).toHaveLength(1);
    expect(kit.engine().playing).toBe(true);
    expect(b.state).toMatchObject({ isPlayerActive: false, activePlayerStatus: ActivePlayerStatus.error, errorState: INIT_ERROR });
    expect(b.handler).toBeUndefined();

    fail = false;
    await b.startPlaylist(B, 0, trackItems(2, 'b'));
    await settle();
    expect(b.state).toMatchObject({ isPlayerActive: true, playing: true });
    expect(a.state.isPlayerActive).toBe(false);
  });

  it('a service that fails after the old list was stopped: no screen is active and no stopped handler is held', async () => {
    const { a, make, service, singleton, global } = await playingA();
    const b = make(B);
    // This failure comes later than a port failure: the old handler is already gone. Restoring the
    // earlier record would name `A` with nothing behind it, so the record goes to `stopped`
    // instead.
    service.failNext = new Error('no service');
    await b.startPlaylist(B, 0, trackItems(2, 'b'));
    await settle();
    expect(global.state.activePlayer).toBe('stopped');
    expect(a.state.isPlayerActive).toBe(false);
    expect(b.state).toMatchObject({ isPlayerActive: false, activePlayerStatus: ActivePlayerStatus.error });
    expect(singleton.handler).toBeUndefined();
  });
});

describe('one active screen at a time', () => {
  it('a list started while another plays stops and disposes it first; a start overtaken while the service answered plays nothing', async () => {
    const { a, make, engines, singleton, service } = await playingA();
    const first = engines.latest!;
    // the service holds its answers until told
    const answers: Array<() => void> = [];
    // Bound before the replacement below, which would otherwise call itself.
    const init = service.init.bind(service);
    // The builder still runs at once and just the answer is held back. B's handler is thus built
    // while its ticket is the latest, and the check after `init` has to dispose it, not the one
    // inside the builder.
    service.init = (builder, config) => init(builder, config).then((h) => new Promise((done) => answers.push(() => done(h))));
    const b = make(B);
    const c = make(A);
    const startedB = b.startPlaylist(B, 0, trackItems(2, 'b'));
    await settle();
    expect(first).toMatchObject({ playing: false, processingState: 'idle' });
    expect(singleton.handler).toBeUndefined();
    expect(a.state.isPlayerActive).toBe(false);
    // B's handler is built and waits for the service; another start comes meanwhile
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const startedC = c.startPlaylist(A, 1, trackItems(3, 'c'));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // B is answered first although C's ticket is newer, so B finds itself overtaken and must not
    // put its handler in the singleton.
    answers.forEach((answer) => answer());
    await Promise.all([startedB, startedC]);
    await settle();
    // Engines are listed in the order they were built: A's first, B's overtaken one, then C's.
    const [, built, last] = engines.engines;
    expect(built).toMatchObject({ playing: false, processingState: 'idle' });
    expect(last).toMatchObject({ playing: true, currentIndex: 1 });
    expect(singleton.handler).toBe(service.handler);
    expect(b.state.isPlayerActive).toBe(false);
    expect(c.state).toMatchObject({ isPlayerActive: true, playing: true });
  });

  it('another screen starting its list while the end-of-list rewind waits for the default cover: the old screen stays inactive', async () => {
    const kit = audioTestKit();
    const covers = gatedCovers();
    const a = kit.cubit(A, covers.repository);
    await a.startPlaylist(A, 1, trackItems(2, 'a'));
    await settle();
    const oldEngine = kit.engine();
    covers.gate.hold = true;
    await a.seekTo(9_900);
    oldEngine.advance(100);
    await settle(40);
    // the rewind is attaching again, waiting for the default cover
    expect(covers.gate.waiting.length).toBeGreaterThan(0);
    const b = kit.cubit(B, covers.repository);
    // Not awaited here: B's own start also waits for a default cover, so it cannot finish until
    // the gate opens.
    const started = b.startPlaylist(B, 0, trackItems(3, 'b'));
    await settle(40);
    // Releases A's rewind too. It finds that the record names B, so it subscribes to no cover or
    // time stream, reports itself inactive and skips its last seek.
    covers.open();
    await started;
    await settle(40);
    expect(kit.global.state.activePlayer).toBe(B);
    expect(b.state.isPlayerActive).toBe(true);
    expect(a.state.isPlayerActive).toBe(false);
    // the old screen does not follow the new engine
    kit.engine().advance(3000);
    await settle();
    expect(a.state.queue.map((i) => i.id)).toEqual(trackItems(2, 'a').map((i) => i.id));
    expect(a.state.position).not.toBe(b.state.position);
    expect(a.handler).toBeUndefined();
  });

  it('a screen that never held the handler stops and disposes it when it starts its list', async () => {
    const { make, engines } = await playingA();
    const old = engines.engines[0];
    let completed = false;
    old.playingStream.subscribe({ complete: () => (completed = true) });
    const b = make(B);
    // The record named `A` when `b` was made, so `b` never attached. Its start must reach the old
    // handler through the shared singleton.
    expect(b.handlerHolder).toBeUndefined();
    await b.startPlaylist(B, 0, trackItems(2, 'b'));
    await settle();
    // A completed stream and a refused load tell a disposed engine from one that is merely paused.
    expect(completed).toBe(true);
    await expect(old.setAudioSource({ children: [], length: 0 } as never)).rejects.toMatchObject({ code: 'aborted' });
    expect(engines.engines).toHaveLength(2);
    expect(engines.latest!.playing).toBe(true);
  });
});

describe('file names that are no plain address', () => {
  // Characters with a meaning in addresses: `#` starts a fragment, `?` a query, and `%20` here is
  // literal text in the name that must not turn into a space.
  const names = ['Track #1.mp3', 'why?.mp3', '100% focus.mp3', 'two  spaces .mp3', 'Şükür ödü.mp3', 'نشيد.mp3', 'a%20b.mp3'];

  it.each(names)('"%s" opens the very file, and its cover is read at the encoded address', async (name) => {
    const kit = audioTestKit();
    const path = `downloaded_assets/audioplayer_1/${name}`;
    const id = `asset:///${path}`;
    const a = kit.cubit(A);
    const errors: unknown[] = [];
    await a.startPlaylist(A, 0, [new MediaItem(id, 'T', '', 'Choir')]);
    a.states.subscribe((s) => s.activePlayerStatus === ActivePlayerStatus.error && errors.push(s.errorState));
    await settle();
    // The engine is given the id unencoded; encoding belongs to the cover's fetch address.
    expect(kit.engine().opened).toEqual([id]);
    expect(errors).toEqual([]);
    expect(a.state).toMatchObject({ playing: true, processingState: 'ready' });

    const fetched: string[] = [];
    const assets = new WebAssetBundle('https://app.example/');
    const covers = new CoverImageRepository({
      assetUrl: (p) => assets.urlOf(p),
      fetch: (async (url: string) => {
        fetched.push(url);
        return new Response(new Uint8Array(10), { status: 200 });
      }) as unknown as typeof fetch,
      reader: new InlineCoverPictureReader(),
      temporaryDirectory: new MemoryTemporaryDirectory(),
    });
    await covers.readEmbeddedPicture(id);
    expect(fetched).toHaveLength(1);
    // One decoding must give the name back: `a%20b.mp3` has to travel as `a%2520b.mp3`, since
    // `a%20b.mp3` would decode to a name with a space.
    expect(decodeURIComponent(new URL(fetched[0]).pathname.split('/').pop()!)).toBe(name);
    expect(new URL(fetched[0]).search + new URL(fetched[0]).hash).toBe('');
  });

  it('an id that is neither a shipped file nor a complete address still fails as the player error', async () => {
    const kit = audioTestKit();
    const a = kit.cubit(A);
    await a.startPlaylist(A, 0, [new MediaItem('no address at all', 'T')]);
    await settle();
    // The handler gets built and the track then fails to open, so the error arrives through
    // `errorStream` and not as `INIT_ERROR`, which is kept for starts that yield no handler.
    expect(a.state.errorState).toEqual(PLAYER_ERROR);
  });
});

describe('offline', () => {
  it('a track never kept stops playback on it with its own message; the rest of the list is not tried; it plays when the network is back', async () => {
    const kit = audioTestKit();
    const list = trackItems(5, 'a');
    for (const t of list.slice(1)) kit.library.offline.add(t.id);
    const a = kit.cubit(A);
    await a.startPlaylist(A, 0, list);
    await settle();
    // Plays the first track to its end, so the list moves on by itself to index 1, the first one
    // marked offline.
    kit.engine().advance(10_000);
    await settle();
    expect(a.state).toMatchObject({ currentIndex: 1, playing: false, activePlayerStatus: ActivePlayerStatus.error, errorState: OFFLINE_TRACK_ERROR });
    expect(kit.engine().opened).toEqual([list[0].id, list[1].id]);

    kit.library.offline.clear();
    a.playPlayer();
    await settle();
    expect(a.state).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
  });

  it('offline at the start: no retries on other tracks, the chosen one says it is not available', async () => {
    const kit = audioTestKit();
    const list = trackItems(8, 'a');
    for (const t of list) kit.library.offline.add(t.id);
    const a = kit.cubit(A);
    await a.startPlaylist(A, 3, list);
    await settle();
    // Compared as sets because the chosen track may be opened more than once; what matters is that
    // no other id appears.
    expect(new Set(kit.engine().opened)).toEqual(new Set([list[3].id]));
    expect(a.state).toMatchObject({ currentIndex: 3, playing: false, errorState: OFFLINE_TRACK_ERROR });
  });

  it('the screen knows which of its tracks are kept, and looks again when the device goes on or off line', async () => {
    const kit = audioTestKit();
    const list = [...trackItems(3, 'a'), new MediaItem('https://cdn.example/r.mp3', 'Remote')];
    const a = kit.cubit(A);
    // `patch` is protected, hence the cast; `inactiveQueue` is set directly because no list is
    // started here.
    (a as unknown as { patch(c: object): void }).patch({ inactiveQueue: list });
    kit.offlineTracks.kept.add('downloaded_assets/a/t2.mp3');
    await a.refreshOfflineTracks();
    expect(a.state.offlineTracks).toEqual([list[2].id]);
    kit.offlineTracks.kept.add('downloaded_assets/a/t0.mp3');
    // The first refresh subscribed to `online` and skips the value it starts with, so this change,
    // not the added path, triggers the second look.
    kit.offlineTracks.setOnline(false);
    await settle();
    // The result follows the order of the queue, not the order in which paths were kept: `t2` was
    // added first but comes second.
    expect(a.state.offlineTracks).toEqual([list[0].id, list[2].id]);
  });
});

describe('a double tap on play', () => {
  it('starts the list once: one handler plays, the other engine is released', async () => {
    const kit = audioTestKit();
    const a = kit.cubit(A);
    const list = trackItems(3, 'a');
    const first = a.startPlaylist(A, 0, list);
    // Both calls take their tickets before either gets past loading the ports, so the first one
    // finds itself overtaken there and returns.
    const second = a.startPlaylist(A, 0, list);
    await Promise.all([first, second]);
    await settle();
    const playing = kit.engines.engines.filter((e) => e.playing);
    expect(playing).toHaveLength(1);
    expect(kit.singleton.handler).toBeDefined();
    expect(a.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
    expect(kit.global.state.activePlayer).toBe(A);
  });
});
