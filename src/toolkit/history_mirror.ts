import type { NavigatorState } from './navigator';

/** The part of the browser's History the mirror needs. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
}

interface WindowLike {
  readonly history: HistoryLike;
  readonly location: { readonly hash: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const MARK = 'tavorin-nav';

/** Reads the route that an address names ("#/about" names "/about"). */
export function routeFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * Mirrors the navigator into the browser's history: one history entry above
 * the app's base entry for every route that a back request would leave, so
 * the browser's back button becomes a back request. A `back()` of ours completes
 * asynchronously, so reconciling waits for its popstate.
 */
export class HistoryMirror {
  private depth = 0; // entries of ours above the base entry
  private ignorePops = 0;
  private busy = false;
  private readonly onPop = () => this.popped();
  private unsubscribe: () => void = () => undefined;

  constructor(
    private readonly win: WindowLike,
    private readonly navigator: NavigatorState,
  ) {}

  start(): void {
    this.win.history.replaceState({ [MARK]: 0 }, '', this.hashFor());
    this.win.addEventListener('popstate', this.onPop);
    this.unsubscribe = this.navigator.subscribe(() => this.sync());
    this.sync();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPop);
    this.unsubscribe();
  }

  private wanted(): number {
    return Math.max(0, this.navigator.routes.length - 1) + (this.navigator.top?.backInterceptor ? 1 : 0);
  }

  /** Brings the number of our entries in line with the stack. */
  sync(): void {
    if (this.busy) return;
    for (;;) {
      const wanted = this.wanted();
      if (this.depth < wanted) {
        this.depth++;
        this.win.history.pushState({ [MARK]: this.depth }, '', this.hashFor());
        continue;
      }
      if (this.depth > wanted) {
        this.depth--;
        this.ignorePops++;
        this.busy = true;
        this.win.history.back(); // completes with a popstate
        return;
      }
      this.win.history.replaceState({ [MARK]: this.depth }, '', this.hashFor());
      return;
    }
  }

  private popped(): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      this.busy = false;
      this.sync();
      return;
    }
    // The user went back one entry: that entry is gone.
    this.depth = Math.max(0, this.depth - 1);
    this.navigator.handleBackRequest();
    this.sync();
  }

  private hashFor(): string {
    const name = this.navigator.topPage?.name;
    return name ? `#${name}` : this.currentHash();
  }

  private currentHash(): string {
    return this.win.location.hash || '#';
  }
}
