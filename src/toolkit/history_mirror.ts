import { AppRoute, type NavigatorState } from './navigator';

/** The part of the browser's History the mirror needs. */
export interface HistoryLike {
  readonly state: unknown;
  /** Entries of the joint history: framed pages add theirs too. */
  readonly length: number;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
}

/** The part of the Navigation API the mirror needs: it sees and traverses this document's entries only, never a frame's. */
export interface NavigationLike {
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  entries(): ReadonlyArray<{ readonly key: string }>;
  traverseTo(key: string): { readonly committed: Promise<unknown> };
}

/** The part of the browser's window the mirror needs: its history and address. */
export interface HistoryWindow {
  readonly history: HistoryLike;
  readonly navigation?: NavigationLike;
  readonly location: { readonly hash: string };
  addEventListener(type: 'popstate', listener: (e: { state?: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state?: unknown }) => void): void;
}

const MARK = 'tavorin-nav';
// How often the joint history is looked at for entries that framed pages added.
const FRAME_WATCH_MS = 250;
// Without the Navigation API a step back that lands on a frame's entry brings no event.
const STEP_TIMEOUT_MS = 600;
const MAX_STEPS = 8;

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
 * the browser's back button becomes a back request.
 *
 * Framed pages share the joint history: a page that pushes history, or a link
 * followed inside another site's page, adds entries that only the frame sees.
 * So the mirror steps back with the Navigation API, which traverses this
 * document's own entries and skips the frame's, and it puts an entry of its
 * own back on top of any that a frame added, so that the browser's back
 * reaches the app first.
 */
export class HistoryMirror {
  private depth = 0; // entries of ours above the base entry
  // Top entries left by layers that closed by themselves (a menu's choice, an ad's close control). Stepping back
  // over them at once would swallow a back pressed in that moment, so the next back or push uses them up instead.
  private slack = 0;
  private answeringBack = false;
  private readonly keys: string[] = []; // Navigation API key of our entry at each depth
  private busy = false;
  private pendingPops = 0; // popstates our own history.back() calls will bring
  private steps = 0;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  private knownLength = 0;
  private strangerSeen = false;
  /** The pages the browser's last back closed, and the stack it left: forward opens them again. */
  private closed: { routes: readonly AppRoute[]; below: readonly AppRoute[] } | undefined;
  private lastRoutes: readonly AppRoute[] = [];
  private lastLayers = 0;
  private readonly onPop = (e: { state?: unknown }) => this.popped(e.state);
  private unsubscribe: () => void = () => undefined;
  // Entries of an earlier load of the app carry another session.
  private readonly session = Math.random().toString(36).slice(2);

  constructor(
    private readonly win: HistoryWindow,
    private readonly navigator: NavigatorState,
    /** Opens a route that the user typed into the address while the app runs. */
    private readonly openAddressRoute: (name: string) => void = (name) => void navigator.pushNamed(name),
  ) {}

  start(): void {
    this.write('replace');
    this.win.addEventListener('popstate', this.onPop);
    this.lastRoutes = this.navigator.routes;
    this.lastLayers = this.navigator.layers.count;
    this.unsubscribe = this.navigator.subscribe(() => {
      this.noteChange();
      this.sync();
    });
    this.watchTimer = setInterval(() => this.watchFrames(), FRAME_WATCH_MS);
    this.sync();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPop);
    this.unsubscribe();
    clearInterval(this.watchTimer);
    clearTimeout(this.stepTimer);
  }

  private wanted(): number {
    return Math.max(0, this.navigator.routes.length - 1) + (this.navigator.top?.backInterceptor ? 1 : 0) + this.navigator.layers.count;
  }

  /** Brings the number of our entries in line with the stack. */
  sync(): void {
    if (this.busy) return;
    const wanted = this.wanted();
    this.slack = Math.min(this.slack, Math.max(0, this.depth - wanted));
    while (this.depth < wanted) {
      this.depth++;
      this.write('push');
    }
    if (this.depth - this.slack > wanted) {
      this.stepBackTo(wanted);
      return;
    }
    this.write('replace');
  }

  private write(how: 'push' | 'replace'): void {
    const entry = { [MARK]: this.depth, session: this.session };
    if (how === 'push') this.win.history.pushState(entry, '', this.hashFor());
    else this.win.history.replaceState(entry, '', this.hashFor());
    const key = this.win.navigation?.currentEntry?.key;
    if (key !== undefined) this.keys[this.depth] = key;
    this.keys.length = this.depth + 1;
    this.noteLength();
  }

  private noteLength(): void {
    this.knownLength = this.win.history.length;
    this.strangerSeen = false;
  }

  private stepBackTo(target: number): void {
    this.busy = true;
    this.depth = target;
    this.slack = 0;
    const nav = this.win.navigation;
    const key = this.keys[target];
    if (nav && key !== undefined && nav.entries().some((e) => e.key === key)) {
      let traversal: Promise<unknown>;
      try {
        traversal = nav.traverseTo(key).committed;
      } catch (error) {
        traversal = Promise.reject(error);
      }
      // The traversal's popstate has fired by the task after it commits.
      const done = () => setTimeout(() => this.finishStep(), 0);
      traversal.then(done, done);
      return;
    }
    this.steps = 0;
    this.stepBackOnce();
  }

  private stepBackOnce(): void {
    this.steps++;
    this.pendingPops++;
    this.win.history.back();
    clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(() => {
      // No event came: the step landed on an entry of a frame. Step on.
      this.pendingPops = Math.max(0, this.pendingPops - 1);
      if (this.steps < MAX_STEPS) this.stepBackOnce();
      else this.finishStep();
    }, STEP_TIMEOUT_MS);
  }

  private finishStep(): void {
    clearTimeout(this.stepTimer);
    this.busy = false;
    this.pendingPops = 0;
    this.sync();
  }

  private ownMark(state: unknown): number | undefined {
    const entry = state as { [MARK]?: unknown; session?: unknown } | null | undefined;
    return entry && typeof entry[MARK] === 'number' && entry.session === this.session ? entry[MARK] : undefined;
  }

  private popped(state: unknown): void {
    if (this.busy) {
      if (this.pendingPops > 0) {
        // A step of our own history.back(): on until the entry of our depth.
        this.pendingPops--;
        clearTimeout(this.stepTimer);
        const mark = this.ownMark(state);
        if (mark !== undefined && mark > this.depth && this.steps < MAX_STEPS) this.stepBackOnce();
        else this.finishStep();
      }
      // Else the popstate of our own traversal.
      return;
    }
    const mark = this.ownMark(state);
    if (state === null || state === undefined) {
      // A new entry the user made by changing the address by hand.
      this.depth++;
      const name = routeFromHash(this.win.location.hash);
      if (name && this.navigator.hasRoute(name) && name !== this.navigator.topPage?.name) this.openAddressRoute(name);
      this.sync();
      return;
    }
    const nav = this.win.navigation;
    const index = nav?.currentEntry?.index;
    const ourIndex = this.indexOfKey(this.keys[this.depth]);
    // Our entry put back on top of a frame's: stepping from it to the one below is a back, on to it a forward.
    const forward = mark !== undefined && (mark > this.depth || (mark === this.depth && index !== undefined && ourIndex !== undefined && index > ourIndex));
    if (forward) {
      if (this.reopen(mark)) return;
      // Forward again over entries the app has left: step back to where the app is.
      this.stepBackTo(this.depth);
      return;
    }
    // Back by one or more entries (an entry of an earlier load counts as the base); entries a closed layer left count for none.
    const target = mark ?? 0;
    const steps = Math.max(1, this.depth - this.slack - target);
    this.depth = target;
    this.slack = 0;
    const key = nav?.currentEntry?.key;
    if (key !== undefined) this.keys[target] = key;
    this.keys.length = target + 1;
    this.answeringBack = true;
    try {
      for (let i = 0; i < steps; i++) this.navigator.handleBackRequest();
    } finally {
      this.answeringBack = false;
      // An observer that threw has not stopped the pop; stay in step with it.
      this.noteLength();
      this.sync();
    }
  }

  /** Remembers the pages that were just closed off the top of the stack; anything else (a layer opened over them too) forgets them. */
  private noteChange(): void {
    const before = this.lastRoutes;
    const after = this.navigator.routes;
    this.lastRoutes = after;
    const layers = this.navigator.layers.count;
    if (layers > this.lastLayers) this.closed = undefined;
    else if (layers < this.lastLayers && !this.answeringBack) this.slack += this.lastLayers - layers;
    this.lastLayers = layers;
    const same = after.length === before.length && after.every((r, i) => before[i] === r);
    if (same) return; // a route's back handling changed, or nothing did
    if (after.length > before.length || !after.every((r, i) => before[i] === r)) {
      this.closed = undefined;
      return;
    }
    const gone = before.slice(after.length);
    if (!gone.every((r) => r.kind === 'page')) this.closed = undefined;
    else this.closed = { routes: this.closed?.below === before ? [...gone, ...this.closed.routes] : gone, below: after };
  }

  /**
   * The browser's forward after back closed screens: the lowest of them opens
   * again over exactly the screens it was on, as a web page's forward shows one
   * page a step; the ones above it wait for the next forward. Our entry for it
   * is written anew from the one the browser is on.
   */
  private reopen(mark: number | undefined): boolean {
    const closed = this.closed;
    const routes = this.navigator.routes;
    if (!closed || mark === undefined || mark !== this.depth + 1) return false;
    if (closed.below.length !== routes.length || !closed.below.every((r, i) => routes[i] === r)) return false;
    const [route, ...above] = closed.routes;
    this.closed = undefined;
    this.depth = mark;
    const key = this.win.navigation?.currentEntry?.key;
    if (key !== undefined) this.keys[mark] = key;
    this.keys.length = mark + 1;
    this.busy = true;
    try {
      void this.navigator.push(new AppRoute({ name: route.name, kind: route.kind, build: route.build, barrierDismissible: route.barrierDismissible }));
    } finally {
      this.busy = false;
      // Set after the push, which forgets what was closed.
      if (above.length > 0) this.closed = { routes: above, below: this.navigator.routes };
      this.noteLength();
      this.sync();
    }
    return true;
  }

  private indexOfKey(key: string | undefined): number | undefined {
    if (key === undefined) return undefined;
    const i = this.win.navigation?.entries().findIndex((e) => e.key === key);
    return i === undefined || i < 0 ? undefined : i;
  }

  /**
   * A framed page added joint history entries above ours. Unless the app
   * answers it with an entry of its own (a screen that now keeps back for its
   * page) by the next look, put our entry back on top.
   */
  watchFrames(): void {
    if (this.busy) return;
    if (this.win.history.length === this.knownLength) {
      this.strangerSeen = false;
      return;
    }
    if (this.ownMark(this.win.history.state) !== this.depth) return;
    if (!this.strangerSeen) {
      this.strangerSeen = true;
      return;
    }
    this.write('push');
  }

  private hashFor(): string {
    const name = this.navigator.topPage?.name;
    return name ? `#${name}` : this.currentHash();
  }

  private currentHash(): string {
    return this.win.location.hash || '#';
  }
}
