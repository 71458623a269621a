/** What restoring needs of a scroll view. */
export interface Scrollable {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * A scroll offset kept in a route's storage under a key. A view made again
 * asks for the kept offset; its content may still be growing (tiles being
 * measured), so the offset stays pending until the view is long enough.
 */
export class KeptScrollOffset {
  private pending: number | undefined;

  constructor(
    private readonly storage: Map<string, unknown>,
    private readonly key: string,
  ) {
    const kept = storage.get(key);
    this.pending = typeof kept === 'number' && kept > 0 ? kept : undefined;
  }

  get restoring(): boolean {
    return this.pending !== undefined;
  }

  /** Records the view's offset; while an offset is still pending, it is not overwritten. */
  save(offset: number): void {
    if (this.pending !== undefined) return;
    this.storage.set(this.key, offset);
  }

  /** Scrolls to the pending offset as far as the content allows; done once it is reached. */
  tryRestore(view: Scrollable): void {
    if (this.pending === undefined) return;
    const max = Math.max(0, view.scrollHeight - view.clientHeight);
    view.scrollTop = Math.min(this.pending, max);
    if (max >= this.pending) this.pending = undefined;
  }

  /** The user took over: the pending offset is dropped. */
  cancelRestore(): void {
    this.pending = undefined;
  }
}
