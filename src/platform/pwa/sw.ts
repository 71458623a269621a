// Offline worker of the installed app, built with Workbox. Hashed app files come from the
// precache (cache first); pages come from the network, their cached copy only when the
// network fails; tracks are kept once played and answered with byte ranges, which seeking needs.
// Every cache it fills at run time is bounded in entries and age, for the life of an install.
import { cleanupOutdatedCaches, matchPrecache, precache, addRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { createPartialResponse } from 'workbox-range-requests';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { TRACKS_CACHE } from '../offline_tracks/offline_tracks';

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface WorkerScope {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
}
const scope = self as unknown as WorkerScope;

const AUDIO_FILE = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;
// Caches of the hand-written worker that this one replaces.
const LEGACY_CACHE = /^app-[0-9a-f]{12}$/;

const sameOrigin = (url: URL) => url.origin === scope.location.origin;

const DAY_SECONDS = 24 * 60 * 60;
/** The limits of each run-time cache: the least recently used entry goes first. */
const CACHE_LIMITS = {
  pages: { maxEntries: 40, maxAgeSeconds: 30 * DAY_SECONDS },
  runtime: { maxEntries: 60, maxAgeSeconds: 7 * DAY_SECONDS },
  // A track not played for 60 days is dropped; the next play keeps it again.
  [TRACKS_CACHE]: { maxEntries: 100, maxAgeSeconds: 60 * DAY_SECONDS },
} as const;

// Answers of the moment (the ad reporter's pings and impression reports): never kept, whatever path
// a configuration relays them through. The app asks for them with `no-store`; crash reports are posts,
// which no cache holds.
const REPORTER_PATH = /\/v3\/(ping|event)\/?$/;
const isMomentary = (url: URL, request: Request) => request.cache === 'no-store' || REPORTER_PATH.test(url.pathname);

/** Keeps only whole, storable answers: a 200 that its server does not mark `no-store` or `private`. */
const storableOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) =>
    response.status === 200 && !/no-store|private/i.test(response.headers.get('cache-control') ?? '') ? response : null,
};

/** The address without its query and fragment: campaign links and cache-busters name the same page. */
function withoutQuery(address: string): string {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  return url.href;
}
const onePerPage: WorkboxPlugin = { cacheKeyWillBeUsed: async ({ request }) => withoutQuery(request.url) };

// Workbox's build writes the list of app files in place of this very expression.
precache((self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST);
cleanupOutdatedCaches();
scope.addEventListener('install', () => void scope.skipWaiting());
clientsClaim();
scope.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([caches.keys().then((keys) => Promise.all(keys.filter((k) => LEGACY_CACHE.test(k)).map((k) => caches.delete(k)))), tidyRuntimeCaches()]),
  );
});

/** Drops what earlier workers kept without bounds: a page once per query, and answers of the moment. */
async function tidyRuntimeCaches(): Promise<void> {
  try {
    for (const name of ['pages', 'runtime'] as const) {
      if (!(await caches.has(name))) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        if ((name === 'pages' && (url.search || url.hash)) || REPORTER_PATH.test(url.pathname)) await cache.delete(request);
      }
      await new CacheExpiration(name, CACHE_LIMITS[name]).expireEntries();
    }
  } catch {
    // Storage blocked or gone: nothing to tidy.
  }
}

/** The precache key of a page address: a folder's address names its index page. */
function precachedPage(address: string): Promise<Response | undefined> {
  const url = new URL(withoutQuery(address));
  if (url.pathname.endsWith('/')) url.pathname += 'index.html';
  return matchPrecache(url.href);
}

// Pages: the network first, so a page changed on the server shows on the next load.
registerRoute(
  ({ url, request }) =>
    sameOrigin(url) &&
    !isMomentary(url, request) &&
    (request.mode === 'navigate' || request.destination === 'document' || request.destination === 'iframe' || /\.html?$/.test(url.pathname)),
  new NetworkFirst({
    cacheName: 'pages',
    plugins: [
      onePerPage,
      storableOnly,
      new ExpirationPlugin({ ...CACHE_LIMITS.pages, purgeOnQuotaError: true }),
      { handlerDidError: async ({ request }) => (await precachedPage(request.url)) ?? Response.error() },
    ],
  }),
);

const storing = new Map<string, Promise<void>>();
const trackExpiration = new CacheExpiration(TRACKS_CACHE, CACHE_LIMITS[TRACKS_CACHE]);

/** Keeps a whole copy of a played track (the player itself asks for ranges, which cannot be cached). */
function storeTrack(key: string): Promise<void> {
  let job = storing.get(key);
  if (!job) {
    job = (async () => {
      const response = await fetch(key, { credentials: 'same-origin' });
      if (response.status !== 200) return;
      await (await caches.open(TRACKS_CACHE)).put(key, response);
      await trackExpiration.updateTimestamp(key);
      await trackExpiration.expireEntries();
    })()
      .catch(() => undefined)
      .finally(() => storing.delete(key));
    storing.set(key, job);
  }
  return job;
}

const checked = new Set<string>();
const VERSION_HEADERS = ['etag', 'last-modified', 'content-length'];

/** Once per worker start, a kept track is compared with the server's (a HEAD request); a changed file is fetched again. */
async function revalidateTrack(key: string, kept: Response): Promise<void> {
  if (checked.has(key)) return;
  checked.add(key);
  try {
    const head = await fetch(key, { method: 'HEAD', cache: 'no-cache', credentials: 'same-origin' });
    if (head.status === 404) {
      await (await caches.open(TRACKS_CACHE)).delete(key);
      return;
    }
    if (!head.ok) return;
    const changed = VERSION_HEADERS.some((h) => head.headers.has(h) && kept.headers.has(h) && head.headers.get(h) !== kept.headers.get(h));
    if (changed) await storeTrack(key);
  } catch {
    // Offline: the kept copy stays.
  }
}

// Tracks: answered from the kept copy, as the range asked for; from the network until kept.
registerRoute(
  ({ url, request }) => sameOrigin(url) && request.method === 'GET' && (request.destination === 'audio' || AUDIO_FILE.test(url.pathname)),
  async ({ url, request, event }) => {
    const key = new URL(url.pathname, url.origin).href;
    const kept = await (await caches.open(TRACKS_CACHE)).match(key);
    if (kept) {
      // A track played again counts as recently used.
      (event as ExtendableEventLike).waitUntil(Promise.all([revalidateTrack(key, kept), trackExpiration.updateTimestamp(key).catch(() => undefined)]));
      return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
    }
    // Only playing keeps a track; a cover read of the tag alone does not.
    if (request.destination === 'audio') (event as ExtendableEventLike).waitUntil(storeTrack(key));
    return fetch(request);
  },
);

// Everything else that was precached (hashed app files, fonts, pictures): cache first.
addRoute({ ignoreURLParametersMatching: [/.*/] });

// Other files of the app's own origin: the network first, a copy for going offline.
registerRoute(
  ({ url, request }) => sameOrigin(url) && request.method === 'GET' && !isMomentary(url, request),
  new NetworkFirst({ cacheName: 'runtime', plugins: [storableOnly, new ExpirationPlugin({ ...CACHE_LIMITS.runtime, purgeOnQuotaError: true })] }),
);
