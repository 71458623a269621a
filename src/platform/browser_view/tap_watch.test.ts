import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OwnInputWatch } from './own_input';
import { TapWatch } from './tap_watch';

// The browser's activation as a test sets it; the watch reads it as the page view does.
let active = false;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => ({ isActive: active }) });
});
afterEach(() => {
  vi.useRealTimers();
  active = false;
});

const watch = (ownInputAt: () => number, opening: (a: string | undefined) => void = () => undefined, consume?: () => void) =>
  new TapWatch(() => undefined, { lastAt: ownInputAt() } as OwnInputWatch, opening, consume);

describe('the tap watch', () => {
  it.each([
    ['a request with no activation is refused', false, -Infinity, false],
    ['a request with the activation and no input of the app’s own acts', true, -Infinity, true],
  ])('%s', async (name, isActive, own, expected) => {
    active = isActive;
    const answer = watch(() => own).tapped('tel:+1');
    await vi.advanceTimersByTimeAsync(200);
    await expect(answer, `tap watch: ${name}`).resolves.toBe(expected);
  });

  it('soon after the app’s own tap, shows the address while it waits, and refuses once the activation has gone', async () => {
    vi.advanceTimersByTime(10_000);
    const own = performance.now();
    active = true;
    const shown: Array<string | undefined> = [];
    const answer = watch(
      () => own,
      (a) => shown.push(a),
    ).tapped('tel:+1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['tel:+1']);
    active = false; // the app's own tap expired and nothing renewed it
    await vi.advanceTimersByTimeAsync(5000);
    await expect(answer, 'tap watch: the app’s own tap is not the page’s').resolves.toBe(false);
    expect(shown).toEqual(['tel:+1', undefined]);
  });

  // `consumes`: the browser lets the watch use the activation up; the answer comes that long (ms) after the tap.
  it.each([
    ['where the tap that opened it is used up, a tap on the new page soon after acts at once', true, [0, 0]],
    ['where it cannot be, the tap on the new page waits until the earlier tap has expired', false, [4250, 4250]],
  ])('%s', async (name, consumes, [least, most]) => {
    vi.advanceTimersByTime(10_000);
    const own = performance.now();
    active = true;
    const w = watch(
      () => own,
      () => undefined,
      () => (active = !consumes),
    );
    w.newDocument();
    await vi.advanceTimersByTimeAsync(1000);
    active = true; // the user taps the page
    const asked = performance.now();
    let answeredAt = -1;
    const answer = w.tapped('tel:+1').then((t) => ((answeredAt = performance.now()), t));
    await vi.advanceTimersByTimeAsync(6000);
    await expect(answer, `tap watch: ${name}`).resolves.toBe(true);
    expect(answeredAt - asked).toBeGreaterThanOrEqual(least);
    expect(answeredAt - asked).toBeLessThanOrEqual(most);
  });

  it('a new document begun while activated does not inherit that tap', async () => {
    vi.advanceTimersByTime(10_000);
    active = true;
    const w = watch(() => -Infinity);
    w.newDocument();
    const answer = w.tapped();
    await vi.advanceTimersByTimeAsync(1000);
    active = false;
    await vi.advanceTimersByTimeAsync(5000);
    await expect(answer, 'tap watch: a tap counts for the document it landed in').resolves.toBe(false);
  });
});
