/*
 * Runs `whenIdle` on fake timers, with and without idle callbacks, once left to run and once
 * called off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it.each([
    ['where the browser tells idle moments', true],
    ['where it cannot, in the next task', false],
  ])('runs once %s, and not once called off', (_name, idleKnown) => {
    vi.useFakeTimers();
    if (idleKnown) {
      vi.stubGlobal('requestIdleCallback', (run: () => void, o: { timeout: number }) => setTimeout(run, o.timeout));
      vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    } else {
      // Undefined fails the `typeof` check, which forces the `setTimeout` path.
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const ran = vi.fn();
    whenIdle(ran, 50);
    const off = vi.fn();
    whenIdle(off, 50)();
    vi.advanceTimersByTime(50);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(off).not.toHaveBeenCalled();
  });
});
