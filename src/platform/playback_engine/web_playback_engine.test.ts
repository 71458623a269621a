/*
 * Drives WebPlaybackEngine through a fake media element whose events the tests fire by hand,
 * covering address encoding, error kinds, overtaken loads, looping and stalls. Most tests start an
 * open, let the element report its metadata or an error, and only then await the result. The
 * engine speaks milliseconds and the element seconds, so the expected numbers differ by a factor
 * of 1000. The last group swaps in fake timers to pass the waiting limits without real delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPlaybackEngine } from './web_playback_engine';
import { ConcatenatingAudioSource, PlaybackEngineException, UriAudioSource } from './playback_engine';
import { WebAssetBundle } from '../asset_bundle/asset_bundle';

/** Just enough of a media element: tests fire its events. */
class FakeAudio extends EventTarget {
  /**
   * The src property and the src attribute share this store, so removing the attribute also
   * empties the property.
   */
  private attrs = new Map<string, string>();
  preload = '';
  paused = true;
  currentTime = 0;
  /**
   * A media element has no numeric duration until its metadata is in.
   */
  duration = NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * Addresses in the order they were loaded; a load call without a source is not recorded.
   */
  loads: string[] = [];
  get src() {
    return this.attrs.get('src') ?? '';
  }
  set src(v: string) {
    this.attrs.set('src', v);
  }
  getAttribute(n: string) {
    return this.attrs.get(n) ?? null;
  }
  hasAttribute(n: string) {
    return this.attrs.has(n);
  }
  removeAttribute(n: string) {
    this.attrs.delete(n);
  }
  load() {
    if (this.src) this.loads.push(this.src);
  }
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /**
   * Plays the part of a successful open. The duration is set before the event, so a handler that
   * reads it at once finds the new value.
   */
  opened(seconds: number) {
    this.duration = seconds;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  /**
   * The error is set first because the event itself carries no code.
   */
  fails(code: number) {
    this.error = { code, message: '' };
    this.dispatchEvent(new Event('error'));
  }
}

function engineOver(ids: string[], online = () => true) {
  const audio = new FakeAudio();
  const assets = new WebAssetBundle('https://app.example/');
  const engine = new WebPlaybackEngine((path) => assets.urlOf(path), audio as unknown as HTMLAudioElement, online);
  const playlist = new ConcatenatingAudioSource(ids.map((id) => new UriAudioSource(id)));
  return { audio, engine, playlist };
}
/** An engine whose list has opened, its first item `seconds` long. */
async function openedOver(ids: string[], seconds: number) {
  const kit = engineOver(ids);
  // Not awaited yet: the promise waits for the metadata that the next line reports, so awaiting it
  // here would stall the open.
  const opening = kit.engine.setAudioSource(kit.playlist);
  kit.audio.opened(seconds);
  await opening;
  return kit;
}
/**
 * Waits for a timer task, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('WebPlaybackEngine', () => {
  // The paths hold plain text, so each special character must be encoded exactly once. That is why
  // a file name that really contains "%20" ends up with "%2520", while an ordinary web address
  // passes through unchanged.
  it.each([
    { id: 'asset:///downloaded_assets/p/file_1.mp3', src: 'https://app.example/downloaded_assets/p/file_1.mp3' },
    { id: 'asset:///downloaded_assets/p/two words.mp3', src: 'https://app.example/downloaded_assets/p/two%20words.mp3' },
    { id: 'asset:///downloaded_assets/p/Track #1.mp3', src: 'https://app.example/downloaded_assets/p/Track%20%231.mp3' },
    { id: 'asset:///downloaded_assets/p/why?.mp3', src: 'https://app.example/downloaded_assets/p/why%3F.mp3' },
    { id: 'asset:///downloaded_assets/p/100% focus.mp3', src: 'https://app.example/downloaded_assets/p/100%25%20focus.mp3' },
    { id: 'asset:///downloaded_assets/p/two%20words.mp3', src: 'https://app.example/downloaded_assets/p/two%2520words.mp3' },
    { id: 'asset:///downloaded_assets/p/Şükür ödü.mp3', src: 'https://app.example/downloaded_assets/p/%C5%9E%C3%BCk%C3%BCr%20%C3%B6d%C3%BC.mp3' },
    { id: 'https://cdn.example/a.mp3', src: 'https://cdn.example/a.mp3' },
  ])('opens $id from $src', async ({ id, src }) => {
    const { audio, engine, playlist } = engineOver([id]);
    const opening = engine.setAudioSource(playlist);
    audio.opened(12.5);
    expect(await opening).toBe(12_500);
    expect(audio.loads).toEqual([src]);
    expect(engine.processingState).toBe('ready');
  });

  it.each([
    { code: 2, kind: 'network' },
    { code: 3, kind: 'decode' },
    { code: 4, kind: 'unsupported' },
  ])('a media error $code while opening rejects as $kind and is reported', async ({ code, kind }) => {
    const { audio, engine, playlist } = engineOver(['asset:///a.mp3']);
    const errors: PlaybackEngineException[] = [];
    engine.errorStream.subscribe((e) => errors.push(e));
    const opening = engine.setAudioSource(playlist);
    audio.fails(code);
    // The failure must arrive twice over: as the rejection of the open and as a single value on
    // the error stream.
    await expect(opening).rejects.toMatchObject({ code: kind });
    expect(errors.map((e) => e.code)).toEqual([kind]);
    expect(engine.processingState).toBe('completed');
  });

  it('a slow item overtaken by a skip does not become current', async () => {
    const { audio, engine, playlist } = engineOver(['asset:///a.mp3', 'asset:///b.mp3', 'asset:///c.mp3']);
    const first = engine.setAudioSource(playlist);
    audio.opened(5);
    await first;
    void engine.seek(0, 1);
    // Asked for while item 1 is still opening, so the one metadata event below, 7 seconds long,
    // has to count for item 2 and not for item 1.
    void engine.seek(0, 2);
    audio.opened(7);
    await tick();
    expect(engine.currentIndex).toBe(2);
    expect(engine.duration).toBe(7000);
    expect(audio.loads.at(-1)).toBe('https://app.example/c.mp3');
  });

  it('a seek past the end is clamped to the duration; the speed set while loading holds', async () => {
    const { audio, engine, playlist } = engineOver(['asset:///a.mp3']);
    const opening = engine.setAudioSource(playlist);
    // Set before the metadata arrives, to prove that the finished open does not put the speed back
    // to 1.
    await engine.setSpeed(1.5);
    audio.opened(10);
    await opening;
    expect(audio.playbackRate).toBe(1.5);
    // One minute into a ten-second item: the element must end up at 10 seconds and the engine at
    // 10,000 milliseconds.
    await engine.seek(60_000);
    expect(audio.currentTime).toBe(10);
    expect(engine.position).toBe(10_000);
  });

  it('an item that fails while playing moves on to the next', async () => {
    const { audio, engine } = await openedOver(['asset:///a.mp3', 'asset:///b.mp3'], 5);
    await engine.play();
    // The checks follow without an await, so the move to the next item has to happen while the
    // error event is being handled.
    audio.fails(2);
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    expect(audio.loads.at(-1)).toBe('https://app.example/b.mp3');
  });

  // Code 4 normally means unsupported, but with the device offline both codes must be reported as
  // offline.
  it.each([2, 4])('offline, an item that cannot be fetched (media error %i) is reported as offline and playback stays on it', async (code) => {
    const { audio, engine, playlist } = engineOver(['asset:///a.mp3', 'asset:///b.mp3', 'asset:///c.mp3'], () => false);
    const errors: string[] = [];
    engine.errorStream.subscribe((e) => errors.push(e.code));
    const opening = engine.setAudioSource(playlist);
    audio.opened(5);
    await opening;
    await engine.play();
    audio.fails(code);
    expect(errors).toEqual(['offline']);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
    // Only the first address was loaded: the engine neither tried the item again nor went on to
    // the others.
    expect(audio.loads).toEqual(['https://app.example/a.mp3']);
  });

  it('loop one makes the element repeat the item itself, also after a track change', async () => {
    const { audio, engine } = await openedOver(['asset:///a.mp3', 'asset:///b.mp3'], 5);
    await engine.setLoopMode('one');
    expect(audio.loop).toBe(true);
    void engine.seek(0, 1);
    // Completes the open of the second item, after which the loop flag must still be set.
    audio.opened(6);
    await tick();
    expect(audio.loop).toBe(true);
    await engine.setLoopMode('all');
    expect(audio.loop).toBe(false);
  });

  it('a play the browser does not allow leaves the item paused, not failed', async () => {
    const { audio, engine } = await openedOver(['asset:///a.mp3', 'asset:///b.mp3'], 5);
    // Browsers reject play with NotAllowedError when playback needs a user gesture first.
    audio.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    const errors: unknown[] = [];
    engine.errorStream.subscribe((e) => errors.push(e));
    await engine.play();
    // The refusal may be handled only after the engine's play has resolved, so its effect is given
    // time to show.
    await tick();
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the end of the last item reports its full length as the position', async () => {
    const { audio, engine } = await openedOver(['asset:///a.mp3'], 10);
    await engine.play();
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    // The element stays at 9.7 seconds even when it ends, so the final 10,000 has to come from the
    // duration.
    audio.currentTime = 9.7;
    audio.dispatchEvent(new Event('timeupdate'));
    audio.dispatchEvent(new Event('ended'));
    expect(positions.slice(-2)).toEqual([9_700, 10_000]);
    expect(engine.processingState).toBe('completed');
    expect(engine.playing).toBe(false);
  });

  describe('addresses that stop answering', () => {
    // Other tests rely on real timers in tick, so fake ones must not outlive a test.
    afterEach(() => vi.useRealTimers());

    it('an address that never answers fails after 15 seconds instead of loading for ever', async () => {
      // Switched on before the open starts, so that the engine's time limit runs on the fake
      // clock.
      vi.useFakeTimers();
      const { engine, playlist } = engineOver(['https://silent.example/a.mp3']);
      const opening = engine.setAudioSource(playlist);
      // The expectation is attached before time moves on; otherwise the rejection would occur with
      // no handler in place.
      const settled = expect(opening).rejects.toMatchObject({ code: 'timeout' });
      await vi.advanceTimersByTimeAsync(15_000);
      await settled;
      expect(engine.processingState).toBe('completed');
    });

    it('a stream that stops arriving while playing fails after 20 seconds and playback moves on', async () => {
      const { audio, engine } = await openedOver(['https://radio.example/a.mp3', 'asset:///b.mp3'], 60);
      await engine.play();
      // The item has opened by now, so only timers started from here on, such as the stall limit,
      // are fake.
      vi.useFakeTimers();
      const errors: string[] = [];
      engine.errorStream.subscribe((e) => errors.push(e.code));
      // Ready state 2 means there is data for the current position but not enough to play on.
      audio.readyState = 2;
      audio.dispatchEvent(new Event('waiting'));
      expect(engine.processingState).toBe('buffering');
      vi.advanceTimersByTime(20_000);
      // A stall during playback is reported as network, whereas an open that gets no answer is
      // reported as timeout.
      expect(errors).toEqual(['network']);
      expect(engine.currentIndex).toBe(1);
    });
  });
});
