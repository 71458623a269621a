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
  addEventListener(type: 'popstate', listener: (e: { state?: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state?: unknown }) => void): void;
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
  private readonly onPop = (e: { state?: unknown }) => this.popped(e.state);
  private unsubscribe: () => void = () => undefined;
  // Entries of an earlier load of the app carry another session.
  private readonly session = Math.random().toString(36).slice(2);

  constructor(
    private readonly win: WindowLike,
    private readonly navigator: NavigatorState,
    /** Opens a route that the user typed into the address while the app runs. */
    private readonly openAddressRoute: (name: string) => void = (name) => void navigator.pushNamed(name),
  ) {}

  start(): void {
    this.win.history.replaceState(this.entry(0), '', this.hashFor());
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
        this.win.history.pushState(this.entry(this.depth), '', this.hashFor());
        continue;
      }
      if (this.depth > wanted) {
        this.depth--;
        this.ignorePops++;
        this.busy = true;
        this.win.history.back(); // completes with a popstate
        return;
      }
      this.win.history.replaceState(this.entry(this.depth), '', this.hashFor());
      return;
    }
  }

  private entry(depth: number) {
    return { [MARK]: depth, session: this.session };
  }

  private popped(state: unknown): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      this.busy = false;
      this.sync();
      return;
    }
    const entry = state as { [MARK]?: unknown; session?: unknown } | null | undefined;
    const mark = entry && typeof entry[MARK] === 'number' && entry.session === this.session ? (entry[MARK] as number) : undefined;
    if (entry === null || entry === undefined) {
      // A new entry the user made by changing the address by hand.
      this.depth++;
      const name = routeFromHash(this.win.location.hash);
      if (name && this.navigator.hasRoute(name) && name !== this.navigator.topPage?.name) this.openAddressRoute(name);
      this.sync();
      return;
    }
    if (mark !== undefined && mark > this.depth) {
      // Forward again over entries the app has left: step back to where the app is.
      this.ignorePops++;
      this.busy = true;
      this.win.history.back();
      return;
    }
    // Back by one or more entries (an entry of an earlier load counts as the base).
    const target = mark ?? 0;
    const steps = Math.max(1, this.depth - target);
    this.depth = target;
    for (let i = 0; i < steps; i++) this.navigator.handleBackRequest();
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
