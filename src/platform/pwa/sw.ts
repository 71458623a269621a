// Offline worker of the installed app, built with Workbox. Hashed app files come from the
// precache (cache first); pages come from the network, their cached copy only when the
// network fails; tracks are kept once played and answered with byte ranges, which seeking needs.
import { cleanupOutdatedCaches, matchPrecache, precache, addRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { createPartialResponse } from 'workbox-range-requests';
import { clientsClaim } from 'workbox-core';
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

// Workbox's build writes the list of app files in place of this very expression.
precache((self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST);
cleanupOutdatedCaches();
scope.addEventListener('install', () => void scope.skipWaiting());
clientsClaim();
scope.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((keys) => Promise.all(keys.filter((k) => LEGACY_CACHE.test(k)).map((k) => caches.delete(k)))));
});

/** The precache key of a page address: a folder's address names its index page. */
function precachedPage(address: string): Promise<Response | undefined> {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  if (url.pathname.endsWith('/')) url.pathname += 'index.html';
  return matchPrecache(url.href);
}

// Pages: the network first, so a page changed on the server shows on the next load.
registerRoute(
  ({ url, request }) =>
    sameOrigin(url) && (request.mode === 'navigate' || request.destination === 'document' || request.destination === 'iframe' || /\.html?$/.test(url.pathname)),
  new NetworkFirst({
    cacheName: 'pages',
    plugins: [{ handlerDidError: async ({ request }) => (await precachedPage(request.url)) ?? Response.error() }],
  }),
);

const storing = new Map<string, Promise<void>>();

/** Keeps a whole copy of a played track (the player itself asks for ranges, which cannot be cached). */
function storeTrack(key: string): Promise<void> {
  let job = storing.get(key);
  if (!job) {
    job = (async () => {
      const response = await fetch(key, { credentials: 'same-origin' });
      if (response.status === 200) await (await caches.open(TRACKS_CACHE)).put(key, response);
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
      (event as ExtendableEventLike).waitUntil(revalidateTrack(key, kept));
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
registerRoute(({ url, request }) => sameOrigin(url) && request.method === 'GET', new NetworkFirst({ cacheName: 'runtime' }));
