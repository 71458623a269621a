import { describe, expect, it } from 'vitest';
import { DIAL_ANIMATION_MS, DialAnimator, dialRotationDelta } from './dial_rotation';

describe('the dial turns the shorter way round to minus the heading', () => {
  // Traced for 3.9 and heading 0: the fraction is 0.9, so 1 − 0.9 − 0 gives 0.1. Exactly half a
  // turn is not wrapped, hence −0.5 for 180.
  it.each([
    [0, 350, 10 / 360],
    [0, 10, -10 / 360],
    [0, 180, -0.5],
    [0, 90, -0.25],
    [-0.25, 90, 0],
    [0.25, 200, 1 - 0.25 - 200 / 360],
    [3.9, 0, 0.1],
    [-2.5, 300, -1 / 3],
  ])('from %s turns to heading %s by %s', (from, heading, delta) => {
    expect(dialRotationDelta(from, heading)).toBeCloseTo(delta, 6);
    // The target always shows -heading.
    const shown = (((from + delta) % 1) + 1) % 1;
    // Measured around the circle, because 0 and 1 turns are the same position.
    expect(Math.min(Math.abs(shown - (1 - heading / 360)), 1 - Math.abs(shown - (1 - heading / 360)))).toBeLessThan(1e-9);
  });

  it('350 after 0 moves the dial to +0.0278 turns', () => {
    expect(dialRotationDelta(0, 350)).toBeCloseTo(0.0278, 4);
  });
});

function fakeClock() {
  let now = 0;
  const frames: Array<() => void> = [];
  return {
    clock: { now: () => now, frame: (cb: () => void) => frames.push(cb), cancel: () => undefined },
    frames,
    advance(ms: number) {
      now += ms;
      // The queue is emptied before the callbacks run, so a frame requested by a callback waits
      // for the next advance.
      const due = frames.splice(0);
      due.forEach((f) => f());
    },
  };
}

describe('the dial animation', () => {
  it('moves linearly over 200 ms and writes the element once per frame however many readings arrive', () => {
    const t = fakeClock();
    const dial = new DialAnimator(t.clock);
    const el = document.createElement('div');
    dial.attach(el);
    for (let i = 0; i < 1000; i++) dial.turnTowards(90);
    expect(t.frames).toHaveLength(1);
    t.advance(DIAL_ANIMATION_MS / 2);
    expect(dial.value).toBeCloseTo(-0.125, 6);
    expect(el.style.transform).toBe(`rotate(${dial.value}turn)`);
    t.advance(DIAL_ANIMATION_MS);
    expect(dial.value).toBeCloseTo(-0.25, 6);
    expect(t.frames).toHaveLength(0);
  });

  it('a new heading mid-way starts from where the dial is', () => {
    const t = fakeClock();
    const dial = new DialAnimator(t.clock);
    dial.turnTowards(90);
    t.advance(100);
    dial.turnTowards(0);
    // From −0.125 the way to heading 0 is +0.125, which ends at 0.
    expect(dial.target).toBeCloseTo(0, 6);
    expect(dial.value).toBeCloseTo(-0.125, 6);
  });
});

describe('the dial with less motion asked for', () => {
  it.each([
    ['a first heading', [90], -0.25],
    ['a heading while the dial still turns', [90, 180], -0.5],
  ])('is set at once at %s', (_name, headings, turns) => {
    const t = fakeClock();
    const dial = new DialAnimator(t.clock, () => true);
    const el = document.createElement('div');
    dial.attach(el);
    for (const h of headings) dial.turnTowards(h);
    expect(dial.value).toBeCloseTo(turns, 6);
    expect(el.style.transform).toBe(`rotate(${dial.value}turn)`);
    expect(t.frames).toHaveLength(0);
  });
});
