import type { HistoryLike, HistoryWindow } from '../../toolkit/history_mirror';

/** The browser's session history and address, into which the app's routes are mirrored. */
export type BrowserHistoryPort = HistoryWindow;

/** The page's own window. */
export function createWebBrowserHistory(win: Window = window): BrowserHistoryPort {
  return win;
}

type PopListener = (e: { state?: unknown }) => void;

/**
 * One page's session history in memory, starting at `hash`: entries pushed and replaced
 * with their addresses, and a back that reports its popstate later, as a browser does.
 */
export class MemoryBrowserHistory implements BrowserHistoryPort, HistoryLike {
  private entries: { state: unknown; hash: string }[];
  private index = 0;
  private readonly listeners = new Set<PopListener>();

  constructor(hash = '') {
    this.entries = [{ state: null, hash }];
  }

  get history(): HistoryLike {
    return this;
  }
  get state(): unknown {
    return this.entries[this.index].state;
  }
  get length(): number {
    return this.entries.length;
  }
  get location(): { readonly hash: string } {
    return { hash: this.entries[this.index].hash };
  }
  /** The addresses of every entry, oldest first. */
  get hashes(): readonly string[] {
    return this.entries.map((e) => e.hash);
  }
  pushState(state: unknown, _unused: string, url?: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, hash: url ?? this.location.hash });
    this.index++;
  }
  replaceState(state: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = { state, hash: url ?? this.location.hash };
  }
  back(): void {
    if (this.index === 0) return;
    this.index--;
    const state = this.state;
    setTimeout(() => this.listeners.forEach((l) => l({ state })), 0);
  }
  addEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: PopListener): void {
    this.listeners.delete(listener);
  }
}
