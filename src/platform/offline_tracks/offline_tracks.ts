import { BehaviorSubject, type Observable } from 'rxjs';

/** The offline worker's cache of played tracks. */
export const TRACKS_CACHE = 'tracks';

/** What the offline worker keeps of the shipped tracks, and whether the device is online. */
export interface OfflineTracksPort {
  /** Of the given shipped-file paths, those kept for offline play; none where nothing can be kept (no worker, storage blocked). Never fails. */
  keptPaths(paths: readonly string[]): Promise<ReadonlySet<string>>;
  /** Whether the device is online now. */
  isOnline(): boolean;
  /** The online flag, now and on every change. */
  readonly online: Observable<boolean>;
}

/** Cache Storage, as the offline worker fills it: one entry per played track, keyed by its address without a query. */
export class WebOfflineTracks implements OfflineTracksPort {
  private readonly onlineSubject: BehaviorSubject<boolean>;
  readonly online: Observable<boolean>;

  constructor(
    private readonly addressOf: (path: string) => string,
    /** Read at each look-up, never at construction: where site storage is blocked, reading `caches` throws. */
    private readonly storage: () => CacheStorage | undefined = () => (typeof caches === 'undefined' ? undefined : caches),
    target: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
    private readonly nav: Pick<Navigator, 'onLine'> | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {
    this.onlineSubject = new BehaviorSubject(this.isOnline());
    this.online = this.onlineSubject.asObservable();
    const changed = () => {
      if (this.onlineSubject.value !== this.isOnline()) this.onlineSubject.next(this.isOnline());
    };
    target?.addEventListener('online', changed);
    target?.addEventListener('offline', changed);
  }

  isOnline(): boolean {
    return this.nav?.onLine !== false;
  }

  async keptPaths(paths: readonly string[]): Promise<ReadonlySet<string>> {
    const kept = new Set<string>();
    try {
      // `open` would make the cache; a worker that never kept a track has none.
      const storage = this.storage();
      if (!storage || !(await storage.has(TRACKS_CACHE))) return kept;
      const cache = await storage.open(TRACKS_CACHE);
      await Promise.all(
        paths.map(async (path) => {
          const key = new URL(this.addressOf(path));
          key.search = '';
          key.hash = '';
          if (await cache.match(key.href)) kept.add(path);
        }),
      );
    } catch {
      // storage blocked: nothing counts as kept
    }
    return kept;
  }
}

/** A set of kept paths and a settable online flag, for tests. */
export class MemoryOfflineTracks implements OfflineTracksPort {
  readonly kept = new Set<string>();
  private readonly onlineSubject = new BehaviorSubject(true);
  readonly online = this.onlineSubject.asObservable();

  isOnline(): boolean {
    return this.onlineSubject.value;
  }
  setOnline(online: boolean): void {
    if (online !== this.onlineSubject.value) this.onlineSubject.next(online);
  }
  async keptPaths(paths: readonly string[]): Promise<ReadonlySet<string>> {
    return new Set(paths.filter((p) => this.kept.has(p)));
  }
}
