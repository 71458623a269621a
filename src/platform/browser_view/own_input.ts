/** Input events of the app's own document: any of them may be what made the document active. */
const OWN_INPUT_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchend', 'keydown', 'keyup', 'click'] as const;

/**
 * When the user last touched the app's own controls. A tap inside a framed page
 * of another origin brings the app no such event, so this tells the app's own
 * taps from the page's. Watched from the app's start, so that the tap that opens
 * a web page screen is known to the screen.
 */
export class OwnInputWatch {
  private last = -Infinity;

  constructor(target: Pick<Window, 'addEventListener'> = window) {
    const note = (e: Event) => {
      if (e.isTrusted) this.last = performance.now(); // not the app's own script clicking
    };
    for (const type of OWN_INPUT_EVENTS) target.addEventListener(type, note, { capture: true, passive: true });
  }

  /** The time (performance.now()) of the last such input; -Infinity before the first. */
  get lastAt(): number {
    return this.last;
  }
}
