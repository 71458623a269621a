/**
 * Reports whether the app is in the foreground, either from the document's `visibilitychange`
 * event or from a test that calls `emit`. Both variants hand back a function that removes the
 * listener again.
 */
export type LifecycleState = 'resumed' | 'paused';

export interface LifecyclePort {
  /** Calls back on every change of the app's foreground state; returns the unsubscribe step. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export class WebLifecycle implements LifecyclePort {
  constructor(private readonly doc: Document = document) {}
  onChange(listener: (state: LifecycleState) => void): () => void {
    // The state is read when the event fires; anything but `visible` counts as paused. Nothing is
    // reported at subscription.
    const handler = () => listener(this.doc.visibilityState === 'visible' ? 'resumed' : 'paused');
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}

export class MemoryLifecycle implements LifecyclePort {
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  onChange(listener: (state: LifecycleState) => void): () => void {
    // A set keeps one entry per function, so a listener added twice is called once and one
    // unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    this.listeners.forEach((l) => l(state));
  }
}
