import { useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The playlist panel's 200 ms open/close animation, as a status the panel and its button share. */
export class PlaylistAnimation {
  readonly duration = 200;
  private _status: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();

  get status(): AnimationStatus {
    return this._status;
  }
  /** Whether the panel is, or is becoming, open. */
  get opening(): boolean {
    return this._status === 'forward' || this._status === 'completed';
  }
  forward(): void {
    this.set('forward');
  }
  reverse(): void {
    this.set('reverse');
  }
  /** The panel reports the end of its transition. */
  settled(): void {
    if (this._status === 'forward') this.set('completed');
    else if (this._status === 'reverse') this.set('dismissed');
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  private set(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.listeners.forEach((l) => l());
  }
}

export function useAnimationStatus(animation: PlaylistAnimation): AnimationStatus {
  return useSyncExternalStore(
    animation.subscribe,
    () => animation.status,
    () => animation.status,
  );
}
