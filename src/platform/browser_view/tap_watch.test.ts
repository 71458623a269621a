import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OwnInput } from './own_input';
import { TapWatch, type ActivationEnd } from './tap_watch';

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

/** The app's own input as the test makes it: `tap` is a tap on the app's controls, which also activates the document. */
class Input implements OwnInput {
  lastAt = -Infinity;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tap() {
    this.lastAt = performance.now();
    active = true;
    this.listeners.forEach((l) => l());
  }
}

interface WatchOptions {
  opening?: (a: string | undefined) => void;
  consume?: () => void;
  /** The browser has a way to use the activation up. */
  available?: boolean;
  onTop?: () => boolean;
}
const watchWith = (input: OwnInput, o: WatchOptions = {}) => {
  const end: ActivationEnd = { consume: o.consume ?? (() => (active = false)), available: () => o.available ?? true };
  return new TapWatch(() => undefined, input, o.opening ?? (() => undefined), end, o.onTop ?? (() => true));
};
const watch = (ownInputAt: () => number, opening: (a: string | undefined) => void = () => undefined, consume?: () => void) => {
  const input = new Input();
  input.lastAt = ownInputAt();
  return watchWith(input, { opening, consume });
};

/** The user taps the page and the page asks: the tap must count, answered `least` to `most` ms after the ask. */
async function expectTapActs(w: ReturnType<typeof watch>, name: string, least: number, most: number) {
  active = true;
  const asked = performance.now();
  let answeredAt = -1;
  const answer = w.tapped('tel:+1').then((t) => ((answeredAt = performance.now()), t));
  await vi.advanceTimersByTimeAsync(6000);
  await expect(answer, `tap watch: ${name}`).resolves.toBe(true);
  expect(answeredAt - asked, `tap watch: ${name}`).toBeGreaterThanOrEqual(least);
  expect(answeredAt - asked, `tap watch: ${name}`).toBeLessThanOrEqual(most);
}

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
    await expectTapActs(w, name, least, most);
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
  // The app's own tap, then the user's tap on the page a second later; `least`, `most`: when the answer comes (ms after it).
  it.each<[string, WatchOptions & { waitingAtSettle?: boolean }, number, number]>([
    ['with the page on top and nothing waiting, the app’s leftover activation is used up: the tap acts at once', {}, 0, 0],
    ['with the page covered, nothing is used up: the tap waits until the app’s own has expired', { onTop: () => false }, 4250, 4250],
    ['where the browser cannot use it up, the tap waits as before', { available: false }, 4250, 4250],
  ])('%s', async (name, o, least, most) => {
    vi.advanceTimersByTime(10_000);
    const input = new Input();
    let consumed = 0;
    const w = watchWith(input, { ...o, consume: () => (consumed++, (active = false)) });
    input.tap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(consumed, `tap watch: ${name}`).toBe(least === 0 ? 1 : 0);
    await expectTapActs(w, name, least, most);
  });

  it('while a request of the page waits on the activation, the app’s own is not used up', async () => {
    vi.advanceTimersByTime(10_000);
    const input = new Input();
    let consumed = 0;
    const w = watchWith(input, { consume: () => (consumed++, (active = false)) });
    input.tap();
    await vi.advanceTimersByTimeAsync(100);
    const answer = w.tapped('tel:+1'); // within the margin: a tap on the page or the app's own, not told apart
    await vi.advanceTimersByTimeAsync(2000);
    expect(consumed, 'tap watch: kept for the waiting request').toBe(0);
    active = false; // the app's own tap expired and nothing renewed it
    await vi.advanceTimersByTimeAsync(4000);
    await expect(answer).resolves.toBe(false);
  });

  it('a page’s script a second after the app’s own tap, with no tap on the page, is refused', async () => {
    vi.advanceTimersByTime(10_000);
    const input = new Input();
    const w = watchWith(input);
    input.tap();
    await vi.advanceTimersByTimeAsync(1000);
    const answer = w.tapped('tel:+1');
    await vi.advanceTimersByTimeAsync(200);
    await expect(answer, 'tap watch: the app’s tap does not carry the page’s script').resolves.toBe(false);
  });
});
