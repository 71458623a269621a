/** Turns of the dial's animation towards each new target. */
export const DIAL_ANIMATION_MS = 200;

/** The change of the dial's rotation (in turns) that brings it to −heading the shorter way round. */
export function dialRotationDelta(current: number, headingDegrees: number): number {
  const f = current > 0 ? current % 1 : 1 - (Math.abs(current) % 1);
  let d = 1 - f - headingDegrees / 360;
  if (d > 0.5) d -= 1;
  if (d < -0.5) d += 1;
  return d;
}

import { prefersReducedMotion } from '../../toolkit/reduced_motion';

type Clock = { now(): number; frame(cb: () => void): number; cancel(handle: number): void };

const browserClock: Clock = {
  now: () => performance.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/**
 * The dial's rotation, animated linearly, written to an element's transform once
 * per frame however many readings arrive: the compositor turns it, React never re-renders.
 */
export class DialAnimator {
  private from = 0;
  private to = 0;
  private start = 0;
  private handle = 0;
  private element: HTMLElement | null = null;

  constructor(
    private readonly clock: Clock = browserClock,
    private readonly reduceMotion: () => boolean = prefersReducedMotion,
  ) {}

  /** The rotation in turns at this moment. */
  get value(): number {
    const t = Math.min(1, (this.clock.now() - this.start) / DIAL_ANIMATION_MS);
    return this.from + (this.to - this.from) * t;
  }

  get target(): number {
    return this.to;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.write();
  }

  turnTowards(headingDegrees: number): void {
    const v = this.value;
    this.from = v;
    this.to = v + dialRotationDelta(v, headingDegrees);
    this.start = this.clock.now();
    if (this.reduceMotion()) {
      // With less motion asked for, the dial is set at its new rotation at once.
      this.from = this.to;
      this.write();
      return;
    }
    if (!this.handle) this.handle = this.clock.frame(this.tick);
  }

  dispose(): void {
    if (this.handle) this.clock.cancel(this.handle);
    this.handle = 0;
    this.element = null;
  }

  private readonly tick = () => {
    this.handle = 0;
    this.write();
    if (this.clock.now() - this.start < DIAL_ANIMATION_MS) this.handle = this.clock.frame(this.tick);
  };

  private write(): void {
    if (this.element) this.element.style.transform = `rotate(${this.value}turn)`;
  }
}
