import { singletonSlot } from './singleton';

const slot = singletonSlot('BackLayers', () => new BackLayers());

/**
 * Layers drawn over the screens outside the navigator's stack (a full-screen
 * ad, the consent form, an open menu). The back gesture closes the top one
 * before it reaches any screen, and each open layer holds one browser history
 * entry, so that the browser's back lands on it.
 */
export class BackLayers {
  /** The app's layers: its navigator and everything drawn over it share them. */
  static get instance(): BackLayers {
    return slot.get();
  }
  /** Tests only: the next app starts with no layer open. */
  static reset(): void {
    slot.reset();
  }

  private stack: Array<{ onBack: () => void }> = [];
  private readonly listeners = new Set<() => void>();

  get count(): number {
    return this.stack.length;
  }

  /**
   * Opens a layer. `onBack` is called once, for a back request while it is
   * the top layer; the layer is removed before it runs. The returned step
   * removes the layer when it closes by itself; calling it again does nothing.
   */
  open(onBack: () => void): () => void {
    const layer = { onBack };
    this.stack = [...this.stack, layer];
    this.changed();
    return () => this.remove(layer);
  }

  /** Closes the top layer as a back request; false when no layer is open. */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.remove(top);
    top.onBack();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(layer: { onBack: () => void }): void {
    if (!this.stack.includes(layer)) return;
    this.stack = this.stack.filter((l) => l !== layer);
    this.changed();
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }
}
