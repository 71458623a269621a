/** A browser view's own list of visited addresses with a current position. */
export class BrowserHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.index >= 0 ? this.entries[this.index] : undefined;
  }

  /** The position of the current entry; -1 when empty. */
  get position(): number {
    return this.index;
  }

  /** The address a signed number of steps away, without moving. */
  peek(steps: number): string | undefined {
    return this.canGo(steps) ? this.entries[this.index + steps] : undefined;
  }

  get length(): number {
    return this.entries.length;
  }

  /** A new page: entries ahead of the current one are dropped. */
  push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /** The current entry ends up at another address (a redirect). */
  replace(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index] = url;
  }

  canGo(steps: number): boolean {
    if (!Number.isInteger(steps) || this.index < 0) return false;
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** Moves by a signed number of steps; answers the new current address, or undefined when it cannot move. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.index += steps;
    return this.current;
  }
}
