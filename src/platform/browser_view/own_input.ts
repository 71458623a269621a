/** Input events of the app's own document: any of them may be what made the document active. */
const OWN_INPUT_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchend', 'keydown', 'keyup', 'click'] as const;

/** What the page view reads of the app's own input. */
export interface OwnInput {
  /** The time (performance.now()) of the last such input; -Infinity before the first. */
  readonly lastAt: number;
  /** `listener` is told of each input; the returned step stops telling it. */
  subscribe(listener: () => void): () => void;
}

/**
 * When the user last touched the app's own controls. A tap inside a framed page
 * of another origin brings the app no such event, so this tells the app's own
 * taps from the page's. Watched from the app's start, so that the tap that opens
 * a web page screen is known to the screen.
 */
export class OwnInputWatch implements OwnInput {
  private last = -Infinity;
  private readonly listeners = new Set<() => void>();

  constructor(target: Pick<Window, 'addEventListener'> = window) {
    const note = (e: Event) => {
      if (!e.isTrusted) return; // not the app's own script clicking
      this.last = performance.now();
      this.listeners.forEach((l) => l());
    };
    for (const type of OWN_INPUT_EVENTS) target.addEventListener(type, note, { capture: true, passive: true });
  }

  get lastAt(): number {
    return this.last;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
