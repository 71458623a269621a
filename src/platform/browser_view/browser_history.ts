/** The most entries a view keeps; the oldest go first. */
export const MAX_HISTORY_ENTRIES = 50;

/** How the current page was left: by the user's tap, by a script, or not known yet (the tap rule answers later). */
export type LeftBy = 'tap' | 'script' | 'unknown';

interface Entry {
  url: string;
  skipped: boolean;
  /** Shown since a move through the history (or led to from such a page) with no tap of the user's known on it. */
  untapped: boolean;
}

/**
 * A browser view's own list of visited addresses with a current position.
 *
 * A page that a script led away from, without the user's tap, is skipped by
 * back and forward (as browsers skip pages that redirect by themselves), so a
 * page cannot hold the user in its screen by adding entries. A page the user
 * left by their own tap is never skipped.
 */
export class BrowserHistory {
  private entries: Entry[] = [];
  private index = -1;
  /** The next entry is led to from an untapped page whose leaving is not yet known. */
  private nextUntapped = false;

  constructor(private readonly max = MAX_HISTORY_ENTRIES) {}

  get current(): string | undefined {
    return this.index >= 0 ? this.entries[this.index].url : undefined;
  }

  /** The position of the current entry; -1 when empty. */
  get position(): number {
    return this.index;
  }

  /** The address a signed number of steps away, without moving. */
  peek(steps: number): string | undefined {
    const target = this.target(steps);
    return target === undefined ? undefined : this.entries[target].url;
  }

  get length(): number {
    return this.entries.length;
  }

  /**
   * A new page: entries ahead of the current one are dropped. `byScript`: the
   * page was left without the user's tap, so going back passes over it.
   */
  push(url: string, byScript = false): void {
    if (byScript && this.index >= 0) this.entries[this.index].skipped = true;
    this.entries = [...this.entries.slice(0, this.index + 1), { url, skipped: false, untapped: this.nextUntapped }];
    this.nextUntapped = false;
    if (this.entries.length > this.max) this.entries = this.entries.slice(this.entries.length - this.max);
    this.index = this.entries.length - 1;
  }

  /**
   * The current page is being left (the next push is where it went); answers how to settle
   * it once the tap rule has answered. A page left by script is passed over by back and
   * forward. While that is not known, a page reached by moving through the history (or led
   * to from one) is passed over until a tap is known: a page that goes on by itself each
   * time back brings it then cannot keep back from making progress, and a page the user
   * did tap is back once the tap is known.
   */
  leave(how: LeftBy): (tapped: boolean) => void {
    const entry = this.entries[this.index] as Entry | undefined;
    if (!entry) return () => undefined;
    if (how !== 'tap') entry.skipped = how === 'script' || entry.untapped;
    this.nextUntapped = how === 'unknown' && entry.untapped;
    return (tapped) => {
      if (how === 'unknown') entry.skipped = !tapped;
    };
  }

  /** The current entry ends up at another address (a redirect). */
  replace(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index].url = url; // the same entry: a handle on it stays good
  }

  canGo(steps: number): boolean {
    return this.target(steps) !== undefined;
  }

  /** Moves by a signed number of steps; answers the new current address, or undefined when it cannot move. */
  go(steps: number): string | undefined {
    const target = this.target(steps);
    if (target === undefined) return undefined;
    this.index = target;
    this.entries[target].untapped = true;
    return this.current;
  }

  /** The position `steps` entries away, counting only entries that are not passed over. */
  private target(steps: number): number | undefined {
    if (!Number.isInteger(steps) || steps === 0 || this.index < 0) return undefined;
    const dir = Math.sign(steps);
    let at = this.index;
    for (let left = Math.abs(steps); left > 0; left--) {
      do at += dir;
      while (at >= 0 && at < this.entries.length && this.entries[at].skipped);
      if (at < 0 || at >= this.entries.length) return undefined;
    }
    return at;
  }
}
