/*
 * Checks how the web audio service ties a handler to the browser's media session, without a
 * browser. A fake session stands on one side and a handler that logs its commands on the other.
 * Tests push values into the handler's subjects and read them back from the session, or call the
 * session's stored action callbacks and read the handler's log. Both directions work only after
 * `init` has resolved, as that is where callbacks are registered and subjects subscribed.
 */
import { describe, expect, it } from 'vitest';
import { BaseAudioHandler, MediaItem, initialPlaybackState } from './audio_service';
import { MemoryTemporaryDirectory } from '../temp_directory/memory_temp_directory';
import { WebAudioService, artResolverFor } from './web_audio_service';

/**
 * Keeps what the service writes to the session, so that a test can press a control by calling its
 * stored callback. A callback cleared with null stays in the map as null, which tells it from one
 * never accepted.
 */
class FakeSession {
  metadata: { title: string; artist: string; album: string; artwork: unknown[] } | null = null;
  playbackState = 'none';
  handlers = new Map<string, ((d: Record<string, unknown>) => void) | null>();
  /**
   * Holds undefined for each call that clears the position.
   */
  positions: unknown[] = [];
  setActionHandler(action: string, handler: ((d: Record<string, unknown>) => void) | null) {
    // Throws before storing, as a browser does for an action it lacks, so this key never enters
    // the map.
    if (action === 'seekbackward') throw new Error('not supported here');
    this.handlers.set(action, handler);
  }
  setPositionState(p?: unknown) {
    this.positions.push(p);
  }
}

/**
 * Logs each command synchronously when called, so a test can read `calls` without awaiting.
 * `rewind` keeps the base's empty version.
 */
class RecordingHandler extends BaseAudioHandler {
  calls: string[] = [];
  override play = async () => void this.calls.push('play');
  override pause = async () => void this.calls.push('pause');
  override stop = async () => void this.calls.push('stop');
  override skipToNext = async () => void this.calls.push('next');
  override skipToPrevious = async () => void this.calls.push('previous');
  override seek = async (ms: number) => void this.calls.push(`seek ${Math.round(ms)}`);
  override fastForward = async () => void this.calls.push('forward');
}

// The service constructs `MediaMetadata` when an item is shown, which would throw where the
// runtime has none. A class already there is kept.
globalThis.MediaMetadata ??= class {
  constructor(init: object) {
    Object.assign(this, init);
  }
} as unknown as typeof MediaMetadata;

/**
 * The cast lets two fields stand for a whole config; the service's `init` does not read it.
 */
const config = { fastForwardInterval: 10_000, rewindInterval: 10_000 } as Parameters<WebAudioService['init']>[1];

describe('WebAudioService', () => {
  it('shows the current item and routes the session actions to the handler', async () => {
    const session = new FakeSession();
    const service = new WebAudioService(session as unknown as MediaSession, (u) => `blob:${u.pathname}`);
    const handler = await service.init(() => new RecordingHandler(), config);
    handler.mediaItem.next(new MediaItem('asset:///x.mp3', 'Gratitude', '', 'Choir', 30_000, new URL('file:///tmp/c.jpg')));
    expect(session.metadata).toMatchObject({ title: 'Gratitude', artist: 'Choir', album: '', artwork: [{ src: 'blob:/tmp/c.jpg' }] });
    handler.playbackState.next({ ...initialPlaybackState, processingState: 'ready', playing: true, updatePosition: 4_000, updateTime: performance.now() });
    expect(session.playbackState).toBe('playing');
    // The last entry is the one to check: while the state was idle, earlier calls cleared the
    // position. Milliseconds become seconds, 30000 to 30 and 4000 to 4.
    expect(session.positions.at(-1)).toEqual({ duration: 30, position: 4, playbackRate: 1 });
    // `stop` is pressed here, yet the seek callbacks below are still registered: the service
    // clears them in a promise callback, which cannot run before this synchronous stretch ends.
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack', 'stop']) session.handlers.get(action)!({ action });
    session.handlers.get('seekto')!({ seekTime: 12 });
    session.handlers.get('seekforward')!({ action: 'seekforward' });
    expect(handler.calls).toEqual(['play', 'pause', 'next', 'previous', 'stop', 'seek 12000', 'forward']);
    // one action the browser refuses does not cost the others
    expect(session.handlers.has('seekbackward')).toBe(false);
  });

  it('a new list replaces the handler the session drives', async () => {
    const session = new FakeSession();
    const service = new WebAudioService(session as unknown as MediaSession);
    const first = await service.init(() => new RecordingHandler(), config);
    const second = await service.init(() => new RecordingHandler(), config);
    session.handlers.get('play')!({ action: 'play' });
    // The second `init` ended the subscription to the first handler, so this item must not reach
    // the session. Metadata stays null because the second handler has no item.
    first.mediaItem.next(new MediaItem('asset:///old.mp3', 'Old'));
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['play']);
    expect(session.metadata).toBeNull();
  });

  it('after its stop control the session drives nothing: controls, item and state are cleared until a new start', async () => {
    const session = new FakeSession();
    const service = new WebAudioService(session as unknown as MediaSession);
    const handler = await service.init(() => new RecordingHandler(), config);
    handler.mediaItem.next(new MediaItem('asset:///x.mp3', 'Gratitude', '', 'Choir', 30_000));
    session.handlers.get('stop')!({ action: 'stop' });
    // The session is cleared in a `then` on the handler's stop promise, so pending promise
    // callbacks must run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(handler.calls).toEqual(['stop']);
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // a late value of the stopped handler does not come back on the lock screen
    handler.mediaItem.next(new MediaItem('asset:///y.mp3', 'Late'));
    expect(session.metadata).toBeNull();
    const next = await service.init(() => new RecordingHandler(), config);
    session.handlers.get('play')!({ action: 'play' });
    expect(next.calls).toEqual(['play']);
  });

  it('a builder that throws fails the start', async () => {
    const service = new WebAudioService(new FakeSession() as unknown as MediaSession);
    await expect(service.init(() => Promise.reject(new Error('no')), config)).rejects.toThrow('no');
  });

  it.each([
    ['a cover in the temporary directory: its loadable address', 'file:///memory/tmp/imageDawn.jpg', ['memory:///memory/tmp/imageDawn.jpg?v=1']],
    ['a file that is gone: no artwork', 'file:///memory/tmp/imageGone.jpg', []],
    ['a file elsewhere: no artwork', 'file:///etc/imageDawn.jpg', []],
    ['a web address: as it is', 'https://cdn.example.com/c.jpg', ['https://cdn.example.com/c.jpg']],
  ])('artwork of %s', async (_, art, sources) => {
    const files = new MemoryTemporaryDirectory();
    // Written before the item is published, since the artwork address is resolved the moment the
    // item arrives.
    await files.write('imageDawn.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    const session = new FakeSession();
    const handler = await new WebAudioService(session as unknown as MediaSession, artResolverFor(files)).init(() => new RecordingHandler(), config);
    handler.mediaItem.next(new MediaItem('asset:///x.mp3', 'Dawn', '', 'Choir', 30_000, new URL(art)));
    expect(session.metadata!.artwork).toEqual(sources.map((src) => ({ src })));
  });
});
