import type { Subscription } from 'rxjs';
import { SearchBarOpenState, type SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';

/** Calls back on the next display frame with its time; answers a cancel function. */
export type FrameScheduler = (callback: (now: number) => void) => () => void;

export const displayFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** A curve that starts fast and slows to a stop. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

/** A value running between 0 and 1 over a duration, forward or in reverse. */
export class AnimationController {
  private _value = 0;
  private target = 0;
  private from = 0;
  private startedAt: number | undefined;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = displayFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.listeners.clear();
  }

  private animateTo(target: number): void {
    if (this.target === target && (this.isAnimating || this._value === target)) return;
    this.cancelFrame?.();
    this.target = target;
    this.from = this._value;
    this.startedAt = undefined;
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = this.frames((now) => this.tick(now));
  }

  // Starting part-way, the run takes the matching part of the duration.
  private tick(now: number): void {
    this.startedAt ??= now;
    const span = Math.abs(this.target - this.from) * this.durationMs;
    const t = span <= 0 ? 1 : Math.min(1, (now - this.startedAt) / span);
    this._value = this.from + (this.target - this.from) * t;
    if (t < 1) this.schedule();
    else this.cancelFrame = undefined;
    this.listeners.forEach((l) => l());
  }
}

/** The header's starting height when its configured one cannot be drawn. */
export const EXPANDED_HEIGHT_FROM = 300;
export const EXPANDED_HEIGHT_TO = 56;

/** The header's starting height from its model: a height that is no number falls back to 300, and it is never lower than the toolbar. */
export function headerHeightFrom(configured: number): number {
  if (typeof configured !== 'number' || !Number.isFinite(configured)) return EXPANDED_HEIGHT_FROM;
  return Math.max(EXPANDED_HEIGHT_TO, configured);
}

/** The header's expanded height for a controller value, running from `from` down to the toolbar's height. */
export function expandedHeightAt(value: number, from: number = EXPANDED_HEIGHT_FROM): number {
  return from + (EXPANDED_HEIGHT_TO - from) * decelerate(value);
}

/** Opening the search bar runs the controller forward; any other state runs it back. */
export function followSearchBar(bloc: SearchBarBloc, controller: AnimationController): () => void {
  const sub: Subscription = bloc.stream.subscribe((state) => {
    if (state instanceof SearchBarOpenState) controller.forward();
    else controller.reverse();
  });
  return () => sub.unsubscribe();
}
