/*
 * Checks which shipped tracks count as kept for offline play and how the online flag is passed on,
 * using hand-made cache storage, event target and navigator objects. The look-up tests turn paths
 * into addresses with the real WebAssetBundle, so they cover the match between path and cache key
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { WebAssetBundle } from '../asset_bundle/asset_bundle';
import { TRACKS_CACHE, WebOfflineTracks } from './offline_tracks';

/** Cache Storage holding the given keys in the tracks cache; `broken` makes every call fail, as blocked storage does. */
function storage(keys: string[], broken = false) {
  // Records each cache opened, so a test can prove that a look-up did not create one.
  const opened: string[] = [];
  const cache = { match: async (key: string) => (keys.includes(key) ? new Response('x') : undefined) };
  const fail = () => Promise.reject(new DOMException('blocked', 'SecurityError'));
  return {
    opened,
    caches: {
      // With no keys the cache counts as not existing, which is the state before a track was ever
      // kept.
      has: async (name: string) => (broken ? fail() : name === TRACKS_CACHE && keys.length > 0),
      open: async (name: string) => {
        opened.push(name);
        return cache;
      },
    } as unknown as CacheStorage,
  };
}

class Events extends EventTarget {}

describe('WebOfflineTracks', () => {
  const assets = new WebAssetBundle('https://app.example/app/');
  const paths = ['downloaded_assets/p/Track #1.mp3', 'downloaded_assets/p/100% focus.mp3', 'downloaded_assets/p/plain.mp3'];

  it('finds a kept track under the address the worker keys it by, file names with "#", "%" and spaces included', async () => {
    // Keys are encoded addresses: "Track #1.mp3" is stored as Track%20%231.mp3. The "100% focus"
    // track is left out on purpose, so the result must skip the middle path.
    const kept = ['https://app.example/app/downloaded_assets/p/Track%20%231.mp3', 'https://app.example/app/downloaded_assets/p/plain.mp3'];
    const tracks = new WebOfflineTracks(
      (p) => assets.urlOf(p),
      () => storage(kept).caches,
      new Events(),
      { onLine: true },
    );
    expect([...(await tracks.keptPaths(paths))]).toEqual([paths[0], paths[2]]);
  });

  const throwing = () => {
    // Thrown by the getter itself, before there is a storage object whose promise could reject.
    throw new DOMException("Failed to read the 'caches' property from 'Window': Access is denied for this document.", 'SecurityError');
  };
  it.each([
    ['no cache yet: nothing kept, and no cache is made', storage([]), undefined],
    ['storage blocked: nothing kept, no failure', storage(['x'], true), undefined],
    ['reading the cache storage itself throws: nothing kept, no failure', storage(['x']), throwing],
  ])('%s', async (_, s, read) => {
    const tracks = new WebOfflineTracks((p) => assets.urlOf(p), read ?? (() => s.caches), new Events(), { onLine: true });
    expect([...(await tracks.keptPaths(paths))]).toEqual([]);
    expect(s.opened).toEqual([]);
  });

  it('follows the online flag of the browser', () => {
    const nav = { onLine: true };
    const events = new Events();
    const tracks = new WebOfflineTracks(
      (p) => assets.urlOf(p),
      () => undefined,
      events,
      nav,
    );
    const seen: boolean[] = [];
    tracks.online.subscribe((o) => seen.push(o));
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    // The second event brings no change of the flag, so it must add nothing to the values seen.
    events.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    // The first true is the current value, delivered on subscribing.
    expect(seen).toEqual([true, false, true]);
    expect(tracks.isOnline()).toBe(true);
  });
});
